/*
 * Runs the reward boxes inside a booted app on fake timers, driving them by taps on their button
 * nodes. Video requests are parked in `videos` for the test to answer, while purchases are noted
 * in `purchases` and still passed to the real pay manager, so `answer` can settle them the way a
 * pay result does. These module variables and the global stubs are rebuilt by `boot` before each
 * test. A typical case opens a box through `giftBox` or `shownFreeBox`, taps, answers, then
 * compares state, visible buttons and callback counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createShareMgr } from "../../core/ads/shareManage";
import type { AppContext } from "../../core/context";
import { type Component, instantiate, type Node, Prefab } from "../../platform/engine";
import { Button, Label, Skeleton, Sprite } from "../../platform/engine/widgets";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { paintNode } from "../../testing/paint";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { only, overriding } from "../../testing/stub";
import { ICONS } from "../art/icons";
import { TILE_COLOURS } from "../art/palette";
import { AD_BOX_NODES, type adBox } from "./adBox";
import { BOX_PREFABS, buildAdBox, buildFreeBox, buildSuperBox, buildTuijianDj } from "./boxPrefabs";
import { BOX_LAYOUT } from "./boxSale";
import { CLEAR_TURN_SECONDS, PICTURE_BOARD } from "./colourClearPicture";
import { FREE_BOX_NODES, type freeBox } from "./freeBox";
import { TUIJIAN_NODES, type tuijianDj } from "./tuijianDj";

let app: TestApp;
let canvas: Node;
let videos: { key: string; kind: number; ok?: () => void; fail?: () => void }[];
let purchases: { goods: number; scene?: number }[];
let realBuy: typeof globalThis.g_payLogic.buyItemById;

/** Every asked video waits for the test to answer it. */
function bindAds(): void {
  videos = [];
  globalThis.g_shareMgr = only({
    shareVideoBack: (key: string, kind: number, ok?: () => void, fail?: () => void) => {
      videos.push({ key, kind, ok, fail });
      return true;
    },
  });
}

/**
 * The switch object speaks in negatives, so both arguments are inverted here and callers can say
 * what is on. A box reads the switches when it sets its offer, so call this before `setShare`; a
 * box already showing keeps its buttons.
 */
function switches(purchasesOn: boolean, videosOn: boolean): void {
  globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, {
    getNotInternalPurchase: () => !purchasesOn,
    getNotVedio: () => !videosOn,
  });
}

/**
 * Order matters. Fake timers go in before the app boots, so whatever boot schedules runs on the
 * fake clock, and `switches` layers over the switch object that must already exist.
 */
function boot(): void {
  vi.useFakeTimers();
  app = bootApp();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  globalThis.g_brivel_locData._init();
  vi.spyOn(globalThis.Tips, "showToast").mockImplementation(() => {});
  vi.spyOn(globalThis.g_tarvo_report, "report_pzt_PaySuc").mockImplementation(() => {});
  canvas = runCanvasScene(app);
  bindAds();
  switches(true, true);
  purchases = [];
  // Taken before the spy below replaces the method; read afterwards, it would be the mock itself
  // and each purchase would recurse. The bind keeps `this`, because the mock calls it as a plain
  // function.
  realBuy = globalThis.g_payLogic.buyItemById.bind(globalThis.g_payLogic);
  vi.spyOn(globalThis.g_payLogic, "buyItemById").mockImplementation((goods, scene, onPaid) => {
    purchases.push({ goods, scene });
    return realBuy(goods, scene, onPaid);
  });
}

beforeEach(boot);

afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `component` is the registered name looked up on the root, and the cast to `T` is unchecked, so
 * name and type argument have to agree. The gift and super boxes both use "adBox".
 */
function open<T extends Component>(build: () => Node, component: string): { node: Node; box: T } {
  const node = instantiate(new Prefab("box", build));
  canvas.addChild(node, 12);
  return { node, box: node.getComponent(component) as T };
}

/** The buttons the panel shows, in the panel's order. */
const buttons = (node: Node) =>
  node
    .getChildByName("panel")!
    .children.filter((c) => c.name.endsWith("Btn") && c.active)
    .map((c) => c.name);

/**
 * Gives undefined when the node or its label is missing, which lets a table row state "no price"
 * as undefined for the super box.
 */
const labelOf = (node: Node, path: string) => node.find(path)?.getComponent(Label)?.string;
const tap = (node: Node, button: string) => app.tap(node.find(`panel/${button}`)!);
/**
 * Feeds a pay result to the real pay manager instead of calling the box's callback, so the
 * manager's matching of answer to purchase is exercised too. A `ret` of 1 means paid and 0 means
 * not paid; `goods` has to be the id that was bought.
 */
const answer = (ret: number, goods: number) =>
  globalThis.g_payLogic.payCallBack(ret, "", "", { result: { itemId: goods } });
const clip = (node: Node) => node.find("panel/box")!.getComponent(Skeleton)!.animation;

/**
 * A shown gift box of kind 2 with mocks for its three callbacks. The scripted integers are its
 * prop draws: one is used when the box is shown and another when it is granted, so [0, 2] shows
 * with prop 0 and opens on prop 2.
 */
function giftBox(ints: number[] = [0, 1, 2, 0, 1, 2]) {
  const opened = open<adBox>(buildAdBox, "adBox");
  const random = scriptedRandom({ ints });
  // Has to be set before `setShare`, which already draws a prop; otherwise that draw would come
  // from the app's own tool.
  opened.box.random = random;
  const got = vi.fn();
  const closed = vi.fn();
  const paidAway = vi.fn();
  opened.box.callBackGet = got;
  opened.box.callBackClose = closed;
  opened.box.callBackPaidAway = paidAway;
  opened.box.setShare(2);
  return { ...opened, random, got, closed, paidAway };
}

/**
 * `packs` is the count of packs the player owns, and above zero the box offers those in place of
 * the buy and get buttons. The final false leaves the buy button allowed.
 */
function shownFreeBox(packs = 0) {
  const opened = open<freeBox>(buildFreeBox, "freeBox");
  const got = vi.fn();
  const closed = vi.fn();
  const paidAway = vi.fn();
  opened.box.callBackGet = got;
  opened.box.callBackClose = closed;
  opened.box.callBackPaidAway = paidAway;
  opened.box.setShare(2, packs, false);
  return { ...opened, got, closed, paidAway };
}

describe("the gift and super boxes' offer", () => {
  it.each([
    ["gift box", buildAdBox, false, ["buyBtn", "getBtn", "closeBtn"], "￥2.00", BOX_LAYOUT.getBelowY],
    ["gift box on iOS", buildAdBox, true, ["buyBtn", "getBtn", "closeBtn"], "￥3.00", BOX_LAYOUT.getBelowY],
    ["super box", buildSuperBox, false, ["getBtn", "closeBtn"], undefined, BOX_LAYOUT.buyY],
  ])("%s", (_name, build, ios, shown, price, getY) => {
    // Must be in place before the box shows its price and stay through the tap, since `onBuy` asks
    // the platform for the goods id again. On iOS the row therefore expects ￥3.00 and goods 2006,
    // elsewhere ￥2.00 and 1006.
    vi.spyOn(globalThis.g_tarvo_plat, "getPlatIsIOS").mockReturnValue(ios);
    const { node, box } = open<adBox>(build, "adBox");
    box.setShare(2);
    expect(buttons(node)).toEqual(shown);
    expect(labelOf(node, "panel/buyBtn/Label")).toBe(price);
    expect(node.find("panel/getBtn")!.y).toBe(getY);
    expect(clip(node)).toBe("KLST_libao");
    tap(node, "buyBtn");
    // The price column doubles as the sign that the box sells at all: with no price, the tap on
    // the buy path must leave the purchase list empty.
    expect(purchases).toEqual(price ? [{ goods: ios ? 2006 : 1006, scene: 1001 }] : []);
  });

  it("shows the share picture for kind 1 and the video picture otherwise, and asks the kind (0 unset)", () => {
    // Each kind gets its own box because a video request left waiting locks only the sale it
    // belongs to; one box reused for all four would ignore the later taps. The undefined case
    // checks that a missing kind is asked as 0.
    const pictures = [1, 2, 0, undefined].map((kind) => {
      const { node, box } = open<adBox>(buildAdBox, "adBox");
      box.setShare(kind as number);
      tap(node, "getBtn");
      return node.find("panel/getBtn/icon")!.getComponent(Sprite)!.spriteFrame;
    });
    expect(pictures).toEqual([ICONS.frame_fx, ICONS.frame_ad, ICONS.frame_ad, ICONS.frame_ad]);
    expect(videos.map((v) => [v.key, v.kind])).toEqual([
      ["pzt_addbox", 1],
      ["pzt_addbox", 2],
      ["pzt_addbox", 0],
      ["pzt_addbox", 0],
    ]);
  });

  it("draws the prop from the app's tool unless the opener hands in a source", () => {
    const draw = vi.spyOn(globalThis.g_Tool, "getRandomInt").mockReturnValue(2);
    const { box } = open<adBox>(buildAdBox, "adBox");
    box.setShare(2);
    expect([box.propIndex, draw.mock.calls]).toEqual([2, [[0, 3]]]);
  });

  it.each([
    ["purchases off", false, true, ["getBtn", "closeBtn"]],
    ["videos off", true, false, ["buyBtn", "closeBtn"]],
  ])("with %s the other choice stays", (_name, buy, video, shown) => {
    // With one choice off, the other must still be reachable. When only the get button is left it
    // moves up to the buy button's place, y -150 instead of -270; with videos off its position is
    // not checked, as it is hidden.
    switches(buy, video);
    const { node } = giftBox();
    expect(buttons(node)).toEqual(shown);
    if (video) expect(node.find("panel/getBtn")!.y).toBe(BOX_LAYOUT.buyY);
  });

  it.each([
    ["gift box", buildAdBox],
    ["super box", buildSuperBox],
  ])("the %s with purchases and videos off opens at once and offers only 确定", (_name, build) => {
    // With neither choice on offer `showOffer` returns false, so the box goes straight to its
    // granted state instead of leaving the player with only a close button.
    switches(false, false);
    const { node, box } = open<adBox>(build, "adBox");
    box.random = scriptedRandom({ ints: [1] });
    const got = vi.fn();
    box.callBackGet = got;
    box.setShare(2);
    expect([buttons(node), clip(node)]).toEqual([[], "KLST_libao_kai_chuizi"]);
    // Long enough to pass the opening clip; the confirm button appears only when the looping clip
    // takes over.
    app.advance(1100);
    expect([buttons(node), clip(node)]).toEqual([["confirmBtn"], "KLST_libao_xunhuan_chuizi"]);
    expect(labelOf(node, "panel/confirmBtn/Label")).toBe("确定");
    tap(node, "confirmBtn");
    expect(got.mock.calls).toEqual([[1]]);
  });
});

describe("the gift box's choices", () => {
  it("a watched video opens the box on a prop drawn as it opens; 确定 answers once, after the opening", () => {
    // Prop 0 is drawn on showing and replaced by 2 on granting, which is why the clip names below
    // end in "caibi" and the callback receives 2.
    const { node, box, got, random } = giftBox([0, 2]);
    expect(box.propIndex).toBe(0);
    tap(node, "getBtn");
    videos[0]!.ok!();
    expect([box.state, box.propIndex, buttons(node), clip(node)]).toEqual([3, 2, [], "KLST_libao_kai_caibi"]);
    // The two advances bracket the opening: no button at 900 ms, the confirm button by 1100 ms.
    // Changing the clip's length beyond that window breaks this pair.
    app.advance(900);
    expect(buttons(node)).toEqual([]);
    app.advance(200);
    expect([buttons(node), clip(node)]).toEqual([["confirmBtn"], "KLST_libao_xunhuan_caibi"]);
    tap(node, "confirmBtn");
    tap(node, "confirmBtn");
    // Called directly because the close button is hidden by now; the confirm answer must remain
    // the single one.
    box.onClose();
    expect(got.mock.calls).toEqual([[2]]);
    // Proves that exactly two draws were made, so nothing redraws the prop between opening and
    // confirming.
    expect(random.intsLeft()).toBe(0);
  });

  it("while a video plays get and buy do nothing; a failed video leaves the offer to try again", () => {
    const { node, box, got } = giftBox();
    tap(node, "getBtn");
    tap(node, "getBtn");
    tap(node, "buyBtn");
    expect([videos.length, purchases.length]).toEqual([1, 0]);
    // Failing the request clears the video lock without using up the showing's one answer. State 2
    // is simply the kind passed to `setShare`, as offer states are the kinds themselves.
    videos[0]!.fail!();
    expect([box.state, buttons(node)]).toEqual([2, ["buyBtn", "getBtn", "closeBtn"]]);
    tap(node, "getBtn");
    expect(videos.length).toBe(2);
    expect(got).not.toHaveBeenCalled();
  });

  it("a refused video from the ads manager lets the player try again", () => {
    // Stands for a manager that fails inside the call itself, and only when asked to through the
    // fifth argument. `BoxSale.video` must set its lock before asking: set afterwards, the lock
    // would outlive the failure and the second tap would never reach the manager.
    const ask = vi.fn(
      (_k: string, _kind: number, _ok?: () => void, fail?: () => void, failWhenNoAd?: boolean) => {
        if (failWhenNoAd) fail?.();
        return !!failWhenNoAd;
      },
    );
    globalThis.g_shareMgr = only({ shareVideoBack: ask });
    const { node } = giftBox();
    tap(node, "getBtn");
    tap(node, "getBtn");
    expect(ask).toHaveBeenCalledTimes(2);
  });

  describe("the ads manager's own answer", () => {
    /** The real ads manager; the shell takes each video load and leaves it unanswered. */
    function realAds(canPlay: boolean): unknown[] {
      const loads: unknown[] = [];
      globalThis.QVSDK = overriding(globalThis.QVSDK, { canPlayAd: () => canPlay });
      globalThis.g_tarvo_plat = overriding(globalThis.g_tarvo_plat, {
        getNetState: () => true,
        requestAd: (type, id) => loads.push([type, id]),
      });
      // Replaces the recording stub from `boot`, so `videos` stays empty in these cases and the
      // returned `loads` tells whether a video was really requested.
      globalThis.g_shareMgr = createShareMgr(only<AppContext>({ engine: app.engine }));
      return loads;
    }

    // The last three columns are whether a video can play, how many loads the shell is asked for,
    // and how many purchases exist at the end. Both 2s mean the unanswered video request released
    // the box; the 0 means a running video kept buying locked throughout.
    it.each([
      // the box kept kind 0 from its opening, and the video has loaded since
      ["a video not taken up (opened before the video loaded)", 0, true, 0, 2],
      ["a video refused (none can play)", 2, false, 0, 2],
      ["a video under way (the shell has not answered)", 2, true, 1, 0],
    ])("%s", (_name, kind, canPlay, loadsAsked, buysAfter) => {
      const loads = realAds(canPlay);
      const { node, box } = giftBox();
      box.setShare(kind);
      tap(node, "getBtn");
      tap(node, "buyBtn");
      tap(node, "buyBtn");
      expect(loads.length).toBe(loadsAsked);
      // one purchase at a time: the second tap waits for the first one's answer
      expect(purchases.length).toBe(buysAfter && 1);
      // The refusal frees the pending purchase, so the third tap buys again and the count goes
      // from 1 to 2. In the row with a video under way nothing was bought, so this answer changes
      // nothing.
      answer(0, 1006);
      tap(node, "buyBtn");
      expect(purchases.length).toBe(buysAfter);
      expect(box.state).toBe(kind);
    });
  });

  it("a purchase the pay manager does not start leaves the box open to buy or watch at once", () => {
    const { node } = giftBox();
    // Overrides only the first call, returning false without ever calling back. `buy` has to
    // release its pending purchase on that false, or the box would wait for an answer that never
    // comes. The second tap falls through to the mock from `boot`.
    vi.mocked(globalThis.g_payLogic.buyItemById).mockImplementationOnce((goods, scene) => {
      purchases.push({ goods, scene });
      return false;
    });
    tap(node, "buyBtn");
    tap(node, "buyBtn");
    expect(purchases.length).toBe(2);
    // Ends the second purchase, which did start and would otherwise keep the get button locked.
    answer(0, 1006);
    tap(node, "getBtn");
    expect(videos.length).toBe(1);
  });

  it("a paid purchase opens the box once, however many answers and slot calls follow", () => {
    const { node, box, paidAway, random } = giftBox([0, 1]);
    tap(node, "buyBtn");
    tap(node, "buyBtn");
    tap(node, "getBtn");
    expect([purchases.length, videos.length]).toEqual([1, 0]);
    // The first paid answer settles the purchase and opens the box on prop 1. The repeat must not
    // grant again: `settle` lets each purchase through once, and a second grant would draw another
    // prop.
    answer(1, 1006);
    answer(1, 1006);
    // The box's handler on this slot does nothing, because its purchases are answered through the
    // callback given to `buyItemById`.
    globalThis.g_payLogic.paycb?.();
    expect([box.state, box.propIndex, clip(node)]).toEqual([3, 1, "KLST_libao_kai_chuizi"]);
    expect(random.intsLeft()).toBe(0);
    expect(paidAway).not.toHaveBeenCalled();
  });

  it("a cancelled purchase grants nothing and leaves the offer to buy again", () => {
    const { node, box, got, paidAway } = giftBox();
    tap(node, "buyBtn");
    // A refusal drops the pending purchase but leaves the showing unanswered, so the next tap
    // makes a fresh purchase that can still be granted on screen.
    answer(0, 1006);
    expect([box.state, buttons(node)]).toEqual([2, ["buyBtn", "getBtn", "closeBtn"]]);
    app.advance(20);
    // another screen's paid purchase on the slot
    globalThis.g_payLogic.paycb?.();
    tap(node, "buyBtn");
    expect(purchases.length).toBe(2);
    answer(1, 1006);
    expect(box.state).toBe(3);
    expect([got.mock.calls.length, paidAway.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ["closed", (node: Node) => tap(node, "closeBtn")],
    ["removed", (node: Node) => node.destroy()],
  ])("a purchase paid after the box was %s goes once to the opener's slot of its start", (_name, end) => {
    const { node, box, paidAway } = giftBox();
    tap(node, "buyBtn");
    const later = vi.fn();
    // Swapped after the purchase began. `buy` stores the opener's callback in the purchase at its
    // start, so the original mock must receive the grant and this one must not.
    box.callBackPaidAway = later;
    end(node);
    // A destroyed node has no panel to read, hence the guard. For the closed box, the list is
    // taken to show that the late payment leaves the buttons as they were.
    const before = node.isValid ? buttons(node) : [];
    answer(1, 1006);
    answer(1, 1006);
    globalThis.g_payLogic.paycb?.();
    expect([paidAway.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
    expect([box.state, node.isValid ? buttons(node) : []]).toEqual([2, before]);
  });

  // The close answer uses up the showing's single answer, which makes the sale busy for every
  // later video or purchase. `onConfirm` is called directly because no confirm button is visible
  // in an offer state.
  it("close answers once, and after it no button of the box acts", () => {
    const { node, box, closed, got } = giftBox();
    tap(node, "closeBtn");
    tap(node, "closeBtn");
    tap(node, "getBtn");
    tap(node, "buyBtn");
    box.onConfirm();
    expect([closed.mock.calls.length, got.mock.calls.length, videos.length, purchases.length]).toEqual([
      1, 0, 0, 0,
    ]);
  });

  it("goes the real road: the shell's pay confirmation opens the box, its refusal leaves the offer", async () => {
    globalThis.g_tarvo_plat._init();
    const { node, box } = giftBox();
    // Steps the app through one second in 50 ms slices. The zero-length async advance after each
    // slice lets pending promises run, so work that alternates between app time and promises can
    // progress.
    const shellAnswers = async () => {
      for (let i = 0; i < 20; i++) {
        app.advance(50);
        await vi.advanceTimersByTimeAsync(0);
      }
    };
    app.shell.screens.script.pay = "cancel";
    tap(node, "buyBtn");
    await shellAnswers();
    expect([box.state, buttons(node)]).toEqual([2, ["buyBtn", "getBtn", "closeBtn"]]);
    app.shell.screens.script.pay = "pay";
    tap(node, "buyBtn");
    await shellAnswers();
    // Both attempts reached the shell with the same goods id, so the refused one did not block the
    // second.
    expect(app.shell.shell.pays.map((p) => JSON.parse(p).goodsid)).toEqual([1006, 1006]);
    expect(box.state).toBe(3);
  });
});

describe("the free box", () => {
  it("offers buy above get, the goods 1007 (2007 on iOS) at ￥3.00; the hide-buy flag leaves get alone", () => {
    const { node } = shownFreeBox();
    expect(buttons(node)).toEqual(["buyBtn", "getBtn", "closeBtn"]);
    expect(labelOf(node, "panel/buyBtn/Label")).toBe("￥3.00");
    expect(node.find("panel/getBtn")!.y).toBe(BOX_LAYOUT.getBelowY);
    tap(node, "buyBtn");
    // Mocked only after the first box was bought from, so the same test sees 1007 first and 2007
    // second. The second box has its own sale, so the first box's unanswered purchase does not
    // lock it.
    vi.spyOn(globalThis.g_tarvo_plat, "getPlatIsIOS").mockReturnValue(true);
    const ios = shownFreeBox();
    tap(ios.node, "buyBtn");
    expect(purchases.map((p) => [p.goods, p.scene])).toEqual([
      [1007, 1001],
      [2007, 1001],
    ]);
    // With the hide flag the buy button stays out even though purchases are on, and the get button
    // takes its place.
    const plain = open<freeBox>(buildFreeBox, "freeBox");
    plain.box.setShare(2, 0, true);
    expect(buttons(plain.node)).toEqual(["getBtn", "closeBtn"]);
    expect(plain.node.find("panel/getBtn")!.y).toBe(BOX_LAYOUT.buyY);
  });

  it("a watched video shows 使用, which answers once", () => {
    const { node, got } = shownFreeBox();
    tap(node, "getBtn");
    tap(node, "getBtn");
    expect(videos.map((v) => [v.key, v.kind])).toEqual([["pzt_gamefreebox", 2]]);
    // Unlike the gift box there is no opening clip to wait for, so the confirm button is expected
    // in the same step.
    videos[0]!.ok!();
    expect(buttons(node)).toEqual(["confirmBtn"]);
    expect(labelOf(node, "panel/confirmBtn/Label")).toBe("使用");
    tap(node, "confirmBtn");
    tap(node, "confirmBtn");
    expect(got).toHaveBeenCalledTimes(1);
  });

  // Differs from the gift box, which does pass kind 0 on to the ads manager.
  it("without a kind get asks no video", () => {
    const { node, box } = open<freeBox>(buildFreeBox, "freeBox");
    box.setShare(0, 0, false);
    tap(node, "getBtn");
    expect(videos).toEqual([]);
  });

  it("a failed video leaves the offer; a paid purchase then shows 使用 once", () => {
    const { node, box, paidAway } = shownFreeBox();
    tap(node, "getBtn");
    videos[0]!.fail!();
    expect(buttons(node)).toEqual(["buyBtn", "getBtn", "closeBtn"]);
    tap(node, "buyBtn");
    // The failed video before it has released the lock, so the purchase can start; the repeated
    // answer and the slot call must add neither a second grant nor a call to the opener.
    answer(1, 1007);
    answer(1, 1007);
    globalThis.g_payLogic.paycb?.();
    expect([box.state, buttons(node), paidAway.mock.calls.length]).toEqual([3, ["confirmBtn"], 0]);
  });

  it("with purchases and videos off shows 使用 at once", () => {
    switches(false, false);
    const { node, box } = shownFreeBox();
    expect([box.state, buttons(node)]).toEqual([3, ["confirmBtn"]]);
  });

  it("two packs show 2; using one spends one pack and answers once", () => {
    const data = globalThis.g_brivel_locData;
    data.changeItemCount("xyslb", 2);
    // The count handed over is what the label shows, while the spending happens in the stored
    // data: two packs, two taps, one left. The second tap must find the showing already answered.
    const { node, got } = shownFreeBox(data.getItemCountByName("xyslb"));
    expect(buttons(node)).toEqual(["freeBtn", "closeBtn"]);
    expect([labelOf(node, "panel/freeBtn/Label"), labelOf(node, "panel/freeBtn/count")]).toEqual([
      "立即使用",
      "2",
    ]);
    tap(node, "freeBtn");
    tap(node, "freeBtn");
    expect([got.mock.calls.length, data.getItemCountByName("xyslb")]).toEqual([1, 1]);
  });

  it("shown again, it starts clean, and a purchase of the last showing goes to the opener", () => {
    const { node, box, closed, got, paidAway } = shownFreeBox();
    tap(node, "buyBtn");
    tap(node, "closeBtn");
    node.active = false;
    // Starts a new showing while the first purchase is still unanswered. That purchase keeps the
    // number of its own showing, so the payment below no longer matches the current one and goes
    // to `paidAway` while the state stays 2.
    box.setShare(2, 0, false);
    node.active = true;
    expect(buttons(node)).toEqual(["buyBtn", "getBtn", "closeBtn"]);
    answer(1, 1007);
    expect([box.state, paidAway.mock.calls.length]).toEqual([2, 1]);
    tap(node, "getBtn");
    videos[0]!.ok!();
    tap(node, "confirmBtn");
    // One close from the first showing and one confirm from the second: the single answer is
    // counted per showing, not per box.
    expect([closed.mock.calls.length, got.mock.calls.length]).toEqual([1, 1]);
  });

  it("shown again after a gift box claimed the slot, it still receives its own purchase", () => {
    const free = shownFreeBox();
    free.node.active = false;
    // Enabling a box claims the shared pay slot, so the gift box takes it from the hidden free box
    // here. Re-enabling the free box claims it back, and its payment must open only the free box.
    const gift = giftBox();
    // queued behind the free box, it keeps the slot it claimed
    gift.node.active = false;
    free.box.setShare(2, 0, false);
    free.node.active = true;
    tap(free.node, "buyBtn");
    answer(1, 1007);
    expect([free.box.state, gift.box.state]).toEqual([3, 2]);
    expect(buttons(free.node)).toEqual(["confirmBtn"]);
    expect([free.paidAway.mock.calls.length, gift.paidAway.mock.calls.length]).toEqual([0, 0]);
  });

  it("a purchase paid while the box is hidden goes to the opener", () => {
    const { node, box, paidAway } = shownFreeBox();
    tap(node, "buyBtn");
    // Hiding alone is enough: the showing is neither answered nor replaced, but `shown` requires
    // the node to be active in the hierarchy, so a grant would not be seen and goes to the opener.
    node.active = false;
    answer(1, 1007);
    expect([box.state, paidAway.mock.calls.length]).toEqual([2, 1]);
  });
});

describe("the recommended prop", () => {
  // The picture is compared only where the icon is visible, so its value in the row without a
  // video is never checked.
  it.each([
    ["by video, share kind", true, 1, "领取", true, ICONS.frame_fx],
    ["by video", true, 2, "领取", true, ICONS.frame_ad],
    ["without a video", false, 2, "立即使用", false, ICONS.frame_ad],
  ])("%s", (_name, byVideo, kind, label, iconShown, picture) => {
    const { node, box } = open<tuijianDj>(buildTuijianDj, "tuijianDj");
    box.setInitData(byVideo, kind);
    expect(labelOf(node, "panel/useBtn/Label")).toBe(label);
    const icon = node.find("panel/useBtn/icon")!;
    expect(icon.active).toBe(iconShown);
    if (iconShown) expect(icon.getComponent(Sprite)!.spriteFrame).toBe(picture);
    expect([labelOf(node, "panel/tip"), labelOf(node, "panel/desc")]).toEqual([
      "（推荐你使用强力道具）",
      "重新排列星星的位置，要不要试一试",
    ]);
  });

  it("a watched video answers cbUsed(true) once; a failed one leaves it open to try again", () => {
    const { node, box } = open<tuijianDj>(buildTuijianDj, "tuijianDj");
    const used = vi.fn();
    box.cbUsed = used;
    box.setInitData(true, 2);
    tap(node, "useBtn");
    tap(node, "useBtn");
    expect(videos.map((v) => [v.key, v.kind])).toEqual([["pzt_tuijiandaoju", 2]]);
    videos[0]!.fail!();
    expect(used).not.toHaveBeenCalled();
    tap(node, "useBtn");
    // Failed requests stay in the list, so the retry is at index 1. Its success is reported twice,
    // and a further tap follows, to show that one showing answers `cbUsed` once.
    videos[1]!.ok!();
    videos[1]!.ok!();
    tap(node, "useBtn");
    expect(used.mock.calls).toEqual([[true]]);
  });

  it("without a video answers cbUsed(false) at once; close answers once and ends the showing", () => {
    const { node, box } = open<tuijianDj>(buildTuijianDj, "tuijianDj");
    const used = vi.fn();
    const closed = vi.fn();
    box.cbUsed = used;
    box.cbClose = closed;
    box.setInitData(false, 2);
    tap(node, "useBtn");
    tap(node, "closeBtn");
    expect([used.mock.calls, closed.mock.calls.length, videos.length]).toEqual([[[false]], 0, 0]);

    // Setting the data again begins a new showing, so close can answer although the last showing
    // already ended with use. The video success arriving after that close must be dropped, which
    // keeps `used` at one call.
    box.setInitData(true, 2);
    tap(node, "useBtn");
    tap(node, "closeBtn");
    tap(node, "closeBtn");
    videos[0]!.ok!();
    expect([used.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the box prefabs", () => {
  it("the free box shows what its pack does as one picture that takes no tap: one colour cleared, each in turn", () => {
    const { node } = shownFreeBox();
    const panel = node.getChildByName("panel")!;
    // besides its buttons the panel holds the picture alone, with no parts of its own to tap
    expect(panel.children.filter((c) => !c.name.endsWith("Btn")).map((c) => c.name)).toEqual([
      "clearPicture",
    ]);
    const picture = panel.getChildByName("clearPicture")!;
    expect([picture.children.length, picture.getComponent(Button)]).toEqual([0, null]);
    const shown = PICTURE_BOARD.flat();
    const standing = () => {
      // The picture has no child nodes to count, so its tiles are read from the painted rounded
      // rectangles. Argument 5 is the fill, and matching it against each colour gives the number
      // of tiles standing per colour id.
      const fills = paintNode(picture)
        .ops.filter((o) => o.op === "roundRect")
        .map((o) => o.args[5]);
      return TILE_COLOURS.map((c) => fills.filter((f) => f === c.fill).length);
    };
    const cleared: number[] = [];
    for (let turn = 0; turn < TILE_COLOURS.length; turn++) {
      // halfway through a turn its colour is bursting; every other colour stands whole
      app.advance(CLEAR_TURN_SECONDS * 500);
      const counts = standing();
      // Finds the colour with no tiles left, or -1 when all still stand. A -1 would pass the
      // comparison below, but it then lands in `cleared` and fails the set check at the end.
      const gone = counts.indexOf(0);
      cleared.push(gone);
      expect(counts).toEqual(
        TILE_COLOURS.map((_, id) => (id === gone ? 0 : shown.filter((s) => s === id).length)),
      );
      app.advance(CLEAR_TURN_SECONDS * 500);
    }
    // Compared as a set, so the order of the turns is free; what counts is that each id from 0 to
    // 4 gets cleared.
    expect(new Set(cleared)).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it("draw the gift box closed while idle and with the prop of its clip once open", () => {
    const { node } = open<adBox>(buildAdBox, "adBox");
    const look = node.find("panel/box")!;
    const skeleton = look.getComponent(Skeleton)!;
    // Reduces one animation's picture to a string of its paint operations, so looks can be
    // compared without naming any shape.
    const drawn = (name: string) => {
      skeleton.setAnimation(0, name, true);
      return JSON.stringify(paintNode(look).ops);
    };
    const idle = drawn("KLST_libao");
    const loops = [
      "KLST_libao_xunhuan_chongzhi",
      "KLST_libao_xunhuan_chuizi",
      "KLST_libao_xunhuan_caibi",
    ].map(drawn);
    expect(new Set([idle, ...loops]).size).toBe(4);
    // Longer paint output than the idle look is the measure for something extra being drawn, the
    // prop, in each open loop.
    expect(loops.every((ops) => ops.length > idle.length)).toBe(true);
  });

  it("are registered under their resource paths, with the dialog marker and their component", () => {
    expect(BOX_PREFABS.map(([path]) => path)).toEqual([
      "Games/brivel/pzt_prefabs/adBox",
      "Games/brivel/pzt_prefabs/superbox",
      "Games/brivel/pzt_prefabs/freeBox",
      "Games/brivel/pzt_prefabs/tuijianDjPre",
    ]);
    // Matched to the prefabs by position, so a new or moved entry in `BOX_PREFABS` needs the same
    // change here. The name is listed twice because the super box shares the gift box's component.
    const components = ["adBox", "adBox", "freeBox", "tuijianDj"];
    const roots = BOX_PREFABS.map(([path, build], i) => {
      const node = build();
      return [node.name, !!node.getComponent("DialogState"), !!node.getComponent(components[i]!), path];
    });
    expect(roots).toEqual(
      BOX_PREFABS.map(([path]) => [path.slice(path.lastIndexOf("/") + 1), true, true, path]),
    );
  });

  it.each([
    ["gift box", buildAdBox, AD_BOX_NODES, "adBox"],
    ["free box", buildFreeBox, FREE_BOX_NODES, "freeBox"],
    ["recommended prop", buildTuijianDj, TUIJIAN_NODES, "tuijianDj"],
  ])("the %s binds the children it drives when it loads", (_name, build, children, component) => {
    // `nodes` is optional in this type so that a box which failed to bind yields an empty key list
    // and a readable mismatch instead of a thrown error. The lists are compared in order as well
    // as by content.
    const { box } = open<Component & { nodes?: object }>(build, component);
    expect(Object.keys(box.nodes ?? {})).toEqual(Object.keys(children));
  });
});
