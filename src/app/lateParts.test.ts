/*
 * Plays a start from the loading scene to the lobby on a fake clock, with the late parts either
 * delayed or failing to load. `startUp` boots the app, steps the clock until a scene is launched,
 * then runs on long enough for a late load to finish. The tests check which scenes were launched
 * and whether the late services answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOBBY_SCENE } from "../core/wxTarvoGroup";
import { GAME_SCENE } from "../game/scene/gameScene";
import { defineLobbyScene } from "../lobby/home";
import { defineLoadingScene, LOADING_SCENE } from "../lobby/loading";
import { addCanvas } from "../platform/engine/screen";
import { type AppOptions, bootApp, LATE_LOAD_MS, type TestApp } from "../testing/app";
import { overriding } from "../testing/stub";
import { turn } from "../testing/until";

let app: TestApp | undefined;
afterEach(() => {
  // Teardown comes before the real timers return, so any timer it clears is still one of the fake
  // clock's.
  app?.teardown();
  app = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A returning player's start, from the loading scene until a scene after it is launched. */
async function startUp(lateParts: AppOptions["lateParts"]) {
  // Must come before the boot, or timers set during start-up would run on real time.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const test = bootApp({ lateParts });
  app = test;
  globalThis.g_brivel_locData = overriding(globalThis.g_brivel_locData, { isFristIn: () => false });
  const director = test.engine.director;
  const launched: string[] = [];
  // The game scene is only a canvas, but it has to exist: a wrong turn into it then shows up in
  // `launched`.
  director.defineScene(GAME_SCENE, (scene) => void addCanvas(scene));
  defineLobbyScene(test.engine);
  defineLoadingScene(test.engine);
  director.runScene(LOADING_SCENE);
  // Subscribed after the loading scene is run, as its own launch must not end the loop below.
  director.events.on("scenelaunched", (name: string) => launched.push(name));
  // Gives up after 100 steps of 100, so a start that hangs ends with an empty `launched` and a
  // failed expectation.
  for (let i = 0; i < 100 && launched.length === 0; i++) {
    test.advance(100);
    // Awaiting lets pending promise callbacks run between two steps of the clock.
    await turn();
  }
  // the lobby's own start, and the late parts' load when it comes after the lobby
  for (let i = 0; i < 2 * (LATE_LOAD_MS / 100); i++) {
    test.advance(100);
    await turn();
  }
  return { test, launched };
}

describe("a start with the services and the download tasks loaded late", () => {
  it.each(["delayed", "failing"] as const)(
    "goes from the loading scene to the lobby when they are %s",
    async (kind) => {
      const { test, launched } = await startUp(kind);
      // Exactly one launch over the whole run, so neither the late load nor its failure may start
      // another scene.
      expect(launched).toEqual([LOBBY_SCENE]);
      expect(test.engine.director.scene?.name).toBe(LOBBY_SCENE);
      expect(test.find("Canvas")).toBeTruthy();
      // Reaching the lobby doesn't hide the failure: a call to the missing services throws an
      // error that says so.
      if (kind === "failing") expect(() => globalThis.QVSDK.getShareCount()).toThrow(/failed to load/);
    },
  );

  it("a delayed load makes the services and the downloads, the stored downloads read", async () => {
    const { test } = await startUp("delayed");
    expect(test.engine.director.scene?.name).toBe(LOBBY_SCENE);
    // The same call throws when loading fails, so a number here shows that the services really
    // arrived.
    expect(globalThis.QVSDK.getShareCount()).toBeTypeOf("number");
    expect(globalThis.g_downMgr.getDownGames()).toEqual([]);
  });
});
