/*
 * Checks over real HTTP that the built-in sample games can be fetched from the addresses the
 * services hand out. One server in test mode is started for the whole file, and the tests only
 * read from it, so they do not depend on each other's order. Requests go mostly through a raw
 * `get`, and the bytes that come back are compared with the files under each sample's `dir`. The
 * dotted version table and the refusals to publish a badly named game call the code directly
 * instead. The last group starts from the recommendation entries and follows their addresses to
 * the packages.
 */
import { readdirSync, readFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { unzipSync } from "fflate";
import SparkMD5 from "spark-md5";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dottedVersion } from "../../src/sdk/businese/gameitem/builtTypes";
import { Router } from "../router";
import { type RunningServices, startServices } from "../server";
import {
  BUILTIN_RECOMMENDATIONS,
  type BuiltinPackage,
  registerBuiltinPackages,
  SAMPLE_ENGINE_GAME,
  SAMPLE_H5_GAME,
} from "./packages";
import { getJson } from "./test_client";

let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ mode: "test" });
});
afterAll(() => services.stop());

/**
 * `type` is undefined when the answer has no content-type header. `body` stays raw bytes, because
 * a zip would not survive being decoded to text.
 */
interface Reply {
  status: number;
  type: string | undefined;
  body: Buffer;
}

/** The target goes out exactly as written: fetch would resolve "%2e%2e" and ".." before sending. */
function get(target: string, host = `127.0.0.1:${services.port}`): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: "127.0.0.1", port: services.port, path: target, headers: { host } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers["content-type"],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Only a failed connection rejects. An answer of 400 or 404 still resolves, so the refusal
    // tests can look at its status.
    req.on("error", reject);
  });
}

const json = (reply: Reply) => JSON.parse(reply.body.toString("utf8"));

/**
 * Lists files as "/"-joined paths on every platform, the form zip entries and package addresses
 * use. The order is whatever the directory gives, so a comparison has to sort both sides.
 */
function filesOnDisk(dir: string, relative = ""): string[] {
  return readdirSync(path.join(dir, relative), { withFileTypes: true }).flatMap((entry) => {
    const name = relative === "" ? entry.name : `${relative}/${entry.name}`;
    return entry.isDirectory() ? filesOnDisk(dir, name) : [name];
  });
}

/**
 * With version "101" this is "/builtin/pztEngineDemo/101/", ending in the slash that file names
 * are appended to.
 */
const engineBase = `/builtin/${SAMPLE_ENGINE_GAME.gameName}/${SAMPLE_ENGINE_GAME.version}/`;
const h5Base = `/builtin/${SAMPLE_H5_GAME.gameName}/${SAMPLE_H5_GAME.version}/`;
const zipName = `${SAMPLE_ENGINE_GAME.gameName}.zip`;

describe("the engine game's package", () => {
  it("names the zip by its real MD5 under absolute addresses of the asking Host", async () => {
    const zip = await get(`${engineBase}${zipName}`);
    expect(zip).toMatchObject({ status: 200, type: "application/zip" });
    // Copying into a new Uint8Array gives an ArrayBuffer holding exactly the body. A Buffer's own
    // `.buffer` can be a larger shared block, and hashing that would give another digest.
    const md5 = SparkMD5.ArrayBuffer.hash(new Uint8Array(zip.body).buffer);

    // The manifests are built per request from the Host header, so the same server must name
    // itself differently for each of the two hosts.
    for (const host of [`127.0.0.1:${services.port}`, `localhost:${services.port}`]) {
      const u = `http://${host}${engineBase}`;
      const version = {
        packageUrl: u,
        remoteManifestUrl: `${u}zip_project.manifest`,
        remoteVersionUrl: `${u}version.manifest`,
        version: "1.01",
        engineVersion: "0",
      };
      // The remote manifest is the version manifest plus `assets`. The exact comparison below also
      // proves that the version manifest carries no `assets`.
      expect(json(await get(`${engineBase}zip_project.manifest`, host))).toEqual({
        ...version,
        assets: { [zipName]: { md5, compressed: true } },
      });
      expect(json(await get(`${engineBase}version.manifest`, host))).toEqual(version);
    }
  });

  it("unzips to the game's own files, start scripts under src/ and assets under res/", async () => {
    const entries = unzipSync(new Uint8Array((await get(`${engineBase}${zipName}`)).body));
    const names = filesOnDisk(SAMPLE_ENGINE_GAME.dir);
    // Comparing the sorted name lists catches a file missing from the zip as well as one that
    // should not be in it. The bytes are compared one by one further down.
    expect(Object.keys(entries).sort()).toEqual(names.sort());
    expect(names).toEqual(expect.arrayContaining(["src/settings.js", "src/project.js"]));
    expect(names.some((name) => name.startsWith("res/"))).toBe(true);
    for (const name of names) {
      expect(Buffer.from(entries[name]).equals(readFileSync(path.join(SAMPLE_ENGINE_GAME.dir, name)))).toBe(
        true,
      );
    }
  });

  it("answers the same bytes every time", async () => {
    const [a, b] = await Promise.all([get(`${engineBase}${zipName}`), get(`${engineBase}${zipName}`)]);
    expect(a.body.equals(b.body)).toBe(true);
  });
});

describe("the dotted version of the manifests", () => {
  // The first digit, the next two and the rest become the parts: "102030" splits into 1, 02 and
  // 030, and the zeros stay. Shorter texts simply have fewer parts, so "123" gives "1.23" with no
  // trailing dot.
  it.each([
    ["100000", "1.00.000"],
    ["102030", "1.02.030"],
    ["1234", "1.23.4"],
    ["123", "1.23"],
    ["101", "1.01"],
    ["7", "7"],
  ])("writes %s as %s, as the client does", (digits, dotted) => {
    expect(dottedVersion(digits)).toBe(dotted);
  });
});

describe("the H5 game's page", () => {
  it("opens at the download address itself and loads its script beside it", async () => {
    const page = await get(h5Base);
    expect(page).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    expect(page.body.equals(readFileSync(path.join(SAMPLE_H5_GAME.dir, "index.html")))).toBe(true);
    // The script's address is relative, so a browser resolves it against the page's address. That
    // works because the page is answered at the base with its trailing slash, next to "game.js".
    expect(page.body.toString("utf8")).toContain('src="game.js"');
    expect(await get(`${h5Base}game.js`)).toMatchObject({
      status: 200,
      type: "text/javascript; charset=utf-8",
      body: readFileSync(path.join(SAMPLE_H5_GAME.dir, "game.js")),
    });
  });
});

describe("addresses that are no package's", () => {
  // Each target is sent unresolved, so the server itself has to refuse it. The last two rows mix
  // up the kinds: an H5 game has no zip, and an engine game's files are not served singly.
  it.each([
    ["a climbing name", `/builtin/../101/${zipName}`],
    ["an encoded climbing name", `/builtin/%2e%2e/101/${zipName}`],
    ["a name with a separator", `/builtin/a/b/101/${zipName}`],
    ["a name with an encoded separator", `/builtin/a%2Fb/101/${zipName}`],
    ["a climbing version", `/builtin/${SAMPLE_ENGINE_GAME.gameName}/../zip_project.manifest`],
    ["an encoded climbing version", `/builtin/${SAMPLE_ENGINE_GAME.gameName}/%2e%2e/zip_project.manifest`],
    ["a version with an encoded separator", `/builtin/${SAMPLE_ENGINE_GAME.gameName}/1%2F01/${zipName}`],
    [
      "a version the server does not hold",
      `/builtin/${SAMPLE_ENGINE_GAME.gameName}/102/zip_project.manifest`,
    ],
    ["a game nobody offers", "/builtin/nobody/101/zip_project.manifest"],
    ["a zip of the H5 game", `${h5Base}${SAMPLE_H5_GAME.gameName}.zip`],
    ["a page file of the engine game", `${engineBase}src/project.js`],
  ])("refuses %s", async (_, target) => {
    const reply = await get(target);
    // Either status will do, since a malformed address and an unknown one may be turned down at
    // different points; the JSON error body is required for both.
    expect([400, 404]).toContain(reply.status);
    expect(json(reply)).toEqual({ code: 0, msg: expect.any(String) });
  });

  // The first four rows break the plain name rule and the last the digits-only rule. Both are
  // checked before the game's files are read or a route is added.
  it.each([
    ["a climbing name", { gameName: ".." }],
    ["the folder itself", { gameName: "." }],
    ["a name with a separator", { gameName: "a/b" }],
    ["an empty name", { gameName: "" }],
    ["a version that is no digit text", { version: "1.01" }],
  ])("will not publish a game with %s", (_, over: Partial<BuiltinPackage>) => {
    // A fresh Router keeps these attempts away from the running server's routes.
    expect(() => registerBuiltinPackages(new Router(), [{ ...SAMPLE_ENGINE_GAME, ...over }])).toThrow();
  });
});

describe("the built-in recommendations", () => {
  it("lead from each position's download address to its game, the engine game at 100100 and the H5 game at 100101", async () => {
    const byPosition = new Map(BUILTIN_RECOMMENDATIONS);
    const engine = byPosition.get(100100) as Record<string, any>;
    const h5 = byPosition.get(100101) as Record<string, any>;
    // The types are written as plain numbers here, so a changed constant in `BUILT_TYPE` fails
    // this test instead of passing along with it.
    expect(engine).toMatchObject({ appName: SAMPLE_ENGINE_GAME.gameName, mAppType: 6 });
    expect(h5).toMatchObject({ appName: SAMPLE_H5_GAME.gameName, mAppType: 4 });

    // Builds the address as the client does, from `downloadUrl`, "/", `newVersion` and "/":
    // "/builtin/pztEngineDemo/101/zip_project.manifest".
    const remote = json(await get(`${engine.downloadUrl}/${engine.newVersion}/zip_project.manifest`));
    // The zip must be named after `appName`, the name used to ask for it on the next line.
    expect(Object.keys(remote.assets)).toEqual([`${engine.appName}.zip`]);
    expect((await get(`${engine.downloadUrl}/${engine.newVersion}/${engine.appName}.zip`)).status).toBe(200);
    expect(await get(`${h5.downloadUrl}/${h5.newVersion}/`)).toMatchObject({
      status: 200,
      type: expect.stringMatching(/^text\/html/),
    });
  });

  it("are what the recommendations answer for the manager's positions", async () => {
    // Position 100102 has no entry and must be absent from the answer, which the exact comparison
    // below checks.
    const { body } = await getJson(
      `${services.url}/wx/getJumpInfo?interfaceVer=1&userId=0&gameId=1035&token=&ranTime=0.5&position=${encodeURIComponent(
        "100100|100101|100102|",
      )}`,
    );
    // A download address or icon seeded as a path comes back on the asking server's own origin.
    const own = (entry: Record<string, unknown>) => ({
      ...entry,
      downloadUrl: `${services.url}${entry.downloadUrl}`,
      icon: `${services.url}${entry.icon}`,
    });
    expect(body).toEqual({
      ret: 1,
      msg: "ok",
      data2: Object.fromEntries(BUILTIN_RECOMMENDATIONS.map(([position, entry]) => [position, own(entry)])),
    });
  });
});
