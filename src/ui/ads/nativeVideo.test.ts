/*
 * Opens native ad views through the resource loader, each under a dialog node of its own, and
 * follows them from the empty prefab through filling to removal. Web picture loads are only
 * recorded, so a test decides when each one succeeds or fails, even after its view is gone. Calls
 * to removeAdByName are recorded too, which tells a view that removes its own ad from one that
 * merely goes down with its dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoadCallback } from "../../platform/engine";
import { Node } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { overriding } from "../../testing/stub";
import { getPicurlExtra, type NativeAdData, nativeVideo } from "./nativeVideo";

let app: ReturnType<typeof bootStage>;
/** Picture loads asked of the web, answered when the test says. */
let loads: { url: string; done: LoadCallback }[];
/**
 * The placement keys handed to removeAdByName, in call order.
 */
let removed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  app = bootStage();
  loads = [];
  removed = [];
  app.engine.resources.remoteLoader = (url, done) => loads.push({ url, done });
  // The view reads g_tarvo_plat at the moment it removes an ad, so replacing the global here is
  // enough to catch the call.
  globalThis.g_tarvo_plat = overriding(globalThis.g_tarvo_plat, {
    removeAdByName: (key: string) => removed.push(key),
  });
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

/**
 * Given to done as the loaded image; the tests check the name of the resulting frame, not its
 * pixels.
 */
const picture = { width: 8, height: 8, surface: {} };

/** A native view made as the ads manager makes it, under its own dialog node. */
function openView(key = "ys_pzt_pause", prefab = "nativeVideoPrefab", hidden = false): nativeVideo {
  const dialog = new Node(`dialog_${key}`);
  // Set before the view is created: with hidden true, the view gets its info and data before its
  // onLoad has subscribed to anything.
  dialog.active = !hidden;
  app.canvas.addChild(dialog);
  // The subn passed here is the key the view later hands to removeAdByName.
  globalThis.g_resLoad.createNode(prefab, dialog, { subn: key }, { x: 0, y: -220, sc: 1 }, "nativeVideo");
  app.advance(20);
  const view = dialog.getChildByName(prefab)?.getComponent(nativeVideo);
  if (!view) throw new Error(`no ${prefab} under ${dialog.name}`);
  return view;
}

const label = (view: nativeVideo, path: string) => view.node.find(path)!.getComponent(Label)!.string;
const frame = (view: nativeVideo, path: string) => view.node.find(path)!.getComponent(Sprite)!.spriteFrame;

describe("the native ad view's prefabs", () => {
  it.each(["nativeVideoPrefab", "nativeVideoPrefab_2"])(
    "%s opens empty, its button reading 下载",
    (prefab) => {
      const view = openView("ys_pzt_pause", prefab);
      expect([label(view, "lab_title"), label(view, "lab_desc"), label(view, "btn/lab_btn")]).toEqual([
        "",
        "",
        "下载",
      ]);
      expect([frame(view, "img_big"), frame(view, "img_icon")]).toEqual([null, null]);
      // The y comes from the placement given by openView, the size from the prefab itself.
      expect([view.node.y, view.node.width, view.node.height]).toEqual([-220, 700, 530]);
    },
  );
});

describe("changeShow", () => {
  // Numeric strings count as numbers, so "2" reads like 2. An empty or non-numeric text yields no
  // number, and 3 has no entry in the table; both fall back to the text of type 0.
  it.each<[unknown, string]>([
    [0, "查看详情"],
    [1, "相关链接"],
    [2, "下载"],
    ["1", "相关链接"],
    ["2", "下载"],
    [undefined, "查看详情"],
    ["", "查看详情"],
    ["download", "查看详情"],
    [3, "查看详情"],
  ])("interactionType %j: the button reads %s", (interactionType, text) => {
    const view = openView();
    view.changeShow({ title: "t", interactionType });
    expect(label(view, "btn/lab_btn")).toBe(text);
  });

  it.each<[NativeAdData, string, string]>([
    [{ title: "星星消消乐", desc: "好玩" }, "星星消消乐", "好玩"],
    [{ interactionType: 1 }, "", ""],
  ])("shows title and description, empty when absent: %j", (data, title, desc) => {
    const view = openView();
    // Filled first, so the empty texts expected in the second case prove that absent fields clear
    // the old ones.
    view.changeShow({ title: "old", desc: "old" });
    view.changeShow(data);
    expect([label(view, "lab_title"), label(view, "lab_desc")]).toEqual([title, desc]);
  });

  it("fills a view whose dialog is still hidden, which listens from when it shows", () => {
    const view = openView("ys_pzt_pause", "nativeVideoPrefab", true);
    view.changeShow({ title: "星星", interactionType: 1 });
    // Showing the dialog lets the view load and subscribe; without this the REMOVE_NODE below
    // would not reach it.
    view.node.parent!.active = true;
    expect([label(view, "lab_title"), label(view, "btn/lab_btn")]).toEqual(["星星", "相关链接"]);
    globalThis.g_oEvent.dispatchEvent("REMOVE_NODE");
    expect(removed).toEqual(["ys_pzt_pause"]);
  });

  it("changes nothing without data", () => {
    const view = openView();
    view.changeShow({ title: "kept", interactionType: 1 });
    // Null returns before any label is touched, unlike an object with absent fields, which empties
    // them.
    view.changeShow(null);
    expect([label(view, "lab_title"), label(view, "btn/lab_btn")]).toEqual(["kept", "相关链接"]);
  });

  it("loads both pictures from the web, the one without a picture ending marked, and shows them", () => {
    const view = openView();
    view.changeShow({ img: "https://ads.example/c/9", icon: "https://ads.example/i.png" });
    expect(loads.map((l) => l.url)).toEqual([
      "https://ads.example/c/9?aaa=aa.jpg",
      "https://ads.example/i.png",
    ]);
    // Both requests are still the latest for their picture, so neither answer is dropped as
    // outdated.
    for (const l of loads) l.done(null, picture);
    expect(frame(view, "img_big")?.name).toBe("https://ads.example/c/9?aaa=aa.jpg");
    expect(frame(view, "img_icon")?.name).toBe("https://ads.example/i.png");
  });

  // An address that getPicurlExtra turns into "" stops showPicture before it asks the loader, so
  // the sprite stays empty.
  it.each<[string, unknown]>([
    ["1", "1"],
    ["an empty text", ""],
    ["a number", 7],
    ["no address", undefined],
  ])("loads nothing for %s", (_what, img) => {
    const view = openView();
    view.changeShow({ img, icon: img });
    expect(loads).toEqual([]);
    expect(frame(view, "img_big")).toBeNull();
  });

  it("keeps the sprite when a picture fails, and sets nothing once the view is gone", () => {
    const view = openView();
    view.changeShow({ img: "https://ads.example/a.jpg", icon: "https://ads.example/b.jpg" });
    loads[0]!.done(new Error("404"), null);
    expect(frame(view, "img_big")).toBeNull();
    // Fetched while the view still exists, so the sprite can be inspected after its dialog is
    // destroyed.
    const icon = view.node.find("img_icon")!.getComponent(Sprite)!;
    view.node.parent!.destroy();
    // The late answer finds the view no longer valid and returns before it reaches the sprite.
    expect(() => loads[1]!.done(null, picture)).not.toThrow();
    expect(icon.spriteFrame).toBeNull();
  });
});

describe("getPicurlExtra", () => {
  // Only .png, .jpg and .gif count as picture endings, so a .webp address gets the mark as well.
  it.each<[unknown, string]>([
    [undefined, ""],
    [null, ""],
    [12, ""],
    ["1", ""],
    ["", ""],
    ["https://a.cn/p.png", "https://a.cn/p.png"],
    ["https://a.cn/p.jpg", "https://a.cn/p.jpg"],
    ["https://a.cn/p.gif", "https://a.cn/p.gif"],
    ["https://a.cn/p.webp", "https://a.cn/p.webp?aaa=aa.jpg"],
    ["https://a.cn/img?id=3", "https://a.cn/img?id=3?aaa=aa.jpg"],
  ])("%j gives %j", (address, url) => {
    expect(getPicurlExtra(address)).toBe(url);
  });
});

describe("removal", () => {
  // Each view destroys its own node and passes on its own key. Destruction closes the
  // subscriptions, so the second event adds nothing to the two keys.
  it("REMOVE_NODE takes every view on screen, each removing its own placement, once", () => {
    const pause = openView("ys_pzt_pause");
    const over = openView("ys_pzt_gameover", "nativeVideoPrefab_2");
    globalThis.g_oEvent.dispatchEvent("REMOVE_NODE");
    expect([pause.node.isValid, over.node.isValid]).toEqual([false, false]);
    expect(removed).toEqual(["ys_pzt_pause", "ys_pzt_gameover"]);
    globalThis.g_oEvent.dispatchEvent("REMOVE_NODE");
    expect(removed).toHaveLength(2);
  });

  it("a view that goes with its dialog only stops listening; the dialog removes its ad", () => {
    const view = openView("ys_pzt_pass");
    // Destroying the dialog runs the view's onDestroy but not removeCurrNode, hence no key is
    // recorded.
    view.node.parent!.destroy();
    expect(globalThis.g_oEvent.dispatchEvent("REMOVE_NODE")).toBe(false);
    expect(removed).toEqual([]);
  });
});
