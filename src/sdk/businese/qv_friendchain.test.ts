import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { type StubAnswer, stubFetch } from "../../testing/fetchStub";
import { startedSdk } from "../../testing/sdk";
import { ANSWER_DELAY_MS } from "../baseplat/http";
import type { SdkInterface } from "../qv_interface";

const ROWS = [{ userId: 7, time: 1 }];
// biome-ignore format: a table of paths reads best in rows
const RELATION_PATHS = new Set([
  "/wx/getUserNexus", "/wx/getQinYou", "/wx/getFriend", "/wx/getPossibleSee", "/wx/createUserNexus",
  "/wx/addQinYou", "/wx/addFriend", "/wx/ignorePossibleSee",
]);

describe("the friend-chain service", () => {
  let app: TestApp;
  let net: ReturnType<typeof stubFetch>;
  let reply: StubAnswer;
  let sdk: SdkInterface;
  beforeEach(() => {
    vi.useFakeTimers();
    app = bootApp();
    vi.spyOn(console, "log").mockImplementation(() => {});
    reply = { text: JSON.stringify({ ret: 1, data: ROWS }) };
    net = stubFetch((request) =>
      RELATION_PATHS.has(new URL(request.url).pathname) ? reply : { status: 404, text: "" },
    );
    sdk = startedSdk({ gameName: "pzt", domain: "127.0.0.1:9" });
    sdk.platform.onLoginBack(true, { userId: 5, token: "tok-5", regStatus: 1 });
  });
  afterEach(() => {
    net.restore();
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Each relation request: its path and its own members after the base query. */
  const sent = () =>
    net.sent
      .map((request) => new URL(request.url))
      .filter((url) => RELATION_PATHS.has(url.pathname))
      .map((url) => {
        const names = [...url.searchParams.keys()];
        const own = names.slice(names.indexOf("ranTime") + 1);
        return [url.pathname, Object.fromEntries(own.map((name) => [name, url.searchParams.get(name)]))];
      });
  const heardFrom = async (call: (cb: (...answer: unknown[]) => void) => void) => {
    const heard: unknown[][] = [];
    call((...answer) => heard.push(answer));
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    return heard;
  };

  type Lister = "getUserNexus" | "myRelatives" | "myFriends" | "myStrangers";
  const LISTS: [Lister, string][] = [
    ["getUserNexus", "/wx/getUserNexus"],
    ["myRelatives", "/wx/getQinYou"],
    ["myFriends", "/wx/getFriend"],
    ["myStrangers", "/wx/getPossibleSee"],
  ];

  describe.each(LISTS)("%s", (name, path) => {
    it.each<[string, number | undefined, Record<string, string>]>([
      ["a limit", 20, { limit: "20" }],
      ["limit 0", 0, {}],
      ["no limit", undefined, {}],
    ])("asks with %s", async (_case, limit, members) => {
      await heardFrom((cb) => sdk[name](cb, limit));
      expect(sent()).toEqual([[path, members]]);
    });

    it.each<[string, StubAnswer, unknown[]]>([
      ["ret 1", { text: JSON.stringify({ ret: 1, data: ROWS }) }, [true, ROWS]],
      ["ret 0", { text: '{"ret":0,"msg":"no"}' }, [false]],
      ["no JSON", { text: "<html>" }, [false]],
      ["no answer", "fail", [false]],
    ])("answers %s once", async (_case, answer, heard) => {
      reply = answer;
      expect(await heardFrom((cb) => sdk[name](cb))).toEqual([heard]);
    });
  });

  it.each<[string, (cb: (ok: boolean, message: unknown) => void) => void, string, Record<string, string>]>([
    [
      "createUserNexus",
      (cb) => sdk.services.friendChain.createUserNexus(7, "G&1#+", cb),
      "/wx/createUserNexus",
      { sendUserId: "7", isNewUser: "1", groupId: "G&1#+" },
    ],
    ["addRelatives", (cb) => sdk.addRelatives(7, cb), "/wx/addQinYou", { sendUserId: "7", isNewUser: "1" }],
    ["addFriends", (cb) => sdk.addFriends(8, cb), "/wx/addFriend", { fUserId: "8" }],
    ["hideStrangers", (cb) => sdk.hideStrangers(9, cb), "/wx/ignorePossibleSee", { ignoreUserId: "9" }],
  ])("%s sends its members and answers each outcome once", async (_name, act, path, members) => {
    const outcomes: [StubAnswer, unknown[]][] = [
      [{ text: '{"ret":1}' }, [true, ""]],
      [{ text: '{"ret":0,"msg":"已有邀请人"}' }, [false, "已有邀请人"]],
      ["fail", [false, "请求失败"]],
    ];
    for (const [answer, heard] of outcomes) {
      reply = answer;
      expect(await heardFrom(act)).toEqual([heard]);
    }
    expect(sent()).toEqual(outcomes.map(() => [path, members]));
  });

  it.each<[string, Record<string, unknown> | undefined, Record<string, string>[]]>([
    ["no launch record", undefined, []],
    ["a launch without a query", { scene: 1007 }, []],
    ["no inviter", { query: { scene: "a" } }, []],
    ["inviter 0", { query: { inviteId: "0" } }, []],
    ["the player's own share, its id a text", { query: { inviteId: "5" } }, []],
    ["the player's own share, its id a number", { query: { inviteId: 5 } }, []],
    ["the player's own share, its id written otherwise", { query: { inviteId: "05" } }, []],
    ["an inviter that is no id", { query: { inviteId: "x&y" } }, []],
    [
      "another player's share",
      { query: { inviteId: "7" } },
      [{ sendUserId: "7", isNewUser: "1", groupId: "" }],
    ],
    [
      "a query as its JSON text",
      { query: '{"inviteId":7}' },
      [{ sendUserId: "7", isNewUser: "1", groupId: "" }],
    ],
  ])("links the inviter of a launch from %s", async (_name, launch, members) => {
    sdk.platform.launchInfo = launch;
    sdk.updateFriendChain();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(sent()).toEqual(members.map((m) => ["/wx/createUserNexus", m]));
  });

  type ShareInfoOptions = Parameters<SdkInterface["getShareInfo"]>[0] & Record<string, any>;
  it.each<[string, (options?: ShareInfoOptions) => void, string]>([
    ["the group of the share ticket", (options) => options?.success({ openGId: "G1" }), "G1"],
    ["no group when the ticket cannot be read", (options) => options?.fail?.(), ""],
  ])("links a group share's inviter with %s", async (_name, answer, groupId) => {
    const getShareInfo = vi.spyOn(sdk.platform, "getShareInfo").mockImplementation(answer);
    sdk.platform.launchInfo = { shareTicket: "T1", query: { inviteId: 7 } };
    sdk.updateFriendChain();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(getShareInfo.mock.calls[0][0]).toMatchObject({ shareTicket: "T1" });
    expect(sent()).toEqual([["/wx/createUserNexus", { sendUserId: "7", isNewUser: "1", groupId }]]);
  });
});
