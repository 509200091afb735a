/*
 * Plays the best-runs panel on a test stage, from the stored history to the run that the game
 * scene would start from. `started` builds the world and renews the recorders `toasts`, `heard`,
 * `answers` and `counted`; `open` then creates the panel and collects what it answers. Tests tap a
 * row's button and compare the saved history, the current run and the recorders. The saved data
 * and the ads manager are real, so a case that plays a video must wait with `run`, which also lets
 * promises settle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_TEXTS, createShareMgr } from "../../core/ads/shareManage";
import { createVideoCfg } from "../../core/ads/videoConfig";
import type { AppContext } from "../../core/context";
import { ICONS } from "../../game/art/icons";
import { Label, Sprite } from "../../platform/engine/widgets";
import type { VideoChoice } from "../../platform/shell/types";
import { bootStage } from "../../testing/stage";
import { only, overriding } from "../../testing/stub";
import { BANNER_GAP, bannerRoom } from "../../ui/adapt/bannerRoom";
import { edgeY } from "../../ui/adapt/fillers";
import { PLACE_FRAMES } from "./art";
import { BEST_RUNS_PRICE, BEST_RUNS_TEXT } from "./texts";

// the stage has no "popNode": the panel opens on its Canvas
const PANEL = "Canvas/highestRecordPrefab";
const ROWS = `${PANEL}/panel/itemlayout`;

/** A stored board of two columns, as the saved data keeps it. */
const BOARD = JSON.stringify([[{ id: 1 }, { id: 2 }], [{ id: 3 }]]);

/**
 * One stored run with plain defaults; `more` overrides fields. `grids` appears both as JSON text
 * and as a list, and `fail` as a number or a boolean.
 */
const record = (more: Record<string, unknown>) => ({
  level: 1,
  score: 100,
  startScore: 0,
  yifuhuo: 0,
  fail: 0,
  grids: "[]",
  bTime: 1,
  AorB: 1,
  checkmask: 1,
  ...more,
});

const HISTORY = [
  record({ level: 0, score: 0, grids: [] }),
  record({ level: 7, score: 500, startScore: 400, grids: BOARD, bTime: 2 }),
  record({ level: 3, score: 300, startScore: 250, fail: true, yifuhuo: 3, bTime: 3 }),
];

let app: ReturnType<typeof bootStage>;
let toasts: string[];
let heard: [string, unknown[]][];
let answers: unknown[];
let counted: number[];

interface World {
  history?: unknown[];
  diamonds?: number;
  /** the shell's video choice; a real ads manager plays it */
  video?: VideoChoice;
  /**
   * Forces the answer of `getShareAdType`; left out, the real manager decides.
   */
  kind?: number;
  net?: boolean;
}

/** The app on a stage with the saved data loaded from the stored history and diamonds as asked. */
function started(w: World = {}): void {
  vi.useFakeTimers();
  app = bootStage({ shell: { video: w.video ?? "watch" } });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const g = globalThis;
  // Written before `_init`, which loads the saved data from the storage.
  app.storage.write("hightHistroys", JSON.stringify(w.history ?? HISTORY));
  g.g_brivel_locData._init();
  const data = g.g_brivel_locData;
  // `saveStarCount` takes a change and not a total, so the present count is subtracted: to hold 30
  // when 10 are there, it adds 20.
  data.saveStarCount((w.diamonds ?? 0) - data.getStars(), "test");
  toasts = [];
  heard = [];
  answers = [];
  counted = [];
  g.Tips = overriding(g.Tips, { showToast: (text) => toasts.push(String(text)) });
  g.g_goldCoinMgr = overriding(g.g_goldCoinMgr, { setGoldVideoCount: (n) => counted.push(n) });
  g.g_videoCfg = createVideoCfg();
  g.g_shareMgr = createShareMgr(only<AppContext>({ engine: app.engine }));
  g.g_tarvo_plat._init();
  g.g_shareMgr._init();
  // Lets the video cases reach the shell's chosen outcome without depending on the SDK's own
  // answer.
  g.QVSDK = overriding(g.QVSDK, { canPlayAd: () => true });
  if (w.kind !== undefined) vi.spyOn(g.g_shareMgr, "getShareAdType").mockReturnValue(w.kind);
  if (w.net === false) vi.spyOn(g.g_tarvo_plat, "getNetState").mockReturnValue(false);
  // Registered after the diamonds are set, so `heard` holds nothing from the set-up.
  for (const name of ["SHOW_SHOP", "UPDATEDIAMON"] as const)
    g.g_oEvent.addEventListener(name, (...args: unknown[]) => void heard.push([name, args]));
}

afterEach(() => {
  // Optional, as a boot that throws leaves `app` unset.
  app?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Device timers and frames together; the shell's screens answer through promises. */
async function run(ms: number): Promise<void> {
  // Each round moves the timers 20 ms and then steps the engine by the same 0.02 s. The awaited
  // call also settles pending promises between frames, so 1500 ms makes 75 rounds in which a
  // video's answer can reach the panel.
  for (let t = 0; t < ms; t += 20) {
    await vi.advanceTimersByTimeAsync(20);
    app.engine.director.step(0.02);
  }
}

function open(): void {
  // The callback collects the panel's answer; closing without one leaves `answers` empty.
  globalThis.g_resLoad.createPanel("highestRecordPrefab", undefined, false, null, "highestRecordPanel", (r) =>
    answers.push(r),
  );
  app.advance(50);
}

const rows = () => app.find(ROWS)?.children ?? [];
const text = (path: string) => app.find(path)?.getComponent(Label)?.string;
const shown = (path: string) => app.find(path)?.activeInHierarchy ?? false;
const saved = () => globalThis.g_brivel_locData;
/**
 * Places count from 1 and the list from 0, so `historyAt(2)` is the second stored record.
 */
const historyAt = (place: number) => saved().getHistroyDatas()[place - 1]!;
/** What the game scene starts from: the run's level, level-start score, revives, board and revive flag. */
const runNow = () => {
  const { curLv, curTotal, yifuhuo, grids } = saved().getGameData();
  return { curLv, curTotal, yifuhuo, grids, reviving: saved().getIsFuhuoGame() };
};

describe("the best-runs rows", () => {
  it("lists the records with a score in stored order, with their places, levels and scores", () => {
    started({ kind: 2 });
    open();
    expect(rows()).toHaveLength(2);
    expect(
      rows().map((r) => [
        r.find("lvLabel")!.getComponent(Label)!.string,
        r.find("scoreLabel")!.getComponent(Label)!.string,
      ]),
    ).toEqual([
      ["关卡：7", "分数：500"],
      ["关卡：3", "分数：300"],
    ]);
    // The record without a score is not listed but still holds place 1, so the two rows carry the
    // medals of places 2 and 3.
    expect(rows().map((r) => r.find("rankimg")!.getComponent(Sprite)!.spriteFrame)).toEqual([
      PLACE_FRAMES[1],
      PLACE_FRAMES[2],
    ]);
    // the rows stand one under the other
    expect(rows()[0]!.y).toBeGreaterThan(rows()[1]!.y);
  });

  it("skips what holds no run and never throws: no score, no level, not a record", () => {
    started();
    // Mocked at the reading end, so the panel meets the raw list and not what loading would make
    // of it. Only the last entry has both a level and a score.
    vi.spyOn(saved(), "getHistroyDatas").mockReturnValue([
      { level: 5 },
      null,
      { level: 0, score: 80 },
      "x",
      { level: 4, score: 90 },
    ] as never);
    expect(() => open()).not.toThrow();
    expect(rows().map((r) => r.find("lvLabel")!.getComponent(Label)!.string)).toEqual(["关卡：4"]);
  });

  it("opens empty without a stored run", () => {
    started({ history: [] });
    open();
    expect([shown(PANEL), rows().length]).toEqual([true, 0]);
  });

  // Kind 2 offers a video for a run going on, even with 5 revives used, but for a lost run only
  // while fewer than 3 are used; after that the row asks for diamonds. Kind 0 asks for diamonds
  // straight away. The word depends on `fail` alone, whether it is stored as true or 1.
  it.each<[string, number, boolean | number, number, "btnad" | "btndiamond", string]>([
    ["kind 2, a run going on, 5 revives used: video 继续", 2, 0, 5, "btnad", "继续"],
    ["kind 2, lost, 2 revives used: video 复活", 2, true, 2, "btnad", "复活"],
    ["kind 2, lost, 3 revives used: diamonds 复活", 2, true, 3, "btndiamond", "复活"],
    ["kind 2, lost (stored as 1), none used: video 复活", 2, 1, 0, "btnad", "复活"],
    ["kind 0, a run going on: diamonds 继续", 0, false, 0, "btndiamond", "继续"],
  ])("%s", (_name, kind, fail, yifuhuo, way, word) => {
    started({ kind, history: [record({ level: 4, score: 900, fail, yifuhuo })] });
    open();
    const row = `${ROWS}/highestRecordItem`;
    // Both buttons are checked, so a row offering two ways at once would fail.
    expect([shown(`${row}/btnad`), shown(`${row}/btndiamond`)]).toEqual([
      way === "btnad",
      way === "btndiamond",
    ]);
    expect(text(way === "btnad" ? `${row}/btnad/adbtnstr` : `${row}/btndiamond/dbtnstr`)).toBe(word);
    if (way === "btndiamond") expect(text(`${row}/btndiamond/price`)).toBe("30");
    else expect(app.find(`${row}/btnad/adbtnicon`)!.getComponent(Sprite)!.spriteFrame).toBe(ICONS.frame_ad);
  });

  it("takes the video kind once, at opening, and shows the share picture for kind 1", () => {
    started({ kind: 1, history: [record({ level: 2, score: 50 })] });
    open();
    // Only a typed view of the spy that `started` has already set because a kind was given.
    const kind = vi.mocked(globalThis.g_shareMgr.getShareAdType);
    expect(kind).toHaveBeenCalledTimes(1);
    expect(app.find(`${ROWS}/highestRecordItem/btnad/adbtnicon`)!.getComponent(Sprite)!.spriteFrame).toBe(
      ICONS.frame_fx,
    );
  });
});

describe("the video way", () => {
  /** A run going on and a lost run with one video revive left. */
  const VIDEO_HISTORY = [
    record({ level: 7, score: 500, startScore: 400, grids: BOARD, bTime: 2 }),
    record({ level: 3, score: 300, startScore: 250, fail: true, yifuhuo: 2, bTime: 3 }),
  ];
  // Both records have a score, so rows 0 and 1 stand for the stored places 1 and 2.
  const going = () => rows()[0]!;
  const lost = () => rows()[1]!;

  it.each<[VideoChoice, number[]]>([
    ["watch", [1]],
    // an ad error still grants the run back, but it is no watched video
    ["fail", []],
  ])("a video the player chooses to %s revives the lost run and counts one revive", async (video, videos) => {
    started({ video, history: VIDEO_HISTORY });
    open();
    app.tap(lost().find("btnad")!);
    // Hidden but still there while the video plays, so it can come back if no reward follows.
    expect(app.find(PANEL)!.active).toBe(false);
    await run(1500);
    expect(historyAt(2).yifuhuo).toBe(3);
    // A revive starts the level over: the score goes back to the level's start, 250 and not 300,
    // the board is empty, and the count 3 already includes this revive.
    expect(runNow()).toEqual({ curLv: 3, curTotal: 250, yifuhuo: 3, grids: [], reviving: true });
    expect([app.find(PANEL), answers]).toEqual([null, [{ ret: 1 }]]);
    expect(counted).toEqual(videos);
    expect(toasts).toEqual(video === "fail" ? [AD_TEXTS.adError] : []);
  });

  it("a watched video goes on with the run on its stored board, its revives untouched", async () => {
    started({ video: "watch", history: VIDEO_HISTORY });
    open();
    app.tap(going().find("btnad")!);
    await run(1500);
    expect(historyAt(1).yifuhuo).toBe(0);
    // Going on takes the level-start score 400, not the 500 reached, but keeps the stored board
    // and does not set the revive flag.
    expect(runNow()).toEqual({ curLv: 7, curTotal: 400, yifuhuo: 0, grids: BOARD, reviving: false });
    expect(answers).toEqual([{ ret: 1 }]);
  });

  // The three ways to no reward end alike: no answer, no counted video and no revive used, so the
  // lost run still has its 2.
  it.each<[string, World]>([
    ["a video closed early", { video: "close" }],
    ["a video refused for want of network", { net: false }],
    ["a kind that plays no video", { kind: 1 }],
  ])("%s leaves the run untouched and shows the panel again", async (_name, w) => {
    started({ ...w, history: VIDEO_HISTORY });
    open();
    const before = saved().getGameData();
    app.tap(lost().find("btnad")!);
    await run(1500);
    expect(shown(PANEL)).toBe(true);
    expect(historyAt(2).yifuhuo).toBe(2);
    expect(saved().getGameData()).toEqual(before);
    expect([answers, counted]).toEqual([[], []]);
    // and the player may try again
    const play = vi.spyOn(globalThis.g_shareMgr, "playRewardedVideo");
    app.tap(lost().find("btnad")!);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("plays one video for a double tap", async () => {
    started({ video: "watch", history: VIDEO_HISTORY });
    open();
    const play = vi.spyOn(globalThis.g_shareMgr, "playRewardedVideo");
    // The handler is called directly, since the first press hides the panel and a second tap would
    // no longer find the button.
    const row = lost().getComponent("highestRecordItem") as unknown as { onbtnAdClick(): void };
    row.onbtnAdClick();
    row.onbtnAdClick();
    await run(1500);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play.mock.calls[0]![0]).toEqual({ key: BEST_RUNS_PRICE.videoKey, kind: 2, failWhenNoAd: true });
    expect([historyAt(2).yifuhuo, answers]).toEqual([3, [{ ret: 1 }]]);
  });
});

describe("the diamond way", () => {
  /** One lost run with its revives spent and one going on, both offered for diamonds. */
  const DIAMOND_HISTORY = [
    record({ level: 5, score: 700, startScore: 600, grids: BOARD, bTime: 7 }),
    record({ level: 3, score: 300, startScore: 250, fail: true, yifuhuo: 3, bTime: 8 }),
  ];

  // The row number picks the run: 0 is the one going on, 1 the lost one.
  it.each<[string, number, ReturnType<typeof runNow>]>([
    ["goes on with a run", 0, { curLv: 5, curTotal: 600, yifuhuo: 0, grids: BOARD, reviving: false }],
    [
      "revives a lost run, counting no revive",
      1,
      { curLv: 3, curTotal: 250, yifuhuo: 3, grids: [], reviving: true },
    ],
  ])("with 30 diamonds it %s for 30", (_name, row, restored) => {
    started({ kind: 0, diamonds: 30, history: DIAMOND_HISTORY });
    // Spied after `started`, so the call that set up the 30 diamonds is not among those checked.
    const spend = vi.spyOn(saved(), "saveStarCount");
    open();
    app.tap(rows()[row]!.find("btndiamond")!);
    expect(spend.mock.calls).toEqual([[-30, "钻石消耗-碰碰乐中历史榜玩游戏"]]);
    expect(saved().getStars()).toBe(0);
    expect(runNow()).toEqual(restored);
    // Place 2 is the lost run in both cases. It keeps 3 when the other run is played, and also
    // when it is revived itself, as a paid revive is not counted.
    expect(historyAt(2).yifuhuo).toBe(3);
    // Only the last update matters here: it has to carry the count left after spending, 0.
    expect(heard.filter(([name]) => name === "UPDATEDIAMON").at(-1)).toEqual(["UPDATEDIAMON", [0]]);
    app.advance(20);
    expect([app.find(PANEL), answers]).toEqual([null, [{ ret: 1 }]]);
  });

  it("spends once for a double tap", () => {
    started({ kind: 0, diamonds: 100, history: DIAMOND_HISTORY });
    open();
    // Called directly so that both presses come within the same frame. One charge leaves 100 - 30
    // = 70; a second would leave 40.
    const row = rows()[1]!.getComponent("highestRecordItem") as unknown as { onbtnDiamondClick(): void };
    row.onbtnDiamondClick();
    row.onbtnDiamondClick();
    expect([saved().getStars(), answers]).toEqual([70, [{ ret: 1 }]]);
  });

  it("without network it says so and spends nothing", () => {
    // 30 diamonds are exactly enough, so the network alone stops the purchase.
    started({ kind: 0, diamonds: 30, net: false, history: DIAMOND_HISTORY });
    const before = saved().getGameData();
    open();
    app.tap(rows()[0]!.find("btndiamond")!);
    expect(toasts).toEqual([BEST_RUNS_TEXT.noNetwork]);
    expect([saved().getStars(), saved().getGameData(), answers, shown(PANEL)]).toEqual([
      30,
      before,
      [],
      true,
    ]);
  });

  it("with 29 it opens the shop from the lobby over the panel and spends nothing", () => {
    // One short of the price of 30, the closest case that must be refused.
    started({ kind: 0, diamonds: 29, history: DIAMOND_HISTORY });
    open();
    app.tap(rows()[1]!.find("btndiamond")!);
    expect(heard).toEqual([["SHOW_SHOP", ["lobby"]]]);
    expect([saved().getStars(), answers, shown(PANEL)]).toEqual([29, [], true]);
  });
});

// An empty `answers` tells a plain close from a restored run, which answers `{ ret: 1 }`.
it("its close button closes it without an answer", () => {
  started();
  open();
  app.tap(`${PANEL}/panel/btnClose`);
  app.advance(20);
  expect([app.find(PANEL), answers]).toEqual([null, []]);
});

describe("the panel's place", () => {
  it.each([
    ["no banner", 0],
    ["a banner taking half the screen", 0.5],
  ])("with %s it stays centred, rising only as far as the banner's room needs", (_name, share) => {
    started();
    const ads = globalThis.g_shareMgr;
    // Computed at each call, so the banner's share follows the view height in force when the panel
    // asks.
    vi.spyOn(ads, "getBannerRoom").mockImplementation(() => ads.getViewH() * share);
    open();
    const panel = app.find(`${PANEL}/panel`)!;
    // The lowest place for the panel's bottom edge: the screen's lower edge, raised by the
    // banner's room and the gap.
    const floor = -edgeY()! + bannerRoom() + BANNER_GAP;
    if (share === 0) expect(panel.y).toBe(0);
    else {
      // Makes sure this banner is tall enough to push the panel above centre; otherwise the next
      // check would prove nothing about rising.
      expect(floor + panel.height / 2).toBeGreaterThan(0);
      // The panel's lower edge rests on the floor, so it has risen no further than needed.
      expect(panel.y - panel.height / 2).toBeCloseTo(floor, 6);
    }
  });
});
