/*
 * Drives the scratch card from its grid arithmetic up to the whole face, on a booted stage with a
 * fake clock. The neighbours are replaced by recorders: panel names, events, credits and grants go
 * into arrays, while the card manager and gold answer from one mutable state object. Those
 * variables are renewed before each test, and the fakes look them up at call time, so a test can
 * change the state while a face is open. Drags enter through the engine's input and reach the
 * controller as touches. The delayed steps, the second hand and the result, then need the clock
 * moved on before their effects can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventDefine } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import type { Grant } from "../../core/grant";
import { type Node, Prefab, type Vec2 } from "../../platform/engine";
import { Label, Mask, Skeleton, Sprite } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { openPanel } from "../../ui/panel";
import { CARD_SET } from "../cardsData";
import { type CardPage, createCardsStandIn, type ScratchCardDef } from "../cardsManager";
import { createGrantBook } from "../grants";
import { cardsToucheController, scratchGrid } from "./cardsToucheController";
import type { CardsDeps } from "./deps";
import { FACE_ICONS } from "./faceArt";
import { buildAimLight, buildGuideHand } from "./facePrefab";
import { GUIDE, otherIcon } from "./faceTable";
import { dealIcons } from "./ggkWeiGuaPanel";
import { CARD_FACE_PANEL } from "./index";

let app: ReturnType<typeof bootStage>;
let opened: string[];
let events: [string, ...unknown[]][];
let credits: [unknown, boolean][];
let grants: [string, Grant][];
/**
 * guide, total and rateIndex are the manager's answers, gold is the running balance, and cleared
 * counts how often the guide was switched off.
 */
let world: { guide: boolean; gold: number; total: number; rateIndex: number; cleared: number };

const def = (card: number): ScratchCardDef => ({ card, money: 1000, continueDay: 0, openCardNum: 0 });

function fakeCards(over: Partial<CardPage> = {}): CardPage {
  return {
    ...createCardsStandIn(),
    getCurCard: () => 7,
    getUserCardCfg: () => [def(7), def(2), def(3), def(4), def(5)],
    getIsNeedGuide: () => world.guide,
    setIsNeedGuide: () => {
      world.guide = false;
      world.cleared++;
    },
    getAimCardNum: () => world.rateIndex,
    getOnceCardGold: () => 2000,
    getThisTotalGold: () => world.total,
    ...over,
  };
}

function deps(over: Partial<CardsDeps> = {}): CardsDeps {
  // Each deps object gets its own book, so a grant made in one test cannot count as already given
  // in another.
  const book = createGrantBook(() => {});
  return {
    cards: fakeCards(),
    gold: {
      getCurrGold: () => world.gold,
      setCurrGold: (coins, add) => {
        // The raw arguments are kept beside the new balance: a credit of 10000 on 500 must leave
        // both [10000, true] here and 10500 in gold.
        credits.push([coins, !!add]);
        world.gold += Number(coins);
      },
    },
    grants: {
      grantOnce: (reason, grant) => {
        // Recording alone would leave credits empty, since the gold is added by the grant's give
        // callback. The call therefore goes on to the real book, which runs it.
        grants.push([reason, grant]);
        return book.grantOnce(reason, grant);
      },
    },
    videos: {
      playRewardedVideo: () => {
        // Throwing turns an unexpected video request into a failing test instead of a silent pass.
        throw new Error("the face plays no video");
      },
      onShowBanner: () => {},
    },
    hideBanner: () => {},
    bus: {
      // Listeners go to the global hub, so a test can dispatch there directly and still reach the
      // face. Such a direct dispatch skips the recorder below, which leaves events holding just
      // what the code under test sent.
      addEventListener: (...args) => globalThis.g_oEvent.addEventListener(...args),
      dispatchEvent: ((name: string, ...rest: unknown[]) => {
        events.push([name, ...rest]);
        return (globalThis.g_oEvent.dispatchEvent as (n: string, ...r: unknown[]) => boolean)(name, ...rest);
      }) as CardsDeps["bus"]["dispatchEvent"],
    },
    toast: () => {},
    open: (name) => void opened.push(name),
    // The callback runs before loadPrefab returns, so the guide hand is already in place when
    // begin ends. Any name other than guideAnim builds the light.
    loadPrefab: (name, ok) => ok(new Prefab(name, name === "guideAnim" ? buildGuideHand : buildAimLight)),
    // setTimeout is looked up when the call is made, by which time the fake clock has replaced it.
    later: (ms, run) => void setTimeout(run, ms),
    random: () => 0.5,
    ...over,
  };
}

beforeEach(() => {
  // The fake clock goes in before the stage boots, so timers started from here on wait for the
  // test to advance them.
  vi.useFakeTimers();
  app = bootStage();
  opened = [];
  events = [];
  credits = [];
  grants = [];
  world = { guide: false, gold: 500, total: 10000, rateIndex: 3, cleared: 0 };
});

afterEach(() => {
  // The stage comes down while the clock is still fake; real timers return last.
  app.teardown();
  vi.useRealTimers();
});

const eventNames = () => events.map((e) => e[0]);

/** A bare scratch node of w × h with its cover and the two area covers, begun on card 7. */
function scratchFixture(w: number, h: number, d: CardsDeps = deps()) {
  // Node is imported as a type, so there is no class to call at run time; the canvas's constructor
  // supplies it.
  const make = (name: string, width = w, height = h) =>
    new (app.canvas.constructor as new (n: string) => Node)(name).setSize(width, height);
  const holder = make("holder");
  app.canvas.addChild(holder);
  const cover = make("cover");
  const mask = cover.addComponent(Mask);
  mask.type = "graphics";
  mask.inverted = true;
  const mask1 = make("mask1");
  const mask2 = make("mask2");
  // The area node goes in first because onLoad takes the grid's size from the first child of the
  // mask's node. With a mask cover ahead of it, the grid would follow that node instead.
  cover.addChild(make("area")).addChild(mask1).addChild(mask2);
  holder.addChild(cover);
  const scratch = make("scratch");
  const c = scratch.addComponent(cardsToucheController);
  c.mask = mask;
  c.mask1 = mask1;
  c.mask2 = mask2;
  const guide = make("guide", 10, 10);
  guide.active = false;
  c.guideAnimNode = guide;
  const goldNode = make("gold", 10, 10);
  const gold = goldNode.addComponent(Label);
  c.curGold = gold;
  scratch.addChild(guide).addChild(goldNode);
  holder.addChild(scratch);
  // onLoad has to run before any drag, since it lays out the points and subscribes to the touches.
  // begin then hands over the deps, without which onTouch returns at once.
  app.advance(20);
  c.begin(d, 7);
  // Within this fixture the name means a converter from the scratch node's coordinates, hiding the
  // shared state object of the same name.
  const world = (p: Vec2) => scratch.toWorld(p);
  /** one drag through the points, each one touch, lifted in the band that scratches nothing */
  const drag = (points: readonly Vec2[]) => {
    if (points.length === 0) return;
    app.engine.input.down(1, world(points[0]));
    for (const p of points.slice(1)) app.engine.input.move(1, world(p));
    // The controller listens to touchend as well, so a lift over an area would mark and draw once
    // more. At y -100 it falls between the two areas and returns early.
    app.engine.input.up(1, world({ x: 0, y: -100 }));
  };
  return { c, mask, mask1, mask2, scratch, gold, drag };
}

describe("the scratch grid", () => {
  it("lays a 400 × 300 node out in 20 columns and 15 rows, column by column from the bottom up", () => {
    // Columns start at -(400 - 10) / 2 = -195 and step by 20 while they stay within 195, so the
    // last is 185. Rows run the same way from -145 to 135. The nine rows from -25 up form the
    // upper area, 20 × 9 = 180 points; the lower keeps just the row at -145, and there the nine
    // columns near the middle.
    const { upper, lower } = scratchGrid(400, 300, 10, 10);
    const xs = [...new Set([...upper, ...lower].map((p) => p.x))];
    expect(xs).toEqual(Array.from({ length: 20 }, (_, k) => -195 + 20 * k));
    expect(upper).toHaveLength(180);
    expect(new Set(upper.map((p) => p.y))).toEqual(
      new Set(Array.from({ length: 9 }, (_, m) => -25 + 20 * m)),
    );
    expect(upper.slice(0, 2)).toEqual([
      { x: -195, y: -25, done: false },
      { x: -195, y: -5, done: false },
    ]);
    expect(lower).toEqual(Array.from({ length: 9 }, (_, k) => ({ x: -75 + 20 * k, y: -145, done: false })));
  });

  it.each([
    // w, h, upper points, lower points
    [400, 300, 180, 9],
    [150, 520, 120, 48],
    [100, 200, 35, 0],
    [10, 10, 1, 0],
    [0, 0, 0, 0],
  ])("a %i × %i node has %i upper and %i lower points", (w, h, up, low) => {
    // The small sizes probe the loop limits. A 10 × 10 node starts and ends at 0 and so has one
    // point, while a 0 × 0 node would start at 5, already past its limit of -5, and gets none.
    const { upper, lower } = scratchGrid(w, h, 10, 10);
    expect([upper.length, lower.length]).toEqual([up, low]);
  });
});

describe("scratching", () => {
  it("finishes the upper area at its 91st point and the lower at its 5th, then credits once 500 ms later", () => {
    const { c, mask1, mask2, gold, drag } = scratchFixture(400, 300);
    const upper = c.points1.map(({ x, y }) => ({ x, y }));
    const lower = c.points2.map(({ x, y }) => ({ x, y }));
    // The share is half and the comparison is strict: 90 of 180 is not more than 90, so the 91st
    // point finishes the area. Below, 4 of 9 stays under 4.5 and the fifth passes it.
    drag(upper.slice(0, 90));
    expect([c.pixelNum1, c.scrapeOneEnd, mask1.active]).toEqual([90, false, true]);
    drag(upper.slice(90, 91));
    expect([c.pixelNum1, c.scrapeOneEnd, mask1.active]).toEqual([91, true, false]);
    expect(eventNames()).toEqual([eventDefine.PLAT_AIMCARD_LIGHT]);

    drag(lower.slice(0, 4));
    expect([c.pixelNum2, c.scrapeTwoEnd, mask2.active]).toEqual([4, false, true]);
    drag(lower.slice(4, 5));
    expect([c.scrapeTwoEnd, mask2.active, world.cleared]).toEqual([true, false, 1]);

    // Both sides of the 500 ms delay are checked: nothing at 490, everything at 510.
    app.advance(490);
    expect([opened, credits]).toEqual([[], []]);
    app.advance(20);
    expect(opened).toEqual(["ggkRewards"]);
    expect(credits).toEqual([[10000, true]]);
    expect(grants.map(([reason, g]) => [reason, g.goods, g.request])).toEqual([
      [GRANT_REASON.scratchCardGold, { coins: 10000 }, c],
    ]);
    expect(gold.string).toBe("10500");

    // scratching on after the end changes nothing
    drag([...upper, ...lower]);
    // A second delayed finish would show up within this second. The ended flags keep areaDone from
    // running again, so there is still one panel, one credit and one event.
    app.advance(1000);
    expect([opened.length, credits.length, eventNames().length]).toEqual([1, 1, 1]);
  });

  it("takes 25 of 48 points, so an area is done only past half of it", () => {
    const { c, drag } = scratchFixture(150, 520);
    const lower = c.points2.map(({ x, y }) => ({ x, y }));
    // Half of 48 is exactly 24, the case where a strict comparison differs from an inclusive one.
    expect([lower.length, c.achieveNum2]).toEqual([48, 24]);
    drag(lower.slice(0, 24));
    expect(c.scrapeTwoEnd).toBe(false);
    drag(lower.slice(24, 25));
    expect(c.scrapeTwoEnd).toBe(true);
  });

  it.each([
    // y of the touch, the area it scratches (0 none)
    [-100, 0],
    [-139, 0],
    [-36, 0],
    [-35, 1],
    [120, 1],
    [-141, 2],
    [-145, 2],
  ])("a touch at y %i scratches area %i", (y, area) => {
    const { c, mask, drag } = scratchFixture(400, 300);
    // x -75 is a column of both areas, so the result depends on y alone. At y 120 the point at 115
    // lies within the brush's 10; the cleared ellipse is twice as wide, with radii of 20.
    drag([{ x: -75, y }]);
    // the lift is in the band: only the touch itself can count and draw
    expect([c.pixelNum1, c.pixelNum2]).toEqual([area === 1 ? 1 : 0, area === 2 ? 1 : 0]);
    expect(mask.stencil.shapes).toEqual(
      area === 0 ? [] : [{ kind: "ellipse", cx: -75, cy: y, rx: 20, ry: 20 }],
    );
  });

  it("marks one point per touch, the first in list order within the brush", () => {
    const { c, mask, drag } = scratchFixture(400, 300);
    // the corner of four points, within 10 of each
    const spot = { x: -185, y: -15 };
    drag([spot, spot, spot, spot, spot]);
    // The distance test includes its limit, so all four neighbours, each exactly 10 away in x and
    // y, are in reach. Each touch takes the next unmarked one, and the fifth finds none yet still
    // clears the cover, hence five shapes.
    expect(c.pixelNum1).toBe(4);
    expect(c.points1.filter((p) => p.done).map(({ x, y }) => [x, y])).toEqual([
      [-195, -25],
      [-195, -5],
      [-175, -25],
      [-175, -5],
    ]);
    expect(mask.stencil.shapes).toHaveLength(5);
  });

  it("counts an area without points as done at its first touch", () => {
    const { c, drag } = scratchFixture(100, 200);
    expect(c.points2).toEqual([]);
    app.engine.input.down(1, c.node.toWorld({ x: 0, y: 0 }));
    // A 200-high node ends at y -100, so the drag starts inside it and moves down to reach the
    // lower area. With no points there, the count can't pass zero, and the empty list itself
    // finishes the area.
    app.engine.input.move(1, c.node.toWorld({ x: 0, y: -150 }));
    expect(c.scrapeTwoEnd).toBe(true);
    drag(c.points1.map(({ x, y }) => ({ x, y })));
    app.advance(600);
    expect(opened).toEqual(["ggkRewards"]);
  });

  it("neither opens the result nor credits once the face is gone", () => {
    const { c, scratch, drag } = scratchFixture(400, 300);
    drag([...c.points1, ...c.points2].map(({ x, y }) => ({ x, y })));
    expect(c.scrapeOneEnd && c.scrapeTwoEnd).toBe(true);
    // The result's timer is already running and is not cancelled with the node; finish has to
    // notice that its component is no longer valid and stop.
    scratch.destroy();
    app.advance(1000);
    expect([opened, credits]).toEqual([[], []]);
  });

  it("walks the guide: the lower area waits for the second hand, which the lower area then removes", () => {
    world.guide = true;
    const { c, drag } = scratchFixture(400, 300);
    const holder = c.guideAnimNode!;
    const hand = () => holder.children[0];
    expect([c.curGuideTag, holder.active, hand().y]).toEqual([1, true, GUIDE.firstY]);
    expect(hand().getComponent(Skeleton)!.animation).toBe(GUIDE.first);

    drag([{ x: -75, y: -145 }]);
    // While the first hand shows, a lower touch returns before it marks a point or removes the
    // hand.
    expect([c.pixelNum2, holder.active]).toEqual([0, true]);
    drag(c.points1.slice(0, 91).map(({ x, y }) => ({ x, y })));
    expect([holder.active, c.scrapeOneEnd]).toEqual([false, true]);
    drag([{ x: -75, y: -145 }]);
    // The upper area is done, but the guide's step stays 1 until the delayed second hand appears,
    // so the lower area is still shut.
    expect(c.pixelNum2).toBe(0);

    app.advance(510);
    expect([c.curGuideTag, holder.active, hand().y]).toEqual([2, true, GUIDE.secondY]);
    expect(hand().getComponent(Skeleton)!.animation).toBe(GUIDE.second);
    // This touch does two things: it destroys the second hand and then goes on to mark its point.
    drag([{ x: -75, y: -145 }]);
    app.advance(20);
    expect([c.pixelNum2, holder.children.length]).toEqual([1, 0]);
  });
});

describe("dealing the icons", () => {
  it.each([
    // rateIndex, matching positions
    [0, 0],
    [3, 3],
    [6, 6],
    [9, 6],
    [-1, 0],
    ["x", 0],
    [2.7, 2],
  ])("rateIndex %j shows the card's icon on %i distinct positions", (rateIndex, want) => {
    // a draw that repeats positions, as a poor random source would
    const draws = [0.1, 0.1, 0.5, 0.1, 0.9, 0.3, 0.7, 0.5, 0.2];
    let i = 0;
    // The index wraps around the nine draws, so the source keeps answering however many are asked
    // for.
    const dealt = dealIcons(7, rateIndex, 5, () => draws[i++ % draws.length]);
    expect(dealt).toHaveLength(6);
    expect(dealt.filter((d) => d.match)).toHaveLength(want);
    // Counting by icon as well as by flag catches a card icon dealt to a position that is not
    // marked as a match.
    expect(dealt.filter((d) => d.icon === 7)).toHaveLength(want);
  });

  it("finishes dealing even from a random source stuck on one position", () => {
    // Picking six distinct positions by redrawing until a new one turns up would not end here, as
    // 0.5 gives the same position each time.
    const dealt = dealIcons(7, 6, 5, () => 0.5);
    expect(dealt.every((d) => d.match && d.icon === 7)).toBe(true);
  });

  it("never gives another position the empty icon or the card's own", () => {
    // The lists take in the edges: no definitions at all, more definitions than the other rows
    // use, and draws at or close to both ends of [0, 1).
    for (const n of [0, 1, 2, 5, 21, 30])
      for (const card of [1, 2, 5, 20, 21])
        for (const r of [0, 1e-9, 0.05, 0.25, 0.5, 0.75, 0.95, 0.999999]) {
          const icon = otherIcon(r, n, card);
          expect(icon, `r ${r}, n ${n}, card ${card}`).toBeGreaterThanOrEqual(1);
          expect(icon).toBeLessThanOrEqual(CARD_SET.cards);
          expect(icon).not.toBe(card);
        }
  });

  it.each([
    // r, n, card, icon
    [0.5, 5, 7, 2],
    [0.9, 5, 4, 5],
    [0.7, 5, 3, 5],
    [0, 5, 1, 2],
    [0.5, 1, 1, 10],
    [0.5, 1, 10, 21],
    [0.99, 1, 21, 20],
  ])("r %f with %i definitions on card %i shows icon %i", (r, n, card, icon) => {
    // With a single definition the result still has to differ from the card: cards 1, 10 and 21
    // get 10, 21 and 20.
    expect(otherIcon(r, n, card)).toBe(icon);
  });
});

describe("the card face", () => {
  const FACE = "Canvas/ggkWeiGua";
  function openFace(d: CardsDeps = deps()) {
    openPanel(CARD_FACE_PANEL, {}, { parent: app.canvas, deps: d }, () => {});
    app.advance(50);
  }
  const slots = () =>
    Array.from(
      { length: 6 },
      (_, i) => app.find(`${FACE}/card/icons/iconNode${i + 1}`)!.getComponent(Sprite)!,
    );
  // Lights are found by name because they are added to the same parent as the icon slots.
  const lights = () => app.find(`${FACE}/card/icons`)!.children.filter((n) => n.name === "ggkAimIconLight");

  it("shows the card, its balance and once-more gold, and lights the matching icons on the event", () => {
    openFace();
    expect(app.find(`${FACE}/head/iconTip`)!.getComponent(Sprite)!.spriteFrame).toBe(FACE_ICONS[7]);
    expect(app.find(`${FACE}/head/gold/num`)!.getComponent(Label)!.string).toBe("500");
    expect(app.find(`${FACE}/card/onceMore/gold`)!.getComponent(Label)!.string).toBe("2000");
    const own = slots().filter((s) => s.spriteFrame === FACE_ICONS[7]);
    // Three follows from rateIndex 3. The fake random source answers 0.5 every time, so this also
    // shows that the face fills distinct positions from a constant draw.
    expect(own).toHaveLength(3);
    expect(lights()).toHaveLength(3);
    expect(lights().map((l) => [l.active, l.zIndex])).toEqual([
      [false, 1],
      [false, 1],
      [false, 1],
    ]);
    // each light stands behind its icon
    expect(
      lights()
        .map((l) => [l.x, l.y])
        .sort(),
    ).toEqual(own.map((s) => [s.node.x, s.node.y]).sort());
    expect(own.every((s) => s.node.zIndex === 2)).toBe(true);
    // Sent straight to the hub, in place of the controller finishing the upper area.
    globalThis.g_oEvent.dispatchEvent(eventDefine.PLAT_AIMCARD_LIGHT);
    expect(lights().every((l) => l.active)).toBe(true);
  });

  it("deals no light for a draw without matches", () => {
    world.rateIndex = 0;
    openFace();
    expect(lights()).toEqual([]);
    // Neither the card's own icon nor an empty slot may appear when nothing matches.
    expect(slots().some((s) => s.spriteFrame === FACE_ICONS[7] || s.spriteFrame === null)).toBe(false);
  });

  it("closes on the result's close, telling the lobby and the page which card", () => {
    openFace();
    globalThis.g_oEvent.dispatchEvent(eventDefine.CLOSE_CUR_CARD, 7);
    app.advance(20);
    expect(app.find(FACE)).toBeNull();
    // The close event itself is missing from the list because the test sent it past the recorder;
    // these two are the face's own, in order.
    expect(events).toEqual([
      [eventDefine.ZHU_YE_BTN, true],
      [eventDefine.REFESH_GGK_CARD_UI, 7],
    ]);
  });

  it("keeps help, cash-out and the close by event shut during the guide; the close button reminds", () => {
    world.guide = true;
    openFace();
    app.tap(`${FACE}/head/btnHelp`);
    app.tap(`${FACE}/head/btnTx`);
    globalThis.g_oEvent.dispatchEvent(eventDefine.CLOSE_CUR_CARD, 7);
    app.advance(20);
    expect(app.find(FACE)).not.toBeNull();
    expect(opened).toEqual([]);
    app.tap(`${FACE}/head/btnClose`);
    expect(opened).toEqual(["ggkTips"]);

    // The face stays open while the flag changes, so the same buttons working now shows that the
    // guide is asked about at the tap and not remembered from opening.
    world.guide = false;
    app.tap(`${FACE}/head/btnHelp`);
    app.tap(`${FACE}/head/btnTx`);
    expect(opened).toEqual(["ggkTips", "ggkHelpPrefab", "platCashPrefab"]);
  });

  it("is scratched through its own covers: the lights, then the result and the gold", () => {
    openFace();
    const scratch = app.find(`${FACE}/card/scratch`)!;
    const c = scratch.getComponent(cardsToucheController)!;
    const at = (p: Vec2) => scratch.toWorld(p);
    app.engine.input.down(1, at(c.points1[0]));
    // The first point is touched twice, which adds nothing: it is already done, and its neighbours
    // are 20 away, beyond the brush's 10.
    for (const p of [...c.points1, ...c.points2]) app.engine.input.move(1, at(p));
    app.engine.input.up(1, at({ x: 0, y: -100 }));
    expect(lights().every((l) => l.active)).toBe(true);
    expect([
      app.find(`${FACE}/card/coverClip/cover/mask1`)!.active,
      app.find(`${FACE}/card/coverClip/cover/mask2`)!.active,
    ]).toEqual([false, false]);
    app.advance(510);
    expect(opened).toEqual(["ggkRewards"]);
    expect(credits).toEqual([[10000, true]]);
    // The label follows the credit, 500 + 10000, because finish rewrites it from the balance after
    // the grant.
    expect(app.find(`${FACE}/head/gold/num`)!.getComponent(Label)!.string).toBe("10500");
  });
});
