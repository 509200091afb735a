import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { bootApp, type TestApp } from "../../testing/app";
import { signInDevPlayer } from "../../testing/sdk";
import { untilTurns as until } from "../../testing/until";

const SERVER_NOW_MS = 1_767_000_000_000;

describe("the bound network managers against the local services", () => {
  let services: RunningServices;
  let app: TestApp;
  beforeAll(async () => {
    services = await startServices({ mode: "test", clock: () => SERVER_NOW_MS });
  });
  afterAll(() => services.stop());
  afterEach(() => app.teardown());

  const boot = () => {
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
  afterEach(() => app.teardown());

  it("reads the SDK's table once it reports in, sends SWITCH_BACK on the bus once and groups the reports", () => {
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
