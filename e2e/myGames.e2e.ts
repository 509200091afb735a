/*
 * Checks the list of downloaded games in its two modes, the question before a deletion and the
 * low-storage notice, at each phone shape. Three games are put into the page's storage on the way
 * to the lobby, and the panels are then opened straight through g_resLoad, apart from the last
 * list, which the notice's own button brings up. The number of rows carries the state through the
 * test: three at first, two after the deletion, and still two when the list opens again.
 */
import { describe, expect, it } from "vitest";
import {
  boxesOf,
  controlsClear,
  intoLobby,
  meets,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  shapeOf,
  showBanner,
  waitFor,
  waitGone,
  waitHidden,
} from "./harness";

const LIST = "Canvas/popNode/myGameDealPrefab";
const NOTICE = "Canvas/popNode/InsufficientMemoryPrefab";
const ROWS = `${LIST}/panel/svnode/view/content`;
/**
 * The question is a node inside the list's panel. Once answered it is only hidden, so the test
 * uses waitHidden for it and waitGone for the panels.
 */
const QUESTION = `${LIST}/qcts/box`;

/** Three downloaded games as the download manager stores them. */
const STORED = [
  { gameid: 11, appId: 11, proname: "starpop", name: "星星消消", version: "3", gsize: 5_000_000 },
  { gameid: 12, proname: "jumper", name: "跳跳球", version: "1", gsize: 1_048_577 },
  { gameid: 13, proname: "blocks", name: "方块拼拼", version: "2", gsize: 24_000_000 },
];

/** A later visit lands in the lobby, with the stored games seeded for the manager to read. */
const intoLobbyWithGames = (opened: OpenedPage) =>
  intoLobby(opened, () =>
    opened.page.evaluate((games) => (globalThis as any).g_Tool.setLocalStorge("pzt_xzazb", games), STORED),
  );

/**
 * A call into the page takes a single argument, so name and data travel as a pair; as const keeps
 * the two types apart for the destructuring.
 */
const openPanel = (opened: OpenedPage, name: string, data: unknown) =>
  opened.page.evaluate(([n, d]) => (globalThis as any).g_resLoad.createPanel(n, d, false), [
    name,
    data,
  ] as const);

/**
 * Paths are relative to the rows' parent, so the exact match counts a row once and leaves out its
 * inner nodes, such as myGameItem/btnqc. The list has to be open: without boxes the filter throws.
 */
const rowCount = (opened: OpenedPage) =>
  opened.page.evaluate((p) => window.__probe!.boxes(p)!.filter((b) => b.path === "myGameItem").length, ROWS);

describe("the my-games list and the low-storage notice", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: both list modes, the delete question and the notice, every control whole",
    async (width, height, scale) => {
      const { shape, size } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobbyWithGames(opened);
      const banner = await showBanner(opened);
      expect(banner.height).toBeGreaterThan(0);

      // boxType picks the mode: 0 here, and 1 further down, where a row's button leads to the
      // delete question.
      await openPanel(opened, "myGameDealPrefab", { boxType: 0 });
      await waitFor(opened, `${ROWS}/myGameItem`);
      await opened.frames(10);
      await opened.screenshot(`mygames-played-${shape}`);
      expect(await rowCount(opened)).toBe(3);
      // three row buttons and the close button
      expect((await controlsClear(opened, LIST, banner, size)).length).toBe(4);
      await opened.tap(`${LIST}/panel/btnclose`);
      // The same panel opens again next; a row of the old one could otherwise satisfy the wait for
      // the new one.
      await waitGone(opened, LIST, 10_000);

      await openPanel(opened, "myGameDealPrefab", { boxType: 1 });
      await waitFor(opened, `${ROWS}/myGameItem`);
      await opened.frames(10);
      await opened.screenshot(`mygames-clean-${shape}`);
      expect((await controlsClear(opened, LIST, banner, size)).length).toBe(4);
      // The rows share one path, so the test does not fix which game is deleted; it checks only
      // that one row fewer is left.
      await opened.tap(`${ROWS}/myGameItem/btnqc`);
      await waitFor(opened, `${QUESTION}/btnok`);
      await opened.frames(10);
      await opened.screenshot(`mygames-question-${shape}`);
      expect((await controlsClear(opened, QUESTION, banner, size)).length).toBe(2);
      await opened.tap(`${QUESTION}/btnok`);
      await waitHidden(opened, `${QUESTION}/btnok`);
      await opened.frames(5);
      expect(await rowCount(opened)).toBe(2);
      await opened.tap(`${LIST}/panel/btnclose`);
      await waitGone(opened, LIST, 10_000);

      await openPanel(opened, "InsufficientMemoryPrefab", {});
      await waitFor(opened, `${NOTICE}/sheet/btnok`);
      await opened.frames(10);
      await opened.screenshot(`mygames-lowstorage-${shape}`);
      expect((await controlsClear(opened, NOTICE, banner, size)).length).toBe(1);
      const sheet = (await boxesOf(opened, `${NOTICE}/sheet`))[0]!;
      expect(meets(sheet, banner), "the notice under the banner").toBe(false);
      await opened.tap(`${NOTICE}/sheet/btnok`);
      await waitFor(opened, `${ROWS}/myGameItem`);
      await waitGone(opened, NOTICE, 10_000);
      // Still two in a newly opened list: the deletion changed what the list is built from, not
      // just the rows that were on show.
      expect(await rowCount(opened)).toBe(2);
      expect(opened.errors).toEqual([]);
      await opened.close();
    },
  );
});
