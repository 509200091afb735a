/*
 * Checks the diamond branch of `RewardFlights` when nothing answers the diamond event. The event
 * bus is the real one and the host a fake: `next` collects the follow-ups heard on the bus,
 * `entered` the level changes asked of the host directly, and both start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootStage } from "../../testing/stage";
import { type FlightsHost, RewardFlights } from "./rewardFlight";

let app: ReturnType<typeof bootStage>;
let next: boolean[];
let entered: string[];

beforeEach(() => {
  vi.useFakeTimers();
  app = bootStage();
  globalThis.g_brivel_locData._init();
  next = [];
  entered = [];
  globalThis.g_oEvent.addEventListener("PZT_NEXT_GAME", (go: boolean) => next.push(go), {});
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

/** A scene with no shop icon: nothing hears the diamonds' flight. */
function flights(): RewardFlights {
  const host = {
    node: app.canvas,
    state: { curLevel: 3 },
    nodes: { daojuNode: app.canvas },
    // Not reached with id 3: diamonds return before the prefab load, which only props need.
    loadPrefab: () => {},
    nodeIsValid: () => true,
    upDataDaojuNumber: () => {},
    enter: (level: number, fresh: boolean) => entered.push(`enter ${level} ${fresh}`),
    nextLevel: () => entered.push("next"),
  } satisfies FlightsHost;
  return new RewardFlights(host);
}

describe("a diamond reward with no shop icon to fly it", () => {
  it.each([
    ["the next level", true, false, [true]],
    ["the same level", true, true, [false]],
    ["no follow-up", false, false, []],
  ])("still sends the follow-up for %s at once", (_name, go, sameLevel, sent) => {
    // The event carries `!sameLevel`, so true asks for the next level and false for the same one;
    // without `go` nothing is sent.
    flights().showGetDaojuDh(3, 5, go, sameLevel);
    expect(next).toEqual(sent);
    // the scene goes on from the event, not a second time beside it
    expect(entered).toEqual([]);
  });
});
