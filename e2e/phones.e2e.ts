/*
 * Opens the game at four page sizes and checks, from the positions of its tiles, that the board
 * lies inside the page, and the pause button too. The positions are read only after the tiles have
 * landed, since a falling tile would be measured on its way.
 */
import { describe, expect, it } from "vitest";
import { openPage } from "./harness";

describe("the game on every phone shape", () => {
  it.each([
    [360, 800, 1],
    [390, 844, 2],
    [720, 1280, 1],
    [768, 1024, 1],
  ])("at %s×%s (scale %s) shows all ten columns and the pause button", async (width, height, scale) => {
    const opened = await openPage({ size: { width, height }, scale });
    const page = opened.page;
    await page.waitForFunction(() => (window.__game?.tiles().length ?? 0) === 100, undefined, {
      timeout: 10_000,
    });
    // let the drop-in land: the board takes touches before the last tiles are down
    await page.waitForFunction(
      () => {
        const s = window.__game!.state()!;
        // A first run may stand in the tutorial instead of becoming idle, so either will do, but
        // the tiles must be down in both cases.
        return (s.idle || s.tutorial) && s.landed;
      },
      undefined,
      { timeout: 10_000, polling: 100 },
    );
    const tiles = await page.evaluate(() => window.__game!.tiles());
    const xs = tiles.map((t) => t.x);
    const ys = tiles.map((t) => t.y);
    // a tile is 69 design units wide: half of it, in page pixels, must still lie inside
    const half = (69 / 2) * ((Math.max(...xs) - Math.min(...xs)) / (69 * 9));
    expect(new Set(tiles.map((t) => t.col)).size).toBe(10);
    expect(Math.min(...xs) - half).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs) + half).toBeLessThanOrEqual(width);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(height);
    const pause = await opened.centre("Canvas/gamelayer/topBar/pauseBtn");
    expect(pause).not.toBeNull();
    expect(pause!.x).toBeGreaterThan(0);
    expect(pause!.x).toBeLessThan(width);
    expect(pause!.y).toBeGreaterThan(0);
    expect(pause!.y).toBeLessThan(height);
    await opened.screenshot(`game-${width}x${height}`);
    expect(opened.errors).toEqual([]);
  });
});
