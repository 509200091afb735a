/*
 * Pins down which names `isContainedName` accepts, by a table of names and expected answers.
 */
import { describe, expect, it } from "vitest";
import { isContainedName } from "./paths";

describe("a name joined to a folder", () => {
  // Only a whole `..` segment is refused, so `..name` passes, while `src/..` fails although it
  // climbs no higher than the folder itself.
  it.each([
    ["src/main.js", true],
    ["res/raw-assets/", true],
    ["game.v1.2.zip", true],
    ["__proto__", true],
    ["..name", true],
    ["", false],
    ["/etc/passwd", false],
    ["../evil.js", false],
    ["src/../../evil.js", false],
    ["src/..", false],
    ["./main.js", false],
    ["src//main.js", false],
    ["..\\evil.js", false],
    ["src\\main.js", false],
    ["C:/evil.js", false],
    ["C:evil.js", false],
    ["src/\u0000.js", false],
    ["/", false],
  ])("%j stays inside: %s", (name, inside) => {
    expect(isContainedName(name)).toBe(inside);
  });
});
