import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../../testing/engine";
import { paintNode } from "../../../testing/paint";
import { Node } from "../node";
import { Label, type Overflow } from "./label";
import { setTextMeasurer } from "./text-metrics";

// The headless measure is 0.6 em a latin character and 1 em a CJK one: at size 20, 12 and 20 units.

beforeEach(() => {
  bootEngine();
});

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
    r.node.width = 80;
    expect(r.layout().lines).toEqual(["hello", "world"]);
  });
});

describe("Label drawing", () => {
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
    for (const [, change, want] of changes) {
      change();
      expect(style()).toMatchObject(want);
    }
  });
});

describe("Label measuring", () => {
  // a canvas-like measure that answers a width even for "", as a measure in a new font costs
  let asked: [string, string][] = [];
  beforeEach(() => {
    asked = [];
    setTextMeasurer((text, style) => {
      asked.push([text, `${style.bold ? "bold " : ""}${style.size}px ${style.font ?? ""}`]);
      return 5 + 10 * text.length;
    });
  });
  afterEach(() => setTextMeasurer(null));

  it("never measures the empty text it starts with while its style is set", () => {
    const l = label("abc", "none", 0, 0, (x) => {
      x.bold = true;
      x.font = "serif";
    });
    expect(asked.map(([text]) => text)).not.toContain("");
    expect(asked).toContainEqual(["abc", "bold 20px serif"]);
    expect(l.node.size).toEqual({ width: 35, height: 24 });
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
    l.string = "";
    expect([l.node.width, l.node.height]).toEqual(size);
    expect(l.layout().lines).toEqual([""]);
    expect(paintNode(l.node).ops.filter((o) => o.op === "text")).toEqual([]);
  });
});
