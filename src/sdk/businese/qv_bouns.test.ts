/*
 * Runs the bonus service inside a started SDK and pins its rules: when bonuses show, what a draw
 * gives, what receiving one asks, and how the total is extracted, fed by share clicks or merged.
 * started() scripts the switch table and the random source and records events, toasts and dialogs
 * in arrays that a test reads back. The draw, receive and click helpers return what the callback
 * heard, which works because the service answers within the call. The clock stands at T0 and is
 * moved by hand, since the interval, expiry and daily counts depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { type ScriptedRandom, scriptedRandom } from "../../testing/scriptedRandom";
import { startedSdk } from "../../testing/sdk";
import type { SdkInitConfig } from "../baseplat/config";
import type { ShareOptions } from "../baseplat/platformTypes";
import type { SdkInterface } from "../qv_interface";
import {
  BONUS_RECORD_KEY,
  BounsKind,
  type BounsService,
  CLICKED_RECORD_KEY,
  SHARED_RECORD_KEY,
} from "./qv_bouns";

/** Thresholds 1 and 5; the first two bonuses of a player free pairs; free to receive by default. */
const CFG = {
  show: 1,
  rangeList: [1, 5],
  normalRange: [
    [0.1, 0.2],
    [0.3, 1],
  ],
  freeRange: [
    [0.5, 0],
    [0.6, 0],
  ],
  popList: [3],
  interval: 30,
  probability: 0.5,
  dropCount: 5,
  needShare: 1,
  popAd: 0,
  freeCount: 10,
  onlyAd: 0,
  expireTime: 3600,
  tips: 1,
  shareClick: 1,
  shareClickNum: 2,
  maxBouns: 10,
};
/**
 * Built from local date parts, so the day of the month is 5 in every time zone; the stored
 * lastSaveTime is compared with it.
 */
const T0 = new Date(2026, 0, 5, 10, 0, 0);
/**
 * Whole seconds, the unit of the share times and lifetimes in the records.
 */
const t0 = Math.ceil(T0.getTime() / 1000);
/**
 * The shape of a version 4 UUID, with the version digit 4 and a variant digit of 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The switch table sends the settings HTML-escaped. */
const escaped = (cfg: unknown) => JSON.stringify(cfg).replaceAll('"', "&quot;");

let app: TestApp;
let log: MockInstance<typeof console.log>;
// The clock is set before the app boots, so nothing in the app sees the real date. The log spy
// silences the output and also lets tests check logged refusals.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  app = bootApp();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Rig {
  sdk: SdkInterface;
  bouns: BounsService;
  random: ScriptedRandom;
  bills: [number, unknown][];
  toasts: string[];
  modals: unknown[];
  /**
   * The switch mock looks into this object at each call, so a test can change a switch after the
   * service has started.
   */
  switches: Record<string, unknown>;
  review: { on: boolean };
}

/** A logged-in player (42) whose switch table holds these bonus settings (none for null); every draw is scripted. */
function started(
  cfg: unknown = CFG,
  { reals = [], init = {} }: { reals?: number[]; init?: SdkInitConfig } = {},
): Rig {
  // The gameName becomes the "pzt_" prefix of the storage keys that stored() and the day rule
  // tests use.
  const sdk = startedSdk({ gameName: "pzt", gameId: 1035, appId: "1035", ...init });
  sdk.platform.onLoginBack(true, { userId: 42 });
  // A record is sent escaped as the real table would send it; a text goes in unchanged, which is
  // how a test supplies settings that do not parse.
  const switches: Record<string, unknown> = {
    bounsCfg: cfg === null ? undefined : typeof cfg === "object" ? escaped(cfg) : cfg,
  };
  // Held in an object rather than a plain boolean so that a test can switch the review state on
  // after the mocks are in place.
  const review = { on: false };
  vi.spyOn(sdk.services.switchKey, "getSwitchByKey").mockImplementation((key) => switches[key]);
  vi.spyOn(sdk.services.switchKey, "hasSwitchKey").mockReturnValue(true);
  vi.spyOn(sdk.services.switchKey, "isSDKCheck").mockImplementation(() => review.on);
  const bills: [number, unknown][] = [];
  vi.spyOn(sdk.platform, "sendEvent").mockImplementation((bill, data) => {
    bills.push([bill, data]);
  });
  const toasts: string[] = [];
  vi.spyOn(sdk.platform, "showToast").mockImplementation((text) => {
    toasts.push(String(text));
  });
  const modals: unknown[] = [];
  vi.spyOn(sdk.platform, "showModal").mockImplementation((options) => {
    modals.push(options);
  });
  const bouns = sdk.services.bouns;
  // Stored records are read here, so a test that prepares storage must write it before calling
  // started().
  bouns.onInit();
  const random = scriptedRandom({ reals });
  // Swapped in before any draw, so the scripted fractions are spent on the test's own draws.
  bouns.random = random;
  return { sdk, bouns, random, bills, toasts, modals, switches, review };
}

/** Draws a bonus and answers what the callback heard. */
function draw(bouns: BounsService, forced = true): unknown[] {
  let heard: unknown[] = [];
  bouns.createBouns(undefined, (...args) => (heard = args), "大厅", "宝箱", undefined, forced);
  return heard;
}

/**
 * The default id is no drawn bonus's id: receiving needs some id, but takes whichever bonus is
 * waiting.
 */
function receive(bouns: BounsService, id: unknown = "r1"): unknown[] {
  let heard: unknown[] = [];
  bouns.receiveBouns(id, (...args) => (heard = args), "大厅", "宝箱");
  return heard;
}

/**
 * Reads the device's storage directly, so it proves what was saved and not what the service holds
 * in memory. A missing record gives null.
 */
const stored = (key: string) => JSON.parse(app.storage.read(`pzt_${key}`) ?? "null");

describe("the display gate", () => {
  // The columns are the settings, the review state and the expected answer. A missing show counts
  // as shown, review hides an ordinary bonus, and mustshow overrides both review and a show of 0.
  it.each<[string, unknown, boolean, boolean]>([
    ["settings with show 1", { show: 1 }, false, true],
    ["settings with show 0", { show: 0 }, false, false],
    ["settings with the text show 0", { show: "0" }, false, false],
    ["settings without show", {}, false, true],
    ["settings with show 1 under review", { show: 1 }, true, false],
    ["mustshow under review", { mustshow: 1, show: 0 }, true, true],
    ["no settings", null, false, false],
    ["settings that are no JSON", "{show", false, false],
  ])("with %s shows %s", (_, cfg, review, shown) => {
    const rig = started(cfg);
    rig.review.on = review;
    expect(rig.bouns.bounsShow()).toBe(shown);
  });

  it("reads the settings once the switch table holds them, and keeps them", () => {
    const rig = started(null);
    expect(rig.bouns.bounsShow()).toBe(false);
    rig.switches.bounsCfg = escaped({ show: 1 });
    expect(rig.bouns.bounsShow()).toBe(true);
    rig.switches.bounsCfg = escaped({ show: 0 });
    // Settings that were found once are not read again, so the later show of 0 has no effect on
    // the running service.
    expect(rig.bouns.bounsShow()).toBe(true);
  });
});

describe("the draw", () => {
  // The free pairs give 0.5 and 0.6, and each still spends a fraction. The total of 1.1 is then
  // past the threshold 1, so the third draw takes the pair for 5, [0.3, 1], and gives 0.3 + 0.25 =
  // 0.55.
  it("gives the first bonuses from the free pairs, then the normal pair of the first threshold above the total", () => {
    const { bouns, bills } = started(CFG, { reals: [0.9, 0.9, 0.25] });
    const amounts: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const [ok, id, kind] = draw(bouns);
      expect([ok, kind]).toEqual([true, BounsKind.free]);
      expect(id).toMatch(UUID);
      amounts.push(bouns.getRealUnrecvBonus());
      receive(bouns);
    }
    expect(amounts).toEqual([0.5, 0.6, 0.55]);
    expect(bouns.myBouns()).toBe(1.65);
    // "nomral" fills the place of the sub-module that draw() leaves undefined, and amounts are
    // reported as text with three decimals.
    expect(bills.filter(([bill]) => bill === 1018)).toEqual([
      [1018, ["大厅", "宝箱", "nomral", "0.500"]],
      [1018, ["大厅", "宝箱", "nomral", "0.600"]],
      [1018, ["大厅", "宝箱", "nomral", "0.550"]],
    ]);
  });

  // The results fit a fraction added unscaled and a second number that acts as a ceiling: 0.1 +
  // 0.9 = 1 is cut to 0.5 by 0.5 and stays 1 under 2, where scaling would give 1.9. With 0 the
  // base remains.
  it.each([
    [1, 0.9, 1],
    [0.5, 0.9, 0.5],
    [2, 0.9, 1],
    [0, 0.9, 0.1],
  ])("with the base 0.1, spread %s and the fraction %s gives %s", (spread, fraction, expected) => {
    const { bouns } = started({ ...CFG, freeRange: [], normalRange: [[0.1, spread]] }, { reals: [fraction] });
    draw(bouns);
    expect(bouns.getRealUnrecvBonus()).toBeCloseTo(expected, 3);
  });

  it("draws at most once an interval and at the configured chance, and pops at a listed play count", () => {
    const { bouns, random } = started(CFG, { reals: [0.5, 0.9, 0.9, 0.6, 0.2, 0.9] });
    const outcomes: unknown[] = [];
    const play = () => outcomes.push(draw(bouns, false)[0]);
    play(); // play 1: chance 0.5 is not above 0.5, then the amount
    play(); // play 2: within 30 s, no draw
    play(); // play 3: listed, pops without the wait and without the chance
    receive(bouns);
    vi.advanceTimersByTime(30_000);
    play(); // play 4: chance 0.6 is above 0.5
    vi.advanceTimersByTime(30_000);
    play(); // play 5: chance 0.2, then the amount
    expect(outcomes).toEqual([true, false, true, false, true]);
    // All six fractions must be spent: two at play 1, none at play 2, one each at plays 3 and 4,
    // and two at play 5. A draw too many or too few would shift the later plays.
    expect(random.realsLeft()).toBe(0);
  });

  // These draws are forced, so the three limits hold even where the interval and the chance are
  // skipped.
  it.each<[string, Record<string, unknown>]>([
    ["the day's bonuses are all drawn", { dropCount: 0 }],
    ["the total has reached the last threshold", { rangeList: [1] }],
    ["a bonus that asks nothing while needShare is 0", { freeCount: 0, needShare: 0 }],
  ])("refuses when %s", (_, change) => {
    const { sdk, bouns } = started({ ...CFG, ...change }, { reals: [0.1] });
    vi.spyOn(sdk.services.shareAd, "getShareAd").mockReturnValue(0);
    // Puts the total exactly on the last threshold, 1: reaching it is enough to stop, it need not
    // be passed.
    bouns.record.total_money = change.rangeList ? 1 : 0;
    expect(draw(bouns)).toEqual([false]);
    expect(bouns.getRealUnrecvBonus()).toBe(0);
  });

  // Precedence runs through the rows: popAd beats the free allowance, the free allowance beats
  // onlyAd, and onlyAd falls back to the strategy when no video can play.
  it.each<[string, Record<string, unknown>, boolean, number]>([
    ["a free bonus while the day's free ones last", { freeCount: 1 }, false, BounsKind.free],
    [
      "a video when only videos are asked and one can play",
      { freeCount: 0, onlyAd: 1 },
      true,
      BounsKind.video,
    ],
    ["the strategy's choice otherwise", { freeCount: 0, onlyAd: 1 }, false, BounsKind.share],
    [
      "a video for a popped bonus with popAd",
      { freeCount: 1, popAd: 1, popList: [1] },
      true,
      BounsKind.video,
    ],
  ])("asks %s", (_, change, video, kind) => {
    const { sdk, bouns } = started({ ...CFG, ...change }, { reals: [0.1, 0.1] });
    vi.spyOn(sdk.platform, "canPlayAd").mockReturnValue(video);
    const strategy = vi.spyOn(sdk.services.shareAd, "getShareAd").mockReturnValue(BounsKind.share);
    // Unforced, so that this counts as play 1 and matches the popList of [1]. The fraction 0.1
    // passes the chance of 0.5 in the rows that do not pop.
    expect(draw(bouns, false)[2]).toBe(kind);
    if (kind === BounsKind.share) expect(strategy).toHaveBeenCalledWith(undefined, true);
  });

  // The strategy's answer is fixed at the first draw. Without that, drawing again while a bonus
  // waits could change what the player is asked to do for it.
  it("keeps the kind chosen for a bonus until it is received", () => {
    const { sdk, bouns } = started({ ...CFG, freeCount: 0 }, { reals: [0.1, 0.1, 0.1] });
    const strategy = vi.spyOn(sdk.services.shareAd, "getShareAd").mockReturnValue(BounsKind.share);
    expect(draw(bouns)[2]).toBe(BounsKind.share);
    strategy.mockReturnValue(BounsKind.video);
    expect(draw(bouns)[2]).toBe(BounsKind.share);
    receive(bouns);
    expect(draw(bouns)[2]).toBe(BounsKind.video);
  });
});

describe("receiving", () => {
  it("adds the waiting amount to the total once, counts it and stores the record", () => {
    const { bouns, bills } = started(CFG, { reals: [0] });
    draw(bouns);
    expect(receive(bouns)).toEqual([true, 0.5, "领取成功!"]);
    // The waiting amount is cleared by the first receive, so a repeated call cannot add it twice.
    expect(receive(bouns)).toEqual([false, 0, "没有可领取的红包!"]);
    // lastSaveTime is the day of the month, 5. playCount stays 0 because the draw was forced.
    expect(stored(BONUS_RECORD_KEY)).toEqual({
      total_money: 0.5,
      bounsIndex: 1,
      todayCount: 1,
      lastSaveTime: 5,
      shareGetCount: 0,
      playCount: 0,
    });
    expect(bills.at(-1)).toEqual([1019, ["大厅", "宝箱", "nomral", "0.500"]]);
  });

  it("answers nothing for a receive without a bonus id", () => {
    const { bouns } = started(CFG, { reals: [0] });
    draw(bouns);
    const cb = vi.fn();
    bouns.receiveBouns("", cb);
    bouns.receiveBounsByStrategy(undefined, "s", "m", "m", cb);
    // The callback stays silent instead of hearing false, so a caller must not wait for an answer
    // when it has no id. The bonus remains available.
    expect(cb).not.toHaveBeenCalled();
    expect(bouns.getRealUnrecvBonus()).toBe(0.5);
    expect(log).toHaveBeenCalledWith("receivebouns fail ,redid is null");
  });
});

describe("receiving by strategy", () => {
  /** A share bonus waiting, and the strategy's answer scripted. */
  function shareBonus(cfg: Record<string, unknown> = CFG, answer: [boolean, number] = [true, 0]) {
    // No free allowance is left, so the draw has to ask the strategy; its answer must be mocked
    // before the draw, since the kind is settled there.
    const rig = started({ ...cfg, freeCount: 0 }, { reals: [0] });
    vi.spyOn(rig.sdk.services.shareAd, "getShareAd").mockReturnValue(BounsKind.share);
    // Answers inside the call, so heard is complete by the time the helper returns.
    const shareAd = vi
      .spyOn(rig.sdk.services.shareAd, "shareAd")
      .mockImplementation((_kind, _s, _m, _sub, cb) => cb?.(...answer));
    const [, id] = draw(rig.bouns);
    const heard: unknown[][] = [];
    const options: ShareOptions = { query: "from=box" };
    rig.bouns.receiveBounsByStrategy(id, "大厅", "宝箱", undefined, (...args) => heard.push(args), options);
    return { ...rig, id: String(id), shareAd, heard, options };
  }

  it("marks the share's query with the bonus, shares it, and receives when the share is done", () => {
    const { id, shareAd, heard, options } = shareBonus();
    // The marks are appended to the caller's own options object, behind the query already in it.
    // The lifetime comes from expireTime in the settings.
    expect(options.query).toBe(`from=box&redPackId=${id}&reciveBySelf=false&redExpireTime=3600`);
    expect(shareAd.mock.calls[0].slice(0, 4)).toEqual([BounsKind.share, "大厅", "宝箱", undefined]);
    expect(heard).toEqual([[true, 0.5, "领取成功!"]]);
  });

  // Two failure codes, -1 and -102, still hand out the bonus and show nothing. With the others the
  // 0.5 keeps waiting, so the player can try again. An undefined message means that no toast
  // appears at all.
  it.each<[number, string | undefined, boolean]>([
    [-1, undefined, true],
    [-102, undefined, true],
    [-2, "没有看完视频!", false],
    [-100, "获取失败,请分享到群!", false],
    [-101, "获取失败,请分享到不同群!", false],
    [-103, "获取失败,请不要一直骚扰同一个群!", false],
    [-104, "获取失败,分享被取消!", false],
    [-9, "", false],
  ])("after a failure with %i: %j, received %s", (code, message, received) => {
    const { heard, toasts, bouns } = shareBonus(CFG, [false, code]);
    expect(heard).toEqual(received ? [[true, 0.5, "领取成功!"]] : []);
    expect(toasts).toEqual(message === undefined ? [] : [message]);
    expect(bouns.getRealUnrecvBonus()).toBe(received ? 0 : 0.5);
  });

  // The tips setting picks the channel: 1 gives a toast, 0 a dialog with the same text.
  it("shows a refusal as a dialog without a cancel button when tips are off", () => {
    const { modals, toasts } = shareBonus({ ...CFG, tips: 0 }, [false, -104]);
    expect(toasts).toEqual([]);
    expect(modals).toEqual([{ title: "", content: "获取失败,分享被取消!", showCancel: false }]);
  });

  it("receives a free bonus at once, without a share", () => {
    const { sdk, bouns } = started(CFG, { reals: [0] });
    const shareAd = vi.spyOn(sdk.services.shareAd, "shareAd");
    const [, id] = draw(bouns);
    const cb = vi.fn();
    bouns.receiveBounsByStrategy(id, "s", "m", "m", cb, { query: "" });
    expect(cb).toHaveBeenCalledWith(true, 0.5, "领取成功!");
    // A free bonus must not reach the share strategy, or the player would be asked for something
    // that was promised without it.
    expect(shareAd).not.toHaveBeenCalled();
  });
});

describe("extracting", () => {
  // The amount must be a finite number above 0 after rounding to three decimals, so 0.0004 fails.
  // A text or an object is refused even though it would convert to 0.5.
  it.each<[string, unknown]>([
    ["no amount", undefined],
    ["0", 0],
    ["a negative amount", -0.5],
    ["an amount that rounds to 0", 0.0004],
    ["more than the total", 1.001],
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a text", "0.5"],
    ["a record", { valueOf: () => 0.5 }],
  ])("refuses %s and keeps the total", (_, amount) => {
    const { bouns, bills } = started();
    bouns.record.total_money = 1;
    const cb = vi.fn();
    bouns.extractBouns(cb, amount);
    expect(cb.mock.calls).toEqual([[false, -1]]);
    // A refusal leaves no trace: the total is unchanged and no bill is sent.
    expect([bouns.myBouns(), bills]).toEqual([1, []]);
  });

  it("takes an amount up to the whole total off it, reports and stores it", () => {
    const { bouns, bills } = started();
    bouns.record.total_money = 1.2;
    const cb = vi.fn();
    bouns.extractBouns(cb, 0.7);
    bouns.extractBouns(cb, 0.5);
    // 1.2 - 0.7 leaves 0.5, and the second call takes exactly that, so the whole remainder may be
    // extracted down to 0.
    expect(cb.mock.calls).toEqual([
      [true, 0],
      [true, 0],
    ]);
    expect(bouns.myBouns()).toBe(0);
    expect(stored(BONUS_RECORD_KEY).total_money).toBe(0);
    expect(bills).toEqual([
      [1020, [true, "0.700"]],
      [1020, [true, "0.500"]],
    ]);
  });
});

describe("share clicks", () => {
  // Follows the fake clock at each call, so links made after a time jump are fresh by that later
  // time.
  const now = () => Math.ceil(Date.now() / 1000);
  /** A friend's launch query of a bonus link, as the link says. */
  const link = (redPackId: string, claims: Record<string, unknown> = {}) => ({
    redPackId,
    reciveBySelf: "false",
    inviteId: "77",
    shareTime: now() - 10,
    redExpireTime: 3600,
    ...claims,
  });
  function click(bouns: BounsService, query: unknown): unknown[] {
    let heard: unknown[] = [];
    bouns.clickShareBouns(query, (...args) => (heard = args));
    return heard;
  }
  /** Player 42 shares bonus "own" from this device. */
  function sharedHere(rig: Rig): void {
    vi.spyOn(rig.sdk.services.shareAd, "getShareAd").mockReturnValue(BounsKind.share);
    // This share never calls back, so the bonus is never received; the sharer's record asserted
    // later is therefore stored when the share starts, not when it succeeds.
    vi.spyOn(rig.sdk.services.shareAd, "shareAd").mockImplementation(() => {});
    // Set by hand because no bonus was drawn here, and receiveBounsByStrategy goes by the kind to
    // decide whether to share.
    rig.bouns.kind = BounsKind.share;
    rig.bouns.receiveBounsByStrategy("own", "s", "m", "m", () => {}, { query: "" });
  }

  it("refuses the sharer's own click by its own record, without a toast, whatever the link claims", () => {
    const rig = started(CFG, { reals: [0] });
    sharedHere(rig);
    expect(stored(SHARED_RECORD_KEY)).toEqual({
      own: { redId: "own", shareTime: t0, expireTime: 3600, userId: 42 },
    });
    // The link says it may be received by the sharer and names another inviter, yet the click is
    // refused: the device's record for "own" names user 42, who is logged in.
    expect(click(rig.bouns, link("own", { reciveBySelf: "true", inviteId: "99" }))).toEqual([false]);
    expect(rig.toasts).toEqual([]);
    expect(log).toHaveBeenCalledWith("点击分享红包 = ", -1);
    // A link that claims to be the clicker's own is not refused as such: the claim is not read.
    expect(click(rig.bouns, link("foreign", { inviteId: "42" }))).toEqual([true]);
  });

  // The edge is exact: with a life of 3600 s the bonus is good after 3599 s and expired after 3600
  // s. Neither claim in the link can shorten or extend that.
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ["before its recorded life ends, whatever the link says", 3599, { shareTime: 1, redExpireTime: 1 }, true],
    [
      "when its recorded life has ended, though the link says it is fresh",
      3600,
      { redExpireTime: 99999 },
      false,
    ],
  ])("judges a bonus shared on this device by another player %s", (_, later, claims, accepted) => {
    const rig = started(CFG, { reals: [0] });
    sharedHere(rig);
    // Another player logs in on the same device, so the refusal of the sharer's own click no
    // longer applies and the expiry is what decides.
    rig.sdk.platform.onLoginBack(true, { userId: 43 });
    vi.setSystemTime(T0.getTime() + later * 1000);
    expect(click(rig.bouns, link("own", { shareTime: now(), ...claims }))).toEqual([accepted]);
    expect(rig.toasts).toEqual(accepted ? [] : ["红包已过期"]);
  });

  // No local record exists for this bonus, so the link's share time is used, but its lifetime is
  // not. An age of exactly 3600 s is already expired, and a missing, unreadable or future share
  // time is treated the same way. The table uses t0 because it is built before the clock is
  // frozen.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a link shared 10 s ago", {}, true],
    ["a link whose own life is 1 s: the configured life counts", { redExpireTime: 1 }, true],
    ["a link shared an hour ago", { shareTime: t0 - 3600 }, false],
    ["a link shared in the future", { shareTime: t0 + 60 }, false],
    ["a link without a share time", { shareTime: undefined }, false],
    ["a link whose share time is no number", { shareTime: "soon" }, false],
  ])(
    "judges a bonus shared elsewhere by its share time and the configured life: %s",
    (_, claims, accepted) => {
      const { bouns, toasts } = started(CFG, { reals: [0] });
      expect(click(bouns, link("b1", claims))).toEqual([accepted]);
      expect(toasts).toEqual(accepted ? [] : ["红包已过期"]);
    },
  );

  it("takes one click a bonus and shareClickNum + 1 clicks a day, and the next day again", () => {
    const { bouns, toasts } = started(CFG, { reals: [0, 0, 0, 0] });
    const outcomes = ["b1", "b1", "b2", "b3", "b4"].map((id) => {
      const [ok] = click(bouns, link(id));
      // Clears the waiting bonus so that the next accepted click draws a new one. The four
      // fractions go to b1, b2, b3 and b5.
      receive(bouns);
      return ok;
    });
    // With shareClickNum 2, three clicks pass: b1, b2 and b3. The repeated b1 is refused without
    // using up the allowance, and b4 would be the fourth.
    expect(outcomes).toEqual([true, false, true, true, false]);
    expect(toasts).toEqual(["已经领取过了", "次数已达上限"]);
    vi.setSystemTime(new Date(2026, 0, 6, 9));
    expect(click(bouns, link("b5"))).toEqual([true]);
    // The count restarted at 0 on the new day and b5 raised it to 1; without the reset the click
    // would have been refused.
    expect(stored(BONUS_RECORD_KEY)).toMatchObject({ shareGetCount: 1, lastSaveTime: 6 });
  });

  it("draws a bonus for an accepted click without the chance or the wait, and none while one waits", () => {
    const { bouns, random, bills } = started({ ...CFG, needShare: 0, freeCount: 0 }, { reals: [0.3] });
    expect(click(bouns, link("b1"))).toEqual([true]);
    // The single fraction went to the amount, so no chance was drawn. The bonus asks nothing,
    // although an ordinary draw with needShare 0 and no free allowance is refused.
    expect([bouns.getRealUnrecvBonus(), bouns.kind, random.realsLeft()]).toEqual([0.5, BounsKind.none, 0]);
    expect(bills).toEqual([[1018, ["nomral", "nomral", "nomral", "0.500"]]]);
    expect(click(bouns, link("b2"))).toEqual([true]);
    // The second click is accepted, but the bonus already waiting is kept, so no second draw is
    // reported.
    expect(bills).toHaveLength(1);
  });

  it("stores each click's record and drops the records whose life has ended", () => {
    const { bouns } = started(CFG, { reals: [0, 0] });
    click(bouns, link("old"));
    receive(bouns);
    // 4000 s is past the 3600 s life of "old", so the next click clears its record. This keeps the
    // stored list from growing without end.
    vi.setSystemTime(T0.getTime() + 4000 * 1000);
    click(bouns, link("new"));
    expect(Object.keys(stored(CLICKED_RECORD_KEY))).toEqual(["new"]);
    expect(stored(CLICKED_RECORD_KEY).new).toEqual({ redId: "new", shareTime: now() - 10, expireTime: 3600 });
  });

  // The queries are functions because the table is built before the clock is frozen; calling
  // link() there would stamp the real time into the share time.
  it.each<[string, unknown, () => unknown, boolean]>([
    ["nothing amiss", CFG, () => link("b1"), true],
    ["no settings", null, () => link("b1"), false],
    ["share clicks turned off", { ...CFG, shareClick: 0 }, () => link("b1"), false],
    ["the bonus hidden", { ...CFG, show: 0 }, () => link("b1"), false],
    ["a link without a bonus id", CFG, () => ({ shareTime: now() }), false],
    ["no launch query", CFG, () => undefined, false],
  ])("answers a click with %s: %s", (_, cfg, query, accepted) => {
    const { bouns } = started(cfg, { reals: [0] });
    expect(click(bouns, query())).toEqual([accepted]);
  });
});

describe("the day rule", () => {
  it.each<[string, Date, number]>([
    ["the same day of the next month counts as today", new Date(2026, 1, 5, 8), 3],
    ["another day of the month is a new day", new Date(2026, 0, 6, 8), 0],
  ])("%s", (_, later, todayCount) => {
    // Written before started(), whose onInit loads the record and applies the day rule to it.
    app.storage.write(
      `pzt_${BONUS_RECORD_KEY}`,
      JSON.stringify({
        total_money: 1.5,
        bounsIndex: 4,
        todayCount: 3,
        lastSaveTime: 5,
        shareGetCount: 2,
        playCount: 9,
      }),
    );
    vi.setSystemTime(later);
    const { bouns } = started();
    // The total and the bonus index outlive a new day, the two daily counts do not, and playCount
    // starts at 0 in both cases.
    expect(bouns.record).toEqual({
      total_money: 1.5,
      bounsIndex: 4,
      todayCount,
      lastSaveTime: later.getDate(),
      shareGetCount: todayCount === 0 ? 0 : 2,
      playCount: 0,
    });
  });

  // The text is cut off and does not parse, so nothing in it is used: neither the text total nor
  // the negative count reaches the service.
  it("reads a corrupted record as a fresh one", () => {
    app.storage.write(`pzt_${BONUS_RECORD_KEY}`, '{"total_money":"lots","todayCount":-4');
    const { bouns } = started();
    expect([bouns.myBouns(), bouns.todayBounsCount()]).toEqual([0, 0]);
  });
});

describe("merging into the red packets", () => {
  // Both the game's option and the switch must be on, and the switch may be the text "1" or the
  // number 1. Fen are hundredths, so 0.5 gives 50, and 40 gives 4000, which is cut to the ceiling
  // of 3000. Without a ceiling nothing is merged.
  it.each<[string, boolean, unknown, number, unknown, number]>([
    ["off without the game's option", false, "1", 0.5, 3000, 0],
    ["off without the switch", true, undefined, 0.5, 3000, 0],
    ["off with the switch at 0", true, "0", 0.5, 3000, 0],
    ["the whole local total in fen", true, "1", 0.5, 3000, 50],
    ["no more than the server's maxBouns", true, 1, 40, 3000, 3000],
    ["no more than the largest of a list", true, "1", 40, [100, 2000], 2000],
    ["nothing without a ceiling", true, "1", 0.5, undefined, 0],
  ])("is %s", (_, option, switchValue, total, maxBouns, fen) => {
    const rig = started(CFG, { init: { bounsMerge: option } });
    rig.switches.bounsMerge = switchValue;
    rig.bouns.record.total_money = total;
    expect(rig.bouns.mergeAmount(maxBouns)).toBe(fen);
  });

  it("takes what was merged off the local total, so no later login merges it again", () => {
    const rig = started(CFG, { init: { bounsMerge: true } });
    rig.switches.bounsMerge = "1";
    rig.bouns.record.total_money = 0.75;
    // mergeAmount only reports the amount, here 75 fen; bounsMerged takes it off the 0.75 and
    // stores the result. Without the second step the same money would be offered again.
    rig.bouns.bounsMerged(rig.bouns.mergeAmount(3000));
    expect([rig.bouns.myBouns(), rig.bouns.mergeAmount(3000)]).toEqual([0, 0]);
    expect(stored(BONUS_RECORD_KEY).total_money).toBe(0);
  });
});
