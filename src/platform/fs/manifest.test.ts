/*
 * Checks the pure manifest functions on literal texts: how versions are ordered, what
 * `parseManifest` keeps or refuses, and which assets `changedAssets` picks from two parsed
 * manifests.
 */
import { describe, expect, it } from "vitest";
import { changedAssets, compareVersions, parseManifest } from "./manifest";

describe("versions", () => {
  // Parts compare as numbers, so "2" is below "10". In "1.x.2" the "x" counts as 0, and the last
  // part decides: 2 against 1.
  it.each([
    ["1.0.1", "1.0.0", 1],
    ["1.10.0", "1.9.0", 1],
    ["1.0", "1.0.0", 0],
    ["1.00.000", "1.0.0", 0],
    ["2", "10", -1],
    ["1.0.0", "1.0.0.1", -1],
    ["1.x.2", "1.0.1", 1],
  ])("%s against %s compares %i", (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
    // For equal versions `-sign` is -0, which `toBe` tells apart from 0, so `|| 0` turns it into
    // plain 0.
    expect(compareVersions(b, a)).toBe(-sign || 0);
  });
});

describe("manifest texts", () => {
  it("reads the members and every asset", () => {
    const manifest = parseManifest(`{
      "packageUrl": "http://h/g/1/",
      "remoteManifestUrl": "http://h/g/1/zip_project.manifest",
      "remoteVersionUrl": "http://h/g/1/version.manifest",
      "version": "1.0.3",
      "engineVersion": "0",
      "assets": { "game.zip": { "md5": "ABC", "compressed": true, "size": 12 }, "__proto__": { "md5": "d" } }
    }`);
    expect(manifest).toMatchObject({ packageUrl: "http://h/g/1/", version: "1.0.3", engineVersion: "0" });
    expect([...manifest!.assets]).toEqual([
      ["game.zip", { md5: "abc", compressed: true, size: 12 }],
      ["__proto__", { md5: "d", compressed: false }],
    ]);
  });

  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["no version", '{"assets":{}}'],
    ["a number version", '{"version":1}'],
    ["a non-text URL", '{"version":"1","packageUrl":3}'],
    ["assets as a list", '{"version":"1","assets":[]}'],
    ["an asset without md5", '{"version":"1","assets":{"a":{}}}'],
    ["a non-boolean compressed", '{"version":"1","assets":{"a":{"md5":"x","compressed":"yes"}}}'],
    ["a negative size", '{"version":"1","assets":{"a":{"md5":"x","size":-1}}}'],
  ])("refuses %s", (_, text) => {
    expect(parseManifest(text)).toBeNull();
  });

  // "same" is left out because parsing lowercases its digest "A" to "a". "gone" is not reported
  // either: only names in the remote manifest are looked at.
  it("names the assets a remote manifest adds or changes", () => {
    const local = parseManifest(
      '{"version":"1","assets":{"same":{"md5":"a"},"old":{"md5":"b"},"gone":{"md5":"c"}}}',
    )!;
    const remote = parseManifest(
      '{"version":"2","assets":{"same":{"md5":"A"},"old":{"md5":"e"},"new":{"md5":"d"}}}',
    )!;
    expect(changedAssets(local, remote).map(([name]) => name)).toEqual(["old", "new"]);
  });
});
