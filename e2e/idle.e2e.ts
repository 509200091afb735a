import { describe, expect, it } from "vitest";
import {
  enterGame,
  intoLobby,
  LOBBY_PLAY,
  type OpenedPage,
  openPage,
  reloadPage,
  tileOfGroup,
} from "./harness";

const painted = (opened: OpenedPage) => opened.page.evaluate(() => window.__probe!.painted());
/**
 * Whether the canvas as a frame left it is what drawing the scene now gives. Asked in an animation
 * frame, after the host's: bitmaps made between frames would otherwise draw the repaint another way.
 */
const current = (opened: OpenedPage) =>
  opened.page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => {
          const { before, after } = window.__probe!.repaint();
          resolve(before === after);
        }),
      ),
  );

describe("idle frames", () => {
  it("leave a still board standing, the same picture as a full draw, and a tap draws again", async () => {
    const opened = await openPage();
    const page = opened.page;
    await page.waitForFunction(
      () => {
        const s = window.__game?.state();
        return !!s && (s.idle || s.tutorial) && s.landed;
      },
      undefined,
      { timeout: 10_000 },
    );
    await opened.frames(30);
    // Over a stretch, each frame either drew or left standing just what drawing now gives; a
    // stretch with no frame drawn shows the same pixels at its end as at its start.
    const before = await page.screenshot();
    let painted1 = await painted(opened);
    for (let i = 0; i < 6; i++) {
      const shot = await page.screenshot();
      const painted0 = painted1;
      await opened.frames(10);
      painted1 = await painted(opened);
      expect(await current(opened)).toBe(true);
      if (painted1 === painted0) expect((await page.screenshot()).equals(shot)).toBe(true);
    }
    const tiles = await page.evaluate(() => window.__game!.tiles());
    const state = await page.evaluate(() => window.__game!.state()!);
    // a first run points at the top tiles of columns 3 and 4, a pair of one colour
    const target = state.tutorial ? tiles.find((t) => t.col === 3 && t.row === 9)! : tileOfGroup(tiles);
    expect(target).toBeTruthy();
    const total = await page.evaluate(() => window.__game!.state()!.totalText);
    await page.mouse.click(target!.x, target!.y);
    await page.waitForFunction((b) => window.__game!.state()!.totalText !== b, total, { timeout: 10_000 });
    await opened.frames(2);
    expect((await page.screenshot()).equals(before)).toBe(false);
    expect(await painted(opened)).toBeGreaterThan(painted1);
    expect(await current(opened)).toBe(true);
    expect(opened.errors).toEqual([]);
  });

  it("stop painting on a still board past the first run's tutorial", async () => {
    const opened = await openPage();
    const page = opened.page;
    await page.evaluate(() => {
      const d = (globalThis as any).g_brivel_locData;
      d.setNewerHelp(0, 1);
      d.setNewerHelp(1, 1);
    });
    await reloadPage(page);
    await enterGame(page);
    await page.waitForFunction(
      () => {
        const s = window.__game?.state();
        return !!s && s.idle && !s.tutorial && s.landed;
      },
      undefined,
      { timeout: 10_000 },
    );
    await opened.frames(30);
    const from = await painted(opened);
    await opened.frames(30);
    // a frame or two may still finish a bitmap made between frames; a still board draws no more
    expect((await painted(opened)) - from).toBeLessThanOrEqual(3);
    expect(await current(opened)).toBe(true);
    expect(opened.errors).toEqual([]);
  });

  it("keep the lobby's picture current over a stretch, and its play button still opens the game", async () => {
    const opened = await openPage();
    await intoLobby(opened);
    await opened.frames(30);
    expect(await current(opened)).toBe(true);
    await opened.frames(30);
    expect(await current(opened)).toBe(true);
    const before = await opened.page.screenshot();
    await opened.tap(LOBBY_PLAY);
    await opened.page.waitForFunction(
      () => window.__probe!.scene() !== "lobbyScene" && !!window.__game?.state(),
      undefined,
      {
        timeout: 15_000,
      },
    );
    await opened.frames(10);
    expect((await opened.page.screenshot()).equals(before)).toBe(false);
    expect(await current(opened)).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});
