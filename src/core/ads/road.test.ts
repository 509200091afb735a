import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { NATIVE_AD_DATA } from "../../platform/shell/ads";
import type { ShellScript, VideoChoice } from "../../platform/shell/types";
import { bootApp, type TestApp } from "../../testing/app";
import { only, overriding } from "../../testing/stub";
import type { AppContext } from "../context";
import { AD_TEXTS, createShareMgr, type ShareMgr } from "./shareManage";
import { createVideoCfg } from "./videoConfig";

/** The ads manager on the real bridge, the SDK's native adapter and the shell stand-in. */
describe("ads on the shell stand-in", () => {
  let app: TestApp;
  let ads: ShareMgr;
  let toasts: string[];
  let gold: number[];

  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Device timers and frames together; the shell's screens answer through promises. */
  async function run(ms: number): Promise<void> {
    // Steps of 20 ms keep timers and frames level: run(1000) makes 50 steps of 0.02 s each. The
    // async advance also lets pending promises settle between frames.
    for (let t = 0; t < ms; t += 20) {
      await vi.advanceTimersByTimeAsync(20);
      app.engine.director.step(0.02);
    }
  }

  async function started(script: ShellScript): Promise<void> {
    // Faked before the app boots, so timers set during the boot also obey run().
    vi.useFakeTimers();
    app = bootApp({ shell: script, root: true });
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    toasts = [];
    gold = [];
    globalThis.g_videoCfg = createVideoCfg();
    globalThis.Tips = overriding(globalThis.Tips, { showToast: (text) => toasts.push(String(text)) });
    globalThis.g_goldCoinMgr = overriding(globalThis.g_goldCoinMgr, {
      setGoldVideoCount: (n) => gold.push(n),
    });
    ads = createShareMgr(only<AppContext>({ engine: app.engine }));
    globalThis.g_tarvo_plat._init();
    ads._init();
    // offline, no player logs in and the SDK's default video never loads
    globalThis.QVSDK = overriding(globalThis.QVSDK, { canPlayAd: () => true });
    // Lets start-up work settle before a test notes its starting point in the action list.
    await run(200);
  }

  // Lists the action codes sent since a given index. Code 70, the report action, is dropped so
  // that reporting does not disturb the expected order.
  const codes = (from: number) =>
    app.shell.shell.actions
      .slice(from)
      .map(({ code }) => code)
      .filter((code) => code !== 70);

  // Each row holds the player's choice, the callbacks, the toasts and the gold counts. A video
  // that fails still answers "ok" but shows the error toast and counts no gold; closing early
  // answers "fail".
  it.each<[VideoChoice, string[], string[], number[]]>([
    ["watch", ["ok"], [], [1]],
    ["close", ["fail"], [AD_TEXTS.closedEarly], []],
    ["fail", ["ok"], [AD_TEXTS.adError], []],
  ])("a video the player chooses to %s answers %j with toasts %j", async (video, said, shown, counted) => {
    await started({ video });
    // Taken after start-up, so actions sent while the app was booting stay out of the comparison.
    const from = app.shell.shell.actions.length;
    const answers: string[] = [];
    ads.shareVideoBack(
      "pzt_shop",
      ads.getShareAdType(),
      () => answers.push("ok"),
      () => answers.push("fail"),
    );
    await run(1000);
    expect([answers, toasts, gold]).toEqual([said, shown, counted]);
    // loaded, shown, then removed and loaded again for the next time
    expect(codes(from)).toEqual([13, 135, 136, 143, 135]);
    // The first 135 after the mark is the load made for this show; the later one prepares the next
    // video.
    const load = app.shell.shell.actions.slice(from).find(({ code }) => code === 135);
    expect(JSON.parse(load!.text)).toMatchObject({ appAdTypes: "4", placementId: "100015" });
  });

  it("counts a video the shell answers 18 s or more after the show as watched, whatever it says", async () => {
    await started({});
    // the shell holds the show and answers only later, "closed early"
    app.shell.shell.answer(136, "");
    const from = app.shell.shell.actions.length;
    const answers: string[] = [];
    ads.shareVideoBack(
      "pzt_shop",
      2,
      () => answers.push("ok"),
      () => answers.push("fail"),
    );
    await run(200);
    // The event is due 18 s from here, about 200 ms after the video was asked for, and its ret of
    // 2 alone would mean closed early.
    app.shell.shell.event(146, { placementId: "100015", adType: 4, ret: 2 }, 18_000);
    // At 17 s the event is still outstanding, so neither callback may have run.
    await run(17_000);
    expect(answers).toEqual([]);
    // Passes the 18 s mark: the late result now counts as watched, with one gold count and no
    // toast.
    await run(2000);
    expect([answers, toasts, gold]).toEqual([["ok"], [], [1]]);
    expect(codes(from)).toEqual([13, 135, 136, 143, 135]);
  });

  it("grants nothing for a shell result that names no placement, and loads the video anew next time", async () => {
    await started({});
    app.shell.shell.answer(136, "");
    const answers: string[] = [];
    const play = () =>
      ads.shareVideoBack(
        "pzt_shop",
        2,
        () => answers.push("ok"),
        () => answers.push("fail"),
      );
    play();
    await run(200);
    // Without a placementId the result cannot be matched to the video being shown, so neither
    // callback runs although a result has arrived.
    app.shell.shell.event(146, { adType: 4, ret: 6 });
    await run(1000);
    expect([answers, toasts, gold]).toEqual([[], [], []]);
    const from = app.shell.shell.actions.length;
    play();
    await run(200);
    // A second 135 before the 136 shows that the video is loaded again instead of reusing the
    // earlier load. The list ends there because this show is left unanswered too.
    expect(codes(from)).toEqual([13, 135, 136]);
  });

  it("fills a dialog's native view with the shown ad, and removes the ad as the dialog closes", async () => {
    await started({});
    // until the switch table arrives, videos are off
    globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, { getNotVedio: () => false });
    const dialog = new Node("dialog");
    app.engine.director.scene!.addChild(dialog);
    const from = app.shell.shell.actions.length;
    ads.addNativeVideo(dialog, "ys_pzt_pass");
    // The view is filled only after the ad's load and show have been answered, so time must pass
    // before the dialog's child is looked up.
    await run(1000);
    const view = dialog.getChildByName("nativeVideoPrefab");
    expect(view?.getChildByName("lab_title")?.getComponent(Label)?.string).toBe(NATIVE_AD_DATA.title);
    const show = app.shell.shell.actions.slice(from).find(({ code }) => code === 136);
    // The empty rect matches any object, so this asks that a rect be sent without fixing its
    // numbers.
    expect(JSON.parse(show!.text)).toMatchObject({ appAdTypes: "7", placementId: "300003", rect: {} });
    ads.removeVideoWithName("ys_pzt_pass");
    // The removal is the second to last action, as one more follows it. Its text is compared
    // exactly, so the order of its members matters.
    expect(app.shell.shell.actions.at(-2)).toMatchObject({
      code: 143,
      text: '{"placementId":"300003","fitMode":2}',
    });
  });
});
