import { describe, expect, it } from "vitest";
import {
  boxesOf,
  intoLobby,
  LOBBY_HEADER,
  LOBBY_PLAY,
  localSwitches,
  meets,
  type OpenedPage,
  openPage,
  PHONE_SHAPES,
  type SwitchTable,
  shapeOf,
  showBanner,
  TAB_STRIP,
  waitFor,
} from "./harness";

const PLAY = LOBBY_PLAY;
const ROW = `${LOBBY_HEADER}/btnRow`;
const STRIP = TAB_STRIP;
const TAB = (name: string) => `${STRIP}/btnLayout/${name}`;
/** The tab pages as a player taps them, each with the name its screenshot takes. */
const TABS = [
  ["btnqd", "tasks"],
  ["btnggk", "cards"],
  ["btnwd", "me"],
] as const;
const TOP_BAR = "Canvas/topBar";

/** The top bar's opacity, as the lobby's controller holds it. */
const topBarOpacity = (opened: OpenedPage) =>
  opened.page.evaluate(() => {
    const lobby = (globalThis as any).g_wxTarvoGroup.lobby_layer;
    return lobby ? (lobby.nodes.yhbg.opacity as number) : -1;
  });

/** The local switch table with every lobby button on: purchases, rank, the diamond video, red packets. */
function lobbyOn(): SwitchTable {
  const table = localSwitches();
  table.WFMTSwitch.hjPublic.notInsidePur = 0;
  Object.assign(table.functionClose.lobbyfun, { rankbtnHide: 0, zsGetHide: 0, redpackHide: 0 });
  return table;
}

/** Whether the tab bar's strip shows. */
const stripShown = async (opened: OpenedPage) =>
  (await opened.page.evaluate((p) => window.__probe!.boxes(p), STRIP))?.[0]?.shown === true;

describe("the lobby", () => {
  it.each(PHONE_SHAPES)(
    "at %ix%i: every control whole and clear of the banner, the top bar fades in as the page scrolls, play enters the game",
    async (width, height, scale) => {
      const { shape } = shapeOf(width, height);
      const opened = await openPage({ size: { width, height }, scale, switches: lobbyOn() });
      await intoLobby(opened);
      const banner = await showBanner(opened);
      expect(banner.height).toBeGreaterThan(0);
      await opened.frames(10);
      await opened.screenshot(`lobby-top-${shape}`);

      const controls = [...(await boxesOf(opened, ROW)), ...(await boxesOf(opened, PLAY))].filter(
        (b) => b.shown && b.button,
      );
      expect(controls.length).toBeGreaterThanOrEqual(3);
      const page = { x: 0, y: 0, width, height };
      for (const c of controls) {
        expect(meets(c, banner), `${c.path} under the banner`).toBe(false);
        expect(c.x >= -0.5 && c.y >= -0.5 && c.x + c.width <= width + 0.5, `${c.path} off the page`).toBe(
          true,
        );
        expect(meets(c, page)).toBe(true);
      }
      const bar = (await boxesOf(opened, TOP_BAR)).filter((b) => b.shown && b.button);
      for (const b of bar) expect(b.y, `${b.path} above the page`).toBeGreaterThanOrEqual(-0.5);
      expect(await topBarOpacity(opened)).toBe(0);
      expect(await stripShown(opened)).toBe(false);

      // a drag up the page, held: the page follows the finger and the bar fades in a step an event
      const start = { x: width / 2, y: height * 0.7 };
      await opened.page.mouse.move(start.x, start.y);
      await opened.page.mouse.down();
      for (let i = 1; i <= 20; i++) {
        await opened.page.mouse.move(start.x, start.y - (height * 0.4 * i) / 20);
        await opened.frames(1);
      }
      const faded = await topBarOpacity(opened);
      expect(faded).toBeGreaterThan(0);
      expect(faded % 17).toBe(0);
      // the first step down the page asks the tab bar for its strip
      expect(await stripShown(opened)).toBe(true);
      await opened.screenshot(`lobby-scrolled-${shape}`);
      await opened.page.mouse.up();
      await opened.frames(40);

      // let go: the page, taller than its view with the wall of games, stays scrolled, and so does the strip
      await waitFor(opened, TAB("btnsy"));
      for (const [button, name] of TABS) {
        await opened.tap(TAB(button));
        // the page (a placeholder today) answers and closes; the tab's bounce has landed
        await opened.frames(45);
        expect(await stripShown(opened), name).toBe(true);
        const tabs = (await boxesOf(opened, `${STRIP}/btnLayout`)).filter((b) => b.shown && b.button);
        expect(tabs).toHaveLength(4);
        for (const t of tabs) expect(meets(t, banner), `${t.path} under the banner`).toBe(false);
        await opened.screenshot(`lobby-tab-${name}-${shape}`);
      }
      // home closes the page, hides the strip and scrolls to the top
      await opened.tap(TAB("btnsy"));
      await opened.page.waitForFunction((p) => window.__probe!.centre(p) === null, TAB("btnsy"));
      await opened.frames(20);

      await opened.tap(PLAY);
      await opened.page.waitForFunction(
        () => !!window.__probe?.centre("Canvas/gamelayer/topBar/pauseBtn"),
        undefined,
        {
          timeout: 15_000,
        },
      );
      expect(await topBarOpacity(opened)).toBe(-1);
      expect(opened.errors).toEqual([]);
    },
  );
});
