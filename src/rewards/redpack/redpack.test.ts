/*
 * Drives the red-packet button, its dialogs and the small panels on a booted stage, by tapping
 * nodes and sending events, then reads the labels back. `started` must run first in a test: it
 * installs fake timers, a new manager over a scripted SDK and replaced globals, and resets the
 * recording arrays. Tests then advance the fake clock to let loads and animations finish.
 * `afterEach` takes the stage and the mocks down again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { VideoOutcome, VideoRequest } from "../../core/ads/shareManage";
import { Label, RichText } from "../../platform/engine/widgets";
import type { RedPacketCallback } from "../../sdk/businese/qv_redpacket";
import { bootStage } from "../../testing/stage";
import { overriding } from "../../testing/stub";
import type { PanelResult } from "../../ui/panelTypes";
import { globalHbDeps, hbBonus, type RecordAnswer } from "../hbBonus";
import { hbArmature } from "./hbArmature";
import type { hbBtnIcon } from "./hbBtnIcon";
import { HB_ANIMATION, HB_UI_TEXT } from "./redpackTable";
import type { hbCondiTipPanel } from "./smallPanels";

/**
 * These variables are shared by the helpers and assigned anew in `started`, so nothing recorded in
 * one test leaks into the next. `videos` holds ad keys, `reports` holds "id text" strings, and
 * `panels` holds each requested name with its data.
 */
let app: ReturnType<typeof bootStage>;
let toasts: string[];
let videos: string[];
let reports: string[];
let panels: [string, unknown][];

const BTN = "Canvas/hbNode/hbBtnPrefab";
const ICON = `${BTN}/icon`;
const WEIKAI = "Canvas/hongbaoweikai";
const KAI = "Canvas/hongbaokai";

/**
 * A field left out falls back to a default in `started`: phone-credit mode, a limit of 2000 fen,
 * the free packet already used, and an SDK that refuses packets.
 */
interface World {
  moneyOrPhone?: unknown;
  satisfy?: 0 | 1;
  /** the packet the SDK hands out, in fen; 0 refuses every packet */
  redMoney?: number;
  /** how the packet's video ends; undefined leaves it unanswered */
  video?: VideoOutcome;
  /** the first free packet is still to come */
  firstFree?: boolean;
  dayOver?: boolean;
  phoneLimit?: unknown;
}

/** The stage with the red-packet button on it, a fresh manager and the SDK's packets scripted. */
function started(w: World = {}): hbBonus {
  vi.useFakeTimers();
  app = bootStage();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const g = globalThis;
  toasts = [];
  videos = [];
  reports = [];
  panels = [];
  // The "first_redpack" entry marks the free packet as used. With `firstFree` the storage starts
  // empty, so the manager still offers it.
  const storage = new Map<string, unknown>(w.firstFree ? [] : [["first_redpack", "1"]]);
  const sdk = {
    // Both SDK calls answer synchronously. A `redMoney` of 0 or undefined is refused here already,
    // and would be refused on receipt as well.
    createRedPacket: (_scene: unknown, cb?: RedPacketCallback) => cb?.(!!w.redMoney, "key-2"),
    receiveRedPacket: (_key: unknown, cb?: RedPacketCallback) =>
      w.redMoney ? cb?.(true, { redMoney: w.redMoney }) : cb?.(false),
    showRedpack: () => true,
    getStorage: (key: string, fallback?: unknown) => storage.get(key) ?? fallback,
    setStorage: (key: string, value: unknown) => void storage.set(key, value),
  };
  const mgr = new hbBonus({ ...globalHbDeps(), sdk: () => sdk });
  // The two overrides sit on this one manager instance, so they need no restoring after the test.
  if (w.satisfy !== undefined) mgr.checkSatisfy = () => w.satisfy!;
  if (w.dayOver) mgr.getHbPopState = () => true;
  g.g_redpackMgr = mgr;
  g.Tips = overriding(g.Tips, { showToast: (text) => toasts.push(String(text)) });
  g.g_tarvo_switch = overriding(g.g_tarvo_switch, {
    getIsRedpackShow: () => true,
    // `??` matters here: 0 is the cash mode and has to survive, whereas `||` would turn it into
    // the phone-credit mode.
    getMoneyOrPhone: () => w.moneyOrPhone ?? 1,
    getPhoneOpenLimit: () => w.phoneLimit ?? 2000,
  });
  g.QVSDK = overriding(g.QVSDK, { getExchangeCfg: () => [{ itemId: 7 }] });
  vi.spyOn(g.g_tarvo_report, "_report").mockImplementation((id, text) => {
    reports.push(`${id} ${String(text)}`);
  });
  vi.spyOn(g.g_shareMgr, "getShareAdType").mockReturnValue(2);
  // A scripted outcome is answered before the request is returned, so the dialog's callbacks run
  // inside the tap itself. Without one, the request comes back with a null outcome and the answer
  // is not called, which models a video still playing.
  vi.spyOn(g.g_shareMgr, "playRewardedVideo").mockImplementation((ask, answer) => {
    videos.push(ask.key);
    const request: VideoRequest = { key: ask.key, outcome: w.video ?? null, rewarded: true };
    if (w.video) answer?.(w.video, request);
    return request;
  });
  // The real method is bound before the spy replaces it. Calling `createPanel` through the object
  // inside the mock would run the mock again without end.
  const create = g.g_resLoad.createPanel.bind(g.g_resLoad);
  vi.spyOn(g.g_resLoad, "createPanel").mockImplementation((name, data, ...rest) => {
    panels.push([name, data]);
    create(name, data, ...rest);
  });
  // The button is added only after the globals are replaced, so it starts against the scripted
  // manager and switches.
  g.g_popMgr.addRedPack("pzt");
  app.advance(50);
  return mgr;
}

afterEach(() => {
  // The teardown comes first, while the fake timers and mocks are still in place.
  app?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const button = () => app.find(BTN)!.getComponent("hbBtnIcon") as hbBtnIcon;
const label = (path: string) => app.find(path)?.getComponent(Label)?.string;
const rich = (path: string) => app.find(path)?.getComponent(RichText)?.string;
/**
 * This is false for a missing node as well as for one hidden by itself or by an ancestor. Tests
 * that need the node to be gone check `app.find` for null instead.
 */
const shown = (path: string) => !!app.find(path)?.activeInHierarchy;
/**
 * The close function is the event's second argument. The 50 ms let the dialog load before the test
 * looks for it.
 */
const openPacket = (onClosed?: () => void) => {
  globalThis.g_oEvent.dispatchEvent("OPEN_REDPACK", undefined, onClosed);
  app.advance(50);
};
const tapOpen = () => {
  app.tap(`${WEIKAI}/hbbg/btnOpen`);
  app.advance(50);
};

describe("the red-packet button", () => {
  // In mode 0 the hint follows `checkSatisfy`, whatever it showed before. In mode 2 the hint keeps
  // its earlier state, so the rows pair each `checkSatisfy` value with the state it would have
  // changed.
  it.each([
    // moneyOrPhone, checkSatisfy, hint before, hint after
    [0, 1, false, true],
    [0, 0, true, false],
    [2, 1, false, false],
    [2, 0, true, true],
  ] as const)(
    "with moneyOrPhone %s and checkSatisfy %s the hint goes from %s to %s",
    (mode, satisfy, before, after) => {
      started({ moneyOrPhone: mode, satisfy });
      app.find(`${ICON}/hint`)!.active = before;
      globalThis.g_oEvent.dispatchEvent("SHOW_REDBTN", true);
      expect(shown(`${ICON}/hint`)).toBe(after);
    },
  );

  it("says so when a packet's dialog cannot be loaded", () => {
    started({ redMoney: 30 });
    // The third argument is the failure callback, so each prefab request fails at once.
    vi.spyOn(globalThis.g_resLoad, "addPrefab").mockImplementation((_name, _ok, no) => no?.());
    openPacket();
    expect(vi.mocked(console.warn).mock.calls).toContainEqual([
      "red packet: the unopened dialog could not be loaded",
    ]);
    expect(app.find(WEIKAI)).toBeNull();
  });

  it("shows the balance, hides on SHOW_REDBTN false, and in the lobby's style only a waiting packet", () => {
    const mgr = started();
    // The balance is kept in fen: 57 reads "0.57元".
    mgr.changeMyMoney(57);
    expect([shown(`${ICON}/btnHB`), label(`${ICON}/btnHB/lab_money`)]).toEqual([true, "0.57元"]);
    globalThis.g_oEvent.dispatchEvent("SHOW_REDBTN", false);
    expect([shown(`${ICON}/btnHB`), shown(`${ICON}/btnGetHB`), shown(`${ICON}/hint`)]).toEqual([
      false,
      false,
      false,
    ]);
    const btn = button();
    // With `isdt` set the balance button stays hidden, and the icon shows something only once a
    // packet waits.
    btn.isdt = true;
    btn.showbtnHB();
    expect([shown(`${ICON}/btnHB`), shown(`${ICON}/btnGetHB`)]).toEqual([false, false]);
    mgr.setWebUnrecive(true);
    btn.showbtnHB();
    expect([shown(`${ICON}/btnHB`), shown(`${ICON}/btnGetHB`)]).toEqual([false, true]);
  });

  // The three outcomes must all lead to the same result: one video, one opened packet and one
  // credit, even with a second tap.
  it.each<[VideoOutcome, number]>([
    ["watched", 50],
    // an ad error opens the packet too; it is no watched video for the cash-out condition
    ["adError", 50],
    ["adFree", 50],
  ])("a packet whose video ends %s opens with %i fen, once", (video, fen) => {
    const mgr = started({ video, redMoney: fen });
    openPacket();
    expect(shown(WEIKAI)).toBe(true);
    expect(label(`${WEIKAI}/hbbg/lab_video`)).toBe(HB_UI_TEXT.watchToOpen);
    tapOpen();
    tapOpen();
    expect(videos).toEqual(["pzt_hongbao"]);
    expect(app.find(WEIKAI)).toBeNull();
    expect(label(`${KAI}/hbbg/getNode/lab_amount`)).toBe("0.50元");
    // 50 fen in the manager show that the packet was credited once; a double credit would give
    // 100. The video count stays 0 for all three outcomes.
    expect([mgr.getMyMoney(), mgr.getVideoCount()]).toEqual([50, 0]);
    // Other events may be reported too, so only id 20032 is compared: the pair 1|1 when the dialog
    // is shown, then 1|2 when the packet is opened.
    expect(reports.filter((r) => r.startsWith("20032"))).toEqual(["20032 1|1", "20032 1|2"]);
    app.tap(`${KAI}/hbbg/btnClose`);
    app.advance(50);
    expect(app.find(KAI)).toBeNull();
    expect(label(`${ICON}/btnHB/lab_money`)).toBe("0.50元");
  });

  it.each<[VideoOutcome | undefined, number]>([
    ["closed", 2],
    // no video could start, and nobody will answer
    ["unavailable", 2],
    // still playing: the second tap waits
    [undefined, 1],
  ])("after a video that ends %s a second tap plays %i videos in all", (video, played) => {
    // A refused video clears `busy`, so the second tap asks for another and the total is 2. An
    // unanswered one leaves `busy` set, so the second tap returns early and the total stays 1.
    started({ video, redMoney: 50 });
    openPacket();
    tapOpen();
    tapOpen();
    expect([videos.length, !!app.find(WEIKAI)]).toEqual([played, true]);
  });

  it("the first free packet opens without a video and is busy until it is opened", () => {
    const mgr = started({ firstFree: true, redMoney: 30 });
    // The mocked `openRedpack` does not answer, which holds the dialog in its busy state. The
    // second tap must then stop at that check, leaving one call.
    const open = vi.spyOn(mgr, "openRedpack").mockImplementation(() => {});
    openPacket();
    expect(shown(`${WEIKAI}/hbbg/lab_video`)).toBe(false);
    tapOpen();
    tapOpen();
    expect([videos, open.mock.calls.length]).toEqual([[], 1]);
  });

  it("OPEN_REDPACK while a packet waits plays the attention animation and calls the close function once", () => {
    const mgr = started({ redMoney: 50 });
    // This flag marks a packet as waiting, which makes OPEN_REDPACK play the animation instead of
    // opening a dialog.
    mgr.setWebUnrecive(true);
    const closed = vi.fn();
    openPacket(closed);
    expect(app.find(WEIKAI)).toBeNull();
    const armature = app.find("Canvas/hbAnimHolder/KLST_hongbao_ske")!.getComponent(hbArmature)!;
    expect([armature.playing, shown("Canvas/hbAnimHolder")]).toEqual([HB_ANIMATION.name, true]);
    // The animation lasts 1.2 s, so 1300 ms carry the clock past its end.
    app.advance(HB_ANIMATION.seconds * 1000 + 100);
    expect(shown("Canvas/hbAnimHolder")).toBe(false);
    // The second event brings no close function, so a count of 1 also shows that the first one was
    // not kept and called again.
    openPacket();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("a closed unopened dialog flies into the button, which then waits with the packet", () => {
    const mgr = started({ redMoney: 50 });
    const closed = vi.fn();
    openPacket(closed);
    app.tap(`${WEIKAI}/hbbg/btnClose`);
    // The state and the button change at the tap itself, while the close function waits for the
    // flight to end.
    expect([mgr.getWebUnrecive(), shown(`${ICON}/btnGetHB`), shown(`${ICON}/btnHB`)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(closed).not.toHaveBeenCalled();
    // The flight's two timings, 0.21 s and 0.18 s, add up to 0.39 s, so 500 ms cover it.
    app.advance(500);
    expect([app.find(WEIKAI), closed.mock.calls.length]).toEqual([null, 1]);
    // the waiting button opens a fresh dialog
    app.tap(`${ICON}/btnGetHB`);
    app.advance(50);
    expect(shown(WEIKAI)).toBe(true);
  });

  it("in the day-over state the dialog offers the cash-out and refuses the open", () => {
    // `dayOver` makes `getHbPopState` true, which both shows the cash-out button and turns the
    // open tap into a toast before a video is asked for.
    started({ dayOver: true, redMoney: 50 });
    openPacket();
    expect(shown(`${WEIKAI}/hbbg/btnTx`)).toBe(true);
    tapOpen();
    expect([toasts, videos]).toEqual([[HB_UI_TEXT.dayOver], []]);
  });

  it("a packet lost even after the retry leaves the dialog open and busy", () => {
    started({ video: "watched", redMoney: 0 });
    openPacket();
    tapOpen();
    tapOpen();
    // The video was watched but no packet arrived, so `busy` is not cleared. The second tap
    // therefore adds neither a toast nor a video.
    expect([toasts, videos.length, shown(WEIKAI)]).toEqual([["你的红包已失效，下次请及时领取哦~"], 1, true]);
  });

  it.each([
    [0, HB_UI_TEXT.savedCash, ""],
    [1, HB_UI_TEXT.savedPhone, HB_UI_TEXT.phoneNote],
  ])("with moneyOrPhone %s the opened packet reads its mode", (mode, saved, note) => {
    started({ moneyOrPhone: mode, video: "watched", redMoney: 50 });
    openPacket();
    tapOpen();
    expect(label(`${KAI}/hbbg/getNode/lab_saved`)).toBe(saved);
    expect(label(`${KAI}/hbbg/lab_note`)).toBe(note);
    // The balance line carries colour and size markup around its text, so the test looks for the
    // pieces instead of comparing the whole string.
    expect(rich(`${KAI}/hbbg/getNode/lab_yue`)).toContain("余额：");
    expect(rich(`${KAI}/hbbg/getNode/lab_yue`)).toContain("0.50元");
    expect(label(`${KAI}/hbbg/hint`)).toBe("游戏中一次消除5个以上星星有机会获得红包");
  });

  it("each dialog tells the guide it started and marks its anchor with its step", () => {
    started({ video: "watched", redMoney: 50 });
    const guide = globalThis.g_wxTarvoGroup.guildMgr;
    // The spies have to be in place before the packet opens, because the dialogs call the guide
    // from `start`.
    const entered = [vi.spyOn(guide, "onEnterHBWK"), vi.spyOn(guide, "onEnterHBK")];
    const marked: number[] = [];
    vi.spyOn(guide, "setGuildPos").mockImplementation((step) => void marked.push(step));
    openPacket();
    // The scripted video answers at once, so this one tap takes the test from the unopened dialog
    // (step 1) to the opened one (step 2).
    tapOpen();
    expect([entered.map((spy) => spy.mock.calls.length), marked]).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });

  it("the balance button opens the balance view", () => {
    const mgr = started();
    mgr.changeMyMoney(1234);
    app.tap(`${ICON}/btnHB`);
    app.advance(50);
    // Only one of the two groups may be visible: `yuNode` is the balance view and `getNode` the
    // opened packet.
    expect([shown(`${KAI}/hbbg/yuNode`), shown(`${KAI}/hbbg/getNode`)]).toEqual([true, false]);
    expect(rich(`${KAI}/hbbg/yuNode/lab_yue`)).toContain("12.34元");
  });
});

describe("the cash-out entry", () => {
  // The limit is inclusive. With the default of 2000 fen, a balance of 1999 gets the notice and
  // exactly 2000 opens the exchange.
  it.each([
    [1999, "txPrefab"],
    [2000, "redshop"],
  ])("in the phone-credit mode a balance of %i fen opens %s", (fen, opened) => {
    const mgr = started({ moneyOrPhone: 1 });
    mgr.changeMyMoney(fen);
    button().onShowTx();
    app.advance(50);
    expect(panels.map(([name]) => name)).toEqual([opened]);
    if (opened === "txPrefab")
      expect(label("Canvas/txPrefab/panel/lab_text")).toBe("红包金额达到20.00元方可提现");
    else expect(panels[0]![1]).toEqual([{ itemId: 7 }]);
  });

  it("the limit notice shows the switch's limit and closes on OK", () => {
    // The limit differs from the 2000 fen default, so the text can only come from the switch: 3050
    // fen read "30.50".
    started({ moneyOrPhone: 1, phoneLimit: 3050 });
    button().onShowTx();
    app.advance(50);
    expect(label("Canvas/txPrefab/panel/lab_text")).toBe("红包金额达到30.50元方可提现");
    app.tap("Canvas/txPrefab/panel/btnOk");
    expect(app.find("Canvas/txPrefab")).toBeNull();
  });

  it.each<[string, unknown, RecordAnswer | null, string[], string[]]>([
    ["no levels", undefined, null, [HB_UI_TEXT.noLevels], []],
    ["records failing", [{ money: 30 }], { ret: -1 }, [HB_UI_TEXT.serverBusy], []],
    ["records loaded", [{ money: 30 }], { ret: 1 }, [], ["hbDuiHuanPrefab"]],
  ])("in the cash mode with %s", (_case, levels, records, shownToasts, opened) => {
    const mgr = started({ moneyOrPhone: 0 });
    // The table's `levels` value only decides whether this mock is installed; the list the manager
    // returns is the fixed one given here.
    if (levels) vi.spyOn(mgr, "getConditionList").mockReturnValue([{ money: 0.3, fen: 30 }]);
    let answer: ((a: RecordAnswer) => void) | undefined;
    // The callback is kept instead of answered, so the records stay loading while the second tap
    // is made. The test answers later with a `ret` of 1 for success or -1 for failure.
    const load = vi.spyOn(mgr, "getRecordListHB").mockImplementation((_force, cb) => {
      answer = cb;
    });
    button().onShowTx();
    // a second tap while the records load asks nothing more
    if (levels) button().onShowTx();
    if (records) answer?.(records);
    app.advance(50);
    expect([toasts, panels.map(([name]) => name)]).toEqual([shownToasts, opened]);
    // Without levels the records are not requested at all; with them, two taps make one request.
    expect(load.mock.calls.length).toBe(levels ? 1 : 0);
  });

  it("CLOSE_REDPACK closes both dialogs on the game's Canvas", () => {
    const mgr = started({ video: "watched", redMoney: 50 });
    mgr.changeMyMoney(10);
    app.tap(`${ICON}/btnHB`);
    // The balance view was requested just before, and the 50 ms in `openPacket` bring up both
    // dialogs together.
    openPacket();
    expect([shown(KAI), shown(WEIKAI)]).toEqual([true, true]);
    globalThis.g_oEvent.dispatchEvent("CLOSE_REDPACK");
    // The wait leaves time for any closing animation before both nodes must be gone.
    app.advance(500);
    expect([app.find(KAI), app.find(WEIKAI)]).toEqual([null, null]);
  });
});

describe("the cash-out tip and explanation", () => {
  const openTip = () => {
    let answer: PanelResult | undefined;
    // The data names level 12, which the tip's text must repeat.
    globalThis.g_resLoad.createPanel("hbCondiTipPrefab", { gktj: 12 }, false, null, undefined, (r) => {
      answer = r;
    });
    app.advance(50);
    return () => answer;
  };

  it("the level tip names the level and closes", () => {
    started();
    openTip();
    expect(label("Canvas/hbCondiTipPrefab/panel/lab_text")).toBe("在《碰碰乐》中闯到第12关就可以提现哦~");
    app.tap("Canvas/hbCondiTipPrefab/panel/btnClose");
    expect(app.find("Canvas/hbCondiTipPrefab")).toBeNull();
  });

  // The rows cover the three branches of the play button: a live lobby closes the dialogs and
  // enters the game, the game scene only closes them, and elsewhere a toast is shown and no event
  // is sent.
  it.each([
    ["a live lobby", true, "stage", ["CLOSE_REDPACK", "ENTER_GAME pzt_gameScene"], []],
    ["the game scene", false, "pzt_gameScene", ["CLOSE_REDPACK"], []],
    ["anywhere else", false, "stage", [], ["请先返回大厅哦~"]],
  ])("play from %s", (_where, lobby, scene, events, shownToasts) => {
    started();
    openTip();
    const tip = app.find("Canvas/hbCondiTipPrefab")!.getComponent("hbCondiTipPanel") as hbCondiTipPanel;
    // The copy swaps only the two location checks and keeps the real bus and toast. The shared
    // deps object stays unchanged for other components.
    tip.deps = { ...tip.deps, lobbyLive: () => lobby, sceneName: () => scene };
    const sent: string[] = [];
    // Both listeners write to one array, so the comparison also checks that CLOSE_REDPACK comes
    // before ENTER_GAME.
    for (const name of ["CLOSE_REDPACK", "ENTER_GAME"] as const)
      globalThis.g_oEvent.addEventListener(name, (...args: unknown[]) =>
        sent.push([name, ...args].join(" ")),
      );
    app.tap("Canvas/hbCondiTipPrefab/panel/btnPlay");
    expect([sent, toasts]).toEqual([events, shownToasts]);
  });

  it("the explanation closes", () => {
    started();
    globalThis.g_resLoad.createPanel("hbZhuYiPrefab", {});
    app.advance(50);
    expect(shown("Canvas/hbZhuYiPrefab")).toBe(true);
    app.tap("Canvas/hbZhuYiPrefab/panel/btnClose");
    expect(app.find("Canvas/hbZhuYiPrefab")).toBeNull();
  });
});

describe("the invitation stand-in's binding", () => {
  it("reads the red-packet manager's saved binding", () => {
    const mgr = started();
    const invite = globalThis.g_wxTarvoGroup.yaoqingMgr;
    expect(invite.getBindWx()).toBe(false);
    mgr.setHasBangDing(1);
    // The manager keeps the number 1 while the invitation side answers with a boolean. Setting it
    // back to 0 below shows that the answer follows the manager and does not stick at true.
    expect([invite.getBindWx(), mgr.getHasBangDing()]).toEqual([true, 1]);
    mgr.setHasBangDing(0);
    expect(invite.getBindWx()).toBe(false);
  });
});
