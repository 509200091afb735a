/*
 * Exercises how the SDK fetches share texts at init, picks one by weighted draw and falls back to
 * the configured title and picture. The first group runs on fake timers with a stubbed fetch: a
 * test starts an SDK, lets the answer delay pass, pins the random draw and reads the share data.
 * The stub's current answer is shared state, so a test that wants another reply sets it before the
 * init that sends the request. The second group runs the same path against local services and
 * compares the result with their database rows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { resolveSettings } from "../../core/config/hosts";
import { loadSettings } from "../../core/config/settings";
import { bootApp, type TestApp } from "../../testing/app";
import { type StubAnswer, stubFetch } from "../../testing/fetchStub";
import { sdkOnServices, testSdkHost } from "../../testing/sdk";
import { untilReal } from "../../testing/until";
import { ANSWER_DELAY_MS } from "../baseplat/http";
import { createSdkInterface, type SdkInterface, sdkBuildSettings } from "../qv_interface";

const CONFIGURED = { title: "默认标题", imageUrl: "https://pics.example/default.png" };
/**
 * The lists cover ordinary weights (a number and a numeric text), a total of zero, weights that
 * cannot count, and no entries. Relative and absolute picture addresses are mixed because only
 * relative ones get the share base put in front.
 */
const TEXTS = {
  normal: [
    { title: "甲", url: "a.png", weight: 1 },
    { title: "乙", url: "http://cdn.example/b.png", weight: "3" },
  ],
  zero: [
    { title: "零一", url: "z1.png", weight: 0 },
    { title: "零二", url: "z2.png", weight: 0 },
  ],
  odd: [
    { title: "负", url: "n.png", weight: -5 },
    { title: "字", url: "https://cdn.example/w.png", weight: "many" },
    "not a record",
  ],
  empty: [],
};
const textsAnswer = (data: unknown = TEXTS) => ({ text: JSON.stringify({ ret: 1, data }) });

describe("the share texts", () => {
  let app: TestApp;
  let answer: StubAnswer;
  let fetched: ReturnType<typeof stubFetch>;
  beforeEach(() => {
    vi.useFakeTimers();
    app = bootApp();
    vi.spyOn(console, "log").mockImplementation(() => {});
    answer = textsAnswer();
    // The callback reads the answer variable when it runs, so reassigning it changes what a later
    // init receives without installing a new stub.
    fetched = stubFetch((request) =>
      request.url.includes("/wx/getShareTitleImgInfo") ? answer : { status: 404, text: "" },
    );
  });
  afterEach(() => {
    fetched.restore();
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const init = (sdk: SdkInterface) =>
    sdk.init({
      gameName: "pzt",
      domain: "127.0.0.1:9",
      wxShareTitle: CONFIGURED.title,
      wxShareImg: CONFIGURED.imageUrl,
    });

  /** A fresh SDK whose texts request has been answered; the switch table lets the texts count. */
  async function started(shareData = true): Promise<SdkInterface> {
    const sdk = createSdkInterface(testSdkHost());
    sdk.run();
    init(sdk);
    // Without this table the loaded texts are not used and the configured data comes back, which
    // the switched-off case relies on.
    if (shareData) Object.assign(sdk.services.switchKey, { hasTable: true, table: { ret: 0 } });
    // Fake time stands still by itself, so the answer is delivered only once the delay is
    // advanced. The async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    return sdk;
  }

  // The draw is pinned again just before each read, so one test can read several times with
  // different draws.
  const drawn = (sdk: SdkInterface, key: string | undefined, draw: number) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    return sdk.getShareData(key);
  };

  it("asks at every init for the texts at their address with the base query", async () => {
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    const sdk = await started();
    const address = sdk.getUrl("getShareTitleImgInfo");
    expect(address).toMatch(/^https?:\/\/127\.0\.0\.1:9\/wx\/getShareTitleImgInfo$/);
    // The expected address calls for the base query a second time, after the request went out, so
    // this also requires that query to be the same on both calls.
    expect(fetched.sent.map((request) => [request.method, request.url])).toEqual([
      ["GET", `${address}?${sdk.getBaseUrl()}`],
    ]);
    expect(sdk.getBaseUrl()).toContain("gameId=0");
    init(sdk);
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(fetched.sent).toHaveLength(2);
  });

  // Weights 1 and "3" total 4. A draw of 0.25 lands on 1, which the first running sum just
  // reaches, so the first entry wins; 0.26 lands on 1.04 and passes to the second. With a total of
  // 0 even 0.999 lands on 0, which the first entry already reaches.
  it.each<[string, string | undefined, number, object]>([
    ["the first entry for a draw of 0", "normal", 0, { title: "甲", imageUrl: "a.png" }],
    [
      "the first entry while its running sum reaches the draw",
      "normal",
      0.25,
      { title: "甲", imageUrl: "a.png" },
    ],
    [
      "the second, weighted by a text, past it; its http picture kept",
      "normal",
      0.26,
      { title: "乙", imageUrl: "http://cdn.example/b.png" },
    ],
    [
      "the second for the highest draw",
      "normal",
      0.999,
      { title: "乙", imageUrl: "http://cdn.example/b.png" },
    ],
    ["the first of weights 0 and 0", "zero", 0.999, { title: "零一", imageUrl: "z1.png" }],
    [
      "the first when weights below 0 or not numbers weigh nothing",
      "odd",
      0.5,
      { title: "负", imageUrl: "n.png" },
    ],
    ["an empty record for an empty list", "empty", 0.5, {}],
  ])("gives %s", async (_, key, draw, expected) => {
    const sdk = await started();
    const base = sdk.getUrl("share");
    expect(base).toMatch(/\/gameModule\/wechatgame\/share\/pzt\/$/);
    const data = drawn(sdk, key, draw);
    // Only a picture not starting with http gets the base, so a.png becomes the base followed by
    // a.png. The membership check keeps the empty record from gaining a picture.
    const full =
      "imageUrl" in expected && !String(expected.imageUrl).startsWith("http")
        ? { ...expected, imageUrl: `${base}${expected.imageUrl}` }
        : expected;
    expect(data).toEqual(full);
  });

  // The constructor key matters because a bare property lookup on a plain object would find the
  // inherited function instead of reporting the key as absent.
  it.each<[string, string | undefined, boolean]>([
    ["a key the texts lack", "shop", true],
    ["no key", undefined, true],
    ["a key named like an Object member", "constructor", true],
    ["texts switched off (no switch table: under review)", "normal", false],
  ])("gives the configured title and picture for %s", async (_, key, shareData) => {
    const sdk = await started(shareData);
    expect(drawn(sdk, key, 0)).toEqual(CONFIGURED);
  });

  it("gives the configured data before any answer", async () => {
    answer = "never";
    const sdk = await started();
    expect(drawn(sdk, "normal", 0)).toEqual(CONFIGURED);
  });

  // The ret 0 reply carries a usable list under the same key, so wrongly accepting it would show
  // its title instead of the first one. Accepting the empty data of the status 500 reply would
  // bring back the configured title.
  it.each<[string, StubAnswer]>([
    ["ret 0", { text: JSON.stringify({ ret: 0, data: { normal: [{ title: "新", url: "x", weight: 1 }] } }) }],
    ["a text that is not JSON", { text: "<html>" }],
    ["status 500", { status: 500, text: JSON.stringify({ ret: 1, data: {} }) }],
    ["data that is a list", { text: JSON.stringify({ ret: 1, data: [] }) }],
    ["no data", { text: JSON.stringify({ ret: 1 }) }],
    ["a failed request", "fail"],
  ])("keeps the texts it had on %s at the next init", async (_, bad) => {
    const sdk = await started();
    answer = bad;
    init(sdk);
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(drawn(sdk, "normal", 0).title).toBe("甲");
  });

  it("replaces the texts whole with a later good answer", async () => {
    const sdk = await started();
    answer = textsAnswer({ other: [{ title: "新", url: "https://cdn.example/n.png", weight: 2 }] });
    init(sdk);
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    // The second read proves replacement rather than merging: the normal key from the first answer
    // is gone, so it falls back to the configured data.
    expect([drawn(sdk, "other", 0.5), drawn(sdk, "normal", 0)]).toEqual([
      { title: "新", imageUrl: "https://cdn.example/n.png" },
      CONFIGURED,
    ]);
  });
});

describe("the share texts from the local services", () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());

  it("loads the seeded texts at init and answers one with its full picture address", async () => {
    const app = bootApp({ origin: services.url });
    try {
      vi.spyOn(console, "log").mockImplementation(() => {});
      const host = {
        ...testSdkHost(),
        settings: sdkBuildSettings(resolveSettings(loadSettings(), services.url)),
      };
      let switched = false;
      const sdk = sdkOnServices(
        services.url,
        (sdk) => ({
          switchBack: () => {
            switched = true;
          },
          onLoad: () => sdk.login(),
        }),
        host,
      );
      const pictures = `${services.url}/gameModule/wechatgame/share/pzt/`;
      // Both conditions are needed: the switch callback has fired, and the picture lies under the
      // local share path, which the configured fallback need not.
      await untilReal(() => switched && String(sdk.getShareData("normal").imageUrl).startsWith(pictures));
      const rows = services.db
        .prepare(
          "SELECT title, url FROM sdk_share_texts WHERE game_id = 1035 AND share_key = 'normal' ORDER BY position",
        )
        .all() as { title: string; url: string }[];
      const last = rows[rows.length - 1];
      // Pinned only after the wait, so the polling reads draw freely. A draw this high lands on
      // the last row by position as long as that row holds more than a thousandth of the total
      // weight.
      vi.spyOn(Math, "random").mockReturnValue(0.999);
      expect(sdk.getShareData("normal")).toEqual({ title: last.title, imageUrl: `${pictures}${last.url}` });
    } finally {
      // This group has no per-test cleanup hook, so the finally block does it even when the wait
      // or an expectation fails.
      app.teardown();
      vi.restoreAllMocks();
    }
  });
});
