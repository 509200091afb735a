import { describe, expect, it } from "vitest";
import {
  type Box,
  boxesOf,
  controlsClear,
  intoLobby,
  keepToasts,
  meets,
  type OpenedPage,
  openPage,
  showBanner,
  TAB_STRIP,
  tapBox,
  waitFor,
  waitGone,
} from "./harness";

const PAGE = "Canvas/popNode/signInPrefab";
const ROWS = `${PAGE}/page/list/view/content`;
const SIGN_PRIZE = `${PAGE}/signInPrize`;
const TASK_PRIZE = "Canvas/popNode/signInPrize";
const PROMPT = "Canvas/popNode/taskFinishPrefab";

/**
 * Gives the task manager's stand-in a calendar of 3 days signed and a few tasks, task 14 finished,
 * until the real manager is bound: its sign-in grants 150 coins and each reward 50.
 */
const patchTasks = (opened: OpenedPage) =>
  opened.page.evaluate(() => {
    const g = globalThis as any;
    const m = g.g_signInTaskMgr;
    const state = { days: 3, signed: false };
    const tasks = [
      {
        activeType: 0,
        taskid: 1,
        activeid: 1,
        activeDesc: "提现：完成一次金币提现",
        activeAward: "[0,300]",
        activeMaxNum: 1,
      },
      {
        activeType: 1,
        taskid: 13,
        activeid: 1,
        activeDesc: "试玩：试玩任意游戏200秒",
        activeAward: [100],
        activeMaxNum: 1,
      },
      {
        activeType: 1,
        taskid: 14,
        activeid: 1,
        activeDesc: "看视频：观看一次视频",
        activeAward: "[0,50]",
        activeMaxNum: 3,
      },
    ];
    Object.assign(m, {
      getSignInList: () => [100, 200, 300, 500, 600, 800, 1000].map((cost, i) => ({ cost, day: i + 1 })),
      getSignDayNum: () => state.days,
      getTodayIsSignIn: () => state.signed,
      sendUserSignIn: (ok?: (coins: number) => void) => {
        state.days++;
        state.signed = true;
        g.g_oEvent.dispatchEvent("SIGNIN_SHOW");
        ok?.(150);
      },
      getSignInTaskCfg: () => tasks,
      getSignInTaskShow: (cb?: () => void) => cb?.(),
      checkTaskIsFinish: (_t: unknown, id: unknown) => Number(id) === 14,
      getTaskLeftNum: () => 2,
      getSignInTaskReward: (_task: unknown, cb?: (money: number) => void) => cb?.(50),
    });
  });

/** A drag up the home page, as a player scrolls it, brings the tab bar's strip up. */
async function showStrip(opened: OpenedPage, width: number, height: number): Promise<void> {
  const start = { x: width / 2, y: height * 0.7 };
  await opened.page.mouse.move(start.x, start.y);
  await opened.page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await opened.page.mouse.move(start.x, start.y - (height * 0.4 * i) / 20);
    await opened.frames(1);
  }
  await opened.page.mouse.up();
  await opened.frames(40);
  await waitFor(opened, `${TAB_STRIP}/btnLayout/btnqd`);
}

async function tabButton(opened: OpenedPage, name: string): Promise<Box> {
  const b = (await boxesOf(opened, TAB_STRIP)).find((x) => x.path === `btnLayout/${name}`);
  if (!b) throw new Error(`no tab ${name}`);
  return b;
}

async function tapNode(opened: OpenedPage, root: string, path: string): Promise<void> {
  const b = (await boxesOf(opened, root)).find((x) => x.path === path);
  if (!b) throw new Error(`no ${path} under ${root}`);
  await tapBox(opened, b);
}

/** The boxes of a dialog's native ad: the frame it holds and what the shell draws over the canvas. */
async function nativeBoxes(opened: OpenedPage, dialog: string): Promise<Box[]> {
  const path = `${dialog}/nativeVideoPrefab_2`;
  await opened.page.waitForFunction((p) => (window.__probe?.boxes(p)?.length ?? 0) > 0, path);
  const [frame] = await boxesOf(opened, path);
  const drawn = await opened.page.$$eval('[data-shell*="native" i]', (all) =>
    all.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  return [frame!, ...drawn.filter((r) => r.width > 0 && r.height > 0)];
}

const rowOpened = (opened: OpenedPage, taskid: number) =>
  opened.page.evaluate(
    ([rows, id]) => {
      const content = (globalThis as any).g_resLoad.canvas()?.find((rows as string).replace(/^Canvas\//, ""));
      const row = content?.children.find((n: any) => n.getComponent("taskItem")?.getItemTaskId() === id);
      return row ? (row.getComponent("taskItem").opened as boolean) : null;
    },
    [ROWS, taskid] as const,
  );

describe("the task page", () => {
  it.each([
    [390, 844, 2],
    [720, 1280, 1],
  ])(
    "at %ix%i: the tasks tab, a sign-in's prize over its native ad, a reward, and the prompt's way back",
    async (width, height, scale) => {
      const shape = `${width}x${height}`;
      const size = { x: 0, y: 0, width, height };
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      await keepToasts(opened);
      await patchTasks(opened);

      await showStrip(opened, width, height);
      await tapBox(opened, await tabButton(opened, "btnqd"));
      await waitFor(opened, `${PAGE}/page/calendar/btnSignIn`);
      const banner = await showBanner(opened);
      await opened.frames(20);
      await opened.screenshot(`signIn-${shape}`);

      const boxes = await boxesOf(opened, PAGE);
      const list = boxes.find((b) => b.path === "page/list")!;
      const inside = (b: Box) => b.y >= list.y - 0.5 && b.y + b.height <= list.y + list.height + 0.5;
      const controls = await controlsClear(
        opened,
        PAGE,
        banner,
        size,
        (b) => b.path.startsWith("page/list/") && !inside(b),
      );
      expect(controls).toEqual(expect.arrayContaining(["page/calendar/btnSignIn"]));
      expect(controls.filter((p) => p.endsWith("getPrizeBtn"))).toHaveLength(1);
      expect(controls.filter((p) => p.endsWith("finishBtn"))).toHaveLength(2);
      // the page stops at the strip, whose buttons stay whole and clear of the banner
      const strip = await controlsClear(opened, TAB_STRIP, banner, size);
      expect(strip).toHaveLength(4);
      const back = boxes.find((b) => b.path === "page/back")!;
      for (const b of (await boxesOf(opened, TAB_STRIP)).filter((x) => x.button))
        expect(meets(back, b)).toBe(false);

      await tapNode(opened, PAGE, "page/calendar/btnSignIn");
      await waitFor(opened, `${SIGN_PRIZE}/panel/btnOk`);
      const natives = await nativeBoxes(opened, SIGN_PRIZE);
      await opened.frames(20);
      await opened.screenshot(`signIn-prize-${shape}`);
      const prize = await boxesOf(opened, `${SIGN_PRIZE}/panel`);
      for (const native of natives)
        expect(prize.filter((b) => meets(b, native)).map((b) => b.path)).toEqual([]);
      expect(await controlsClear(opened, `${SIGN_PRIZE}/panel`, banner, size)).toEqual(
        expect.arrayContaining(["btnOk", "btnClose"]),
      );
      await tapNode(opened, `${SIGN_PRIZE}/panel`, "btnOk");
      await waitGone(opened, SIGN_PRIZE);
      expect(
        await opened.page.evaluate(() => document.querySelectorAll('[data-shell*="native" i]').length),
      ).toBe(0);

      const collect = (await boxesOf(opened, ROWS)).find((b) => b.shown && b.path.endsWith("getPrizeBtn"))!;
      await tapBox(opened, collect);
      await waitFor(opened, `${TASK_PRIZE}/panel/btnOk`);
      await tapNode(opened, `${TASK_PRIZE}/panel`, "btnOk");
      await waitGone(opened, TASK_PRIZE);

      // home, then the prompt the manager opens for a finished task brings the page back at its row
      await tapBox(opened, await tabButton(opened, "btnsy"));
      await waitGone(opened, PAGE);
      await opened.page.evaluate(() =>
        (globalThis as any).g_resLoad.createPanel("taskFinishPrefab", {
          activeType: 1,
          taskid: 13,
          activeid: 1,
          activeDesc: "试玩：试玩任意游戏200秒",
        }),
      );
      await waitFor(opened, `${PROMPT}/panel/btnGet`);
      await opened.frames(20);
      await opened.screenshot(`signIn-prompt-${shape}`);
      expect(await controlsClear(opened, `${PROMPT}/panel`, banner, size)).toEqual(
        expect.arrayContaining(["btnGet", "btnClose"]),
      );
      await tapNode(opened, `${PROMPT}/panel`, "btnGet");
      await waitGone(opened, PROMPT);
      await waitFor(opened, `${ROWS}/taskItem`);
      expect(await rowOpened(opened, 13)).toBe(true);
      await opened.frames(40);
      await opened.screenshot(`signIn-opened-${shape}`);
    },
  );
});
