/*
 * Plays a tiny board to its pass screen, then takes the reward's video down its two ways: watched
 * to the end, or closed early. Both tests share the same setup and compare the diamond balance
 * with the one read just before the tap, so the starting balance does not matter. The recorded
 * toasts tell the outcomes apart as well: none after a full watch, exactly one after an early
 * close.
 */
import { describe, expect, it } from "vitest";
import { keepToasts, type OpenedPage, openPage, storeBoard } from "./harness";

const START = "Canvas/startTip/panel/jixu";
const GET = "Canvas/gamePass/panel/rewardView/getBtn";

const shown = (opened: OpenedPage, path: string, timeout = 15_000) =>
  opened.page.waitForFunction((p) => !!window.__probe?.centre(p), path, { timeout });

/**
 * A level-1 board of one pair, with the tutorials seen, played to its pass screen; the pass reward
 * is the first diamond reward (2 diamonds). The default video has loaded by then.
 */
async function onPassScreen(): Promise<OpenedPage> {
  const opened = await openPage();
  const { page } = opened;
  await storeBoard(page, [[{ id: 2 }, { id: 2 }]]);
  await page.waitForFunction(() => ((globalThis as any).QVSDK.getUserId() as number) > 0, null, {
    timeout: 10_000,
  });
  // The default video loads 2 s after the login; asking for it sooner would start the wait again.
  await page.waitForTimeout(2500);
  await keepToasts(opened);
  await page.evaluate(() => {
    // With six rewards, 0.6 × 6 = 3.6 falls on index 3, the first of the diamonds. It is fixed
    // before play starts, so the draw at the pass finds it in place.
    Math.random = () => 0.6;
  });
  await shown(opened, START);
  await opened.tap(START);
  await page.waitForFunction(() => !!window.__game?.state()?.idle, undefined, { timeout: 10_000 });
  const [tile] = await page.evaluate(() => window.__game!.tiles());
  // The board is one pair, so clicking either tile clears it and ends the level.
  await page.mouse.click(tile!.x, tile!.y);
  await shown(opened, GET);
  await opened.frames(20);
  return opened;
}

const diamonds = (opened: OpenedPage) =>
  opened.page.evaluate(() => (globalThis as any).g_brivel_locData.getStars() as number);

describe("a rewarded video in the game, on the shell stand-in", () => {
  it("watched to the end grants the pass reward once", async () => {
    const opened = await onPassScreen();
    const before = await diamonds(opened);
    await opened.tap(GET);
    // The video must be seen to appear first, or the wait for its removal would pass at once.
    await opened.page.locator('[data-shell="video"]').waitFor();
    // the countdown runs out: watched
    await opened.page.locator('[data-shell="video"]').waitFor({ state: "detached", timeout: 10_000 });
    await opened.page.waitForFunction((b) => (globalThis as any).g_brivel_locData.getStars() > b, before);
    // The extra frames give a second grant time to show: the balance would then be past before +
    // 2.
    await opened.frames(60);
    expect(await diamonds(opened)).toBe(before + 2);
    expect(await opened.page.evaluate(() => (globalThis as any).__toasts)).toEqual([]);
    await opened.screenshot("ads-video-watched");
    expect(opened.errors).toEqual([]);
  });

  it("closed early grants nothing and says so", async () => {
    const opened = await onPassScreen();
    const before = await diamonds(opened);
    await opened.tap(GET);
    await opened.page.click('[data-shell="video"] [data-act="close"]');
    await opened.page.waitForFunction(() => (globalThis as any).__toasts.length > 0, null, { timeout: 5000 });
    // Waiting on after the toast lets a late grant or a repeated toast come to light before the
    // checks.
    await opened.frames(60);
    expect(await opened.page.evaluate(() => (globalThis as any).__toasts)).toEqual(["没有看完视频"]);
    expect(await diamonds(opened)).toBe(before);
    expect(opened.errors).toEqual([]);
  });
});
