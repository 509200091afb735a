/*
 * Checks how `saveLocalWithServer` joins a server record with what the player already holds, field
 * by field. The tests make local changes, hand in a server record, and read the result from the
 * live object or after a reboot, which shows what was really stored. For diamonds the result is
 * the server's count plus what changed locally since the last merge, so the order of saves and
 * merges matters.
 */
import { describe, expect, it } from "vitest";
import { bootSaved } from "../../testing/savedData";
import { DiamondChangeReason } from "./diamondReasons";

const SPEND = DiamondChangeReason.historyRun;

describe("merge with the server's record after login", () => {
  it("never counts a change the server has seen twice, however often the player logs in", () => {
    const { data, out } = bootSaved();
    data.saveStarCount(100, DiamondChangeReason.purchase);
    data.saveLocalWithServer({ starCount: 100 });

    data.saveStarCount(-30, SPEND);
    const posted = out.posts.at(-1)?.starCount;
    expect(posted).toBe(70);
    data.saveLocalWithServer({ starCount: posted });
    expect(data.getStars()).toBe(70);

    data.saveStarCount(-30, SPEND);
    // The second post has not reached the server yet: it still holds the 70 it saw.
    data.saveLocalWithServer({ starCount: 70 });
    // The server's 70 less the 30 spent since the last merge gives 40; taking off the first spend
    // again would give 10.
    expect(data.getStars()).toBe(40);
  });

  // With 20 agreed before the change, a server 50 plus 10 gained gives 60, while 5 less 10 would
  // be -5 and stops at 0. Without a usable count the local 20 + 10 = 30 stays.
  it.each([
    ["a stale server count with diamonds gained before the answer", 10, { starCount: 50 }, 60],
    ["a server count of 0", 10, { starCount: 0 }, 10],
    ["no server count", 10, {}, 30],
    ["a server count that is not a number", 10, { starCount: "x" }, 30],
    ["a server count sent as text", 10, { starCount: "50" }, 60],
    ["a server count below what was spent since", -10, { starCount: 5 }, 0],
  ])("%s", (_name, gained, server, expected) => {
    const { data } = bootSaved();
    data.saveStarCount(20, DiamondChangeReason.purchase);
    data.saveLocalWithServer({ starCount: 20 });
    data.saveStarCount(gained, DiamondChangeReason.gameDownload);
    data.saveLocalWithServer(server);
    expect(data.getStars()).toBe(expected);
  });

  it("takes a higher best score and highest level, stores them, and ignores lower or zero ones", () => {
    const rig = bootSaved();
    rig.data.saveLocalWithServer({ point: 9000, maxLv: 7 });
    rig.data.saveLocalWithServer({ point: 0, maxLv: 3 });
    const after = rig.reboot().data;
    expect([after.getLobbyLiShiJl(), after.getPlayMaxLv()]).toEqual([9000, 7]);
    expect(rig.out.levels).toEqual([]);
  });

  it("posts the local ad-removal flag when the server has none, else adopts the server's in memory only", () => {
    const rig = bootSaved();
    rig.data.setIfHasPayNotAd(1);
    // Drops what was posted so far, so that the next check sees the merge's own post alone.
    rig.out.posts.length = 0;
    rig.data.saveLocalWithServer({ haspaynotad: "" });
    expect(rig.out.posts).toEqual([{ paynotad: 1 }]);
    rig.data.saveLocalWithServer({ haspaynotad: 0 });
    expect(rig.data.getIfHideAdvert()).toBe(false);
    expect(rig.reboot().data.getIfHasPayNotAd()).toBe(1);
  });

  it("takes the server's head picture only when none is held", () => {
    const rig = bootSaved();
    rig.data.saveLocalWithServer({ PicUrl: "http://pic/a.png" });
    rig.data.saveLocalWithServer({ PicUrl: "http://pic/b.png" });
    expect(rig.reboot().data.getUserHeadImgid()).toBe("http://pic/a.png");
  });

  it("ignores a missing record", () => {
    const { data, storage } = bootSaved();
    const keys = storage.keys().length;
    data.saveLocalWithServer(undefined);
    data.saveLocalWithServer(null);
    expect(storage.keys()).toHaveLength(keys);
  });
});
