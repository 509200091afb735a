/*
 * Tries the widgets of the gallery scene: a toast, a masked panel, a title bar and a long list.
 * Positions come from the probe in page pixels, and a null centre counts as not shown. Each test
 * opens its own page and assigns it to opened, which shown and gone read, so that has to happen
 * first.
 */
import { describe, expect, it } from "vitest";
import { type OpenedPage, openPage } from "./harness";

const TOAST = "Canvas/tipsPre";
const PANEL = "Canvas/popNode/bindwxnode/box";
const LIST = "Canvas/list";
const LAST_ROW = "Canvas/list/content/row_199";
/** The list is 720 design units high: 360 page pixels on a phone page. */
const LIST_HALF_HEIGHT = 180;

describe("the gallery", () => {
  // the page of the running test, for the helpers below
  let opened: OpenedPage | null = null;
  const shown = (path: string) =>
    opened!.page.waitForFunction((p) => window.__probe!.centre(p) !== null, path);
  const gone = (path: string) =>
    opened!.page.waitForFunction((p) => window.__probe!.centre(p) === null, path, { timeout: 5000 });

  it("shows a toast that goes by itself", async () => {
    opened = await openPage({ query: "scene=gallery" });
    await opened.frames(3);
    // Null before the tap shows that the toast seen later comes from the button.
    expect(await opened.centre(TOAST)).toBeNull();
    await opened.tap("Canvas/btnToast");
    await shown(TOAST);
    await opened.frames(20);
    await opened.screenshot("gallery-toast");
    await gone(TOAST);
    expect(opened.errors).toEqual([]);
  });

  it("opens a panel whose mask closes it on a tap beside the panel", async () => {
    opened = await openPage({ query: "scene=gallery" });
    await opened.tap("Canvas/btnPanel");
    await shown(PANEL);
    await opened.frames(5);
    await opened.screenshot("gallery-panel");
    await opened.page.mouse.click(20, 20);
    await gone(PANEL);
    expect(opened.errors).toEqual([]);
  });

  it("keeps its title bar at the top edge of the visible area as the window changes shape", async () => {
    opened = await openPage({ query: "scene=gallery" });
    await opened.frames(3);
    // Asks the probe on each call, because the title moves when the window is resized.
    const titleY = async () => (await opened!.centre("Canvas/topBar/title"))!.y;
    // The title stands 60 design units below the top edge: 60 x (page width / 720) pixels.
    expect(await titleY()).toBeCloseTo(60 * (360 / 720), 0);
    await opened.page.setViewportSize({ width: 400, height: 900 });
    await opened.frames(3);
    // 60 x 400 / 720 is about 33.3 pixels, against 30 at the first width. With 0 digits,
    // toBeCloseTo allows a difference of less than half a pixel.
    expect(await titleY()).toBeCloseTo(60 * (400 / 720), 0);
    await opened.screenshot("gallery-tall");
    expect(opened.errors).toEqual([]);
  });

  it("scrolls the 200-row list to its last record", async () => {
    opened = await openPage({ query: "scene=gallery" });
    await opened.frames(3);
    const list = (await opened.centre(LIST))!;
    const { mouse } = opened.page;
    let last: { x: number; y: number } | null = null;
    // Each drag pulls the list up by 300 pixels and stays inside its edges, which lie 180 from the
    // centre. The loop stops once the probe finds the last row; after 80 drags without it, the
    // null check below fails the test.
    for (let drag = 0; drag < 80 && !last; drag++) {
      await mouse.move(list.x, list.y + 150);
      await mouse.down();
      await mouse.move(list.x, list.y - 150, { steps: 6 });
      await mouse.up();
      await opened.frames(2);
      last = await opened.centre(LAST_ROW);
    }
    expect(last).not.toBeNull();
    await opened.frames(60); // let the fling and the bounce settle
    // The row was first found while the list was still moving, so its place is read again. It must
    // now lie within the list's visible height, as being found is not enough.
    last = await opened.centre(LAST_ROW);
    expect(last!.y).toBeGreaterThan(list.y - LIST_HALF_HEIGHT);
    expect(last!.y).toBeLessThan(list.y + LIST_HALF_HEIGHT);
    await opened.screenshot("gallery-list-end");
    expect(opened.errors).toEqual([]);
  });
});
