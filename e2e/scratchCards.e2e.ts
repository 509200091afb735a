/*
 * Drives the scratch cards in a real browser, from the card list through a scratched card to its
 * gold, at each shape in PHONE_SHAPES. The helpers at the top reach into the running game for what
 * the screen does not tell: the service's gold, the scratch grid as page points, and the flags for
 * a finished area. The first suite is one long story whose steps depend on each other: the free
 * card must be spent before the next one asks for a video, and both balances are read before the
 * first card is opened. The second suite opens the same page over the game scene, where it stands
 * under another path and hides the banner.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  boxesOf,
  controlsClear,
  dragUp,
  enterGame,
  intoLobby,
  keepToasts,
  localSwitches,
  meets,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  showStrip,
  TAB_STRIP,
  tabButton,
  tapBox,
  tapNode,
  textOf,
  untilToast,
  waitFor,
  waitGone,
} from "./harness";

const PAGE = "Canvas/popNode/cardsPefab";
const LIST = `${PAGE}/page/list`;
const ROWS = `${LIST}/view/content`;
/** the game scene has no pop-up node: its panels open on the Canvas */
const GAME_PAGE = "Canvas/cardsPefab";
const FACE = "Canvas/popNode/ggkWeiGua";
/**
 * The node that carries cardsToucheController. The helpers below read its grid points and its two
 * finished flags, so the face must be open before they are called.
 */
const SCRATCH = `${FACE}/card/scratch`;
const RESULT = "Canvas/popNode/ggkRewards";
const HELP = "Canvas/popNode/ggkHelpPrefab";
const TIPS = "Canvas/popNode/ggkTips";
const LOBBY_GOLD = "Canvas/topBar/goldPill/labjb";

/** One free scratch a day and a video before every further card, so a run meets both ways to pay. */
function oneFreeCard() {
  // Only cardCfg is replaced; the other switches stay as the local table gives them.
  const switches = localSwitches();
  const game = switches.WFMTSwitch as Record<string, unknown>;
  game.cardCfg = { maxNum: [5, 5], freeNum: [[1, 0], [1]] };
  return switches;
}

/** The gold the reward platform holds for the player, as its configuration answer gives it. */
const serviceGold = (opened: OpenedPage) =>
  opened.page.evaluate(
    () =>
      new Promise<number>((resolve, reject) =>
        (globalThis as any).g_tarvo_http.sendGetVupoDataAndCfg(
          (reply: any) => resolve(Number(reply?.gameplatUserinfo?.goldCoin)),
          () => reject(new Error("no configuration answer")),
        ),
      ),
  );

/** The page points of one area's grid points, row by row, each row turned back on itself. */
const areaPoints = (opened: OpenedPage, area: 1 | 2) =>
  opened.page.evaluate(
    ([path, which]) => {
      // This body runs inside the page, so it sees no constant of the test file: path and area
      // come in as arguments. The game's find starts below the Canvas and needs the prefix cut
      // off, while the probe takes the whole path.
      const g = globalThis as any;
      const scratch = g.g_resLoad.canvas().find((path as string).replace(/^Canvas\//, ""));
      const c = scratch.getComponent("cardsToucheController");
      const points: { x: number; y: number }[] = which === 1 ? c.points1 : c.points2;
      // Points are grouped by equal y, the highest y first, and every second row is reversed so
      // that the stroke never jumps back across the card. With x 0 and 5 in rows y 10 and y 0, the
      // order is (0,10), (5,10), (5,0), (0,0).
      const rows = new Map<number, { x: number; y: number }[]>();
      for (const p of points) rows.set(p.y, [...(rows.get(p.y) ?? []), p]);
      return [...rows.entries()]
        .sort((a, b) => b[0] - a[0])
        .flatMap(([, row], i) => (i % 2 ? [...row].reverse() : row))
        .map((p) => window.__probe!.point(path as string, p.x, p.y)!);
    },
    [SCRATCH, area] as const,
  );

/** A finger drawn through the points in one stroke, a frame now and then. */
async function scratchThrough(
  opened: OpenedPage,
  points: readonly { x: number; y: number }[],
): Promise<void> {
  // The list must hold at least one point, since the press happens on the first.
  const mouse = opened.page.mouse;
  await mouse.move(points[0].x, points[0].y);
  await mouse.down();
  for (let i = 1; i < points.length; i++) {
    await mouse.move(points[i].x, points[i].y);
    // A frame after every 20th point lets the game handle the stroke while it is still going on;
    // waiting at each point would make a long stroke slow.
    if (i % 20 === 0) await opened.frames(1);
  }
  await mouse.up();
  await opened.frames(2);
}

/**
 * The controller's own verdict on each area, read without waiting: the caller has to let the
 * stroke finish first.
 */
const areasDone = (opened: OpenedPage) =>
  opened.page.evaluate((path) => {
    const c = (globalThis as any).g_resLoad
      .canvas()
      .find(path.replace(/^Canvas\//, ""))
      .getComponent("cardsToucheController");
    return { upper: c.scrapeOneEnd as boolean, lower: c.scrapeTwoEnd as boolean };
  }, SCRATCH);

/** The part of the page's controls a player can reach: rows count only where the list shows them. */
async function pageControls(opened: OpenedPage, page: string, banner: Box, size: Box): Promise<string[]> {
  // The list's box is measured anew on each call, so the answer fits the present scroll position
  // of neither more nor less than this page.
  const [list] = await boxesOf(opened, `${page}/page/list`);
  // Half a pixel of slack absorbs rounding. In a list from y 200 to 600, a row from 550 to 610
  // ends below 600.5 and counts as outside, so it is not held to be reachable.
  const inside = (b: Box) => b.y >= list!.y - 0.5 && b.y + b.height <= list!.y + list!.height + 0.5;
  return controlsClear(opened, page, banner, size, (b) => b.path.startsWith("page/list/") && !inside(b));
}

describe("scratch cards on the local services", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: a free card scratched to its gold, a card paid by a video, the notices, every control reachable",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      // The switches must be given at opening, because the whole run rests on having exactly one
      // free scratch.
      const opened = await openPage({ size: { width, height }, scale, switches: oneFreeCard() });
      await intoLobby(opened);
      // Started before the first tap that raises a toast, so that untilToast can find it later.
      await keepToasts(opened);
      await showStrip(opened, width, height);
      const banner = await showBanner(opened);

      // the cards tab: the player's first cards, above the strip
      await tapBox(opened, await tabButton(opened, "btnggk"));
      await waitFor(opened, `${ROWS}/cjnode1`);
      await opened.frames(30);
      await opened.screenshot(`cards-page-${shape}`);
      expect(await pageControls(opened, PAGE, banner, size)).toEqual(
        expect.arrayContaining(["page/gold/btnGoldTx", "page/list/view/content/cjnode1"]),
      );
      const back = (await boxesOf(opened, PAGE)).find((b) => b.path === "page/back")!;
      // The page's back node must leave the visible tab buttons free, or the player could not
      // change tabs from here.
      for (const b of (await boxesOf(opened, TAB_STRIP)).filter((x) => x.button && x.shown))
        expect(meets(back, b)).toBe(false);
      // a login-day card, further down the list, is locked on the first day
      const [list] = await boxesOf(opened, LIST);
      // The finger starts at 90% of the list's height and travels 80% of it, so it stays inside
      // the list: in a list 500 high it goes from 450 to 50.
      const centre = { x: list!.x + list!.width / 2, y: list!.y + list!.height * 0.9 };
      await dragUp(opened, centre, list!.height * 0.8);
      await dragUp(opened, centre, list!.height * 0.8);
      await opened.frames(60);
      await tapNode(opened, PAGE, "page/list/view/content/cjnode9");
      await untilToast(opened, "登录3天后才可开启此卡哦~");
      // The same drag the other way, from 10% downwards. Three drags against the two upward ones
      // bring the list back to its top, where the first card is tapped next.
      for (let i = 0; i < 3; i++)
        await dragUp(opened, { x: centre.x, y: list!.y + list!.height * 0.1 }, -list!.height * 0.8);
      await opened.frames(60);

      // a free card: the face, scratched with the guide, upper area first
      const goldBefore = await serviceGold(opened);
      // The game keeps its own gold count beside the service's. Both are read before the card
      // opens, since each is later compared with its own starting value.
      const shownBefore = await opened.page.evaluate(
        () => (globalThis as any).g_goldCoinMgr.getCurrGold() as number,
      );
      await tapNode(opened, PAGE, "page/list/view/content/cjnode1");
      await waitFor(opened, SCRATCH);
      await opened.frames(20);
      expect(await controlsClear(opened, FACE, banner, size)).toEqual(
        expect.arrayContaining(["head/btnTx", "head/btnHelp", "head/btnClose"]),
      );
      const upper = await areaPoints(opened, 1);
      const lower = await areaPoints(opened, 2);
      // Part of each area is enough to finish it: of 100 points the stroke takes 56 here and 60 in
      // the lower area. The points were all measured before the first stroke.
      await scratchThrough(opened, upper.slice(0, Math.ceil(upper.length * 0.56)));
      await opened.frames(40);
      await scratchThrough(opened, lower.slice(0, Math.ceil(lower.length * 0.6)));
      expect(await areasDone(opened)).toEqual({ upper: true, lower: true });

      // the result: its gold is what the service credited for both draws
      await waitFor(opened, `${RESULT}/panel/btnClose`);
      await opened.frames(20);
      await opened.screenshot(`cards-result-${shape}`);
      const line = (await textOf(opened, `${RESULT}/panel/goldNum`)) ?? "";
      // Takes the digits after the plus sign, so "+120" gives 120. A missing line or one without a
      // plus gives NaN, which fails the next check instead of passing as zero.
      const total = Number(/\+(\d+)/.exec(line)?.[1]);
      expect(total).toBeGreaterThan(0);
      expect((await serviceGold(opened)) - goldBefore).toBe(total);
      // its cash-out shows only for more than 1000 gold, which the service's draw decides
      const cashOut = (await boxesOf(opened, `${RESULT}/panel`)).find((b) => b.path === "txBtn");
      expect(await controlsClear(opened, `${RESULT}/panel`, banner, size)).toEqual(
        expect.arrayContaining(cashOut?.shown ? ["btnClose", "txBtn"] : ["btnClose"]),
      );
      await tapNode(opened, `${RESULT}/panel`, "btnClose");
      // The labels are read only after the face has gone and the opened card has left the list.
      // With 500 shown before and 120 won, both must read 620.
      await waitGone(opened, FACE);
      await waitGone(opened, `${ROWS}/cjnode1`);
      expect(await textOf(opened, LOBBY_GOLD)).toBe(`金币：${shownBefore + total}`);
      expect(await textOf(opened, `${PAGE}/page/gold/curGold`)).toBe(String(shownBefore + total));

      // no free scratch left: the next card plays the shell's video first
      await tapNode(opened, PAGE, "page/list/view/content/cjnode2");
      await untilToast(opened, "视频播放完即可刮奖~");
      await opened.page.locator('[data-shell="video"]').waitFor();
      // Nobody closes this video: it has to run to its end and leave the page by itself before the
      // face opens.
      await opened.page.locator('[data-shell="video"]').waitFor({ state: "detached", timeout: 15_000 });
      await waitFor(opened, SCRATCH);
      await opened.frames(20);
      // The points are asked for again because this is a newly opened face.
      const second = await areaPoints(opened, 1);
      // Too little to finish either area: 30 of 100 upper points and three lower ones. The card
      // stays unfinished, so the face remains open for the notices below.
      await scratchThrough(opened, second.slice(0, Math.floor(second.length * 0.3)));
      await scratchThrough(opened, (await areaPoints(opened, 2)).slice(0, 3));
      expect(await areasDone(opened)).toEqual({ upper: false, lower: false });
      await opened.screenshot(`cards-face-half-${shape}`);

      // the face's notices: help, and the reminder its close button gives
      for (const [button, path] of [
        ["head/btnHelp", HELP],
        ["head/btnClose", TIPS],
      ] as const) {
        await tapNode(opened, FACE, button);
        await waitFor(opened, `${path}/panel/btnClose`);
        await opened.frames(20);
        // The last part of the path names the picture, for example ggkHelpPrefab.
        await opened.screenshot(`cards-${path.slice(path.lastIndexOf("/") + 1)}-${shape}`);
        expect(await controlsClear(opened, `${path}/panel`, banner, size)).toEqual(["btnClose"]);
        await tapNode(opened, `${path}/panel`, "btnClose");
        await waitGone(opened, path);
      }
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
    120_000,
  );
});

describe("the card page from the game scene", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: it covers the scene with the banner hidden; back is reachable and brings the banner back",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      await enterGame(opened.page);
      // Shown before the page opens, so that the page has a banner to hide; its box still serves
      // the reach check after it is gone.
      const banner = await showBanner(opened);
      const banners = () => opened.page.locator('[data-shell="banner"]').count();
      // as the scene's card button opens it
      await opened.page.evaluate(() => {
        const g = globalThis as any;
        // The panel is created in the callback, once the card information has been checked, and
        // not directly.
        g.g_cardPage.checkUserCardInfo(() =>
          g.g_resLoad.createPanel("cardsPefab", { name: "gameView", id: 2 }, true),
        );
      });
      await waitFor(opened, `${GAME_PAGE}/page/head/backBtn`);
      await waitFor(opened, `${GAME_PAGE}/page/list/view/content/cjnode1`);
      await opened.frames(30);
      await opened.screenshot(`cards-page-game-${shape}`);
      expect(await banners()).toBe(0);
      expect(await pageControls(opened, GAME_PAGE, banner, size)).toEqual(
        expect.arrayContaining([
          "page/head/backBtn",
          "page/gold/btnGoldTx",
          "page/list/view/content/cjnode1",
        ]),
      );
      const back = (await boxesOf(opened, GAME_PAGE)).find((b) => b.path === "page/back")!;
      // The back node must span the screen's full height: at 844 it starts no lower than 0.5 and
      // ends no higher than 843.5.
      expect(back.y <= 0.5 && back.y + back.height >= height - 0.5).toBe(true);
      await tapNode(opened, GAME_PAGE, "page/head/backBtn");
      await waitGone(opened, GAME_PAGE);
      await opened.frames(10);
      // The count goes from 0 to exactly 1, so a banner that stays away and one that is added
      // twice both fail.
      expect(await banners()).toBe(1);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
