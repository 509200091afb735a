import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { bootApp, type TestApp } from "../../testing/app";
import { signInDevPlayer } from "../../testing/sdk";
import { turn, untilTurns } from "../../testing/until";

const SERVER_NOW_MS = 1_767_000_000_000;

/**
 * The app's timers (answer delays, the restart check) run on a fake clock, dropped at the end of
 * each test, and the test waits for the answers of the requests it set off: neither may log once
 * the test is torn down.
 */
/** Waits turn by turn, the fake clock moving on a little each turn, as the app's timers need. */
const until = (condition: () => boolean) =>
  untilTurns(() => {
    vi.advanceTimersByTime(10);
    return condition();
  });

function quietAfterTeardown() {
  let inFlight = 0;
  let realFetch: typeof fetch;
  const start = () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    realFetch = globalThis.fetch;
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      inFlight++;
      try {
        const response = await realFetch(...args);
        // the caller's handlers run once the body has been read
        const text = await response.text();
        return new Response(text, { status: response.status, headers: response.headers });
      } finally {
        inFlight--;
      }
    };
  };
  /** Waits for the answers in flight, then tears the app down and drops its timers. */
  const end = async (app: TestApp) => {
    await untilTurns(() => inFlight === 0);
    // the answer's handlers run a few turns after the body is read
    for (let i = 0; i < 3; i++) await turn();
    app.teardown();
    globalThis.fetch = realFetch;
    vi.useRealTimers();
  };
  return { start, end };
}

describe("the bound network managers against the local services", () => {
  let services: RunningServices;
  let app: TestApp;
  // services of its own for each test: what one test's app finishes posting is not the next one's
  beforeEach(async () => {
    services = await startServices({ mode: "test", clock: () => SERVER_NOW_MS });
  });
  const quiet = quietAfterTeardown();
  afterEach(async () => {
    await quiet.end(app);
    await services.stop();
  });

  const boot = () => {
    quiet.start();
    app = bootApp({ root: true, origin: services.url });
    signInDevPlayer();
    return globalThis as Record<string, any>;
  };

  it("fetches the user record after a post, then the one-second tick moves the server clock", async () => {
    const g = boot();
    g.g_tarvo_userModel.onPostUserInfo({ point: 1234, curLv: 5 }, 0);
    await until(
      () => (services.db.prepare("SELECT COUNT(*) AS n FROM game_user_data").get() as { n: number }).n > 0,
    );
    g.g_tarvo_userModel.sendGetUserData();
    await until(() => g.g_tarvo_userModel.getServerTime() !== undefined);
    expect(g.g_tarvo_userModel.getServerTime()).toBe(SERVER_NOW_MS / 1000);
    app.advance(3000);
    expect(g.g_tarvo_userModel.getServerTime()).toBe(SERVER_NOW_MS / 1000 + 3);
  });

  it("restores the server's record into the saved data and opens the new day once", async () => {
    const g = boot();
    g.g_tarvo_http.sendPostUserInfo(
      { point: 777, PicUrl: "http://pic/server.png", starCount: 40 },
      { nickname: "服务器名", dayFirstLogin: 1 },
      0,
    );
    await until(
      () => (services.db.prepare("SELECT COUNT(*) AS n FROM game_user_data").get() as { n: number }).n > 0,
    );
    g.g_tarvo_userModel.sendGetUserData();
    await until(() => g.g_brivel_locData.getUserNickName() === "服务器名");
    expect(g.g_brivel_locData.getUserHeadImgid()).toBe("http://pic/server.png");
    // dayFirstLogin 1 is long ago: the new day posts the server time back as the day's first login.
    await until(() => {
      const row = services.db.prepare("SELECT parameter FROM game_user_params").get() as {
        parameter: string;
      };
      return JSON.parse(row.parameter).dayFirstLogin === SERVER_NOW_MS / 1000;
    });
  });

  it("answers the switch defaults and report texts with the least SDK facade", () => {
    const g = boot();
    expect([g.g_tarvo_switch.getNotVedio(), g.g_tarvo_switch.getUserABtype_pzthj()]).toEqual([true, 0]);
    expect(() => g.g_tarvo_report.report_pzt_StartLevel(1)).not.toThrow();
  });
});

describe("the bound switch reader and reports over the SDK facade", () => {
  let app: TestApp;
  const quiet = quietAfterTeardown();
  afterEach(() => quiet.end(app));

  it("reads the SDK's table once it reports in, sends SWITCH_BACK on the bus once and groups the reports", () => {
    quiet.start();
    app = bootApp();
    signInDevPlayer();
    const g = globalThis as Record<string, any>;
    const table: Record<string, string> = {
      WFMTSwitch: JSON.stringify({ hjPublic: { closeVedio: 0, userTypeAB: 12 } }),
      functionClose: JSON.stringify({ lobbyfun: { zsGetHide: 0 } }),
      VideoShareSwitch: JSON.stringify({ pzthj: { cd: 30 }, tip: "a&b" })
        .replaceAll("&", "&amp;")
        .replaceAll('"', "&quot;"),
      hallLayout: "[]",
    };
    const events: string[] = [];
    const sent: [number, string][] = [];
    g.QVSDK.getSwitchByKey = (key: string) => table[key];
    g.QVSDK.sendCustomEvent = (id: number, text: string) => sent.push([id, text]);
    g.g_oEvent.addEventListener("SWITCH_BACK", () => events.push("SWITCH_BACK"));

    g.g_tarvo_report.report_pzt_StartLevel(3);
    g.g_tarvo_switch.checkSwitchBack();
    expect(events).toEqual([]);
    table.GameParticulars = "{}";
    expect(g.g_tarvo_switch.getGameParticulars()).toEqual({});
    g.g_tarvo_switch.checkSwitchBack();
    g.g_tarvo_switch.getHallLayoutCfg();
    expect(events).toEqual(["SWITCH_BACK"]);

    expect(g.g_tarvo_switch.getNotVedio()).toBe(false);
    expect(g.g_tarvo_switch.getZSbtnShow()).toBe(true);
    expect(g.g_tarvo_switch.getVideoHjCfg()).toEqual({ cd: 30 });
    // The development player 10001 is odd: group A under userTypeAB 12.
    g.g_tarvo_report.report_pzt_StartLevel(4);
    expect(sent).toEqual([
      [20000, "3|null|null|null"],
      [20000, "4|null|null|A"],
    ]);
  });
});
