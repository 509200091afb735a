/** How far a control reaches from its centre on each side, in its own units. */
export interface Reach {
  left: number;
  right: number;
  below: number;
  above: number;
}

/** A free room given by the middle of its right edge (x, y) and its size. */
export interface RightRoom {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a control stands and how far it shrinks to lie inside a room: against the room's right
 * edge, centred in its height, never grown above its own size.
 */
export function fitAgainstRight(reach: Reach, room: RightRoom): { x: number; y: number; scale: number } {
  const scale = Math.max(
    0,
    Math.min(1, room.width / (reach.left + reach.right), room.height / (reach.below + reach.above)),
  );
  return {
    x: room.x - reach.right * scale,
    y: room.y + ((reach.below - reach.above) * scale) / 2,
    scale,
  };
}

/** The fit in whichever room keeps the control largest; the first of equals. */
export function fitInLargest(
  reach: Reach,
  rooms: readonly RightRoom[],
): { x: number; y: number; scale: number } | null {
  let best: { x: number; y: number; scale: number } | null = null;
  for (const room of rooms) {
    const fit = fitAgainstRight(reach, room);
    if (!best || fit.scale > best.scale) best = fit;
  }
  return best;
}
