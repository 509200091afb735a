/*
 * Drives the share manager inside a booted test app whose bridge, SDK, toasts, loading indicator,
 * switches and random source are stubbed. The stubs read their answers from the shared object w at
 * call time and push what they were told into its arrays, so a test changes w first, calls the
 * manager, then compares the arrays. An ad advances by hand: the manager's load request leaves a
 * callback in w.loads, answering it with true makes the manager request a show, and the callback
 * left in w.shows takes the result code. A new app, world and manager are built before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, defineComponent, Node } from "../../platform/engine";
import { bootApp, type TestApp } from "../../testing/app";
import { only, overriding } from "../../testing/stub";
import { FitStrategy, strategyFlags } from "../../ui/adapt/shipei";
import type { AppContext } from "../context";
import type { AdLoadCallback, AdResultCode, AdShowCallback, ScreenRect } from "../plat/types";
import {
  AD_TEXTS,
  createShareMgr,
  type ShareMgr,
  TURN_KEY,
  type VideoAsk,
  type VideoOutcome,
  type VideoRequest,
} from "./shareManage";
import { createVideoCfg } from "./videoConfig";

/**
 * A load request as the stubbed bridge received it. Type and id stay unknown because the manager
 * passes ids both as text, such as "100007", and as numbers, such as 200007, and the tests tell
 * the two apart.
 */
interface Load {
  type: unknown;
  id: unknown;
  cb?: AdLoadCallback;
}
/**
 * A show request. The two rectangles are undefined for a rewarded video and filled for a dialog's
 * native ad, where rect is the whole ad and videoRect the video inside it.
 */
interface Show {
  type: unknown;
  id: unknown;
  cb?: AdShowCallback;
  rect?: ScreenRect;
  videoRect?: ScreenRect;
}

/** What the manager's neighbours answer, and what they were told. */
function freshWorld() {
  // Built anew on each call, so the recording arrays cannot carry entries from one test into the
  // next. The defaults describe a player who is online, with a ready SDK and no ad removal, whose
  // videos therefore play.
  return {
    online: true,
    canPlay: true as boolean | 0,
    adFree: false,
    ios: false,
    native: false,
    iphoneX: false,
    directGet: false,
    showBanner: true,
    /** the shell's answers to host actions, by code */
    answers: {} as Record<number, string>,
    hj: undefined as unknown,
    notVideo: false,
    bigRate: 0 as unknown,
    buyAdList: undefined as unknown,
    reals: [] as number[],
    loads: [] as Load[],
    shows: [] as Show[],
    removed: [] as string[],
    toasts: [] as string[],
    busy: [] as string[],
    gold: [] as number[],
    counting: [] as boolean[],
    events: [] as unknown[][],
    banners: [] as { rect: unknown; cb: unknown }[],
    created: [] as { name: string; info: unknown; placement: unknown; comp?: string }[],
  };
}

/**
 * Stands in for the view that displays a native ad and keeps the data of each changeShow call in
 * order, so a test can tell a refill from a first fill.
 */
class FakeNativeView extends Component {
  shown: unknown[] = [];
  changeShow(data: unknown): void {
    this.shown.push(data);
  }
}
// The name has to equal the component name the manager passes to createNode, which the placement
// test expects to be nativeVideo.
defineComponent("nativeVideo", FakeNativeView);

let app: TestApp;
let ads: ShareMgr;
let w: ReturnType<typeof freshWorld>;

/** A fresh app whose ads neighbours answer from `w`; the bridge keeps each load and show for the test. */
function boot(): void {
  app = bootApp();
  w = freshWorld();
  const g = globalThis;
  g.g_videoCfg = createVideoCfg({ isIos: () => w.ios });
  // Both flags become getters on a copy, so a test can flip w.directGet or w.showBanner after boot
  // and the manager sees the new value; a plain copied value would be frozen at boot.
  g.g_tarvo_debuge = Object.defineProperties(
    { ...g.g_tarvo_debuge },
    { directGet: { get: () => w.directGet }, showBanner: { get: () => w.showBanner } },
  );
  g.g_tarvo_plat = overriding(g.g_tarvo_plat, {
    getNetState: () => w.online,
    getPlatIsNative: () => w.native,
    getPlatIsIOS: () => w.ios,
    doAction: (code) => w.answers[code],
    requestAd(type, id, cb) {
      // as the bridge does, a scene without a placement is refused at once
      if (!type || !id) return cb?.(false);
      // Nothing is answered here. The request stays open until a test calls the stored callback,
      // which lets it examine the state between load and show.
      w.loads.push({ type, id, cb });
    },
    createAd: (type, id, cb, rect, videoRect) => w.shows.push({ type, id, cb, rect, videoRect }),
    removeAdByName: (key) => w.removed.push(key),
  });
  g.QVSDK = overriding(g.QVSDK, {
    canPlayAd: () => w.canPlay,
    isCheck: () => false,
    isIphoneX: () => w.iphoneX,
    showBanner: (rect, cb) => w.banners.push({ rect, cb }),
  });
  g.Tips = overriding(g.Tips, { showToast: (text) => w.toasts.push(String(text)) });
  g.g_resLoad = overriding(g.g_resLoad, {
    showLoading: (seconds, layer) => w.busy.push(`show ${seconds}${layer ? " layer" : ""}`),
    hideLoading: () => w.busy.push("hide"),
    // Attaches the fake view at once, whatever component name is asked for, and returns nothing.
    // The tests find the view through the parent's children, while w.created keeps the arguments
    // for comparison.
    createNode(name, parent, info, placement, comp) {
      w.created.push({ name, info, placement, comp });
      const node = new Node(name);
      node.addComponent(FakeNativeView);
      parent?.addChild(node);
    },
  });
  g.g_goldCoinMgr = overriding(g.g_goldCoinMgr, { setGoldVideoCount: (n) => w.gold.push(n) });
  g.g_brivel_locData = overriding(g.g_brivel_locData, {
    getIfHideAdvert: () => w.adFree,
    setIsNeedCountTime: (on) => w.counting.push(on),
  });
  g.g_tarvo_switch = overriding(g.g_tarvo_switch, {
    getVideoHjCfg: () => w.hj,
    getNotVedio: () => w.notVideo,
    getNativeUsedBigRate: () => w.bigRate,
    getRecomdBuyOrAdList: () => w.buyAdList,
  });
  g.g_Tool = overriding(g.g_Tool, {
    // Hands out the scripted numbers in order and throws when they run out, so an unexpected draw
    // fails the test. An empty w.reals afterwards proves that the expected draws did take place.
    getRandom() {
      const r = w.reals.shift();
      if (r === undefined) throw new Error("no scripted random number left");
      return r;
    },
  });
  g.g_oEvent = overriding(g.g_oEvent, {
    // push returns the new length, which is at least 1, so the comparison gives true as the
    // dispatch result while the event is recorded.
    dispatchEvent: (name, ...args) => w.events.push([name, ...args]) > 0,
  });
  // Created after the globals are replaced, so that creation and _init both run against the stubs.
  // _init also reads the stored ad-or-pay record, which is why the turn tests call it again after
  // writing one.
  ads = createShareMgr(only<AppContext>({ engine: app.engine }));
  ads._init();
}

/**
 * The optional arguments of shareVideoBack by name, so a table row states just what differs from
 * an ordinary loud video request.
 */
interface Ask {
  kind?: number;
  failWhenNoAd?: boolean;
  silent?: boolean;
  skipCooldown?: boolean;
}

/** Asks a video; the answer list fills as the callbacks run. */
function ask(key = "pzt_shop", o: Ask = {}): string[] {
  const said: string[] = [];
  ads.shareVideoBack(
    key,
    o.kind ?? 2,
    () => said.push("ok"),
    () => said.push("fail"),
    o.failWhenNoAd,
    o.silent,
    o.skipCooldown,
  );
  return said;
}

/**
 * Picks the latest request. The exclamation mark silences the type checker only; with nothing
 * requested the value is undefined and reading cb from it throws, which fails the test.
 */
const load = () => w.loads.at(-1)!;
const show = () => w.shows.at(-1)!;
/** The shell loads the last asked ad and answers its show with the code. */
const watch = (code: AdResultCode) => {
  // The order matters: the show request comes into being inside this callback, so show() has to be
  // looked up afterwards.
  load().cb?.(true);
  show().cb?.(code);
};
const minutes = (m: number) => app.advance(m * 60_000, 1000);

beforeEach(() => {
  // The clock is faked before boot, so start-up code already reads the fixed date. Noon on the
  // 10th leaves room for the minutes the tests advance without crossing midnight, and the day
  // before is still a valid day of the same month.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  boot();
});

afterEach(() => {
  // Teardown runs while the fake clock is still installed, so timers the app clears belong to the
  // same clock that created them.
  app.teardown();
  vi.useRealTimers();
});

describe("a video that cannot play", () => {
  // Columns are the name, changes to w, request options, expected toasts and expected answers. A
  // refusal toasts unless silent, but calls the fail callback only with failWhenNoAd. The last two
  // rows fix the order of checks: the network comes before the SDK, and before the ad removal,
  // which would otherwise grant this scene.
  it.each([
    ["no network", { online: false }, {}, [AD_TEXTS.noNetwork], []],
    [
      "no network, failing when no ad",
      { online: false },
      { failWhenNoAd: true },
      [AD_TEXTS.noNetwork],
      ["fail"],
    ],
    ["no network, quiet", { online: false }, { silent: true, failWhenNoAd: true }, [], ["fail"]],
    ["the SDK not ready", { canPlay: false }, {}, [AD_TEXTS.sdkNotReady], []],
    [
      "the SDK answering 0",
      { canPlay: 0 as const },
      { failWhenNoAd: true },
      [AD_TEXTS.sdkNotReady],
      ["fail"],
    ],
    ["no network and no SDK", { online: false, canPlay: false }, {}, [AD_TEXTS.noNetwork], []],
    ["ad removal owned, no network", { online: false, adFree: true }, {}, [AD_TEXTS.noNetwork], []],
  ])("%s: toasts %j, answers %j, loads nothing", (_name, state, o: Ask, toasts, said) => {
    Object.assign(w, state);
    expect(ask("pzt_gameoverBack", o)).toEqual(said);
    expect(w.toasts).toEqual(toasts);
    expect(w.loads).toEqual([]);
  });

  // Unlike the refusals above, this one calls fail without failWhenNoAd: with no type and id the
  // bridge answers the load with false during the call, and the manager treats that as any load
  // that failed.
  it("of a scene not in the table ends as an ad not loaded", () => {
    const said = ask("no_such_scene");
    expect(w.toasts).toEqual([AD_TEXTS.notLoaded]);
    expect(said).toEqual(["fail"]);
  });

  // Even failWhenNoAd draws no answer here, so a caller that waits for a callback would wait for
  // good. The return value tested below is how it can tell.
  it.each([
    ["kind 0 (the SDK became ready since the screen asked)", 0],
    ["kind 1 (a share, offered by no screen)", 1],
  ])("%s does nothing", (_name, kind) => {
    expect(ask("pzt_shop", { kind, failWhenNoAd: true })).toEqual([]);
    expect([w.toasts, w.loads, w.busy]).toEqual([[], [], []]);
  });

  // The grant comes before the network check and, unlike the one for ad removal, counts toward
  // gold.
  it("is granted at once by the test build's direct get, network or not", () => {
    w.directGet = true;
    w.online = false;
    expect(ask("pzt_shop")).toEqual(["ok"]);
    expect(w.gold).toEqual([1]);
    expect(w.loads).toEqual([]);
  });
});

describe("whether a request will be answered", () => {
  // The last column is the return value of shareVideoBack: true when a callback has run or may
  // still come, false when none will. Offline therefore gives false by default and true with
  // failWhenNoAd, since the fail callback then runs.
  it.each([
    ["no network", { online: false }, {}, false],
    ["no network, failing when no ad", { online: false }, { failWhenNoAd: true }, true],
    ["the SDK not ready, failing when no ad", { canPlay: false }, { failWhenNoAd: true }, true],
    ["kind 0", {}, { kind: 0, failWhenNoAd: true }, false],
    ["kind 1", {}, { kind: 1, failWhenNoAd: true }, false],
    ["ad removal owned", { adFree: true }, {}, true],
    ["the direct get", { directGet: true }, {}, true],
    ["a video played, its answer still to come", {}, {}, true],
  ])("%s: %s", (_name, state, o: Ask, answers) => {
    Object.assign(w, state);
    const taken = ads.shareVideoBack("pzt_gameoverBack", o.kind ?? 2, undefined, undefined, o.failWhenNoAd);
    expect(taken).toBe(answers);
  });

  it("a video in its cooldown is answered at once, as failed", () => {
    w.hj = { videoCD: { "1": ["100004"] } };
    // This first request is left unanswered, yet it starts the one-minute cooldown that refuses
    // the next one.
    ask("pzt_gamefuhuo");
    expect(ads.shareVideoBack("pzt_gamefuhuo", 2)).toBe(true);
    expect(w.toasts).toContain(AD_TEXTS.coolingDown);
  });
});

describe("the ad removal", () => {
  beforeEach(() => {
    w.adFree = true;
  });

  // These scenes give the reward without a video to a player who owns the ad removal. The grant
  // leaves w.gold empty, whereas a video watched to its end adds 1.
  it.each(["pzt_gameoverBack", "pzt_passNoreward", "hongbao_task", "public_home"])(
    "grants %s at once, with no video and no count toward the cash-out",
    (key) => {
      expect(ask(key)).toEqual(["ok"]);
      expect([w.loads, w.gold, w.toasts]).toEqual([[], [], []]);
    },
  );

  // Ad removal does not cover these scenes: the answer stays open until the video has been loaded
  // and watched.
  it.each(["pzt_shop", "pzt_gamefuhuo", "plat_signIn"])("still plays the video of %s", (key) => {
    const said = ask(key);
    expect(said).toEqual([]);
    watch(0);
    expect(said).toEqual(["ok"]);
  });
});

describe("a video played", () => {
  // Columns are the result code, toasts, answers and gold counts. Code 0 rewards and counts, -2
  // fails, and -1 still rewards the player after an ad error but does not count, so reward and
  // count must not be merged into one condition.
  it.each([
    [0, [], ["ok"], [1]],
    [-2, [AD_TEXTS.closedEarly], ["fail"], []],
    [-1, [AD_TEXTS.adError], ["ok"], []],
  ] as const)("answered %d: toasts %j, answers %j, counts %j", (code, toasts, said, gold) => {
    const answers = ask("pzt_gamefuhuo");
    expect(load()).toMatchObject({ type: "4", id: "100004" });
    load().cb?.(true);
    expect(show()).toMatchObject({ type: "4", id: "100004", rect: undefined, videoRect: undefined });
    show().cb?.(code);
    expect([w.toasts, answers, w.gold]).toEqual([toasts, said, gold]);
  });

  it("quietly: no toast and no input-blocking layer", () => {
    const said = ask("pzt_shop", { silent: true });
    watch(-2);
    expect([w.toasts, said]).toEqual([[], ["fail"]]);
    // The missing word layer shows that the indicator was requested without its input-blocking
    // layer. The two hides come from the load answer and from the result.
    expect(w.busy).toEqual(["show 1", "hide", "hide"]);
  });

  it("shows the busy indicator with its layer for 1 s and hides it at the load and the result", () => {
    ask("pzt_shop");
    expect(w.busy).toEqual(["show 1 layer"]);
    watch(0);
    expect(w.busy).toEqual(["show 1 layer", "hide", "hide"]);
  });

  it("refused by the shell's load shows no ad", () => {
    const said = ask("pzt_shop");
    load().cb?.(false);
    expect([w.toasts, said, w.shows]).toEqual([[AD_TEXTS.notLoaded], ["fail"], []]);
  });

  // Setting w.ios after boot is enough, because the video table was given a function that reads it
  // rather than a fixed value.
  it("plays iOS rows by their own placement and type", () => {
    w.ios = true;
    ask("pzt_passNoreward");
    expect(load()).toMatchObject({ type: "8", id: "400016" });
  });

  // The second load answer must not open a second show. Code 1 is not a final result, so the
  // request stays open; the following 0 settles it, and the later -2 and 0 change no answer, toast
  // or count.
  it("answers at most once, whatever the shell repeats", () => {
    const said = ask("pzt_shop");
    load().cb?.(true);
    load().cb?.(true);
    expect(w.shows).toHaveLength(1);
    show().cb?.(1);
    expect(said).toEqual([]);
    show().cb?.(0);
    show().cb?.(-2);
    show().cb?.(0);
    expect([said, w.toasts, w.gold]).toEqual([["ok"], [], [1]]);
  });

  it("answers neither callback while the shell says nothing", () => {
    const said = ask("pzt_shop");
    load().cb?.(true);
    // No timeout stands in for the shell: after five silent minutes the request is still open.
    minutes(5);
    expect(said).toEqual([]);
  });
});

describe("one rewarded-video request", () => {
  /** What the shell does, in turn: answers the load, then answers the show with a result code. */
  type Step = "loaded" | "notLoaded" | AdResultCode;
  // Plays the steps in order. The two words answer the latest load with true or false, and a
  // number goes to the latest show, so a number is valid only after a loaded step.
  const runShell = (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step === "loaded" || step === "notLoaded") load().cb?.(step === "loaded");
      else show().cb?.(step);
    }
  };

  // Columns are changes to w, request options, shell steps, final outcome and gold counts; null
  // means still undecided. A load that fails ends as closed, like a video shut early. Being
  // offline with failWhenNoAd also gives closed, while an unready SDK without it gives
  // unavailable. In the repeated-load row, 1 is passed over, -1 settles the request as adError and
  // the 0 after it adds no count.
  it.each<
    [string, Partial<ReturnType<typeof freshWorld>>, Partial<VideoAsk>, Step[], VideoOutcome | null, number[]]
  >([
    ["watched to the end", {}, {}, ["loaded", 0], "watched", [1]],
    ["closed early", {}, {}, ["loaded", -2], "closed", []],
    ["failed: an ad error", {}, {}, ["loaded", -1], "adError", []],
    ["no ad loaded", {}, {}, ["notLoaded"], "closed", []],
    ["an ad-free player, on a scene without ads after payment", { adFree: true }, {}, [], "adFree", []],
    ["the SDK not ready", { canPlay: false }, {}, [], "unavailable", []],
    ["no network, asked to fail", { online: false }, { failWhenNoAd: true }, [], "closed", []],
    ["a kind that plays no video", {}, { kind: 0 }, [], "unavailable", []],
    ["a late watched after closing early", {}, {}, ["loaded", -2, 0, -1], "closed", []],
    ["a late close after watching", {}, {}, ["loaded", 0, -2, 0], "watched", [1]],
    [
      "a repeated load and a show still under way first",
      {},
      {},
      ["loaded", "loaded", 1, -1, 0],
      "adError",
      [],
    ],
    ["the shell never answering the show", {}, {}, ["loaded"], null, []],
  ])("%s", (_name, state, o, steps, outcome, counted) => {
    Object.assign(w, state);
    // Keeps the callback's arguments in pairs, so one comparison proves both the outcome and that
    // the callback ran once, or not at all for null.
    const heard: [VideoOutcome, VideoRequest][] = [];
    const request = ads.playRewardedVideo({ key: "pzt_gameoverBack", kind: 2, ...o }, (...a) =>
      heard.push(a),
    );
    runShell(steps);
    minutes(1);
    expect(heard).toEqual(outcome ? [[outcome, request]] : []);
    // The callback may run before playRewardedVideo returns, as with adFree, so the request is
    // handed to it as an argument. toBe demands the very object the caller receives, where toEqual
    // would accept a copy.
    expect(heard[0]?.[1]).toBe(outcome ? request : undefined);
    expect(request.outcome).toBe(outcome);
    // An ad error counts as rewarded although w.gold stays empty. The undecided null becomes an
    // empty text, which is not in the list, so an open request is not rewarded.
    expect(request.rewarded).toBe(["watched", "adError", "adFree"].includes(outcome ?? ""));
    expect(w.gold).toEqual(counted);
    expect(w.shows.length).toBeLessThanOrEqual(1);
  });

  it("toasts only what ended it: a late answer shows nothing", () => {
    ads.playRewardedVideo({ key: "pzt_shop", kind: 2 });
    runShell(["loaded", -2, -1, -2]);
    expect(w.toasts).toEqual([AD_TEXTS.closedEarly]);
  });

  // The outcome lives on the request object, not on the manager: the second video's watched must
  // leave the first one's closed untouched.
  it("keeps each request's outcome to itself", () => {
    const first = ads.playRewardedVideo({ key: "pzt_shop", kind: 2 });
    runShell(["loaded", -2]);
    const second = ads.playRewardedVideo({ key: "pzt_shop", kind: 2, skipCooldown: true });
    runShell(["loaded", 0]);
    expect([first.outcome, second.outcome]).toEqual(["closed", "watched"]);
  });

  it.each<[VideoOutcome, string[], boolean]>([
    ["watched", ["ok"], true],
    ["adError", ["ok"], true],
    ["adFree", ["ok"], true],
    ["closed", ["fail"], true],
    ["unavailable", [], false],
  ])("shareVideoBack answers %s with %j and says it answers: %s", (outcome, said, answers) => {
    // Replacing the method on the manager works because shareVideoBack calls it through that
    // object. Rewarded is false for each outcome here, so the ok for watched, adError and adFree
    // has to be derived from the outcome alone.
    ads.playRewardedVideo = (ask, answer) => {
      const request = { key: ask.key, outcome, rewarded: false };
      answer?.(outcome, request);
      return request;
    };
    const heard: string[] = [];
    const taken = ads.shareVideoBack(
      "pzt_shop",
      2,
      () => heard.push("ok"),
      () => heard.push("fail"),
    );
    expect([heard, taken]).toEqual([said, answers]);
  });
});

describe("the cooldown", () => {
  /** 2 minutes for the revive video, 10 for the shop, from any scene's last video */
  const LISTS = { videoCD: { "10": ["100015"], "2": [100004, "100012"] } };

  beforeEach(() => {
    // Set before the first request, since the manager keeps the first switch value it receives.
    // The lists mix numbers and texts, so the placement "100004" has to match the number 100004
    // too.
    w.hj = LISTS;
  });

  // The shop is listed with 10 minutes, but with no earlier video there is nothing to measure
  // from.
  it("never meets the first video of the run", () => {
    const said = ask("pzt_shop");
    watch(0);
    expect(said).toEqual(["ok"]);
  });

  // The fourth column is the minutes since the shop's video, the last whether the request is
  // refused. The limit is exclusive: with a 2-minute list, 1 minute is refused and exactly 2
  // minutes plays. The list is chosen by the placement being requested, not by the one played
  // before, so the shop itself still waits at 9 of its 10 minutes.
  it.each([
    ["1 minute after the shop's video", "pzt_gamefuhuo", 1, {}, true],
    ["2 minutes after", "pzt_gamefuhuo", 2, {}, false],
    ["for a placement listed as text", "pzt_lobbyfuhuo", 1.5, {}, true],
    ["for a placement in no list", "pzt_passHasReward", 0, {}, false],
    ["when the caller skips it", "pzt_gamefuhuo", 1, { skipCooldown: true }, false],
    ["9 minutes after, for the shop's own list", "pzt_shop", 9, {}, true],
  ])("%s: %s refused %s", (_name, key, after, o: Ask, refused) => {
    ask("pzt_shop");
    watch(0);
    minutes(after);
    const said = ask(key, o);
    // A load count of 1 is the shop's own video, so a refusal happens before the bridge is asked;
    // 2 means that the new request got through.
    if (refused) expect([w.toasts, said, w.loads.length]).toEqual([[AD_TEXTS.coolingDown], ["fail"], 1]);
    else expect([w.toasts, w.loads.length]).toEqual([[], 2]);
  });

  // The attempt itself starts the cooldown, even though no ad was shown. The second request is
  // silent, so the single toast left is the one for the failed load.
  it("counts from an attempt that the shell refused to load", () => {
    ask("pzt_shop");
    load().cb?.(false);
    minutes(1);
    expect(ask("pzt_gamefuhuo", { silent: true })).toEqual(["fail"]);
    expect(w.toasts).toEqual([AD_TEXTS.notLoaded]);
  });

  it("takes the first list, whole minutes rising before the others, that holds the placement", () => {
    // JavaScript lists whole-number keys first, in rising order, and other keys after them, so the
    // order here is 2, 10, 0.5 despite the way it is written. The 2-minute list wins: 1 minute
    // later the video is refused, which 0.5 would have allowed, and after 2 minutes it plays,
    // which 10 would have refused.
    w.hj = { videoCD: { "0.5": ["100004"], "10": ["100004"], "2": ["100004"] } };
    ask("pzt_shop");
    watch(0);
    minutes(1);
    expect(ask("pzt_gamefuhuo")).toEqual(["fail"]);
    minutes(1);
    expect(ask("pzt_gamefuhuo")).toEqual([]);
  });

  // An undefined switch is not kept, so lists that arrive after the first video still apply. Once
  // present they stay: the empty lists set later do not lift the cooldown.
  it("keeps the switch once it has come, for the run", () => {
    w.hj = undefined;
    ask("pzt_shop");
    watch(0);
    w.hj = LISTS;
    expect(ask("pzt_gamefuhuo")).toEqual(["fail"]);
    w.hj = { videoCD: {} };
    expect(ask("pzt_gamefuhuo")).toEqual(["fail"]);
  });
});

describe("the type change", () => {
  // The draw is compared with a running sum over the types in rising order, upper bounds excluded.
  // With 0.2 for type 2 and 0.5 for type 8, draws below 0.2 give type 2, those from 0.2 up to 0.7
  // give type 8, and 0.7 keeps the scene's own type 4. Winning type 0 also keeps the original. A
  // changed placement is a number, the original a text.
  it.each([
    ["within the interstitial's share", { "2": 0.3 }, 0.29, "2", 200007],
    ["past it", { "2": 0.3 }, 0.3, "4", "100007"],
    ["the lower type first", { "8": 0.5, "2": 0.2 }, 0.1, "2", 200007],
    ["the next type by the running sum", { "8": 0.5, "2": 0.2 }, 0.6, "8", 400007],
    ["past the sum of all", { "8": 0.5, "2": 0.2 }, 0.7, "4", "100007"],
    ["a winning type 0", { "0": 0.5, "2": 0.5 }, 0.2, "4", "100007"],
  ])("%s: plays type %s as placement %s", (_name, entry, r, type, sid) => {
    w.hj = { newChangeList: { "100007": entry } };
    w.reals = [r];
    expect(ads.changeVideoInfo("pzt_hongbao")).toEqual({ type, sid });
  });

  // The random list is empty, so a draw made before looking up the entry would throw in the stub.
  it("draws nothing for a placement without an entry", () => {
    w.hj = { newChangeList: { "100001": { "2": 1 } } };
    expect(ads.changeVideoInfo("pzt_hongbao")).toEqual({ type: "4", sid: "100007" });
    expect(w.reals).toEqual([]);
  });

  it("is what the video request loads and shows", () => {
    w.hj = { newChangeList: { "100007": { "2": 1 } } };
    // A single number is scripted, so the manager has to draw once and use the same pair for the
    // load and the show; a second draw would throw.
    w.reals = [0.5];
    ask("pzt_hongbao");
    watch(0);
    expect([load().type, load().id, show().type, show().id]).toEqual(["2", 200007, "2", 200007]);
  });
});

describe("a dialog's native ad", () => {
  let parent: Node;
  // Counts live views only, since a replaced one has been destroyed. The common prefix also
  // matches the second prefab, whose name adds _2.
  const views = () => parent.children.filter((c) => c.isValid && c.name.startsWith("nativeVideoPrefab"));

  beforeEach(() => {
    parent = new Node("dialog");
    app.engine.view.setFrameSize(1080, 1920);
    app.engine.view.setFit(true, false);
  });

  it("places its view, loads the scene's native ad and fills the view with its data", () => {
    // In design units the ad is 700 × 530 with its centre 220 below the screen's middle. At 1.5
    // pixels a unit that is 1050 × 795, so x is (1080 - 1050) / 2 = 15 and y is 960 + 330 - 397.5
    // = 892.5. The video is 610 × 344, or 915 × 516 pixels, and its centre lies 68 units higher,
    // which puts its top at 1290 - 102 - 258 = 930.
    ads.addNativeVideo(parent, "ys_pzt_pass");
    expect(w.created).toEqual([
      {
        name: "nativeVideoPrefab",
        info: { subn: "ys_pzt_pass" },
        placement: { x: 0, y: -220, sc: 1 },
        comp: "nativeVideo",
      },
    ]);
    expect(load()).toMatchObject({ type: "7", id: "300003" });
    load().cb?.(true);
    expect(show()).toMatchObject({
      type: "7",
      id: "300003",
      rect: { x: 15, y: 892.5, width: 1050, height: 795 },
      videoRect: { x: 82.5, y: 930, width: 915, height: 516 },
    });
    // Code 1 carries the ad's data here, and each call refills the view; for a rewarded video the
    // same code changes nothing.
    show().cb?.(1, { title: "t" });
    show().cb?.(1, { title: "u" });
    expect(views()[0].getComponent(FakeNativeView)?.shown).toEqual([{ title: "t" }, { title: "u" }]);
  });

  // A rewarded video ignores a second load answer; a native ad has no settled state and requests
  // another show for it.
  it("shows the native ad again on a repeated load answer, as the bridge keeps its load callback", () => {
    ads.addNativeVideo(parent, "ys_pzt_pass");
    load().cb?.(true);
    load().cb?.(true);
    expect(w.shows.map(({ id }) => id)).toEqual(["300003", "300003"]);
  });

  it("is the pause dialog's by default and follows a layout's size and scale", () => {
    // The scale sc shrinks the video and its offset but not the ad's own rectangle: 600 × 400
    // becomes 900 × 600 pixels at full size, with its top at 960 - 150 - 300 = 510.
    ads.addNativeVideo(parent, undefined, { y: 100, width: 600, height: 400, sc: 0.5 });
    expect(w.created[0]).toMatchObject({
      info: { subn: "ys_pzt_pause" },
      placement: { x: 0, y: 100, sc: 0.5 },
    });
    load().cb?.(true);
    // the video sits 68 × 0.5 above the layout's centre, 610 × 344 at half scale
    expect(show().rect).toEqual({ x: 90, y: 510, width: 900, height: 600 });
    expect(show().videoRect).toEqual({ x: 311.25, y: 630, width: 457.5, height: 258 });
  });

  it("replaces the view of the same prefab, and uses the second prefab by its suffix", () => {
    ads.addNativeVideo(parent, "ys_pzt_pause");
    ads.addNativeVideo(parent, "ys_pzt_pause");
    // The last argument is the prefab suffix. It gives the view a different name, so it stands
    // beside the first view instead of replacing it.
    ads.addNativeVideo(parent, "ys_pzt_pause", undefined, false, "2");
    expect(views().map((v) => v.name)).toEqual(["nativeVideoPrefab", "nativeVideoPrefab_2"]);
  });

  // These conditions stop the load, not the view: the node is still created and stays without
  // data.
  it.each([
    ["the SDK cannot play ads", { canPlay: false }],
    ["the network is down", { online: false }],
    ["videos are switched off", { notVideo: true }],
    ["the ad removal is owned", { adFree: true }],
  ])("shows an empty view when %s", (_name, state) => {
    Object.assign(w, state);
    ads.addNativeVideo(parent, "ys_pzt_gameover");
    expect([views().length, w.loads.length]).toEqual([1, 0]);
  });

  it("does nothing without a live parent, and fills no view of a parent gone", () => {
    const gone = new Node("gone");
    gone.destroy();
    ads.addNativeVideo(gone, "ys_pzt_pause");
    ads.addNativeVideo(null, "ys_pzt_pause");
    expect([w.created, w.loads]).toEqual([[], []]);
    ads.addNativeVideo(parent, "ys_pzt_pause");
    load().cb?.(true);
    parent.destroy();
    // The show answer may arrive after the dialog is closed, so the callback has to check that the
    // parent still lives before it looks for the view.
    expect(() => show().cb?.(1, {})).not.toThrow();
  });

  it("takes the big layout by the switch's rate, never twice in a row", () => {
    w.bigRate = 0.5;
    // Two numbers for three calls: the first and third draw, and both fall below the rate of 0.5.
    // The second call follows a big layout and takes the normal one without drawing.
    w.reals = [0.4, 0.1];
    const rects = () => {
      ads.addNativeVideo(parent, "ys_pzt_pause", undefined, true);
      load().cb?.(true);
      return show().rect;
    };
    // 80 more at the top, at 1.5 screen pixels a design pixel
    expect(rects()).toEqual({ x: 15, y: 772.5, width: 1050, height: 915 });
    // Big adds 80 × 1.5 = 120 pixels of height, 915 against 795, and lifts the top by the same
    // 120, so the bottom edge stays where it was.
    expect(rects()).toEqual({ x: 15, y: 892.5, width: 1050, height: 795 });
    expect(rects()).toEqual({ x: 15, y: 772.5, width: 1050, height: 915 });
    expect(w.reals).toEqual([]);
  });

  it("is removed by its scene key", () => {
    ads.removeVideoWithName("ys_pzt_pass");
    expect(w.removed).toEqual(["ys_pzt_pass"]);
  });
});

describe("the native ad's screen rectangle", () => {
  // Design units measured from the screen's centre with y pointing up, while the resulting
  // rectangle counts pixels down from the top left corner. A negative y therefore lands in the
  // lower half.
  const LAYOUT = { x: 0, y: -220, width: 700, height: 530 };

  // The scale is height / 1280 when the height is fitted and width / 720 when only the width is.
  // The tablet row has both flags, and the height decides: 2048 / 1280 = 1.6 gives a width of
  // 1120, where the width's ratio would give about 1493. On the tall phone the scale stays 1.5 and
  // the extra height only moves the centre down.
  it.each([
    [
      "fit height, a phone",
      1080,
      1920,
      { fitHeight: true, fitWidth: false },
      { x: 15, y: 892.5, w: 1050, h: 795 },
    ],
    [
      "fit width, a tall phone",
      1080,
      2400,
      { fitHeight: false, fitWidth: true },
      { x: 15, y: 1132.5, w: 1050, h: 795 },
    ],
    [
      "both fit flags, a tablet under AUTO",
      1536,
      2048,
      strategyFlags(FitStrategy.AUTO, { width: 1536, height: 2048 })!,
      { x: 208, y: 952, w: 1120, h: 848 },
    ],
    ["neither flag", 1440, 2560, { fitHeight: false, fitWidth: false }, { x: 20, y: 1190, w: 1400, h: 1060 }],
  ])("%s (%d × %d)", (_name, width, height, fit, r) => {
    app.engine.view.setFrameSize(width, height);
    app.engine.view.setFit(fit.fitHeight, fit.fitWidth);
    expect(ads.getNativeRect(LAYOUT)).toEqual({ x: r.x, y: r.y, width: r.w, height: r.h });
  });

  it("grows upwards by the extra height", () => {
    app.engine.view.setFrameSize(1080, 1920);
    app.engine.view.setFit(true, false);
    expect(ads.getNativeRect(LAYOUT, 80)).toEqual({ x: 15, y: 772.5, width: 1050, height: 915 });
  });
});

describe("the banner", () => {
  // Without answers a 720 × 1280 screen and a height of 140 are assumed. A scale from action 157
  // makes the height 70 times that scale, so 3 gives 210; the answer "3" holds no scale and leaves
  // 140. In the cut row the top still comes from the uncut height, 2436 - 245 = 2191, and only the
  // height shrinks. A native platform uses 92 and ignores both the scale and the notch.
  it.each([
    ["no answers from the shell", {}, {}, { top: 1140, width: 720, height: 140 }],
    [
      "the shell's metrics and dip",
      { 21: "1080x1920", 157: '{"scale":3}' },
      {},
      { top: 1710, width: 1080, height: 210 },
    ],
    [
      "a dip answer that is no JSON",
      { 21: "1080x1920", 157: "3" },
      {},
      { top: 1780, width: 1080, height: 140 },
    ],
    [
      "a tall screen, banner within the notch room",
      { 21: "1125x2436", 157: '{"scale":3}' },
      { iphoneX: true },
      { top: 2226, width: 1125, height: 210 },
    ],
    [
      "a tall screen, banner cut to the notch room",
      { 21: "1125x2436", 157: '{"scale":3.5}' },
      { iphoneX: true },
      { top: 2191, width: 1125, height: 216.4375 },
    ],
    [
      "a native platform",
      { 21: "1080x2340", 157: '{"scale":3.5}' },
      { native: true, iphoneX: true },
      { top: 2248, width: 1080, height: 92 },
    ],
  ])("on %s", (_name, answers, state, rect) => {
    Object.assign(w, state);
    w.answers = answers as Record<number, string>;
    ads.onShowBanner();
    expect(w.banners).toHaveLength(1);
    expect(w.banners[0].rect).toEqual({ left: 0, ...rect });
    expect(w.banners[0].cb).toBeTypeOf("function");
  });

  it.each([
    ["banners are off in the build", { showBanner: false }],
    ["the ad removal is owned", { adFree: true }],
  ])("is not shown when %s", (_name, state) => {
    Object.assign(w, state);
    ads.onShowBanner();
    expect(w.banners).toEqual([]);
  });

  // what lies under the banner as the native SDK places it is out of play for the layouts
  it.each([
    ["a native 9:16 screen: grown about its middle", "720x1280", true, 92 / 2 + (1280 * 92) / 720 / 2],
    ["a native tall screen: raised too", "780x1688", true, 92 / 2 + (1688 * 92) / 720 / 2 + 80],
    ["a native screen under 720 high: never less than asked", "360x640", true, 92],
    ["a host that draws it as asked", "1080x1920", false, 140],
  ])("covers the bottom of %s", (_name, metrics, native, room) => {
    // On a native host the 92 grows by screen height / 720 around its middle, which stays 46 above
    // the bottom edge. For 720x1280 the grown height is about 163.6, so the room is 46 + 81.8 =
    // 127.8. For 360x640 the same sum gives about 86.9, and the 92 asked for is used instead.
    Object.assign(w, { native });
    w.answers = { 21: metrics };
    expect(ads.getBannerRoom()).toBeCloseTo(room, 6);
  });
});

describe("the return from the background", () => {
  // A prize that is open and becomes due after 1 minute away; single tests override one of the two
  // answers.
  const INVITING = { getIsOpenYaoQingDJ: () => true, getYaoQingDjTime: () => 1 };
  const inLobby = () => {
    const group = globalThis.g_wxTarvoGroup;
    group.lobby_layer = new Node("lobby").addComponent(FakeNativeView);
    group.yaoqingMgr = overriding(group.yaoqingMgr, INVITING);
  };

  it("under 3 s resumes the play time at once, with no interstitial", () => {
    ads.doHomeBackEvent(2);
    expect([w.loads, w.counting]).toEqual([[], [true]]);
  });

  // Three seconds away is already enough for the interstitial. The play time resumes whichever way
  // it ends, as otherwise the count would stay stopped after a closed or failed ad.
  it.each([
    ["watched", 3, 0],
    ["closed", 10, -2],
    ["failed", 10, -1],
  ] as const)("after %s interstitial (%d s away) resumes the play time", (_name, seconds, code) => {
    ads.doHomeBackEvent(seconds);
    expect(load()).toMatchObject({ type: "2", id: "200021" });
    expect(w.busy).toEqual(["show 1"]);
    // Until the interstitial has ended the play time must stay stopped, so that time spent on the
    // ad is not counted.
    expect(w.counting).toEqual([]);
    watch(code);
    expect([w.counting, w.toasts]).toEqual([[true], []]);
  });

  // With no interstitial to wait for, the play time has to resume during the call itself, and
  // quietly, since the player asked for no video.
  it.each([
    ["the ad removal is owned", { adFree: true }],
    ["the network is down", { online: false }],
  ])("resumes at once when %s", (_name, state) => {
    Object.assign(w, state);
    ads.doHomeBackEvent(10);
    expect([w.loads, w.counting, w.toasts]).toEqual([[], [true], []]);
  });

  it("resumes after a refusal of the cooldown", () => {
    w.hj = { videoCD: { "5": ["200021"] } };
    ask("pzt_shop");
    watch(0);
    ads.doHomeBackEvent(10);
    // The one load belongs to the shop's video; the interstitial was refused before reaching the
    // bridge.
    expect([w.loads.length, w.counting, w.toasts]).toEqual([1, [true], []]);
  });

  // The prize time is in minutes and the trip in seconds, compared strictly: with 1 minute, 61 s
  // opens the popup and 60 s does not. A time of -1 opens it even after 1 s. When the popup opens,
  // the play time is not resumed by this call.
  it.each([
    ["away longer than the prize's minutes", 61, {}, [["ADD_POPBOX_NAME", "yaoHaoYou"]], []],
    ["away no longer than them", 60, {}, [], [true]],
    [
      "the prize with no time, a short trip",
      1,
      { getYaoQingDjTime: () => -1 },
      [["ADD_POPBOX_NAME", "yaoHaoYou"]],
      [],
    ],
    ["the prize closed", 120, { getIsOpenYaoQingDJ: () => false }, [], [true]],
  ])("in the lobby with the invitation prize, %s", (_name, seconds, invite, events, counting) => {
    // Being offline keeps an interstitial out of the result, so the prize rule alone decides
    // between popup and resumed play time.
    w.online = false;
    inLobby();
    const group = globalThis.g_wxTarvoGroup;
    group.yaoqingMgr = overriding(group.yaoqingMgr, invite);
    ads.doHomeBackEvent(seconds);
    expect([w.events, w.counting]).toEqual([events, counting]);
  });

  it("outside the lobby resumes the play time, prize or not", () => {
    w.online = false;
    inLobby();
    // The lobby_layer reference stays set after its node is destroyed, so being in the lobby has
    // to be judged by a live node and not by the reference alone.
    globalThis.g_wxTarvoGroup.lobby_layer?.node.destroy();
    ads.doHomeBackEvent(120);
    expect([w.events, w.counting]).toEqual([[], [true]]);
  });
});

describe("the ad-or-pay turn", () => {
  const today = () => new Date().getDate();
  const stored = () => globalThis.g_Tool.getLocalStorge(TURN_KEY, null);
  /** the record of today with `count` offers, loaded at start-up */
  const loadedWith = (count: number) => {
    // The record is read in _init, so it must be stored first; written afterwards it would not
    // reach the manager's count.
    globalThis.g_Tool.setLocalStorge(TURN_KEY, { tcount: count, tdate: today() });
    ads._init();
  };

  it("starts a new day at 0 and saves it at once", () => {
    // Yesterday's 7 offers are dropped because the stored day of the month differs from today's.
    globalThis.g_Tool.setLocalStorge(TURN_KEY, { tcount: 7, tdate: today() - 1 });
    ads._init();
    expect(stored()).toEqual({ tcount: 0, tdate: today() });
  });

  it("keeps today's record, and without one saves nothing until an offer counts", () => {
    w.buyAdList = [[1, 2], [1, 1], 0];
    // boot has already run _init, so null here shows that starting without a record writes
    // nothing.
    expect(stored()).toBeNull();
    expect(ads.checkTurnToPay()).toBe(1);
    expect(stored()).toEqual({ tcount: 1, tdate: today() });
    ads._init();
    expect(ads.checkTurnToPay()).toBe(1);
    expect(stored()).toEqual({ tcount: 2, tdate: today() });
  });

  // The list holds turn numbers, their answers and a rate; the offer's number is the count before
  // it plus 1. A listed turn gives its answer without a draw, or 0 if the answer is absent. An
  // unlisted one gives 0 when the draw is below the rate and 1 otherwise. Turns must rise: in 1,
  // 5, 2 the search for offer 2 ends at 5, so the draw of 0.9 decides and gives 1.
  it.each([
    ["the 1st offer, listed", [[1, 3], [1, 0], 0.5], 0, [], 1],
    ["the 3rd, listed", [[1, 3], [1, 0], 0.5], 2, [], 0],
    ["the 2nd, unlisted, drawn below the rate", [[1, 3], [1, 0], 0.5], 1, [0.4], 0],
    ["the 2nd, unlisted, drawn at the rate", [[1, 3], [1, 0], 0.5], 1, [0.5], 1],
    ["listed with no value", [[1, 2], [1], 0.5], 1, [], 0],
    ["behind a larger turn", [[1, 5, 2], [0, 0, 0], 0.5], 1, [0.9], 1],
    ["listed as texts", [["4"], ["1"], 0], 3, [], 1],
  ])("%s: %j after %d offers answers %d", (_name, list, before, reals, answer) => {
    w.buyAdList = list;
    w.reals = reals;
    loadedWith(before);
    expect(ads.checkTurnToPay()).toBe(answer);
    expect(stored()).toEqual({ tcount: before + 1, tdate: today() });
    expect(w.reals).toEqual([]);
  });

  // A list that cannot be used gives undefined, distinct from the answer 0, and the offer is not
  // counted: the stored 4 stays.
  it.each([
    ["no list", undefined],
    ["a short list", [[1], [1]]],
    ["not a list", { turns: [1] }],
  ])("answers none and saves nothing with %s", (_name, list) => {
    w.buyAdList = list;
    loadedWith(4);
    expect(ads.checkTurnToPay()).toBeUndefined();
    expect(stored()).toEqual({ tcount: 4, tdate: today() });
  });
});

describe("the share kind", () => {
  // The result is the kind a screen later passes to shareVideoBack: 2 plays a video and 0 does
  // nothing. An SDK answer of 0 is treated like false.
  it.each([
    [true, 2],
    [false, 0],
    [0 as const, 0],
  ])("with the SDK answering %j is %d; shares are never offered", (canPlay, kind) => {
    w.canPlay = canPlay;
    expect(ads.getShareAdType()).toBe(kind);
    expect(ads.getIfCanShare()).toBe(false);
  });
});
