import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../platform/engine";
import { bootApp, type TestApp } from "../../testing/app";
import { type CallRecord, callLines, recorder } from "../../testing/recorder";
import { LOST_GAME_TOAST } from "./furtherGames";
import { type PlatformBridge, WATCHED_AFTER_MS } from "./platModel";

/**
 * The bridge and the managers are reached as globals, so tests replace them by assigning here.
 */
const g = globalThis as any;
let app: TestApp;
let bridge: PlatformBridge;
let calls: CallRecord[];
/** the shell's actions from a moment on, as [code, text] */
let sent: () => [number, string][];

beforeEach(() => {
  // Faked before the app boots, so timers started during the boot are under the tests' control
  // too.
  vi.useFakeTimers();
  app = bootApp({ root: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  bridge = g.g_tarvo_plat;
  // the SDK on the native adapter, so every action reaches the shell stand-in
  bridge._init();
  calls = [];
  const shell = app.shell.shell;
  // Actions sent during the boot and _init are left out, so a test sees only what it caused.
  const from = shell.actions.length;
  // Slices again at each call, so a later sent() includes actions sent since the last one.
  sent = () => shell.actions.slice(from).map(({ code, text }) => [code, text] as [number, string]);
});
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  // Real timers come back last, after the app has been torn down under the fake ones.
  vi.useRealTimers();
});

/** The bus's events, as "NAME payload". */
function busEvents(): string[] {
  const heard: string[] = [];
  const bus = g.g_oEvent;
  // Bound before the spy takes its place; calling the method through the bus inside the spy would
  // recurse without end.
  const real = bus.dispatchEvent.bind(bus);
  vi.spyOn(bus, "dispatchEvent").mockImplementation((name: unknown, payload?: unknown) => {
    heard.push(payload === undefined ? String(name) : `${String(name)} ${JSON.stringify(payload)}`);
    // The event still goes to its listeners, so the app behaves as it does without the spy.
    return real(name, payload);
  });
  return heard;
}

/**
 * JSON.stringify drops undefined members, so event(undefined, …) builds a text with no type at
 * all.
 */
const event = (type: unknown, result?: unknown) =>
  bridge.onEventBack("action", JSON.stringify(result === undefined ? { type } : { type, result }));

// The gate waits for the switch table, gameWebBack(1), gameWebBack(2) and the configuration
// answer.
describe("the start-up data gate", () => {
  let answerConfig: ((reply: unknown) => void) | undefined;
  let refuseConfig: (() => void) | undefined;
  beforeEach(() => {
    // The configuration request is caught and its two callbacks kept, so a test decides when and
    // how it is answered.
    vi.spyOn(g.g_tarvo_http, "sendGetVupoDataAndCfg").mockImplementation(
      (ok: any, _fail: any, _extras: any, _playId: any, refused: any) => {
        answerConfig = ok;
        refuseConfig = refused;
      },
    );
  });
  // Leaves only the three event names the gate sends; other bus traffic during start-up is
  // ignored.
  const gateEvents = (heard: string[]) =>
    heard.filter((e) => ["REDPACK_BACK", "ADD_POPBOX_NAME", "UPDATE_YQBTN_VIEW"].includes(e.split(" ")[0]!));

  it("sends its three events once all four are in, and again at each later arrival", () => {
    const heard = busEvents();
    bridge.switchBack();
    bridge.gameWebBack(2, {}, {});
    bridge.gameWebBack(1, {}, { continueDays: 3 });
    expect(bridge.getAllConfigBack()).toBe(false);
    // the switch table's own invitation events only
    expect(gateEvents(heard)).toEqual(["UPDATE_YQBTN_VIEW"]);
    heard.length = 0;
    // A code of 0 still counts as arrived: the gate asks whether an answer came, not whether it
    // was a good one.
    answerConfig?.({ code: 0 });
    expect(bridge.getAllConfigBack()).toBe(true);
    expect(gateEvents(heard)).toEqual(["REDPACK_BACK", "ADD_POPBOX_NAME", "UPDATE_YQBTN_VIEW"]);
    heard.length = 0;
    bridge.switchBack();
    // Four events, not three: the gate's own three and the UPDATE_YQBTN_VIEW that a switch answer
    // sends by itself, as seen before the gate opened.
    expect(gateEvents(heard)).toEqual([
      "REDPACK_BACK",
      "ADD_POPBOX_NAME",
      "UPDATE_YQBTN_VIEW",
      "UPDATE_YQBTN_VIEW",
    ]);
  });

  it("counts an answer that is no JSON as arrived, and a transport failure as nothing", () => {
    bridge.switchBack();
    bridge.gameWebBack(2, {}, {});
    bridge.gameWebBack(1, {}, {});
    // a transport failure calls nothing back: the request was given no failure callback
    expect(bridge.getAllConfigBack()).toBe(false);
    // The refusal callback alone opens the gate, so a broken configuration answer does not hold up
    // the start for good.
    refuseConfig?.();
    expect(bridge.getAllConfigBack()).toBe(true);
  });

  // The recorders share calls, so the expected list fixes the order between managers as well as
  // the arguments.
  it("hands the configuration to its readers in order, each part only when present", () => {
    g.g_wxTarvoGroup.yaoqingMgr = recorder("invite", calls);
    g.g_wxTarvoGroup.yaoqingDaEMgr = recorder("big", calls);
    g.g_redpackMgr = recorder("redpack", calls);
    g.g_goldCoinMgr = recorder("gold", calls);
    g.g_signInTaskMgr = recorder("tasks", calls);
    g.g_cardPage = recorder("cards", calls);
    g.g_tarvo_userModel = recorder("user", calls);
    g.g_brivel_locData.yaoQingMgrData = true;
    bridge.gameWebBack(1, {}, { continueDays: 4 });
    const reply = {
      code: 1,
      createDate: "2026-12-01",
      eachRedSwitchCfg: [1],
      gamePlatRedCfg: { a: 1 },
      gameplatUserinfo: { goldCoin: 0, hisCoin: 7 },
      gamePlatTaskCfg: [2],
      scratchCardCfg: [{ card: 1 }, { card: 2 }],
    };
    answerConfig?.(reply);
    // The first two lines come from gameWebBack and the rest from the reply. goldCoin 0 leads to
    // no setCurrGold call, while hisCoin 7 is passed on; of the two scratch cards only the first
    // is handed over.
    expect(callLines(calls)).toEqual([
      'redpack.setRedPackData({"continueDays":4})',
      "gold.setLoginContinueDays(4)",
      'invite.setStart("2026-12-01")',
      `big.zhucheBack(${JSON.stringify(reply)})`,
      "redpack.setRedConditionList([1])",
      'gold.setGoldCoinCondition({"a":1})',
      "gold.setHistroyGold(7,true)",
      'tasks.setNetDataToSignIn({"goldCoin":0,"hisCoin":7})',
      "user.updatePlatRankInfo()",
      "tasks.setSignInTaskCfg([2])",
      'cards.setCardCfg({"card":1})',
    ]);
  });

  it("refreshes only the gold of a red-bag reward, when the build lets further games pay", () => {
    g.g_goldCoinMgr = recorder("gold", calls);
    // The red-bag event makes the bridge ask for the configuration again, which gives the test an
    // answerConfig to call.
    event("2015", { totalTiemsReward: 30, watchvideo: 2 });
    answerConfig?.({ code: 1, createDate: "x", gameplatUserinfo: { goldCoin: 5, hisCoin: 0 } });
    // createDate is in the reply too, yet only the gold is refreshed; the start-up hand-over to
    // the other readers does not run.
    expect(callLines(calls)).toEqual(["gold.setCurrGold(5)"]);
    // totalTiemsReward becomes both the current and the total gold, as this is the first reward,
    // and watchvideo becomes the multiple.
    expect(bridge._nqGameReward).toEqual({ currGold: 30, multiple: 2, totalGold: 30 });
    // The other three arrivals never happened here, so the gate has to stay shut.
    expect(bridge.getAllConfigBack()).toBe(false);
  });
});

describe("host events", () => {
  beforeEach(() => {
    g.g_wxTarvoGroup.yaoqingMgr = recorder("invite", calls);
    g.g_wxTarvoGroup.yaoqingDaEMgr = recorder("big", calls);
    g.g_signInTaskMgr = recorder("tasks", calls);
    g.g_goldCoinMgr = recorder("gold", calls);
    g.g_redpackMgr = recorder("redpack", calls);
  });

  // The type may be a number or its text, and the result a record or JSON text. A failed share or
  // binding still reaches the task manager, with 0, while the other managers hear nothing.
  it.each([
    [
      "a share that succeeded",
      121,
      { flag: 1 },
      ["invite.onShareBack()", "big.onShareBack()", 'tasks.checkSetFinishTask(1,"share")'],
    ],
    [
      "a share as JSON text",
      121,
      JSON.stringify({ flag: 1 }),
      ["invite.onShareBack()", "big.onShareBack()", 'tasks.checkSetFinishTask(1,"share")'],
    ],
    ["a share that failed", "121", { flag: 0 }, ['tasks.checkSetFinishTask(0,"share")']],
    ["a share without a result", 121, undefined, ['tasks.checkSetFinishTask(0,"share")']],
    [
      "a binding",
      135,
      { ret: 1, wxAppId: "wx1" },
      [
        'invite.ansBindWx({"ret":1,"wxAppId":"wx1"})',
        'big.ansBindWx({"ret":1,"wxAppId":"wx1"})',
        'gold.ansBindWx({"ret":1,"wxAppId":"wx1"})',
        "redpack.setHasBangDing(1)",
        'tasks.checkSetFinishTask(1,"bind")',
      ],
    ],
    ["a refused binding", 135, { ret: 0 }, ['tasks.checkSetFinishTask(0,"bind")']],
    ["an unknown event", 7777, { ret: 1 }, []],
    ["an event without a type", undefined, { flag: 1 }, []],
  ])("%s", (_, type, result, expected) => {
    event(type, result);
    expect(callLines(calls)).toEqual(expected);
  });

  it("ignores texts that are no record, empty texts and other kinds", () => {
    // "[1]", "12" and "null" parse as JSON but are not records, so parsing alone is not enough to
    // accept an event.
    for (const text of ["{broken", "", "[1]", "12", "null"]) bridge.onEventBack("action", text);
    // The same share event that works as "action" must do nothing under another kind.
    bridge.onEventBack("pay", JSON.stringify({ type: 121, result: { flag: 1 } }));
    expect(calls).toEqual([]);
  });

  // The two systems use different events with opposite meanings: on Android 2013 a ret of 1 is
  // verified and 2 exits, on iOS 142 a ret of 2 is verified and 1 exits. The other system's event
  // is ignored.
  it.each([
    ["android", 2013, { ret: 1 }, true, false],
    ["android", 2013, { ret: 2 }, false, true],
    ["android", 142, { ret: 2 }, false, false],
    ["ios", 142, { ret: 2 }, true, false],
    ["ios", 142, { ret: 1 }, false, true],
    ["ios", 2013, { ret: 1 }, false, false],
  ])("on %s, real-name event %i %j: verified %s, exit %s", (os, type, result, verified, exits) => {
    g.g_tarvo_debuge = { ...g.g_tarvo_debuge, platName: os };
    const saved = g.g_brivel_locData;
    const reward = vi.spyOn(saved, "setAuthenSucAndReward").mockImplementation(() => {});
    // Set beforehand so the test can see that the exit uses up the flag.
    saved.setIfExit(true);
    // Replaced so the exit is only counted and sends no actions to the shell.
    const exit = vi.spyOn(bridge, "exitGame").mockImplementation(() => {});
    event(type, result);
    expect(reward).toHaveBeenCalledTimes(verified ? 1 : 0);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    if (exits) expect(saved.getIfExit()).toBe(false);
  });

  it("a check that finds the player unverified opens the shell's real-name dialog", () => {
    const saved = g.g_brivel_locData;
    event(2014, { isVerified: 0 });
    expect(saved.getAuthentication?.() ?? false).toBe(false);
    // Action 183 with empty text is the request for the dialog; toContainEqual leaves room for
    // other actions around it.
    expect(sent()).toContainEqual([183, ""]);
  });

  it("marks the player away on 2005 and back on 2004, forgetting the game being started", () => {
    const heard = busEvents();
    // Stands for a game that was being started when the player left.
    bridge._qdGameInfo = { gameid: 5, proname: "g5" };
    bridge._qdNeedXz = true;
    event(2005);
    expect(g.g_wxTarvoGroup.isOutGame).toBe(true);
    event("2004");
    expect(g.g_wxTarvoGroup.isOutGame).toBe(false);
    // On the return the game's button goes back to jd 0 and bact 1; starting a game sets jd 1 and
    // bact 0.
    expect(heard).toContain('UPDATE_GAME_BTN {"name":"g5","jd":0,"bact":1}');
    expect(bridge._qdGameInfo).toBeUndefined();
  });

  // For a video, ret 1 marks the trip and ret 2 does not; a native ad shown does not mark it
  // either. adType and ret may come as text.
  it.each([
    ["a load answer", 145, { placementId: 1, ret: 1 }, true],
    ["a banner's tap", 146, { placementId: 1, adType: 1, ret: 4 }, true],
    ["a native ad shown", 146, { placementId: 1, adType: "7", ret: 1 }, false],
    ["a video shown", 146, { placementId: 1, adType: 4, ret: "1" }, true],
    ["a video closed", 146, { placementId: 1, adType: 4, ret: 2 }, false],
    ["a red-bag reward", 2015, { totalTiemsReward: 1 }, false],
    ["an event without a result", 145, undefined, false],
  ])("%s marks the next trip away as not the player's own: %s", (_, type, result, marked) => {
    // Cleared first, so a true at the end can only come from the event.
    g.g_wxTarvoGroup.notHomeKeyUp = false;
    // Stubbed to keep the handling of the ad itself out of this test; only the mark is of
    // interest.
    vi.spyOn(bridge, "onEventCallBack").mockImplementation(() => {});
    event(type, result);
    expect(g.g_wxTarvoGroup.notHomeKeyUp).toBe(marked);
  });
});

describe("ads", () => {
  const loads: unknown[] = [];
  const results: unknown[][] = [];
  beforeEach(() => {
    // Emptied in place, because the callbacks in load and show push to these same arrays.
    loads.length = 0;
    results.length = 0;
    // the shell's own ad answers would race the test's
    app.shell.shell.answer(135, "");
    app.shell.shell.answer(136, "");
  });
  // Records what the load callback hears, true or false, in the order the answers came.
  const load = (type: unknown, id: unknown) => bridge.requestAd(type, id, (ok) => loads.push(ok));
  const show = (type: unknown, id: unknown) =>
    bridge.createAd(type, id, (code, data) => results.push(data === undefined ? [code] : [code, data]));
  /** an ad event as the SDK hands it on, then the bridge's 0.1 s */
  const answer = (type: number, result: unknown) => {
    event(type, result);
    // Ad results are handled 100 ms after they arrive, so without this step expectations would run
    // too early.
    app.advance(100);
  };

  it("refuses a load without type or placement, and answers a loaded placement at once", () => {
    load("", "100001");
    load("4", undefined);
    // Both refusals come at once, with no event and no time passing.
    expect(loads).toEqual([false, false]);
    load("4", "100001");
    expect(sent()).toEqual([[135, '{"appAdTypes":"4","placementId":"100001","appExtra":"","extraInfo":""}']]);
    // The placement comes back as a number although it was asked for as text, and must still
    // match.
    answer(145, { placementId: 100001, ret: 1, adType: 4 });
    load("4", "100001");
    expect(loads).toEqual([false, false, true, true]);
    // Two loads but one action: the second load was answered from the state kept for the
    // placement.
    expect(sent()).toHaveLength(1);
  });

  it("keeps a load callback for a repeated answer, and forgets a refused placement", () => {
    load("7", "300001");
    answer(145, { placementId: "300001", ret: 1, adType: 7, nativeAdStyle: 2 });
    answer(145, { placementId: "300001", ret: 1, adType: 7 });
    expect(loads).toEqual([true, true]);
    // ret 0 both answers false and clears the loaded state, so the next load has to ask the shell
    // again.
    answer(145, { placementId: "300001", ret: 0, adType: 7 });
    expect(loads).toEqual([true, true, false]);
    load("7", "300001");
    expect(sent().filter(([code]) => code === 135)).toHaveLength(2);
  });

  it("builds the show request in order, with the video rectangle only for native style 2", () => {
    const rect = { x: 10, y: 20, width: 700, height: 530 };
    const videoRect = { x: 55, y: 88, width: 610, height: 344 };
    load("7", "300001");
    answer(145, { placementId: "300001", ret: 1, adType: 7, nativeAdStyle: 2 });
    // Only this placement was loaded with nativeAdStyle 2, which is what lets its videoRect
    // through.
    bridge.createAd("7", "300001", undefined, rect, videoRect);
    // A video is given the same videoRect and must leave it out; with no rect either, only three
    // members remain.
    bridge.createAd("4", "100001", undefined, undefined, videoRect);
    const shows = sent()
      .filter(([code]) => code === 136)
      .map(([, text]) => JSON.parse(text));
    // Object.keys follows the order in the JSON text, so this checks the order of the members, not
    // just their presence.
    expect(shows.map((s) => Object.keys(s))).toEqual([
      ["appAdTypes", "placementId", "fitMode", "videoRect", "rect"],
      ["appAdTypes", "placementId", "fitMode"],
    ]);
    expect(bridge._tempAdId).toBe("100001");
  });

  // A ret of 3 becomes 0, 2 becomes -2 and 6 becomes -1. The close counts as -2 because it follows
  // the show within a fraction of a second.
  it.each([
    [3, 0],
    [2, -2],
    [6, -1],
  ])(
    "a video result %i reaches the screen as %i once, then REMOVE_AD and a new load of the placement, in that order",
    (ret, code) => {
      load("4", "100006");
      answer(145, { placementId: "100006", ret: 1, adType: 4 });
      show("4", "100006");
      answer(146, { placementId: "100006", adType: 4, ret: 1 });
      // Being shown is not a result, so the screen's callback must stay unused for the one that
      // ends the ad.
      expect(results).toEqual([]);
      answer(146, { placementId: "100006", adType: 4, ret });
      // The repeated result finds no callback any more; otherwise a reward could be given twice.
      answer(146, { placementId: "100006", adType: 4, ret });
      expect(results).toEqual([[code]]);
      expect(
        sent()
          .map(([c]) => c)
          .slice(-2),
      ).toEqual([143, 135]);
      expect(sent().at(-2)?.[1]).toBe('{"placementId":"100006","fitMode":2}');
      // The new load is the bridge's own, so no screen's load callback may be attached to it.
      expect(bridge.adRequestCallbacks.get("100006")?.cb).toBeUndefined();
    },
  );

  // The same close counts as watched or not by the time since the show. The 1000 ms margin is
  // wider than the 100 ms answer() adds, so the early row stays early.
  it.each([
    [WATCHED_AFTER_MS - 1000, -2],
    [WATCHED_AFTER_MS, 0],
  ])("a closed video answered %i ms after the show counts as %i", (ms, code) => {
    show("4", "100006");
    vi.advanceTimersByTime(ms);
    answer(146, { placementId: 100006, adType: 4, ret: 2 });
    expect(results).toEqual([[code]]);
  });

  it.each([
    ["no placement", { adType: 4, ret: 6 }],
    ["an empty placement", { placementId: " ", adType: 4, ret: 3 }],
    ["no result", undefined],
    ["a result that is no record", "[1]"],
  ])("logs and drops a video result with %s: no answer, the last placement forgotten", (_name, result) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    load("4", "100006");
    answer(145, { placementId: "100006", ret: 1, adType: 4 });
    show("4", "100006");
    answer(146, result);
    expect(results).toEqual([]);
    expect(warn).toHaveBeenCalled();
    // The load state is back to 0, so a later load asks the shell again instead of taking the
    // placement as ready.
    expect([bridge._tempAdId, bridge.adRequestAnswered.get("100006")]).toEqual(["", 0]);
    expect(bridge.adCreateCallbacks.has("100006")).toBe(false);
    // a late well-formed result of the dropped show reaches nobody
    answer(146, { placementId: "100006", adType: 4, ret: 3 });
    expect(results).toEqual([]);
  });

  it("hands every native 'shown' to its callback, with the data parsed, and a tap with the switch on removes the ad", () => {
    const heard = busEvents();
    show("7", "300002");
    answer(146, { placementId: "300002", adType: 7, ret: 1, nativeAdData: '{"title":"T"}' });
    answer(146, { placementId: "300002", adType: 7, ret: 1, nativeAdData: { title: "U" } });
    // Unlike a video's, a native ad's callback stays after use. nativeAdData may be JSON text or a
    // record, and the screen gets a record in both cases.
    expect(results).toEqual([
      [1, { title: "T" }],
      [1, { title: "U" }],
    ]);
    // With the switch at its default a tap leaves the ad in place; the same tap after the mock
    // removes it.
    answer(146, { placementId: "300002", adType: 7, ret: 4 });
    expect(sent().filter(([c]) => c === 143)).toEqual([]);
    vi.spyOn(g.g_tarvo_switch, "getNativeWuDian").mockReturnValue(1);
    answer(146, { placementId: "300002", adType: 7, ret: 4 });
    expect(sent().filter(([c]) => c === 143)).toHaveLength(1);
    expect(heard).toContain("REMOVE_NODE");
  });

  it("handles an ad result at once in a scene without its root node", () => {
    show("4", "100006");
    // Uses event() and not answer(), so no time passes and the result must already be there on the
    // next line.
    event(146, { placementId: "100006", adType: 4, ret: 3 });
    expect(results).toEqual([[0]]);
  });

  it("handles an ad result 0.1 s after it arrives, so events of the same moment come first", () => {
    // The delay applies only in a scene that has its Canvas node, so the test adds one.
    app.engine.director.scene?.addChild(new Node("Canvas"));
    show("4", "100006");
    event(146, { placementId: "100006", adType: 4, ret: 3 });
    // 50 ms is too early; the next step brings the total to 110 ms, past the 100 ms delay.
    app.advance(50);
    expect(results).toEqual([]);
    app.advance(60);
    expect(results).toEqual([[0]]);
  });
});

describe("further games", () => {
  // extra is JSON text here, as a server may send it. gameEngine 6 must win over the default 8,
  // while the orientation, h5 members and activity are left to their defaults.
  const GAME = {
    gameid: 77,
    proname: "starDash",
    extra: JSON.stringify({ packageName: "com.maker.dash", gameEngine: 6 }),
  };

  it("starts an installed game: busy, plays counted, the red-bag reward, then START_APP in order", () => {
    const heard = busEvents();
    g.g_goldCoinMgr = recorder("gold", calls);
    g.g_redpackMgr = recorder("redpack", calls);
    g.g_signInTaskMgr = recorder("tasks", calls);
    g.g_downMgr = recorder("downloads", calls, { getAppBasePath: "/data/games" });
    // Any question about an installed package is now answered "1", so the game starts without an
    // install step.
    app.shell.shell.answer(144, "1");
    bridge.startRunGame(GAME, true);
    // The bridge also asks the download manager for its base path; those calls are left out as
    // they are not part of the count.
    expect(callLines(calls).filter((l) => !l.startsWith("downloads"))).toEqual([
      "gold.setPlayGameData(77,0)",
      "redpack.setHbPlayGameData(77,0)",
      "tasks.setTaskPlayGameData(77,0)",
    ]);
    const codesSent = sent().map(([c]) => c);
    // Asks whether the package is there, sends the red-bag reward, then starts the game; the
    // reward has to be with the shell before the start.
    expect(codesSent).toEqual([144, 189, 120]);
    // Compared as entries because toEqual on two objects would not notice a changed order of
    // members.
    expect(Object.entries(JSON.parse(sent()[2]![1]))).toEqual([
      ["gameId", 77],
      ["fromGameId", g.QVSDK.getGameId()],
      ["isHost", 1],
      ["gameSrcPath", "/data/games/starDash/starDash.apk"],
      ["gameEngine", 6],
      ["orientation", "portrait"],
      ["h5GameUrl", ""],
      ["h5Type", 1],
      ["packageName", "com.maker.dash"],
      ["defaultActivity", "com.quorvin.basic.LoginActivity"],
    ]);
    expect(heard).toContain('UPDATE_GAME_BTN {"name":"starDash","jd":1,"bact":0}');
  });

  it("installs a game the shell does not have, and starts it when the shell says it is there", () => {
    g.g_downMgr = recorder("downloads", calls, { getAppBasePath: "/data/games" });
    // An empty answer means the package is not installed, so the next action is the install.
    app.shell.shell.answer(144, "");
    app.shell.shell.answer(145, "");
    bridge.startRunGame(GAME);
    expect(sent()).toEqual([
      [144, '{"packageName":"com.maker.dash"}'],
      [145, '{"plugApkPath":"/data/games/starDash/starDash.apk","packageName":"com.maker.dash"}'],
    ]);
    // The install finishes later by event 150; only then do the reward and the start follow, for
    // the game remembered from startRunGame.
    event(150, { code: 1 });
    expect(
      sent()
        .map(([c]) => c)
        .slice(2),
    ).toEqual([189, 120]);
  });

  it("sends nothing for a game without its own app, and lets the wall start another at once", () => {
    // Set as if a start were under way; the refused start has to clear it, or the wall would stay
    // locked.
    g.g_wxTarvoGroup.isOutGame = true;
    bridge.startRunGame({ gameid: 1, proname: "web", extra: {} });
    expect(sent()).toEqual([]);
    expect(g.g_wxTarvoGroup.isOutGame).toBe(false);
  });

  // proname becomes part of a file path and the names in extra go to the shell, so a bad one must
  // stop the start before any action is sent.
  it.each([
    ["a proname with a path", { ...GAME, proname: "../../etc" }],
    ["the proname ..", { ...GAME, proname: ".." }],
    ["a proname with a slash", { ...GAME, proname: "a/b" }],
    ["a package with a slash", { ...GAME, extra: { packageName: "com/maker" } }],
    ["an activity with a space", { ...GAME, extra: { packageName: "a.b", defaultActivity: "a.B c" } }],
  ])("refuses %s with the toast and sends nothing", (_, game) => {
    const toast = vi.spyOn(g.Tips, "showToast");
    bridge.startRunGame(game as typeof GAME);
    expect(sent()).toEqual([]);
    expect(toast).toHaveBeenCalledWith(LOST_GAME_TOAST);
    // The refused game must not be remembered, or a later install event could start it.
    expect(bridge._qdGameInfo).toBeUndefined();
  });

  it("uninstalls by package, then asks the free storage again; nothing without one", () => {
    bridge.appUnInstallReq('{"packageName":"com.maker.dash"}');
    // With no packageName nothing is sent, so the two actions below both belong to the first call.
    bridge.appUnInstallReq({});
    expect(sent()).toEqual([
      [146, '{"packageName":"com.maker.dash"}'],
      [104, ""],
    ]);
  });

  it("keeps the red-bag reward's total over the run and starts each game's own at 0", () => {
    bridge.setNextNqGameReward({ totalTiemsReward: 30, watchvideo: 2 });
    // The second reward adds to the total, 30 + 12 = 42, while the next game's own reward starts
    // again at 0.
    bridge.setNextNqGameReward({ totalTiemsReward: 12, watchvideo: 1 });
    bridge.sendToSDKRedReward();
    const [code, text] = sent().at(-1)!;
    expect(code).toBe(189);
    const request = JSON.parse(text);
    // The order of the members is checked apart from their values, because toMatchObject ignores
    // order.
    expect(Object.keys(request)).toEqual([
      "redbagReward",
      "redbagRewardType",
      "rewardTimes",
      "rewardLimit",
      "totalReward",
      "redbagInfo",
    ]);
    expect(request).toMatchObject({ redbagReward: 0, rewardTimes: 0, totalReward: 42, rewardLimit: 1 });
  });
});

describe("the platform", () => {
  it.each([
    [true, true],
    [false, false],
  ])("with the device online %s, the network state is %s, asked of the shell", (online, state) => {
    // Any non-empty text counts as online here and an empty one as offline.
    app.shell.shell.answer(13, online ? "connected" : "");
    expect(bridge.getNetState()).toBe(state);
    expect(sent()).toEqual([[13, ""]]);
  });

  it("takes the network as up off native platforms", () => {
    g.g_tarvo_debuge = { ...g.g_tarvo_debuge, platClass: "PC" };
    expect(bridge.getNetState()).toBe(true);
    // Off native platforms there is no shell to ask, so the answer has to come without any action.
    expect(sent()).toEqual([]);
  });

  it.each([
    [true, '{"state":"1"}'],
    [false, '{"state":"0"}'],
  ])("tells the shell about its start-up ad (owned %s)", (owned, text) => {
    bridge.setNextNeedOpenAD(owned);
    expect(sent()).toEqual([[170, text]]);
  });

  // Number("") is 0, so an empty answer counts like "0" and the exit action 6 follows; "1" means
  // the shell deals with the exit itself.
  it.each([
    ["0", [71, 6]],
    ["", [71, 6]],
    ["1", [71]],
  ])("outside the game the back key offers the shell the exit; answer %j sends %j", (answer, codes) => {
    app.shell.shell.answer(71, answer);
    // With a live game scene the unforced exit goes back to the lobby and never asks the shell.
    g.g_wxTarvoGroup.game_layer = null;
    bridge.exitGame();
    expect(sent().map(([c]) => c)).toEqual(codes);
  });
});
