import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import type { IncomingHttpHeaders } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { zipSync } from "fflate";
import { isPlainName } from "../../src/core/tool/names";
import { BUILT_TYPE, dottedVersion } from "../../src/sdk/businese/gameitem/builtTypes";
import type { RouteAnswer, Router } from "../router";
import { contentTypeOf } from "../static";

/** Under it, each game's download address: the recommendation's `downloadUrl` is this + the game's name. */
export const BUILTIN_PREFIX = "/builtin/";
export const REMOTE_MANIFEST = "zip_project.manifest";
export const VERSION_MANIFEST = "version.manifest";
/** Our engine has no versions of its own yet; the SDK's seed manifests say the same. */
export const ENGINE_VERSION = "0";

/** Engine games are downloaded as one zip; H5 games are pages the shell opens. */
export type BuiltinKind = "engine" | "h5";

export interface BuiltinPackage {
  /** Also the name the client gives the game's folder and its zip. */
  gameName: string;
  /** The recommendation's `newVersion`: digits. */
  version: string;
  kind: BuiltinKind;
  /** The game's files: an engine game's "src/" and "res/", or an H5 game's page and scripts. */
  dir: string;
}

const sampleDir = (name: string) => fileURLToPath(new URL(`./builtin/${name}`, import.meta.url));

export const SAMPLE_ENGINE_GAME: BuiltinPackage = {
  gameName: "pztEngineDemo",
  version: "101",
  kind: "engine",
  dir: sampleDir("pztEngineDemo"),
};

export const SAMPLE_H5_GAME: BuiltinPackage = {
  gameName: "pztH5Demo",
  version: "101",
  kind: "h5",
  dir: sampleDir("pztH5Demo"),
};

export const SAMPLE_GAMES: readonly BuiltinPackage[] = [SAMPLE_ENGINE_GAME, SAMPLE_H5_GAME];

/** The recommendation's `downloadUrl`; the client appends "/" + `newVersion` + "/". */
export const downloadUrlOf = (game: BuiltinPackage) => `${BUILTIN_PREFIX}${game.gameName}`;
export const packagePathOf = (game: BuiltinPackage) => `${downloadUrlOf(game)}/${game.version}/`;

/** The sample games at the first two built-in positions, as the recommendation store keeps them. */
export const BUILTIN_RECOMMENDATIONS: readonly (readonly [number, Record<string, unknown>])[] = [
  [
    100100,
    {
      gameId: 3101,
      appName: SAMPLE_ENGINE_GAME.gameName,
      icon: "/icons/games/3101.svg",
      iconType: 1,
      mAppType: BUILT_TYPE.ENGINE_TYPE,
      downloadUrl: downloadUrlOf(SAMPLE_ENGINE_GAME),
      newVersion: SAMPLE_ENGINE_GAME.version,
      resourceType: 0,
      extend: { orientation: "landscape", autoDownload: false, apkVersion: 0 },
    },
  ],
  [
    100101,
    {
      gameId: 3102,
      appName: SAMPLE_H5_GAME.gameName,
      icon: "/icons/games/3102.svg",
      iconType: 1,
      mAppType: BUILT_TYPE.H5,
      downloadUrl: downloadUrlOf(SAMPLE_H5_GAME),
      newVersion: SAMPLE_H5_GAME.version,
      resourceType: 0,
      extend: { orientation: "portrait" },
    },
  ],
];

/** Every file under `dir` by its "/"-joined relative path, in a fixed order so the zip is the same each time. */
function readTree(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (relative: string) => {
    const entries = readdirSync(path.join(dir, relative), { withFileTypes: true });
    for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
      const name = relative === "" ? entry.name : `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(name);
      else if (entry.isFile()) files.set(name, readFileSync(path.join(dir, name)));
    }
  };
  walk("");
  return files;
}

/** A fixed time stamp: the zip's digest changes only when a file does. */
const ZIP_TIME = new Date(2024, 0, 1);

function zipOf(files: Map<string, Buffer>): Buffer {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, bytes] of files) entries[name] = bytes;
  return Buffer.from(zipSync(entries, { mtime: ZIP_TIME }));
}

/** The router answers text; Node's response writes a Buffer handed in its place byte for byte. */
function bytesAnswer(bytes: Buffer, contentType: string): RouteAnswer {
  return { bytes, contentType, headers: { "cache-control": "no-cache" } };
}

/** The services answer only loopback Hosts, so the Host names this very server. */
const originOf = (headers: IncomingHttpHeaders) => `http://${headers.host}`;

function versionManifest(origin: string, game: BuiltinPackage) {
  const url = `${origin}${packagePathOf(game)}`;
  return {
    packageUrl: url,
    remoteManifestUrl: `${url}${REMOTE_MANIFEST}`,
    remoteVersionUrl: `${url}${VERSION_MANIFEST}`,
    version: dottedVersion(game.version),
    engineVersion: ENGINE_VERSION,
  };
}

function registerEngineGame(router: Router, game: BuiltinPackage): void {
  const zip = zipOf(readTree(game.dir));
  const md5 = createHash("md5").update(zip).digest("hex");
  const base = packagePathOf(game);
  const zipName = `${game.gameName}.zip`;
  router.get(`${base}${REMOTE_MANIFEST}`, ({ headers }) => ({
    json: {
      ...versionManifest(originOf(headers), game),
      assets: { [zipName]: { md5, compressed: true } },
    },
  }));
  router.get(`${base}${VERSION_MANIFEST}`, ({ headers }) => ({
    json: versionManifest(originOf(headers), game),
  }));
  router.get(`${base}${zipName}`, () => bytesAnswer(zip, contentTypeOf(zipName)));
}

function registerH5Game(router: Router, game: BuiltinPackage): void {
  const base = packagePathOf(game);
  const files = readTree(game.dir);
  const page = files.get("index.html");
  if (!page) throw new Error(`the H5 game "${game.gameName}" has no index.html`);
  const answerOf = (name: string, bytes: Buffer): RouteAnswer => {
    const answer = bytesAnswer(bytes, contentTypeOf(name));
    return { ...answer, headers: { ...answer.headers, "x-content-type-options": "nosniff" } };
  };
  for (const [name, bytes] of files) {
    const answer = answerOf(name, bytes);
    router.get(`${base}${name}`, () => answer);
  }
  // The launcher opens the download address itself.
  const pageAnswer = answerOf("index.html", page);
  router.get(base, () => pageAnswer);
}

/**
 * The built-in games' packages, each at one exact address per file, so a name or version that is
 * not one of theirs ("..", "a/b") finds no route. The files are read and zipped once, here.
 */
export function registerBuiltinPackages(
  router: Router,
  games: readonly BuiltinPackage[] = SAMPLE_GAMES,
): void {
  for (const game of games) {
    if (!isPlainName(game.gameName))
      throw new Error(`a built-in game's name must be plain: "${game.gameName}"`);
    if (!/^\d+$/.test(game.version))
      throw new Error(`a built-in game's version is digits: "${game.version}"`);
    if (game.kind === "engine") registerEngineGame(router, game);
    else registerH5Game(router, game);
  }
}
