/*
 * Runs the SDK's whole start against a real local server: onLoad triggers the login, whose success
 * leads to the switch table and the game web login. Callbacks are written as text lines into one
 * shared array, which the tests poll because the answers arrive on the real clock. One server
 * serves all tests, so accounts and reports pile up across them, while the app is booted anew by
 * each call of started.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../services/server";
import { bootApp, type TestApp } from "../testing/app";
import { sdkOnServices } from "../testing/sdk";
import { untilReal as until } from "../testing/until";
import type { SdkInitConfig } from "./baseplat/config";
import type { SdkInterface } from "./qv_interface";

/** The SDK's start-up against the local publisher services, over loopback on the real clock. */
describe("the SDK's start-up chain against the local services", () => {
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

  interface ReportRow {
    bill: number;
    userId: number;
    line: string;
    members: Record<string, string> | string;
  }
  const reports = async (): Promise<ReportRow[]> =>
    ((await (await fetch(`${services.url}/test/sdk/reports`)).json()) as { list: ReportRow[] }).list;

  const heard: string[] = [];
  function started(config: SdkInitConfig = {}): SdkInterface {
    app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Emptied in place, since the callbacks and the tests hold this same array; every start begins
    // with no lines from the one before.
    heard.length = 0;
    const sdk = sdkOnServices(services.url, (sdk) => ({
      // A login without a user id is written with a dash, so a failure reads "loginBack false 0
      // -".
      loginBack: (ok, code, player) => heard.push(`loginBack ${ok} ${code} ${player.userId ?? "-"}`),
      switchBack: () => heard.push("switchBack"),
      gameWebBack: (type, cfg, data) =>
        heard.push(`gameWebBack ${type} ${cfg.redpack.desc} ${JSON.stringify(Object.keys(data as object))}`),
      // Login waits for onLoad. The test's config is spread after these defaults, so a callback
      // given there replaces the one here.
      onLoad: () => sdk.login(),
      ...config,
    }));
    return sdk;
  }

  it("logs in, takes the switch table, logs in to the game web and hands the record to the game", async () => {
    const sdk = started();
    await until(() => heard.some((line) => line.startsWith("gameWebBack")));
    const userId = sdk.getUserId();
    expect(userId).toBeGreaterThanOrEqual(20001);
    expect(heard).toEqual([
      `loginBack true 1 ${userId}`,
      "switchBack",
      'gameWebBack 1 红包系统 ["userMoney","drawMoney","maxBouns","maxBouns2","continueDays","converSys"]',
      'gameWebBack 2 红包系统 ["getGoodsItem"]',
    ]);
    expect([sdk.isCheck(), sdk.hasSwitchKey(), typeof sdk.getSwitchByKey("WFMTSwitch")]).toEqual([
      false,
      true,
      "string",
    ]);
    // The token of the login is the one the game's own services accept.
    const token = String(sdk.getPlatUserInfo().token);
    const check = await fetch(
      `${services.url}/base/h5GetUGInfo?userId=${userId}&gameId=1035&token=${token}&playId=-1`,
    );
    expect(check.status).toBe(200);
  });

  it("keeps the review state and calls no switchBack when the publisher cannot be reached", async () => {
    // Port 1 on loopback normally has no listener, so the connection is refused quickly instead of
    // hanging until a timeout.
    const sdk = started({ domain: "127.0.0.1:1" });
    await until(() => heard.length > 0);
    // The failed login is the first line heard; the extra 200 ms gives a wrongly sent switchBack
    // time to appear before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).toEqual(["loginBack false 0 -"]);
    expect([sdk.isCheck(), sdk.hasSwitchKey()]).toEqual([true, false]);
  });

  it("delivers report lines of several bills, and values with the query's own characters intact", async () => {
    // Unencoded, these characters would break a query: the value would be cut to "c" at the
    // ampersand, a plus would read as a space and a hash would start the fragment.
    const channel = "c&h=a#n+n%l 中";
    const sdk = started({ channel });
    await until(() => heard.includes("switchBack"));
    const userId = sdk.getUserId();
    const account = services.db.prepare("SELECT channel FROM sdk_accounts WHERE user_id = ?").get(userId) as {
      channel: string;
    };
    expect(account.channel).toBe(channel);

    // Earlier tests and this login may have stored reports already, so the count is taken first
    // and only rows after it are compared.
    const before = (await reports()).length;
    sdk.platform.sendScene(1007);
    sdk.sendCustomEvent(20003, "3|null|null|A");
    sdk.platform.sendRewardVideoEvent("大厅", "宝箱", "宝箱", "videoAdResult", 0);
    sdk.platform.sendPopUp(2, "s", "m");
    let list: ReportRow[] = [];
    // Polls up to 200 times with 10 ms pauses, at least two seconds in all. If rows are still
    // missing the loop just ends, and the comparison below shows which ones arrived.
    for (let i = 0; i < 200 && list.length < before + 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      list = await reports();
    }
    const fresh = list.slice(before);
    // Drops the first five fields of each line and compares the rest, in the order the four
    // reports were sent.
    expect(fresh.map((row) => [row.bill, row.userId, row.line.split("|").slice(5).join("|")])).toEqual([
      [1005, userId, "1007"],
      [1017, userId, "20003|3|null|null|A|0|0|wxmg.0"],
      [1004, userId, "大厅|宝箱|宝箱|videoAdResult|0"],
      [1016, userId, "s|m|m"],
    ]);
    const members = typeof fresh[0].members === "string" ? JSON.parse(fresh[0].members) : fresh[0].members;
    expect(members.channel).toBe(channel);
  });
});
