import type { Drawable, Painter } from "../../render/painter";
import { Component, defineComponent } from "../component";
import { Color, type Rect, type Vec2 } from "../math";
import { touchScene } from "../revision";
import { colorHex } from "./color-text";
import type { SpriteFrame } from "./sprite-frame";

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  startSize: number;
  endSize: number;
}

/**
 * Bursts and streams of dots in the node's space. Emission runs `duration` seconds (below 0: without
 * end) at `emissionRate` a second, with at most `totalParticles` alive; the system ends when emission
 * has stopped and the last particle died ("finished" on the node; with `autoRemoveOnFinish` the
 * node is destroyed). Randomness comes from `random`, so tests can fix it.
 */
export class ParticleSystem extends Component implements Drawable {
  /**
   * A frame it runs in is a change (its settings are read only then); a stopped system draws
   * nothing, so its frames can be idle.
   */
  override readonly marksOwnChanges = true;
  duration = -1;
  emissionRate = 10;
  totalParticles = 150;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  /** Direction of travel in degrees, counter-clockwise from +x, and its spread either way. */
  angle = 90;
  angleVar = 360;
  gravity: Vec2 = { x: 0, y: 0 };
  /** Spread of the birth position either way around the node's origin. */
  posVar: Vec2 = { x: 0, y: 0 };
  startSize = 20;
  startSizeVar = 0;
  endSize = 0;
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  /** A picture for each particle; a dot without one. */
  spriteFrame: SpriteFrame | null = null;
  autoRemoveOnFinish = false;
  /** Starts emitting when its node loads. */
  playOnLoad = true;
  random: () => number = Math.random;

  private particles: Particle[] = [];
  private emitting = false;
  private elapsed = 0;
  private pending = 0;
  private running = false;
  // drawing fills these for each particle rather than making new ones
  private readonly colour = new Color();
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  get particleCount(): number {
    return this.particles.length;
  }

  /** Emitting new particles. */
  get active(): boolean {
    return this.emitting;
  }

  /** Neither emitting nor showing any particle. */
  get stopped(): boolean {
    return !this.emitting && this.particles.length === 0;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  override onCopied(): void {
    this.gravity = { ...this.gravity };
    this.posVar = { ...this.posVar };
    this.particles = [];
    this.emitting = false;
    this.running = false;
  }

  /** Starts again from nothing. */
  resetSystem(): void {
    this.particles = [];
    this.elapsed = 0;
    this.pending = 0;
    this.emitting = true;
    this.running = true;
    touchScene(this.node);
  }

  /** Stops emitting; the particles alive play out. */
  stopSystem(): void {
    this.emitting = false;
  }

  private spread(base: number, variance: number): number {
    return base + variance * (this.random() * 2 - 1);
  }

  private emit(): void {
    const a = (this.spread(this.angle, this.angleVar) * Math.PI) / 180;
    const speed = this.spread(this.speed, this.speedVar);
    this.particles.push({
      x: this.spread(0, this.posVar.x),
      y: this.spread(0, this.posVar.y),
      vx: Math.cos(a) * speed,
      vy: Math.sin(a) * speed,
      age: 0,
      life: Math.max(0, this.spread(this.life, this.lifeVar)),
      startSize: Math.max(0, this.spread(this.startSize, this.startSizeVar)),
      endSize: Math.max(0, this.endSize),
    });
  }

  override update(dt: number): void {
    if (!this.running) return;
    touchScene(this.node);
    for (const p of this.particles) {
      p.age += dt;
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
    }
    // the dead leave in place, keeping the order and the array
    let alive = 0;
    for (const p of this.particles) if (p.age < p.life) this.particles[alive++] = p;
    this.particles.length = alive;
    if (this.emitting) {
      const until = this.duration >= 0 ? Math.min(dt, Math.max(0, this.duration - this.elapsed)) : dt;
      this.elapsed += dt;
      this.pending += this.emissionRate * until;
      while (this.pending >= 1 - 1e-9) {
        this.pending -= 1;
        if (this.particles.length < this.totalParticles) this.emit();
      }
      if (this.duration >= 0 && this.elapsed >= this.duration - 1e-9) this.emitting = false;
    }
    if (!this.emitting && this.particles.length === 0) this.finish();
  }

  private finish(): void {
    this.running = false;
    this.node.emit("finished", this);
    if (this.autoRemoveOnFinish) this.node.destroy();
  }

  override draw(painter: Painter): void {
    const sc = this.startColor;
    const ec = this.endColor;
    const opacity = painter.opacity;
    const box = this.box;
    for (const p of this.particles) {
      const k = p.life > 0 ? Math.min(1, p.age / p.life) : 1;
      const size = p.startSize + (p.endSize - p.startSize) * k;
      if (size <= 0) continue;
      const c = this.colour;
      c.r = sc.r + (ec.r - sc.r) * k;
      c.g = sc.g + (ec.g - sc.g) * k;
      c.b = sc.b + (ec.b - sc.b) * k;
      // the colour's own alpha fades the dot, on top of the node's opacity
      painter.setAlpha((opacity * (sc.a + (ec.a - sc.a) * k)) / 255);
      if (this.spriteFrame) {
        box.x = p.x - size / 2;
        box.y = p.y - size / 2;
        box.width = size;
        box.height = size;
        this.spriteFrame.drawInto(painter, box, colorHex(c), false);
      } else painter.ellipse(p.x, p.y, size / 2, size / 2, colorHex(c));
    }
    painter.setAlpha(opacity);
  }
}
defineComponent("ParticleSystem", ParticleSystem);
