/*
 * Checks the ad scene table through `createVideoCfg`: key lookups, the flag that keeps a scene
 * playing after the ad removal, and the mapping of a placement to another type. Most cases inject
 * the platform answer through `table`; one leaves it out, so the default that asks the global
 * bridge runs.
 */
import { describe, expect, it } from "vitest";
import { only } from "../../testing/stub";
import type { PlatModel } from "../plat/types";
import { createVideoCfg } from "./videoConfig";

/**
 * Only the platform answer is replaced; the rows are the real `VIDEO_SCENES`, so editing a row can
 * break these cases.
 */
const table = (ios: boolean) => createVideoCfg({ isIos: () => ios });

describe("the ad scene table", () => {
  it.each([
    ["pzt_gameoverBack", false, "100003", "4"],
    ["pzt_gameoverBack", true, "400003", "8"],
    ["pzt_passNoreward", true, "400016", "8"],
    ["pzt_shop", true, "100015", "4"],
    ["public_home", false, "200021", "2"],
    ["ys_pzt_pass", true, "300003", "7"],
    ["no_such_scene", false, "", "0"],
    ["toString", false, "", "0"],
  ])("%s (iOS %s) plays placement %j of type %j", (key, ios, id, type) => {
    expect(table(ios).getSceneidByKey(key)).toBe(id);
    expect(table(ios).getadTypeByKey(key)).toBe(type);
  });

  it.each([
    ["pzt_shop", true],
    ["plat_signIn", true],
    ["pzt_gameoverBack", false],
    ["hongbao_task", false],
    ["public_home", false],
    ["no_such_scene", false],
  ])("%s plays after the ad removal: %s", (key, retain) => {
    expect(table(false).getRetainAfterPay(key)).toBe(retain);
  });

  it("asks the bridge for the build's platform at each call", () => {
    // The bridge is shared global state, so `finally` puts it back even when an expectation
    // throws.
    const bridge = globalThis.g_tarvo_plat;
    let ios = false;
    globalThis.g_tarvo_plat = only<PlatModel>({ getPlatIsIOS: () => ios });
    try {
      const cfg = createVideoCfg();
      expect(cfg.getadTypeByKey("pzt_passNoreward")).toBe("4");
      ios = true;
      expect(cfg.getadTypeByKey("pzt_passNoreward")).toBe("8");
    } finally {
      globalThis.g_tarvo_plat = bridge;
    }
  });

  // The last five digits are the slot and the type picks the block: "200021" under type 8 gives 21
  // + 400000 = 400021. Types 7 and 1 have no block, so the id only becomes a number.
  it.each([
    ["4", "100007", 100007],
    ["2", "100007", 200007],
    [2, 100016, 200016],
    ["8", "200021", 400021],
    ["9", "300001", 500001],
    ["4", "200019", 100019],
    ["7", "100007", 100007],
    ["1", "100007", 100007],
  ])("the slot of type %j for placement %j is %d", (type, id, expected) => {
    expect(table(false).calSceneByType(type, id)).toBe(expected);
  });
});
