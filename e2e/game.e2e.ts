/*
 * Plays the game page with real mouse clicks on the canvas, once on the board it opens with and
 * once on a stored board of two tiles. window.__game gives the tiles' page positions and the
 * score, and the probe tells which dialog is up. Both tests go through boardReady before they read
 * tiles or click.
 */
import { describe, expect, it } from "vitest";
import { type OpenedPage, openPage, storeBoard, tileOfGroup } from "./harness";

/** Waits until the board takes touches: idle, or the first run's tutorial mask waiting for its tap. */
async function boardReady(opened: OpenedPage): Promise<void> {
  await opened.page.waitForFunction(
    () => {
      // landed is asked for on top of either flag, so neither idle nor the tutorial ends the wait
      // alone.
      const s = window.__game?.state();
      return !!s && (s.idle || s.tutorial) && s.landed;
    },
    undefined,
    { timeout: 10_000 },
  );
  // the tutorial mask takes touches once it has faded in
  await opened.frames(30);
}

describe("the game page", () => {
  it("opens on the board, clears a tapped group through the canvas and counts the score", async () => {
    const opened = await openPage();
    const page = opened.page;
    await boardReady(opened);
    const tiles = await page.evaluate(() => window.__game!.tiles());
    expect(tiles.length).toBe(100);
    await opened.screenshot("game-board");
    // Taken before the click: the tutorial flag chooses the tile to tap, and totalText is the old
    // value that the wait afterwards compares with.
    const state = await page.evaluate(() => window.__game!.state()!);
    // A first run points at the top tiles of columns 3 and 4, a pair of one colour.
    const target = state.tutorial ? tiles.find((t) => t.col === 3 && t.row === 9)! : tileOfGroup(tiles);
    expect(target).toBeTruthy();
    await page.mouse.click(target!.x, target!.y);
    await page.waitForFunction((b) => window.__game!.state()!.totalText !== b, state.totalText, {
      timeout: 10_000,
    });
    expect(await page.evaluate(() => window.__game!.tiles().length)).toBeLessThan(100);
    await opened.screenshot("game-after-tap");
    expect(opened.errors).toEqual([]);
  });

  it("plays a stored two-tile board to the pass screen", async () => {
    const opened = await openPage();
    const page = opened.page;
    await storeBoard(page, [[{ id: 2 }, { id: 2 }]]);
    await page.waitForFunction(() => !!window.__probe?.centre("Canvas/startTip/panel/jixu"));
    await opened.tap("Canvas/startTip/panel/jixu");
    await boardReady(opened);
    // Both tiles have id 2, so a tap on either one clears the board and the first will do.
    const [tile] = await page.evaluate(() => window.__game!.tiles());
    await page.mouse.click(tile!.x, tile!.y);
    await page.waitForFunction(() => !!window.__probe?.centre("Canvas/gamePass/panel"), undefined, {
      timeout: 15_000,
    });
    await opened.frames(20);
    expect(await page.evaluate(() => window.__game!.state()!.total)).toBe(2020);
    await opened.screenshot("game-pass");
    expect(opened.errors).toEqual([]);
  });
});
