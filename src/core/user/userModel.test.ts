/*
 * Drives UserModel through a rig that replaces the network senders and the neighbouring models
 * with recorders. Requests queue up until a test answers them by name, so a test decides the order
 * of answers and can see which follow-up requests an answer sets off. Posts are only recorded, and
 * calls to neighbours become short texts whose order can be compared. The groups cover applying
 * the user record, the server clock with its periodic upload, the ranking lists with their caches
 * and places, and the shapes of posted records.
 */
import { describe, expect, it, vi } from "vitest";
import { recordingLog } from "../../testing/net";
import { type RankRow, UserModel, type UserNeighbours } from "./userModel";

type Ok = ((v: unknown) => void) | undefined;

/** A user model over scripted senders: each request waits until the test answers it. */
function rig(userId = 42) {
  // Holds only unanswered requests, so an empty list means that nothing is waiting.
  const pending: { name: string; ok: Ok; args: unknown[] }[] = [];
  const posts: { userData: unknown; parameter: unknown; playId: unknown }[] = [];
  // Only the five senders that the tests reach are given; the cast to never below lets this
  // partial object through the type check.
  const http = {
    sendGetUserInfo: (ok: Ok, _f: unknown, _t: unknown, playId?: number) =>
      pending.push({ name: "info", ok, args: [playId] }),
    sendPostUserInfo: (userData: unknown, parameter: unknown, playId?: number) =>
      posts.push({ userData, parameter, playId }),
    sendGetRank: (ok: Ok) => pending.push({ name: "rank", ok, args: [] }),
    getPlatRankInfo: (ok: Ok) => pending.push({ name: "plat", ok, args: [] }),
    updatePlatRankInfo: (ok: Ok, record?: unknown) => pending.push({ name: "upload", ok, args: [record] }),
  };
  const calls: string[] = [];
  const spy =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments are written as JSON, so one text shows both the call and its values, as in
      // setAutoOpenAds(0).
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(",")})` : `${name}()`);
    };
  // The getters return fixed values that reappear in expected posts and uploads: the nickname, the
  // picture, 1500 gold and 3 invited people.
  const neighbours: UserNeighbours = {
    savedData: {
      saveLocalWithServer: spy("saveLocalWithServer"),
      setUserNickName: (...args) => {
        spy("setUserNickName")(...args);
        return true;
      },
      getUserNickName: () => "小明",
      getUserHeadImgid: () => "http://pic/me.png",
    },
    yaoqing: { saveSeverData: spy("yaoqing.saveSeverData"), getKInvitedPeople: () => 3 },
    yaoqingDaE: { saveSeverData: spy("daE.saveSeverData") },
    gold: { checkSavePlayGame: spy("checkSavePlayGame"), getHistroyGold: () => 1500 },
    redpack: { checkHbSavePlayGame: spy("checkHbSavePlayGame"), updateNextDay: spy("updateNextDay") },
    tasks: {
      checkTaskSavePlayGame: spy("checkTaskSavePlayGame"),
      updateTaskNextDay: spy("updateTaskNextDay"),
    },
    pay: { setAutoOpenAds: spy("setAutoOpenAds") },
  };
  // One object for the whole rig, so a test can read the time that the model writes into it.
  const rankUpdata = { updateTime: 0 };
  const log = recordingLog();
  const model = new UserModel({
    http: http as never,
    sdk: { getUserId: () => userId },
    neighbours: () => neighbours,
    rankUpdata: () => rankUpdata,
    log,
  });
  // Answers the oldest waiting request of that name and fails the test when there is none. The
  // request leaves the queue before its callback runs, so requests sent from inside the callback
  // are the ones that remain.
  const answer = (name: string, value: unknown) => {
    const i = pending.findIndex((p) => p.name === name);
    expect(i, `a pending ${name} request`).toBeGreaterThanOrEqual(0);
    const [req] = pending.splice(i, 1);
    req.ok?.(value);
    return req;
  };
  return { model, pending, posts, calls, rankUpdata, answer, log };
}

/** Local (Asia/Shanghai) wall-clock time in unix seconds. */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;
/**
 * Ids rise from the given start while rankVal falls to 1, so a user's place is the id minus the
 * start, plus one.
 */
const rows = (n: number, from = 1000): RankRow[] =>
  Array.from({ length: n }, (_, i) => ({ UserID: from + i, rankVal: n - i }));

describe("applying the user record", () => {
  // One minute past local midnight, so a shift of a minute or two decides whether a login falls on
  // the same day.
  const today = local(2026, 12, 30, 0, 1);

  it("starts the clock, restores play id 0 and runs the checks in order", () => {
    const { model, calls, answer, pending, posts } = rig();
    model.sendGetUserData();
    // The record is requested with play id -1, although the part restored from the answer is the
    // one with playId 0.
    expect(pending[0].args).toEqual([-1]);
    answer("info", {
      time: today,
      parameter: JSON.stringify({ nickname: "阿强", dayFirstLogin: today - 60 }),
      playId_0: { playId: 0, userData: { point: 9, invitedFrom: "AB", invitedFromDaE: "CD" } },
      playId_3: { playId: 3, userData: { point: 1 } },
      noise: { playId: null, userData: {} },
    });
    expect(model.getServerTime()).toBe(today);
    // The order is part of the check: saved data comes first, then the two invitation records, the
    // nickname, and last the three play checks. The entries with playId 3 and null leave no trace
    // here.
    expect(calls).toEqual([
      'saveLocalWithServer({"point":9,"invitedFrom":"AB","invitedFromDaE":"CD"})',
      'daE.saveSeverData("CD")',
      'yaoqing.saveSeverData("AB")',
      'setUserNickName("阿强",true)',
      "checkSavePlayGame()",
      "checkHbSavePlayGame()",
      "checkTaskSavePlayGame()",
    ]);
    // Applying the record sends both ranking requests by itself.
    expect(pending.map((p) => p.name)).toEqual(["rank", "plat"]);
    // The last first login was at 00:00 of the same day, so no new day opens and nothing is
    // posted.
    expect(posts).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ["yesterday 23:59 opens a new day at 00:01", today - 120, true],
    ["earlier the same local day", today - 30, false],
    ["no dayFirstLogin", undefined, true],
  ])("%s", (_name, dayFirstLogin, newDay) => {
    const { model, calls, answer, posts } = rig();
    model.sendGetUserData();
    answer("info", { time: today, parameter: { dayFirstLogin } });
    // Other neighbour calls are filtered out, leaving only the three that reset a day, in the
    // order they ran.
    const resets = calls.filter((c) =>
      ["setAutoOpenAds(0)", "updateNextDay()", "updateTaskNextDay()"].includes(c),
    );
    if (newDay) {
      expect(resets).toEqual(["setAutoOpenAds(0)", "updateNextDay()", "updateTaskNextDay()"]);
      // The record has no nickname, so the one from the saved data is used, and dayFirstLogin
      // moves to the server time.
      expect(posts).toEqual([
        { userData: {}, parameter: { nickname: "小明", dayFirstLogin: today }, playId: 0 },
      ]);
    } else {
      expect(resets).toEqual([]);
      expect(posts).toEqual([]);
      // Nothing was posted so far, so a post is made here to reveal the parameter record that the
      // model holds; its dayFirstLogin must be unchanged.
      model.onPostUserInfo({ a: 1 }, 0);
      expect(posts[0].parameter).toEqual({ nickname: "小明", dayFirstLogin });
    }
  });

  it.each<[string, unknown]>([
    ["the empty text", ""],
    ["a text that is not JSON", "busy"],
    ["a list", [1, 2]],
    ["a record without time", { parameter: {} }],
    ["a time that is not a number", { time: "soon" }],
    ["a negative time", { time: -5 }],
  ])("changes nothing on %s", (_name, value) => {
    const { model, calls, answer, pending, posts } = rig();
    model.sendGetUserData();
    answer("info", value);
    // A tick after the bad answer shows that the clock was not started: the time stays undefined
    // and does not become NaN.
    model.updateTimeOnce();
    expect(model.getServerTime()).toBeUndefined();
    // The info request left the queue when it was answered, so anything still waiting would be an
    // unwanted follow-up.
    expect([calls, pending, posts]).toEqual([[], [], []]);
  });
});

describe("server clock and periodic upload", () => {
  it("does nothing before the record arrives", () => {
    const { model, pending } = rig();
    model.updateTimeOnce();
    expect(model.getServerTime()).toBeUndefined();
    expect(pending).toEqual([]);
  });

  it("ticks a second at a time and uploads again 301 ticks after the first answered upload", () => {
    const { model, answer, pending, rankUpdata } = rig();
    model.sendGetUserData();
    // With dayFirstLogin equal to the time, no new day interferes.
    answer("info", { time: 1_000_000, parameter: { dayFirstLogin: 1_000_000 } });
    // Drops the two ranking requests sent on applying the record, so that later checks see uploads
    // alone.
    pending.length = 0;
    for (let i = 0; i < 400; i++) model.updateTimeOnce();
    expect(model.getServerTime()).toBe(1_000_400);
    // Even 400 ticks send nothing, because the interval starts to count only once an upload has
    // been answered.
    expect(pending).toEqual([]);

    model.updatePlatRankInfo();
    // The uploaded gold and share count come from the neighbours' getHistroyGold and
    // getKInvitedPeople.
    expect(answer("upload", { ret: 0 }).args).toEqual([{ paltCoin: 1500, shareNum: 3 }]);
    expect(rankUpdata.updateTime).toBe(1_000_400);
    expect(pending).toEqual([]);
    for (let i = 0; i < 300; i++) model.updateTimeOnce();
    expect(pending).toEqual([]);
    // After 300 ticks the distance from the last upload is exactly 300 and nothing goes out; this
    // tick makes it 301.
    model.updateTimeOnce();
    expect(pending.map((p) => p.name)).toEqual(["upload"]);
    // The periodic upload has moved the time already, 1,000,400 + 301, although its answer is
    // still waiting.
    expect(rankUpdata.updateTime).toBe(1_000_701);
    answer("upload", { ret: 1 });
    // An answer with ret 1 leads to a new request for the platform lists, while ret 0 above led to
    // none.
    expect(pending.map((p) => p.name)).toEqual(["plat"]);
  });

  it("ignores an upload answer that is not a record", () => {
    const { model, answer, rankUpdata, pending } = rig();
    model.sendGetUserData();
    answer("info", { time: 500, parameter: { dayFirstLogin: 500 } });
    pending.length = 0;
    model.updatePlatRankInfo();
    answer("upload", null);
    // The time stays 0, so an unusable answer does not start the upload interval.
    expect(rankUpdata.updateTime).toBe(0);
    expect(pending).toEqual([]);
  });
});

describe("rank lists and places", () => {
  it.each<[string, RankRow[], number, number]>([
    ["row 7 of 50", rows(50, 36), 0, 7],
    ["missing from 50", rows(50), 0, 51],
    ["missing from a full 100", rows(100), 9, 9],
    ["an empty list", [], 4, 4],
  ])("gold place: %s", (_name, gold, before, place) => {
    const { model, answer } = rig(42);
    // Sets the private place beforehand, so the table can tell a place that was kept from one that
    // was worked out.
    (model as unknown as { goldPlace: number }).goldPlace = before;
    const got = vi.fn();
    model.onReqRankData_gold(got);
    // The answer holds the gold list second and the invitation list third.
    answer("plat", [{}, gold, rows(3, 42)]);
    expect(got).toHaveBeenCalledWith(gold);
    // Ids starting at 36 put user 42 in row 7. A user missing from 50 rows gets 51, one past the
    // end, but a full list of 100 or an empty one leaves the earlier place as it was.
    expect(model.getUserIsInGoldRank()).toBe(place);
    expect(model.getUserIsInYaoQinRank()).toBe(1);
  });

  it("serves cached lists without asking again", () => {
    const { model, answer, pending } = rig();
    model.onReqRankData_invite(() => {});
    // One platform answer fills both lists, though only the invitation list was asked for.
    answer("plat", [{}, rows(2), rows(5)]);
    const gold = vi.fn();
    const invite = vi.fn();
    model.onReqRankData_gold(gold);
    model.onReqRankData_invite(invite);
    expect(gold).toHaveBeenCalledWith(rows(2));
    expect(invite).toHaveBeenCalledWith(rows(5));
    expect(pending).toEqual([]);
  });

  it("leaves caches and places alone on a malformed platform answer", () => {
    const { model, answer } = rig(1000);
    model.onReqRankData_gold(() => {});
    answer("plat", [{}, rows(3), rows(3)]);
    const got = vi.fn();
    // With true as first argument a request goes out even though both lists are already held.
    model.onReqRankData_all(true, got, 1);
    // The second entry is a text where a list is expected, so the whole answer is dropped and the
    // callback stays silent.
    answer("plat", [{}, "x", []]);
    expect(got).not.toHaveBeenCalled();
    expect(model.getUserIsInGoldRank()).toBe(1);
    model.onReqRankData_gold(got);
    // The gold list from the first answer is still served.
    expect(got).toHaveBeenCalledWith(rows(3));
  });

  it("caches the score list, and after a reset answers an empty list without a request", () => {
    const { model, answer, pending } = rig();
    const first = vi.fn();
    model.onReqRankData_score(first);
    answer("rank", rows(2));
    const second = vi.fn();
    model.onReqRankData_score(second);
    expect(second).toHaveBeenCalledWith(rows(2));
    model.resetRankData_pzt();
    const third = vi.fn();
    model.onReqRankData_score(third);
    // After the reset the callback still gets an answer, an empty list, and no request is sent for
    // a new one.
    expect(third).toHaveBeenCalledWith([]);
    expect(pending).toEqual([]);
  });

  it("answers nothing on a score answer that is not a list, and asks again next time", () => {
    const { model, answer, pending } = rig();
    const got = vi.fn();
    model.onReqRankData_score(got);
    answer("rank", { code: 1 });
    expect(got).not.toHaveBeenCalled();
    // The unusable answer was not cached, so the same question sends a new request.
    model.onReqRankData_score(got);
    expect(pending.map((p) => p.name)).toEqual(["rank"]);
  });
});

describe("posts", () => {
  it("posts the run record, or a fresh one when there is none", () => {
    const { model, posts, log } = rig();
    model.onPostUserInfo_pzt({ histroyTotal: 900, curTotal: 300, curLv: 4, total: 350 });
    model.onPostUserInfo_pzt(null);
    // The point field is taken from histroyTotal, and the picture comes from the saved data in
    // both posts. Without a run record the level starts at 1 and the other numbers at 0.
    expect(posts.map((p) => p.userData)).toEqual([
      { point: 900, curTotal: 300, curLv: 4, total: 350, PicUrl: "http://pic/me.png" },
      { point: 0, curTotal: 0, curLv: 1, total: 0, PicUrl: "http://pic/me.png" },
    ]);
    expect(log.lines).toContain("没有用户数据重新创建>>");
  });

  it("posts a head picture, a copy of a public record, and nothing without a record", () => {
    const { model, posts } = rig();
    const record = { starCount: 5 };
    model.onpostUserInfo_Rank({ headimg: "h.png" });
    model.onpostUserInfo_Rank({});
    model.onpostUserInfo_Rank(null);
    model.onPostUserInfo_public(record);
    model.onPostUserInfo_public(undefined);
    // Five calls give three posts, since null and undefined records send nothing. The empty object
    // still posts; toEqual would also accept a PicUrl that is present but undefined.
    expect(posts.map((p) => [p.userData, p.playId])).toEqual([
      [{ PicUrl: "h.png" }, 0],
      [{}, 0],
      [{ starCount: 5 }, 0],
    ]);
    // The posted object must be a different one, so that later changes to the caller's top-level
    // fields do not reach it.
    expect(posts[2].userData).not.toBe(record);
  });
});
