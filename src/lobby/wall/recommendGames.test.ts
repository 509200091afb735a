/*
 * Runs RecommendGamesBuilder on a booted stage with stubbed neighbours and checks the wall it
 * builds, the faces of its buttons and what a tap launches. Each rig owns a World: the test fills
 * in the answers before the builder exists, the stubs read them when called and record what the
 * wall did. Icons and SDK answers arrive through fake timers, so no button appears until the clock
 * is advanced. build() starts a build and lets it settle; tests about timing call
 * checkShowLobbyGames themselves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComponentIsValid } from "../../core/validity";
import { Component, Node } from "../../platform/engine";
import { Label, SpriteFrame } from "../../platform/engine/widgets";
import { recommendKey } from "../../sdk/baseplat/recommend";
import { bootStage } from "../../testing/stage";
import { only } from "../../testing/stub";
import type { PanelResult } from "../../ui/panelTypes";
import type { GameParticularsEntry, GameState } from "../xzManager";
import { gameBtnItem, type WallRecord } from "./gameBtnItem";
import { RecommendGamesBuilder } from "./recommendGames";
import type { WallDeps } from "./wallDeps";

/** What the wall's neighbours answer, and what the wall did to them. */
interface World {
  /**
   * Typed unknown so that a test can hand the builder a layout that is no list at all.
   */
  layout: unknown;
  /**
   * Keyed by pid, whereas builtin is keyed by the recommendKey of a position and details by the id
   * that detailsIdOf picks from a record.
   */
  apps: Record<number, WallRecord>;
  builtin: Record<string, WallRecord>;
  details: Record<string, GameParticularsEntry>;
  /**
   * By pid; an app without an entry counts as state 1.
   */
  states: Record<string, GameState>;
  /** positions the SDK answers, after its one-second batch; others never answer */
  recommend: Record<number, { ok: boolean; key?: string; icon?: string; appId?: string }>;
  native: boolean;
  /**
   * Bytes of free storage; the default is well above the limit that the tap tests probe.
   */
  free: number;
  reward: number;
  rewardTaken: boolean;
  outGame: boolean;
  log: string[];
  toasts: string[];
  /**
   * Counts HOME_HEIGHT events, which the builder sends once for each button it adds to a section.
   */
  heights: number;
  panels: { name: string; answer(r: PanelResult): void }[];
  /**
   * The callback of the last runBuiltGame call, kept so that a test can play the SDK's progress
   * reports by hand.
   */
  built?: (state: number, code: number, extra?: unknown) => void;
}

/**
 * The appId is the pid plus 100, so pid 5 finds its details under 105 and a mix-up of the two ids
 * shows up.
 */
const app1 = (pid: number, extra: WallRecord = {}): WallRecord => ({
  pid,
  gameid: pid,
  appId: pid + 100,
  proname: `app${pid}`,
  icon: `https://icons.test/${pid}.png`,
  ...extra,
});

let teardown: (() => void) | undefined;
afterEach(() => {
  teardown?.();
  teardown = undefined;
  vi.useRealTimers();
});

/**
 * Sets up one stage, World and builder. Fake timers must be on before the stage boots and before
 * any stub sets a timeout, or advance would not drive them.
 */
function rig(set: (w: World) => void = () => {}) {
  vi.useFakeTimers();
  const app = bootStage();
  teardown = app.teardown;
  const w: World = {
    layout: [],
    apps: {},
    builtin: {},
    details: {},
    states: {},
    recommend: {},
    native: true,
    free: 100_000_000,
    reward: 0,
    rewardTaken: false,
    outGame: false,
    log: [],
    toasts: [],
    heights: 0,
    panels: [],
  };
  // Runs before the deps and the builder are made; a test may also change w later, since the stubs
  // look at it on each call.
  set(w);
  const holder = new Node("childConent").setSize(720, 0);
  holder.anchorY = 1;
  app.canvas.addChild(holder);
  const lobby = app.canvas.addComponent(Component);
  globalThis.g_oEvent.addEventListener("HOME_HEIGHT", () => {
    w.heights += 1;
  });
  const shared = { lobby_layer: lobby as Component | null, isOutGame: false, ComponentIsValid };
  const deps: WallDeps = {
    switches: only<WallDeps["switches"]>({ getHallLayoutCfg: () => w.layout }),
    downs: only<WallDeps["downs"]>({
      assembleGameList: (cb) => cb(),
      // Mode 3 has no record here, so the builder starts such a game from a bare index record and
      // fills it from the SDK's answer.
      getNqDownInfo: (id, mode) => {
        w.log.push(`record ${mode} ${String(id)}`);
        return mode === 1 ? w.apps[Number(id)] : mode === 2 ? w.builtin[String(id)] : undefined;
      },
      getNqGameCfg: (id) => w.details[String(id)],
      checkGameState: (mode, r) => (mode === 1 ? (w.states[String((r as WallRecord).pid)] ?? 1) : 1),
      onGameDown: (r) => w.log.push(`down ${r.proname}`),
      getAvailMemory: () => w.free,
      getNqyxHasGet: () => w.rewardTaken,
      setNqyxHasGet: (appId) => w.log.push(`rewardTaken ${String(appId)}`),
    }),
    sdk: only<WallDeps["sdk"]>({
      // A position missing from w.recommend gets no callback at all, which leaves the builder to
      // its own timeout.
      getRecommendGame: (cb, position) => {
        w.log.push(`ask ${String(position)}`);
        const a = w.recommend[Number(position)];
        if (a) setTimeout(() => cb?.(a.ok, a.key, a.icon, a.appId, position), 1000);
      },
      clickRecommendGame: (key) => w.log.push(`click ${key}`),
      runBuiltGame: (key, cb) => {
        w.log.push(`run ${key}`);
        w.built = cb;
        return true;
      },
      stopRunBuiltGame: () => w.log.push("stop"),
    }),
    loader: {
      addPrefab: (name, ok, fail) => globalThis.g_resLoad.addPrefab(name, ok, fail),
      createPanel: (name, _data, _busy, _parent, _component, cb) => {
        w.log.push(`open ${name}`);
        w.panels.push({ name, answer: (r) => cb?.(r) });
      },
      // Answers in a later timer turn, as a real load would, and gives null for an address
      // containing "broken".
      createSpriteFrame: (address, _remote, cb) => {
        w.log.push(`icon ${address}`);
        setTimeout(
          () => cb(address.includes("broken") ? null : SpriteFrame.procedural(address, 8, 8, () => {})),
          0,
        );
      },
    },
    tips: only<WallDeps["tips"]>({ showToast: (t) => w.toasts.push(String(t)) }),
    plat: only<WallDeps["plat"]>({ getPlatIsNative: () => w.native }),
    shared: {
      get lobby_layer() {
        return shared.lobby_layer;
      },
      set lobby_layer(v) {
        shared.lobby_layer = v;
      },
      get isOutGame() {
        return w.outGame;
      },
      ComponentIsValid,
    },
    bus: globalThis.g_oEvent,
    build: { xzHasReward: 0 },
  };
  // Replaces the fixed 0 by a getter, so the switch follows w.reward at the moment it is read.
  Object.defineProperty(deps.build, "xzHasReward", { get: () => w.reward });
  const wall = new RecommendGamesBuilder(deps);
  // 15 seconds cover one position that is never answered, at 10 seconds, plus the one-second
  // answer of a following one.
  const build = (into = holder) => {
    wall.checkShowLobbyGames("gameBtnItem", into);
    app.advance(15_000);
  };
  // Finds the buttons in tree order, which is also build order because sections and buttons are
  // appended.
  const items = (under: Node = holder): gameBtnItem[] => {
    const found: gameBtnItem[] = [];
    const walk = (n: Node) => {
      for (const c of n.children) {
        const item = c.getComponent(gameBtnItem);
        if (item) found.push(item);
        walk(c);
      }
    };
    walk(under);
    return found;
  };
  /** The holder's children as "section[names of its buttons]" and "title:text". */
  const shape = (under: Node = holder) =>
    under.children.map((c) => {
      const title = c.getChildByName("mslab");
      if (title) return `title:${title.getComponent(Label)?.string}`;
      const names = c.children.filter((b) => b.getComponent(gameBtnItem)).map((b) => b.name);
      return `${c.name}[${names.join(",")}]`;
    });
  return { app, w, holder, wall, build, items, shape, lobbyShared: shared };
}

describe("the wall's build", () => {
  it("lays out sections by the layout: apps first, a title, a fixed section with its recommended game", () => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5, 7] }, { name: "T", paibu: "fixed", indexList: [3] }];
      w.apps = { 5: app1(5), 7: app1(7) };
      w.recommend = { 3: { ok: true, key: "k3", icon: "https://icons.test/r3.png", appId: "wx3" } };
    });
    r.build();
    expect(r.shape()).toEqual([
      "horizonPrefab[gameBtnItem,gameBtnItem]",
      "title:T",
      "fixedPrefab[gameBtnItem]",
    ]);
    expect(r.wall.buttonCount).toBe(3);
    // One event for each of the three buttons; the title and the sections send none of their own.
    expect(r.w.heights).toBe(3);
    const [a, b, web] = r.items();
    expect([a.mode, a.getBtnInfoName(), b.getBtnInfoName()]).toEqual([1, "app5", "app7"]);
    // The stub had no record for position 3, so index comes from the builder, while key and appId
    // were copied from the SDK's answer.
    expect([web.mode, web.record]).toEqual([3, { index: 3, key: "k3", appId: "wx3" }]);
  });

  // The last column is buttonCount, which goes up once a record is found and before the icon
  // loads. Pids 9 and 7 therefore count 2 although the broken icon leaves one button, while pid 6
  // has no record and is not counted. An empty section ends the build because the builder moves on
  // by one section only and stops if that one has no entry.
  it.each([
    [
      "an empty middle section ends the build",
      [{ pidList: [5] }, {}, { pidList: [7] }],
      ["horizonPrefab[gameBtnItem]"],
      1,
    ],
    [
      "an empty last section ends it too",
      [{ pidList: [5] }, { pidList: [0] }],
      ["horizonPrefab[gameBtnItem]"],
      1,
    ],
    [
      "a pid with no record is skipped, no gap",
      [{ pidList: [5, 6, 7] }],
      ["horizonPrefab[gameBtnItem,gameBtnItem]"],
      2,
    ],
    ["an icon that fails leaves that button out", [{ pidList: [9, 7] }], ["horizonPrefab[gameBtnItem]"], 2],
    ["a section of an unknown arrangement ends the build", [{ paibu: "spiral", pidList: [5] }], [], 1],
  ])("%s", (_name, layout, shape, counter) => {
    const r = rig((w) => {
      w.layout = layout;
      w.apps = { 5: app1(5), 7: app1(7), 9: app1(9, { icon: "https://icons.test/broken.png" }) };
    });
    r.build();
    expect(r.shape()).toEqual(shape);
    expect(r.wall.buttonCount).toBe(counter);
  });

  // readHallLayout turns anything but an array into no sections, so the build returns before it
  // takes an entry. The app record for pid 5 is present, so an empty holder can only come from the
  // layout.
  it.each([
    ["a text", "[1,2]"],
    ["a record", { pidList: [5] }],
    ["null", null],
    ["a number", 7],
  ])("a layout that is %s is no wall, and nothing throws", (_name, layout) => {
    const r = rig((w) => {
      w.layout = layout;
      w.apps = { 5: app1(5) };
    });
    expect(() => r.build()).not.toThrow();
    expect(r.holder.children).toHaveLength(0);
  });

  // Pins the boundary: 100099 is still a web game and is asked of the SDK, while 100100 is the
  // first built-in one and is looked up under its recommendKey. The built-in record carries its
  // own icon, so it needs no SDK answer.
  it.each([
    [100099, 3, "ask 100099"],
    [100100, 2, `record 2 ${recommendKey(100100)}`],
  ])("position %i launches in mode %i", (position, mode, asked) => {
    const r = rig((w) => {
      w.layout = [{ indexList: [position] }];
      w.builtin = {
        [recommendKey(100100)]: { key: recommendKey(100100), iconInfo: { icon: "https://icons.test/b.png" } },
      };
      w.recommend = { 100099: { ok: true, key: "k", icon: "https://icons.test/w.png", appId: "wx" } };
    });
    r.build();
    expect(r.w.log).toContain(asked);
    expect(r.items().map((i) => i.mode)).toEqual([mode]);
  });

  it("gives up a position the SDK never answers after 10 s and goes on", () => {
    const r = rig((w) => {
      w.layout = [{ indexList: [3, 4] }];
      w.recommend = { 4: { ok: true, key: "k4", icon: "https://icons.test/4.png", appId: "wx4" } };
    });
    // Called directly, since build() would run past the moments checked here.
    r.wall.checkShowLobbyGames("gameBtnItem", r.holder);
    // Entries are handled one after another, so position 4 must not be asked for while position 3
    // is still within its 10 seconds.
    r.app.advance(9_900);
    expect(r.w.log).not.toContain("ask 4");
    r.app.advance(2_000);
    expect(r.w.log).toContain("ask 4");
    // Leaves time for the one-second answer to position 4 and for its icon.
    r.app.advance(2_000);
    expect(r.items().map((i) => i.record?.key)).toEqual(["k4"]);
  });

  // Unlike a missing answer, a refusal moves the build on at once, without the 10-second wait.
  it("a position answered not ok is left out", () => {
    const r = rig((w) => {
      w.layout = [{ indexList: [3, 4] }];
      w.recommend = { 3: { ok: false }, 4: { ok: true, key: "k4", icon: "https://icons.test/4.png" } };
    });
    r.build();
    expect(r.items().map((i) => i.record?.key)).toEqual(["k4"]);
  });

  it("a later lobby reuses icons and records by game, asks the SDK nothing again and makes new nodes", () => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5], indexList: [3] }];
      w.apps = { 5: app1(5) };
      w.recommend = { 3: { ok: true, key: "k3", icon: "https://icons.test/r3.png", appId: "wx3" } };
    });
    r.build();
    const first = r.items().map((i) => i.node);
    // Marks the end of the first build's log, so that only calls made by the second build are
    // compared.
    const before = r.w.log.length;
    const next = new Node("childConent").setSize(720, 0);
    r.app.canvas.addChild(next);
    // The old wall goes before the new build, which shows that what is remembered does not depend
    // on the old nodes.
    r.holder.destroy();
    r.build(next);
    const again = r.items(next);
    // App records are told apart by proname; the web record has none and falls back to the key
    // that the SDK gave in the first build.
    expect(again.map((i) => i.record?.proname ?? i.record?.key)).toEqual(["app5", "k3"]);
    expect(again.some((i) => first.includes(i.node))).toBe(false);
    expect(
      r.w.log
        .slice(before)
        .filter((l) => l.startsWith("ask") || l.startsWith("icon") || l.startsWith("record")),
    ).toEqual([]);
  });

  // The memory is keyed by mode and value, not by place in the wall. Pid 7 now stands where pid 5
  // stood, and it must load its own icon while pid 5 gets back the very frame it had.
  it("a later lobby with another order shows each game with its own record and icon", () => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5] }];
      w.apps = { 5: app1(5), 7: app1(7) };
    });
    r.build();
    const icon5 = r.items()[0].iconsp.spriteFrame;
    r.w.layout = [{ pidList: [7, 5] }];
    const next = new Node("childConent").setSize(720, 0);
    r.app.canvas.addChild(next);
    r.build(next);
    const [seven, five] = r.items(next);
    expect([seven.getBtnInfoName(), five.getBtnInfoName()]).toEqual(["app7", "app5"]);
    expect(five.iconsp.spriteFrame).toBe(icon5);
    expect(seven.iconsp.spriteFrame).not.toBe(icon5);
  });

  it("a newer build drops what an older one still waits for", () => {
    const r = rig((w) => {
      w.layout = [{ indexList: [3] }];
      w.recommend = { 3: { ok: true, key: "k3", icon: "https://icons.test/r3.png" } };
    });
    r.wall.checkShowLobbyGames("gameBtnItem", r.holder);
    // By now position 3 has been asked for, but its answer is due only after a second.
    r.app.advance(100);
    r.w.layout = [];
    // The second build replaces the current one even though its layout is empty, so the late
    // answer finds its own build no longer live and adds nothing.
    r.wall.checkShowLobbyGames("gameBtnItem", r.holder);
    r.app.advance(5_000);
    expect(r.holder.children).toHaveLength(0);
  });
});

describe("a button's face", () => {
  // Builds a single button for pid 5, whose details hold both a gType and rank 2, so the section's
  // arrangement and type alone decide which of them shows.
  const medalRig = (paibu: string, type?: number) => {
    const r = rig((w) => {
      w.layout = [{ paibu, type, pidList: [5] }];
      w.apps = { 5: app1(5) };
      w.details = { 105: { appId: 105, name: "Foo", gType: "消除", rank: 2 } };
    });
    r.build();
    return r;
  };

  // A medal needs both a fixed section and a rank from 1 to 3. It changes the prefab as well as
  // the place, so the node's name and its position are both checked.
  it("rank 2 in a fixed section takes the second medal at its place", () => {
    const r = medalRig("fixed");
    const [button] = r.items();
    expect(button.node.name).toBe("gameBtnRank2");
    expect([button.node.x, button.node.y]).toEqual([-228, -54]);
  });

  // Outside a fixed section the rank gives no medal. Type 2 shows it as text, and a missing type
  // is read as 1, which shows the gType.
  it.each([
    [2, "No.2"],
    [1, "消除"],
    [undefined, "消除"],
  ])("in a horizontal section of type %s the plain button's second line reads %s", (type, line) => {
    const r = medalRig("horizon", type);
    const [button] = r.items();
    expect(button.node.name).toBe("gameBtnItem");
    expect([button.yxm.string, button.lxpm.string]).toEqual(["Foo", line]);
  });

  // Without an appId the lookup falls back to gameid 5, and the only details are filed under 105,
  // so none are found.
  it("without details the placeholders stay", () => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5] }];
      w.apps = { 5: app1(5, { appId: undefined }) };
      w.details = { 105: { appId: 105, name: "by appId" } };
    });
    r.build();
    expect([r.items()[0].yxm.string, r.items()[0].lxpm.string]).toEqual(["名称", "类型排名"]);
  });

  // Pid 5 has details under both of its ids, and the appId's win; pid 7 has no appId and falls
  // back to gameid 4.
  it("details are found by appId, else by gameid", () => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5, 7] }];
      w.apps = { 5: app1(5, { appId: 9, gameid: 4 }), 7: app1(7, { appId: undefined, gameid: 4 }) };
      w.details = { 9: { appId: 9, name: "nine" }, 4: { appId: 4, name: "four" } };
    });
    r.build();
    expect(r.items().map((i) => i.yxm.string)).toEqual(["nine", "four"]);
  });

  it("a built-in game's details are found by the game id it carries", () => {
    const key = recommendKey(100100);
    const r = rig((w) => {
      w.layout = [{ indexList: [100100] }];
      w.builtin = {
        [key]: { key, iconInfo: { icon: "https://icons.test/b.png" }, gameInfo: { gameId: 3101 } },
      };
      w.details = { 3101: { appId: 3101, name: "引擎小游戏", gType: "动作" } };
    });
    r.build();
    expect([r.items()[0].yxm.string, r.items()[0].lxpm.string]).toEqual(["引擎小游戏", "动作"]);
  });

  // A fraction above 0 shows the bar in state 2, and 0.999 reads 99%, so the percentage is cut
  // rather than rounded up to 100. Progress 0 gives state 0, and a true second argument gives
  // state 1 whatever the progress. In both of these the bar is hidden and btnsp has no frame.
  it.each([
    [0.5, false, 2, true, "50%"],
    [0.999, false, 2, true, "99%"],
    [0, false, 0, false, undefined],
    [0.5, true, 1, false, undefined],
  ])("progress %s with bact %s: state %i", (jd, bact, state, shown, text) => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5] }];
      w.apps = { 5: app1(5) };
    });
    r.build();
    const [button] = r.items();
    button.updateProcess(jd, bact);
    expect([button.state, button.dbg.active]).toEqual([state, shown]);
    if (text) expect(button.jdlab.string).toBe(text);
    expect(button.btnsp.spriteFrame === null).toBe(state !== 2);
  });

  // Both buttons start in state 1. The first report reaches app7 alone by its name; after
  // lobby_layer becomes null the second is dropped, although the holder and its buttons are still
  // there.
  it("hands the progress to the button of that proname only while the lobby lives", () => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5, 7] }];
      w.apps = { 5: app1(5), 7: app1(7) };
    });
    r.build();
    r.wall.updateBtnView({ name: "app7", jd: 0.25, bact: 0 }, r.holder);
    expect(r.items().map((i) => i.state)).toEqual([1, 2]);
    r.lobbyShared.lobby_layer = null;
    r.wall.updateBtnView({ name: "app5", jd: 0.25, bact: 0 }, r.holder);
    expect(r.items().map((i) => i.state)).toEqual([1, 2]);
  });
});

describe("a tap", () => {
  // Builds the wall, taps its first button and advances 200 ms before handing back the rig, so the
  // tests look at the outcome of that tap. The set callback runs last and can override the
  // prepared games.
  const tapRig = (set: (w: World) => void, layout: unknown = [{ pidList: [5] }]) => {
    const r = rig((w) => {
      w.layout = layout;
      w.apps = { 5: app1(5) };
      w.builtin = { [recommendKey(100100)]: { key: "bk", iconInfo: { icon: "https://icons.test/b.png" } } };
      w.recommend = { 3: { ok: true, key: "k3", icon: "https://icons.test/r3.png" } };
      set(w);
    });
    r.build();
    const [button] = r.items();
    expect(r.app.tap(button.node)).toBe(true);
    r.app.advance(200);
    return { ...r, button };
  };

  it("pulses the button to 0.9 and back", () => {
    const r = rig((w) => {
      w.layout = [{ pidList: [5] }];
      w.apps = { 5: app1(5) };
    });
    // Taps by hand instead of using tapRig, which would already have advanced past the smallest
    // scale.
    r.build();
    const [button] = r.items();
    r.app.tap(button.node);
    r.app.advance(100);
    expect(button.node.scale).toBeCloseTo(0.9, 2);
    r.app.advance(120);
    expect(button.node.scale).toBe(1);
  });

  // The storage check applies to state 0 only and wants strictly more than 24,000,000 bytes:
  // exactly that many opens the memory panel, one more starts the download. State 1 launches even
  // with nothing free, and state 2 ignores the tap.
  it.each<[string, (w: World) => void, string[], string[]]>([
    ["not native", (w) => (w.native = false), [], ["平台不支持"]],
    ["state 2 (downloading)", (w) => (w.states = { 5: 2 }), [], []],
    [
      "state 0 at 24,000,000 bytes free",
      (w) => Object.assign(w, { states: { 5: 0 }, free: 24_000_000 }),
      ["open InsufficientMemoryPrefab"],
      [],
    ],
    [
      "state 0 at 24,000,001 bytes free",
      (w) => Object.assign(w, { states: { 5: 0 }, free: 24_000_001 }),
      ["down app5"],
      [],
    ],
    [
      "state 1 with no free storage",
      (w) => Object.assign(w, { states: { 5: 1 }, free: 0 }),
      ["down app5"],
      [],
    ],
  ])("an app button, %s", (_name, set, launched, toasts) => {
    const r = tapRig(set);
    expect(r.w.log.filter((l) => l.startsWith("down") || l.startsWith("open"))).toEqual(launched);
    expect(r.w.toasts).toEqual(toasts);
  });

  it("a button without a record toasts the lost text", () => {
    const r = tapRig(() => {});
    // Removed after the first tap has already launched normally, so the toast can only come from
    // the second, direct onTap.
    r.button.record = null;
    r.button.onTap();
    expect(r.w.toasts).toEqual(["游戏信息不小心遗失，请重启游戏尝试"]);
  });

  // The key is not part of the layout; it reached the record with the SDK's answer during the
  // build.
  it("a recommended game opens through the SDK by its key", () => {
    const r = tapRig(() => {}, [{ indexList: [3] }]);
    expect(r.w.log).toContain("click k3");
  });

  // The game is run by the key in its record, "bk", not by its position. Report 2 carries
  // progress, and report 3 ends the download: code -1 toasts and returns the button to state 0,
  // while code 0 brings it to state 1.
  it("a built-in game runs through the SDK; its failed download toasts and needs download again", () => {
    const r = tapRig(() => {}, [{ indexList: [100100] }]);
    expect(r.w.log).toContain("run bk");
    r.w.built?.(2, 0, { byte: { progress: 0.4 } });
    expect([r.button.state, r.button.jdlab.string]).toEqual([2, "40%"]);
    r.w.built?.(3, -1);
    expect([r.button.state, r.w.toasts]).toEqual([0, ["下载失败"]]);
    r.w.built?.(3, 0);
    expect(r.button.state).toBe(1);
    expect(r.w.log).not.toContain("stop");
    // The same kind of progress report that only moved the bar before now stops the game, because
    // isOutGame is read when the report arrives.
    r.w.outGame = true;
    r.w.built?.(2, 0, { byte: { progress: 0.5 } });
    expect(r.w.log).toContain("stop");
  });

  // The reward panel comes in place of the launch, not beside it: with the switch on and the
  // reward not yet taken, no "down" line appears until the panel answers.
  it.each([
    ["on, not yet taken", 1, false, ["open recomdTapsPrefab"]],
    ["on, taken", 1, true, ["down app5"]],
    ["off", 0, false, ["down app5"]],
  ])("the download reward %s", (_name, reward, taken, first) => {
    const r = tapRig((w) => {
      w.reward = reward;
      w.rewardTaken = taken;
    });
    expect(r.w.log.filter((l) => l.startsWith("down") || l.startsWith("open"))).toEqual(first);
  });

  it("the reward's answer marks it taken and goes on with the launch; any answer launches", () => {
    const r = tapRig((w) => (w.reward = 1));
    r.w.panels[0].answer({ ret: 1 });
    // 105 is the appId of pid 5; the mark is set before the launch.
    expect(r.w.log.slice(-2)).toEqual(["rewardTaken 105", "down app5"]);
    // The stub only logs the mark and leaves w.rewardTaken false, so this second tap opens another
    // reward panel, whose answer of -1 still leads to the launch.
    r.button.onTap();
    r.w.panels[1].answer({ ret: -1 });
    expect(r.w.log.slice(-1)).toEqual(["down app5"]);
  });
});

describe("a fixed section", () => {
  it("shows its background half a second after it starts", () => {
    const r = rig((w) => {
      w.layout = [{ paibu: "fixed", pidList: [5] }];
      w.apps = { 5: app1(5) };
    });
    // Started directly, since build() would advance past the half second in question.
    r.wall.checkShowLobbyGames("gameBtnItem", r.holder);
    r.app.advance(100);
    // The section has no name and so no title before it, which makes it the holder's first child.
    const back = r.holder.children[0].getChildByName("bgnode")!;
    expect(back.active).toBe(false);
    r.app.advance(600);
    expect(back.active).toBe(true);
  });
});
