/*
 * Checks that the names in GLOBAL_ORDER exist on globalThis after start-up and that a local record
 * outlives a reload. The list comes from the app's own source, so a plain name added there is
 * tested here without a change.
 */
import { describe, expect, it } from "vitest";
import { GLOBAL_ORDER } from "../src/app/globals";
import { openPage, reloadPage } from "./harness";

/**
 * Entries with a member are left out, and the rest are looked up by name on globalThis.
 */
const NAMES = GLOBAL_ORDER.filter((b) => !b.member).map((b) => b.name);

describe("the page's globals", () => {
  it("binds every global before the first scene, with no console error", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    await opened.frames(3);
    // Returns the missing names instead of a yes or no, so a failure lists them. Only undefined
    // counts as missing; null passes.
    const missing = await opened.page.evaluate(
      (names) => names.filter((n) => (globalThis as Record<string, unknown>)[n] === undefined),
      NAMES,
    );
    expect(missing).toEqual([]);
    // the guide overlay, made at start-up, holds the bus's first two listeners for the whole run
    await opened.page.waitForFunction(() => !!window.__probe!.boxes("persistRootNode/guildPanel"));
    const state = await opened.page.evaluate(() => {
      const g = globalThis as any;
      return {
        platName: g.g_tarvo_debuge.platName,
        backToLobby: typeof g.g_wxTarvoGroup.backToLobby,
        ids: [
          g.g_oEvent.addEventListener("SWITCH_BACK", () => {}).id,
          g.g_oEvent.addEventListener("X", () => {}).id,
        ],
      };
    });
    // With two listeners already held, the next ids are 3 and 4. The count runs on across event
    // names, so one more listener at start-up would shift both.
    expect(state).toEqual({ platName: "android", backToLobby: "function", ids: [3, 4] });
    expect(opened.errors).toEqual([]);
  });

  it("keeps local records in the page's storage across a reload", async () => {
    const opened = await openPage();
    await opened.page.evaluate(() => (globalThis as any).g_Tool.setLocalStorge("e2e_rec", { a: [1, 0] }));
    await reloadPage(opened.page);
    await opened.frames(2);
    const back = await opened.page.evaluate(() => (globalThis as any).g_Tool.getLocalStorge("e2e_rec", null));
    expect(back).toEqual({ a: [1, 0] });
    expect(opened.errors).toEqual([]);
  });
});
