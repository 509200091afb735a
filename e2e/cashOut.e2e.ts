/*
 * Plays the whole red-packet cash-out in a real browser against local services: binding, one
 * successful cash-out, then a refusal for each of three reasons. The steps build on one another,
 * because the balance, the chosen level and the binding carry over from one to the next. Amounts
 * are in fen in the level table and the database, and in yuan on the screen. What the player sees
 * is checked against the labels and toasts, and what was really recorded against the services'
 * database.
 */
import { describe, expect, it } from "vitest";
import {
  controlsClear,
  intoLobby,
  keepToasts,
  localSwitches,
  nthBox,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  type SwitchTable,
  shapeOf,
  showBanner,
  tapBox,
  textOf,
  toasts,
  untilToast,
  waitFor,
  waitGone,
} from "./harness";

/** Cash mode: the red-packet balance is money cashed out to WeChat. */
function cashMode(): SwitchTable {
  // The rest of the switch table stays as the harness supplies it; these two settings are what
  // cash mode needs here.
  const table = localSwitches();
  table.functionClose.moneyOrPhone = 0;
  table.functionClose.lobbyfun.redpackHide = 0;
  return table;
}

/** 0.3 yuan free, 0.1 yuan with one place a day, 5 yuan. */
const LEVELS = [
  { redLev: 1, money: 30, redLevRange: [29, 31] as const, dayLimitNum: 1000 },
  { redLev: 2, money: 10, redLevRange: [9, 11] as const, dayLimitNum: 1 },
  { redLev: 3, money: 500, redLevRange: [499, 501] as const, dayLimitNum: 100 },
  {
    redLev: 4,
    money: 200,
    redLevRange: [199, 201] as const,
    dayLimitNum: 100,
    continueDay: 7,
    watchVideoNum: 3,
    gameLev: 10,
  },
];

const SCREEN = "Canvas/popNode/hbDuiHuanPrefab";
const PANEL = `${SCREEN}/panel`;
/**
 * One prefab serves two purposes: it shows the bind panel while WeChat is not bound and the record
 * list afterwards.
 */
const FORM = `${SCREEN}/hbBdRecordPrefab`;

/** Opens the screen as the red-packet button does: the records loaded first. */
const openCashOut = (opened: OpenedPage) =>
  opened.page.evaluate(
    () =>
      new Promise<void>((done) => {
        const g = globalThis as any;
        // The promise resolves once the panel has been requested, not once it is on screen, so
        // callers still have to wait for one of its nodes.
        g.g_redpackMgr.getRecordListHB(true, () => {
          g.g_resLoad.createPanel("hbDuiHuanPrefab", undefined, false, null, "hbDuiHuanPanel", () => {});
          done();
        });
      }),
  );

/**
 * The index counts from 0 in the order of LEVELS: 0 is the 0.3 yuan level and 3 the one with
 * conditions.
 */
const levelItem = (opened: OpenedPage, index: number) =>
  nthBox(opened, `${PANEL}/levels/content`, "hbDuiHuanItem", index);

describe("the red-packet cash-out screen", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: binds on the shell, cashes out 0.3 and refuses balance, cashed-out level and today's limit",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({
        size: { width, height },
        scale,
        switches: cashMode(),
        redLevels: LEVELS,
      });
      const db = opened.services.db;
      await intoLobby(opened, async () => {
        // 40 fen on the balance, and today's one place at 0.1 yuan taken by another player
        db.prepare("UPDATE sdk_game_web SET user_money = 40").run();
        // The row is dated now so that it counts towards today, and its red_lev of 2 uses up the
        // single place of the 0.1 yuan level. The user id is one the final count leaves out.
        db.prepare(
          "INSERT INTO game_extracts (user_id, kind, fen, created, red_lev) VALUES (?, 'hb', 10, ?, 2)",
        ).run(987654, Math.floor(Date.now() / 1000));
      });
      await keepToasts(opened);
      // The screen is opened only after the game itself knows of the 40 fen, so the labels do not
      // show an older balance.
      await opened.page.waitForFunction(
        () => (globalThis as any).g_redpackMgr.getMyMoney() === 40,
        undefined,
        {
          timeout: 10_000,
        },
      );
      await openCashOut(opened);
      await waitFor(opened, `${PANEL}/btnTiXian`);
      const banner = await showBanner(opened);
      await opened.frames(10);
      await opened.screenshot(`cashOut-${shape}`);
      expect(await textOf(opened, `${PANEL}/yue/num`)).toBe("0.40元");
      // No level has been tapped yet, so this also shows that the first one, 30 fen, is chosen on
      // opening. The (0/1000) below is places used today against its dayLimitNum.
      expect(await textOf(opened, `${PANEL}/amount/lab_money`)).toBe("0.3元");
      expect(await textOf(opened, `${PANEL}/txdec`)).toBe("提现说明：无门槛，赚足额度立即提现(0/1000)");
      const controls = await controlsClear(opened, SCREEN, banner, size);
      expect(controls).toEqual(
        expect.arrayContaining(["panel/btnClose", "panel/btnRecord", "panel/btnTiXian"]),
      );

      // a level with conditions: its rows, numbered, and their controls clear of the banner
      await tapBox(opened, await levelItem(opened, 3));
      await opened.frames(10);
      await opened.screenshot(`cashOut-conditions-${shape}`);
      // A row keeps its text in a child called either "title" or "lab", so both names are tried.
      const rowTexts = await opened.page.evaluate(
        (p) =>
          (globalThis as any).g_resLoad
            .canvas()
            .find(p)
            .children.map(
              (row: any) =>
                (row.getChildByName("title") ?? row.getChildByName("lab")).getComponent("Label").string,
            ) as string[],
        `${PANEL.replace("Canvas/", "")}/condit/view/content`,
      );
      // The rows follow from the level's continueDay 7, watchVideoNum 3 and gameLev 10. The
      // player's current game level is left open by the pattern, while the other progress figures
      // are fixed.
      expect(rowTexts).toEqual([
        "1、连续登陆7天(1/7)",
        "2、成功观看3次视频：（0/3)",
        expect.stringMatching(/^3、在游戏《碰碰乐》中关卡达到10关。（\d+\/10\)$/),
      ]);
      await controlsClear(opened, SCREEN, banner, size);
      // Goes back to the level without conditions, since the cash-out button acts on the chosen
      // level.
      await tapBox(opened, await levelItem(opened, 0));
      await opened.frames(5);

      // not bound yet: the bind form, whose button binds on the shell stand-in
      await opened.tap(`${PANEL}/btnTiXian`);
      await waitFor(opened, `${FORM}/panel/bind/btnBangding`);
      await opened.frames(10);
      await opened.screenshot(`cashOut-bind-${shape}`);
      expect(await textOf(opened, `${FORM}/panel/bind/tips`)).toBe("账号需要绑定微信才可提现");
      await controlsClear(opened, FORM, banner, size);
      await opened.tap(`${FORM}/panel/bind/btnBangding`);
      await waitGone(opened, FORM);
      // The form closing is not enough: the next tap cashes out only if the game already counts
      // the account as bound.
      await opened.page.waitForFunction(
        () => (globalThis as any).g_redpackMgr.getHasBangDing() === 1,
        undefined,
        {
          timeout: 10_000,
        },
      );

      await opened.tap(`${PANEL}/btnTiXian`);
      await untilToast(opened, "提现成功");
      // 40 fen less the 30 cashed out leaves 10. The balance is awaited separately from the toast,
      // as the two need not change together.
      await opened.page.waitForFunction(() => (globalThis as any).g_redpackMgr.getMyMoney() === 10);
      await opened.frames(10);
      expect(await textOf(opened, `${PANEL}/yue/num`)).toBe("0.10元");
      // Confirms that the services hold the new balance too, not just the page.
      const row = db.prepare("SELECT user_money FROM sdk_game_web WHERE user_money = 10").get();
      expect(row).toBeDefined();

      // the next level, whose one place today is gone
      expect(await textOf(opened, `${PANEL}/amount/lab_money`)).toBe("0.1元");
      expect(await textOf(opened, `${PANEL}/txdec`)).toBe("提现说明：无门槛，赚足额度立即提现(1/1)");
      await opened.tap(`${PANEL}/btnTiXian`);
      // The 10 fen left would cover this 10 fen level, so the refusal can come only from the day's
      // limit.
      await untilToast(opened, "今日提现名额已用完，明天早点来吧~");

      // the cashed-out level
      await tapBox(opened, await levelItem(opened, 0));
      await untilToast(opened, "您已经兑换过了");
      // The tap is refused and the choice stays where it was, on 0.1 yuan.
      expect(await textOf(opened, `${PANEL}/amount/lab_money`)).toBe("0.1元");

      // more than the balance
      await tapBox(opened, await levelItem(opened, 2));
      await opened.frames(5);
      expect(await textOf(opened, `${PANEL}/amount/lab_money`)).toBe("5元");
      await opened.tap(`${PANEL}/btnTiXian`);
      // This level costs 500 fen against a balance of 10 and has 100 places a day, so here it is
      // the balance that falls short.
      await untilToast(opened, "余额不足");
      await opened.screenshot(`cashOut-after-${shape}`);

      // the records, now that WeChat is bound; the button waits out the bind's 2.5 s lock
      const rows = `${FORM}/panel/record/list/view/content/hbRecordItem`;
      // Up to five taps, each waiting at most a second for a record to appear, which together
      // outlast the lock. A timeout counts as "not shown", and the fifth one ends the test with an
      // error.
      for (let tries = 0; ; tries++) {
        await opened.tap(`${PANEL}/btnRecord`);
        const shown = await waitFor(opened, rows, 1000).then(
          () => true,
          () => false,
        );
        if (shown) break;
        if (tries === 4) throw new Error("the records did not open");
      }
      await opened.frames(10);
      await opened.screenshot(`cashOut-records-${shape}`);
      expect(await textOf(opened, `${FORM}/panel/record/list/view/content/hbRecordItem/money`)).toBe(
        "提现0.30元",
      );

      // The full list in order, so an extra toast anywhere, for instance from the repeated taps on
      // the records button, would fail here.
      expect(await toasts(opened)).toEqual([
        "提现成功",
        "今日提现名额已用完，明天早点来吧~",
        "您已经兑换过了",
        "余额不足",
      ]);
      // One row for the player means that none of the three refusals was recorded as a cash-out.
      expect(
        db.prepare("SELECT COUNT(*) AS n FROM game_extracts WHERE kind = 'hb' AND user_id <> 987654").get(),
      ).toEqual({
        n: 1,
      });
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
