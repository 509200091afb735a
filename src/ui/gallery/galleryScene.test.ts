/*
 * Drives the gallery scene as a player would: it taps nodes by path, advances the fixture's clock
 * and checks which nodes exist or are active afterwards. Each test starts from its own fixture,
 * with the scene run and one frame passed, and hands the globals back at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScrollView } from "../../platform/engine/widgets";
import { bootUi, type UiFixture } from "../../testing/uiScene";
import { defineGallery, GALLERY_ROW_HEIGHT, GALLERY_SCENE } from "./galleryScene";

let t: UiFixture;
beforeEach(() => {
  t = bootUi("lobby");
  t.engine.view.setFrameSize(1080, 1920);
  defineGallery(t.engine, t.loader, t.tips);
  t.engine.director.runScene(GALLERY_SCENE);
  t.frame();
});
afterEach(() => t.globals.restore());

describe("gallery", () => {
  it("shows a toast that goes after its time", () => {
    expect(t.tap("Canvas/btnToast")).toBe(true);
    t.advance(100);
    expect(t.find("Canvas/tipsPre")?.active).toBe(true);
    t.advance(1700);
    expect(t.find("Canvas/tipsPre")?.active).toBe(false);
  });

  it("opens a panel over everything that a tap on its mask closes", () => {
    t.tap("Canvas/btnPanel");
    t.advance(50);
    expect(t.find("Canvas/popNode/bindwxnode")).not.toBeNull();
    // The tap lands near the corner, away from the panel's middle, and must be taken by the mask
    // rather than by a button beneath it.
    expect(t.tapAt({ x: 30, y: 30 })?.name).toBe("mask");
    expect(t.find("Canvas/popNode/bindwxnode")).toBeNull();
  });

  it("shows the busy indicator until its time limit", () => {
    t.tap("Canvas/btnBusy");
    t.frame();
    expect(t.find("Canvas/jzzqNode")).not.toBeNull();
    t.advance(1600);
    expect(t.find("Canvas/jzzqNode")).toBeNull();
  });

  it("flies diamonds to the counter", () => {
    t.tap("Canvas/btnFly");
    t.advance(1700);
    expect(t.find("Canvas/rewardPrefab")).toBeNull();
    expect(t.find("Canvas/counter")!.getComponent("Label")).toMatchObject({ string: "10" });
  });

  it("lists 200 records with one screen of rows, down to the last", () => {
    const content = t.find("Canvas/list/content")!;
    const rows = content.children.length;
    // With 720 of view and rows of 80 the limit is 9 + 3 = 12, however many records there are.
    expect(rows).toBeLessThanOrEqual(Math.ceil(720 / GALLERY_ROW_HEIGHT) + 3);
    t.find("Canvas/list")!.getComponent(ScrollView)!.scrollToBottom();
    expect(content.getChildByName("row_199")?.active).toBe(true);
    expect(content.children.length).toBe(rows);
  });
});
