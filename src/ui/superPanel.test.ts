/*
 * Drives the panel base class, the dialog flag and the bind-WeChat prompt inside a fixture scene
 * booted afresh for each test. Panels are registered as prefabs, opened through the fixture's
 * loader, then judged by what they leave behind: the order of hook calls in the shared `log`, live
 * bus listeners and recorded bus events. A test panel's prefab has to be registered before it is
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Component, defineComponent, instantiate, Node, Prefab } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import { bootUi, type UiFixture } from "../testing/uiScene";
import { DialogState } from "./dialogState";
import { prefabName, resPath } from "./resDefine";
import { superPanel } from "./superPanel";

const log: string[] = [];

/** Redefines onLoad and onDestroy without calling the base. */
class ForgetfulPanel extends superPanel {
  heard: unknown[] = [];
  /**
   * The base start-up survives this because the base constructor puts its own `onLoad` on the
   * instance; that one runs `panelLoad` first, then finds this method on the prototype.
   */
  override onLoad(): void {
    log.push("own onLoad");
  }
  override onDestroy(): void {
    log.push("own onDestroy");
  }
  override onMessageEvent(): void {
    log.push("onMessageEvent");
    // `panelLoad` empties `handles` before it calls this hook, so a subscription made here is kept
    // and later closed by `RemoveEvent`.
    this.AddEvent("SHOW_NEXT_BOX", (x: unknown) => this.heard.push(x));
  }
  override onBegine(): void {
    log.push("onBegine");
  }
  override onInit(data: unknown): void {
    log.push(`onInit ${JSON.stringify(data)}`);
  }
}
defineComponent("ForgetfulPanel", ForgetfulPanel);

/** Redefines onLoad and calls the base, as most panels do. */
class DutifulPanel extends superPanel {
  override onLoad(): void {
    // The constructor's `onLoad` has already run `panelLoad` by now, so this call returns at the
    // `panelLoaded` guard.
    super.onLoad();
    log.push("own onLoad");
  }
  override onBegine(): void {
    log.push("onBegine");
    this.SetMaskClick();
  }
}
defineComponent("DutifulPanel", DutifulPanel);

function panelPrefab(t: UiFixture, name: string, comp: new () => Component, extra?: (root: Node) => void) {
  const path = resPath(name)!;
  t.engine.resources.define(
    path,
    new Prefab(prefabName(path), () => {
      const root = new Node("root");
      const mask = new Node("mask");
      mask.setSize(720, 1280);
      mask.blocksInput = true;
      // The mask goes in before the panel component because start-up looks it up by name once; a
      // mask added later would get no touch listener.
      root.addChild(mask);
      extra?.(root);
      root.addComponent(comp);
      return root;
    }),
  );
}

function open(t: UiFixture, name: string, nodeName = name): Node {
  t.loader.createPanel(name, { level: 3 }, false);
  t.frame();
  return t.find(`Canvas/popNode/${nodeName}`)!;
}

let t: UiFixture;
beforeEach(() => {
  t = bootUi("lobby");
  log.length = 0;
});
afterEach(() => t.globals.restore());

describe("superPanel", () => {
  it("runs the base start-up, init and clean-up even when a panel redefines onLoad and onDestroy", () => {
    panelPrefab(t, "rankPrefab", ForgetfulPanel);
    const node = open(t, "rankPrefab");
    // The base hooks come first, then the panel's own `onLoad`, and the opener's data last, since
    // start-up is what attaches the "init" listener.
    expect(log).toEqual(["onMessageEvent", "onBegine", "own onLoad", 'onInit {"level":3}']);
    const panel = node.getComponent(ForgetfulPanel)!;
    t.globals.bus.dispatchEvent("SHOW_NEXT_BOX", 1);
    expect(panel.heard).toEqual([1]);

    panel.onCloseClick();
    expect(log.slice(-1)).toEqual(["own onDestroy"]);
    // The own `onDestroy` skips the base, yet the `finally` step still runs `panelDestroy`, which
    // closes the one subscription; event 2 is therefore not heard.
    expect(t.globals.bus.listenerCount()).toBe(0);
    t.globals.bus.dispatchEvent("SHOW_NEXT_BOX", 2);
    expect(panel.heard).toEqual([1]);
    expect(t.globals.bus.sentOf("CHANGE_VIEW")).toEqual([[{ ret: -1 }]]);
    expect(t.find("Canvas/popNode/rankPrefab")).toBeNull();
  });

  it("does not run the base start-up twice for a panel that calls it", () => {
    panelPrefab(t, "rankPrefab", DutifulPanel);
    open(t, "rankPrefab");
    expect(log).toEqual(["onBegine", "own onLoad"]);
  });

  it("a copy of an open panel starts up and cleans up on its own", () => {
    panelPrefab(t, "rankPrefab", ForgetfulPanel);
    const node = open(t, "rankPrefab");
    log.length = 0;
    const copy = instantiate(node);
    t.find("Canvas")!.addChild(copy);
    // `onCopied` cleared the loaded flag, so the copy runs its start-up; it is sent no "init",
    // hence no `onInit` entry.
    expect(log).toEqual(["onMessageEvent", "onBegine", "own onLoad"]);
    expect(t.globals.bus.listenerCount()).toBe(2);
    copy.destroy();
    // The copy has its own `handles` array, so ending it closes one of the two subscriptions and
    // leaves the first panel's open.
    expect(t.globals.bus.listenerCount()).toBe(1);
  });

  it("closes on a tap on its mask only after SetMaskClick", () => {
    panelPrefab(t, "rankPrefab", ForgetfulPanel);
    const node = open(t, "rankPrefab");
    // The tap does reach the mask's listener, which start-up attaches regardless of the flag, but
    // `onMaskClose` does nothing while `maskClick` is false.
    expect(t.tap("Canvas/popNode/rankPrefab/mask")).toBe(true);
    expect(node.isValid).toBe(true);
    node.getComponent(ForgetfulPanel)!.SetMaskClick();
    t.tap("Canvas/popNode/rankPrefab/mask");
    expect(node.isValid).toBe(false);
  });

  it("closes on the first mask tap when it asked for that in its start-up", () => {
    panelPrefab(t, "rankPrefab", DutifulPanel);
    const node = open(t, "rankPrefab");
    t.tap("Canvas/popNode/rankPrefab/mask");
    expect(node.isValid).toBe(false);
    expect(t.globals.bus.sentOf("CHANGE_VIEW")).toEqual([[{ ret: -1 }]]);
  });

  it("cleans up when its scene ends", () => {
    panelPrefab(t, "rankPrefab", ForgetfulPanel);
    open(t, "rankPrefab");
    t.engine.director.loadScene("game");
    t.frame();
    expect(t.globals.bus.listenerCount()).toBe(0);
    expect(t.globals.bus.sentOf("CHANGE_VIEW")).toEqual([[{ ret: -1 }]]);
  });

  it("announces its end even without a bus listener, and without a bus at all", () => {
    panelPrefab(t, "rankPrefab", DutifulPanel);
    const node = open(t, "rankPrefab");
    // With the bus gone, the closing CHANGE_VIEW announcement has nowhere to go; the optional call
    // in `onBtnEvent` must skip it instead of throwing.
    delete (globalThis as Record<string, unknown>).g_oEvent;
    expect(() => node.destroy()).not.toThrow();
  });
});

describe("DialogState", () => {
  it("holds the shared flag while a marked dialog is enabled; it is a flag, not a count", () => {
    const canvas = t.find("Canvas")!;
    const a = new Node("a");
    a.addComponent(DialogState);
    const b = new Node("b");
    b.addComponent(DialogState);
    canvas.addChild(a);
    expect(t.globals.shared.dialog_active).toBe(true);
    canvas.addChild(b);
    // `b` is still enabled here, yet the flag drops: whichever dialog was switched last decides
    // it, and `b` has to be enabled again to raise it.
    a.destroy();
    expect(t.globals.shared.dialog_active).toBe(false);
    b.active = false;
    b.active = true;
    expect(t.globals.shared.dialog_active).toBe(true);
    b.getComponent(DialogState)!.enabled = false;
    expect(t.globals.shared.dialog_active).toBe(false);
  });
});

describe("BindWXPanel", () => {
  // One entry per dispatch, each a list of its arguments: `[[false], [true]]` reads as strip
  // hidden once, then shown once.
  const zhuYe = () => t.globals.bus.sentOf("ZHU_YE_BTN");

  it("shows its text and closes on its back button", () => {
    const node = open(t, "bindwxnode");
    expect(t.find("Canvas/popNode/bindwxnode/box/lab_desc")!.getComponent(Label)!.string).toBe(
      "请先绑定微信",
    );
    t.tap("Canvas/popNode/bindwxnode/box/btn_back");
    expect(node.isValid).toBe(false);
    expect(zhuYe()).toEqual([[false], [true]]);
    expect(t.globals.platform.actions).toEqual([]);
  });

  it("hides the tab bar on open and closes on any mask tap, showing it again", () => {
    const node = open(t, "bindwxnode");
    expect(zhuYe()).toEqual([[false]]);
    expect(t.tapAt({ x: 20, y: 1260 })?.name).toBe("mask"); // beside the prompt's box
    expect(node.isValid).toBe(false);
    expect(zhuYe()).toEqual([[false], [true]]);
  });

  it("asks the shell to bind WeChat (action 93, empty text), then goes back", () => {
    const node = open(t, "bindwxnode");
    expect(t.tap("Canvas/popNode/bindwxnode/box/btn_bind")).toBe(true);
    expect(t.globals.platform.actions).toEqual([[93, ""]]);
    expect(node.isValid).toBe(false);
    expect(zhuYe()).toEqual([[false], [true]]);
  });
});
