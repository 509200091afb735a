import { describe, expect, it } from "vitest";
import {
  boxesOf,
  controlsClear,
  intoLobby,
  keepToasts,
  LOBBY_HEADER,
  localSwitches,
  meets,
  nthBox,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  type SwitchTable,
  shapeOf,
  showBanner,
  storeBoard,
  tapBox,
  textOf,
  toasts,
  waitFor,
  waitGone,
  waitHidden,
} from "./harness";

/** The local switch table with purchases and videos on, and the shop's free-diamond row shown. */
function switchesOn(): SwitchTable {
  // For all three of these switches 0 is the permissive value: purchases allowed, videos allowed,
  // the free-diamond row not hidden.
  const table = localSwitches();
  table.WFMTSwitch.hjPublic.notInsidePur = 0;
  table.WFMTSwitch.hjPublic.closeVedio = 0;
  table.functionClose.lobbyfun.shopadHide = 0;
  return table;
}

const SHOP = "Canvas/popNode/shopPrefab";
/** the game scene has no popup layer: panels stand on the Canvas */
const GAME_SHOP = "Canvas/shopPrefab";
/**
 * The goods rows under this node share one name, so a single row is picked by its index and not by
 * its path.
 */
const ROWS = `${SHOP}/panel/list/view/content`;
const OFFER = "Canvas/popNode/clearAdPrefab";
const POOR = "Canvas/popNode/zsInsufficient";
const ADD_DIAMONDS = `${LOBBY_HEADER}/btnRow/shopBtn`;
const ADS_BUTTON = `${LOBBY_HEADER}/btnRow/adsBtn`;
const PAY = '[data-shell="pay"]';
/**
 * Exists only while won diamonds are flying, which makes its coming and going usable as a signal.
 */
const FLIGHT = "Canvas/rewardPrefab";

/**
 * The game's getStars is the diamond balance that the purchases below change.
 */
const stars = (opened: OpenedPage) =>
  opened.page.evaluate(() => (globalThis as any).g_brivel_locData.getStars() as number);

/**
 * Waits for exactly this balance: one credited twice passes the mark and, unless it is caught in
 * between, runs into the time limit.
 */
const untilStars = (opened: OpenedPage, n: number) =>
  opened.page.waitForFunction((want) => (globalThis as any).g_brivel_locData.getStars() === want, n, {
    timeout: 10_000,
  });

/** The goods rows' buttons, some scrolled out of the list, are checked one by one. */
const inList = (b: { path: string }) => b.path.includes("list/");

/** The buy button of the goods row at an index of the list. */
const rowButton = (opened: OpenedPage, index: number) => nthBox(opened, ROWS, "buyItemPrefab/btnBuy", index);

/** Waits for the flight of won diamonds to start and to land on the shop icon. */
async function landed(opened: OpenedPage): Promise<void> {
  // The start has to be seen first. Waiting only for the node to be gone would succeed at once,
  // before the flight had begun.
  await waitFor(opened, FLIGHT, 5000);
  await waitGone(opened, FLIGHT, 5000);
}

describe("the shop", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: buys diamonds, refuses a cancelled pay, gives free diamonds and sells the ad removal",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale, switches: switchesOn() });
      await intoLobby(opened);
      const banner = await showBanner(opened);
      // Collects toasts from here on, so that one which has already faded can still be checked
      // after the purchase.
      await keepToasts(opened);

      await waitFor(opened, ADD_DIAMONDS);
      await opened.tap(ADD_DIAMONDS);
      await waitFor(opened, `${ROWS}/buyItemPrefab`);
      await opened.frames(10);
      await opened.screenshot(`shop-${shape}`);
      expect(await controlsClear(opened, SHOP, banner, size, inList)).toEqual([
        "panel/btnClose",
        "panel/adBg/btnAd",
        "panel/adsNode/btnBuy",
      ]);
      // the first rows show whole above the banner
      for (const index of [0, 1]) {
        const b = await rowButton(opened, index);
        expect(meets(b, banner), `row ${index} under the banner`).toBe(false);
        // Not touching the banner is not enough, as a button below it would pass too; the bottom
        // edge must lie above the banner's top.
        expect(b.y + b.height).toBeLessThan(banner.y);
      }

      // 1002: 100 diamonds and 8 more, through the shell's pay confirmation
      const before = await stars(opened);
      await tapBox(opened, await rowButton(opened, 1));
      await opened.page.locator(PAY).waitFor({ timeout: 5000 });
      await opened.screenshot(`shop-pay-${shape}`);
      await opened.page.click(`${PAY} [data-act="pay"]`);
      await untilStars(opened, before + 108);
      // The two halves of landed are written out here, so that a picture can be taken while the
      // diamonds fly.
      await waitFor(opened, FLIGHT, 5000);
      await opened.frames(20);
      await opened.screenshot(`shop-paid-${shape}`);
      await waitGone(opened, FLIGHT, 5000);
      expect(await toasts(opened)).toContain("购买成功");
      await opened.frames(5);
      // The label on the open shop panel must follow the purchase too, not just the stored
      // balance.
      const count = await textOf(opened, "popNode/shopPrefab/panel/zsBar/zsCount");
      expect(count).toBe(String(before + 108));

      // cancelled: nothing
      await tapBox(opened, await rowButton(opened, 0));
      await opened.page.locator(PAY).waitFor({ timeout: 5000 });
      await opened.page.click(`${PAY} [data-act="cancel"]`);
      // The refusal's toast shows that the cancelled answer has reached the game; only then does
      // an unchanged balance mean anything.
      await opened.page.waitForFunction(() => (globalThis as any).__toasts.includes("购买失败"), null, {
        timeout: 5000,
      });
      expect(await stars(opened)).toBe(before + 108);

      // the free-diamond video, watched to its end
      await opened.tap(`${SHOP}/panel/adBg/btnAd`);
      await opened.page.locator('[data-shell="video"]').waitFor({ timeout: 5000 });
      // The video is left to finish by itself, since the diamonds are for watching it to the end.
      await opened.page.locator('[data-shell="video"]').waitFor({ state: "detached", timeout: 15_000 });
      await untilStars(opened, before + 118);
      await landed(opened);

      // a drag up the list brings its last row into view, whole and clear of the banner
      const view = (await boxesOf(opened, `${SHOP}/panel/list/view`))[0]!;
      const x = view.x + view.width / 2;
      await opened.page.mouse.move(x, view.y + view.height - 20);
      await opened.page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        // Ten equal steps cover the list's height. In a view 400 high the finger goes from 380 to
        // 20 above the top edge, with a frame after each step so that the game sees a drag and not
        // a jump.
        await opened.page.mouse.move(x, view.y + view.height - 20 - step * (view.height / 10));
        await opened.frames(1);
      }
      await opened.page.mouse.up();
      // The list may still be moving after the release; the frames let it come to rest before the
      // last row is measured.
      await opened.frames(90);
      await opened.screenshot(`shop-scrolled-${shape}`);
      const last = await rowButton(opened, 5);
      // The row must fit between the view's edges, with half a pixel allowed for rounding.
      expect(last.y).toBeGreaterThanOrEqual(view.y - 0.5);
      expect(last.y + last.height).toBeLessThanOrEqual(view.y + view.height + 0.5);
      expect(meets(last, banner), "the last row under the banner").toBe(false);

      await opened.tap(`${SHOP}/panel/btnClose`);
      await waitGone(opened, SHOP, 5000);

      // the ad-removal offer from the lobby's ads button
      await waitFor(opened, ADS_BUTTON);
      await opened.tap(ADS_BUTTON);
      await waitFor(opened, `${OFFER}/panel/btnBuy`);
      await opened.frames(10);
      await opened.screenshot(`shop-offer-${shape}`);
      expect(await controlsClear(opened, OFFER, banner, size)).toEqual(["panel/btnClose", "panel/btnBuy"]);
      await opened.tap(`${OFFER}/panel/btnBuy`);
      await opened.page.locator(PAY).waitFor({ timeout: 5000 });
      await opened.page.click(`${PAY} [data-act="pay"]`);
      await untilStars(opened, before + 318);
      await landed(opened);
      // Once the removal is bought, the lobby no longer offers it.
      await waitHidden(opened, ADS_BUTTON, 5000);
      // the offer stays open after its purchase, until closed
      await waitFor(opened, `${OFFER}/panel/btnClose`);
      await opened.tap(`${OFFER}/panel/btnClose`);
      await waitGone(opened, OFFER, 5000);
      await opened.frames(10);
      await opened.screenshot(`shop-adsbought-${shape}`);

      // the variant the shop icon opens while purchases are off: the video and the close button
      await opened.page.evaluate(() =>
        (globalThis as any).g_resLoad.createPanel("zsInsufficient", { name: "lobby" }, false),
      );
      await waitFor(opened, `${POOR}/panel/btnAd`);
      await opened.frames(10);
      await opened.screenshot(`shop-insufficient-${shape}`);
      expect(await controlsClear(opened, POOR, banner, size)).toEqual(["panel/btnClose", "panel/btnAd"]);
      await opened.tap(`${POOR}/panel/btnClose`);
      await waitGone(opened, POOR, 5000);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
    90_000,
  );

  it.each(PHONE_SHAPES)(
    "at %ix%i: the hammer without diamonds opens the shop over the game; its ad-removal row buys under the hammer's pay scene",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale, switches: switchesOn() });
      const page = opened.page;
      // Stores a small board for the game to start from, so this test goes straight into play
      // without the lobby.
      await storeBoard(page, [
        [{ id: 0 }, { id: 0 }, { id: 1 }],
        [{ id: 2 }, { id: 3 }, { id: 1 }],
      ]);
      await waitFor(opened, "Canvas/startTip/panel/jixu");
      await opened.tap("Canvas/startTip/panel/jixu");
      await page.waitForFunction(
        () => {
          // Both flags are needed before the hammer is tapped: the game must be idle and its
          // blocks must have landed.
          const s = window.__game?.state();
          return !!s && s.idle && s.landed;
        },
        undefined,
        { timeout: 10_000 },
      );
      // The test depends on an empty balance: the lack of diamonds is what makes the hammer open
      // the shop.
      expect(await stars(opened)).toBe(0);
      const banner = await showBanner(opened);

      await opened.tap("Canvas/gamelayer/daojuNode/chuizibtn");
      await waitFor(opened, `${GAME_SHOP}/panel/list/view/content/buyItemPrefab`);
      await opened.frames(10);
      await opened.screenshot(`shop-game-${shape}`);
      expect(await controlsClear(opened, GAME_SHOP, banner, size, inList)).toEqual([
        "panel/btnClose",
        "panel/adBg/btnAd",
        "panel/adsNode/btnBuy",
      ]);
      await opened.tap(`${GAME_SHOP}/panel/adsNode/btnBuy`);
      await page.locator(PAY).waitFor({ timeout: 5000 });
      // Read while the pay sheet is still open, before the cancel. The scene id in the stored
      // order shows that the purchase is booked under the hammer, although it was made from the
      // shop's panel.
      const order = await page.evaluate(() =>
        (globalThis as any).g_Tool.getLocalStorge("pzt_payGoodInfo", null),
      );
      expect(order).toEqual({ itemid: 1005, sceneid: 1003 });
      await page.click(`${PAY} [data-act="cancel"]`);
      await opened.tap(`${GAME_SHOP}/panel/btnClose`);
      // The shop must be gone from the Canvas before the board is asked whether it is ready again.
      await waitGone(opened, GAME_SHOP, 5000);
      // back in play: the board takes touches again
      await page.waitForFunction(
        () => {
          const s = window.__game?.state();
          return !!s && s.idle && s.landed;
        },
        undefined,
        { timeout: 10_000 },
      );
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
    60_000,
  );
});
