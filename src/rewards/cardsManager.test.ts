/*
 * Drives the manager through fake dependencies that record each request and leave it open until
 * the test answers it, so the state between request and answer can be checked too. The variables
 * below play the service queue, the device storage and the page's feedback, and are renewed before
 * each test. A test that needs another switch or stored value sets it before withRecord, because
 * both are read while the record is merged. From there scratch takes a card through its two draws,
 * and the checks compare the manager's getters with what was stored, sent and toasted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { QueryPair } from "../core/net/senders";
import { CARD_KEYS } from "./cardsData";
import { CARD_TEXT, CARD_TITLES, type CardsManagerDeps, cardsManager } from "./cardsManager";

type Path = "showUserScratchCardInfo" | "scratchCard";
type Sent = { path: Path; extras: QueryPair[]; ok: (reply: unknown) => void; fail: (reply: "") => void };

let sent: Sent[];
let stored: Map<string, unknown>;
let toasts: string[];
let refreshed: number[];
let cardSwitch: unknown;
let randomValue: number;

const TODAY = "2026-12-31";
const YESTERDAY = "2026-12-30";
/**
 * One card of each kind: 1 is daily, 2 opens on login day 3, and 3 is a collect card that opens at
 * 5 scratched cards.
 */
const DEFS = [
  { card: 1, money: 50000 },
  { card: 2, money: 200000, continueDay: 3 },
  { card: 3, money: 8000, openCardNum: 5 },
];

/**
 * The entries read the variables at the time of the call, so a value changed after the manager is
 * built still reaches it.
 */
function deps(): CardsManagerDeps {
  const path =
    (p: Path) =>
    (ok: unknown, fail: unknown, extras: QueryPair[] = []): void =>
      void sent.push({ path: p, extras, ok: ok as Sent["ok"], fail: fail as Sent["fail"] });
  return {
    http: () => ({ reqCardData: path("showUserScratchCardInfo"), reqUseCard: path("scratchCard") }),
    store: () => ({
      // Tests for presence and not for truth, so a stored free count of 0 comes back as 0 and not
      // as the fallback.
      getLocalStorge: (key, fallback) => (stored.has(key) ? stored.get(key) : fallback),
      // The copy through JSON keeps the value as it was when saved. The manager passes its live
      // state object, and without the copy later changes would appear here even if they were never
      // saved.
      setLocalStorge: (key, value) => void stored.set(key, JSON.parse(JSON.stringify(value))),
    }),
    cardSwitch: () => cardSwitch,
    gameId: () => 1035,
    toast: (text) => void toasts.push(text),
    refreshCards: (card) => void refreshed.push(card),
    random: () => randomValue,
    today: () => TODAY,
    warn: () => {},
  };
}

const pending = (path: Path) => sent.filter((s) => s.path === path);
/**
 * The cast hides an empty list: with no request on this path the result is undefined, and calling
 * ok or fail on it throws.
 */
const last = (path: Path) => pending(path).at(-1) as Sent;
const extrasOf = (s: Sent) => Object.fromEntries(s.extras.map((e) => [e.key, e.value]));

/** A manager given the configuration, its record request answered. */
function withRecord(answer: unknown, config: unknown = { newUserCardRate: DEFS, oldUserCardRate: DEFS }) {
  const m = new cardsManager(deps());
  // Restores the stored free count ahead of the merge, which hands out a new allowance when the
  // count is -1 or the day has changed.
  m.inData();
  m.setCardCfg(config);
  let called = 0;
  m.checkUserCardInfo(() => called++);
  last("showUserScratchCardInfo").ok(answer);
  // Forgets the answered record request, so a test can count from zero what is sent afterwards.
  sent = [];
  return { m, called: () => called };
}

/**
 * Code 1 keeps this from being a first visit, so data is used. The day's list is JSON text, which
 * the manager parses.
 */
const newUser = (data: Record<string, unknown> = {}) => ({
  code: 1,
  newUser: 1,
  data: { hisCardNum: 0, hisCoin: "0", dayCardType1: "[]", ...data },
});
/**
 * With newUser 0 the manager takes oldUserCardRate and the second entries of maxNum and freeNum.
 */
const oldUser = (data: Record<string, unknown> = {}) => ({ ...newUser(data), newUser: 0 });

/** Scratches the current card: main draw, then once-more draw; answers the success count. */
function scratch(
  m: cardsManager,
  card: number,
  main: unknown = { code: 1, cardData: { rateIndex: 1, money: 100 } },
  again: unknown = { code: 1, cardData: { money: 50 } },
) {
  const result = { ok: 0, fail: 0, requests: 0 };
  m.setCurCard(card);
  m.reqCarding = true;
  m._reqUseCard(
    () => result.ok++,
    () => result.fail++,
  );
  // Requests are found by place: index 0 is the main draw, index 1 the once-more draw, which is
  // sent while the main answer is being handled. Without a usable current card there is no
  // request, and the optional call does nothing.
  const first = pending("scratchCard")[0];
  if (first && main === "fail") first.fail("");
  else first?.ok(main);
  const once = pending("scratchCard")[1];
  if (once && again === "fail") once.fail("");
  else once?.ok(again);
  result.requests = pending("scratchCard").length;
  // Lets the next scratch in the same test find its own main draw at index 0.
  sent = [];
  return result;
}

beforeEach(() => {
  sent = [];
  stored = new Map();
  toasts = [];
  refreshed = [];
  // The cap is 5 for a new user and 8 for a returning one; a bare freeNum gives both 2 free cards.
  cardSwitch = { maxNum: [5, 8], freeNum: 2 };
  randomValue = 0;
});

describe("definitions and the card record", () => {
  it.each([
    ["absent", undefined, -1],
    ["null", null, -1],
    ["empty text", "", -1],
    ["broken JSON", "{bad", -1],
    ["JSON text", "[1,2]", [1, 2]],
    ["a list as it is", [3], [3]],
  ])("checkDataIsParse of %s", (_, value, expected) => {
    expect(new cardsManager(deps()).checkDataIsParse(value)).toEqual(expected);
  });

  // Code -1 marks the first visit and makes the manager merge its default record instead of data.
  // The definitions still follow newUser, hence card 4 and not card 5.
  it("a first visit takes the default record, runs the guide and offers the new users' cards", () => {
    const { m, called } = withRecord(
      { code: -1, newUser: 1, data: {} },
      { newUserCardRate: [{ card: 4 }], oldUserCardRate: [{ card: 5 }] },
    );
    expect(called()).toBe(1);
    expect([m.getIsNeedGuide(), m.getDayCardType1(), m.getUsedCardNum(), m.getUserCardCfg()]).toEqual([
      true,
      [],
      0,
      [{ card: 4, money: 0, continueDay: 0, openCardNum: 0 }],
    ]);
    // A new user's cap is the switch's first: 5 of [5, 8].
    expect(stored.get(CARD_KEYS.state)).toMatchObject({ maxNum: 5, usedCardsNum: 0, dayCardType1: [] });
    m.setIsNeedGuide();
    expect(m.getIsNeedGuide()).toBe(false);
  });

  it("a record answer without data merges as the default record", () => {
    const { m, called } = withRecord({ code: 1, newUser: 0 });
    expect([called(), m.getIsNeedGuide(), m.getUsedCardNum(), m.getDayCardType1()]).toEqual([
      1,
      false,
      0,
      [],
    ]);
    // A returning user's cap is 8, and the default record's empty list is below it.
    expect(m.checkIsNoCard()).toBe(false);
  });

  it("keeps only definitions naming a card 1-21, with whole amounts or 0", () => {
    const { m } = withRecord(newUser(), {
      newUserCardRate: JSON.stringify([
        { card: 0 },
        { card: 22 },
        { card: 2.5 },
        { card: "3" },
        null,
        7,
        { card: 21, money: -5, continueDay: "2", openCardNum: 1.5 },
        { card: 6, money: 900, continueDay: 0, openCardNum: 4 },
      ]),
    });
    // Card 21 is kept, but its amounts -5, "2" and 1.5 are no whole counts and each become 0,
    // which leaves it a daily card.
    expect(m.getUserCardCfg()).toEqual([
      { card: 21, money: 0, continueDay: 0, openCardNum: 0 },
      { card: 6, money: 900, continueDay: 0, openCardNum: 4 },
    ]);
    // A text id is turned into a number before the comparison, and an unknown id gives empty text,
    // not undefined.
    expect([m.getUserCardCfgById(6), m.getUserCardCfgById("6"), m.getUserCardCfgById(9)]).toEqual([
      { card: 6, money: 900, continueDay: 0, openCardNum: 4 },
      { card: 6, money: 900, continueDay: 0, openCardNum: 4 },
      "",
    ]);
  });

  // -1 is a settled result. checkUserCardInfo asks the service while the definitions are
  // undefined, so a broken list leads to no second request.
  it("broken definitions offer no card and later openings call back without a request", () => {
    const { m } = withRecord(newUser(), { newUserCardRate: "{bad", oldUserCardRate: DEFS });
    expect(m.getUserCardCfg()).toBe(-1);
    let called = 0;
    m.checkUserCardInfo(() => called++);
    expect([called, sent.length]).toEqual([1, 0]);
  });

  // What does not parse to a list becomes an empty one, so a damaged value means no cards counted
  // today and does not stop the merge.
  it.each([
    ["", ""],
    ["null", null],
    ["an object", { a: 1 }],
    ["broken JSON", "[1,"],
    ["a list text", "[4,7]"],
  ])("dayCardType1 of %s", (_, value) => {
    const { m } = withRecord(newUser({ dayCardType1: value }));
    expect(m.getDayCardType1()).toEqual(value === "[4,7]" ? [4, 7] : []);
  });

  // The return is silent: a caller waiting for the callback gets no toast and no failure either.
  it("without a configuration nothing is sent and the callback never runs", () => {
    const m = new cardsManager(deps());
    let called = 0;
    m.checkUserCardInfo(() => called++);
    expect([called, sent.length]).toEqual([0, 0]);
  });

  it("a record request without answer toasts, calls nothing back, and the next opening asks again", () => {
    const m = new cardsManager(deps());
    m.setCardCfg({ newUserCardRate: DEFS });
    let called = 0;
    m.checkUserCardInfo(() => called++);
    last("showUserScratchCardInfo").fail("");
    // The definitions stay undefined after a failure, and that is what makes the next opening send
    // a new request.
    expect([called, toasts, m.getUserCardCfg()]).toEqual([0, [CARD_TEXT.netError], undefined]);
    m.checkUserCardInfo(() => called++);
    last("showUserScratchCardInfo").ok(newUser());
    expect(called).toBe(1);
  });
});

describe("cap, free count and login days", () => {
  // A list is indexed by the kind of user. From [[3, 1], [1]] a returning user gets [1], so 1; a
  // new user gets [3, 1] and, with 0 cards today being below 3, starts with 3.
  it.each([
    ["2 for a new user", 2, newUser(), 2],
    ["2 for a returning user", 2, oldUser(), 2],
    ["[[3, 1], [1]] for a returning user", [[3, 1], [1]], oldUser(), 1],
    ["[[3, 1], [1]] for a new user", [[3, 1], [1]], newUser(), 3],
  ])("freeNum %s", (_, freeNum, answer, expected) => {
    cardSwitch = { maxNum: [5, 8], freeNum };
    const { m } = withRecord(answer);
    expect([m.getFreeCardNum(), stored.get(CARD_KEYS.freeCount)]).toEqual([expected, expected]);
  });

  // The cap is reached at equality: 5 cards close a cap of 5 and leave a cap of 8 open. Without a
  // usable maxNum there is no cap value, which counts as reached.
  it.each([
    ["a new user with 5 today", { maxNum: [5, 8] }, newUser({ dayCardType1: "[1,2,3,4,5]" }), true],
    ["a returning user with 5 today", { maxNum: [5, 8] }, oldUser({ dayCardType1: "[1,2,3,4,5]" }), false],
    ["no switch", -1, newUser(), true],
    ["a switch without maxNum", { freeNum: 2 }, newUser(), true],
  ])("the cap: %s", (_, value, answer, noCard) => {
    cardSwitch = value;
    expect(withRecord(answer).m.checkIsNoCard()).toBe(noCard);
  });

  // Cards 1 to 3 use up the first 3. Card 4 finds 0 free, so it is not counted and resets the
  // count; with 3 cards today, no longer below 3, the reset gives 1. Card 5 uses that, card 6
  // resets it again, and card 7 is the fifth counted card, which reaches the cap.
  it("a new user with cap 5 and allowance [3, 1] counts free cards only, and video-paid ones reset the count", () => {
    cardSwitch = { maxNum: [5, 8], freeNum: [[3, 1], [1]] };
    const { m } = withRecord(newUser());
    const kinds: string[] = [];
    // The bound of 20 ends the loop should the cap never be reached. Cards 4 to 7 are not in DEFS,
    // but a draw needs just a card id; they merely get no one-time mark.
    for (let card = 1; !m.checkIsNoCard() && card < 20; card++) {
      // Read before the draw, which changes the free count.
      kinds.push(m.getFreeCardNum() > 0 ? "free" : "video");
      expect(scratch(m, card).ok).toBe(1);
    }
    expect(kinds).toEqual(["free", "free", "free", "video", "free", "video", "free"]);
    expect([m.getDayCardType1(), m.getUsedCardNum()]).toEqual([[1, 2, 3, 5, 7], 5]);
    expect(stored.get(CARD_KEYS.state)).toMatchObject({ dayCardType1: [1, 2, 3, 5, 7], usedCardsNum: 5 });
  });

  // The stored date differs from today, so 2 days become 3 and the used-up free count of 0 is
  // replaced by the allowance of 2. A different date adds exactly 1, however far back it lies.
  it("the first fetch of a new day raises the login days and resets the free count", () => {
    stored.set(CARD_KEYS.loginDays, { date: YESTERDAY, days: 2 });
    stored.set(CARD_KEYS.freeCount, 0);
    const { m } = withRecord(newUser());
    expect([stored.get(CARD_KEYS.loginDays), m.getFreeCardNum(), m.getLoginDays()]).toEqual([
      { date: TODAY, days: 3 },
      2,
      3,
    ]);
    expect([m.checkinCardState(3), m.checkinCardState(4)]).toEqual([true, false]);
  });

  // A stored 0 means used up, not unset, so the merge must leave it alone until the date changes.
  it("a fetch on the same day keeps the login days and the stored free count", () => {
    stored.set(CARD_KEYS.loginDays, { date: TODAY, days: 2 });
    stored.set(CARD_KEYS.freeCount, 0);
    const { m } = withRecord(newUser());
    expect([stored.get(CARD_KEYS.loginDays), m.getFreeCardNum()]).toEqual([{ date: TODAY, days: 2 }, 0]);
  });

  it("a broken stored free count or day record reads as none", () => {
    stored.set(CARD_KEYS.loginDays, "junk");
    stored.set(CARD_KEYS.freeCount, "x");
    const { m } = withRecord(newUser());
    // The unreadable day record counts as 0 days on another date, so this fetch makes it day 1 and
    // hands out the allowance of 2.
    expect([m.getLoginDays(), m.getFreeCardNum()]).toEqual([1, 2]);
  });

  it("one-time cards are marked by kind and id, and the collect test reads the scratched total", () => {
    const { m } = withRecord(newUser({ hisCardNum: 4 }));
    m.setDayCardState(1, 2);
    m.setCollectCardState(1, 3);
    // Marks are kept apart by kind: card 3 is used as a collect card and still unused as a
    // login-day card.
    expect([m.getDayCardState(2), m.getDayCardState(3), m.getCollectCardState(3)]).toEqual([1, 0, 1]);
    expect([stored.get("DayCard2"), stored.get("CollectCard3")]).toEqual([1, 1]);
    expect([m.checkCollectCardState(4), m.checkCollectCardState(5)]).toEqual([true, false]);
  });
});

describe("the two draws", () => {
  it("a free card: both draws, counted, title and total; the flag stays set until the second answers", () => {
    const { m } = withRecord(newUser());
    m.setCurCard(1);
    m.reqCarding = true;
    let ok = 0;
    m._reqUseCard(
      () => ok++,
      () => {},
    );
    expect(extrasOf(last("scratchCard"))).toEqual({ cardType: 1, againType: 0 });
    last("scratchCard").ok({ code: 1, cardData: { rateIndex: 3, money: 8000 } });
    // The once-more request goes out inside the main answer, and success has to wait for it,
    // because the total needs both amounts.
    expect([m.reqCarding, ok, extrasOf(last("scratchCard"))]).toEqual([
      true,
      0,
      { cardType: 1, againType: 1 },
    ]);
    last("scratchCard").ok({ code: 1, cardData: { money: 2000 } });
    expect([ok, m.reqCarding, m.getThisTotalGold(), m.getOnceCardGold(), m.getAimCardNum()]).toEqual([
      1,
      false,
      10000,
      2000,
      3,
    ]);
    // Three icons match, but 8000 + 2000 is exactly 10000, and the jackpot title needs more than
    // that.
    expect([m.getFreeCardNum(), m.getDayCardType1(), m.getRewardTitle()]).toEqual([1, [1], CARD_TITLES.won]);
    expect(stored.get(CARD_KEYS.freeCount)).toBe(1);
  });

  // The rules are tried in order: exactly 3 icons with more than 10000 gold, then 3 or more icons,
  // then more than 1000 gold, then a random title. The random index is the floor of three times
  // the value, so 0.5 gives 1 and 0.99 gives 2.
  it.each([
    [3, 10001, 0, CARD_TITLES.jackpot],
    [3, 10000, 0, CARD_TITLES.won],
    [6, 500, 0, CARD_TITLES.won],
    [2, 1001, 0, CARD_TITLES.small],
    [2, 1000, 0, CARD_TITLES.random[0]],
    [0, 0, 0.5, CARD_TITLES.random[1]],
    [2, 1000, 0.99, CARD_TITLES.random[2]],
  ])("title of rateIndex %i and total %i (random %d)", (rateIndex, money, random, title) => {
    randomValue = random;
    const m = new cardsManager(deps());
    m.setCardData({ rateIndex, money });
    m.setOnceCardData({ money: 0 });
    expect(m.getRewardTitle()).toBe(title);
  });

  // The number is floored and then held between 0 and 6, the icons on the face. Text and null are
  // not numbers and show none, even "3".
  it.each([
    [9, 6],
    [-1, 0],
    [2.5, 2],
    ["3", 0],
    [null, 0],
  ])("a rateIndex of %s shows %i icons", (rateIndex, shown) => {
    const { m } = withRecord(newUser());
    scratch(m, 1, { code: 1, cardData: { rateIndex, money: 100 } });
    expect(m.getAimCardNum()).toBe(shown);
  });

  // An answered refusal runs neither callback: the page learns of it through refreshCards. An
  // empty or absent msg gives no toast, and no once-more request follows, hence 1 request.
  it.each([
    ["refused", { code: 0, msg: "m" }, ["m"]],
    ["code 1 without cardData", { code: 1, msg: "" }, []],
    ["not a record", "[]", []],
  ])("a main draw %s: toast, the card refreshed away, nothing counted or marked", (_, answer, shown) => {
    const { m } = withRecord(newUser());
    const result = scratch(m, 2, answer);
    expect([result, toasts, refreshed, m.reqCarding]).toEqual([
      { ok: 0, fail: 0, requests: 1 },
      shown,
      [2],
      false,
    ]);
    expect([m.getDayCardType1(), m.getFreeCardNum(), m.getDayCardState(2), m.getThisTotalGold()]).toEqual([
      [],
      2,
      0,
      0,
    ]);
  });

  // Without an answer the caller's failure step takes over, so no card is refreshed away and the
  // free count stays at 2.
  it("a main draw without answer toasts the network text and runs the failure step", () => {
    const { m } = withRecord(newUser());
    expect(scratch(m, 1, "fail")).toEqual({ ok: 0, fail: 1, requests: 1 });
    expect([toasts, refreshed, m.reqCarding, m.getFreeCardNum()]).toEqual([
      [CARD_TEXT.netError],
      [],
      false,
      2,
    ]);
  });

  // The main draw stands whatever happens here: the total is 700 + 0 and the free card is counted,
  // 2 down to 1. A missing answer is just logged, so its row expects no toast.
  it.each([
    ["without answer", "fail", []],
    ["refused", { code: 0, msg: "x" }, ["x"]],
    ["without cardData", { code: 1 }, []],
  ])("a once-more draw %s still opens the face with the main gold and 0 below", (_, again, shown) => {
    const { m } = withRecord(newUser());
    expect(scratch(m, 1, { code: 1, cardData: { rateIndex: 2, money: 700 } }, again)).toMatchObject({
      ok: 1,
      fail: 0,
    });
    expect([toasts, m.getOnceCardGold(), m.getThisTotalGold(), m.reqCarding]).toEqual([shown, 0, 700, false]);
    expect([m.getDayCardType1(), m.getFreeCardNum()]).toEqual([[1], 1]);
  });

  // The allowance [0, 1] starts at 1, since 0 cards today are not below 0. Card 1 uses it; card 2
  // then meets a count of 0, so it stays out of today's list and the reset gives 1 again.
  it("a video-paid card whose once-more draw fails is not counted and resets the free count", () => {
    cardSwitch = { maxNum: [5, 8], freeNum: [[0, 1], [1]] };
    const { m } = withRecord(newUser());
    expect(m.getFreeCardNum()).toBe(1);
    scratch(m, 1);
    expect(m.getFreeCardNum()).toBe(0);
    // Passing undefined takes the default main answer, so just the once-more draw fails.
    scratch(m, 2, undefined, "fail");
    expect([m.getDayCardType1(), m.getUsedCardNum(), m.getFreeCardNum()]).toEqual([[1], 1, 1]);
  });

  it("a second draw while one is under way sends nothing, and a new draw forgets the last card's gold", () => {
    const { m } = withRecord(newUser());
    scratch(m, 1, { code: 1, cardData: { rateIndex: 1, money: 300 } });
    m.setCurCard(3);
    const calls: string[] = [];
    const draw = () =>
      m._reqUseCard(
        () => calls.push("ok"),
        () => calls.push("fail"),
      );
    draw();
    // Card 1 left 300 + 50 behind; both parts are cleared when the request is sent, before any
    // answer.
    expect(m.getThisTotalGold()).toBe(0);
    last("scratchCard").ok({ code: 1, cardData: { rateIndex: 1, money: 100 } });
    // Falls between the two answers. The manager's own drawing flag turns it away without a
    // callback, although this test never sets reqCarding.
    draw();
    expect(pending("scratchCard").map(extrasOf)).toEqual([
      { cardType: 3, againType: 0 },
      { cardType: 3, againType: 1 },
    ]);
    last("scratchCard").ok({ code: 1, cardData: { money: 5 } });
    // A late second answer of either request changes nothing.
    pending("scratchCard")[0].ok({ code: 1, cardData: { rateIndex: 6, money: 9 } });
    // Each answer handler runs once. If it ran again, the total would move from 100 + 5 and card 3
    // would be counted twice.
    last("scratchCard").ok({ code: 1, cardData: { money: 99 } });
    expect([calls, m.getThisTotalGold(), m.getDayCardType1()]).toEqual([["ok"], 105, [1, 3]]);
  });

  // With an allowance of 0 the drawn card is not counted as a free one. An answered main draw,
  // drawn or refused, still enters the run's drawn cards, while a missing answer enters neither
  // list.
  it.each([
    ["a video-paid card drawn", { code: 1, cardData: { rateIndex: 1, money: 100 } }, [2], []],
    ["a refused card", { code: 0, msg: "今天已经刮过这张卡了" }, [2], []],
    ["a draw without answer", "fail", [], []],
  ])(
    "%s: the run's drawn cards and today's list, the counts and the cap unchanged",
    (_, main, drawn, today) => {
      cardSwitch = { maxNum: [5, 8], freeNum: 0 };
      const { m } = withRecord(newUser());
      expect(m.getFreeCardNum()).toBe(0);
      scratch(m, 2, main);
      expect([m.getDrawnCards(), m.getDayCardType1(), m.getUsedCardNum(), m.checkIsNoCard()]).toEqual([
        drawn,
        today,
        0,
        false,
      ]);
    },
  );

  it("the cards drawn in this run keep their order, each once, free ones too", () => {
    const { m } = withRecord(newUser());
    scratch(m, 3);
    scratch(m, 1, { code: 0, msg: "x" });
    scratch(m, 3, { code: 0, msg: "x" });
    // Card 3 keeps its first place when its second draw is refused. Card 1 was refused outright,
    // so it is in the run's list but not in today's.
    expect([m.getDrawnCards(), m.getDayCardType1()]).toEqual([[3, 1], [3]]);
  });

  // The once-more request is left open here, so the marks can come from the main answer alone. A
  // collect card that wins nothing is used up as well, while a refusal leaves no mark.
  it.each([
    ["a login-day card", 2, { code: 1, cardData: { rateIndex: 1, money: 100 } }, ["DayCard2"]],
    ["a collect card", 3, { code: 1, cardData: { rateIndex: 0, money: 0 } }, ["CollectCard3"]],
    ["a daily card", 1, { code: 1, cardData: { rateIndex: 1, money: 100 } }, []],
    ["a refused login-day card", 2, { code: 0, msg: "x" }, []],
    ["a refused collect card", 3, { code: 0, msg: "x" }, []],
  ])("%s: used once its main draw answers, before the once-more draw", (_, card, main, marks) => {
    const { m } = withRecord(newUser({ hisCardNum: 5 }));
    m.setCurCard(card);
    m._reqUseCard(
      () => {},
      () => {},
    );
    last("scratchCard").ok(main);
    // The map also holds the saved state, free count and login days, so the check is narrowed to
    // the one-time marks.
    const used = (key: string) => key.startsWith("DayCard") || key.startsWith("CollectCard");
    expect([...stored.keys()].filter(used)).toEqual(marks);
    expect([m.getDayCardState(card), m.getCollectCardState(card)]).toEqual([
      marks[0] === `DayCard${card}` ? 1 : 0,
      marks[0] === `CollectCard${card}` ? 1 : 0,
    ]);
  });

  it("no current card: no request, the failure step", () => {
    const { m } = withRecord(newUser());
    // 0 is no card id, so the draw ends before it sends anything or sets its drawing flag.
    expect(scratch(m, 0)).toEqual({ ok: 0, fail: 1, requests: 0 });
  });
});
