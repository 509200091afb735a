/*
 * Checks the HTML field that stands over a canvas edit box while the player types. Each test adds
 * a box through the probe, taps it and types, then compares the field's value or the box's own
 * text and events with what is expected. The two are read separately because they can differ while
 * an input method is composing. The helpers read the shared page in opened, so a test has to
 * assign it before it calls them.
 */
import { describe, expect, it } from "vitest";
import type { EditBoxSetup } from "../src/platform/browser/probe";
import { type OpenedPage, openPage } from "./harness";

const BOX = "Canvas/code";

describe("typing into an edit box", () => {
  // the page of the running test, for the helpers below
  let opened: OpenedPage | null = null;
  async function pageWithBox(setup: Partial<EditBoxSetup>): Promise<OpenedPage> {
    const o = await openPage({ query: "scene=placeholder" });
    // The spread comes last so that setup wins over the defaults. The size and font given here are
    // what expectFieldOverBox counts on: 400 by 80 with 40-unit text becomes 200 by 40 with 20px
    // text at half size.
    const full = { x: 0, y: 420, width: 400, height: 80, fontSize: 40, ...setup };
    expect(await o.page.evaluate((s) => window.__probe!.addEditBox("Canvas", "code", s), full)).toBe(true);
    await o.frames();
    return o;
  }

  const box = () => opened!.page.evaluate((p) => window.__probe!.editBox(p)!, BOX);
  // Matches one-line and many-line fields alike, so a count of 0 means that neither kind is left
  // on the page.
  const fields = () => opened!.page.locator("input, textarea");

  /** The field stands over the box: same centre and size on the page, text at the box's size. */
  async function expectFieldOverBox(): Promise<void> {
    const at = await opened!.centre(BOX);
    const field = await fields().boundingBox();
    expect(field).not.toBeNull();
    // a phone page shows the design at half size
    expect(field!.x + field!.width / 2).toBeCloseTo(at!.x, 0);
    expect(field!.y + field!.height / 2).toBeCloseTo(at!.y, 0);
    expect([field!.width, field!.height]).toEqual([200, 40]);
    expect(await fields().evaluate((el) => (el as HTMLElement).style.fontSize)).toBe("20px");
  }

  it("a tap puts a focused field over the box; the box keeps what it allows; Enter ends the editing", async () => {
    opened = await pageWithBox({ inputMode: "numeric", maxLength: 4 });
    await opened.tap(BOX);
    await fields().waitFor();
    await expectFieldOverBox();
    expect(await fields().evaluate((el) => el === document.activeElement)).toBe(true);

    // The letter is refused and the fifth digit is over the limit of 4, so 1a2345 leaves 1234.
    // Neither of the two refused characters adds a text-changed event to the list below.
    await opened.page.keyboard.type("1a2345");
    expect(await fields().inputValue()).toBe("1234");
    expect(await box()).toMatchObject({ text: "1234", editing: true });

    await opened.page.keyboard.press("Enter");
    expect(await fields().count()).toBe(0);
    // toEqual compares the whole list in order, so an extra event fails as well as a missing one.
    expect(await box()).toEqual({
      text: "1234",
      editing: false,
      events: [
        "editing-did-began",
        "text-changed 1",
        "text-changed 12",
        "text-changed 123",
        "text-changed 1234",
        "editing-return",
        "editing-did-ended",
      ],
    });
    expect(opened.errors).toEqual([]);
  });

  it("the field follows a resize, hides a password, and a tap beside it ends the editing", async () => {
    opened = await pageWithBox({ inputFlag: "password" });
    await opened.tap(BOX);
    await fields().waitFor();
    expect(await fields().getAttribute("type")).toBe("password");
    // insertText puts the three characters in with one input event and no key presses, hence the
    // single text-changed event below.
    await opened.page.keyboard.insertText("邀请码");
    expect((await box()).text).toBe("邀请码");

    // The shape changes but the scale must stay at half, since expectFieldOverBox still wants 200
    // by 40; only the field's place may move.
    await opened.page.setViewportSize({ width: 400, height: 640 });
    await opened.frames();
    await expectFieldOverBox();

    // Ending by a tap elsewhere leaves no editing-return among the events, unlike Enter in the
    // test above.
    await opened.page.mouse.click(20, 20);
    await opened.frames();
    expect(await fields().count()).toBe(0);
    const after = await box();
    expect(after.editing).toBe(false);
    expect(after.events).toEqual(["editing-did-began", "text-changed 邀请码", "editing-did-ended"]);

    // editing again starts from the box's text
    await opened.tap(BOX);
    await fields().waitFor();
    expect(await fields().inputValue()).toBe("邀请码");
    expect(opened.errors).toEqual([]);
  });

  it("half-typed text of the input method is not cut to the max length; the chosen words are", async () => {
    opened = await pageWithBox({ maxLength: 3 });
    await opened.tap(BOX);
    await fields().waitFor();
    // Playwright's keyboard cannot hold text in composition, so the input method is played over
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await opened.page.context().newCDPSession(opened.page);
    await cdp.send("Input.imeSetComposition", { text: "xingxing", selectionStart: 8, selectionEnd: 8 });
    expect(await fields().inputValue()).toBe("xingxing");
    // While the eight letters are being composed the box has no text and has sent no text-changed
    // event, although the field already shows them.
    expect(await box()).toMatchObject({ text: "", events: ["editing-did-began"] });
    await cdp.send("Input.insertText", { text: "星星" });
    await cdp.send("Input.imeSetComposition", { text: "hao", selectionStart: 3, selectionEnd: 3 });
    await cdp.send("Input.insertText", { text: "好的" });
    // 星星 and 好的 make four characters, so the cut to 3 drops the last one. The composing of "hao"
    // in between adds no event either.
    expect(await fields().inputValue()).toBe("星星好");
    expect(await box()).toMatchObject({
      text: "星星好",
      events: ["editing-did-began", "text-changed 星星", "text-changed 星星好"],
    });
    expect(opened.errors).toEqual([]);
  });

  it("a many-line box takes Enter as a line break and goes on editing", async () => {
    opened = await pageWithBox({ inputMode: "any" });
    await opened.tap(BOX);
    await fields().waitFor();
    await opened.page.keyboard.type("a");
    await opened.page.keyboard.press("Enter");
    await opened.page.keyboard.type("b");
    expect(await box()).toMatchObject({ text: "a\nb", editing: true });
    // The return event is sent here too, but without an editing-did-ended to follow: editing is
    // still true.
    expect((await box()).events).toContain("editing-return");
    expect(opened.errors).toEqual([]);
  });
});
