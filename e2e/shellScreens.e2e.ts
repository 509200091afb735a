import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedPage, openPage, PHONE_SHAPES, storeBoard } from "./harness";

/** Videos and purchases on, so the pause dialog asks for its native ad. */
const ADS_ON = { WFMTSwitch: { hjPublic: { closeVedio: 0, notInsidePur: 0, notOthers: 0 }, brivel: {} } };
const NATIVE_VIEW = "Canvas/pzt_pausePre/nativeVideoPrefab";

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });

/** A level in play with the tutorials seen, and its pause dialog open. */
async function paused(width: number, height: number, scale: number): Promise<OpenedPage> {
  const opened = await openPage({ size: { width, height }, scale, switches: ADS_ON });
  const { page } = opened;
  await storeBoard(page, [[{ id: 2 }, { id: 2 }, { id: 3 }]]);
  const start = "Canvas/startTip/panel/jixu";
  await page.waitForFunction((p) => !!window.__probe?.centre(p), start, { timeout: 15_000 });
  await opened.tap(start);
  await page.waitForFunction(() => !!window.__game?.state()?.idle, undefined, { timeout: 10_000 });
  await opened.tap("Canvas/gamelayer/topBar/pauseBtn");
  // the pause plays an interstitial first; it is closed to see the dialog
  await page.locator('[data-shell="interstitial"] [data-act="close"]').click({ timeout: 10_000 });
  await page.locator('[data-shell="native"]').waitFor({ timeout: 10_000 });
  return opened;
}

describe("the shell stand-in as a player sees it", () => {
  it.each(PHONE_SHAPES)(
    "at %s×%s draws the native ad as a whole card over the game's frame; a tap notes it",
    async (width, height, scale) => {
      const opened = await paused(width, height, scale);
      const { page } = opened;
      const card = await box(page, '[data-shell="native"]');
      // the frame the game keeps for the ad: its corners in page pixels
      const frame = await page.evaluate((path) => {
        const probe = window.__probe!;
        const c = probe.centre(path)!;
        return c;
      }, NATIVE_VIEW);
      expect(card.x + card.width / 2).toBeCloseTo(frame.x, 0);
      expect(card.y + card.height / 2).toBeCloseTo(frame.y, 0);
      const pictures = await page
        .locator('[data-shell="native"] img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
      expect(pictures).toEqual([true, true]);
      expect(await page.locator('[data-shell="native"] [data-part="title"]').textContent()).toBe(
        "星星消除大作战",
      );
      await opened.screenshot(`shell-native-${width}x${height}`);
      await page.click('[data-shell="native"]');
      await page.locator('[data-shell="note"]').waitFor();
      expect(await page.locator('[data-shell="note"]').textContent()).toBe("已打开广告：星星消除大作战");
      await opened.screenshot(`shell-note-${width}x${height}`);
      await page.evaluate(() => (globalThis as any).Tips.showToast("购买失败"));
      await opened.frames(1);
      await opened.screenshot(`game-toast-${width}x${height}`);
      expect(opened.errors).toEqual([]);
    },
  );

  it.each(PHONE_SHAPES)(
    "at %s×%s sizes the pay and video sheets as the game's own dialogs",
    async (width, height, scale) => {
      const opened = await openPage({ query: "scene=placeholder", size: { width, height }, scale });
      const { page } = opened;
      await page.waitForFunction(() => ((globalThis as any).QVSDK.getUserId() as number) > 0, null, {
        timeout: 10_000,
      });
      // CSS pixels per design unit, as the canvas shows the game
      const unit = Math.min(width / 720, height / 1280);
      await page.evaluate(() =>
        (globalThis as any).QVSDK.buyItem({ price: 6, goodsname: "60钻石", goodsid: 101 }, 1),
      );
      const pay = await box(page, '[data-shell="pay"] [data-act="pay"]');
      const font = await page
        .locator('[data-shell="pay"] [data-act="pay"]')
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
      // the game's buttons are 60 to 70 design units tall, their captions about 30
      expect(pay.height / unit).toBeGreaterThanOrEqual(60);
      expect(pay.height / unit).toBeLessThanOrEqual(90);
      expect(font / unit).toBeGreaterThanOrEqual(28);
      expect(pay.width / unit).toBeGreaterThanOrEqual(400);
      await opened.screenshot(`shell-pay-${width}x${height}`);
      await page.click('[data-shell="pay"] [data-act="cancel"]');
      // The default video loads 2 s after the login; asking for it sooner would start the wait again.
      await page.waitForTimeout(2500);
      await page.evaluate(() => (globalThis as any).QVSDK.showRewardedVideoAd(() => {}, "e2e", "video"));
      const close = await box(page, '[data-shell="video"] [data-act="close"]');
      expect(close.height / unit).toBeGreaterThanOrEqual(60);
      await opened.screenshot(`shell-video-${width}x${height}`);
      expect(opened.errors).toEqual([]);
    },
  );

  it("says which H5 game it opened when the console runs one", async () => {
    const opened = await openPage({
      query: "scene=placeholder",
      size: { width: 390, height: 844 },
      scale: 2,
    });
    const { page } = opened;
    // the list is a value of the SDK's services, which come after the first frame: until they are
    // there, asking it throws
    await page.waitForFunction(
      () => {
        try {
          return ((globalThis as any).QVSDK?.getGameList?.()?.size ?? 0) >= 2;
        } catch {
          return false;
        }
      },
      null,
      { timeout: 15_000 },
    );
    await page.evaluate(() => {
      const w = globalThis as any;
      const item = [...w.QVSDK.getGameList().values()].find((g: any) => g.gameInfo.gameName === "pztH5Demo");
      w.QVSDK.runBuiltGame(item.key);
    });
    const note = page.locator('[data-shell="note"]');
    await note.waitFor();
    expect(await note.textContent()).toMatch(/^已打开H5游戏 3102：.*\/builtin\/pztH5Demo\/101\/$/);
    await opened.screenshot("shell-h5-note-390x844");
    expect(opened.errors).toEqual([]);
  });
});
