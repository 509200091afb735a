/*
 * Plays the diamond offers end to end in a real page at two screen sizes. One suite loses a stored
 * board to reach the revive dialog, watches the video behind the +10 offer and compares the stored
 * star count with the text on the shop icon. The other opens the gift and free boxes straight
 * through the game layer's offers, with video readiness held back at first. Both use the same
 * switch table and store a board before they leave the start dialog.
 */
import { describe, expect, it } from "vitest";
import {
  LOST_BOARD,
  localSwitches,
  type OpenedPage,
  openPage,
  type SwitchTable,
  storeBoard,
  textOf,
} from "./harness";

/** The local switch table with videos and purchases on, and no video revive, so +10 is offered. */
function switchesOn(): SwitchTable {
  const table = localSwitches();
  table.WFMTSwitch.hjPublic.closeVedio = 0;
  table.WFMTSwitch.hjPublic.notInsidePur = 0;
  table.WFMTSwitch.brivel.fhNumber = 0;
  return table;
}

/**
 * The name fills %s in the test title and ends the screenshot names, so the two runs keep separate
 * pictures.
 */
const SIZES = [
  ["390x844", { width: 390, height: 844 }],
  ["720x1280", { width: 720, height: 1280 }],
] as const;

/**
 * Paths for the probe start at Canvas, while textOf takes the path below it, as counter does.
 */
const START = "Canvas/startTip/panel/jixu";
const REVIVE = "Canvas/gameover/panel";
const COUNTER = "Canvas/shopNode/btnshopIcon/btnShop";

/**
 * The optional chaining lets the poll go on while the page has no probe yet, where a plain call
 * would throw.
 */
const shown = (opened: OpenedPage, path: string, timeout = 15_000) =>
  opened.page.waitForFunction((p) => !!window.__probe?.centre(p), path, { timeout });

const stars = (opened: OpenedPage) =>
  opened.page.evaluate(() => (globalThis as any).g_brivel_locData.getStars() as number);

/** The number the shop icon's counter shows. */
const counter = (opened: OpenedPage) => textOf(opened, "shopNode/btnshopIcon/btnShop/starNumber");

/**
 * Asks the SDK again on each poll, so in the box test it goes through the replaced canPlayAd and
 * resolves only once the hold is lifted.
 */
const videoLoaded = (opened: OpenedPage) =>
  opened.page.waitForFunction(() => !!(globalThis as any).QVSDK.canPlayAd(), null, { timeout: 10_000 });

/** A level-1 board played on to its loss, with the tutorials seen. */
async function onReviveDialog(size: { width: number; height: number }): Promise<OpenedPage> {
  const opened = await openPage({ size, switches: switchesOn() });
  await storeBoard(opened.page, LOST_BOARD);
  await shown(opened, START);
  await opened.tap(START);
  await opened.page.waitForFunction(() => !!window.__game?.state()?.idle, undefined, { timeout: 10_000 });
  // the revive dialog offers +10 only while a video can play
  await videoLoaded(opened);
  // One tap on the first tile is enough to end LOST_BOARD; the leave button is the sign that the
  // revive dialog has opened.
  const [tile] = await opened.page.evaluate(() => window.__game!.tiles());
  await opened.page.mouse.click(tile!.x, tile!.y);
  await shown(opened, `${REVIVE}/leave`);
  return opened;
}

describe("diamonds on screen", () => {
  it.each(SIZES)(
    "at %s the revive dialog shows the gem on 复活 30 and +10, and +10 shows in the counter",
    async (name, size) => {
      const opened = await onReviveDialog(size);
      await shown(opened, `${REVIVE}/diamondVideo/claim`);
      await shown(opened, COUNTER);
      await opened.frames(30);
      await opened.screenshot(`diamonds-revive-${name}`);
      // Read before the tap, because both the wait and the last text check count from it: a start
      // of 30 has to end as 40.
      const before = await stars(opened);
      expect(await counter(opened)).toBe(String(before));
      await opened.tap(`${REVIVE}/diamondVideo/claim`);
      // The overlay has to be seen first. Waiting only for detached would pass at once if the
      // overlay had not been added yet.
      await opened.page.locator('[data-shell="video"]').waitFor();
      await opened.page.locator('[data-shell="video"]').waitFor({ state: "detached", timeout: 10_000 });
      await opened.page.waitForFunction(
        (b) => (globalThis as any).g_brivel_locData.getStars() === b + 10,
        before,
      );
      // The stored count is already ten higher here; the frames give the counter's text time to
      // catch up before it is read.
      await opened.frames(120);
      expect(await counter(opened)).toBe(String(before + 10));
      await opened.screenshot(`diamonds-revive-after-${name}`);
      expect(opened.errors).toEqual([]);
    },
  );
});

describe("the box dialogs", () => {
  it.each(SIZES)(
    "at %s a gift box opened before its video loaded still sells, and the free box shows its picture",
    async (name, size) => {
      const opened = await openPage({ size, switches: switchesOn() });
      await storeBoard(opened.page, [[{ id: 2 }, { id: 2 }, { id: 3 }]]);
      await shown(opened, START);
      await opened.tap(START);
      await opened.page.waitForFunction(() => !!window.__game?.state()?.idle, undefined, { timeout: 10_000 });
      // Calls the offers directly, so no event in the game is needed to bring a box up.
      const open = (what: "gift" | "free") =>
        opened.page.evaluate((w) => {
          const offers = (globalThis as any).g_wxTarvoGroup.game_layer.offers;
          if (w === "gift") offers.showGoodBox(false);
          else offers.showFreeBox(0, false);
        }, what);
      // the box opens while the SDK has no video ready, so it keeps kind 0; the video loads after
      await opened.page.evaluate(() => {
        // The real function is bound before it is replaced, so it still runs with the SDK as its
        // this. The replacement reads __held on each call, so clearing the flag later is enough to
        // let the real answer through.
        const sdk = (globalThis as any).QVSDK;
        const ready = sdk.canPlayAd.bind(sdk);
        (globalThis as any).__held = true;
        sdk.canPlayAd = () => !(globalThis as any).__held && ready();
      });
      await open("gift");
      await shown(opened, "Canvas/adBox/panel/buyBtn");
      await opened.page.evaluate(() => {
        (globalThis as any).__held = false;
      });
      await videoLoaded(opened);
      await opened.frames(20);
      await opened.screenshot(`boxes-gift-${name}`);
      // This tap comes before the one on buyBtn, which must still bring up the pay overlay
      // afterwards.
      await opened.tap("Canvas/adBox/panel/getBtn");
      await opened.tap("Canvas/adBox/panel/buyBtn");
      await opened.page.locator('[data-shell="pay"]').waitFor({ timeout: 5000 });
      await opened.page.click('[data-shell="pay"] [data-act="cancel"]');
      await opened.tap("Canvas/adBox/panel/closeBtn");

      await open("free");
      await shown(opened, "Canvas/freeBox/panel/buyBtn");
      await opened.frames(40);
      await opened.screenshot(`boxes-free-${name}`);
      expect(opened.errors).toEqual([]);
    },
  );
});
