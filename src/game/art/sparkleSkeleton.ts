import { defineComponent } from "../../platform/engine";
import { Skeleton } from "../../platform/engine/widgets";
import type { Painter } from "../../platform/render/painter";
import { CLIPS } from "./clipPlayer";
import { glow, rgbOf, starPoints } from "./geometry";
import { TILE_COLOURS, UI_COLOURS } from "./palette";

const STARS = 12;
const TWINKLES = 7;
const GOLDEN_TURN = 2.399963;

/** 0 before `from`, 1 after `to`, easing out between. */
function rise(t: number, from: number, to: number): number {
  const k = Math.min(1, Math.max(0, (t - from) / (to - from)));
  return 1 - (1 - k) ** 3;
}

/** Up from 0 and back to 0 over a window of the pass, at its fullest in the middle. */
function pulse(t: number, from: number, length: number): number {
  const k = (t - from) / length;
  return k <= 0 || k >= 1 ? 0 : Math.sin(k * Math.PI);
}

/**
 * The praise and goal animations drawn: a warm glow behind the words, stars in the tiles'
 * colours bursting out around them, and white twinkles popping near them. Everything follows
 * the time played, so the timing stays the skeleton's.
 */
export class SparkleSkeleton extends Skeleton {
  override draw(painter: Painter): void {
    const entry = this.getCurrent(0);
    if (!entry) return;
    const t = this.phase();
    if (t >= 1) return;
    const b = this.node.localBox();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const rx = b.width / 2;
    const ry = b.height / 2;
    const colour = CLIPS[entry.animation.name]?.colour ?? UI_COLOURS.gold;
    const fade = 1 - rise(t, 0.7, 1);

    const rgb = rgbOf(colour);
    const shine = rise(t, 0, 0.15) * fade;
    if (shine > 0) {
      const r = ry * 1.5;
      for (const dx of [-0.45, 0, 0.45]) {
        const x = cx + dx * rx;
        painter.ellipse(x, cy, r, r, glow(x, cy, r, rgb, 0.22 * shine));
      }
    }
    // two rings go out from the words like a shock wave
    for (const start of [0, 0.16]) {
      const k = rise(t, start, start + 0.5);
      if (k <= 0 || k >= 1) continue;
      const grow = 0.5 + 0.75 * k;
      painter.ellipse(cx, cy, rx * grow, ry * grow * 1.1, null, {
        color: `rgba(${rgb},${(0.85 * (1 - k)).toFixed(3)})`,
        width: Math.max(1, ry * 0.09 * (1 - k)),
      });
    }

    // stars fly from the words' edge outwards, spinning, and shrink away
    const out = rise(t, 0, 0.6);
    for (let i = 0; i < STARS; i++) {
      const a = i * GOLDEN_TURN;
      const reach = 0.55 + 0.45 * (((i * 5) % 7) / 6);
      const d = 0.55 + (reach + 0.15 - 0.55) * out;
      const x = cx + Math.cos(a) * rx * d * 1.05;
      const y = cy + Math.sin(a) * ry * d * 1.35;
      const size = (0.13 + 0.07 * (i % 3)) * ry * rise(t, 0, 0.12) * (1 - rise(t, 0.55, 1));
      if (size < 0.5) continue;
      const c = i % 3 === 0 ? { fill: colour, dark: "#b4501a" } : TILE_COLOURS[i % TILE_COLOURS.length]!;
      const spin = (i % 2 === 0 ? 1 : -1) * t * Math.PI;
      const pts = starPoints(x, y, size, size * 0.48, 5, Math.PI / 2 + spin);
      painter.polygon(pts, c.fill, {
        color: i % 3 === 0 ? c.dark : "#ffffff",
        width: Math.max(1.5, size * 0.18),
      });
    }

    for (let i = 0; i < TWINKLES; i++) {
      const a = i * GOLDEN_TURN + 1.1;
      const k = pulse(t, 0.08 + i * 0.07, 0.35);
      if (k <= 0) continue;
      const x = cx + Math.cos(a) * rx * (0.62 + 0.1 * (i % 3));
      const y = cy + Math.sin(a) * ry * (0.7 + 0.15 * (i % 2));
      const size = ry * (0.16 + 0.05 * (i % 2)) * k;
      painter.polygon(starPoints(x, y, size, size * 0.22, 4), "#ffffff");
    }
  }
}
defineComponent("SparkleSkeleton", SparkleSkeleton);
