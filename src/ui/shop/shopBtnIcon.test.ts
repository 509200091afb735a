/*
 * Boots a stage with the shop icon on it and checks how the icon reacts to events on the global
 * bus: it shows itself, refreshes its diamond count, flies gained diamonds to the counter and then
 * sends the follow-up for the game. A listener set up before each test records each follow-up
 * together with whether the flight was still on the Canvas, which proves their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";

let app: ReturnType<typeof bootStage>;
/** Each follow-up the icon sends, with the flight still on the Canvas or not. */
let next: { go: unknown; flying: boolean }[];

const ICON = "Canvas/shopNode/btnshopIcon";
const flying = () => app.find("Canvas/rewardPrefab") !== null;
const counter = () => app.find(`${ICON}/btnShop/starNumber`)?.getComponent(Label)?.string;
const bus = () => globalThis.g_oEvent;

beforeEach(() => {
  // Set before the stage boots, so that timers started during boot already run on the fake clock.
  vi.useFakeTimers();
  app = bootStage();
  globalThis.g_brivel_locData._init();
  next = [];
  bus().addEventListener("PZT_NEXT_GAME", (go: unknown) => next.push({ go, flying: flying() }));
  // as the game scene asks for it at load: hidden until the switch table arrives
  globalThis.g_popMgr.addShop();
  app.advance(20);
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

describe("the shop icon's diamond counter", () => {
  it("reads the saved diamonds, shows when told, and follows every change of the count", () => {
    expect(app.find(`${ICON}/btnShop`)!.active).toBe(false);
    bus().dispatchEvent("SHOPICON_SHOW", true);
    expect(app.find(`${ICON}/btnShop`)!.active).toBe(true);
    expect(counter()).toBe(String(globalThis.g_brivel_locData.getStars()));
    globalThis.g_brivel_locData.saveStarCount(-5, "test");
    expect(counter()).toBe(String(globalThis.g_brivel_locData.getStars()));
    globalThis.g_brivel_locData.saveStarCount(10, "test");
    // A gain of 0 refreshes the count but starts no flight and sends no follow-up.
    bus().dispatchEvent("UPDATEDIAMON", 0);
    expect(counter()).toBe(String(globalThis.g_brivel_locData.getStars()));
    expect([flying(), next]).toEqual([false, []]);
  });

  // The arguments are the gain and a follow-up code: 1 sends PZT_NEXT_GAME with true, 2 sends it
  // with false, and 0 or none sends nothing.
  it.each([
    ["no follow-up", [10], []],
    ["follow-up 0", [10, 0], []],
    ["the next level", [5, 1], [{ go: true, flying: false }]],
    ["the same level afresh", [5, 2], [{ go: false, flying: false }]],
  ])("a gain flies its diamonds to the counter, then %s", (_name, args, follows) => {
    bus().dispatchEvent("UPDATEDIAMON", ...args);
    app.advance(100);
    expect(flying()).toBe(true);
    expect(next).toEqual([]);
    app.advance(1600);
    expect(flying()).toBe(false);
    expect(next).toEqual(follows);
  });

  it("a gain's flight takes 1.59 s and lands on the gem, 54 left of the button's centre", () => {
    bus().dispatchEvent("SHOPICON_SHOW", true);
    bus().dispatchEvent("UPDATEDIAMON", 10);
    app.advance(40);
    const flight = app.find("Canvas/rewardPrefab")!;
    const bg = flight.getChildByName("bg")!;
    const btn = app.find(`${ICON}/btnShop`)!;
    // Both ends are compared in world coordinates, as the flight and the button have different
    // parents.
    const gem = btn.parent!.toWorld({ x: btn.x - 54, y: btn.y });
    let flown = 0;
    let landed: { x: number; y: number } | null = null;
    while (flying() && flown < 3000) {
      // the last 0.05 s it vanishes where it landed
      if (!landed && flown >= 1520) landed = bg.toWorld();
      app.advance(10);
      flown += 10;
    }
    // Up to 40 ms of the 1590 ms flight pass before counting starts, so about 1550 to 1590 are
    // left, inside the bounds.
    expect(flown).toBeGreaterThan(1500);
    expect(flown).toBeLessThan(1640);
    expect(landed!.x).toBeCloseTo(gem.x, 0);
    expect(landed!.y).toBeCloseTo(gem.y, 0);
    expect(next).toEqual([]);
  });

  it("without its flight's picture the game goes on at once", () => {
    app.engine.resources.define("Prefabs/commonItem/rewardPrefab", { broken: true } as never);
    bus().dispatchEvent("UPDATEDIAMON", 5, 1);
    app.advance(100);
    expect(next).toEqual([{ go: true, flying: false }]);
  });

  it("goes with its scene's buttons, and its listeners with it", () => {
    globalThis.g_popMgr.deletePopNode();
    app.advance(20);
    // A listener left behind would answer this gain with a follow-up, and the 2000 ms that pass
    // next are longer than a flight takes.
    bus().dispatchEvent("UPDATEDIAMON", 5, 1);
    app.advance(2000);
    expect([app.find(ICON), next]).toEqual([null, []]);
  });
});
