/**
 * The stand-in's ad pictures, drawn as SVG and handed over as data addresses: a native ad's record
 * carries its pictures' addresses, and the stand-in has no server to fetch them from.
 */

const svgAddress = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

const STAR = "M0-1L.235-.324.951-.309.38.124.588.809 0 .4-.588.809-.38.124-.951-.309-.235-.324Z";

const star = (x: number, y: number, r: number, fill: string) =>
  `<path d="${STAR}" transform="translate(${x} ${y}) scale(${r})" fill="${fill}" stroke="#fff" stroke-width="${0.12}"/>`;

const TILE_COLOURS = ["#ff5a5a", "#4fc25a", "#4a8cf0", "#ffc83d", "#b46cf0"];

/** The big picture: a night sky over a row of star tiles, 610 × 344 like the frame it fills. */
export const NATIVE_AD_PICTURE = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="610" height="344" viewBox="0 0 610 344">',
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#1b2547"/><stop offset="1" stop-color="#5b3a8c"/></linearGradient></defs>',
    '<rect width="610" height="344" fill="url(#sky)"/>',
    ...[
      [60, 50, 6],
      [180, 90, 4],
      [420, 40, 5],
      [540, 100, 7],
      [300, 60, 3],
    ].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff8c0"/>`),
    ...TILE_COLOURS.map(
      (c, i) => `<rect x="${35 + i * 112}" y="196" width="92" height="92" rx="22" fill="${c}"/>`,
    ),
    ...TILE_COLOURS.map((_, i) => star(81 + i * 112, 244, 34, "#ffffffaa")),
    star(305, 120, 70, "#ffd23f"),
    "</svg>",
  ].join(""),
);

/** The icon: a gold star on an orange tile. */
export const NATIVE_AD_ICON = svgAddress(
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    '<rect width="96" height="96" rx="22" fill="#f08a24"/>',
    star(48, 52, 36, "#ffd23f"),
    "</svg>",
  ].join(""),
);
