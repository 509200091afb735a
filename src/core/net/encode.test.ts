/*
 * Pins the wire form of query values in two ways: properties over random strings compare
 * encodeQueryPart with encodeURI and decodeURIComponent, and tables fix exact results for chosen
 * inputs. The maskUrl table fixes what a logged URL shows.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { encodeQueryPart, encodeQueryText, maskUrl } from "./encode";

describe("query encoding", () => {
  it("gives what a whole-URL encoding gives for values without &, =, # or +", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (s) => {
        // Inputs with these four characters are dropped because the encoders differ there:
        // encodeURI leaves "&" alone, encodeQueryPart gives "%26".
        fc.pre(!/[&=#+]/.test(s));
        expect(encodeQueryPart(s)).toBe(encodeURI(s));
      }),
    );
  });

  it("keeps any value whole: no separator survives and decoding gives it back", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (s) => {
        const wire = encodeQueryPart(s);
        expect(wire).not.toMatch(/[&=#+\s]/);
        expect(decodeURIComponent(wire)).toBe(s);
      }),
    );
  });

  it.each([
    ["a&b", "a%26b"],
    ["k=v", "k%3Dv"],
    ["#1", "%231"],
    ["1+1", "1%2B1"],
    ["100%", "100%25"],
    ["中 文", "%E4%B8%AD%20%E6%96%87"],
    ['{"a":1,"b":"x/y"}', "%7B%22a%22:1,%22b%22:%22x/y%22%7D"],
    ["\uD800x", "%EF%BF%BDx"],
  ])("encodes %j as %s", (text, wire) => {
    expect(encodeQueryPart(text)).toBe(wire);
  });

  it("encodes a ready-made query text piece by piece, keeping its layout", () => {
    // The "%" of "%20" is itself encoded, giving "%2520"; "x" has no "=" and is encoded whole.
    expect(encodeQueryText("device=a%20b&token=&x")).toBe("device=a%2520b&token=&x");
    expect(encodeQueryText("&ranTime=1.5")).toBe("&ranTime=1.5");
    expect(encodeQueryText("a=b=c")).toBe("a=b%3Dc");
  });
});

describe("maskUrl", () => {
  it.each([
    [
      "http://h/p?userId=1&token=abc&imei=86&imsi=0&iccid=0&device=Pixel&x=1",
      "http://h/p?userId=1&token=***&imei=***&imsi=***&iccid=***&device=***&x=1",
    ],
    ["http://h/p?token=", "http://h/p?token=***"],
    ["http://h/p", "http://h/p"],
    ["http://h/p?tok%65n=abc", "http://h/p?tok%65n=***"],
  ])("shows %s as %s", (url, shown) => {
    // A name is decoded just for the lookup, so "tok%65n" matches token yet is printed as written.
    expect(maskUrl(url)).toBe(shown);
  });
});
