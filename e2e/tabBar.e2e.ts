import { describe, expect, it } from "vitest";
import type { NodeBox } from "../src/platform/browser/probe";
import { bannerBox, meets, type OpenedPage, openPage, TAB_STRIP, waitHidden } from "./harness";

const STRIP = TAB_STRIP;
const BUTTONS = `${STRIP}/btnLayout`;
/** The tabs as a player taps them, each with the name its screenshot takes. */
const TABS = [
  ["btnqd", "tasks"],
  ["btnggk", "cards"],
  ["btnwd", "me"],
] as const;

async function buttonBoxes(opened: OpenedPage): Promise<NodeBox[]> {
  const boxes = await opened.page.evaluate((p) => window.__probe!.boxes(p), BUTTONS);
  if (!boxes) throw new Error("no tab bar");
  return boxes.filter((b) => b.path !== "" && b.shown);
}

/** Every button, icon and label of the strip lies on the page and clear of the banner. */
async function expectClear(opened: OpenedPage, size: { width: number; height: number }): Promise<void> {
  const banner = await bannerBox(opened);
  const boxes = await buttonBoxes(opened);
  expect(boxes.filter((b) => b.button)).toHaveLength(4);
  const hidden = boxes.filter(
    (b) =>
      meets(b, banner) ||
      b.x < -0.5 ||
      b.y < -0.5 ||
      b.x + b.width > size.width + 0.5 ||
      b.y + b.height > size.height + 0.5,
  );
  expect(hidden.map((b) => b.path)).toEqual([]);
}

describe("the lobby's tab bar", () => {
  it.each([
    [390, 844],
    [720, 1280],
  ])("at %s×%s stands above the banner and lights each tab a player taps", async (width, height) => {
    const size = { width, height };
    const opened = await openPage({ query: "scene=gallery", size });
    await opened.tap("Canvas/btnTabBar");
    await opened.page.waitForFunction((p) => !!window.__probe?.centre(p), `${BUTTONS}/btnsy`);
    await bannerBox(opened);
    await opened.frames(10);
    await expectClear(opened, size);
    await opened.screenshot(`tabbar-${width}x${height}`);

    for (const [button, name] of TABS) {
      await opened.tap(`${BUTTONS}/${button}`);
      // the placeholder page answers and closes; the bounce has landed
      await opened.frames(45);
      await expectClear(opened, size);
      await opened.screenshot(`tabbar-${name}-${width}x${height}`);
    }

    // home hides the strip, as it scrolls the home page to the top
    await opened.tap(`${BUTTONS}/btnsy`);
    await waitHidden(opened, `${BUTTONS}/btnsy`);
    // and a scroll down shows it again, home lit
    await opened.tap("Canvas/btnTabBar");
    await opened.page.waitForFunction((p) => !!window.__probe?.centre(p), `${BUTTONS}/btnsy`);
    await opened.frames(45);
    await expectClear(opened, size);
    await opened.screenshot(`tabbar-home-${width}x${height}`);
    expect(opened.errors).toEqual([]);
  });
});
