/*
 * Checks the cash-out feature in three layers: the pure text and refusal functions, the cash-out
 * screen, and the bind-or-record panel. The screen tests run a real hbBonus manager whose requests
 * are queued instead of sent, so a test decides when a request is answered and with what. Toasts,
 * child panels, panel answers and guide marks land in shared arrays that are replaced before each
 * test. A screen test sets `world` and `outcome` as needed, builds the manager, opens the panel on
 * it, then taps nodes and reads labels back by path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_ACTION } from "../../config/codes";
import type { VideoOutcome } from "../../core/ads/shareManage";
import type { QueryPair } from "../../core/net/senders";
import { Label, Sprite } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { only } from "../../testing/stub";
import { openPanel, type PanelOutcome } from "../../ui/panel";
import type { PanelResult } from "../../ui/panelTypes";
import type { CashLevel } from "../cashLevels";
import { globalHbDeps, hbBonus } from "../hbBonus";
import { CASH_ART } from "./art";
import {
  CASH_TEXT,
  type CashCheck,
  cashOutRefusal,
  conditionRows,
  explanationText,
  recordTexts,
  stripWidth,
} from "./cashOutTable";
import { globalBindRecordDeps } from "./hbBdRecordPanel";
import { type CashOutDeps, globalCashOutDeps } from "./hbDuiHuanPanel";
import { BIND_RECORD_PANEL, CASH_OUT_PANEL } from "./index";

/**
 * Keeps the yuan and fen amounts of a level in step: 30 gives money 0.3 and fen 30. `more` is
 * spread last, so it adds conditions and could also override the amounts.
 */
const level = (fen: number, more: Record<string, unknown> = {}): CashLevel => ({
  money: fen / 100,
  fen,
  ...more,
});
/**
 * These counts supply the left figure of the progress texts: 3 login days against a need of 7
 * reads (3/7), level 4 against 10 reads (4/10).
 */
const counts = { loginDays: 3, invited: 0, videos: 0, games: 0, maxLevel: 4 };

describe("the cash-out table", () => {
  it("numbers the condition rows in their order only when there are several", () => {
    // The conditions are given in the opposite order on purpose for the check: rows follow
    // CONDITION_ORDER, not the key order of the level, so continueDay comes out as row 1.
    const two = conditionRows(level(30, { gameLev: 10, continueDay: 7 }), counts, []);
    expect(two.map((r) => r.text)).toEqual([
      "1、连续登陆7天(3/7)",
      "2、在游戏《碰碰乐》中关卡达到10关。（4/10)",
    ]);
    // A single condition gets the number 0, which prefixOf turns into no prefix at all.
    const one = conditionRows(level(30, { watchVideoNum: 3 }), { ...counts, videos: 1 }, []);
    expect(one.map((r) => r.text)).toEqual(["成功观看3次视频：（1/3)"]);
    expect(conditionRows(level(30, { inviteNum: 2 }), counts, [])[0]?.text).toBe("成功邀请2名好友。（0/2)");
  });

  // dayLimitNum is not one of CONDITION_ORDER, so a level with only a daily limit still reads as
  // having no threshold and merely gains the (2/3) suffix.
  it.each([
    [{}, 0, "提现说明：无门槛，赚足额度立即提现"],
    [{ dayLimitNum: 3 }, 2, "提现说明：无门槛，赚足额度立即提现(2/3)"],
    [{ continueDay: 2 }, 0, "提现说明：达成以下条件就可提现"],
  ])("explains a level %j with %i taken today", (more, today, text) => {
    expect(explanationText(level(30, more), today)).toBe(text);
  });

  // Seven days need 63*7 + 20*6 = 561, which is raised to 620; ten need 630 + 180 = 810. Four
  // invites need 600 + 60 = 660, above the 600 floor and kept; three need only 490 and fall back
  // to 620.
  it.each([
    ["day", 7, 620],
    ["day", 10, 810],
    ["invite", 4, 660],
    ["invite", 3, 620],
  ] as const)("a %s strip of %i is %i wide", (kind, n, width) => {
    expect(stripWidth(kind, n)).toBe(width);
  });

  it("writes a record's day, time and money in local time", () => {
    // The month index counts from 0, so 2 is March. Building the date from local parts keeps the
    // expected texts valid in any time zone, and dividing by 1000 gives the seconds a record
    // holds.
    const time = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
    expect(recordTexts({ money: 0.3, time })).toEqual({
      date: "2024年3月5日",
      time: "09:07",
      money: "提现0.30元",
    });
  });

  // Every value sits exactly at what `all` asks for, and the balance equals the amount, 30 fen. A
  // comparison that wrongly refused equality would therefore show up in the last row of the order
  // table.
  const ready: CashCheck = {
    amount: 0.3,
    balanceFen: 30,
    level: level(30),
    todayCount: 0,
    bound: true,
    loginDays: 7,
    invited: 5,
    videos: 3,
    games: 2,
    maxLevel: 10,
  };
  // Sets every condition the checks look at, in an order unlike theirs, so the order of refusals
  // can only come from cashOutRefusal itself.
  const all = level(30, {
    gameLev: 10,
    inviteNum: 5,
    continueDay: 7,
    watchVideoNum: 3,
    playGameNum: 2,
    dayLimitNum: 4,
  });

  // Each row breaks one more check than the row below it, so only the first failing one may answer.
  it.each([
    [
      "balance",
      { balanceFen: 29, maxLevel: 9, invited: 0, todayCount: 4, bound: false },
      { toast: "余额不足" },
    ],
    ["star-game level", { maxLevel: 9, invited: 0, todayCount: 4, bound: false }, { levelTip: 10 }],
    ["friends", { invited: 4, loginDays: 0, todayCount: 4, bound: false }, { toast: "需要成功邀请5个好友" }],
    ["login days", { loginDays: 6, videos: 0, bound: false }, { toast: "需要连续登陆7天" }],
    ["videos", { videos: 2, games: 0, bound: false }, { toast: "需要观完3次视频" }],
    ["games", { games: 1, todayCount: 4, bound: false }, { toast: "需要试玩2个游戏以上" }],
    ["today's places", { todayCount: 4, bound: false }, { toast: "今日提现名额已用完，明天早点来吧~" }],
    ["binding", { todayCount: 3, bound: false }, { bind: true }],
    ["nothing", { todayCount: 3 }, undefined],
  ])("checks in order: %s", (_name, change, refusal) => {
    // `change` is spread last, so it lowers single counts of the passing state. The daily limit is
    // used up at equality: 4 taken of 4 is refused, while 3 of 4 goes on to the binding check.
    expect(cashOutRefusal({ ...ready, level: all, ...change })).toEqual(refusal);
  });

  // These amounts are inexact as floating point: 0.07 * 100 comes out slightly above 7 and 0.57 *
  // 100 slightly below 57. Comparing the raw product would refuse a full balance of 7, and
  // truncating it would accept 56 for a level of 57.
  it.each([
    [7, 7, undefined],
    [7, 6, { toast: "余额不足" }],
    [57, 57, undefined],
    [57, 56, { toast: "余额不足" }],
  ])("a level of %i fen at a balance of %i fen", (fen, balanceFen, refusal) => {
    expect(cashOutRefusal({ ...ready, amount: fen / 100, level: level(fen), balanceFen })).toEqual(refusal);
  });
});

/**
 * One request the manager has made and the test has not answered yet. The two callbacks are the
 * manager's own, so calling one continues its code as a reply or a failure would.
 */
type Sent = {
  path: "extract" | "history" | "update";
  extras: QueryPair[];
  ok: (r: unknown) => void;
  fail: () => void;
};

let app: ReturnType<typeof bootStage>;
let sent: Sent[];
let toasts: string[];
let opened: { name: string; data: unknown; answer?: (r: PanelResult) => void }[];
/**
 * Read at the moment a video is played, so a test may set it any time before the tap.
 */
let outcome: VideoOutcome;
/**
 * The screen reads these through functions and sees later changes, but the manager is told `bound`
 * only once while it is built. Set `bound` before calling manager().
 */
let world: { maxLevel: number; bound: boolean; lobby: boolean };
let answers: PanelOutcome<{ ret: number }>[];
let events: string[];

/** A real red-packet manager with its requests kept for the test to answer. */
function manager(
  balance: number,
  levels: unknown[],
  history: unknown[] = [],
  today: Record<string, number> = {},
) {
  const m = new hbBonus({
    ...globalHbDeps(),
    http: () => ({
      sendGetExtractHB: (extras, ok, fail) =>
        void sent.push({ path: "extract", extras, ok: (r) => ok?.(r as never), fail: () => fail?.("") }),
      sendGetRecordHB: (ok, fail) =>
        void sent.push({ path: "history", extras: [], ok: (r) => ok?.(r as never), fail: () => fail?.("") }),
      sendUserUpdateData: (ok, fail) =>
        void sent.push({ path: "update", extras: [], ok: (r) => ok?.(r as never), fail: () => fail?.("") }),
    }),
    store: () => globalThis.g_Tool,
    serverTime: () => 1_000_000,
    maxLevel: () => world.maxLevel,
    invitedFriends: () => 0,
    toast: () => {},
    showButton: () => {},
    // The fake player answers inside the call itself, so the row text can be checked straight
    // after the click.
    videos: () =>
      only({
        playRewardedVideo: (_ask, answer) => {
          answer?.(outcome, only({}));
          return only({});
        },
      }),
    warn: () => {},
  });
  m._init();
  m.setHasBangDing(world.bound ? 1 : 0);
  m.setRedPackData({ userMoney: balance, continueDays: 3 });
  m.setRedConditionList(levels);
  // A history request must already be waiting at this point. The `today` counts go beside `data`
  // at the top of the reply: the entry 1: 2 shows up as two places taken on the level with redLev
  // 1.
  answer("history", { ret: 1, data: { history }, ...today });
  return m;
}

/**
 * Takes the earliest waiting request of the path and removes it before calling its handler, so
 * requests the handler makes in turn are queued cleanly behind the others.
 */
function answer(path: Sent["path"], reply: unknown): void {
  const i = sent.findIndex((s) => s.path === path);
  const [request] = sent.splice(i, 1);
  if (!request) throw new Error(`no ${path} request`);
  request.ok(reply);
}

function open(m: hbBonus): void {
  const deps: CashOutDeps = {
    ...globalCashOutDeps(),
    redpack: m,
    invite: { getKInvitedPeople: () => 0, getRealInviteData: () => [], getBindWx: () => world.bound },
    guide: { onEnterDH: () => void events.push("onEnterDH") },
    markGuide: (step) => void events.push(`mark ${step}`),
    maxLevel: () => world.maxLevel,
    hideBanner: () => void events.push("hideBanner"),
    toast: (text) => void toasts.push(text),
    // Child panels are recorded, not opened. Keeping the answer callback lets a test reply in the
    // child's place.
    open: (name, data, _parent, answer) => void opened.push({ name, data, answer }),
    bus: { dispatchEvent: ((name: string) => events.push(name) > 0) as CashOutDeps["bus"]["dispatchEvent"] },
    inLobby: () => world.lobby,
  };
  openPanel(CASH_OUT_PANEL, undefined, { parent: app.canvas, deps }, (o) => answers.push(o));
  // The tests read labels as soon as open() returns, so the stage is moved on here first.
  app.advance(50);
}

const SCREEN = "Canvas/hbDuiHuanPrefab/panel";
const text = (path: string) => app.find(`${SCREEN}/${path}`)?.getComponent(Label)?.string;
/**
 * Rows with a strip and plain rows name their text node differently; the title is tried first,
 * then lab.
 */
const rowTexts = () =>
  (app.find(`${SCREEN}/condit/view/content`)?.children ?? []).map(
    (row) => (row.getChildByName("title") ?? row.getChildByName("lab"))?.getComponent(Label)?.string,
  );
const levelItems = () => app.find(`${SCREEN}/levels/content`)?.children ?? [];
/**
 * Emits the click on the item itself. An index with no item does nothing, so a test needs a
 * visible effect to prove the tap arrived.
 */
const tapLevel = (i: number) => levelItems()[i]?.emit("click");
const tapCashOut = () => app.tap(`${SCREEN}/btnTiXian`);

beforeEach(() => {
  // Timers are faked before the stage boots, so that what it schedules obeys the test's clock; the
  // cleanup restores real ones only after the teardown.
  vi.useFakeTimers();
  app = bootStage();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  sent = [];
  toasts = [];
  opened = [];
  answers = [];
  events = [];
  outcome = "watched";
  world = { maxLevel: 4, bound: true, lobby: false };
});

afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The upper end is excluded, so 30 gives [29, 31) and covers 29 and 30 fen. The neighbouring test
 * levels of 10 and 30 never share a record.
 */
const RANGE = (fen: number) => [fen - 1, fen + 1];

describe("the cash-out screen", () => {
  it("shows the balance, the start level's conditions and its explanation", () => {
    // The raw configuration gives money in fen: 30 is shown as 0.3 yuan. The balance line keeps
    // two decimals, while the amount uses its shortest form.
    open(manager(45, [{ money: 30, redLev: 1, redLevRange: RANGE(30), continueDay: 7, gameLev: 10 }]));
    expect(text("yue/num")).toBe("0.45元");
    expect(text("amount/lab_money")).toBe("0.3元");
    expect(rowTexts()).toEqual(["1、连续登陆7天(3/7)", "2、在游戏《碰碰乐》中关卡达到10关。（4/10)"]);
    expect(text("txdec")).toBe("提现说明：达成以下条件就可提现");
    const days = app.find(`${SCREEN}/condit/view/content`)!.children[0]!.getChildByName("strip")!;
    const lit = days
      .getChildByName("view")!
      .getChildByName("content")!
      .children.map((d) => d.getChildByName("bg")!.getComponent(Sprite)!.spriteFrame === CASH_ART.dayLit);
    // One item per required day, lit from the left up to the 3 login days the manager was given.
    expect(lit).toEqual([true, true, true, false, false, false, false]);
    expect(events).toContain("hideBanner");
  });

  it("a level without conditions hides the area and counts today's places", () => {
    open(manager(45, [{ money: 30, redLev: 1, redLevRange: RANGE(30), dayLimitNum: 3 }], [], { 1: 2 }));
    expect(text("txdec")).toBe("提现说明：无门槛，赚足额度立即提现(2/3)");
    expect(app.find(`${SCREEN}/condit`)!.active).toBe(false);
  });

  // An outcome of adFree counts as a watched video just as watched does; adError leaves the count
  // at 0.
  it.each([
    ["watched", "成功观看3次视频：（1/3)"],
    ["adError", "成功观看3次视频：（0/3)"],
    ["adFree", "成功观看3次视频：（1/3)"],
  ] as const)("the video row after a video that ends %s", (end, row) => {
    outcome = end;
    open(manager(45, [{ money: 30, redLev: 1, redLevRange: RANGE(30), watchVideoNum: 3 }]));
    app.find(`${SCREEN}/condit/view/content/tjcomItem/btn`)!.emit("click");
    expect(app.find(`${SCREEN}/condit/view/content/tjcomItem/lab`)!.getComponent(Label)!.string).toBe(row);
  });

  it("cashes out a level, shows the answer and moves to the next level; a reload that fails keeps it paid", () => {
    const m = manager(40, [
      { money: 30, redLev: 1, redLevRange: RANGE(30) },
      { money: 10, redLev: 2, redLevRange: RANGE(10), gameLev: 9 },
    ]);
    open(m);
    tapCashOut();
    const request = sent.find((s) => s.path === "extract")!;
    expect(request.extras[0]).toEqual({ key: "extMoney", value: "0.3" });
    // The first request is still unanswered, so a second tap must not send another one and pay
    // twice.
    tapCashOut();
    expect(sent.filter((s) => s.path === "extract")).toHaveLength(1);
    answer("extract", { ret: 1, msg: "提现成功", userMoney: 10 });
    // The reload after the payment fails, so no record of the 30 fen arrives. The level must stay
    // cashed out through the amount remembered from this run, which lies inside [29, 31).
    sent.find((s) => s.path === "history")!.fail();
    expect(toasts).toEqual(["提现成功"]);
    expect(text("yue/num")).toBe("0.10元");
    expect(text("amount/lab_money")).toBe("0.1元");
    tapLevel(0);
    expect(toasts.at(-1)).toBe(CASH_TEXT.cashedOut);
    expect(text("amount/lab_money")).toBe("0.1元");
    // The balance of 10 fen just covers the second level, so the check that stops the tap is the
    // game level, 9 against 4. It opens the tip panel and sends nothing.
    tapCashOut();
    expect(opened.map((o) => [o.name, o.data])).toEqual([["hbCondiTipPrefab", { gktj: 9 }]]);
  });

  it.each([
    [{ ret: 0, msg: "今日提现名额已用完，明天早点来吧~" }, "今日提现名额已用完，明天早点来吧~"],
    [{ ret: 0 }, "提现失败"],
    ["not json", "提现失败"],
  ])("a refused or failed cash-out (%j) shows %s and keeps the balance", (reply, toast) => {
    open(manager(40, [{ money: 30, redLev: 1, redLevRange: RANGE(30) }]));
    tapCashOut();
    // "not json" only marks the row that runs the failure callback. It ends in the same general
    // toast as a refusal without a message.
    if (reply === "not json") sent.find((s) => s.path === "extract")!.fail();
    else answer("extract", reply);
    expect(toasts).toEqual([toast]);
    expect(text("yue/num")).toBe("0.40元");
  });

  // The record of 25 fen lies inside [20, 40), so cashedOutAt marks the 30 fen level and returns
  // 0.25 for display. That figure must not be written into the manager's level, or a lookup by 0.3
  // would stop finding it.
  it("a record of another amount inside a level's range: shown on the level, which the manager still finds by its own amount", () => {
    const m = manager(
      40,
      [
        { money: 30, redLev: 1, redLevRange: [20, 40] },
        { money: 10, redLev: 2, redLevRange: RANGE(10), checkRedLev: 1 },
      ],
      [{ money: 0.25, time: 1 }],
    );
    // The second round opens the screen again on the same manager, which would reveal a level
    // changed by the first.
    for (let shown = 0; shown < 2; shown++) {
      open(m);
      expect(levelItems()[0]!.getChildByName("lab_money")!.getComponent(Label)!.string).toBe("0.25元");
      expect(text("amount/lab_money")).toBe("0.1元");
      expect(m.getMoneyCfg(0.3)).toMatchObject({ money: 0.3, redLev: 1 });
      app.find("Canvas/hbDuiHuanPrefab")!.destroy();
    }
  });

  it("every level cashed out: no selection, a tap on the level says so, and an unbound tap opens the bind form", () => {
    world.bound = false;
    open(manager(40, [{ money: 30, redLev: 1, redLevRange: RANGE(30) }], [{ money: 0.3, time: 1 }]));
    expect(text("amount/lab_money")).toBe("");
    tapLevel(0);
    expect(toasts).toEqual([CASH_TEXT.cashedOut]);
    // With nothing selected the amount is 0 and the level has no conditions, so the checks pass
    // down to the binding one, which answers.
    tapCashOut();
    expect(opened.map((o) => [o.name, o.data])).toEqual([["hbBdRecordPrefab", { rtype: false }]]);
    expect(sent.filter((s) => s.path === "extract")).toHaveLength(0);
  });

  it("a bind answer locks the bind panel for 2.5 s; close answers its opener ret 0", () => {
    world.bound = false;
    open(manager(40, [{ money: 30, redLev: 1, redLevRange: RANGE(30) }]));
    tapCashOut();
    // Plays the bind panel's reply after its button was pressed. The tap that follows is swallowed
    // by the lock, and 2600 ms later the 2500 ms pause is over, so the still unbound user gets the
    // form again.
    opened[0]!.answer!({ ret: 1 });
    tapCashOut();
    expect(opened).toHaveLength(1);
    app.advance(2600);
    tapCashOut();
    expect(opened).toHaveLength(2);
    app.tap(`${SCREEN}/btnClose`);
    expect(answers).toEqual([{ ok: true, result: { ret: 0 } }]);
  });
});

describe("the bind-or-record panel", () => {
  // Opens the real panel with its guide, record source and host action replaced by recorders.
  // `rtype` chooses the form: false asks to bind, true lists the records.
  function openForm(rtype: boolean, records: unknown[] = []) {
    const actions: [number, string][] = [];
    const result: PanelOutcome<{ ret: number }>[] = [];
    const deps = {
      ...globalBindRecordDeps(),
      redpack: { getRedRecordLists: () => records as never },
      guide: { onBindWX: () => void events.push("onBindWX") },
      markGuide: (step: "HBWXLOGIN") => void events.push(`mark ${step}`),
      doAction: (code: number, t: string) => void actions.push([code, t]),
    };
    openPanel(BIND_RECORD_PANEL, { rtype }, { parent: app.canvas, deps }, (o) => result.push(o));
    app.advance(50);
    return { actions, result };
  }
  const FORM = "Canvas/hbBdRecordPrefab/panel";

  it("the bind form asks to bind, sends the host action and answers ret 1", () => {
    const { actions, result } = openForm(false);
    expect(app.find(`${FORM}/bind/tips`)!.getComponent(Label)!.string).toBe("账号需要绑定微信才可提现");
    expect(app.find(`${FORM}/record`)!.active).toBe(false);
    // Both happen on opening, before any tap, and the mark comes first.
    expect(events).toEqual(["mark HBWXLOGIN", "onBindWX"]);
    app.tap(`${FORM}/bind/btnBangding`);
    expect(actions).toEqual([[HOST_ACTION.WX_BANGDING, ""]]);
    // This ret 1 is the answer that makes the cash-out screen start its lock.
    expect(result).toEqual([{ ok: true, result: { ret: 1 } }]);
  });

  it("the record form lists the records in order", () => {
    const time = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
    openForm(true, [
      { money: 0.3, time },
      { money: 5, time },
    ]);
    const rows = app.find(`${FORM}/record/list/view/content`)!.children;
    // Both records share one time, so only the money can show that the given order is kept; whole
    // yuan still get two decimals.
    expect(rows.map((r) => r.getChildByName("money")!.getComponent(Label)!.string)).toEqual([
      "提现0.30元",
      "提现5.00元",
    ]);
    expect(rows[0]!.getChildByName("date")!.getComponent(Label)!.string).toBe("2024年3月5日");
  });
});
