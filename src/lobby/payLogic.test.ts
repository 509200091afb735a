import { afterEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";
import { PAY_TEXT } from "./payLogic";

let app: TestApp;
let toasts: string[];
let reports: string[];
let diamondEvents: unknown[];

/** The app on the shell stand-in, logged in, with the player answering every pay confirmation by `pay`. */
function started(pay: "pay" | "cancel" | "fail" = "pay", ios = false): TestApp {
  vi.useFakeTimers();
  app = bootApp({ shell: { pay } });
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
    pay().paycb = () => order.push("slot");
    pay().buyItemById(1002, 1001, (paid) => order.push(`buyer ${paid}`));
    expect(globalThis.g_wxTarvoGroup.notHomeKeyUp).toBe(true);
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
    started("pay", true);
    // what is not started says so, as no answer will come for it
    expect([1006, 0, 9999].map((id) => pay().buyItemById(id, 1001))).toEqual([false, false, false]);
    expect(app.shell.shell.pays).toEqual([]);
    expect(pay().buyItemById(2006, 1001)).toBe(true);
    expect(JSON.parse(app.shell.shell.pays[0]!)).toMatchObject({ goodsid: 2006, price: 3 });
  });
});

describe("pay answers", () => {
  const paid = (goods?: number) => ({ type: 1, result: goods === undefined ? {} : { itemId: goods } });

  it("answers each purchase once: a repeated, stray or foreign answer grants nothing and throws nothing", () => {
    started();
    const grant = vi.fn();
    pay().buyItemById(1006, 1001, grant);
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
