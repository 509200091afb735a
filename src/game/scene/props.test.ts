import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../platform/engine/widgets";
import { bootGame, type GameRig } from "../../testing/gameScene";
import { RoundBox } from "../art/shapes";
import { DiamondChangeReason } from "../saved/diamondReasons";
import { TOAST } from "../texts";

let rig: GameRig;
let shops: string[];
let toasts: string[];
let diamondReasons: string[];

/** A live board whose middle tile of column 1 (colour 3) is alone; the pair of 0s keeps it live. */
const BOARD = [
  [0, 0, 1],
  [2, 3, 1],
  [4, 2, 3],
];

const BAR = "Canvas/gamelayer/daojuNode";
const data = () => globalThis.g_brivel_locData;

/** The scene at level 2 on the board, continued and settled, with the player's props and diamonds. */
function play(
  held: { today?: number[]; permanent?: number[]; diamonds?: number } = {},
  board: number[][] = BOARD,
): GameRig {
  rig = bootGame({
    board,
    level: 2,
    before: () => {
      const d = data();
      for (const id of held.today ?? []) d.addDaoju(id, 1, true);
      for (const id of held.permanent ?? []) d.addDaoju(id, 1, false);
      if (held.diamonds) d.saveStarCount(held.diamonds, "test");
    },
  });
  rig.continueAndDrop();
  vi.spyOn(globalThis.g_tarvo_plat, "getNetState").mockReturnValue(true);
  shops = [];
  toasts = [];
  diamondReasons = [];
  globalThis.g_oEvent.addEventListener(
    globalThis.g_tEvent.SHOW_SHOP,
    (entry: string) => shops.push(entry),
    {},
  );
  vi.spyOn(globalThis.Tips, "showToast").mockImplementation((t?: string) => {
    toasts.push(t ?? "");
  });
  vi.spyOn(globalThis.g_tarvo_http, "reportDiamondChange").mockImplementation((pairs) => {
    diamondReasons.push(String(pairs.find((p) => p.key === "desc")?.value));
  });
  return rig;
}

const stars = () => data().getStars();
const counts = (id: number) => [
  data().getXSDaoju(id),
  Number(data().getDaojuDatas()[["chongzhinuber", "chuizi", "pen"][id] as "chuizi"]),
];
const shownCount = (button: string, label: string) =>
  rig.find(`${BAR}/${button}/${label}`)?.getComponent(Label)?.string;
const overlay = () => rig.find("Canvas/daojuUsePre");
const picker = () => rig.find("Canvas/skillNode");

/** Taps a prop button and lets its overlay load. */
function arm(button: "chuizibtn" | "huabibtn"): void {
  rig.tap(`${BAR}/${button}`);
  rig.advance(100);
}

const idleAgain = () => rig.until(() => rig.settled() && !rig.view().skills.isSkill(), 5000) >= 0;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  rig?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the hammer", () => {
  it.each([
    ["a today-only hammer first", { today: [1], permanent: [1] }, [0, 1], 0],
    ["a permanent hammer when no today-only one", { permanent: [1] }, [0, 0], 0],
    ["50 diamonds when none is held", { diamonds: 60 }, [0, 0], 10],
  ])("removes the tile it hits for 15 points, paying with %s", (_name, held, after, starsAfter) => {
    play(held);
    const before = rig.view().state.saveTotal;
    arm("chuizibtn");
    expect(overlay()).not.toBeNull();
    expect(rig.view().skills.isSkill()).toBe(true);
    rig.tapCell(1, 1);
    expect(idleAgain()).toBe(true);
    expect(rig.colours()).toEqual([
      [0, 0, 1],
      [2, 1],
      [4, 2, 3],
    ]);
    expect(rig.view().state.saveTotal - before).toBe(15);
    expect(counts(1)).toEqual(after);
    expect(stars()).toBe(starsAfter);
    expect(overlay()).toBeNull();
    if (starsAfter > 0) expect(diamondReasons).toEqual([DiamondChangeReason.buyProp]);
    else expect(diamondReasons).toEqual([]);
    const left = after[0]! + after[1]!;
    expect(rig.find(`${BAR}/chuizibtn/czNumber`)!.active).toBe(left > 0);
    if (left > 0) expect(shownCount("chuizibtn", "czNumber")).toBe(String(left));
    else expect(rig.find(`${BAR}/chuizibtn/addIconCZ`)!.active).toBe(true);
  });

  it("opens the shop with 49 diamonds and no hammer, and shows the toast without the network", () => {
    play({ diamonds: 49 });
    arm("chuizibtn");
    expect(shops).toEqual(["hammer"]);
    expect(overlay()).toBeNull();
    data().saveStarCount(1, "test");
    vi.spyOn(globalThis.g_tarvo_plat, "getNetState").mockReturnValue(false);
    arm("chuizibtn");
    expect(toasts).toEqual([TOAST.badNetwork]);
    expect(rig.view().skills.isSkill()).toBe(false);
    expect(stars()).toBe(50);
  });

  it("changes nothing when the diamonds it was armed with are gone by the time it hits", () => {
    play({ diamonds: 50 });
    arm("chuizibtn");
    data().saveStarCount(-10, "test");
    rig.tapCell(1, 1);
    expect(idleAgain()).toBe(true);
    expect(rig.colours()).toEqual(BOARD);
    expect(stars()).toBe(40);
    expect(shops).toEqual(["hammer"]);
  });

  it("is disarmed by a touch outside the board, and nothing is spent", () => {
    play({ permanent: [1] });
    arm("chuizibtn");
    rig.tapAt({ x: 0, y: 600 });
    expect(overlay()).toBeNull();
    expect(rig.view().skills.isSkill()).toBe(false);
    expect(counts(1)).toEqual([0, 1]);
    expect(rig.settled()).toBe(true);
  });

  it("ignores every prop button while armed, and all of them during a move", () => {
    play({ permanent: [0, 1, 2] });
    arm("chuizibtn");
    rig.view().props.onSkillReset();
    rig.view().props.onSkillBi();
    expect(rig.view().skills.getUserSkill()).toBe(2);
    expect(counts(0)).toEqual([0, 1]);
    rig.tapCell(1, 1);
    // The hammer's tile is blown up and the board is busy with its move.
    rig.advance(150);
    expect(rig.settled()).toBe(false);
    expect(rig.view().props.onSkillReset()).toBe(false);
    rig.view().props.onSkillBi();
    expect(rig.view().skills.isSkill()).toBe(false);
    expect([counts(0), counts(1), counts(2)]).toEqual([
      [0, 1],
      [0, 0],
      [0, 1],
    ]);
  });

  it("acts on the next tile touched when its overlay cannot load", () => {
    play({ permanent: [1] });
    globalThis.g_resLoad.addPrefab = (_name, _ok, fail) => fail?.();
    rig.tap(`${BAR}/chuizibtn`);
    rig.advance(100);
    expect(overlay()).toBeNull();
    expect(rig.view().skills.isSkill()).toBe(true);
    rig.tapCell(1, 1);
    expect(idleAgain()).toBe(true);
    expect(rig.colours()[1]).toEqual([2, 1]);
  });
});

describe("the brush", () => {
  it.each([0, 1, 2, 4])("recolours the tile to colour %i, keeping its gift marker", (colour) => {
    play({ permanent: [2] });
    const tile = rig.view().logic.getGrid(1, 1)!;
    tile.skill = true;
    arm("huabibtn");
    rig.tapCell(1, 1);
    rig.advance(200);
    expect(picker()).not.toBeNull();
    const offered = [0, 1, 2, 4];
    rig.tap(`Canvas/skillNode/bg/btn${offered.indexOf(colour)}`);
    expect(picker()).toBeNull();
    expect(tile.id).toBe(colour);
    expect(tile.skill).toBe(true);
    expect((tile.sp as { children: { name: string }[] }).children.map((c) => c.name)).toEqual(["name6"]);
    expect(counts(2)).toEqual([0, 0]);
    expect(idleAgain()).toBe(true);
  });

  it.each([
    ["the left", 0],
    ["the right", 9],
  ])("over a tile of %s column keeps its colour row on the screen", (_side, col) => {
    const row = [0, 1, 2, 3, 0, 1, 2, 3, 0, 1];
    play(
      { permanent: [2] },
      Array.from({ length: 10 }, () => row.slice(0, 3)),
    );
    arm("huabibtn");
    rig.tapCell(col, 1);
    rig.advance(200);
    const view = rig.engine.view;
    // as drawn: a box's edge line lies half outside its box
    const bounds = [picker()!.find("bg")!, ...picker()!.find("bg")!.children].map((n) => {
      const b = n.worldBox();
      const edge = (n.getComponent(RoundBox)?.stroke?.width ?? 0) / 2;
      return [view.worldToFrame(b.x - edge, 0).x, view.worldToFrame(b.x + b.width + edge, 0).x];
    });
    for (const [left, right] of bounds) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(view.frameSize.width);
    }
  });

  it("changes and spends nothing when the picker is closed", () => {
    play({ diamonds: 80 });
    arm("huabibtn");
    rig.tapCell(1, 1);
    rig.advance(200);
    rig.tap("Canvas/skillNode/bg/close");
    expect(rig.colours()).toEqual(BOARD);
    expect(stars()).toBe(80);
    expect(idleAgain()).toBe(true);
  });

  it("ends the level 300 ms after a recolour that leaves no pair", () => {
    play({ permanent: [2] }, [
      [0, 1],
      [2, 2],
    ]);
    arm("huabibtn");
    rig.tapCell(1, 0);
    rig.advance(200);
    // Colour 3 for the lower tile of column 1: no two neighbours match any more.
    rig.tap("Canvas/skillNode/bg/btn2");
    expect(rig.colours()).toEqual([
      [0, 1],
      [3, 2],
    ]);
    expect(rig.view().state.isCheckGameEnd).toBe(true);
    rig.advance(290);
    expect(rig.view().state._endFlag || rig.view().state.lastCount > 0).toBe(false);
    rig.advance(20);
    expect(rig.view().nodes.endTip.node.active).toBe(true);
  });
});

describe("the reset", () => {
  it("reshuffles the board's own tiles into a board with a pair, spending the held reset", () => {
    play({ permanent: [0] });
    const colours = (b: number[][]) => b.flat().sort();
    rig.tap(`${BAR}/chongzhibtn`);
    expect(colours(rig.colours())).toEqual(colours(BOARD));
    expect(
      rig
        .colours()
        .map((c) => c.length)
        .sort(),
    ).toEqual([3, 3, 3]);
    expect(rig.view().logic.check()).toBe(true);
    expect(counts(0)).toEqual([0, 0]);
    expect(rig.view().state.hasUsedCZ).toBe(true);
    expect(rig.settled()).toBe(false);
    rig.advance(310);
    expect(rig.settled()).toBe(true);
  });

  it("deals once on four tiles of four colours, and the level then ends", () => {
    play({ diamonds: 50 }, [
      [0, 1],
      [2, 3],
    ]);
    const deals = vi.spyOn(rig.view().skills, "chongzhi");
    rig.tap(`${BAR}/chongzhibtn`);
    expect(deals).toHaveBeenCalledWith(expect.anything(), true);
    expect(stars()).toBe(0);
    expect(diamondReasons).toEqual([DiamondChangeReason.buyProp]);
    rig.advance(320);
    expect(rig.view().nodes.endTip.node.active).toBe(true);
  });
});
