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
    const painter = new CanvasPainter(fake.context, surfaces.create, {
      stackPictures: true,
      scaleCopies: true,
      makeBetweenFrames: true,
    });
    const renderer = new Renderer();
    const frame = (root: Node) => {
      fake.calls.length = 0;
      painter.beginFrame(2, 0, 1000);
      renderer.renderAlone(root, painter);
      painter.endFrame();
    };
    return { fake, surfaces, painter, frame };
  }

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
      frame(new Node("before"));
      const jobs: (() => void)[] = [];
      prepareTree(screen(scale), painter, (job) => jobs.push(job));
      // the walk made nothing; each job makes one picture
      expect(surfaces.made).toHaveLength(0);
      for (const job of jobs) job();
      expect(surfaces.made).toHaveLength(3);
      const measured = painter.textsMeasured;
      frame(screen(scale));
      expect(painter.textsMeasured).toBe(measured);
      expect(fake.named("measureText")).toHaveLength(0);
      expect(fake.named("fillText")).toHaveLength(0);
      expect(new Set(fake.named("drawImage").map((c) => c.args[0]))).toEqual(new Set(surfaces.made));
      // and asks for nothing more to be made
      expect(painter.wantedBitmaps).toBe(0);
    },
  );

  it("without preparing, the same first frame draws its texts glyph by glyph", () => {
    const { fake, painter, frame } = setUp();
    frame(new Node("before"));
    frame(screen(1));
    expect(fake.named("fillText")).toHaveLength(2);
    expect(painter.textsDrawnDirectly).toBe(2);
  });
});
