import { describe, expect, it } from "vitest";
import { LOST_BOARD, type OpenedPage, openPage, storeBoard } from "./harness";

/** The design's own size, so a screenshot shows each picture at one pixel a unit. */
const DESIGN = { width: 720, height: 1280 };
const START = "Canvas/startTip/panel";
const PAUSE = "Canvas/pzt_pausePre/panel";
const PASS = "Canvas/gamePass/panel";
const REWARD_ICON = "Canvas/gamePass/panel/rewardView/icon";
const PRAISE = "Canvas/gamelayer/m_taibangle/KLST_combo_Effect_ske";

type Cell = { id: number };

const shown = (opened: OpenedPage, path: string, timeout = 15_000) =>
  opened.page.waitForFunction((p) => !!window.__probe?.centre(p), path, { timeout });

/** The path of the first node of a name in the running scene, so a moved button is still found. */
async function pathOf(opened: OpenedPage, name: string): Promise<string> {
  const tree = await opened.page.evaluate(() => window.__probe!.tree());
  const trail: string[] = [];
  for (const line of tree.split("\n")) {
    const depth = (line.length - line.trimStart().length) / 2;
    trail.length = depth;
    trail.push(line.trim().replace(/^-/, ""));
    if (trail[depth] === name) return trail.slice(1).join("/");
  }
  throw new Error(`no node "${name}" in\n${tree}`);
}

/** Stores a board of level 1 with the tutorials seen, so the page opens on the start dialog. */
async function openOnBoard(columns: readonly Cell[][]): Promise<OpenedPage> {
  const opened = await openPage({ size: DESIGN });
  await storeBoard(opened.page, columns);
  await shown(opened, `${START}/jixu`);
  return opened;
}

/** Continues the stored board and waits until it takes touches. */
async function continueBoard(opened: OpenedPage): Promise<void> {
  await opened.tap(`${START}/jixu`);
  await opened.page.waitForFunction(() => !!window.__game?.state()?.idle, undefined, { timeout: 10_000 });
}

/** Taps the board's one group; the pass reward is drawn from `draw`, as the app's random source. */
async function clearWithDraw(opened: OpenedPage, draw: number): Promise<void> {
  await opened.page.evaluate((r) => {
    Math.random = () => r;
  }, draw);
  const [tile] = await opened.page.evaluate(() => window.__game!.tiles());
  await opened.page.mouse.click(tile!.x, tile!.y);
}

describe("the game's pictures", () => {
  // six rewards in all: 0 to 2 the props, 3 to 5 diamonds
  it.each([
    ["reset", 0.05],
    ["hammer", 0.2],
    ["brush", 0.4],
    ["diamond", 0.6],
  ])("shows the pass reward %s", async (name, draw) => {
    const opened = await openOnBoard([[{ id: 2 }, { id: 2 }]]);
    await continueBoard(opened);
    await clearWithDraw(opened, draw);
    await shown(opened, REWARD_ICON);
    await opened.frames(20);
    await opened.screenshot(`art-pass-${name}`);
    expect(opened.errors).toEqual([]);
  });

  it("shows the start and pause dialogs, the praise and goal mid-play, and the lobby", async () => {
    // twenty of a colour: praised, and enough to pass the goal with tiles left for the end bonus
    const ten = Array.from({ length: 10 }, () => ({ id: 1 }));
    const opened = await openOnBoard([ten, ten, [2, 3, 4, 2, 3].map((id) => ({ id }))]);
    await opened.frames(20);
    await opened.screenshot("art-start");
    await continueBoard(opened);

    await opened.tap(await pathOf(opened, "pauseBtn"));
    await shown(opened, `${PAUSE}/music`);
    await opened.frames(20);
    await opened.screenshot("art-pause-music-on");
    await opened.tap(`${PAUSE}/music`);
    await opened.frames(5);
    await opened.screenshot("art-pause-music-off");
    await opened.tap(`${PAUSE}/music`);
    await opened.tap(`${PAUSE}/continue`);
    await opened.page.waitForFunction(() => !!window.__game?.state()?.idle);

    await clearWithDraw(opened, 0.05);
    await shown(opened, PRAISE);
    await opened.frames(12);
    await opened.screenshot("art-praise");
    await shown(opened, await pathOf(opened, "guoguan"));
    await opened.frames(12);
    await opened.screenshot("art-goal");

    await shown(opened, `${PASS}/backBtn`);
    await opened.frames(20);
    await opened.tap(`${PASS}/backBtn`);
    await shown(opened, "Canvas/homePage/dtview/view/btnContent/zhuye/pztbtn");
    await opened.frames(30);
    await opened.screenshot("art-lobby");
    expect(opened.errors).toEqual([]);
  });

  it("shows the revive dialog of a lost level, then the final dialog", async () => {
    const opened = await openOnBoard(LOST_BOARD);
    await continueBoard(opened);
    await clearWithDraw(opened, 0.5);
    await shown(opened, "Canvas/gameover/panel/leave");
    await opened.frames(30);
    await opened.screenshot("art-revive");
    await opened.tap("Canvas/gameover/panel/leave");
    await shown(opened, "Canvas/gameovermore/panel/again");
    await opened.frames(30);
    await opened.screenshot("art-final");
    expect(opened.errors).toEqual([]);
  });
});
