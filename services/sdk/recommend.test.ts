/*
 * Tests the recommendation route against the seeded table, over one server shared by the whole
 * file. `ask` sends the positions as text, `seeded` looks up the expected entry by position, and
 * `own` turns its path addresses into ones on this server. The tests only read, so the store keeps
 * its seeded state throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../server";
import { MAX_POSITIONS, SEEDED_RECOMMENDATIONS } from "./recommend";
import { getJson } from "./test_client";

let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ mode: "test" });
});
afterAll(() => services.stop());

/** The request as the SDK sends it: the interface version, the base query, then the positions. */
const ask = (positions: string) =>
  getJson(
    `${services.url}/wx/getJumpInfo?interfaceVer=1&userId=0&gameId=1035&token=&ranTime=0.5&position=${encodeURIComponent(positions)}`,
  );

const seeded = Object.fromEntries(
  SEEDED_RECOMMENDATIONS.map(([position, entry]) => [String(position), entry]),
);

/** An entry as the route answers it: its icon, and the other named addresses, on this server. */
const own = (entry: Record<string, any>, ...paths: string[]) => ({
  ...entry,
  ...Object.fromEntries(["icon", ...paths].map((key) => [key, `${services.url}${entry[key]}`])),
});

describe("recommended games by position", () => {
  it("answers the seeded entries of the asked positions, titles with & # + intact, and leaves the rest out", async () => {
    const { status, body } = await ask("1|2|3|899|100100|100101|100102|");
    expect(status).toBe(200);
    expect(body).toEqual({
      ret: 1,
      msg: "ok",
      data2: {
        1: own(seeded[1]),
        2: own(seeded[2]),
        899: own(seeded[899]),
        100100: own(seeded[100100], "downloadUrl"),
        100101: own(seeded[100101], "downloadUrl"),
      },
    });
    // Pins the title literally, so an escaping slip in the table itself would show too.
    expect(body.data2[899].appName).toBe("星星消除 & 好友 #1 +");
  });

  it("draws every seeded recommendation's icon at the address it answers", async () => {
    const { body } = await ask("1|2|899|100100|100101|");
    const icons = Object.values(body.data2).map((entry: any) => entry.icon as string);
    expect(icons).toHaveLength(5);
    // Fetching each icon proves that the address in the answer leads to a registered route; the
    // second argument of `expect` names the icon that failed.
    for (const icon of icons) {
      expect(icon.startsWith(`${services.url}/icons/games/`), icon).toBe(true);
      const answer = await fetch(icon);
      expect(answer.headers.get("content-type")).toBe("image/svg+xml");
      expect(await answer.text()).toMatch(/^<svg /);
    }
  });

  // "899" has no trailing "|" and still counts as one position, while "2|2|" is reduced to a
  // single 2.
  it("takes one position written bare, and a position asked twice once", async () => {
    expect((await ask("899")).body.data2).toEqual({ 899: own(seeded[899]) });
    expect(Object.keys((await ask("2|2|")).body.data2)).toEqual(["2"]);
  });

  it("seeds the two sample built-in games and no other", () => {
    const rows = services.db
      .prepare("SELECT position FROM sdk_recommend_games WHERE position BETWEEN 100100 AND 100199")
      .all();
    expect(rows).toEqual([{ position: 100100 }, { position: 100101 }]);
  });

  // Only one empty part at the end is dropped, so "1||2|" still holds an empty one and is refused.
  // "1234567890" has ten digits where nine are allowed. The last row is 201 parts in 402
  // characters, so the count is what it exceeds, not the text length.
  it.each([
    ["no positions", ""],
    ["a position that is no number", "1|x|"],
    ["position 0", "0|"],
    ["a negative position", "-5|"],
    ["an empty part inside", "1||2|"],
    ["a number too long", "1234567890|"],
    [`more than ${MAX_POSITIONS} positions`, "1|".repeat(MAX_POSITIONS + 1)],
  ])("refuses %s", async (_, positions) => {
    expect(await ask(positions)).toEqual({ status: 400, body: { code: 0, msg: expect.any(String) } });
  });
});
