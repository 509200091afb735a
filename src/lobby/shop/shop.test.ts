/*
 * Drives the shop, its diamonds-insufficient variant and the ad-removal offer on a booted stage,
 * tapping nodes by path and reading labels back. The started helper boots the app, sets the
 * switches and stubs the outgoing calls, which then land in the shared arrays below; it has to run
 * before showShop or any tap. Most checks compare those arrays with the expected purchases,
 * toasts, events and reports. The free-diamond tests add an ads manager on top and need the async
 * clock, since its answers arrive through promises.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AD_TEXTS, createShareMgr, type VideoOutcome } from "../../core/ads/shareManage";
import { createVideoCfg } from "../../core/ads/videoConfig";
import type { AppContext } from "../../core/context";
import { Label, Sprite } from "../../platform/engine/widgets";
import type { ShellScript, VideoChoice } from "../../platform/shell/types";
import { bootStage } from "../../testing/stage";
import { only, overriding } from "../../testing/stub";
import { SHOP_PILES } from "./art";
import { listHeight, rowLayout, SHOP_TEXT, shopSceneIds } from "./shopTable";

/**
 * These are refilled by started. The stubs push through the variables, not through a captured
 * array, so a test may assign a new empty array midway and still record what follows.
 */
let app: ReturnType<typeof bootStage>;
let toasts: string[];
let bought: [number, number][];
let diamondEvents: unknown[][];
let reports: string[];

// the stage has no "popNode": panels open on its Canvas
const SHOP = "Canvas/shopPrefab";
const POOR = "Canvas/zsInsufficient";
const OFFER = "Canvas/clearAdPrefab";
const ROWS = `${SHOP}/panel/list/view/content`;

/**
 * Anything left out takes the common case: purchases, videos and the free-diamond row on, Android,
 * and no small pack.
 */
interface World {
  purchases?: boolean;
  videos?: boolean;
  ios?: boolean;
  /** the switch that shows the free-diamond row, and the one that puts 2008 first on iOS */
  freeRow?: boolean;
  small?: boolean;
  shell?: ShellScript;
}

/** The app with its shop icon on the stage, purchases recorded instead of sent, switches as asked. */
function started(w: World = {}): void {
  // The clock is faked before the boot, so a timer set while booting already runs on the test's
  // time.
  vi.useFakeTimers();
  app = bootStage({ shell: w.shell });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const g = globalThis;
  g.g_brivel_locData._init();
  toasts = [];
  bought = [];
  diamondEvents = [];
  reports = [];
  g.Tips = overriding(g.Tips, { showToast: (text) => toasts.push(String(text)) });
  // The first two switches are negative, true meaning off, so the world's positive flags are
  // inverted here.
  g.g_tarvo_switch = overriding(g.g_tarvo_switch, {
    getNotInternalPurchase: () => !(w.purchases ?? true),
    getNotVedio: () => !(w.videos ?? true),
    getShopadShow: () => w.freeRow ?? true,
    getShop3yzsShow: () => w.small ?? false,
  });
  if (w.ios) vi.spyOn(g.g_tarvo_plat, "getPlatIsIOS").mockReturnValue(true);
  // A purchase is recorded as goods id and scene, with 0 for a missing scene. It reports success
  // but never runs paycb, so a test that needs the refresh after a purchase calls paycb itself.
  vi.spyOn(g.g_payLogic, "buyItemById").mockImplementation((id, scene) => {
    bought.push([id, scene ?? 0]);
    return true;
  });
  // Id and text are joined by a space, so the report 20013 with text SHOP|10 is kept as "20013
  // SHOP|10".
  vi.spyOn(g.g_tarvo_report, "_report").mockImplementation((id, text) => {
    reports.push(`${id} ${String(text)}`);
  });
  g.g_oEvent.addEventListener("UPDATEDIAMON", (...args: unknown[]) => diamondEvents.push(args), {});
  // The icon goes on after the switches and stubs are in place, so whatever it reads or calls from
  // the start is already the test's version.
  g.g_popMgr.addShop();
  app.advance(20);
}

afterEach(() => {
  app?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The parameter type is taken from the event's own signature minus the event name, so a change to
 * what SHOW_SHOP carries shows up here as a type error. The advance afterwards gives the panel
 * time to load and open.
 */
const showShop = (
  ...args: Parameters<typeof globalThis.g_oEvent.dispatchEvent<"SHOW_SHOP">> extends [unknown, ...infer A]
    ? A
    : never
) => {
  globalThis.g_oEvent.dispatchEvent("SHOW_SHOP", ...args);
  app.advance(100);
};
const label = (path: string) => app.find(path)?.getComponent(Label)?.string;
const rows = () => app.find(ROWS)!.children;

describe("opening the shop", () => {
  it.each([
    ["purchases on", { purchases: true, videos: false }, SHOP],
    ["only videos on", { purchases: false, videos: true }, POOR],
    ["both off", { purchases: false, videos: false }, null],
  ])("with %s it opens %s", (_name, w, opened) => {
    started(w);
    const closed = vi.fn();
    showShop("hammer", "pzt_fh", 2, closed);
    // Filtering both paths proves more than that the right panel opened: it also shows that the
    // other one did not.
    expect([SHOP, POOR].filter((p) => app.find(p))).toEqual(opened ? [opened] : []);
    if (opened) app.tap(`${opened}/panel/btnClose`);
    app.advance(100);
    expect(app.find(SHOP) ?? app.find(POOR)).toBeNull();
    // closing answers {ret -1}: the caller's callback runs once; nothing opened, nothing runs
    expect(closed).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The second opening passes no callback. The count must stay at 1, which shows that the first
    // caller's callback is not kept and run again.
    showShop("hammer");
    if (opened) app.tap(`${opened}/panel/btnClose`);
    app.advance(100);
    expect(closed).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it.each([
    [undefined, 1001],
    ["game", 1001],
    ["lobby", 1000],
    ["refesh", 1002],
    ["hammer", 1003],
    ["brush", 1004],
    ["overReborn", 1005],
    ["startReborn", 1006],
  ])("opened from %s, the ad-removal row buys 1005 at %i and every goods row at 1001", (entry, scene) => {
    started();
    // The undefined is passed explicitly, and the cast gets it past the event's types. It must end
    // up at the same scene as "game", 1001.
    if (entry === undefined) showShop(undefined as never);
    else showShop(entry);
    app.tap(`${SHOP}/panel/adsNode/btnBuy`);
    // All goods rows share one name, so this path reaches the first of them, goods 1001. In the
    // expected pair [1001, 1001] the first number is the goods and the second the scene.
    app.tap(`${ROWS}/buyItemPrefab/btnBuy`);
    expect(bought).toEqual([
      [1005, scene],
      [1001, 1001],
    ]);
    expect(entry === undefined || shopSceneIds[entry] === scene).toBe(true);
  });

  it("the icon's own click opens the shop as from the game", () => {
    started();
    // Opening from the lobby first would set scene 1000. The purchase at 1001 after the icon's
    // click shows that the earlier entry does not linger.
    showShop("lobby");
    app.tap(`${SHOP}/panel/btnClose`);
    app.advance(100);
    globalThis.g_oEvent.dispatchEvent("SHOPICON_SHOW", true);
    app.tap("Canvas/shopNode/btnshopIcon/btnShop");
    app.advance(100);
    app.tap(`${SHOP}/panel/adsNode/btnBuy`);
    expect(bought).toEqual([[1005, 1001]]);
  });

  it("a shop that cannot load still runs its opener's callback", () => {
    started();
    // The prefab is redefined as something no panel can be built from, so the opening fails, yet
    // the caller must still hear back exactly once.
    app.engine.resources.define("Prefabs/shop/shopPrefab", { broken: true } as never);
    const closed = vi.fn();
    showShop("overReborn", "pzt_fh", 2, closed);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe("the shop's rows", () => {
  it("figures each goods row's picture and label", () => {
    // Goods without a pict are laid out as pict 0. The step to the wider picture lies between 5
    // and 6: the picture moves 29 left and the label grows by 88.
    expect([{ pict: 0 }, { pict: 5 }, { pict: 6, clearad: -1 }, {}].map((goods) => rowLayout(goods))).toEqual(
      [
        { pict: 0, pictX: -213, labelWidth: 196, labelX: 0, marks: false },
        { pict: 5, pictX: -213, labelWidth: 196, labelX: 0, marks: false },
        { pict: 6, pictX: -242, labelWidth: 284, labelX: -21, marks: true },
        { pict: 0, pictX: -213, labelWidth: 196, labelX: 0, marks: false },
      ],
    );
    // Six rows need 6 * 150 + 50 = 950. Two would need 350, below the floor of 880, and an empty
    // list gets the same floor.
    expect([6, 2, 0].map(listHeight)).toEqual([950, 880, 880]);
  });

  it("lists the six Android packs with their counts, bonus and price, over a 950 high list", () => {
    started();
    showShop("lobby");
    expect(rows().filter((row) => row.name === "buyItemPrefab")).toHaveLength(6);
    const at = (i: number, child: string) => rows()[i]!.find(child)!;
    const text = (i: number, child: string) => at(i, child).getComponent(Label)!.string;
    expect(
      [0, 1, 2, 3, 4, 5].map((i) => [
        text(i, "lab_bg/lab_count"),
        text(i, "free/lab_free"),
        text(i, "btnBuy/lab_price"),
      ]),
    ).toEqual([
      ["50", "2", "￥5.00"],
      ["100", "8", "￥10.00"],
      ["300", "40", "￥30.00"],
      ["1980", "448", "￥198.00"],
      ["3180", "628", "￥318.00"],
      ["6480", "1408", "￥648.00"],
    ]);
    expect(app.find(ROWS)!.height).toBe(950);
    // the 300 pack and the 6480 pack carry their badges; no Android pack removes ads
    expect(rows().map((row) => row.find("zkSpImg")!.active)).toEqual([
      false,
      false,
      true,
      false,
      false,
      true,
    ]);
    expect(rows().every((row) => !row.find("lab_bg/notad")!.active)).toBe(true);
    expect(at(5, "zsimg").getComponent(Sprite)!.spriteFrame).toBe(SHOP_PILES[5]);
    expect(label(`${SHOP}/panel/adsNode/btnBuy/lab_price`)).toBe("￥20.00");
    // The count is compared with the stored balance, not a fixed number, so the test does not
    // depend on what a new player starts with.
    expect(label(`${SHOP}/panel/zsBar/zsCount`)).toBe(String(globalThis.g_brivel_locData.getStars()));
  });

  it("on iOS puts the small pack first when the switch shows it, wider labels for packs that remove ads, and no ad-removal row", () => {
    started({ ios: true, small: true });
    showShop("lobby");
    // The goods id is not drawn anywhere on the row, so the order is read from the row component
    // itself.
    const ids = rows().map(
      (row) => (row.getComponent("shopbuyItem") as unknown as { goodsId: number }).goodsId,
    );
    expect(ids).toEqual([2008, 2001, 2002, 2003, 2004, 2009, 2010]);
    expect(app.find(ROWS)!.height).toBe(7 * 150 + 50);
    const first = rows()[0]!;
    expect(first.find("zsimg")!.x).toBe(-242);
    // The fourth row is goods 2003, which removes ads: it shows the tag and the plus, and its
    // label has the wide layout of 284 at -21.
    const bg = rows()[3]!.find("lab_bg")!;
    expect([bg.width, bg.x, bg.find("notad")!.active, bg.find("jia1")!.active]).toEqual([
      284,
      -21,
      true,
      true,
    ]);
    expect(app.find(`${SHOP}/panel/adsNode`)!.active).toBe(false);
  });

  it("hides the free-diamond row by its switch, and the ad-removal row once ads are bought away, while it lives", () => {
    started({ freeRow: false });
    showShop("lobby");
    expect(app.find(`${SHOP}/panel/adBg`)!.active).toBe(false);
    expect(app.find(`${SHOP}/panel/adsNode`)!.active).toBe(true);
    const data = globalThis.g_brivel_locData;
    data.saveStarCount(200, "test");
    data.setIfHasPayNotAd(1);
    // Purchases are stubbed, so the test changes the stored data and then runs the slot as a
    // finished purchase would. An empty slot would leave the row visible and fail the next check.
    globalThis.g_payLogic.paycb?.();
    expect(app.find(`${SHOP}/panel/adsNode`)!.active).toBe(false);
    expect(label(`${SHOP}/panel/zsBar/zsCount`)).toBe(String(data.getStars()));
    // The slot is held on to before closing, because a payment may finish after the panel is gone.
    // Running it then must not throw on the destroyed nodes.
    const slot = globalThis.g_payLogic.paycb!;
    app.tap(`${SHOP}/panel/btnClose`);
    app.advance(100);
    expect(() => slot()).not.toThrow();
  });
});

describe("the ad-removal offer", () => {
  it.each([
    ["Android", false, 1005, "￥20.00", "200", "仅20元就可永久去除游戏内广告，且额外获得200钻石"],
    ["iOS", true, 2021, "￥30.00", "340", "仅30元就可永久去除游戏内广告，且额外获得340钻石"],
  ])(
    "on %s sells its goods for its price and diamonds, stays open when bought, answers 0 closed",
    (_n, ios, goods, price, count, about) => {
      started({ ios });
      // A slot that throws stands in for the one an open shop leaves behind. The offer must
      // replace it on opening, which the call to paycb further down proves.
      globalThis.g_payLogic.paycb = () => {
        throw new Error("the shop's slot");
      };
      let answer: unknown = null;
      globalThis.g_resLoad.createPanel("clearAdPrefab", {}, false, null, "clearAdView", (r) => {
        answer = r;
      });
      app.advance(100);
      expect([
        label(`${OFFER}/panel/btnBuy/lab_price`),
        label(`${OFFER}/panel/gift/dam_count`),
        label(`${OFFER}/panel/miaoshu`),
      ]).toEqual([price, count, about]);
      expect(() => globalThis.g_payLogic.paycb?.()).not.toThrow();
      app.tap(`${OFFER}/panel/btnBuy`);
      // The goods differ by platform, 1005 or 2021, but the offer's scene is 1000 on both.
      expect(bought).toEqual([[goods, 1000]]);
      expect(app.find(OFFER)).not.toBeNull();
      app.tap(`${OFFER}/panel/btnClose`);
      app.advance(20);
      expect([app.find(OFFER), answer]).toEqual([null, { ret: 0 }]);
    },
  );
});

describe("free diamonds", () => {
  /** Device timers and frames together; the shell's screens answer through promises. */
  async function run(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 20) {
      // The async advance lets promise callbacks run between timers, which a synchronous one would
      // not. Each round moves the timers by 20 ms and the director by the same 0.02 s, so the two
      // clocks stay level.
      await vi.advanceTimersByTimeAsync(20);
      app.engine.director.step(0.02);
    }
  }

  /** The real ads manager on the shell stand-in, its video loaded, counting watched videos. */
  async function withVideos(video: VideoChoice, variant: World): Promise<number[]> {
    started({ ...variant, shell: { video } });
    const counted: number[] = [];
    const g = globalThis;
    g.g_goldCoinMgr = overriding(g.g_goldCoinMgr, { setGoldVideoCount: (n) => counted.push(n) });
    g.g_videoCfg = createVideoCfg();
    g.g_shareMgr = createShareMgr(only<AppContext>({ engine: app.engine }));
    g.g_tarvo_plat._init();
    g.g_shareMgr._init();
    g.QVSDK = overriding(g.QVSDK, { canPlayAd: () => true });
    // The video needs time to load before a test taps the button; without this wait the request
    // could come too early.
    await run(200);
    return counted;
  }

  it.each<[VideoChoice, string, number, string[], number[]]>([
    ["watch", SHOP, 10, [], [1]],
    ["fail", SHOP, 10, [AD_TEXTS.adError], []],
    ["close", SHOP, 0, [AD_TEXTS.closedEarly], []],
    ["watch", POOR, 10, [], [1]],
    ["fail", POOR, 10, [AD_TEXTS.adError], []],
  ])("a video the player chooses to %s in %s pays %i", async (video, where, paid, shown, watched) => {
    // Turning purchases off is what makes the same event open the diamonds-insufficient panel
    // instead of the shop.
    const counted = await withVideos(video, { purchases: where === SHOP });
    showShop("lobby");
    const before = globalThis.g_brivel_locData.getStars();
    // Reports and events from booting and opening are dropped here, so the checks below see just
    // what the tap causes.
    reports = [];
    diamondEvents = [];
    app.tap(where === SHOP ? `${SHOP}/panel/adBg/btnAd` : `${POOR}/panel/btnAd`);
    await run(1500);
    expect(globalThis.g_brivel_locData.getStars() - before).toBe(paid);
    expect(toasts).toEqual(shown);
    // an ad error pays, but it is no watched video
    expect(counted).toEqual(watched);
    // Events sent without an amount are skipped. A paid video must leave exactly one event
    // carrying 10, and a video closed early none.
    expect(diamondEvents.filter((e) => e[0] !== undefined)).toEqual(paid ? [[10]] : []);
    expect(reports.filter((r) => r.startsWith("20013"))).toEqual(paid ? ["20013 SHOP|10"] : []);
    if (where === SHOP) expect(label(`${SHOP}/panel/zsBar/zsCount`)).toBe(String(before + paid));
  });

  it("once today's allowance is spent it says so and plays nothing", () => {
    started();
    const play = vi.spyOn(globalThis.g_shareMgr, "playRewardedVideo");
    // The allowance is forced to be spent, so the tap must stop at the toast before any video is
    // requested.
    vi.spyOn(globalThis.g_brivel_locData, "canShareGetStar").mockReturnValue(false);
    showShop("lobby");
    app.tap(`${SHOP}/panel/adBg/btnAd`);
    expect([toasts, play.mock.calls.length]).toEqual([[SHOP_TEXT.noneLeft], 0]);
  });

  it.each<VideoOutcome>(["watched", "adError", "adFree"])(
    "a request answered %s twice grants once",
    (outcome) => {
      started();
      let answer: ((o: VideoOutcome) => void) | null = null;
      // The stub returns the request but holds back its answer, keeping the callback so the test
      // can decide when, and how often, it fires.
      vi.spyOn(globalThis.g_shareMgr, "playRewardedVideo").mockImplementation((ask, cb) => {
        const request = { key: ask.key, outcome, rewarded: true };
        answer = (o) => cb?.(o, request);
        return request;
      });
      showShop("lobby");
      const before = globalThis.g_brivel_locData.getStars();
      app.tap(`${SHOP}/panel/adBg/btnAd`);
      answer!(outcome);
      // The repeated answer must add nothing: the balance rises by 10, not 20, for each of the
      // three outcomes.
      answer!(outcome);
      expect(globalThis.g_brivel_locData.getStars() - before).toBe(10);
    },
  );
});
