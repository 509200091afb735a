// Test helpers of the downloads: a package server of fixed answers and a task that records its calls.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import SparkMD5 from "spark-md5";
import type { DownloadPhase, DownloadProgress, UpdateTask } from "../sdk/businese/assetmanage/qv_hotupdate";

/**
 * Hashes a copy, because `buffer` is the whole memory behind a view. For a plain 4-byte `subarray`
 * of a 16-byte array, `slice()` yields a 4-byte buffer, while the view's own buffer would hash all
 * 16.
 */
export const md5 = (bytes: Uint8Array): string =>
  SparkMD5.ArrayBuffer.hash(bytes.slice().buffer as ArrayBuffer);

export interface PackageServer {
  /** "http://127.0.0.1:PORT" */
  base: string;
  port: number;
  /** answers by exact request path; any other path is a 404 */
  routes: Map<string, string | Uint8Array>;
  /**
   * Request paths in order of arrival, query string included; those answered with 404 are kept
   * too.
   */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Routes are looked up at each request, so a test can start the server, build manifests from
 * `base`, and then fill or change `routes`.
 */
export async function startPackageServer(): Promise<PackageServer> {
  const routes = new Map<string, string | Uint8Array>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? "";
    requests.push(path);
    const body = routes.get(path);
    // Tests for undefined rather than falsiness, so a route with an empty body still answers 200.
    if (body === undefined) response.writeHead(404).end("missing");
    else response.end(body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    routes,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after open connections end, so a kept-alive or unfinished one
        // would hold up the promise unless dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface ServedAsset {
  bytes: Uint8Array;
  compressed?: boolean;
  /** the digest the manifest lists; the bytes' own by default */
  md5?: string;
}

/** A remote manifest of a package under `url` (ending in "/"). */
export function manifestText(
  url: string,
  version: string,
  assets: Record<string, ServedAsset>,
  packageUrl = url,
): string {
  return JSON.stringify({
    packageUrl,
    remoteManifestUrl: `${url}zip_project.manifest`,
    remoteVersionUrl: `${url}version.manifest`,
    version,
    engineVersion: "0",
    assets: Object.fromEntries(
      Object.entries(assets).map(([name, asset]) => [
        name,
        { md5: asset.md5 ?? md5(asset.bytes), compressed: asset.compressed ?? false },
      ]),
    ),
  });
}

export type Finish = [ok: boolean, phase: DownloadPhase, code: number];

export interface RecordedTask {
  task: UpdateTask;
  starts: number;
  progress: DownloadProgress[];
  finishes: Finish[];
  /** the first answer */
  finished: Promise<Finish>;
}

export function recordTask(storagePath: string, manifestUrl?: string): RecordedTask {
  // Placeholder until the promise executor, which runs at once, puts the real resolver here.
  let answer: (finish: Finish) => void = () => {};
  const finished = new Promise<Finish>((resolve) => {
    answer = resolve;
  });
  const recorded: RecordedTask = {
    starts: 0,
    progress: [],
    finishes: [],
    finished,
    task: {
      storagePath,
      ...(manifestUrl === undefined ? {} : { manifestUrl }),
      cbStart: () => {
        recorded.starts++;
      },
      cbProcess: (progress) => {
        recorded.progress.push(progress);
      },
      cbFinish: (ok, phase, code) => {
        // Every finish is listed, while the promise keeps the first: a second call lengthens
        // `finishes` but leaves `finished` unchanged.
        recorded.finishes.push([ok, phase, code]);
        answer([ok, phase, code]);
      },
    },
  };
  return recorded;
}
