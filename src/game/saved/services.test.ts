/*
 * Boots the game app against a user service started in test mode and checks that the diamond
 * balance survives repeated logins. Each change is saved locally and awaited in the service's
 * database before the next login, whose merge into local data is awaited in turn. The last step
 * sets the database back by hand to imitate a late post.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { gameServiceHosts } from "../../../services/game/paths";
import { mergeUserData } from "../../../services/game/store";
import { type RunningServices, startServices } from "../../../services/server";
import { loadSettings } from "../../core/config/settings";
import { bootApp, type TestApp } from "../../testing/app";
import { signInDevPlayer } from "../../testing/sdk";
import { untilTurns as until } from "../../testing/until";
import { DiamondChangeReason } from "./diamondReasons";

describe("diamonds against the local user service", () => {
  let services: RunningServices;
  let app: TestApp;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    // Teardown runs after each test, so a test has to assign app itself.
    app.teardown();
    vi.restoreAllMocks();
  });

  // Reads the database directly, past the client; undefined until a row exists, which is why the
  // waits use optional chaining.
  const serverRecord = (): { userId: number; data: Record<string, unknown> } | undefined => {
    const row = services.db.prepare("SELECT user_id, data FROM game_user_data WHERE play_id = 0").get() as
      | { user_id: number; data: string }
      | undefined;
    return row && { userId: row.user_id, data: JSON.parse(row.data) };
  };

  it("logging in again neither gains nor loses diamonds, even when the server lags a post behind", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    app = bootApp({
      settings: loadSettings({ hosts: { ...loadSettings().hosts, ...gameServiceHosts(services.url) } }),
    });
    signInDevPlayer();
    const g = globalThis as Record<string, any>;
    const data = g.g_brivel_locData;
    data._init();
    let merges = 0;
    const merge = data.saveLocalWithServer.bind(data);
    // Counts merges while the bound original still does the work, so logIn can tell when the
    // server's answer has arrived.
    data.saveLocalWithServer = (record: unknown) => {
      merges++;
      merge(record);
    };
    const logIn = async () => {
      // Taken before sending, so an earlier merge cannot end the wait.
      const before = merges;
      g.g_tarvo_userModel.sendGetUserData();
      await until(() => merges > before);
    };

    data.saveStarCount(100, DiamondChangeReason.purchase);
    await until(() => serverRecord()?.data.starCount === 100);
    await logIn();
    data.saveStarCount(-30, DiamondChangeReason.historyRun);
    await until(() => serverRecord()?.data.starCount === 70);
    await logIn();
    expect(data.getStars()).toBe(70);

    data.saveStarCount(-30, DiamondChangeReason.historyRun);
    await until(() => serverRecord()?.data.starCount === 40);
    // The server's copy falls a post behind, as when the last post is still on its way.
    const { userId } = serverRecord()!;
    // The server now says 70 while the client holds 40. Taking the server's number would bring
    // back 30 spent diamonds, and applying the last change again would leave 10; the balance has
    // to stay 40.
    mergeUserData(services.db, userId, 0, { starCount: 70 });
    await logIn();
    expect(data.getStars()).toBe(40);
  });
});
