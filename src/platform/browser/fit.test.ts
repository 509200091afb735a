/*
 * Checks the mapping between window pixels and design units in both directions, for a 720 × 1280
 * design. One table of windows, fit flags and pointer positions feeds two tests: the first
 * compares clientToWorld with points worked out by hand, the second sends its result back through
 * canvasBase. A separate test covers a canvas box that differs from the frame.
 */
import { describe, expect, it } from "vitest";
import { View } from "../engine/view";
import { canvasBase, clientToWorld } from "./fit";

function view(width: number, height: number, fitHeight: boolean, fitWidth: boolean): View {
  const v = new View();
  v.setFrameSize(width, height);
  // The height flag goes first, as in the table's columns; both are booleans, so a swap would
  // still compile.
  v.setFit(fitHeight, fitWidth);
  return v;
}

// window W × H, fit flags, a pointer position on the page, where it lands in design units
const CASES: [string, number, number, boolean, boolean, [number, number], [number, number]][] = [
  ["design-shaped window, top left", 360, 640, true, false, [0, 0], [0, 1280]],
  ["design-shaped window, bottom right", 360, 640, true, false, [360, 640], [720, 0]],
  ["tall phone, fit width: full width, taller area", 1080, 2340, false, true, [540, 2340], [360, 0]],
  ["tall phone, fit width: top edge", 1080, 2340, false, true, [0, 0], [0, 1560]],
  ["wide window, fit height: wider area", 1280, 1280, true, false, [1280, 640], [1280, 640]],
  ["wide window, both flags: letterboxed left and right", 1280, 1280, true, true, [280, 1280], [0, 0]],
  ["wide window, both flags: right bar edge", 1280, 1280, true, true, [1000, 0], [720, 1280]],
  ["tall window, both flags: bars above and below", 720, 1680, true, true, [360, 200], [360, 1280]],
  ["tall window, neither flag: shows the whole design", 720, 1680, false, false, [0, 1480], [0, 0]],
];

describe("window to design coordinates", () => {
  it.each(CASES)("%s", (_, w, h, fitHeight, fitWidth, [cx, cy], [wx, wy]) => {
    const v = view(w, h, fitHeight, fitWidth);
    const p = clientToWorld(v, { left: 0, top: 0, width: w, height: h }, cx, cy);
    expect(p.x).toBeCloseTo(wx, 6);
    expect(p.y).toBeCloseTo(wy, 6);
  });

  it("accounts for the canvas's place on the page and a resize not yet applied", () => {
    // clientX 380 lies 360 px into a 720 px box, so at frame pixel 180, which is 360 design units
    // at half a pixel each; clientY 640 likewise becomes 320, then 640.
    const v = view(360, 640, true, false);
    // the element was laid out at twice the frame size, 20 px from the left
    const p = clientToWorld(v, { left: 20, top: 0, width: 720, height: 1280 }, 20 + 360, 640);
    expect([p.x, p.y]).toEqual([360, 640]);
  });

  it.each(CASES)(
    "draws where touches land, at any pixel ratio (%s)",
    (_, w, h, fitHeight, fitWidth, [cx, cy]) => {
      const v = view(w, h, fitHeight, fitWidth);
      for (const ratio of [1, 2, 3]) {
        const base = canvasBase(v, ratio);
        const p = clientToWorld(v, { left: 0, top: 0, width: w, height: h }, cx, cy);
        expect(base.bx + base.k * p.x).toBeCloseTo(cx * ratio, 6);
        // World y grows upwards and canvas y downwards, hence the minus.
        expect(base.by - base.k * p.y).toBeCloseTo(cy * ratio, 6);
      }
    },
  );
});
