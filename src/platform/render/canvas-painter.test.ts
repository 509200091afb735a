/*
 * Drives `CanvasPainter` over a fake context that records each call with the transform in force,
 * and checks the commands sent rather than pixels. The helpers turn recorded arguments back into
 * canvas pixels and compare them with positions worked out separately, so a test holds however the
 * painter divides a place between the transform and the arguments. Fake surfaces record the
 * offscreen bitmaps made, which is how the cache tests tell reuse from making anew. The painter
 * needs `beginFrame` before it draws; `endFrame` draws what is still held back and closes clips
 * left open.
 */
import { describe, expect, it } from "vitest";
import { type ContextCall, FakeContext, type FakeGradient, fakeSurfaces } from "../../testing/fake-context";
import { Affine } from "../engine/math";
import { apartGroups, CanvasPainter } from "./canvas-painter";
import type { Gradient } from "./painter";
import { fontOf, MAX_BITMAP_SLOTS, MAX_CACHED_PIXELS, runsOf } from "./text-cache";

// base: 2 canvas pixels per design unit, the design origin at pixel (10, 500), y up
const K = 2;
/**
 * The two origin values differ and neither is zero, so an offset left out or swapped shows in the
 * compared pixels.
 */
const BX = 10;
const BY = 500;
/**
 * Applies the node's transform first and the frame's base second; y is subtracted because the
 * canvas counts downwards. With the identity, (5, 6) becomes (10 + 10, 500 - 12) = (20, 488).
 */
const expectedPixel = (m: Affine, x: number, y: number): [number, number] => {
  const w = m.apply(x, y);
  return [BX + K * w.x, BY - K * w.y];
};

/**
 * Without surfaces the painter has nowhere to keep bitmaps, so the tests of caches pass true. The
 * frame is already begun when this returns.
 */
function setup(withSurfaces = false) {
  const fake = new FakeContext();
  const surfaces = fakeSurfaces();
  const painter = new CanvasPainter(fake.context, withSurfaces ? surfaces.create : null);
  painter.beginFrame(K, BX, BY);
  return { fake, painter, surfaces };
}

/**
 * A turned or mirrored box lists its corners in another order, so both sides are sorted before
 * they are compared. Rounding to thousandths comes first, or float noise in x could change the
 * order.
 */
const sortCorners = (pts: [number, number][]) =>
  pts
    .map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000])
    .sort((p, q) => p[0] - q[0] || p[1] - q[1]);

/**
 * Reads the last four arguments as left, top, width and height, which fits `fillRect` and `rect`.
 * A call with a radius after the box must have it cut off before it comes here.
 */
function rectCorners(call: ContextCall): [number, number][] {
  const [u, v, w, h] = call.args.slice(-4) as number[];
  return [
    FakeContext.toPixels(call, u, v),
    FakeContext.toPixels(call, u + w, v),
    FakeContext.toPixels(call, u, v + h),
    FakeContext.toPixels(call, u + w, v + h),
  ];
}

const rad = (deg: number) => (deg * Math.PI) / 180;
/**
 * The quarter turn swaps the axes, the unequal scale shows x and y factors mixed up, and the
 * mirror reverses the corners' order.
 */
const MATRICES: [string, Affine][] = [
  ["identity", new Affine()],
  ["translation", new Affine(1, 0, 0, 1, 30, 40)],
  ["rotation by 90", new Affine(0, 1, -1, 0, 30, 40)],
  [
    "rotation by 30",
    new Affine(Math.cos(rad(30)), Math.sin(rad(30)), -Math.sin(rad(30)), Math.cos(rad(30)), 7, 9),
  ],
  ["scale 2 by 0.5", new Affine(2, 0, 0, 0.5, -30, 12)],
  ["mirror", new Affine(-1, 0, 0, 1, 100, 0)],
];

describe("CanvasPainter transforms", () => {
  // The box is given by its lower left corner with y up, so it spans x 5 to 15 and y 6 to 26.
  // Under the identity that is canvas x 20 to 40 and y 488 down to 448.
  it.each(MATRICES)("puts a box where the world transform says (%s)", (_, m) => {
    const { fake, painter } = setup();
    painter.setTransform(m);
    painter.fillRect(5, 6, 10, 20, "#ff0000");
    const drawn = sortCorners(rectCorners(fake.named("fillRect")[0]));
    const want = sortCorners([
      expectedPixel(m, 5, 6),
      expectedPixel(m, 15, 6),
      expectedPixel(m, 5, 26),
      expectedPixel(m, 15, 26),
    ]);
    expect(drawn).toEqual(want);
  });

  it.each(MATRICES)("draws pictures upright: the texture's top left at the box's top left (%s)", (_, m) => {
    const { fake, painter } = setup();
    painter.setTransform(m);
    painter.image({ width: 8, height: 8, surface: {} }, 0, 0, 8, 8, -20, -10, 40, 20);
    const call = fake.named("drawImage")[0];
    // `drawImage` takes the source box in arguments 1 to 4 and the destination box in 5 to 8.
    const [u, v, w, h] = call.args.slice(5) as number[];
    const close = (p: [number, number], q: [number, number]) => {
      expect(p[0]).toBeCloseTo(q[0], 6);
      expect(p[1]).toBeCloseTo(q[1], 6);
    };
    // With y up, the top of a box at y -10 with height 20 is y 10. A picture drawn upside down
    // would have its first corner at -10 instead.
    close(FakeContext.toPixels(call, u, v), expectedPixel(m, -20, 10));
    close(FakeContext.toPixels(call, u + w, v + h), expectedPixel(m, 20, -10));
  });

  it.each(MATRICES)("anchors a line of text at its point (%s)", (_, m) => {
    const { fake, painter } = setup();
    painter.setTransform(m);
    painter.text("abc", 12, -4, { size: 20, color: "#fff" });
    const call = fake.named("fillText")[0];
    const [, u, v] = call.args as [string, number, number];
    const p = FakeContext.toPixels(call, u, v);
    const q = expectedPixel(m, 12, -4);
    expect(p[0]).toBeCloseTo(q[0], 6);
    expect(p[1]).toBeCloseTo(q[1], 6);
    // upright: the text's x runs along the node's x, and its downward y against the node's y
    const along = FakeContext.toPixels(call, u + 1, v);
    const down = FakeContext.toPixels(call, u, v + 1);
    const wantAlong = expectedPixel(m, 13, -4);
    // One step down in the canvas's text space is one unit less in the node's space, hence -5 from
    // -4.
    const wantDown = expectedPixel(m, 12, -5);
    expect(along[0]).toBeCloseTo(wantAlong[0], 6);
    expect(along[1]).toBeCloseTo(wantAlong[1], 6);
    expect(down[0]).toBeCloseTo(wantDown[0], 6);
    expect(down[1]).toBeCloseTo(wantDown[1], 6);
  });
});

describe("CanvasPainter state", () => {
  // Items that differ only in their translation can share one transform if the painter adds the
  // translation to the arguments. Writing it for each of the twenty would cost twenty context
  // calls.
  it("sets the transform once for a run of unrotated, unscaled items", () => {
    const { fake, painter } = setup();
    for (let i = 0; i < 20; i++) {
      painter.setTransform(new Affine(1, 0, 0, 1, i * 10, i * 5));
      painter.fillRect(0, 0, 4, 4, "#00ff00");
    }
    expect(fake.count("setTransform")).toBe(1);
    expect(fake.count("fillStyle=")).toBe(1);
  });

  it("changes the transform only when a rotated item differs from the last", () => {
    const { fake, painter } = setup();
    const turned = new Affine(0, 1, -1, 0, 5, 5);
    // The repeat of the turned item and the second plain translation should cost nothing, so five
    // items need three writes.
    const sequence = [turned, turned, new Affine(1, 0, 0, 1, 3, 3), new Affine(1, 0, 0, 1, 9, 9), turned];
    for (const m of sequence) {
      painter.setTransform(m);
      painter.ellipse(0, 0, 3, 3, "#123456");
    }
    // turned, translation mode, turned
    expect(fake.count("setTransform")).toBe(3);
  });

  // what may leave the context's transform other than the painter's last write, between two
  // drawings at the same translation: the second must still land where its transform says
  const BETWEEN: [string, (p: CanvasPainter, surface: ReturnType<typeof fakeSurfaces>) => void][] = [
    ["nothing", () => {}],
    ["a surface copied one to one", (p, s) => p.drawSurface(s.create(4, 4), 4, 4, 0, 0)],
    [
      "a box clip opened and closed",
      (p) => {
        p.pushClip(0, 0, 50, 50);
        p.popClip();
      },
    ],
    [
      "a turned drawing",
      (p) => {
        // A quarter turn cannot be folded into the arguments, so this leaves another transform on
        // the context.
        p.setTransform(new Affine(0, 1, -1, 0, 5, 5));
        p.fillRect(0, 0, 1, 1, "#000");
      },
    ],
    [
      "a scaled drawing",
      (p) => {
        p.setTransform(new Affine(2, 0, 0, 2, 5, 5));
        p.fillRect(0, 0, 1, 1, "#000");
      },
    ],
    ["a new frame", (p) => p.beginFrame(K, BX, BY)],
    ["a new frame on another base", (p) => p.beginFrame(3, 7, 300)],
    [
      "a surface drawn on and left",
      (p, s) => {
        // Drawing moves to another context and back, so what the painter remembers of one must not
        // be taken for the state of the other.
        p.beginSurface(s.create(8, 8), 2, 2);
        p.setTransform(new Affine(1, 0, 0, 1, 1, 1));
        p.fillRect(0, 0, 1, 1, "#000");
        p.endSurface();
      },
    ],
    [
      "a clear put off",
      (p) => {
        p.clearFirst("#000000", 100, 100);
        // This small box does not cover the 100 by 100 canvas, so the clear has to be made before
        // it, in canvas pixels and with a transform of its own.
        p.fillRect(0, 0, 1, 1, "#123");
      },
    ],
  ];

  it.each(BETWEEN)("draws where its transform says after %s", (_, between) => {
    const { fake, painter, surfaces } = setup(true);
    const at = new Affine(1, 0, 0, 1, 30, 40);
    painter.setTransform(at);
    painter.fillRect(5, 6, 10, 20, "#ff0000");
    between(painter, surfaces);
    // Read after the step in between, because one of the rows begins a frame on a base of 3.
    const base = painter.pixelsPerUnit;
    // Setting an equal transform again is where a stale memory would do harm: the painter could
    // take the context to be ready when something else has changed it.
    painter.setTransform(at);
    painter.fillRect(5, 6, 10, 20, "#00ff00");
    const last = fake.named("fillRect").at(-1)!;
    const [u, v] = last.args as number[];
    const got = FakeContext.toPixels(last, u, v);
    // the box's top left: (5, 26) in the node's space, y up
    const frame = painter.pixelsPerUnit === K ? [BX, BY] : [7, 300];
    // 35 is 30 + 5 and 66 is 40 + 26. On the first base the corner lies at (80, 368), on the other
    // one at (7 + 105, 300 - 198) = (112, 102).
    expect(got[0]).toBeCloseTo(frame[0] + base * 35, 6);
    expect(got[1]).toBeCloseTo(frame[1] - base * 66, 6);
  });

  it("writes alpha and colours only when they change, and draws nothing at alpha 0", () => {
    const { fake, painter } = setup();
    painter.setAlpha(0.5);
    painter.fillRect(0, 0, 1, 1, "#111111");
    painter.fillRect(0, 0, 1, 1, "#111111");
    painter.fillRect(0, 0, 1, 1, "#222222");
    painter.setAlpha(0);
    painter.fillRect(0, 0, 1, 1, "#333333");
    painter.setAlpha(0.5);
    painter.fillRect(0, 0, 1, 1, "#222222");
    // Alpha 0 is never written, because nothing is drawn with it. The context therefore still
    // holds 0.5 when that value returns, and no second write is needed.
    expect(fake.named("globalAlpha=").map((c) => c.args[0])).toEqual([0.5]);
    expect(fake.named("fillStyle=").map((c) => c.args[0])).toEqual(["#111111", "#222222"]);
    // Five boxes were asked for; the one at alpha 0 is left out, and its colour is not written
    // either.
    expect(fake.count("fillRect")).toBe(4);
  });

  it("forgets the context state at each frame, since other code may have changed it", () => {
    const { fake, painter } = setup();
    const style = { size: 20, color: "#fff", outline: { color: "#000", width: 1 } };
    for (let i = 0; i < 2; i++) {
      painter.setAlpha(0.5);
      painter.fillRect(0, 0, 1, 1, "#111111");
      painter.text("ab", 0, 0, style);
      // Ends each round by starting a new frame, so the second round draws the same things with
      // nothing remembered.
      painter.beginFrame(K, BX, BY);
    }
    // each setting written once in each frame: the second frame knows nothing of the first's
    const sets = ["fillStyle=", "globalAlpha=", "font=", "textAlign=", "textBaseline=", "strokeStyle="];
    // The fill colour counts twice a frame, once for the box and once for the text; the other
    // settings are needed once in each of the two frames.
    expect(sets.map((n) => fake.count(n))).toEqual([4, 2, 2, 2, 2, 2]);
    expect(fake.count("setTransform")).toBe(2);
  });

  it("measures a text once per font", () => {
    const { fake, painter } = setup();
    const style = { size: 20, color: "#fff" };
    // The fake context gives each character 10 units whatever the font size, so four characters
    // make 40.
    expect(painter.measureText("abcd", style)).toBe(40);
    painter.measureText("abcd", style);
    painter.measureText("abcd", { ...style, bold: true });
    expect(fake.count("measureText")).toBe(2);
  });

  it("takes a width the page already measured without measuring it again", () => {
    const fake = new FakeContext();
    const style = { size: 20, color: "#fff" };
    // The key is the font string, a line break and the text, so a width is found only for exactly
    // that font.
    const knownWidths = new Map([[`${fontOf(style)}\nabcd`, 37.5]]);
    const painter = new CanvasPainter(fake.context, null, { knownWidths });
    // 37.5 is no multiple of 10, so the fake context could not have measured it; the number can
    // only come from the map.
    expect(painter.measureText("abcd", style)).toBe(37.5);
    expect(fake.count("measureText")).toBe(0);
    // another font or text is measured
    expect(painter.measureText("abcd", { ...style, bold: true })).toBe(40);
    expect(painter.measureText("abc", style)).toBe(30);
    expect(fake.count("measureText")).toBe(2);
  });
});

describe("CanvasPainter shapes", () => {
  it("builds rounded boxes from arcs where the context has no roundRect", () => {
    const fake = new FakeContext();
    // Taken away before the painter is built, so the painter meets a context without the method
    // from the start.
    (fake as unknown as { roundRect: undefined }).roundRect = undefined;
    const painter = new CanvasPainter(fake.context);
    painter.beginFrame(K, BX, BY);
    painter.roundRect(10, 20, 40, 30, 50, "#123456"); // the radius is capped at half the short side
    // Property writes are recorded under names that end in "="; leaving them out keeps the path
    // commands alone.
    const names = fake.calls.map((c) => c.name).filter((n) => !n.endsWith("="));
    expect(names).toEqual([
      "setTransform",
      "beginPath",
      "moveTo",
      "arcTo",
      "arcTo",
      "arcTo",
      "arcTo",
      "closePath",
      "fill",
    ]);
    const arcs = fake.named("arcTo");
    // Half the short side of a 40 by 30 box is 15, so the 50 asked for is cut to that. The arcs
    // would overlap with more.
    expect(arcs.every((c) => c.args[4] === 15)).toBe(true);
    // The first point given to `arcTo` is the corner where the two edges would meet, so the four
    // arcs name the four corners of the box.
    const corners = sortCorners(
      arcs.map((c) => FakeContext.toPixels(c, c.args[0] as number, c.args[1] as number)),
    );
    const m = new Affine();
    expect(corners).toEqual(
      sortCorners([
        expectedPixel(m, 10, 20),
        expectedPixel(m, 50, 20),
        expectedPixel(m, 10, 50),
        expectedPixel(m, 50, 50),
      ]),
    );
  });
});

describe("CanvasPainter clips", () => {
  it("balances save and restore, and re-sets state that the restore took back", () => {
    const { fake, painter } = setup();
    painter.fillRect(0, 0, 1, 1, "#111111");
    painter.pushClip(0, 0, 50, 50);
    painter.fillRect(0, 0, 1, 1, "#222222");
    painter.pushClip(10, 10, 5, 5);
    painter.popClip();
    painter.popClip();
    painter.fillRect(0, 0, 1, 1, "#222222");
    expect(fake.count("save")).toBe(2);
    expect(fake.count("restore")).toBe(2);
    expect(fake.depth).toBe(0);
    // The last colour is written twice in a row because the restore put the context back to
    // "#111111". A painter that still remembered "#222222" would skip the write and draw the last
    // box in the wrong colour.
    expect(fake.named("fillStyle=").map((c) => c.args[0])).toEqual(["#111111", "#222222", "#222222"]);
  });

  it("clips to the box in the current space", () => {
    const { fake, painter } = setup();
    const m = new Affine(1, 0, 0, 1, 100, 200);
    painter.setTransform(m);
    painter.pushClip(-10, -20, 20, 40);
    // The box spans x 90 to 110 and y 180 to 220 in design units, so its clip must lie at canvas x
    // 190 to 230 and y 60 to 140.
    const drawn = sortCorners(rectCorners(fake.named("rect")[0]));
    expect(drawn).toEqual(
      sortCorners([
        expectedPixel(m, -10, -20),
        expectedPixel(m, 10, -20),
        expectedPixel(m, -10, 20),
        expectedPixel(m, 10, 20),
      ]),
    );
    expect(fake.count("clip")).toBe(1);
  });

  it.each([
    [false, []],
    [true, ["evenodd"]],
  ])("clips to shapes, inverted %s, and pops back", (inverted, clipArgs) => {
    const { fake, painter } = setup();
    painter.pushClipShapes(
      [
        { kind: "rect", x: 0, y: 0, width: 10, height: 10 },
        { kind: "ellipse", cx: 30, cy: 0, rx: 5, ry: 8 },
      ],
      inverted,
    );
    // An inverted clip needs one more rectangle, the outer area: under the even-odd rule the
    // region between it and the shapes is what stays open.
    expect(fake.count("rect")).toBe(inverted ? 2 : 1);
    expect(fake.count("ellipse")).toBe(1);
    expect(fake.named("clip")[0].args).toEqual(clipArgs);
    // the ellipse is its own closed figure, not joined to the rect by a line
    const names = fake.calls.map((c) => c.name);
    // The canvas joins a new arc to the current point with a straight line, so the path must first
    // move to the ellipse's start.
    expect(names[names.indexOf("ellipse") - 1]).toBe("moveTo");
    painter.popClip();
    expect(fake.depth).toBe(0);
  });

  it("keeps the inside of every shape clear when inverted shapes overlap", () => {
    // A and B overlap, C stands apart: one even-odd path over A and B would show their overlap
    const a = { kind: "ellipse", cx: 0, cy: 0, rx: 5, ry: 5 } as const;
    const b = { kind: "ellipse", cx: 4, cy: 0, rx: 5, ry: 5 } as const;
    const c = { kind: "ellipse", cx: 30, cy: 0, rx: 5, ry: 5 } as const;
    const { fake, painter } = setup();
    painter.pushClipShapes([a, b, c], true);
    const clips = fake.named("clip");
    // Successive clips intersect, so an area hidden by either group stays hidden. A spans x -5 to
    // 5 and B -1 to 9, which puts them in different groups; C meets neither and goes with A.
    expect(clips.map((x) => x.args)).toEqual([["evenodd"], ["evenodd"]]);
    // between the clips the path starts anew, so each clip holds only its own group
    const names = fake.calls.map((x) => x.name);
    const first = names.indexOf("clip");
    expect(names.slice(0, first).filter((n) => n === "ellipse")).toHaveLength(2);
    expect(names.slice(first + 1, names.lastIndexOf("clip")).filter((n) => n === "ellipse")).toHaveLength(1);
    // A second clip over the old path would count the first group's shapes again.
    expect(names.slice(first + 1)).toContain("beginPath");
    painter.popClip();
    expect(fake.depth).toBe(0);
  });

  it("groups shapes so that no two in a group meet, in order, and drops empty ellipses", () => {
    const at = (cx: number) => ({ kind: "ellipse", cx, cy: 0, rx: 10, ry: 10 }) as const;
    const flat = { kind: "ellipse", cx: 0, cy: 0, rx: 0, ry: 3 } as const;
    const wall = { kind: "rect", x: 25, y: -50, width: 10, height: 100 } as const;
    // The disc at 0 spans -10 to 10, so the one at 15 (5 to 25) opens a second group. The one at
    // 30 (20 to 40) clears the first disc and joins it; the one at 45 meets it and goes to the
    // second group. The wall, 25 to 35, touches both neighbours there without meeting them.
    const groups = apartGroups([at(0), at(15), at(30), flat, at(45), wall]);
    // the wall meets the third disc only; boxes that merely touch do not meet
    expect(groups).toEqual([
      [at(0), at(30)],
      [at(15), at(45), wall],
    ]);
    expect(apartGroups([])).toEqual([]);
  });

  it("ignores a pop without a push and closes clips a faulty draw left open", () => {
    const { fake, painter } = setup();
    painter.popClip();
    // A restore with no save of the painter's own could undo state that the host had saved.
    expect(fake.count("restore")).toBe(0);
    painter.pushClip(0, 0, 1, 1);
    painter.pushClip(0, 0, 1, 1);
    // Both clips are still open here; without closing them the context would stay cut to one unit
    // in what is drawn later.
    painter.endFrame();
    expect(fake.depth).toBe(0);
  });
});

describe("CanvasPainter text and picture caches", () => {
  const style = { size: 24, color: "#ffffff", outline: { color: "#000000", width: 2 } };

  it("draws a repeated text from one offscreen bitmap", () => {
    const { fake, painter, surfaces } = setup(true);
    for (let frame = 0; frame < 5; frame++) painter.text("Score", 0, 0, style);
    expect(fake.count("fillText")).toBe(1); // the first sight is drawn directly
    // Of five drawings the first goes straight to the canvas; the second makes the bitmap and,
    // like the three after it, copies it.
    expect(fake.count("drawImage")).toBe(4);
    expect(surfaces.made).toHaveLength(1);
    const bitmap = surfaces.made[0].fake;
    // The outline goes down first, so the half of its stroke that falls inside the glyphs is
    // covered by the fill.
    expect(bitmap.calls.map((c) => c.name).filter((n) => n.endsWith("Text"))).toEqual([
      "strokeText",
      "fillText",
    ]);
    expect(fake.named("drawImage").every((c) => c.args[0] === surfaces.made[0])).toBe(true);
  });

  it("keeps its bitmaps within a pixel budget, dropping the least recently drawn", () => {
    const { painter } = setup(true);
    const big = { size: 200, color: "#fff" };
    const draw = (t: string) => {
      painter.text(t, 0, 0, big);
      // A bitmap is made only when a text is seen again, so each row is drawn twice to get one
      // into the cache.
      painter.text(t, 0, 0, big);
    };
    for (let i = 0; i < 100; i++) draw(`row ${i}`);
    const cache = painter.texts;
    // The lower bound shows that the rows really fill the budget, so the upper one is tested under
    // pressure.
    expect(cache.cachedPixels).toBeGreaterThan(MAX_CACHED_PIXELS / 2);
    expect(cache.cachedPixels).toBeLessThanOrEqual(MAX_CACHED_PIXELS);
    const made = cache.rasterised;
    draw("row 99"); // still held
    expect(cache.rasterised).toBe(made);
    // Of these two drawings only the second makes a bitmap, so the count rises by one and not by
    // two.
    draw("row 0"); // dropped long ago: drawn directly, then made again
    expect(cache.rasterised).toBe(made + 1);
  });

  it("keeps a long list's texts, far more than a few hundred, drawn pass after pass without making them again", () => {
    const { painter } = setup(true);
    // small enough that all of them fit in the pixel budget
    const small = { size: 12, color: "#fff" };
    const pass = () => {
      for (let i = 0; i < 900; i++) painter.text(`玩家${i}`, 0, 0, small);
    };
    pass();
    pass();
    const cache = painter.texts;
    const made = cache.rasterised;
    // The first pass only notes the texts and the second makes one bitmap for each, so the five
    // passes after it must add none.
    expect(made).toBe(900);
    for (let n = 0; n < 5; n++) pass();
    expect(cache.rasterised).toBe(made);
  });

  it("stays bounded in slots and pixels however many texts pass through it", () => {
    const { painter } = setup(true);
    const small = { size: 20, color: "#fff" };
    const cache = painter.texts;
    let most = 0;
    for (let i = 0; i < 3 * MAX_BITMAP_SLOTS; i++) {
      painter.text(`t${i}`, 0, 0, small);
      // Only texts with an even number get a second drawing, so the cache holds a mix of texts
      // with a bitmap and texts merely seen.
      if (i % 2 === 0) painter.text(`t${i}`, 0, 0, small);
      // Taken after each text, so a cache that ran over its limit and shrank again later would
      // still be caught.
      most = Math.max(most, cache.size);
    }
    expect(most).toBeLessThanOrEqual(MAX_BITMAP_SLOTS);
    expect(cache.cachedPixels).toBeLessThanOrEqual(MAX_CACHED_PIXELS);
    // the latest are the ones held
    const made = cache.rasterised;
    // With an even slot count this is the last index that was drawn twice, so its bitmap should be
    // among the newest.
    painter.text(`t${3 * MAX_BITMAP_SLOTS - 2}`, 0, 0, small);
    expect(cache.rasterised).toBe(made);
  });

  it("shares a bitmap between equal styles and draws a changed style object in its new look", () => {
    const { painter, surfaces } = setup(true);
    painter.text("Go", 0, 0, { size: 20, color: "#ffffff" });
    painter.text("Go", 0, 0, { size: 20, color: "#ffffff" });
    expect(surfaces.made).toHaveLength(1);
    const kept = { size: 20, color: "#ffffff" };
    painter.text("Go", 0, 0, kept);
    expect(surfaces.made).toHaveLength(1);
    // The same object changes its look, so a cache that recognised styles by the object alone
    // would go on drawing the white bitmap.
    kept.color = "#ff0000";
    painter.text("Go", 0, 0, kept);
    painter.text("Go", 0, 0, kept);
    kept.size = 30;
    painter.text("Go", 0, 0, kept);
    painter.text("Go", 0, 0, kept);
    // The first colour and font written to a surface are the look it was made in. These fonts are
    // not bold, so the font string starts with the size.
    const looks = surfaces.made.map((m) => [
      m.fake.named("fillStyle=")[0].args[0],
      m.fake.named("font=")[0].args[0],
    ]);
    expect(looks.map(([colour, font]) => [colour, String(font).split(" ")[0]])).toEqual([
      ["#ffffff", "20px"],
      ["#ff0000", "20px"],
      ["#ff0000", "30px"],
    ]);
  });

  it("draws each of many looks passed as fresh style objects every frame in its own look, one bitmap each", () => {
    const { painter, surfaces } = setup(true);
    // The blue part of the colour runs from 00 to b0 in steps of 16, so no two looks are equal,
    // even where size, weight and outline agree.
    const looks = Array.from({ length: 12 }, (_, i) => ({
      size: 10 + (i % 3),
      color: `#0000${(i * 16).toString(16).padStart(2, "0")}`,
      bold: i % 2 === 0,
      outline: i % 4 === 0 ? { color: "#000000", width: 1 + (i % 3) } : undefined,
    }));
    // The spread passes a new object at each drawing, so equal looks have to be recognised by
    // their values. The first round draws directly, the second makes the bitmaps and the third
    // reuses them.
    for (let frame = 0; frame < 3; frame++) for (const look of looks) painter.text("7", 0, 0, { ...look });
    expect(surfaces.made).toHaveLength(looks.length);
    const drawnIn = surfaces.made.map((m) => [
      m.fake.named("fillStyle=")[0].args[0],
      m.fake.named("font=")[0].args[0],
    ]);
    expect(drawnIn).toEqual(
      looks.map((l) => [l.color, expect.stringContaining(`${l.bold ? "bold " : ""}${l.size}px`)]),
    );
  });

  it("never rasterises a text that changes every frame", () => {
    const { fake, painter, surfaces } = setup(true);
    // The texts are 0, 37, 74, 111 and 148; none comes twice, so a bitmap for any of them would be
    // work thrown away.
    for (let frame = 0; frame < 5; frame++) painter.text(String(frame * 37), 0, 0, style);
    expect(surfaces.made).toHaveLength(0);
    expect(fake.count("fillText")).toBe(5);
  });

  it("copies an unscaled text's bitmap onto whole canvas pixels at the screen's resolution", () => {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    const painter = new CanvasPainter(fake.context, surfaces.create);
    // A fractional scale and origin, so that whole-pixel positions cannot come about by chance.
    painter.beginFrame(0.7, 3.3, 900.6);
    for (let i = 0; i < 2; i++) {
      painter.setTransform(new Affine(1, 0, 0, 1, 10.37, 20.11));
      painter.text("Hello", 1.5, 2.25, style);
    }
    const call = fake.named("drawImage")[0];
    const [, u, v, w, h] = call.args as number[];
    const [px, py] = FakeContext.toPixels(call, u, v);
    expect(px).toBeCloseTo(Math.round(px), 9);
    expect(py).toBeCloseTo(Math.round(py), 9);
    // The drawn width in canvas pixels equals the bitmap's own, so the copy is not resampled and
    // the glyphs stay sharp.
    expect(w * 0.7).toBeCloseTo(surfaces.made[0].width, 9);
    expect(h * 0.7).toBeCloseTo(surfaces.made[0].height, 9);
    // within half a pixel of where the text belongs
    const wantLeft = 3.3 + 0.7 * (10.37 + 1.5 - 25 - (2 + style.outline.width));
    // The text is centred: 25 is half of five characters at 10 units, and 4 is the bitmap's
    // padding with the outline. The wanted left edge is 3.3 + 0.7 × -17.13, about -8.69, so only
    // pixel -9 lies close enough.
    expect(Math.abs(px - wantLeft)).toBeLessThanOrEqual(0.5);
  });

  it("keeps a scaling text sharp with few bitmaps", () => {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    const painter = new CanvasPainter(fake.context, surfaces.create);
    painter.beginFrame(0.5, 0, 640); // a small phone screen: half a pixel per design unit
    const steps = 60;
    for (let i = 0; i <= steps; i++) {
      const s = 1 + (0.3 * i) / steps; // a button press growing the text by 30 %
      // Each scale is drawn twice so that there is a bitmap to look at: the very first sight of
      // the text is drawn directly.
      for (let again = 0; again < 2; again++) {
        painter.setTransform(new Affine(s, 0, 0, s, 0, 0));
        painter.text("Start", 0, 0, style);
      }
      const drawn = fake.named("drawImage").at(-1)!;
      const bitmap = drawn.args[0] as { width: number };
      const needed = 0.5 * s;
      // Bitmap pixels per unit drawn: the fourth argument is the width the bitmap is stretched
      // over. Divided by what the screen needs, 1 means one to one, less means blurred and more
      // means shrunk.
      const drawnAt = bitmap.width / (drawn.args[3] as number);
      // never much coarser than the screen, and never so fine that it is much reduced
      expect(drawnAt / needed).toBeGreaterThan(0.95);
      expect(drawnAt / needed).toBeLessThan(1.6);
    }
    // The 61 scales must share bitmaps; one for each step would cost more than drawing the text
    // directly.
    expect(surfaces.made.length).toBeLessThanOrEqual(2);
  });

  it("pulses a new text from at most two bitmaps, and an old one from those it has", () => {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    const painter = new CanvasPainter(fake.context, surfaces.create);
    painter.beginFrame(1, 0, 1280);
    // 1 → 1.2 → 1 in twelve frames, then still, as a counter's pulse at each new value
    const pulse = [1, 1.04, 1.08, 1.12, 1.16, 1.2, 1.16, 1.12, 1.08, 1.04, 1, 1, 1];
    const run = (text: string) => {
      const before = surfaces.made.length;
      const direct = fake.count("fillText");
      // Each scale is drawn once, as in a real animation, so the painter learns of the growth only
      // as it happens.
      for (const s of pulse) {
        painter.setTransform(new Affine(s, 0, 0, s, 360, 900));
        painter.text(text, 0, 0, style);
      }
      return { bitmaps: surfaces.made.length - before, direct: fake.count("fillText") - direct };
    };
    for (const value of [2000, 1980, 1960]) {
      // drawn directly once, then from one bitmap with room to grow and one for the still text
      expect(run(`奖励 ${value}`)).toEqual({ bitmaps: 2, direct: 1 });
    }
    // This value has pulsed before, so both its bitmaps are still held and serve the whole run.
    expect(run("奖励 1980")).toEqual({ bitmaps: 0, direct: 0 });
  });

  it("gives a text first seen scaled its own bitmap once it stands still", () => {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    const painter = new CanvasPainter(fake.context, surfaces.create);
    painter.beginFrame(1, 0, 1280);
    // The text is first drawn enlarged and then rests at scale 1. A bitmap made for 1.2 could go
    // on serving, but shrunk and so less sharp.
    for (const s of [1.2, 1.2, 1, 1, 1]) {
      painter.setTransform(new Affine(s, 0, 0, s, 360, 900));
      painter.text("Go", 0, 0, style);
    }
    const last = fake.named("drawImage").at(-1)!;
    // one to one at last: the bitmap's pixels are the drawn size
    expect(surfaces.made).toHaveLength(2);
    expect(last.args[0]).toBe(surfaces.made[1]);
    // At one canvas pixel per unit, a drawn width equal to the bitmap's width means one to one.
    expect(last.args[3]).toBe(surfaces.made[1].width);
  });

  it("places the bitmap where the direct text would stand", () => {
    for (const align of ["left", "center", "right"] as const) {
      const direct = setup();
      direct.painter.text("Hello", 30, 40, { ...style, align });
      // "Hello" is 50 units wide in the fake context, so the text starts at 30, 5 or -20,
      // depending on the alignment.
      const left = { left: 30, center: 30 - 25, right: 30 - 50 }[align]; // 5 chars × 10
      const cached = setup(true);
      cached.painter.text("Hello", 30, 40, { ...style, align });
      // The second drawing is the one that comes from a bitmap, which is compared with the direct
      // text's place.
      cached.painter.text("Hello", 30, 40, { ...style, align });
      const call = cached.fake.named("drawImage")[0];
      const [, u, v, w, h] = call.args as [unknown, number, number, number, number];
      // the bitmap's left padding and middle line map back onto the text's start and middle
      const bitmap = cached.surfaces.made[0];
      const r = 2;
      expect(w).toBeCloseTo(bitmap.width / r);
      expect(h).toBeCloseTo(bitmap.height / r);
      // The bitmap is larger than the text by this much on the left: 2 units of room and the
      // outline's width, 4 in all.
      const pad = 2 + style.outline.width;
      // snapped to whole pixels: within half a pixel (1 / (2K) units)
      expect(Math.abs(u + pad - left)).toBeLessThanOrEqual(0.5 / K);
      const lineHeight = 24 * 1.4 + 2 * style.outline.width;
      // The bitmap's height is 24 × 1.4 + 4 = 37.6 units, so its middle lies 18.8 below its top.
      // The text's middle belongs at canvas y -40, so the sum comes to zero but for the rounding
      // to pixels.
      expect(Math.abs(v + lineHeight / 2 + 40)).toBeLessThanOrEqual(0.5 / K);
      // Drawn directly, the text keeps its anchor at 30 for each alignment, as the canvas itself
      // does the aligning.
      expect(direct.fake.named("fillText")[0].args.slice(1)).toEqual([30, -40]);
      expect(direct.fake.named("textAlign=")[0].args[0]).toBe(align);
    }
  });

  it("tints a picture once per colour and leaves white alone", () => {
    const { fake, painter, surfaces } = setup(true);
    const texture = { width: 16, height: 16, surface: { id: "tex" } };
    for (let i = 0; i < 3; i++) painter.image(texture, 4, 2, 8, 6, 0, 0, 16, 16, "#ff0000");
    painter.image(texture, 4, 2, 8, 6, 0, 0, 16, 16, "#ffffff");
    // only the drawn part of the texture is copied and tinted
    expect(surfaces.made.map((m) => [m.width, m.height])).toEqual([[8, 6]]);
    // The tinted copy holds just the 8 by 6 part, so it is read from its own corner and no longer
    // from (4, 2).
    expect(fake.named("drawImage")[0].args.slice(1, 5)).toEqual([0, 0, 8, 6]);
    expect(surfaces.made[0].fake.named("drawImage")[0].args.slice(1)).toEqual([4, 2, 8, 6, 0, 0, 8, 6]);
    const sources = fake.named("drawImage").map((c) => c.args[0]);
    expect(sources).toEqual([surfaces.made[0], surfaces.made[0], surfaces.made[0], texture.surface]);
    // Multiplying colours the whole box, including what was see-through in the picture; the second
    // mode then cuts the result back to the picture's own shape.
    expect(surfaces.made[0].fake.named("globalCompositeOperation=").map((c) => c.args[0])).toEqual([
      "multiply",
      "destination-in",
    ]);
  });

  it("skips textures it cannot draw: headless, broken or still loading pictures", () => {
    const { fake, painter } = setup();
    painter.image({ width: 4, height: 4 }, 0, 0, 4, 4, 0, 0, 4, 4);
    for (const complete of [true, false]) {
      // A natural width of 0 means there are no pixels to draw, whether loading has failed or is
      // still going on. A broken picture handed to `drawImage` would throw.
      const picture = { naturalWidth: 0, complete };
      painter.image({ width: 4, height: 4, surface: picture }, 0, 0, 4, 4, 0, 0, 4, 4);
    }
    expect(fake.count("drawImage")).toBe(0);
    painter.image(
      { width: 4, height: 4, surface: { naturalWidth: 4, complete: true } },
      0,
      0,
      4,
      4,
      0,
      0,
      4,
      4,
    );
    expect(fake.count("drawImage")).toBe(1);
  });
});

describe("CanvasPainter stacked pictures", () => {
  function stacking() {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    const painter = new CanvasPainter(fake.context, surfaces.create, { stackPictures: true });
    painter.beginFrame(K, BX, BY);
    return { fake, painter, surfaces };
  }
  const tile = { width: 68, height: 68, surface: { id: "tile" } };
  const mark = { width: 68, height: 68, surface: { id: "mark" } };
  const at = new Affine(1, 0, 0, 1, 100, 200);
  // Sets place and opacity anew, since the steps before may have changed them. Both pictures cover
  // the same box with parts of the same size, which is what allows them to become one.
  const drawPair = (painter: CanvasPainter, upper = mark, tint?: string) => {
    painter.setTransform(at);
    painter.setAlpha(1);
    painter.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
    painter.image(upper, 0, 0, 68, 68, -34, -34, 68, 68, tint);
  };

  it("draws a picture right over another as one picture of both, made once, once it has seen them", () => {
    const { fake, painter, surfaces } = stacking();
    drawPair(painter);
    drawPair(painter);
    drawPair(painter);
    painter.endFrame();
    expect(surfaces.made).toHaveLength(1);
    const both = surfaces.made[0];
    expect(both.fake.named("drawImage").map((c) => c.args[0])).toEqual([tile.surface, mark.surface]);
    // The calls show the learning: the first pair is drawn as two pictures, the second makes the
    // combined one and the third uses it again.
    const drawn = fake.named("drawImage");
    // the first pair teaches that the tile carries the mark
    expect(drawn.map((c) => c.args[0])).toEqual([tile.surface, mark.surface, both, both]);
    // The left edge is 100 - 34 = 66. The top is -34 + 68 + 200 = 234 with y up, written as -234
    // because the translation is folded into the canvas's downward y.
    expect(drawn[2].args.slice(5)).toEqual([100 - 34, -(-34 + 68 + 200), 68, 68]);
    expect(painter.stacked).toBe(2);
  });

  it("never holds back a picture that nothing has landed on", () => {
    const { fake, painter } = stacking();
    for (let i = 0; i < 3; i++) {
      painter.setTransform(new Affine(1, 0, 0, 1, 10 * i, 0));
      painter.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
      // Checked after each drawing and not at the end: holding back a picture that carries nothing
      // would only delay it.
      expect(fake.count("drawImage")).toBe(i + 1);
    }
  });

  it("makes a new picture of both when the upper picture or its tint changes", () => {
    const { painter, surfaces } = stacking();
    const gift = { width: 68, height: 68, surface: { id: "gift" } };
    drawPair(painter);
    drawPair(painter);
    drawPair(painter, gift);
    drawPair(painter, mark, "#ff0000");
    drawPair(painter, mark, "#00ff00");
    painter.endFrame();
    // tinted copies of the mark are surfaces too; a stack starts with the tile
    const stacks = surfaces.made.filter((s) => s.fake.named("drawImage")[0]?.args[0] === tile.surface);
    const tops = stacks.map((s) => s.fake.named("drawImage")[1].args[0]);
    // One each for the mark, the gift, the red mark and the green mark. The first pair was drawn
    // as it is and the second made the first stack.
    expect(stacks).toHaveLength(4);
    expect(tops[1]).toBe(gift.surface);
    // the tinted tops are the tinted copies, one per colour
    expect(new Set(tops).size).toBe(4);
  });

  const APART: [string, (p: CanvasPainter) => void][] = [
    ["moved", (p) => p.image(mark, 0, 0, 68, 68, -30, -34, 68, 68)],
    [
      "faded",
      (p) => {
        // Half opacity applies to the upper picture alone, so one picture of both could not be
        // drawn with a single opacity.
        p.setAlpha(0.5);
        p.image(mark, 0, 0, 68, 68, -34, -34, 68, 68);
      },
    ],
    ["another part size", (p) => p.image(mark, 0, 0, 34, 34, -34, -34, 68, 68)],
    [
      "turned",
      (p) => {
        // The lower picture is upright and this one turned a quarter, so no one transform fits
        // both.
        p.setTransform(new Affine(0, 1, -1, 0, 100, 200));
        p.image(mark, 0, 0, 68, 68, -34, -34, 68, 68);
      },
    ],
    [
      "something between",
      (p) => {
        // The box belongs between the two pictures; joining them would put it above or below both.
        p.fillRect(0, 0, 4, 4, "#123456");
        p.image(mark, 0, 0, 68, 68, -34, -34, 68, 68);
      },
    ],
  ];
  it.each(APART)("draws both pictures as they are when the upper one is %s", (_, second) => {
    const { fake, painter, surfaces } = stacking();
    painter.setTransform(at);
    painter.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
    second(painter);
    painter.endFrame();
    expect(surfaces.made).toHaveLength(0);
    expect(fake.named("drawImage").map((c) => c.args[0])).toEqual([tile.surface, mark.surface]);
    // the lower picture keeps the place it was asked for, whatever came after it
    const lower = fake.named("drawImage")[0];
    // The second step may change the transform before the lower picture is checked, so its
    // recorded place must come from the transform it was given with.
    expect(FakeContext.toPixels(lower, lower.args[5] as number, lower.args[6] as number)).toEqual(
      expectedPixel(at, -34, 34),
    );
    const names = fake.calls.map((c) => c.name).filter((n) => n === "drawImage" || n === "fillRect");
    // The order on the canvas decides what covers what, so the box has to stay between the two.
    if (names.includes("fillRect")) expect(names).toEqual(["drawImage", "fillRect", "drawImage"]);
  });

  it.each(APART)("draws a held-back picture at its own place when the upper one is %s", (_, second) => {
    const { fake, painter } = stacking();
    // the first pair teaches that the tile carries a picture: from now on it waits for the next
    drawPair(painter);
    // A picture far away comes in between, so a held-back tile drawn with the place of some other
    // picture would show.
    painter.setTransform(new Affine(1, 0, 0, 1, 300, 50));
    painter.image(mark, 0, 0, 68, 68, -34, -34, 68, 68);
    // Forgets the calls made while learning, so the counts below are about the held-back tile
    // alone.
    fake.clear();
    painter.setTransform(at);
    painter.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
    // The tile is waiting to see whether a picture lands on it, so nothing has reached the canvas
    // yet.
    expect(fake.count("drawImage")).toBe(0);
    second(painter);
    painter.endFrame();
    const [lower, upper] = fake.named("drawImage");
    expect([lower.args[0], upper.args[0]]).toEqual([tile.surface, mark.surface]);
    expect(FakeContext.toPixels(lower, lower.args[5] as number, lower.args[6] as number)).toEqual(
      expectedPixel(at, -34, 34),
    );
    // and the upper one lands where it does when nothing was held back
    const plain = stacking();
    // This painter has learnt nothing about the tile and so draws it at once; it supplies the
    // place where the upper picture belongs.
    plain.painter.setTransform(at);
    plain.painter.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
    second(plain.painter);
    plain.painter.endFrame();
    const want = plain.fake.named("drawImage")[1];
    expect(FakeContext.toPixels(upper, upper.args[5] as number, upper.args[6] as number)).toEqual(
      FakeContext.toPixels(want, want.args[5] as number, want.args[6] as number),
    );
  });

  it("draws a pair made one at the pair's place, wherever the picture before it was", () => {
    const { fake, painter, surfaces } = stacking();
    drawPair(painter);
    drawPair(painter);
    // Moves the painter elsewhere between two pairs, so the joined picture cannot land rightly
    // just because the place was unchanged.
    painter.setTransform(new Affine(1, 0, 0, 1, 300, 50));
    painter.image(mark, 0, 0, 68, 68, -34, -34, 68, 68);
    drawPair(painter);
    painter.endFrame();
    const last = fake.named("drawImage").at(-1)!;
    expect(last.args[0]).toBe(surfaces.made[0]);
    expect(FakeContext.toPixels(last, last.args[5] as number, last.args[6] as number)).toEqual(
      expectedPixel(at, -34, 34),
    );
  });

  it("draws a picture left waiting by the end of the frame or before a clip", () => {
    const { fake, painter } = stacking();
    drawPair(painter);
    painter.endFrame();
    fake.clear();
    painter.setTransform(at);
    painter.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
    expect(fake.count("drawImage")).toBe(0);
    // The tile was asked for before the clip, so it must go down first; drawn afterwards it would
    // be cut to the 10 by 10 box.
    painter.pushClip(0, 0, 10, 10);
    expect(fake.calls.map((c) => c.name).indexOf("drawImage")).toBeLessThan(
      fake.calls.map((c) => c.name).indexOf("clip"),
    );
    // Held back inside the clip this time, it has to be drawn before the clip is taken away, or it
    // would show in full.
    painter.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
    painter.popClip();
    const names = fake.calls.map((c) => c.name);
    expect(names.lastIndexOf("drawImage")).toBeLessThan(names.lastIndexOf("restore"));
    painter.image(mark, 0, 0, 68, 68, -34, -34, 68, 68);
    painter.endFrame();
    // The tile before the clip, the tile within it and the mark after it: each is drawn once and
    // none is lost or joined across the clip.
    expect(fake.count("drawImage")).toBe(3);
  });
});

describe("CanvasPainter cheap forms", () => {
  // at K = 2, a radius of 0.2 units is 0.4 canvas pixels: too little rounding to see
  it.each([
    [0, "fillRect"],
    [0.2, "fillRect"],
    [1, "roundRect"],
  ])("draws a box of radius %s with %s", (radius, drawn) => {
    const { fake, painter } = setup();
    painter.setTransform(new Affine(1, 0, 0, 1, 30, 40));
    painter.roundRect(5, 6, 10, 20, radius, "#ff0000");
    expect(fake.count(drawn)).toBe(1);
    // Together the two forms must come to one call, so the box is drawn neither twice nor in both
    // ways.
    expect(fake.count("fillRect") + fake.count("roundRect")).toBe(1);
    const m = new Affine(1, 0, 0, 1, 30, 40);
    const want = sortCorners([
      expectedPixel(m, 5, 6),
      expectedPixel(m, 15, 26),
      expectedPixel(m, 5, 26),
      expectedPixel(m, 15, 6),
    ]);
    const call = fake.named(drawn)[0];
    // the box's own four numbers, before any radius
    const box = { ...call, args: call.args.slice(0, 4) };
    expect(sortCorners(rectCorners(box))).toEqual(want);
  });

  // a clip of 100 x 100 units at the origin: canvas pixels 10..210 across, 300..500 down
  it.each<
    [string, [number, number, number, number], { clip?: boolean; stroke?: boolean; turn?: boolean }, string]
  >([
    ["a tall box through the clip, its corners above and below", [10, -50, 80, 200], {}, "fillRect"],
    ["a wide box through the clip, its corners on either side", [-50, 10, 200, 80], {}, "fillRect"],
    ["a box whose top corners reach into the clip", [10, -50, 80, 155], {}, "roundRect"],
    ["a box whose top corners lie within a pixel of the clip", [10, -50, 80, 158.25], {}, "roundRect"],
    ["a box inside the clip", [10, 10, 50, 50], {}, "roundRect"],
    ["a stroked box through the clip", [10, -50, 80, 200], { stroke: true }, "roundRect"],
    ["a box with no clip open", [10, -50, 80, 200], { clip: false }, "roundRect"],
    ["a turned box through the clip", [10, -50, 80, 200], { turn: true }, "roundRect"],
  ])("draws %s with %s", (_, [x, y, w, h], { clip = true, stroke = false, turn = false }, drawn) => {
    // Rounding matters only where a corner can be seen. A box from y -50 to 150 with radius 8
    // curves below -42 and above 142, well outside the clip, so a plain box looks the same. With
    // its top at 105 the curve starts at 97, inside the clip.
    const { fake, painter } = setup();
    painter.setTransform(new Affine());
    if (clip) painter.pushClip(0, 0, 100, 100);
    // At one degree the box's edges no longer run along the clip's, so comparing the two as
    // upright boxes would not tell whether the corners are hidden.
    if (turn)
      painter.setTransform(
        new Affine(Math.cos(rad(1)), Math.sin(rad(1)), -Math.sin(rad(1)), Math.cos(rad(1)), 0, 0),
      );
    // With height 158.25 the top is at 108.25 and its curve starts at 100.25. That is a quarter
    // unit, or half a canvas pixel, from the clip's edge, near enough for smoothed edges to show,
    // so the rounding stays.
    painter.roundRect(
      x,
      y,
      w,
      h,
      8,
      "rgba(255,255,255,0.08)",
      stroke ? { color: "#000", width: 2 } : undefined,
    );
    expect(fake.count(drawn)).toBe(1);
    expect(fake.count("fillRect") + fake.count("roundRect")).toBe(1);
    if (drawn === "fillRect") {
      const box = { ...fake.named("fillRect")[0] };
      const want = sortCorners([
        expectedPixel(new Affine(), x, y),
        expectedPixel(new Affine(), x + w, y + h),
        expectedPixel(new Affine(), x, y + h),
        expectedPixel(new Affine(), x + w, y),
      ]);
      expect(sortCorners(rectCorners(box))).toEqual(want);
    }
  });

  it("strokes a square-cornered box along a plain rectangle", () => {
    const { fake, painter } = setup();
    painter.roundRect(0, 0, 10, 10, 0, "#ff0000", { color: "#000000", width: 2 });
    // Fill and outline share a single path, and the outline goes last so that the fill does not
    // cover its inner half.
    expect(fake.calls.map((c) => c.name).filter((n) => ["rect", "fill", "stroke"].includes(n))).toEqual([
      "rect",
      "fill",
      "stroke",
    ]);
    expect(fake.count("roundRect")).toBe(0);
  });
});

describe("CanvasPainter gradients", () => {
  const SKY = [
    [0, "#102040"],
    [1, "#c05090"],
  ] as const;

  it.each(MATRICES)("lays a gradient along the shape's own space (%s)", (_, m) => {
    const { fake, painter } = setup();
    painter.setTransform(m);
    painter.polygon([0, 0, 40, 0, 40, 30], { kind: "linear", x0: 5, y0: 6, x1: 25, y1: 36, stops: SKY });
    const fill = fake.named("fill")[0]!;
    // The last fill written before the shape, which is the gradient object and not a colour text.
    const g = fake.named("fillStyle=").at(-1)!.args[0] as FakeGradient;
    expect(g.kind).toBe("linear");
    expect(g.stops).toEqual(SKY);
    // The gradient's ends are compared in canvas pixels through the fill call's own transform; a
    // gradient laid out in any other space would slide along the shape as its node moves or turns.
    const [x0, y0, x1, y1] = g.at as [number, number, number, number];
    // the canvas reads a gradient through the transform in force when the shape fills
    for (const [p, q] of [
      [FakeContext.toPixels(fill, x0, y0), expectedPixel(m, 5, 6)],
      [FakeContext.toPixels(fill, x1, y1), expectedPixel(m, 25, 36)],
    ]) {
      expect(p![0]).toBeCloseTo(q![0], 6);
      expect(p![1]).toBeCloseTo(q![1], 6);
    }
  });

  it.each([
    ["a plain box", (p: CanvasPainter, f: Gradient) => p.roundRect(0, 0, 10, 10, 0, f), "fillRect"],
    ["a rounded box", (p: CanvasPainter, f: Gradient) => p.roundRect(0, 0, 10, 10, 3, f), "fill"],
    ["a small circle", (p: CanvasPainter, f: Gradient) => p.ellipse(0, 0, 4, 4, f), "fill"],
  ])("fills %s with a radial gradient, then writes the next colour again", (_, draw, filled) => {
    const { fake, painter } = setup(true);
    painter.fillRect(0, 0, 1, 1, "#111111");
    draw(painter, { kind: "radial", cx: 2, cy: 3, r: 9, stops: SKY });
    // The box drawn first also uses `fillRect`, so the plain form counts two; the rounded box and
    // the circle each fill one path.
    expect(fake.count(filled)).toBe(filled === "fillRect" ? 2 : 1);
    expect(fake.count("drawImage")).toBe(0);
    const g = fake.named("fillStyle=")[1]!.args[0] as FakeGradient;
    // The centre (2, 3) becomes (2, -3) because the canvas counts y downwards. Both circles share
    // it, the inner one with radius 0, so the colours run outwards from a point.
    expect(g.at).toEqual([2, -3, 0, 2, -3, 9]);
    painter.fillRect(0, 0, 1, 1, "#111111");
    // The colour is the one used before the gradient, so a painter that forgot the gradient had
    // replaced it would skip the write and fill this box with the gradient too.
    expect(fake.named("fillStyle=").at(-1)!.args[0]).toBe("#111111");
  });

  it("keeps offsets within 0..1 and leaves out a colour it cannot read, drawing on", () => {
    const { fake, painter } = setup();
    const stops = [
      [-0.5, "#000000"],
      [0.5, "no colour"],
      [1.5, "#ffffff"],
    ] as const;
    // The canvas throws for a negative radius, for an offset outside 0 to 1 and for a colour it
    // cannot read, and one bad value would then stop the rest of the frame.
    painter.ellipse(0, 0, 50, 50, { kind: "radial", cx: 0, cy: 0, r: -4, stops });
    const g = fake.named("fillStyle=")[0]!.args[0] as FakeGradient;
    // -0.5 is raised to 0 and 1.5 lowered to 1, while the middle stop is dropped, so the shape is
    // still filled from the two that remain.
    expect(g.stops).toEqual([
      [0, "#000000"],
      [1, "#ffffff"],
    ]);
    expect(g.at.at(-1)).toBe(0);
    expect(fake.count("fill")).toBe(1);
  });
});

describe("CanvasPainter dots", () => {
  it("builds a circle's path as an arc and any other ellipse's as an ellipse", () => {
    const { fake, painter } = setup(true);
    painter.setTransform(new Affine(1, 0, 0, 1, 10, 20));
    painter.ellipse(1, 2, 3, 3, "#123456");
    painter.ellipse(1, 2, 3, 4, "#123456");
    // The centre is (1 + 10, 2 + 20) with the translation folded in, and its y is negated for the
    // canvas.
    expect(fake.named("arc").map((c) => c.args)).toEqual([[11, -22, 3, 0, Math.PI * 2]]);
    expect(fake.named("ellipse").map((c) => c.args)).toEqual([[11, -22, 3, 4, 0, 0, Math.PI * 2]]);
  });

  it("draws a small filled dot as a path where its transform puts it, at its opacity", () => {
    const { fake, painter, surfaces } = setup(true);
    // The two scales differ, so a circle of the node would come out flattened; the transform has
    // to carry that.
    const m = new Affine(1.5, 0, 0, 0.75, 10.37, 20.11);
    painter.setTransform(m);
    painter.setAlpha(0.4);
    painter.ellipse(2.3, -1.7, 4, 8, "#ff0000");
    const call = fake.named("ellipse")[0];
    const [cx, cy, rx, ry] = call.args as number[];
    const [px, py] = FakeContext.toPixels(call, cx, cy);
    const [wx, wy] = expectedPixel(m, 2.3, -1.7);
    expect(px).toBeCloseTo(wx, 9);
    expect(py).toBeCloseTo(wy, 9);
    // The radii stay as given, since the context's transform already scales them; scaling them
    // here as well would count it twice.
    expect([rx, ry]).toEqual([4, 8]);
    expect(fake.named("globalAlpha=").map((c) => c.args[0])).toEqual([0.4]);
    expect(fake.named("fillStyle=").map((c) => c.args[0])).toEqual(["#ff0000"]);
    expect(surfaces.made).toHaveLength(0);
  });

  it.each([
    ["stroked", (p: CanvasPainter) => p.ellipse(0, 0, 3, 3, "#123456", { color: "#000", width: 1 })],
    ["unfilled", (p: CanvasPainter) => p.ellipse(0, 0, 3, 3, null, { color: "#000", width: 1 })],
    ["large", (p: CanvasPainter) => p.ellipse(0, 0, 40, 40, "#123456")],
    [
      "rotated",
      (p: CanvasPainter) => {
        p.setTransform(new Affine(0, 1, -1, 0, 5, 5));
        p.ellipse(0, 0, 3, 3, "#123456");
      },
    ],
    ["small filled", (p: CanvasPainter) => p.ellipse(0, 0, 3, 3, "#123456")],
    ["fading", (p: CanvasPainter) => p.ellipse(0, 0, 3, 3, "rgba(10,20,30,0.5)")],
  ])("draws a %s ellipse as a path", (_, draw) => {
    const { fake, painter, surfaces } = setup(true);
    draw(painter);
    // one path: an arc for a circle, an ellipse otherwise
    expect(fake.count("ellipse") + fake.count("arc")).toBe(1);
    expect(fake.count("drawImage")).toBe(0);
    // No surface is made even for the small ones, although the painter has been given the means to
    // make them.
    expect(surfaces.made).toHaveLength(0);
  });
});

describe("CanvasPainter one-to-one pictures", () => {
  const texture = { width: 20, height: 10, surface: {} };
  // Draws the texture at a multiple of its own size on a base with a fractional origin, and
  // returns where the top left corner landed beside where exact arithmetic puts it.
  const placed = (scale: number, m: Affine) => {
    const fake = new FakeContext();
    const painter = new CanvasPainter(fake.context, null);
    painter.beginFrame(1, 0.25, 700.4);
    painter.setTransform(m);
    painter.image(texture, 0, 0, 20, 10, 1.3, 2.6, 20 * scale, 10 * scale);
    const call = fake.named("drawImage")[0];
    const [u, v] = call.args.slice(5) as number[];
    return {
      at: FakeContext.toPixels(call, u, v),
      want: [0.25 + 10.1 + 1.3, 700.4 - 5.2 - 2.6 - 10 * scale],
    };
  };

  it("puts an unscaled picture on whole pixels, within half a pixel of its place", () => {
    const { at, want } = placed(1, new Affine(1, 0, 0, 1, 10.1, 5.2));
    // The exact corner is (11.65, 682.6), so the only whole pixel within half a pixel of it is
    // (12, 683). There each texture pixel covers one canvas pixel and is not blurred over two.
    expect(at[0]).toBeCloseTo(Math.round(at[0]), 9);
    expect(at[1]).toBeCloseTo(Math.round(at[1]), 9);
    expect(Math.abs(at[0] - want[0])).toBeLessThanOrEqual(0.5);
    expect(Math.abs(at[1] - want[1])).toBeLessThanOrEqual(0.5);
  });

  // Rounding is for pictures at their own size. In a slow growth it would make the edges jump from
  // pixel to pixel.
  it.each([
    ["scaled", 1.01, new Affine(1, 0, 0, 1, 10.1, 5.2)],
    ["scaled by its node", 1, new Affine(1.01, 0, 0, 1.01, 10.1, 5.2)],
  ])("leaves a %s picture where it falls", (_, scale, m) => {
    const { at } = placed(scale, m);
    // The top left corner in the node's space is the given y plus the drawn height, as y runs up.
    const want = expectedPixelAt(m, 1.3, 2.6 + 10 * scale);
    expect(at[0]).toBeCloseTo(want[0], 9);
    expect(at[1]).toBeCloseTo(want[1], 9);
  });
});

/** A node point in canvas pixels for the one-to-one pictures' base (1 pixel a unit, origin at 0.25, 700.4). */
function expectedPixelAt(m: Affine, x: number, y: number): [number, number] {
  const w = m.apply(x, y);
  return [0.25 + w.x, 700.4 - w.y];
}

describe("CanvasPainter clear", () => {
  // a 200 × 100 canvas; the design origin at its bottom left, one pixel per unit
  function clearing() {
    const fake = new FakeContext();
    const painter = new CanvasPainter(fake.context, null);
    // The design origin lies at canvas pixel (0, 100), so design y 0 to 100 covers the canvas from
    // its bottom to its top.
    painter.beginFrame(1, 0, 100);
    painter.clearFirst("#000000", 200, 100);
    return { fake, painter };
  }
  // Tells the clear from other boxes by its numbers, which are the whole canvas in canvas pixels.
  const clears = (fake: FakeContext) =>
    fake.calls.filter((c) => c.name === "fillRect" && c.args.join() === "0,0,200,100");

  it("leaves the clear out under an opaque fill over the whole canvas, even inside a clip around it", () => {
    const { fake, painter } = clearing();
    // The clip runs from -10 to 210 and from -10 to 110, so it cuts nothing off the canvas and the
    // fill inside still covers all of it.
    painter.pushClip(-10, -10, 220, 120);
    painter.roundRect(-50, -50, 300, 200, 0, "#1b2547");
    painter.text("hi", 0, 0, { size: 10, color: "#ffffff" });
    painter.popClip();
    painter.endFrame();
    expect(clears(fake)).toHaveLength(0);
    // The clear's black is never written, so the work is saved altogether and not just painted
    // over.
    expect(fake.named("fillStyle=").map((c) => c.args[0])).toEqual(["#1b2547", "#ffffff"]);
    expect(painter.clearsSaved).toBe(1);
  });

  // Spreads the colours evenly from 0 to 1. A single colour would divide by zero, so the divisor
  // falls back to 1 and its offset is 0.
  const stops = (...colours: string[]) => colours.map((c, i) => [i / (colours.length - 1 || 1), c] as const);
  const down = (...colours: string[]): Gradient => ({
    kind: "linear",
    x0: 0,
    y0: 100,
    x1: 0,
    y1: 0,
    stops: stops(...colours),
  });
  const round = (r: number, ...colours: string[]): Gradient => ({
    kind: "radial",
    cx: 100,
    cy: 50,
    r,
    stops: stops(...colours),
  });

  it.each([
    ["a linear gradient of opaque stops", down("#141b3d", "#2a2466", "rgb(90,47,132)")],
    // past its ends a gradient carries on with its end colours, which are opaque
    ["a short linear gradient inside the canvas", { ...down("#141b3d", "#a8508f"), y0: 60, y1: 40 }],
    ["a radial gradient of opaque stops", round(20, "#ffffff", "#000000")],
  ] as const)("leaves the clear out under %s over the whole canvas", (_, fill) => {
    const { fake, painter } = clearing();
    // The box spans -5 to 295 and -5 to 195, past the canvas on all sides, so the last frame's
    // pixels are covered wherever the fill is opaque.
    painter.roundRect(-5, -5, 300, 200, 0, fill);
    painter.endFrame();
    expect(clears(fake)).toHaveLength(0);
    expect(painter.clearsSaved).toBe(1);
  });

  // In each of these cases the old picture would show through the fill, so the box's size alone
  // must not decide that the clear can go.
  it.each([
    ["a translucent stop", down("#000", "rgba(0,0,0,0.5)")],
    ["no stops", down()],
    // a gradient of no length or no radius paints nothing at all
    ["no length", { ...down("#000", "#fff"), y1: 100 }],
    ["no radius", round(0, "#000", "#fff")],
  ] as const)("clears the canvas first under a gradient of %s over the whole canvas", (_, fill) => {
    const { fake, painter } = clearing();
    painter.roundRect(-5, -5, 300, 200, 0, fill);
    painter.endFrame();
    expect(clears(fake)).toHaveLength(1);
    expect(painter.clearsSaved).toBe(0);
  });

  const uncovered: [string, (p: CanvasPainter) => void][] = [
    ["an opaque gradient short of an edge", (p) => p.roundRect(0, 0, 199, 100, 0, down("#000", "#fff"))],
    ["a fill short of an edge", (p) => p.fillRect(0, 0, 199, 100, "#1b2547")],
    ["a translucent fill", (p) => p.fillRect(-5, -5, 300, 300, "rgba(0,0,0,0.5)")],
    ["an eight-digit colour", (p) => p.fillRect(-5, -5, 300, 300, "#1b254780")],
    [
      "a fill at partial opacity",
      (p) => {
        // The shape covers the canvas, but at 0.9 a tenth of what was there before would remain
        // visible.
        p.setAlpha(0.9);
        p.fillRect(-5, -5, 300, 300, "#1b2547");
      },
    ],
    ["a rounded fill", (p) => p.roundRect(-5, -5, 300, 300, 40, "#1b2547")],
    [
      "a turned fill",
      (p) => {
        p.setTransform(new Affine(0, 1, -1, 0, 100, 50));
        p.fillRect(-500, -500, 1000, 1000, "#1b2547");
      },
    ],
    ["a text", (p) => p.text("hi", 0, 0, { size: 10, color: "#fff" })],
    ["a clip inside the canvas", (p) => p.pushClip(10, 10, 50, 50)],
    ["nothing at all", () => {}],
  ];
  it.each(uncovered)("clears the whole canvas first, outside any clip, under %s", (_, draw) => {
    const { fake, painter } = clearing();
    // The painter holds a translation and half opacity when the clear is made. The clear must use
    // neither, or it would miss part of the canvas and leave the old picture shining through.
    painter.setTransform(new Affine(1, 0, 0, 1, 20, 30));
    painter.setAlpha(0.5);
    draw(painter);
    // Gives the rows that draw nothing themselves a first drawing, ahead of which the clear must
    // come.
    painter.fillRect(0, 0, 5, 5, "#ff0000");
    painter.endFrame();
    const clear = clears(fake);
    expect(clear).toHaveLength(1);
    const at = fake.calls.indexOf(clear[0]);
    // nothing drawn or clipped before it, at full opacity in canvas pixels, in the clear colour
    expect(fake.calls.slice(0, at).filter((c) => /Rect|Text|save|clip/.test(c.name))).toEqual([]);
    // The identity transform shows that the clear's 200 by 100 are canvas pixels, untouched by the
    // frame's base and the node's place.
    expect(clear[0].transform).toEqual([1, 0, 0, 1, 0, 0]);
    const before = fake.calls.slice(0, at);
    expect(before.filter((c) => c.name === "globalAlpha=").at(-1)?.args[0]).toBe(1);
    expect(before.filter((c) => c.name === "fillStyle=").at(-1)?.args[0]).toBe("#000000");
    // what follows is drawn in its own state again
    const red = fake.calls.findIndex((c) => c.name === "fillStyle=" && c.args[0] === "#ff0000");
    // The colour is written after the clear, which has put its own black on the context.
    expect(red).toBeGreaterThan(at);
  });
});

describe("CanvasPainter scaled copies", () => {
  const ring = { width: 64, height: 64, surface: { id: "ring" } };
  const SCALES = [0.4, 0.55, 0.7, 1.1];
  function growing(scaleCopies: boolean) {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    const painter = new CanvasPainter(fake.context, surfaces.create, { scaleCopies });
    painter.beginFrame(K, BX, BY);
    // One growth of the ring at a given x. The place changes from run to run while the sizes
    // repeat, so copies can be reused only if they depend on size alone.
    const blowUp = (x: number) => {
      for (const s of SCALES) {
        painter.setTransform(new Affine(s, 0, 0, s, x, 33.3));
        painter.image(ring, 0, 0, 64, 64, -32, -32, 64, 64);
      }
    };
    return { fake, painter, surfaces, blowUp };
  }

  it("draws a growth seen before one to one from copies made at its sizes, on whole pixels", () => {
    const { fake, painter, surfaces, blowUp } = growing(true);
    blowUp(100.37);
    // The first growth makes no copy, since a size that never returns would not repay one.
    expect(surfaces.made).toHaveLength(0);
    blowUp(250.81);
    blowUp(17.5);
    // At two canvas pixels a unit the exact sizes are 51.2, 70.4, 89.6 and 140.8, so the copies
    // are 51, 70, 90 and 141 pixels wide.
    expect(surfaces.made.map((m) => m.width)).toEqual(SCALES.map((s) => Math.round(64 * s * K)));
    expect(painter.scaledCopies).toBe(SCALES.length);
    // Leaves out the first growth, which was drawn from the texture itself.
    const later = fake.named("drawImage").slice(SCALES.length);
    for (const [i, call] of later.entries()) {
      const s = SCALES[i % SCALES.length];
      // The four drawings of the second growth come first, then those of the third.
      const x = i < SCALES.length ? 250.81 : 17.5;
      const copy = surfaces.made[i % SCALES.length];
      expect(call.args[0]).toBe(copy);
      const [u, v, w, h] = call.args.slice(5) as number[];
      const [left, top] = FakeContext.toPixels(call, u, v);
      const [right, bottom] = FakeContext.toPixels(call, u + w, v + h);
      expect(left).toBeCloseTo(Math.round(left), 9);
      expect(top).toBeCloseTo(Math.round(top), 9);
      // The copy covers exactly as many canvas pixels as it has, so no further scaling blurs it.
      expect(right - left).toBeCloseTo(copy.width, 9);
      expect(bottom - top).toBeCloseTo(copy.height, 9);
      const [cx, cy] = expectedPixel(new Affine(s, 0, 0, s, x, 33.3), 0, 0);
      // Rounding the size and the corner may shift the picture slightly, but its centre must stay
      // within half a pixel, or the growth would seem to wander.
      expect(Math.abs((left + right) / 2 - cx)).toBeLessThanOrEqual(0.5);
      expect(Math.abs((top + bottom) / 2 - cy)).toBeLessThanOrEqual(0.5);
    }
  });

  it("draws scaled pictures as they are unless asked to copy them", () => {
    const { fake, surfaces, blowUp } = growing(false);
    for (let i = 0; i < 3; i++) blowUp(i * 10);
    expect(surfaces.made).toHaveLength(0);
    // Copies cost memory, so without the option each drawing reads the ring's own surface, however
    // often a size returns.
    expect(fake.named("drawImage").every((c) => c.args[0] === ring.surface)).toBe(true);
  });
});

describe("CanvasPainter rolling counters", () => {
  const style = {
    size: 24,
    color: "#ffffff",
    outline: { color: "#000000", width: 2 },
    align: "left" as const,
  };
  const counter = (v: number) => `奖励：${v} `;
  /** as the host draws: a frame, then what it asked for made after it */
  function rig(k = 1) {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    // With this option the painter only notes which bitmaps it would like, and they are made when
    // `makeWanted` is called.
    const painter = new CanvasPainter(fake.context, surfaces.create, { makeBetweenFrames: true });
    const frame = (draw: (p: CanvasPainter) => void) => {
      // Emptied at the start of each frame, so what a test reads afterwards belongs to the last
      // frame alone.
      fake.calls.length = 0;
      painter.beginFrame(k, 0, 1000);
      draw(painter);
      painter.endFrame();
      painter.makeWanted();
    };
    // Draws one text for several frames at a fractional place. Several are needed because a bitmap
    // is first noted, then made between frames, and used only after that.
    const show = (text: string, frames: number, scale = 1) => {
      for (let i = 0; i < frames; i++) {
        frame((p) => {
          p.setTransform(new Affine(scale, 0, 0, scale, 100.3, 500.7));
          p.text(text, 0, 0, style);
        });
      }
    };
    return { fake, painter, surfaces, frame, show };
  }
  // Finds the surface behind each drawn picture and reads the text that was put on it, so the
  // parts of a counter can be named in the order they were drawn.
  const drawnTexts = (surfaces: ReturnType<typeof fakeSurfaces>, calls: ContextCall[]) =>
    calls.map((c) => surfaces.made.find((m) => m === c.args[0])?.fake.named("fillText")[0].args[0]);

  it.each([
    ["unscaled", 1],
    ["scaled in its pulse", 1.2],
  ])("makes no new bitmap for a new value once its digits are known in their places (%s)", (_, scale) => {
    const r = rig();
    // every digit seen in every place, as the counter rolls down
    for (const v of [2000, 1980, 1111, 2222, 3333, 4444, 5555, 6666, 7777, 8888, 9999, 1000, 0]) {
      r.show(counter(v), 3, scale);
    }
    const made = r.surfaces.made.length;
    for (const v of [1470, 985, 63, 0]) {
      // Three frames leave time for any bitmap still wanted to be made, and the count below would
      // then show it.
      r.show(counter(v), 3, scale);
      // the fixed part and each digit, each from its own bitmap; nothing drawn glyph by glyph
      expect(r.fake.count("fillText") + r.fake.count("strokeText")).toBe(0);
      // The value is drawn as its fixed part and one bitmap a digit. The trailing space is a part
      // of the text too, but leaves nothing to draw.
      expect(drawnTexts(r.surfaces, r.fake.named("drawImage"))).toEqual(["奖励：", ...String(v)]);
    }
    // None of these four values was shown before, apart from 0, so a cache of whole values would
    // have grown here.
    expect(r.surfaces.made.length).toBe(made);
    // the digits and the fixed part alone were made, never a whole value
    const texts = r.surfaces.made.map((m) => m.fake.named("fillText")[0].args[0] as string);
    // The very first value is the exception: until a second value came, nothing showed that the
    // text was a counter.
    expect(texts.filter((t) => t.startsWith("奖励：") && t !== "奖励：")).toEqual([counter(2000)]);
    // and at most one bitmap of a digit for each place it stands in
    expect(texts.filter((t) => /^\d$/.test(t)).length).toBeLessThanOrEqual(10 * 4 + 10);
  });

  it.each([
    ["on whole pixels", 1, 10],
    ["between pixels, at a finer canvas", 1.5, 10.37],
  ])("makes no bitmap as a counter prepared ahead rolls through its pulse (%s)", (_, k, charWidth) => {
    // Falls from four digits to one, so the places of the digits change along the way as well as
    // the digits.
    const values = [1980, 1920, 1820, 1680, 1500, 1280, 1020, 720, 380, 0];
    const r = rig(k);
    // A width of 10.37 at 1.5 pixels a unit puts the digits at fractions of a pixel, where one
    // bitmap of a digit does not fit each place it stands in.
    r.fake.charWidth = charWidth;
    r.show(counter(2000), 2);
    // as the end tip is drawn ahead: each value at rest and at the pulse's height
    for (const v of values) {
      r.painter.prepareText(counter(v), style, k, true, true);
      // 1.2 is the greatest scale in the pulse below, so what is made here has pixels enough for
      // the steps between.
      r.painter.prepareText(counter(v), style, k * 1.2, false, true);
    }
    const made = r.surfaces.made.length;
    const pulse = [1, 1.04, 1.08, 1.12, 1.16, 1.2, 1.2, 1.16, 1.12, 1.08, 1.04, 1, 1];
    for (const v of values) {
      for (const scale of pulse) {
        // This loop goes round `frame` and never calls `makeWanted`, so a bitmap that had not been
        // prepared would stay in the wanted count and be seen.
        r.fake.calls.length = 0;
        r.painter.beginFrame(k, 0, 1000);
        r.painter.setTransform(new Affine(scale, 0, 0, scale, 100.3, 500.7));
        r.painter.text(counter(v), 0, 0, style);
        r.painter.endFrame();
        expect(r.painter.wantedBitmaps).toBe(0);
        expect(r.fake.count("fillText") + r.fake.count("strokeText")).toBe(0);
        expect(drawnTexts(r.surfaces, r.fake.named("drawImage"))).toEqual(["奖励：", ...String(v)]);
      }
    }
    expect(r.surfaces.made.length).toBe(made);
  });

  it("puts each run where the one-string drawing puts its glyphs, from the whole text's start", () => {
    const k = 2;
    const r = rig(k);
    // Shows enough values for the painter to know the counter and to have the digits of 1470 ready
    // in their places.
    for (const v of [2000, 1980, 1234, 5678, 9012, 3456, 7890, 1470]) r.show(counter(v), 2);
    // the same text drawn alone, as one bitmap
    const whole = rig(k);
    whole.show(counter(1470), 3);
    const one = whole.fake.named("drawImage")[0];
    const runs = r.fake.named("drawImage");
    // The three characters of the fixed part make one run and each of the four digits another.
    expect(runs).toHaveLength(5);
    const px = (c: ContextCall) => FakeContext.toPixels(c, c.args[1] as number, c.args[2] as number);
    // the first run starts on the very pixel the whole text's bitmap starts on
    expect(px(runs[0])).toEqual(px(one));
    // The fixed part is 3 × 10 × 2 = 60 pixels wide, so the digits belong 60, 80, 100 and 120
    // pixels from the start.
    const charPx = (n: number) => n * 10 * k; // the fake context's advance: 10 units a character
    for (const [i, c] of runs.entries()) {
      const advance = i === 0 ? 0 : charPx(3 + i - 1);
      const [x, y] = px(c);
      // on whole pixels, within half a pixel of the one-string advance, on the same line
      expect(x).toBeCloseTo(Math.round(x), 9);
      // Measured from the whole text's start and not from the run before, so rounding errors
      // cannot add up from digit to digit.
      expect(Math.abs(x - (px(one)[0] + advance))).toBeLessThanOrEqual(0.5);
      expect(y).toBeCloseTo(px(one)[1], 9);
      expect(c.args[0]).not.toBe(one.args[0]);
    }
  });

  it.each([
    ["unscaled", 1],
    ["scaled", 1.2],
  ])("lands each run's glyphs on the subpixel the whole text's bitmap has them on (%s)", (_, scale) => {
    const k = 1.5;
    const values = [2000, 1980, 1111, 2222, 3333, 4444, 5555, 6666, 7777, 8888, 9999, 1000, 0, 1470];
    // Places the same value twice over: as a counter put together from runs, or alone as one
    // bitmap, which gives the reference.
    const placed = (counting: boolean) => {
      const r = rig(k);
      r.fake.charWidth = 10.37; // advances that fall between pixels
      for (const v of counting ? values : [1470]) r.show(counter(v), 3, scale);
      // where each drawn bitmap's text starts, in canvas pixels: its left edge, its pad, its phase
      return r.fake.named("drawImage").map((c) => {
        const made = r.surfaces.made.find((m) => m === c.args[0])!;
        // The transform the bitmap was drawn with: entry 0 is its scale and entry 4 its shift in
        // x, which may hold a fraction of a pixel.
        const t = made.fake.named("setTransform")[0].args as number[];
        const [px] = FakeContext.toPixels(c, c.args[1] as number, c.args[2] as number);
        // How many design units one bitmap pixel covers when drawn, needed to carry a place inside
        // the bitmap over to the canvas.
        const drawnAt = (c.args[3] as number) / made.width; // design units a bitmap pixel
        return {
          text: made.fake.named("fillText")[0].args[0],
          start: px + (t[4] + 4 * t[0]) * drawnAt * k * scale,
        };
      });
    };
    const [whole] = placed(false);
    const runs = placed(true);
    expect(runs.map((p) => p.text)).toEqual(["奖励：", "1", "4", "7", "0"]);
    for (const [i, run] of runs.entries()) {
      // The fixed part has three characters, so unscaled the first digit starts 3 × 10.37 × 1.5 =
      // 46.665 pixels along and the last one 93.33.
      const advance = (i === 0 ? 0 : 3 + i - 1) * 10.37 * k * scale;
      // Equal to six decimals, though bitmaps are copied to whole pixels: the fraction left over
      // has to be inside the bitmap, or the digits would shift when a value changes from one
      // bitmap to several.
      expect(run.start).toBeCloseTo(whole!.start + advance, 6);
    }
  });

  it("draws a digit not seen before alone in its place, the rest from their bitmaps", () => {
    const r = rig();
    // Leaves 1, 2 and 0 known in the places where 1720 needs them, and 7 not seen at all.
    for (const v of [2000, 1980, 1820]) r.show(counter(v), 2);
    r.show(counter(1720), 1);
    // "7" is new: only it is laid out glyph by glyph, where the one-string drawing puts it
    expect(r.fake.named("fillText").map((c) => c.args)).toEqual([["7", 100.3 + 30 + 10, -500.7]]);
    // The digit is placed by its left edge, since its start has been worked out from the whole
    // text's start.
    expect(r.fake.named("textAlign=").map((c) => c.args[0])).toEqual(["left"]);
    expect(drawnTexts(r.surfaces, r.fake.named("drawImage"))).toEqual(["奖励：", "1", "2", "0"]);
  });

  it("leaves a list's rows of one form to their own bitmaps", () => {
    const r = rig();
    const rows = ["第1名", "第2名", "第3名"];
    for (let f = 0; f < 4; f++) {
      // Three texts of the same form stand in one frame. A counter shows one value at a time, so
      // these are rows to keep whole and not values to take apart.
      r.frame((p) => {
        for (const [i, t] of rows.entries()) p.text(t, 0, i * 40, style);
      });
    }
    expect(drawnTexts(r.surfaces, r.fake.named("drawImage"))).toEqual(rows);
  });

  it("draws a counter whole where its font kerns across the runs", () => {
    const r = rig();
    // each pair of digits kerned a unit closer
    r.fake.measureText = (t: string) => ({ width: [...t].length * 10 - (t.match(/\d(?=\d)/g)?.length ?? 0) });
    // Here 1470 with its fixed part and space measures 77 units while its parts add up to 80, so
    // digits set side by side would stand wider than the real text.
    for (const v of [2000, 1980, 1234, 5678, 9012, 3456, 7890]) r.show(counter(v), 2);
    r.show(counter(1470), 1);
    // This value is new and may not be put together from runs, so its first sight is drawn
    // directly like any other text.
    expect(r.fake.named("fillText").map((c) => c.args[0])).toEqual([counter(1470)]);
    expect(r.fake.count("drawImage")).toBe(0);
  });

  it.each([
    ["奖励：1980 ", ["奖励：", "1", "9", "8", "0", " "], "奖励：\u0000 "],
    ["37", ["3", "7"], "\u0000"],
    ["x1y", ["x", "1", "y"], "x\u0000y"],
    ["Score", null, ""],
    ["7", null, ""],
  ])("cuts %j into its digits and the stretches between", (text, parts, form) => {
    // A row of digits becomes one NUL in the form however long it is, so values of different
    // length compare equal. Each digit is still a part of its own. A text without digits, or one
    // digit alone, has nothing to be cut into.
    const runs = runsOf(text);
    expect(runs?.parts ?? null).toEqual(parts);
    if (runs) expect(runs.form).toBe(form);
  });

  it("gives a counter one form however many digits it has", () => {
    // One digit and four must give the same form, or a counter would be taken for another text
    // whenever it lost a digit.
    expect(runsOf(counter(0))?.form).toBe(runsOf(counter(1980))?.form);
  });
});

describe("CanvasPainter making bitmaps between frames", () => {
  const tile = { width: 68, height: 68, surface: { id: "tile" } };
  const mark = { width: 68, height: 68, surface: { id: "mark" } };
  const ring = { width: 64, height: 64, surface: { id: "ring" } };
  const style = { size: 24, color: "#ffffff", outline: { color: "#000000", width: 2 } };
  function later() {
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    const painter = new CanvasPainter(fake.context, surfaces.create, {
      stackPictures: true,
      scaleCopies: true,
      makeBetweenFrames: true,
    });
    // Draws one frame and returns the sources of its pictures, which tell whether the slow form or
    // a made bitmap was used. Nothing is made here, so the tests choose the moment.
    const frame = (draw: () => void) => {
      fake.calls.length = 0;
      // one canvas pixel a unit, so only the ring is drawn scaled
      painter.beginFrame(1, 0, 1000);
      draw();
      painter.endFrame();
      return fake.named("drawImage").map((c) => c.args[0]);
    };
    return { fake, painter, surfaces, frame };
  }
  // The last column lists the pictures the slow form draws; it is empty for the text, which goes
  // to the canvas as glyphs.
  const KINDS: [string, (p: CanvasPainter) => void, unknown[]][] = [
    [
      "a stacked pair",
      (p) => {
        p.setTransform(new Affine(1, 0, 0, 1, 100, 200));
        p.image(tile, 0, 0, 68, 68, -34, -34, 68, 68);
        p.image(mark, 0, 0, 68, 68, -34, -34, 68, 68);
      },
      [tile.surface, mark.surface],
    ],
    [
      "a scaled copy",
      (p) => {
        p.setTransform(new Affine(0.55, 0, 0, 0.55, 100, 200));
        p.image(ring, 0, 0, 64, 64, -32, -32, 64, 64);
      },
      [ring.surface],
    ],
    ["a text bitmap", (p) => p.text("Bonus 120", 0, 0, style), []],
  ];

  it.each(KINDS)("draws %s the slower way until it is made between frames, then from it", (_, draw, slow) => {
    const { painter, surfaces, frame } = later();
    // seen once (the painter learns), then wanted
    frame(() => draw(painter));
    expect(frame(() => draw(painter))).toEqual(slow);
    // The wish stays open until someone makes the bitmap, so the slow form must go on working for
    // as many frames as that takes.
    expect(frame(() => draw(painter))).toEqual(slow);
    expect(surfaces.made).toHaveLength(0);
    // asked for in two frames, made once
    expect(painter.wantedBitmaps).toBe(1);
    // Called outside a frame, so the cost of making the bitmap does not fall into the drawing.
    painter.makeWanted();
    expect(painter.wantedBitmaps).toBe(0);
    expect(surfaces.made).toHaveLength(1);
    expect(frame(() => draw(painter))).toEqual([surfaces.made[0]]);
    expect(surfaces.made).toHaveLength(1);
  });

  it("makes what is wanted oldest first within the time given, and the rest at the next call", () => {
    const { painter, surfaces, frame } = later();
    const texts = ["one", "two", "three"];
    const draw = () => {
      for (const [j, t] of texts.entries()) painter.text(t, 0, j * 40, style);
    };
    frame(draw);
    // The first frame only notes the texts; the second, finding them again, asks for their
    // bitmaps.
    frame(draw);
    expect(painter.wantedBitmaps).toBe(3);
    // Even with no time at all one bitmap is made, so the queue keeps moving when the frames leave
    // nothing to spare.
    painter.makeWanted(0);
    expect(surfaces.made).toHaveLength(1);
    painter.makeWanted();
    expect(surfaces.made).toHaveLength(3);
    // The order is that of the asking, so no text is passed over again and again by newer ones.
    expect(surfaces.made.map((s) => s.fake.named("fillText")[0].args[0])).toEqual(texts);
  });

  it("makes nothing for a text dropped from the cache before its turn", () => {
    const { painter, surfaces, frame } = later();
    // The second frame puts the text on the wanted list, where it is still waiting when the cache
    // drops it.
    for (let i = 0; i < 2; i++) frame(() => painter.text("short-lived", 0, 0, style));
    // a long list of texts fills the cache and drops the oldest
    for (let i = 0; i < 3000; i++) painter.measureText(`row ${i}`, style);
    // The wish has outlived its text: a surface made now would belong to nothing in the cache and
    // could not be found again.
    painter.makeWanted();
    expect(surfaces.made).toHaveLength(0);
  });
});
