/*
 * Drives SynthAudio on fake timers with a stubbed AudioContext that counts started oscillators, so
 * a loop shows as a growing count and silence as an unchanged one. SynthAudio looks the
 * constructor up when it first needs a context and then keeps that context, so a stub must be in
 * place before the first sound, and a later stub affects only instances that have no context yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SynthAudio } from "./synthAudio";

/** A stand-in audio context that counts the notes started. */
class CountingContext {
  /**
   * In any other state play returns before it starts a note.
   */
  state = "running";
  currentTime = 0;
  destination = {};
  notes = 0;
  createOscillator() {
    const osc = {
      type: "",
      frequency: { value: 0 },
      // Returns its argument because play chains osc.connect(gain).connect(ctx.destination).
      connect: (g: unknown) => g,
      start: () => {
        this.notes++;
      },
      stop: () => {},
    };
    return osc;
  }
  createGain() {
    const ramp = () => {};
    const gain = {
      gain: { setValueAtTime: ramp, linearRampToValueAtTime: ramp, exponentialRampToValueAtTime: ramp },
      connect: (d: unknown) => d,
    };
    return gain;
  }
  resume() {
    return Promise.resolve();
  }
}

let ctx: CountingContext;

beforeEach(() => {
  vi.useFakeTimers();
  ctx = new CountingContext();
  // Called with new, a function that returns an object yields that object, so the counts can be
  // read from ctx.
  vi.stubGlobal("AudioContext", function AudioContext() {
    return ctx;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("synthesised audio", () => {
  it("loops a looped effect (the music node's) until its id is stopped; a plain effect plays once", () => {
    const audio = new SynthAudio();
    const id = audio.playEffect("Games/brivel/pzt_sound/bgm", true);
    const pass = ctx.notes;
    expect(pass).toBeGreaterThan(0);
    vi.advanceTimersByTime(4000);
    // A music pass is 16 notes over 4 s, so the second starts right at 4000 ms: 32 in all.
    expect(ctx.notes).toBe(2 * pass);
    audio.stopEffect(id);
    vi.advanceTimersByTime(8000);
    expect(ctx.notes).toBe(2 * pass);

    audio.playEffect("Games/brivel/pzt_sound/xiaochu");
    const once = ctx.notes;
    vi.advanceTimersByTime(8000);
    expect(ctx.notes).toBe(once);
  });

  it.each([
    ["released after the first frame", (audio: SynthAudio) => audio.release()],
    ["unlocked by a touch", (audio: SynthAudio) => audio.unlock()],
  ])("held, makes no context and no sound until %s; then what still plays starts over", (_case, free) => {
    let made = 0;
    vi.stubGlobal("AudioContext", function AudioContext() {
      made++;
      return ctx;
    });
    const audio = new SynthAudio({ held: true });
    audio.playEffect("Games/brivel/pzt_sound/bgm", true);
    audio.stopEffect(audio.playEffect("Games/brivel/pzt_sound/ku", true));
    audio.playMusic("Games/brivel/pzt_sound/bgm");
    audio.pauseMusic();
    audio.playEffect("Games/brivel/pzt_sound/xiaochu");
    vi.advanceTimersByTime(10_000);
    expect([made, ctx.notes]).toEqual([0, 0]);

    // The held loop kept rescheduling and its next pass is due at 12 s; freeing it at 10 s drops
    // that timer and starts a pass at once, so the following one comes 4 s from now.
    free(audio);
    expect(made).toBe(1);
    // the looped music node alone: the stopped loop, the paused music and the one-off stay silent
    const pass = ctx.notes;
    const alone = new CountingContext();
    vi.stubGlobal("AudioContext", function AudioContext() {
      return alone;
    });
    new SynthAudio().playEffect("Games/brivel/pzt_sound/bgm", true);
    expect(pass).toBe(alone.notes);
    vi.advanceTimersByTime(4000);
    expect(ctx.notes).toBe(2 * pass);
  });

  it("stops every looped effect at once", () => {
    const audio = new SynthAudio();
    audio.playEffect("Games/brivel/pzt_sound/bgm", true);
    audio.playEffect("Games/brivel/pzt_sound/ku", true);
    audio.stopAllEffects();
    const n = ctx.notes;
    // Left running, ku would repeat every 0.26 s: its last note starts at 0.14 and lasts 0.12.
    vi.advanceTimersByTime(10000);
    expect(ctx.notes).toBe(n);
  });
});
