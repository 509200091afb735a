import { describe, expect, it, vi } from "vitest";
import { bootEngine } from "../../testing/engine";
import { FakeContext } from "../../testing/fake-context";
import { PixelContext, pixelSurfaces } from "../../testing/pixel-context";
import { Component, moveBy, Node, touchScene } from "../engine";
import type { Rect } from "../engine/math";
import { Label, Sprite, SpriteFrame } from "../engine/widgets";
import { CanvasPainter, type Surface } from "./canvas-painter";
import { BUSY_RUN, Kept, KeptPictures } from "./kept-pictures";
import type { Painter } from "./painter";
import { Renderer } from "./renderer";

/** A box filled with one colour, a drawn setting that marks its node. */
class Box extends Component {
  private _colour = "#ff0000";
  get colour(): string {
    return this._colour;
  }
  set colour(v: string) {
    if (this._colour === v) return;
    this._colour = v;
    touchScene(this.node);
  }
  override draw(painter: Painter): void {
    const b = this.node.localBox();
    painter.fillRect(b.x, b.y, b.width, b.height, this._colour);
  }
}

const W = 100;
const H = 100;

function boxNode(name: string, w: number, h: number, colour: string): Node {
  const n = new Node(name).setSize(w, h);
  n.addComponent(Box).colour = colour;
  return n;
}

/**
 * A pixel canvas that copies from itself as a pixel surface would, a painter and renderer keeping
 * pictures on it, a frame of `scene` drawn on it (within `view` when given), and the scene drawn
 * straight on a fresh canvas, with no picture kept.
 */
function drawing(t: ReturnType<typeof bootEngine>, scene: Node, view?: Rect) {
  const canvas = new PixelContext(W, H);
  Object.assign(canvas.canvas, { context: canvas });
  const surfaces = pixelSurfaces();
  const painter = new CanvasPainter(canvas.context, surfaces.create);
  const renderer = new Renderer();
  const frame = () => {
    t.engine.director.step(1 / 60);
    painter.beginFrame(1, 0, H);
    painter.clearFirst("#000000", W, H);
    renderer.render(scene, painter, view);
    painter.endFrame();
  };
  const straight = () => {
    const fresh = new PixelContext(W, H);
    const p = new CanvasPainter(fresh.context, null);
    p.beginFrame(1, 0, H);
    p.clearFirst("#000000", W, H);
    new Renderer().render(scene, p);
    p.endFrame();
    return fresh.pixels();
  };
  return { canvas, surfaces, painter, renderer, frame, straight };
}

/** Three rows of a list kept as pictures, each a box with a smaller box on it, on a pixel canvas. */
function rig() {
  const t = bootEngine();
  t.engine.director.defineScene("s", () => {});
  const scene = t.engine.director.runScene("s");
  const list = new Node("list").setPosition(50, 50);
  list._keepsRows = true;
  scene.addChild(list);
  const rows = [0, 1, 2].map((i) => {
    const row = boxNode(`row${i}`, 60, 20, "#0000ff");
    row.setPosition(0, 25 - i * 25);
    row.addChild(boxNode("mark", 10, 10, "#00ff00"));
    list.addChild(row);
    return row;
  });
  const { canvas, surfaces, renderer, frame, straight } = drawing(t, scene);
  const copies = vi.spyOn(canvas, "drawImage");
  frame();
  frame();
  copies.mockClear();
  return { t, scene, list, rows, canvas, renderer, frame, straight, copies, surfaces };
}

describe("pictures kept of a list's rows", () => {
  it("draws a still row by one copy of its picture, the picture as drawn straight", () => {
    const r = rig();
    r.frame();
    expect(r.renderer.fromPictures).toBe(3);
    expect(r.renderer.picturesDrawn).toBe(0);
    expect(r.copies).toHaveBeenCalledTimes(3);
    expect(r.canvas.pixels()).toEqual(r.straight());
    // a whole-pixel move of the list, and of a row itself, is the same picture elsewhere
    r.list.x += 3;
    r.rows[2].y -= 2;
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  const CHANGES: [string, (row: Node, r: ReturnType<typeof rig>) => void][] = [
    ["a drawable's colour", (row) => (row.getComponent(Box)!.colour = "#ffff00")],
    ["a child's colour", (row) => (row.children[0].getComponent(Box)!.colour = "#ffffff")],
    ["a child moved", (row) => (row.children[0].x += 7)],
    ["a child placed", (row) => row.children[0].setPosition(row.children[0].x + 5, row.children[0].y - 3)],
    ["a child grown", (row) => (row.children[0].width = 16)],
    ["a child added", (row) => row.addChild(boxNode("more", 6, 6, "#ff00ff").setPosition(20, 0))],
    ["a child removed", (row) => row.children[0].removeFromParent()],
    ["a child hidden", (row) => (row.children[0].active = false)],
    ["a child faded", (row) => (row.children[0].opacity = 0)],
    [
      "an action moving a child",
      (row, r) => {
        row.children[0].runAction(moveBy(0.05, 12, 0));
        r.t.engine.director.step(0.1);
      },
    ],
  ];

  it.each(CHANGES)(
    "draws a row straight after %s, then again as a picture, and only that row",
    (_, change) => {
      const r = rig();
      change(r.rows[1], r);
      r.frame();
      expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([2, 0]);
      expect(r.canvas.pixels()).toEqual(r.straight());
      r.frame();
      expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 1]);
      expect(r.canvas.pixels()).toEqual(r.straight());
      r.frame();
      expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    },
  );

  it("makes a few pictures a frame, the rest drawn straight meanwhile", () => {
    const r = rig();
    for (let i = 0; i < 6; i++)
      r.list.addChild(boxNode(`more${i}`, 8, 8, "#ffffff").setPosition(-40 + i * 9, -40));
    r.frame();
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([7, 4]);
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([9, 2]);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  it("draws a row moved by a fraction of a pixel again, at its new phase", () => {
    const r = rig();
    r.rows[0].x += 0.5;
    r.frame();
    expect(r.renderer.picturesDrawn).toBe(1);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  it("draws straight a row that changes on every visit, and keeps it again once it is still", () => {
    const r = rig();
    const box = r.rows[0].getComponent(Box)!;
    const drawn: number[] = [];
    for (let i = 0; i < BUSY_RUN + 2; i++) {
      box.colour = i % 2 ? "#ffff00" : "#00ffff";
      r.frame();
      drawn.push(r.renderer.fromPictures);
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
    expect(drawn).toEqual([2, 2, 2, 2, 2]);
    r.frame();
    r.frame();
    expect(r.renderer.fromPictures).toBe(3);
  });

  it("keeps a translucent picture only where drawing it comes out as drawing straight", () => {
    for (const same of [true, false]) {
      const r = rig();
      const check = vi.spyOn(CanvasPainter.prototype, "sameSurfaces");
      if (!same) check.mockReturnValue(false);
      r.rows[1].getComponent(Box)!.colour = "rgba(255, 255, 255, 0.5)";
      r.frame();
      r.frame();
      r.frame();
      expect(check).toHaveBeenCalledTimes(1);
      expect(r.renderer.fromPictures).toBe(same ? 3 : 2);
      expect(r.canvas.pixels()).toEqual(r.straight());
      check.mockRestore();
    }
  });

  it("frees the least lately drawn pictures past its budget of pixels", () => {
    const r = rig();
    expect(r.renderer.pictures.count).toBe(3);
    r.renderer.pictures.budget = 2 * 60 * 20;
    r.rows[2].active = false;
    r.rows[0].getComponent(Box)!.colour = "#ffffff";
    r.frame();
    r.frame();
    // the row not drawn goes; the two drawn stay, the budget notwithstanding
    expect(r.renderer.pictures.count).toBe(2);
    expect((r.rows[2]._kept as Kept | null)?.surface ?? null).toBeNull();
    r.rows[1].destroy();
    expect(r.renderer.pictures.count).toBe(1);
    expect(r.renderer.pictures.pixels).toBeLessThanOrEqual(r.renderer.pictures.budget);
    r.frame();
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  const REUSES: [string, number, number, string][] = [
    ["the same row again", 60, 20, "#0000ff"],
    ["a smaller row", 56, 19, "#ffff00"],
    ["a transparent row", 60, 20, "rgba(0, 0, 0, 0)"],
    ["a translucent row", 58, 20, "rgba(255, 255, 255, 0.5)"],
  ];

  it.each(REUSES)("draws %s on a freed picture's surface as on a fresh one", (_, w, h, colour) => {
    const r = rig();
    const made = r.surfaces.made.length;
    r.rows[2].destroy();
    expect(r.renderer.pictures.sparePixels).toBe(60 * 20);
    r.list.addChild(boxNode("new", w, h, colour).setPosition(0, -25));
    r.frame();
    r.frame();
    expect(r.renderer.fromPictures).toBe(3);
    // the row took the spare: no surface made, none left spare, and no pixel of the old row shows
    expect(r.surfaces.made.length - made).toBe(colour.includes("0.5") ? 2 : 0);
    expect(r.renderer.pictures.sparePixels).toBe(0);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  it("draws a row again when its text changes or the canvas was cleared", () => {
    const t = bootEngine();
    t.engine.director.defineScene("s", () => {});
    const scene = t.engine.director.runScene("s");
    const list = new Node("list").setPosition(50, 50);
    list._keepsRows = true;
    scene.addChild(list);
    const row = boxNode("row", 60, 20, "#0000ff");
    const label = new Node("text").setSize(50, 16).addComponent(Label);
    label.string = "one";
    row.addChild(label.node);
    list.addChild(row);
    // surfaces read back as opaque: this is about when the picture is drawn, not how it shows
    const made: FakeContext[] = [];
    const create = (width: number, height: number): Surface => {
      const fake = new FakeContext();
      made.push(fake);
      const context = Object.assign(fake.context, {
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: new Uint8ClampedArray(w * h * 4).fill(255),
        }),
      });
      return { width, height, getContext: () => context };
    };
    const painter = new CanvasPainter(new FakeContext().context, create);
    const renderer = new Renderer();
    const frame = () => {
      t.engine.director.step(1 / 60);
      painter.beginFrame(1, 0, H);
      renderer.render(scene, painter);
      painter.endFrame();
      if (painter.wantedBitmaps > 0) painter.makeWanted();
    };
    const settle = () => {
      for (let i = 0; i < 4; i++) frame();
    };
    settle();
    expect(renderer.picturesDrawn).toBe(0);
    expect(renderer.fromPictures).toBe(1);
    label.string = "two";
    frame();
    frame();
    expect(renderer.picturesDrawn).toBe(1);
    settle();
    expect(renderer.picturesDrawn).toBe(0);
    renderer.invalidate();
    frame();
    expect(renderer.picturesDrawn).toBe(1);
  });
});

/**
 * A list of three translucent rows in a clipping view over an opaque backdrop, on a pixel canvas;
 * with `header`, a band of another colour right above the view, as a list's column titles stand.
 */
function backedRig(colour = "rgba(255, 255, 255, 0.5)", header = false) {
  const t = bootEngine();
  t.engine.director.defineScene("s", () => {});
  const scene = t.engine.director.runScene("s");
  const back = boxNode("back", W, H, "#336699").setPosition(50, 50);
  scene.addChild(back);
  const badge = boxNode("badge", 10, 10, "#ffcc00").setPosition(5, 5);
  scene.addChild(badge);
  if (header) scene.addChild(boxNode("header", 80, 10, "#ffcc00").setPosition(50, 95));
  const view = new Node("view").setSize(80, 80).setPosition(50, 50);
  view.clipsChildren = true;
  scene.addChild(view);
  const list = new Node("list");
  list._keepsRows = true;
  view.addChild(list);
  const rows = [0, 1, 2].map((i) => {
    const row = boxNode(`row${i}`, 60, 20, colour);
    row.setPosition(0, 25 - i * 25);
    row.addChild(boxNode("mark", 10, 10, "rgba(0, 255, 0, 0.5)"));
    list.addChild(row);
    return row;
  });
  const { canvas, painter, renderer, frame, straight } = drawing(t, scene, {
    x: 0,
    y: 0,
    width: W,
    height: H,
  });
  const reads = vi.spyOn(painter, "plainColour");
  // a row's picture is checked by a read of the canvas beneath the part of it in the view
  const checks = () => reads.mock.calls.filter(([, , w, h]) => w < 80 || h < 80);
  frame();
  frame();
  return { t, scene, back, badge, view, list, rows, canvas, renderer, frame, straight, reads, checks };
}

describe("a list's translucent rows kept on the plain colour beneath its view", () => {
  it("keeps them as opaque pictures that show as drawn straight, reading the pixels beneath once", () => {
    const r = backedRig();
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    // the view read once for its backing, and each picture checked once
    expect(r.checks()).toHaveLength(3);
    expect(r.reads).toHaveBeenCalledTimes(4);
    expect(r.canvas.pixels()).toEqual(r.straight());
    // the scroll moves the list: nothing beneath changed, so no new read and no new picture
    r.list.y -= 3;
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    expect(r.reads).toHaveBeenCalledTimes(4);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  const BENEATH: [string, (r: ReturnType<typeof backedRig>) => void][] = [
    ["the backdrop's colour", (r) => (r.back.getComponent(Box)!.colour = "#884422")],
    ["an earlier node moved under the view", (r) => r.badge.setPosition(50, 50)],
    ["an earlier node's colour, off the view", (r) => (r.badge.getComponent(Box)!.colour = "#ffffff")],
    ["the backdrop hidden, the cleared canvas beneath", (r) => (r.back.active = false)],
    ["the backdrop shrunk to half the view", (r) => r.back.setSize(W, 50)],
    ["the view moved", (r) => (r.view.x += 2)],
    ["two rows overlapping", (r) => (r.rows[1].y = 15)],
  ];

  it.each(BENEATH)("after %s, reads again and draws as straight", (_, change) => {
    const r = backedRig();
    r.frame();
    change(r);
    for (let i = 0; i < 3; i++) {
      r.frame();
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
    // every row still drawn from a picture, on the backing or checked without it
    expect(r.renderer.fromPictures).toBe(3);
  });

  it("keeps rows with text on the backing, each as drawn straight", () => {
    const r = backedRig("#eeeeee");
    for (const row of r.rows) {
      const label = new Node("name").setSize(40, 12).addComponent(Label);
      label.string = row.name;
      label.fontSize = 12;
      label.lineHeight = 12;
      row.addChild(label.node);
    }
    for (let i = 0; i < 4; i++) {
      r.frame();
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    for (const row of r.rows) expect((row._kept as Kept).backing).toBe("#336699");
    r.list.y -= 3;
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  it("keeps a row reaching past the view on the backing, checked where it shows, as drawn straight in and out of the view", () => {
    const r = backedRig("#eeeeee", true);
    // the top row, changed, reaches 5 pixels into the band above the view, which the backing does not show
    r.list.y = 10;
    r.rows[0].getComponent(Box)!.colour = "#dddddd";
    r.reads.mockClear();
    for (let i = 0; i < 3; i++) {
      r.frame();
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
    expect(r.renderer.fromPictures).toBe(3);
    const k = r.rows[0]._kept as Kept;
    expect([k.refusedAt, k.backing]).toEqual([-1, "#336699"]);
    // compared over its 60×15 pixels in the view, not the 5 rows of the band
    expect(r.checks()).toHaveLength(1);
    expect(r.checks()[0].slice(2)).toEqual([60, 15]);
    for (const y of [0, 10]) {
      r.list.y = y;
      r.frame();
      expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
  });

  it("makes a row built out of the view on its first visit, once it stood still for a frame", () => {
    const r = backedRig("#eeeeee");
    const built = boxNode("row3", 60, 20, "#eeeeee").setPosition(0, 500);
    r.list.addChild(built);
    r.frame();
    r.frame();
    expect(built._kept).toBeNull();
    r.rows[2].y = 500;
    built.y = -25;
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 1]);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });

  it("keeps the rows after a refused one on the backing", () => {
    const r = backedRig("#eeeeee");
    r.rows[0].getComponent(Box)!.colour = "#dddddd";
    r.frame();
    r.reads.mockClear();
    r.reads.mockReturnValueOnce(null);
    r.frame();
    expect(r.checks()).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      r.frame();
      expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([2, 0]);
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
    expect((r.rows[0]._kept as Kept).refusedOn).toBe("#336699");
    for (const row of r.rows.slice(1)) expect((row._kept as Kept).backing).toBe("#336699");
  });

  /** Paints its node's box another colour each time it is enabled, while armed. */
  class Repaints extends Component {
    armed = false;
    override onEnable(): void {
      if (this.armed) this.node.getComponent(Box)!.colour = "#ff00ff";
    }
  }

  /** The middle row's content: its mark box, with a text, a picture and an enable hook in it. */
  function awayRig() {
    const r = backedRig("#eeeeee");
    const content = r.rows[1].children[0];
    const label = new Node("name").setSize(8, 8).addComponent(Label);
    label.string = "a";
    label.fontSize = 8;
    label.lineHeight = 8;
    content.addChild(label.node);
    const texture = (colour: string) => {
      const made = pixelSurfaces();
      made.create(4, 4);
      const s = made.made[0];
      s.context.fillStyle = colour;
      s.context.fillRect(0, 0, 4, 4);
      return { width: 4, height: 4, surface: s };
    };
    const sprite = new Node("icon").setSize(4, 4).setPosition(-3, 0).addComponent(Sprite);
    sprite.spriteFrame = new SpriteFrame("red", texture("#ff0000") as never);
    content.addChild(sprite.node);
    const hook = content.addComponent(Repaints);
    for (let i = 0; i < 4; i++) r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    return { ...r, content, label, sprite, hook, texture };
  }

  type Away = ReturnType<typeof awayRig>;
  // what happens to the row while it is out of the view with its content hidden, as the rank list
  // hides its rows' content; and whether its picture is let go meanwhile (the budget)
  const AWAY: [string, (r: Away) => void, boolean, { made: number; checked: number }][] = [
    ["nothing, its picture held", () => {}, false, { made: 0, checked: 0 }],
    ["nothing, its picture let go", () => {}, true, { made: 1, checked: 0 }],
    ["its text changed", (r) => (r.label.string = "b"), true, { made: 1, checked: 1 }],
    [
      "its picture swapped",
      (r) => (r.sprite.spriteFrame = new SpriteFrame("blue", r.texture("#0000ff") as never)),
      false,
      { made: 1, checked: 1 },
    ],
    [
      "its row's own colour changed",
      (r) => (r.rows[1].getComponent(Box)!.colour = "#dddddd"),
      false,
      { made: 1, checked: 1 },
    ],
    ["its enable hook about to repaint it", (r) => (r.hook.armed = true), true, { made: 1, checked: 1 }],
  ];

  it.each(AWAY)(
    "a row's content hidden out of the view and shown again, after %s",
    (_, change, letGo, expected) => {
      const r = awayRig();
      const row = r.rows[1];
      row.y = 500;
      r.content.active = false;
      r.frame();
      r.frame();
      change(r);
      r.content.active = true;
      if (letGo) r.renderer.pictures.forget(row._kept as Kept);
      row.y = 0;
      r.reads.mockClear();
      let made = 0;
      for (let i = 0; i < 4; i++) {
        r.frame();
        made += r.renderer.picturesDrawn;
        expect(r.canvas.pixels()).toEqual(r.straight());
      }
      expect({ made, checked: r.checks().length }).toEqual(expected);
      expect(r.renderer.fromPictures).toBe(3);
    },
  );

  it("keeps a row's picture when its content is hidden and shown again within a frame, and not when shown after one", () => {
    const r = awayRig();
    r.content.active = false;
    r.content.active = true;
    r.frame();
    expect([r.renderer.fromPictures, r.renderer.picturesDrawn]).toEqual([3, 0]);
    // drawn hidden, the picture is of an empty row: shown again, the row is drawn anew
    r.content.active = false;
    r.frame();
    r.content.active = true;
    r.reads.mockClear();
    for (let i = 0; i < 3; i++) {
      r.frame();
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
    expect(r.renderer.fromPictures).toBe(3);
  });

  it("draws what lies beneath the list as one picture while it stays, and straight again once it changes", () => {
    const r = backedRig();
    const draws = vi.spyOn(Box.prototype, "draw");
    // a node drawn after the list is drawn straight over the rows either way
    r.scene.addChild(boxNode("over", 20, 20, "#ff00ff").setPosition(50, 50));
    r.frame();
    r.frame();
    draws.mockClear();
    r.list.y -= 2;
    r.frame();
    // the backdrop and the badge come from the picture: only the one over the list draws
    expect(draws).toHaveBeenCalledTimes(1);
    expect(r.canvas.pixels()).toEqual(r.straight());
    r.badge.setPosition(50, 50);
    draws.mockClear();
    r.frame();
    expect(draws.mock.calls.length).toBeGreaterThan(2);
    expect(r.canvas.pixels()).toEqual(r.straight());
    draws.mockRestore();
  });

  it("stops reading the pixels beneath while they change on every render, and reads once they stay", () => {
    const r = backedRig();
    const box = r.back.getComponent(Box)!;
    r.reads.mockClear();
    for (let i = 0; i < 10; i++) {
      box.colour = i % 2 ? "#113355" : "#224466";
      r.frame();
      expect(r.canvas.pixels()).toEqual(r.straight());
    }
    expect(r.reads.mock.calls.length).toBeLessThan(BUSY_RUN);
    r.frame();
    r.frame();
    r.frame();
    expect(r.renderer.fromPictures).toBe(3);
    expect(r.canvas.pixels()).toEqual(r.straight());
  });
});

describe("the kept pictures' store", () => {
  const surface = (width: number, height: number): Surface => ({ width, height, getContext: () => null });

  function store(budget: number, areas: number[]) {
    const pictures = new KeptPictures(budget);
    const kept = areas.map((a, i) => {
      const k = new Kept(pictures);
      pictures.hold(k, surface(a, 1));
      k.lastDrawn = i + 1;
      return k;
    });
    return { pictures, kept };
  }

  it("frees the least lately drawn first, never one drawn in the frame, and keeps what the budget has room for as spares", () => {
    const { pictures, kept } = store(1000, [300, 300, 200, 200, 100]);
    pictures.trim(5);
    // 1100 held: the two oldest go, to 500; the first is let go, the second fits beside the rest
    expect(kept.map((k) => k.surface !== null)).toEqual([false, false, true, true, true]);
    expect([pictures.pixels, pictures.sparePixels]).toEqual([500, 300]);
    kept[4].lastDrawn = 9;
    pictures.budget = 100;
    pictures.trim(9);
    // spares go before any picture, and the picture drawn in the frame stays past the budget
    expect(kept.map((k) => k.surface !== null)).toEqual([false, false, false, false, true]);
    expect([pictures.pixels, pictures.sparePixels]).toEqual([100, 0]);
  });

  it("hands a spare only to a picture it holds and does not much outgrow", () => {
    const { pictures, kept } = store(10_000, [0]);
    pictures.forget(kept[0]);
    for (const k of [0, 1, 2].map(() => new Kept(pictures))) {
      pictures.hold(k, surface(40, 30));
      pictures.forget(k);
    }
    expect(pictures.sparePixels).toBe(3 * 40 * 30);
    expect(pictures.take(41, 30)).toBeNull();
    expect(pictures.take(40, 31)).toBeNull();
    expect(pictures.take(20, 30)).toBeNull();
    expect(pictures.take(40, 30)).toMatchObject({ width: 40, height: 30 });
    expect(pictures.take(36, 28)).toMatchObject({ width: 40, height: 30 });
    expect(pictures.sparePixels).toBe(40 * 30);
    pictures.clear();
    expect([pictures.pixels, pictures.sparePixels, pictures.take(40, 30)]).toEqual([0, 0, null]);
  });
});
