import { Component, defineComponent } from "../../platform/engine";
import type { Rect } from "../../platform/engine/math";
import type { Drawable, Gradient, Painter } from "../../platform/render/painter";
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

/** The sky and its lights do not move: made once, so the painter keeps what it makes of them. */
let still_: Gradient[] | null = null;

function stillFills(): Gradient[] {
  const [s0, s1, s2, s3] = SKY_COLOURS.stops;
  still_ ??= [
    downward(HALF_H, -HALF_H, [
      [0, s0],
      [0.35, s1],
      [0.7, s2],
      [1, s3],
    ]),
    ...LIGHTS.map(([x, y, r, colour]) => glow(x, y, r, rgbOf(TILE_COLOURS[colour]!.fill), 0.22)),
  ].map(still);
  return still_;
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
    const fills = stillFills();
    painter.roundRect(b.x, b.y, b.width, b.height, 0, fills[0]!);
    for (let i = 0; i < LIGHTS.length; i++) {
      const [x, y, r] = LIGHTS[i]!;
      painter.ellipse(x, y, r, r, fills[i + 1]!);
    }
    const t = this.time;
    FAINT_STARS.forEach(([x, y, size, turn, colour], i) => {
      const by = y + Math.sin(t * 0.6 + i) * 6;
      const points = starPoints(
        x,
        by,
        size,
        size * 0.5,
        5,
        Math.PI / 2 + turn + Math.sin(t * 0.3 + i) * 0.08,
      );
      const rgb = rgbOf(TILE_COLOURS[colour]!.light);
      painter.polygon(points, glow(x, by, size, rgb, 0.5), { color: `rgba(${rgb},0.45)`, width: 2.5 });
    });
    const star = SKY_COLOURS.star;
    for (let i = 0; i < TWINKLES; i++) {
      // spread by the golden angle, so no two crowd together
      const u = ((i * GOLDEN_TURN) / (2 * Math.PI)) % 1;
      const v = (i + 0.5) / TWINKLES;
      const x = (u * 2 - 1) * (HALF_W - 20);
      const y = HALF_H - 20 - v * (2 * HALF_H - 40);
      const beat = 0.6 + 0.4 * Math.sin(t * (1.3 + (i % 4) * 0.35) + i * 1.7);
      const size = (4 + (i % 3) * 3) * beat;
      painter.ellipse(x, y, size * 2.4, size * 2.4, glow(x, y, size * 2.4, "255,246,200", 0.35 * beat));
      painter.polygon(starPoints(x, y, size, size * 0.25, 4), star);
    }
  }
}
defineComponent("LobbyBackdrop", LobbyBackdrop);
