/*
 * Checks how a request ends: which handler runs, how often, and what status, text and ready state
 * it leaves. The first suite sends real requests to services started in this same process, so a
 * fake clock holds the client's time-out and the server's slow answer alike. The second replaces
 * fetch, so that an answer can arrive after the client has given up. In both, `watch` must hook
 * the request before it is opened or sent, since it records only what happens from then on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../services/server";
import { turn, untilTurns } from "../testing/until";

const until = (condition: () => boolean) => untilTurns(condition, 1000);

import { HttpRequest } from "./http";

type Ending = "load" | "error" | "timeout" | "abort";

/** Records every state change and ending; `ended` settles at the first ending. */
function watch(req: HttpRequest) {
  // A list rather than the last value, so an ending that came twice or in a second form stays
  // visible.
  const endings: Ending[] = [];
  const states: number[] = [];
  // Stands in until the promise below hands over its resolver, which happens before any handler is
  // set.
  let settle: (ending: Ending) => void = () => {};
  const ended = new Promise<Ending>((resolve) => {
    settle = resolve;
  });
  // A plain function, because the client calls its handlers with the request as `this`; the state
  // is read at the moment of the call.
  req.onreadystatechange = function () {
    states.push(this.readyState);
  };
  // A test that sets one of these handlers itself replaces the recorder and has to push its own
  // ending.
  for (const ending of ["load", "error", "timeout", "abort"] as const) {
    req[`on${ending}`] = () => {
      endings.push(ending);
      settle(ending);
    };
  }
  return { endings, states, ended };
}

describe("HttpRequest against the local services", () => {
  let services: RunningServices;
  // The URL exists only once the services run, so `get` and the tests read it when called, not
  // while the suite is being set up.
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Hooks the handlers before `open`, so the recorded states begin with 1. The request comes back
  // unsent, which leaves room to set a time-out or headers.
  const get = (path: string) => {
    const req = new HttpRequest();
    const seen = watch(req);
    req.open("GET", `${services.url}${path}`);
    return { req, ...seen };
  };

  /** The server has taken the request once its slow answer is on the fake clock. */
  const serverHolds = (timers: number) => until(() => vi.getTimerCount() === timers);

  it("loads a 200 answer through every ready state", async () => {
    const { req, endings, states, ended } = get("/health");
    req.send();
    expect(await ended).toBe("load");
    expect(req.status).toBe(200);
    expect(JSON.parse(req.responseText)).toMatchObject({ code: 1 });
    expect(states).toEqual([1, 2, 3, 4]);
    expect(endings).toEqual(["load"]);
  });

  // fetch resolves for any HTTP status, so only the lack of an answer counts as an error.
  it("loads a 404 as an answer with its status and text", async () => {
    const { req, endings, ended } = get("/nowhere");
    req.send();
    expect(await ended).toBe("load");
    expect(req.status).toBe(404);
    expect(JSON.parse(req.responseText)).toEqual({ code: 0, msg: expect.any(String) });
    expect(endings).toEqual(["load"]);
  });

  it("times out once, with status 0, and drops the answer that follows", async () => {
    // Only these two are faked: sockets and promises still run in real time, so requests travel
    // while the time-outs stand still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { req, endings, states } = get("/test/slow?ms=5000");
    req.timeout = 1000;
    req.send();
    await serverHolds(2); // the client's time-out and the server's slow answer

    // One millisecond short of the limit nothing may end; the next one must end it.
    vi.advanceTimersByTime(999);
    expect(endings).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(endings).toEqual(["timeout"]);
    expect([req.status, req.responseText, req.readyState]).toEqual([0, "", 4]);

    vi.advanceTimersByTime(5000); // the server answers now, to a request already given up
    // A whole round trip to the same server gives the late answer time to arrive before the
    // endings are checked again.
    const after = get("/health");
    after.req.send();
    await after.ended;
    await turn();
    expect(endings).toEqual(["timeout"]);
    // States 2 and 3 are missing because no headers came before the request was given up.
    expect(states).toEqual([1, 4]);
    expect(req.status).toBe(0);
  });

  it("leaves no time-out behind when the answer comes first", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { req, endings, ended } = get("/test/slow?ms=500");
    req.timeout = 1000;
    req.send();
    await serverHolds(2);
    vi.advanceTimersByTime(500);
    expect(await ended).toBe("load");
    expect(req.responseText).toBe("slow");
    // The server's timer has fired and the client's was cleared when the request ended; one left
    // over would keep the count at 1.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(endings).toEqual(["load"]);
  });

  it("ends an aborted request with onabort only, once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { req, endings } = get("/test/slow?ms=300");
    req.send();
    await serverHolds(1);
    req.abort();
    // By now the flight has ended and the state is 4, so neither branch of `abort` applies and no
    // handler runs again.
    req.abort();
    expect(endings).toEqual(["abort"]);
    expect([req.status, req.readyState]).toEqual([0, 4]);

    vi.advanceTimersByTime(300);
    const after = get("/health");
    after.req.send();
    await after.ended;
    await turn();
    expect(endings).toEqual(["abort"]);
  });

  it("aborts the request in flight when opened again, then runs the new one", async () => {
    const req = new HttpRequest();
    const { endings, ended } = watch(req);
    req.open("GET", `${services.url}/test/slow?ms=300`);
    req.send();
    req.open("GET", `${services.url}/health`);
    // `open` aborts the old flight before it resets anything, so the ending is recorded by the
    // time it returns.
    expect(endings).toEqual(["abort"]);
    req.onload = () => endings.push("load");
    req.send();
    // `ended` was settled by the abort and cannot tell of the second ending, so the list's length
    // is awaited instead.
    await until(() => endings.length === 2);
    expect(await ended).toBe("abort");
    expect(endings).toEqual(["abort", "load"]);
    expect(req.status).toBe(200);
  });

  it("sends a POST's text body and request headers", async () => {
    const req = new HttpRequest();
    const { ended } = watch(req);
    req.open("POST", `${services.url}/test/echo?kind=post`);
    req.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    req.setRequestHeader("X-Trace", "t-1");
    // The client encodes nothing for the form: the signs and the Chinese text must come back as
    // they were given.
    req.send("userData=eyJhIjoxfQ==&name=中 文");
    expect(await ended).toBe("load");
    const echo = JSON.parse(req.responseText);
    expect(echo).toMatchObject({
      method: "POST",
      query: { kind: "post" },
      body: "userData=eyJhIjoxfQ==&name=中 文",
      headers: { "content-type": "application/x-www-form-urlencoded", "x-trace": "t-1" },
    });
  });

  // fetch refuses a GET that carries a body, so passing the text on would turn this request into
  // an error.
  it("drops a body given to a GET rather than failing", async () => {
    const { req, ended } = get("/test/echo");
    req.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    req.send("ignored");
    expect(await ended).toBe("load");
    expect(JSON.parse(req.responseText)).toMatchObject({ method: "GET", body: "" });
  });

  describe("failures before any answer", () => {
    let closedPort = 0;
    beforeAll(async () => {
      const gone = await startServices();
      // Once these services have stopped, nothing listens on their port, so a connection to it is
      // refused.
      closedPort = gone.port;
      await gone.stop();
    });

    // The URLs are functions because the port and the services' address are set only after this
    // table is built.
    it.each<[string, () => string, (req: HttpRequest) => void]>([
      ["an invalid URL", () => "http://[not a url", () => {}],
      ["a relative URL outside a page", () => "/health", () => {}],
      ["an unsupported scheme", () => "ftp://127.0.0.1/file", () => {}],
      ["a refused connection", () => `http://127.0.0.1:${closedPort}/health`, () => {}],
      [
        "a header the client cannot send",
        () => `${services.url}/health`,
        (r) => r.setRequestHeader("bad name", "x"),
      ],
    ])("answers %s with status 0 and onerror, after send returns", async (_name, url, prepare) => {
      const req = new HttpRequest();
      const { endings, ended } = watch(req);
      req.open("GET", url());
      prepare(req);
      expect(() => req.send()).not.toThrow();
      // Even a bad header name, which `Headers` rejects at once, is met only after the client's
      // first await, so `send` returns with nothing ended.
      expect(endings).toEqual([]);
      expect(await ended).toBe("error");
      await turn();
      expect(endings).toEqual(["error"]);
      expect([req.status, req.responseText, req.readyState]).toEqual([0, "", 4]);
    });
  });
});

describe("HttpRequest with answers that ignore the cancel", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A fetch whose answer comes only when the test says, whatever the abort signal says. */
  function stubLateFetch() {
    let answer: (text: string) => void = () => {};
    const fetch = vi.fn(
      () =>
        new Promise<Response>((resolve) => {
          answer = (text) => resolve(new Response(text, { status: 200 }));
        }),
    );
    vi.stubGlobal("fetch", fetch);
    // The wrapper looks up `answer` at each call; handing out the variable itself would give the
    // empty function it holds before fetch runs.
    return { fetch, answer: (text: string) => answer(text) };
  }

  it.each<[string, (req: HttpRequest) => void, Ending]>([
    ["the time-out", () => vi.advanceTimersByTime(100), "timeout"],
    ["an abort", (req) => req.abort(), "abort"],
  ])("drops an answer that arrives after %s", async (_name, giveUp, ending) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const late = stubLateFetch();
    const req = new HttpRequest();
    const { endings } = watch(req);
    req.timeout = 100;
    req.open("GET", "http://127.0.0.1:1/anything");
    req.send();
    // fetch is called a moment after `send` returns; giving up sooner would not test an answer
    // already under way.
    await until(() => late.fetch.mock.calls.length === 1);
    giveUp(req);
    late.answer("too late");
    await turn();
    expect(endings).toEqual([ending]);
    expect([req.status, req.responseText]).toEqual([0, ""]);
  });

  it("reports a fault in a handler without ending the request a second time", async () => {
    const late = stubLateFetch();
    const reported = vi.fn();
    // The client passes a handler's fault to this global where there is one, and otherwise throws
    // it again in a microtask, which the test could not catch.
    vi.stubGlobal("reportError", reported);
    const req = new HttpRequest();
    const { endings } = watch(req);
    const fault = new Error("handler fault");
    req.onload = () => {
      endings.push("load");
      throw fault;
    };
    req.open("GET", "http://127.0.0.1:1/anything");
    req.send();
    await until(() => late.fetch.mock.calls.length === 1);
    late.answer("ok");
    await until(() => endings.length > 0);
    await turn();
    expect(endings).toEqual(["load"]);
    expect(reported).toHaveBeenCalledWith(fault);
  });
});
