/*
 * Checks the seed texts and the seeding of a game folder on a file system made anew for each test.
 * The first group covers the pure text of seedManifestText; the second lets writeSeedManifests
 * write, then reads the folder back. Addresses containing the placeholder, the version and the
 * manifest name run through both, so a blind text replacement would show up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DeviceFiles } from "../../../../platform/fs";
import { createNodeFiles, type NodeFiles } from "../../../../platform/fs/nodeFiles";
import { seedManifestText, writeSeedManifests } from "./seed";

let files: NodeFiles;
let storage: string;
beforeEach(() => {
  files = createNodeFiles();
  storage = `${files.writablePath}games/star/`;
});
afterEach(() => files.dispose());

/**
 * toEqual ignores the order of keys, so the order is compared separately through Object.keys
 * against this list.
 */
const SEED_KEYS = [
  "packageUrl",
  "remoteManifestUrl",
  "remoteVersionUrl",
  "version",
  "engineVersion",
  "assets",
];

// Addresses that hold the very texts a text replacement would aim at.
const URLS = [
  "https://cdn.example/builtin/star/101/",
  "https://cdn.example/1.0.0/project.manifest/{$4}/",
  "http://127.0.0.1:8080/{$4}.zip/zip_project.manifest/1.0.0/",
];

describe("the seed manifest", () => {
  it.each(URLS)("for %s lists its members in order, below every real version", (url) => {
    const text = seedManifestText(url);
    const record = JSON.parse(text);
    expect(Object.keys(record)).toEqual(SEED_KEYS);
    expect(record).toEqual({
      packageUrl: url,
      remoteManifestUrl: `${url}project.manifest`,
      remoteVersionUrl: `${url}version.manifest`,
      version: "1.0.0",
      engineVersion: "0",
      assets: { "{$4}.zip": { md5: "zip", compressed: true } },
    });
  });
});

describe("seeding a storage folder", () => {
  // The two files differ in two members: the manifest keeps version 1.0.0 and the "{$4}.zip"
  // asset, while the .temp carries 1.01 and "star.zip". Both point at zip_project.manifest, unlike
  // the text of seedManifestText.
  it.each(URLS)("from %s writes the manifest and its .temp with the addresses unaltered", (url) => {
    const result = writeSeedManifests(files, storage, url, "1.01", "star");
    expect(result.ok).toBe(true);

    const manifest = files.readText(`${storage}project.manifest`)!;
    const temp = files.readText(`${storage}project.manifest.temp`)!;
    expect(result).toEqual({ ok: true, manifest, temp });
    const addresses = {
      packageUrl: url,
      remoteManifestUrl: `${url}zip_project.manifest`,
      remoteVersionUrl: `${url}version.manifest`,
    };
    expect(Object.keys(JSON.parse(manifest))).toEqual(SEED_KEYS);
    expect(JSON.parse(manifest)).toEqual({
      ...addresses,
      version: "1.0.0",
      engineVersion: "0",
      assets: { "{$4}.zip": { md5: "zip", compressed: true } },
    });
    expect(Object.keys(JSON.parse(temp))).toEqual(SEED_KEYS);
    expect(JSON.parse(temp)).toEqual({
      ...addresses,
      version: "1.01",
      engineVersion: "0",
      assets: { "star.zip": { md5: "zip", compressed: true } },
    });
  });

  it("empties the folder first, leaving only the two seeds", () => {
    files.writeText(`${storage}project.manifest`, '{"version":"9.9"}');
    files.writeText(`${storage}project.manifest.temp`, "stale");
    files.writeText(`${storage}src/settings.js`, "old game");
    files.writeText(`${files.writablePath}games/other/project.manifest`, "a neighbour");

    // The slice drops the closing "/", so the call also proves that the folder path is completed
    // before file names are appended to it.
    expect(writeSeedManifests(files, storage.slice(0, -1), URLS[0]!, "1.01", "star").ok).toBe(true);
    expect(files.list(storage)).toEqual(["project.manifest", "project.manifest.temp"]);
    expect(JSON.parse(files.readText(`${storage}project.manifest`)!).version).toBe("1.0.0");
    // The neighbour lies under the same games folder; emptying must not reach above the game's own
    // folder.
    expect(files.readText(`${files.writablePath}games/other/project.manifest`)).toBe("a neighbour");
  });

  it.each([["project.manifest"], ["project.manifest.temp"]])(
    "answers false when %s cannot be written",
    (failing) => {
      // Object.create passes everything but writeText on to the real files. The leading "/" and
      // endsWith make one file fail at a time: "project.manifest" does not match the path of its
      // .temp.
      const refusing: DeviceFiles = Object.assign(Object.create(files), {
        writeText: (path: string, text: string) =>
          !path.endsWith(`/${failing}`) && files.writeText(path, text),
      });
      expect(writeSeedManifests(refusing, storage, URLS[0]!, "1.01", "star").ok).toBe(false);
    },
  );

  it.each([[".."], ["a/b"], ["a/"], [""], ["c:evil"], ["..\\up"]])(
    "refuses the game name %j and touches nothing",
    (gameName) => {
      // A refusal has to come before the folder is emptied, otherwise a bad name would cost the
      // player the files already there.
      files.writeText(`${storage}project.manifest`, "kept");
      expect(writeSeedManifests(files, storage, URLS[0]!, "1.01", gameName)).toEqual({
        ok: false,
        manifest: "",
        temp: "",
      });
      expect(files.list(storage)).toEqual(["project.manifest"]);
      expect(files.readText(`${storage}project.manifest`)).toBe("kept");
    },
  );
});
