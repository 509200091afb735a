/*
 * Exercises `DomScreens` without a browser, on a small fake element tree that keeps styles,
 * attributes, children and click listeners. `page` builds a fresh body and screens for each case
 * and returns helpers that find an overlay by its `data-shell` name, press one of its buttons and
 * list what is open. A case usually opens a screen, keeps the promise, presses a button or moves
 * the fake clock, and then checks both the answer and that the overlay has gone. Since a dialog
 * without a `mount` is built synchronously, its buttons can be pressed before the promise is
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_AD_DATA } from "./ads";
import { DomScreens, NOTE_MS } from "./domScreens";
import type { ShellScript } from "./types";

/** Just the part of the DOM the overlays use. */
class FakeElement {
  /**
   * Starts empty, so it holds just what the screens assigned; the sizing case below relies on that
   * when it walks the entries.
   */
  readonly style: Record<string, string> = {};
  readonly children: FakeElement[] = [];
  parent: FakeElement | undefined;
  textContent = "";
  private readonly attributes = new Map<string, string>();
  private readonly clicks: (() => void)[] = [];

  constructor(readonly tagName: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  appendChild(child: FakeElement): FakeElement {
    // Unlike the real DOM, this does not detach the child from an earlier parent, so an element
    // should be appended once.
    child.parent = this;
    this.children.push(child);
    return child;
  }
  remove(): void {
    // Removing a detached element does nothing, as in the DOM.
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = undefined;
  }
  addEventListener(type: string, fn: () => void): void {
    // Listeners for other event types are dropped, so a case can trigger clicks and nothing else.
    if (type === "click") this.clicks.push(fn);
  }
  click(): void {
    // Clicks do not bubble: a listener on an ancestor is not called, so a case must click the very
    // element that listens.
    for (const fn of this.clicks) fn();
  }
  /** Every element below with the attribute, or with the attribute at the value. */
  all(name: string, value?: string): FakeElement[] {
    // Depth first, a parent ahead of its descendants, so index 0 is the first match in page order.
    // The element searched from is not itself a candidate.
    return this.children.flatMap((child) => [
      ...((value === undefined ? child.attributes.has(name) : child.getAttribute(name) === value)
        ? [child]
        : []),
      ...child.all(name, value),
    ]);
  }
  text(): string {
    // Own text comes first, then the children's with no separator, which is why a name line and a
    // price line read as one string in the pay case.
    return [this.textContent, ...this.children.map((child) => child.text())].join("");
  }
}

function page(script?: ShellScript, pixelRatio = 2, mount?: (show: () => void) => void, nativeAdRatio = 1) {
  const body = new FakeElement("body");
  // `body` and `createElement` are the only document members the screens use, so the cast holds
  // until they reach for another.
  const document = { body, createElement: (tag: string) => new FakeElement(tag) } as unknown as Document;
  const screens = new DomScreens({
    document,
    pixelRatio: () => pixelRatio,
    script,
    mount,
    nativeAdRatio: () => nativeAdRatio,
  });
  // Searched afresh on each call: the result is undefined once the overlay is removed, or while it
  // is not yet mounted.
  const overlay = (name: string) => body.all("data-shell", name)[0];
  const press = (name: string, act: string, type?: string) => {
    const buttons = overlay(name)!.all("data-act", act);
    // Without a type the first button with that act is pressed; login buttons share one act and
    // need the type to tell them apart.
    const button =
      type === undefined ? buttons[0] : buttons.find((b) => b.getAttribute("data-type") === type);
    button!.click();
  };
  return {
    body,
    screens,
    overlay,
    press,
    open: () => body.children.map((c) => c.getAttribute("data-shell")),
  };
}

beforeEach(() => {
  // Must come before a screen is opened, or its countdown would be set on the real clock and
  // advancing the fake one would not move it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the page's overlays", () => {
  it("offers each login type as a button, answers the one pressed and goes away", async () => {
    const p = page();
    const chosen = p.screens.chooseLogin(["guest_88", "wx_88", "ysdk_qq"]);
    const buttons = p.overlay("login")!.all("data-act", "login");
    expect(buttons.map((b) => [b.getAttribute("data-type"), b.textContent])).toEqual([
      ["guest_88", "游客登录"],
      ["wx_88", "微信登录"],
      ["ysdk_qq", "QQ登录"],
    ]);
    p.press("login", "login", "wx_88");
    await expect(chosen).resolves.toBe("wx_88");
    expect(p.open()).toEqual([]);
  });

  it("answers undefined when the login choice is closed", async () => {
    const p = page();
    const chosen = p.screens.chooseLogin(["guest_88"]);
    p.press("login", "close");
    await expect(chosen).resolves.toBeUndefined();
  });

  it("plays a video for 5 s, counting down, and ends it as watched by itself", async () => {
    const p = page();
    let result: string | undefined;
    // The result arrives in a promise callback, so the clock is moved with the async helper, which
    // lets such callbacks run between timers.
    void p.screens.playVideo().then((r) => (result = r));
    const count = () => p.overlay("video")?.all("data-countdown")[0]?.textContent;
    expect(count()).toBe("5");
    // Three ticks take the count 5, 4, 3, 2, and the video is still unanswered.
    await vi.advanceTimersByTimeAsync(3000);
    expect([count(), result]).toEqual(["2", undefined]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([result, p.open()]).toEqual(["watch", []]);
  });

  it("ends a video closed before its end as closed, and stops its countdown", async () => {
    const p = page();
    const played = p.screens.playVideo();
    await vi.advanceTimersByTimeAsync(1000);
    p.press("video", "close");
    await expect(played).resolves.toBe("close");
    // A countdown left armed after the close would show up here as one pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["pay", "pay"],
    ["cancel", "cancel"],
    ["fail", "fail"],
  ])("a pay confirmation answers %s by its button", async (act, answer) => {
    const p = page();
    const paid = p.screens.confirmPay({ itemName: "金币礼包", price: 6 });
    expect(p.overlay("pay")!.text()).toContain("金币礼包¥6");
    p.press("pay", act);
    await expect(paid).resolves.toBe(answer);
  });

  it.each([
    ["realname", "ok", true],
    ["realname", "cancel", false],
    ["share", "share", true],
    ["share", "cancel", false],
  ] as const)("the %s overlay's %s button answers %s", async (name, act, answer) => {
    const p = page();
    const asked = name === "share" ? p.screens.shareSheet({ title: "来玩" }) : p.screens.realName();
    p.press(name, act);
    await expect(asked).resolves.toBe(answer);
    expect(p.open()).toEqual([]);
  });

  it("reports an interstitial as shown as it appears, and closed by its button", async () => {
    const p = page();
    const shown = vi.fn();
    const closed = p.screens.showInterstitial(shown);
    expect([shown.mock.calls.length, p.open()]).toEqual([1, ["interstitial"]]);
    p.press("interstitial", "close");
    await expect(closed).resolves.toBe("closed");
  });

  it("shows a dialog when the page lets it: its countdown and its shown report start then", async () => {
    const held: (() => void)[] = [];
    // Keeps each dialog's show function instead of calling it, as a page that is not ready for
    // dialogs would.
    const p = page(undefined, 2, (show) => held.push(show));
    const shown = vi.fn();
    let video: string | undefined;
    void p.screens.playVideo().then((r) => (video = r));
    const login = p.screens.chooseLogin(["guest_88"]);
    void p.screens.showInterstitial(shown);
    // Longer than the whole 5 s video: had the countdown started with the call, the video would
    // already have ended as watched.
    await vi.advanceTimersByTimeAsync(6000);
    expect([p.open(), shown.mock.calls.length, video]).toEqual([[], 0, undefined]);

    for (const show of held) show();
    expect([p.open(), shown.mock.calls.length]).toEqual([["video", "login", "interstitial"], 1]);
    expect(p.overlay("video")!.all("data-countdown")[0]!.textContent).toBe("5");
    p.press("login", "login", "guest_88");
    await expect(login).resolves.toBe("guest_88");
    await vi.advanceTimersByTimeAsync(5000);
    expect(video).toBe("watch");
  });

  it("places a banner at its rectangle in CSS pixels and removes it by placement", () => {
    const p = page(undefined, 2);
    // At ratio 2 the frame's 2236, 1080 and 164 become 1118, 540 and 82 CSS pixels.
    p.screens.showBanner("10001", { x: 0, y: 2236, width: 1080, height: 164 });
    const strip = p.overlay("banner")!;
    expect(strip.getAttribute("data-placement")).toBe("10001");
    expect([strip.style.left, strip.style.top, strip.style.width, strip.style.height]).toEqual([
      "0px",
      "1118px",
      "540px",
      "82px",
    ]);
    // A second banner at the same placement must replace the first, not lie over it.
    p.screens.showBanner("10001", { x: 0, y: 0, width: 10, height: 10 });
    expect(p.body.all("data-shell", "banner")).toHaveLength(1);
    p.screens.removeBanner("10001");
    expect(p.open()).toEqual([]);
  });

  // Both rows keep the pixel ratio at 2 and vary only the frame ratio. Dividing by the pixel ratio
  // by mistake would turn the first row's left of 5 into 2.5px.
  it.each([
    [1, { x: 5, y: 397, width: 379, height: 287 }, ["5px", "397px", "379px", "287px"]],
    [2, { x: 10, y: 794, width: 758, height: 574 }, ["5px", "397px", "379px", "287px"]],
  ])(
    "draws a native ad card (frame ratio %s) over its place, with the ad's own texts and pictures",
    (ratio, rect, css) => {
      const p = page(undefined, 2, undefined, ratio);
      const tapped = vi.fn();
      p.screens.showNativeAd("300001", rect, { ...NATIVE_AD_DATA, interactionType: 2 }, tapped);
      const card = p.overlay("native")!;
      expect([card.style.left, card.style.top, card.style.width, card.style.height]).toEqual(css);
      const part = (name: string) => card.all("data-part", name)[0]!;
      expect([part("title").textContent, part("desc").textContent, part("button").textContent]).toEqual([
        NATIVE_AD_DATA.title,
        NATIVE_AD_DATA.desc,
        "立即下载",
      ]);
      expect([part("img").getAttribute("src"), part("icon").getAttribute("src")]).toEqual([
        NATIVE_AD_DATA.img,
        NATIVE_AD_DATA.icon,
      ]);
      // A tap leaves the card in place, so a second one is reported too.
      card.click();
      card.click();
      expect(tapped).toHaveBeenCalledTimes(2);
      p.screens.removeBanner("300001");
      expect(p.open()).toEqual([]);
    },
  );

  it("shows a note at once, fully opaque and light on dark, for 2 s; a new note takes its place", async () => {
    const p = page();
    p.screens.note("已打开H5游戏 3102");
    const note = p.overlay("note")!;
    expect([note.textContent, note.style.opacity ?? "1", note.style.color]).toEqual([
      "已打开H5游戏 3102",
      "1",
      "#ffffff",
    ]);
    expect(note.style.background).toMatch(/rgba\(20, 20, 30, 0\.9\)/);
    // Leaves the first note 500 ms to live, so the second one arrives while it is still on the
    // page and has to push it out.
    await vi.advanceTimersByTimeAsync(NOTE_MS - 500);
    p.screens.note("已打开广告：星星消除大作战");
    expect(p.body.all("data-shell", "note").map((n) => n.textContent)).toEqual([
      "已打开广告：星星消除大作战",
    ]);
    await vi.advanceTimersByTimeAsync(NOTE_MS);
    expect(p.open()).toEqual([]);
  });

  it("sizes every sheet by the window as the canvas sizes the game: no length is fixed in CSS pixels", () => {
    const p = page();
    void p.screens.chooseLogin(["guest_88"]);
    void p.screens.playVideo();
    void p.screens.showInterstitial();
    void p.screens.confirmPay({ itemName: "金币礼包", price: 6 });
    void p.screens.realName();
    void p.screens.shareSheet({ title: "来玩" });
    p.screens.showBanner("10001", { x: 0, y: 2236, width: 1080, height: 164 });
    // Gathers offending styles instead of failing at the first, so a failure names each element
    // and property.
    const fixed: string[] = [];
    const visit = (element: FakeElement) => {
      const kind = element.getAttribute("data-shell");
      for (const [key, value] of Object.entries(element.style)) {
        // A banner's rectangle is given by the game in screen pixels, so its four place properties
        // may be in px; its other styles may not.
        const place = kind === "banner" && ["left", "top", "width", "height"].includes(key);
        if (/\d+(\.\d+)?px/.test(value) && key !== "boxShadow" && !place)
          fixed.push(`${element.tagName}.${key}=${value}`);
      }
      for (const child of element.children) visit(child);
    };
    visit(p.body);
    expect(fixed).toEqual([]);
    // The button's 32 units give 3200 / 720 = 4.4444vw and 3200 / 1280 = 2.5vh.
    expect(p.overlay("pay")!.all("data-act", "pay")[0]!.style.fontSize).toBe("min(4.4444vw, 2.5vh)");
  });

  it("answers scripted choices without showing their overlays", async () => {
    // Two of the scripted answers are `false`, which must count as given and not as absent. The
    // scripted login type is answered only where it is among the types offered, hence undefined
    // for the second call.
    const p = page({ login: "guest_88", video: "close", pay: "cancel", share: false, realName: false });
    const shown = vi.fn();
    await expect(
      Promise.all([
        p.screens.chooseLogin(["guest_88"]),
        p.screens.chooseLogin(["wx_88"]),
        p.screens.playVideo(),
        p.screens.confirmPay({}),
        p.screens.shareSheet({}),
        p.screens.realName(),
      ]),
    ).resolves.toEqual(["guest_88", undefined, "close", "cancel", false, false]);
    expect(p.open()).toEqual([]);
    // What is not scripted is still asked.
    void p.screens.showInterstitial(shown);
    expect(p.open()).toEqual(["interstitial"]);
  });
});
