import http from "node:http";
import type { AddressInfo } from "node:net";
import { type Db, openDatabase, SCHEMA_VERSION } from "./db";
import { registerGameServices } from "./game";
import { registerTestGold } from "./game/reward_service";
import type { RedLevel } from "./game/rules";
import { limitsOf, type ServiceLimits } from "./limits";
import type { ServicesMode } from "./mode";
import {
  errorAnswer,
  parseQuery,
  type RouteAnswer,
  type RouteMethod,
  type RouteRequest,
  Router,
} from "./router";
import { registerSdkServices } from "./sdk";
import { StaticFiles } from "./static";

export interface ServicesOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Loopback only; the services are never reachable from other machines. */
  host?: "127.0.0.1";
  /** A file, or ":memory:" (the default) for a store that ends with the server. */
  dbPath?: string;
  /** "test" adds the routes tests use to provoke slow answers and to see what arrived. */
  mode?: ServicesMode;
  /** A folder served as static files for paths no route takes. */
  staticDir?: string;
  /** Headers added to every static file's answer (a bench page asks for cross-origin isolation). */
  staticHeaders?: Record<string, string>;
  /**
   * Whether the game's services take the fixed development player with the empty token. Only local
   * play and tests may; it defaults to true in those modes.
   */
  acceptDevUser?: boolean;
  /** The server's clock in milliseconds (tests pin it); `Date.now` by default. */
  clock?: () => number;
  /** The publisher's switch table in place of `services/sdk/switches.json`, in the file's form. */
  sdkSwitches?: Record<string, unknown>;
  /** Bounds per client address and per player; each one left out keeps its default. */
  limits?: Partial<ServiceLimits>;
  /** The red-packet cash-out levels in place of the reward platform's own (`RED_LEVELS`). */
  redLevels?: readonly RedLevel[];
  /** The gold cash-out levels in place of the reward platform's own (`GOLD_LEVELS`). */
  goldLevels?: readonly RedLevel[];
}

export interface RunningServices {
  /** "http://127.0.0.1:PORT", without a trailing "/". */
  url: string;
  port: number;
  db: Db;
  /** Closes every connection, then the store. Safe to call more than once. */
  stop(): Promise<void>;
}

export const MAX_BODY_BYTES = 1024 * 1024;
const SLOWEST_TEST_ANSWER_MS = 10_000;
const HOST = "127.0.0.1";

/** Every route of the services, in one place; later features add theirs here. */
function registerRoutes(
  router: Router,
  mode: ServicesMode,
  options: ServicesOptions,
  stopping: AbortSignal,
): void {
  router.get("/health", ({ db }) => {
    db.prepare("SELECT 1").get();
    return { json: { code: 1, msg: "ok", schema: SCHEMA_VERSION } };
  });
  const clock = options.clock ?? Date.now;
  const gameOptions = {
    acceptDevUser: options.acceptDevUser ?? (mode === "local" || mode === "test"),
    nowSeconds: () => Math.floor(clock() / 1000),
  };
  registerGameServices(router, {
    ...gameOptions,
    redLevels: options.redLevels,
    goldLevels: options.goldLevels,
  });
  registerSdkServices(router, {
    ...gameOptions,
    clock,
    mode,
    switches: options.sdkSwitches,
    limits: limitsOf(options.limits),
  });
  if (mode === "test") {
    registerTestRoutes(router, stopping);
    registerTestGold(router, gameOptions);
  }
}

function registerTestRoutes(router: Router, stopping: AbortSignal): void {
  router.get("/test/slow", ({ query }) => {
    const ms = Math.min(Math.max(Number(query.ms) || 0, 0), SLOWEST_TEST_ANSWER_MS);
    // a stop does not wait for it: its answer has nowhere to go
    return new Promise<RouteAnswer>((resolve) => {
      const answer = () => {
        clearTimeout(timer);
        stopping.removeEventListener("abort", answer);
        resolve({ text: "slow" });
      };
      const timer = setTimeout(answer, ms);
      stopping.addEventListener("abort", answer, { once: true });
    });
  });
  const echo = ({ method, query, body, headers }: RouteRequest): RouteAnswer => ({
    json: { method, query, body, headers },
  });
  router.get("/test/echo", echo);
  router.post("/test/echo", echo);
  router.post("/test/json", ({ json }) => ({ json: { received: json } }), { json: true });
  router.get("/test/fault", () => {
    throw new Error("a handler's own fault");
  });
}

export async function startServices(options: ServicesOptions = {}): Promise<RunningServices> {
  const db = openDatabase(options.dbPath ?? ":memory:");
  const router = new Router();
  const stopped = new AbortController();
  try {
    registerRoutes(router, options.mode ?? "local", options, stopped.signal);
  } catch (fault) {
    db.close();
    throw fault;
  }
  const files = options.staticDir ? new StaticFiles(options.staticDir) : null;
  // The requests being answered: the store closes only after the last, so none meets it closed.
  const answering = new Set<Promise<void>>();
  const server = http.createServer((req, res) => {
    const answer = handle(req, res, router, files, options.staticHeaders ?? {}, db).catch((fault) => {
      console.error("services: request failed", fault);
      if (!res.headersSent) send(res, errorAnswer(500, "internal error"));
      else res.destroy();
    });
    answering.add(answer);
    void answer.finally(() => answering.delete(answer));
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port ?? 0, HOST, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (fault) {
    db.close();
    throw fault;
  }

  const { port } = server.address() as AddressInfo;
  let stopping: Promise<void> | null = null;
  return {
    url: `http://${HOST}:${port}`,
    port,
    db,
    stop: () =>
      (stopping ??= new Promise<void>((resolve) => {
        stopped.abort();
        server.close(() => {
          void Promise.allSettled([...answering]).then(() => {
            db.close();
            resolve();
          });
        });
        server.closeAllConnections();
      })),
  };
}

async function handle(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  router: Router,
  files: StaticFiles | null,
  staticHeaders: Record<string, string>,
  db: Db,
): Promise<void> {
  const foreign = foreignRequest(req);
  if (foreign) return send(res, errorAnswer(403, foreign));
  allowLoopbackPages(req, res);
  const method = req.method ?? "";
  if (method === "OPTIONS") {
    res.writeHead(204).end();
    return;
  }

  const target = req.url ?? "";
  if (!target.startsWith("/")) return send(res, errorAnswer(400, "bad request target"));
  const mark = target.indexOf("?");
  const rawPath = mark < 0 ? target : target.slice(0, mark);
  const rawQuery = mark < 0 ? "" : target.slice(mark + 1);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return send(res, errorAnswer(400, "bad percent-encoding in path"));
  }
  if (method !== "GET" && method !== "POST") {
    return send(res, errorAnswer(405, "method not allowed"), { allow: "GET, POST, OPTIONS" });
  }

  const read = await readBody(req);
  if (read === "aborted") return;
  if (read === "too-large") return send(res, errorAnswer(413, `body larger than ${MAX_BODY_BYTES} bytes`));
  let body: string;
  try {
    body = new TextDecoder("utf-8", { fatal: true }).decode(read);
  } catch {
    return send(res, errorAnswer(400, "body is not UTF-8 text"));
  }

  const match = router.match(method, path);
  if (match && "allowed" in match) {
    return send(res, errorAnswer(405, "method not allowed"), { allow: match.allowed.join(", ") });
  }
  if (match) {
    // Only a route reads the query; the page is served whatever its address carries.
    const query = parseQuery(rawQuery);
    if (!query) return send(res, errorAnswer(400, "bad percent-encoding in query"));
    let json: unknown;
    if (match.route.options.json) {
      try {
        json = JSON.parse(body);
      } catch {
        return send(res, errorAnswer(400, "body is not JSON"));
      }
    }
    const request: RouteRequest = {
      method: method as RouteMethod,
      path,
      query,
      rawQuery,
      body,
      json,
      headers: req.headers,
      address: req.socket.remoteAddress ?? "",
      db,
    };
    return send(res, await match.route.handler(request));
  }

  if (files && method === "GET") {
    const file = await files.read(rawPath);
    if (file.kind === "refused") return send(res, errorAnswer(400, "bad path"));
    if (file.kind === "file") {
      res.writeHead(200, {
        ...staticHeaders,
        "content-type": file.contentType,
        "content-length": file.bytes.length,
        "cache-control": "no-cache",
        "x-content-type-options": "nosniff",
      });
      res.end(file.bytes);
      return;
    }
  }
  return send(res, errorAnswer(404, `no such route: ${path}`));
}

function send(
  res: http.ServerResponse,
  answer: RouteAnswer,
  extraHeaders: Record<string, string> = {},
): void {
  // A client that went away (a time-out, an abort) leaves nothing to answer.
  if (res.destroyed || res.writableEnded) return;
  const headers = { ...extraHeaders, ...answer.headers };
  let payload: string | Uint8Array;
  if ("json" in answer) {
    payload = JSON.stringify(answer.json) ?? "null";
    headers["content-type"] = "application/json; charset=utf-8";
  } else if ("bytes" in answer) {
    payload = answer.bytes;
    headers["content-type"] = answer.contentType;
  } else {
    payload = answer.text;
    headers["content-type"] = answer.contentType ?? "text/plain; charset=utf-8";
  }
  headers["content-length"] = String(Buffer.byteLength(payload));
  res.writeHead(answer.status ?? 200, headers);
  res.end(payload);
}

/** Reads the whole body up to the cap; a longer one is drained and refused. */
function readBody(req: http.IncomingMessage): Promise<Buffer | "too-large" | "aborted"> {
  return new Promise((resolve) => {
    const declared = Number(req.headers["content-length"] ?? 0);
    let over = declared > MAX_BODY_BYTES;
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        over = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(over ? "too-large" : Buffer.concat(chunks)));
    req.on("error", () => resolve("aborted"));
    req.on("close", () => resolve("aborted"));
  });
}

const LOOPBACK_V4 = /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
/** A Host header: a name or a bracketed IPv6 address, then an optional port. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/i;
const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return name === "localhost" || name === "[::1]" || LOOPBACK_V4.test(name);
}

function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.origin === origin && /^https?:$/.test(url.protocol) && isLoopbackName(url.hostname);
}

/**
 * Why a request is refused before any route runs, or null. Another site's page can send requests
 * blind (the reward routes are GETs the development player passes), and a DNS-rebinding page can
 * read answers under its own name; a loopback Host and a loopback Origin shut out both. The page's
 * own origin is a loopback one, since the Host it was served under must be.
 */
function foreignRequest(req: http.IncomingMessage): string | null {
  const host = HOST_HEADER.exec(req.headers.host ?? "");
  if (!host || !isLoopbackName(host[1])) return "the Host is not a loopback name";
  const origin = req.headers.origin;
  if (origin !== undefined) return isLoopbackOrigin(origin) ? null : FROM_OTHER_SITE;
  // A page's image or link sends no Origin, but a browser names the site it came from. A loopback
  // page on another port or name is cross-site too; it sends an Origin, judged above.
  if (req.headers["sec-fetch-site"] === "cross-site") return FROM_OTHER_SITE;
  const referer = req.headers.referer;
  if (referer !== undefined && !isLoopbackUrl(referer)) return FROM_OTHER_SITE;
  return null;
}

const FROM_OTHER_SITE = "requests from other sites' pages are refused";

function isLoopbackUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return /^https?:$/.test(url.protocol) && isLoopbackName(url.hostname);
}

/** Lets the page call the services from another loopback port (the dev server). */
function allowLoopbackPages(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  res.setHeader("vary", "Origin");
  if (!isLoopbackOrigin(origin)) return;
  res.setHeader("access-control-allow-origin", origin);
  if (req.method === "OPTIONS") {
    res.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
    const asked = req.headers["access-control-request-headers"];
    if (asked && HEADER_LIST.test(asked)) res.setHeader("access-control-allow-headers", asked);
    res.setHeader("access-control-max-age", "600");
  }
}
