import { call, delay, type Engine, instantiate, type Node, Prefab, sequence } from "../platform/engine";
import { SpriteFrame } from "../platform/engine/widgets";
import type { TextureSource } from "../platform/render/painter";
import { bindChildren, missingChild } from "./bindChildren";
import { LoadingView } from "./loadingView";
import {
  type ChildTable,
  describeFailure,
  type OpenPanelOptions,
  type PanelDef,
  type PanelFailure,
  type PanelOutcome,
  type PanelPrefabLoader,
  PanelRegistry,
} from "./panel";
import {
  NODE,
  type NodePlacement,
  PANEL_FAILED,
  type PanelCallback,
  type PanelResult,
  Z,
} from "./panelTypes";
import { PlaceholderPanel } from "./placeholderPanel";
import { resPath } from "./resDefine";

type Answerable = { callback?: PanelCallback; setInfo?(info: unknown): void };

/**
 * Loads prefabs by resource name, opens panels and widget nodes with their opener's data, caches
 * sprite frames and shows the app's one busy indicator. Every load answers on a later frame, and
 * every answer, failed or not, removes the busy indicator.
 */
export class ResLoad {
  private loadingShown = false;
  private loadingPre: Prefab | null = null;
  private loadingPreRequested = false;
  private wantLayer = true;
  private readonly spriteFrameCache = new Map<string, SpriteFrame>();
  /** The resource name each created node came from, for the open-once guard. */
  private readonly origin = new WeakMap<Node, string>();
  /** The screens the subsystems registered; a name without one opens what its resource holds. */
  readonly panels: PanelRegistry;

  constructor(private readonly engine: Engine) {
    this.panels = new PanelRegistry(engine.resources);
  }

  /** The running scene's root node "Canvas", or null. */
  canvas(): Node | null {
    const c = this.engine.director.scene?.getChildByName(NODE.canvas);
    return c?.isValid ? c : null;
  }

  loadRes(path: string, onPrefab?: (prefab: Prefab) => void, onFail?: () => void, showBusy?: boolean): void {
    if (showBusy) this.showLoading(undefined, true);
    this.engine.resources.load(path, Prefab, (err, prefab) => {
      this.removeIndicator();
      if (prefab) guard(() => onPrefab?.(prefab));
      else {
        console.warn(`load failed: ${path}: ${err?.message ?? "not a prefab"}`);
        guard(() => onFail?.());
      }
    });
  }

  addPrefab(
    name: string,
    onPrefab?: (prefab: Prefab) => void,
    onFail?: () => void,
    showBusy?: boolean,
  ): void {
    const path = resPath(name);
    if (path !== undefined) {
      this.loadRes(path, onPrefab, onFail, showBusy);
      return;
    }
    if (showBusy) this.showLoading(undefined, true);
    this.engine.director.nextFrame(() => {
      this.removeIndicator();
      console.warn(`load failed: no resource named "${name}"`);
      guard(() => onFail?.());
    });
  }

  addSound(name: string, cb?: (asset: unknown) => void): void {
    const path = resPath(name);
    this.engine.resources.load(path ?? "", undefined, (_err, asset) => guard(() => cb?.(asset ?? undefined)));
  }

  /** Shows the busy indicator unless one shows; with `seconds`, it goes by itself after that long. */
  showLoading(seconds?: number, withLayer = false): void {
    const canvas = this.canvas();
    if (!canvas) return;
    // The flag alone can outlive its indicator, which goes with its scene.
    if (this.loadingShown && (this.loadingPreRequested || canvas.getChildByName(NODE.busy)?.isValid)) return;
    this.loadingShown = true;
    this.wantLayer = withLayer;
    if (seconds && seconds > 0)
      canvas.runAction(
        sequence(
          delay(seconds),
          call(() => this.hideLoading()),
        ),
      );
    if (this.loadingPre) {
      this.addIndicator();
      return;
    }
    if (this.loadingPreRequested) return;
    this.loadingPreRequested = true;
    // A plain load: the answer of the busy prefab itself must not clear the flag it serves.
    this.engine.resources.load(resPath("loading") ?? "", Prefab, (_err, prefab) => {
      this.loadingPreRequested = false;
      if (!prefab) {
        this.loadingShown = false;
        return;
      }
      this.loadingPre = prefab;
      if (this.loadingShown) this.addIndicator();
    });
  }

  hideLoading(): void {
    this.removeIndicator();
  }

  /** True while a busy indicator shows or waits for its prefab. */
  get isLoadingShown(): boolean {
    return this.loadingShown;
  }

  /**
   * Opens a registered screen: its children bound, its neighbours and the opener's data handed
   * in; `answer` hears once, its result or why it did not open. A screen that is open already
   * under the same parent is not opened twice.
   */
  openPanel<Data, Result, S extends ChildTable, Deps>(
    def: PanelDef<Data, Result, S, Deps>,
    data: Data,
    options: OpenPanelOptions<Deps>,
    answer: (outcome: PanelOutcome<Result>) => void,
  ): void {
    let answered = false;
    const reply = (outcome: PanelOutcome<Result>) => {
      if (answered) return;
      answered = true;
      guard(() => answer(outcome));
    };
    const fail = (failed: PanelFailure) => {
      if (failed.reason === "fault") console.error(describeFailure(def.name, failed), failed.error);
      else if (failed.reason !== "alreadyOpen") console.warn(describeFailure(def.name, failed));
      reply({ ok: false, failed });
    };
    const target = options.parent ?? this.panelLayer();
    const load = options.load ?? ((name, ok, no, busy) => this.addPrefab(name, ok, no, busy));
    load(
      def.name,
      (prefab) => {
        if (!target?.isValid) return fail({ reason: "noParent" });
        if (this.holds(target, def.name)) return fail({ reason: "alreadyOpen" });
        let node: Node | null = null;
        try {
          node = instantiate(prefab);
          const comp = node.getComponent(def.component);
          if (!comp) {
            node.destroy();
            return fail({ reason: "noComponent", component: def.component.name });
          }
          const missing = missingChild(node, def.nodes);
          if (missing) {
            node.destroy();
            return fail({ reason: "missingChild", ...missing });
          }
          comp.nodes = bindChildren(node, def.nodes);
          comp.deps = options.deps ?? def.deps();
          comp.callback = (result) => reply({ ok: true, result });
          this.origin.set(node, def.name);
          target.addChild(node, options.z ?? Z.panel);
          comp.onInit(data);
          options.opened?.(node);
        } catch (error) {
          node?.destroy();
          fail({ reason: "fault", error });
        }
      },
      () => fail({ reason: "noResource" }),
      options.busy ?? false,
    );
  }

  /**
   * Opens a panel by resource name. A registered screen opens through `openPanel` (its own
   * component answers, whatever the opener names); any other name opens what its resource holds,
   * the placeholder for a screen not built yet. `opened` hears a registered screen's node as it
   * is placed.
   */
  createPanel(
    name: string,
    data?: unknown,
    showBusy?: boolean,
    parent?: Node | null,
    componentName?: string,
    cb?: PanelCallback,
    opened?: (node: Node) => void,
  ): void {
    if (!name) return;
    const initData = data ?? {};
    const target = parent ?? this.panelLayer();
    const answer = (r: PanelResult) => guard(() => cb?.(r));
    const answerOutcome = (outcome: PanelOutcome<unknown>) => {
      if (outcome.ok) answer(asPanelResult(outcome.result));
      else if (outcome.failed.reason !== "alreadyOpen") answer({ ...PANEL_FAILED });
    };
    const screen = this.panels.get(name);
    if (screen) {
      this.openPanel(
        screen,
        initData,
        { parent: target, busy: showBusy, ...(opened && { opened }) },
        answerOutcome,
      );
      return;
    }
    if (this.panels.isLazy(name)) {
      // The load brings the screen's module, which registers its definition; then it opens as
      // any registered screen, on the prefab just loaded.
      this.addPrefab(
        name,
        (prefab) => {
          const loaded = this.panels.get(name);
          if (!loaded) {
            console.warn(`cannot open "${name}": its module did not register it`);
            return answer({ ...PANEL_FAILED });
          }
          const load: PanelPrefabLoader = (_name, ok) => ok(prefab);
          this.openPanel(
            loaded,
            initData,
            { parent: target, load, ...(opened && { opened }) },
            answerOutcome,
          );
        },
        () => answer({ ...PANEL_FAILED }),
        showBusy,
      );
      return;
    }
    this.addPrefab(
      name,
      (prefab) => {
        if (!target?.isValid) return answer({ ...PANEL_FAILED });
        if (this.holds(target, name)) return;
        const node = this.place(prefab, name, target, Z.panel, (n) => {
          n.emit("init", initData);
          if (componentName && cb) {
            const comp = answerer(n, componentName);
            if (comp) comp.callback = (r) => cb(r);
          }
        });
        if (!node) answer({ ...PANEL_FAILED });
      },
      () => answer({ ...PANEL_FAILED }),
      showBusy,
    );
  }

  createNode(
    name: string,
    parent: Node | null | undefined,
    info?: unknown,
    placement?: NodePlacement | null,
    componentName?: string,
    cb?: PanelCallback,
  ): void {
    if (!name) return;
    const answer = (r: PanelResult) => guard(() => cb?.(r));
    if (!parent?.isValid) {
      this.engine.director.nextFrame(() => answer({ ...PANEL_FAILED }));
      return;
    }
    this.addPrefab(
      name,
      (prefab) => {
        if (!parent.isValid) return answer({ ...PANEL_FAILED });
        if (this.holds(parent, name)) return;
        const node = this.place(prefab, name, parent, 0, (n) => {
          if (placement) {
            if (typeof placement.x === "number") n.x = placement.x;
            if (typeof placement.y === "number") n.y = placement.y;
            if (typeof placement.sc === "number") n.scale = placement.sc;
          }
          const comp = componentName ? answerer(n, componentName) : null;
          if (comp) {
            comp.setInfo?.(info ?? {});
            comp.callback = (r) => cb?.(r);
          }
        });
        if (!node) answer({ ...PANEL_FAILED });
      },
      () => answer({ ...PANEL_FAILED }),
      false,
    );
  }

  /** Where a panel opens by default: "popNode", raised to the panel layer, else the Canvas. */
  private panelLayer(): Node | null {
    const canvas = this.canvas();
    const pop = canvas?.getChildByName(NODE.popNode);
    if (!pop?.isValid) return canvas;
    pop.zIndex = Z.panel;
    return pop;
  }

  /** A child by name of the parent, which defaults to "popNode" when valid, else the Canvas. */
  getChildByName(name: string, parent?: Node | null): Node | null {
    let p = parent ?? null;
    if (!p) {
      const canvas = this.canvas();
      const pop = canvas?.getChildByName(NODE.popNode);
      p = pop?.isValid ? pop : canvas;
    }
    if (!p?.isValid) return null;
    return p.getChildByName(name);
  }

  /** The resource name a node was created from, if the loader made it. */
  resourceNameOf(node: Node): string | undefined {
    return this.origin.get(node);
  }

  /**
   * A sprite frame from the resources or, with `remote`, from a web address; cached for the process.
   * An empty path, a failed load or a fault answers nothing (null) and is not cached.
   */
  createSpriteFrame(pathOrAddress: string, remote: boolean, cb: (frame: SpriteFrame | null) => void): void {
    const answer = (f: SpriteFrame | null) => guard(() => cb(f));
    const cached = typeof pathOrAddress === "string" ? this.spriteFrameCache.get(pathOrAddress) : undefined;
    if (cached || typeof pathOrAddress !== "string" || pathOrAddress === "") {
      answer(cached ?? null);
      return;
    }
    const keep = (frame: SpriteFrame | null) => {
      if (frame) this.spriteFrameCache.set(pathOrAddress, frame);
      answer(frame);
    };
    try {
      if (remote) {
        this.engine.resources.loadRemote(pathOrAddress, (err, texture) =>
          keep(!err && isTexture(texture) ? SpriteFrame.fromTexture(pathOrAddress, texture) : null),
        );
      } else {
        // A query only marks the kind of picture; the resource lies at the bare path.
        const path = pathOrAddress.split("?")[0];
        this.engine.resources.load(path, SpriteFrame, (_err, frame) => keep(frame));
      }
    } catch (e) {
      console.error(`cannot load picture "${pathOrAddress}":`, e);
      answer(null);
    }
  }

  private holds(parent: Node, name: string): boolean {
    return parent.children.some((c) => c.isValid && this.origin.get(c) === name);
  }

  /** Instantiates and adds a prefab; a builder or a start-up hook that fails leaves no node behind. */
  private place(
    prefab: Prefab,
    name: string,
    parent: Node,
    z: number,
    after: (n: Node) => void,
  ): Node | null {
    let node: Node | null = null;
    try {
      node = instantiate(prefab);
      this.origin.set(node, name);
      parent.addChild(node, z);
      after(node);
      return node;
    } catch (e) {
      console.error(`cannot open "${name}":`, e);
      node?.destroy();
      return null;
    }
  }

  private addIndicator(): void {
    const canvas = this.canvas();
    if (!canvas || !this.loadingPre) {
      this.loadingShown = false;
      return;
    }
    canvas.getChildByName(NODE.busy)?.destroy();
    try {
      const node = instantiate(this.loadingPre);
      canvas.addChild(node, Z.busy, NODE.busy);
      node.getComponent(LoadingView)?.setLayerActive(this.wantLayer);
    } catch (e) {
      console.error("cannot show the busy indicator:", e);
      this.loadingShown = false;
    }
  }

  private removeIndicator(): void {
    this.loadingShown = false;
    this.canvas()?.getChildByName(NODE.busy)?.destroy();
  }
}

/**
 * The component that answers the opener: the one it names or, on a screen not built yet, the
 * placeholder, which answers for whatever component its opener expects.
 */
function answerer(node: Node, componentName: string): Answerable | null {
  return (node.getComponent(componentName) ?? node.getComponent(PlaceholderPanel)) as Answerable | null;
}

/** A screen's result as the panel record its untyped opener expects. */
function asPanelResult(result: unknown): PanelResult {
  return result !== null && typeof result === "object" && typeof (result as PanelResult).ret === "number"
    ? (result as PanelResult)
    : { ret: 1, result };
}

/** Runs a caller's callback; a fault in it is logged so that the frame goes on. */
function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(e);
  }
}

function isTexture(v: unknown): v is TextureSource {
  const t = v as TextureSource | null;
  return !!t && typeof t === "object" && t.width > 0 && t.height > 0;
}
