import { Component, defineComponent } from "../component";
import { Sprite } from "./sprite";
import type { SpriteFrame } from "./sprite-frame";

/** "normal" plays once forward, "reverse" once backward; the loops go on; "ping-pong" goes back and forth. */
export type WrapMode = "normal" | "reverse" | "loop" | "loop-reverse" | "ping-pong";

/** A named run of sprite frames shown `sample` frames a second. */
export class AnimationClip {
  constructor(
    readonly name: string,
    readonly frames: readonly SpriteFrame[],
    readonly sample = 12,
    readonly wrapMode: WrapMode = "normal",
  ) {}

  /** Seconds of one pass. */
  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }
}

const EPS = 1e-9;

/**
 * Plays frame clips on the node's sprite. Events on the node, each with the clip's name: "play",
 * "stop", "lastframe" (each pass of a loop ends), "finished" (a clip that plays once ended; its last
 * frame stays).
 */
export class FrameAnimation extends Component {
  /** moves, scales and frames go through node and sprite setters */
  override readonly marksOwnChanges = true;
  private clips = new Map<string, AnimationClip>();
  defaultClip: string | null = null;
  playOnLoad = false;
  /** Multiplies the clip's rate. */
  speed = 1;
  private current: AnimationClip | null = null;
  private time = 0;
  private paused = false;

  override onCopied(): void {
    this.clips = new Map(this.clips);
  }

  addClip(clip: AnimationClip): this {
    this.clips.set(clip.name, clip);
    if (this.defaultClip === null) this.defaultClip = clip.name;
    return this;
  }

  getClips(): AnimationClip[] {
    return [...this.clips.values()];
  }

  /** The clip playing, or null. */
  get currentClip(): AnimationClip | null {
    return this.current;
  }

  isPlaying(name?: string): boolean {
    return !!this.current && !this.paused && (name === undefined || this.current.name === name);
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  /** Plays a clip from its start; an unknown name plays nothing and answers null. */
  play(name: string | null = this.defaultClip): AnimationClip | null {
    const clip = name === null ? undefined : this.clips.get(name);
    if (!clip) return null;
    if (this.current) this.stop();
    this.current = clip;
    this.time = 0;
    this.paused = false;
    this.show();
    this.node.emit("play", clip.name);
    return clip;
  }

  stop(): void {
    const clip = this.current;
    if (!clip) return;
    this.current = null;
    this.node.emit("stop", clip.name);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  override update(dt: number): void {
    const clip = this.current;
    if (!clip || this.paused) return;
    const before = this.time;
    this.time += dt * this.speed;
    const d = clip.duration;
    if (d <= 0) return;
    const once = clip.wrapMode === "normal" || clip.wrapMode === "reverse";
    if (once && this.time >= d - EPS) {
      this.time = d;
      this.show();
      this.current = null;
      this.node.emit("lastframe", clip.name);
      this.node.emit("finished", clip.name);
      return;
    }
    const passes = Math.floor((this.time + EPS) / d) - Math.floor((before + EPS) / d);
    this.show();
    for (let i = 0; i < passes && this.current === clip; i++) this.node.emit("lastframe", clip.name);
  }

  /** The frame index for the clip time. */
  frameIndex(): number {
    const clip = this.current;
    if (!clip || clip.frames.length === 0) return -1;
    const n = clip.frames.length;
    const d = clip.duration;
    const pass = Math.floor((this.time + EPS) / d);
    const within = Math.min(n - 1, Math.floor(((this.time + EPS) % d) * clip.sample));
    const endOfOnce = this.time >= d - EPS;
    switch (clip.wrapMode) {
      case "normal":
        return endOfOnce ? n - 1 : within;
      case "reverse":
        return endOfOnce ? 0 : n - 1 - within;
      case "loop":
        return within;
      case "loop-reverse":
        return n - 1 - within;
      case "ping-pong":
        return pass % 2 === 0 ? within : n - 1 - within;
    }
  }

  private show(): void {
    const i = this.frameIndex();
    const sprite = this.node.getComponent(Sprite);
    if (i >= 0 && sprite && this.current) sprite.spriteFrame = this.current.frames[i];
  }
}
defineComponent("FrameAnimation", FrameAnimation);
