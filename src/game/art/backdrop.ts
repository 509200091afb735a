import { Component, defineComponent } from "../../platform/engine";
import type { Rect } from "../../platform/engine/math";
import type { Drawable, Gradient, Painter, Stroke } from "../../platform/render/painter";
import { downward, glow, rgbOf, starPoints, still } from "./geometry";
import { SKY_COLOURS, TILE_COLOURS } from "./palette";

/** Half the design's width and height: where the sky's stars may stand. */
const HALF_W = 360;
const HALF_H = 640;
const TWINKLES = 26;
const GOLDEN_TURN = 2.399963;

/** Soft coloured lights far behind: x, y, radius, tile colour. */
const LIGHTS: readonly [number, number, number, number][] = [
  [-250, 470, 260, 2],
  [270, 230, 230, 0],
  [-220, -260, 280, 3],
  [250, -520, 300, 4],
  [40, -40, 340, 1],
];

/** Big faint stars that drift slowly: x, y, size, first turn, tile colour. */
const FAINT_STARS: readonly [number, number, number, number, number][] = [
  [-270, 560, 46, 0.2, 4],
  [285, 470, 34, -0.3, 0],
  [-300, 40, 30, 0.5, 3],
  [300, -140, 42, -0.1, 4],
  [-150, -470, 38, 0.35, 2],
  [190, -330, 26, 0.1, 0],
];

/** What does not move, made on the first drawing and kept: the painter keeps its own of still fills. */
interface Sky {
  gradient: Gradient;
  lights: { x: number; y: number; r: number; fill: Gradient }[];
  faint: { x: number; y: number; size: number; turn: number; rgb: string; stroke: Stroke }[];
  twinkles: { x: number; y: number; pace: number; phase: number; size: number }[];
}

let sky: Sky | null = null;

function skyOnce(): Sky {
  if (sky) return sky;
  const [s0, s1, s2, s3] = SKY_COLOURS.stops;
  sky = {
    gradient: still(
      downward(HALF_H, -HALF_H, [
        [0, s0],
        [0.35, s1],
        [0.7, s2],
        [1, s3],
      ]),
    ),
    lights: LIGHTS.map(([x, y, r, colour]) => ({
      x,
      y,
      r,
      fill: still(glow(x, y, r, rgbOf(TILE_COLOURS[colour]!.fill), 0.22)),
    })),
    faint: FAINT_STARS.map(([x, y, size, turn, colour]) => {
      const rgb = rgbOf(TILE_COLOURS[colour]!.light);
      return {
        x,
        y,
        size,
        turn: Math.PI / 2 + turn,
        rgb,
        stroke: { color: `rgba(${rgb},0.45)`, width: 2.5 },
      };
    }),
    twinkles: [],
  };
  for (let i = 0; i < TWINKLES; i++) {
    // spread by the golden angle, so no two crowd together
    const u = ((i * GOLDEN_TURN) / (2 * Math.PI)) % 1;
    const v = (i + 0.5) / TWINKLES;
    sky.twinkles.push({
      x: (u * 2 - 1) * (HALF_W - 20),
      y: HALF_H - 20 - v * (2 * HALF_H - 40),
      pace: 1.3 + (i % 4) * 0.35,
      phase: i * 1.7,
      size: 4 + (i % 3) * 3,
    });
  }
  return sky;
}

/**
 * The lobby's sky: a gradient from night blue to a warm glow below, soft lights of the tiles'
 * colours, faint big stars and small twinkling ones. It twinkles on the scene's own time.
 */
export class LobbyBackdrop extends Component implements Drawable {
  private time = 0;
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  override update(dt: number): void {
    this.time += dt;
  }

  override draw(painter: Painter): void {
    const b = this.node.localBox(this.box);
    const { gradient, lights, faint, twinkles } = skyOnce();
    painter.roundRect(b.x, b.y, b.width, b.height, 0, gradient);
    for (const l of lights) painter.ellipse(l.x, l.y, l.r, l.r, l.fill);
    const t = this.time;
    for (let i = 0; i < faint.length; i++) {
      const { x, y, size, turn, rgb, stroke } = faint[i]!;
      const by = y + Math.sin(t * 0.6 + i) * 6;
      const points = starPoints(x, by, size, size * 0.5, 5, turn + Math.sin(t * 0.3 + i) * 0.08);
      painter.polygon(points, glow(x, by, size, rgb, 0.5), stroke);
    }
    const star = SKY_COLOURS.star;
    for (let i = 0; i < twinkles.length; i++) {
      const { x, y, pace, phase } = twinkles[i]!;
      const beat = 0.6 + 0.4 * Math.sin(t * pace + phase);
      const size = twinkles[i]!.size * beat;
      painter.ellipse(x, y, size * 2.4, size * 2.4, glow(x, y, size * 2.4, "255,246,200", 0.35 * beat));
      painter.polygon(starPoints(x, y, size, size * 0.25, 4), star);
    }
  }
}
defineComponent("LobbyBackdrop", LobbyBackdrop);
