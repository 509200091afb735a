/*
 * Drives the gold-coin manager through recorded requests and a made-up world, then checks coins,
 * levels, threshold reports, played games, records, cash-out and binding. Requests are not
 * answered by themselves: each test picks one from `sent` and calls its `ok` or `fail`, which lets
 * it choose late, repeated or broken answers. Calls to neighbours land in `told` in the order they
 * happen. The last two groups use the app's bound globals instead, to check the wiring and the
 * counting of videos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContext } from "../core/context";
import type { QueryPair } from "../core/net/senders";
import type { VideoChoice } from "../platform/shell/types";
import type { PlayerInfo } from "../sdk/baseplat/player";
import { bootApp, type TestApp } from "../testing/app";
import { only, overriding } from "../testing/stub";
import { GOLD_KEYS } from "./goldCoinData";
import { type GoldDeps, globalGoldDeps, goldCoinManage } from "./goldCoinManage";
import type { CashOutAnswer, RecordAnswer } from "./hbBonus";

/**
 * One recorded request. Its two callbacks are kept so that a test can answer it later, twice, or
 * not at all.
 */
type Sent = {
  path: "gameplatExtract" | "getExtractHistory" | "clientUpdateData";
  args: unknown[];
  ok: (reply: unknown) => void;
  fail: (reply: "") => void;
};

let app: TestApp;
let sent: Sent[];
/**
 * Read through functions at each call, so changing a member in the middle of a test changes what
 * an existing manager sees.
 */
let world: {
  serverTime: number | undefined;
  maxLevel: number;
  friends: number;
  binding: boolean;
  player: PlayerInfo | undefined;
  headImage: string;
};
/** what the manager told its neighbours, in order */
let told: string[];

function deps(): GoldDeps {
  // Makes a sender that records its call and answers nothing; `args` holds whatever follows the
  // two callbacks.
  const path =
    (p: Sent["path"]) =>
    (ok: unknown, fail: unknown, ...args: unknown[]): void =>
      void sent.push({ path: p, args, ok: ok as Sent["ok"], fail: fail as Sent["fail"] });
  return {
    ...globalGoldDeps(),
    // These members come after the spread and so replace the real ones. The storage is not
    // replaced, which is why tests can read the manager's writes back through `app.storage`.
    http: () => ({
      sendGetExtractPlatCash: path("gameplatExtract"),
      sendGetRecordHB: path("getExtractHistory"),
      sendUserUpdateData: path("clientUpdateData"),
    }),
    serverTime: () => world.serverTime,
    maxLevel: () => world.maxLevel,
    invitedFriends: () => world.friends,
    savedBinding: () => world.binding,
    player: () => world.player,
    headImage: () => world.headImage,
    setHeadImage: (url) => void told.push(`head ${url}`),
    reportBound: () => void told.push("report 20022"),
    coinsChanged: () => void told.push("USER_INFO"),
    cashTaskDone: () => void told.push("task 1 prompt"),
    warn: () => {},
  };
}

/**
 * A second manager made in the same test reads what the first one stored, so it stands for a
 * restart of the app.
 */
function manager(): goldCoinManage {
  const m = new goldCoinManage(deps());
  m._initData();
  return m;
}

/**
 * Answered requests stay in the list, so its length is the total sent since the test began, not
 * the number still waiting.
 */
const pendingOf = (path: Sent["path"]) => sent.filter((s) => s.path === path);
/**
 * With no such request the result is undefined despite the cast, and the test fails where it calls
 * `ok` or `fail`.
 */
const lastOf = (path: Sent["path"]) => pendingOf(path).at(-1) as Sent;
const history = (...money: number[]) => ({
  ret: 1,
  data: { history: money.map((m, i) => ({ money: m, time: i })) },
});
/** the `userData` texts of the threshold reports sent */
const reports = () =>
  pendingOf("clientUpdateData").map(
    (s) => (s.args[1] as QueryPair[]).find((e) => e.key === "userData")?.value,
  );

/** A manager holding these levels (fen as the service sends them), the records answered. */
function withLevels(levels: unknown[], records: number[] = []): goldCoinManage {
  const m = manager();
  m.setGoldCoinCondition(levels);
  // Setting the first levels asks for the records; answering here means later tests start from one
  // request already sent and a loaded list.
  lastOf("getExtractHistory").ok(history(...records));
  return m;
}

beforeEach(() => {
  app = bootApp();
  sent = [];
  told = [];
  world = {
    serverTime: 1_000_000,
    maxLevel: 1,
    friends: 0,
    binding: false,
    player: {},
    headImage: "saved.png",
  };
});

afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
});

describe("coins", () => {
  it("sets or adds the current coins, the history beside them, and tells the screens each time", () => {
    const m = manager();
    // The second argument works in opposite ways: for the current coins true adds, for the history
    // true replaces. History goes 80,000, then 80,150 as the 150 coins are added to both, then
    // 80,170. Changes of the history alone do not notify the screens, hence two events and not
    // four.
    m.setCurrGold(50_000);
    m.setHistroyGold(80_000, true);
    m.setCurrGold(150, true);
    m.setHistroyGold(20);
    expect([m.getCurrGold(), m.getHistroyGold(), told]).toEqual([50_150, 80_170, ["USER_INFO", "USER_INFO"]]);
    m.setHistroyGold(90_000, true);
    expect(m.getHistroyGold()).toBe(90_000);
  });

  it.each([
    ["current coins of text", (m: goldCoinManage) => m.setCurrGold("500")],
    ["current coins below 0", (m: goldCoinManage) => m.setCurrGold(-1)],
    ["a part of a coin added", (m: goldCoinManage) => m.setCurrGold(0.5, true)],
    ["history replaced by a negative", (m: goldCoinManage) => m.setHistroyGold(-4, true)],
    ["history added from text", (m: goldCoinManage) => m.setHistroyGold("4")],
    ["login days of text", (m: goldCoinManage) => m.setLoginContinueDays("x")],
  ])("changes nothing for %s", (_name, act) => {
    const m = manager();
    m.setCurrGold(10);
    m.setHistroyGold(20, true);
    m.setLoginContinueDays(3);
    // Cleared after the valid values are set, so the empty list below shows that a refused value
    // does not notify the screens either.
    told = [];
    expect(() => act(m)).not.toThrow();
    expect([m.getCurrGold(), m.getHistroyGold(), m.getLoginContinueDays(), told]).toEqual([10, 20, 3, []]);
  });
});

describe("levels", () => {
  it("keeps only levels with money, in yuan with the fen beside, and loads the records once", () => {
    const m = manager();
    expect(m.getGoldCoinCondition()).toBeUndefined();
    // An amount of 0, a null amount and a null entry are all dropped; 30 fen is kept as 0.3 yuan
    // with the 30 beside it.
    m.setGoldCoinCondition([{ money: 0, redLev: 7 }, { money: null }, null, { money: 30, redLev: 1 }]);
    expect(m.getGoldCoinCondition()).toEqual([{ money: 0.3, fen: 30, redLev: 1 }]);
    expect(pendingOf("getExtractHistory").map((s) => s.args)).toEqual([[1, 1]]);
    lastOf("getExtractHistory").ok(history());
    m.setGoldCoinCondition([{ money: 50 }]);
    expect(pendingOf("getExtractHistory")).toHaveLength(1);
    // Something that is no list leaves the previous levels in place, so 50 is still there.
    m.setGoldCoinCondition("nope");
    expect(m.getGoldCoinCondition()?.map((l) => l.fen)).toEqual([50]);
    // The lookup takes yuan, and an amount without a level gives an empty object rather than
    // undefined.
    expect([m.getConditByMoney(0.5).fen, m.getConditByMoney(0.4), m.getConditByMoney("x")]).toEqual([
      50,
      {},
      {},
    ]);
    expect(m.getCashType()).toEqual([{ cashType: 0 }]);
  });

  const full = { money: 30, redLev: 1 };
  // One fen costs 1000 coins, so 30 fen needs 30,000. The 7 fen rows test the exact boundary at an
  // amount where 0.07 * 100 is not exactly 7. The other rows fix the order of the checks: where a
  // row fails two conditions, the code of the earlier one is expected. The order is coins 4, login
  // days 6, level 3, games 1, videos 2, friends 5; code 0 means all are met, and a condition of 0
  // asks for nothing.
  it.each([
    // name, levels, coins, their condition
    ["29999 coins for 0.3", [full], 29_999, 4],
    ["30000 coins for 0.3", [full], 30_000, 0],
    ["6999 coins for 0.07", [{ money: 7 }], 6_999, 4],
    ["7000 coins for 0.07", [{ money: 7 }], 7_000, 0],
    ["coins before videos", [{ ...full, watchVideoNum: 5 }], 0, 4],
    ["login days before the level", [{ ...full, continueDay: 2, gameLev: 9 }], 30_000, 6],
    ["the level before games", [{ ...full, gameLev: 9, playGameNum: 1 }], 30_000, 3],
    ["games before videos", [{ ...full, playGameNum: 1, watchVideoNum: 1 }], 30_000, 1],
    ["videos before friends", [{ ...full, watchVideoNum: 1, inviteNum: 1 }], 30_000, 2],
    ["friends", [{ ...full, inviteNum: 1 }], 30_000, 5],
    ["conditions of 0", [{ ...full, inviteNum: 0, gameLev: 0 }], 30_000, 0],
  ])("%s: code %i", (_name, levels, coins, code) => {
    const m = withLevels(levels);
    m.setCurrGold(coins);
    // One login day fails the row that asks for two; the rows without `continueDay` are not
    // affected.
    m.setLoginContinueDays(1);
    expect(m.checkUnitCondit(m.getConditByMoney(m.getGoldCoinCondition()?.[0]?.money))).toBe(code);
  });

  it("answers -1 for an amount of no level and for no level", () => {
    const m = withLevels([full]);
    m.setCurrGold(99_999);
    // The coins would pay for either, so -1 comes from the missing level and not from a condition.
    expect([m.checkUnitCondit(m.getConditByMoney(0.5)), m.checkUnitCondit(undefined)]).toEqual([-1, -1]);
  });

  // Records are in yuan and ranges in fen, and the lower end of a range belongs to it. 0.29 * 100
  // gives 28.999999999999996, so without rounding the record of 0.29 would fall below the range
  // that starts at 29.
  it.each([
    // records in yuan, the level's range in fen, cashed out
    [[0.3], [30, 31], 1],
    [[0.3], [31, 50], 0],
    [[0.3], undefined, 0],
    [[], [30, 31], 0],
    [[0, 0.29], [29, 30], 1],
    [[0.07], [7, 8], 1],
  ])("records %j with range %j: cashed out %i", (records, range, ret) => {
    const m = withLevels([{ money: 30, redLevRange: range }], records);
    const money = records.at(-1) as number;
    // A match answers with the amount of the record found, 0.29 in the fifth row, and otherwise
    // with the amount asked for. A level without a range never counts as cashed out here.
    expect(m.checkHasExchange(0.3)).toEqual({ ret, money: ret ? money : 0.3 });
  });

  it("offers a level only once its earlier one is cashed out, and skips cashed-out ones", () => {
    const levels = [
      { money: 30, redLev: 1, redLevRange: [30, 31], watchVideoNum: 5 },
      { money: 50, redLev: 2, checkRedLev: 1 },
    ];
    // level 1 lacks its videos, level 2 waits for level 1 whatever its own conditions
    const m = withLevels(levels);
    // 55,000 coins cover both prices, 30,000 and 50,000, so the 0 is not caused by a lack of
    // coins.
    m.setCurrGold(55_000);
    expect(m.checkSatisfy()).toBe(0);
    // level 1 cashed out is skipped, and opens level 2
    const n = withLevels(levels, [0.3]);
    n.setCurrGold(55_000);
    expect(n.checkSatisfy()).toBe(1);
    // One coin short of the 50,000 that level 2 costs.
    n.setCurrGold(49_999);
    expect(n.checkSatisfy()).toBe(0);
    // an earlier level that is not there imposes nothing
    const o = withLevels([{ money: 60, checkRedLev: 9 }]);
    o.setCurrGold(60_000);
    expect(o.checkSatisfy()).toBe(1);
  });
});

describe("threshold reports", () => {
  it("reports the fifth and tenth video under its service name, and stores the count", () => {
    const m = withLevels([
      { money: 30, watchVideoNum: 5 },
      { money: 50, watchVideoNum: 10 },
    ]);
    // Each call adds one video, and the report goes out at the call that reaches 5, not at the
    // four before it.
    for (let i = 1; i <= 5; i++) m.setGoldVideoCount(1);
    expect(reports()).toEqual(['{"plat_watchVideoNum":5}']);
    lastOf("clientUpdateData").ok({ code: 1 });
    // Counts 6 to 9 are past the first threshold, which is already accepted, and below the second,
    // so nothing more is sent.
    for (let i = 6; i <= 9; i++) m.setGoldVideoCount(1);
    expect(reports()).toHaveLength(1);
    m.setGoldVideoCount(1);
    expect(reports().at(-1)).toBe('{"plat_watchVideoNum":10}');
    lastOf("clientUpdateData").ok({ code: 1 });
    // The accepted count is stored under the counter's own name; the `plat_` prefix appears in the
    // report alone.
    expect(JSON.parse(app.storage.read(GOLD_KEYS.operate) ?? "")).toEqual({ watchVideoNum: 10 });
    expect([m.getGoldVideoCount(), JSON.parse(app.storage.read(GOLD_KEYS.condit) ?? "")]).toEqual([
      10,
      { videoTimes: 10 },
    ]);
  });

  it.each([
    ["code 0", { code: 0 }],
    ["no code", { ret: 1 }],
    ["not JSON", "<html>"],
    ["a failed request", null],
  ])("sends the crossing again after %s", (_name, reply) => {
    const m = withLevels([{ money: 30, playGameNum: 1 }]);
    m.checkSendToServer({ playGameNum: 1 });
    if (reply === null) lastOf("clientUpdateData").fail("");
    else lastOf("clientUpdateData").ok(reply);
    // A count is stored once the service accepts it with code 1. Storing it at sending would lose
    // the report whenever the request failed.
    expect(app.storage.read(GOLD_KEYS.operate)).toBeNull();
    // The count is now 2, yet the repeated report still names the threshold of 1 that was crossed.
    m.checkSendToServer({ playGameNum: 2 });
    expect(reports()).toEqual(['{"plat_playGameNum":1}', '{"plat_playGameNum":1}']);
  });

  // Games and videos are reported with the `plat_` prefix, level and friends under their own
  // names.
  it.each([
    ["gameLev", '{"gameLev":20}'],
    ["inviteNum", '{"inviteNum":20}'],
    ["playGameNum", '{"plat_playGameNum":20}'],
    ["watchVideoNum", '{"plat_watchVideoNum":20}'],
  ])("names %s's report %s, with the threshold and not the count", (field, text) => {
    const m = withLevels([{ money: 30, [field]: 20 }]);
    // 19 is below the threshold and gives -1; 25 gives the threshold itself, 20.
    expect([m.getCheckCondit({ [field]: 19 }), m.getCheckCondit({ [field]: 25 })]).toEqual([-1, 20]);
    m.checkSendToServer({ [field]: 25 });
    expect(reports()).toEqual([text]);
    expect(pendingOf("clientUpdateData")[0]?.args.at(-1)).toBe(0);
  });

  it.each([
    [{}],
    [{ gameLev: 3, inviteNum: 2 }],
    [{ money: 3 }],
    [{ gameLev: -1 }],
    [{ gameLev: "7" }],
    [null],
  ])("sends nothing for %j", (counts) => {
    // Both counters have a threshold of 1, so either half of the row with level 3 and friends 2
    // would be reported alone; given together they are refused.
    const m = withLevels([{ money: 30, gameLev: 1, inviteNum: 1 }]);
    expect(() => m.checkSendToServer(counts as never)).not.toThrow();
    expect([reports(), m.getCheckCondit(counts as never)]).toEqual([[], -1]);
  });
});

describe("further games played", () => {
  // State 0 starts a play and 1 ends it with the seconds stayed. The id is a number at the start
  // and text at the end, so the two must be matched as the same game.
  function playFor(m: goldCoinManage, ...stays: number[]): void {
    for (const stay of stays) {
      m.setPlayGameData(77, 0);
      m.setPlayGameData("77", 1, stay);
    }
  }
  // Reads the stored record, not the manager, so it also shows that each play was written.
  const playTimes = () =>
    (JSON.parse(app.storage.read(GOLD_KEYS.condit) ?? "{}").playGames ?? []).map(
      (r: { playTime: number }) => r.playTime,
    );

  // Stays in one game add up in a single record: 100 and 90 give 190. More than 180 seconds is
  // needed, so 180 itself does not count. Once a game is past the limit, further stays are not
  // added, which is why 200 and 100 remain 200.
  it.each([
    [[200], 200, 1],
    [[200, 100], 200, 1],
    [[100, 90], 190, 1],
    [[100, 80], 180, 0],
  ])("stays of %j give %i seconds, counted %i", (stays, seconds, counted) => {
    const m = manager();
    playFor(m, ...stays);
    expect([playTimes(), m.getPlayGameNum()]).toEqual([[seconds], counted]);
  });

  it("credits a launch the app did not live to end with the server time since, at the next start", () => {
    manager().setPlayGameData("g1", 0);
    world.serverTime = (world.serverTime as number) + 250;
    const next = manager();
    // The first call closes the open play with the 250 seconds passed since its launch; the second
    // finds none open and changes nothing.
    next.checkSavePlayGame();
    next.checkSavePlayGame();
    expect([playTimes(), next.getPlayGameNum()]).toEqual([[250], 1]);
  });

  it("ends the first open play with the seconds away, and only one that is open", () => {
    const m = manager();
    m.setPlayGameData("g1", 0);
    m.setPlayGameData("g2", 0);
    // The seconds go to the plays in the order they were started, 30 to g1 and 40 to g2. The 50
    // finds no open play, and g3 was never started, so neither leaves a record.
    m.checkSavePlayGame(30);
    m.checkSavePlayGame(40);
    m.checkSavePlayGame(50);
    m.setPlayGameData("g3", 1, 400);
    expect(playTimes()).toEqual([30, 40]);
  });

  it("starts and ends nothing while the server time is unknown", () => {
    const m = manager();
    world.serverTime = undefined;
    m.setPlayGameData("g1", 0);
    expect(app.storage.read(GOLD_KEYS.condit)).toBeNull();
    world.serverTime = 5000;
    m.setPlayGameData("g1", 0);
    // Neither way of ending works without a server time, and the play must stay open, so that the
    // call at the end can still close it with 300 seconds.
    world.serverTime = undefined;
    m.checkSavePlayGame(300);
    m.setPlayGameData("g1", 1, 300);
    world.serverTime = 5000;
    expect(m.getPlayGameNum()).toBe(0);
    m.checkSavePlayGame(300);
    expect(m.getPlayGameNum()).toBe(1);
  });

  it("reads a corrupted counters record member by member", () => {
    // The video count is text and is read as 0. Of the three games, the one with an object as its
    // id and the bare text are dropped, while game 5 with 200 seconds is kept and counts.
    app.storage.write(
      GOLD_KEYS.condit,
      '{"videoTimes":"3","playGames":[{"gameId":{}},{"gameId":5,"playTime":200},"x"]}',
    );
    app.storage.write(GOLD_KEYS.operate, "not json");
    const m = manager();
    expect([m.getGoldVideoCount(), m.getPlayGameNum()]).toEqual([0, 1]);
  });
});

describe("records", () => {
  it("loads once unless forced, and keeps the newer reply when an older request answers late", () => {
    const m = manager();
    const answers: RecordAnswer[] = [];
    m.getRecordListPT(false, (a) => answers.push(a));
    lastOf("getExtractHistory").ok(history(0.3));
    // The records are loaded by now, so this call is answered without another request.
    m.getRecordListPT(false, (a) => answers.push(a));
    expect([answers, pendingOf("getExtractHistory").length, m.getGoldRecordLists()]).toEqual([
      [{ ret: 1 }, { ret: 1 }],
      1,
      [{ money: 0.3, time: 0 }],
    ]);
    m.getRecordListPT(true);
    m.getRecordListPT(true);
    const [, older, newer] = pendingOf("getExtractHistory") as Sent[];
    // The newer request is answered first with 0.5; the older one's empty list comes afterwards
    // and must not replace it.
    newer?.ok(history(0.5));
    older?.ok(history());
    expect(m.getGoldRecordLists()).toEqual([{ money: 0.5, time: 0 }]);
  });

  it.each([
    ["no history list", { ret: 1, data: { history: "x" } }],
    ["no data", { ret: 1 }],
    ["not JSON", "<html>"],
    ["a failed request", null],
  ])("answers {ret -1} for %s and keeps the old records", (_name, reply) => {
    const m = manager();
    m.getRecordListPT(true);
    // Gives the manager records to lose before the bad answer arrives.
    lastOf("getExtractHistory").ok(history(0.5));
    const answers: RecordAnswer[] = [];
    m.getRecordListPT(true, (a) => answers.push(a));
    if (reply === null) lastOf("getExtractHistory").fail("");
    else lastOf("getExtractHistory").ok(reply);
    expect([answers, m.getGoldRecordLists()]).toEqual([[{ ret: -1 }], [{ money: 0.5, time: 0 }]]);
  });

  it("reads a kept answer without a list as no records", () => {
    const m = manager();
    // Undefined means not loaded yet, an empty list means loaded without records; the start-up
    // test waits on that difference.
    expect(m.getGoldRecordLists()).toBeUndefined();
    m.setGoldExcRecords(undefined);
    expect(m.getGoldRecordLists()).toEqual([]);
  });
});

describe("cash-out", () => {
  // A level of 30 fen with coins to spare. `told` is cleared so that a test sees just what its own
  // cash-out causes.
  function ready(): goldCoinManage {
    const m = withLevels([{ money: 30, redLev: 1, redLevRange: [30, 31] }]);
    m.setCurrGold(100_000);
    m.setHistroyGold(200_000, true);
    told = [];
    return m;
  }
  // The returned list fills as answers arrive. The callback also writes to `told`, which puts the
  // answer in order with the calls to the neighbours.
  const cashOut = (m: goldCoinManage, yuan: unknown = 0.3) => {
    const answers: CashOutAnswer[] = [];
    m.reqPlatCash([{ key: "extMoney", value: yuan as number }], (a) => {
      answers.push(a);
      told.push("answered");
    });
    return answers;
  };

  it("takes the coins off, reloads the records, then answers and asks for the task prompt", () => {
    const m = ready();
    const answers = cashOut(m);
    expect(lastOf("gameplatExtract").args).toEqual([[{ key: "extMoney", value: 0.3 }], 0]);
    const reply = { ret: 1, msg: "提现成功" };
    lastOf("gameplatExtract").ok(JSON.stringify(reply));
    // The same request is answered twice, first as JSON text and then as an object. The 30,000
    // coins come off once: 100,000 becomes 70,000 and the history 200,000 becomes 170,000. The
    // caller has no answer yet, because it waits for the records to reload.
    lastOf("gameplatExtract").ok(reply);
    expect([m.getCurrGold(), m.getHistroyGold(), answers, told]).toEqual([
      70_000,
      170_000,
      [],
      ["USER_INFO"],
    ]);
    // forced: the records were loaded before
    expect(pendingOf("getExtractHistory")).toHaveLength(2);
    lastOf("getExtractHistory").ok(history(0.3));
    expect([answers, told, m.checkHasExchange(0.3).ret]).toEqual([
      [reply],
      ["USER_INFO", "answered", "task 1 prompt"],
      1,
    ]);
  });

  it("keeps the level cashed out when the reload after it fails", () => {
    const m = ready();
    const answers = cashOut(m);
    lastOf("gameplatExtract").ok({ ret: 1 });
    lastOf("getExtractHistory").fail("");
    // 70,000 coins would still pay for the level, so 0 shows that the cash-out itself is
    // remembered without the reloaded list.
    expect([answers, m.checkHasExchange(0.3), m.checkSatisfy()]).toEqual([
      [{ ret: 1 }],
      { ret: 1, money: 0.3 },
      0,
    ]);
  });

  it.each([
    ["a refusal", { ret: 0, msg: "金币不足" }],
    ["an answer without ret", { msg: "?" }],
  ])("keeps the coins after %s and hands it on as it came", (_name, reply) => {
    const m = ready();
    const answers = cashOut(m);
    lastOf("gameplatExtract").ok(reply);
    // not forced: the records were loaded before
    expect([m.getCurrGold(), m.getHistroyGold(), answers, told]).toEqual([
      100_000,
      200_000,
      [reply],
      ["answered", "task 1 prompt"],
    ]);
    expect(pendingOf("getExtractHistory")).toHaveLength(1);
  });

  it.each([
    ["a failed request", null],
    ["an answer that is no JSON", "<html>"],
  ])("answers {ret -1, msg ''} at once for %s", (_name, reply) => {
    const m = ready();
    const answers = cashOut(m);
    if (reply === null) lastOf("gameplatExtract").fail("");
    else lastOf("gameplatExtract").ok(reply);
    // No prompt and no reload here, unlike a refusal, which is an answer from the service.
    expect([answers, told, m.getCurrGold(), pendingOf("getExtractHistory").length]).toEqual([
      [{ ret: -1, msg: "" }],
      ["answered"],
      100_000,
      1,
    ]);
  });

  it("sends one at a time and refuses one without an amount first", () => {
    const m = ready();
    const first = cashOut(m);
    const second = cashOut(m);
    // The second is refused at once while the first is still waiting, and no request is sent for
    // it.
    expect([first, second, pendingOf("gameplatExtract").length]).toEqual([[], [{ ret: -1, msg: "" }], 1]);
    // The first is finished, including its reload, so the refusals below come from the amounts and
    // not from a cash-out still under way.
    lastOf("gameplatExtract").ok({ ret: 1 });
    lastOf("getExtractHistory").ok(history(0.3));
    for (const bad of [0, -1, "x", null, Number.POSITIVE_INFINITY])
      expect(cashOut(m, bad)).toEqual([{ ret: -1, msg: "" }]);
    const wrongKey: CashOutAnswer[] = [];
    // The amount is looked up under the key `extMoney`; under any other key it counts as missing.
    m.reqPlatCash([{ key: "money", value: 0.3 }], (a) => wrongKey.push(a));
    expect(() => m.reqPlatCash(undefined as never)).not.toThrow();
    expect([wrongKey, pendingOf("gameplatExtract").length, m.getCurrGold()]).toEqual([
      [{ ret: -1, msg: "" }],
      1,
      70_000,
    ]);
  });
});

describe("binding and profile", () => {
  // The saved binding alone decides: a `wxAppId` in the player's record does not make the player
  // bound.
  it.each([
    // saved binding, player record, bound
    [true, {}, true],
    [true, undefined, true],
    [false, { wxAppId: "wx1" }, false],
    [false, {}, false],
  ])("saved binding %s with player %j: bound %s", (binding, player, bound) => {
    world.binding = binding;
    world.player = player;
    expect(manager().getBindWx()).toBe(bound);
  });

  it("is bound for the run after the host's answer, takes its avatar and reports it once", () => {
    const m = manager();
    // Answers that are no record change nothing and report nothing.
    m.ansBindWx(undefined);
    m.ansBindWx("not a record");
    expect([m.getBindWx(), told]).toEqual([false, []]);
    m.ansBindWx({ ret: 1, wxAppId: "wx1", iconUrl: "https://img/a.png", nickName: "N" });
    expect([m.getBindWx(), m.getIconUrl(), told]).toEqual([
      true,
      "https://img/a.png",
      ["head https://img/a.png", "report 20022"],
    ]);
    // Reading the data anew forgets the host's answer; with no saved binding the player is unbound
    // again.
    m._initData();
    expect(m.getBindWx()).toBe(false);
  });

  // The avatar is the first one that is not empty: the binding's icon, then the player's, then the
  // saved picture.
  it.each([
    // kept binding's icon, the player's icon, the avatar
    [undefined, "p.png", "p.png"],
    ["", "p.png", "p.png"],
    ["", "", "saved.png"],
    [undefined, undefined, "saved.png"],
    ["b.png", "p.png", "b.png"],
  ])("binding icon %j, player icon %j: avatar %j", (bound, own, avatar) => {
    world.player = { iconUrl: own, nickName: "小星" };
    const m = manager();
    if (bound !== undefined) m.ansBindWx({ ret: 1, iconUrl: bound });
    // The saved picture is replaced just when the binding brings an icon; an empty one is not
    // written over it.
    expect([m.getIconUrl(), m.getNickName(), told.filter((t) => t.startsWith("head"))]).toEqual([
      avatar,
      "小星",
      bound ? [`head ${bound}`] : [],
    ]);
  });

  it("names nobody without a player record or its nickname", () => {
    world.player = undefined;
    expect(manager().getNickName()).toBe("");
    world.player = { nickName: 5 } as never;
    expect(manager().getNickName()).toBe("");
  });

  // The player's own nickname comes before the binding's, and a name that is not text counts as
  // none.
  it.each([
    // the player record's nickname, the binding's: the name shown
    ["小星", "微信玩家", "小星"],
    ["", "微信玩家", "微信玩家"],
    [undefined, 7, ""],
  ])("player nickname %j, binding nickname %j: named %j", (own, bound, named) => {
    world.player = own === undefined ? undefined : { nickName: own };
    const m = manager();
    m.ansBindWx({ ret: 1, nickName: bound });
    expect(m.getNickName()).toBe(named);
  });
});

describe("in the app", () => {
  it("is the bound global: the bridge sets the service's history, and the coins go on the bus", () => {
    const gold = globalThis.g_goldCoinMgr;
    expect(gold).toBeInstanceOf(goldCoinManage);
    const heard: unknown[] = [];
    globalThis.g_oEvent.addEventListener(globalThis.g_tEvent.USER_INFO, () => heard.push("USER_INFO"), {});
    let answer: ((reply: unknown) => void) | undefined;
    // Keeps the callback instead of sending, so that the test answers both bridge calls itself.
    globalThis.g_tarvo_http = overriding(globalThis.g_tarvo_http, {
      sendGetVupoDataAndCfg: (ok) => void (answer = ok),
      sendGetRecordHB: () => {},
    });
    const reply = {
      code: 1,
      gameplatUserinfo: { goldCoin: 40_000, hisCoin: 90_000 },
      gamePlatRedCfg: [{ money: 30 }],
    };
    globalThis.g_tarvo_plat.sendGetVupoInfo();
    answer?.(reply);
    globalThis.g_tarvo_plat.sendGetPlatData();
    // The same reply arrives a second time and the history stays 90,000, so the bridge replaces it
    // instead of adding. The screens are told both times.
    answer?.(reply);
    expect([gold.getCurrGold(), gold.getHistroyGold(), heard]).toEqual([
      40_000,
      90_000,
      ["USER_INFO", "USER_INFO"],
    ]);
    expect(gold.checkUnitCondit(gold.getConditByMoney(0.3))).toBe(0);
  });

  it("asks the task manager for the gold cash-out task's prompt", () => {
    const asked: unknown[] = [];
    globalThis.g_signInTaskMgr = overriding(globalThis.g_signInTaskMgr, {
      // `push` returns the new length, so this records the id and answers true.
      checkShowTaskFinish: (id) => asked.push(id) > 0,
    });
    globalGoldDeps().cashTaskDone();
    expect(asked).toEqual([1]);
  });

  it("reads the red-packet manager's saved binding", () => {
    globalThis.QVSDK = overriding(globalThis.QVSDK, { getPlatUserInfo: () => ({ wxOpenId: "o" }) });
    const gold = globalThis.g_goldCoinMgr;
    // An open id in the SDK's user data does not count as a binding; the red-packet manager's flag
    // does.
    expect(gold.getBindWx()).toBe(false);
    globalThis.g_redpackMgr.setHasBangDing(1);
    expect(gold.getBindWx()).toBe(true);
  });
});

/** The real ads manager on the shell stand-in, counting into the real gold manager. */
describe("videos counted", () => {
  // Moves the fake timers and the engine forward in equal steps of 20 ms, so that what waits on
  // either keeps pace with the other.
  async function run(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 20) {
      await vi.advanceTimersByTimeAsync(20);
      app.engine.director.step(0.02);
    }
  }

  async function videoEnding(video: VideoChoice, adFree: boolean): Promise<number> {
    // The app from `beforeEach` was booted on real timers; it is replaced after the switch so that
    // the new one runs on the fake clock.
    app.teardown();
    vi.useFakeTimers();
    app = bootApp({ shell: { video }, root: true });
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { createShareMgr } = await import("../core/ads/shareManage");
    globalThis.g_brivel_locData = overriding(globalThis.g_brivel_locData, { getIfHideAdvert: () => adFree });
    const ads = createShareMgr(only<AppContext>({ engine: app.engine }));
    globalThis.g_tarvo_plat._init();
    ads._init();
    globalThis.QVSDK = overriding(globalThis.QVSDK, { canPlayAd: () => true });
    await run(200);
    const outcomes: string[] = [];
    ads.playRewardedVideo({ key: "pzt_gameoverBack", kind: ads.getShareAdType() }, (o) => outcomes.push(o));
    await run(1000);
    vi.useRealTimers();
    // Exactly one outcome proves that the video has ended, so a count of 0 is a decision and not a
    // video still running.
    expect(outcomes).toHaveLength(1);
    return globalThis.g_goldCoinMgr.getGoldVideoCount();
  }

  // A video counts when it was really watched to its end. With the ad removal the choice is also
  // "watch", but nothing is counted.
  it.each([
    ["watched", "watch", false, 1],
    ["an ad error", "fail", false, 0],
    ["closed early", "close", false, 0],
    ["granted for the ad removal", "watch", true, 0],
  ] as const)("%s (%s, ad removal %s): counts %i", async (_name, video, adFree, counted) => {
    expect(await videoEnding(video, adFree)).toBe(counted);
  });
});
