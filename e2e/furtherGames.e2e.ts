/*
 * Follows one game on the lobby's wall through its whole cycle by tapping: download, install,
 * start, return, and removal from the clean-cache list. The page's globals serve to read the
 * buttons' states, to send made-up progress and to record the real reports. The second half loads
 * the page again with little storage and relies on the game stored by the first half, which is the
 * row it deletes. State 0 on a button means that it needs a download, and 1 that it is ready.
 */
import { describe, expect, it } from "vitest";
import type { NodeBox } from "../src/platform/browser/probe";
import {
  afterLoading,
  intoLobby,
  LOBBY_SCENE,
  LOBBY_WALL,
  type OpenedPage,
  openPage,
  tapBox,
  waitFor,
  waitGone,
} from "./harness";

const WALL = LOBBY_WALL;
const LIST = "Canvas/popNode/myGameDealPrefab";
const ROWS = `${LIST}/panel/svnode/view/content`;
const QUESTION = `${LIST}/qcts/box`;
const NOTICE = "Canvas/popNode/InsufficientMemoryPrefab";
/** The sample app with a package of its own, and the game folder without one. */
const APP = "pztBubbleLink";
const FOLDER_GAME = "pztGemSlide";

/**
 * The wall's buttons in build order, each with its game's package name and state; the app
 * section comes first, so its buttons stand on the first screen.
 */
async function wallButtons(opened: OpenedPage): Promise<(NodeBox & { name: string; state: number })[]> {
  const boxes = (await opened.page.evaluate((p) => window.__probe!.boxes(p), WALL)) ?? [];
  // Only the last part of a path may match, so gameBtnRank1 counts as a button and a node inside
  // it does not.
  const buttons = boxes.filter((b) => /(^|\/)gameBtn(Item|Rank\d)$/.test(b.path));
  const faces = await opened.page.evaluate(() => {
    const wall = (globalThis as any).g_wxTarvoGroup.lobby_layer.nodes.childConent;
    const out: { name: string; state: number }[] = [];
    // Goes depth first with the children in order and stops at a button. The faces have to come
    // out in the order of the boxes, because the two lists are joined by index.
    const walk = (node: any) => {
      const item = node.getComponent("gameBtnItem");
      if (item) out.push({ name: item.getBtnInfoName(), state: item.state });
      else for (const child of node.children) walk(child);
    };
    walk(wall);
    return out;
  });
  // A difference in length would pair a box with another button's name, so it fails here before
  // the join.
  expect(faces).toHaveLength(buttons.length);
  return buttons.map((b, i) => ({ ...b, ...faces[i]! }));
}

async function buttonOf(opened: OpenedPage, name: string) {
  // Takes the first match in build order, so a game with several buttons gives its earliest one.
  const button = (await wallButtons(opened)).find((b) => b.name === name);
  if (!button) throw new Error(`no wall button for ${name}`);
  return button;
}

describe("the wall of further games in the lobby", () => {
  it("downloads the sample app a player taps, has the shell install and start it, and shows it ready back in the lobby; with little storage it leads to the clean-cache list", async () => {
    const opened = await openPage({ size: { width: 390, height: 844 }, scale: 2 });
    const { page } = opened;
    await intoLobby(opened);
    // Six buttons count as a filled wall. The empty list in place of a missing result keeps the
    // poll going until the wall has boxes.
    await page.waitForFunction(
      (p) => (window.__probe!.boxes(p) ?? []).filter((b) => /gameBtn(Item|Rank\d)$/.test(b.path)).length >= 6,
      WALL,
      { timeout: 20_000 },
    );
    await opened.frames(30);
    await opened.screenshot("furthergames-wall-390x844");
    const app = await buttonOf(opened, APP);
    expect(app.state).toBe(0);
    expect(app.shown).toBe(true);

    // what a download looks like on the button, as the manager reports it; then back to needing one
    await page.evaluate((name) => {
      const bus = (globalThis as any).g_oEvent;
      // Only the event is sent and nothing is downloaded; jd is a fraction, so 0.48 stands for
      // nearly half.
      bus.dispatchEvent("UPDATE_GAME_BTN", { name, jd: 0.48, bact: 0 });
    }, APP);
    await opened.frames(5);
    await opened.screenshot("furthergames-downloading-390x844");
    await page.evaluate((name) => {
      (globalThis as any).g_oEvent.dispatchEvent("UPDATE_GAME_BTN", { name, jd: 0, bact: 0 });
    }, APP);

    // every progress the manager sends, in order
    await page.evaluate(() => {
      const seen: { name: string; jd: number; bact: number }[] = [];
      // The listener is added after the two made-up events, so the list holds only what is sent
      // from here on. Each payload is copied, which keeps a later change to the same object out of
      // the record.
      (window as any).__progress = seen;
      (globalThis as any).g_oEvent.addEventListener("UPDATE_GAME_BTN", (p: any) => seen.push({ ...p }));
    });
    // The tap uses the box measured earlier, so the wall must not have scrolled in between.
    await tapBox(opened, app);
    await page.waitForSelector(`[data-shell="note"]:has-text("已打开应用 com.pzt.bubblelink")`, {
      timeout: 20_000,
    });
    // back from the app: the button is ready
    await page.waitForFunction(() => (globalThis as any).g_wxTarvoGroup.isOutGame === false, null, {
      timeout: 15_000,
    });
    // The report with bact 1 for this game ends the sequence; reading the list sooner could miss
    // its last entries.
    await page.waitForFunction(
      (name) => (window as any).__progress.some((p: any) => p.name === name && p.bact === 1),
      APP,
      { timeout: 15_000 },
    );
    const progress = (await page.evaluate(() => (window as any).__progress)) as {
      jd: number;
      bact: number;
    }[];
    // Keeps the reports from the download itself and then expects none above 0.96. A jd of 0.48
    // passes and 0.965 would fail, while 0.98 and 1 fall outside the filter and are looked for
    // below.
    const downloading = progress.filter((p) => p.bact === 0 && p.jd > 0 && p.jd < 0.97);
    for (const p of downloading) expect(p.jd).toBeLessThanOrEqual(0.96);
    // arrayContaining accepts the two values at any place in the list; only the last report has
    // its position checked.
    expect(progress.map((p) => p.jd)).toEqual(expect.arrayContaining([0.98, 1]));
    expect(progress.at(-1)).toEqual({ name: APP, jd: 0, bact: 1 });
    expect((await buttonOf(opened, APP)).state).toBe(1);
    await opened.frames(10);
    await opened.screenshot("furthergames-ready-390x844");

    // the same device with little free storage: the folder game cannot download
    await page.goto(`${opened.url.replace(/shell=[^&]*/, "shell=login:guest_88,storage:1000")}`);
    // The new address differs only in its shell script. Browser storage outlives the navigation,
    // so the downloaded game is still known and its button is expected to read 1.
    expect(await afterLoading(page)).toBe(LOBBY_SCENE);
    await page.waitForFunction(
      (p) => (window.__probe!.boxes(p) ?? []).filter((b) => /gameBtn(Item|Rank\d)$/.test(b.path)).length >= 6,
      WALL,
      { timeout: 20_000 },
    );
    await opened.frames(30);
    expect((await buttonOf(opened, APP)).state).toBe(1);
    const folderGame = await buttonOf(opened, FOLDER_GAME);
    expect(folderGame.state).toBe(0);
    await tapBox(opened, folderGame);
    await waitFor(opened, `${NOTICE}/sheet/btnok`);
    await opened.frames(10);
    await opened.screenshot("furthergames-lowstorage-390x844");
    await opened.tap(`${NOTICE}/sheet/btnok`);
    await waitFor(opened, `${ROWS}/myGameItem/btnqc`);
    await waitGone(opened, NOTICE);
    await opened.frames(10);
    await opened.screenshot("furthergames-list-390x844");
    // This button only brings up the question; the game is removed after the question's own btnok.
    await opened.tap(`${ROWS}/myGameItem/btnqc`);
    await waitFor(opened, `${QUESTION}/btnok`);
    await opened.tap(`${QUESTION}/btnok`);
    // the stored game is gone and its button needs a download again
    await waitGone(opened, `${ROWS}/myGameItem/btnqc`);
    // Both the manager's list and the button are checked, since the button keeps a state of its
    // own that has to follow the removal.
    expect(await page.evaluate(() => (globalThis as any).g_downMgr.getDownGames().length)).toBe(0);
    expect((await buttonOf(opened, APP)).state).toBe(0);
    await opened.tap(`${LIST}/panel/btnclose`);
    await waitGone(opened, LIST);
    expect(opened.errors).toEqual([]);
  });
});
