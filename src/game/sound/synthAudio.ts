import type { AudioOut } from "../../platform/engine";

// Browser audio for the game: every clip is a few synthesised notes, so the page ships no sound files.

interface Note {
  /** seconds from the start */
  at: number;
  freq: number;
  dur: number;
  type?: OscillatorType;
  gain?: number;
}

const seq = (freqs: number[], step: number, dur: number, type: OscillatorType = "triangle"): Note[] =>
  freqs.map((freq, i) => ({ at: i * step, freq, dur, type }));

/** Recipes by the last part of a clip's path. */
const RECIPES: Record<string, Note[]> = {
  xiaochu: [
    { at: 0, freq: 880, dur: 0.06, type: "square", gain: 0.12 },
    { at: 0.02, freq: 1320, dur: 0.05, type: "sine", gain: 0.15 },
  ],
  ku: seq([523, 659, 784], 0.07, 0.12),
  tbl: seq([523, 659, 784, 988], 0.07, 0.12),
  zjc: seq([587, 740, 880, 1175], 0.06, 0.14),
  tbxl: seq([659, 784, 988, 1319, 1568], 0.06, 0.16),
  gxgg: seq([784, 988, 1175, 1568], 0.1, 0.22, "square"),
  success: seq([523, 659, 784, 1047, 784, 1047], 0.12, 0.2),
  failed: seq([523, 466, 415, 349], 0.18, 0.3, "sawtooth"),
};

/** Two bars of a soft tune, looped under the game. */
const MUSIC: Note[] = seq(
  [392, 523, 659, 523, 440, 587, 698, 587, 392, 494, 587, 494, 523, 659, 784, 659],
  0.25,
  0.22,
  "sine",
);
const MUSIC_LENGTH = 4;
const MUSIC_GAIN = 0.04;

const isMusic = (name: string) => name.slice(name.lastIndexOf("/") + 1) === "bgm";

function recipeOf(name: string): Note[] {
  return RECIPES[name.slice(name.lastIndexOf("/") + 1)] ?? [];
}

interface Loop {
  timer: ReturnType<typeof setTimeout>;
  pass(): void;
}

export interface SynthAudioOptions {
  /**
   * Makes no audio context until release() or unlock(): making one can hold the page for tens of
   * milliseconds, which its first frame should not wait for.
   */
  held?: boolean;
}

export class SynthAudio implements AudioOut {
  musicVolume = 1;
  effectsVolume = 1;
  private ctx: AudioContext | null = null;
  private held: boolean;
  private music: string | null = null;
  private paused = false;
  private musicTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly loops = new Map<number, Loop>();

  constructor(options: SynthAudioOptions = {}) {
    this.held = options.held === true;
  }

  /** Sound may start now; the music and the looped effects asked for while held start over. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    for (const loop of [...this.loops.values()]) {
      clearTimeout(loop.timer);
      loop.pass();
    }
    if (this.musicTimer !== null) {
      this.stopLoop();
      this.loopMusic();
    }
  }

  /** The context exists only after a user gesture unlocked audio in the page. */
  private context(): AudioContext | null {
    if (this.ctx) return this.ctx;
    if (this.held) return null;
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctor) return null;
    try {
      this.ctx = new Ctor();
    } catch {
      return null;
    }
    return this.ctx;
  }

  /** Called from a touch handler so the browser lets sound start. */
  unlock(): void {
    this.release();
    const ctx = this.context();
    if (ctx && ctx.state === "suspended") void ctx.resume();
  }

  private play(notes: Note[], volume: number): void {
    const ctx = this.context();
    if (!ctx || volume <= 0 || ctx.state !== "running") return;
    const t0 = ctx.currentTime + 0.01;
    for (const n of notes) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = n.type ?? "triangle";
      osc.frequency.value = n.freq;
      const peak = (n.gain ?? 0.18) * volume;
      gain.gain.setValueAtTime(0, t0 + n.at);
      gain.gain.linearRampToValueAtTime(peak, t0 + n.at + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, t0 + n.at + n.dur);
      osc.connect(gain).connect(ctx.destination);
      osc.start(t0 + n.at);
      osc.stop(t0 + n.at + n.dur + 0.02);
    }
  }

  private loopMusic(): void {
    if (this.music === null || this.paused) return;
    this.play(
      MUSIC.map((n) => ({ ...n, gain: MUSIC_GAIN })),
      this.musicVolume,
    );
    this.musicTimer = setTimeout(() => this.loopMusic(), MUSIC_LENGTH * 1000);
  }

  private stopLoop(): void {
    if (this.musicTimer !== null) clearTimeout(this.musicTimer);
    this.musicTimer = null;
  }

  /** A looped effect (the scene's music node): its notes again every pass until it is stopped. */
  private loopEffect(id: number, name: string): void {
    const music = isMusic(name);
    const notes = music ? MUSIC.map((n) => ({ ...n, gain: MUSIC_GAIN })) : recipeOf(name);
    const length = music ? MUSIC_LENGTH : Math.max(0.1, ...notes.map((n) => n.at + n.dur));
    const pass = () => {
      this.play(notes, music ? this.musicVolume : this.effectsVolume);
      this.loops.set(id, { timer: setTimeout(pass, length * 1000), pass });
    };
    pass();
  }

  playMusic(name: string): void {
    this.stopLoop();
    this.music = name;
    this.paused = false;
    this.loopMusic();
  }
  stopMusic(): void {
    this.stopLoop();
    this.music = null;
  }
  pauseMusic(): void {
    this.stopLoop();
    this.paused = true;
  }
  resumeMusic(): void {
    if (!this.paused) return;
    this.paused = false;
    this.loopMusic();
  }
  isMusicPlaying(): boolean {
    return this.music !== null && !this.paused;
  }
  playEffect(name: string, loop = false): number {
    const id = this.nextId++;
    if (loop) this.loopEffect(id, name);
    else this.play(recipeOf(name), this.effectsVolume);
    return id;
  }
  stopEffect(id: number): void {
    const loop = this.loops.get(id);
    if (loop !== undefined) clearTimeout(loop.timer);
    this.loops.delete(id);
  }
  stopAllEffects(): void {
    for (const id of [...this.loops.keys()]) this.stopEffect(id);
  }
}
