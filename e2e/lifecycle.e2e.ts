/*
 * Drives the running page in a browser through its outer life: requests to the local services, the
 * server clock, a hide and show, and the back key. A test opens a page with openPage, acts on it
 * from outside through evaluate or the keyboard, and reads the outcome from the globals the game
 * keeps on the page. The two back-key tests pass through reopenInGame first, as a first run would
 * stand in the tutorial. Each test closes by expecting opened.errors to be empty, so an error
 * gathered on the way fails it too.
 */
import { describe, expect, it } from "vitest";
import { enterGame, type OpenedPage, openPage, reloadPage } from "./harness";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const PAUSE = "Canvas/pzt_pausePre/panel";

/** Turns the page's visibility as a phone's home key would. */
async function setHidden(opened: OpenedPage, hidden: boolean): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the flag travels as
  // an argument.
  await opened.page.evaluate((h) => {
    // An own property on the document shadows the browser's getter. It has to be configurable: a
    // hide is followed by a show, and defining it a second time would throw otherwise.
    Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
    // Replacing the getter notifies nobody, so the event is sent by hand, and after the getter, so
    // that a listener already reads the new value.
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** Reopens the page past the first run's tutorial, on a phone of the given system. */
async function reopenInGame(opened: OpenedPage, userAgent?: string): Promise<void> {
  const page = opened.page;
  if (userAgent)
    await page.addInitScript((ua) => {
      // An init script runs at the next load, ahead of the page's own scripts. The agent therefore
      // counts only from the reload below, and the page now open keeps its old one.
      Object.defineProperty(Navigator.prototype, "userAgent", { configurable: true, get: () => ua });
    }, userAgent);
  // The marks go in before the reload, since it is the reloaded game that has to find the tutorial
  // done.
  await page.evaluate(() => {
    const d = (globalThis as any).g_brivel_locData;
    d.setNewerHelp(0, 1);
    d.setNewerHelp(1, 1);
  });
  await reloadPage(page);
  await enterGame(page);
  // While the game is not up yet the chain gives undefined, which is not true, so the wait goes on
  // instead of throwing.
  await page.waitForFunction(() => window.__game?.state()?.idle === true, undefined, { timeout: 10_000 });
  await opened.frames(5);
}

describe("the page's persistent root and lifecycle", () => {
  it("reaches the local services on the page's own origin and ticks the server clock once a second", async () => {
    const opened = await openPage();
    const page = opened.page;
    const answered: { url: string; status: number }[] = [];
    // Only answers that arrive from here on are kept; what openPage caused earlier may be missing
    // from the list.
    page.on("response", (r) => answered.push({ url: r.url(), status: r.status() }));
    // Requests speak for the player once the publisher's login has answered.
    await page.waitForFunction(() => (globalThis as any).QVSDK.getUserId() > 0);
    await page.evaluate(() => (globalThis as any).g_tarvo_userModel.sendGetUserData());
    await page.waitForFunction(() => (globalThis as any).g_tarvo_userModel.getServerTime() !== undefined);
    // Both clocks are read in one call so that they belong to the same moment. The wait below
    // measures against this same page clock, not the test's.
    const first = await page.evaluate(() => ({
      server: (globalThis as any).g_tarvo_userModel.getServerTime() as number,
      at: Date.now(),
    }));
    await page.waitForFunction((t) => Date.now() - t >= 2500, first.at, { timeout: 5000 });
    const later = await page.evaluate(() => (globalThis as any).g_tarvo_userModel.getServerTime() as number);
    // 2.5 s hold two or three ticks (fewer if frames stall), never five from a doubled tick
    expect(later - first.server).toBeGreaterThanOrEqual(1);
    expect(later - first.server).toBeLessThanOrEqual(3);
    // The login's own fetch of the user record, and the test's.
    const userInfo = answered.filter((a) => a.url.includes("/base/h5GetUGInfo?"));
    // The loop below would pass on an empty list, so the count is checked first.
    expect(userInfo.length).toBeGreaterThanOrEqual(1);
    for (const answer of userInfo)
      expect(answer).toEqual({ url: expect.stringMatching(`^${opened.services.url}/`), status: 200 });
    const tree = await page.evaluate(() => window.__probe!.tree());
    // The tree is text with one node a line, indented; trimmed lines are compared whole, so a
    // longer name that contains this one does not count.
    expect(tree.split("\n").filter((l) => l.trim() === "persistRootNode")).toHaveLength(1);
    expect(opened.errors).toEqual([]);
  });

  it("counts a hide and show of the page once", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const page = opened.page;
    await page.evaluate(() => {
      const g = globalThis as any;
      const seen: unknown[] = [];
      g.__away = seen;
      // The user record's answer after the login ends a play record left open, without seconds.
      // The manager's members live on its class: keep them behind the one replaced.
      g.g_goldCoinMgr = Object.assign(Object.create(g.g_goldCoinMgr), {
        // A call without seconds stores nothing; a call with, say, 1 adds that 1 to the list.
        checkSavePlayGame: (s?: number) => s !== undefined && seen.push(s),
      });
    });
    await setHidden(opened, true);
    expect(await page.evaluate(() => (globalThis as any).g_wxTarvoGroup.isOutGame)).toBe(true);
    // Taken after the hide, so that 1100 ms from here are more than a full second away, and the
    // recorded time is at least 1 even in whole seconds.
    const hiddenAt = await page.evaluate(() => Date.now());
    await page.waitForFunction((t) => Date.now() - t >= 1100, hiddenAt);
    await setHidden(opened, false);
    // A second show with no hide before it: it must not add another entry to the list.
    await setHidden(opened, false);
    await opened.frames(3);
    const state = await page.evaluate(() => ({
      away: (globalThis as any).__away,
      out: (globalThis as any).g_wxTarvoGroup.isOutGame,
    }));
    expect(state.away).toHaveLength(1);
    expect(state.away[0]).toBeGreaterThanOrEqual(1);
    expect(state.out).toBe(false);
    expect(opened.errors).toEqual([]);
  });

  it("on Android, the back key in the game opens the pause dialog, and does nothing while it is open", async () => {
    const opened = await openPage();
    await reopenInGame(opened, ANDROID_UA);
    const page = opened.page;
    // The dialog has to be absent first, or the wait after the key would pass without the key
    // having done anything.
    expect(await opened.centre(PAUSE)).toBeNull();
    await page.keyboard.press("Escape");
    await page.waitForFunction((p) => !!window.__probe?.centre(p), PAUSE, { timeout: 5000 });
    expect(await page.evaluate(() => (globalThis as any).g_wxTarvoGroup.dialog_active)).toBe(true);
    await page.keyboard.press("Escape");
    // Nothing new should come up, so there is no condition to wait for; the frames give a wrong
    // second dialog time to appear.
    await opened.frames(10);
    const tree = await page.evaluate(() => window.__probe!.tree());
    // Exactly one line rules out both a second dialog and one that the key has closed.
    expect(tree.split("\n").filter((l) => l.trim() === "pzt_pausePre")).toHaveLength(1);
    expect(await page.evaluate(() => window.__game?.state() !== null)).toBe(true);
    expect(opened.errors).toEqual([]);
  });

  it("off Android, the back key leaves the game as it is", async () => {
    const opened = await openPage();
    // With no agent given, the browser keeps its own, which is what makes this the case off
    // Android.
    await reopenInGame(opened);
    await opened.page.keyboard.press("Escape");
    await opened.frames(20);
    expect(await opened.centre(PAUSE)).toBeNull();
    expect(opened.errors).toEqual([]);
  });
});
