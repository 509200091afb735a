/*
 * Checks that the backdrop, which reuses its still gradients, paints the same picture as a plain
 * reference that rebuilds every gradient on each frame. Both are run through a recording canvas
 * over the same time steps, and their calls are compared after gradient creation is dropped and
 * each gradient is reduced to its kind, position and stops. Further tests cover the saved
 * background clear and the number of gradients made per frame.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../platform/engine";
import { Affine } from "../../platform/engine/math";
import { CanvasPainter } from "../../platform/render/canvas-painter";
import type { Painter } from "../../platform/render/painter";
import { type ContextCall, FakeContext, FakeGradient } from "../../testing/fake-context";
import { LobbyBackdrop } from "./backdrop";
import { downward, glow, rgbOf, starPoints } from "./geometry";
import { SKY_COLOURS, TILE_COLOURS } from "./palette";

/** The sky as it was first drawn, everything made anew each frame: what the backdrop must match. */
function firstSky(painter: Painter, t: number, b: { x: number; y: number; width: number; height: number }) {
  const [s0, s1, s2, s3] = SKY_COLOURS.stops;
  painter.roundRect(
    b.x,
    b.y,
    b.width,
    b.height,
    0,
    downward(640, -640, [
      [0, s0],
      [0.35, s1],
      [0.7, s2],
      [1, s3],
    ]),
  );
  const lights = [
    [-250, 470, 260, 2],
    [270, 230, 230, 0],
    [-220, -260, 280, 3],
    [250, -520, 300, 4],
    [40, -40, 340, 1],
  ];
  for (const [x, y, r, c] of lights)
    painter.ellipse(x!, y!, r!, r!, glow(x!, y!, r!, rgbOf(TILE_COLOURS[c!]!.fill), 0.22));
  const faint = [
    [-270, 560, 46, 0.2, 4],
    [285, 470, 34, -0.3, 0],
    [-300, 40, 30, 0.5, 3],
    [300, -140, 42, -0.1, 4],
    [-150, -470, 38, 0.35, 2],
    [190, -330, 26, 0.1, 0],
  ];
  faint.forEach(([x, y, size, turn, c], i) => {
    // The index shifts the phase so the stars do not bob together: at t = 0 star 0 sits at 560,
    // while star 1 sits at 470 + 6·sin(1), about 475.05.
    const by = y! + Math.sin(t * 0.6 + i) * 6;
    const points = starPoints(
      x!,
      by,
      size!,
      size! * 0.5,
      5,
      Math.PI / 2 + turn! + Math.sin(t * 0.3 + i) * 0.08,
    );
    const rgb = rgbOf(TILE_COLOURS[c!]!.light);
    painter.polygon(points, glow(x!, by, size!, rgb, 0.5), { color: `rgba(${rgb},0.45)`, width: 2.5 });
  });
  for (let i = 0; i < 26; i++) {
    // Only the fraction of a turn is kept. For i = 1, u is about 0.382, so x is about -80.3, and v
    // = 1.5 / 26 puts y at about 548.5.
    const u = ((i * 2.399963) / (2 * Math.PI)) % 1;
    const v = (i + 0.5) / 26;
    const x = (u * 2 - 1) * 340;
    const y = 620 - v * 1240;
    // Stays between 0.2 and 1, so a star never shrinks to nothing. At t = 0, star 0 has beat 0.6,
    // size 2.4 and a halo radius of 5.76.
    const beat = 0.6 + 0.4 * Math.sin(t * (1.3 + (i % 4) * 0.35) + i * 1.7);
    const size = (4 + (i % 3) * 3) * beat;
    painter.ellipse(x, y, size * 2.4, size * 2.4, glow(x, y, size * 2.4, "255,246,200", 0.35 * beat));
    painter.polygon(starPoints(x, y, size, size * 0.25, 4), SKY_COLOURS.star);
  }
}

/** What reached the canvas, a gradient written as where it runs and its stops, however it was made. */
const drawn = (calls: readonly ContextCall[]) =>
  calls
    .filter((c) => !c.name.startsWith("create"))
    .map((c) => ({
      ...c,
      args: c.args.map((a) => (a instanceof FakeGradient ? { kind: a.kind, at: a.at, stops: a.stops } : a)),
    }));

/** Frames drawn by one painter, as a host draws them: the frame begun, then the node's transform. */
function frames(steps: readonly number[], draw: (painter: Painter, dt: number) => void) {
  const fake = new FakeContext();
  // One painter serves all the steps, so whatever it keeps from one frame is still there for the
  // next; the gradient count below depends on this.
  const painter = new CanvasPainter(fake.context, null);
  const out: ContextCall[][] = [];
  for (const dt of steps) {
    fake.clear();
    painter.beginFrame(1.5, 0, 960);
    painter.setTransform(new Affine(1, 0, 0, 1, 360, 640));
    draw(painter, dt);
    painter.endFrame();
    out.push(fake.calls);
  }
  return out;
}

describe("LobbyBackdrop", () => {
  // a first frame, a frame at rest, steady frames, a long jump and a hitch
  const steps = [0, 0, 1 / 60, 1 / 60, 1 / 30, 0.5, 7.25, 1 / 60];
  // Centred on the origin like the node's own box; the 360, 640 shift in `frames` moves its corner
  // to 0, 0.
  const box = { x: -360, y: -640, width: 720, height: 1280 };

  function sky() {
    const node = new Node("sky").setSize(720, 1280);
    return node.addComponent(LobbyBackdrop);
  }

  it("draws every frame as the sky first drawn did, call for call", () => {
    const backdrop = sky();
    const now = frames(steps, (p, dt) => {
      backdrop.update(dt);
      backdrop.draw(p);
    });
    let t = 0;
    const first = frames(steps, (p, dt) => {
      // Summed step by step, as the backdrop does, because the comparison is exact and another way
      // of reaching t could round differently.
      t += dt;
      firstSky(p, t, box);
    });
    expect(now.map(drawn)).toEqual(first.map(drawn));
  });

  it("covers the canvas opaquely, so the frame needs no clear under it", () => {
    const backdrop = sky();
    const fake = new FakeContext();
    const painter = new CanvasPainter(fake.context, null);
    painter.beginFrame(1.5, 0, 1920);
    painter.clearFirst("#000000", 1080, 1920);
    painter.setTransform(new Affine(1, 0, 0, 1, 360, 640));
    backdrop.draw(painter);
    painter.endFrame();
    expect(painter.clearsSaved).toBe(1);
    // The one rectangle left is the sky's own fill; a clear that was still painted would make it
    // two.
    expect(fake.calls.filter((c) => c.name === "fillRect")).toHaveLength(1);
  });

  it("makes its still gradients once and only its moving ones on later frames", () => {
    const backdrop = sky();
    // These steps are 0, 0 and 1/60, so the second frame shows that moving glows are remade even
    // when time stands still: 38, 32, 32.
    const made = frames(steps.slice(0, 3), (p, dt) => {
      backdrop.update(dt);
      backdrop.draw(p);
    }).map((calls) => calls.filter((c) => c.name.startsWith("create")).length);
    // the sky's, five lights', six faint stars' and 26 twinkles' glows, then the moving ones
    expect(made).toEqual([1 + 5 + 6 + 26, 6 + 26, 6 + 26]);
  });
});
