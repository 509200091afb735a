import { type EventName, eventDefine, type Listener, type Subscription } from "../config/events";
import { Component, defineComponent, type Node } from "../platform/engine";
import { bus } from "./env";
import { NODE, type PanelResult } from "./panelTypes";

/**
 * The base of every panel: it takes its opener's data from the node event "init", keeps its bus
 * listeners and drops them on destroy, may close on a tap on its child "mask", answers its opener
 * through `callback` and announces its destruction on the bus.
 *
 * The base start-up and clean-up run even when a panel redefines `onLoad` or `onDestroy` without
 * calling the base, so no panel can lose its clean-up; a redefinition that does call the base is
 * not run twice.
 *
 * A panel types what its opener hands in (`Data`, at `onInit`) and what it answers (`Result`).
 */
export class superPanel<Data = unknown, Result = PanelResult> extends Component {
  maskClick = false;
  handles: Subscription[] = [];
  callback?: (result: Result) => void;
  private panelLoaded = false;
  private panelDestroyed = false;
  private maskNode: Node | null = null;

  constructor() {
    super();
    this.onLoad = runPanelLoad;
    this.onDestroy = runPanelDestroy;
  }

  override onLoad(): void {
    this.panelLoad();
  }

  override onDestroy(): void {
    this.panelDestroy();
  }

  /** A copy of a live panel is a new panel: it starts up, and ends, on its own. */
  override onCopied(): void {
    this.panelLoaded = false;
    this.panelDestroyed = false;
    this.handles = [];
    this.maskNode = null;
    this.callback = undefined;
  }

  onCustomEvent(): void {
    this.node.on("init", this._initInfo, this);
  }

  removeCustomEvent(): void {
    this.node.off("init", this._initInfo, this);
  }

  AddMaskListen(): void {
    const mask = this.node.getChildByName(NODE.mask);
    if (!mask) return;
    this.maskNode = mask;
    mask.on("touchend", this.onMaskClose, this);
  }

  RemoveMaskListen(): void {
    this.maskNode?.off("touchend", this.onMaskClose, this);
    this.maskNode = null;
  }

  onMaskClose(): void {
    if (this.maskClick) this.onCloseClick();
  }

  RemoveEvent(): void {
    for (const handle of this.handles) handle.close();
    this.handles = [];
  }

  _initInfo(data: Data): void {
    this.onInit(data);
  }

  override onEnable(): void {}
  override onDisable(): void {}

  onCloseClick(): void {
    if (this.node?.isValid) this.node.destroy();
  }

  /** Answers the opener; only the first answer reaches it. */
  protected answerOnce(result: Result): void {
    const answer = this.callback;
    this.callback = undefined;
    answer?.(result);
  }

  onBtnEvent(record: PanelResult): void {
    bus()?.dispatchEvent(eventDefine.CHANGE_VIEW, record);
  }

  SetMaskClick(): void {
    this.maskClick = true;
  }

  AddEvent<K extends EventName>(name: K, fn: Listener<K, this>): void {
    const handle = bus()?.addEventListener(name, fn, this);
    if (handle) this.handles.push(handle);
  }

  AddListen(): void {}
  removeListen(): void {}
  onMessageEvent(): void {}
  refreshBack(): void {}
  onInit(_data: Data): void {}
  onBegine(): void {}

  /** @internal the base start-up, once */
  panelLoad(): void {
    if (this.panelLoaded) return;
    this.panelLoaded = true;
    this.maskClick = false;
    this.handles = [];
    this.onCustomEvent();
    this.onMessageEvent();
    this.AddListen();
    this.AddMaskListen();
    this.onBegine();
  }

  /** @internal the base clean-up, once */
  panelDestroy(): void {
    if (this.panelDestroyed) return;
    this.panelDestroyed = true;
    this.RemoveEvent();
    this.RemoveMaskListen();
    this.removeCustomEvent();
    this.removeListen();
    this.onBtnEvent({ ret: -1 });
  }
}
defineComponent("superPanel", superPanel);

/** The subclass's own hook, when it redefines the base one. */
function ownHook(panel: superPanel, hook: "onLoad" | "onDestroy"): (() => void) | null {
  const fn = Object.getPrototypeOf(panel)[hook] as (() => void) | undefined;
  return fn && fn !== superPanel.prototype[hook] ? fn : null;
}

function runPanelLoad(this: superPanel): void {
  this.panelLoad();
  ownHook(this, "onLoad")?.call(this);
}

function runPanelDestroy(this: superPanel): void {
  try {
    ownHook(this, "onDestroy")?.call(this);
  } finally {
    this.panelDestroy();
  }
}
