/*
 * Checks that `colorHex` answers by a colour's present values, whatever it was asked before.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../math";
import { colorHex } from "./color-text";

describe("colorHex", () => {
  it("answers each colour's own text, asked in turn, again, or changed in place", () => {
    const c = new Color(255, 0, 0);
    const asked: [Color, string][] = [
      [c, "#ff0000"],
      [c, "#ff0000"],
      [new Color(0, 128, 255), "#0080ff"],
      [c, "#ff0000"],
      [new Color(300, -5, 15.6, 0), "#ff0010"],
    ];
    for (const [colour, text] of asked) expect(colorHex(colour)).toBe(text);
    // The same object with a new value: a text remembered for the object alone would still be
    // "#ff0000".
    c.g = 255;
    expect(colorHex(c)).toBe("#ffff00");
  });
});
