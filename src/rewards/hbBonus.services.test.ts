/*
 * Runs the red-packet manager inside the booted app against local services, with real requests and
 * a real database. The start-up feeds the levels and records, then one packet is offered and
 * opened, each step awaited by polling until its result appears. The point is that the manager,
 * the SDK and the stored row agree on the amount in fen.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { REDPACK_AMOUNTS_FEN } from "../../services/sdk/redpack";
import { type RunningServices, startServices } from "../../services/server";
import { bootApp, type TestApp } from "../testing/app";
import { untilReal } from "../testing/until";

/** The manager in the whole app, fed by the start-up against the local services, on the real clock. */
describe("red packets through the start-up", () => {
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

  it("keeps the levels and records, and opens an offered packet to the same fen on both sides", async () => {
    app = bootApp({ origin: services.url, shell: { login: "guest_88" } });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const red = globalThis.g_redpackMgr;
    globalThis.g_tarvo_plat._init();
    // The records stay undefined until the first reply, so this wait shows that the start-up feeds
    // have arrived before anything is compared.
    await untilReal(() => red.getRedRecordLists() !== undefined);
    expect(red.getConditionList()?.map((l) => [l.money, l.fen])).toEqual([
      [0.3, 30],
      [5, 500],
      [20, 2000],
    ]);
    expect([red.getMyMoney(), red.checkSatisfy(), red.getRedRecordLists()]).toEqual([0, 0, []]);

    const offered: boolean[] = [];
    red.getIfPopWebHB(1, false, (yes) => offered.push(yes));
    await untilReal(() => offered.length > 0);
    expect(offered).toEqual([true]);

    const opened: unknown[] = [];
    red.openRedpack((_ok, data) => opened.push(data.redMoney));
    await untilReal(() => opened.length > 0);
    // The balance is read straight from the table, so an error shared by the client's two balances
    // would still show.
    const stored = services.db
      .prepare("SELECT user_money AS fen FROM sdk_game_web WHERE user_id = ?")
      .get(globalThis.QVSDK.getUserId()) as { fen: number };
    // the first packet of the day is 30 fen, just the newcomer level's amount
    expect(stored.fen).toBe(REDPACK_AMOUNTS_FEN[0]);
    expect([opened, red.getMyMoney(), globalThis.QVSDK.myMoney()]).toEqual([[30], 30, 30]);
    expect(red.checkSatisfy()).toBe(1);
  });
});
