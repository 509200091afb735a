import { describe, expect, it } from "vitest";
import {
  boxesOf,
  controlsClear,
  GAME_SCENE,
  intoLobby,
  LOBBY_HEADER,
  meets,
  nthBox,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  tapBox,
  textOf,
  waitFor,
  waitGone,
} from "./harness";

const BEST_BUTTON = `${LOBBY_HEADER}/btnRow/highestBtn`;
const PANEL = "Canvas/popNode/highestRecordPrefab";
const ROW = "panel/itemlayout/highestRecordItem";

/** A live board of three columns, bottom first: pairs of each colour. */
const COLUMNS = [
  [0, 0, 1, 1],
  [2, 2, 3, 3],
  [4, 4, 0, 0],
].map((column) => column.map((id) => ({ id })));

/** The board as the saved data keeps it: a JSON text of column texts of tile texts. */
const boardText = (columns: { id: number }[][]) =>
  JSON.stringify(columns.map((c) => JSON.stringify(c.map((t) => JSON.stringify({ ...t, sp: null })))));

const run = (level: number, score: number, more: Record<string, unknown>) => ({
  level,
  score,
  startScore: score - 1000,
  yifuhuo: 0,
  fail: 0,
  grids: "[]",
  AorB: 1,
  checkmask: 1,
  ...more,
});

/** The best three: one going on with its board, a lost one with its video revives spent, a lost one. */
const HISTORY = [
  run(6, 9000, { grids: boardText(COLUMNS), bTime: 11 }),
  run(4, 5000, { fail: true, yifuhuo: 3, bTime: 12 }),
  run(2, 1200, { fail: true, yifuhuo: 1, bTime: 13 }),
];

/** A later run in the lobby, its saved data loaded again from the stored history. */
const intoLobbyWithHistory = (opened: OpenedPage) =>
  intoLobby(opened, () =>
    opened.page.evaluate((history) => {
      const g = globalThis as any;
      g.g_Tool.setLocalStorge("hightHistroys", history);
      // the first run's hide save writes the history it holds in memory: it must hold the stored one
      g.g_brivel_locData._init();
      g.g_brivel_locData.setNewerHelp(0, 1);
      g.g_brivel_locData.setNewerHelp(1, 1);
    }, HISTORY),
  );

/** Each row's level and score, top first. */
const rowTexts = (opened: OpenedPage) =>
  opened.page.evaluate((path) => {
    const list = (globalThis as any).g_resLoad.canvas().find(path.replace(/^Canvas\//, ""));
    const label = (row: any, name: string) => row.getChildByName(name).getComponent("Label").string as string;
    return list.children.map((row: any) => [label(row, "lvLabel"), label(row, "scoreLabel")]) as string[][];
  }, `${PANEL}/panel/itemlayout`);

/** Colours by cell, "col,row" to colour. */
const byCell = (tiles: { col: number; row: number; colour: number }[]) =>
  Object.fromEntries(tiles.map((t) => [`${t.col},${t.row}`, t.colour]));

describe("the best-runs panel", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: the rows and their ways, then a run taken up for diamonds on its stored board",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      const { page } = opened;
      await intoLobbyWithHistory(opened);
      await page.evaluate(() => {
        const d = (globalThis as any).g_brivel_locData;
        d.saveStarCount(50 - d.getStars(), "test");
      });
      // the panel takes the video kind as it opens: first with a video ready, later with none
      const videoReady = (ready: boolean) =>
        page.evaluate((r) => {
          (globalThis as any).QVSDK.canPlayAd = () => r;
        }, ready);
      await videoReady(true);
      const banner = await showBanner(opened);

      await opened.tap(BEST_BUTTON);
      await waitFor(opened, `${PANEL}/${ROW}`);
      await opened.frames(10);
      await opened.screenshot(`bestruns-${shape}`);
      expect(await rowTexts(opened)).toEqual([
        ["关卡：6", "分数：9000"],
        ["关卡：4", "分数：5000"],
        ["关卡：2", "分数：1200"],
      ]);
      // a video to go on, diamonds for the spent revives, a video for the lost run; and the close button
      const controls = await controlsClear(opened, PANEL, banner, size);
      expect(controls).toEqual(["panel/btnClose", `${ROW}/btnad`, `${ROW}/btndiamond`, `${ROW}/btnad`]);
      const panel = (await boxesOf(opened, PANEL)).find((b) => b.path === "panel")!;
      expect(meets(panel, banner), "the panel under the banner").toBe(false);
      await opened.tap(`${PANEL}/panel/btnClose`);
      await waitGone(opened, PANEL);

      // no video ready: every row is offered for diamonds
      await videoReady(false);
      await opened.tap(BEST_BUTTON);
      await waitFor(opened, `${PANEL}/${ROW}`);
      await opened.frames(10);
      await opened.screenshot(`bestruns-diamonds-${shape}`);
      expect(await controlsClear(opened, PANEL, banner, size)).toEqual([
        "panel/btnClose",
        `${ROW}/btndiamond`,
        `${ROW}/btndiamond`,
        `${ROW}/btndiamond`,
      ]);
      expect(await textOf(opened, `${PANEL}/${ROW}/btndiamond/dbtnstr`)).toBe("继续");
      await tapBox(opened, await nthBox(opened, PANEL, `${ROW}/btndiamond`, 0));
      await page.waitForFunction((game) => window.__probe!.scene() === game, GAME_SCENE, { timeout: 15_000 });
      await page.waitForFunction(
        () => {
          const s = window.__game?.state();
          return !!s && s.idle && s.landed;
        },
        null,
        { timeout: 15_000 },
      );
      await opened.frames(10);
      await opened.screenshot(`bestruns-game-${shape}`);
      const state = await page.evaluate(() => window.__game!.state()!);
      expect([state.level, state.total]).toEqual([6, 9000]);
      const want = byCell(
        COLUMNS.flatMap((column, col) => column.map(({ id }, row) => ({ col, row, colour: id }))),
      );
      expect(byCell(await page.evaluate(() => window.__game!.tiles()))).toEqual(want);
      expect(await page.evaluate(() => (globalThis as any).g_brivel_locData.getStars())).toBe(20);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
