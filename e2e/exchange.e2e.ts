/*
 * Buys two goods in the exchange shop and checks the balance on both sides, in the page's
 * red-packet manager and in the service's database. The balance runs from a seeded 2500 fen
 * through a diamond pack to 2400 and through phone credit to 400, so each purchase depends on the
 * one before. At each phone shape the shop's controls and first rows are also checked against the
 * banner.
 */
import { describe, expect, it } from "vitest";
import {
  controlsClear,
  intoLobby,
  keepToasts,
  nthBox,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  tapBox,
  textOf,
  toasts,
  waitFor,
  waitGone,
} from "./harness";

const SHOP = "Canvas/popNode/bounsShop";
const ROWS = `${SHOP}/panel/list/view/content`;
const CONTACT = `${SHOP}/changePanel`;
const FLIGHT = "Canvas/rewardPrefab";
const MONEY = "popNode/bounsShop/panel/moneyBar/lab_money";
/** the rows of the local goods: 10, 20 and 50 yuan of phone credit, then the three packs */
const ROW = { twentyYuan: 1, tenDiamonds: 3 } as const;

/**
 * The function is sent to the page as source text, so it cannot use variables of the test; calls
 * that need a value go through page.evaluate with an argument.
 */
const evaluate = <T>(opened: OpenedPage, fn: () => T) => opened.page.evaluate(fn);

const stars = (opened: OpenedPage) =>
  evaluate(opened, () => (globalThis as any).g_brivel_locData.getStars() as number);

/**
 * Reads the service's side of the balance, in fen. The user needs a row in sdk_game_web by then,
 * or reading fen throws.
 */
function storedMoney(opened: OpenedPage, userId: number): number {
  const row = opened.services.db
    .prepare("SELECT user_money AS fen FROM sdk_game_web WHERE user_id = ?")
    .get(userId) as {
    fen: number;
  };
  return row.fen;
}

/**
 * Waits for the page's copy of the balance. The tests call it before storedMoney, so the purchase
 * has gone through when the database is read.
 */
const untilMoney = (opened: OpenedPage, fen: number) =>
  opened.page.waitForFunction((want) => (globalThis as any).g_redpackMgr.getMyMoney() === want, fen, {
    timeout: 10_000,
  });

/** The exchange button of the row at an index of the list. */
const rowButton = (opened: OpenedPage, index: number) =>
  nthBox(opened, ROWS, (path) => path.endsWith("/btnChange"), index);

describe("the exchange shop", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: the red-packet balance buys a diamond pack and phone credit, the same fen on both sides",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      let userId = 0;
      // the balance is the service's: seeded there, read by the next run's game-web login
      await intoLobby(opened, async () => {
        // The id is known only after a login, so it is taken inside the callback and kept outside
        // for the database checks that follow.
        userId = await evaluate(opened, () => (globalThis as any).QVSDK.getUserId() as number);
        opened.services.db.prepare("UPDATE sdk_game_web SET user_money = 2500 WHERE user_id = ?").run(userId);
      });
      await untilMoney(opened, 2500);
      // The banner goes up before the shop opens, and its box is then the limit for the layout
      // checks on the shop and the number form.
      const banner = await showBanner(opened);
      // Has to start before the purchases, because the success toast is looked up only after the
      // balance has changed.
      await keepToasts(opened);

      await opened.page.evaluate(() => {
        const g = globalThis as any;
        g.g_resLoad.createPanel("redshop", g.QVSDK.getExchangeCfg());
      });
      await waitFor(opened, `${ROWS}/bounsDiamondItem`);
      await opened.frames(10);
      await opened.screenshot(`exchange-${shape}`);
      // The label shows fen as yuan with two decimals: 2500 fen reads 25.00, and 2400 reads 24.00
      // after the first purchase.
      expect(await textOf(opened, MONEY)).toBe("当前话费： 25.00元");
      const controls = await controlsClear(opened, SHOP, banner, size);
      expect(controls).toContain("panel/btnClose");
      // the first five rows show whole in the list, above the banner
      for (const index of [0, 1, 2, 3, 4]) {
        // Page y grows downwards, so y plus height is the button's lower edge, and it must be
        // smaller than the banner's top.
        const b = await rowButton(opened, index);
        expect(b.y + b.height, `row ${index} under the banner`).toBeLessThan(banner.y);
      }

      // the 10-diamond pack: 100 fen, no contact asked
      const before = await stars(opened);
      // Index 3 is the first pack, right after the three rows of phone credit.
      await tapBox(opened, await rowButton(opened, ROW.tenDiamonds));
      await opened.page.waitForFunction(
        (want) => (globalThis as any).g_brivel_locData.getStars() === want,
        before + 10,
        {
          timeout: 10_000,
        },
      );
      await untilMoney(opened, 2400);
      // the won diamonds fly to their counter
      await waitGone(opened, FLIGHT, 5000);
      expect(storedMoney(opened, userId)).toBe(2400);
      expect(await textOf(opened, MONEY)).toBe("当前话费： 24.00元");

      // 20 yuan of phone credit through the number form
      await tapBox(opened, await rowButton(opened, ROW.twentyYuan));
      await waitFor(opened, `${CONTACT}/panel/btnOK`);
      // The tap opens an HTML field over the canvas, which takes the digits; Enter ends the
      // editing before the form is pictured and checked.
      await opened.tap(`${CONTACT}/panel/phoneBox`);
      const field = opened.page.locator("input, textarea");
      await field.waitFor();
      await opened.page.keyboard.type("13800000000");
      await opened.page.keyboard.press("Enter");
      await opened.frames(5);
      await opened.screenshot(`exchange-contact-${shape}`);
      expect(await controlsClear(opened, CONTACT, banner, size)).toEqual(["panel/btnClose", "panel/btnOK"]);
      await opened.tap(`${CONTACT}/panel/btnOK`);
      // 20 yuan are 2000 fen, so 2400 goes down to 400.
      await untilMoney(opened, 400);
      expect(storedMoney(opened, userId)).toBe(400);
      expect(await toasts(opened)).toContain("兑换20元话费成功,请注意查收短信。");
      const record = opened.services.db
        .prepare(
          "SELECT fen, mobile, username, address FROM sdk_exchanges WHERE user_id = ? ORDER BY id DESC",
        )
        .get(userId);
      // Sorting by id downwards makes get return the user's newest exchange, the phone credit.
      // Only a number was typed, so name and address hold "default".
      expect(record).toEqual({ fen: 2000, mobile: "13800000000", username: "default", address: "default" });
      await opened.frames(5);
      await opened.screenshot(`exchange-done-${shape}`);

      await opened.tap(`${SHOP}/panel/btnClose`);
      await waitGone(opened, SHOP);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
