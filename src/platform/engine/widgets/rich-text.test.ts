/*
 * Checks rich text in two stages: markup parsed into styled runs, then those runs laid out in
 * lines and painted. The layout tests build a node through one helper and read sizes, line
 * segments or recorded text calls. The last group pins when layout happens: a change is only owed
 * until something reads the size, the lines or the drawing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../../testing/engine";
import { measuredTexts } from "../../../testing/measurer";
import { paintNode } from "../../../testing/paint";
import { Node } from "../node";
import { RichText } from "./rich-text";
import { parseRichText } from "./rich-text-markup";

beforeEach(() => {
  bootEngine();
});

describe("rich text markup", () => {
  it.each([
    ["plain", "abc", [{ text: "abc" }]],
    [
      "colour runs",
      "a<color=#ff0000>red</color>b",
      [{ text: "a" }, { text: "red", color: "#ff0000" }, { text: "b" }],
    ],
    [
      "a shortened close closes the tags opened after it",
      "<color=#e9e809><b>5连消 125分</c>!",
      [{ text: "5连消 125分", color: "#e9e809", bold: true }, { text: "!" }],
    ],
    [
      "nested size inside colour",
      "<color=#00ff00>x<size=30>y</size></color>",
      [
        { text: "x", color: "#00ff00" },
        { text: "y", color: "#00ff00", size: 30 },
      ],
    ],
    [
      "tags left open run to the end",
      "<size=10>a<b>b",
      [
        { text: "a", size: 10 },
        { text: "b", size: 10, bold: true },
      ],
    ],
    ["line break", "a<br/>b", [{ text: "a\nb" }]],
    [
      "outline with attributes",
      "<outline color=#ffffff width=2>o</outline>",
      [{ text: "o", outline: { color: "#ffffff", width: 2 } }],
    ],
    ["not markup stays text", "1 < 2 <foo>x</foo> <size=abc>", [{ text: "1 < 2 <foo>x</foo> <size=abc>" }]],
    ["a stray close stays text", "a</color>", [{ text: "a</color>" }]],
  ])("%s", (_name, markup, runs) => {
    // In the shortened close, the stack holds color and then b. The search from the top passes b,
    // whose name does not start with "c", finds color at 0 and cuts the stack there, so "!" has no
    // style. An unknown tag such as <foo> goes into the text character by character.
    expect(parseRichText(markup)).toEqual(runs);
  });
});

function rich(markup: string, setup?: (r: RichText) => void): RichText {
  const node = new Node("rt");
  const r = node.addComponent(RichText);
  // At this size a character measures 12 in the tests below that give widths, except in the last
  // group, which uses a measurer of its own.
  r.fontSize = 20;
  r.lineHeight = 30;
  setup?.(r);
  r.string = markup;
  return r;
}

describe("RichText", () => {
  it("draws uncoloured runs in the node's colour of each frame, with one style while it stays", () => {
    const r = rich("ab<color=#ff0000>cd</color> ");
    const styles = () =>
      paintNode(r.node)
        .ops.filter((o) => o.op === "text")
        .map((o) => o.args[3] as { color: string });
    const first = styles();
    expect(first.map((s) => s.color)).toEqual(["#ffffff", "#ff0000"]);
    expect(styles()).toEqual(first);
    // The same object, not just an equal one: the filled-in style is kept on the segment between
    // frames and replaced only when the node's colour differs.
    expect(styles()[0]).toBe(first[0]);
    r.node.setColor("#00ff00");
    expect(styles().map((s) => s.color)).toEqual(["#00ff00", "#ff0000"]);
  });

  it("lays runs side by side and takes their size", () => {
    const r = rich("ab<color=#ff0000>cd</color><size=40>e</size>");
    // Four characters of 12 and one of 24 at size 40 make 72, centred on the origin, so the runs
    // start at -36, -12 and 12. The larger run does not raise the line: its height stays the set
    // 30.
    expect(r.node.size).toEqual({ width: 4 * 12 + 24, height: 30 });
    const texts = paintNode(r.node).ops.filter((o) => o.op === "text");
    expect(texts.map((o) => [o.args[0], o.args[1]])).toEqual([
      ["ab", -36],
      ["cd", -12],
      ["e", 12],
    ]);
    expect(texts.map((o) => (o.args[3] as { color: string }).color)).toEqual([
      "#ffffff",
      "#ff0000",
      "#ffffff",
    ]);
  });

  it("wraps at the max width and keeps that width", () => {
    const r = rich("aaa bbb <color=#ff0000>ccc</color>", (x) => {
      x.maxWidth = 90;
    });
    // "aaa bbb" takes 84 of the 90. The space after it would make 96 and is dropped instead of
    // opening a line; "ccc" would not fit either and starts the second line.
    expect(r.layoutLines.map((l) => l.segments.map((s) => s.text).join(""))).toEqual(["aaa bbb", "ccc"]);
    expect(r.node.size).toEqual({ width: 90, height: 60 });
  });

  it.each([
    // alignment, left edges of a line 36 wide and one 12 wide in a box 100 wide around the centre
    ["left", -50, -50],
    ["center", -18, -6],
    ["right", 14, 38],
  ] as const)("aligns each line %s within the max width", (align, first, second) => {
    const r = rich("aaa\nb", (x) => {
      x.maxWidth = 100;
      x.horizontalAlign = align;
    });
    // Two lines of 30 make a box from 30 down to -30, so the line middles lie at 15 and -15
    // whatever the alignment.
    const texts = paintNode(r.node).ops.filter((o) => o.op === "text");
    expect(texts.map((o) => o.args.slice(0, 3))).toEqual([
      ["aaa", first, 15],
      ["b", second, -15],
    ]);
  });

  it("draws bold when set bold and in the node's colour where no tag colours it", () => {
    const r = rich("x", (x) => {
      x.bold = true;
    });
    r.node.setColor("#123456");
    const [op] = paintNode(r.node).ops;
    expect(op.args[3]).toMatchObject({ bold: true, color: "#123456" });
    expect(r.plainText).toBe("x");
  });
});

describe("RichText laid out when needed", () => {
  const asked = measuredTexts();

  const drawn = (r: RichText) =>
    paintNode(r.node)
      .ops.filter((o) => o.op === "text")
      .map((o) => o.args.slice(0, 2));

  it.each<[string, (r: RichText) => unknown, unknown]>([
    ["its node's size", (r) => r.node.size, { width: 50, height: 30 }],
    ["its lines", (r) => r.layoutLines.map((l) => l.segments.map((s) => s.text)), [["ab", "cd"]]],
    [
      "its drawing",
      drawn,
      [
        ["ab", -25],
        ["cd", 0],
      ],
    ],
  ])("measures a change only when %s is read, and shows it there", (_reader, read, want) => {
    const r = rich("a");
    expect(r.node.width).toBe(15);
    r.string = "ab<color=#ff0000>cd</color>";
    // Writing the value it already has still asks for a layout, yet nothing is measured until the
    // read below.
    r.maxWidth = 0;
    expect(asked).toEqual(["a"]);
    expect(read(r)).toEqual(want);
  });

  it("lays out an owed change in the font it was made with", () => {
    const r = rich("ab");
    // The text "ab" is still owed a layout here, and the setter settles it before storing the
    // font. Hence "ab" keeps no font and only the next text gets "serif".
    r.font = "serif";
    expect(r.layoutLines[0].segments[0].style.font).toBeUndefined();
    r.string = "cd";
    expect(r.layoutLines[0].segments[0].style.font).toBe("serif");
  });
});
