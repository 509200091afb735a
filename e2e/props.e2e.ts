/*
 * Plays two short scenes on stored boards: the hammer taking a single tile, and the super box
 * offered after an ordinary move. Boards are written column by column from the bottom row up, so a
 * test can name its tile by column and row. Both tests store the board, continue it from the start
 * dialog and wait for it to settle before they read tile positions, since a tile's page position
 * is what gets clicked.
 */
import { describe, expect, it } from "vitest";
import { localSwitches, type OpenedPage, openPage, storeBoard, waitHidden } from "./harness";

/** A pair of 0s keeps the board live whatever the hammer takes; the lone 3 of column 1 is its target. */
const BOARD = [
  [{ id: 0 }, { id: 0 }, { id: 1 }],
  [{ id: 2 }, { id: 3 }, { id: 1 }],
  [{ id: 4 }, { id: 2 }, { id: 3 }],
];

/** Continues the stored board from the start dialog and waits until it takes touches. */
async function continued(opened: OpenedPage): Promise<void> {
  const page = opened.page;
  await page.waitForFunction(() => !!window.__probe?.centre("Canvas/startTip/panel/jixu"));
  await opened.tap("Canvas/startTip/panel/jixu");
  await settled(opened);
}

async function settled(opened: OpenedPage): Promise<void> {
  // The state can be absent while the page is still starting, so that counts as not settled. After
  // ten seconds the wait fails the test.
  await opened.page.waitForFunction(
    () => {
      const s = window.__game?.state();
      return !!s && s.idle && s.landed;
    },
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * The tile's `x` and `y` are page coordinates that can go straight to the mouse; an empty cell
 * gives null.
 */
const tileAt = (opened: OpenedPage, col: number, row: number) =>
  opened.page.evaluate(
    ([c, r]) => window.__game!.tiles().find((t) => t.col === c && t.row === r) ?? null,
    [col, row],
  );

/** After its pair of 0s goes, the two 1s at the top of columns 1 and 2 keep the board live. */
const LIVE_AFTER_PAIR = [
  [{ id: 0 }, { id: 0 }, { id: 1 }],
  [{ id: 2 }, { id: 3 }, { id: 1 }],
  [{ id: 4 }, { id: 2 }, { id: 1 }],
];

describe("props and boxes in the page", () => {
  it("arms the hammer from the prop bar; a tap on a tile takes it off and the count drops", async () => {
    const opened = await openPage();
    const page = opened.page;
    // The two hammers are added before `storeBoard` reloads the page, so the count checked below
    // has also survived a reload.
    await page.evaluate(() => (globalThis as any).g_brivel_locData.addDaoju(1, 2, false));
    await storeBoard(page, BOARD);
    await continued(opened);
    expect(await page.evaluate(() => window.__game!.props())).toEqual([0, 2, 0]);

    await opened.tap("Canvas/gamelayer/daojuNode/chuizibtn");
    await page.waitForFunction(() => !!window.__probe?.centre("Canvas/daojuUsePre"));
    // The 3 at column 1, row 1 has no neighbour of its colour, so an ordinary tap could not clear
    // it as a group.
    const target = await tileAt(opened, 1, 1);
    expect(target?.colour).toBe(3);
    await page.mouse.click(target!.x, target!.y);
    await settled(opened);

    const column = await page.evaluate(() =>
      window
        .__game!.tiles()
        .filter((t) => t.col === 1)
        .sort((a, b) => a.row - b.row)
        .map((t) => t.colour),
    );
    // Column 1 was 2, 3, 1 from the bottom; with the 3 gone, the 1 drops from row 2 to row 1.
    expect(column).toEqual([2, 1]);
    expect(await page.evaluate(() => window.__game!.props())).toEqual([0, 1, 0]);
    expect(await page.evaluate(() => window.__probe!.centre("Canvas/daojuUsePre"))).toBeNull();
    await opened.screenshot("hammer-used");
    expect(opened.errors).toEqual([]);
  });

  it("offers a super box after a move, and closes it", async () => {
    const switches = localSwitches();
    // Videos on, and a super box after every group of two or more.
    switches.WFMTSwitch.hjPublic!.closeVedio = 0;
    switches.WFMTSwitch.brivel!.superBox = [1, 1, 2];
    const opened = await openPage({ switches });
    const page = opened.page;
    await storeBoard(page, LIVE_AFTER_PAIR);
    // The move must wait for this configuration, or it could be made before the super box is
    // switched on.
    await page.waitForFunction(
      () => (globalThis as any).g_tarvo_switch.getSuperBoxCfg() !== null,
      undefined,
      {
        timeout: 10_000,
      },
    );
    await continued(opened);
    // This 0 and the one above it form a group of exactly two, the smallest that earns a box here.
    const pair = await tileAt(opened, 0, 0);
    await page.mouse.click(pair!.x, pair!.y);
    await page.waitForFunction(() => !!window.__probe?.centre("Canvas/superbox/panel/closeBtn"), undefined, {
      timeout: 10_000,
    });
    await opened.screenshot("super-box");
    await opened.tap("Canvas/superbox/panel/closeBtn");
    await waitHidden(opened, "Canvas/superbox");
    await settled(opened);
    expect(opened.errors).toEqual([]);
  });
});
