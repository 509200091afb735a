/*
 * Sends requests from inside the opened page to the services started for it, and checks how each
 * ends: "load" when an answer came, "abort" or "error" with status 0 and no text when none did.
 */
import { describe, expect, it } from "vitest";
import type { ProbeRequest } from "../src/platform/browser/probe";
import { openPage } from "./harness";

describe("the HTTP client in the page", () => {
  it("answers, fails and aborts against the local services as it does in Node", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    const base = opened.services.url;
    // The request crosses into the page as an argument of `evaluate`, so it must be plain
    // serialisable data.
    const send = (r: ProbeRequest) => opened!.page.evaluate((q) => window.__probe!.request(q), r);

    const health = await send({ method: "GET", url: `${base}/health` });
    expect(health).toMatchObject({ ending: "load", status: 200 });
    expect(JSON.parse(health.text)).toMatchObject({ code: 1 });

    // A 404 is still an answer: it ends in "load" with its body readable, not in "error".
    const missing = await send({ method: "GET", url: `${base}/no/such/route` });
    expect(missing).toMatchObject({ ending: "load", status: 404 });
    expect(JSON.parse(missing.text)).toMatchObject({ code: 0 });

    const form = "application/x-www-form-urlencoded";
    // The non-ASCII body must come back unchanged, and the header is looked up by its lower-case
    // name.
    const posted = await send({
      method: "POST",
      url: `${base}/test/echo?a=1`,
      body: "名=星星",
      headers: { "Content-Type": form },
    });
    expect(posted.ending).toBe("load");
    expect(JSON.parse(posted.text)).toMatchObject({
      method: "POST",
      query: { a: "1" },
      body: "名=星星",
      headers: { "content-type": form },
    });

    // The slow route leaves the abort time to land before an answer.
    expect(await send({ method: "GET", url: `${base}/test/slow?ms=5000`, abort: true })).toEqual({
      ending: "abort",
      status: 0,
      text: "",
    });
    expect(await send({ method: "GET", url: "http://127.0.0.1:1/" })).toEqual({
      ending: "error",
      status: 0,
      text: "",
    });
  });
});
