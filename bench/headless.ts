/**
 * The app booted headless in Node for the benches that play it by script: device timers on the
 * frames' virtual clock, so seconds of frames take no wall time; no services (every web request
 * fails at once, as offline); the logs, which would bury the figures, silenced; silent audio.
 */
import { bindGlobals } from "../src/app/globals";
import { createSeededRandom } from "../src/game/board/random";
import { defineGameScene } from "../src/game/scene/gameScene";
import { defineLobbyScene } from "../src/lobby/home";
import { type AudioOut, createEngine, type Engine } from "../src/platform/engine";
import { MemoryStorage, setStorage } from "../src/platform/storage";

let now = 0;
const timers: { at: number; fn: () => void }[] = [];
globalThis.setTimeout = ((fn: () => void, ms = 0) => {
  const timer = {
    at: now + ms,
    fn,
    refresh: () => timer,
    unref: () => timer,
    ref: () => timer,
    hasRef: () => false,
  };
  timers.push(timer);
  return timer;
}) as unknown as typeof setTimeout;
globalThis.clearTimeout = (() => {}) as typeof clearTimeout;
Date.now = () => now;
globalThis.fetch = (async () => {
  throw new Error("offline");
}) as typeof fetch;
console.log = () => {};
console.debug = () => {};

const silent: AudioOut = {
  musicVolume: 1,
  effectsVolume: 1,
  playMusic() {},
  stopMusic() {},
  pauseMusic() {},
  resumeMusic() {},
  isMusicPlaying: () => false,
  playEffect: () => 0,
  stopEffect() {},
  stopAllEffects() {},
};

/** One frame of the page's length. */
export const STEP = 1000 / 60;

/**
 * The engine with the app's globals on a fresh store, the newcomer help seen, and the game (seeded)
 * and lobby scenes defined; `frame()` moves the clock a frame, runs the timers due, then steps.
 */
export function bootHeadless(): { engine: Engine; frame: () => void } {
  const engine = createEngine({ audio: silent });
  const storage = new MemoryStorage();
  setStorage(storage);
  bindGlobals({ engine, storage });
  const data = globalThis.g_brivel_locData;
  data._init();
  data.setNewerHelp(0, 1);
  data.setNewerHelp(1, 1);
  defineGameScene(engine, { random: () => createSeededRandom(42) });
  defineLobbyScene(engine);
  const frame = () => {
    now += STEP;
    const due = timers.filter((t) => t.at <= now);
    if (due.length) {
      const later = timers.filter((t) => t.at > now);
      timers.length = 0;
      timers.push(...later);
      for (const t of due) t.fn();
    }
    engine.director.step(STEP / 1000);
  };
  return { engine, frame };
}
