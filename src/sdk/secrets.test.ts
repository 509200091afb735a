/*
 * Boots the game with every console level recorded and fails if a line contains a credential. A
 * replaced login answers at once with known marker values, the boot and five seconds of virtual
 * time run, and the recorded lines are then searched for those markers and for the keys in the
 * settings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDebugeConfig } from "../core/config/debugeConfig";
import { loadSettings } from "../core/config/settings";
import { bootGame, type GameRig } from "../testing/gameScene";
import { BasePlatform } from "./baseplat/qv_platform";

let rig: GameRig;
afterEach(() => {
  rig.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const SECRETS = { token: "tok-7f3a91e2", password: "pw-91c2d4", key: "key-55e0b8" };

describe("the log of a whole boot", () => {
  it("holds no password, token, platform key or appkey, with the debug log on", () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const record =
      (level: string) =>
      (...parts: unknown[]) =>
        lines.push(`${level} ${parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" ")}`);
    for (const level of ["log", "info", "warn", "error", "debug"] as const)
      vi.spyOn(console, level).mockImplementation(record(level));
    // The publisher's login answer, carrying what a real one carries.
    vi.spyOn(BasePlatform.prototype, "login").mockImplementation(function (this: BasePlatform) {
      this.onLoginBack(true, { userId: 20002, username: "u20002", nickName: "玩家", ...SECRETS });
    });
    rig = bootGame({
      before: () => {
        // The configuration is replaced before _init, because init with the log off would swap
        // console.log for an empty function and leave the recorder little to search.
        globalThis.g_tarvo_debuge = createDebugeConfig(loadSettings(), { needlog: true });
        globalThis.g_tarvo_plat._init();
      },
    });
    expect(globalThis.QVSDK.getUserId()).toBe(20002);
    globalThis.g_tarvo_userModel.sendGetUserData();
    rig.advance(5000);

    // An almost empty record would pass the leak search without proving anything; the username
    // check below likewise shows that login data did reach the log.
    expect(lines.length).toBeGreaterThan(10);
    const { appkey, loginSalt, requestSalt } = loadSettings();
    const secrets = [...Object.values(SECRETS), appkey, loginSalt, requestSalt];
    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
    expect(lines.some((line) => line.includes("u20002"))).toBe(true);
  });
});
