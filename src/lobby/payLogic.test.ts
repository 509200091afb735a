/*
 * Follows purchases from the buy call to their result: diamonds, ad removal, gift packs, toasts,
 * reports and the stored order. Tests start the app through started() and buy with buyItemById;
 * then they either move the fake clock so the shell answers, or call payCallBack themselves while
 * the clock stands still, which keeps the shell's own answer out. A purchase waits, in storage
 * too, until an answer matches it, and that answer settles it once, paid or not. The recorders are
 * shared variables that started() empties, so after a restart they hold the second run alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";
import { PAY_TEXT } from "./payLogic";

let app: TestApp;
let toasts: string[];
let reports: string[];
let diamondEvents: unknown[];

/**
 * The app on the shell stand-in, logged in, with the player answering every pay confirmation by
 * `pay`; after `before`, a restart of that app on the same device.
 */
function started(pay: "pay" | "cancel" | "fail" = "pay", ios = false, before?: TestApp): TestApp {
  // The clock is faked before the boot, so the shell's delayed answer waits until a test moves it.
  // A `before` app passes on its storage and key store, which lets a second run find the first
  // run's order.
  vi.useFakeTimers();
  app = bootApp({ shell: { pay }, storage: before?.storage, keyStore: before?.keyStore });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  globalThis.g_tarvo_plat._init();
  globalThis.g_brivel_locData._init();
  if (ios) vi.spyOn(globalThis.g_tarvo_plat, "getPlatIsIOS").mockReturnValue(true);
  toasts = [];
  reports = [];
  diamondEvents = [];
  vi.spyOn(globalThis.Tips, "showToast").mockImplementation((t?: string) => {
    toasts.push(t ?? "");
  });
  // A report reads goods, scene, answer and diamonds, the answer being 1 for paid, 0 for cancelled
  // and 2 for failed: "1002|1001|1|108" is goods 1002 bought in scene 1001, bringing 108.
  vi.spyOn(globalThis.g_tarvo_report, "report_pzt_PaySuc").mockImplementation((t: string) => {
    reports.push(t);
  });
  globalThis.g_oEvent.addEventListener(
    globalThis.g_tEvent.UPDATEDIAMON,
    (n: unknown) => diamondEvents.push(n),
    {},
  );
  return app;
}

/** Lets the shell answer (100 ms) and the native queue drain (50 ms). */
const answered = () => vi.advanceTimersByTimeAsync(500);
const diamonds = () => globalThis.g_brivel_locData.getStars();
const pay = () => globalThis.g_payLogic;

afterEach(() => {
  app?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a purchase through the shell", () => {
  it("credits a paid diamond goods once, runs the buyer's grant and the slot, and clears the trip flag", async () => {
    started("pay");
    const order: string[] = [];
    // Both hooks write to one list, which shows that the buyer's own callback runs before the slot
    // and that each runs once.
    pay().paycb = () => order.push("slot");
    pay().buyItemById(1002, 1001, (paid) => order.push(`buyer ${paid}`));
    expect(globalThis.g_wxTarvoGroup.notHomeKeyUp).toBe(true);
    // The order is in storage before any answer arrives, so the purchase can still be matched if
    // the app is killed meanwhile.
    expect(globalThis.g_Tool.getLocalStorge("pzt_payGoodInfo", null)).toEqual({
      itemid: 1002,
      sceneid: 1001,
    });
    await answered();
    expect(JSON.parse(app.shell.shell.pays[0]!)).toMatchObject({
      goodsid: 1002,
      price: 10,
      paySceneId: "1001",
    });
    expect(diamonds()).toBe(108);
    expect(order).toEqual(["buyer true", "slot"]);
    expect(toasts).toEqual([PAY_TEXT.paid]);
    expect(reports).toEqual(["1002|1001|1|108"]);
    expect(diamondEvents).toContain(108);
    expect(globalThis.g_wxTarvoGroup.notHomeKeyUp).toBe(false);
  });

  // The two outcomes differ in the report alone, 0 for a cancel and 2 for a failure. The buyer's
  // callback still hears `false`, while the slot stays silent.
  it.each(["cancel", "fail"] as const)(
    "grants nothing for a purchase the player chose to %s",
    async (choice) => {
      started(choice);
      const slot = vi.fn();
      const answer = vi.fn();
      pay().paycb = slot;
      pay().buyItemById(1006, 1001, answer);
      await answered();
      expect(slot).not.toHaveBeenCalled();
      expect(answer.mock.calls).toEqual([[false]]);
      expect(toasts).toEqual([PAY_TEXT.failed]);
      expect(reports).toEqual([`1006|1001|${choice === "cancel" ? 0 : 2}|0`]);
    },
  );

  it("looks goods up in the platform's own list and ignores ids it does not hold", async () => {
    // The iOS list has its own ids: 1006 is unknown there though Android sells it, and 2006 is
    // found with its price of 3. A refused id returns false and sends nothing to the shell.
    started("pay", true);
    // what is not started says so, as no answer will come for it
    expect([1006, 0, 9999].map((id) => pay().buyItemById(id, 1001))).toEqual([false, false, false]);
    expect(app.shell.shell.pays).toEqual([]);
    expect(pay().buyItemById(2006, 1001)).toBe(true);
    expect(JSON.parse(app.shell.shell.pays[0]!)).toMatchObject({ goodsid: 2006, price: 3 });
  });
});

describe("pay answers", () => {
  // Without an argument the answer names no goods, a case of its own: it settles a purchase when
  // exactly one is waiting.
  const paid = (goods?: number) => ({ type: 1, result: goods === undefined ? {} : { itemId: goods } });

  it("answers each purchase once: a repeated, stray or foreign answer grants nothing and throws nothing", () => {
    started();
    const grant = vi.fn();
    pay().buyItemById(1006, 1001, grant);
    // The answers come as foreign, right, repeated and unnamed. The foreign 1007 leaves 1006
    // waiting; the right one, given as JSON text, settles it; the last two find nothing waiting.
    pay().payCallBack(1, "", "", paid(1007));
    expect(grant).not.toHaveBeenCalled();
    pay().payCallBack(1, "", "", JSON.stringify(paid(1006)));
    pay().payCallBack(1, "", "", paid(1006));
    pay().payCallBack(1, "", "", paid());
    expect(grant).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([PAY_TEXT.paid]);
  });

  it("matches an answer naming no goods to the one purchase waiting, and keeps two purchases apart", () => {
    started();
    const gift = vi.fn();
    const free = vi.fn();
    pay().buyItemById(1006, 1001, gift);
    pay().payCallBack(1, "", "", "not json");
    expect(gift).toHaveBeenCalledTimes(1);

    pay().buyItemById(1006, 1001, gift);
    pay().buyItemById(1007, 1001, free);
    // With 1006 and 1007 both waiting, an answer without goods could mean either, so neither is
    // granted and `gift` keeps its 1 from before. Named answers then settle them in any order, and
    // `goodsid` serves as well as `itemId`.
    pay().payCallBack(1, "", "", paid());
    expect([gift.mock.calls.length, free.mock.calls.length]).toEqual([1, 0]);
    pay().payCallBack(1, "", "", { result: { goodsid: 1007 } });
    pay().payCallBack(1, "", "", paid(1006));
    expect([gift.mock.calls.length, free.mock.calls.length]).toEqual([2, 1]);
  });

  it("removes the ads for good with the goods that carry it", () => {
    started();
    const views: unknown[] = [];
    globalThis.g_oEvent.addEventListener(globalThis.g_tEvent.CHANGE_VIEW, (v: unknown) => views.push(v), {});
    const banner = vi.spyOn(globalThis.QVSDK, "hiddenBanner");
    // These goods bring 200 diamonds and the lasting ad-free mark. The removal is also passed on:
    // the banner is hidden, listeners get "clearAD" and the shell gets action 170.
    pay().buyItemById(1005, 1001);
    pay().payCallBack(1, "", "", paid(1005));
    expect(diamonds()).toBe(200);
    expect(globalThis.g_brivel_locData.getIfHasPayNotAd()).toBe(1);
    expect(banner).toHaveBeenCalled();
    expect(views).toEqual([{ ret: 1, name: "clearAD" }]);
    expect(app.shell.shell.actions.filter((a) => a.code === 170).map((a) => a.text)).toEqual([
      '{"state":"1"}',
    ]);
  });

  it("grants a gift pack's row only under the pay scene that keys it", () => {
    started();
    vi.spyOn(globalThis.g_tarvo_switch, "getRecomdDialogType").mockReturnValue(0);
    const data = globalThis.g_brivel_locData;
    pay().buyItemById(1101, 1001);
    pay().payCallBack(1, "", "", paid(1101));
    // The same paid goods bring nothing under scene 1001 and the pack's contents under 100101, so
    // a caller has to buy with the scene the pack is listed under.
    expect([diamonds(), data.getItemCountByName("xyslb")]).toEqual([0, 0]);
    pay().buyItemById(1101, 100101);
    pay().payCallBack(1, "", "", paid(1101));
    expect([diamonds(), data.getItemCountByName("xyslb"), data.getItemCountByName("revive")]).toEqual([
      100, 2, 2,
    ]);
    expect(data.getCycleTimeIn()).toBe(true);
  });
});

describe("the lobby's ad offer", () => {
  it("opens by itself only after the game was entered in this run, and not again once stored as shown", () => {
    started();
    // Two conditions count: the game was entered in this run, and the stored flag is not 1.
    // Setting the flag back to 0 is enough to offer again, with no new entry.
    expect(pay().getIfAutoOpenAds()).toBe(false);
    pay().setHasInGame();
    expect(pay().getIfAutoOpenAds()).toBe(true);
    pay().setAutoOpenAds(1);
    expect(pay().getIfAutoOpenAds()).toBe(false);
    // the new day's reset
    pay().setAutoOpenAds(0);
    expect(pay().getIfAutoOpenAds()).toBe(true);
  });
});

const storedOrder = () => globalThis.g_Tool.getLocalStorge("pzt_payGoodInfo", null);

describe("the ad-removal goods on Android", () => {
  it("starts, stores and sends the order, then grants, removes the ads and reports once paid", async () => {
    started("pay");
    const saves = vi.spyOn(globalThis.g_brivel_locData, "saveStarCount");
    const banner = vi.spyOn(globalThis.QVSDK, "hiddenBanner");
    const views: unknown[] = [];
    globalThis.g_oEvent.addEventListener(globalThis.g_tEvent.CHANGE_VIEW, (v: unknown) => views.push(v), {});
    const slot = vi.fn();
    pay().paycb = slot;
    pay().buyItemById(1005, 1000);
    // Taken before the answer, because settling the purchase clears the stored order and the flag;
    // read afterwards they would show nothing of the start.
    const atStart = {
      notHomeKeyUp: globalThis.g_wxTarvoGroup.notHomeKeyUp,
      stored: storedOrder(),
      order: JSON.parse(app.shell.shell.pays[0]!),
    };
    await answered();
    expect(atStart).toMatchObject({
      notHomeKeyUp: true,
      stored: { itemid: 1005, sceneid: 1000 },
      order: { price: 20, goodsname: "去除广告 + 200钻石", goodsid: 1005 },
    });
    expect({
      toasts,
      diamonds: diamonds(),
      saves: saves.mock.calls,
      adFree: globalThis.g_brivel_locData.getIfHasPayNotAd(),
      action170: app.shell.shell.actions.filter((a) => a.code === 170).map((a) => a.text),
      bannerHidden: banner.mock.calls.length > 0,
      views,
      diamondEvents: diamondEvents.filter((n) => n !== undefined),
      reports,
      paycb: slot.mock.calls.length,
      stored: storedOrder(),
    }).toEqual({
      toasts: [PAY_TEXT.paid],
      diamonds: 200,
      saves: [[200, "支付后获得钻石"]],
      adFree: 1,
      action170: ['{"state":"1"}'],
      bannerHidden: true,
      views: [{ ret: 1, name: "clearAD" }],
      diamondEvents: [200],
      reports: ["1005|1000|1|200"],
      paycb: 1,
      stored: null,
    });
  });
});

describe("matching answers to a purchase of 1001", () => {
  const named = (goods: unknown) => ({ type: 1, result: { itemId: goods } });
  type Answer = [ret: number, payBackInfo: unknown];
  // A row holds the answers in turn, then the diamonds gained, the toast's key, the report and how
  // often the slot ran; goods 1001 bring 52 diamonds. An answer naming other goods is ignored and
  // leaves the purchase waiting. Unreadable text counts as naming no goods, so it settles the one
  // purchase there is. A cancel settles it as well, which is why a paid answer after it grants
  // nothing.
  it.each<[string, Answer[], number, string[], string[], number]>([
    ["paid, no goods named", [[1, { type: 1, result: {} }]], 52, ["paid"], ["1001|1001|1|52"], 1],
    ["paid, naming 1001", [[1, named(1001)]], 52, ["paid"], ["1001|1001|1|52"], 1],
    ["paid, naming 1002", [[1, named(1002)]], 0, [], [], 0],
    [
      "naming 1002, then 1001: still waiting",
      [
        [1, named(1002)],
        [1, named(1001)],
      ],
      52,
      ["paid"],
      ["1001|1001|1|52"],
      1,
    ],
    [
      "a second answer",
      [
        [1, named(1001)],
        [1, named(1001)],
      ],
      52,
      ["paid"],
      ["1001|1001|1|52"],
      1,
    ],
    [
      "a second answer naming none",
      [
        [1, {}],
        [1, {}],
      ],
      52,
      ["paid"],
      ["1001|1001|1|52"],
      1,
    ],
    ["cancelled", [[0, named(1001)]], 0, ["failed"], ["1001|1001|0|0"], 0],
    [
      "cancelled, then a late paid",
      [
        [0, named(1001)],
        [1, named(1001)],
      ],
      0,
      ["failed"],
      ["1001|1001|0|0"],
      0,
    ],
    ["payBackInfo text that is not JSON", [[1, "not json"]], 52, ["paid"], ["1001|1001|1|52"], 1],
    ["result text that is not JSON", [[1, { result: "{oops" }]], 52, ["paid"], ["1001|1001|1|52"], 1],
    ["goods id as text", [[1, { result: { goodsid: "1001" } }]], 52, ["paid"], ["1001|1001|1|52"], 1],
    ["JSON text naming unknown goods", [[1, '{"result":{"itemId":"987654"}}']], 0, [], [], 0],
    [
      "late answers of every shape",
      [
        [1, {}],
        [1, "x"],
        [1, { goodsid: 1001 }],
        [2, {}],
      ],
      52,
      ["paid"],
      ["1001|1001|1|52"],
      1,
    ],
  ])("%s", (_case, answers, gained, shown, reported, slotRuns) => {
    started();
    const slot = vi.fn();
    pay().paycb = slot;
    pay().buyItemById(1001, 1001);
    // The clock is not moved, so these are the only answers the purchase gets.
    for (const [ret, info] of answers) expect(() => pay().payCallBack(ret, "", "", info)).not.toThrow();
    expect(diamonds()).toBe(gained);
    expect(toasts).toEqual(shown.map((t) => PAY_TEXT[t as keyof typeof PAY_TEXT]));
    expect(reports).toEqual(reported);
    expect(slot).toHaveBeenCalledTimes(slotRuns);
    // An empty toast list marks the rows where no answer matched. There the order has to stay
    // stored; in the others it is gone, after a cancel too.
    expect(storedOrder()).toEqual(shown.length === 0 ? { itemid: 1001, sceneid: 1001 } : null);
  });

  it("grants a purchase paid after a restart once, through the adapter and the shell", async () => {
    const first = started("pay");
    pay().buyItemById(1001, 1001);
    const order = JSON.parse(first.shell.shell.pays[0]!);
    // killed before the answer came
    first.teardown();
    started("pay", false, first);
    // The new run knows this purchase from storage, not from a buy call of its own. The same
    // answer comes twice: the first grants 52 and clears the order, the second finds nothing
    // waiting.
    app.shell.shell.answerPay(order, "pay");
    await answered();
    app.shell.shell.answerPay(order, "pay");
    await answered();
    expect(diamonds()).toBe(52);
    expect(toasts).toEqual([PAY_TEXT.paid]);
    expect(reports).toEqual(["1001|1001|1|52"]);
    expect(storedOrder()).toBeNull();
  });

  it("restores no purchase from a stored order that names no goods of this platform", async () => {
    const first = started("pay");
    // The three are text that does not parse, goods from the iOS list, and a scene that is no
    // number. An unnamed paid answer would settle a single waiting purchase, so zero diamonds
    // shows that none was restored.
    for (const stored of ["{oops", { itemid: 2004, sceneid: 1001 }, { itemid: 1001, sceneid: "x" }]) {
      first.storage.write("pzt_payGoodInfo", typeof stored === "string" ? stored : JSON.stringify(stored));
      first.teardown();
      started("pay", false, first);
      pay().payCallBack(1, "", "", { result: {} });
      expect(diamonds()).toBe(0);
    }
  });
});

describe("goods by platform", () => {
  it("grants 2004 with its ad removal on iOS, and sends nothing for it on Android", async () => {
    started("pay", true);
    expect(pay().buyItemById(2004, 1001)).toBe(true);
    await answered();
    expect([diamonds(), globalThis.g_brivel_locData.getIfHasPayNotAd()]).toEqual([2428, 1]);
    expect(reports).toEqual(["2004|1001|1|2428"]);
    app.teardown();
    started("pay", false);
    expect(pay().buyItemById(2004, 1001)).toBe(false);
    expect(app.shell.shell.pays).toEqual([]);
  });

  it("grants row 0 of a gift pack's scene: its diamonds, days without ads, revives and packs", () => {
    started();
    vi.spyOn(globalThis.g_tarvo_switch, "getRecomdDialogType").mockReturnValue(0);
    const data = globalThis.g_brivel_locData;
    const saves = vi.spyOn(data, "saveStarCount");
    const days = vi.spyOn(data, "setCycleLimitItem");
    pay().buyItemById(1101, 1001);
    pay().payCallBack(1, "", "", {});
    // Under scene 1001 not even a save of zero diamonds takes place, which the total alone would
    // not show.
    expect(saves).not.toHaveBeenCalled();
    pay().buyItemById(1101, 100101);
    pay().payCallBack(1, "", "", {});
    expect(saves.mock.calls).toEqual([[100, "短代支付获得钻石"]]);
    expect(days.mock.calls).toEqual([[7]]);
    expect([data.getItemCountByName("revive"), data.getItemCountByName("xyslb")]).toEqual([2, 2]);
    // The seven days without ads are a timed grant and leave the lasting ad-free mark at 0.
    expect(data.getIfHasPayNotAd()).toBe(0);
  });
});

describe("the ads offer's auto-open flag", () => {
  it("stores the flag as its record and reads it back in the next run", () => {
    const first = started();
    pay().setAutoOpenAds(1);
    expect(first.storage.read("pztpt_shopAuto")).toBe('{"adsOpen":1}');
    first.teardown();
    started("pay", false, first);
    // Having entered the game counts for one run, so it is repeated here; without it the next
    // check would be false whatever the storage held.
    pay().setHasInGame();
    expect(pay().getIfAutoOpenAds()).toBe(false);
    pay().setAutoOpenAds(0);
    expect(pay().getIfAutoOpenAds()).toBe(true);
  });
});

describe("the hfgm mode", () => {
  it("grants no diamonds after its button for goods without ad removal, and for ad removal only once", () => {
    started();
    // The mode stores an order under scene 1000 without a buy call, and unnamed answers settle it.
    // The total stays 0 for 1002, becomes 200 with 1005, stays 200 for 1005 again as the ads are
    // already gone, and reaches 308 when an ordinary purchase of 1002 adds its 108.
    pay().setHfgmGoodid(1002);
    expect(storedOrder()).toEqual({ itemid: 1002, sceneid: 1000 });
    pay().setHfgmBtnClick();
    pay().payCallBack(1, "", "", {});
    expect(diamonds()).toBe(0);
    pay().setHfgmGoodid(1005);
    pay().payCallBack(1, "", "", {});
    expect([diamonds(), globalThis.g_brivel_locData.getIfHasPayNotAd()]).toEqual([200, 1]);
    pay().setHfgmGoodid(1005);
    pay().payCallBack(1, "", "", {});
    expect(diamonds()).toBe(200);
    // an ordinary purchase ends the mode
    pay().buyItemById(1002, 1001);
    pay().payCallBack(1, "", "", {});
    expect(diamonds()).toBe(308);
  });
});

describe("the recommended offer", () => {
  type Reply = { ok: unknown } | "fails";
  // A row holds the circumstances, the callback expected and the texts sent to the shell as action
  // 77. There payRet is 1200 when the reply has no item and 1201 when it has one. An item is
  // reported even when the turn goes to a video and the offer is withheld; a failed request
  // reports nothing.
  it.each<[string, { ios?: boolean; key?: string; reply?: Reply; turn?: number }, string, string[]]>([
    ["on iOS", { ios: true }, "none", []],
    ["a key without a pay scene", { key: "nope" }, "none", []],
    ["a failed request", { reply: "fails" }, "none", []],
    [
      "no item",
      { reply: { ok: { ret: 1 } } },
      "none",
      ['{"payRet":1200,"paySceneId":100101,"paySceneDetail":"","goodsId":"","goodsPrice":""}'],
    ],
    [
      "an item",
      { reply: { ok: { ret: 1, item: { itemId: 1101, money: 10 } } } },
      "offer 1101 100101",
      ['{"payRet":1201,"paySceneId":100101,"paySceneDetail":"","goodsId":1101,"goodsPrice":10}'],
    ],
    [
      "an item when the turn is a video's",
      { reply: { ok: { ret: 1, item: { itemId: 1101, money: 10 } } }, turn: 1 },
      "none true",
      ['{"payRet":1201,"paySceneId":100101,"paySceneDetail":"","goodsId":1101,"goodsPrice":10}'],
    ],
  ])("%s", (_case, { ios = false, key = "pztfreebox", reply = { ok: {} }, turn = 0 }, heard, sent) => {
    started("pay", ios);
    const asked = vi
      .spyOn(globalThis.g_tarvo_http, "sendGetRecommendItem")
      .mockImplementation((info, ok, fail) => {
        // The mock answers within the call, so the outcome can be checked at once without moving
        // the clock. The key "pztfreebox" has to arrive as scene 100101.
        expect(info).toEqual({ paysceneid: 100101, subid: 0, extra: "" });
        if (reply === "fails") fail?.(false);
        else ok?.(reply.ok);
      });
    vi.spyOn(globalThis.g_shareMgr, "checkTurnToPay").mockReturnValue(turn);
    const answers: string[] = [];
    pay().requestGetRecomdItem(
      key,
      (item, scene) => answers.push(`offer ${item.itemId} ${scene}`),
      (video) => answers.push(video ? "none true" : "none"),
      false,
      true,
    );
    // Exactly one callback runs in each case, also on iOS and for an unknown key, which are turned
    // down before a request is made.
    expect(answers).toEqual([heard]);
    expect(asked).toHaveBeenCalledTimes(ios || key === "nope" ? 0 : 1);
    expect(app.shell.shell.actions.filter((a) => a.code === 77).map((a) => a.text)).toEqual(sent);
  });
});
