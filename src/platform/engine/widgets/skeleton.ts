import type { Drawable, Painter } from "../../render/painter";
import { Component, defineComponent } from "../component";
import { touchScene } from "../revision";
import { colorHex } from "./color-text";

/** A skeleton's animations by name, with their length in seconds. */
export class SkeletonData {
  readonly animations: ReadonlyMap<string, number>;

  constructor(
    readonly name: string,
    animations: Record<string, number>,
  ) {
    this.animations = new Map(Object.entries(animations));
  }
}

/** One animation playing on a track. */
export interface TrackEntry {
  trackIndex: number;
  animation: { name: string; duration: number };
  loop: boolean;
  /** Seconds played since it started. */
  trackTime: number;
}

export type TrackListener = (entry: TrackEntry) => void;

interface Queued {
  name: string;
  loop: boolean;
  delay: number;
}

/**
 * A stand-in for skeletal animation: it keeps the timing of named animations on tracks and calls
 * its listeners (start, complete at the end of every pass, end when an entry is replaced or
 * cleared), and draws a small figure that moves with the time played.
 */
export class Skeleton extends Component implements Drawable {
  skeletonData: SkeletonData | null = null;
  /** Played on load when set. */
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  private tracks: (TrackEntry | null)[] = [];
  private queues: Queued[][] = [];
  private onStart: TrackListener | null = null;
  private onComplete: TrackListener | null = null;
  private onEnd: TrackListener | null = null;

  override onCopied(): void {
    this.tracks = this.tracks.map((e) => (e ? { ...e, animation: { ...e.animation } } : null));
    this.queues = this.queues.map((q) => (q ? q.map((x) => ({ ...x })) : []));
  }

  override onLoad(): void {
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    const d = this.skeletonData?.animations.get(name);
    return d === undefined ? null : { name, duration: d };
  }

  /** The name playing on track 0, or ""; setting it plays that name on track 0 with `loop`. */
  get animation(): string {
    return this.tracks[0]?.animation.name ?? "";
  }
  set animation(name: string) {
    // an unknown name, or clearing an empty track, changes nothing; the same name starts it again
    if (name ? this.setAnimation(0, name, this.loop) === null : !this.tracks[0]) return;
    if (!name) this.clearTrack(0);
    touchScene(this.node);
  }

  /** Replaces what a track plays; an unknown name changes nothing and answers null. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const animation = this.findAnimation(name);
    if (!animation) return null;
    this.queues[trackIndex] = [];
    return this.begin(trackIndex, animation, loop);
  }

  /** Queues an animation after what the track plays (`delay` seconds after its first pass ends). */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const animation = this.findAnimation(name);
    if (!animation) return null;
    if (!this.tracks[trackIndex]) return this.begin(trackIndex, animation, loop);
    (this.queues[trackIndex] ??= []).push({ name, loop, delay });
    return { trackIndex, animation, loop, trackTime: 0 };
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  clearTrack(trackIndex: number): void {
    const e = this.tracks[trackIndex];
    this.tracks[trackIndex] = null;
    this.queues[trackIndex] = [];
    if (e) this.onEnd?.(e);
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
  }

  setStartListener(fn: TrackListener | null): void {
    this.onStart = fn;
  }
  setCompleteListener(fn: TrackListener | null): void {
    this.onComplete = fn;
  }
  setEndListener(fn: TrackListener | null): void {
    this.onEnd = fn;
  }

  private begin(
    trackIndex: number,
    animation: { name: string; duration: number },
    loop: boolean,
  ): TrackEntry {
    const old = this.tracks[trackIndex];
    const entry: TrackEntry = { trackIndex, animation, loop, trackTime: 0 };
    this.tracks[trackIndex] = entry;
    if (old) this.onEnd?.(old);
    this.onStart?.(entry);
    return entry;
  }

  override update(dt: number): void {
    if (this.paused) return;
    const step = dt * this.timeScale;
    for (let i = 0; i < this.tracks.length; i++) {
      const e = this.tracks[i];
      if (e) this.advance(e, step);
    }
  }

  private advance(e: TrackEntry, step: number): void {
    const d = e.animation.duration;
    const before = e.trackTime;
    e.trackTime += step;
    if (d <= 0) return;
    const eps = 1e-9;
    const passesBefore = Math.floor((before + eps) / d);
    const passesNow = Math.floor((e.trackTime + eps) / d);
    for (let p = passesBefore; p < passesNow; p++) {
      if (!e.loop && p >= 1) break;
      if (this.tracks[e.trackIndex] !== e) return;
      this.onComplete?.(e);
      if (this.tracks[e.trackIndex] !== e) return;
    }
    const queue = this.queues[e.trackIndex];
    const next = queue?.[0];
    if (next && e.trackTime >= d + next.delay - eps) {
      queue.shift();
      const animation = this.findAnimation(next.name);
      if (animation) this.begin(e.trackIndex, animation, next.loop);
    }
  }

  /** Where in its pass track 0 stands, 0..1. */
  phase(): number {
    const e = this.tracks[0];
    if (!e || e.animation.duration <= 0) return 0;
    if (!e.loop && e.trackTime >= e.animation.duration) return 1;
    return (e.trackTime % e.animation.duration) / e.animation.duration;
  }

  override draw(painter: Painter): void {
    if (!this.tracks[0]) return;
    const b = this.node.localBox();
    const w = b.width || 100;
    const h = b.height || 100;
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const swing = Math.sin(this.phase() * Math.PI * 2);
    const color = colorHex(this.node.color);
    const stroke = { color, width: Math.max(2, w / 25) };
    const r = Math.min(w, h) / 8;
    painter.ellipse(cx, cy + h * 0.3, r, r, color);
    painter.polyline([cx, cy + h * 0.2, cx, cy - h * 0.1], stroke);
    painter.polyline(
      [
        cx - w * 0.25,
        cy + h * 0.05 + swing * h * 0.1,
        cx,
        cy + h * 0.1,
        cx + w * 0.25,
        cy + h * 0.05 - swing * h * 0.1,
      ],
      stroke,
    );
    painter.polyline(
      [
        cx - w * 0.15 * (1 + swing * 0.3),
        cy - h * 0.4,
        cx,
        cy - h * 0.1,
        cx + w * 0.15 * (1 - swing * 0.3),
        cy - h * 0.4,
      ],
      stroke,
    );
  }
}
defineComponent("Skeleton", Skeleton);
