/*
 * Checks that resource names asked of a booted app's loader build the expected screen component,
 * including one that falls back to the placeholder. Each case boots its own app under fake timers,
 * builds the loaded prefab and looks for the component on the resulting node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pzt_pause } from "../game/dialogs/pzt_pause";
import type { ComponentClass, Node } from "../platform/engine";
import { platCashPanel } from "../rewards/platCash/platCashPanel";
import { hbKai } from "../rewards/redpack/hbKai";
import { signInPrefab } from "../rewards/signIn/signInPrefab";
import { bootApp, type TestApp } from "../testing/app";
import { PlaceholderPanel } from "../ui/placeholderPanel";

let app: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  app = bootApp();
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

describe("the app's screens", () => {
  it.each([
    ["pzt_Pause", pzt_pause],
    ["signInPrefab", signInPrefab],
    ["yaoqing_panel", PlaceholderPanel],
    ["platCashPrefab", platCashPanel],
    ["hongbaokai", hbKai],
  ] as [string, ComponentClass][])("%s opens as its screen, else the placeholder", (name, component) => {
    const loader = globalThis.g_resLoad;
    let built: Node | null = null;
    loader.addPrefab(name, (prefab) => {
      built = prefab.build();
    });
    app.advance(50);
    expect(built!.getComponent(component)).not.toBeNull();
    // For hongbaokai and yaoqing_panel the registry's get gives undefined, although their prefabs
    // were built above.
    expect(loader.panels.get(name) !== undefined).toBe(
      component === pzt_pause || component === platCashPanel || component === signInPrefab,
    );
  });
});
