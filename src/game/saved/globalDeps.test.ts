/*
 * Runs the saved data inside a booted app, wired to its neighbours through the globals rather than
 * through handed-in stubs. The tests boot on a memory storage, sometimes twice on the same one,
 * and watch what reaches storage, the globals and the console. Each boot tears down the app before
 * it, and the cleanup after each test does the same for the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../platform/storage";
import { bootApp, type TestApp } from "../../testing/app";
import { fullStorage } from "../../testing/savedData";
import { only } from "../../testing/stub";
import { DiamondChangeReason } from "./diamondReasons";
import { SavedKey } from "./keys";

let app: TestApp | null = null;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  app?.teardown();
  app = null;
  vi.useRealTimers();
});

function boot(storage: MemoryStorage): typeof globalThis.g_brivel_locData {
  app?.teardown();
  app = bootApp({ storage });
  // The saved data is built by the boot but loaded by this call, so it has to come before any
  // read.
  globalThis.g_brivel_locData._init();
  return globalThis.g_brivel_locData;
}

describe("the saved data in the running app", () => {
  it("keeps its records across a fresh boot on the same storage", () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 2, 10, 0) });
    const storage = new MemoryStorage();
    const first = boot(storage);
    first.saveStarCount(30, DiamondChangeReason.purchase);
    first.addDaoju(2, 1, false);
    first.saveUserData(2, 1200, [], false);
    // The second boot shares nothing with the first but the storage, so these values must have
    // been written there.
    const again = boot(storage);
    expect([again.getStars(), again.canUsePen(), again.getUserDataLevel(), again.isFristIn()]).toEqual([
      30,
      true,
      2,
      false,
    ]);
  });

  it("reaches its neighbours through the globals: posts, reports, the bus and the reward managers", () => {
    const storage = new MemoryStorage();
    const data = boot(storage);
    const seen: unknown[] = [];
    // The globals are replaced after the boot on purpose: the stubs are heard only because each
    // call looks its global up anew.
    globalThis.g_tarvo_userModel = only({ onPostUserInfo_public: (r) => seen.push(["post", r]) });
    globalThis.g_tarvo_http = only({ reportDiamondChange: (extras) => seen.push(["report", extras]) });
    globalThis.g_goldCoinMgr = only({ checkSendToServer: (r) => seen.push(["gold", r]) });
    globalThis.g_redpackMgr = only({ checkSendToServer: (r) => seen.push(["redpack", r]) });
    globalThis.g_oEvent.addEventListener(
      "UPDATEDIAMON",
      (...args: unknown[]) => seen.push(["bus", ...args]),
      null,
    );

    // currMoney in the report is the balance before the change, so 0 here, with 5 as the change.
    data.saveStarCount(5, DiamondChangeReason.gameDownload);
    data.saveUserData(3, 2600, [], false);
    expect(seen).toEqual([
      ["post", { starCount: 5 }],
      ["bus"],
      [
        "report",
        [
          { key: "currMoney", value: 0 },
          { key: "changeMoney", value: 5 },
          { key: "desc", value: "下载游戏奖励钻石" },
        ],
      ],
      ["redpack", { gameLev: 3 }],
      ["gold", { gameLev: 3 }],
    ]);
  });

  it("writes what a full store refused when the app hides, posting nothing again", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const played = new MemoryStorage();
    boot(played).saveStarCount(10, DiamondChangeReason.purchase);
    // The store starts with the 10 diamonds already saved and refuses writes until free() is
    // called.
    const { storage, free } = fullStorage(played);
    const data = boot(storage);
    const posts = vi.spyOn(globalThis.g_tarvo_userModel, "onPostUserInfo_public");
    data.saveStarCount(95, DiamondChangeReason.purchase);
    data.addDaoju(1, 10, false);
    // Storage still holds the old balance, while the 95 new diamonds live in memory alone.
    expect(JSON.parse(storage.read(SavedKey.diamonds)!)).toMatchObject({ stars: 10 });
    free();
    // The first hide writes what was refused; the second shows that hiding again repeats neither
    // the post nor the warning.
    app!.engine.hide();
    app!.engine.show();
    app!.engine.hide();
    expect(JSON.parse(storage.read(SavedKey.diamonds)!)).toMatchObject({ stars: 105 });
    expect(JSON.parse(storage.read(SavedKey.props)!)).toMatchObject({ chuizi: 10 });
    // The one post comes from saveStarCount itself, with 10 + 95 = 105; the later writes add none.
    expect(posts.mock.calls).toEqual([[{ starCount: 105 }]]);
    const lines = warn.mock.calls.map((c) => c.join(" "));
    // Each line is reduced to the keys it names, which proves one warning per refused key,
    // diamonds first.
    expect(lines.map((l) => [SavedKey.diamonds, SavedKey.props].filter((k) => l.includes(`"${k}"`)))).toEqual(
      [[SavedKey.diamonds], [SavedKey.props]],
    );
  });

  it("answers with the switch defaults while the switch reader has no table", () => {
    const data = boot(new MemoryStorage());
    data.setAuthenSucAndReward();
    // The defaults give a reward of 30 diamonds and player type 0, and with videos off there is no
    // pause interstitial.
    expect([data.getStars(), data.getUserIsAorB(), data.getPauseInsertShow()]).toEqual([30, 0, false]);
  });
});
