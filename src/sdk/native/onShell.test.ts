import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { bootApp, type TestApp } from "../../testing/app";
import { realMs, turn } from "../../testing/until";

/** The game's start-up on the shell stand-in, against the local publisher services. */
describe("the bridge's start on the shell stand-in", () => {
  let services: RunningServices;
  let app: TestApp;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /**
   * The device timers are virtual; the services answer over loopback and hash a login on their
   * thread pool, so each step lets I/O run and the virtual clock runs no faster than the real one.
   */
  async function until(condition: () => boolean, stepMs = 10, limit = 2000): Promise<number> {
    let spent = 0;
    let last = realMs();
    for (let i = 0; i < limit && !condition(); ) {
      await turn();
      if (realMs() === last) continue;
      last = realMs();
      await vi.advanceTimersByTimeAsync(stepMs);
      spent += stepMs;
      i++;
    }
    expect(condition()).toBe(true);
    return spent;
  }

  it("tells the shell the game, logs in through it, and loads the default video 2 s after the login until loaded", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    app = bootApp({ origin: services.url, shell: { login: "guest_88" } });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const shell = app.shell.shell;
    // report lines (70) go out whenever a bill is due; the trace leaves them aside
    const codes = () => shell.actions.map(({ code }) => code).filter((code) => code !== 70);

    globalThis.g_tarvo_plat._init();
    // the downloads ask the free storage of their folder as the local managers start
    expect(codes()).toEqual([21, 11, 127, 128, 11, 152, 59, 104]);
    expect(shell.actions.find(({ code }) => code === 127)?.text).toBe('{"gameId":"1035"}');
    expect(shell.logins).toEqual([{ via: "entry", isAuto: true, kind: 1 }]);

    await until(() => globalThis.QVSDK.getUserId() > 0);
    const userId = globalThis.QVSDK.getUserId();
    expect(String(userId)).toBe(shell.userId);
    expect(services.db.prepare("SELECT user_id FROM sdk_accounts WHERE user_id = ?").get(userId)).toEqual({
      user_id: userId,
    });
    // The login took the shell's base query again, which now names the player.
    const queries = shell.actions.filter(({ code }) => code === 59);
    expect(queries.length).toBeGreaterThanOrEqual(2);
    expect(globalThis.QVSDK.getBaseUrl()).toContain(`userId=${userId}&`);

    const loads = () => shell.actions.filter(({ code }) => code === 135);
    await vi.advanceTimersByTimeAsync(1990);
    expect(loads()).toEqual([]);
    await until(() => loads().length === 1, 10, 10);
    expect(JSON.parse(loads()[0]!.text)).toEqual({
      appAdTypes: "4.8",
      placementId: 100001,
      appExtra: "",
      extraInfo: "",
    });
    // The shell answers the load; the next tick of the loop sees it loaded and stops.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads()).toHaveLength(1);
    expect(globalThis.QVSDK.canPlayAd()).toBe(true);
  });

  it("logs a player who closes the shell's login choice in as nobody, and answers the game", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    app = bootApp({ origin: services.url, shell: { login: "close" } });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const heard: boolean[] = [];
    globalThis.g_tarvo_plat._init((ok) => heard.push(ok));
    await until(() => heard.length > 0);
    expect(heard).toEqual([false]);
    expect(globalThis.QVSDK.getUserId()).toBe(0);
  });
});

/** Videos and payments through the facade, the native adapter and the shell stand-in, on the virtual clock. */
describe("videos and payments on the shell stand-in", () => {
  let app: TestApp;
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function startedOn(script: NonNullable<Parameters<typeof bootApp>[0]>["shell"]): TestApp {
    vi.useFakeTimers();
    app = bootApp({ shell: script });
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    globalThis.g_tarvo_plat._init();
    return app;
  }

  it.each([
    ["watch", 0],
    ["close", -2],
    ["fail", -1],
  ] as const)(
    "a video the player chooses to %s answers %i once, and the next one loads",
    async (video, code) => {
      startedOn({ video });
      expect(globalThis.QVSDK.canPlayAd()).toBe(false);
      await vi.advanceTimersByTimeAsync(2000 + 100 + 50);
      expect(globalThis.QVSDK.canPlayAd()).toBe(true);
      const results: number[] = [];
      globalThis.QVSDK.showRewardedVideoAd((result) => results.push(result), "s", "m");
      await vi.advanceTimersByTimeAsync(500);
      expect(results).toEqual([code]);
      expect(app.shell.screens.screens).toContain("video");
      expect(globalThis.QVSDK.canPlayAd()).toBe(false);
      await vi.advanceTimersByTimeAsync(2000 + 100 + 50);
      expect(globalThis.QVSDK.canPlayAd()).toBe(true);
      expect(results).toEqual([code]);
    },
  );

  it.each([
    ["pay", 1, "支付成功"],
    ["cancel", 0, "取消支付"],
    ["fail", 2, "支付失败"],
  ] as const)(
    "a purchase the player chooses to %s reaches the pay logic as (%i, %s) once",
    async (pay, ret, text) => {
      startedOn({ pay });
      const answers = vi.spyOn(globalThis.g_payLogic, "payCallBack");
      globalThis.QVSDK.buyItem({ price: 6, goodsname: "60钻石", goodsid: 101 }, 3);
      await vi.advanceTimersByTimeAsync(500);
      expect(answers.mock.calls.map(([r, m]) => [r, m])).toEqual([[ret, text]]);
      const order = JSON.parse(app.shell.shell.pays[0] as string);
      expect(order).toMatchObject({ itemId: 101, goodsid: 101, price: 6, goodscount: 1, paySceneId: "3" });
    },
  );
});
