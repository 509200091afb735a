import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootEngine, type TestEngine } from "../../testing/engine";
import { Component, fadeTo, moveBy, Node, type Scene } from "../engine";
import { touchScene } from "../engine/revision";
import {
  AnimationClip,
  Button,
  EditBox,
  FrameAnimation,
  Label,
  Mask,
  ParticleSystem,
  ProgressBar,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
} from "../engine/widgets";
import type { Drawable, Painter } from "./painter";
import { RecordingPainter } from "./recording";
import { Renderer } from "./renderer";

const TEX = { width: 8, height: 8, surface: null };

/** Draws a plain field of its own, as a game's drawable does. */
class Dial extends Component implements Drawable {
  value = 0;
  override draw(painter: Painter): void {
    painter.fillRect(0, 0, this.value, 1, "#fff");
  }
}

/** Keeps a clock it draws from: its update changes the picture behind every setter's back. */
class Ticker extends Component implements Drawable {
  t = 0;
  override update(dt: number): void {
    this.t += dt;
  }
  override draw(painter: Painter): void {
    painter.fillRect(0, 0, this.t, 1, "#fff");
  }
}

interface Stage {
  t: TestEngine;
  scene: Scene;
  box: Node;
  child: Node;
  label: Label;
  sprite: Sprite;
  mask: Mask;
  bar: ProgressBar;
  rich: RichText;
  edit: EditBox;
  dial: Dial;
  content: Node;
}

function stage(): Stage {
  const t = bootEngine();
  t.engine.director.defineScene("s", () => {});
  const scene = t.engine.director.runScene("s");
  const box = new Node("box");
  box.setSize(100, 100);
  scene.addChild(box);
  const child = new Node("child");
  box.addChild(child);
  const label = new Node("label").addComponent(Label);
  label.string = "12";
  box.addChild(label.node);
  const sprite = new Node("sprite").addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame("a", TEX);
  box.addChild(sprite.node);
  const mask = new Node("mask").addComponent(Mask);
  mask.node.setSize(50, 50);
  box.addChild(mask.node);
  const barNode = new Node("bar");
  const bar = barNode.addComponent(ProgressBar);
  const fill = new Node("fill").addComponent(Sprite);
  fill.spriteFrame = new SpriteFrame("f", TEX);
  barNode.addChild(fill.node);
  bar.barSprite = fill;
  bar.totalLength = 80;
  box.addChild(barNode);
  const rich = new Node("rich").addComponent(RichText);
  rich.string = "<b>hi</b>";
  box.addChild(rich.node);
  const edit = new Node("edit").addComponent(EditBox);
  edit.node.setSize(100, 40);
  box.addChild(edit.node);
  const dial = new Node("dial").addComponent(Dial);
  box.addChild(dial.node);
  const view = new Node("view");
  view.setSize(100, 100);
  const content = new Node("content");
  content.setSize(100, 400);
  view.addChild(content);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  box.addChild(view);
  box.addChild(new Node("button").addComponent(Button).node);
  return { t, scene, box, child, label, sprite, mask, bar, rich, edit, dial, content };
}

describe("idle frames", () => {
  let s: Stage;
  let renderer: Renderer;
  let painter: RecordingPainter;
  /** One frame as the host runs it: the clock steps, then the scene draws unless it still shows. */
  const frame = (): boolean => {
    s.t.engine.director.step(1 / 60);
    if (renderer.upToDate(s.scene)) return false;
    painter.clear();
    renderer.render(s.scene, painter);
    return true;
  };
  const settle = () => {
    for (let i = 0; i < 5; i++) frame();
  };

  beforeEach(() => {
    s = stage();
    renderer = new Renderer();
    painter = new RecordingPainter();
  });

  it("draws nothing on frames where nothing changed, and the same picture when it draws again", () => {
    settle();
    const picture = JSON.stringify(painter.ops);
    const drawn = Array.from({ length: 120 }, frame);
    expect(drawn.filter(Boolean)).toEqual([]);
    touchScene();
    expect(frame()).toBe(true);
    expect(JSON.stringify(painter.ops)).toBe(picture);
  });

  const changes: [string, (s: Stage) => void][] = [
    ["x", (s) => (s.child.x = 5)],
    ["y", (s) => (s.child.y = 5)],
    ["a place with x alone moved", (s) => s.child.setPosition(s.child.x + 1, s.child.y)],
    ["a place with y alone moved", (s) => s.child.setPosition(s.child.x, s.child.y + 1)],
    ["a place given x alone", (s) => s.child.setPosition(s.child.x + 1)],
    ["a place given as a point", (s) => s.child.setPosition({ x: s.child.x, y: s.child.y + 1 })],
    ["scale", (s) => (s.child.scale = 2)],
    ["angle", (s) => (s.child.angle = 30)],
    ["anchor", (s) => s.child.setAnchor(0, 0)],
    ["size", (s) => s.box.setSize(120, 90)],
    ["opacity", (s) => (s.child.opacity = 100)],
    ["colour", (s) => s.label.node.setColor("#ff0000")],
    ["active", (s) => (s.child.active = false)],
    ["z order", (s) => (s.child.zIndex = 9)],
    ["a child added", (s) => s.child.addChild(new Node("new"))],
    ["a child removed", (s) => s.child.removeFromParent()],
    ["a node destroyed", (s) => s.sprite.node.destroy()],
    ["a component added", (s) => s.child.addComponent(Dial)],
    ["a component removed", (s) => s.dial.destroy()],
    ["a component disabled", (s) => (s.dial.enabled = false)],
    ["a label's text", (s) => (s.label.string = "13")],
    ["a label's font size", (s) => (s.label.fontSize = 30)],
    ["a label's overflow", (s) => (s.label.overflow = "clamp")],
    ["a sprite's frame", (s) => (s.sprite.spriteFrame = new SpriteFrame("b", TEX))],
    ["a sprite's fill", (s) => (s.sprite.fillRange = 0.5)],
    ["a mask's shape", (s) => (s.mask.type = "ellipse")],
    ["a mask inverted", (s) => (s.mask.inverted = true)],
    ["a bar's progress", (s) => (s.bar.progress = 0.5)],
    ["rich text", (s) => (s.rich.string = "<b>ho</b>")],
    ["an edit box's text", (s) => (s.edit.string = "abc")],
    ["a scroll offset", (s) => s.content.setPosition(0, -40)],
    ["a timer that writes a plain field", (s) => s.dial.after(0, () => (s.dial.value = 3))],
    ["an action on a node", (s) => s.child.runAction(moveBy(0.5, 10, 0))],
    ["a fade", (s) => s.child.runAction(fadeTo(0.5, 10))],
    ["a callback on the next frame", (s) => s.t.engine.director.nextFrame(() => (s.dial.value = 4))],
    ["a touch on the screen", (s) => s.t.tapAt({ x: 1, y: 1 })],
    ["a key", (s) => s.t.engine.pressKey("back")],
    ["a remote picture arriving", (s) => s.t.engine.resources.loadRemote("x.png", () => {})],
    ["a resource answering its load", (s) => s.t.engine.resources.load("none", undefined, () => {})],
    ["a mask's stencil drawn into", (s) => s.mask.stencil.rect(0, 0, 5, 5)],
    ["a node clipping its children", (s) => (s.box.clipsChildren = true)],
    ["a blink hiding a node", (s) => (s.child.blinkHidden = true)],
    ["a new frame size", (s) => s.t.engine.view.setFrameSize(400, 700)],
    ["a new fit of the design", (s) => s.t.engine.view.setFit(true, true)],
    ["the app shown again", (s) => s.t.engine.show()],
    [
      "a particle system started again",
      (s) => s.box.addChild(new Node("dots").addComponent(ParticleSystem).node),
    ],
  ];

  it.each(changes)("draws again after a change of %s", (_name, change) => {
    settle();
    expect(frame()).toBe(false);
    change(s);
    expect(frame()).toBe(true);
  });

  it("stays idle when a node is set to the place it has", () => {
    settle();
    const { x, y } = s.child;
    s.child.setPosition(x, y);
    s.child.setPosition(x);
    s.child.setPosition({ x, y });
    expect(frame()).toBe(false);
  });

  it("keeps drawing while something runs, and stops once it is done", () => {
    settle();
    s.child.runAction(moveBy(0.1, 10, 0));
    const drawn = Array.from({ length: 20 }, frame);
    expect(drawn.slice(0, 6).every(Boolean)).toBe(true);
    expect(drawn.slice(-5).some(Boolean)).toBe(false);
  });

  it("draws a playing frame clip only on the frames its picture changes", () => {
    settle();
    const pictures = [new SpriteFrame("a", TEX), new SpriteFrame("b", TEX)];
    const anim = s.sprite.node.addComponent(FrameAnimation);
    anim.addClip(new AnimationClip("blink", pictures, 2, "loop"));
    anim.play("blink");
    settle();
    let shown = s.sprite.spriteFrame;
    const expected: boolean[] = [];
    const drawn = Array.from({ length: 80 }, () => {
      const d = frame();
      expected.push(s.sprite.spriteFrame !== shown);
      shown = s.sprite.spriteFrame;
      return d;
    });
    // 80 frames at 60 a second hold two turns of the picture at 2 a second
    expect(drawn.filter(Boolean)).toHaveLength(2);
    expect(drawn).toEqual(expected);
  });

  it("counts a running update that draws from its own state as a change every frame", () => {
    settle();
    s.box.addChild(new Node("ticker").addComponent(Ticker).node);
    const drawn = Array.from({ length: 10 }, frame);
    expect(drawn.every(Boolean)).toBe(true);
  });

  it("comes to rest once a particle system's last dot is gone, and draws again when it restarts", () => {
    settle();
    const dots = new Node("dots").addComponent(ParticleSystem);
    Object.assign(dots, { duration: 0.05, life: 0.1, emissionRate: 100 });
    s.box.addChild(dots.node);
    const drawn = Array.from({ length: 30 }, frame);
    expect(drawn.slice(0, 5).every(Boolean)).toBe(true);
    expect(drawn.slice(-5).some(Boolean)).toBe(false);
    dots.resetSystem();
    expect(frame()).toBe(true);
  });

  it("draws a new tree, and draws everything again with the skip turned off", () => {
    settle();
    const other = new Node("other");
    renderer.render(other, painter);
    expect(renderer.upToDate(s.scene)).toBe(false);
    settle();
    renderer.skipsIdle = false;
    expect(Array.from({ length: 5 }, frame).every(Boolean)).toBe(true);
  });

  it("draws again after a frame was invalidated (a resized canvas)", () => {
    settle();
    renderer.invalidate();
    expect(frame()).toBe(true);
    expect(frame()).toBe(false);
  });

  it("leaves a still scene idle under faked device timers", () => {
    vi.useFakeTimers();
    try {
      settle();
      s.t.advance(1000);
      expect(frame()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
