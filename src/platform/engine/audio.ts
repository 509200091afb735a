/** Music and sound effects by resource name. */
export interface AudioOut {
  playMusic(name: string, loop?: boolean): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  isMusicPlaying(): boolean;
  /** Starts an effect; the id stops it. */
  playEffect(name: string, loop?: boolean): number;
  stopEffect(id: number): void;
  stopAllEffects(): void;
  musicVolume: number;
  effectsVolume: number;
}

/**
 * `op` is the name of the method called; the other fields are set only for calls that have them.
 */
export type AudioCall = { op: string; name?: string; id?: number; loop?: boolean };

/** Headless audio: keeps what was played so tests can read it. */
export class RecordingAudio implements AudioOut {
  readonly calls: AudioCall[] = [];
  musicVolume = 1;
  effectsVolume = 1;
  /**
   * Null while no music is chosen; pausing keeps the name, so resuming carries on with the same
   * music.
   */
  private music: string | null = null;
  private paused = false;
  /**
   * Counts up from 1 and is not reset when effects stop, so an old id cannot match a newer effect.
   */
  private nextId = 1;
  private effects = new Set<number>();

  /**
   * Starting music also lifts an earlier pause. Music loops unless told otherwise, effects do not,
   * and the log holds the resolved value.
   */
  playMusic(name: string, loop = true): void {
    this.music = name;
    this.paused = false;
    this.calls.push({ op: "playMusic", name, loop });
  }
  stopMusic(): void {
    this.music = null;
    this.calls.push({ op: "stopMusic" });
  }
  pauseMusic(): void {
    this.paused = true;
    this.calls.push({ op: "pauseMusic" });
  }
  resumeMusic(): void {
    this.paused = false;
    this.calls.push({ op: "resumeMusic" });
  }
  isMusicPlaying(): boolean {
    // Resuming with no music chosen still gives false.
    return this.music !== null && !this.paused;
  }
  get currentMusic(): string | null {
    return this.music;
  }
  playEffect(name: string, loop = false): number {
    const id = this.nextId++;
    this.effects.add(id);
    this.calls.push({ op: "playEffect", name, id, loop });
    return id;
  }
  /**
   * An id that is not playing is harmless and is logged all the same.
   */
  stopEffect(id: number): void {
    this.effects.delete(id);
    this.calls.push({ op: "stopEffect", id });
  }
  stopAllEffects(): void {
    this.effects.clear();
    this.calls.push({ op: "stopAllEffects" });
  }
}
