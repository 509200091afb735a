import { createHash } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import { strToU8, zipSync } from "fflate";
import { isPlainName } from "../../src/core/tool/names";
import type { RouteAnswer, Router } from "../router";
import { ENGINE_VERSION, REMOTE_MANIFEST, VERSION_MANIFEST } from "./packages";

/** Under it, each further game's download address and its icon. */
export const APPS_PREFIX = "/apps/";

/** A further game the game centre lists: an app the shell installs, or a game folder. */
export interface SampleApp {
  pid: number;
  gameid: number;
  appId: number;
  /** its folder's, its zip's and its installer's name */
  proname: string;
  name: string;
  /** digits */
  version: string;
  extra: Record<string, unknown>;
  /** the package's files, by their path inside the game's folder */
  files: Record<string, string>;
  /** the icon's two colours and its letter */
  icon: IconLook;
}

export const SAMPLE_APPS: readonly SampleApp[] = [
  {
    pid: 5,
    gameid: 3201,
    appId: 3201,
    proname: "pztBubbleLink",
    name: "泡泡连连",
    version: "101",
    extra: { packageName: "com.pzt.bubblelink", orientation: "portrait" },
    files: { "pztBubbleLink.apk": "the installer of 泡泡连连, as the shell stand-in reads it\n" },
    icon: { top: "#7fd6ff", bottom: "#2f7fe0", mark: "泡" },
  },
  {
    pid: 7,
    gameid: 3202,
    appId: 3202,
    proname: "pztGemSlide",
    name: "宝石滑滑",
    version: "101",
    extra: { gameEngine: 8, orientation: "portrait" },
    files: {
      "index.html":
        '<!doctype html><meta charset="utf-8"><title>宝石滑滑</title><script src="main.js"></script>\n',
      "main.js": 'document.title = "宝石滑滑";\n',
    },
    icon: { top: "#ffb3d9", bottom: "#c2367a", mark: "宝" },
  },
];

/** The record's `url`; the client appends "/" + `version` + "/". */
export const downloadUrlOfApp = (app: SampleApp) => `${APPS_PREFIX}${app.proname}`;
export const iconPathOf = (app: SampleApp) => `${APPS_PREFIX}icons/${app.proname}.svg`;

/** The services answer only loopback Hosts, so the Host names this very server. */
const originOf = (headers: IncomingHttpHeaders) => `http://${headers.host}`;

/** The game centre's records of the sample apps, their addresses on this server. */
export function gameCentreRecords(headers: IncomingHttpHeaders): Record<string, unknown>[] {
  const origin = originOf(headers);
  return SAMPLE_APPS.map((app) => ({
    pid: app.pid,
    gameid: app.gameid,
    appId: app.appId,
    proname: app.proname,
    name: app.name,
    version: app.version,
    url: `${origin}${downloadUrlOfApp(app)}`,
    icon: `${origin}${iconPathOf(app)}`,
    extra: JSON.stringify(app.extra),
  }));
}

/** "101" as "1.0.1": the client reads a folder's version back with its dots removed. */
const dottedDigits = (version: string) => version.split("").join(".");

const ZIP_TIME = new Date(2024, 0, 1);

function zipOf(app: SampleApp): Uint8Array {
  const entries = Object.fromEntries(Object.entries(app.files).map(([name, text]) => [name, strToU8(text)]));
  return zipSync(entries, { mtime: ZIP_TIME });
}

const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A game's icon as the local services draw it: a rounded square in two colours with one letter. */
export interface IconLook {
  top: string;
  bottom: string;
  mark: string;
}

export function iconOf({ top, bottom, mark }: IconLook): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect x="4" y="4" width="112" height="112" rx="26" fill="url(#g)" stroke="#ffffff" stroke-width="4"/>
  <circle cx="38" cy="34" r="12" fill="#ffffff" opacity="0.35"/>
  <text x="60" y="80" font-size="54" font-weight="bold" text-anchor="middle" fill="#ffffff" stroke="#00000040" stroke-width="2">${escapeXml(mark)}</text>
</svg>
`;
}

const bytesAnswer = (bytes: Uint8Array, contentType: string): RouteAnswer => ({
  bytes,
  contentType,
  headers: { "cache-control": "no-cache" },
});

function versionManifest(origin: string, app: SampleApp) {
  const url = `${origin}${downloadUrlOfApp(app)}/${app.version}/`;
  return {
    packageUrl: url,
    remoteManifestUrl: `${url}${REMOTE_MANIFEST}`,
    remoteVersionUrl: `${url}${VERSION_MANIFEST}`,
    version: dottedDigits(app.version),
    engineVersion: ENGINE_VERSION,
  };
}

/**
 * The sample apps' packages and icons, each at one exact address, so a name or version that is
 * not one of theirs finds no route. Each zip is made once, here, and listed with its own MD5.
 */
export function registerSampleApps(router: Router, apps: readonly SampleApp[] = SAMPLE_APPS): void {
  for (const app of apps) {
    if (!isPlainName(app.proname)) throw new Error(`a sample app's name must be plain: "${app.proname}"`);
    if (!/^\d+$/.test(app.version)) throw new Error(`a sample app's version is digits: "${app.version}"`);
    const zip = zipOf(app);
    const md5 = createHash("md5").update(zip).digest("hex");
    const base = `${downloadUrlOfApp(app)}/${app.version}/`;
    const zipName = `${app.proname}.zip`;
    router.get(`${base}${REMOTE_MANIFEST}`, ({ headers }) => ({
      json: { ...versionManifest(originOf(headers), app), assets: { [zipName]: { md5, compressed: true } } },
    }));
    router.get(`${base}${VERSION_MANIFEST}`, ({ headers }) => ({
      json: versionManifest(originOf(headers), app),
    }));
    router.get(`${base}${zipName}`, () => bytesAnswer(zip, "application/zip"));
    const icon = strToU8(iconOf(app.icon));
    router.get(iconPathOf(app), () => bytesAnswer(icon, "image/svg+xml"));
  }
}
