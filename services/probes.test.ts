/*
 * Starts the local services afresh for each test, on a fixed clock, sends them HTTP requests as a
 * scripted client would, and checks both the answers and the database rows left behind. A second
 * suite runs the hot updater against small loopback servers and checks what reaches the disk and
 * which host was asked. Both suites are tables of named cases run by one shared body. The hooks
 * that start and stop the services stand at file level, so they run around the download cases too.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSettings } from "../src/core/config/settings";
import { DEV_USER_ID } from "../src/core/net/dev_user";
import { UPDATE_EVENT } from "../src/platform/fs";
import { createNodeFiles, type NodeFiles } from "../src/platform/fs/nodeFiles";
import { HotUpdater } from "../src/sdk/businese/assetmanage/qv_hotupdate";
import { writeSeedManifests } from "../src/sdk/businese/gameitem/builtin/seed";
import { manifestText, recordTask, type ServedAsset, startPackageServer } from "../src/testing/downloads";
import { filesUnder } from "../src/testing/files";
import { CLOUD_REFUSED } from "./sdk/cloud_data";
import { LOGIN_REPLAYED } from "./sdk/login";
import { CASH_LIMITS_FEN, EXTRACT_CODES, EXTRACT_SCOPE_FEN } from "./sdk/redpack";
import { digestOf, getJson, guestFields, login, md5 } from "./sdk/test_client";
import { type RunningServices, startServices } from "./server";

/**
 * The probes the services met, each as a scripted client would send it: what it tried and what
 * must hold after. Loopback only; every loop is bounded.
 */

const DAY = (day: number, hour = 10) => new Date(2026, 4, day, hour).getTime();
const { requestSalt } = loadSettings();

interface Player {
  userId: number;
  token: string;
  username: string;
  password: string;
}

let services: RunningServices;
let now: number;
beforeEach(async () => {
  // Month index 4 is May, so this is 4 May 2026 at 10:00 local time. Nothing moves `now` during a
  // test, so every request falls on one day and counts against the same daily limits.
  now = DAY(4);
  // The bound of new guests is raised so the scripts below reach the money rules behind it.
  services = await startServices({
    mode: "test",
    clock: () => now,
    limits: { guestRegistrationsPerHour: 100 },
  });
});
afterEach(() => services.stop());

/**
 * `extra` is spread last, so a caller can replace the user, game or token as well as add
 * parameters.
 */
const query = (p: Player, extra: Record<string, string> = {}) =>
  new URLSearchParams({ userId: String(p.userId), gameId: "1035", token: p.token, ...extra });
const call = async (path: string, p: Player, extra: Record<string, string> = {}) =>
  (await getJson(`${services.url}${path}?${query(p, extra)}`)).body;
const newGuest = async (): Promise<Player> => (await login(services.url, guestFields(now))).body;
const money = (p: Player) =>
  services.db.prepare("SELECT user_money, draw_money FROM sdk_game_web WHERE user_id = ?").get(p.userId);

/** The cloud write as the SDK signs it, for any game id. */
function cloudWrite(p: Player, gameId: string, members: Record<string, string>, payload: string) {
  const identity = { appId: "1035", gameId, channel: "h5.local", gameVersion: "210000" };
  // The order of the parts is the signature's contract: for game 7 it is
  // "1035|7|userId|h5.local|210000|payload|salt". The token and `members` stay outside it. The
  // payload is signed as plain text, before URLSearchParams encodes it.
  const sign = md5(
    [identity.appId, gameId, p.userId, identity.channel, identity.gameVersion, payload, requestSalt].join(
      "|",
    ),
  );
  const text = new URLSearchParams({
    userId: String(p.userId),
    ...identity,
    token: p.token,
    ...members,
    jsonParam: payload,
    sign,
  });
  // A `serviceName` among the members is what turns the write into a public one.
  const path = members.serviceName === undefined ? "update" : "updatePub";
  return getJson(`${services.url}/dataTrusteeship/${path}?${text}`).then((r) => r.body);
}

type Probe = [name: string, run: () => Promise<void>];

describe("the services' probes", () => {
  it.each<Probe>([
    [
      "20 scripted guest accounts merge and extract, and mint nothing",
      async () => {
        for (let i = 0; i < 20; i++) {
          const p = await newGuest();
          expect((await call("/userInfo/login", p)).ret).toBe(1);
          await call("/redpack/merge", p, { merAmount: "2000" });
          const extract = await call("/redpack/extract", p, { extMoney: "2000" });
          expect(extract.isExt).toBe(0);
        }
        // SUM over no rows is NULL, so expecting 0 also proves that the guests' rows exist.
        const minted = services.db
          .prepare("SELECT SUM(user_money) AS held, SUM(draw_money) AS drawn FROM sdk_game_web")
          .get();
        expect(minted).toEqual({ held: 0, drawn: 0 });
        expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_redpack_extracts").get()).toEqual({ n: 0 });
      },
    ],
    [
      "an extract above the range's top, then past the day's cash limit, is refused",
      async () => {
        const p = await newGuest();
        await call("/userInfo/login", p);
        // The balance is written straight into the table, since guests earn nothing by the routes
        // above. It must exceed the day's limit, or the extracts below would run out of money
        // before they reach that limit.
        services.db.prepare("UPDATE sdk_game_web SET user_money = 100000 WHERE user_id = ?").run(p.userId);
        const top = Math.max(...EXTRACT_SCOPE_FEN);
        const extract = (fen: number) => call("/redpack/extract", p, { extMoney: String(fen) });
        expect(await extract(top + 1)).toMatchObject({ ret: 0, code: EXTRACT_CODES.aboveScope });
        const drawn: number[] = [];
        // Draws the day's limit exactly, in steps no larger than the range's top. With a top of
        // 2000 and a limit of 5000, say, the steps would be 2000, 2000 and 1000.
        for (let left = CASH_LIMITS_FEN[0]; left > 0; left -= Math.min(top, left)) {
          expect((await extract(Math.min(top, left))).ret).toBe(1);
          drawn.push(Math.min(top, left));
        }
        // The limit is now used up to the last fen, so even the smallest extract must fail.
        expect(await extract(1)).toMatchObject({ ret: 0, code: EXTRACT_CODES.overDailyLimit });
        expect(money(p)).toEqual({ user_money: 100000 - CASH_LIMITS_FEN[0], draw_money: CASH_LIMITS_FEN[0] });
      },
    ],
    [
      "a replayed login is refused, and the player's token stands",
      async () => {
        const p = await newGuest();
        const fields = guestFields(now, { guest: "2", userName: p.username, pwd: digestOf(p.password) });
        const first = (await login(services.url, fields)).body;
        expect(first.ret).toBe(1);
        // The very same fields go out again under the same clock, so nothing but the repetition
        // sets this request apart from the accepted one.
        expect((await login(services.url, fields)).body).toEqual({ ret: -2, msg: LOGIN_REPLAYED });
        // Uses the token of the first login: it would fail here if the refused replay had issued a
        // new one in its place.
        expect((await call("/userInfo/login", { ...p, token: first.token })).ret).toBe(1);
      },
    ],
    [
      "cloud writes past the player's bound are refused, whatever the game id",
      async () => {
        const p = await newGuest();
        // The JSON is 8011 bytes: 8000 letters and 11 of wrapping. Twenty of them make 160220,
        // well past the bound of 65536, so refusals must begin within the loop.
        const payload = JSON.stringify({ blob: "x".repeat(8000) });
        const answers: number[] = [];
        for (let game = 1; game <= 20; game++)
          answers.push((await cloudWrite(p, String(game), {}, payload)).ret);
        // indexOf gives -1 when nothing was refused and 0 when the first write was; both fail
        // here, so some writes must pass before the refusals start.
        expect(answers.indexOf(0)).toBeGreaterThan(0);
        // Once one write is refused, all later ones must be too, though each names a new game id.
        expect(answers.slice(answers.indexOf(0))).toEqual(answers.slice(answers.indexOf(0)).map(() => 0));
        // A public write meets the same bound, already filled by the private ones.
        const pub = await cloudWrite(p, "1035", { serviceName: "s", sortValue: "1" }, payload);
        expect(pub).toEqual({ ret: 0, msg: CLOUD_REFUSED.bytes(64 * 1024) });
        // UNION ALL matters: the stored payloads have equal lengths, and a plain UNION would fold
        // them into one row and understate the sum.
        const stored = services.db
          .prepare(
            `SELECT SUM(n) AS bytes FROM (SELECT length(data) AS n FROM sdk_cloud_private WHERE user_id = @id
             UNION ALL SELECT length(data) FROM sdk_cloud_public WHERE user_id = @id)`,
          )
          .get({ id: p.userId }) as { bytes: number };
        expect(stored.bytes).toBeLessThanOrEqual(64 * 1024);
      },
    ],
    [
      "another site's image on a reward route draws no scratch card for the development player",
      async () => {
        const target = `${services.url}/custom/vupo/scratchCard?userId=${DEV_USER_ID}&token=&cardType=1&againType=0`;
        const answer = await fetch(target, { headers: { "sec-fetch-site": "cross-site" } });
        expect(answer.status).toBe(403);
        expect(services.db.prepare("SELECT COUNT(*) AS n FROM game_cards").get()).toEqual({ n: 0 });
        // The same draw from the page itself still goes through.
        expect((await fetch(target, { headers: { "sec-fetch-site": "same-origin" } })).status).toBe(200);
        // The address is the same in both requests; only the `sec-fetch-site` header differs, so
        // that header decides between no card and one.
        expect(services.db.prepare("SELECT COUNT(*) AS n FROM game_cards").get()).toEqual({ n: 1 });
      },
    ],
  ])("%s", async (_name, run) => {
    await run();
  });
});

/** A loopback server of fixed answers, where a path may answer a redirect instead. */
async function hostServer(answer: (req: IncomingMessage, res: ServerResponse) => void) {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? "");
    answer(req, res);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still open would hold back the callback of `close`, and with it the end of
        // the test.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe("the download probes", () => {
  let files: NodeFiles;
  let elsewhere: Awaited<ReturnType<typeof startPackageServer>>;
  beforeAll(async () => {
    elsewhere = await startPackageServer();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    files = createNodeFiles();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    files.dispose();
    elsewhere.routes.clear();
    // `elsewhere` lives for the whole suite, so a request left over from one case would fail the
    // next case's check that none arrived.
    elsewhere.requests.length = 0;
    vi.restoreAllMocks();
  });

  // The unpacked-size cap in bytes. Each 1500-byte entry fits alone, but four make 6000, and the
  // 3000-byte plain file with one entry makes 4500.
  const CAP = 4096;
  /** A zip of one entry of `bytes` bytes, well compressed. */
  const zipOf = (name: string, bytes: number) => zipSync({ [name]: new Uint8Array(bytes).fill(7) });

  type Case = [
    name: string,
    assets: Record<string, ServedAsset>,
    redirect: ((host: string) => string) | null,
    ok: boolean,
  ];
  it.each<Case>([
    [
      "four zips, each under the package's cap and past it together, install nothing",
      Object.fromEntries(
        [1, 2, 3, 4].map((i) => [`z${i}.zip`, { bytes: zipOf(`f${i}.bin`, 1500), compressed: true }]),
      ),
      null,
      false,
    ],
    [
      "a plain file and a zip past the cap together install nothing",
      {
        "a.bin": { bytes: new Uint8Array(3000) },
        "z.zip": { bytes: zipOf("f.bin", 1500), compressed: true },
      },
      null,
      false,
    ],
    [
      "an asset redirected off the download host is never fetched there",
      { "z.zip": { bytes: zipOf("f.bin", 100), compressed: true } },
      () => `${elsewhere.base}/pkg/z.zip`,
      false,
    ],
    [
      "an asset redirected on the download host arrives",
      { "z.zip": { bytes: zipOf("f.bin", 100), compressed: true } },
      (host) => `${host}/moved/z.zip`,
      true,
    ],
  ])("%s", async (_name, assets, redirect, ok) => {
    const bodies = new Map<string, Uint8Array | string>();
    const host = await hostServer((req, res) => {
      const path = req.url ?? "";
      // Only zips under /pkg/ are redirected. The manifest is served directly, and a /moved/
      // address does not match again, so a redirect cannot loop.
      if (redirect && path.startsWith("/pkg/") && path.endsWith(".zip")) {
        res.writeHead(302, { location: redirect(host.base) }).end();
        return;
      }
      const body = bodies.get(path.replace("/moved/", "/pkg/"));
      if (body === undefined) res.writeHead(404).end();
      else res.end(body);
    });
    try {
      const storage = `${files.writablePath}games/star/`;
      // Filled after the server starts, because the manifest carries its port. Version 1.01 is
      // newer than the seed's 1.00 below, which gives the updater something to fetch.
      bodies.set("/pkg/zip_project.manifest", manifestText(`${host.base}/pkg/`, "1.01", assets));
      for (const [name, asset] of Object.entries(assets)) {
        bodies.set(`/pkg/${name}`, asset.bytes);
        // The other server could serve the asset too, so a redirect followed there would show up
        // in its requests.
        elsewhere.routes.set(`/pkg/${name}`, asset.bytes);
      }
      expect(writeSeedManifests(files, storage, `${host.base}/pkg/`, "1.00", "star").ok).toBe(true);
      const recorded = recordTask(storage);
      const updater = new HotUpdater({ files, os: "ios", downloadHost: host.base, maxUnpackedBytes: CAP });
      expect(updater.startUpdate(recorded.task)).toBe(true);

      const [done, , code] = await recorded.finished;
      expect(done).toBe(ok);
      expect(elsewhere.requests).toEqual([]);
      // After a failure the whole writable path must be empty, not just the game's folder, so
      // neither a partial download nor a seed manifest may remain.
      if (ok) expect(code).toBe(UPDATE_EVENT.UPDATE_FINISHED);
      else expect(filesUnder(files, files.writablePath)).toEqual([]);
    } finally {
      await host.close();
    }
  });
});
