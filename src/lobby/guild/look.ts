/** Sizes, places and timings of the guide overlay, in design units and seconds. */
export const GUILD_LOOK = {
  /** z-order of the overlay under the persistent root: above every panel */
  z: 200,
  hole: { width: 245, height: 245 },
  /** the arrow's holder stands below right of the hole, turned so the arrow points into it */
  arrowFromHole: { x: 70, y: -70 },
  /** 45 degrees clockwise: the holder's x axis runs from the hole's corner outward */
  arrowAngle: -45,
  arrow: { width: 110, height: 64 },
  bob: { distance: 30, seconds: 0.5 },
  tipFromHole: { x: 270, y: 240 },
  tip: { width: 440, height: 150, fontSize: 30, padding: 26 },
  /** wider than any screen, so the shade covers all of it wherever the hole stands */
  cover: 6000,
} as const;

export const GUILD_COLOURS = {
  shade: "rgba(0,0,0,0.72)",
  frame: "#ffe27a",
  arrow: "#ffd23f",
  arrowEdge: "#b35c00",
  tip: "#fff8e1",
  tipEdge: "#ff9f1c",
  tipText: "#6b3300",
} as const;
