import type { FrameDrawer } from "../../platform/engine/widgets";

/** The facets from the lightest to the deepest blue, and the cut's outline. */
export const GEM_COLOURS = {
  facets: ["#eafcff", "#b4f1ff", "#76dcff", "#3fbdf3", "#2192d4"],
  edge: "#0f4f86",
} as const;

/** A four-pointed glint. */
function glint(cx: number, cy: number, outer: number, inner: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < 8; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = Math.PI / 2 + (i * Math.PI) / 4;
    out.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return out;
}

const GIRDLE = 0.38;
/** the cut's outline, then each facet with its shade (an index into the facets), in u, v */
const OUTLINE = [0.27, 0.1, 0.73, 0.1, 0.97, GIRDLE, 0.5, 0.95, 0.03, GIRDLE];
const FACETS: [number[], number][] = [
  [[0.27, 0.1, 0.03, GIRDLE, 0.3, GIRDLE], 2],
  [[0.27, 0.1, 0.3, GIRDLE, 0.5, 0.1], 1],
  [[0.5, 0.1, 0.3, GIRDLE, 0.7, GIRDLE], 0],
  [[0.5, 0.1, 0.7, GIRDLE, 0.73, 0.1], 1],
  [[0.73, 0.1, 0.7, GIRDLE, 0.97, GIRDLE], 3],
  [[0.03, GIRDLE, 0.3, GIRDLE, 0.5, 0.95], 3],
  [[0.3, GIRDLE, 0.5, GIRDLE, 0.5, 0.95], 1],
  [[0.5, GIRDLE, 0.7, GIRDLE, 0.5, 0.95], 2],
  [[0.7, GIRDLE, 0.97, GIRDLE, 0.5, 0.95], 4],
];

/** A gem's points and strokes for one box, kept: a gem drawn by code each frame makes none again. */
interface Cut {
  x: number;
  y: number;
  w: number;
  h: number;
  outline: number[];
  facets: number[][];
  glint: number[];
  wide: { color: string; width: number };
  seam: { color: string; width: number };
  thin: { color: string; width: number };
}
const CUTS_KEPT = 8;
const cuts: Cut[] = [];

function cutFor(x: number, y: number, w: number, h: number): Cut {
  for (const c of cuts) if (c.x === x && c.y === y && c.w === w && c.h === h) return c;
  // u, v run across and down the picture
  const poly = (uv: readonly number[]) => {
    const out: number[] = [];
    for (let i = 0; i + 1 < uv.length; i += 2) out.push(x + uv[i]! * w, y + (1 - uv[i + 1]!) * h);
    return out;
  };
  const s = w / 56;
  const edge = GEM_COLOURS.edge;
  const cut: Cut = {
    x,
    y,
    w,
    h,
    outline: poly(OUTLINE),
    facets: FACETS.map(([uv]) => poly(uv)),
    glint: glint(x + 0.3 * w, y + (1 - 0.26) * h, 7 * s, 1.6 * s),
    wide: { color: edge, width: 4 * s },
    seam: { color: "rgba(255,255,255,0.55)", width: 0.8 * s },
    thin: { color: edge, width: 2 * s },
  };
  if (cuts.length >= CUTS_KEPT) cuts.shift();
  cuts.push(cut);
  return cut;
}

/**
 * The diamond every screen shows: a gem cut seen from the side, a table and crown over a pointed
 * pavilion, each facet its shade. One picture, so a diamond reads the same wherever it is counted.
 */
export const drawGem: FrameDrawer = ({ painter, box }) => {
  const cut = cutFor(box.x, box.y, box.width, box.height);
  const facets = GEM_COLOURS.facets;
  painter.polygon(cut.outline, GEM_COLOURS.edge, cut.wide);
  for (let i = 0; i < FACETS.length; i++) painter.polygon(cut.facets[i]!, facets[FACETS[i]![1]]!, cut.seam);
  painter.polygon(cut.outline, null, cut.thin);
  painter.polygon(cut.glint, "#ffffff");
};
