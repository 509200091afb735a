import type { ConsoleMessage, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { afterLoading, canvasPixel, GAME_SCENE, LOADING_SCENE, openPage, reloadPage } from "./harness";

/** The page's SDK has listed the built-in games the local services recommend. */
const listed = (page: Page) =>
  page.waitForFunction(() => ((globalThis as any).QVSDK?.getGameList?.()?.size ?? 0) >= 2, null, {
    timeout: 15_000,
  });

const keyOf = (page: Page, name: string) =>
  page.evaluate(
    (gameName) =>
      [...(globalThis as any).QVSDK.getGameList().values()].find(
        (item: any) => item.gameInfo.gameName === gameName,
      )?.key as string,
    name,
  );

/**
 * The SDK, once started, checks 50 ms later (a timer, so later on a busy page) whether it came back
 * from a built-in game, and restarts the page if so: a back taken before that check reloads the page
 * under the test. Answers a wait for the check of the page the next navigation brings, watched from
 * before that navigation so its word is never missed.
 */
function restartChecked(page: Page): Promise<void> {
  return new Promise((resolve, reject) => {
    let navigated = false;
    const timer = setTimeout(() => {
      stop();
      reject(new Error("the SDK's restart check never ran after the reload"));
    }, 15_000);
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame()) navigated = true;
    };
    const onConsole = (m: ConsoleMessage) => {
      if (!navigated || !m.text().startsWith("是否需要重启")) return;
      stop();
      resolve();
    };
    const stop = () => {
      clearTimeout(timer);
      page.off("framenavigated", onNavigated);
      page.off("console", onConsole);
    };
    page.on("framenavigated", onNavigated);
    page.on("console", onConsole);
  });
}

/** The running scene's name, read again after each reload. */
const sceneIs = (page: Page, name: string) =>
  page.waitForFunction(
    (wanted) => (window as any).__probe?.tree?.().split("\n")[0]?.includes(wanted) ?? false,
    name,
    { timeout: 15_000 },
  );

describe("built-in games in the page", () => {
  it("runs the engine game from the console: download, restart into it, and back to the host", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const { page } = opened;
    await listed(page);
    const hostName = await page.evaluate(() => (globalThis as any).QVSDK.getGameName() as string);
    const key = await keyOf(page, "pztEngineDemo");
    const restarted = page.waitForEvent("load");
    const checked = restartChecked(page);
    expect(await page.evaluate((k) => (globalThis as any).QVSDK.runBuiltGame(k), key)).toBe(true);
    await restarted;
    await checked;
    await sceneIs(page, "pztEngineDemo_main");
    expect(await page.evaluate(() => (globalThis as any).QVSDK.getGameName())).toBe("pztEngineDemo");
    await opened.frames();
    await opened.tap("Canvas/star");
    // The host is booted in the running engine; this app does not restart on the way back.
    await opened.tap("Canvas/back");
    await sceneIs(page, "placeholder");
    await page.waitForFunction((name) => (globalThis as any).QVSDK?.getGameName?.() === name, hostName);
    // Home again, the game stays installed: no second download is due.
    await listed(page);
    const item = await page.evaluate(
      (k) => {
        const game = (globalThis as any).QVSDK.getGameList().get(k);
        return [game._isExist, game._update];
      },
      await keyOf(page, "pztEngineDemo"),
    );
    expect(item).toEqual([true, false]);
    // A relaunch starts the host again, not the game last restarted into.
    await reloadPage(page);
    await sceneIs(page, "placeholder");
    expect(await page.evaluate(() => (globalThis as any).QVSDK.getGameName())).toBe(hostName);
    expect(opened.errors).toEqual([]);
  });

  it("goes into the engine game from the app's own start, and back through the loading scene", async () => {
    const opened = await openPage();
    const { page } = opened;
    expect(await afterLoading(page)).toBe(GAME_SCENE);
    await listed(page);
    const restarted = page.waitForEvent("load");
    const checked = restartChecked(page);
    expect(
      await page.evaluate(
        (k) => (globalThis as any).QVSDK.runBuiltGame(k),
        await keyOf(page, "pztEngineDemo"),
      ),
    ).toBe(true);
    await restarted;
    await checked;
    await sceneIs(page, "pztEngineDemo_main");
    await opened.frames();
    await opened.tap("Canvas/back");
    await sceneIs(page, LOADING_SCENE);
    expect(await afterLoading(page)).toBe("lobbyScene");
    expect(opened.errors).toEqual([]);
  });

  it("back from the engine game, the host fills the window and takes taps on its first frame", async () => {
    const opened = await openPage({
      query: "scene=placeholder",
      size: { width: 390, height: 844 },
      scale: 2,
    });
    const { page } = opened;
    await listed(page);
    await opened.frames(5);
    const button = (await opened.centre("Canvas/startBtn"))!;
    const green = await canvasPixel(page, button.x - 60, button.y);
    const key = await keyOf(page, "pztEngineDemo");
    const restarted = page.waitForEvent("load");
    const checked = restartChecked(page);
    await page.evaluate((k) => (globalThis as any).QVSDK.runBuiltGame(k), key);
    await restarted;
    await checked;
    await sceneIs(page, "pztEngineDemo_main");
    await opened.frames();
    await opened.tap("Canvas/back");
    await sceneIs(page, "placeholder");
    await opened.frames(1);
    expect(await canvasPixel(page, button.x - 60, button.y)).toEqual(green);
    await page.mouse.click(button.x, button.y);
    await page.waitForFunction(() => document.body.dataset.taps === "1", null, { timeout: 5000 });
    await opened.screenshot("builtin-back-390x844");
    expect(opened.errors).toEqual([]);
  });

  it("opens the H5 game through the shell with START_APP", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const { page } = opened;
    await listed(page);
    const key = await keyOf(page, "pztH5Demo");
    const sent = await page.evaluate((k) => {
      // What reaches the shell: its native calls, watched on their way.
      const native = (globalThis as any).engineNative;
      const calls: unknown[][] = [];
      const real = native.callStatic.bind(native);
      native.callStatic = (...args: unknown[]) => {
        if (args[1] === "action") calls.push(args.slice(3));
        return real(...args);
      };
      (globalThis as any).QVSDK.runBuiltGame(k);
      return calls.filter(([code]) => code === 120).map(([, text]) => JSON.parse(text as string));
    }, key);
    expect(sent).toEqual([
      expect.objectContaining({
        gameId: 3102,
        isHost: 1,
        orientation: 1,
        h5GameUrl: expect.stringMatching(/\/builtin\/pztH5Demo\/101\/$/),
      }),
    ]);
    expect(opened.errors).toEqual([]);
  });
});
