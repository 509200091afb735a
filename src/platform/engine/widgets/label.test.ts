/*
 * Checks how a label turns text, style and box into lines, a font size and a node size, and when
 * it does that work. The first groups compare layouts and painted operations against sizes
 * computed by hand from a fixed measure. The later ones record each text that is measured, to show
 * that an empty text is not measured, that a change waits until something reads or draws the
 * label, and that a hidden label costs no measuring. The engine is booted again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../../testing/engine";
import { measuredTexts } from "../../../testing/measurer";
import { paintNode } from "../../../testing/paint";
import { RecordingPainter } from "../../render/recording";
import { Renderer } from "../../render/renderer";
import { hitTest } from "../input";
import { Node } from "../node";
import { Label, type Overflow } from "./label";
import { Layout } from "./layout";
import { setTextMeasurer } from "./text-metrics";

// The headless measure is 0.6 em a latin character and 1 em a CJK one: at size 20, 12 and 20 units.

beforeEach(() => {
  bootEngine();
});

/**
 * The box and style are set before the text, and setup runs in between, so the text is first laid
 * out with everything in place. With "none" the width and height given here give way to the size
 * of the text.
 */
function label(text: string, overflow: Overflow, width = 0, height = 0, setup?: (l: Label) => void): Label {
  const node = new Node("lab");
  const l = node.addComponent(Label);
  l.overflow = overflow;
  node.setSize(width, height);
  l.fontSize = 20;
  l.lineHeight = 24;
  setup?.(l);
  l.string = text;
  return l;
}

describe("Label overflow", () => {
  // "hello world" is 11 × 12 = 132 wide and breaks at the space to fit 80; "resize-height" then
  // grows the node to 2 × 24 = 48, while "clamp" leaves it at 24. "abcdefghij" has no space, so it
  // breaks after the five characters that fit 60.
  it.each([
    // overflow, text, box, lines, drawn font size, node size after
    ["none", "abc", [0, 0], ["abc"], 20, [36, 24]],
    ["none", "ab\ncde", [0, 0], ["ab", "cde"], 20, [36, 48]],
    ["clamp", "hello world", [80, 24], ["hello", "world"], 20, [80, 24]],
    ["resize-height", "hello world", [80, 24], ["hello", "world"], 20, [80, 48]],
    ["resize-height", "你好世界", [40, 0], ["你好", "世界"], 20, [40, 48]],
    ["resize-height", "abcdefghij", [60, 0], ["abcde", "fghij"], 20, [60, 48]],
    ["shrink", "hello", [200, 24], ["hello"], 20, [200, 24]],
  ] as const)("%s %j in %j", (overflow, text, box, lines, size, after) => {
    const l = label(text, overflow, box[0], box[1]);
    const layout = l.layout();
    expect(layout.lines).toEqual(lines);
    expect(layout.fontSize).toBe(size);
    expect([l.node.width, l.node.height]).toEqual(after);
  });

  it("shrinks a line that is too wide until it fits, keeping the line-height ratio", () => {
    // With wrapping off the line is 11 × 0.6 = 6.6 times the font size wide, so 66 units hold it
    // at size 10 at most. The lower bound of 9.7 leaves room for a search that stops slightly
    // short.
    const l = label("hello world", "shrink", 66, 24, (x) => {
      x.enableWrapText = false;
    });
    const { fontSize, lineHeight, lines } = l.layout();
    expect(lines).toEqual(["hello world"]);
    expect(fontSize).toBeGreaterThan(9.7);
    expect(fontSize).toBeLessThanOrEqual(10);
    expect(lineHeight / fontSize).toBeCloseTo(1.2);
  });

  it("shrinks wrapped text until all its lines fit the height", () => {
    // At size 20 each line holds one word of 36, and three lines of 24 need 72 of the 30
    // available. The checks use the invariants of a fit, height and widest line, and not an exact
    // size.
    const l = label("aaa bbb ccc", "shrink", 48, 30);
    const { fontSize, lines } = l.layout();
    expect(fontSize).toBeLessThan(20);
    expect(lines.length * fontSize * 1.2).toBeLessThanOrEqual(30);
    expect(Math.max(...lines.map((s) => s.length * 0.6 * fontSize))).toBeLessThanOrEqual(48);
  });

  it("clamp cuts what leaves the box; wrap off keeps one line", () => {
    const l = label("hello world", "clamp", 80, 24, (x) => {
      x.enableWrapText = false;
    });
    // The line stays whole at 132 wide in an 80 wide box; the clip around the text operation does
    // the cutting.
    const ops = paintNode(l.node).ops.map((o) => o.op);
    expect(ops).toEqual(["pushClip", "text", "popClip"]);
    expect(l.layout().lines).toEqual(["hello world"]);
  });

  it("follows a new text and node size", () => {
    const l = label("a", "none");
    l.string = 12345;
    expect(l.string).toBe("12345");
    expect(l.node.width).toBe(60);
    const r = label("hello world", "resize-height", 200, 0);
    expect(r.node.height).toBe(24);
    // A width set on the node must wrap the text anew: 132 fitted in 200 but not in 80.
    r.node.width = 80;
    expect(r.layout().lines).toEqual(["hello", "world"]);
  });
});

describe("Label drawing", () => {
  // The two lines make a block 48 high, and y is the middle of a line. At the top the first sits
  // at 50 - 12 = 38, centred at 24 - 12 = 12, and at the bottom at -50 + 48 - 12 = -14.
  it.each([
    // horizontal, vertical, x, y of the first line in a 100 x 100 box around the centre
    ["left", "top", -50, 38],
    ["center", "center", 0, 12],
    ["right", "bottom", 50, -14],
  ] as const)("aligns %s / %s", (h, v, x, y) => {
    const l = label("ab\ncd", "clamp", 100, 100, (x) => {
      x.horizontalAlign = h;
      x.verticalAlign = v;
    });
    const texts = paintNode(l.node).ops.filter((o) => o.op === "text");
    // Adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
    expect(texts.map((o) => o.args.slice(0, 3).map((v) => (typeof v === "number" ? v + 0 : v)))).toEqual([
      ["ab", x, y],
      ["cd", x, y - 24],
    ]);
  });

  it("draws in the node's colour with the outline", () => {
    const l = label("7", "none", 0, 0, (x) => {
      x.outline = { color: "#ffffff", width: 2 };
      x.bold = true;
    });
    l.node.setColor("#ff811c");
    const [op] = paintNode(l.node).ops;
    expect(op.args[3]).toMatchObject({
      size: 20,
      color: "#ff811c",
      bold: true,
      outline: { color: "#ffffff", width: 2 },
    });
  });
});

describe("Label drawing style", () => {
  it("keeps one style from frame to frame and follows every change of colour, size, bold and outline", () => {
    const l = label("hi", "none");
    const style = () =>
      paintNode(l.node).ops.find((o) => o.op === "text")!.args[3] as Record<string, unknown>;
    const first = style();
    // toBe asks for the very same object, so an unchanged label must not build a new style for
    // each draw.
    expect(style()).toBe(first);
    const changes: [string, () => void, Record<string, unknown>][] = [
      ["colour", () => l.node.setColor("#ff0000"), { color: "#ff0000" }],
      ["size", () => (l.fontSize = 30), { size: 30 }],
      ["bold", () => (l.bold = true), { bold: true }],
      [
        "outline",
        () => (l.outline = { color: "#000000", width: 2 }),
        { outline: { color: "#000000", width: 2 } },
      ],
      ["align", () => (l.horizontalAlign = "left"), { align: "left" }],
    ];
    // The changes pile up on one label, and each is read back at once, so a kept style that missed
    // a single setter fails at that setter.
    for (const [, change, want] of changes) {
      change();
      expect(style()).toMatchObject(want);
    }
  });
});

describe("Label measuring", () => {
  // a canvas-like measure that answers a width even for "", as a measure in a new font costs
  let asked: [string, string][] = [];
  // Runs after the outer beforeEach, so this measurer replaces whatever booting the engine set up.
  beforeEach(() => {
    asked = [];
    setTextMeasurer((text, style) => {
      asked.push([text, `${style.bold ? "bold " : ""}${style.size}px ${style.font ?? ""}`]);
      return 5 + 10 * text.length;
    });
  });
  // Takes the recording measurer away again so that it does not answer for later tests.
  afterEach(() => setTextMeasurer(null));

  it("never measures the empty text it starts with while its style is set", () => {
    const l = label("abc", "none", 0, 0, (x) => {
      x.bold = true;
      x.font = "serif";
    });
    // Three characters give 5 + 3 × 10 = 35.
    expect(l.node.size).toEqual({ width: 35, height: 24 });
    expect(asked.map(([text]) => text)).not.toContain("");
    expect(asked).toContainEqual(["abc", "bold 20px serif"]);
  });

  it.each<[string, Overflow, [number, number], [number, number]]>([
    // an empty text, in any style, is no wider than nothing and one line high
    ["takes no width", "none", [0, 0], [0, 24]],
    ["keeps a box it is given", "clamp", [80, 30], [80, 30]],
    ["keeps one line's height", "resize-height", [80, 0], [80, 24]],
  ])("an empty text %s (%s)", (_what, overflow, box, size) => {
    const l = label("x", overflow, box[0], box[1], (x) => {
      x.bold = true;
      x.font = "serif";
    });
    // Goes from "x" to "" so that emptying is a real change. Were "" measured, it would answer 5
    // and the "none" label would be 5 wide instead of 0.
    l.string = "";
    expect([l.node.width, l.node.height]).toEqual(size);
    expect(l.layout().lines).toEqual([""]);
    expect(paintNode(l.node).ops.filter((o) => o.op === "text")).toEqual([]);
  });
});

describe("Label laid out when needed", () => {
  const asked = measuredTexts();

  const view = { x: 0, y: 0, width: 100, height: 100 };

  // Reads the label's size through a layout on its parent: the row takes its width from its only
  // child.
  function rowAround(l: Label): number {
    const row = new Node("row");
    row.addChild(l.node);
    const layout = row.addComponent(Layout);
    layout.type = "horizontal";
    layout.resizeMode = "container";
    layout.updateLayout();
    return row.width;
  }

  // The sizes again follow 5 + 10 a character: 15 for "a" and 45 for "abcd". Around x = 100 the
  // old box reaches 107.5 and the new one 122.5, so the hit at 120 succeeds only with the new
  // size.
  it.each<[string, (l: Label) => unknown, unknown]>([
    ["its node's size", (l) => l.node.size, { width: 45, height: 24 }],
    ["its box", (l) => l.node.localBox(), { x: -22.5, y: -12, width: 45, height: 24 }],
    ["its world box", (l) => l.node.worldBox(), { x: 77.5, y: -12, width: 45, height: 24 }],
    ["a hit test beyond the old text", (l) => hitTest(l.node, { x: 120, y: 0 }), true],
    ["its widest line", (l) => l.textWidth(), 45],
    ["a row sized around it", rowAround, 45],
  ])("shows %s, read right after a change, the new text's size", (_reader, read, want) => {
    const l = label("a", "none");
    l.node.setPosition(100, 0);
    expect(l.node.width).toBe(15);
    l.string = "abcd";
    // Setting the text has measured nothing yet; the read that follows has to bring the layout up
    // to date.
    expect(asked).toEqual(["a"]);
    expect(read(l)).toEqual(want);
  });

  it.each<[Overflow, [number, number], (l: Label) => void, [number, number]]>([
    // the width written after the change wins over the text's
    ["none", [0, 0], (l) => (l.node.width = 10), [10, 24]],
    // the changed text wraps at the width of the time of the change: three lines at 80
    ["resize-height", [80, 0], (l) => (l.node.width = 500), [500, 72]],
  ])("keeps a %s label's change before a size written after it", (overflow, box, write, size) => {
    const l = label("hello world", overflow, box[0], box[1]);
    l.string = "hello world again";
    write(l);
    expect([l.node.width, l.node.height]).toEqual(size);
  });

  it("draws a change made in the frame that draws it, culled by its new box", () => {
    const root = new Node("root");
    const l = label("a", "none");
    // Anchored at its left edge, the label spans -40 to -25 with "a" and -40 to 25 with "abcdef",
    // which reaches into the view. Culling by the old box would skip the new text. Its middle, 65
    // / 2 = 32.5, is the x it is drawn at.
    l.node.setAnchor(0, 0.5).setPosition(-40, 50);
    root.addChild(l.node);
    const painter = new RecordingPainter();
    const renderer = new Renderer();
    renderer.render(root, painter, view);
    // 15 wide, it ends left of the view
    expect(painter.texts()).toEqual([]);
    l.string = "abcdef";
    renderer.render(root, painter, view);
    const [text] = painter.ops.filter((o) => o.op === "text");
    expect(text.args.slice(0, 2)).toEqual(["abcdef", 32.5]);
  });

  it.each<[string, (n: Node) => void]>([
    ["inactive", (n) => (n.active = false)],
    ["transparent", (n) => (n.opacity = 0)],
    ["blinked out", (n) => (n.blinkHidden = true)],
  ])(
    "measures nothing while %s, however often it changes, and its last text once when shown",
    (_how, hide) => {
      const root = new Node("root");
      const l = label("a", "none");
      root.addChild(l.node);
      hide(l.node);
      const painter = new RecordingPainter();
      const renderer = new Renderer();
      // Rendering after each change gives the label three chances to measure too early; not even
      // the first "a" may be asked for.
      for (const text of ["b", "cc", "ddd"]) {
        l.string = text;
        l.bold = !l.bold;
        renderer.render(root, painter, view);
      }
      expect(asked).toEqual([]);
      // Undoes all three ways of hiding, whichever the row used, so one ending serves every case.
      l.node.active = true;
      l.node.opacity = 255;
      l.node.blinkHidden = false;
      renderer.render(root, painter, view);
      expect(asked).toEqual(["ddd"]);
      expect(painter.texts()).toEqual(["ddd"]);
    },
  );
});
