/*
 * Checks that the bitmaps a node tree needs can be made before its first frame, so that frame
 * draws them without measuring text or making anything. A fresh painter draws onto a recording
 * fake context and gets its offscreen surfaces from a factory that lists each one made. The tests
 * draw an empty tree first, then most hand a tree to `prepareTree`, run its jobs, and draw an
 * equal but newly built tree. What was made ahead is therefore found again by content and size,
 * not by node. Results are read from the painter's running counters and the last frame's recorded
 * calls.
 */
import { describe, expect, it } from "vitest";
import { bootEngine } from "../../testing/engine";
import { FakeContext, fakeSurfaces } from "../../testing/fake-context";
import { Node } from "../engine";
import { Label, Sprite, SpriteFrame } from "../engine/widgets";
import { CanvasPainter } from "./canvas-painter";
import { prepareTree } from "./preparing";
import { Renderer } from "./renderer";

describe("prepareTree", () => {
  function setUp() {
    bootEngine();
    const fake = new FakeContext();
    const surfaces = fakeSurfaces();
    // The expected counts rest on these options: pairs drawn as one need `stackPictures`, and
    // copies at the drawn size need `scaleCopies`.
    const painter = new CanvasPainter(fake.context, surfaces.create, {
      stackPictures: true,
      scaleCopies: true,
      makeBetweenFrames: true,
    });
    const renderer = new Renderer();
    // Draws one whole frame at two canvas pixels a unit. The recorded calls are emptied first, so
    // `fake.named` tells of the last frame only, while the painter's own counters run on from
    // frame to frame.
    const frame = (root: Node) => {
      fake.calls.length = 0;
      painter.beginFrame(2, 0, 1000);
      renderer.renderAlone(root, painter);
      painter.endFrame();
    };
    return { fake, surfaces, painter, frame };
  }

  // Shared by every `screen` built here: the prepared tree and the drawn one must name the same
  // surface object for the second to find the first's bitmaps.
  const texture = { width: 40, height: 40, surface: { id: "gem" } };

  /** A screen of two texts and a tinted picture, at a scale. */
  function screen(scale: number): Node {
    const root = new Node("screen").setScale(scale);
    for (const [i, s] of ["复活(2/3)", "10"].entries()) {
      const n = new Node(`t${i}`).setPosition(0, i * 60);
      n.addComponent(Label).string = s;
      root.addChild(n);
    }
    const gem = new Node("gem").setPosition(100, 0).setSize(40, 40);
    gem.setColor("#ff0000");
    gem.addComponent(Sprite).spriteFrame = new SpriteFrame("gem", texture as never);
    root.addChild(gem);
    return root;
  }

  it.each([
    ["unscaled", 1],
    ["scaled", 0.8],
  ])(
    "makes an %s screen's bitmaps ahead: its first frame measures no text and draws none glyph by glyph",
    (_, scale) => {
      const { fake, surfaces, painter, frame } = setUp();
      // The painter has to have begun a frame before anything is prepared, since the size bitmaps
      // are made at depends on the frame's pixels per unit.
      frame(new Node("before"));
      // Jobs are queued here instead of run, which lets the test see that walking the tree makes
      // no surface by itself.
      const jobs: (() => void)[] = [];
      prepareTree(screen(scale), painter, (job) => jobs.push(job));
      // the walk made nothing; each job makes one picture
      expect(surfaces.made).toHaveLength(0);
      for (const job of jobs) job();
      // the two texts, the tinted picture, and its copy at the size it is drawn (two pixels a unit)
      expect(surfaces.made).toHaveLength(4);
      expect(painter.scaledCopies).toBe(1);
      // Surfaces are listed in the order made: two texts, the tinted picture, then its copy. The
      // check below relies on that order, taking the first two and the last.
      const [copy] = surfaces.made.slice(-1);
      // Preparing measures text too, so the count is taken after it; only measuring done by the
      // frame would move it.
      const measured = painter.textsMeasured;
      frame(screen(scale));
      expect(painter.textsMeasured).toBe(measured);
      expect(fake.named("measureText")).toHaveLength(0);
      expect(fake.named("fillText")).toHaveLength(0);
      // the picture is drawn from its copy, the tinted picture only made it
      const drawn = new Set(fake.named("drawImage").map((c) => c.args[0]));
      expect(drawn).toEqual(new Set([...surfaces.made.slice(0, 2), copy]));
      // and asks for nothing more to be made
      expect(painter.wantedBitmaps).toBe(0);
    },
  );

  it("makes a counter's values drawn ahead as its runs: it rolls through them and its pulse making no bitmap", () => {
    const { fake, surfaces, painter, frame } = setUp();
    const label = (text: string, scale = 1) => {
      const n = new Node(text).setScale(scale);
      n.addComponent(Label).string = text;
      return n;
    };
    const values = [1980, 1920, 1820];
    const tip = new Node("tip");
    tip.addChild(label("奖励：2000 "));
    // Each value is prepared at both ends of the pulse, 1 and 1.2. The sizes between them are left
    // out on purpose, and the loop below draws them as well.
    for (const v of values) for (const scale of [1, 1.2]) tip.addChild(label(`奖励：${v} `, scale));
    frame(new Node("before"));
    const jobs: (() => void)[] = [];
    prepareTree(tip, painter, (job) => jobs.push(job));
    for (const job of jobs) job();
    const made = surfaces.made.length;
    const shown = label("奖励：2000 ");
    const root = new Node("screen");
    root.addChild(shown);
    // The starting text is drawn twice before it changes, so the counter is already on screen and
    // settled when it begins to roll.
    for (let f = 0; f < 2; f++) frame(root);
    for (const v of values) {
      shown.getComponent(Label)!.string = `奖励：${v} `;
      // One pulse up and back. With three values and seven steps, 21 frames must pass with no
      // direct text and nothing asked for.
      for (const scale of [1, 1.05, 1.1, 1.15, 1.2, 1.1, 1]) {
        shown.scale = scale;
        frame(root);
        expect(fake.named("fillText")).toHaveLength(0);
        expect(painter.wantedBitmaps).toBe(0);
      }
    }
    expect(surfaces.made.length).toBe(made);
  });

  describe("a picture right over another", () => {
    const tile = { width: 40, height: 40, surface: { id: "tile" } };
    const mark = { width: 40, height: 40, surface: { id: "mark" } };
    /** Tiles with the mark over each, as a board's marked tiles stand; `over` places the mark. */
    function marked(over: (m: Node) => void, tiles = 3): Node {
      const root = new Node("board");
      for (let i = 0; i < tiles; i++) {
        const t = new Node(`tile${i}`).setPosition(i * 50, 0).setSize(40, 40);
        t.addComponent(Sprite).spriteFrame = new SpriteFrame("tile", tile as never);
        const m = new Node("mark").setSize(40, 40);
        m.addComponent(Sprite).spriteFrame = new SpriteFrame("mark", mark as never);
        // Runs last, so a case can override the tint, position or opacity of a mark that otherwise
        // covers its tile exactly.
        over(m);
        t.addChild(m);
        root.addChild(t);
      }
      return root;
    }

    // Each row holds the name, the change to the mark, the pairs made ahead from one tile, and the
    // pairs drawn as one in a frame of three tiles.
    const cases: [string, (m: Node) => void, number, number][] = [
      ["right over it", () => {}, 1, 3],
      ["tinted", (m) => m.setColor("#ff0000"), 1, 3],
      ["moved off it", (m) => m.setPosition(5, 0), 0, 0],
      [
        "half seen",
        (m) => {
          m.opacity = 128;
        },
        0,
        0,
      ],
    ];
    it.each(cases)(
      "%s: made ahead as one picture, drawn as one from the first frame",
      (_, over, stacks, stacked) => {
        const { fake, painter, frame } = setUp();
        frame(new Node("before"));
        const jobs: (() => void)[] = [];
        // One tile is prepared but three are drawn: all three show the same two pictures, so a
        // single pair serves them and `stacksMade` stays at 1.
        prepareTree(marked(over, 1), painter, (job) => jobs.push(job));
        for (const job of jobs) job();
        expect(painter.stacksMade).toBe(stacks);
        const board = marked(over);
        frame(board);
        expect(painter.stacked).toBe(stacked);
        expect(painter.stacksMade).toBe(stacks);
        // Three tiles and three marks are six draws apart; each pair drawn as one saves a draw, so
        // three pairs leave 3.
        expect(fake.named("drawImage")).toHaveLength(6 - stacked);
        // the frames after draw as the first did
        const wanted = painter.wantedBitmaps;
        frame(board);
        // `stacked` adds up over frames, hence twice the first frame's number, while the bitmaps
        // wanted must not grow.
        expect([painter.stacked, painter.wantedBitmaps]).toEqual([stacked * 2, wanted]);
      },
    );

    it("without preparing, the first frame draws both pictures and asks for the pair", () => {
      const { fake, painter, frame } = setUp();
      frame(new Node("before"));
      frame(marked(() => {}));
      expect([painter.stacked, fake.named("drawImage").length]).toEqual([0, 6]);
      expect(painter.wantedBitmaps).toBeGreaterThan(0);
    });
  });

  it("without preparing, the same first frame draws its texts glyph by glyph", () => {
    const { fake, painter, frame } = setUp();
    frame(new Node("before"));
    frame(screen(1));
    // Counted by text, not by character: the two labels hold nine characters but give two calls.
    expect(fake.named("fillText")).toHaveLength(2);
    expect(painter.textsDrawnDirectly).toBe(2);
  });

  describe("a picture drawn scaled", () => {
    const ring = { width: 64, height: 64, surface: { id: "ring" } };
    const big = { width: 200, height: 200, surface: { id: "big" } };
    /** A picture of `side` units at `scale`, turned by `angle` degrees; the painter draws two pixels a unit. */
    function picture(texture: typeof ring, side: number, scale: number, angle = 0): Node {
      const n = new Node("ring").setSize(side, side).setScale(scale);
      n.angle = angle;
      const sprite = n.addComponent(Sprite);
      // The node must keep `side` as its size whatever the picture measures; the one to one case
      // shows a 64 pixel ring at 32 units.
      sprite.sizeMode = "custom";
      sprite.spriteFrame = new SpriteFrame("ring", texture as never);
      // a tree is drawn in its root's own space
      return new Node("root").addChild(n);
    }
    // Drawn size is side × scale × 2 pixels. The growing ring comes to 64 × 0.45 × 2 = 57.6
    // against 64 source pixels, so it gets a copy; 32 × 1 × 2 = 64 matches its source and needs
    // none; the big one comes to 440.
    const cases: [string, () => Node, boolean, number, number][] = [
      // what, the picture, prepared ahead, copies made before its first frame, copies wanted after it
      ["growing, prepared", () => picture(ring, 64, 0.45), true, 1, 0],
      ["growing, its first drawing unprepared", () => picture(ring, 64, 0.45), false, 0, 0],
      ["one to one, prepared", () => picture(ring, 32, 1), true, 0, 0],
      ["turned, prepared", () => picture(ring, 64, 0.45, 30), true, 0, 0],
      ["larger than a copy is kept for, prepared", () => picture(big, 200, 1.1), true, 0, 0],
    ];
    it.each(cases)("%s", (_, make, prepared, before, wanted) => {
      const { fake, painter, frame } = setUp();
      frame(new Node("before"));
      // Given no third argument, `prepareTree` has its work done by the time it returns, as the
      // count read next requires.
      if (prepared) prepareTree(make(), painter);
      expect(painter.scaledCopies).toBe(before);
      frame(make());
      // The same number again: drawing the frame makes no copy itself.
      expect(painter.scaledCopies).toBe(before);
      expect(painter.wantedBitmaps).toBe(wanted);
      const [draw] = fake.named("drawImage");
      // from its copy one to one, or the picture itself at its size
      const fromCopy = draw.args[0] !== ring.surface && draw.args[0] !== big.surface;
      expect(fromCopy).toBe(before > 0);
    });

    it("unprepared, makes its copy after the second frame at a size, and draws from it after", () => {
      const { fake, painter, frame } = setUp();
      frame(new Node("before"));
      const sources = () => fake.named("drawImage").map((c) => c.args[0]);
      frame(picture(ring, 64, 0.45));
      frame(picture(ring, 64, 0.45));
      // One frame at a size asks for nothing, as the unprepared case above shows; the second asks
      // for one copy yet still draws from the ring itself.
      expect([painter.wantedBitmaps, sources()]).toEqual([1, [ring.surface]]);
      // Wanted bitmaps are made by this call, between frames, so the third frame is the first that
      // can use the copy.
      painter.makeWanted();
      frame(picture(ring, 64, 0.45));
      expect(painter.scaledCopies).toBe(1);
      expect(sources()).not.toEqual([ring.surface]);
    });

    it("prepared as a pair right over each other, the pair's copy at its size is made too", () => {
      const { fake, painter, frame } = setUp();
      frame(new Node("before"));
      // Same size but its own surface object, so the painter sees two different pictures.
      const over = { ...ring, surface: { id: "over" } };
      const pair = () => {
        const root = new Node("pair");
        root.addChild(picture(ring, 64, 0.45));
        root.addChild(picture(over, 64, 0.45));
        return root;
      };
      prepareTree(pair(), painter);
      // Three copies: one for each picture alone and one for the pair. The frame then needs a
      // single draw, from the pair.
      expect([painter.stacksMade, painter.scaledCopies]).toEqual([1, 3]);
      frame(pair());
      expect([painter.stacked, fake.named("drawImage").length, painter.wantedBitmaps]).toEqual([1, 1, 0]);
    });
  });
});
