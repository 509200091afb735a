/*
 * Sends touches and clock steps to buttons on a test canvas and checks clicks, scale, colour and
 * greying. Most tests build their button with `makeButton`, press it by touch id at fixed world
 * points, then advance the clock when a scale has to move. Clicks and colours follow at once,
 * while the scale needs time: by default it grows to 1.1 times its size in 0.1 s.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { Node } from "../node";
import { instantiate } from "../prefab";
import { Button } from "./button";
import { Sprite } from "./sprite";
import { SpriteFrame } from "./sprite-frame";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

/** A 100 x 60 button at the Canvas centre (world 360, 640) counting its clicks. */
function makeButton(setup?: (b: Button) => void): { button: Button; clicks: () => number } {
  const node = new Node("btn").setSize(100, 60);
  const button = node.addComponent(Button);
  setup?.(button);
  canvas.addChild(node);
  let n = 0;
  node.on("click", () => n++);
  return { button, clicks: () => n };
}

const inside = { x: 360, y: 640 };
/**
 * 160 units above the centre, well past the button's half height of 30.
 */
const outside = { x: 360, y: 800 };

describe("Button clicks", () => {
  it.each([
    [
      "down and up inside",
      [
        ["down", inside],
        ["up", inside],
      ],
      1,
    ],
    [
      "down inside, up outside",
      [
        ["down", inside],
        ["up", outside],
      ],
      0,
    ],
    [
      "down inside, out and back, up inside",
      [
        ["down", inside],
        ["move", outside],
        ["move", inside],
        ["up", inside],
      ],
      1,
    ],
    [
      "down outside, up inside",
      [
        ["down", outside],
        ["up", inside],
      ],
      0,
    ],
    [
      "cancelled touch",
      [
        ["down", inside],
        ["cancel", inside],
      ],
      0,
    ],
  ] as const)("%s", (_name, steps, expected) => {
    // Leaving the button clears only its hover, not the press, so coming back still clicks. The
    // button's touchend handler does not check the position, so "up outside" gives 0 only if the
    // input sends it no touchend there.
    const { clicks } = makeButton();
    for (const [kind, p] of steps) {
      if (kind === "down") t.engine.input.down(1, p);
      else if (kind === "move") t.engine.input.move(1, p);
      else if (kind === "up") t.engine.input.up(1, p);
      else t.engine.input.cancel(1);
    }
    expect(clicks()).toBe(expected);
  });

  it("fires the click handlers in order after the node event, only while interactable", () => {
    const log: string[] = [];
    const { button } = makeButton((b) => {
      b.clickEvents.push(
        () => log.push("first"),
        (btn) => log.push(`second:${btn === b}`),
      );
    });
    button.node.on("click", () => log.push("event"));
    t.tapAt(inside);
    expect(log).toEqual(["event", "first", "second:true"]);
    button.interactable = false;
    t.tapAt(inside);
    // Disabled first and then made interactable again, so the third tap shows that being disabled
    // is enough to block the click.
    button.enabled = false;
    button.interactable = true;
    t.tapAt(inside);
    expect(log).toHaveLength(3);
  });

  it("keeps its touches from the nodes below and behind it", () => {
    let parentHeard = 0;
    // The button stops the propagation of a touchend it handles, so this listener on its parent
    // must stay silent.
    canvas.on("touchend", () => parentHeard++);
    const { clicks } = makeButton();
    t.tapAt(inside);
    expect(clicks()).toBe(1);
    expect(parentHeard).toBe(0);
  });

  it.each([
    // how the second button comes to be above the first: its own z, later arrival, a higher parent
    [
      "a higher z",
      (a: Node, b: Node) => {
        // "b" is added first, so only its z can put it on top.
        canvas.addChild(b, 2);
        canvas.addChild(a, 1);
      },
    ],
    [
      "coming later at the same z",
      (a: Node, b: Node) => {
        canvas.addChild(a);
        canvas.addChild(b);
      },
    ],
    [
      "a parent above the other's",
      (a: Node, b: Node) => {
        const high = new Node("high");
        canvas.addChild(high, 5);
        // Its own z of -3 is below the 4 of "a", but z ranks siblings only: the parent's 5 against
        // 4 decides.
        high.addChild(b, -3);
        canvas.addChild(a, 4);
      },
    ],
  ])("of two overlapping buttons the one drawn on top, by %s, takes the touch", (_, place) => {
    const clicked: string[] = [];
    const [a, b] = ["a", "b"].map((name, i) => {
      // "a" spans world x 310 to 410 and "b" 360 to 460, so 385 lies in both and 320 in "a" alone.
      const node = new Node(name).setSize(100, 60).setPosition(i * 50, 0);
      node.addComponent(Button).clickEvents.push(() => clicked.push(name));
      return node;
    });
    place(a, b);
    t.tapAt({ x: 360 + 25, y: 640 }); // where both are
    t.tapAt({ x: 360 - 40, y: 640 }); // only "a"
    expect(clicked).toEqual(["b", "a"]);
    // a top button that is not interactable still keeps the touch from the one below
    b.getComponent(Button)!.interactable = false;
    t.tapAt({ x: 360 + 25, y: 640 });
    expect(clicked).toEqual(["b", "a"]);
  });

  it("a press that turns not interactable gives no click", () => {
    const { button, clicks } = makeButton();
    t.engine.input.down(1, inside);
    // The setter releases the press at once, so the touchend that follows finds nothing pressed
    // and returns before the click.
    button.interactable = false;
    t.engine.input.up(1, inside);
    expect(clicks()).toBe(0);
  });
});

describe("Button pressed scale", () => {
  it("grows by the zoom over its duration and comes back to the scale it had", () => {
    const { button } = makeButton((b) => {
      b.zoomScale = 1.2;
      b.duration = 0.1;
    });
    // Set before the press, because the button reads its resting scale when a press begins: 0.5
    // grows to 0.5 x 1.2 = 0.6.
    button.node.scale = 0.5;
    t.engine.input.down(1, inside);
    t.advance(50);
    expect(button.node.scale).toBeGreaterThan(0.5);
    expect(button.node.scale).toBeLessThan(0.6);
    t.advance(100);
    expect(button.node.scale).toBeCloseTo(0.6);
    t.engine.input.move(1, outside);
    t.advance(150);
    // Exact, not close: the last step sets the stored target instead of an interpolated value.
    expect(button.node.scale).toBe(0.5);
    t.engine.input.move(1, inside);
    t.advance(150);
    t.engine.input.up(1, inside);
    t.advance(150);
    expect(button.node.scale).toBe(0.5);
  });

  it.each([
    [
      "made not interactable",
      (b: Button) => {
        b.interactable = false;
      },
    ],
    [
      "disabled",
      (b: Button) => {
        b.enabled = false;
      },
    ],
  ])("restores the scale at once when %s while pressed", (_name, act) => {
    const { button } = makeButton();
    t.engine.input.down(1, inside);
    t.advance(200);
    expect(button.node.scale).toBeCloseTo(1.1);
    // No time is advanced after this, so the scale must jump back from 1.1 to 1 without waiting
    // for the transition.
    act(button);
    expect(button.node.scale).toBe(1);
  });

  it.each<[string, (b: Button) => Button]>([
    ["the same button", (b) => b],
    ["a copy made while the first was pressed", (b) => instantiate(b.node).getComponent(Button)!],
    [
      "the button hidden and shown while it grew",
      (b) => {
        // Hiding the node ends the press, puts the scale back to 1 and cancels the step, so the
        // touchend that comes later has nothing to release.
        b.node.active = false;
        b.node.active = true;
        return b;
      },
    ],
  ])("grows on a press and steps nothing once at rest: %s", (_, next) => {
    const { button } = makeButton();
    // The scheduler finds a timer by owner and function, so this has to be the very prototype
    // method the button schedules; the cast reaches it although it is private.
    const steps = (b: Button) =>
      t.engine.director.scheduler.isScheduled(
        b,
        (Button.prototype as unknown as { stepScale: () => void }).stepScale,
      );
    t.engine.input.down(1, inside);
    t.advance(50);
    expect(steps(button)).toBe(true);
    const b = next(button);
    // a copy takes the node's scale as it stood, and comes back to it
    const base = b === button ? 1 : b.node.scale;
    // Placed over the first button and added later, so the second touch goes to the copy.
    if (b !== button) canvas.addChild(b.node.setPosition(0, 0));
    t.engine.input.up(1, inside);
    t.advance(500);
    // 500 ms is five times the transition, so a step still scheduled here would be running for an
    // idle button.
    expect([b.node.scale, steps(b)]).toEqual([base, false]);
    t.engine.input.down(2, inside);
    t.advance(50);
    expect(b.node.scale).toBeGreaterThan(base);
    t.engine.input.up(2, inside);
    t.advance(500);
    expect([b.node.scale, steps(b), steps(button)]).toEqual([base, false, false]);
  });

  it("a quick second press does not ratchet the scale up", () => {
    const { button } = makeButton();
    t.tapAt(inside);
    t.advance(20);
    // Comes before the 0.1 s return is over. The resting scale is forgotten only when a release
    // finishes, so this press still counts from 1 and not from a scale in between.
    t.tapAt(inside);
    t.advance(500);
    expect(button.node.scale).toBe(1);
  });
});

describe("Button disabled look", () => {
  it("greys its sprites while not interactable when asked to", () => {
    const { button } = makeButton((b) => {
      b.enableAutoGrayEffect = true;
    });
    // Added after the button was set up; the sprites are looked up at each change of state, so it
    // is greyed all the same.
    const sprite = button.node.addComponent(Sprite);
    sprite.spriteFrame = SpriteFrame.procedural("bg", 100, 60, () => {});
    button.interactable = false;
    expect(sprite.grayscale).toBe(true);
    button.interactable = true;
    expect(sprite.grayscale).toBe(false);
  });

  it("takes the state's colour in the colour transition", () => {
    const { button } = makeButton((b) => {
      b.transition = "color";
    });
    t.engine.input.down(1, inside);
    // The colour changes with the touch itself, so no clock step is needed.
    expect(button.node.color).toMatchObject(button.pressedColor);
    t.engine.input.up(1, inside);
    expect(button.node.color).toMatchObject(button.normalColor);
    button.interactable = false;
    expect(button.node.color).toMatchObject(button.disabledColor);
  });
});
