import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { expect } from "vitest";
import { TEST_GOLD_PATH } from "../services/game/reward_service";
import { loadSwitchFile } from "../services/sdk/switches";
import { type RunningServices, type ServicesOptions, startServices } from "../services/server";
import type { NodeBox } from "../src/platform/browser/probe";
import { CHROMIUM_ARGS, ensureChromium } from "./chromium";

export const OUTPUT_DIR = fileURLToPath(new URL("../test-output/e2e", import.meta.url));
const DIST_DIR = fileURLToPath(new URL("../dist", import.meta.url));
/** A phone's page size in CSS pixels. */
export const PHONE = { width: 360, height: 640 };
/** The two phones every screen is shown at: width, height (CSS pixels) and device scale. */
export const PHONE_SHAPES = [
  [390, 844, 2],
  [720, 1280, 1],
] as const;

/** A page size's name in screenshot files, and the page as a box. */
export const shapeOf = (width: number, height: number) => ({
  shape: `${width}x${height}`,
  size: { x: 0, y: 0, width, height },
});

export interface OpenedPage {
  page: Page;
  url: string;
  services: RunningServices;
  /** console errors (a failed load with its URL) and page errors seen so far */
  errors: string[];
  /** Waits until the page has drawn `n` more frames. */
  frames(n?: number): Promise<void>;
  /** The centre of a node of the running scene, by path, in page pixels; null when not shown. */
  centre(path: string): Promise<{ x: number; y: number } | null>;
  /** Clicks the centre of a node by path through the page's real pointer events. */
  tap(path: string): Promise<void>;
  /** Clicks a point of a node's own space (anchor at the origin, y up), e.g. a board cell. */
  tapAt(path: string, local: { x: number; y: number }): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

let browser: Browser | null = null;

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
  }
  return browser;
}

/**
 * Serves the built page (dist/) with the local services on a free loopback port and opens it in
 * headless Chromium, at a phone's size unless told otherwise. The page is opened with "?e2e" so that
 * it answers the harness's questions about its scene.
 */
/** Pages opened and not closed yet. */
const openPages = new Set<OpenedPage>();

/**
 * The shell stand-in's player by default logs in as a guest without its login choice, which would
 * stand over the canvas; a test of the shell's own overlays passes `shell: ""`.
 */
export const DEFAULT_SHELL_SCRIPT = "login:guest_88";

/** The publisher's switch table in the form a test edits: the named groups are records. */
export type SwitchTable = {
  WFMTSwitch: Record<string, Record<string, unknown>>;
  functionClose: Record<string, unknown> & { lobbyfun: Record<string, unknown> };
  [group: string]: unknown;
};

/** A fresh copy of the local switch table (`services/sdk/switches.json`), for one test to edit. */
export const localSwitches = (): SwitchTable => loadSwitchFile() as SwitchTable;

export async function openPage(
  options: {
    query?: string;
    size?: typeof PHONE;
    scale?: number;
    shell?: string;
    /** the publisher's switch table, in the form of `services/sdk/switches.json` */
    switches?: Record<string, unknown>;
    /** a script run in the page before any of its own */
    initScript?: string;
    /** the reward platform's red-packet cash-out levels, in place of its own */
    redLevels?: ServicesOptions["redLevels"];
    /** the reward platform's gold cash-out levels, in place of its own */
    goldLevels?: ServicesOptions["goldLevels"];
  } = {},
): Promise<OpenedPage> {
  const services = await startServices({
    port: 0,
    dbPath: ":memory:",
    mode: "test",
    staticDir: DIST_DIR,
    sdkSwitches: options.switches,
    redLevels: options.redLevels,
    goldLevels: options.goldLevels,
  });
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: options.size ?? PHONE,
    deviceScaleFactor: options.scale ?? 1,
  });
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript(options.initScript);
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    // a failed load names only its status: its place is the request's URL
    const at = m.text().startsWith("Failed to load resource") ? m.location().url : "";
    errors.push(at ? `${m.text()} ${at}` : m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  const shell = options.shell ?? DEFAULT_SHELL_SCRIPT;
  const query = [options.query, shell && `shell=${shell}`].filter(Boolean).join("&");
  const url = `${services.url}/?e2e${query ? `&${query}` : ""}`;
  await page.goto(url);
  await started(page);
  mkdirSync(OUTPUT_DIR, { recursive: true });

  const opened: OpenedPage = {
    page,
    url,
    services,
    errors,
    async frames(n = 2) {
      const start = await page.evaluate(() => window.__probe!.frames());
      await page.waitForFunction((until) => window.__probe!.frames() >= until, start + n);
    },
    centre: (path) => page.evaluate((p) => window.__probe!.centre(p), path),
    async tap(path) {
      const at = await opened.centre(path);
      if (!at)
        throw new Error(`no node shown at "${path}"\n${await page.evaluate(() => window.__probe!.tree())}`);
      await page.mouse.click(at.x, at.y);
    },
    async tapAt(path, local) {
      const at = await page.evaluate(([p, x, y]) => window.__probe!.point(p, x, y), [
        path,
        local.x,
        local.y,
      ] as const);
      if (!at) throw new Error(`no node shown at "${path}"`);
      await page.mouse.click(at.x, at.y);
    },
    async screenshot(name) {
      const path = join(OUTPUT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      if (!openPages.delete(opened)) return;
      await context.close();
      await services.stop();
    },
  };
  openPages.add(opened);
  return opened;
}

/**
 * Reloads the page and waits until it has started again and drawn: the page reads its stored
 * files before it starts, so the load event comes first.
 */
export async function reloadPage(page: Page): Promise<void> {
  await page.reload();
  await started(page);
}

const started = (page: Page) => page.waitForFunction(() => (window.__probe?.frames() ?? 0) > 0);

export const LOADING_SCENE = "loadingScene";
export const GAME_SCENE = "pzt_gameScene";
export const LOBBY_SCENE = "lobbyScene";
/** The lobby's home header and its play button. */
export const LOBBY_HEADER = "Canvas/homePage/dtview/view/btnContent/zhuye";
export const LOBBY_PLAY = `${LOBBY_HEADER}/pztbtn`;

/** Waits until the loading scene has moved on, and answers the scene it moved on to. */
export async function afterLoading(page: Page): Promise<string> {
  const left = await page.waitForFunction(
    (loading) => {
      const name = window.__probe?.scene() ?? "";
      return name !== "" && name !== loading && name;
    },
    LOADING_SCENE,
    { timeout: 15_000 },
  );
  return (await left.jsonValue()) as string;
}

/**
 * Into the game scene: a first run goes there from the loading scene by itself; a later run
 * lands in the lobby, and goes on as its play button would.
 */
export async function enterGame(page: Page): Promise<void> {
  if ((await afterLoading(page)) === GAME_SCENE) return;
  await page.waitForFunction((p) => !!window.__probe?.centre(p), LOBBY_PLAY, { timeout: 15_000 });
  const at = (await page.evaluate((p) => window.__probe!.centre(p), LOBBY_PLAY))!;
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction((game) => window.__probe!.scene() === game, GAME_SCENE, { timeout: 15_000 });
}

/** The lobby's wall of further games and the tab bar's strip. */
export const LOBBY_WALL = "Canvas/homePage/dtview/view/btnContent/childConent";
export const TAB_STRIP = "Canvas/zhuYeSelectPrefab/dbnode";

/**
 * A later run: the first goes from the loading scene into the game, the next into the lobby,
 * which is waited for until its play button and floating buttons are up. `beforeReload` runs in
 * between, on the first run's page (to seed what the later run reads).
 */
export async function intoLobby(opened: OpenedPage, beforeReload?: () => Promise<void>): Promise<void> {
  const first = await afterLoading(opened.page);
  if (first !== GAME_SCENE) throw new Error(`a first run went to ${first}, not the game`);
  await beforeReload?.();
  await reloadPage(opened.page);
  const later = await afterLoading(opened.page);
  if (later !== LOBBY_SCENE) throw new Error(`a later run went to ${later}, not the lobby`);
  await waitFor(opened, LOBBY_PLAY);
  // the floating buttons and the tab bar come a few frames later
  await opened.frames(30);
}

/** A box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Boxes that share more than a hair's breadth: the page rounds to whole pixels. */
export function meets(a: Box, b: Box): boolean {
  const EDGE = 0.5;
  return (
    a.x + EDGE < b.x + b.width &&
    b.x + EDGE < a.x + a.width &&
    a.y + EDGE < b.y + b.height &&
    b.y + EDGE < a.y + a.height
  );
}

/** Waits until the node at a path shows. */
export const waitFor = (opened: OpenedPage, path: string, timeout = 15_000) =>
  opened.page.waitForFunction((p) => !!window.__probe?.centre(p), path, { timeout });

/** Waits until the node at a path stops showing (it may still stand, hidden or off the page). */
export const waitHidden = (opened: OpenedPage, path: string, timeout = 15_000) =>
  opened.page.waitForFunction((p) => !window.__probe?.centre(p), path, { timeout });

/** Waits until no node stands at a path. */
export const waitGone = (opened: OpenedPage, path: string, timeout = 15_000) =>
  opened.page.waitForFunction((p) => !window.__probe?.boxes(p), path, { timeout });

/** The page box of a node and of every node under it. */
export async function boxesOf(opened: OpenedPage, path: string): Promise<NodeBox[]> {
  const boxes = await opened.page.evaluate((p) => window.__probe!.boxes(p), path);
  if (!boxes) throw new Error(`no node at "${path}"`);
  return boxes;
}

/** The `index`th box under `root` whose path from it is `path` (or passes the test), e.g. a list's row. */
export async function nthBox(
  opened: OpenedPage,
  root: string,
  path: string | ((path: string) => boolean),
  index: number,
): Promise<NodeBox> {
  const matches = typeof path === "string" ? (p: string) => p === path : path;
  const box = (await boxesOf(opened, root)).filter((b) => matches(b.path))[index];
  if (!box) throw new Error(`no box ${index} at "${path}" under "${root}"`);
  return box;
}

/**
 * Every shown button under a path, but those `skip` leaves out, lies whole on the page and clear
 * of the banner; answers their paths.
 */
export async function controlsClear(
  opened: OpenedPage,
  path: string,
  banner: Box,
  size: Box,
  skip: (b: NodeBox) => boolean = () => false,
): Promise<string[]> {
  const controls = (await boxesOf(opened, path)).filter((b) => b.shown && b.button && !skip(b));
  for (const c of controls) {
    expect(meets(c, banner), `${c.path} under the banner`).toBe(false);
    expect(
      c.x >= -0.5 && c.y >= -0.5 && c.x + c.width <= size.width + 0.5 && c.y + c.height <= size.height + 0.5,
      `${c.path} off the page`,
    ).toBe(true);
  }
  return controls.map((c) => c.path);
}

/** A click at the middle of a box on the page. */
export const tapBox = (opened: OpenedPage, b: Box) =>
  opened.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);

/** The shell's banner strip, measured on the page. */
export async function bannerBox(opened: OpenedPage): Promise<Box> {
  const strip = opened.page.locator('[data-shell="banner"]');
  await strip.waitFor({ state: "attached", timeout: 10_000 });
  const box = await strip.boundingBox();
  if (!box) throw new Error("the banner has no box");
  return box;
}

/** Asks for the bottom banner, as a panel over the lobby would, and measures it. */
export async function showBanner(opened: OpenedPage): Promise<Box> {
  await opened.page.evaluate(() => (globalThis as any).g_shareMgr.onShowBanner());
  return bannerBox(opened);
}

/** A board tile as the game's probe gives it: its cell, colour and page position (CSS pixels). */
export type Tile = { col: number; row: number; colour: number; x: number; y: number };

/** A tile with a same-coloured neighbour, so that tapping it clears a group. */
export function tileOfGroup(tiles: Tile[]): Tile | null {
  const at = new Map(tiles.map((t) => [`${t.col},${t.row}`, t]));
  for (const t of tiles) {
    for (const [dc, dr] of [
      [1, 0],
      [0, 1],
    ]) {
      const n = at.get(`${t.col + dc},${t.row + dr}`);
      if (n && n.colour === t.colour) return t;
    }
  }
  return null;
}

/** One pair, then fifteen lone tiles: 20 points, far from the goal, so the level is lost. */
export const LOST_BOARD: readonly { id: number }[][] = [
  [2, 2, 0, 1, 0],
  [1, 0, 1, 4],
  [0, 1, 0, 1],
  [3, 4, 3, 4],
].map((column) => column.map((id) => ({ id })));

/**
 * Stores a level-1 board with the tutorials seen and reloads, so the game opens on its start
 * dialog (entered from the lobby, where a later run lands).
 */
export async function storeBoard(page: Page, columns: readonly { id: number }[][]): Promise<void> {
  await page.evaluate((board) => {
    const d = (globalThis as any).g_brivel_locData;
    d.setNewerHelp(0, 1);
    d.setNewerHelp(1, 1);
    d.saveUserData(1, 0, board);
  }, columns);
  await reloadPage(page);
  await enterGame(page);
}

/** Closes every page still open: each test's pages, after it (e2e/setup.ts). */
export async function closePages(): Promise<void> {
  for (const opened of [...openPages]) await opened.close();
}

/** The colour of a page pixel of the game canvas, as [r, g, b]. */
export function canvasPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const ctx = canvas.getContext("2d")!;
      return [...ctx.getImageData(Math.floor(px * ratio), Math.floor(py * ratio), 1, 1).data.slice(0, 3)];
    },
    [x, y],
  );
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/**
 * Credits gold on the services to the player the page has logged in (waiting for the login), as
 * a reward would: current and history coins. Answers that player's id and coins.
 */
export async function seedGold(
  opened: OpenedPage,
  coins: number,
): Promise<{ userId: number; goldCoin: number }> {
  const handle = await opened.page.waitForFunction(() => {
    const id = Number((globalThis as any).QVSDK?.getUserId?.());
    return id > 0 && id;
  });
  const userId = (await handle.jsonValue()) as number;
  const answer = await fetch(`${opened.services.url}${TEST_GOLD_PATH}?userId=${userId}&coins=${coins}`);
  if (answer.status !== 200) throw new Error(`gold not seeded: ${answer.status} ${await answer.text()}`);
  const { goldCoin } = JSON.parse(decodeURIComponent(await answer.text())) as { goldCoin: number };
  return { userId, goldCoin };
}

/**
 * Where the native ad stands while a dialog is up: the frame the dialog holds for it (its child
 * `view`) and whatever the shell draws of its own over the canvas.
 */
export async function nativeBoxes(
  opened: OpenedPage,
  dialog: string,
  view = "nativeVideoPrefab",
): Promise<Box[]> {
  const path = `${dialog}/${view}`;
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

/** Keeps every toast the page shows from now on, for the test to read with `toasts`. */
export const keepToasts = (opened: OpenedPage) =>
  opened.page.evaluate(() => {
    const g = globalThis as any;
    const show = g.Tips.showToast.bind(g.Tips);
    g.__toasts = [];
    g.Tips.showToast = (text: string, ...rest: unknown[]) => {
      g.__toasts.push(text);
      return show(text, ...rest);
    };
  });

/** The toasts shown since `keepToasts`, in order. */
export const toasts = (opened: OpenedPage) =>
  opened.page.evaluate(() => (globalThis as any).__toasts as string[]);

/** Waits until a toast kept since `keepToasts` reads the text. */
export const untilToast = (opened: OpenedPage, text: string) =>
  opened.page.waitForFunction((t) => (globalThis as any).__toasts.includes(t), text, { timeout: 10_000 });

/** A finger drawn up by `distance` page pixels from `start`. */
export async function dragUp(
  opened: OpenedPage,
  start: { x: number; y: number },
  distance: number,
): Promise<void> {
  await opened.page.mouse.move(start.x, start.y);
  await opened.page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await opened.page.mouse.move(start.x, start.y - (distance * i) / 20);
    await opened.frames(1);
  }
  await opened.page.mouse.up();
}

/** A drag up the home page, as a player scrolls it, brings the tab bar's strip up. */
export async function showStrip(opened: OpenedPage, width: number, height: number): Promise<void> {
  await dragUp(opened, { x: width / 2, y: height * 0.7 }, height * 0.4);
  await opened.frames(40);
  await waitFor(opened, `${TAB_STRIP}/btnLayout/btnqd`);
}

/** The strip's button of a page ("btnsy", "btnqd", "btnggk", "btnwd"). */
export async function tabButton(opened: OpenedPage, name: string): Promise<Box> {
  const b = (await boxesOf(opened, TAB_STRIP)).find((x) => x.path === `btnLayout/${name}`);
  if (!b) throw new Error(`no tab ${name}`);
  return b;
}

/** Taps the node at `path` under `root`, where the player sees it. */
export async function tapNode(opened: OpenedPage, root: string, path: string): Promise<void> {
  const b = (await boxesOf(opened, root)).find((x) => x.path === path);
  if (!b) throw new Error(`no ${path} under ${root}`);
  await tapBox(opened, b);
}

/** The text a node's label or rich text shows, if it has one. */
export const textOf = (opened: OpenedPage, path: string) =>
  opened.page.evaluate((p) => {
    const n = (globalThis as any).g_resLoad.canvas()?.find(p.replace(/^Canvas\//, ""));
    return (n?.getComponent("Label") ?? n?.getComponent("RichText"))?.string as string | undefined;
  }, path);
