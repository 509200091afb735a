/*
 * Opens the scratch-card panel in a real browser at two screen sizes and scratches it with the
 * mouse until both areas count as cleared and the gold arrives. The fake card manager must be in
 * place before the panel is created, because the face takes its card and amounts from it. The grid
 * points are read from the running panel and turned into page points for the mouse to drag over.
 * The outcome is then read back from the panel's own flags, the gold manager and the label in the
 * panel's head.
 */
import { describe, expect, it } from "vitest";
import { controlsClear, intoLobby, type OpenedPage, openPage, showBanner, waitFor } from "./harness";

const FACE = "Canvas/popNode/ggkWeiGua";
const SCRATCH = `${FACE}/card/scratch`;

const SHAPES = [
  [390, 844, 2],
  [720, 1280, 1],
] as const;

/**
 * The card manager as the face reads it: card 7 drawn with three matching icons, 8000 gold and
 * 2000 more under the second area. It stands in for the app's own until that one serves cards.
 */
function fakeCardPage(opened: OpenedPage): Promise<void> {
  // The fake is built inside the page, since functions cannot be passed through evaluate's
  // arguments.
  return opened.page.evaluate(() => {
    const g = globalThis as any;
    const def = (card: number) => ({ card, money: 8000, continueDay: 0, openCardNum: 0 });
    // The spread copies the manager's own enumerable properties, and the overrides listed after it
    // win. The amounts must agree with each other: 8000 on card 7 plus 2000 for the second area is
    // the 10000 total that the test expects to be credited.
    g.g_cardPage = {
      ...g.g_cardPage,
      getCurCard: () => 7,
      getUserCardCfg: () => [def(7), def(2), def(3), def(4), def(5), def(6)],
      getIsNeedGuide: () => false,
      setIsNeedGuide: () => {},
      getAimCardNum: () => 3,
      getOnceCardGold: () => 2000,
      getThisTotalGold: () => 10000,
      getRewardTitle: () => "中奖啦！",
    };
  });
}

/** The page points of the grid points of one area, row by row, each row turned back on itself. */
const areaPoints = (opened: OpenedPage, area: 1 | 2) =>
  opened.page.evaluate(
    ([path, which]) => {
      const g = globalThis as any;
      // The search starts at the canvas node, so the leading "Canvas/" is cut off here, while the
      // probe below takes the full path.
      const scratch = g.g_resLoad.canvas().find((path as string).replace(/^Canvas\//, ""));
      const c = scratch.getComponent("cardsToucheController");
      const points: { x: number; y: number }[] = which === 1 ? c.points1 : c.points2;
      // Points that share a y form one row, kept in the order the panel lists them.
      const rows = new Map<number, { x: number; y: number }[]>();
      for (const p of points) rows.set(p.y, [...(rows.get(p.y) ?? []), p]);
      // Rows go from the highest y down, and odd ones are reversed. Rows [a, b, c] and [d, e, f]
      // become a b c f e d, so the finger steps to the near end of the next row instead of
      // crossing the area again.
      const ordered = [...rows.entries()]
        .sort((a, b) => b[0] - a[0])
        .flatMap(([, row], i) => (i % 2 ? [...row].reverse() : row));
      return ordered.map((p) => window.__probe!.point(path as string, p.x, p.y)!);
    },
    [SCRATCH, area] as const,
  );

/** A finger drawn through the points, a frame now and then. */
async function scratchThrough(
  opened: OpenedPage,
  points: readonly { x: number; y: number }[],
): Promise<void> {
  const mouse = opened.page.mouse;
  // The mouse goes to the first point before pressing, so the stroke starts on the cover; an empty
  // list would throw here.
  await mouse.move(points[0].x, points[0].y);
  await mouse.down();
  for (let i = 1; i < points.length; i++) {
    await mouse.move(points[i].x, points[i].y);
    // Letting a frame pass at every 25th point gives the running game time to draw during a long
    // stroke.
    if (i % 25 === 0) await opened.frames(1);
  }
  await mouse.up();
  await opened.frames(2);
}

/**
 * Reads whether the panel regards each area as finished; these are flags, not numbers of points.
 */
const counts = (opened: OpenedPage) =>
  opened.page.evaluate((path) => {
    const g = globalThis as any;
    const c = g.g_resLoad
      .canvas()
      .find(path.replace(/^Canvas\//, ""))
      .getComponent("cardsToucheController");
    return { upper: c.scrapeOneEnd as boolean, lower: c.scrapeTwoEnd as boolean };
  }, SCRATCH);

const gold = (opened: OpenedPage) =>
  opened.page.evaluate(() => (globalThis as any).g_goldCoinMgr.getCurrGold() as number);

describe("the card face", () => {
  it.each(SHAPES)(
    "at %ix%i: dragged over, its covers clear, the lights come and the card's gold is credited",
    async (width, height, scale) => {
      const shape = `${width}x${height}`;
      const size = { x: 0, y: 0, width, height };
      const opened = await openPage({ size: { width, height }, scale });
      await intoLobby(opened);
      const banner = await showBanner(opened);
      await fakeCardPage(opened);
      // Read before the panel opens, so that any credit the card makes shows up as a difference
      // from this value.
      const before = await gold(opened);
      await opened.page.evaluate(() => (globalThis as any).g_resLoad.createPanel("ggkWeiGua", {}));
      await waitFor(opened, SCRATCH);
      await opened.frames(10);
      expect(await controlsClear(opened, FACE, banner, size)).toEqual(
        expect.arrayContaining(["head/btnTx", "head/btnHelp", "head/btnClose"]),
      );

      // half the upper cover, then the lower one: both still short of their share
      const upper = await areaPoints(opened, 1);
      const lower = await areaPoints(opened, 2);
      // Both slices share the same cut, so no point is repeated or skipped. Of 90 points, this
      // stroke takes indexes 0 to 35; the later ones take 36 to 50 on the upper area and 36 to 53
      // on the lower.
      await scratchThrough(opened, upper.slice(0, Math.floor(upper.length * 0.4)));
      await scratchThrough(opened, lower.slice(0, Math.floor(lower.length * 0.4)));
      await opened.frames(5);
      expect(await counts(opened)).toEqual({ upper: false, lower: false });
      await opened.screenshot(`cardFace-half-${shape}`);

      // on past their share: each point is a touch, and every touch marks at most one point
      await scratchThrough(
        opened,
        upper.slice(Math.floor(upper.length * 0.4), Math.ceil(upper.length * 0.56)),
      );
      await scratchThrough(
        opened,
        lower.slice(Math.floor(lower.length * 0.4), Math.ceil(lower.length * 0.6)),
      );
      expect(await counts(opened)).toEqual({ upper: true, lower: true });
      // The credit may land some time after the flags turn true, so the balance is polled until it
      // is exactly 10000 higher.
      await opened.page.waitForFunction(
        (want) => (globalThis as any).g_goldCoinMgr.getCurrGold() === want,
        before + 10000,
      );
      await opened.frames(10);
      await opened.screenshot(`cardFace-done-${shape}`);
      const label = await opened.page.evaluate(
        (p) => (globalThis as any).g_resLoad.canvas().find(p).getComponent("Label").string as string,
        `${FACE.replace(/^Canvas\//, "")}/head/gold/num`,
      );
      // The manager's balance is already right by now; this checks that the panel's head shows the
      // same number.
      expect(label).toBe(String(before + 10000));
      expect(opened.errors).toEqual([]);
    },
    120_000,
  );
});
