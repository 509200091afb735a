/*
 * Runs the diamond button on a booted stage under fake timers and checks its look, its visibility
 * and what a tap leads to. The share manager's playRewardedVideo is replaced by one that records
 * each request and holds its answer back, so diamonds move only when a test calls onOk.
 * UPDATEDIAMON events are collected alongside, which lets a test compare the saved stars with what
 * the shop icon was told. The path helpers look directly under Canvas, so a button opened under
 * another parent has to be found by its own path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FloatBtnInfo } from "../../core/pop/popManage";
import { Node } from "../../platform/engine";
import { Label, Skeleton } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { overriding } from "../../testing/stub";
import { diamondBtnIcon } from "./diamondBtnIcon";

let app: ReturnType<typeof bootStage>;
/** The video requests the button made, with their onOk. */
let videos: { key: string; kind: number; onOk?: () => void }[];
/**
 * The argument list of each UPDATEDIAMON event heard since beforeEach, in order.
 */
let heard: unknown[][];

beforeEach(() => {
  // Faked before the boot, so a timer set while the stage starts is already under the test's
  // control.
  vi.useFakeTimers();
  app = bootStage();
  globalThis.g_brivel_locData._init();
  videos = [];
  globalThis.g_shareMgr = overriding<typeof globalThis.g_shareMgr>(globalThis.g_shareMgr, {
    playRewardedVideo: ({ key, kind }, answer) => {
      const request = { key, outcome: "watched" as const, rewarded: true };
      // Each call of onOk answers with the same request object, so a second call repeats one video
      // and does not stand for a new one.
      videos.push({ key, kind, onOk: () => answer?.("watched", request) });
      return request;
    },
  });
  heard = [];
  globalThis.g_oEvent.addEventListener("UPDATEDIAMON", (...args: unknown[]) => heard.push(args));
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

/** The button as the popup manager makes it. */
function openButton(
  info: FloatBtnInfo = { gname: "pzt", pos: { x: 300, y: 320 } },
  parent = app.canvas,
): diamondBtnIcon {
  globalThis.g_resLoad.createNode("diamond_btnPre", parent, info, null, "diamondBtnIcon");
  // The button listens to SHOW_ADBTN from its start(), so time has to pass before a test can send
  // that event.
  app.advance(20);
  const button = parent.getChildByName("diamond_btnPre")?.getComponent(diamondBtnIcon);
  if (!button) throw new Error("no diamond button");
  return button;
}

const icon = () => app.find("Canvas/diamond_btnPre/icon")!;
const animation = () => app.find("Canvas/diamond_btnPre/icon/btnanim")!;
const tapGet = () => app.tap("Canvas/diamond_btnPre/icon/btnget");

describe("the diamond button's look", () => {
  it.each([
    [true, "KLST_shipin", 1],
    [false, "KLST_shipin_wuqipao", 1.4],
  ])("lobby style %s plays %s at scale %s, again after every pass", (isdt, name, scale) => {
    openButton({ gname: "pzt", pos: { x: 40, y: -60 }, isdt });
    expect([icon().x, icon().y, animation().scale]).toEqual([40, -60, scale]);
    const skeleton = animation().getComponent(Skeleton)!;
    const starts: string[] = [];
    // Set after the first pass has begun, so only repeats are counted. A pass lasts 1.2 seconds,
    // so about four of them end within the 5000 ms, enough for the three asked for below.
    skeleton.setStartListener((e) => starts.push(e.animation.name));
    app.advance(5000);
    expect(starts.length).toBeGreaterThanOrEqual(3);
    expect(new Set(starts)).toEqual(new Set([name]));
    expect(skeleton.getCurrent(0)?.animation.name).toBe(name);
  });

  it("takes its info under a parent that is still hidden, and plays once it shows", () => {
    const reward = new Node("rewardBtn");
    // Hidden before the button is made, so setInfo positions the icon and picks the animation on a
    // component that has not loaded yet.
    reward.active = false;
    app.canvas.addChild(reward);
    openButton({ gname: "pzt", pos: { x: 0, y: 10 }, isdt: true }, reward);
    const icon = app.find("Canvas/rewardBtn/diamond_btnPre/icon")!;
    expect([icon.x, icon.y]).toEqual([0, 10]);
    reward.active = true;
    app.advance(3000);
    expect(icon.find("btnanim")!.getComponent(Skeleton)!.animation).toBe("KLST_shipin");
  });

  it("starts hidden when asked, and SHOW_ADBTN shows and hides the icon until the button goes", () => {
    openButton({ gname: "pzt", pos: { x: 0, y: 0 }, btnhide: true });
    expect(icon().active).toBe(false);
    globalThis.g_oEvent.dispatchEvent("SHOW_ADBTN", true);
    expect(icon().active).toBe(true);
    globalThis.g_oEvent.dispatchEvent("SHOW_ADBTN", false);
    expect(icon().active).toBe(false);
    app.find("Canvas/diamond_btnPre")!.destroy();
    // False means that nobody listens any more: onDestroy closed the button's subscription.
    expect(globalThis.g_oEvent.dispatchEvent("SHOW_ADBTN", true)).toBe(false);
  });
});

describe("a tap on btnget", () => {
  it("with diamond videos left asks for one video; its onOk grants 10 diamonds once and tells the shop icon", () => {
    const data = globalThis.g_brivel_locData;
    const before = data.getStars();
    const report = vi.spyOn(globalThis.g_tarvo_report, "report_pzt_shopGetD");
    openButton();
    expect(tapGet()).toBe(true);
    expect(videos.map((v) => [v.key, v.kind])).toEqual([["pzt_zuanshiclick", 2]]);
    // Asking for the video grants nothing; the stars change only with the answer.
    expect(data.getStars()).toBe(before);
    videos[0]!.onOk!();
    // The second answer carries the same request, so grantOnce must not run give again: 10
    // diamonds, not 20, and one report.
    videos[0]!.onOk!();
    expect(data.getStars()).toBe(before + 10);
    expect(report).toHaveBeenCalledTimes(1);
    expect(heard.filter((args) => args[0] === 10)).toEqual([[10]]);
  });

  it("with none left today only shows the toast", () => {
    const data = globalThis.g_brivel_locData;
    // Uses up today's allowance, ending at the first falsy answer. The stars are read after the
    // loop, so anything it granted is already in the number.
    while (data.saveShareStar());
    const stars = data.getStars();
    // Drops events raised while the allowance was used up, so the last check sees only what the
    // tap caused.
    heard.length = 0;
    openButton();
    tapGet();
    app.advance(50);
    expect(videos).toEqual([]);
    expect(app.find("Canvas/tipsPre/lab_desc")?.getComponent(Label)?.string).toBe(
      "没有免费获得钻石的机会了，明日再来吧~",
    );
    expect([data.getStars(), heard]).toEqual([stars, []]);
  });
});
