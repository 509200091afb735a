import { describe, expect, it } from "vitest";
import type { NodeBox } from "../src/platform/browser/probe";
import {
  type Box,
  bannerBox,
  boxesOf,
  LOST_BOARD,
  meets,
  nativeBoxes,
  type OpenedPage,
  openPage,
  shapeOf,
  storeBoard,
  waitFor,
} from "./harness";

const START = "Canvas/startTip/panel";
const PROP_BAR = "Canvas/gamelayer/daojuNode";
const BOARD = "Canvas/gamelayer/boardBack";
const TOP_BAR = "Canvas/gamelayer/topBar";
/** The dialogs that carry a native ad, by their root's path, with a control that shows when they are up. */
const PAUSE = { root: "Canvas/pzt_pausePre", ready: "panel/music" };
const FINAL = { root: "Canvas/gameovermore", ready: "panel/again" };
const PASS = { root: "Canvas/gamePass", ready: "panel/backBtn" };
const REVIVE_LEAVE = "Canvas/gameover/panel/leave";

const show = (b: Box) => `${b.x.toFixed(1)},${b.y.toFixed(1)} ${b.width.toFixed(1)}×${b.height.toFixed(1)}`;

/** The names of the boxes that meet `over`, with both boxes, so a failure says what lies where. */
function covered(boxes: NodeBox[], over: Box): string[] {
  return boxes
    .filter((b) => meets(b, over))
    .map((b) => `${b.path || "(root)"} ${show(b)} meets ${show(over)}`);
}

/** Every box of a dialog's panel (the panel, its texts and buttons) lies on the page, clear of the ads. */
async function expectDialogClear(
  opened: OpenedPage,
  dialog: { root: string; ready: string },
  banner: Box,
  name: string,
): Promise<void> {
  await waitFor(opened, `${dialog.root}/${dialog.ready}`);
  const natives = await nativeBoxes(opened, dialog.root);
  await opened.frames(20);
  await opened.screenshot(name);
  const panel = await boxesOf(opened, `${dialog.root}/panel`);
  expect(panel.filter((b) => b.button).length).toBeGreaterThan(0);
  for (const native of natives) expect(covered(panel, native)).toEqual([]);
  expect(covered(panel, banner)).toEqual([]);
  expect(panel.filter((b) => b.y < -0.5).map((b) => b.path)).toEqual([]);
}

/** Stores a board, continues it and waits until it takes touches. */
async function playBoard(opened: OpenedPage, columns: readonly { id: number }[][]): Promise<void> {
  await storeBoard(opened.page, columns);
  await waitFor(opened, `${START}/jixu`);
  await opened.tap(`${START}/jixu`);
  await opened.page.waitForFunction(() => !!window.__game?.state()?.idle, undefined, { timeout: 10_000 });
}

/** Taps the board's first tile, with the app's random source fixed (the pass reward is drawn from it). */
async function tapFirstTile(opened: OpenedPage): Promise<void> {
  await opened.page.evaluate(() => {
    Math.random = () => 0.5;
  });
  const [tile] = await opened.page.evaluate(() => window.__game!.tiles());
  await opened.page.mouse.click(tile!.x, tile!.y);
}

describe("the game's controls beside the banner and the native ad", () => {
  it.each([
    [360, 800, 1],
    [390, 844, 2],
    [720, 1280, 1],
    [768, 1024, 1],
  ])(
    "at %s×%s (scale %s) the prop bar, the board and each dialog's controls lie clear of both",
    async (width, height, scale) => {
      const { shape } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      await playBoard(opened, LOST_BOARD);
      const banner = await bannerBox(opened);
      expect(banner.height).toBeGreaterThan(0);
      await opened.frames(10);
      await opened.screenshot(`layout-board-${shape}`);

      const bar = await boxesOf(opened, PROP_BAR);
      expect(bar.filter((b) => b.button).length).toBe(3);
      expect(covered(bar, banner)).toEqual([]);
      expect(covered(await boxesOf(opened, BOARD), banner)).toEqual([]);
      // the board stands below the top bar's controls, the prop bar below the board
      const [board] = await boxesOf(opened, BOARD);
      const controls = (await boxesOf(opened, TOP_BAR)).filter((b) => b.shown && b.path !== "");
      expect(covered(controls, board!)).toEqual([]);
      expect(covered(bar, board!)).toEqual([]);

      await opened.tap(`${TOP_BAR}/pauseBtn`);
      await expectDialogClear(opened, PAUSE, banner, `layout-pause-${shape}`);
      await opened.tap(`${PAUSE.root}/panel/continue`);
      await opened.page.waitForFunction(() => !!window.__game?.state()?.idle);

      await tapFirstTile(opened);
      await waitFor(opened, REVIVE_LEAVE);
      await opened.frames(20);
      await opened.screenshot(`layout-revive-${shape}`);
      expect(covered(await boxesOf(opened, "Canvas/gameover/panel"), banner)).toEqual([]);
      await opened.tap(REVIVE_LEAVE);
      await expectDialogClear(opened, FINAL, banner, `layout-final-${shape}`);

      await playBoard(opened, [[{ id: 2 }, { id: 2 }]]);
      await tapFirstTile(opened);
      await expectDialogClear(opened, PASS, await bannerBox(opened), `layout-pass-${shape}`);
      expect(opened.errors).toEqual([]);
    },
    // four dialogs a shape, on a machine that others share
    60_000,
  );
});
