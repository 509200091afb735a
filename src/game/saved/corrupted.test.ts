/*
 * Checks that one damaged stored value costs the player that value and nothing else. Each case
 * builds a played install, writes a bad text over one key, reboots, and compares both the value
 * read and the contents of the other keys. The expected contents come from booting an undamaged
 * copy, so whatever a boot itself writes appears on both sides. The last test goes inside one
 * record and checks its fields one by one.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../platform/storage";
import { bootSaved, snapshot } from "../../testing/savedData";
import { DiamondChangeReason } from "./diamondReasons";
import { SavedKey } from "./keys";
import type { LocalData } from "./localData";

/**
 * Date counts months from 0, so this is 15 June 2026, the day after the login date stored below.
 */
const AT = new Date(2026, 5, 15, 20, 0);

/** An install that has played: every key holds a value other than its default. */
function playedInstall() {
  // Videos have to be on: with them off the first pause is not spent, and the pause key would keep
  // its default.
  const rig = bootSaved({ at: AT, switches: { getNotVedio: () => false } });
  const d = rig.data;
  d.saveStarCount(120, DiamondChangeReason.purchase);
  d.saveShareStar();
  d.addDaoju(0, 2, false);
  d.addDaoju(1, 1, true);
  d.changeItemCount("revive", 2);
  d.setMusicSwitch();
  d.setIfHasPayNotAd(1);
  d.setCycleLimitItem(30);
  d.setAuthentication(true);
  d.setUserNickName("星星");
  d.setUserHeadImgid("http://pic/s.png");
  d.setNewerHelp(0, 1);
  d.setNewerHelp(1, 1);
  // Called for what it stores, not for its answer: the first pause is recorded.
  d.getPauseInsertShow();
  d.setExperienceTime(120);
  d.restartGame();
  d.restartGame();
  d.saveUserData(2, 1500, [], false);
  // 3100 lies between the goals of level 2 (2500) and level 3 (4000), so the case that runs the
  // level migration again can still expect 3.
  d.saveUserData(3, 3100, [[{ id: 1, col: 0, row: 0, sp: null }]]);
  d.setLoginDate("2026-06-14");
  return rig;
}

type Reader = (d: LocalData) => unknown;

/**
 * The reader runs after the reboot. A bad experience date still reads 120, because the used time
 * sits under a key of its own.
 */
const CASES: [key: string, bad: unknown[], read: Reader, fallback: unknown][] = [
  [
    SavedKey.run,
    ["[1,2]", "7", '"x"'],
    (d) => [d.getUserDataLevel(), d.getLobbyLiShiJl(), d.getGrids()],
    [1, 0, []],
  ],
  [SavedKey.history, ['{"level":3}', "5"], (d) => d.getHistroyDatas().map((r) => r.score), [0, 0, 0]],
  [SavedKey.todayRuns, ["[4]", "true"], (d) => d.getTodayGameTime(), 1],
  [SavedKey.music, ['{"on":1}', "7"], (d) => d.getMusicSwitch(), 0],
  [SavedKey.diamonds, ["[120]", '{"stars":"lots"}'], (d) => [d.getStars(), d.canShareGetStar()], [0, true]],
  [
    SavedKey.props,
    ["[2,1]", '{"chongzhinuber":"2"}'],
    (d) => [d.canUserChongzhi(), d.canUserChuiZi()],
    [false, false],
  ],
  [SavedKey.newer, ["[0]", "1"], (d) => d.isFristIn(), true],
  [SavedKey.pauseInfo, ["[1]", '{"count":"1"}'], (d) => d.getPauseIsFirst(), true],
  [SavedKey.payNotAd, ['{"v":1}', '"1"'], (d) => d.getIfHasPayNotAd(), 0],
  [SavedKey.cycleLimit, ["[30]", '{"cycle":"30","time":1}'], (d) => d.getCycleTimeIn(), false],
  [SavedKey.items, ['["revive"]', '{"revive":"2"}'], (d) => d.getItemCountByName("revive"), 0],
  [SavedKey.auth, ['{"ok":true}', "1"], (d) => d.getAuthentication(), false],
  [SavedKey.grade, ["[1]", '{"hasget":"yes"}'], (d) => d.getIosGradepzt(), false],
  [SavedKey.experienceTime, ["[5]", "lots"], (d) => d.getUsedTime(), 0],
  [SavedKey.experienceDate, ['{"t":1}', "yesterday"], (d) => d.getUsedTime(), 120],
  [SavedKey.helpSteps, ['{"0":1}', '"done"'], (d) => d.getXcHelpStep(), 0],
  // Anything but the marker lets the level migration run again, which leaves the marker.
  [
    SavedKey.levelGoal,
    ['{"v":"new"}', "old"],
    (d) => [d.getItem(SavedKey.levelGoal), d.getUserDataLevel()],
    ["new", 3],
  ],
  [SavedKey.loginDate, ['["2026-06-14"]', "yesterday", "20260614"], (d) => d.isFristInToday(), false],
];

const NOT_JSON = "{oops";

describe("a stored value that is not JSON or has the wrong shape", () => {
  // One test per key and text: the run key has three bad texts of its own, so with the broken JSON
  // it gives four tests.
  const cases = CASES.flatMap(([key, bad, read, fallback]) =>
    [NOT_JSON, ...bad].map((text) => [key, text, read, fallback] as const),
  );

  it.each(cases)(
    "%s holding %s falls back to its default and leaves every other key as it was",
    (key, text, read, fallback) => {
      const played = playedInstall();
      // The control boots on a copy, so it cannot change the played storage, and it shares the
      // clock, so both boots see the same time.
      const clean = new MemoryStorage();
      for (const [k, v] of Object.entries(snapshot(played.storage))) clean.write(k, v ?? "");
      const expectedOthers = snapshot(bootSaved({ storage: clean, clock: played.clock }).storage);

      played.storage.write(key, String(text));
      const rebooted = played.reboot();
      expect(read(rebooted.data)).toEqual(fallback);
      // The damaged key is taken out of both sides, since its text is expected to differ.
      const { [key]: _corrupted, ...others } = snapshot(rebooted.storage);
      const { [key]: _before, ...othersBefore } = expectedOthers;
      expect(others).toEqual(othersBefore);
    },
  );

  it("a run record with ill-typed fields keeps the fields that are sound", () => {
    const rig = bootSaved();
    rig.storage.write(
      SavedKey.run,
      JSON.stringify({ curLv: "4", total: 3000, curTotal: 2500, fail: "yes", grids: 5 }),
    );
    // The text "4" is no level, so it reads as 1, "yes" does not count as a lost run, and 5 is no
    // grid list; the two sound scores stay.
    const d = rig.reboot().data;
    expect([d.getUserDataLevel(), d.getTotal(), d.getGameData().curTotal, d.canJixu(), d.getGrids()]).toEqual(
      [1, 3000, 2500, true, []],
    );
  });
});
