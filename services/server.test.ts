/*
 * Starts the real server on free loopback ports and checks its answers over plain HTTP: routing,
 * error records, body limits, Origin and Host rules, static files, and restarts of the store.
 * Requests go through raw, which returns status, headers and text, and refusals are then checked
 * by errorRecord. The route tests and the static file tests each share one server, started before
 * their first test and stopped after the last, so a test there has to leave it serving. Tests that
 * need other options start a server of their own and stop it themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { readMeta, SCHEMA_VERSION, writeMeta } from "./db";
import { MAX_BODY_BYTES, type RunningServices, startServices } from "./server";

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request sent exactly as written: fetch would tidy "..", "%2e" and "//" away before sending. */
function raw(
  services: RunningServices,
  method: string,
  target: string,
  options: { headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: "127.0.0.1", port: services.port, method, path: target, headers: options.headers },
      (res) => {
        // Chunks are joined before decoding, so a character whose bytes fall into two chunks stays
        // whole.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

/**
 * Checks the shape shared by the error answers, JSON with code 0 and some text in msg, and returns
 * the record so a caller can look at the message. A further member with a value would fail
 * toEqual.
 */
const errorRecord = (answer: RawAnswer) => {
  expect(answer.headers["content-type"]).toMatch(/^application\/json/);
  const record = JSON.parse(answer.text);
  expect(record).toEqual({ code: 0, msg: expect.any(String) });
  return record;
};

describe("routes", () => {
  let services: RunningServices;
  beforeAll(async () => {
    // Mode "test" adds the /test/ routes used below. With no port or dbPath given, the server
    // takes a free port and keeps its store in memory.
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());

  it("answers health with the schema version", async () => {
    const answer = await raw(services, "GET", "/health");
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({ code: 1, msg: "ok", schema: SCHEMA_VERSION });
  });

  it.each(["GET", "POST"])("answers an unknown %s route with a 404 error record", async (method) => {
    const answer = await raw(services, method, "/no/such/route?x=1", {
      body: method === "POST" ? "a=1" : "",
    });
    expect(answer.status).toBe(404);
    expect(errorRecord(answer).msg).toContain("/no/such/route");
  });

  // Each row gives name, method, target, options and expected status. The rows stop at different
  // steps of the server's handling: the query is parsed only once a route has matched, so the
  // cut-off "%E4%B8" is sent to /health, while DELETE is refused before the body is read. The
  // absolute target still carries a loopback Host, so it gets past the 403 check and fails for not
  // starting with "/".
  it.each<[string, string, string, { headers?: Record<string, string>; body?: string | Buffer }, number]>([
    ["bad percent-encoding in the path", "GET", "/he%zzlth", {}, 400],
    ["bad percent-encoding in the query", "GET", "/health?name=%E4%B8", {}, 400],
    ["a request target that is not a path", "GET", "http://elsewhere/health", {}, 400],
    ["a body that is not UTF-8", "POST", "/test/echo", { body: Buffer.from([0x61, 0xff, 0xfe]) }, 400],
    ["bad JSON where JSON is required", "POST", "/test/json", { body: "{not json" }, 400],
    ["an empty body where JSON is required", "POST", "/test/json", { body: "" }, 400],
    ["a body over the cap", "POST", "/test/echo", { body: "x".repeat(MAX_BODY_BYTES + 1) }, 413],
    ["a route's other method", "GET", "/test/json", {}, 405],
    ["a method the services do not take", "DELETE", "/health", {}, 405],
  ])("refuses %s", async (_name, method, target, options, status) => {
    const answer = await raw(services, method, target, options);
    expect(answer.status).toBe(status);
    errorRecord(answer);
  });

  it("takes a body right at the cap and keeps the connection usable after refusing one", async () => {
    // The cap is inclusive: 1048576 bytes pass, and the row above with 1048577 gets 413. The
    // filler is ASCII, so the length in characters equals the length in bytes.
    const atCap = await raw(services, "POST", "/test/echo", { body: "y".repeat(MAX_BODY_BYTES) });
    expect(atCap.status).toBe(200);
    expect(JSON.parse(atCap.text).body).toHaveLength(MAX_BODY_BYTES);
    expect((await raw(services, "GET", "/health")).status).toBe(200);
  });

  it("answers a handler's fault with a 500 record and goes on serving", async () => {
    // The server logs a handler's fault through console.error. The spy keeps that out of the test
    // output and lets the test count it; the finally block restores it even when an expectation
    // fails, so later tests log as usual.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const answer = await raw(services, "GET", "/test/fault");
      expect(answer.status).toBe(500);
      errorRecord(answer);
      expect(logged).toHaveBeenCalledOnce();
      expect((await raw(services, "GET", "/health")).status).toBe(200);
    } finally {
      logged.mockRestore();
    }
  });

  it("hands a JSON route the parsed body", async () => {
    // No content-type is sent: the body is parsed because the route was registered with `json:
    // true`, not because of a header.
    const answer = await raw(services, "POST", "/test/json", { body: '{"a":[1,2]}' });
    expect(JSON.parse(answer.text)).toEqual({ received: { a: [1, 2] } });
  });

  it("form-decodes the query, first value winning, with no prototype to reach", async () => {
    // In "1+2%2B3" the bare plus becomes a space and %2B a literal plus, giving "1 2+3"; the later
    // a=again is dropped. A name without "=", like flag, gets an empty text.
    const answer = await raw(services, "GET", "/test/echo?a=1+2%2B3&a=again&name=%E4%B8%AD&__proto__=x&flag");
    const { query } = JSON.parse(answer.text);
    expect(query.a).toBe("1 2+3");
    expect(query.name).toBe("中");
    expect(query.flag).toBe("");
    // JSON.parse makes "__proto__" an own member, so this shows that the server sent it as one.
    // Assigning a text to that name on an ordinary object would be ignored, and the member would
    // be missing here.
    expect(Object.hasOwn(query, "__proto__")).toBe(true);
  });

  describe("CORS", () => {
    it.each(["http://127.0.0.1:5173", "http://localhost:5173"])(
      "lets the page at %s read answers",
      async (origin) => {
        const answer = await raw(services, "GET", "/health", { headers: { origin } });
        expect(answer.headers["access-control-allow-origin"]).toBe(origin);
      },
    );

    // The second origin begins with a loopback address, so a check of the prefix alone would let
    // it in. "null" is what browsers send for an opaque origin, such as a sandboxed frame's.
    it.each(["https://example.com", "http://127.0.0.1.example.com", "null"])(
      "grants nothing to %s and refuses its request",
      async (origin) => {
        const answer = await raw(services, "GET", "/health", { headers: { origin } });
        expect(answer.status).toBe(403);
        errorRecord(answer);
        expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
      },
    );

    it("answers a preflight with the methods and the asked headers", async () => {
      // The server answers OPTIONS before it looks at routes, and repeats the asked header list
      // only if it is a well-formed list of names.
      const answer = await raw(services, "OPTIONS", "/test/echo", {
        headers: {
          origin: "http://localhost:5173",
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type, x-trace",
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers["access-control-allow-methods"]).toContain("POST");
      expect(answer.headers["access-control-allow-headers"]).toBe("content-type, x-trace");
    });
  });

  describe("the pages and names it answers", () => {
    // The port in a Host or Origin is not compared with the server's own, so localhost:8080 passes
    // on whatever port is in use. The cross-site row passes because a present Origin is judged
    // first and settles the matter before sec-fetch-site is read.
    it.each<[string, Record<string, string> | "own origin"]>([
      ["no Origin", {}],
      ["the services' own origin", "own origin"],
      ["a loopback origin on another port", { origin: "http://localhost:5173" }],
      ["a loopback address origin", { origin: "http://127.0.0.2:3000" }],
      ["an IPv6 loopback origin", { origin: "http://[::1]:8080" }],
      ["a secure loopback origin", { origin: "https://localhost" }],
      ["Host localhost with a port", { host: "localhost:8080" }],
      ["Host localhost in capitals", { host: "LOCALHOST:8080" }],
      ["Host 127.0.0.1 without a port", { host: "127.0.0.1" }],
      ["Host 127.255.0.9 with a port", { host: "127.255.0.9:1" }],
      ["Host [::1] with a port", { host: "[::1]:80" }],
      ["a same-origin fetch", { "sec-fetch-site": "same-origin", referer: "http://127.0.0.1:1/?e2e" }],
      ["a typed address", { "sec-fetch-site": "none" }],
      [
        "a loopback page's cross-site fetch with its Origin",
        { "sec-fetch-site": "cross-site", origin: "http://localhost:5173" },
      ],
      ["a loopback Referer", { referer: "http://localhost:5173/game" }],
    ])("answers a request with %s", async (_name, given) => {
      // The table is built before beforeAll has started the server, so the server's own address
      // can only be filled in here.
      const headers = given === "own origin" ? { origin: services.url } : given;
      const answer = await raw(services, "GET", "/health", { headers });
      expect(answer.status).toBe(200);
    });

    it.each<[string, Record<string, string>]>([
      ["a foreign origin", { origin: "https://evil.example" }],
      ["an origin named like loopback", { origin: "http://localhost.evil.example:8080" }],
      ["an opaque origin", { origin: "null" }],
      ["an origin that is not one", { origin: "localhost" }],
      ["a file origin", { origin: "file://" }],
      ["a foreign Host", { host: "evil.example" }],
      ["a Host that rebinds a loopback-looking name", { host: "127.0.0.1.evil.example:8080" }],
      ["a Host named localhost under another domain", { host: "localhost.evil.example" }],
      ["a Host outside 127.0.0.0/8", { host: "128.0.0.1:8080" }],
      ["a Host that is no address", { host: "127.0.0.256" }],
      ["a Host of another machine", { host: "10.0.0.1" }],
      ["a Host of another IPv6 address", { host: "[::2]:8080" }],
      ["a Host with a path", { host: "localhost/evil" }],
      ["a Host with a user", { host: "evil@localhost" }],
      ["another site's image, which sends no Origin", { "sec-fetch-site": "cross-site" }],
      ["another site's Referer without an Origin", { referer: "https://evil.example/page" }],
      ["a Referer that is no address", { referer: "evil" }],
    ])("refuses a request with %s, touching no route", async (_name, headers) => {
      // The Host and origin check comes before preflight handling, body reading and routing, so
      // these three requests must all get the same 403.
      for (const [method, target] of [
        ["GET", "/health"],
        ["POST", "/test/echo"],
        ["OPTIONS", "/test/echo"],
      ]) {
        const answer = await raw(services, method, target, { headers, body: method === "POST" ? "a=1" : "" });
        expect(answer.status).toBe(403);
        errorRecord(answer);
        expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
      }
    });
  });

  it("keeps the test routes out of the local mode", async () => {
    // Without a mode the server starts as "local". The health request shows that the 404 comes
    // from the missing route and not from a server that answers nothing.
    const local = await startServices();
    try {
      expect((await raw(local, "GET", "/test/echo")).status).toBe(404);
      expect((await raw(local, "GET", "/health")).status).toBe(200);
    } finally {
      await local.stop();
    }
  });
});

describe("static files", () => {
  const SECRET = "the secret next to the site";
  let dir: string;
  let services: RunningServices;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "services-static-"));
    // The site is a subfolder, so secret.txt lies just outside the served root, one ".." away.
    // Inside the root, link.txt points out to that file and .env holds the same text, so a leak by
    // any of these ways shows up as SECRET in an answer.
    const site = path.join(dir, "site");
    mkdirSync(path.join(site, "sub"), { recursive: true });
    writeFileSync(path.join(site, "index.html"), "<title>page</title>");
    writeFileSync(path.join(site, "app.js"), "export {};");
    writeFileSync(path.join(site, "Pic.PNG"), "png");
    writeFileSync(path.join(site, "sub", "index.html"), "<title>sub</title>");
    writeFileSync(path.join(site, ".env"), SECRET);
    writeFileSync(path.join(dir, "secret.txt"), SECRET);
    symlinkSync(path.join(dir, "secret.txt"), path.join(site, "link.txt"));
    services = await startServices({ staticDir: site });
  });
  afterAll(async () => {
    // The server stops before its folder is removed.
    await services.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // A folder path ending in "/" gives its index.html, and the upper-case .PNG still maps to
  // image/png. The malformed queries do no harm here because only a matched route parses the
  // query; on /health the same text would be a 400.
  it.each([
    ["/", "text/html", "<title>page</title>"],
    ["/index.html?v=2", "text/html", "<title>page</title>"],
    ["/?shell=%E0%A4%A", "text/html", "<title>page</title>"],
    ["/?a=%zz&b", "text/html", "<title>page</title>"],
    ["/app.js", "text/javascript", "export {};"],
    ["/Pic.PNG", "image/png", "png"],
    ["/sub/", "text/html", "<title>sub</title>"],
  ])("serves %s as %s", async (target, type, text) => {
    const answer = await raw(services, "GET", target);
    expect(answer.status).toBe(200);
    // Only the start of the type is compared, which leaves room for a charset after it.
    expect(answer.headers["content-type"]).toMatch(new RegExp(`^${type}`));
    expect(answer.text).toBe(text);
  });

  it("adds the asked headers to files only, and none unasked", async () => {
    const isolation = {
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-embedder-policy": "require-corp",
    };
    // A second server over the same folder, this one with staticHeaders; the shared server has
    // none and serves as the counterpart at the end.
    const isolated = await startServices({ staticDir: path.join(dir, "site"), staticHeaders: isolation });
    try {
      expect((await raw(isolated, "GET", "/app.js")).headers).toMatchObject(isolation);
      expect((await raw(isolated, "GET", "/health")).headers).not.toHaveProperty(
        "cross-origin-opener-policy",
      );
    } finally {
      await isolated.stop();
    }
    expect((await raw(services, "GET", "/app.js")).headers).not.toHaveProperty(
      "cross-origin-embedder-policy",
    );
  });

  it("lets routes win over files and answers a missing file with the 404 record", async () => {
    expect(JSON.parse((await raw(services, "GET", "/health")).text).code).toBe(1);
    const missing = await raw(services, "GET", "/nothing.js");
    expect(missing.status).toBe(404);
    errorRecord(missing);
  });

  // Covers dots, slashes and backslashes both plain and encoded, an absolute path, a NUL byte, bad
  // encoding and a link leading outside. "/sub/../../secret.txt" would resolve to the real file
  // beside the site. The .env file exists, yet it is answered with 404 like a missing one.
  it.each([
    ["/../secret.txt", 400],
    ["/sub/../../secret.txt", 400],
    ["/%2e%2e/secret.txt", 400],
    ["/%2E%2E%2Fsecret.txt", 400],
    ["/..%2fsecret.txt", 400],
    ["/sub/..%5C..%5Csecret.txt", 400],
    ["//etc/passwd", 400],
    ["/%2Fetc%2Fpasswd", 400],
    [`/${encodeURIComponent(path.join(tmpdir(), "x"))}`, 400],
    ["/index.html%00.js", 400],
    ["/%zz", 400],
    ["/link.txt", 400],
    ["/.env", 404],
  ])("never hands out %s (%i)", async (target, status) => {
    const answer = await raw(services, "GET", target);
    expect(answer.status).toBe(status);
    // Checked apart from the status, so that a refusal quoting the file's text would fail too.
    expect(answer.text).not.toContain(SECRET);
    errorRecord(answer);
  });
});

describe("start and stop", () => {
  let dir: string;
  // Every test here has to set `dir` first, since rmSync throws on undefined. With `force`, a
  // folder that is already gone is no error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps what was stored across a restart on a file", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "services-db-"));
    const dbPath = path.join(dir, "services.sqlite");
    const first = await startServices({ dbPath });
    writeMeta(first.db, "greeting", "hello");
    // The second write to the same key must replace the first, and the replacement is what has to
    // survive the restart.
    writeMeta(first.db, "greeting", "hello again");
    await first.stop();
    // A repeated stop returns the promise of the first one, so the store is not closed twice.
    await first.stop();

    const second = await startServices({ dbPath });
    try {
      expect(readMeta(second.db, "greeting")).toBe("hello again");
      expect(second.db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
      expect((await raw(second, "GET", "/health")).status).toBe(200);
    } finally {
      await second.stop();
    }
  });

  it("refuses a store written by a newer server", async () => {
    dir = mkdtempSync(path.join(tmpdir(), "services-db-"));
    const dbPath = path.join(dir, "services.sqlite");
    const first = await startServices({ dbPath });
    // Raises the stored version to one above what this code knows, then closes the file, so the
    // next start meets a store from the future. The start must reject instead of opening it.
    first.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    await first.stop();
    await expect(startServices({ dbPath })).rejects.toThrow(/newer/);
  });

  it("rejects a port already taken, and frees its port on stop", async () => {
    // Both servers below keep their store in memory, so nothing is written here; the folder gives
    // afterEach a `dir` to remove when this test runs alone.
    dir = mkdtempSync(path.join(tmpdir(), "services-db-"));
    const first = await startServices();
    // The first server still holds the port, so listening fails and the start rejects with the
    // system's error code in its message.
    await expect(startServices({ port: first.port })).rejects.toThrow(/EADDRINUSE/);
    await first.stop();
    // Binding the same number again works only if stop really closed the listening socket.
    const again = await startServices({ port: first.port });
    expect(again.url).toBe(`http://127.0.0.1:${first.port}`);
    await again.stop();
  });
});
