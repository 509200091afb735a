/*
 * Runs `ManifestUpdater` against a local HTTP server and a temporary folder on disk, and checks
 * the events it reports, the requests it sends and the files it leaves. A typical test writes a
 * local manifest, publishes a remote one with `serve`, builds an updater with `updater` and drives
 * it through `checkAndUpdate`. The server, the files and the `events` list are module variables
 * renewed before each test, so the helpers work only inside a test, after that set-up. The
 * time-out tests use memory files and a fake fetch instead, and run on a fake clock.
 */
import { readdirSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { manifestText, md5, type ServedAsset } from "../../testing/downloads";
import { turn, untilReal } from "../../testing/until";
import type { DeviceFiles } from "./files";
import {
  DEFAULT_TIMEOUT_MS,
  type FetchLike,
  ManifestUpdater,
  UPDATE_EVENT,
  UPDATE_STATE,
  type UpdateEvent,
} from "./manifestUpdater";
import { createMemoryFiles } from "./memoryFiles";
import { createNodeFiles, type NodeFiles } from "./nodeFiles";

const GAME = "star";

/** Bytes that do not compress, so a package spans many network chunks. */
function noise(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // `>>> 0` keeps the state an unsigned 32-bit number, and the top 8 bits become the byte. The
    // same seed gives the same bytes on every run.
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

type Asset = ServedAsset;

/** The two manifests the launcher seeds before a full download. */
function seedManifests(files: DeviceFiles, storage: string, base: string): void {
  // The local seed is at 1.0.0, below the 1.0.3 that the tests serve, and its placeholder asset is
  // not in the served manifest. A check therefore finds a new version and the update fetches the
  // whole zip.
  const seed = (version: string, asset: string) =>
    JSON.stringify({
      packageUrl: base,
      remoteManifestUrl: `${base}zip_project.manifest`,
      remoteVersionUrl: `${base}version.manifest`,
      version,
      engineVersion: "0",
      assets: { [asset]: { md5: "zip", compressed: true } },
    });
  files.writeText(`${storage}project.manifest`, seed("1.0.0", "{$4}.zip"));
  files.writeText(`${storage}project.manifest.temp`, seed("1.0.3", `${GAME}.zip`));
}

interface PackageServer {
  base: string;
  routes: Map<string, string | Uint8Array>;
  requests: string[];
  /** requests whose answer waits for the test; `holdIf` picks them */
  held: (() => void)[];
  /**
   * Asked once for each request as it arrives; true puts the answer in `held` until a test calls
   * it.
   */
  holdIf: (path: string) => boolean;
  /**
   * The highest number of requests that were open at the same moment, held ones included.
   */
  peak: number;
  close(): Promise<void>;
}

async function startPackageServer(): Promise<PackageServer> {
  let active = 0;
  const state: Omit<PackageServer, "base" | "close"> = {
    routes: new Map(),
    requests: [],
    held: [],
    holdIf: () => false,
    peak: 0,
  };
  const server: Server = createServer((request, response) => {
    const path = request.url ?? "";
    state.requests.push(path);
    state.peak = Math.max(state.peak, ++active);
    let ended = false;
    // A completed response emits both "finish" and "close", while a dropped connection emits only
    // "close". The `ended` flag makes each request lower `active` once, or `peak` would come out
    // too low.
    const end = () => {
      if (!ended) active--;
      ended = true;
    };
    response.on("finish", end);
    response.on("close", end);
    // The route is looked up when the answer is sent, not when the request arrives. A path without
    // a route gets a 404, which is how tests make a download fail.
    const answer = () => {
      const body = state.routes.get(path);
      if (body === undefined) response.writeHead(404).end("missing");
      else response.end(body);
    };
    if (state.holdIf(path)) state.held.push(answer);
    else answer();
  });
  // Port 0 lets the system choose a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  // `Object.assign` returns `state` itself, the object the request handler reads. With a copy, a
  // test that sets `server.holdIf` would not reach the handler, and `server.peak` would stay at 0.
  return Object.assign(state, {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when every connection has ended, so a request still held
        // by a failed test would otherwise block the clean-up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

let server: PackageServer;
let files: NodeFiles;
let storage: string;
let base: string;
let events: UpdateEvent[];

beforeEach(async () => {
  server = await startPackageServer();
  files = createNodeFiles();
  storage = `${files.writablePath}builtin/src/${GAME}/`;
  base = `${server.base}/${GAME}/3/`;
  // A new array, not the old one emptied: an updater from an earlier test still holds the old
  // array and goes on writing there.
  events = [];
});

afterEach(async () => {
  // Done here and not in the test, so the real clock returns even when an assertion on the fake
  // one fails.
  vi.useRealTimers();
  await server.close();
  files.dispose();
});

const route = (url: string) => url.slice(server.base.length);

/**
 * Publishes the manifest and a body for each asset under `base`, and returns the manifest text so
 * that a test can compare it with the file the update saves.
 */
function serve(version: string, assets: Record<string, Asset & { served?: Uint8Array }>): string {
  const text = manifestText(base, version, assets);
  server.routes.set(route(`${base}zip_project.manifest`), text);
  for (const [name, asset] of Object.entries(assets))
    server.routes.set(route(base + name), asset.served ?? asset.bytes);
  return text;
}

function updater(): ManifestUpdater {
  const made = new ManifestUpdater(files, "", storage);
  // The result is ignored on purpose of reuse: without a project.manifest in the storage folder
  // the updater stays without a local manifest, a case tested below.
  made.loadLocalManifestFile();
  const heard = events; // a run left over from an earlier test must not reach this one's list
  made.onEvent((event) => heard.push(event));
  return made;
}

/** Check, and update when the check finds a new version, as the SDK's updater does. */
async function checkAndUpdate(made: ManifestUpdater): Promise<void> {
  await made.checkUpdate();
  // Looks at the last event heard, so `made` must come from `updater()` in the same test;
  // otherwise its events are not in this list.
  if (events.at(-1)?.code === UPDATE_EVENT.NEW_VERSION_FOUND) await made.update();
}

/**
 * Progress events are dropped because their number depends on how the network splits the body, so
 * only the remaining events have an order that can be compared exactly.
 */
const codes = () => events.filter((event) => event.code !== UPDATE_EVENT.PROGRESS).map((event) => event.code);
const progress = () =>
  events.flatMap((event) => (event.code === UPDATE_EVENT.PROGRESS ? [event.progress] : []));

/** Everything under the temporary folder, as paths relative to it. */
const onDisk = () => readdirSync(files.root, { recursive: true, encoding: "utf8" }).sort();

/**
 * Compared as an exact list, folders included, so a leftover download, an empty folder or a
 * missing seed makes a test fail.
 */
const SEEDED_ONLY = [
  "package",
  "writable",
  "writable/builtin",
  "writable/builtin/src",
  `writable/builtin/src/${GAME}`,
  `writable/builtin/src/${GAME}/project.manifest`,
  `writable/builtin/src/${GAME}/project.manifest.temp`,
];

describe("a full download", () => {
  it("unpacks the package with progress to 100% and keeps the remote manifest", async () => {
    const main = strToU8("boot();");
    const big = noise(300_000);
    // Level 0 stores the files uncompressed, so the zip is larger than 300,000 bytes and arrives
    // in several pieces. The check for a step between 0 and 1 below depends on that.
    const zip = zipSync({ src: { "main.js": main }, res: { import: { "a.bin": big } } }, { level: 0 });
    seedManifests(files, storage, base);
    const remoteText = serve("1.0.3", { [`${GAME}.zip`]: { bytes: zip, compressed: true } });
    const made = updater();
    made.setMaxConcurrent(2);

    await checkAndUpdate(made);

    expect(codes()).toEqual([UPDATE_EVENT.NEW_VERSION_FOUND, UPDATE_EVENT.UPDATE_FINISHED]);
    const steps = progress();
    // Bytes are counted as served, so the total is the size of the zip and not of the files
    // unpacked from it.
    expect(steps.at(-1)).toEqual({
      bytes: { fraction: 1, done: zip.length, total: zip.length },
      files: { fraction: 1, done: 1, total: 1 },
    });
    expect(steps.some((step) => step.bytes.fraction > 0 && step.bytes.fraction < 1)).toBe(true);
    const fractions = steps.map((step) => step.bytes.fraction);
    // Equal to its own sorted copy means that the fraction never goes back; repeated values are
    // allowed.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(files.readBytes(`${storage}src/main.js`)).toEqual(main);
    expect(files.readBytes(`${storage}res/import/a.bin`)).toEqual(big);
    expect(files.readText(`${storage}project.manifest`)).toBe(remoteText);
    // The zip itself is gone after unpacking, while the seeded ".temp" manifest stays.
    expect(files.list(storage)).toEqual(["project.manifest", "project.manifest.temp", "res/", "src/"]);
    expect(made.state).toBe(UPDATE_STATE.FINISHED);
    expect(made.localManifest?.version).toBe("1.0.3");
    // The manifest is requested once, so the update reuses what the check fetched. The version
    // file is not requested at all.
    expect(server.requests).toEqual([`/${GAME}/3/zip_project.manifest`, `/${GAME}/3/${GAME}.zip`]);
  });

  it("runs one check at a time", async () => {
    seedManifests(files, storage, base);
    serve("1.0.3", { [`${GAME}.zip`]: { bytes: zipSync({ "a.js": strToU8("a") }), compressed: true } });
    const made = updater();
    // All three calls start before the first answer can arrive. The second check and the update do
    // nothing, and are not queued either: no finish event follows.
    await Promise.all([made.checkUpdate(), made.checkUpdate(), made.update()]);
    expect(codes()).toEqual([UPDATE_EVENT.NEW_VERSION_FOUND]);
    expect(server.requests).toHaveLength(1);
  });
});

describe("versions", () => {
  it.each([
    ["check", "1.0.3", "1.0.3"],
    ["check", "1.0.10", "1.0.9"],
    ["update", "1.0.3", "1.0.3"],
    ["update", "2.0.0", "1.9.9"],
  ] as const)(
    "%s with local %s and remote %s is up to date without a download",
    async (step, local, remote) => {
      const zip = zipSync({ "a.js": strToU8("a") });
      // The local manifest lists no assets, so the served zip would count as changed. Only the
      // version comparison keeps it from being downloaded.
      files.writeText(`${storage}project.manifest`, manifestText(base, local, {}));
      serve(remote, { [`${GAME}.zip`]: { bytes: zip, compressed: true } });
      const made = updater();

      await (step === "check" ? made.checkUpdate() : made.update());

      expect(codes()).toEqual([UPDATE_EVENT.ALREADY_UP_TO_DATE]);
      expect(made.state).toBe(UPDATE_STATE.UP_TO_DATE);
      expect(server.requests).toEqual([`/${GAME}/3/zip_project.manifest`]);
      expect(files.list(storage)).toEqual(["project.manifest"]);
    },
  );

  // Three assets are listed remotely, but extra.txt has the same bytes and so the same digest in
  // both manifests. That leaves two downloads, which is also the file total in the last progress
  // step.
  it("an update from an older version fetches only what changed", async () => {
    const oldZip = zipSync({ src: { "main.js": strToU8("v1"), "old.js": strToU8("old") } });
    const newZip = zipSync({ src: { "main.js": strToU8("v2") } });
    const extra = strToU8("unchanged");
    const notes = strToU8("new notes");
    files.writeText(
      `${storage}project.manifest`,
      manifestText(base, "1.0.0", {
        [`${GAME}.zip`]: { bytes: oldZip, compressed: true },
        "res/extra.txt": { bytes: extra },
      }),
    );
    files.writeText(`${storage}src/main.js`, "v1");
    files.writeText(`${storage}src/old.js`, "old");
    files.writeBytes(`${storage}res/extra.txt`, extra);
    const remoteText = serve("1.1.0", {
      [`${GAME}.zip`]: { bytes: newZip, compressed: true },
      "res/extra.txt": { bytes: extra },
      "res/notes.txt": { bytes: notes },
    });

    await checkAndUpdate(updater());

    expect(codes()).toEqual([UPDATE_EVENT.NEW_VERSION_FOUND, UPDATE_EVENT.UPDATE_FINISHED]);
    // The first request is the manifest. The others are sorted because parallel downloads have no
    // fixed order.
    expect(server.requests.slice(1).sort()).toEqual([`/${GAME}/3/res/notes.txt`, `/${GAME}/3/${GAME}.zip`]);
    expect(files.readText(`${storage}src/main.js`)).toBe("v2");
    // Unpacking writes over the folder without clearing it, so a file that the new package no
    // longer contains remains.
    expect(files.readText(`${storage}src/old.js`)).toBe("old");
    expect(files.readBytes(`${storage}res/notes.txt`)).toEqual(notes);
    expect(files.readText(`${storage}project.manifest`)).toBe(remoteText);
    expect(progress().at(-1)?.files).toEqual({ fraction: 1, done: 2, total: 2 });
  });
});

describe("a package that fails its checks", () => {
  const good = () => zipSync({ src: { "main.js": strToU8("boot();") } });

  it("a corrupted zip fails to unpack and leaves only the seeds", async () => {
    // Cutting 30 bytes removes the end record of the zip, which takes 22. The manifest describes
    // the cut bytes, so the digest matches and the failure comes from unpacking.
    const broken = good().slice(0, -30);
    seedManifests(files, storage, base);
    serve("1.0.3", { [`${GAME}.zip`]: { bytes: broken, compressed: true } });
    const made = updater();

    await checkAndUpdate(made);

    expect(codes()).toEqual([UPDATE_EVENT.NEW_VERSION_FOUND, UPDATE_EVENT.DECOMPRESS_FAILED]);
    expect(made.state).toBe(UPDATE_STATE.FAILED);
    expect(onDisk()).toEqual(SEEDED_ONLY);
  });

  it("a digest other than the manifest's fails the asset and the update, unpacking nothing", async () => {
    seedManifests(files, storage, base);
    serve("1.0.3", {
      [`${GAME}.zip`]: { bytes: good(), compressed: true, md5: md5(strToU8("something else")) },
    });

    await checkAndUpdate(updater());

    expect(codes()).toEqual([
      UPDATE_EVENT.NEW_VERSION_FOUND,
      UPDATE_EVENT.ASSET_FAILED,
      UPDATE_EVENT.UPDATE_FAILED,
    ]);
    expect(events.find((event) => event.code === UPDATE_EVENT.ASSET_FAILED)).toMatchObject({
      assetId: `${GAME}.zip`,
      message: expect.stringContaining("MD5"),
    });
    expect(onDisk()).toEqual(SEEDED_ONLY);
  });

  // From `writable/builtin/src/star/`, "../../../escape.js" would land in `writable/`, which
  // `onDisk` covers. The backslash and drive forms are refused on every system, not only where
  // they have a meaning.
  it.each(["../evil.js", "../../../escape.js", "src/../../evil.js", "/abs.js", "..\\evil.js", "C:/evil.js"])(
    "a zip entry %j refuses the whole package and writes nothing anywhere",
    async (entry) => {
      // A harmless entry comes first, so the test also shows that nothing of a refused package is
      // left behind, not even its valid files.
      const zip = zipSync({ "src/main.js": strToU8("boot();"), [entry]: strToU8("pwned") });
      seedManifests(files, storage, base);
      serve("1.0.3", { [`${GAME}.zip`]: { bytes: zip, compressed: true } });

      await checkAndUpdate(updater());

      expect(codes()).toEqual([UPDATE_EVENT.NEW_VERSION_FOUND, UPDATE_EVENT.DECOMPRESS_FAILED]);
      // The message quotes the entry as JSON, so a backslash in the name appears doubled.
      expect(events.at(-1)).toMatchObject({ message: expect.stringContaining(JSON.stringify(entry)) });
      expect(onDisk()).toEqual(SEEDED_ONLY);
    },
  );

  it("an asset named outside the folder is never fetched", async () => {
    seedManifests(files, storage, base);
    // A valid zip is served at that address, so a request would succeed. The single request below
    // shows that the name is refused before anything is sent.
    serve("1.0.3", { "../other/star.zip": { bytes: good(), compressed: true } });

    await checkAndUpdate(updater());

    expect(codes()).toEqual([
      UPDATE_EVENT.NEW_VERSION_FOUND,
      UPDATE_EVENT.ASSET_FAILED,
      UPDATE_EVENT.UPDATE_FAILED,
    ]);
    expect(server.requests).toEqual([`/${GAME}/3/zip_project.manifest`]);
    expect(onDisk()).toEqual(SEEDED_ONLY);
  });

  it("a write that fails puts the folder back as it was", async () => {
    files.writeText(`${storage}project.manifest`, manifestText(base, "1.0.0", {}));
    files.writeText(`${storage}a.txt`, "old");
    files.writeText(`${storage}block`, "a file where the package wants a folder");
    // `block` exists as a file, so `block/c.txt` cannot be written. Afterwards a.txt must hold its
    // old text again and the `fresh/` folder must be gone.
    const zip = zipSync({
      "a.txt": strToU8("new"),
      "fresh/b.txt": strToU8("b"),
      "block/c.txt": strToU8("c"),
    });
    serve("1.0.3", { [`${GAME}.zip`]: { bytes: zip, compressed: true } });
    const seed = files.readText(`${storage}project.manifest`);

    await checkAndUpdate(updater());

    expect(codes()).toEqual([UPDATE_EVENT.NEW_VERSION_FOUND, UPDATE_EVENT.UPDATE_FAILED]);
    expect(files.readText(`${storage}a.txt`)).toBe("old");
    // The manifest still says 1.0.0, so a later check finds the same update again.
    expect(files.readText(`${storage}project.manifest`)).toBe(seed);
    expect(files.list(storage)).toEqual(["a.txt", "block", "project.manifest"]);
  });
});

describe("the remote manifest", () => {
  it.each([
    ["check", undefined, UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED],
    ["update", undefined, UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED],
    ["check", "<html>not found</html>", UPDATE_EVENT.MANIFEST_PARSE_FAILED],
    ["update", '{"assets":{}}', UPDATE_EVENT.MANIFEST_PARSE_FAILED],
  ] as const)("%s with the manifest answered %j ends in event %i", async (step, body, code) => {
    seedManifests(files, storage, base);
    if (body !== undefined) server.routes.set(`/${GAME}/3/zip_project.manifest`, body);
    const made = updater();

    // `update` without an earlier check fetches the manifest itself, so both entry points are
    // expected to end in the same kind of failure.
    await (step === "check" ? made.checkUpdate() : made.update());

    expect(codes()).toEqual([code]);
    expect(made.state).toBe(UPDATE_STATE.FAILED);
    expect(onDisk()).toEqual(SEEDED_ONLY);
  });

  it("no local manifest answers after the call, without a request", async () => {
    const made = updater();
    expect(made.localManifestLoaded).toBe(false);
    const checking = made.checkUpdate();
    // The event must not arrive during the call itself, so a caller never has its handler run
    // before `checkUpdate` has returned.
    expect(events).toEqual([]);
    await checking;
    await made.update();
    expect(codes()).toEqual([UPDATE_EVENT.NO_LOCAL_MANIFEST, UPDATE_EVENT.NO_LOCAL_MANIFEST]);
    expect(made.state).toBe(UPDATE_STATE.UNINITIALISED);
    expect(server.requests).toEqual([]);
  });
});

describe("the local manifest", () => {
  it("comes from a text, the storage folder's file, or a path given at creation", () => {
    const text = manifestText(base, "1.2.0", {});
    files.writeText(`${storage}project.manifest`, text);
    // Needed only for the "searched name" case, where a bare file name is resolved through the
    // search paths.
    files.setSearchPaths([storage]);
    const cases: [string, () => ManifestUpdater][] = [
      ["text", () => withText(text)],
      ["storage file", () => withFile()],
      ["full path", () => new ManifestUpdater(files, `${storage}project.manifest`, storage)],
      ["searched name", () => new ManifestUpdater(files, "project.manifest", storage)],
    ];
    for (const [source, make] of cases) {
      const made = make();
      // The source name is part of the compared value, so a failure shows which case it belongs
      // to.
      expect([source, made.localManifest?.version, made.state]).toEqual([
        source,
        "1.2.0",
        UPDATE_STATE.READY,
      ]);
    }
  });

  it("stays as it was when the new one is missing or not a manifest", () => {
    const made = withText(manifestText(base, "1.2.0", {}));
    files.writeText(`${storage}empty.manifest`, "");
    expect(made.loadLocalManifest("{not json")).toBe(false);
    expect(made.loadLocalManifestFile(`${storage}empty.manifest`)).toBe(false);
    expect(made.loadLocalManifestFile(`${storage}absent.manifest`)).toBe(false);
    expect(made.localManifest?.version).toBe("1.2.0");
    // A missing path does not make the constructor throw; it only leaves the manifest unloaded.
    expect(new ManifestUpdater(files, "absent.manifest", storage).localManifestLoaded).toBe(false);
  });

  // These constants may stand below the tests that use them, because test bodies run after the
  // whole `describe` body has finished.
  const withText = (text: string) => {
    const made = new ManifestUpdater(files, "", storage);
    expect(made.loadLocalManifest(text)).toBe(true);
    return made;
  };
  const withFile = () => {
    const made = new ManifestUpdater(files, "", storage);
    expect(made.loadLocalManifestFile()).toBe(true);
    return made;
  };
});

describe("downloads at once", () => {
  it.each([1, 2, 3])("never more than %i", async (limit) => {
    const names = ["a", "b", "c", "d", "e"].map((name) => `res/${name}.txt`);
    files.writeText(`${storage}project.manifest`, manifestText(base, "1.0.0", {}));
    serve("1.0.1", Object.fromEntries(names.map((name) => [name, { bytes: strToU8(name) }])));
    // Only the assets are held. The manifest must be answered at once, or the downloads would
    // never start.
    server.holdIf = (path) => path.endsWith(".txt");
    const made = updater();
    made.setMaxConcurrent(limit);
    // Zero is ignored and the earlier limit stays in force.
    made.setMaxConcurrent(0);
    expect(made.maxConcurrent).toBe(limit);

    const updating = made.update();
    for (let left = names.length; left > 0; left--) {
      // With 5 files and a limit of 3, the open requests go 3, 3, 3, 2, 1: each answer frees a
      // place that the next file takes until none are left.
      const inFlight = Math.min(limit, left);
      await untilReal(() => server.held.length === inFlight);
      // room for a request beyond the limit to arrive, if one were sent
      for (let i = 0; i < 20; i++) await turn();
      expect(server.held.length).toBe(inFlight);
      server.held.shift()!();
    }
    await updating;

    // The peak covers the whole run, including moments between the checks in the loop, and also
    // proves that the limit was reached.
    expect(server.peak).toBe(limit);
    expect(codes()).toEqual([UPDATE_EVENT.UPDATE_FINISHED]);
    for (const name of names) expect(files.readText(storage + name)).toBe(name);
  });
});

describe("a server that stops answering", () => {
  it.each([
    ["the manifest", "zip_project.manifest", [UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED]],
    ["a package", `${GAME}.zip`, [UPDATE_EVENT.ASSET_FAILED, UPDATE_EVENT.UPDATE_FAILED]],
  ] as const)("fails %s after the time-out", async (_, silent, ending) => {
    vi.useFakeTimers();
    const memory = createMemoryFiles();
    const folder = `${memory.writablePath}${GAME}/`;
    const zip = zipSync({ "a.js": strToU8("a") });
    const remote = manifestText("http://cdn.test/", "1.0.1", {
      [`${GAME}.zip`]: { bytes: zip, compressed: true },
    });
    // The silent address settles only when the updater aborts its signal, and then rejects with
    // the abort reason, as a real fetch does. Other addresses answer immediately.
    const stalling: FetchLike = (url, { signal }) =>
      url.endsWith(silent)
        ? new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)))
        : Promise.resolve(new Response(url.endsWith(".zip") ? zip : remote));
    const made = new ManifestUpdater(memory, "", folder, { fetch: stalling });
    made.loadLocalManifest(manifestText("http://cdn.test/", "1.0.0", {}));
    made.onEvent((event) => events.push(event));

    const updating = made.update();
    // One millisecond before the limit nothing may have been reported; the next millisecond must
    // bring the failure.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(codes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await updating;

    expect(codes()).toEqual(ending);
    // With two ending events the time-out message is in the asset's event, the last but one; with
    // a single event it is in the last.
    expect(events.at(ending.length === 1 ? -1 : -2)).toMatchObject({
      message: expect.stringContaining(`${DEFAULT_TIMEOUT_MS} ms`),
    });
    // The local manifest came from a text, so nothing created the folder beforehand, and any file
    // left by the failed update would make it exist.
    expect(memory.exists(folder)).toBe(false);
  });
});
