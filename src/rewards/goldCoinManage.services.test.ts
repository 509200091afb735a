/*
 * Starts the real local services, boots the app against them and lets the start-up fill the gold
 * manager, then checks what a new guest ends up with. The services are shared by the suite, while
 * the app is torn down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../services/server";
import { bootApp, type TestApp } from "../testing/app";
import { untilReal } from "../testing/until";

/** The manager in the whole app, fed by the start-up against the local services, on the real clock. */
describe("gold coins through the start-up", () => {
  let services: RunningServices;
  let app: TestApp;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
  });

  it("keeps the levels in yuan and the gold records, and a new player can cash out nothing", async () => {
    app = bootApp({ origin: services.url, shell: { login: "guest_88" } });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const gold = globalThis.g_goldCoinMgr;
    globalThis.g_tarvo_plat._init();
    // The records are undefined until their answer arrives, so this waits for the answer instead
    // of a fixed time.
    await untilReal(() => gold.getGoldRecordLists() !== undefined);
    const levels = gold.getGoldCoinCondition() ?? [];
    expect(levels.length).toBeGreaterThan(0);
    // Compared loosely because yuan are fractions: 0.07 * 100 gives 7.000000000000001, not 7.
    for (const level of levels) expect(level.money * 100).toBeCloseTo(level.fen, 9);
    expect([
      gold.getCurrGold(),
      gold.getHistroyGold(),
      gold.getGoldRecordLists(),
      gold.checkSatisfy(),
    ]).toEqual([0, 0, [], 0]);
    // Code 4 means too few coins, which 0 coins must give for the first level.
    expect(gold.checkUnitCondit(levels[0])).toBe(4);
  });
});
