/*
 * Checks the exact text addCommonDataM builds, using a stub SDK in which the base query alone
 * varies, so that most expected URLs can be written out as literals. The last test instead sends
 * random values through the builder and back through the services' own parseQuery, which ties the
 * client's encoding to the server's decoding.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseQuery } from "../../../services/router";
import { addCommonDataM, type SdkQueryReader } from "./common_query";

const sdk = (base: string): SdkQueryReader => ({
  getUserId: () => 7,
  getGameVersion: () => "210000",
  getBaseUrl: () => base,
});

describe("CommonQuery", () => {
  it.each<[number | undefined, string]>([
    [undefined, "0"],
    [0, "0"],
    [-1, "-1"],
    [5, "5"],
  ])("writes play id %j as %s", (playId, text) => {
    // The builder uses playId || 0, so undefined and 0 both give "0", while -1 is truthy and
    // stays. The closing "&" is the separator before an empty extra text.
    expect(addCommonDataM(sdk("r=1"), { endpoint: "http://h/e", gameId: 9, playId })).toBe(
      `http://h/e?userId=7&gameId=9&gameVersion=210000&playId=${text}&r=1&`,
    );
  });

  it("appends the SDK's base query as the SDK encoded it", () => {
    // "%2520" is a space encoded twice. Encoding the base once more would turn it into "%252520",
    // so the builder must append it untouched.
    const base = "device=Mi%25209%252F%25E4%25B8%25AD&channel=a%26b&token=&ranTime=12.5";
    const url = addCommonDataM(sdk(base), { endpoint: "http://h/e", gameId: 9 });
    expect(url).toBe(`http://h/e?userId=7&gameId=9&gameVersion=210000&playId=0&${base}&`);
  });

  it("keeps a base query that starts with its own separator, as before the SDK has set it", () => {
    expect(addCommonDataM(sdk("&ranTime=3.5"), { endpoint: "e", gameId: 1 })).toBe(
      "e?userId=7&gameId=1&gameVersion=210000&playId=0&&ranTime=3.5&",
    );
  });

  it("puts extras between the game version and the play id, and the extra text last", () => {
    const url = addCommonDataM(sdk("b=2"), {
      endpoint: "e",
      gameId: 1,
      extras: [
        { key: "x", value: 1 },
        { key: "y", value: "two" },
      ],
      extraText: [{ key: "name", value: "n" }],
    });
    expect(url).toBe("e?userId=7&gameId=1&gameVersion=210000&x=1&y=two&playId=0&b=2&name=n");
  });

  it("delivers every extra and extra-text value whole to the services' query reader", () => {
    // The "k_" prefix keeps a random name from colliding with fixed members such as userId, token
    // or name.
    const key = fc.stringMatching(/^[a-z][A-Za-z0-9]{0,8}$/).map((k) => `k_${k}`);
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(key, fc.string({ unit: "grapheme" })), {
          // Names must differ, or two values would compete for one parsed member.
          selector: ([k]) => k,
          maxLength: 6,
        }),
        fc.string({ unit: "grapheme" }),
        (pairs, name) => {
          const url = addCommonDataM(sdk("token=&ranTime=1"), {
            endpoint: "http://h/e",
            gameId: 1,
            extras: pairs.map(([k, v]) => ({ key: k, value: v })),
            extraText: [{ key: "name", value: name }],
          });
          const query = parseQuery(url.slice(url.indexOf("?") + 1));
          expect(query).not.toBeNull();
          for (const [k, v] of pairs) expect(query?.[k]).toBe(v);
          expect(query?.name).toBe(name);
          expect(query?.userId).toBe("7");
        },
      ),
    );
  });
});
