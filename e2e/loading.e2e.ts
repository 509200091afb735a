/*
 * Checks where the page goes from its loading scene and whether what that scene shows fits the
 * phone. What a visit leaves in the browser's storage decides the next one: a first run ends in
 * the game, a later one in the lobby. The layout test holds the scene with a flag set before the
 * page's scripts run, while on the app-store channel the login panel holds it until a mode is
 * tapped.
 */
import { describe, expect, it } from "vitest";
import { afterLoading, GAME_SCENE, LOADING_SCENE, LOBBY_SCENE, openPage, reloadPage } from "./harness";

const APP_STORE = "channel=a.yyb.brivel.1";
const PANEL = "Canvas/dlnode";
/**
 * The order counts: the tests tap the first entry as the guest login.
 */
const BUTTONS = ["btnyk", "btnwx", "btnqq"].map((name) => `${PANEL}/buttons/${name}`);
/** Keeps the loading scene where it is, as a built-in game's launch under way does. */
const HOLD = "globalThis._SDK_WAIT_LAUNCH_SCENE_ = true;";
const PHONES = [
  { width: 390, height: 844 },
  { width: 720, height: 1280 },
];

const sceneOf = (page: import("playwright-core").Page) => page.evaluate(() => window.__probe!.scene());

describe("the loading scene", () => {
  it("goes into the game on a first run, and into the lobby on a later one", async () => {
    const opened = await openPage();
    expect(await sceneOf(opened.page)).toBe(LOADING_SCENE);
    expect(await afterLoading(opened.page)).toBe(GAME_SCENE);
    // A reload keeps the browser's storage, and that is what turns the second start into a later
    // run.
    await reloadPage(opened.page);
    expect(await afterLoading(opened.page)).toBe(LOBBY_SCENE);
    expect(opened.errors).toEqual([]);
  });

  it.each(PHONES)("shows the advice and the busy mark whole at $width×$height", async (size) => {
    const opened = await openPage({ size, initScript: HOLD });
    const page = opened.page;
    // Once the login has answered, the scene would be free to move on. Still being in it sixty
    // frames later shows that the hold works, and that the boxes below are not measured during a
    // change of scene.
    await page.waitForFunction(() => (globalThis as any).QVSDK.getUserId() > 0, undefined, {
      timeout: 10_000,
    });
    await opened.frames(60);
    expect(await sceneOf(page)).toBe(LOADING_SCENE);
    for (const path of [
      "Canvas/laodnode",
      "Canvas/logoanim",
      "Canvas/bottomts/yxzg",
      "Canvas/bottomts/cbwh",
    ]) {
      // The first box is taken as the node's own. The path goes along as the message of each
      // check, since the loop would otherwise not tell which node failed.
      const [box] = (await page.evaluate((p) => window.__probe!.boxes(p), path))!;
      expect(box!.shown, path).toBe(true);
      expect(box!.x, path).toBeGreaterThanOrEqual(0);
      expect(box!.y, path).toBeGreaterThanOrEqual(0);
      // Left edge plus width is the right edge: on a page 390 wide, a box at x 40 may be at most
      // 350 wide.
      expect(box!.x + box!.width, path).toBeLessThanOrEqual(size.width);
      expect(box!.y + box!.height, path).toBeLessThanOrEqual(size.height);
    }
    await opened.screenshot(`loading-${size.width}x${size.height}`);
    expect(opened.errors).toEqual([]);
  });

  it.each(PHONES)(
    "on the app-store channel offers the login modes at $width×$height, and a guest login moves on",
    async (size) => {
      const opened = await openPage({ size, query: APP_STORE });
      const page = opened.page;
      await page.waitForFunction((p) => !!window.__probe?.centre(p), BUTTONS[2]!, { timeout: 10_000 });
      await opened.frames(10);
      for (const path of [PANEL, ...BUTTONS]) {
        const [box] = (await page.evaluate((p) => window.__probe!.boxes(p), path))!;
        expect(box!.shown, path).toBe(true);
        expect(box!.y + box!.height, path).toBeLessThanOrEqual(size.height);
      }
      // The scene's own panel offers the modes here, so no element of the shell may be up beside
      // it.
      expect(await page.locator("[data-shell]").count()).toBe(0);
      await opened.screenshot(`loading-login-${size.width}x${size.height}`);
      await opened.tap(BUTTONS[0]!);
      expect(await afterLoading(page)).toBe(GAME_SCENE);
      // The guest login leaves its mode in storage under this key; a later start on this channel
      // logs in from the stored mode.
      expect(await page.evaluate(() => (globalThis as any).g_Tool.getLocalStorge("pzthj_yybdl", ""))).toBe(
        "guest_88",
      );
      expect(await page.evaluate(() => (globalThis as any).QVSDK.getUserId())).toBeGreaterThan(0);
      // no login choice of the shell's own came up
      expect(await page.locator('[data-shell="login"]').count()).toBe(0);
      expect(opened.errors).toEqual([]);
    },
  );

  it("on the app-store channel, a later run offers the modes once and a guest login lands in the lobby", async () => {
    const opened = await openPage();
    const page = opened.page;
    expect(await afterLoading(page)).toBe(GAME_SCENE);
    // the same device, now on the app-store channel, with no login mode stored yet
    await page.goto(`${opened.url}&${APP_STORE}`);
    // The first run above had no panel and stored no mode, so the channel has to ask now, although
    // the player is no longer new.
    await page.waitForFunction((p) => !!window.__probe?.centre(p), BUTTONS[0]!, { timeout: 10_000 });
    await opened.tap(BUTTONS[0]!);
    expect(await afterLoading(page)).toBe(LOBBY_SCENE);
    // the mode is stored: the next start logs in with it and shows no panel
    await page.reload();
    // Right after the reload the probe may not exist; its frame count then reads as 0 and the wait
    // goes on until the page has drawn.
    await page.waitForFunction(() => (window.__probe?.frames() ?? 0) > 0);
    expect(await afterLoading(page)).toBe(LOBBY_SCENE);
    expect(await page.evaluate((p) => window.__probe!.centre(p), PANEL)).toBeNull();
    expect(opened.errors).toEqual([]);
  });
});
