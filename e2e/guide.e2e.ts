/*
 * Runs the new-user guide in the lobby at each phone shape: it must appear on the first visit, fit
 * the screen clear of the banner, end at one tap and stay away after a reload. The overlay hangs
 * under the persistent root node, outside Canvas, and is measured by its hole, tip and arrow. The
 * steps build on each other, since the reload checks the finished event that the tap leaves
 * behind.
 */
import { describe, expect, it } from "vitest";
import {
  afterLoading,
  type Box,
  bannerBox,
  boxesOf,
  intoLobby,
  LOBBY_PLAY,
  localSwitches,
  meets,
  openPage,
  PHONE_SHAPES,
  reloadPage,
  type SwitchTable,
  shapeOf,
  showBanner,
  waitFor,
  waitHidden,
} from "./harness";

const OVERLAY = "persistRootNode/guildPanel/gdPanel";
const HOLE = `${OVERLAY}/maskNode`;
const TIP = `${OVERLAY}/tipbg`;
const ARROW_HOLDER = `${OVERLAY}/arrowNode`;

/** The local switch table with the guides on. */
function guidesOn(): SwitchTable {
  const table = localSwitches();
  table.functionClose.moneyOrPhone = 0;
  return table;
}

/**
 * Allows half a pixel on each side for rounding: on a screen 390 wide, a right edge at 390.4 is
 * inside and one at 390.6 is not.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

describe("the new-user guide on the game wall", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: shows on the first lobby visit, ends at a tap that reaches the wall's button, and never again",
    async (width, height, scale) => {
      const { shape } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale, switches: guidesOn() });
      const { page } = opened;
      await intoLobby(opened);
      await waitFor(opened, HOLE, 20_000);
      await waitFor(opened, TIP);
      const banner = await showBanner(opened);
      await opened.frames(20);
      await opened.screenshot(`guide-wall-${shape}`);

      // the hole stands over the wall's first button, and hole, arrow and tip are whole on the screen
      const first = await page.evaluate(() => {
        // The counting listener has to be on the button before the hole is tapped. The count of 1
        // later shows that the tap got through the overlay, and did so once.
        const wall = (globalThis as any).g_wxTarvoGroup.lobby_layer.nodes.childConent;
        const button = wall.children[1].children[0];
        (window as any).__wallTaps = 0;
        button.on("touchend", () => (window as any).__wallTaps++);
        return button.path as string;
      });
      const [buttonBox] = await boxesOf(opened, first);
      const [hole] = await boxesOf(opened, HOLE);
      const centre = { x: buttonBox!.x + buttonBox!.width / 2, y: buttonBox!.y + buttonBox!.height / 2 };
      // A box of one pixel at the button's centre makes sure that the hole covers the middle and
      // does not merely touch an edge.
      expect(meets(hole!, { ...centre, width: 1, height: 1 })).toBe(true);
      const screen = { x: 0, y: 0, width, height };
      const [tip] = await boxesOf(opened, TIP);
      expect(inside(tip!, screen)).toBe(true);
      expect(meets(tip!, banner)).toBe(false);
      // the arrow's point stands on the screen, at the hole's lower right corner
      const [point] = await boxesOf(opened, ARROW_HOLDER);
      expect(inside({ ...point!, width: 0, height: 0 }, screen)).toBe(true);
      expect(point!.x).toBeGreaterThan(centre.x);

      await opened.tap(HOLE);
      await waitHidden(opened, OVERLAY, 5_000);
      expect(await page.evaluate(() => (window as any).__wallTaps)).toBe(1);
      expect(await page.evaluate(() => (globalThis as any).g_wxTarvoGroup.guildMgr.getShow())).toBe(false);
      await opened.frames(5);
      await opened.screenshot(`guide-ended-${shape}`);

      // a later run: event 6 is done, so the lobby queues no guide
      await reloadPage(page);
      await afterLoading(page);
      await waitFor(opened, LOBBY_PLAY);
      // Gives a queued guide time to turn up; looking for the hole at once could pass too early.
      await opened.frames(120);
      expect(await opened.centre(HOLE)).toBeNull();
      expect(await page.evaluate(() => (globalThis as any).g_wxTarvoGroup.guildMgr.getEventFinish(6))).toBe(
        true,
      );
      // A banner that cannot be found is no failure here, so the rejection is turned into null.
      await bannerBox(opened).catch(() => null);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
