/*
 * Exercises the page on its small placeholder scene: drawing, tapping, rendering into a texture
 * and resizing. The scene counts the taps on its button in the body's data-taps attribute, and the
 * tests read that to learn whether a tap arrived. Colours are taken from the drawn canvas or
 * texture, so a button that is reported in one place and drawn in another is noticed.
 */
import { describe, expect, it } from "vitest";
import { canvasPixel, openPage } from "./harness";

const BUTTON = "Canvas/startBtn";
/**
 * Red, green and blue only; the texture checks add 255 for a full alpha.
 */
const BUTTON_GREEN = [0x3f, 0xa3, 0x4d];

describe("the page", () => {
  it("loads and draws the first scene without a console error", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    await opened.frames(5);
    const at = await opened.centre(BUTTON);
    expect(at).not.toBeNull();
    // the button stands below the middle of a design-shaped page
    expect(at!.x).toBeCloseTo(180, 0);
    // With 0 digits the value may be off by less than half a pixel: 380.4 passes, 380.6 does not.
    expect(at!.y).toBeCloseTo(380, 0);
    // The button is 320 design units wide and drawn at half size here, so it reaches 80 pixels to
    // each side; 60 to the left is still on it.
    expect(await canvasPixel(opened.page, at!.x - 60, at!.y)).toEqual(BUTTON_GREEN);
    const shot = await opened.screenshot("placeholder");
    expect(shot).toMatch(/test-output[/\\]e2e[/\\]placeholder\.png$/);
    expect(opened.errors).toEqual([]);
  });

  it("answers a tap on the button, and only on the button", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    // Before the first tap the attribute is missing, which reads as "0".
    const taps = () => opened!.page.evaluate(() => document.body.dataset.taps ?? "0");
    await opened.page.mouse.click(20, 20);
    await opened.frames();
    expect(await taps()).toBe("0");
    await opened.tap(BUTTON);
    await opened.page.waitForFunction(() => document.body.dataset.taps === "1");
    // Offsets are design units from the centre. The button reaches 160 to the side and 60 up, so
    // 150 and 50 are still on it, while 170 below is not.
    await opened.tapAt(BUTTON, { x: 150, y: 50 }); // near its top right corner
    await opened.page.waitForFunction(() => document.body.dataset.taps === "2");
    await opened.tapAt(BUTTON, { x: 170, y: 0 }); // just right of it
    await opened.frames();
    expect(await taps()).toBe("2");
    await opened.frames(20);
    await opened.screenshot("placeholder-tapped");
    expect(opened.errors).toEqual([]);
  });

  it("renders a node into a texture, upright, and hands out its pixels", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    // the whole screen at a quarter: the button (x 200..520, y 700..820 from the top) lands at
    // x 50..130, y 175..205; upside down it would stand at y 115..145
    const shot = await opened.page.evaluate(() =>
      window.__probe!.snapshot("Canvas", 0.25, [
        [60, 190],
        [60, 130],
      ]),
    );
    expect(shot).not.toBeNull();
    // A quarter of the 720 × 1280 design.
    expect([shot!.width, shot!.height]).toEqual([180, 320]);
    expect(shot!.pixels[0]).toEqual([...BUTTON_GREEN, 255]);
    // This point lies where the button would stand in an upside-down picture, so the background
    // colour here shows that it is upright.
    expect(shot!.pixels[1]).toEqual([0x1b, 0x2a, 0x4a, 255]);
    // outside the rounded corner of the button alone, the texture is transparent
    const button = await opened.page.evaluate(() =>
      window.__probe!.snapshot("Canvas/startBtn", 1, [
        [1, 1],
        [20, 60],
      ]),
    );
    // One pixel in from the corner is cut away by the rounding; the second point, halfway up the
    // left side, is on the button.
    expect(button!.pixels[0][3]).toBe(0);
    expect(button!.pixels[1]).toEqual([...BUTTON_GREEN, 255]);
    expect(opened.errors).toEqual([]);
  });

  it("follows a window resize: the scene is drawn and tapped at its new place", async () => {
    const opened = await openPage({ query: "scene=placeholder", size: { width: 800, height: 600 } });
    const before = await opened.centre(BUTTON);
    await opened.page.setViewportSize({ width: 400, height: 900 });
    await opened.frames();
    const after = await opened.centre(BUTTON);
    // The button must really have moved, or the pixel and the tap below would prove nothing about
    // the new place.
    expect(after).not.toEqual(before);
    expect(await canvasPixel(opened.page, after!.x - 40, after!.y)).toEqual(BUTTON_GREEN);
    await opened.tap(BUTTON);
    await opened.page.waitForFunction(() => document.body.dataset.taps === "1");
    await opened.screenshot("placeholder-resized");
  });
});
