/*
 * Checks that the configuration table and the resolved settings are kept per settings object, so
 * repeated requests at start-up get the same object back. Identity is compared with `toBe`, since
 * an equal copy would hide a lost cache.
 */
import { describe, expect, it } from "vitest";
import { createDebugeConfig } from "./debugeConfig";
import { resolveSettings } from "./hosts";
import { loadSettings } from "./settings";

describe("start-up's settings, made once for each settings object", () => {
  it("answers the build's table of the same settings with the same table, and others anew", () => {
    const settings = loadSettings();
    const table = createDebugeConfig(settings);
    expect(createDebugeConfig(settings)).toBe(table);
    expect(Object.isFrozen(table)).toBe(true);
    // a test's own build, or other settings, are made for themselves and leave the kept one as it is
    const ios = createDebugeConfig(settings, { platName: "ios" });
    expect([ios.platName, table.platName]).toEqual(["ios", "android"]);
    expect(createDebugeConfig(settings)).toBe(table);
    // A separate settings object is a separate cache key, so its table carries its own appkey.
    const other = createDebugeConfig(loadSettings({ appkey: "k2" }));
    expect([other.appkey, table.appkey]).toEqual(["k2", settings.appkey]);
  });

  it.each([
    ["the same origin: the same answer", "http://127.0.0.1:5000", true],
    ["another origin: resolved against it", "http://127.0.0.1:6000", false],
  ])("resolves settings again from %s", (_, second, same) => {
    const settings = loadSettings();
    const first = resolveSettings(settings, "http://127.0.0.1:5000");
    const again = resolveSettings(settings, second);
    expect(again === first).toBe(same);
    expect(again.hosts.sdkDomain).toBe(new URL(second).host);
  });
});
