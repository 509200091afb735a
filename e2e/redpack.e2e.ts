/*
 * Tests the red packet in a level from two sides. One test measures its button against a full
 * board, to show that it hides no top-row tile and no other control. The other follows a big clear
 * through the offer, the video and the opened packet to the balance, which must agree in the game,
 * on the button and in the service's database. Both write a level-two save into the page and
 * reload, so the game starts from that save.
 */
import { describe, expect, it } from "vitest";
import {
  boxesOf,
  controlsClear,
  enterGame,
  localSwitches,
  meets,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  reloadPage,
  type SwitchTable,
  shapeOf,
  showBanner,
  textOf,
  waitFor,
  waitGone,
} from "./harness";

/** Red packets on and offered at every big clear, videos on, the phone-credit mode (no guides). */
function packetsOn(): SwitchTable {
  const table = localSwitches();
  table.functionClose.lobbyfun.redpackHide = 0;
  table.functionClose.moneyOrPhone = 1;
  table.WFMTSwitch.brivel.pztPopHbRate = 1;
  table.WFMTSwitch.hjPublic.closeVedio = 0;
  return table;
}

/** Six 0s to clear at once; the 1s left after them keep the board live, so the offer shows. */
const BIG_CLEAR = [
  [0, 0, 0],
  [0, 0, 0],
  [1, 1, 2],
].map((column) => column.map((id) => ({ id })));

const START = "Canvas/startTip/panel/jixu";
const BUTTON = "Canvas/hbNode/hbBtnPrefab/icon";
const WEIKAI = "Canvas/hongbaoweikai";
const KAI = "Canvas/hongbaokai";
const LIMIT = "Canvas/txPrefab";
/**
 * The video is a page element found by CSS selector, unlike the canvas paths above.
 */
const VIDEO = '[data-shell="video"]';

/** Ten full columns, with pairs up each one, so the board stays live. */
const FULL_BOARD = Array.from({ length: 10 }, (_, c) =>
  Array.from({ length: 10 }, (_, r) => ({ id: (c + (r >> 1)) % 5 })),
);

/** Level 2 (red packets are offered above level 1), the tutorials seen and the first free packet used. */
async function storeLevelTwo(opened: OpenedPage, board = BIG_CLEAR): Promise<void> {
  // The board is passed as an argument because the callback runs in the page and cannot see the
  // test's own variables.
  await opened.page.evaluate((board) => {
    const g = globalThis as any;
    g.g_brivel_locData.setNewerHelp(0, 1);
    g.g_brivel_locData.setNewerHelp(1, 1);
    g.g_brivel_locData.saveUserData(2, 0, board);
    g.QVSDK.setStorage("first_redpack", "1");
  }, board);
  // The values above are written to a page that is already running; the reload makes the game
  // start again from them.
  await reloadPage(opened.page);
  await enterGame(opened.page);
}

/**
 * Reads the game's own balance in fen, so 30 means 0.30 yuan, along with the user id that finds
 * the same player in the service's database.
 */
const balances = (opened: OpenedPage) =>
  opened.page.evaluate(() => {
    const g = globalThis as any;
    return { fen: g.g_redpackMgr.getMyMoney() as number, user: g.QVSDK.getUserId() as number };
  });

/** Continues the stored board and waits until it has landed and takes touches. */
async function playStored(opened: OpenedPage): Promise<void> {
  await waitFor(opened, START);
  await opened.tap(START);
  await opened.page.waitForFunction(
    () => window.__game?.state()?.idle && window.__game.state()!.landed,
    undefined,
    { timeout: 10_000 },
  );
}

describe("red packets in the game", () => {
  it.each([
    [360, 800, 1],
    [390, 844, 2],
    [720, 1280, 1],
    [768, 1024, 1],
  ])(
    "at %s×%s (scale %s) the button covers no tile of a full board's top row and no other control",
    async (width, height, scale) => {
      const { shape } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale, switches: packetsOn() });
      await storeLevelTwo(opened, FULL_BOARD);
      await playStored(opened);
      await waitFor(opened, `${BUTTON}/btnHB`);
      const banner = await showBanner(opened);
      await opened.frames(10);
      await opened.screenshot(`redpack-place-${shape}`);

      // Hidden or empty boxes cover nothing on the page, so they are left out of the overlap
      // checks.
      const button = (await boxesOf(opened, BUTTON)).filter((b) => b.shown && b.width > 0 && b.height > 0);
      expect(await controlsClear(opened, BUTTON, banner, { x: 0, y: 0, width, height })).toEqual(["btnHB"]);
      // a tile is 68 design units square; the frame, 700 wide, gives the page's units
      const [frame] = await boxesOf(opened, "Canvas/gamelayer/boardBack");
      // Half a tile in page units: if the frame is drawn 350 wide, the factor is 0.5 and the half
      // is 17.
      const half = (68 / 2) * (frame!.width / 700);
      const tiles = await opened.page.evaluate(() => window.__game!.tiles());
      // Rows count from the bottom, so row 9 is the top of ten. Tile positions are centres, and
      // `meets` compares boxes, hence the shift by half a tile to the upper left corner.
      const topRow = tiles
        .filter((t) => t.row === 9)
        .map((t) => ({ col: t.col, x: t.x - half, y: t.y - half, width: 2 * half, height: 2 * half }));
      // With no tiles in the list, the overlap checks below would pass without testing anything;
      // the count of other controls is checked for the same reason.
      expect(topRow).toHaveLength(10);
      // The packet's own nodes are left out, since the button would otherwise be found to overlap
      // itself.
      const others = (await boxesOf(opened, "Canvas")).filter(
        (b) => b.shown && b.button && !b.path.startsWith("hbNode/"),
      );
      expect(others.length).toBeGreaterThan(5);
      // Each part is checked separately so that a failure names it; an empty path is the icon node
      // itself.
      for (const part of button) {
        expect(
          topRow.filter((t) => meets(part, t)).map((t) => t.col),
          `${part.path || "icon"} over the top row`,
        ).toEqual([]);
        expect(
          others.filter((c) => meets(part, c)).map((c) => c.path),
          `${part.path || "icon"} over a control`,
        ).toEqual([]);
      }
      // a tap on the top row's right-hand tiles reaches them, not the button
      const target = tiles.find((t) => t.row === 9 && t.col === 8)!;
      await opened.page.mouse.click(target.x, target.y);
      await opened.page.waitForFunction((before) => window.__game!.tiles().length < before, tiles.length, {
        timeout: 5_000,
      });
      expect(opened.errors).toEqual([]);
    },
  );

  it.each(PHONE_SHAPES)(
    "at %ix%i: a big clear offers a packet, its video opens it, and the balance is the service's",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale, switches: packetsOn() });
      const { page } = opened;
      await storeLevelTwo(opened);
      await waitFor(opened, START);
      await opened.tap(START);
      await page.waitForFunction(
        () => window.__game?.state()?.idle && window.__game.state()!.landed,
        undefined,
        {
          timeout: 10_000,
        },
      );
      await waitFor(opened, `${BUTTON}/btnHB`);
      const banner = await showBanner(opened);

      // Any 0 will do, because the six of them fill columns 0 and 1 as a single group.
      const zero = await page.evaluate(() => window.__game!.tiles().find((t) => t.colour === 0)!);
      await page.mouse.click(zero.x, zero.y);
      await waitFor(opened, `${WEIKAI}/hbbg/btnOpen`);
      await opened.frames(10);
      await opened.screenshot(`redpack-offer-${shape}`);
      expect(await controlsClear(opened, WEIKAI, banner, size)).toEqual(["hbbg/btnOpen", "hbbg/btnClose"]);

      await opened.tap(`${WEIKAI}/hbbg/btnOpen`);
      await page.locator(VIDEO).waitFor();
      // the stand-in's countdown runs out: watched
      await page.locator(VIDEO).waitFor({ state: "detached", timeout: 10_000 });
      await waitFor(opened, `${KAI}/hbbg/btnTx`);
      await waitGone(opened, WEIKAI);
      await opened.frames(10);
      await opened.screenshot(`redpack-opened-${shape}`);
      expect(await controlsClear(opened, KAI, banner, size)).toEqual(["hbbg/btnTx", "hbbg/btnClose"]);
      expect(await textOf(opened, `${KAI}/hbbg/getNode/lab_amount`)).toBe("0.30元");

      await opened.tap(`${KAI}/hbbg/btnClose`);
      await waitGone(opened, KAI);
      await opened.frames(10);
      const { fen, user } = await balances(opened);
      // The balance is read straight from the service's table, so the check does not rest on what
      // the page believes.
      const service = opened.services.db
        .prepare("SELECT user_money FROM sdk_game_web WHERE user_id = ?")
        .get(user) as { user_money: number };
      // The packet's 0.30 yuan is 30 fen on both sides.
      expect([fen, service.user_money]).toEqual([30, 30]);
      expect(await textOf(opened, `${BUTTON}/btnHB/lab_money`)).toBe("0.30元");
      await opened.screenshot(`redpack-button-${shape}`);
      expect(await controlsClear(opened, BUTTON, banner, size)).toEqual(["btnHB"]);
      await opened.tap(`${BUTTON}/btnHB`);
      // The balance view reuses the opened packet's node; `yuNode` tells it apart from the view
      // with `getNode` seen earlier.
      await waitFor(opened, `${KAI}/hbbg/yuNode`);
      await opened.frames(10);
      await opened.screenshot(`redpack-balance-${shape}`);
      expect(await controlsClear(opened, KAI, banner, size)).toEqual(["hbbg/btnTx", "hbbg/btnClose"]);

      // the phone-credit mode below its limit: the notice over the balance view
      await opened.tap(`${KAI}/hbbg/btnTx`);
      await waitFor(opened, `${LIMIT}/panel/btnOk`);
      await opened.frames(10);
      await opened.screenshot(`redpack-limit-${shape}`);
      // The balance is 0.30 yuan, far below the 20.00 needed, so pressing withdraw brings up this
      // notice.
      expect(await textOf(opened, `${LIMIT}/panel/lab_text`)).toBe("红包金额达到20.00元方可提现");
      expect(await controlsClear(opened, LIMIT, banner, size)).toEqual(["panel/btnOk"]);
      await opened.tap(`${LIMIT}/panel/btnOk`);
      await waitGone(opened, LIMIT);
      // Closing the notice must leave the balance view open beneath it.
      expect(await opened.centre(`${KAI}/hbbg/btnClose`)).not.toBeNull();
      expect(opened.errors).toEqual([]);
    },
  );
});
