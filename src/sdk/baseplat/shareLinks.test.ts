/*
 * Drives the SDK end to end against the publisher services in test mode: a share whose link is
 * recorded, a friend's launch through that link, and a request for recommended games. The services
 * run once for the whole suite, while each test boots its own app and logs in its own players.
 * Reports, link rows and callbacks arrive over real HTTP, so the tests poll for them instead of
 * expecting them when a call returns.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { bootApp, type TestApp } from "../../testing/app";
import { sdkOnServices } from "../../testing/sdk";
import { untilReal as until } from "../../testing/until";
import type { SdkInterface } from "../qv_interface";
import type { SdkInitConfig } from "./config";
import type { ShareOptions } from "./platformTypes";
import { recommendKey } from "./recommend";

/** Shares, share links and recommendations against the local publisher services, over loopback. */
describe("share links and recommendations against the local services", () => {
  let services: RunningServices;
  let app: TestApp;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  // Each test assigns app as its first step, because this teardown runs whatever the test's
  // outcome and works on that variable.
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
  });

  interface ReportRow {
    bill: number;
    userId: number;
    fields: string[];
  }
  const reports = async (): Promise<ReportRow[]> =>
    ((await (await fetch(`${services.url}/test/sdk/reports`)).json()) as { list: ReportRow[] }).list;
  /** The report lines, asked again as each answer comes until the wanted ones have arrived. */
  async function reportsWhere(found: (rows: ReportRow[]) => boolean): Promise<ReportRow[]> {
    let rows = await reports();
    // Up to 500 further requests with no pause but the round trip; the expect after the loop turns
    // running out into a failure instead of returning incomplete rows.
    for (let i = 0; i < 500 && !found(rows); i++) rows = await reports();
    expect(found(rows)).toBe(true);
    return rows;
  }

  /** A player of its own: each game name keeps its own remembered account, so each logs in as a new guest. */
  async function player(gameName: string, config: SdkInitConfig = {}): Promise<SdkInterface> {
    let answered = false;
    const sdk = sdkOnServices(services.url, () => ({
      gameName,
      debug: true,
      // config is spread after this member, so a caller passing its own loginBack would replace it
      // and answered would stay false.
      loginBack: () => {
        answered = true;
      },
      ...config,
    }));
    sdk.login();
    await until(() => answered);
    expect(sdk.getUserId()).toBeGreaterThan(0);
    return sdk;
  }

  it("records a share's link, and a friend's launch through it is answered with the recorded sharer, title and key intact", async () => {
    app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The characters &, #, +, = and % all carry meaning in a query text, so an encoding missed or
    // applied twice on the way would change the title or cut it short.
    const title = "A&B #1 +2 = 100%";
    const key = "wall&share#1+";
    const sharer = await player("pzt");
    const shared: ShareOptions = {
      title,
      imageUrl: "http://p/x.png?a=1&b=2",
      query: "from=wall",
      cfgkey: key,
    };
    const heard: unknown[] = [];
    shared.success = (_result, ticket) => heard.push(["shared", ticket]);
    sharer.shareAppMessage(shared, "大厅", "分享");
    // No await separates the share from this check, so success has to be heard before
    // shareAppMessage returns.
    expect(heard).toEqual([["shared", false]]);

    // The host hands the friend the query as a record, each member decoded once.
    const launchQuery = Object.fromEntries(new URLSearchParams(String(shared.query)));
    // The share completes the query in the options object itself, so shared.query now holds the
    // report part and the invite members around the caller's own from=wall.
    expect(launchQuery).toMatchObject({
      shareTitle: title,
      inviteId: String(sharer.getUserId()),
      from: "wall",
    });
    const linkRow = () =>
      services.db
        .prepare("SELECT user_id, cfg_key FROM sdk_share_links WHERE share_id = ?")
        .get(launchQuery.shareId);
    // The link goes out by a GET that the share does not wait for, so the row may appear after
    // success was heard.
    await until(() => linkRow() !== undefined);
    expect(linkRow()).toEqual({ user_id: sharer.getUserId(), cfg_key: key });

    const clicks: unknown[][] = [];
    const friend = await player("pzt_friend", {
      clickShareBack: (data, redPackId) => clicks.push([data, redPackId]),
    });
    expect(friend.getUserId()).not.toBe(sharer.getUserId());
    // A forged inviter in the link changes nothing: the service answers the one it recorded.
    friend.platform.launchInfo = { scene: 1007, query: { ...launchQuery, inviteId: "1" } };
    friend.platform.onLaunchInfo();
    await until(() => clicks.length > 0);
    // Comparing the whole list also shows that the callback ran once. The second argument is empty
    // because the launch query names no redPackId.
    expect(clicks).toEqual([
      [
        {
          shareId: launchQuery.shareId,
          inviteId: sharer.getUserId(),
          key,
          shareTime: expect.any(Number),
          firstClick: true,
        },
        "",
      ],
    ]);

    const rows = await reportsWhere((list) => list.some((row) => row.bill === 1003));
    const sceneShare = rows.find((row) => row.bill === 1003);
    expect(sceneShare?.userId).toBe(friend.getUserId());
    // The fields follow the argument order of sendSceneShare. The subModule repeats the module,
    // and the last field is the inviteId as the launch query gave it, "1", whereas the click
    // answer above names the recorded sharer.
    expect(sceneShare?.fields).toEqual([
      "大厅",
      "分享",
      "分享",
      title,
      "http://p/x.png?a=1&b=2",
      "true",
      "1",
    ]);
    expect(rows.find((row) => row.bill === 1002)?.fields).toEqual([
      "大厅",
      "分享",
      "分享",
      "onClick",
      "true",
      title,
      "http://p/x.png?a=1&b=2",
    ]);
  });

  it("fetches the recommendations of positions, one built from each seeded entry, its title intact", async () => {
    app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sdk = await player("pzt_wall");
    const heard: [unknown, unknown, unknown][] = [];
    let done = false;
    // The rest parameter leaves out ok, so answer[3] is the callback's fifth argument and
    // answer[5] its seventh.
    sdk.getRecommendGames(
      (ok: boolean, ...answer: unknown[]) =>
        heard.push([ok, answer[3], (answer[5] as { gameInfo?: unknown })?.gameInfo]),
      "1|899|100102|",
      1,
      () => {
        done = true;
      },
    );
    await until(() => done);
    // Three positions are asked for and two are heard: 100102 brings no callback of its own, yet
    // the closing callback still runs.
    expect(heard.map(([ok, position]) => [ok, position])).toEqual([
      [true, 1],
      [true, 899],
    ]);
    expect(heard[1][2]).toMatchObject({ gameId: 3001, gameName: "星星消除 & 好友 #1 +", gameType: 3 });
    expect(sdk.platform.getRecommendGameByKey(recommendKey(899))).toMatchObject({
      appId: "wx30010000000000",
      path: `pages/index/index?from=share&customIndex=899&ch_userId=${sdk.getUserId()}&ch_gameId=1035`,
      index: 899,
    });
    // A position the publisher has nothing at is left out.
    expect(sdk.platform.getRecommendGameByKey(recommendKey(100102))).toBeUndefined();
  });
});
