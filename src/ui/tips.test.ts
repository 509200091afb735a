/*
 * Checks the toast, the input mask and the real-name reminder on the Canvas of a freshly booted
 * lobby scene. Time moves only when a test steps a frame or advances the clock by milliseconds, so
 * fades and delayed callbacks can be checked on either side of their deadline. Prefabs arrive some
 * time after they are requested, which is why several tests load the toast first while others
 * deliberately act before the load is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, Prefab } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import { bootUi, type UiFixture } from "../testing/uiScene";
import { resPath } from "./resDefine";
import { TOAST } from "./tipsAct";

let t: UiFixture;
beforeEach(() => {
  t = bootUi("lobby");
});
afterEach(() => {
  t.globals.restore();
  vi.restoreAllMocks();
});

const toast = () => t.find("Canvas/tipsPre");

/** Loads the toast prefab, so that the next toast starts at once. */
function primeToast() {
  // The service keeps the prefab once it has arrived, so later calls place their toast
  // synchronously. This empty toast is still running afterwards and is cut by the next one.
  t.tips.showToast("");
  t.frame();
}

describe("toast", () => {
  it("comes up readable and fades to full in 0.5 s, rises for the shown time, fades out 0.4 s, then hides and calls done", () => {
    primeToast();
    const done: string[] = [];
    t.tips.showToast("hello", 1, () => done.push("done"));
    const node = toast()!;
    expect(node.zIndex).toBe(100);
    expect(node.active).toBe(true);
    expect(node.opacity).toBe(TOAST.firstOpacity);
    // With 1 s shown, the phases end at 500, 1500 and 1900 ms. The checks fall at 500, 1500, 1850
    // (still active, `done` not yet run) and 1950 (hidden, and back at y 100 for the next toast).
    t.advance(500);
    expect(node.opacity).toBe(255);
    expect(node.y).toBeCloseTo(100);
    t.advance(1000);
    expect(node.y).toBeCloseTo(300);
    t.advance(350);
    expect([node.active, done]).toEqual([true, []]);
    t.advance(100);
    expect([node.active, node.y, done]).toEqual([false, 100, ["done"]]);
  });

  it("shows the text of the very first toast, whose prefab had to load", () => {
    t.tips.showToast("你好");
    t.frame();
    const label = toast()!.getChildByName("lab_desc")!;
    expect(label.getComponent(Label)!.string).toBe("你好");
    expect(toast()!.getChildByName("bg")!.size).toEqual({
      width: Math.max(label.width + 40, 236),
      height: label.height + 32,
    });
  });

  it.each([
    ["white", [255, 255, 255]],
    ["the grey of a dimmed board", [128, 128, 128]],
    ["black", [0, 0, 0]],
  ] as const)("reads at 4.5:1 or better over %s from its first frame", (_, behind) => {
    primeToast();
    t.tips.showToast("购买失败");
    t.frame();
    const node = toast()!;
    const alpha = node.opacity / 255;
    // The background colour is a string; its four numbers are red, green, blue and an opacity from
    // 0 to 1, which is multiplied below by the node's own fade.
    const [r, g, b, a] = TOAST.background.match(/[\d.]+/g)!.map(Number) as [number, number, number, number];
    // Mixes one colour over another per channel: 0 at coverage 0.5 over 255 gives 127.5. The text
    // is mixed over the already mixed background, because that is what lies behind it.
    const over = (top: readonly number[], coverage: number, under: readonly number[]) =>
      top.map((c, i) => c * coverage + under[i]! * (1 - coverage));
    const back = over([r, g, b], a * alpha, behind);
    const label = node.getChildByName("lab_desc")!.color;
    const text = over([label.r, label.g, label.b], alpha, back);
    expect(contrast(text, back)).toBeGreaterThanOrEqual(4.5);
  });

  it("shows 0.8 s when no time or 0 is given", () => {
    primeToast();
    for (const seconds of [undefined, 0]) {
      const done: number[] = [];
      t.tips.showToast("x", seconds, () => done.push(1));
      // 0.5 s fade-in, 0.8 s shown and 0.4 s fade-out make 1700 ms, so 1690 is just short of the
      // end and 1740 just past it.
      t.advance(1690);
      expect(done).toEqual([]);
      t.advance(50);
      expect(done).toEqual([1]);
    }
  });

  it("a second toast cuts the first at once; only the second's done runs, after its full time", () => {
    primeToast();
    const done: string[] = [];
    t.tips.showToast("first", undefined, () => done.push("first"));
    t.advance(300);
    t.tips.showToast("second", undefined, () => done.push("second"));
    // Checked without a frame in between: the reused node must restart its opacity and height
    // within the call itself.
    expect(toast()!.opacity).toBe(TOAST.firstOpacity);
    expect(toast()!.y).toBe(100);
    t.advance(1690);
    expect(done).toEqual([]);
    t.advance(50);
    expect(done).toEqual(["second"]);
    expect(t.find("Canvas")!.children.filter((c) => c.name === "tipsPre")).toHaveLength(1);
  });

  // Width is the label's plus 40 but at least 236, height the label's plus 32: 100 wide gives 140,
  // raised to 236, while 300 gives 340.
  it.each([
    [0, 0, 236, 32],
    [100, 30, 236, 62],
    [300, 40, 340, 72],
  ])("a label of %d x %d gives a background of %d x %d", (w, h, bw, bh) => {
    t.tips.showToast("", 1);
    t.frame();
    toast()!.getChildByName("lab_desc")!.setSize(w, h);
    expect(toast()!.getChildByName("bg")!.size).toEqual({ width: bw, height: bh });
  });

  it("sizes the background from the shown text: 236 wide at least, label width + 40 above", () => {
    primeToast();
    const bg = () => toast()!.getChildByName("bg")!;
    const label = () => toast()!.getChildByName("lab_desc")!;
    expect(bg().width).toBe(236);
    t.tips.showToast("这是一条比较长的提示文字，用来撑开背景");
    expect(label().width).toBeGreaterThan(196);
    expect(bg().size).toEqual({ width: label().width + 40, height: label().height + 32 });
  });

  it("makes a new toast node in a new scene once the old one is forgotten", () => {
    t.tips.showToast("a");
    t.frame();
    t.engine.director.loadScene("game");
    t.frame();
    // Drops the reference to the old scene's node; the prefab stays, so the next toast builds a
    // new node without waiting for a load.
    t.tips.changeScene();
    t.tips.showToast("b");
    expect(toast()).not.toBeNull(); // the prefab is kept: at once
  });

  it("shows nothing when its prefab fails, and tries again next time", () => {
    const path = resPath("tipsPre")!;
    const real = t.engine.resources.get(path);
    // A value that is no prefab makes the load fail. Nothing is kept from the failure, so the next
    // toast requests the prefab again.
    t.engine.resources.define(path, 42);
    t.tips.showToast("a");
    t.advance(50);
    expect(toast()).toBeNull();
    t.engine.resources.define(path, real);
    t.tips.showToast("b");
    t.frame();
    expect(toast()).not.toBeNull();
  });
});

describe("input mask", () => {
  const masks = () => t.find("Canvas")!.children.filter((c) => c.name === "tipsMaskBg");

  it("stands at z 99 and swallows touches until it is removed", () => {
    const under = new Node("under");
    under.setSize(720, 1280);
    under.on("touchend", () => {});
    t.find("Canvas")!.addChild(under);
    t.tips.addMaskBg();
    t.frame();
    expect(masks()[0].zIndex).toBe(99);
    expect(t.tapAt({ x: 360, y: 640 })?.name).toBe("tipsMaskBg");
    t.tips.deleteMaskBg();
    expect(t.tapAt({ x: 360, y: 640 })?.name).toBe("under");
  });

  it("never shows when removed before its prefab arrived", () => {
    t.tips.addMaskBg();
    // Withdraws the request while the load is still under way; the arriving prefab is kept, but no
    // mask is placed.
    t.tips.deleteMaskBg();
    t.advance(100);
    expect(masks()).toHaveLength(0);
  });

  it("shows for a native-only request only on a native platform", () => {
    t.tips.addMaskBg(true);
    t.advance(50);
    expect(masks()).toHaveLength(0);
    t.globals.platform.native = true;
    t.tips.addMaskBg(true);
    t.advance(50);
    expect(masks()).toHaveLength(1);
  });

  it("is one at most: a second request while one stands adds nothing, and one removal clears it", () => {
    t.tips.addMaskBg();
    // This repeat meets the load in progress, and the one after the frame meets a standing mask;
    // each is turned away by a different check.
    t.tips.addMaskBg();
    t.frame();
    t.tips.addMaskBg();
    t.advance(50);
    expect(masks()).toHaveLength(1);
    t.tips.deleteMaskBg();
    expect(masks()).toHaveLength(0);
    expect(t.tips.hasMask).toBe(false);
  });
});

describe("real-name reminder", () => {
  it("says so when its prefab cannot be loaded, and shows nothing", () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(t.loader, "addPrefab").mockImplementation((_name, _ok, no) => no?.());
    t.tips.anthenticationTip(1);
    t.advance(50);
    expect(warned.mock.calls).toEqual([["the play-time reminder could not be loaded"]]);
    expect(t.find("Canvas")!.children.some((c) => c.name === "AuthTips")).toBe(false);
  });

  it("adds one active reminder at z 100 and runs its showTips when asked with 1", () => {
    const shown: number[] = [];
    class Reminder extends Component {
      showTips() {
        shown.push(1);
      }
    }
    t.engine.resources.define(
      resPath("timedTipPrefab")!,
      new Prefab("timedTipPrefab", () => {
        const n = new Node("r");
        n.addComponent(Reminder);
        return n;
      }),
    );
    // Both calls come before the prefab is there, so each requests it. The first arrival places
    // the reminder; the second finds it active and stops, so `showTips` runs once.
    t.tips.anthenticationTip(1);
    t.tips.anthenticationTip(1);
    t.advance(50);
    t.tips.anthenticationTip(0);
    const reminders = t.find("Canvas")!.children.filter((c) => c.name === "AuthTips");
    expect(reminders).toHaveLength(1);
    expect(reminders[0].zIndex).toBe(100);
    expect(shown).toEqual([1]);
  });
});

/** The contrast ratio of two sRGB colours, as the web's accessibility rules define it. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // Relative luminance: each channel is made linear, then weighted. The weights add up to 1, so
  // black gives 0 and white 1; a channel of 128 becomes about 0.216.
  const lum = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so argument order does not matter and the ratio runs
  // from 1 for equal colours to 1.05 / 0.05 = 21 for white on black.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
