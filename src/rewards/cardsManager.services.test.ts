/*
 * Boots the app against local test services and takes one daily card through two draws, comparing
 * what the card manager reports with the balance the service holds. The services are shared by the
 * suite, while the app is torn down after each test. Nothing here answers at once, so each step
 * waits for a visible effect before the next one reads state: the gold records, then the card
 * record, then the end of a draw.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../services/server";
import { eventDefine } from "../config/events";
import { isRecord } from "../core/net/decode";
import { bootApp, type TestApp } from "../testing/app";
import { untilReal } from "../testing/until";
import { cardKindOf } from "./cardsManager";

/** The manager in the whole app, fed by the start-up against the local services, on the real clock. */
describe("scratch cards through the start-up", () => {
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

  /** The balance the service holds now, as its configuration answer gives it. */
  const serviceGold = () =>
    new Promise<unknown>((resolve, reject) =>
      globalThis.g_tarvo_http.sendGetVupoDataAndCfg(
        (reply) =>
          resolve(
            isRecord(reply) && isRecord(reply.gameplatUserinfo) ? reply.gameplatUserinfo.goldCoin : undefined,
          ),
        () => reject(new Error("no configuration answer")),
      ),
    );

  it("credits on the service the gold the card shows, and refuses a second main draw of it that day", async () => {
    app = bootApp({ origin: services.url, shell: { login: "guest_88" } });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const cards = globalThis.g_cardPage;
    globalThis.g_tarvo_plat._init();
    // The gold records load after the configuration, which brought the card settings.
    await untilReal(() => globalThis.g_goldCoinMgr.getGoldRecordLists() !== undefined);
    let known = false;
    // Has to follow the wait above: without a card configuration the manager returns without
    // calling back, and known would stay false.
    cards.checkUserCardInfo(() => (known = true));
    await untilReal(() => known);
    const defs = cards.getUserCardCfg();
    if (!Array.isArray(defs)) throw new Error(`no card definitions: ${String(defs)}`);
    const daily = defs.find((def) => cardKindOf(def) === "daily");
    if (!daily) throw new Error("no daily card offered");
    // The guide flag is raised by a record answer with code -1, so this user counts as a first
    // visit.
    expect(cards.getIsNeedGuide()).toBe(true);

    const before = await serviceGold();
    expect(before).toEqual(expect.any(Number));
    // A refused main draw runs neither callback and only dispatches the refresh event, so the wait
    // watches both lists. The listener stays registered, but one from an earlier call pushes to
    // that call's own list.
    const draw = async () => {
      const ends: string[] = [];
      const refreshed: number[] = [];
      globalThis.g_oEvent.addEventListener(eventDefine.REFESH_GGK_CARD_UI, (id) => void refreshed.push(id));
      cards.setCurCard(daily.card);
      cards.reqCarding = true;
      cards._reqUseCard(
        () => ends.push("ok"),
        () => ends.push("fail"),
      );
      await untilReal(() => ends.length > 0 || refreshed.length > 0);
      return { ends, refreshed };
    };

    expect(await draw()).toEqual({ ends: ["ok"], refreshed: [] });
    const total = cards.getThisTotalGold();
    expect(total).toBeGreaterThan(0);
    // The total is the sum of the main and the once-more draw, so this fails if the service
    // credits just one of them.
    expect(await serviceGold()).toBe((before as number) + total);
    expect([cards.getDayCardType1(), cards.reqCarding]).toEqual([[daily.card], false]);

    // The refusal names the card through the event, and today's list must not gain it a second
    // time.
    expect(await draw()).toEqual({ ends: [], refreshed: [daily.card] });
    expect(await serviceGold()).toBe((before as number) + total);
    expect(cards.getDayCardType1()).toEqual([daily.card]);
  });
});
