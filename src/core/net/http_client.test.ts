/*
 * Tests DwHttp first against ScriptedRequest, whose status and moment of completion the test
 * picks, then against the local services through the platform's own request class. The timing
 * tests collect (text, ok) pairs in a list, so that a second answer to one request would show up
 * as an extra entry. Real timers are restored after each test, because a fake clock left in place
 * would stall the tests that wait on the network.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { recordingLog } from "../../testing/net";
import { DwHttp, FORM_CONTENT_TYPE, HTTP_TIMEOUT_MS, type HttpRequestLike } from "./http_client";

/** A request whose ending the test decides. */
class ScriptedRequest implements HttpRequestLike {
  readyState = 0;
  status = 0;
  responseText = "";
  onreadystatechange: (() => void) | null = null;
  /**
   * DwHttp aborts its request on success as well as on time-out, so a count of 1 does not by
   * itself mean a failure.
   */
  aborted = 0;
  sent: { method: string; url: string; body: string | null | undefined } | null = null;
  headers: [string, string][] = [];
  private method = "";
  private url = "";
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body?: string | null) {
    this.sent = { method: this.method, url: this.url, body };
  }
  abort() {
    this.aborted++;
    // A finished request ignores the abort. An unfinished one completes with status 0 from inside
    // DwHttp's own abort call, so the client must mark itself answered before aborting or it would
    // handle that completion as a second ending.
    if (this.readyState === 4) return;
    this.finish(0, "");
  }
  finish(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    // The status, text and state are set before the handler runs, because DwHttp reads them inside
    // it.
    this.readyState = 4;
    this.onreadystatechange?.();
  }
}

function scripted() {
  const requests: ScriptedRequest[] = [];
  const log = recordingLog();
  // push returns the new length, so length - 1 is the index of the request just stored: one
  // expression both records it and hands it to DwHttp.
  const http = new DwHttp({ log, createRequest: () => requests[requests.push(new ScriptedRequest()) - 1] });
  const answers: [string, boolean][] = [];
  const cb = (text: string, ok: boolean) => answers.push([text, ok]);
  return { http, requests, answers, cb, log };
}

describe("DwHttp answers", () => {
  afterEach(() => vi.useRealTimers());

  // 299 and 300 sit on either side of the success range. The failing rows with a body show that
  // its text is dropped, not passed on.
  it.each<[string, number, string, [string, boolean]]>([
    ["200 with a body", 200, "hello", ["hello", true]],
    ["204 with no body", 204, "", ["", true]],
    ["299", 299, "edge", ["edge", true]],
    ["300", 300, "moved", ["", false]],
    ["404", 404, "missing", ["", false]],
    ["500", 500, "fault", ["", false]],
    ["status 0 (no connection)", 0, "", ["", false]],
  ])("%s", (_name, status, text, expected) => {
    const { http, requests, answers, cb, log } = scripted();
    http.httpGet("http://svc/a?token=secret&x=1", cb);
    requests[0].finish(status, text);
    expect(answers).toEqual([expected]);
    // DwHttp also logs a "url -> " line for each request, so the failure lines are picked out by
    // their prefix before comparing.
    const failLines = log.lines.filter((l) => l.startsWith("xhr.readyState"));
    if (expected[1]) expect(failLines).toEqual([]);
    else {
      expect(failLines).toEqual([
        `xhr.readyState = 4 xhr.status = ${status},url = http://svc/a?token=***&x=1`,
      ]);
    }
  });

  it("gives up after 5 s exactly once and ignores the late completion", () => {
    vi.useFakeTimers();
    const { http, requests, answers, cb } = scripted();
    http.httpPost("http://svc/p", "a=1", cb);
    // One millisecond short of the limit nothing may have happened; the next one triggers the
    // time-out.
    vi.advanceTimersByTime(HTTP_TIMEOUT_MS - 1);
    expect(answers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answers).toEqual([["", false]]);
    expect(requests[0].aborted).toBe(1);
    // This calls the handler again with a good status, and the answered flag makes it return
    // without calling back.
    requests[0].finish(200, "late");
    vi.advanceTimersByTime(HTTP_TIMEOUT_MS);
    expect(answers).toEqual([["", false]]);
  });

  it("stops its time-out once answered", () => {
    vi.useFakeTimers();
    const { http, requests, answers, cb } = scripted();
    http.httpGet("http://svc/g", cb);
    requests[0].finish(200, "ok");
    // No pending timer shows that the time-out was cancelled, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(HTTP_TIMEOUT_MS * 2);
    expect(answers).toEqual([["ok", true]]);
  });

  it("answers an empty URL before returning and sends nothing", () => {
    const { http, requests, answers, cb } = scripted();
    http.httpGet("", cb);
    // The list is checked without waiting: the empty URL is answered synchronously, before a
    // request is created or a timer set.
    expect(answers).toEqual([["", false]]);
    http.httpPost("", "x", cb);
    expect(answers).toEqual([
      ["", false],
      ["", false],
    ]);
    expect(requests).toEqual([]);
  });

  it("sends the URL as given, the form content type, and the body only with POST", () => {
    const { http, requests } = scripted();
    http.httpGet("http://svc/g?name=%E4%B8%AD%26b");
    // The "+", "/" and "=" reach the wire unchanged, so encoding a body is the caller's job.
    http.httpPost("http://svc/p", "userData=eyJ9+/=");
    expect(requests.map((r) => r.sent)).toEqual([
      { method: "GET", url: "http://svc/g?name=%E4%B8%AD%26b", body: null },
      { method: "POST", url: "http://svc/p", body: "userData=eyJ9+/=" },
    ]);
    for (const r of requests) expect(r.headers).toEqual([["Content-Type", FORM_CONTENT_TYPE]]);
  });

  it("runs a request with no callback", () => {
    const { http, requests } = scripted();
    http.httpGet("http://svc/g");
    expect(() => requests[0].finish(500, "")).not.toThrow();
  });
});

describe("DwHttp against the local services", () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => vi.useRealTimers());

  // A promise settles once, so a repeated answer would go unnoticed here; the tests that count
  // answers use a list instead.
  const call = (send: (cb: (text: string, ok: boolean) => void) => void) =>
    new Promise<[string, boolean]>((resolve) => send((text, ok) => resolve([text, ok])));
  // With no createRequest given, DwHttp falls back to the platform's HttpRequest.
  const http = new DwHttp({ log: recordingLog() });

  it.each(["GET", "POST"])("carries the form content type on %s", async (method) => {
    const url = `${services.url}/test/echo`;
    const [text, ok] = await call((cb) =>
      method === "GET" ? http.httpGet(url, cb) : http.httpPost(url, "a=1", cb),
    );
    expect(ok).toBe(true);
    expect(JSON.parse(text)).toMatchObject({ method, headers: { "content-type": FORM_CONTENT_TYPE } });
  });

  it("fails a 404 with the empty text", async () => {
    expect(await call((cb) => http.httpGet(`${services.url}/nowhere`, cb))).toEqual(["", false]);
  });

  it("fails a refused connection with the empty text", async () => {
    // Starting and stopping a server yields a port that has just been released, so the connection
    // is refused without guessing a free number.
    const gone = await startServices();
    await gone.stop();
    expect(await call((cb) => http.httpGet(`http://127.0.0.1:${gone.port}/health`, cb))).toEqual(["", false]);
  });

  it("times out once on a server that holds the answer, then ignores it", async () => {
    // Just these two are faked: setImmediate must stay real, since the loops below use it to let
    // network traffic proceed.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answers: [string, boolean][] = [];
    http.httpGet(`${services.url}/test/slow?ms=8000`, (t, ok) => answers.push([t, ok]));
    // The client's time-out is one timer. Real event-loop turns pass, at most 1000, until a second
    // is pending, so the clock does not move before the request is being held.
    for (let i = 0; i < 1000 && vi.getTimerCount() < 2; i++) await new Promise((r) => setImmediate(r));
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(HTTP_TIMEOUT_MS);
    expect(answers).toEqual([["", false]]);
    // 5000 + 3000 reaches the 8000 ms asked of the server, and the turns that follow give its late
    // answer time to arrive.
    vi.advanceTimersByTime(3000);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(answers).toEqual([["", false]]);
  });
});
