import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPage, reloadPage, seedGold } from "./harness";

/**
 * The SDK reports user id 0 until a login succeeds, so any positive id means that a player is in.
 */
const loggedIn = (page: Page) =>
  page.waitForFunction(() => ((globalThis as any).QVSDK.getUserId() as number) > 0, null, {
    timeout: 10_000,
  });

/** Records every answer the SDK hands the game's pay logic, in the page. */
const recordPays = (page: Page) =>
  page.evaluate(() => {
    // The wrapper keeps the first two arguments and passes all of them on, so the game still
    // reacts as usual. It has to be in place before a purchase starts; bind keeps payLogic as the
    // receiver of the real method.
    const w = globalThis as any;
    w.__pays = [];
    const payLogic = w.g_payLogic;
    const real = payLogic.payCallBack.bind(payLogic);
    payLogic.payCallBack = (...answer: unknown[]) => {
      w.__pays.push(answer.slice(0, 2));
      real(...answer);
    };
  });

describe("the page on the native shell stand-in", () => {
  it("offers the shell's login types, logs the chosen one in at the local services, and the game hears that player", async () => {
    // With this shell setting the login choice comes up, while the tests that leave it out get a
    // logged-in player without a click.
    const opened = await openPage({ query: "scene=placeholder", shell: "" });
    const { page } = opened;
    const choice = page.locator('[data-shell="login"] [data-act]');
    await choice.first().waitFor();
    expect(await choice.evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-type")))).toEqual(
      expect.arrayContaining(["guest_88", "wx_88", "ysdk_qq"]),
    );
    // No player may exist before a choice is made; otherwise the wait after the click would prove
    // nothing.
    expect(await page.evaluate(() => (globalThis as any).QVSDK.getUserId())).toBe(0);
    await page.click('[data-shell="login"] [data-type="guest_88"]');
    await loggedIn(page);
    const userId = await page.evaluate(() => (globalThis as any).QVSDK.getUserId() as number);
    // The id the game hears must belong to an account the local service stored, not just to
    // something the page made up.
    const account = opened.services.db
      .prepare("SELECT user_id FROM sdk_accounts WHERE user_id = ?")
      .get(userId);
    expect(account).toEqual({ user_id: userId });
    expect(await page.locator('[data-shell="login"]').count()).toBe(0);
    // The shell remembers the account: the next visit logs the same player in without asking.
    await reloadPage(page);
    await loggedIn(page);
    expect(await page.evaluate(() => (globalThis as any).QVSDK.getUserId())).toBe(userId);
    expect(await page.locator('[data-shell="login"]').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  it("binds WeChat at the local publisher through the shell's action 93, and seeds gold for the logged-in player", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const { page } = opened;
    const { userId, goldCoin } = await seedGold(opened, 30_000);
    expect(goldCoin).toBe(30_000);
    // Queries the row on each call, so the same helper shows the state before and after the
    // binding.
    const bound = () =>
      opened.services.db.prepare("SELECT wx_open_id FROM sdk_accounts WHERE user_id = ?").get(userId) as {
        wx_open_id: string | null;
      };
    expect(bound().wx_open_id).toBeNull();
    await page.evaluate(() => {
      const w = globalThis as any;
      w.__binding = [];
      const real = w.QVonEvent;
      // Every event still goes on to the handler that was there before, if there was one; only the
      // results of type 135 are noted. The hook stands before the call below, so an early answer
      // is not missed.
      w.QVonEvent = (text: string) => {
        const event = JSON.parse(text);
        if (event.type === 135) w.__binding.push(event.result);
        return real?.(text);
      };
      const native = w.engineNative;
      // The call takes the same road as the game's own native calls: class, method, a signature of
      // an int and a string returning a string, then the two arguments. The outcome is awaited as
      // an event, not taken from the return value.
      native.callStatic(
        "com/quorvin/platform/QuorvinPlatformJs",
        "action",
        "(ILjava/lang/String;)Ljava/lang/String;",
        93,
        "",
      );
    });
    await page.waitForFunction(() => (globalThis as any).__binding.length > 0, null, { timeout: 10_000 });
    expect(await page.evaluate(() => (globalThis as any).__binding)).toEqual([
      { ret: 1, wxAppId: expect.any(String), iconUrl: "", nickName: "微信玩家" },
    ]);
    expect(bound().wx_open_id).toMatch(/^o/);
    expect(opened.errors).toEqual([]);
  });

  it("puts the login choice on the page only after the game's first frame is drawn", async () => {
    // laid out within the first frame, the choice held that frame back
    const { page } = await openPage({
      shell: "",
      initScript: `new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes)
          if (n.dataset?.shell === "login") globalThis.__loginShownAt ??= performance.now();
      }).observe(document, { childList: true, subtree: true });`,
    });
    await page.locator('[data-shell="login"]').waitFor();
    // Both times count from the page's own time origin and can be compared directly. The observer
    // keeps the first sighting only, so a choice that is drawn again later does not move its time.
    const [shownAt, firstFrame] = await page.evaluate(() => [
      (globalThis as any).__loginShownAt as number,
      performance.getEntriesByName("first-frame")[0]!.startTime,
    ]);
    expect(shownAt).toBeGreaterThan(firstFrame);
  });

  // The second column is the code the caller must receive. Where the third is undefined nothing is
  // clicked, and the video runs to its end.
  it.each([
    ["closed early", -2, "close"],
    ["watched to the end", 0, undefined],
  ])("a rewarded video %s answers the SDK's caller %i once", async (_, code, act) => {
    const opened = await openPage({ query: "scene=placeholder" });
    const { page } = opened;
    await loggedIn(page);
    // The default video loads 2 s after the login; asking sooner would start the wait again.
    await page.waitForTimeout(2500);
    expect(await page.evaluate(() => (globalThis as any).QVSDK.canPlayAd())).toBe(true);
    await page.evaluate(() => {
      const w = globalThis as any;
      w.__videos = [];
      w.QVSDK.showRewardedVideoAd((result: number) => w.__videos.push(result), "e2e", "video");
    });
    await page.locator('[data-shell="video"]').waitFor();
    if (act) await page.click(`[data-shell="video"] [data-act="${act}"]`);
    await page.waitForFunction(() => (globalThis as any).__videos.length > 0, null, { timeout: 10_000 });
    await page.locator('[data-shell="video"]').waitFor({ state: "detached" });
    // Ten more frames after the video has left give a second answer time to arrive; the list would
    // then hold two codes and the comparison would fail.
    await opened.frames(10);
    expect(await page.evaluate(() => (globalThis as any).__videos)).toEqual([code]);
    expect(opened.errors).toEqual([]);
  });

  it("a pay confirmation paid, then one cancelled, each reach the pay answer once", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const { page } = opened;
    await loggedIn(page);
    await recordPays(page);
    const buy = () =>
      page.evaluate(() =>
        (globalThis as any).QVSDK.buyItem({ price: 6, goodsname: "60钻石", goodsid: 101 }, 1),
      );
    for (const [act, answer] of [
      ["pay", [1, "支付成功"]],
      ["cancel", [0, "取消支付"]],
    ] as const) {
      await buy();
      await page.click(`[data-shell="pay"] [data-act="${act}"]`);
      // The list is not emptied between the rounds, so the paid round waits for one entry and the
      // cancelled round for two.
      await page.waitForFunction((n) => (globalThis as any).__pays.length >= n, act === "pay" ? 1 : 2);
      await opened.frames(10);
      expect((await page.evaluate(() => (globalThis as any).__pays)).at(-1)).toEqual(answer);
    }
    // Two purchases must leave two answers; a repeated callback would raise the count.
    expect(await page.evaluate(() => (globalThis as any).__pays.length)).toBe(2);
    expect(opened.errors).toEqual([]);
  });
});
