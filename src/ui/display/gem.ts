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

/**
 * The diamond every screen shows: a gem cut seen from the side, a table and crown over a pointed
 * pavilion, each facet its shade. One picture, so a diamond reads the same wherever it is counted.
 */
export const drawGem: FrameDrawer = ({ painter, box }) => {
  const { x, y, width: w, height: h } = box;
  // u, v run across and down the picture
  const p = (u: number, v: number): [number, number] => [x + u * w, y + (1 - v) * h];
  const poly = (...uv: number[]) => {
    const out: number[] = [];
    for (let i = 0; i + 1 < uv.length; i += 2) out.push(...p(uv[i]!, uv[i + 1]!));
    return out;
  };
  const [f0, f1, f2, f3, f4] = GEM_COLOURS.facets;
  const edge = GEM_COLOURS.edge;
  const s = w / 56;
  const girdle = 0.38;
  const outline = poly(0.27, 0.1, 0.73, 0.1, 0.97, girdle, 0.5, 0.95, 0.03, girdle);
  painter.polygon(outline, edge, { color: edge, width: 4 * s });
  const facets: [number[], string][] = [
    [poly(0.27, 0.1, 0.03, girdle, 0.3, girdle), f2],
    [poly(0.27, 0.1, 0.3, girdle, 0.5, 0.1), f1],
    [poly(0.5, 0.1, 0.3, girdle, 0.7, girdle), f0],
    [poly(0.5, 0.1, 0.7, girdle, 0.73, 0.1), f1],
    [poly(0.73, 0.1, 0.7, girdle, 0.97, girdle), f3],
    [poly(0.03, girdle, 0.3, girdle, 0.5, 0.95), f3],
    [poly(0.3, girdle, 0.5, girdle, 0.5, 0.95), f1],
    [poly(0.5, girdle, 0.7, girdle, 0.5, 0.95), f2],
    [poly(0.7, girdle, 0.97, girdle, 0.5, 0.95), f4],
  ];
  const seam = { color: "rgba(255,255,255,0.55)", width: 0.8 * s };
  for (const [pts, colour] of facets) painter.polygon(pts, colour, seam);
  painter.polygon(outline, null, { color: edge, width: 2 * s });
  const [sx, sy] = p(0.3, 0.26);
  painter.polygon(glint(sx, sy, 7 * s, 1.6 * s), "#ffffff");
};
