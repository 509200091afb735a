/*
 * Checks that the sample apps agree with the data around them. One suite compares the wall's
 * layout in switches.json with the app list and with the positions the running services answer;
 * the other downloads each app's manifest and zip and compares their digests. One server serves
 * all tests, which only read from it.
 */
import { readFileSync } from "node:fs";
import SparkMD5 from "spark-md5";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../server";
import { downloadUrlOfApp, SAMPLE_APPS } from "./apps";
import { getJson } from "./test_client";

let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ mode: "test" });
});
afterAll(() => services.stop());

const table = JSON.parse(readFileSync(new URL("./switches.json", import.meta.url), "utf8")) as {
  hallLayout: { paibu: string; name?: string; pidList?: number[]; indexList?: number[] }[];
  GameParticulars: { appId: number; rank: number }[];
};

describe("the local wall", () => {
  it("has a section of each kind, with the sample apps and positions the services answer", async () => {
    const layout = table.hallLayout;
    // Sorted equality means exactly one section of each kind, in whatever order the file has them.
    expect(layout.map((section) => section.paibu).sort()).toEqual(["fixed", "horizon", "portrait"]);
    expect(layout.every((section) => typeof section.name === "string" && section.name !== "")).toBe(true);
    // Order counts here: the pids, read section by section, must follow the list, 5 then 7.
    expect(layout.flatMap((section) => section.pidList ?? [])).toEqual(SAMPLE_APPS.map((app) => app.pid));
    const positions = layout.flatMap((section) => section.indexList ?? []);
    expect(positions).toEqual(expect.arrayContaining([100100, 100101]));
    // Each position is followed by a bar, the last one too, as in "100100|100101|", and then
    // percent-encoded.
    const { body } = await getJson(
      `${services.url}/wx/getJumpInfo?interfaceVer=1&userId=0&gameId=1035&token=&ranTime=0.5&position=${encodeURIComponent(positions.map((p) => `${p}|`).join(""))}`,
    );
    // Both sides are sorted by the same default text order, so they compare equal whenever they
    // hold the same ids.
    expect(Object.keys(body.data2).map(Number).sort()).toEqual([...positions].sort());
    for (const app of SAMPLE_APPS) {
      const details = table.GameParticulars.find((entry) => entry.appId === app.appId);
      // An app without an entry gives undefined, which fails this check too.
      expect(details?.rank).toBeGreaterThanOrEqual(1);
      expect(details?.rank).toBeLessThanOrEqual(3);
    }
  });
});

describe("the sample apps' packages", () => {
  it.each(SAMPLE_APPS.map((app) => [app.proname, app] as const))(
    "%s: its manifest lists its zip by the zip's own digest",
    async (_, app) => {
      const base = `${services.url}${downloadUrlOfApp(app)}/${app.version}/`;
      const { status, body } = await getJson(`${base}zip_project.manifest`);
      expect(status).toBe(200);
      // The folder is named 101, while the manifest gives that version with dots, as 1.0.1.
      expect(body).toMatchObject({
        packageUrl: base,
        version: "1.0.1",
        remoteManifestUrl: `${base}zip_project.manifest`,
      });
      const zip = await fetch(`${base}${app.proname}.zip`);
      const digest = SparkMD5.ArrayBuffer.hash(await zip.arrayBuffer());
      // Hashes the bytes as received; the exact match also rules out any second asset.
      expect(body.assets).toEqual({ [`${app.proname}.zip`]: { md5: digest, compressed: true } });
    },
  );

  // Routes match whole paths, so version 102 finds none although 101 exists.
  it.each([
    ["another version", `/apps/${SAMPLE_APPS[0]!.proname}/102/zip_project.manifest`],
    ["a climbing name", "/apps/../101/zip_project.manifest"],
    ["an app nobody offers", "/apps/nobody/101/zip_project.manifest"],
  ])("finds nothing at %s", async (_, path) => {
    expect((await fetch(`${services.url}${path}`)).status).toBe(404);
  });
});
