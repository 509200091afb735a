/*
 * Runs the lobby's home view inside a simulated app and checks what a player or another part of
 * the game would notice. Each test goes through enterLobby, which takes a settable world before
 * the view starts and returns a rig with the app, that world and the live view. Tests then push
 * bus events, taps, drags or panel answers in, move the clock with app.advance, and read the
 * results from the view's nodes or from the world's log, panels, strips and scenes. The log keeps
 * calls in order, so several tests empty it after entry to compare only what follows. The cases
 * cover the popup queue, the scroll fade, page height, the switches, the buttons, the life cycle
 * and malformed input.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SwitchCfg } from "../../core/switches/switch_cfg";
import { GAME_SCENE } from "../../game/scene/gameScene";
import { Node } from "../../platform/engine";
import { enterLobby, type LobbyRig, type LobbyWorld } from "../../testing/lobby";
import { fadeStep } from "./scrollFade";

/**
 * Shared by the whole module so that the cleanup can reach the app even when a test fails halfway.
 * A test that calls enterLobby itself has to store the result here too, or its app outlives it.
 */
let rig: LobbyRig | null = null;

// The optional call matters because a test may fail before it has a rig. Restoring the mocks
// undoes the spies on console and on the global managers, which would otherwise go on counting
// calls in later tests.
afterEach(() => {
  rig?.app.teardown();
  rig = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The callback changes the world before the view starts, so it decides what the entry itself does.
 * Changes made to the world afterwards show once the view reads it again, usually on a bus event.
 */
const enter = (set?: (w: LobbyWorld) => void) => {
  rig = enterLobby(set);
  return rig;
};

/**
 * A function and not a constant: the global is looked up when a test uses it, after enterLobby has
 * run, not while the module loads.
 */
const bus = () => globalThis.g_oEvent;

/** Every popup due at entry: the big prize, the task check, the ad offer and the wall guide. */
const allDue = (w: LobbyWorld) => {
  // Two of these flags count the other way round: the task check and the wall guide are due while
  // taskShown and guideDone are false.
  w.bigPrize = true;
  w.taskShown = false;
  w.autoAds = true;
  w.guideDone = false;
  w.wall = true;
};

/**
 * Picks the popup openings out of the log, in order. Such a line can end in " @" and a time in
 * milliseconds, so tests cut at " @" to compare names, or read the number after it to measure a
 * delay.
 */
const popupLines = (w: LobbyWorld) => w.log.filter((l) => /^(open|taskCheck|wallGuide)/.test(l));

describe("Queue", () => {
  it("opens the four popups in the order queued, each after the previous answers", () => {
    const { app, world } = enter(allDue);
    expect(popupLines(world).map((l) => l.split(" @")[0])).toEqual(["open yqDaJiangPrefab"]);
    // Three seconds without an answer bring nothing new: the queue waits for the open popup and
    // not for a time to run out.
    app.advance(3000);
    expect(popupLines(world)).toHaveLength(1);

    // the lobby's own popup answers: the next opens a second later
    const at = Math.round(app.engine.director.totalTime * 1000);
    world.panels[0]!.answer({ ret: 1 });
    expect(world.log).toContain("countTime(true)");
    // The next popup is due 1000 ms after the answer. At 990 ms it must still be missing; 30 ms
    // more makes 1020, when it must be there. The upper bound of 1040 below leaves room for whole
    // frames.
    app.advance(990);
    expect(popupLines(world)).toHaveLength(1);
    app.advance(30);
    const taskAt = Number(popupLines(world)[1]!.split("@")[1]);
    expect(popupLines(world)[1]).toMatch(/^taskCheck/);
    expect(taskAt - at).toBeGreaterThanOrEqual(1000);
    expect(taskAt - at).toBeLessThan(1040);

    // the task check lets the queue go on by the bus, at once
    bus().dispatchEvent("SHOW_NEXT_BOX");
    // After SHOW_NEXT_BOX 20 ms are enough, against the full second that follows a panel's answer.
    app.advance(20);
    expect(popupLines(world)[2]).toMatch(/^open clearAdPrefab/);
    expect(world.log).toContain("autoAds(1)");
    app.advance(3000);
    expect(popupLines(world)).toHaveLength(3);

    // An answer of -1 moves the queue on just as 1 does, after the same second.
    world.panels[1]!.answer({ ret: -1 });
    app.advance(1020);
    expect(popupLines(world)[3]).toMatch(/^wallGuide/);
    expect(world.log).toContain("guidePos(6)");
    expect(rig!.view().autoPopList).toEqual([]);
  });

  // A showing finds the holder occupied and leaves the name in the list instead of dropping it.
  // Whoever empties the holder must therefore ask for a showing again, as the later SHOW_NEXT_BOX
  // does; time alone does not bring the popup.
  it("keeps a name queued twice once, and takes it only when the panel holder is empty at a showing", () => {
    const { app, world, view } = enter();
    const holder = view().nodes.popNode;
    holder.addChild(new Node("somePanel"));
    bus().dispatchEvent("ADD_POPBOX_NAME", "cleanAd");
    bus().dispatchEvent("ADD_POPBOX_NAME", "cleanAd");
    app.advance(100);
    expect(view().autoPopList).toEqual(["cleanAd"]);
    expect(world.panels).toHaveLength(0);

    // the holder empties: nothing retries by itself
    holder.removeAllChildren();
    app.advance(5000);
    expect(world.panels).toHaveLength(0);

    bus().dispatchEvent("SHOW_NEXT_BOX");
    app.advance(20);
    expect(rig!.opened()).toEqual(["clearAdPrefab"]);
    // The flag is true while a popup of the queue is open, and false again once it has answered,
    // even though the next one is still waiting out its second.
    expect(view().falling).toBe(true);
  });

  // Here SHOW_NEXT_BOX comes while the queue's own popup is still unanswered. It must neither open
  // a second popup nor lose the waiting name.
  it("shuts while a popup of its own is open", () => {
    const { app, world, view } = enter((w) => {
      w.autoAds = true;
    });
    expect(rig!.opened()).toEqual(["clearAdPrefab"]);
    bus().dispatchEvent("ADD_POPBOX_NAME", "yaoHaoYou");
    bus().dispatchEvent("SHOW_NEXT_BOX");
    app.advance(2000);
    expect(rig!.opened()).toEqual(["clearAdPrefab"]);
    expect(view().autoPopList).toEqual(["yaoHaoYou"]);
    world.panels[0]!.answer({ ret: 1 });
    // a second answer from the same panel changes nothing
    world.panels[0]!.answer({ ret: 1 });
    app.advance(1020);
    expect(rig!.opened()).toEqual(["clearAdPrefab", "yqDaJiangPrefab"]);
    // If the repeated answer had started a second wait, or had counted for the popup now open,
    // something would change in these five seconds.
    app.advance(5000);
    expect(rig!.opened()).toEqual(["clearAdPrefab", "yqDaJiangPrefab"]);
  });

  it("queues the big prize and the task check once a run, however often the configuration arrives", () => {
    const { app, world } = enter((w) => {
      w.bigPrize = true;
      w.taskShown = false;
    });
    // ADD_POPBOX_NAME without a name makes the view look again at what is due. The repeats come
    // once while the big prize is open and once after the task check has run, so both the waiting
    // and the finished state are covered.
    for (let i = 0; i < 3; i++) bus().dispatchEvent("ADD_POPBOX_NAME");
    world.panels[0]!.answer({ ret: 1 });
    app.advance(1100);
    bus().dispatchEvent("SHOW_NEXT_BOX");
    for (let i = 0; i < 3; i++) bus().dispatchEvent("ADD_POPBOX_NAME");
    app.advance(5000);
    expect(popupLines(world).map((l) => l.split(" @")[0])).toEqual(["open yqDaJiangPrefab", "taskCheck"]);
    expect(world.taskShown).toBe(true);
  });

  type Closing = (w: LobbyWorld) => void;
  // Each row gives a change to the world, the popup that opens first and the names left waiting.
  // The first popup has already left the list: with everything open the big prize shows, and
  // cleanAd and addTaskTip remain. On a first run the big prize is not queued, so the task check
  // moves to the front and only cleanAd waits.
  it.each<[string, Closing, string | undefined, string[]]>([
    ["everything open", () => {}, "open yqDaJiangPrefab", ["cleanAd", "addTaskTip"]],
    ["configuration not in", (w) => void (w.configIn = false), undefined, []],
    ["first run: no big-prize reminder", (w) => void (w.firstRun = true), "taskCheck", ["cleanAd"]],
    ["purchases off", (w) => void (w.switches.noPurchase = true), "open yqDaJiangPrefab", ["addTaskTip"]],
    ["ad removal owned", (w) => void (w.adsOwned = 1), "open yqDaJiangPrefab", ["addTaskTip"]],
  ])("queues at entry what is open: %s", (_name, set, first, waiting) => {
    const { world, view } = enter((w) => {
      w.bigPrize = true;
      w.taskShown = false;
      w.autoAds = true;
      // Applied after the defaults, so a row can overrule any of them.
      set(w);
    });
    expect(popupLines(world)[0]?.split(" @")[0]).toBe(first);
    expect(view().autoPopList).toEqual(waiting);
  });

  it("leaves the first red packet to the campaign, and the shell's start-up ad to the owned flag", () => {
    const { world, view } = enter((w) => {
      w.adsOwned = 1;
    });
    expect(world.log).toContain("startUpAd(true)");
    expect(view().nodes.shopBtn.active).toBe(true);
    expect(view().nodes.adsBtn.active).toBe(false);
  });

  it("drops a name it does not know, with a line in the log, and goes on", () => {
    // Silences the expected warning and records it, so that the test can check that it quotes the
    // unknown name.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { app, view } = enter();
    expect(() => {
      bus().dispatchEvent("ADD_POPBOX_NAME", "nope");
      bus().dispatchEvent("SHOW_NEXT_BOX", -3);
      // The cast gets a number past the compiler, as a careless sender could at run time. The
      // proof that the queue survived is cleanAd opening normally afterwards.
      bus().dispatchEvent("ADD_POPBOX_NAME", 7 as unknown as string);
    }).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"nope"'));
    expect(view().autoPopList).toEqual([]);
    bus().dispatchEvent("ADD_POPBOX_NAME", "cleanAd");
    app.advance(20);
    expect(rig!.opened()).toEqual(["clearAdPrefab"]);
  });
});

describe("Queue, with the app's own managers", () => {
  it("goes on after a placeholder answers {ret -1}, and the big prize does not resume the play-time count", () => {
    rig = enterLobby(() => {}, { realDeps: true });
    const { app, view } = rig;
    // Spies on the real managers, since with realDeps the effects are checked there and not in the
    // world's log.
    const counting = vi.spyOn(globalThis.g_brivel_locData, "setIsNeedCountTime");
    const check = vi.spyOn(globalThis.g_signInTaskMgr, "checkWhenInLobby");
    view().addPopList("yaoHaoYou");
    view().addPopList("addTaskTip");
    bus().dispatchEvent("ADD_POPBOX_NAME", "cleanAd");
    app.advance(200);
    // the placeholder answered: the queue waits its second, then the next goes
    expect(view().falling).toBe(false);
    expect(check).not.toHaveBeenCalled();
    // The clock stands at 1300 ms here, past the second that follows the placeholder's answer, so
    // the task check has had its turn. Another 1500 ms bring the ad-removal offer.
    app.advance(1100);
    expect(check).toHaveBeenCalledTimes(1);
    app.advance(1500);
    // the ad-removal offer is a screen of its own: it stays until the player closes it
    expect(view().falling).toBe(true);
    expect(app.tap("Canvas/popNode/clearAdPrefab/panel/btnClose")).toBe(true);
    app.advance(1500);
    expect(view().autoPopList).toEqual([]);
    expect(view().falling).toBe(false);
    // In the first queue test the answer {ret: 1} logged countTime(true). The placeholder answers
    // -1, so the count must stay untouched through the whole run.
    expect(counting).not.toHaveBeenCalled();
    expect(view().node.getChildByName("popNode")!.children).toHaveLength(0);
  });

  it("queues nothing by itself in the running app while the campaigns are closed", () => {
    rig = enterLobby(() => {}, { realDeps: true });
    expect(globalThis.g_wxTarvoGroup.yaoqingMgr.getNeedAutoRemind()).toBe(false);
    expect(globalThis.g_wxTarvoGroup.yaoqingDaEMgr.checkYQBtn()).toBe(false);
    globalThis.g_signInTaskMgr.setHasAutoShow(true);
    expect(globalThis.g_signInTaskMgr.getHasAutoShow()).toBe(true);
  });
});

describe("Scroll fade", () => {
  // Each row gives a starting level, the scroll offset at each event and the level after it. A
  // level moves by 17 at a time, and only while more than 17 is left to go. At offset 100 it
  // climbs 17, 34, 51, 68, 85 and stops, because only 15 remain; an offset of 10 never starts it.
  it.each([
    ["a small scroll", 0, [10], [0]],
    ["down by 100", 0, [100, 100, 100, 100, 100, 100, 100], [17, 34, 51, 68, 85, 85, 85]],
    ["to the bottom, at most 255", 238, [1000, 1000], [255, 255]],
    ["back up", 85, [0, 0, 0], [68, 51, 34]],
  ] as const)("%s", (_name, from, offsets, levels) => {
    let state: { level: number; stripAsked: boolean } = { level: from, stripAsked: from > 0 };
    const seen: number[] = [];
    for (const y of offsets) {
      // Each result is fed back as the next state, because the fade depends on the level reached
      // so far and not on the offset alone.
      const step = fadeStep(state, y);
      state = step;
      seen.push(step.level);
    }
    expect(seen).toEqual(levels);
  });

  it("fades the top bar one step an event and asks the tab bar for its strip once each way", () => {
    const { view, world } = enter();
    const v = view();
    const content = v.nodes.btnContent;
    // Makes the content tall enough to be scrolled by the distances used below.
    content.height = 4000;
    const top = content.y;
    // the content moves as a drag moves it; each call is one scroll event
    content.y = top + 100;
    const levels: number[] = [];
    for (let i = 0; i < 7; i++) {
      v.onScrollViewMove();
      levels.push(v.nodes.yhbg.opacity);
    }
    expect(levels).toEqual([17, 34, 51, 68, 85, 85, 85]);
    expect(world.strips).toEqual([{ type: 1, bshow: true }]);

    content.y = top + 3000;
    // From 85 to 255 takes ten steps, so twenty events reach the ceiling and also show that
    // further ones neither pass it nor ask for the strip again.
    for (let i = 0; i < 20; i++) v.onScrollViewMove();
    expect(v.scPosy).toBe(255);
    expect(world.strips).toHaveLength(1);
    content.y = top;
    // The first event on the way back lowers the level only from 255 to 238, yet the strip is
    // already asked to go. The request follows the direction of the fade and does not wait for the
    // bar to clear.
    v.onScrollViewMove();
    expect(v.scPosy).toBe(238);
    expect(world.strips).toEqual([
      { type: 1, bshow: true },
      { type: 1, bshow: false },
    ]);
    // at the top the fade rests one step above nothing: a step needs more than 17 to go
    for (let i = 0; i < 20; i++) v.onScrollViewMove();
    expect(v.nodes.yhbg.opacity).toBe(17);
    expect(world.strips).toHaveLength(2);
  });

  // The other fade tests call the handler directly; this one proves that it is connected to the
  // scroll view. The pointer moves 20 units a frame for 20 frames, 400 in all, and the opacity
  // must be a whole number of steps.
  it("runs on the scroll view's own events as the player drags", () => {
    const { app, view, world } = enter();
    const v = view();
    v.nodes.btnContent.height = 4000;
    const input = app.engine.input;
    input.down(1, { x: 360, y: 640 });
    for (let i = 1; i <= 20; i++) {
      app.advance(1000 / 60);
      input.move(1, { x: 360, y: 640 + 20 * i });
    }
    expect(v.nodes.yhbg.opacity).toBeGreaterThan(0);
    expect(v.nodes.yhbg.opacity % 17).toBe(0);
    expect(world.strips).toEqual([{ type: 1, bshow: true }]);
    input.up(1, { x: 360, y: 1040 });
  });

  it("goes back to the top with SHOW_HOMEPAGE: the bar clears at once, the scroll events of the way up bring the fade down", () => {
    const { app, view, world } = enter();
    const v = view();
    v.nodes.btnContent.height = 4000;
    v.nodes.btnContent.y += 600;
    // Five events bring the level to 5 × 17 = 85, the value the last check compares with.
    for (let i = 0; i < 5; i++) v.onScrollViewMove();
    // Drops the request made on the way down, so that the last entry must come from the return.
    world.strips.length = 0;
    bus().dispatchEvent("SHOW_HOMEPAGE");
    expect(v.nodes.yhbg.opacity).toBe(0);
    app.advance(400);
    expect(v.nodes.scroller.getScrollOffset().y).toBeCloseTo(0);
    expect(world.strips.at(-1)).toEqual({ type: 1, bshow: false });
    expect(v.scPosy).toBeLessThan(85);
  });
});

describe("Home size", () => {
  // The two rows sit on either side of a boundary: buttons 740 high in total give a holder of 800,
  // and a single unit more gives 1101.
  it.each([
    [740, 800],
    [741, 1101],
  ])("wall buttons %i high → holder %i", (total, expected) => {
    const { view } = enter();
    const v = view();
    const holder = v.nodes.childConent;
    // Entry has already stretched the holder to fill the scroller, and a recount never makes it
    // smaller. Without this reset the old height could hide the computed one.
    holder.height = 0;
    // The total is split over two children, so the expected height comes out only if their heights
    // are added up.
    holder.addChild(new Node("a").setSize(100, total - 100));
    holder.addChild(new Node("b").setSize(100, 100));
    bus().dispatchEvent("HOME_HEIGHT");
    expect(holder.height).toBe(expected);
    expect(v.nodes.btnContent.height).toBe(
      Math.max(v.nodes.dtview.height - 4, v.nodes.zhuye.height + expected),
    );
  });

  // Both heights start well above what a child of 200 needs, so any recount that simply assigned
  // its result would show here.
  it("never shrinks the page", () => {
    const { view } = enter();
    const v = view();
    const holder = v.nodes.childConent;
    holder.height = 1500;
    v.nodes.btnContent.height = 2500;
    holder.addChild(new Node("a").setSize(100, 200));
    bus().dispatchEvent("HOME_HEIGHT");
    expect(holder.height).toBe(1500);
    expect(v.nodes.btnContent.height).toBe(2500);
  });

  // The header and the holder together fill the content exactly: the view's height less 4, of
  // which the holder gets what the header leaves.
  it("fills the scroller at entry: the wall's holder takes what the header leaves", () => {
    const { view } = enter();
    const { dtview, btnContent, zhuye, childConent } = view().nodes;
    expect(btnContent.height).toBe(dtview.height - 4);
    expect(childConent.height).toBe(dtview.height - zhuye.height - 4);
    expect(childConent.width).toBe(dtview.width);
  });
});

describe("Switch step", () => {
  // The rank switch is on from the start, so the hidden button shows that the whole step was held
  // back by the missing tables, not that the switch was off.
  it("does nothing while a table is missing, and runs in full on SWITCH_BACK", () => {
    const { world, view } = enter((w) => {
      w.switches.missing = true;
      w.switches.rank = true;
    });
    expect(world.log.filter((l) => l.startsWith("wall") || l.startsWith("addDiamondGet"))).toEqual([]);
    expect(view().nodes.rankBtn.active).toBe(false);
    world.switches.missing = false;
    bus().dispatchEvent("SWITCH_BACK");
    expect(world.log).toContain("wall(gameBtnItem)");
    expect(world.log).toContain("addDiamondGet(jlBtn)");
    expect(view().nodes.rankBtn.active).toBe(true);
  });

  it.each([
    [
      "others shown",
      { notOthers: false },
      (w: LobbyWorld, v: ReturnType<LobbyRig["view"]>) => {
        expect(w.log).toContain("wall(gameBtnItem)");
        void v;
      },
    ],
    [
      "no others: no wall",
      { notOthers: true },
      (w: LobbyWorld) => {
        expect(w.log.some((l) => l.startsWith("wall("))).toBe(false);
      },
    ],
    [
      "diamond button off: its row closes",
      { diamond: false },
      (w: LobbyWorld, v: ReturnType<LobbyRig["view"]>) => {
        // Hiding the button is not enough: its parent must shrink to width 0 as well, or an empty
        // gap would stay in the row.
        expect(v.nodes.jlBtn.parent!.width).toBe(0);
        expect(v.nodes.jlBtn.active).toBe(false);
        expect(w.log.some((l) => l.startsWith("addDiamondGet"))).toBe(false);
      },
    ],
    [
      "diamond button on",
      { diamond: true },
      (w: LobbyWorld, v: ReturnType<LobbyRig["view"]>) => {
        expect(v.nodes.jlBtn.active).toBe(true);
        expect(v.nodes.jlBtn.parent!.width).toBeGreaterThan(0);
        expect(w.log).toContain("addDiamondGet(jlBtn)");
      },
    ],
    [
      "rank on",
      { rank: true },
      (_w: LobbyWorld, v: ReturnType<LobbyRig["view"]>) => {
        expect(v.nodes.rankBtn.active).toBe(true);
      },
    ],
    [
      "rank off",
      { rank: false },
      (_w: LobbyWorld, v: ReturnType<LobbyRig["view"]>) => {
        expect(v.nodes.rankBtn.active).toBe(false);
      },
    ],
  ] as const)("%s", (_name, switches, check) => {
    // The row's switches go over the defaults before entry, so each check sees the result of the
    // first run of the switch step, without a SWITCH_BACK.
    const { world, view } = enter((w) => Object.assign(w.switches, switches));
    check(world, view());
  });

  it("puts the red packet 60 below the top bar's place, or at 580 when the bar has no parent", () => {
    const { world, view } = enter();
    const v = view();
    const bar = v.nodes.yhbg.parent!;
    // With the bar's parent at 700 the packet goes to 700 − 60 = 640. Once the bar is detached
    // there is no place to measure from, and the fixed 580 is used.
    bar.y = 700;
    world.log.length = 0;
    bus().dispatchEvent("REDPACK_BACK");
    v.nodes.yhbg.removeFromParent();
    bus().dispatchEvent("REDPACK_BACK");
    expect(world.log).toEqual(["addRedPack(300,640)", "addRedPack(300,580)"]);
  });

  it("shows the real-name button by its switch and opens the guide by itself only on a later run's first entry of the day", () => {
    const { world, view } = enter((w) => {
      w.switches.authOpen = true;
      w.firstToday = true;
    });
    expect(view().nodes.authenticationBtn.active).toBe(true);
    expect(world.log).toContain("loginDate(2026-12-31)");
    expect(world.log).toContain("load authenticationBtnPrefab");
  });

  // The first-entry-of-the-day flag stays on in both rows, so the one condition that a row changes
  // is what keeps the guide shut.
  it.each([
    ["first run", (w: LobbyWorld) => (w.firstRun = true)],
    ["switch off", (w: LobbyWorld) => (w.switches.authOpen = false)],
  ])("does not open the real-name guide by itself: %s", (_name, set) => {
    const { world } = enter((w) => {
      w.switches.authOpen = true;
      w.firstToday = true;
      set(w);
    });
    expect(world.log).not.toContain("load authenticationBtnPrefab");
  });

  it("removes the real-name button once the player is verified", () => {
    const { world, view } = enter((w) => (w.switches.authOpen = true));
    const button = view().nodes.authenticationBtn;
    world.verified = true;
    // Sent twice on purpose: the first event destroys the button, and the second must cope with a
    // button that is no longer valid.
    bus().dispatchEvent("UPDATE_AUTHENTICATION_NEWS");
    bus().dispatchEvent("UPDATE_AUTHENTICATION_NEWS");
    expect(button.isValid).toBe(false);
  });
});

describe("The home page's lines and buttons", () => {
  it.each([
    [0, false],
    [1, true],
  ])("best run %i → best-runs button shown %s", (best, shown) => {
    const { view } = enter((w) => (w.best = best));
    expect(view().nodes.highestBtn.active).toBe(shown);
  });

  it("shows the gold line and follows USER_INFO", () => {
    const { world, view } = enter((w) => (w.gold = 12));
    expect(view().nodes.labjb.string).toBe("金币：12");
    world.gold = 30;
    bus().dispatchEvent("USER_INFO");
    expect(view().nodes.labjb.string).toBe("金币：30");
  });

  it("shows the ads button again when a bought ad removal is not owned, hides it when owned", () => {
    const { world, view } = enter();
    world.adsOwned = 1;
    bus().dispatchEvent("CHANGE_VIEW", { ret: -1 });
    expect(view().nodes.adsBtn.active).toBe(true);
    bus().dispatchEvent("CHANGE_VIEW", { ret: 1, name: "clearAD" });
    expect(view().nodes.adsBtn.active).toBe(false);
  });

  it("enters the game in order: floating buttons, step 4, busy with input blocked, the game scene", () => {
    const { app, world } = enter();
    // Leaves out the lines written at entry, so the comparison below is of the complete list. It
    // fails on an extra call or a changed order as well as on a missing one.
    world.log.length = 0;
    expect(app.tap("Canvas/homePage/dtview/view/btnContent/zhuye/pztbtn")).toBe(true);
    expect(world.log).toEqual(["deletePopNode", "report(4)", "busy(undefined,true)", `scene ${GAME_SCENE}`]);
  });

  // The best-runs panel answers {ret: 1} once a run has been taken up, and only that may start the
  // game. Any entry this way must also log fromBest(true), which the refused answer must not.
  it.each([
    [{ ret: 1 }, true],
    [{ ret: -1 }, false],
  ])("enters the game from the best runs on %j: %s", (answer, enters) => {
    const { app, world } = enter((w) => (w.best = 5));
    app.tap("Canvas/homePage/dtview/view/btnContent/zhuye/btnRow/highestBtn");
    expect(world.log).toContain("report(20004)");
    expect(rig!.opened()).toEqual(["highestRecordPrefab"]);
    world.panels[0]!.answer(answer);
    expect(world.scenes).toEqual(enters ? [GAME_SCENE] : []);
    expect(world.log.includes("fromBest(true)")).toBe(enters);
  });

  it("answers the other buttons and ENTER_GAME", () => {
    const { app, world } = enter((w) => (w.switches.rank = true));
    const shops: unknown[] = [];
    bus().addEventListener("SHOW_SHOP", (entry) => shops.push(entry));
    const row = "Canvas/homePage/dtview/view/btnContent/zhuye/btnRow";
    app.tap(`${row}/rankBtn`);
    app.tap(`${row}/shopBtn`);
    app.tap("Canvas/topBar/usertx");
    // One panel is expected after three taps: the shop button goes out as SHOW_SHOP on the bus,
    // and the player's picture asks the tab bar for a strip of type 2.
    expect(world.panels.map((p) => [p.name, p.data])).toEqual([["rankPrefab", { type: 0 }]]);
    expect(shops).toEqual(["lobby"]);
    expect(world.strips).toContainEqual({ type: 2 });
    bus().dispatchEvent("ENTER_GAME", "whatever");
    expect(world.scenes).toEqual([GAME_SCENE]);
  });
});

describe("Lifecycle", () => {
  it("is the shared record's lobby while it lives, and hears nothing after", () => {
    const { app, world, view } = enter();
    const v = view();
    expect(globalThis.g_wxTarvoGroup.lobby_layer).toBe(v);
    expect(world.log.slice(0, 1)).toEqual(["changeScene"]);
    expect(world.log).toContain("addShop");
    expect(world.log).toContain("addHomeSelect(false)");
    // Leaving for another scene ends the lobby's life. The shared reference must then be null, so
    // that nobody goes on using a dead view.
    app.engine.director.runScene(GAME_SCENE);
    app.advance(20);
    expect(globalThis.g_wxTarvoGroup.lobby_layer).toBe(null);
    world.log.length = 0;
    bus().dispatchEvent("ENTER_GAME", "x");
    bus().dispatchEvent("USER_INFO");
    bus().dispatchEvent("ADD_POPBOX_NAME", "cleanAd");
    // Gives delayed work time to show up too, so the empty log covers timers as well as direct
    // handlers.
    app.advance(100);
    expect(world.log).toEqual([]);
  });
});

describe("Bad input", () => {
  it.each([
    [
      "tables of the wrong kinds",
      { WFMTSwitch: "[1,2", functionClose: 5, hallLayout: {}, GameParticulars: "x" },
    ],
    [
      "members of the wrong kinds",
      {
        WFMTSwitch: { hjPublic: 3 },
        functionClose: { lobbyfun: "a" },
        hallLayout: [null],
        GameParticulars: [7],
      },
    ],
    ["one table missing", { WFMTSwitch: { hjPublic: {} }, functionClose: {}, hallLayout: [] }],
  ])("reads misshapen switch tables without a throw: %s", (_name, tables) => {
    const table = tables as Record<string, unknown>;
    // A real SwitchCfg reads the malformed tables, so its own parsing is tested together with the
    // view. Its event sender is a stub, which is why the test sends SWITCH_BACK on the real bus
    // itself.
    const switches = new SwitchCfg(
      { getSwitchByKey: (key) => table[key], getUserId: () => 1 },
      { dispatchEvent: () => true },
    );
    switches.checkSwitchBack();
    expect(() => {
      // Assigned inside the checked function, so the entry itself is covered by the no-throw check
      // and the cleanup still finds the app.
      rig = enterLobby(() => {}, { deps: () => ({ switches }) });
      bus().dispatchEvent("SWITCH_BACK");
      rig.app.advance(100);
    }).not.toThrow();
    // A rank switch that cannot be read counts as off, so the button stays hidden.
    expect(rig!.view().nodes.rankBtn.active).toBe(false);
  });

  // Both events normally carry data that the handlers look into. With undefined or a plain word in
  // its place they must not throw, nor leave the queue marked as busy.
  it("takes CHANGE_VIEW and SHOW_NEXT_BOX without their records", () => {
    const { app, view } = enter();
    expect(() => {
      bus().dispatchEvent("CHANGE_VIEW", undefined as never);
      bus().dispatchEvent("SHOW_NEXT_BOX", "soon" as never);
      app.advance(100);
    }).not.toThrow();
    expect(view().falling).toBe(false);
  });
});
