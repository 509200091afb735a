/*
 * Boots a fake stage for each test and drives the gold cash-out screen, its unmet-condition dialog
 * and its record list through taps, emitted clicks and global events. The screen runs on a
 * hand-made gold manager and recording callbacks, so the tests read back toasts, opened panels,
 * bus events and cash-out requests from arrays. A test opens the panel, may then change the
 * manager's coins, records or codes, acts, and compares labels and pictures with the expected
 * ones. Cash-out answers are held until a test releases them, which makes the time between press
 * and reply observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventDefine } from "../../config/events";
import type { QueryPair } from "../../core/net/senders";
import { Label, RichText, Sprite } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { openPanel, type PanelOutcome } from "../../ui/panel";
import type { CashRecord } from "../cashLevels";
import type { ConditCode } from "../goldCoinManage";
import type { CashOutAnswer } from "../hbBonus";
import { PLAT_ART } from "./art";
import { PLAT_CASH_PANEL, PLAT_CONDIT_PANEL, PLAT_RECORD_PANEL } from "./index";
import type { PlatConditDeps } from "./platCashConditPanel";
import { globalPlatCashDeps, type PlatCashDeps } from "./platCashPanel";
import { recordTexts } from "./platCashTable";

/**
 * Amounts appear twice, in yuan as `money` and in fen as `fen`, while `redLevRange` is in fen. The
 * index signature admits the threshold fields that tests add, such as `watchVideoNum`.
 */
type Level = {
  money: number;
  fen: number;
  redLev: number;
  redLevRange: [number, number];
  [k: string]: unknown;
};
/**
 * The default range is one fen either side: level(1, 30) has money 0.3 and range [29, 31]. `more`
 * is spread last, so a test can replace the range as well as add thresholds.
 */
const level = (redLev: number, fen: number, more: Record<string, unknown> = {}): Level => ({
  redLev,
  money: fen / 100,
  fen,
  redLevRange: [fen - 1, fen + 1],
  ...more,
});

/** The newcomer's 0.3 yuan, 1 yuan after it, 5 yuan for ten videos. */
const THREE = () => [level(1, 30), level(2, 100, { checkRedLev: 1 }), level(3, 500, { watchVideoNum: 10 })];

/** A gold-coin manager with its levels, records and codes set by the test, its cash-outs kept. */
function fakeGold(levels: Level[]) {
  // The lower bound belongs to the range and the upper one does not: for [29, 31], 0.3 yuan gives
  // 30 and matches, while 0.31 would not.
  const inRange = (l: Level, yuan: number) => {
    const [low, high] = l.redLevRange;
    return yuan * 100 >= low && yuan * 100 < high;
  };
  // The methods read the object's fields at call time, so a test may change `coins`, `records`,
  // `codes` or `bound` after opening and the screen's next call sees the new value.
  const gold = {
    coins: 30000,
    records: [] as CashRecord[],
    bound: true,
    codes: {} as Record<number, ConditCode>,
    cashOuts: [] as { extras: QueryPair[]; answer: (a: CashOutAnswer) => void }[],
    reported: [] as unknown[],
    guided: 0,
    getCurrGold: () => gold.coins,
    getGoldCoinCondition: () => levels,
    // An unknown amount yields an empty object rather than undefined; `checkUnitCondit` turns that
    // into -1, because it has no `redLev`.
    getConditByMoney: (yuan: unknown) => levels.find((l) => l.money === yuan) ?? {},
    getConditByCashLev: (redLev: unknown) => levels.find((l) => l.redLev === redLev),
    getCashType: () => [{ cashType: 0 }],
    // The record's own amount comes back when one falls in the level's range, otherwise the amount
    // asked for. With range [20, 40] and a record of 0.25, asking for 0.3 answers ret 1 and money
    // 0.25.
    checkHasExchange: (yuan: number) => {
      const l = levels.find((x) => x.money === yuan);
      const record = l && gold.records.find((r) => inRange(l, r.money));
      return record ? { ret: 1 as const, money: record.money } : { ret: 0 as const, money: yuan };
    },
    // A level without an entry in `codes` passes with 0; anything that is not a level gives -1.
    // Records play no part here, so a level already paid still passes.
    checkUnitCondit: (l: unknown): ConditCode =>
      l && typeof l === "object" && "redLev" in l ? (gold.codes[(l as Level).redLev] ?? 0) : -1,
    checkSatisfy: () => 1 as const,
    getGoldVideoCount: () => 4,
    getPlayGameNum: () => 1,
    checkSendToServer: (counts: unknown) => void gold.reported.push(counts),
    // The request is stored with its callback instead of being answered, so each test decides when
    // the reply arrives, or whether it does.
    reqPlatCash: (extras: QueryPair[], answer?: (a: CashOutAnswer) => void) =>
      void gold.cashOuts.push({ extras, answer: (a) => answer?.(a) }),
    getBindWx: () => gold.bound,
    getGoldRecordLists: () => gold.records,
  };
  return gold;
}

let app: ReturnType<typeof bootStage>;
let toasts: string[];
let opened: { name: string; data: unknown }[];
let events: [string, unknown][];
let busy: boolean[];
let answers: PanelOutcome<{ ret: number }>[];
let gold: ReturnType<typeof fakeGold>;

/**
 * `push` returns the new length, which is at least 1, so dispatching reports true for every event
 * while recording it with its argument.
 */
const bus = {
  dispatchEvent: ((name: string, arg?: unknown) =>
    events.push([name, arg]) > 0) as PlatCashDeps["bus"]["dispatchEvent"],
};

/**
 * Records are added before the panel opens, because some tests need them to count at opening. The
 * global dependencies come first and `over` last, so a test can replace one of them, such as
 * `load`, and keep the rest.
 */
function open(levels: Level[], over: Partial<PlatCashDeps> = {}, records: CashRecord[] = []) {
  gold = fakeGold(levels);
  gold.records.push(...records);
  const deps: PlatCashDeps = {
    ...globalPlatCashDeps(),
    gold,
    // These fixed counts are the progress figures in the explanation lines: 3 login days, 2
    // invited friends, level 8, and from the manager 4 videos and 1 played game.
    loginDays: () => 3,
    invite: { getKInvitedPeople: () => 2 },
    guide: { onEnterPlatDH: () => void gold.guided++ },
    guideStep: () => 5,
    maxLevel: () => 8,
    tasks: { setTaskNeedWait: (b) => void busy.push(b) },
    toast: (t) => void toasts.push(t),
    open: (name, data) => void opened.push({ name, data }),
    bus,
    ...over,
  };
  openPanel(PLAT_CASH_PANEL, undefined, { parent: app.canvas, deps }, (o) => answers.push(o));
  app.advance(50);
}

const SCREEN = "Canvas/platCashPrefab/panel";
const label = (path: string) => app.find(`${SCREEN}/${path}`)?.getComponent(Label)?.string;
/**
 * Returns the raw rich text with its tags. Checks such as "￥1<" include the tag's opening bracket
 * so that an amount like ￥10 cannot match.
 */
const selected = () => app.find(`${SCREEN}/lab_txjb`)?.getComponent(RichText)?.string;
const lines = () =>
  (app.find(`${SCREEN}/tjView/view/content`)?.children ?? []).map(
    (row) => row.getChildByName("lab")?.getComponent(Label)?.string,
  );
const buttons = () => app.find(`${SCREEN}/jeContent`)?.children ?? [];
/**
 * Finds the look by the identity of the shared picture: 0 normal, 1 selected, 2 cashed out, and -1
 * if the background is none of them.
 */
const look = (i: number) =>
  PLAT_ART.money.indexOf(buttons()[i]!.getChildByName("bg")!.getComponent(Sprite)!.spriteFrame as never);
const tapCashOut = () => app.tap(`${SCREEN}/btnTiXian`);

beforeEach(() => {
  // Fake timers go in before the stage boots and are removed after its teardown, so timers set in
  // between run on the fake clock that the tests advance.
  vi.useFakeTimers();
  app = bootStage();
  vi.spyOn(console, "log").mockImplementation(() => {});
  toasts = [];
  opened = [];
  events = [];
  busy = [];
  answers = [];
});

afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the gold cash-out screen", () => {
  it("offers the levels whose earlier level is paid, selects the first open one and shows the coins", () => {
    open(THREE());
    // The 1 yuan level is absent because its `checkRedLev` names level 1, which has no record yet;
    // the 5 yuan level names no earlier level and is offered.
    expect(buttons().map((b) => b.getChildByName("lab_money")!.getComponent(Label)!.string)).toEqual([
      "0.3元",
      "5元",
    ]);
    expect(buttons().map((b) => b.getChildByName("newer")!.active)).toEqual([true, false]);
    expect(buttons().map((b) => b.getChildByName("lab_note")!.getComponent(Label)!.string)).toEqual(["", ""]);
    expect([look(0), look(1)]).toEqual([1, 0]);
    expect(selected()).toBe("<b>￥0.3</b><size=30>元</size>");
    expect(label("coins/lab_totjb")).toBe("30000");
    // At 100000 coins to the yuan, 30000 coins are worth 0.30.
    expect(label("coins/jbje")).toBe("约0.30元");
    expect(label("coins/lab_jbbl")).toBe("(100000 = 1 元)");
    const coinLabel = app.find(`${SCREEN}/coins/lab_totjb`)!;
    // The yuan text is placed after the coin count's measured width, so it moves as the number
    // grows or shrinks.
    expect(app.find(`${SCREEN}/coins/jbje`)!.x).toBe(-177 + coinLabel.width);
    expect(
      app
        .find(`${SCREEN}/fsContent`)!
        .children.map((t) => t.getChildByName("lab_name")!.getComponent(Label)!.string),
    ).toEqual(["微信"]);
    expect(gold.guided).toBe(1);
    expect(gold.reported).toEqual([{ playGameNum: 1 }]);
  });

  it("cashes out the selection once, then selects the next level though it has no button", () => {
    open(THREE());
    tapCashOut();
    // The second press comes before any answer and must not send a second request; the click on
    // the other amount below must not move the selection either.
    tapCashOut();
    expect(gold.cashOuts.map((c) => c.extras)).toEqual([[{ key: "extMoney", value: "0.3" }]]);
    buttons()[1]!.emit("click");
    expect(selected()).toContain("￥0.3<");
    // Coins and records change before the answer is released, since the screen reads them again
    // when it handles a success.
    gold.coins = 0;
    gold.records.push({ money: 0.3, time: 1 });
    gold.cashOuts[0]!.answer({ ret: 1, msg: "提现成功" });
    expect(toasts).toEqual(["提现成功"]);
    expect(label("coins/jbje")).toBe("约0.00元");
    // The new record opens level 2, so the selection moves to 1 yuan although the buttons are
    // still the two built at opening.
    expect(selected()).toContain("￥1<");
    expect(look(0)).toBe(2);
    buttons()[0]!.emit("click");
    expect(toasts.at(-1)).toBe("您已经兑换过了");
    expect(selected()).toContain("￥1<");
  });

  it.each([
    [{ ret: 0, msg: "今日已达上限" }, "今日已达上限"],
    [{ ret: 0 }, "提现失败"],
    [{ ret: -1, msg: "" }, "提现失败"],
  ])("a refused or failed cash-out %j shows %s and frees the button", (reply, toast) => {
    open(THREE());
    tapCashOut();
    gold.cashOuts[0]!.answer(reply);
    expect(toasts).toEqual([toast]);
    // A further press reaching the manager, two requests in all, proves that the failed reply
    // ended the waiting state.
    tapCashOut();
    expect(gold.cashOuts).toHaveLength(2);
  });

  it("every level cashed out: no amount, every button cashed out, a press tests the last level again", () => {
    open([level(1, 30)]);
    gold.records.push({ money: 0.3, time: 1 });
    tapCashOut();
    gold.cashOuts[0]!.answer({ ret: 1, msg: "" });
    expect(selected()).toBe("");
    expect(look(0)).toBe(2);
    // With nothing left to select, the press falls back to the last level. The fake's code for it
    // is still 0, so the request goes out with 0.3 again.
    tapCashOut();
    expect(gold.cashOuts.at(-1)!.extras).toEqual([{ key: "extMoney", value: "0.3" }]);
  });

  it("a record inside a level's range marks it cashed out at opening, with the record's amount", () => {
    open(THREE(), {}, [{ money: 0.3, time: 1 }]);
    expect(buttons().map((b) => b.getChildByName("lab_note")!.getComponent(Label)!.string)).toEqual([
      "已领取",
      "无门槛",
      "",
    ]);
    expect([look(0), look(1), look(2)]).toEqual([2, 1, 0]);
    expect(selected()).toContain("￥1<");
  });

  it("a record of another amount inside a level's range shows that amount and leaves the manager's level as it was", () => {
    const levels = [level(1, 30, { redLevRange: [20, 40] }), level(2, 100, { checkRedLev: 1 })];
    // The copy is taken before opening, so writing the record's 0.25 into the manager's level
    // would show up as a difference.
    const before = structuredClone(levels);
    open(levels, {}, [{ money: 0.25, time: 1 }]);
    expect(buttons()[0]!.getChildByName("lab_money")!.getComponent(Label)!.string).toBe("0.25元");
    expect(look(0)).toBe(2);
    expect(levels).toEqual(before);
    buttons()[0]!.emit("click");
    expect(toasts).toEqual(["您已经兑换过了"]);
    expect(selected()).toContain("￥1<");
  });

  it.each([
    [
      "login days only",
      level(4, 200, { continueDay: 7 }),
      "连续登录",
      "(达成以下条件就可提现哦)",
      ["3、连续登陆：连续登陆7天(3/7)"],
    ],
    [
      "played games only",
      level(4, 200, { playGameNum: 2 }),
      "",
      "(玩游戏)",
      ["3、玩游戏：需玩过平台中2款游戏, 每款各3分钟（1/2)"],
    ],
    [
      "games and the star game",
      level(4, 200, { playGameNum: 2, gameLev: 10 }),
      "",
      "(达成以下条件就可提现哦)",
      [
        "3、玩游戏：需玩过平台中2款游戏, 每款各3分钟（1/2)",
        "4、碰碰乐：在游戏《碰碰乐》中关卡达到10关。（8/10)",
      ],
    ],
    [
      "friends and videos",
      level(4, 200, { inviteNum: 3, watchVideoNum: 10 }),
      "",
      "(达成以下条件就可提现哦)",
      ["3、邀请好友：成功邀请3位好友。（2/3)", "4、看视频：在平台内成功看完10次视频(4/10)"],
    ],
    [
      "no threshold",
      level(4, 200),
      "无门槛",
      "(无门槛)",
      ["3、无门槛：达到金额即可立即提现，无需任何条件。"],
    ],
  ])("a level with %s: its note, summary and lines", (_name, lv, note, summary, more) => {
    open([lv]);
    expect(buttons()[0]!.getChildByName("lab_note")!.getComponent(Label)!.string).toBe(note);
    expect(label("lab_tjsm")).toBe(summary);
    // Two fixed lines come first, so a level's own conditions are numbered from 3, in the order
    // the screen lists them.
    expect(lines()).toEqual([
      "1、提现申请提交后，预计2小时到账，请耐心等待。",
      "2、由于微信支付需要实名制，非实名用户无法正常提现，故提现前请务必进行实名认证。",
      ...more,
    ]);
    const content = app.find(`${SCREEN}/tjView/view/content`)!;
    if (summary !== "(无门槛)") expect(content.height).toBeGreaterThanOrEqual(210);
  });

  it.each([
    ["an unmet condition opens the dialog", { 1: 4 }, true, [["platCashConditPrefab", { ctype: 4 }]], []],
    ["an unbound player gets the binding prompt", {}, false, [["bindwxnode", {}]], []],
  ] as const)("%s and sends nothing", (_name, codes, bound, shown, said) => {
    open(THREE());
    // Set after opening and before the press: the condition code and the binding are checked when
    // the player presses cash-out.
    Object.assign(gold.codes, codes);
    gold.bound = bound;
    tapCashOut();
    expect(opened.map((o) => [o.name, o.name === "platCashPrefab" ? o.data : stripCfg(o.data)])).toEqual(
      shown,
    );
    expect(toasts).toEqual(said);
    expect(gold.cashOuts).toEqual([]);
  });

  it("a row prefab that fails to load leaves the explanation empty; the summary still shows", () => {
    open(THREE(), { load: (_name, _ok, fail) => fail?.() });
    expect(lines()).toEqual([]);
    expect(label("lab_tjsm")).toBe("(无门槛)");
  });

  it("an answer after the screen closed changes nothing and throws nothing", () => {
    open(THREE());
    tapCashOut();
    app.tap(`${SCREEN}/btnClose`);
    app.advance(20);
    // The manager still holds the callback after the panel is gone, so a late success must neither
    // touch removed nodes nor show its toast.
    expect(() => gold.cashOuts[0]!.answer({ ret: 1, msg: "提现成功" })).not.toThrow();
    expect(toasts).toEqual([]);
  });

  it("no level for the selection: the configuration toast", () => {
    open([]);
    expect(buttons()).toEqual([]);
    tapCashOut();
    expect(toasts).toEqual(["您的配置有误，请联系客服"]);
    expect(gold.cashOuts).toEqual([]);
  });

  it.each([
    ["the close button", () => app.tap(`${SCREEN}/btnClose`)],
    ["CLOSE_PLATCASH", () => globalThis.g_oEvent.dispatchEvent(eventDefine.CLOSE_PLATCASH)],
  ])("closing by %s restores the strip, refreshes the task and frees the task rows", (_name, close) => {
    open(THREE());
    close();
    app.advance(20);
    expect(app.find("Canvas/platCashPrefab")).toBeNull();
    // `CLOSE_PLATCASH` goes through the global emitter, not the recording bus, so this list holds
    // just what the screen sends while closing.
    expect(events).toEqual([
      [eventDefine.ZHU_YE_BTN, true],
      [eventDefine.SIGNIN_TASK, undefined],
    ]);
    expect(busy).toEqual([false]);
    expect(answers).toEqual([{ ok: true, result: { ret: 0 } }]);
  });

  it("the records button opens the list over the screen", () => {
    open(THREE());
    app.tap(`${SCREEN}/btnRecord`);
    expect(opened).toEqual([{ name: "platCashRecordPrefab", data: {} }]);
  });
});

/** The dialog's data without the level, which the test does not restate. */
function stripCfg(data: unknown): unknown {
  if (data && typeof data === "object" && "ctype" in data)
    return { ctype: (data as { ctype: unknown }).ctype };
  return data;
}

describe("the unmet-condition dialog", () => {
  function openDialog(ctype: number, switchOn = 1) {
    const deps: PlatConditDeps = {
      invite: { getYaoQingSw: () => switchOn },
      gameScene: () => "pzt_gameScene",
      bus,
    };
    // One level carries both values the texts quote: `gameLev` 12 for code 3 and `continueDay` 7
    // for code 6.
    const cfg = level(3, 500, { gameLev: 12, continueDay: 7 });
    openPanel(PLAT_CONDIT_PANEL, { ctype: ctype as ConditCode, cfg }, { parent: app.canvas, deps }, () => {});
    app.advance(50);
  }
  const DIALOG = "Canvas/platCashConditPrefab/panel";
  const home = [eventDefine.HOME_PAGE_OPEN, { type: 1, bshow: false }];
  // Shared start of the expected events. The comparison is ordered: the cash-out screen is told to
  // close first, then the home page event follows, and entering a game or the invite panel comes
  // last.
  const back = [[eventDefine.CLOSE_PLATCASH, undefined], home];

  it.each([
    [1, 1, "未满足提现条件，快去玩游戏吧～ ", "去玩游戏", back],
    [2, 1, "未满足提现条件，快去看视频吧～", "去看视频", back],
    [
      3,
      1,
      "未满足提现条件，需要在《碰碰乐》中闯到第12关，快去闯关吧～",
      "去闯关",
      [...back, [eventDefine.ENTER_GAME, "pzt_gameScene"]],
    ],
    [4, 1, "未满足提现条件，快去玩游戏做任务领金币吧～", "返回大厅", back],
    [5, 1, "未满足提现条件，快去邀请好友一起赚钱吧～", "邀请好友", [...back, [eventDefine.OPEN_YQ_PANEL, 0]]],
    [5, 0, "未满足提现条件，快去邀请好友一起赚钱吧～", "邀请好友", back],
    [6, 1, "还需连续登录7天，才满足提现条件哦～", "返回大厅", back],
  ])("code %i (switch %i): %s / %s", (code, sw, desc, word, sent) => {
    openDialog(code, sw);
    expect(app.find(`${DIALOG}/lab_desc`)!.getComponent(Label)!.string).toBe(desc);
    expect(app.find(`${DIALOG}/btnPlay/Label`)!.getComponent(Label)!.string).toBe(word);
    app.tap(`${DIALOG}/btnPlay`);
    expect(events).toEqual(sent);
  });

  it("its close button closes only the dialog", () => {
    openDialog(4);
    app.tap(`${DIALOG}/btnClose`);
    app.advance(20);
    expect(app.find("Canvas/platCashConditPrefab")).toBeNull();
    expect(events).toEqual([]);
  });
});

describe("the record list", () => {
  it("lists the gold records in order with their texts, at least a row's height each", () => {
    // Built from local time with a zero-based month, so 2 is March, then divided by 1000 to give
    // seconds. One minute before midnight, a date formatted in another time zone could land on the
    // next day.
    const time = new Date(2024, 2, 5, 23, 59).getTime() / 1000;
    const records = [
      { money: 0.3, time },
      { money: 5, time },
    ];
    openPanel(
      PLAT_RECORD_PANEL,
      undefined,
      { parent: app.canvas, deps: { gold: { getGoldRecordLists: () => records } } },
      () => {},
    );
    app.advance(50);
    const list = app.find("Canvas/platCashRecordPrefab/panel/list/view/content")!;
    const texts = (name: string) =>
      list.children.map((r) => r.getChildByName(name)!.getComponent(Label)!.string);
    expect(texts("lab_kind")).toEqual(["微信提现", "微信提现"]);
    expect(texts("lab_date")).toEqual(["2024-03-05", "2024-03-05"]);
    expect(texts("lab_arrives")).toEqual(["预计到账： 两个小时内到账", "预计到账： 两个小时内到账"]);
    expect(texts("lab_money")).toEqual(["￥0.30", "￥5.00"]);
    // Two rows at 112 or more each.
    expect(list.height).toBeGreaterThanOrEqual(224);
  });

  it("no records loaded: no rows", () => {
    openPanel(
      PLAT_RECORD_PANEL,
      undefined,
      { parent: app.canvas, deps: { gold: { getGoldRecordLists: () => undefined } } },
      () => {},
    );
    app.advance(50);
    expect(app.find("Canvas/platCashRecordPrefab/panel/list/view/content")!.children).toEqual([]);
    // 0.07 * 100 is slightly above 7 in floating point, and the text must still show exactly two
    // decimals.
    expect(recordTexts({ money: 0.07, time: 0 }).money).toBe("￥0.07");
  });
});
