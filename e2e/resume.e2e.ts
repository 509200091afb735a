import { describe, expect, it } from "vitest";
import { enterGame, type OpenedPage, openPage, reloadPage, type Tile } from "./harness";

/** The same-coloured group of a tile, by its neighbours on the board. */
function groupOf(tiles: Tile[], start: Tile): Tile[] {
  const at = new Map(tiles.map((t) => [`${t.col},${t.row}`, t]));
  const group = new Set([start]);
  for (const t of group) {
    for (const [dc, dr] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const n = at.get(`${t.col + dc},${t.row + dr}`);
      if (n && n.colour === start.colour) group.add(n);
    }
  }
  return [...group];
}

/** Colours by cell, "col,row" to colour. */
const byCell = (tiles: Tile[]) => Object.fromEntries(tiles.map((t) => [`${t.col},${t.row}`, t.colour]));

/** Waits until the board takes touches with the total on screen at `total`, when given. */
async function settledAt(opened: OpenedPage, total?: number): Promise<void> {
  await opened.page.waitForFunction(
    (want) => {
      const s = window.__game?.state();
      return !!s && s.idle && s.landed && (want === null || s.total === want);
    },
    total ?? null,
    { timeout: 10_000 },
  );
}

describe("a level in the page", () => {
  it.each([
    ["a page that reports itself hidden as it unloads", false],
    ["a page that only fires its pagehide", true],
  ])("is continued after a reload of %s, on the same board at the same score", async (_page, quiet) => {
    const opened = await openPage();
    const page = opened.page;
    if (quiet)
      await page.addInitScript(() => {
        // taken before the game's own listener, so that the page never tells it of a visibility change
        document.addEventListener("visibilitychange", (e) => e.stopImmediatePropagation(), true);
      });
    // past the first run's tutorial, so that any group may be tapped
    await page.evaluate(() => {
      const d = (globalThis as any).g_brivel_locData;
      d.setNewerHelp(0, 1);
      d.setNewerHelp(1, 1);
    });
    await reloadPage(page);
    await enterGame(page);
    await settledAt(opened);
    let score = (await page.evaluate(() => window.__game!.state()!)).total;
    for (let move = 0; move < 2; move++) {
      const tiles = await page.evaluate(() => window.__game!.tiles());
      const group = tiles.map((t) => groupOf(tiles, t)).find((g) => g.length >= 2);
      expect(group).toBeTruthy();
      score += 5 * group!.length ** 2;
      await page.mouse.click(group![0]!.x, group![0]!.y);
      await settledAt(opened, score);
    }
    const board = byCell(await page.evaluate(() => window.__game!.tiles()));
    const level = (await page.evaluate(() => window.__game!.state()!)).level;

    await reloadPage(page);
    await enterGame(page);
    await page.waitForFunction(() => !!window.__probe?.centre("Canvas/startTip/panel/jixu"), undefined, {
      timeout: 10_000,
    });
    await opened.tap("Canvas/startTip/panel/jixu");
    await settledAt(opened);
    expect(byCell(await page.evaluate(() => window.__game!.tiles()))).toEqual(board);
    const state = await page.evaluate(() => window.__game!.state()!);
    expect([state.level, state.total, state.totalText]).toEqual([level, score, String(score)]);
    expect(opened.errors).toEqual([]);
  });
});
