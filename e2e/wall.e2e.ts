/*
 * Lays out a lobby wall from a switch table made for the test and measures it at each phone shape.
 * withWall feeds the table to openPage; buttonsOf then reads the wall's boxes twice, at the top
 * and after scrolling to the end, because the boxes move with the scroll. The top pass checks
 * counts, side edges and overlaps, the bottom pass whether the last section clears the banner and
 * the tab strip.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  boxesOf,
  intoLobby,
  LOBBY_WALL,
  localSwitches,
  meets,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  type SwitchTable,
  shapeOf,
  showBanner,
  TAB_STRIP,
} from "./harness";

const WALL = LOBBY_WALL;
const VIEW = "Canvas/homePage/dtview/view";
const STRIP = TAB_STRIP;

/**
 * True when a lies whole within b, with half a pixel of slack on each side for rounding.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

/**
 * The local switch table with a wall of three sections over the recommended places and the
 * built-in games, each shown several times so every kind of section fills.
 */
function withWall(): SwitchTable {
  // The wall is put on top of the local table, so the switches not named here keep their local
  // values.
  const table = localSwitches();
  // The lists hold 4, 4 and 3 entries, which gives the 11 buttons the test waits for and the 3
  // titles it counts. Changing a list means changing those numbers too.
  table.hallLayout = [
    { name: "热门推荐", paibu: "horizon", type: 1, indexList: [1, 2, 100100, 100101] },
    { name: "精品排行", paibu: "fixed", type: 2, indexList: [100100, 2, 1, 100101] },
    { name: "更多好玩", paibu: "portrait", type: 2, indexList: [2, 1, 100101] },
  ];
  table.GameParticulars = {
    "3002": { appId: 3002, name: "消消乐", gType: "休闲", rank: 3 },
    "3003": { appId: 3003, name: "方块", gType: "益智", rank: 2 },
    "3101": { appId: 3101, name: "引擎小游戏", gType: "动作", rank: 1 },
  };
  return table;
}

/** The wall's buttons: the direct children of each section that take touches. */
const buttonsOf = async (opened: OpenedPage) =>
  (await boxesOf(opened, WALL)).filter((b) => /\/(gameBtnItem|gameBtnRank\d)$/.test(b.path) && b.shown);

describe("the game wall", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: its sections and buttons whole, clear of the banner and the tab strip",
    async (width, height, scale) => {
      const { shape } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale, switches: withWall() });
      await intoLobby(opened);
      // Buttons arrive over time, so the test waits for the full count; measuring earlier would
      // check an unfinished wall.
      await opened.page.waitForFunction(
        (p) =>
          (window.__probe!.boxes(p) ?? []).filter((b) => /gameBtn(Item|Rank\d)$/.test(b.path)).length >= 11,
        WALL,
        { timeout: 20_000 },
      );
      await opened.frames(30);
      const banner = await showBanner(opened);
      expect(banner.height).toBeGreaterThan(0);
      await opened.frames(10);
      await opened.screenshot(`wall-top-${shape}`);
      // a button as it downloads: its progress over the icon and the downloading badge
      await opened.page.evaluate(() => {
        const wall = (globalThis as any).g_wxTarvoGroup.lobby_layer.nodes.childConent;
        const first = wall.children[1].children[0];
        first.getComponent("gameBtnItem").updateProcess(0.42, false);
      });
      await opened.frames(5);
      await opened.screenshot(`wall-downloading-${shape}`);

      const titles = (await boxesOf(opened, WALL)).filter((b) => b.path.endsWith("/mslab"));
      expect(titles).toHaveLength(3);
      const buttons = await buttonsOf(opened);
      expect(buttons.length).toBe(11);
      const medals = buttons.filter((b) => /gameBtnRank\d$/.test(b.path));
      expect(medals).toHaveLength(3);
      // Just the left and right edges are tested here, since rows further down may lie below the
      // screen until the wall is scrolled.
      for (const b of buttons)
        expect(b.x >= -0.5 && b.x + b.width <= width + 0.5, `${b.path} off the page`).toBe(true);
      // buttons never overlap one another
      for (let i = 0; i < buttons.length; i++)
        for (let j = i + 1; j < buttons.length; j++)
          expect(meets(buttons[i], buttons[j]), `${buttons[i].path} on ${buttons[j].path}`).toBe(false);

      // scrolled to the end, every button shows whole above the banner and the strip
      await opened.page.evaluate(() =>
        (globalThis as any).g_wxTarvoGroup.lobby_layer.nodes.scroller.scrollToBottom(0.3),
      );
      // The scroll takes 0.3 seconds; measuring before it ends would catch buttons in motion.
      await opened.frames(40);
      // Calls the scroll handler directly once the wall is at rest, so the tab strip's state
      // follows the final position. The frames after it let the strip arrive before it is
      // measured.
      await opened.page.evaluate(() => (globalThis as any).g_wxTarvoGroup.lobby_layer.onScrollViewMove());
      await opened.frames(30);
      const stripBoxes = (await boxesOf(opened, STRIP)).filter((b) => b.shown);
      const stripShown = stripBoxes[0]?.shown === true;
      expect(stripShown).toBe(true);
      await opened.screenshot(`wall-bottom-${shape}`);
      const view = (await boxesOf(opened, VIEW))[0];
      const after = await buttonsOf(opened);
      // Guards against a scroll that leaves no button whole inside the wall's view.
      const lastRow = after.filter((b) => inside(b, view));
      expect(lastRow.length).toBeGreaterThan(0);
      // The last section in the table is the portrait one, with three entries, so these are the
      // buttons nearest the banner and the strip.
      const portrait = after.filter((b) => b.path.includes("portraitPrefab"));
      expect(portrait).toHaveLength(3);
      for (const b of portrait) {
        expect(inside(b, { x: 0, y: 0, width, height }), `${b.path} whole`).toBe(true);
        expect(meets(b, banner), `${b.path} under the banner`).toBe(false);
        expect(meets(b, stripBoxes[0]), `${b.path} under the tab strip`).toBe(false);
      }
      expect(opened.errors).toEqual([]);
    },
  );
});
