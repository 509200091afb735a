/*
 * Runs the same cases on Label and RichText to check that changing a text setting gives the node a
 * new size. Reading the node's size is what lays out an owed change, so no case needs to draw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../../testing/engine";
import { Node } from "../node";
import { Label } from "./label";
import { RichText } from "./rich-text";
import type { TextBlock } from "./text-block";

// The headless measure is 0.6 em a latin character: at size 20, 12 units.

beforeEach(() => {
  bootEngine();
});

const widgets: [string, (node: Node) => TextBlock][] = [
  ["Label", (node) => node.addComponent(Label)],
  ["RichText", (node) => node.addComponent(RichText)],
];

describe.each(widgets)("%s", (_name, add) => {
  it.each<[string, (t: TextBlock) => void, { width: number; height: number }]>([
    // what changes on "ab\ncde" at size 20 and line height 30, the node's size after
    ["the text", (t) => (t.string = "abcd"), { width: 48, height: 30 }],
    ["the text to a number", (t) => (t.string = 7), { width: 12, height: 30 }],
    ["the font size", (t) => (t.fontSize = 40), { width: 72, height: 60 }],
    ["the line height", (t) => (t.lineHeight = 10), { width: 36, height: 20 }],
  ])("takes the text's size again when %s changes", (_what, change, size) => {
    const t = add(new Node("text"));
    t.fontSize = 20;
    t.lineHeight = 30;
    t.string = "ab\ncde";
    // Three characters of 12 by two lines of 30. This read also settles the first layout, so the
    // change below has to mark a new one owed; at font size 40 the width becomes 3 * 24 = 72.
    expect(t.node.size).toEqual({ width: 36, height: 60 });
    change(t);
    expect(t.node.size).toEqual(size);
  });
});
