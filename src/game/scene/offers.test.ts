/*
 * Checks how offers are raised during and after a move, which one wins, and when a late answer is
 * dropped. One suite runs chooseOffer over every combination of due offers. The other boots a test
 * app, builds an Offers object on a small host and reads the flags its checks leave in the state.
 * Random draws are scripted and red-packet answers are held back, so each test sets both the luck
 * and the timing. A nested group takes settings out of the README and proves that each box appears
 * with them even on an unlucky draw.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSwitchFile, wireSwitches } from "../../../services/sdk/switches";
import { SwitchCfg } from "../../core/switches/switch_cfg";
import { Node } from "../../platform/engine";
import { bootApp, type TestApp } from "../../testing/app";
import { savedDataOf } from "../../testing/boardFixtures";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { only } from "../../testing/stub";
import { gamelogic } from "../board/gamelogic";
import { createLevelState } from "./levelState";
import { chooseOffer, OFFER_PRIORITY, type OfferKind, Offers, type OffersHost } from "./offers";

describe("the choice after a move", () => {
  // Every combination of offers due, as the bits of a number from 0 to 63.
  const combos = Array.from({ length: 1 << OFFER_PRIORITY.length }, (_, bits) => {
    // Bit i stands for the kind at index i: 5 is binary 101, so tutorial and giftBox are due and
    // tutorial is expected.
    const due = Object.fromEntries(OFFER_PRIORITY.map((k, i) => [k, (bits & (1 << i)) !== 0])) as Record<
      OfferKind,
      boolean
    >;
    // The lowest set bit names the expected winner without calling the code under test. For 0
    // nothing is found, the index is -1 and null is expected.
    const first = OFFER_PRIORITY.findIndex((_k, i) => (bits & (1 << i)) !== 0);
    return [
      OFFER_PRIORITY.filter((k) => due[k]).join("+") || "none",
      due,
      first < 0 ? null : OFFER_PRIORITY[first]!,
    ];
  }) as [string, Record<OfferKind, boolean>, OfferKind | null][];

  it.each(combos)("%s due: %s... shows the first by priority", (_name, due, shown) => {
    expect(chooseOffer(due)).toBe(shown);
  });

  // The combinations above take their order from OFFER_PRIORITY itself, so they would still pass
  // if it were rearranged. This written-out list is what notices a change of rank.
  it("ranks tutorial, super box, gift box, red packet, free box, recommended prop", () => {
    expect(OFFER_PRIORITY).toEqual(["tutorial", "superClean", "giftBox", "redPacket", "freeBox", "tuijian"]);
  });
});

describe("the tests of a move", () => {
  let app: TestApp;
  let tilesShown: number;
  let redAnswers: ((offered: boolean) => void)[];
  let asked: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    app = bootApp();
    globalThis.g_brivel_locData._init();
    redAnswers = [];
    asked = [];
    // The stub answers nothing by itself. It records the chance asked for and keeps the callback,
    // so a test can deliver a yes or a no later, in whatever order it needs.
    globalThis.g_redpackMgr = only({
      getMyMoney: () => 0,
      getWebUnrecive: () => false,
      getIfPopWebHB: (rate, _flag, cb) => {
        asked.push(rate);
        if (cb) redAnswers.push(cb);
      },
    });
  });

  // The spies sit on shared globals, so they are undone here to keep one case's switch values out
  // of the next.
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** The offers of a scene at level 3, 15 tiles shown, with the switch values given. */
  function offersWith(reals: number[], switches: Record<string, unknown> = {}) {
    const sw = globalThis.g_tarvo_switch;
    for (const [name, value] of Object.entries(switches))
      vi.spyOn(sw, name as "getSuperBoxCfg").mockReturnValue(value);
    // Without a first launch, checkHbBox uses 1 as its lowest level and getPztHBrate as its
    // chance. A test of the first-launch path has to spy on this again after calling offersWith.
    vi.spyOn(globalThis.g_brivel_locData, "isFristIn").mockReturnValue(false);
    // Level 3 is past the checks that exclude level 1, and 100 points are missing, which is within
    // the 150 the recommended-prop cases allow.
    const state = { ...createLevelState(), curLevel: 3, goal: 1000, total: 900 };
    const board = new Node("gameBoard");
    tilesShown = 15;
    // Offers counts the board node's children as the tiles left, so bare nodes are enough. 15 is
    // above the few-tiles limit of 5 and below the 20 of the recommended-prop cases.
    for (let i = 0; i < tilesShown; i++) board.addChild(new Node("t"));
    const random = scriptedRandom({ reals });
    // The host has just the members these checks read. A test that goes on to show a box would
    // also need loadPrefab, openDialog and others here.
    const host = only<OffersHost>({
      state,
      nodes: { gameBoard: board },
      random,
      logic: only({ getNotHasSame: () => false, getCanPopFreeBox: () => false }),
      nodeIsValid: () => true,
    });
    return { offers: new Offers(host), state, random };
  }

  // The columns are the switch list (most, chance, smallest), the group size, the super boxes
  // already shown, the draw and the expected flag. A draw equal to the chance wins, so 0.5 raises
  // the flag and 0.51 does not. A short or absent list falls back to a most of -1, and since 0 >=
  // -1 the check returns before drawing.
  it.each([
    ["a large enough group and a winning draw", [2, 0.5, 4], 4, 0, 0.5, true],
    ["a draw above the chance", [2, 0.5, 4], 4, 0, 0.51, false],
    ["a group below the smallest", [2, 0.5, 4], 3, 0, 0, false],
    ["the level's super boxes used up", [2, 0.5, 4], 9, 2, 0, false],
    ["a switch list that is too short", [2, 0.5], 9, 0, 0, false],
    ["no switch value", null, 9, 0, 0, false],
  ])("super box with %s", (_name, cfg, group, shown, draw, raised) => {
    // Each case needs its own Offers, because a valid switch list is kept on the instance after
    // its first read.
    const { offers, state } = offersWith([draw], { getSuperBoxCfg: cfg });
    state._touchclean = group;
    state.giftboxtime = shown;
    offers.checkGiftBox();
    expect(state.boxFlags.superClean).toBe(raised);
  });

  // A group of 12 against a smallest of 10, with chance 1, would otherwise raise the super box, so
  // the gift flag alone holds it back. The empty call list shows that the check returns before
  // using up a draw.
  it("leaves the super box alone while the gift box is due", () => {
    const { offers, state, random } = offersWith([0], { getSuperBoxCfg: [1, 1, 10] });
    state._touchclean = 12;
    state.boxFlags.giftBox = true;
    offers.checkGiftBox();
    expect(state.boxFlags.superClean).toBe(false);
    expect(random.calls).toEqual([]);
  });

  describe("the recommended prop", () => {
    // The base state passes with 15 tiles and 100 points missing, and each failing row breaks one
    // condition. A total of 849 leaves 151 missing, one over dvalue, while a draw equal to the
    // rate still wins.
    const cfg = { left: 20, rate: 0.3, dvalue: 150 };
    it.each([
      ["a winning draw with 100 points missing", {}, 0.3, true],
      ["a draw above the rate", {}, 0.31, false],
      ["the goal met", { total: 1000 }, 0, false],
      ["more points missing than the switch allows", { total: 849 }, 0, false],
      ["level 1", { curLevel: 1 }, 0, false],
      ["a reset used in the level", { hasUsedCZ: true }, 0, false],
    ])("with %s", (_name, state, draw, raised) => {
      const o = offersWith([draw], { getRecomdDaoju: cfg });
      Object.assign(o.state, state);
      vi.spyOn(globalThis.g_brivel_locData, "canUserChongzhi").mockReturnValue(true);
      o.offers.checkTuijianBox();
      expect(o.state.boxFlags.tuijian).toBe(raised);
    });

    // Two draws serve three calls, because the first call returns at the payment test before
    // drawing. The last call has no points missing and must also take back the flag the second one
    // raised.
    it("needs a reset, 50 diamonds or an ad, and is decided anew by every scored tile", () => {
      const o = offersWith([0, 0], { getRecomdDaoju: cfg });
      vi.spyOn(globalThis.QVSDK, "canPlayAd").mockReturnValue(false);
      o.offers.checkTuijianBox();
      expect(o.state.boxFlags.tuijian).toBe(false);
      globalThis.g_brivel_locData.saveStarCount(50, "test");
      o.offers.checkTuijianBox();
      expect(o.state.boxFlags.tuijian).toBe(true);
      o.state.total = 1000;
      o.offers.checkTuijianBox();
      expect(o.state.boxFlags.tuijian).toBe(false);
    });
  });

  describe("the README's box lines, on the local switch table", () => {
    // The lines a developer copies into services/sdk/switches.json to see each box.
    const readme = readFileSync(new URL("../../../README.md", import.meta.url), "utf8");
    // Matches only a line indented by six spaces that holds a flat list and ends in a comma. A
    // README line written in another shape is left out here, and the test of the four names then
    // fails.
    const lines = Object.fromEntries(
      [...readme.matchAll(/^ {6}"(superBox|adbox|freeBox|recomDaoju)": (\[[^\]]*\]),$/gm)].map((m) => [
        m[1]!,
        JSON.parse(m[2]!) as unknown,
      ]),
    );

    /** The local table as the services send it, videos and purchases on, with one README line. */
    function readerWith(name: string): SwitchCfg {
      const table = loadSwitchFile() as { WFMTSwitch: Record<string, Record<string, unknown>> };
      // Ties the README's wording to the two values set on the next line: if the instruction
      // changes, this fails rather than testing a setup the reader is not told about.
      expect(readme).toContain('`"closeVedio": 0` and `"notInsidePur": 0` in `WFMTSwitch.hjPublic`');
      Object.assign(table.WFMTSwitch.hjPublic!, { closeVedio: 0, notInsidePur: 0 });
      table.WFMTSwitch.brivel![name] = lines[name];
      const wire = wireSwitches(table);
      const cfg = new SwitchCfg(
        { getSwitchByKey: (k) => wire[k], getUserId: () => 1 },
        { dispatchEvent: () => {} },
      );
      cfg.checkSwitchBack();
      // Offers looks up this global when a check runs, so readerWith has to come before the check.
      // offersWith is then called without switches, which leaves this reader's values unspied.
      globalThis.g_tarvo_switch = cfg;
      return cfg;
    }

    // The highest draw a random source gives: a line that offers only on a lucky draw fails here.
    const UNLUCKY = 0.999_999;
    const logicOn = (cfg: SwitchCfg) =>
      new gamelogic({
        random: scriptedRandom({ reals: [UNLUCKY, UNLUCKY] }),
        switches: cfg,
        savedData: savedDataOf(),
      });

    it("gives one line for each box", () => {
      expect(Object.keys(lines).sort()).toEqual(["adbox", "freeBox", "recomDaoju", "superBox"]);
    });

    it("turns videos and purchases on", () => {
      const cfg = readerWith("superBox");
      expect([cfg.getNotVedio(), cfg.getNotInternalPurchase()]).toEqual([false, false]);
    });

    // The flag rises only if the README's list allows at least one box, accepts a group of 2 and
    // has a chance no lower than the draw.
    it("offers a super box after a group of two", () => {
      readerWith("superBox");
      const { offers, state } = offersWith([UNLUCKY]);
      state._touchclean = 2;
      offers.checkGiftBox();
      expect(state.boxFlags.superClean).toBe(true);
    });

    it("puts a gift tile on a new board from level 2", () => {
      const logic = logicOn(readerWith("adbox"));
      expect(logic.getCanHasAdbox(2)).toBe(true);
    });

    // 81 and 80 stand on either side of the limit, so a limit moved by one tile in either
    // direction fails.
    it("offers a free box from level 2 once 80 tiles are left", () => {
      const logic = logicOn(readerWith("freeBox"));
      expect([logic.getCanPopFreeBox(2, 81), logic.getCanPopFreeBox(2, 80)]).toEqual([false, true]);
    });

    // The board shows 15 tiles and all 1000 points are missing, so the README line must admit both
    // and have a rate no lower than the draw.
    it("offers a recommended prop with fewer than 30 tiles left and the goal 1000 points away", () => {
      readerWith("recomDaoju");
      const { offers, state } = offersWith([UNLUCKY]);
      Object.assign(state, { goal: 1000, total: 0 });
      vi.spyOn(globalThis.g_brivel_locData, "canUserChongzhi").mockReturnValue(true);
      offers.checkTuijianBox();
      expect(state.boxFlags.tuijian).toBe(true);
    });
  });

  describe("the red packet", () => {
    // The last column is the chance handed to the red-packet side, not a raised flag, since the
    // stub has not answered. No draws are scripted because checkHbBox makes none itself.
    it.each([
      ["a group of 5 at level 2", { _touchclean: 5, curLevel: 2 }, { getPztHBrate: 0.4 }, [0.4]],
      ["a group of 5 above level 1", { _touchclean: 5 }, { getPztHBrate: 0.4 }, [0.4]],
      ["a group of 4", { _touchclean: 4 }, { getPztHBrate: 0.4 }, []],
      ["a group of 5 at level 1", { _touchclean: 5, curLevel: 1 }, { getPztHBrate: 0.4 }, []],
    ])("is asked after %s", (_name, state, switches, chances) => {
      const o = offersWith([], switches);
      Object.assign(o.state, state);
      o.offers.checkHbBox();
      expect(asked).toEqual(chances);
    });

    // The lowest level comes from getNewOpenHB here: level 3 is not above 3, so nothing is asked,
    // and level 4 is. No money and a waiting packet then replace the rate of 0.1 with 1.
    it("asks with chance 1 for a first-launch player with nothing yet and a packet waiting, above its level", () => {
      const o = offersWith([], { getPztHBrate: 0.1, getNewOpenHB: 3 });
      vi.spyOn(globalThis.g_brivel_locData, "isFristIn").mockReturnValue(true);
      globalThis.g_redpackMgr.getWebUnrecive = () => true;
      o.state._touchclean = 6;
      o.offers.checkHbBox();
      expect(asked).toEqual([]);
      o.state.curLevel = 4;
      o.offers.checkHbBox();
      expect(asked).toEqual([1]);
    });

    it("skips once after a colour clear, and keeps a late yes for the next choice", () => {
      const o = offersWith([], { getPztHBrate: 0.5 });
      o.state._touchclean = 5;
      o.state._isusedFreebox = true;
      o.offers.checkHbBox();
      expect(asked).toEqual([]);
      expect(o.state._isusedFreebox).toBe(false);
      o.offers.checkHbBox();
      // The answer comes after the live test; the next move asks again and hears no.
      redAnswers.shift()!(true);
      o.offers.checkHbBox();
      // A no leaves the flag as it is, because only a yes writes to it, so the earlier yes lasts
      // until the flags are next reset.
      redAnswers.shift()!(false);
      expect(o.state.boxFlags.redPacket).toBe(true);
    });

    it("drops a yes that comes after its level ended", () => {
      const o = offersWith([], { getPztHBrate: 0.5 });
      o.state._touchclean = 5;
      o.offers.checkHbBox();
      // The request was made at counter 0 and the answer finds 1. Nothing else in the state
      // changes, so the counter alone must drop the yes.
      o.offers.levelStart();
      redAnswers.shift()!(true);
      expect(o.state.boxFlags.redPacket).toBe(false);
    });
  });
});
