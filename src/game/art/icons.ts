/*
 * Draws the dialogs' icons by code: each is a function that paints into a box, wrapped in a
 * SpriteFrame under a key and a size. The props share one path, a glossy tile first and then a
 * symbol scaled to the box, while the sound switch chooses its parts by its state. Symbols are
 * built as point lists with y up, often upright first and turned afterwards, and mostly painted
 * through `outlined`. Painting order matters throughout, as later shapes cover earlier ones.
 */
import { type FrameDrawer, SpriteFrame } from "../../platform/engine/widgets";
import type { Fill, Gradient, GradientStop, Painter } from "../../platform/render/painter";
import { drawGem } from "../../ui/display/gem";
import { bandPoints, capsulePoints, downward, moved, roundBoxPoints, starPoints, turned } from "./geometry";
import { PROP_COLOURS, SOUND_COLOURS, TILE_COLOURS } from "./palette";

/**
 * The insets and the triangle are in fixed units that suit the 44 by 44 frame; they don't scale
 * with the box.
 */
const video: FrameDrawer = ({ painter, box }) => {
  painter.roundRect(box.x, box.y + 6, box.width, box.height - 12, 8, "#ff5a5a");
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  painter.polygon([cx - 8, cy - 10, cx - 8, cy + 10, cx + 11, cy], "#ffffff");
};

/**
 * Here the disc follows the box but the arrow keeps its fixed size, as in `video`.
 */
const share: FrameDrawer = ({ painter, box }) => {
  painter.ellipse(box.x + box.width / 2, box.y + box.height / 2, box.width / 2, box.height / 2, "#39b54a");
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  painter.polygon([cx - 10, cy - 8, cx + 10, cy, cx - 10, cy + 8], "#ffffff");
};

/**
 * Shapes with one outline around all of them: every shape is first drawn thick in the edge
 * colour, then filled, so where shapes touch no edge runs between them.
 */
function outlined(
  painter: Painter,
  shapes: readonly number[][],
  fill: Fill,
  edge: string,
  width: number,
): void {
  // The stroke is doubled because the second pass covers its inner half, leaving `width` showing
  // outside. The two loops must stay apart: in a single loop a later shape's edge would run over
  // an earlier shape's fill.
  for (const s of shapes) painter.polygon(s, edge, { color: edge, width: width * 2 });
  for (const s of shapes) painter.polygon(s, fill);
}

/** The rounded, glossy square every prop stands on, in one tile colour. */
function propTile(
  painter: Painter,
  box: { x: number; y: number; width: number; height: number },
  kind: number,
) {
  const c = TILE_COLOURS[kind]!;
  const { x, y, width: w, height: h } = box;
  const r = w * 0.24;
  // The dark square shows 2 units beyond the lighter one at the top and sides but 5 at the bottom,
  // which gives the tile a thick lower lip.
  painter.roundRect(x + 1, y + 1, w - 2, h - 2, r, c.dark);
  painter.roundRect(
    x + 3,
    y + 6,
    w - 6,
    h - 9,
    r * 0.9,
    downward(y + h - 3, y + 6, [
      [0, c.light],
      [0.5, c.fill],
      [1, c.fill],
    ]),
  );
  // The gloss spans 60% to 93% of the height and nearly fades out at its lower end.
  painter.roundRect(
    x + 9,
    y + h * 0.6,
    w - 18,
    h * 0.33,
    r * 0.6,
    downward(y + h * 0.93, y + h * 0.6, [
      [0, "rgba(255,255,255,0.42)"],
      [1, "rgba(255,255,255,0.04)"],
    ]),
  );
}

/** Reset: a round arrow that comes back to where it started. */
function drawReset(painter: Painter, cx: number, cy: number, s: number, edge: string): void {
  const r = 22 * s;
  const from = (65 * Math.PI) / 180;
  // Going down from 65° by 290° ends at -225°, the same direction as 135°, so the turn is
  // clockwise and leaves a 70° gap at the top.
  const to = from - (290 * Math.PI) / 180;
  const band = bandPoints(cx, cy, r + 5.5 * s, r - 5.5 * s, from, to, 28);
  // the head points along the arrow's turn, clockwise
  const ex = Math.cos(to);
  const ey = Math.sin(to);
  // Two points lie across the band, 13 to either side of its middle line, and the third is 16
  // along the clockwise tangent (ey, -ex). At 135° that tangent points up and to the right, into
  // the gap.
  const head = [
    cx + (r + 13 * s) * ex,
    cy + (r + 13 * s) * ey,
    cx + (r - 13 * s) * ex,
    cy + (r - 13 * s) * ey,
    cx + r * ex + 16 * s * ey,
    cy + r * ey - 16 * s * ex,
  ];
  const white = downward(cy + r + 14 * s, cy - r - 6 * s, [
    [0, PROP_COLOURS.symbol],
    [1, PROP_COLOURS.symbolShade],
  ]);
  outlined(painter, [band, head], white, edge, 3 * s);
}

/** Hammer: a steel head on a wooden handle, tilted to strike. */
function drawHammer(painter: Painter, cx: number, cy: number, s: number): void {
  // Every part is laid out upright about the centre and then turned by this one angle,
  // counter-clockwise, so the parts stay joined.
  const angle = 0.6;
  const turn = (pts: number[]) => turned(pts, cx, cy, angle);
  const handle = turn(capsulePoints(cx, cy - 34 * s, cx, cy + 8 * s, 6 * s));
  const head = turn(roundBoxPoints(cx + 2 * s, cy + 16 * s, 44 * s, 22 * s, 5 * s));
  const face = turn(roundBoxPoints(cx - 20 * s, cy + 16 * s, 11 * s, 30 * s, 3 * s));
  const collar = turn(roundBoxPoints(cx, cy + 2 * s, 16 * s, 8 * s, 2.5 * s));
  // A gradient's ends are turned with the shape as well; otherwise the shading would stay upright
  // on a tilted part.
  const along = (
    lx: number,
    ly: number,
    hx: number,
    hy: number,
    stops: readonly GradientStop[],
  ): Gradient => {
    const [x0, y0, x1, y1] = turn([lx, ly, hx, hy]);
    return { kind: "linear", x0: x0!, y0: y0!, x1: x1!, y1: y1!, stops };
  };
  outlined(
    painter,
    [handle],
    along(cx - 6 * s, cy, cx + 6 * s, cy, [
      [0, PROP_COLOURS.woodLight],
      [1, PROP_COLOURS.wood],
    ]),
    PROP_COLOURS.woodEdge,
    3 * s,
  );
  const steel = along(cx, cy + 27 * s, cx, cy + 5 * s, [
    [0, PROP_COLOURS.metalLight],
    [1, PROP_COLOURS.metal],
  ]);
  outlined(painter, [collar, head, face], steel, PROP_COLOURS.metalEdge, 3 * s);
  // `outlined` hides the edges between joined shapes, so the face is painted once more with an
  // edge of its own to stand out from the head.
  painter.polygon(face, steel, { color: PROP_COLOURS.metalEdge, width: 2 * s });
  painter.polygon(
    turn(roundBoxPoints(cx + 4 * s, cy + 22 * s, 30 * s, 4 * s, 2 * s)),
    "rgba(255,255,255,0.75)",
  );
  // sparks where the face strikes
  painter.polygon(starPoints(cx - 33 * s, cy - 16 * s, 8 * s, 2 * s, 4), "#fff6b0");
  // The sparks are placed directly, not through `turn`, so a change of `angle` means moving them
  // by hand.
  painter.polygon(starPoints(cx - 22 * s, cy - 30 * s, 5.5 * s, 1.5 * s, 4), "#fff6b0");
}

/** Brush: a paint brush whose tip leaves a stroke of paint behind it. */
function drawBrush(painter: Painter, cx: number, cy: number, s: number): void {
  const paint = TILE_COLOURS[4];
  // The brush is built around (0, 0), moved to this point and turned clockwise by 0.7 about it.
  const o = { x: cx + 6 * s, y: cy + 6 * s };
  const k = 0.92 * s;
  const turn = (pts: number[]) => turned(moved(pts, o.x, o.y), o.x, o.y, -0.7);
  // Found first because the stroke of paint has to begin at the bristles' end: with `s` = 1 that
  // is about (cx - 16, cy - 20), and the stroke then runs 52 to the right.
  const tipEnd = turn([0, -37 * k]);
  // the stroke starts thin at the tip and sweeps out to the right
  const top: number[] = [];
  const bottom: number[] = [];
  const sx = tipEnd[0]!;
  const sy = tipEnd[1]!;
  for (let i = 0; i <= 20; i++) {
    const t = i / 20;
    const px = sx + 52 * s * t;
    const py = sy - 10 * s * Math.sin(t * Math.PI * 0.8) - 2 * s * t;
    // Half the stroke's thickness: 1 at both ends and 6.5 at its widest. The power 0.75 brings the
    // widest place forward to about t = 0.4.
    const half = (1 + 5.5 * Math.sin(Math.PI * t ** 0.75)) * s;
    top.push(px, py + half);
    // The lower edge is gathered in reverse, each x, y pair kept in order, so that joining it to
    // the upper edge goes once round the outline without crossing itself.
    bottom.unshift(px, py - half);
  }
  // Painted before the brush, so the tip covers the stroke's start. For the same reason the handle
  // comes next, then the ferrule over its lower end, then the tip.
  outlined(painter, [[...top, ...bottom]], paint.fill, paint.dark, 2.5 * s);

  // x and y are both scaled by `k` here, while the points are still around (0, 0); scaling after
  // `turn` would shift the tip as well.
  const tip = turn([-9, -6, -10.5, -16, -7.5, -27, 0, -37, 7.5, -27, 10.5, -16, 9, -6].map((v) => v * k));
  const ferrule = turn(roundBoxPoints(0, 0, 23 * k, 13 * k, 3 * k));
  const handle = turn(capsulePoints(0, 6 * k, 0, 34 * k, 6.5 * k));
  const red = TILE_COLOURS[3];
  outlined(
    painter,
    [handle],
    downward(o.y + 40 * s, o.y, [
      [0, red.light],
      [0.4, red.fill],
      [1, red.fill],
    ]),
    red.dark,
    3 * s,
  );
  outlined(
    painter,
    [ferrule],
    downward(o.y + 8 * s, o.y - 8 * s, [
      [0, PROP_COLOURS.metalLight],
      [1, PROP_COLOURS.metal],
    ]),
    PROP_COLOURS.metalEdge,
    2.5 * s,
  );
  outlined(
    painter,
    [tip],
    downward(o.y - 4 * s, o.y - 30 * s, [
      [0, paint.light],
      [1, paint.fill],
    ]),
    paint.dark,
    2.5 * s,
  );
  painter.polygon(turn([-4, -9, -5, -18, -2.5, -26, -1, -17].map((v) => v * k)), "rgba(255,255,255,0.7)");
}

/**
 * The place in this list is the prop's number, and `tile` is an index into TILE_COLOURS. The reset
 * is wrapped because `drawReset` also needs an edge colour, the dark shade of its own tile.
 */
const PROP_KINDS = [
  {
    tile: 0,
    draw: (p: Painter, cx: number, cy: number, s: number) => drawReset(p, cx, cy, s, TILE_COLOURS[0].dark),
  },
  { tile: 3, draw: drawHammer },
  { tile: 2, draw: drawBrush },
] as const;

/** A prop's picture: 0 the reset, 1 the hammer, 2 the brush, each on a glossy square. */
const prop =
  (kind: number): FrameDrawer =>
  ({ painter, box }) => {
    // Numbers past the end wrap round, so 3 would give the reset again.
    const k = PROP_KINDS[kind % PROP_KINDS.length]!;
    propTile(painter, box, k.tile);
    const s = box.width / 96;
    // The tile's light part reaches from 6 to 93 in a 96 box, so its middle is 49.5, not 48; the
    // symbol is raised by 1.5 to sit there.
    k.draw(painter, box.x + box.width / 2, box.y + box.height / 2 + 1.5 * s, s);
  };

/** The sound switch: a speaker on a round button, with waves when on and a cross when off. */
const music =
  (on: boolean): FrameDrawer =>
  ({ painter, box }) => {
    const c = on ? SOUND_COLOURS.on : SOUND_COLOURS.off;
    // Lengths below are for a box 80 wide, where `s` is 1.
    const s = box.width / 80;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = box.width / 2;
    painter.ellipse(cx, cy, r - 1, r - 1, c.dark);
    // Raised and slightly flattened, so more of the dark disc shows below than above.
    painter.ellipse(
      cx,
      cy + 1.5 * s,
      r - 4 * s,
      r - 5 * s,
      downward(cy + r, cy - r, [
        [0, c.light],
        [0.55, c.fill],
        [1, c.fill],
      ]),
      { color: "#ffffff", width: 3 * s },
    );
    painter.ellipse(
      cx,
      cy + 15 * s,
      22 * s,
      12 * s,
      downward(cy + 27 * s, cy + 3 * s, [
        [0, "rgba(255,255,255,0.45)"],
        [1, "rgba(255,255,255,0)"],
      ]),
    );
    // The speaker is shifted left to leave room for the waves or the cross on its right.
    const sx = cx - 9 * s;
    const speaker = [
      sx - 14 * s,
      cy + 7 * s,
      sx - 5 * s,
      cy + 7 * s,
      sx + 7 * s,
      cy + 17 * s,
      sx + 7 * s,
      cy - 17 * s,
      sx - 5 * s,
      cy - 7 * s,
      sx - 14 * s,
      cy - 7 * s,
    ];
    const white = downward(cy + 18 * s, cy - 18 * s, [
      [0, "#ffffff"],
      [1, "#e8f2ff"],
    ]);
    if (on) {
      const wx = sx + 9 * s;
      const a = (48 * Math.PI) / 180;
      // Both waves share a centre and open 48° above and below the x axis, the outer one reaching
      // 21 from the button's middle.
      const waves = [
        bandPoints(wx, cy, 11 * s, 6.5 * s, -a, a, 10),
        bandPoints(wx, cy, 21 * s, 16.5 * s, -a, a, 14),
      ];
      outlined(painter, [speaker, ...waves], white, c.dark, 2.5 * s);
    } else {
      outlined(painter, [speaker], white, c.dark, 2.5 * s);
      const x0 = cx + 15 * s;
      const d = 7.5 * s;
      const bars = [
        capsulePoints(x0 - d, cy - d, x0 + d, cy + d, 3.2 * s),
        capsulePoints(x0 - d, cy + d, x0 + d, cy - d, 3.2 * s),
      ];
      // Painted apart from the speaker because the cross has its own fill and a white edge; both
      // bars go in one call, so no edge shows where they meet.
      outlined(painter, bars, SOUND_COLOURS.cross, "#ffffff", 2.2 * s);
    }
  };

/** Icons of the dialogs, by the names their pictures carry. */
export const ICONS = {
  frame_ad: SpriteFrame.procedural("frame_ad", 44, 44, video),
  frame_fx: SpriteFrame.procedural("frame_fx", 44, 44, share),
  diamond: SpriteFrame.procedural("diamond", 56, 56, drawGem),
  musicOff: SpriteFrame.procedural("music_off", 80, 80, music(false)),
  musicOn: SpriteFrame.procedural("music_on", 80, 80, music(true)),
  props: [0, 1, 2].map((k) => SpriteFrame.procedural(`prop_${k}`, 96, 96, prop(k))),
};

/** Every icon picture above, for baking them once the scene is up. */
export function iconFrames(): SpriteFrame[] {
  // `props` is the one list among single frames, so it is taken out and spread. A new single icon
  // joins by itself, but another list would need the same handling.
  const { props, ...single } = ICONS;
  return [...Object.values(single), ...props];
}
