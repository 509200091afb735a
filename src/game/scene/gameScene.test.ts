import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootGame, type GameRig, LOBBY_SCENE } from "../../testing/gameScene";

let rig: GameRig;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  rig?.teardown();
  vi.useRealTimers();
});

// Four reds (3): a whole column and the foot of the next, so the move both falls and shifts;
// the other colours alternate and a yellow (4) pair keeps the board live.
const BOARD = [
  [3, 3, 3],
  [3, 0, 1, 0],
  [1, 0, 1, 0],
  [4, 4, 2, 2],
];

describe("a level from the start dialog to the first move", () => {
  it("continues a stored board, drops it in and scores a group of four", () => {
    rig = bootGame({ board: BOARD, level: 2, total: 100 });
    rig.advance(50);
    expect(rig.find("Canvas/startTip")).not.toBeNull();
    expect(rig.tap("Canvas/startTip/panel/jixu")).toBe(true);
    rig.advance(20);
    const v = rig.view();
    expect(rig.find("Canvas/startTip")).toBeNull();
    expect(v.m_level.string).toBe("关卡： 2");
    expect(v.total).toBe(100);
    const banner = rig.until(() => v.logic.grids[0]?.[0]?.sp != null);
    expect(banner).toBeGreaterThan(2380);
    expect(banner).toBeLessThan(2460);
    rig.advance(1000);
    expect(v._idle).toBe(true);
    rig.tapCell(0, 0);
    expect(v._idle).toBe(false);
    const idle = rig.until(
      () => v._idle && !v.downing && !v.lefting && v.bombList.length === 0 && !v.bombLock,
    );
    expect(idle).toBeGreaterThan(800);
    expect(idle).toBeLessThan(950);
    expect(v.saveTotal).toBe(180);
    expect(rig.colours()).toEqual([
      [0, 1, 0],
      [1, 0, 1, 0],
      [4, 4, 2, 2],
    ]);
    rig.advance(2000);
    expect(v.total).toBe(180);
    expect(v.m_total.string).toBe("180");
    void LOBBY_SCENE;
  });
});
