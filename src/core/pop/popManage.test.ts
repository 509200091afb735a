/*
 * Checks the floating buttons and the home-select bar that the manager from `createPopMgr` puts on
 * a stage. Adding one starts a prefab load, so a test makes its calls, lets the load answer with
 * `settle` and then reads the node tree, the info the component received and the wait flags in
 * `pop.buttons`. Probe prefabs stand in for the shop, the red packet and the bar, while the
 * diamond button is built from its real prefab. The last test runs a manager inside the booted
 * game scene, where the scene itself asks for the buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, defineComponent, Node, Prefab } from "../../platform/engine";
import { Skeleton } from "../../platform/engine/widgets";
import { bootGame } from "../../testing/gameScene";
import { bootStage } from "../../testing/stage";
import { overriding } from "../../testing/stub";
import { buildDiamondBtn } from "../../ui/ads/prefabs";
import type { PanelCallback } from "../../ui/panelTypes";
import { prefabName, resPath } from "../../ui/resDefine";
import { createPopMgr, type FloatingButtons, type PopManage } from "./popManage";

/** Stands for a floating button of a screen not built here: keeps its info and never answers. */
class ProbeButton extends Component {
  info: unknown = null;
  callback?: PanelCallback;
  setInfo(info: unknown): void {
    this.info = info;
  }
}
/**
 * A class of its own for each registered name, so that looking up `ProbeShop` cannot be met by the
 * red-packet probe.
 */
class ProbeShop extends ProbeButton {}
defineComponent("shopBtnIcon", ProbeShop);
class ProbeRedPack extends ProbeButton {}
defineComponent("hbBtnIcon", ProbeRedPack);
class ProbeBar extends Component {
  /**
   * Keeps every state in order, so a bar told twice shows two entries.
   */
  states: unknown[] = [];
  setState(state: unknown): void {
    this.states.push(state);
  }
}
defineComponent("zhuYeSelect", ProbeBar);

let app: ReturnType<typeof bootStage>;
let pop: PopManage;
/**
 * The switch overrides read this record at each call, so a test can flip a permission halfway
 * without binding the switches again.
 */
const shows = { redPack: true, diamond: true };

/**
 * Replaces the resource that `name` stands for with a prefab holding just the probe. The name must
 * be known to `resPath`. Tests find the instance under the prefab's name, not under "probe":
 * `hb_btn` appears as "hbBtnPrefab".
 */
function defineProbe(name: string, probe: new () => Component): void {
  const path = resPath(name)!;
  app.engine.resources.define(
    path,
    new Prefab(prefabName(path), () => {
      const n = new Node("probe");
      n.addComponent(probe);
      return n;
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  app = bootStage();
  defineProbe("btnshopIcon", ProbeShop);
  defineProbe("hb_btn", ProbeRedPack);
  defineProbe("zhuYeSelectPrefab", ProbeBar);
  // The record outlives a test, and one that ended with a permission off would pass it on to the
  // next.
  shows.redPack = shows.diamond = true;
  globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, {
    getIsRedpackShow: () => shows.redPack,
    getZSbtnShow: () => shows.diamond,
  });
  pop = createPopMgr();
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

/**
 * Long enough for a prefab load asked for before it to answer, whether it succeeds or fails.
 */
const settle = () => app.advance(50);
/**
 * Returns all direct children of that name, not the first, so that a duplicate shows in the count.
 */
const named = (parent: Node, name: string) => parent.children.filter((c) => c.name === name);

/** A screen view hung on the Canvas, as the lobby or the game scene would be. */
function view(name: string): Component {
  const n = new Node(name);
  app.canvas.addChild(n);
  return n.addComponent(ProbeButton);
}

describe("the shop button", () => {
  // `toEqual` passes over members that are undefined, so `{ bact: false }` in the first row does
  // not tell whether `needHd` and `gname` are missing or undefined.
  it.each<[Parameters<PopManage["addShop"]>, object]>([
    [[], { bact: false }],
    [[false, true], { bact: false, needHd: true }],
    [[true, false, "pzt"], { bact: true, needHd: false, gname: "pzt" }],
  ])("addShop%j: one shopNode on the Canvas at z 8 holding btnshopIcon with %j", (args, info) => {
    // Two calls while the load is under way and a third after it: neither a pending nor a finished
    // button may be made again. A second node would raise `more.length` above 0, a second instance
    // the child count above 1.
    pop.addShop(...args);
    pop.addShop(...args);
    settle();
    pop.addShop(...args);
    settle();
    const [node, ...more] = named(app.canvas, "shopNode");
    expect([node?.zIndex, more.length, node?.children.length]).toEqual([8, 0, 1]);
    expect(node!.find("btnshopIcon")!.getComponent(ProbeShop)!.info).toEqual(info);
  });
});

/**
 * Both buttons follow the same rules, so each row names what differs: the call, the holder node,
 * the prefab, the wait flag and the switch. `rebuild` puts a working prefab back after a test has
 * broken it.
 */
const KINDS = [
  {
    kind: "red packet",
    add: () => pop.addRedPack("pzt"),
    node: "hbNode",
    prefab: "hb_btn",
    flag: "waitaddrp",
    shown: "redPack",
    rebuild: () => defineProbe("hb_btn", ProbeRedPack),
  },
  {
    kind: "diamond",
    add: () => pop.addDiamondGet("pzt"),
    node: "spNode",
    prefab: "diamond_btnPre",
    flag: "waitadddiam",
    shown: "diamond",
    rebuild: () =>
      app.engine.resources.define(resPath("diamond_btnPre")!, new Prefab("diamond_btnPre", buildDiamondBtn)),
  },
] as const satisfies readonly {
  /**
   * Ties `flag` and `shown` to real keys while `satisfies` keeps their literal types, which lets
   * the tests index `pop.buttons` and `shows` with them.
   */
  flag: keyof FloatingButtons;
  shown: keyof typeof shows;
  [k: string]: unknown;
}[];

describe.each(KINDS)("the $kind button", ({ add, node, prefab, flag, shown, rebuild }) => {
  const kept = () => named(app.canvas, node);

  it("is not made before the start-up data allow it, and the flag stays clear for the call that follows them", () => {
    // A refused call must leave no trace. Were the flag set here, the call after the permission
    // arrives could be taken for a repeat, and the button would never appear.
    shows[shown] = false;
    add();
    settle();
    expect([kept(), pop.buttons[flag]]).toEqual([[], false]);
    shows[shown] = true;
    add();
    settle();
    expect(kept()).toHaveLength(1);
    expect(named(kept()[0]!, prefabName(resPath(prefab)!))).toHaveLength(1);
  });

  it("asked for twice, before and after its load, is one button", () => {
    add();
    add();
    settle();
    add();
    settle();
    expect(kept()).toHaveLength(1);
    expect(kept()[0]!.children).toHaveLength(1);
  });

  it("whose prefab fails releases the flag and leaves its empty node, so a later call adds nothing", () => {
    // A resource that is no prefab makes the load fail. The holder node is on the Canvas by then,
    // which is why one node without children remains.
    app.engine.resources.define(resPath(prefab)!, { broken: true });
    add();
    settle();
    expect([kept().length, kept()[0]!.children.length, pop.buttons[flag]]).toEqual([1, 0, false]);
    rebuild();
    add();
    settle();
    // The prefab works again and the flag is clear, yet the count of children stays 0: the holder
    // left behind is enough to turn the second call away.
    expect([kept().length, kept()[0]!.children.length]).toEqual([1, 0]);
  });
});

describe("where the red-packet button goes", () => {
  // The lobby view wins when both views exist, the game view comes next, and the Canvas is the
  // fallback.
  it.each([
    ["the lobby view", true, true, "Canvas/lobbyView/hbNode"],
    ["the game view", false, true, "Canvas/gameView/hbNode"],
    ["the Canvas", false, false, "Canvas/hbNode"],
  ])("under %s", (_where, lobby, game, path) => {
    const group = globalThis.g_wxTarvoGroup;
    if (lobby) group.lobby_layer = view("lobbyView");
    if (game) group.game_layer = view("gameView");
    pop.addRedPack("pzt");
    settle();
    expect(app.find(path)?.zIndex).toBe(8);
  });

  // The first row shows the default position 210, 320. In the second, the third and fourth
  // arguments arrive as `isdt` and `btnhide`; `needEvent` is true in both without being passed.
  it.each<[Parameters<PopManage["addRedPack"]>, object]>([
    [["pzt"], { gname: "pzt", pos: { x: 210, y: 320 }, needEvent: true }],
    [
      ["pzt", { x: 300, y: 580 }, true, true],
      { gname: "pzt", pos: { x: 300, y: 580 }, isdt: true, btnhide: true, needEvent: true },
    ],
  ])("addRedPack%j gives the button %j", (args, info) => {
    pop.addRedPack(...args);
    settle();
    expect(app.find("Canvas/hbNode/hbBtnPrefab")!.getComponent(ProbeRedPack)!.info).toEqual(info);
  });
});

describe("where the diamond button goes", () => {
  // Reads the z order from the holder but the position from the icon inside the prefab, which is
  // where the given point ends up.
  const placed = (path: string) => {
    const icon = app.find(`${path}/diamond_btnPre/icon`)!;
    return [app.find(path)!.zIndex, icon.x, icon.y, icon.find("btnanim")!.getComponent(Skeleton)!.animation];
  };

  it("under the lobby's reward button, in lobby style", () => {
    const reward = view("rewardBtn").node;
    // The third argument picks the lobby animation "KLST_shipin"; left out, as in the cases below,
    // it gives "KLST_shipin_wuqipao".
    pop.addDiamondGet("pzt", { x: 0, y: 0 }, true, false, reward);
    settle();
    expect(placed("Canvas/rewardBtn/spNode")).toEqual([8, 0, 0, "KLST_shipin"]);
  });

  it.each([
    ["no parent", () => undefined],
    ["a parent that is gone", () => new Node("gone")],
  ])("on the Canvas at 300, 320 with %s", (_what, parent) => {
    const p = parent();
    // A destroyed node is still an object, so a check for undefined alone would not send the
    // button to the Canvas.
    p?.destroy();
    pop.addDiamondGet("pzt", undefined, undefined, undefined, p);
    settle();
    expect(placed("Canvas/spNode")).toEqual([8, 300, 320, "KLST_shipin_wuqipao"]);
  });
});

describe("the home-select bar", () => {
  it("is one bar on the Canvas at z 18, told its state, however often it is asked for", () => {
    pop.addHomeSelect(false);
    pop.addHomeSelect(false);
    settle();
    pop.addHomeSelect(true);
    settle();
    const [bar, ...more] = named(app.canvas, "zhuYeSelectPrefab");
    // One `false` for three calls: the two made before the load lead to a single `setState`, and
    // the later `true` finds the bar in place and is not passed on.
    expect([bar?.zIndex, more.length, bar?.getComponent(ProbeBar)?.states]).toEqual([18, 0, [false]]);
  });
});

describe("deletePopNode", () => {
  const floating = () =>
    app.canvas.children.filter((c) => ["shopNode", "hbNode", "spNode", "zhuYeSelectPrefab"].includes(c.name));

  it("destroys and forgets every button and both waits, so the next scene adds its own", () => {
    const addAll = () => {
      pop.addShop();
      pop.addRedPack("pzt");
      pop.addDiamondGet("pzt");
      pop.addHomeSelect(false);
      settle();
    };
    addAll();
    expect(floating()).toHaveLength(4);
    pop.deletePopNode();
    // Read without settling first: the nodes must be off the Canvas as soon as the call returns.
    expect(floating()).toEqual([]);
    expect(pop.buttons).toEqual({
      shopNode: null,
      hbBtnIcon: null,
      diamondBtn: null,
      homeSelectBtn: null,
      waitaddrp: false,
      waitadddiam: false,
    });
    addAll();
    // The three buttons are holders with one instance each, whereas the bar is the prefab instance
    // itself, placed directly on the Canvas, and so has no children.
    expect(floating().map((n) => n.children.length)).toEqual([1, 1, 1, 0]);
  });

  it("ignores the answers of loads asked for before it", () => {
    // Nothing settles before the delete, so both loads are still under way and answer into a
    // manager that has already forgotten them.
    pop.addHomeSelect(false);
    pop.addRedPack("pzt");
    pop.deletePopNode();
    pop.addRedPack("pzt");
    settle();
    expect(app.find("Canvas/zhuYeSelectPrefab")).toBeNull();
    // the old red-packet load answers as failed, its node being gone; the new wait holds
    expect([named(app.canvas, "hbNode").length, pop.buttons.waitaddrp]).toEqual([1, true]);
  });
});

describe("in the game scene", () => {
  it("the shop goes up at load, the diamond and red-packet buttons once at the first level start", () => {
    // the game scene's own app takes the stage's place
    app.teardown();
    const game = bootGame({
      // The manager and the switches have to be bound before the scene loads, since the scene adds
      // the shop button while loading.
      before: () => {
        globalThis.g_popMgr = createPopMgr();
        globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, {
          getIsRedpackShow: () => true,
          getZSbtnShow: () => true,
        });
      },
    });
    // Hands the game to `afterEach` for its teardown, in the shape of a stage, which includes a
    // `canvas`.
    app = { ...game, canvas: game.find("Canvas")! };
    app.advance(100);
    globalThis.g_oEvent.dispatchEvent("SWITCH_BACK");
    globalThis.g_oEvent.dispatchEvent("REDPACK_BACK");
    app.advance(100);
    // Two events arrive, but each button is there once.
    expect(["shopNode", "hbNode", "spNode"].map((name) => named(app.canvas, name).length)).toEqual([1, 1, 1]);
    const icon = app.find("Canvas/spNode/diamond_btnPre/icon")!;
    expect([icon.x, icon.y]).toEqual([300, 320]);
  });
});
