/*
 * Exercises LocalData end to end through bootSaved, which gives a test its storage, its clock, the
 * data object and a record of what was sent out. Most cases change something, then read it back
 * both from the running instance and from a rebooted one built on the same storage, so memory and
 * stored text are checked together. Day rules are tested by moving the clock with or without a
 * reboot, because some are applied at start-up and others at the moment of reading. The last group
 * replaces the storage with one that refuses writes and follows what is kept, logged and written
 * later.
 */
import { describe, expect, it, vi } from "vitest";
import { createGrantBook } from "../../rewards/grants";
import { bootSaved, fullStorage, RefusingStorage, snapshot } from "../../testing/savedData";
import { DiamondChangeReason } from "./diamondReasons";
import { SavedKey } from "./keys";
import type { LocalData } from "./localData";

/**
 * Months count from 0 in the Date constructor, so 2 is March. The date is local time, which is
 * what the day-of-month rules work with.
 */
const MARCH_10_NOON = new Date(2026, 2, 10, 12, 0, 0);

describe("a fresh install", () => {
  // Both lists are sorted because the order in which start-up writes its keys is not part of the
  // rule. Diamonds, props and items are absent: loading them builds defaults in memory and writes
  // nothing until the first change.
  it("writes only the start-up keys, with their defaults", () => {
    const { storage, data } = bootSaved({ at: MARCH_10_NOON });
    const stored = snapshot(storage);
    expect(Object.keys(stored).sort()).toEqual(
      [
        "newer",
        "todayJushu",
        "levelgoal",
        "experienceTime",
        "experienceDate",
        "NewerHelpStep",
        "pzt_gradeinfo",
      ].sort(),
    );
    // The 10 in cdate is the day of month of the fixed clock, and experienceDate is the very
    // moment of the boot in milliseconds, written as text.
    expect(stored).toMatchObject({
      newer: "0",
      todayJushu: JSON.stringify({ count: 1, cdate: 10 }),
      levelgoal: "new",
      experienceTime: "0",
      experienceDate: String(MARCH_10_NOON.getTime()),
      NewerHelpStep: "[0,0,0]",
      pzt_gradeinfo: JSON.stringify({ hasget: 0 }),
    });
    expect(data.isFristIn()).toBe(true);
  });

  // The rows share one shape: a label, a getter and the value it must give on an untouched
  // install. The 0 and false rows matter as much as the others, since callers rely on real
  // defaults and not on undefined.
  it.each<[string, (d: LocalData) => unknown, unknown]>([
    ["diamonds", (d) => d.getStars(), 0],
    ["video budget", (d) => d.canShareGetStar(), true],
    ["props", (d) => [d.canUserChongzhi(), d.canUserChuiZi(), d.canUsePen()], [false, false, false]],
    ["items", (d) => d.getItemCountByName("revive"), 0],
    ["music", (d) => d.getMusicSwitch(), 0],
    ["ads", (d) => [d.getIfHasPayNotAd(), d.getCycleTimeIn(), d.getIfHideAdvert()], [0, false, false]],
    ["real name", (d) => d.getAuthentication(), false],
    ["help", (d) => [d.getNeedXcHelp(), d.getXcHelpStep()], [true, 0]],
    ["rating prompt", (d) => d.getIosGradepzt(), true],
    ["pause", (d) => d.getPauseIsFirst(), true],
    [
      "level",
      (d) => [d.getUserDataLevel(), d.getPlayMaxLv(), d.getTotal(), d.isNewer(), d.canJixu()],
      [1, 1, 0, true, true],
    ],
    [
      "history",
      (d) => d.getHistroyDatas().map((r) => [r.level, r.score, r.bTime]),
      [
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ],
    ],
    ["today's runs", (d) => d.getTodayGameTime(), 1],
    ["names", (d) => [d.getUserNickName(), d.getUserHeadImgid()], ["", ""]],
  ])("%s start at their defaults", (_name, read, expected) => {
    expect(read(bootSaved().data)).toEqual(expected);
  });

  // The first boot leaves the "0" mark under "newer", and the second boot finds it there.
  it("is not the first launch once restarted", () => {
    expect(bootSaved().reboot().data.isFristIn()).toBe(false);
  });
});

describe("every change is stored at once and survives a restart", () => {
  // A row holds a label, a change, a getter and the expected value. Rows that end on 0 or false go
  // through the opposite value first, so they fail if a falsy value is skipped when writing or
  // taken for a missing one when loading.
  it.each<[string, (d: LocalData) => void, (d: LocalData) => unknown, unknown]>([
    ["music muted", (d) => d.setMusicSwitch(), (d) => d.getMusicSwitch(), 1],
    [
      "music back on (0)",
      (d) => {
        // Two toggles bring the switch from 0 to 1 and back to 0, so the second write has to
        // replace a stored 1.
        d.setMusicSwitch();
        d.setMusicSwitch();
      },
      (d) => d.getMusicSwitch(),
      0,
    ],
    ["diamonds", (d) => d.saveStarCount(25, DiamondChangeReason.purchase), (d) => d.getStars(), 25],
    [
      "diamonds down to 0",
      (d) => {
        // 5 - 5 leaves exactly 0, which is allowed; a change is refused only when the result would
        // fall below 0.
        d.saveStarCount(5, DiamondChangeReason.gameDownload);
        d.saveStarCount(-5, DiamondChangeReason.buyProp);
      },
      (d) => d.getStars(),
      0,
    ],
    [
      "permanent hammers",
      (d) => d.addDaoju(1, 2, false),
      (d) => [d.canUserChuiZi(), d.getDaojuDatas().chuizi],
      [true, 2],
    ],
    ["a today-only brush", (d) => d.addDaoju(2, 1, true), (d) => d.getXSDaoju(2), 1],
    ["items", (d) => d.changeItemCount("xyslb", 3), (d) => d.getItemCountByName("xyslb"), 3],
    [
      "items named like an object's own members",
      (d) => {
        // These names also exist on Object.prototype. A plain lookup would find the inherited
        // functions, so "valueOf", which is not set here, must still answer 0. The -1 shows that
        // item counts have no lower limit.
        d.changeItemCount("constructor", 2);
        d.changeItemCount("toString", -1);
      },
      (d) => [
        d.getItemCountByName("constructor"),
        d.getItemCountByName("toString"),
        d.getItemCountByName("valueOf"),
      ],
      [2, -1, 0],
    ],
    [
      "items down to 0",
      (d) => {
        d.changeItemCount("revive", 1);
        d.changeItemCount("revive", -1);
      },
      (d) => d.getItemCountByName("revive"),
      0,
    ],
    [
      "ad removal bought",
      (d) => d.setIfHasPayNotAd(1),
      (d) => [d.getIfHasPayNotAd(), d.getIfHideAdvert()],
      [1, true],
    ],
    [
      "ad removal off (0)",
      (d) => {
        // The flag is bought first so that the 0 has a stored 1 to overwrite.
        d.setIfHasPayNotAd(1);
        d.setIfHasPayNotAd(0);
      },
      (d) => d.getIfHasPayNotAd(),
      0,
    ],
    ["timed ad removal", (d) => d.setCycleLimitItem(7), (d) => d.getCycleTimeIn(), true],
    ["real name verified", (d) => d.setAuthentication(true), (d) => d.getAuthentication(), true],
    [
      "real name withdrawn (false)",
      (d) => {
        d.setAuthentication(true);
        d.setAuthentication(false);
      },
      (d) => d.getAuthentication(),
      false,
    ],
    [
      "real name given as 1 by a host answer",
      (d) => d.setAuthentication(1 as unknown as boolean),
      (d) => d.getAuthentication(),
      true,
    ],
    [
      "real name given as the text false",
      (d) => {
        // The text "false" is truthy in JavaScript, so a bare boolean conversion would turn this
        // withdrawal into a verification.
        d.setAuthentication(true);
        d.setAuthentication("false" as unknown as boolean);
      },
      (d) => d.getAuthentication(),
      false,
    ],
    ["a help step", (d) => d.setNewerHelp(1, 1), (d) => d.getXcHelpStep(), 1],
    ["nickname", (d) => d.setUserNickName("123"), (d) => d.getUserNickName(), "123"],
    [
      "head picture",
      (d) => d.setUserHeadImgid("http://pic/1.png"),
      (d) => d.getUserHeadImgid(),
      "http://pic/1.png",
    ],
    ["rating prompt asked", (d) => d.setIosGradepzt(), (d) => d.getIosGradepzt(), false],
    ["first pause", (d) => d.getPauseInsertShow(), (d) => d.getPauseIsFirst(), false],
    ["a new run", (d) => d.restartGame(), (d) => [d.getGameData().curBreak, d.getTodayGameTime()], [2, 2]],
  ])("%s", (_name, change, read, expected) => {
    const rig = bootSaved({ switches: { getNotVedio: () => false } });
    change(rig.data);
    // The first read proves the value in memory, the second the value in storage. A setter that
    // updates just one of the two fails on one of these lines.
    expect(read(rig.data)).toEqual(expected);
    expect(read(rig.reboot().data)).toEqual(expected);
  });
});

describe("diamonds", () => {
  // Starting from 0, the two changes give 40 and then 40 - 30 = 10. Posts carry the new count,
  // while reports carry the count before the change together with the signed difference.
  it("posts, reports and refreshes every change with its reason", () => {
    const { data, out } = bootSaved();
    data.saveStarCount(40, DiamondChangeReason.purchase);
    data.saveStarCount(-30, DiamondChangeReason.reviveDialogRevive);
    expect(out.posts).toEqual([{ starCount: 40 }, { starCount: 10 }]);
    expect(out.reports).toEqual([
      { currMoney: 0, changeMoney: 40, desc: "支付后获得钻石" },
      { currMoney: 40, changeMoney: -30, desc: "钻石消耗-碰碰乐复活界面复活" },
    ]);
    // The event has no amount here; amounts are added by callers that want a gain shown, as the
    // real-name reward does.
    expect(out.events).toEqual([["UPDATEDIAMON"], ["UPDATEDIAMON"]]);
  });

  // 20 - 30 is below 0, so the call ends before the store is touched.
  it("refuses to spend more than is held and changes nothing", () => {
    const { data, out, storage } = bootSaved();
    data.saveStarCount(20, DiamondChangeReason.purchase);
    const before = snapshot(storage);
    // Clears the post of the purchase, so that the later empty list speaks for the refused change
    // alone. Reports are not cleared, hence the expected length of 1.
    out.posts.length = 0;
    expect(data.saveStarCount(-30, DiamondChangeReason.startDialogRevive)).toBe(false);
    expect(data.getStars()).toBe(20);
    expect(snapshot(storage)).toEqual(before);
    expect(out.posts).toEqual([]);
    expect(out.reports).toHaveLength(1);
  });

  // The rebooted rig has its own record of events, so the single event seen is the one sent while
  // loading.
  it("a stored count loads with a refresh of the counters (0: no +N animation)", () => {
    const rig = bootSaved();
    rig.data.saveStarCount(15, DiamondChangeReason.purchase);
    const after = rig.reboot();
    expect([after.data.getStars(), after.out.events]).toEqual([15, [["UPDATEDIAMON", 0]]]);
  });

  // A zero change counts as done, so the answer is true, yet it returns before the write. The
  // diamonds key therefore stays missing on a fresh install.
  it("treats a change of 0 or none as nothing to send", () => {
    const { data, out, storage } = bootSaved();
    expect(data.saveStarCount(0, DiamondChangeReason.purchase)).toBe(true);
    expect(data.saveStarCount()).toBe(true);
    expect(storage.read(SavedKey.diamonds)).toBeNull();
    expect([out.posts, out.reports, out.events]).toEqual([[], [], []]);
  });

  // A video takes 10 from the budget and pays while more than 1 is left: 51, 41, 31, 21, 11, then
  // 1. The sixth attempt finds 1 and is refused, which leaves 5 x 10 = 50 diamonds.
  it("pays five videos a day from a budget of 51, renewed at a start-up on another day of month", () => {
    const rig = bootSaved({ at: MARCH_10_NOON });
    const paid: boolean[] = [];
    for (let i = 0; i < 6; i++) paid.push(rig.data.canShareGetStar() && rig.data.saveShareStar());
    expect(paid).toEqual([true, true, true, true, true, false]);
    expect(rig.data.getStars()).toBe(50);
    expect(rig.out.reports.every((r) => r.desc === "钻石增加-看视频得钻石" && r.changeMoney === 10)).toBe(
      true,
    );
    // A restart on the same day must not renew the budget.
    expect(rig.reboot().data.canShareGetStar()).toBe(false);

    // The new day is noticed while loading, so the clock is moved before the reboot. The renewal
    // touches the budget and leaves the 50 diamonds as they are.
    rig.clock.ms = new Date(2026, 2, 11, 9, 0).getTime();
    const nextDay = rig.reboot().data;
    expect(nextDay.canShareGetStar()).toBe(true);
    expect(nextDay.getStars()).toBe(50);
  });

  // The budget remembers just the day of month. 10 March and 10 April both give 10, so the
  // start-up sees no new day.
  it("keeps the budget spent when only the month changed (day of month compared)", () => {
    const rig = bootSaved({ at: MARCH_10_NOON });
    for (let i = 0; i < 5; i++) rig.data.saveShareStar();
    rig.clock.ms = new Date(2026, 3, 10, 9, 0).getTime();
    expect(rig.reboot().data.canShareGetStar()).toBe(false);
  });
});

describe("props", () => {
  // The prop id of the hammer; its permanent count is the field chuizi and its today-only count
  // chuiziXS.
  const HAMMER = 1;

  // The grants of 3 and 1 add one each, giving two today-only hammers beside two permanent ones.
  // The loop notes both counts after each spend and ends when userChuiZi answers false.
  it("a today-only grant adds one whatever the count, and is spent before permanent ones", () => {
    const { data } = bootSaved({ at: MARCH_10_NOON });
    data.addDaoju(HAMMER, 3, true);
    data.addDaoju(HAMMER, 1, true);
    data.addDaoju(HAMMER, 2, false);
    expect(data.getXSDaoju(HAMMER)).toBe(2);
    const left: [number, number][] = [];
    while (data.userChuiZi()) left.push([data.getXSDaoju(HAMMER), data.getDaojuDatas().chuizi]);
    expect(left).toEqual([
      [1, 2],
      [0, 2],
      [0, 1],
      [0, 0],
    ]);
    expect(data.getDaojuDatas().chuiziXS).toBe(0);
    expect(data.canUserChuiZi()).toBe(false);
  });

  // Unlike the video budget, the validity of a today-only prop depends on day and month, so the
  // same day number in April does not bring it back.
  it.each([
    ["the next day", new Date(2026, 2, 11, 0, 0, 0)],
    ["the same day of another month", new Date(2026, 3, 10, 12, 0, 0)],
  ])("a today-only hammer granted at 23:59 is gone %s, without a restart", (_name, later) => {
    const rig = bootSaved({ at: new Date(2026, 2, 10, 23, 59, 0) });
    rig.data.addDaoju(HAMMER, 1, true);
    rig.data.addDaoju(HAMMER, 1, false);
    // Only the clock moves. The grant must lapse at the next read, because getXSDaoju compares the
    // grant time with the present on each call.
    rig.clock.ms = later.getTime();
    expect(rig.data.getXSDaoju(HAMMER)).toBe(0);
    // The lapsed today-only hammer is passed over and the permanent one is spent, which leaves
    // nothing to use.
    expect(rig.data.userChuiZi()).toBe(true);
    expect(rig.data.getDaojuDatas().chuizi).toBe(0);
    expect(rig.data.canUserChuiZi()).toBe(false);
  });

  // Two grants on the first day make a count of 2. The grant on the next day must replace that old
  // count with 1 and not raise it to 3.
  it("a today-only grant on a new day starts again at one", () => {
    const rig = bootSaved({ at: MARCH_10_NOON });
    rig.data.addDaoju(0, 1, true);
    rig.data.addDaoju(0, 1, true);
    rig.clock.ms = new Date(2026, 2, 11, 8, 0).getTime();
    rig.data.addDaoju(0, 1, true);
    expect(rig.data.getXSDaoju(0)).toBe(1);
  });

  // One row per prop id, to catch a method wired to the wrong id: after one unit of the id is
  // added, exactly one spend succeeds.
  it.each<[string, (d: LocalData) => boolean, (d: LocalData) => boolean, number]>([
    ["reset", (d) => d.userChongzhi(), (d) => d.canUserChongzhi(), 0],
    ["hammer", (d) => d.userChuiZi(), (d) => d.canUserChuiZi(), 1],
    ["brush", (d) => d.userPen(), (d) => d.canUsePen(), 2],
  ])("spending a %s that is not owned changes no count", (_name, spend, can, id) => {
    const { data } = bootSaved();
    expect(can(data)).toBe(false);
    expect(spend(data)).toBe(false);
    data.addDaoju(id, 1, false);
    expect(can(data)).toBe(true);
    expect(spend(data)).toBe(true);
    expect(can(data)).toBe(false);
  });

  // UPDATEDIAMON appears twice on purpose: once without an amount from the diamond change itself,
  // and once with 30 from the reward. The prop events carry id, count and the mark for permanent
  // props.
  it("the real-name reward grants 30 diamonds, a hammer and a brush, each announced", () => {
    const { data, out } = bootSaved();
    data.setAuthenSucAndReward();
    expect([
      data.getAuthentication(),
      data.getStars(),
      data.getDaojuDatas().chuizi,
      data.getDaojuDatas().pen,
    ]).toEqual([true, 30, 1, 1]);
    expect(out.reports[0].desc).toBe("钻石增加-实名认证奖励");
    expect(out.events).toEqual([
      ["UPDATE_AUTHENTICATION_NEWS"],
      ["UPDATEDIAMON"],
      ["UPDATEDIAMON", 30],
      ["REFRESH_UI", { id: 1, num: 1, isXs: false }],
      ["REFRESH_UI", { id: 2, num: 1, isXs: false }],
    ]);
  });

  // Swaps in a grant book that collects its log lines, so the test sees the goods as declared. The
  // final count shows that the goods were also handed over through it.
  it("the real-name reward goes through the grant book, logged with its reason and goods", () => {
    const said: string[] = [];
    const { data } = bootSaved({ deps: { grants: createGrantBook((line) => said.push(String(line))) } });
    data.setAuthenSucAndReward();
    expect(said).toEqual(['grant real-name reward: diamonds 30, props {"1":1,"2":1}']);
    expect(data.getStars()).toBe(30);
  });
});

describe("posts of the ad-free state and names", () => {
  it("posts the bought flag, the head picture and a nickname not from the server", () => {
    const { data, out } = bootSaved();
    data.setIfHasPayNotAd(1);
    data.setUserHeadImgid("http://pic/2.png");
    // The same name is set twice. With false it leads to one rank post with an empty body; with
    // true the name came from the server and is not sent back, so rankPosts holds two entries and
    // not three.
    data.setUserNickName("小星", false);
    data.setUserNickName("小星", true);
    expect(out.posts).toEqual([{ paynotad: 1 }]);
    expect(out.rankPosts).toEqual([{ headimg: "http://pic/2.png" }, {}]);
  });

  // The clock moves one second past the seven days. The end is checked while loading, so the
  // running session keeps the ads hidden and the rebooted one does not.
  it("a timed removal runs on past its end until the next start-up", () => {
    const rig = bootSaved({ at: MARCH_10_NOON });
    rig.data.setCycleLimitItem(7);
    rig.clock.ms += 7 * 86400 * 1000 + 1000;
    expect(rig.data.getIfHideAdvert()).toBe(true);
    expect(rig.reboot().data.getIfHideAdvert()).toBe(false);
  });

  // Nothing is stored on a fresh install, so both getters go on to the names dependency.
  it("names fall back to the SDK's when none is stored", () => {
    const { data } = bootSaved({
      deps: { names: { getNickName: () => "sdk", getHeadUrl: () => "http://sdk" } },
    });
    expect([data.getUserNickName(), data.getUserHeadImgid()]).toEqual(["sdk", "http://sdk"]);
  });
});

describe("the login date of the daily real-name prompt", () => {
  // With no login date held the answer is false, since there is no earlier day to compare with.
  // Month 8 is September, matching the stored "2026-09-01", and one second past midnight is enough
  // to count as the next day.
  it("is a new day only once a login date of another day is held", () => {
    const rig = bootSaved({ at: new Date(2026, 8, 1, 9, 0) });
    expect(rig.data.isFristInToday()).toBe(false);
    rig.data.setLoginDate("2026-09-01");
    expect(rig.reboot().data.isFristInToday()).toBe(false);
    rig.clock.ms = new Date(2026, 8, 2, 0, 0, 1).getTime();
    expect(rig.reboot().data.isFristInToday()).toBe(true);
  });
});

describe("storage that refuses writes", () => {
  const BOARD = [[{ id: 1 }, { id: 1 }], [{ id: 3 }]];

  /** A played install moved to a store with no room left, loaded again, its warnings noted. */
  function bootFull() {
    // The 10 diamonds and the hammer are stored before the store fills up. They are the baseline
    // that a restart falls back to while writes are refused.
    const played = bootSaved();
    played.data.saveStarCount(10, DiamondChangeReason.purchase);
    played.data.addDaoju(1, 1, false);
    const { storage, free } = fullStorage(played.storage);
    const warned: string[] = [];
    const rig = bootSaved({ storage, deps: { warn: (line) => warned.push(line) } });
    return { rig, storage, free, warned };
  }

  // The setters answer true although the store takes nothing, because the values are kept for the
  // session. Starting from 10 diamonds and 1 hammer, the changes give 10 + 95 + 5 = 110 and 1 + 10
  // = 11.
  it("keeps the session's progress in memory while the store refuses it, each key named in the log once", () => {
    const { rig, storage, warned } = bootFull();
    const stored = snapshot(storage);
    const d = rig.data;
    expect(d.saveStarCount(95, DiamondChangeReason.purchase)).toBe(true);
    expect(d.addDaoju(1, 10, false)).toBe(true);
    expect(d.saveUserData(2, 1500, BOARD)).toBe(true);
    expect(d.saveStarCount(5, DiamondChangeReason.purchase)).toBe(true);
    // The stored texts are exactly those from before, so the values read next cannot come from the
    // store.
    expect(snapshot(storage)).toEqual(stored);

    expect([d.getStars(), d.getDaojuDatas().chuizi, d.getUserDataLevel(), d.getTotal()]).toEqual([
      110, 11, 2, 1500,
    ]);
    expect(d.getGrids().map((c) => c.map((t) => t?.id))).toEqual([[1, 1], [3]]);
    // reads through the store answer what was last written, not what is stored
    expect(d.getItem(SavedKey.diamonds)).toMatchObject({ stars: 110 });
    expect(d.getItem(SavedKey.run)).toMatchObject({ curLv: 2, total: 1500 });

    // Diamonds are changed twice but named once, so repeated refusals do not flood the log. The
    // next check keeps the saved contents themselves out of the log lines.
    for (const key of [SavedKey.diamonds, SavedKey.props, SavedKey.run])
      expect(warned.filter((l) => l.includes(`"${key}"`))).toHaveLength(1);
    for (const line of warned) expect(line).not.toMatch(/stars|chuizi|1500|grids|\{/);
    // Posts and reports go out for kept changes as well, with running counts of 105 and 110.
    expect(rig.out.posts).toEqual([{ starCount: 105 }, { starCount: 110 }]);
    expect(rig.out.reports.map((r) => r.changeMoney)).toEqual([95, 5]);
  });

  it("writes what it kept at the next change once room frees, posting and granting nothing again", () => {
    const { rig, storage, free, warned } = bootFull();
    const d = rig.data;
    d.saveStarCount(95, DiamondChangeReason.purchase);
    d.addDaoju(1, 10, false);
    d.saveUserData(2, 1500, BOARD);
    // A deep copy, because rig.out goes on collecting and a plain reference would compare equal to
    // itself.
    const sent = structuredClone(rig.out);
    const lines = warned.length;
    // Restarting while the store is still full shows the old 10: kept values belong to the
    // instance that holds them.
    expect(rig.reboot().data.getStars()).toBe(10);

    free();
    // An unrelated change is enough to bring the kept diamonds, props and run into the store.
    expect(d.setMusicSwitch()).toBe(true);
    const again = rig.reboot().data;
    expect([
      again.getStars(),
      again.getDaojuDatas().chuizi,
      again.getUserDataLevel(),
      again.getTotal(),
    ]).toEqual([105, 11, 2, 1500]);
    expect([again.getMusicSwitch(), again.getGrids().length]).toEqual([1, 2]);
    expect(JSON.parse(storage.read(SavedKey.diamonds)!)).toMatchObject({ stars: 105 });
    // The late write must be silent. Posting again would tell the server of the same 95 diamonds
    // twice.
    expect(rig.out).toEqual(sent);
    expect(warned).toHaveLength(lines);
  });

  it("gives the store each kept record again at every change until it takes it", () => {
    const storage = new RefusingStorage();
    const rig = bootSaved({ storage });
    storage.refuse = true;
    rig.data.saveStarCount(10, DiamondChangeReason.purchase);
    // The spy still calls the real method, so refusals happen as before while the keys are
    // recorded in order.
    const write = vi.spyOn(storage, "write");
    rig.data.setMusicSwitch();
    rig.data.setMusicSwitch();
    // Both toggles first retry the kept diamonds and then write the music. The refused music of
    // the first toggle is replaced by the newer value, so it shows up once per toggle.
    expect(write.mock.calls.map(([key]) => key)).toEqual([
      SavedKey.diamonds,
      SavedKey.music,
      SavedKey.diamonds,
      SavedKey.music,
    ]);
    storage.refuse = false;
    rig.data.setMusicSwitch();
    // The toggle before this one delivered the kept records. After clearing the calls, a further
    // change must write its own key and nothing else.
    write.mockClear();
    rig.data.setMusicSwitch();
    expect(write.mock.calls.map(([key]) => key)).toEqual([SavedKey.music]);
    expect(rig.reboot().data.getStars()).toBe(10);
  });
});
