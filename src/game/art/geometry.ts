import type { Gradient, GradientStop } from "../../platform/render/painter";

// Point lists for the painter's polygons: flat x, y pairs, y up, angles in radians counter-clockwise.

/** A star of `points` tips, the first tip at angle `turn` above the x axis (straight up by default). */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  turn = Math.PI / 2,
): number[] {
  const out: number[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    out.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return out;
}

/** Points along a circle from one angle to another, either way round. */
export function arcPoints(cx: number, cy: number, r: number, from: number, to: number, steps = 16): number[] {
  const out: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    out.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return out;
}

/** A thick arc as one closed outline: the outer edge out, the inner edge back. */
export function bandPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  from: number,
  to: number,
  steps = 16,
): number[] {
  const back = arcPoints(cx, cy, inner, to, from, steps);
  return [...arcPoints(cx, cy, outer, from, to, steps), ...back];
}

/** A rod with round ends from one point to another, `r` its half thickness. */
export function capsulePoints(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
  steps = 8,
): number[] {
  const a = Math.atan2(y1 - y0, x1 - x0);
  const half = Math.PI / 2;
  return [
    ...arcPoints(x1, y1, r, a - half, a + half, steps),
    ...arcPoints(x0, y0, r, a + half, a + 3 * half, steps),
  ];
}

/** A rounded box centred on a point, as a polygon that can be turned. */
export function roundBoxPoints(cx: number, cy: number, w: number, h: number, r: number, steps = 4): number[] {
  const x = w / 2 - r;
  const y = h / 2 - r;
  const q = Math.PI / 2;
  return [
    ...arcPoints(cx + x, cy + y, r, 0, q, steps),
    ...arcPoints(cx - x, cy + y, r, q, 2 * q, steps),
    ...arcPoints(cx - x, cy - y, r, 2 * q, 3 * q, steps),
    ...arcPoints(cx + x, cy - y, r, 3 * q, 4 * q, steps),
  ];
}

/** Points turned by an angle about a centre. */
export function turned(points: readonly number[], cx: number, cy: number, angle: number): number[] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const out: number[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) {
    const dx = points[i]! - cx;
    const dy = points[i + 1]! - cy;
    out.push(cx + dx * c - dy * s, cy + dx * s + dy * c);
  }
  return out;
}

/** Points moved by an offset. */
export function moved(points: readonly number[], dx: number, dy: number): number[] {
  return points.map((v, i) => v + (i % 2 === 0 ? dx : dy));
}

/** A gradient from the top of a span of y down to its bottom. */
export function downward(top: number, bottom: number, stops: readonly GradientStop[], x = 0): Gradient {
  return { kind: "linear", x0: x, y0: top, x1: x, y1: bottom, stops };
}

/** A soft glow: the colour at the centre, gone at radius `r`. */
export function glow(cx: number, cy: number, r: number, rgb: string, alpha: number): Gradient {
  return {
    kind: "radial",
    cx,
    cy,
    r,
    stops: [
      [0, `rgba(${rgb},${alpha})`],
      [0.45, `rgba(${rgb},${alpha * 0.45})`],
      [1, `rgba(${rgb},0)`],
    ],
  };
}

/**
 * A gradient that will not change, frozen with its stops: a painter may keep what it made of it
 * and draw it again without making it anew.
 */
export function still(g: Gradient): Gradient {
  for (const stop of g.stops) Object.freeze(stop);
  Object.freeze(g.stops);
  return Object.freeze(g);
}

/** "r,g,b" of a "#rrggbb" colour, for colours with an opacity of their own. */
export function rgbOf(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
}
