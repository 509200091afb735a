/*
 * Runs the lobby scene in a test app with its neighbours replaced by fakes. One mutable world
 * object ties it together: the fakes answer the lobby from its fields and write what the lobby
 * asks into its log and lists. A test adjusts the world before the scene starts, then drives the
 * app, answers recorded panels and reads the log. Times in the records come from the director's
 * clock, so they move only as frames are stepped.
 */
import { vi } from "vitest";
import { LOBBY_SCENE } from "../core/wxTarvoGroup";
import { emptyHistoryRecord } from "../game/saved/history";
import { GAME_SCENE } from "../game/scene/gameScene";
import { GUILD_DEFINE } from "../lobby/guild";
import { globalLobbyDeps, type LobbyDeps, LobbyView } from "../lobby/home/LobbyView";
import { defineLobbyScene } from "../lobby/home/lobbyScene";
import { Node } from "../platform/engine";
import type { PanelResult } from "../ui/panelTypes";
import { bootApp, type TestApp } from "./app";
import { only } from "./stub";

/** A panel the fake loader was asked to open, with its answer. */
export interface OpenedPanel {
  name: string;
  data: unknown;
  /**
   * Director time in whole milliseconds when the panel was asked for.
   */
  at: number;
  /**
   * Hands the result to the callback the lobby passed, if it passed one. Nothing answers by
   * itself, so a panel stays pending until the test calls this, and calling twice runs the
   * callback twice.
   */
  answer(result: PanelResult): void;
}

/** The switches a test sets; every getter answers from here. */
export interface SwitchTable {
  missing: boolean;
  notOthers: boolean;
  diamond: boolean;
  rank: boolean;
  authOpen: boolean;
  noPurchase: boolean;
}

/**
 * State shared by the test and the fakes. The getters read it at each call, so a field changed
 * after the lobby is up shows at the next question. `taskShown`, `bigPrize` and `autoAds` are also
 * written by the fakes when the lobby sets them.
 */
export interface LobbyWorld {
  configIn: boolean;
  switches: SwitchTable;
  bigPrize: boolean;
  firstRun: boolean;
  firstToday: boolean;
  taskShown: boolean;
  adsOwned: number;
  autoAds: boolean;
  guideDone: boolean;
  verified: boolean;
  best: number;
  gold: number;
  /** the wall the fake builds: a title and one section with one button */
  wall: boolean;
  /** what the lobby did, in order, with the virtual time */
  log: string[];
  panels: OpenedPanel[];
  strips: unknown[];
  scenes: string[];
}

/**
 * Builds new objects and arrays at each call, so no log or panel list carries over from one test
 * to the next.
 */
export const defaultWorld = (): LobbyWorld => ({
  configIn: true,
  switches: {
    missing: false,
    notOthers: false,
    diamond: true,
    rank: false,
    authOpen: false,
    noPurchase: false,
  },
  bigPrize: false,
  firstRun: false,
  firstToday: false,
  taskShown: true,
  adsOwned: 0,
  autoAds: false,
  guideDone: true,
  verified: false,
  best: 0,
  gold: 0,
  wall: false,
  log: [],
  panels: [],
  strips: [],
  scenes: [],
});

/** The lobby's neighbours as fakes that answer from the world and note what the lobby asks. */
export function fakeDeps(w: LobbyWorld, app: TestApp): LobbyDeps {
  // The real neighbours are the base: whatever is not replaced below stays real, among them the
  // event bus and the shared state.
  const real = globalLobbyDeps();
  // The director counts seconds; 0.02 becomes 20. Rounding hides the fractions that frame steps
  // leave.
  const now = () => Math.round(app.engine.director.totalTime * 1000);
  const note = (line: string) => w.log.push(line);
  // Keeps a reference to the switches object. Changing its fields reaches the getters below, but
  // assigning a new object to `world.switches` later would not.
  const sw = w.switches;
  return {
    ...real,
    shared: real.shared,
    bus: real.bus,
    switches: only<LobbyDeps["switches"]>({
      getGmConfigFiled: () => sw.missing,
      getIsNotOhters: () => sw.notOthers,
      getZSbtnShow: () => sw.diamond,
      getRankBtnShow: () => sw.rank,
      getPztAuthOpen: () => sw.authOpen,
      getNotInternalPurchase: () => sw.noPurchase,
    }),
    plat: only<LobbyDeps["plat"]>({
      getAllConfigBack: () => w.configIn,
      setNextNeedOpenAD: (owned) => note(`startUpAd(${owned})`),
    }),
    saved: only<LobbyDeps["saved"]>({
      // The history is always one record, with `best` as its score, so a best of 0 still gives a
      // list of length 1.
      getHistroyDatas: () => [{ ...emptyHistoryRecord(0), score: w.best }],
      getIfHasPayNotAd: () => w.adsOwned,
      getAuthentication: () => w.verified,
      isFristIn: () => w.firstRun,
      isFristInToday: () => w.firstToday,
      setLoginDate: (date) => {
        note(`loginDate(${date})`);
        return true;
      },
      setIsNeedCountTime: (on) => note(`countTime(${on})`),
      setIfHighestRecordIn: (on) => note(`fromBest(${on})`),
    }),
    pop: only<LobbyDeps["pop"]>({
      addShop: () => note("addShop"),
      // A call without a position is logged as "addRedPack(undefined,undefined)".
      addRedPack: (_g, pos) => note(`addRedPack(${pos?.x},${pos?.y})`),
      addDiamondGet: (_g, _pos, _dt, _hide, parent) => note(`addDiamondGet(${parent?.name})`),
      addHomeSelect: (state) => note(`addHomeSelect(${state})`),
      deletePopNode: () => note("deletePopNode"),
    }),
    loader: only<LobbyDeps["loader"]>({
      createPanel: (name, data, _busy, _parent, _component, cb) => {
        note(`open ${name} @${now()}`);
        w.panels.push({ name, data, at: now(), answer: (r) => cb?.(r) });
      },
      // Every prefab load fails, and does so before the call returns; the success callback is
      // never used.
      addPrefab: (name, _ok, fail) => {
        note(`load ${name}`);
        fail?.();
      },
      showLoading: (seconds, block) => note(`busy(${seconds},${block})`),
    }),
    report: only<LobbyDeps["report"]>({
      report_pzt_GameProcess: (step) => note(`report(${step})`),
      reportWhenOpenHistory: () => note("report(20004)"),
    }),
    tips: only<LobbyDeps["tips"]>({ changeScene: () => note("changeScene") }),
    tool: only<LobbyDeps["tool"]>({ getNowFormatDate: () => "2026-12-31" }),
    debug: { needgnTest: false },
    gold: only<LobbyDeps["gold"]>({ getCurrGold: () => w.gold, getIconUrl: () => "" }),
    signIn: only<LobbyDeps["signIn"]>({
      getHasAutoShow: () => w.taskShown,
      setHasAutoShow: (shown) => {
        w.taskShown = shown;
      },
      checkWhenInLobby: () => note(`taskCheck @${now()}`),
    }),
    wall: only<LobbyDeps["wall"]>({
      // Logs each call, but builds nodes only when the world's `wall` is set. Each such call adds
      // another title and section to the holder, as nothing is removed here.
      checkShowLobbyGames: (prefab, holder) => {
        note(`wall(${prefab})`);
        if (!w.wall) return;
        holder.addChild(new Node("title").setSize(720, 80).setPosition(0, -40));
        const section = new Node("section").setSize(720, 300).setPosition(0, -230);
        section.addChild(new Node("game_0").setSize(150, 150).setPosition(-240, 0));
        holder.addChild(section);
      },
      updateBtnView: (progress) => note(`wallButton(${progress.name})`),
    }),
    guide: only<LobbyDeps["guide"]>({
      // Only event 6 follows `guideDone`; any other number counts as finished.
      getEventFinish: (n) => (n === 6 ? w.guideDone : true),
      setGuildPos: (step) => note(`guidePos(${step})`),
      onShowPlayGameNewHelp: () => note(`wallGuide @${now()}`),
    }),
    guideSteps: GUILD_DEFINE,
    invite: only<LobbyDeps["invite"]>({
      getNeedAutoRemind: () => w.bigPrize,
      // Passing true uses up the reminder, so the getter above answers false from then on; passing
      // false changes nothing.
      setNeedAutoRemind: (reminded) => {
        if (reminded) w.bigPrize = false;
      },
    }),
    bigInvite: only<LobbyDeps["bigInvite"]>({
      checkYQBtn: () => false,
      checkNewer: () => true,
      haveFrist: () => false,
      reqDaEFristHB: () => note("firstPacket"),
    }),
    pay: only<LobbyDeps["pay"]>({
      getIfAutoOpenAds: () => w.autoAds,
      // Clears the flag whatever value is passed; the value itself shows only in the log.
      setAutoOpenAds: (v) => {
        note(`autoAds(${v})`);
        w.autoAds = false;
      },
    }),
    // Records the name without switching scenes, so the lobby keeps running and can still be
    // inspected.
    loadScene: (name) => {
      note(`scene ${name}`);
      w.scenes.push(name);
    },
  };
}

export interface LobbyRig {
  app: TestApp;
  world: LobbyWorld;
  view(): LobbyView;
  /** the panels opened so far, by name */
  opened(): string[];
}

/** Boots an app and enters the lobby with fake neighbours; call `app.teardown()` after. */
export function enterLobby(
  set: (w: LobbyWorld) => void = () => {},
  options: { realDeps?: boolean; deps?: () => Partial<LobbyDeps> } = {},
): LobbyRig {
  // Timers are faked before the app boots, so those set during boot already belong to the virtual
  // clock.
  vi.useFakeTimers();
  const app = bootApp();
  const world = defaultWorld();
  set(world);
  const base = () => (options.realDeps ? globalLobbyDeps() : fakeDeps(world, app));
  // Later spreads win: a dependency from `options.deps` replaces the whole entry of that name, not
  // single methods inside it.
  defineLobbyScene(app.engine, () => ({ ...base(), ...options.deps?.() }));
  // An empty scene under the game's name gives a real `loadScene` something to run without
  // building the game.
  app.engine.director.defineScene(GAME_SCENE, () => {});
  app.engine.director.runScene(LOBBY_SCENE);
  // Added after `runScene`, so `strips` holds the pages announced from this point on.
  globalThis.g_oEvent.addEventListener("HOME_PAGE_OPEN", (page) => world.strips.push(page));
  app.advance(20);
  // Looks the component up at each call, so it belongs to the scene then running; it throws if
  // that scene has no Canvas.
  const view = () => app.find("Canvas")!.getComponent(LobbyView)!;
  return { app, world, view, opened: () => world.panels.map((p) => p.name) };
}
