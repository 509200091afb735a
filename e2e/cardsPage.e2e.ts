/*
 * Drives the card page, its result dialog and its two notices in a real browser, first over the
 * lobby and then over the game scene. Both tests put a fake card manager in the page before
 * opening a panel, so the cards and amounts on show are known. Panels are opened through the
 * game's own resource loader, and then their boxes on the page are measured against the banner,
 * the window and, in the lobby, the tab strip. The same page prefab is expected to differ by
 * place: no back button in the lobby, a back button and a hidden banner in the game.
 */
import { describe, expect, it } from "vitest";
import {
  type Box,
  boxesOf,
  controlsClear,
  enterGame,
  intoLobby,
  keepToasts,
  meets,
  type OpenedPage,
  openPage,
  showBanner,
  TAB_STRIP,
  tapBox,
  untilToast,
  waitFor,
  waitGone,
} from "./harness";

const PAGE = "Canvas/popNode/cardsPefab";
const LIST = `${PAGE}/page/list`;
/** the game scene has no pop-up node: its panels open on the Canvas */
const GAME_PAGE = "Canvas/cardsPefab";
/**
 * The list's box is what shows on screen, while the cards sit in this content node, which can
 * reach beyond it when there are more cards than fit.
 */
const ROWS = `${LIST}/view/content`;
const REWARDS = "Canvas/popNode/ggkRewards";
const HELP = "Canvas/popNode/ggkHelpPrefab";
const TIPS = "Canvas/popNode/ggkTips";

/**
 * Width, height and scale, in the order the test functions take them; the test titles use the
 * first two.
 */
const SHAPES = [
  [390, 844, 2],
  [720, 1280, 1],
] as const;

/**
 * The player's cards as the page reads them, over whatever manager the app has: three daily
 * cards, a login-day card at 1 of 3 days and a collect card at 2 of 5, two free scratches, a
 * result of 10000 gold with four matching icons.
 */
async function fakeCards(opened: OpenedPage): Promise<void> {
  await opened.page.evaluate(() => {
    const g = globalThis as any;
    // Card 3 is the login-day card, with continueDay 3, and card 14 the collect card, with
    // openCardNum 5. The others have both at 0 and so carry no such condition.
    const defs = [
      { card: 1, money: 50000, continueDay: 0, openCardNum: 0 },
      { card: 8, money: 200000, continueDay: 0, openCardNum: 0 },
      { card: 3, money: 80000, continueDay: 3, openCardNum: 0 },
      { card: 14, money: 300000, continueDay: 0, openCardNum: 5 },
      { card: 21, money: 1000, continueDay: 0, openCardNum: 0 },
    ];
    let current = 0;
    // The real manager becomes the fake's prototype, so any method not replaced here still
    // resolves to the real one, while properties set on the fake stay on the fake.
    const fake = Object.assign(Object.create(g.g_cardPage), {
      reqCarding: false,
      // Calls back at once, without a request, so the page does not wait for the services to send
      // cards.
      checkUserCardInfo: (cb: () => void) => cb(),
      getUserCardCfg: () => defs,
      // Accepts the id as a string or a number, and answers an empty string, not undefined, for a
      // card that is not in the list.
      getUserCardCfgById: (id: unknown) => defs.find((d) => d.card === Number(id)) ?? "",
      getDayCardType1: () => [],
      checkIsNoCard: () => false,
      setCurCard: (id: number) => {
        current = id;
      },
      getCurCard: () => current,
      getFreeCardNum: () => 2,
      getLoginDays: () => 1,
      // The player has 1 login day, so card 3 with its 3 days gives 1 >= 3, which is false, and
      // the card stays locked.
      checkinCardState: (days: number) => 1 >= days,
      // Two cards are used, so card 14 with its 5 gives 2 >= 5, also false.
      checkCollectCardState: (count: number) => 2 >= count,
      getUsedCardNum: () => 2,
      getDayCardState: () => 0,
      getCollectCardState: () => 0,
      getThisTotalGold: () => 10000,
      getAimCardNum: () => 4,
      getRewardTitle: () => "中奖啦！",
    });
    g.g_cardPage = fake;
  });
}

const createPanel = (opened: OpenedPage, name: string, data: unknown) =>
  opened.page.evaluate(([n, d]) => (globalThis as any).g_resLoad.createPanel(n, d), [name, data] as const);

/**
 * Taps the node whose path, counted from the given root, matches exactly. A missing node throws
 * with both paths in the message, rather than tapping somewhere else.
 */
async function tapNode(opened: OpenedPage, root: string, path: string): Promise<void> {
  const b = (await boxesOf(opened, root)).find((x) => x.path === path);
  if (!b) throw new Error(`no ${path} under ${root}`);
  await tapBox(opened, b);
}

/** A drag up the home page, as a player scrolls it, brings the tab bar's strip up. */
async function showStrip(opened: OpenedPage, width: number, height: number): Promise<void> {
  // The finger goes from 70% of the height to 30% in 20 steps with a frame after each, so the game
  // sees a drag and not a jump. On a page 844 high that is from about 591 to 253, some 17 pixels a
  // step.
  const x = width / 2;
  const y = height * 0.7;
  await opened.page.mouse.move(x, y);
  await opened.page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await opened.page.mouse.move(x, y - (height * 0.4 * i) / 20);
    await opened.frames(1);
  }
  await opened.page.mouse.up();
  // The scroll and the strip get 40 frames to settle before the strip's button is awaited.
  await opened.frames(40);
  await waitFor(opened, `${TAB_STRIP}/btnLayout/btnqd`);
}

/**
 * Answers undefined when the node or its RichText is missing, so the caller's expectation fails
 * instead of the evaluate call.
 */
const richText = (opened: OpenedPage, path: string) =>
  opened.page.evaluate(
    (p) =>
      (globalThis as any).g_resLoad
        .canvas()
        ?.find(p.replace(/^Canvas\//, ""))
        ?.getComponent("RichText")?.string as string | undefined,
    path,
  );

describe("the card page and its dialogs", () => {
  it.each(SHAPES)(
    "at %ix%i: the lobby's page above the strip, the result and the notices, every control reachable",
    async (width, height, scale) => {
      const shape = `${width}x${height}`;
      const size = { x: 0, y: 0, width, height };
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      await keepToasts(opened);
      await fakeCards(opened);
      // The strip has to be up before the page opens, because its buttons are measured against the
      // page's background further down.
      await showStrip(opened, width, height);
      const banner = await showBanner(opened);

      // the result: title, gold, light, cash-out
      await createPanel(opened, "ggkRewards", {});
      await waitFor(opened, `${REWARDS}/panel/txBtn`);
      await opened.frames(20);
      await opened.screenshot(`cardsResult-${shape}`);
      expect(await richText(opened, `${REWARDS}/panel/goldNum`)).toContain("+10000");
      expect(await controlsClear(opened, `${REWARDS}/panel`, banner, size)).toEqual(
        expect.arrayContaining(["txBtn", "btnClose"]),
      );
      await tapNode(opened, `${REWARDS}/panel`, "btnClose");
      // Each dialog must be gone before the next panel opens, or the measurements and screenshots
      // would include both.
      await waitGone(opened, REWARDS);

      for (const [name, path] of [
        ["ggkHelpPrefab", HELP],
        ["ggkTips", TIPS],
      ] as const) {
        await createPanel(opened, name, {});
        await waitFor(opened, `${path}/panel/btnClose`);
        await opened.frames(20);
        await opened.screenshot(`${name}-${shape}`);
        // An exact match, unlike the result dialog's: the close button has to be the one control
        // the notice offers.
        expect(await controlsClear(opened, `${path}/panel`, banner, size)).toEqual(["btnClose"]);
        await tapNode(opened, `${path}/panel`, "btnClose");
        await waitGone(opened, path);
      }
      // as the lobby's page: above the strip, its cards in a list that scrolls
      await createPanel(opened, "cardsPefab", {});
      await waitFor(opened, `${ROWS}/cjnode1`);
      await opened.frames(30);
      await opened.screenshot(`cardsPage-${shape}`);
      const [list] = await boxesOf(opened, LIST);
      // True for a box that lies wholly within the list's visible height, with half a pixel
      // allowed at either end for rounding.
      const inside = (b: Box) => b.y >= list!.y - 0.5 && b.y + b.height <= list!.y + list!.height + 0.5;
      // The last argument picks out cards that are cut off or scrolled out of the list; a player
      // can scroll to those, so they are not held to the same test.
      const controls = await controlsClear(
        opened,
        PAGE,
        banner,
        size,
        (b) => b.path.startsWith("page/list/") && !inside(b),
      );
      expect(controls).toEqual(
        expect.arrayContaining(["page/gold/btnGoldTx", "page/list/view/content/cjnode1"]),
      );
      expect(controls).not.toContain("page/head/backBtn");
      // This is the page's background, and it must not overlap any visible button of the strip.
      const back = (await boxesOf(opened, PAGE)).find((b) => b.path === "page/back")!;
      for (const b of (await boxesOf(opened, TAB_STRIP)).filter((x) => x.button && x.shown))
        expect(meets(back, b)).toBe(false);
      // a login-day card short of its days says so when tapped
      await tapNode(opened, PAGE, "page/list/view/content/cjnode3");
      await untilToast(opened, "登录3天后才可开启此卡哦~");
      // The lobby's page has no back button among its controls, so the test removes the node
      // itself before waiting for it to go.
      await opened.page.evaluate(() =>
        (globalThis as any).g_resLoad.canvas().find("popNode/cardsPefab").destroy(),
      );
      await waitGone(opened, PAGE);

      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});

describe("the card page from the game scene", () => {
  it.each(SHAPES)(
    "at %ix%i: it covers the scene with the banner hidden; back is reachable and brings the banner back",
    async (width, height, scale) => {
      const shape = `${width}x${height}`;
      const size = { x: 0, y: 0, width, height };
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      await fakeCards(opened);
      await enterGame(opened.page);
      // Taken while the banner is still up. The page hides it afterwards, but this box is kept, so
      // the controls are also checked against the place where the banner was.
      const banner = await showBanner(opened);
      // Counts the shell's banner elements anew at each call, so it serves both before and after
      // the page closes.
      const banners = () => opened.page.locator('[data-shell="banner"]').count();
      // The lobby passes an empty object; this data comes with the variant that has a back button
      // and covers the whole scene.
      await createPanel(opened, "cardsPefab", { name: "gameView", id: 2 });
      await waitFor(opened, `${GAME_PAGE}/page/head/backBtn`);
      await opened.frames(30);
      await opened.screenshot(`cardsPage-game-${shape}`);
      expect(await banners()).toBe(0);
      const [list] = await boxesOf(opened, `${GAME_PAGE}/page/list`);
      const inside = (b: Box) => b.y >= list!.y - 0.5 && b.y + b.height <= list!.y + list!.height + 0.5;
      expect(
        await controlsClear(
          opened,
          GAME_PAGE,
          banner,
          size,
          (b) => b.path.startsWith("page/list/") && !inside(b),
        ),
      ).toEqual(
        expect.arrayContaining([
          "page/head/backBtn",
          "page/gold/btnGoldTx",
          "page/list/view/content/cjnode1",
        ]),
      );
      const back = (await boxesOf(opened, GAME_PAGE)).find((b) => b.path === "page/back")!;
      // The background must reach from the top edge to the bottom one within half a pixel: at 844
      // high, its lower edge lies at 843.5 or beyond.
      expect(back.y <= 0.5 && back.y + back.height >= height - 0.5).toBe(true);
      await tapNode(opened, GAME_PAGE, "page/head/backBtn");
      await waitGone(opened, GAME_PAGE);
      await opened.frames(10);
      // Closing through the back button must bring back one banner, not none and not a second one.
      expect(await banners()).toBe(1);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
