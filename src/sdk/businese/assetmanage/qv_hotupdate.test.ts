/*
 * Checks the hot updater with real transfers: packages come from local servers, are verified and
 * unpacked into a Node file store, and the answer, the log and the files left behind are compared.
 * A typical test writes a seed manifest, records a task and starts the updater on it. The answer
 * is a triple of success, a number and a code; in these cases the number is 1 when the run ends at
 * the check and 2 when it gets as far as downloading. The servers are shared by all tests, while
 * the file store is new for each.
 */
import { strToU8, zipSync } from "fflate";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { type RunningServices, startServices } from "../../../../services/server";
import { type FetchLike, UPDATE_EVENT, UPDATE_STATE } from "../../../platform/fs";
import { createNodeFiles, type NodeFiles } from "../../../platform/fs/nodeFiles";
import {
  manifestText,
  md5,
  type PackageServer,
  type RecordedTask,
  recordTask,
  type ServedAsset,
  startPackageServer,
} from "../../../testing/downloads";
import { filesUnder } from "../../../testing/files";
import { writeSeedManifests } from "../gameitem/builtin/seed";
import { type HotUpdateHost, HotUpdater, onDownloadHost } from "./qv_hotupdate";

let services: RunningServices;
let server: PackageServer;
beforeAll(async () => {
  [services, server] = await Promise.all([startServices({ mode: "test" }), startPackageServer()]);
});
afterAll(() => Promise.all([services.stop(), server.close()]));

let files: NodeFiles;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  files = createNodeFiles();
  // Spied on without a replacement, so lines are still printed while their order is kept for
  // logged.
  log = vi.spyOn(console, "log");
});
afterEach(() => {
  files.dispose();
  server.routes.clear();
  // The package server outlives the test, so its routes and requests are emptied here; otherwise a
  // later test could be served an old package, or find old calls where it expects none. Setting
  // the length empties the very array the server holds.
  server.requests.length = 0;
  vi.restoreAllMocks();
});

const sampleUrl = () => `${services.url}/builtin/pztEngineDemo/101/`;
const sampleStorage = () => `${files.writablePath}games/pztEngineDemo/`;
const seedSample = () => writeSeedManifests(files, sampleStorage(), sampleUrl(), "1.01", "pztEngineDemo");

/**
 * The boolean from startUpdate only says that the task was accepted; the outcome comes through the
 * returned promise. The overrides are spread last, so tests using the package server can put its
 * address in place of the default downloadHost.
 */
function download(recorded: RecordedTask, host: Partial<HotUpdateHost> = {}) {
  const updater = new HotUpdater({ files, os: "ios", downloadHost: services.url, ...host });
  expect(updater.startUpdate(recorded.task)).toBe(true);
  return recorded.finished;
}

/**
 * The position of the first log call with this start, or -1 if there is none, so two results can
 * be compared for order.
 */
const logged = (start: string) => log.mock.calls.findIndex(([first]) => String(first).startsWith(start));

describe("downloading the sample engine game", () => {
  it("unpacks the whole game with progress up to the end, then answers once", async () => {
    expect(seedSample().ok).toBe(true);
    const recorded = recordTask(sampleStorage());

    expect(await download(recorded)).toEqual([true, 2, UPDATE_EVENT.UPDATE_FINISHED]);
    expect(recorded.finishes).toHaveLength(1);
    expect(recorded.starts).toBe(1);
    const last = recorded.progress.at(-1)!;
    expect(last.byte).toEqual({ progress: 1, download: last.byte.total, total: expect.any(Number) });
    expect(last.byte.total).toBeGreaterThan(0);
    // The game travels as a single zip, so the file count is 1 of 1 however many files it unpacks
    // to.
    expect(last.file).toEqual({ progress: 1, download: 1, total: 1 });
    const fractions = recorded.progress.map((progress) => progress.byte.progress);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Equal neighbours are allowed, steps backwards are not.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));

    const held = filesUnder(files, sampleStorage());
    expect(held).toEqual(expect.arrayContaining(["src/settings.js", "src/project.js", "project.manifest"]));
    expect(held.some((name) => name.startsWith("res/"))).toBe(true);
    expect(JSON.parse(files.readText(`${sampleStorage()}project.manifest`)!).version).toBe("1.01");
  });

  it("answers up to date on a second run without a new seed, starting nothing", async () => {
    seedSample();
    await download(recordTask(sampleStorage()));
    // A fresh recording keeps the first run's start and finish out of the counts below.
    const again = recordTask(sampleStorage());

    expect(await download(again)).toEqual([false, 1, UPDATE_EVENT.ALREADY_UP_TO_DATE]);
    expect(again.starts).toBe(0);
    // The folder holds the whole current game, which stays.
    expect(files.exists(`${sampleStorage()}src/settings.js`)).toBe(true);
  });

  it("updates a folder that holds an older version", async () => {
    const remote = JSON.parse(await (await fetch(`${sampleUrl()}zip_project.manifest`)).text());
    // The remote manifest with two changes, a lower version and the digest of other bytes, so both
    // the version and the asset differ while the addresses still lead to the served game.
    const older = {
      ...remote,
      version: "1.00",
      assets: { "pztEngineDemo.zip": { md5: md5(strToU8("the older zip")), compressed: true } },
    };
    files.writeText(`${sampleStorage()}project.manifest`, JSON.stringify(older));
    const recorded = recordTask(sampleStorage());

    expect(await download(recorded)).toEqual([true, 2, UPDATE_EVENT.UPDATE_FINISHED]);
    expect(recorded.starts).toBe(1);
    expect(files.exists(`${sampleStorage()}src/project.js`)).toBe(true);
    expect(JSON.parse(files.readText(`${sampleStorage()}project.manifest`)!).version).toBe("1.01");
  });

  it("reads the seed from the manifest path a task names", async () => {
    seedSample();
    const seedPath = `${files.writablePath}seeds/project.manifest`;
    files.writeText(seedPath, files.readText(`${sampleStorage()}project.manifest`)!);
    // With the default seed gone, the update can succeed only by reading the path handed to
    // recordTask.
    files.removeFile(`${sampleStorage()}project.manifest`);

    expect(await download(recordTask(sampleStorage(), seedPath))).toEqual([
      true,
      2,
      UPDATE_EVENT.UPDATE_FINISHED,
    ]);
    expect(files.exists(`${sampleStorage()}src/settings.js`)).toBe(true);
  });
});

describe("a folder with no seed", () => {
  it.each([
    ["no manifest", null],
    ["an empty manifest", ""],
    ["a manifest that is none", "{not json"],
  ])("with %s answers (false, 1, uninitialised) after the start returns, once", async (_, text) => {
    // null leaves the folder without a manifest, while the empty text writes a manifest with
    // nothing in it.
    if (text !== null) files.writeText(`${sampleStorage()}project.manifest`, text);
    const recorded = recordTask(sampleStorage());
    const done = download(recorded);
    // Nothing has been awaited yet, so an answer given from inside startUpdate would already be in
    // this list.
    expect(recorded.finishes).toEqual([]);

    expect(await done).toEqual([false, 1, UPDATE_STATE.UNINITIALISED]);
    // One more microtask turn lets a second answer show up before the finishes are counted.
    await Promise.resolve();
    expect(recorded.finishes).toHaveLength(1);
    expect(recorded.starts).toBe(0);
    // The unreadable manifest is removed along with its folder, so no later run finds it.
    expect(files.exists(sampleStorage())).toBe(false);
  });

  // Without a task there is nobody to call back, so the refusal is the return value alone.
  it.each([[null], [undefined]])("is refused for a %s task", (task) => {
    expect(new HotUpdater({ files, os: "ios", downloadHost: services.url }).startUpdate(task)).toBe(false);
  });
});

describe("packages that fail a check leave nothing behind", () => {
  const storage = () => `${files.writablePath}games/star/`;
  const packageUrl = () => `${server.base}/pkg/`;

  // Sets up both sides: the manifest and zip on the server, and the seed in the storage folder.
  // The default manifest describes the given asset; a test passes its own when the two should tell
  // different stories.
  function serve(asset: ServedAsset, manifest = manifestText(packageUrl(), "1.01", { "star.zip": asset })) {
    server.routes.set("/pkg/zip_project.manifest", manifest);
    server.routes.set("/pkg/star.zip", asset.bytes);
    expect(writeSeedManifests(files, storage(), packageUrl(), "1.01", "star").ok).toBe(true);
    return recordTask(storage());
  }

  // A well-formed package that the cases below reuse, so a failure comes from the one thing a case
  // changes.
  const zip = zipSync({ "src/project.js": strToU8("boot()") });

  // The code tells the stages apart: a wrong digest ends as UPDATE_FAILED, a zip that cannot be
  // unpacked as DECOMPRESS_FAILED. The last zip has an ordinary entry before the climbing one,
  // which shows that files from the same package do not stay either.
  it.each([
    [
      "a zip that is no zip",
      { bytes: strToU8("not a zip at all"), compressed: true },
      UPDATE_EVENT.DECOMPRESS_FAILED,
    ],
    [
      "a digest that differs",
      { bytes: zip, compressed: true, md5: md5(strToU8("other")) },
      UPDATE_EVENT.UPDATE_FAILED,
    ],
    [
      "an entry that climbs out of the folder",
      {
        bytes: zipSync({ "src/project.js": strToU8("boot()"), "../evil.js": strToU8("evil()") }),
        compressed: true,
      },
      UPDATE_EVENT.DECOMPRESS_FAILED,
    ],
  ])("%s fails the download and writes no file anywhere", async (_, asset, code) => {
    const recorded = serve(asset);

    expect(await download(recorded, { downloadHost: server.base })).toEqual([false, 2, code]);
    expect(recorded.finishes).toHaveLength(1);
    expect(recorded.starts).toBe(1);
    expect(files.exists(storage())).toBe(false);
    // The whole writable area is listed, because an entry named ../evil.js would land one level
    // above the storage folder.
    expect(filesUnder(files, files.writablePath)).toEqual([]);
  });

  it("names the failed asset before the failed update", async () => {
    await download(serve({ bytes: zip, compressed: true, md5: md5(strToU8("other")) }), {
      downloadHost: server.base,
    });
    const asset = logged("Asset update error: star.zip");
    // A missing asset line gives -1, which would pass the order check below unnoticed.
    expect(asset).toBeGreaterThanOrEqual(0);
    expect(logged("Update failed.")).toBeGreaterThan(asset);
  });

  it.each([
    ["is not JSON", "<html>busy</html>", UPDATE_EVENT.MANIFEST_PARSE_FAILED],
    ["is missing", undefined, UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED],
  ])("a remote manifest that %s ends the check", async (_, manifest, code) => {
    const recorded = serve({ bytes: zip, compressed: true });
    // serve has already set a manifest route, so the missing case has to take it away again.
    if (manifest === undefined) server.routes.delete("/pkg/zip_project.manifest");
    else server.routes.set("/pkg/zip_project.manifest", manifest);

    expect(await download(recorded, { downloadHost: server.base })).toEqual([false, 1, code]);
    expect(recorded.starts).toBe(0);
    expect(files.exists(storage())).toBe(false);
  });

  describe("off the download host", () => {
    function spyFetch() {
      const urls: string[] = [];
      // The address is noted before the request is made, so one that fails to connect is counted
      // as well.
      const spy: FetchLike = (url, init) => {
        urls.push(url);
        return fetch(url, init);
      };
      return { urls, spy };
    }

    // The rows are functions because the server's port is known only once it runs. In the third
    // row the seed and the download host agree and the seed is still refused, since plain http is
    // accepted only for loopback hosts. In the fourth the allowed name is merely the beginning of
    // a longer one.
    it.each([
      ["another loopback address", (port: number) => `http://127.0.0.2:${port}/pkg/`, (base: string) => base],
      ["another port", (port: number) => `http://127.0.0.1:${port + 1}/pkg/`, (base: string) => base],
      ["plain http on a host of the network", () => "http://cdn.example/pkg/", () => "http://cdn.example"],
      ["a look-alike host", () => "https://cdn.example.evil.example/pkg/", () => "https://cdn.example"],
    ])("a seed on %s asks nothing and ends the check", async (_, seedUrl, downloadHost) => {
      expect(writeSeedManifests(files, storage(), seedUrl(server.port), "1.01", "star").ok).toBe(true);
      const recorded = recordTask(storage());
      const { urls, spy } = spyFetch();

      expect(await download(recorded, { downloadHost: downloadHost(server.base), fetch: spy })).toEqual([
        false,
        1,
        UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED,
      ]);
      // The server's own list could not show this alone, as a request to another host would never
      // reach it.
      expect(urls).toEqual([]);
      expect(server.requests).toEqual([]);
      expect(files.exists(storage())).toBe(false);
    });

    it("a package address elsewhere is never fetched", async () => {
      const elsewhere = `http://127.0.0.2:${server.port}/pkg/`;
      const asset = { bytes: zip, compressed: true };
      // The manifest itself lies on the download host and passes the check; only its package
      // address leads elsewhere. The run therefore gets to the download stage and fails there,
      // with 2 instead of 1.
      const recorded = serve(asset, manifestText(packageUrl(), "1.01", { "star.zip": asset }, elsewhere));
      const { urls, spy } = spyFetch();

      expect(await download(recorded, { downloadHost: server.base, fetch: spy })).toEqual([
        false,
        2,
        UPDATE_EVENT.UPDATE_FAILED,
      ]);
      // One request in all: the manifest was fetched, the zip was not even tried.
      expect(urls).toEqual([`${packageUrl()}zip_project.manifest`]);
      expect(files.exists(storage())).toBe(false);
    });
  });
});

describe("the download host", () => {
  // Scheme, host and port must all match: port 443 equals the https default, 8443 does not. Text
  // before an "@" is user information, so that row's host is evil.example. A relative address or
  // an empty download host matches nothing.
  it.each([
    ["https://cdn.example/pkg/a.zip", "https://cdn.example", true],
    ["https://cdn.example:443/pkg/a.zip", "https://cdn.example/", true],
    ["http://127.0.0.1:9000/a.zip", "http://127.0.0.1:9000", true],
    ["http://localhost:9000/a.zip", "http://localhost:9000", true],
    ["http://[::1]:9000/a.zip", "http://[::1]:9000", true],
    ["http://cdn.example/pkg/a.zip", "http://cdn.example", false],
    ["http://cdn.example/pkg/a.zip", "https://cdn.example", false],
    ["https://cdn.example:8443/a.zip", "https://cdn.example", false],
    ["https://cdn.example@evil.example/a.zip", "https://cdn.example", false],
    ["https://evil.example/https://cdn.example/a.zip", "https://cdn.example", false],
    ["file:///etc/passwd", "https://cdn.example", false],
    ["/pkg/a.zip", "https://cdn.example", false],
    ["https://cdn.example/a.zip", "", false],
  ])("%s on %j: %s", (url, host, allowed) => {
    expect(onDownloadHost(url, host)).toBe(allowed);
  });
});

describe("parallel downloads", () => {
  // Both spellings of android give the same limit, so letter case does not matter. Three files are
  // enough to tell a limit of 2 from one of 3.
  it.each([
    ["android", 2],
    ["Android", 2],
    ["ios", 3],
  ])("on %s run at most %i at once", async (os, most) => {
    const storage = `${files.writablePath}games/star/`;
    const assets = Object.fromEntries(
      ["a", "b", "c"].map((name) => [`${name}.txt`, { bytes: strToU8(name) }]),
    );
    server.routes.set("/pkg/zip_project.manifest", manifestText(`${server.base}/pkg/`, "1.01", assets));
    // Serves the first letter of the name, "a" for a.txt, which is the same content the manifest
    // was built from.
    for (const name of Object.keys(assets)) server.routes.set(`/pkg/${name}`, name[0]!);
    writeSeedManifests(files, storage, `${server.base}/pkg/`, "1.01", "star");
    let active = 0;
    let peak = 0;
    const counting: FetchLike = async (url, init) => {
      // The manifest request passes uncounted, as only the asset files are subject to the limit.
      if (!url.endsWith(".txt")) return fetch(url, init);
      peak = Math.max(peak, ++active);
      try {
        return await fetch(url, init);
      } finally {
        // Runs after a failed request too; otherwise active would stay too high and raise the
        // later peaks.
        active--;
      }
    };

    const finish = await download(recordTask(storage), { os, downloadHost: server.base, fetch: counting });
    expect(finish).toEqual([true, 2, UPDATE_EVENT.UPDATE_FINISHED]);
    // An exact match shows that the limit is reached as well as kept: downloads made one by one
    // would give 1.
    expect(peak).toBe(most);
    // With a limit of 2 one file has to wait for a free place; reading the last one listed helps
    // show that waiting files are still fetched.
    expect(files.readText(`${storage}c.txt`)).toBe("c");
  });
});
