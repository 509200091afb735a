/*
 * Checks the count of seconds played: how long it survives across start-ups, and when the
 * one-second tick adds to it. The count and the start of its cycle are stored under two keys, and
 * a start-up compares the stored date with the clock to keep the count or begin again at 0. Moving
 * `rig.clock.ms` before a reboot stands for time passing between sessions.
 */
import { describe, expect, it } from "vitest";
import { bootSaved } from "../../testing/savedData";
import { SavedKey } from "./keys";
import type { LocalData } from "./localData";

const DAY_MS = 86400 * 1000;
const START = new Date(2026, 4, 1, 8, 0);

describe("the play-time cycle", () => {
  it.each([
    ["within the cycle keeps the seconds", 3 * DAY_MS, 120],
    ["exactly 15 days on still keeps them", 15 * DAY_MS, 120],
    ["more than 15 days on starts again at 0", 15 * DAY_MS + 1, 0],
  ])("a start-up %s", (_name, later, seconds) => {
    const rig = bootSaved({ at: START });
    rig.data.setExperienceTime(120);
    rig.clock.ms += later;
    const after = rig.reboot();
    expect(after.data.getUsedTime()).toBe(seconds);
    // A kept count keeps its old cycle start too; a new cycle is dated at the start-up that began
    // it.
    const cycleStart = seconds === 0 ? rig.clock.ms : START.getTime();
    expect([
      after.storage.read(SavedKey.experienceTime),
      after.storage.read(SavedKey.experienceDate),
    ]).toEqual([String(seconds), String(cycleStart)]);
  });

  it("counts from the time the app was last hidden once that is stored", () => {
    const rig = bootSaved({ at: START });
    rig.data.setExperienceTime(600);
    rig.data.setExperienceDate(START.getTime() + 10 * DAY_MS);
    rig.clock.ms = START.getTime() + 20 * DAY_MS;
    // The clock is 20 days past the first start but 10 days past the stored date, and the latter
    // is what counts, so the 600 seconds stay.
    expect(rig.reboot().data.getUsedTime()).toBe(600);
  });

  it("stores the running count when no seconds are given", () => {
    const rig = bootSaved({ switches: { getPztAuthOpen: () => true } });
    for (let i = 0; i < 3; i++) rig.data.updateTimeOnce();
    rig.data.setExperienceTime();
    expect(rig.storage.read(SavedKey.experienceTime)).toBe("3");
    expect(rig.reboot().data.getUsedTime()).toBe(3);
  });

  it("the test hook sets the count near the limit, or starts a new cycle at 0", () => {
    const rig = bootSaved({ at: START });
    rig.data.setExperienceTime(900);
    rig.data.setAuthTestData(1);
    // 3270 is 330 seconds short of the 3600 at which counting stops.
    expect(rig.data.getUsedTime()).toBe(3270);
    rig.clock.ms += DAY_MS;
    rig.data.setAuthTestData(2);
    expect(rig.data.getUsedTime()).toBe(0);
    expect([rig.storage.read(SavedKey.experienceTime), rig.storage.read(SavedKey.experienceDate)]).toEqual([
      "0",
      String(rig.clock.ms),
    ]);
  });
});

describe("the one-second tick", () => {
  it.each<[string, boolean, (d: LocalData) => void, number]>([
    ["with the real-name settings off (as fixed) counts nothing", false, () => {}, 0],
    ["counts an unverified player while counting is on", true, () => {}, 5],
    ["does not count a verified player", true, (d) => d.setAuthentication(true), 0],
    ["does not count while paused", true, (d) => d.setIsNeedCountTime(false), 0],
  ])("%s", (_name, authOpen, before, expected) => {
    const { data } = bootSaved({ switches: { getPztAuthOpen: () => authOpen } });
    before(data);
    for (let i = 0; i < 5; i++) data.updateTimeOnce();
    expect(data.getUsedTime()).toBe(expected);
  });

  it("goes on after a pause is lifted and stops at the hour", () => {
    const { data } = bootSaved({ switches: { getPztAuthOpen: () => true } });
    data.setIsNeedCountTime(false);
    // A tick during the pause is lost, not made up later: of the two ticks here one is counted.
    data.updateTimeOnce();
    data.setIsNeedCountTime(true);
    data.updateTimeOnce();
    expect(data.getUsedTime()).toBe(1);
    data.setAuthTestData(1);
    // 400 ticks from 3270 would reach 3670, so the last 70 must add nothing.
    for (let i = 0; i < 400; i++) data.updateTimeOnce();
    expect(data.getUsedTime()).toBe(3600);
  });
});
