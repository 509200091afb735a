/*
 * Checks how the probe loads pictures, on a made-up host whose requests the test answers itself. A
 * picture that loads comes back with its size and one pixel, a failure as an object with an error
 * text, so a load never has to throw into the test.
 */
import { describe, expect, it } from "vitest";
import { openPage } from "./harness";

// a 6 × 4 picture, solid red
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="6" height="4"><rect width="6" height="4" fill="#f00"/></svg>';
const HOST = "http://pictures.test";

describe("pictures by web address", () => {
  it("loads a picture that can still be read back, and answers every failure with an error", async () => {
    const opened = await openPage({ query: "scene=placeholder" });
    await opened.page.route(`${HOST}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      // The host is not the page's own origin. Without this header the browser would not let the
      // pixels of such a picture be read back.
      const cors = { "access-control-allow-origin": "*" };
      if (path === "/open.svg")
        return route.fulfill({ contentType: "image/svg+xml", headers: cors, body: PICTURE });
      // Status 200 but no picture inside: this one fails when it is decoded, the 404 below when it
      // is fetched.
      if (path === "/text.svg")
        return route.fulfill({ contentType: "text/plain", headers: cors, body: "no picture" });
      return route.fulfill({ status: 404, headers: cors, body: "" });
    });
    const load = (url: string) => opened!.page.evaluate((u) => window.__probe!.loadPicture(u), url);

    expect(await load(`${HOST}/open.svg`)).toEqual({ width: 6, height: 4, pixel: [255, 0, 0, 255] });
    for (const name of ["text.svg", "missing.png"])
      expect(await load(`${HOST}/${name}`), name).toEqual({ error: expect.stringContaining(name) });
    expect(await load("not a web address")).toEqual({ error: expect.any(String) });
    // the failed loads are the page's only complaints
    expect(opened.errors.filter((e) => !/Failed to load resource|CORS|Access-Control/i.test(e))).toEqual([]);
  });
});
