/*
 * Drives the edit box the way a player and a host would: a tap or focus() opens editing,
 * applyInput stands for typing, and pressReturn, blur or disabling closes it. The helper puts a
 * box on a newly booted canvas and logs the node's events in order, so a test can check both the
 * kept text and what was announced. Drawing is checked through the texts a painted node leaves
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { paintNode } from "../../../testing/paint";
import { Node } from "../node";
import { EditBox, type InputMode, setEditHost } from "./edit-box";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

// The host is a module-wide variable, so one left set would be called by the boxes of later tests.
afterEach(() => setEditHost(null));

/**
 * setup runs before the node joins the canvas and before the listeners are added, so nothing it
 * causes gets into the log.
 */
function editBox(setup?: (e: EditBox) => void): { box: EditBox; log: string[] } {
  const node = new Node("input").setSize(300, 60);
  const box = node.addComponent(EditBox);
  setup?.(box);
  canvas.addChild(node);
  const log: string[] = [];
  node.on("editing-did-began", () => log.push("began"));
  node.on("text-changed", (s: string) => log.push(`changed:${s}`));
  node.on("editing-did-ended", () => log.push("ended"));
  node.on("editing-return", () => log.push("return"));
  return { box, log };
}

describe("EditBox", () => {
  it("a tap begins editing, typing changes the text, return ends it", () => {
    const { box, log } = editBox();
    const handled: string[] = [];
    box.textChanged.push((s) => handled.push(s));
    expect(t.tap("Canvas/input")).toBe(true);
    box.applyInput("ab");
    // The same text again is no change and announces nothing, hence a single "changed:ab" below.
    box.applyInput("ab");
    box.applyInput("abc");
    // "return" is logged before "ended" because pressReturn emits its own event first and then
    // blurs, as the default mode is "singleline".
    box.pressReturn();
    expect(log).toEqual(["began", "changed:ab", "changed:abc", "return", "ended"]);
    expect(handled).toEqual(["ab", "abc"]);
    expect(box.string).toBe("abc");
    expect(box.isFocused()).toBe(false);
  });

  it("ignores typing while not editing", () => {
    const { box, log } = editBox();
    expect(box.applyInput("x")).toBe("");
    expect(log).toEqual([]);
  });

  // Filtering comes before the cut. Spaces are allowed in a phone number and count towards its 11
  // characters; in "1.2.3x" the x and the second dot go, leaving "1.23". The length counts code
  // points, so three Chinese characters and one letter make four.
  it.each([
    // mode, max length, typed, kept
    ["singleline", -1, "a\nb", "ab"],
    ["any", -1, "a\nb", "a\nb"],
    ["numeric", -1, "13a8-00", "13800"],
    ["phone", 11, "138 0013 8000 12", "138 0013 80"],
    ["decimal", -1, "1.2.3x", "1.23"],
    ["singleline", 4, "邀请码ABCD", "邀请码A"],
  ] as const)("%s with max length %s keeps %j as %j", (mode, max, typed, kept) => {
    const { box } = editBox((e) => {
      e.inputMode = mode as InputMode;
      e.maxLength = max;
    });
    box.focus();
    expect(box.applyInput(typed)).toBe(kept);
    expect(box.string).toBe(kept);
  });

  it("a text set in code is cut to the max length and announces nothing", () => {
    const { box, log } = editBox((e) => {
      e.maxLength = 3;
    });
    box.string = "12345";
    expect(box.string).toBe("123");
    expect(log).toEqual([]);
  });

  it("shows the placeholder when empty and dots for a password", () => {
    const { box } = editBox((e) => {
      e.placeholder = "请输入邀请码";
    });
    expect(paintNode(box.node).texts()).toEqual(["请输入邀请码"]);
    box.inputFlag = "password";
    box.string = "abc";
    expect(paintNode(box.node).texts()).toEqual(["●●●"]);
  });

  it("tells the host when editing begins and ends, and ends when disabled", () => {
    const calls: string[] = [];
    setEditHost({ begin: () => calls.push("begin"), end: () => calls.push("end") });
    const { box, log } = editBox();
    box.focus();
    // The second focus finds the box already editing and returns early, so begin is called once.
    box.focus();
    // Disabling runs onDisable, which blurs the box and so tells the host and the listeners.
    box.enabled = false;
    expect(calls).toEqual(["begin", "end"]);
    expect(log).toEqual(["began", "ended"]);
  });

  it("leaves the text to a host that shows it while editing, and draws it again after", () => {
    setEditHost({ begin: () => {}, end: () => {}, drawsText: true });
    const { box } = editBox();
    box.string = "abc";
    box.focus();
    expect(paintNode(box.node).texts()).toEqual([]);
    box.blur();
    expect(paintNode(box.node).texts()).toEqual(["abc"]);
  });
});
