/*
 * Plays the task page and the gold cash-out in a browser page against the local services, at each
 * screen shape the harness lists. onTaskPage brings a run to the task list; the row helpers then
 * go from a task id to a row index, from the index to a button's box, and from the box to a tap.
 * Both flows are strict sequences: coins gained and popups closed by one step are what the next
 * step relies on, so moving a step changes the later balances. Both end by comparing the toasts
 * and page errors with exact lists.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  boxesOf,
  controlsClear,
  dragUp,
  intoLobby,
  keepToasts,
  meets,
  nativeBoxes,
  nthBox,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  seedGold,
  shapeOf,
  showBanner,
  showStrip,
  TAB_STRIP,
  tabButton,
  tapBox,
  tapNode,
  textOf,
  toasts,
  untilToast,
  waitFor,
  waitGone,
} from "./harness";

const PAGE = "Canvas/popNode/signInPrefab";
const LIST = `${PAGE}/page/list`;
const ROWS = `${LIST}/view/content`;
const SIGN_PRIZE = `${PAGE}/signInPrize`;
/**
 * The same node name as SIGN_PRIZE, but directly under popNode instead of inside the page. The
 * sign-in's prize and a task's prize are therefore waited for at two different paths.
 */
const TASK_PRIZE = "Canvas/popNode/signInPrize";
const PROMPT = "Canvas/popNode/taskFinishPrefab";
const CASH = "Canvas/popNode/platCashPrefab";
const CASH_PANEL = `${CASH}/panel`;
const DIALOG = `${CASH}/platCashConditPrefab`;
const BIND = `${CASH}/bindwxnode`;
const RECORDS = `${CASH}/platCashRecordPrefab`;

/** 0.3 yuan for newcomers, 5 yuan after ten videos: the services' own levels for these runs. */
const GOLD_LEVELS = [
  { redLev: 1, money: 30, redLevRange: [30, 31] as const, dayLimitNum: 1000 },
  { redLev: 3, money: 500, redLevRange: [500, 501] as const, dayLimitNum: 100, watchVideoNum: 10 },
];

/** The place of a task's row among the list's rows, by its task id. */
const rowIndex = (opened: OpenedPage, taskid: number) =>
  opened.page.evaluate(
    ([rows, id]) => {
      // The lookup starts at the canvas node itself, so the leading "Canvas/" is cut:
      // "Canvas/popNode/signInPrefab" is searched as "popNode/signInPrefab".
      const content = (globalThis as any).g_resLoad.canvas()?.find((rows as string).replace(/^Canvas\//, ""));
      // Other children are left out of the count because rowButton uses the index to choose among
      // paths that begin with "taskItem".
      const all = (content?.children ?? []).filter((n: any) => n.name === "taskItem");
      // Gives -1 when the task has no row or the list is not there yet; rowButton turns that into
      // an error.
      return all.findIndex((n: any) => n.getComponent("taskItem").getItemTaskId() === id) as number;
    },
    [ROWS, taskid] as const,
  );

/** The page box of a task row's button ("finishBtn", "getPrizeBtn" or "areadyGetBtn"). */
async function rowButton(
  opened: OpenedPage,
  taskid: number,
  name: string,
): Promise<Box & { shown: boolean }> {
  // The index is looked up again on every call, so a row that has changed its place is still
  // found.
  const index = await rowIndex(opened, taskid);
  if (index < 0) throw new Error(`no row of task ${taskid}`);
  return nthBox(opened, ROWS, `taskItem/${name}`, index);
}

/** Scrolls the task list until the row's button stands whole inside it, then taps it. */
async function tapRowButton(opened: OpenedPage, taskid: number, name: string): Promise<void> {
  // Measured once before the loop: the list's frame stays put while its content scrolls, so one
  // box serves all tries.
  const [list] = await boxesOf(opened, LIST);
  for (let tries = 0; tries < 8; tries++) {
    const b = await rowButton(opened, taskid, name);
    // Both edges must lie inside the list. A button cut by the edge could have its middle outside
    // the visible part, and a tap there would miss it.
    if (b.y >= list!.y && b.y + b.height <= list!.y + list!.height) {
      await tapBox(opened, b);
      return;
    }
    // The drag starts at 80% of the list's height and covers half of it: for a list at y 200 and
    // 400 high, from 520 by 200. Drags go one way, so the button has to start in the view or below
    // it; one above the top edge ends in the error after eight tries.
    await dragUp(opened, { x: list!.x + list!.width / 2, y: list!.y + list!.height * 0.8 }, list!.height / 2);
    // Lets the scroll come to rest, since the next try measures the button's box afresh.
    await opened.frames(30);
  }
  throw new Error(`task ${taskid}'s ${name} never came into the list`);
}

/**
 * Names the state a row is in by the first of its three buttons that is shown; a row showing none
 * of them gives "none" and a missing row throws.
 */
const shownButton = async (opened: OpenedPage, taskid: number) => {
  for (const name of ["finishBtn", "getPrizeBtn", "areadyGetBtn"])
    if ((await rowButton(opened, taskid, name)).shown) return name;
  return "none";
};

/**
 * Reads the coins the game's client holds in the page, not the services' store.
 */
const gold = (opened: OpenedPage) =>
  opened.page.evaluate(() => (globalThis as any).g_goldCoinMgr.getCurrGold() as number);

/** A later run in the lobby, the services' levels in place, and the tasks tab chosen. */
async function onTaskPage(width: number, height: number, scale: number, coins = 0): Promise<OpenedPage> {
  // The levels go in as the page is opened, so the cash-out amounts the tests tap follow from
  // GOLD_LEVELS, in its order.
  const opened = await openPage({ size: { width, height }, scale, goldLevels: GOLD_LEVELS });
  await intoLobby(opened, async () => {
    if (coins) await seedGold(opened, coins);
  });
  // Toasts are kept from before the first tap, so the exact lists compared at the end of a test
  // cover its whole course.
  await keepToasts(opened);
  await showStrip(opened, width, height);
  await tapBox(opened, await tabButton(opened, "btnqd"));
  await waitFor(opened, `${ROWS}/taskItem`);
  await opened.frames(20);
  return opened;
}

describe("the task page on the local services", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: a sign-in pays the service's coins, the video task is collected, the prompt leads back",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      // No coins are seeded here, which lets the later checks name whole balances: 100 after the
      // sign-in and 1100 after the video task.
      const opened = await onTaskPage(width, height, scale);
      const banner = await showBanner(opened);
      await opened.frames(20);
      await opened.screenshot(`signIn-${shape}`);

      const boxes = await boxesOf(opened, PAGE);
      const [list] = await boxesOf(opened, LIST);
      // Half a pixel of slack on both edges absorbs rounding in the measured boxes.
      const inside = (b: Box) => b.y >= list!.y - 0.5 && b.y + b.height <= list!.y + list!.height + 0.5;
      // Rows scrolled partly or wholly out of the list are exempt from the check: they are cut off
      // by the list, not hidden by the banner.
      const controls = await controlsClear(
        opened,
        PAGE,
        banner,
        size,
        (b) => b.path.startsWith("page/list/") && !inside(b),
      );
      expect(controls).toEqual(expect.arrayContaining(["page/calendar/btnSignIn"]));
      // the page stops at the strip, whose buttons stay whole and clear of the banner
      expect(await controlsClear(opened, TAB_STRIP, banner, size)).toHaveLength(4);
      const back = boxes.find((b) => b.path === "page/back")!;
      for (const b of (await boxesOf(opened, TAB_STRIP)).filter((x) => x.button))
        expect(meets(back, b)).toBe(false);

      // day 1 of a new player: the service pays 100 coins and the prize says so
      await tapNode(opened, PAGE, "page/calendar/btnSignIn");
      await waitFor(opened, `${SIGN_PRIZE}/panel/btnOk`);
      // Measured while the prize is open, for the overlap check below. With no native box in place
      // that loop has nothing to compare and passes.
      const natives = await nativeBoxes(opened, SIGN_PRIZE, "nativeVideoPrefab_2");
      await opened.frames(20);
      await opened.screenshot(`signIn-prize-${shape}`);
      expect(await textOf(opened, `${SIGN_PRIZE}/panel/coins`)).toBe("成功获得:100金币");
      const prize = await boxesOf(opened, `${SIGN_PRIZE}/panel`);
      for (const native of natives)
        expect(prize.filter((b) => meets(b, native)).map((b) => b.path)).toEqual([]);
      expect(await controlsClear(opened, `${SIGN_PRIZE}/panel`, banner, size)).toEqual(
        expect.arrayContaining(["btnOk", "btnClose"]),
      );
      await tapNode(opened, `${SIGN_PRIZE}/panel`, "btnOk");
      await waitGone(opened, SIGN_PRIZE);
      expect(await gold(opened)).toBe(100);
      expect(
        await opened.page.evaluate(() => document.querySelectorAll('[data-shell*="native" i]').length),
      ).toBe(0);

      // the video task: watched to its end on the shell, then collected from the service
      await tapRowButton(opened, 14, "finishBtn");
      // Waits for the video to appear before waiting for it to go. The second wait alone would
      // pass at once if the video had not opened yet.
      await opened.page.locator('[data-shell="video"]').waitFor();
      await opened.page.locator('[data-shell="video"]').waitFor({ state: "detached", timeout: 15_000 });
      // The video leaving the page and the task's state changing are separate events, so the state
      // is awaited on its own.
      await opened.page.waitForFunction(
        () => (globalThis as any).g_signInTaskMgr.getTaskFinishState(1, 14, 1) === 1,
      );
      // the task's end asks for its prompt; over the open page its button only closes it
      await waitFor(opened, `${PROMPT}/panel/btnGet`);
      // The prompt has to be closed before the row's button is tapped, as that tap goes to a point
      // on the page that the popup may cover.
      await tapNode(opened, `${PROMPT}/panel`, "btnGet");
      await waitGone(opened, PROMPT);
      await opened.frames(20);
      expect(await shownButton(opened, 14)).toBe("getPrizeBtn");
      await tapRowButton(opened, 14, "getPrizeBtn");
      await waitFor(opened, `${TASK_PRIZE}/panel/btnOk`);
      // These 1000 coins on top of the sign-in's 100 make the 1100 the lobby's label is checked
      // for.
      expect(await textOf(opened, `${TASK_PRIZE}/panel/coins`)).toBe("成功获得:1000金币");
      await tapNode(opened, `${TASK_PRIZE}/panel`, "btnOk");
      await waitGone(opened, TASK_PRIZE);

      // home: the lobby shows the coins grown; the prompt of a finished task brings the page back
      await tapBox(opened, await tabButton(opened, "btnsy"));
      await waitGone(opened, PAGE);
      await opened.frames(10);
      expect(await textOf(opened, "Canvas/topBar/goldPill/labjb")).toBe("金币：1100");
      // Sets the finished state by hand and asks for the prompt again, now with the task page
      // closed. That reaches the other branch of the prompt's button: over the open page it just
      // closed, from the lobby it opens the page.
      await opened.page.evaluate(() => {
        const tasks = (globalThis as any).g_signInTaskMgr;
        tasks.setTaskFinishState(1, 14, 1, 1);
        tasks.checkShowTaskFinish(14);
      });
      await waitFor(opened, `${PROMPT}/panel/btnGet`);
      await opened.frames(20);
      await opened.screenshot(`signIn-prompt-${shape}`);
      expect(await controlsClear(opened, `${PROMPT}/panel`, banner, size)).toEqual(
        expect.arrayContaining(["btnGet", "btnClose"]),
      );
      await tapNode(opened, `${PROMPT}/panel`, "btnGet");
      await waitGone(opened, PROMPT);
      await waitFor(opened, `${ROWS}/taskItem`);
      // Rows exist before the page has acted on the task it was opened for, so the test waits for
      // row 14 itself to be marked opened.
      await opened.page.waitForFunction(
        ([rows]) => {
          const content = (globalThis as any).g_resLoad.canvas()?.find(rows!.replace(/^Canvas\//, ""));
          const row = content?.children.find((n: any) => n.getComponent("taskItem")?.getItemTaskId() === 14);
          return row?.getComponent("taskItem").opened === true;
        },
        [ROWS] as const,
      );
      await opened.frames(60);
      await opened.screenshot(`signIn-opened-${shape}`);
      expect(await toasts(opened)).toEqual([]);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});

describe("the gold cash-out task on the local services", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: task 1's go opens the cash-out, binding on the shell lets 0.3 yuan out, and task 1 pays",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      // 30,000 coins are exactly 0.30 yuan: 30 fen at 1000 coins each. The first amount is just
      // affordable, while 5 yuan would need 500,000.
      const opened = await onTaskPage(width, height, scale, 30_000);
      const banner = await showBanner(opened);
      expect(await shownButton(opened, 1)).toBe("finishBtn");

      await tapRowButton(opened, 1, "finishBtn");
      await waitFor(opened, `${CASH_PANEL}/btnTiXian`);
      await opened.frames(20);
      await opened.screenshot(`platCash-${shape}`);
      expect(await textOf(opened, `${CASH_PANEL}/coins/lab_totjb`)).toBe("30000");
      expect(await textOf(opened, `${CASH_PANEL}/coins/jbje`)).toBe("约0.30元");
      expect(await textOf(opened, `${CASH_PANEL}/lab_tjsm`)).toBe("(无门槛)");
      // Measured anew at each use, as the panel may have been redrawn. The exact path match keeps
      // the amount items and drops the nodes inside them.
      const amounts = async () =>
        (await boxesOf(opened, `${CASH_PANEL}/jeContent`)).filter((b) => b.path === "pCashMoneyItem");
      expect(await amounts()).toHaveLength(2);
      expect(await controlsClear(opened, CASH, banner, size)).toEqual(
        expect.arrayContaining(["panel/btnClose", "panel/btnRecord", "panel/btnTiXian"]),
      );

      // 5 yuan: too few coins, the first condition tested, so the dialog sends the player to play
      await tapBox(opened, (await amounts())[1]!);
      await opened.frames(5);
      await opened.tap(`${CASH_PANEL}/btnTiXian`);
      await waitFor(opened, `${DIALOG}/panel/btnPlay`);
      await opened.frames(10);
      await opened.screenshot(`platCash-dialog-${shape}`);
      expect(await textOf(opened, `${DIALOG}/panel/lab_desc`)).toBe(
        "未满足提现条件，快去玩游戏做任务领金币吧～",
      );
      expect(await controlsClear(opened, DIALOG, banner, size)).toEqual(
        expect.arrayContaining(["panel/btnClose", "panel/btnPlay"]),
      );
      await opened.tap(`${DIALOG}/panel/btnClose`);
      await waitGone(opened, DIALOG);

      // 0.3 yuan, not bound: the binding prompt; its button binds at the publisher through the shell
      await tapBox(opened, (await amounts())[0]!);
      await opened.tap(`${CASH_PANEL}/btnTiXian`);
      await waitFor(opened, `${BIND}/box/btn_bind`);
      await opened.frames(10);
      await opened.screenshot(`platCash-bind-${shape}`);
      await controlsClear(opened, BIND, banner, size);
      await opened.tap(`${BIND}/box/btn_bind`);
      await waitGone(opened, BIND);
      // The next press depends on the binding being known to the client, and the prompt's closing
      // alone does not show that.
      await opened.page.waitForFunction(() => (globalThis as any).g_goldCoinMgr.getBindWx() === true);

      // The 0.3 yuan amount is still chosen from before the binding, so it is not tapped again.
      await opened.tap(`${CASH_PANEL}/btnTiXian`);
      await untilToast(opened, "提现成功");
      // the task's prompt follows the records' reload; over the open page it only closes
      await waitFor(opened, `${PROMPT}/panel/btnGet`);
      await tapNode(opened, `${PROMPT}/panel`, "btnGet");
      await waitGone(opened, PROMPT);
      // 30,000 coins less 30 fen at 1000 coins leave nothing.
      expect(await gold(opened)).toBe(0);
      expect(await textOf(opened, `${CASH_PANEL}/coins/lab_totjb`)).toBe("0");

      await opened.tap(`${CASH_PANEL}/btnRecord`);
      await waitFor(opened, `${RECORDS}/panel/list/view/content/pCashRecordItem`);
      await opened.frames(10);
      await opened.screenshot(`platCash-records-${shape}`);
      expect(await textOf(opened, `${RECORDS}/panel/list/view/content/pCashRecordItem/lab_money`)).toBe(
        "￥0.30",
      );
      await controlsClear(opened, RECORDS, banner, size);
      await opened.tap(`${RECORDS}/panel/btnClose`);
      await waitGone(opened, RECORDS);

      // the level paid refuses a second press; closing brings the task page back with task 1 to collect
      await tapBox(opened, (await amounts())[0]!);
      // The refusal comes from tapping the amount itself; the cash-out button is not pressed.
      await untilToast(opened, "您已经兑换过了");
      await opened.tap(`${CASH_PANEL}/btnClose`);
      await waitGone(opened, CASH);
      await opened.frames(10);
      expect(await shownButton(opened, 1)).toBe("getPrizeBtn");
      await tapRowButton(opened, 1, "getPrizeBtn");
      await waitFor(opened, `${TASK_PRIZE}/panel/btnOk`);
      expect(await textOf(opened, `${TASK_PRIZE}/panel/coins`)).toBe("成功获得:5000金币");
      await tapNode(opened, `${TASK_PRIZE}/panel`, "btnOk");
      await waitGone(opened, TASK_PRIZE);
      expect(await shownButton(opened, 1)).toBe("areadyGetBtn");
      // The cash-out had emptied the balance, so task 1's reward is the whole of it.
      expect(await gold(opened)).toBe(5000);
      // The full list in order: the 5 yuan refusal came as a dialog and the missing binding as a
      // prompt, so neither adds a toast.
      expect(await toasts(opened)).toEqual(["提现成功", "您已经兑换过了"]);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
