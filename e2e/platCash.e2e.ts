/*
 * Drives the gold cash-out screen at two page sizes, on a gold-coin manager patched with fixed
 * data. One page carries the whole run: an unmet level, the binding prompt, the records, then a
 * refusal for the level already paid. The manager has to be patched before the screen opens, and
 * the paid mark has to come after the binding prompt. Each dialog is closed and waited away before
 * the next step, because they open over the same screen.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  boxesOf,
  controlsClear,
  intoLobby,
  keepToasts,
  type OpenedPage,
  openPage,
  showBanner,
  tapBox,
  toasts,
  untilToast,
  waitFor,
  waitGone,
} from "./harness";

const SCREEN = "Canvas/popNode/platCashPrefab";
const PANEL = `${SCREEN}/panel`;
/**
 * The dialogs hang beside the panel, not inside it, so paths relative to either one begin with
 * "panel/" again.
 */
const DIALOG = `${SCREEN}/platCashConditPrefab`;
const RECORDS = `${SCREEN}/platCashRecordPrefab`;

/** 0.3 yuan for newcomers, 1 yuan after it, 5 yuan for ten videos; one 0.3 already paid. */
const GOLD = {
  coins: 30000,
  levels: [
    { redLev: 1, money: 0.3, fen: 30, redLevRange: [29, 31] },
    { redLev: 2, money: 1, fen: 100, redLevRange: [99, 101], checkRedLev: 1 },
    { redLev: 3, money: 5, fen: 500, redLevRange: [499, 501], watchVideoNum: 10 },
  ],
  records: [{ money: 0.3, time: 1767139200 }],
};

/**
 * Gives the page's gold-coin manager coins, levels and records by patching its stand-in's members;
 * the real manager, fed by the services, makes this helper unneeded.
 */
const fakeGold = (opened: OpenedPage) =>
  opened.page.evaluate((seed) => {
    // This callback runs in the page and cannot see GOLD from there; the data arrives only as the
    // serialised `seed` argument.
    const gold = (globalThis as any).g_goldCoinMgr;
    const paid = (yuan: number) => seed.records.find((r) => r.money === yuan);
    Object.assign(gold, {
      getCurrGold: () => seed.coins,
      getGoldCoinCondition: () => seed.levels,
      // An amount without a level gives an empty object, while the lookup by level number below
      // gives undefined.
      getConditByMoney: (yuan: unknown) => seed.levels.find((l) => l.money === yuan) ?? {},
      getConditByCashLev: (lev: unknown) => seed.levels.find((l) => l.redLev === lev),
      checkHasExchange: (yuan: number) => ({ ret: 0, money: yuan }),
      // Level 3 has `watchVideoNum` 10 and gives 2; levels 1 and 2 give 0. A missing level, or the
      // empty object from `getConditByMoney`, has no `redLev` and gives -1.
      checkUnitCondit: (level: { watchVideoNum?: number; redLev?: number }) =>
        level?.redLev === undefined ? -1 : level.watchVideoNum ? 2 : 0,
      checkSatisfy: () => 1,
      getGoldRecordLists: () => seed.records,
      getBindWx: () => false,
    });
    // the records mark the paid level only after the first look, so the screen opens with it open
    gold.markPaid = () => {
      // After this swap an amount of 0.3 finds its record and answers `ret` 1, while 1 and 5 still
      // answer 0. It reaches only callers that look the member up on the manager at each call.
      gold.checkHasExchange = (yuan: number) => {
        const r = paid(yuan);
        return r ? { ret: 1, money: r.money } : { ret: 0, money: yuan };
      };
    };
  }, GOLD);

const openScreen = (opened: OpenedPage) =>
  opened.page.evaluate(() =>
    (globalThis as any).g_resLoad.createPanel("platCashPrefab", {}, false, null, undefined, () => {}),
  );

/** The page box of an amount button, in list order. */
async function amountButton(opened: OpenedPage, index: number): Promise<Box> {
  // The amount items share one name, so only their position tells them apart. The exact path match
  // keeps each item's own box and drops the boxes of its children, whose paths are longer.
  const items = (await boxesOf(opened, `${PANEL}/jeContent`)).filter((b) => b.path === "pCashMoneyItem");
  const item = items[index];
  if (!item) throw new Error(`no amount button ${index}`);
  return item;
}

/**
 * Looks the node up from the canvas, so the leading "Canvas/" is cut off first. A missing node or
 * Label gives undefined, which fails the text comparison instead of throwing in the page.
 */
const label = (opened: OpenedPage, path: string) =>
  opened.page.evaluate(
    (p) =>
      (globalThis as any).g_resLoad
        .canvas()
        ?.find(p.replace(/^Canvas\//, ""))
        ?.getComponent("Label")?.string,
    path,
  );

describe("the gold cash-out screen", () => {
  it.each([
    [390, 844, 2],
    [720, 1280, 1],
  ])(
    "at %ix%i: the screen, the unmet-condition dialog, the binding prompt and the records",
    async (width, height, scale) => {
      const shape = `${width}x${height}`;
      const size = { x: 0, y: 0, width, height };
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      await keepToasts(opened);
      await fakeGold(opened);
      await openScreen(opened);
      await waitFor(opened, `${PANEL}/btnTiXian`);
      const banner = await showBanner(opened);
      await opened.frames(10);
      await opened.screenshot(`platCash-${shape}`);
      expect(await label(opened, `${PANEL}/coins/lab_totjb`)).toBe("30000");
      expect(await label(opened, `${PANEL}/coins/jbje`)).toBe("约0.30元");
      expect(await label(opened, `${PANEL}/lab_tjsm`)).toBe("(无门槛)");
      // `arrayContaining` asks for at least these controls, so further ones on the screen do not
      // fail the check.
      expect(await controlsClear(opened, SCREEN, banner, size)).toEqual(
        expect.arrayContaining([
          "panel/btnClose",
          "panel/btnRecord",
          "panel/btnTiXian",
          "panel/fsContent/pCashTypeItem",
          "panel/jeContent/pCashMoneyItem",
        ]),
      );

      // ten videos short: the dialog over the screen
      await tapBox(opened, await amountButton(opened, 1));
      await opened.frames(5);
      await opened.tap(`${PANEL}/btnTiXian`);
      await waitFor(opened, `${DIALOG}/panel/btnPlay`);
      await opened.frames(10);
      await opened.screenshot(`platCash-dialog-${shape}`);
      expect(await label(opened, `${DIALOG}/panel/lab_desc`)).toBe("未满足提现条件，快去看视频吧～");
      expect(await controlsClear(opened, DIALOG, banner, size)).toEqual(
        expect.arrayContaining(["panel/btnClose", "panel/btnPlay"]),
      );
      await opened.tap(`${DIALOG}/panel/btnClose`);
      await waitGone(opened, DIALOG);

      // not bound: the binding prompt over the screen
      await tapBox(opened, await amountButton(opened, 0));
      await opened.tap(`${PANEL}/btnTiXian`);
      await waitFor(opened, `${SCREEN}/bindwxnode/box/btn_bind`);
      await opened.frames(10);
      await opened.screenshot(`platCash-bind-${shape}`);
      await controlsClear(opened, `${SCREEN}/bindwxnode`, banner, size);
      await opened.tap(`${SCREEN}/bindwxnode/box/btn_back`);
      await waitGone(opened, `${SCREEN}/bindwxnode`);

      // the records
      await opened.page.evaluate(() => (globalThis as any).g_goldCoinMgr.markPaid());
      await opened.tap(`${PANEL}/btnRecord`);
      await waitFor(opened, `${RECORDS}/panel/list/view/content/pCashRecordItem`);
      await opened.frames(10);
      await opened.screenshot(`platCash-records-${shape}`);
      expect(await label(opened, `${RECORDS}/panel/list/view/content/pCashRecordItem/lab_money`)).toBe(
        "￥0.30",
      );
      await controlsClear(opened, RECORDS, banner, size);
      await opened.tap(`${RECORDS}/panel/btnClose`);
      await waitGone(opened, RECORDS);

      // a paid level refuses its press
      await tapBox(opened, await amountButton(opened, 0));
      await untilToast(opened, "您已经兑换过了");

      await opened.tap(`${PANEL}/btnClose`);
      await waitGone(opened, SCREEN);
      // The whole list is compared, so a toast from any earlier step would fail here too.
      expect(await toasts(opened)).toEqual(["您已经兑换过了"]);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
