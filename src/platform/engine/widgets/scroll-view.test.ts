/*
 * Drives a scroll view through simulated touches, direct calls and a stepped clock, then checks
 * the offset it reports and the events it sends. A fresh engine and canvas are put in the shared
 * variables before each test, and the helpers below read them, so they can run only inside a test.
 * A test builds its list with one helper, moves it by a drag or a call, advances time where a
 * spring, fling or timed scroll has to play out, and then compares. Offsets grow as the content
 * moves up or left, starting from 0 at the top left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import type { Vec2 } from "../math";
import { Node } from "../node";
import { Button } from "./button";
import { Mask } from "./mask";
import { ScrollView } from "./scroll-view";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  // The parentheses are needed because a statement that opens with a brace would be parsed as a
  // block. The canvas is split off and the rest of the result becomes the engine handle.
  ({ canvas, ...t } = bootCanvas());
});

/** A 200 x 300 view at world (360, 640) over a content 1000 high (or as given), top-anchored. */
function scroller(setup?: (sv: ScrollView) => void, contentSize: [number, number] = [200, 1000]) {
  const node = new Node("list").setSize(200, 300);
  node.addComponent(Mask);
  const content = new Node("content").setSize(...contentSize).setAnchor(0, 1);
  // From the view's centre, (-100, 150) is its top left corner (half of 200 across, half of 300
  // up), so the content's top edge starts level with the view's and the offset starts at 0.
  content.setPosition(-100, 150);
  node.addChild(content);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  // Options are set before the node joins the canvas, so the view starts there with them already
  // in place.
  setup?.(sv);
  canvas.addChild(node);
  const events: string[] = [];
  // Only these five names are recorded. The log therefore stays empty for a plain move, and exact
  // comparisons against it leave out "scroll-began" and "scrolling".
  for (const e of ["scroll-to-top", "scroll-to-bottom", "bounce-top", "bounce-bottom", "scroll-ended"]) {
    node.on(e, () => events.push(e));
  }
  return { sv, node, content, events };
}

const start: Vec2 = { x: 360, y: 640 };

/** Drags from the view's centre by (dx, dy) in `steps` moves, one a frame, and lifts. */
function drag(dx: number, dy: number, steps = 10, lift = true): void {
  t.engine.input.down(1, start);
  for (let i = 1; i <= steps; i++) {
    // Time passes before each move, so the moves fall in separate frames and the drag has a speed:
    // 100 units in 5 steps is 20 a frame, about 1200 a second. No time passes between the last
    // move and the lift.
    t.advance(1000 / 60);
    t.engine.input.move(1, { x: start.x + (dx * i) / steps, y: start.y + (dy * i) / steps });
  }
  if (lift) t.engine.input.up(1, { x: start.x + dx, y: start.y + dy });
}

describe("ScrollView dragging", () => {
  it("follows a drag: pulling the content up scrolls down", () => {
    const { sv } = scroller((s) => {
      s.inertia = false;
    });
    drag(0, 120);
    expect(sv.getScrollOffset().y).toBeCloseTo(120);
    // Ten moves of 5 each: the first alone is too short to start a drag, yet the full 50 counts in
    // the end, 120 - 50 = 70.
    drag(0, -50);
    expect(sv.getScrollOffset().y).toBeCloseTo(70);
  });

  it("ignores moves under the drag threshold", () => {
    const { sv } = scroller();
    drag(0, 5, 1);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("without elasticity stops at the bottom", () => {
    const { sv, events } = scroller((s) => {
      s.elastic = false;
      s.inertia = false;
    });
    drag(0, 2000);
    // The furthest offset is the content's height less the view's, 1000 - 300 = 700. The drag
    // passes it on its fourth step of 200, and the six steps that push on against the edge must
    // not repeat the event.
    expect(sv.getScrollOffset().y).toBe(700);
    expect(events.filter((e) => e === "scroll-to-bottom")).toHaveLength(1);
  });

  it("pulled past the bottom, springs back over the bounce time and says so once", () => {
    const { sv, events } = scroller((s) => {
      s.inertia = false;
      s.bounceDuration = 0.75;
    });
    drag(0, 900);
    expect(sv.getScrollOffset().y).toBeGreaterThan(700);
    // 500 ms is still inside the 750 ms bounce; the 300 ms that follow bring it to 800 ms, just
    // past the end.
    t.advance(500);
    expect(sv.getScrollOffset().y).toBeGreaterThan(700);
    t.advance(300);
    expect(sv.getScrollOffset().y).toBeCloseTo(700);
    expect(events).toEqual(["scroll-to-bottom", "bounce-bottom", "scroll-ended"]);
  });

  it("springs back to the top when pulled down past it", () => {
    const { sv, events } = scroller((s) => {
      s.inertia = false;
    });
    drag(0, -100);
    t.advance(1000);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(events).toContain("bounce-top");
  });

  it("a content shorter than its view never scrolls", () => {
    const { sv } = scroller(undefined, [200, 100]);
    drag(0, 200);
    t.advance(2000);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
  });

  it("scrolls sideways when horizontal", () => {
    const { sv } = scroller(
      (s) => {
        s.horizontal = true;
        s.vertical = false;
        s.inertia = false;
      },
      [600, 300],
    );
    drag(-150, 40);
    // The 40 units of upward movement are dropped because vertical is off, and 150 fits in the
    // sideways range of 600 - 200 = 400.
    expect(sv.getScrollOffset()).toEqual({ x: 150, y: 0 });
  });
});

describe("ScrollView fling", () => {
  const fling = (setup: (s: ScrollView) => void) => {
    // The very tall content leaves a range of 99700, so the brake ends the fling and not the
    // bottom edge.
    const { sv } = scroller(setup, [200, 100000]);
    drag(0, 100, 5);
    const atLift = sv.getScrollOffset().y;
    t.advance(5000);
    return { atLift, after: sv.getScrollOffset().y, sv };
  };

  it("goes on after the lift and comes to rest", () => {
    const { atLift, after, sv } = fling(() => {});
    expect(after).toBeGreaterThan(atLift + 50);
    expect(sv.isScrolling()).toBe(false);
  });

  it("goes no further without inertia", () => {
    const { atLift, after } = fling((s) => {
      s.inertia = false;
    });
    expect(after).toBe(atLift);
  });

  it("a harder brake stops sooner", () => {
    const soft = fling((s) => {
      s.brake = 0.2;
    }).after;
    const hard = fling((s) => {
      s.brake = 0.9;
    }).after;
    expect(hard).toBeLessThan(soft);
  });

  it("a fling into the bottom ends at the bottom", () => {
    const { sv } = scroller();
    // The lift comes at 600, short of the edge at 700, so the last 100 must be covered by the
    // fling.
    drag(0, 600, 4);
    t.advance(5000);
    expect(sv.getScrollOffset().y).toBeCloseTo(700);
  });
});

describe("ScrollView in code", () => {
  it("scrolls to the bottom, the top and clamped offsets", () => {
    const { sv, events } = scroller();
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBe(700);
    expect(events).toContain("scroll-to-bottom");
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(700);
    sv.scrollToOffset({ x: 0, y: -50 });
    expect(sv.getScrollOffset().y).toBe(0);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 700 });
  });

  it("scroll handlers hear each event with its name, after the node's listeners", () => {
    const { sv, events } = scroller();
    const heard: string[] = [];
    sv.scrollEvents.push((view, e) => heard.push(`${view === sv}:${e}`));
    sv.scrollToBottom();
    expect(heard).toEqual([
      "true:scroll-began",
      "true:scrolling",
      "true:scroll-to-bottom",
      "true:scroll-ended",
    ]);
    expect(events).toEqual(["scroll-to-bottom", "scroll-ended"]);
  });

  it("a timed scroll arrives at its time on the director's clock", () => {
    const { sv } = scroller();
    sv.scrollToOffset({ x: 0, y: 400 }, 0.5);
    t.advance(250);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(400);
    // 250 + 260 = 510 ms, just past the half second asked for.
    t.advance(260);
    expect(sv.getScrollOffset().y).toBeCloseTo(400);
    sv.scrollToTop(0.5);
    t.advance(100);
    sv.stopAutoScroll();
    const stopped = sv.getScrollOffset().y;
    // Long enough for the half-second scroll to have finished had it not been stopped, so an
    // unchanged offset shows that the stop held.
    t.advance(500);
    expect(sv.getScrollOffset().y).toBe(stopped);
  });

  it("puts content built out of range at the nearest edge, announcing only the move", () => {
    const { sv, node, content, events } = scroller();
    let scrolled = 0;
    node.on("scrolling", () => scrolled++);
    // The content rests at y = 150 for offset 0, so -400 stands for an offset of -550, and the
    // nearest edge is the top.
    content.y = -400;
    t.advance(17);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(scrolled).toBe(1);
    expect(events).toEqual([]);
    // Now shorter than the 300 high view, the content has its only resting place at y = 150, where
    // the next line puts it, so the frame has nothing to correct and the count stays at 1.
    content.height = 200;
    content.y = 150;
    t.advance(17);
    expect(scrolled).toBe(1);
  });
});

describe("ScrollView and the rows inside", () => {
  function rowButton(content: Node) {
    // Placed at the content's top left, the row covers world y from 690 to 790, so touches at y =
    // 750 land on it.
    const row = new Node("row").setSize(200, 100).setAnchor(0, 1).setPosition(0, 0);
    const b = row.addComponent(Button);
    content.addChild(row);
    let clicks = 0;
    let cancels = 0;
    row.on("click", () => clicks++);
    row.on("touchcancel", () => cancels++);
    // The counts are handed out as functions because plain numbers would be copied here and stay
    // at 0.
    return { b, clicks: () => clicks, cancels: () => cancels };
  }

  it("a tap on a row still clicks it", () => {
    const { content } = scroller();
    const row = rowButton(content);
    t.tapAt({ x: 360, y: 750 });
    expect(row.clicks()).toBe(1);
  });

  it("a drag that starts on a row takes the touch from it", () => {
    const { sv, content } = scroller((s) => {
      s.inertia = false;
    });
    const row = rowButton(content);
    t.engine.input.down(1, { x: 360, y: 750 });
    // Ten units are enough to turn the touch into a drag, which cancels the press on the row.
    t.engine.input.move(1, { x: 360, y: 760 });
    expect(row.cancels()).toBe(1);
    expect(row.b.isPressed).toBe(false);
    t.engine.input.move(1, { x: 360, y: 800 });
    t.engine.input.up(1, { x: 360, y: 800 });
    expect(row.clicks()).toBe(0);
    // The offset covers the whole way from 750 to 800, including the ten units that started the
    // drag.
    expect(sv.getScrollOffset().y).toBeCloseTo(50);
  });

  it("with inner events kept, the row keeps the touch while the content scrolls", () => {
    const { content } = scroller((s) => {
      s.cancelInnerEvents = false;
    });
    const row = rowButton(content);
    t.engine.input.down(1, { x: 360, y: 750 });
    t.engine.input.move(1, { x: 360, y: 760 });
    expect(row.cancels()).toBe(0);
  });
});
