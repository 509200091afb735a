/*
 * Runs pictureLoader against a fake image element that answers inside its own src setter. The
 * loader therefore has to set its handlers and crossOrigin before src, or the answer is lost.
 */
import { describe, expect, it } from "vitest";
import { type PictureElement, pictureLoader } from "./pictures";

/** An image element that loads whatever size it is told, or fails. */
function fakeImage(outcome: { width: number; height: number } | "error") {
  const img: PictureElement & { asked: string[] } = {
    crossOrigin: null,
    asked: [],
    naturalWidth: 0,
    naturalHeight: 0,
    onload: null,
    onerror: null,
    set src(url: string) {
      this.asked.push(`${this.crossOrigin} ${url}`);
      if (outcome === "error") this.onerror?.(new Event("error"));
      else {
        Object.assign(this, { naturalWidth: outcome.width, naturalHeight: outcome.height });
        this.onload?.(new Event("load"));
        this.onload?.(new Event("load")); // a second event must not answer again
      }
    },
    get src() {
      return "";
    },
  };
  return img;
}

describe("pictureLoader", () => {
  it.each([
    ["a picture", { width: 6, height: 4 }, "none"],
    ["an empty picture", { width: 0, height: 0 }, "error"],
    ["a failed load", "error", "error"],
  ] as const)("answers %s once", (_, outcome, answer) => {
    const img = fakeImage(outcome);
    const answers: unknown[] = [];
    // The fake answers during this call, so the answers can be checked without waiting.
    pictureLoader(() => img)("http://h/a.png", (err, asset) => answers.push(err ? "error" : asset));
    expect(img.asked).toEqual(["anonymous http://h/a.png"]);
    expect(answers).toEqual([answer === "error" ? "error" : { width: 6, height: 4, surface: img }]);
  });
});
