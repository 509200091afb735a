/*
 * Runs the card page, the result panel and the two notices on a booted stage, by tapping nodes and
 * reading what they show. A fake card manager answers from the `world` record, which a test
 * changes between steps. The fake dependencies store draws, videos, toasts and openings in arrays
 * instead of carrying them out, and the test plays the answer by calling the stored callback.
 * Timers are fake, so time moves only when a test advances it. All this state is set anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventDefine } from "../../config/events";
import type { VideoAnswer, VideoAsk, VideoOutcome } from "../../core/ads/shareManage";
import type { Node } from "../../platform/engine";
import { Label, RichText, Sprite } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { type AnyPanelDef, openPanel } from "../../ui/panel";
import type { PanelCallback } from "../../ui/panelTypes";
import { type CardPage, createCardsStandIn, type ScratchCardDef } from "../cardsManager";
import type { CardsDeps } from "./deps";
import { CARD_HELP_PANEL, CARD_REWARDS_PANEL, CARD_TIPS_PANEL, CARDS_PAGE_PANEL } from "./index";
import { CARD_PICTURES } from "./pageArt";
import { CARDS_TEXT } from "./pageTable";

let app: ReturnType<typeof bootStage>;
/**
 * The manager's answers as plain data. The fake reads the fields at call time, so a change made
 * after the page opened counts from the next call. `defs` is -1 for no definitions and undefined
 * while they are not known yet.
 */
let world: {
  defs: readonly ScratchCardDef[] | -1 | undefined;
  today: number[];
  drawn: number[];
  free: number;
  noCard: boolean;
  loginDays: number;
  used: number;
  dayCards: Set<number>;
  collectCards: Set<number>;
  total: number;
  rateIndex: number;
  current: number;
};
let cards: CardPage;
/**
 * Draws asked for, each left open until a test calls its `ok` or `fail`.
 */
let draws: { ok: () => void; fail: () => void }[];
let videos: { ask: VideoAsk; answer: VideoAnswer }[];
let toasts: string[];
let events: [string, ...unknown[]][];
let opened: { name: string; data: unknown; parent: Node | null }[];
/** the answers the page handed with each opening, in order */
let answers: (PanelCallback | undefined)[];
let calls: string[];

/**
 * With both conditions at 0 this is a daily card; `continueDay` makes it a login-day card and
 * `openCardNum` a collect card.
 */
const def = (card: number, more: Partial<ScratchCardDef> = {}): ScratchCardDef => ({
  card,
  money: 5000,
  continueDay: 0,
  openCardNum: 0,
  ...more,
});

/** A typed fake of the manager over the stand-in, driven by `world`. */
function fakeCards(): CardPage {
  // An unknown id gives an empty string, which is falsy, so the page's check for a missing
  // definition stops the tap.
  const byId = (id: unknown) =>
    (Array.isArray(world.defs) ? world.defs : []).find((d) => d.card === Number(id)) ?? "";
  return {
    ...createCardsStandIn(),
    getUserCardCfg: () => world.defs,
    getUserCardCfgById: byId,
    getDayCardType1: () => world.today,
    getDrawnCards: () => world.drawn,
    checkIsNoCard: () => world.noCard,
    setCurCard: (id) => {
      world.current = id;
    },
    getCurCard: () => world.current,
    getFreeCardNum: () => world.free,
    getLoginDays: () => world.loginDays,
    checkinCardState: (days) => world.loginDays >= days,
    checkCollectCardState: (count) => world.used >= count,
    getUsedCardNum: () => world.used,
    // The value passed is ignored and only the id is kept; a test can then check that no card was
    // marked as used.
    setDayCardState: (_v, id) => void world.dayCards.add(id),
    setCollectCardState: (_v, id) => void world.collectCards.add(id),
    getDayCardState: (id) => (world.dayCards.has(id) ? 1 : 0),
    getCollectCardState: (id) => (world.collectCards.has(id) ? 1 : 0),
    // Nothing is answered here, which lets a test tap again while a draw is still running.
    _reqUseCard: (ok, fail) => void draws.push({ ok, fail }),
    getThisTotalGold: () => world.total,
    getAimCardNum: () => world.rateIndex,
    getRewardTitle: () => "中奖啦！",
  };
}

function deps(): CardsDeps {
  return {
    cards,
    gold: { getCurrGold: () => 4321, setCurrGold: () => {} },
    grants: globalThis.g_grants,
    videos: {
      // The video is only stored; a test chooses the outcome later through `answer`.
      playRewardedVideo: (ask, answer) => {
        videos.push({ ask, answer: answer! });
        return { cancel: () => {} } as never;
      },
      onShowBanner: () => void calls.push("showBanner"),
    },
    hideBanner: () => void calls.push("hideBanner"),
    bus: {
      addEventListener: (...args) => globalThis.g_oEvent.addEventListener(...args),
      dispatchEvent: ((name: string, ...rest: unknown[]) => {
        // Recorded first, then sent on to the global bus, since that is where `addEventListener`
        // above registers the panels' handlers.
        events.push([name, ...rest]);
        return (globalThis.g_oEvent.dispatchEvent as (n: string, ...r: unknown[]) => boolean)(name, ...rest);
      }) as CardsDeps["bus"]["dispatchEvent"],
    },
    toast: (text) => void toasts.push(text),
    open: (name, data, parent, answer) => {
      opened.push({ name, data, parent });
      answers.push(answer);
    },
    loadPrefab: (name, ok, fail) => globalThis.g_resLoad.addPrefab(name, ok, fail),
    // This is the faked `setTimeout`, so the delay before a video passes through `app.advance`.
    later: (ms, run) => void setTimeout(run, ms),
    random: () => 0.5,
  };
}

function open(panel: AnyPanelDef, data: unknown = {}): void {
  openPanel(panel, data as never, { parent: app.canvas, deps: deps() }, () => {});
  // Gives the panel time to open and settle before the test looks at it.
  app.advance(50);
}

const PAGE = "Canvas/cardsPefab/page";
const CONTENT = `${PAGE}/list/view/content`;
/**
 * A destroyed entry can still be among the children, so only valid ones count as listed.
 */
const entries = () => (app.find(CONTENT)?.children ?? []).filter((n) => n.isValid).map((n) => n.name);
/**
 * The non-null assertion only quiets the type checker: for a card that is not listed the value is
 * null and the test fails where it is used.
 */
const entry = (id: number) => app.find(`${CONTENT}/cjnode${id}`)!;
/**
 * Gives the child node itself, so that callers can read `active`; only the first segment of `path`
 * is looked up.
 */
const labelOf = (n: Node, path: string) => n.getChildByName(path.split("/")[0])!;
const textAt = (n: Node, ...path: string[]) => {
  let at: Node = n;
  for (const p of path) at = at.getChildByName(p)!;
  return at.getComponent(Label)!.string;
};

beforeEach(() => {
  // Faked before the stage boots, so that timers set during the boot are under the test's control
  // too.
  vi.useFakeTimers();
  app = bootStage();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  world = {
    defs: [def(1), def(2, { money: 200000 })],
    today: [],
    drawn: [],
    free: 2,
    noCard: false,
    loginDays: 1,
    used: 0,
    dayCards: new Set(),
    collectCards: new Set(),
    total: 0,
    rateIndex: 0,
    current: 0,
  };
  cards = fakeCards();
  draws = [];
  videos = [];
  toasts = [];
  events = [];
  opened = [];
  answers = [];
  calls = [];
});

afterEach(() => {
  // The stage goes while the timers are still fake, so its teardown does not touch the real clock.
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the card page's list", () => {
  // The wording changes at 100000: below it the full number is shown, from there on units of ten
  // thousand. The unit count is cut, not rounded: 255000 is 25.5 units and reads 25.
  it.each([
    [50000, "刮中即得50000金币"],
    [99999, "刮中即得99999金币"],
    [100000, "刮中即得10万金币"],
    [200000, "刮中即得20万金币"],
    [255000, "刮中即得25万金币"],
  ])("a prize of %i reads %s", (money, line) => {
    world.defs = [def(7, { money })];
    open(CARDS_PAGE_PANEL);
    expect(textAt(entry(7), "rewardTip")).toBe(line);
  });

  it("a daily card shows the free mark; a login-day and a collect card their condition and progress", () => {
    world.defs = [def(1), def(3, { continueDay: 3 }), def(4, { openCardNum: 5 })];
    // One login day of the three needed and two finished cards of the five needed give the
    // progress texts 1/3 and 2/5.
    world.loginDays = 1;
    world.used = 2;
    open(CARDS_PAGE_PANEL);
    const shown = (id: number) => ({
      free: labelOf(entry(id), "mfNode").active,
      lock: labelOf(entry(id), "tipPnode").active,
    });
    expect(shown(1)).toEqual({ free: true, lock: false });
    expect(shown(3)).toEqual({ free: false, lock: true });
    expect([textAt(entry(3), "tipPnode", "tips"), textAt(entry(3), "tipPnode", "numNode")]).toEqual([
      "登录3天解锁",
      "当前：1/3",
    ]);
    expect([textAt(entry(4), "tipPnode", "tips"), textAt(entry(4), "tipPnode", "numNode")]).toEqual([
      "完成5张卡片后解锁",
      "当前：2/5",
    ]);
  });

  it("lists the definitions in order without used one-time cards and today's scratched cards, each with its own picture", () => {
    world.defs = [
      def(5),
      def(2),
      def(9, { continueDay: 2 }),
      def(11, { openCardNum: 3 }),
      def(12, { continueDay: 4 }),
      def(13, { openCardNum: 6 }),
    ];
    // Each exclusion takes one card: 2 was scratched today, 9 is a used login-day card and 11 a
    // used collect card. Cards 5, 12 and 13 remain, in the order of the definitions.
    world.today = [2];
    world.dayCards.add(9);
    world.collectCards.add(11);
    // Leftovers of an earlier card: opening the page must reset both the current card and the
    // request flag.
    world.current = 6;
    cards.reqCarding = true;
    open(CARDS_PAGE_PANEL);
    expect(entries()).toEqual(["cjnode5", "cjnode12", "cjnode13"]);
    expect(entry(12).zIndex).toBe(1);
    expect(entry(12).getChildByName("itemBg")!.getComponent(Sprite)!.spriteFrame).toBe(CARD_PICTURES.get(12));
    expect(world.current).toBe(0);
    expect(cards.reqCarding).toBe(false);
    expect(app.find(`${PAGE}/gold/curGold`)!.getComponent(Label)!.string).toBe("4321");
  });

  it.each([
    ["a daily card", def(5)],
    ["a login-day card", def(9, { continueDay: 1 })],
    ["a collect card", def(11, { openCardNum: 1 })],
  ])("opened again after %s's draw was answered in this run: the card is not listed", (_, card) => {
    world.defs = [def(1), card];
    world.used = 1;
    open(CARDS_PAGE_PANEL);
    expect(entries()).toEqual(["cjnode1", `cjnode${card.card}`]);
    app.find("Canvas/cardsPefab")!.destroy();
    // Only the list of drawn cards changes between the two openings; neither a used mark nor
    // today's list is set, so this list alone must hide the card.
    world.drawn = [card.card];
    open(CARDS_PAGE_PANEL);
    expect(entries()).toEqual(["cjnode1"]);
  });

  // Neither value is an array, so the list stays empty in both cases. The notice follows the
  // manager's own no-card answer, not the empty list, so it stays hidden while definitions are
  // unknown.
  it.each([
    ["no definitions", -1 as const, true],
    ["definitions not known yet", undefined, false],
  ])("%s: the gold and the notice as usual, no card", (_, defs, noCard) => {
    world.defs = defs;
    world.noCard = noCard;
    open(CARDS_PAGE_PANEL);
    expect(entries()).toEqual([]);
    expect(app.find(`${PAGE}/cardNonTips`)!.active).toBe(noCard);
    expect(textAt(app.find(PAGE)!, "cardNonTips")).toBe(CARDS_TEXT.noCard);
    expect(app.find(`${PAGE}/gold/curGold`)!.getComponent(Label)!.string).toBe("4321");
  });

  // Only id 2 counts as coming from the game; a missing id, another id or no data at all opens the
  // ordinary tab.
  it.each([
    [{}, false],
    [{ name: "gameView", id: 2 }, true],
    [{ id: 1 }, false],
    [undefined, false],
  ])("opened with %o: the back button shows %s, and hides the banner only then", (data, back) => {
    open(CARDS_PAGE_PANEL, data);
    expect(app.find(`${PAGE}/head/backBtn`)!.active).toBe(back);
    expect(calls).toEqual(back ? ["hideBanner"] : []);
  });

  it("back from the game scene takes the page out and shows the banner again", () => {
    open(CARDS_PAGE_PANEL, { name: "gameView", id: 2 });
    expect(app.tap(`${PAGE}/head/backBtn`)).toBe(true);
    app.advance(20);
    expect(app.find("Canvas/cardsPefab")).toBeNull();
    // The exact list shows that the banner is hidden once and shown once, in that order.
    expect(calls).toEqual(["hideBanner", "showBanner"]);
  });

  it("the cash-out button hides the tab strip and opens the gold cash-out", () => {
    open(CARDS_PAGE_PANEL);
    expect(app.tap(`${PAGE}/gold/btnGoldTx`)).toBe(true);
    expect(events).toContainEqual([eventDefine.ZHU_YE_BTN, false]);
    expect(opened).toEqual([{ name: "platCashPrefab", data: {}, parent: null }]);
  });

  // A `ret` of 0 leaves the strip hidden, while -1 asks for it back.
  it.each([
    // the cash-out's answer, whether the strip is asked back
    [{ ret: 0 }, false],
    [{ ret: -1 }, true],
  ])("the gold cash-out answering %o: the strip given back %s", (answer, back) => {
    open(CARDS_PAGE_PANEL);
    app.tap(`${PAGE}/gold/btnGoldTx`);
    // Drops the event that hid the strip, so only what the answer causes is judged.
    events.length = 0;
    answers[0]?.(answer);
    expect(events.some(([name, shown]) => name === eventDefine.ZHU_YE_BTN && shown === true)).toBe(back);
  });
});

describe("a card tap", () => {
  it.each([
    ["a login-day card short of its days", def(3, { continueDay: 3 }), "登录3天后才可开启此卡哦~"],
    ["a collect card short of its total", def(4, { openCardNum: 5 }), "累计刮完5张卡片就能开启此卡哦~"],
  ])("%s: its toast, nothing drawn", (_, card, toast) => {
    // The world starts with one login day and no finished card, short of the 3 days and the 5
    // cards asked for.
    world.defs = [card];
    open(CARDS_PAGE_PANEL);
    expect(app.tap(entry(card.card))).toBe(true);
    expect(toasts).toEqual([toast]);
    expect(draws).toHaveLength(0);
    // The conditions are checked before the card is chosen, so a refused tap leaves nothing to
    // undo.
    expect([world.current, cards.reqCarding]).toEqual([0, false]);
  });

  it("a login-day card with its days and a collect card with its total draw", () => {
    world.defs = [def(3, { continueDay: 3 }), def(4, { openCardNum: 5 })];
    world.loginDays = 3;
    world.used = 5;
    open(CARDS_PAGE_PANEL);
    app.tap(entry(3));
    // The first draw has to end, or the request flag would make the page ignore the tap on card 4.
    draws[0].fail();
    app.tap(entry(4));
    expect(draws).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it("with a free scratch: the draw at once and no second one while it runs; its success opens the face", () => {
    open(CARDS_PAGE_PANEL);
    app.tap(entry(2));
    expect([world.current, cards.reqCarding]).toEqual([2, true]);
    // The flag belongs to the page's shared manager, not to one entry, so the same card and
    // another card are both ignored.
    app.tap(entry(2));
    app.tap(entry(1));
    expect(draws).toHaveLength(1);
    draws[0].ok();
    // The tab strip must be hidden when the face opens over the page.
    expect(events).toContainEqual([eventDefine.ZHU_YE_BTN, false]);
    expect(opened).toEqual([{ name: "ggkWeiGua", data: {}, parent: null }]);
  });

  it("a refused draw makes the card free to tap again", () => {
    open(CARDS_PAGE_PANEL);
    app.tap(entry(2));
    draws[0].fail();
    expect([world.current, cards.reqCarding]).toEqual([0, false]);
    expect(opened).toEqual([]);
    // The entry is still listed after `fail` alone, and with the flag cleared the same tap starts
    // a second draw.
    app.tap(entry(2));
    expect(draws).toHaveLength(2);
  });

  it("past the daily cap or on a card without a definition nothing happens", () => {
    open(CARDS_PAGE_PANEL);
    world.noCard = true;
    app.tap(entry(1));
    world.noCard = false;
    // The page does not rebuild its list here, so the entry of card 1 can still be tapped although
    // its definition is gone.
    world.defs = [def(2, { money: 200000 })];
    app.tap(entry(1));
    expect(draws).toHaveLength(0);
    expect([world.current, cards.reqCarding, toasts]).toEqual([0, false, []]);
  });

  it("without a free scratch: the toast, then the card's video 1500 ms later", () => {
    world.free = 0;
    open(CARDS_PAGE_PANEL);
    app.tap(entry(1));
    expect(toasts).toEqual(["视频播放完即可刮奖~"]);
    // The flag is already set during the wait, before a video or a draw exists.
    expect(cards.reqCarding).toBe(true);
    // 1400 ms is still too early and 100 more reach the 1500, so the delay is checked from both
    // sides.
    app.advance(1400);
    expect(videos).toHaveLength(0);
    app.advance(100);
    expect(videos.map((v) => v.ask)).toEqual([{ key: "ggk_useCard", kind: 2, failWhenNoAd: true }]);
    // The draw waits for the video's answer; starting the video is not enough.
    expect(draws).toHaveLength(0);
  });

  it("the video does not start when the page closed before its time", () => {
    world.free = 0;
    open(CARDS_PAGE_PANEL);
    app.tap(entry(1));
    // Destroyed inside the 1500 ms wait; the timer still fires, and the page's validity test has
    // to stop it.
    app.find("Canvas/cardsPefab")!.destroy();
    app.advance(2000);
    expect(videos).toHaveLength(0);
  });

  it.each([
    ["watched", true],
    ["adError", true],
    ["adFree", true],
    ["closed", false],
    ["unavailable", false],
  ] as const)("a video answering %s draws: %s", (outcome, drawn) => {
    world.free = 0;
    open(CARDS_PAGE_PANEL);
    app.tap(entry(1));
    app.advance(1500);
    videos[0].answer(outcome as VideoOutcome, {} as never);
    expect(draws).toHaveLength(drawn ? 1 : 0);
    // After a drawing outcome the card stays chosen and the flag stays set, since the draw is
    // still open; a cancelled one clears both.
    expect([world.current, cards.reqCarding]).toEqual(drawn ? [1, true] : [0, false]);
  });
});

describe("the page after a card", () => {
  // Sends the refresh a closing face would send. It goes straight to the global bus, so it does
  // not appear in `events`.
  const refresh = (id: number) => globalThis.g_oEvent.dispatchEvent(eventDefine.REFESH_GGK_CARD_UI, id);

  it.each([
    ["login-day", def(3, { continueDay: 1 })],
    ["collect", def(4, { openCardNum: 1 })],
    ["daily", def(5)],
  ] as const)("a %s card whose face closed: its entry goes and the collect progress moves", (_, card) => {
    // Card 6 needs 8 finished cards, so it stays locked and its progress text can show the count
    // moving from 1 to 2.
    world.defs = [card, def(6, { openCardNum: 8 })];
    world.loginDays = 1;
    world.used = 1;
    open(CARDS_PAGE_PANEL);
    app.tap(entry(card.card));
    draws[0].ok();
    // The count must change before the refresh, because the page reads it while handling that
    // event.
    world.used = 2;
    refresh(card.card);
    app.advance(20);
    expect(entries()).toEqual(["cjnode6"]);
    expect(textAt(entry(6), "tipPnode", "numNode")).toBe("当前：2/8");
    expect([world.current, cards.reqCarding]).toEqual([0, false]);
  });

  it("a refused draw of a one-time card removes it from the page but does not mark it used", () => {
    world.defs = [def(3, { continueDay: 1 }), def(4, { openCardNum: 1 })];
    world.used = 1;
    open(CARDS_PAGE_PANEL);
    for (const id of [3, 4]) {
      // With one login day and one finished card both conditions are met, so each tap reaches the
      // draw.
      app.tap(entry(id));
      // The refresh takes the entry away and `fail` then ends the request; neither may mark the
      // one-time card as used.
      refresh(id);
      draws.at(-1)!.fail();
    }
    app.advance(20);
    expect(entries()).toEqual([]);
    expect([world.dayCards.size, world.collectCards.size]).toEqual([0, 0]);
  });
});

describe("the result", () => {
  const PANEL = "Canvas/ggkRewards/panel";
  // The rows sit on the limits. A total of 1000 has the light but no cash-out, and 1001 has both.
  // Below 1000 the matches decide: three still give the light, two do not.
  it.each([
    [1000, 0, true, false],
    [1001, 0, true, true],
    [500, 3, true, false],
    [999, 2, false, false],
    [8000, 6, true, true],
  ])("total %i with %i matching: light %s, cash-out %s", (total, rateIndex, light, cashOut) => {
    world.total = total;
    world.rateIndex = rateIndex;
    open(CARD_REWARDS_PANEL);
    expect(app.find(`${PANEL}/txBtn`)!.active).toBe(cashOut);
    // The light is the background's only child, so counting the children tells whether its prefab
    // was loaded and added.
    expect(app.find(`${PANEL}/bg`)!.children.length).toBe(light ? 1 : 0);
  });

  it("the title centred, the gold large then the word smaller in the gold colour, and the request flag cleared", () => {
    world.total = 10000;
    // Set beforehand, so that the last check proves the panel clears it and not that it was clear
    // from the start.
    cards.reqCarding = true;
    open(CARD_REWARDS_PANEL);
    const title = app.find(`${PANEL}/title`)!.getComponent(Label)!;
    expect([title.string, title.horizontalAlign]).toEqual(["中奖啦！", "center"]);
    expect(app.find(`${PANEL}/goldNum`)!.getComponent(RichText)!.string).toBe(
      "<color=#EE870D><size=70>+10000</size><size=40>金币</size></color>",
    );
    expect(cards.reqCarding).toBe(false);
  });

  it("the close destroys it and sends the current card to the face; cash-out opens the gold cash-out", () => {
    world.total = 2000;
    world.current = 7;
    open(CARD_REWARDS_PANEL);
    expect(app.tap(`${PANEL}/txBtn`)).toBe(true);
    expect(opened).toEqual([{ name: "platCashPrefab", data: {}, parent: null }]);
    expect(app.tap(`${PANEL}/btnClose`)).toBe(true);
    app.advance(20);
    expect(app.find("Canvas/ggkRewards")).toBeNull();
    // The comparison covers the whole list: the cash-out tap before it must send no event, unlike
    // the page's cash-out, which also hides the strip.
    expect(events).toEqual([[eventDefine.CLOSE_CUR_CARD, 7]]);
  });
});

describe("the card notices", () => {
  it.each([
    ["ggkHelpPrefab", CARD_HELP_PANEL, CARDS_TEXT.help],
    ["ggkTips", CARD_TIPS_PANEL, CARDS_TEXT.tips],
  ])("%s shows its texts and its close destroys it", (_, panel, texts) => {
    open(panel);
    const root = `Canvas/${panel.name}/panel`;
    // Only labels directly on the panel's children are read; children without one, or with an
    // empty text, drop out before the comparison.
    const shown = app
      .find(root)!
      .children.map((n) => n.getComponent(Label)?.string)
      .filter(Boolean);
    expect(shown).toEqual([...texts]);
    expect(app.tap(`${root}/btnClose`)).toBe(true);
    app.advance(20);
    expect(app.find(`Canvas/${panel.name}`)).toBeNull();
  });
});
