import { afterEach, describe, expect, it } from "vitest";
import { bootApp, type TestApp } from "../testing/app";

let app: TestApp | null = null;
afterEach(() => {
  app?.teardown();
  app = null;
});

/**
 * Each line must stay a type error (tsc fails on an unused @ts-expect-error), and at run time the
 * member is missing, so a stand-in that answers any name would fail here too.
 */
describe("a misspelt manager member", () => {
  it("fails the type check and throws when called", () => {
    app = bootApp();
    // @ts-expect-error misspelt
    expect(() => globalThis.g_brivel_locData.getGridz()).toThrow(TypeError);
    // @ts-expect-error misspelt
    expect(() => globalThis.g_tarvo_switch.getGameReviveLimt()).toThrow(TypeError);
    // @ts-expect-error misspelt
    expect(() => globalThis.g_shareMgr.getShareAdTyp()).toThrow(TypeError);
    // @ts-expect-error misspelt
    expect(() => globalThis.QVSDK.canPlayAds()).toThrow(TypeError);
    // @ts-expect-error misspelt
    expect(() => globalThis.g_redpackMgr.getIsOpenRedd()).toThrow(TypeError);
    // @ts-expect-error misspelt
    expect(() => globalThis.g_wxTarvoGroup.yaoqingDaEMgr.reqDaEPlay(2)).toThrow(TypeError);
    // @ts-expect-error misspelt
    expect(() => globalThis.g_accountMgr.login()).toThrow(TypeError);
  });
});
