/*
 * Keeps JSON records for players, one private record per game and one public record per game and
 * service, and serves ranked pages of the public ones. Each handler is wrapped by `signed`, which
 * authenticates the player, checks the MD5 signature and turns a `BadRequest` into a `ret` 0
 * answer. A write reads the stored record, merges the request's members over it, checks the
 * player's bounds and upserts, all in one immediate transaction. `publisherAnswer` and `accepted`
 * are exported so that other routes can answer in the same form.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import { loadSettings } from "../../src/core/config/settings";
import type { Db } from "../db";
import { authenticate } from "../game/auth";
import {
  BadRequest,
  optionalInt,
  optionalText,
  requireInt,
  requireJsonRecord,
  requireText,
  safeMembers,
  storedRecordText,
} from "../game/wire";
import type { Query, RouteAnswer, RouteRequest, Router } from "../router";
import type { SdkRouteOptions } from "./options";

export const CLOUD_PATHS = {
  get: "/dataTrusteeship/get",
  update: "/dataTrusteeship/update",
  updatePub: "/dataTrusteeship/updatePub",
  getPubData: "/dataTrusteeship/getPubData",
} as const;

const SERVICE_NAME_MAX = 64;
/** The identity the client signs with, as its base query carries it. */
const IDENTITY_MAX = 128;
/**
 * Bounds the listed ranks only; a player's own rank in `myData` is counted separately and may be
 * higher.
 */
export const MAX_RANK = 1000;
export const MAX_RANK_PAGE = 100;
/**
 * Lower case only, the form in which `md5` writes its digest.
 */
const SIGN = /^[0-9a-f]{32}$/;
/**
 * Takes "-12.5" but not an empty text, "1e3", ".5" or "Infinity", so the later `Number` call
 * yields a finite value.
 */
const SORT_VALUE = /^-?\d{1,15}(?:\.\d{1,15})?$/;

/**
 * Every refusal, malformed or not the player's, answers `ret` 0 and the reason with status 200,
 * so the client reads it as the publisher's refusal rather than as a request that failed.
 */
export function publisherAnswer(body: () => RouteAnswer): RouteAnswer {
  // Only faults thrown while `body` runs are caught, so handlers have to do their work
  // synchronously.
  try {
    return body();
  } catch (fault) {
    // A refusal thrown inside a transaction has already rolled it back when it arrives here. Any
    // other fault is passed on, so a database error is not reported as a refusal.
    if (fault instanceof BadRequest) return { json: { ret: 0, msg: fault.message } };
    throw fault;
  }
}

export const accepted = (data: unknown): RouteAnswer => ({ json: { ret: 1, msg: "ok", data } });

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** The client's rule: MD5 of app id, game id, user id, channel, game version, payload and salt. */
function cloudSignature(query: Query, userId: number, payload: string, salt: string): string {
  const field = (name: string) => optionalText(query, name, IDENTITY_MAX);
  // The order and the "|" separator are a contract with the client. User 7 of app and game 1035 on
  // channel h5.local, version 210000, signs `1035|1035|7|h5.local|210000|` followed by the
  // payload, another "|" and the salt.
  const signed = [
    field("appId"),
    field("gameId"),
    userId,
    field("channel"),
    field("gameVersion"),
    payload,
    salt,
  ];
  return md5(signed.join("|"));
}

interface CloudRequest {
  userId: number;
  gameId: number;
  /** the signed JSON text; empty for reads */
  payload: string;
}

/** The player the request speaks for, and only when it carries that player's signature. */
function readSigned(req: RouteRequest, options: SdkRouteOptions, salt: string): CloudRequest {
  // Comes first because the authenticated id goes into the expected digest: a digest made for
  // another player then cannot match.
  const userId = authenticate(req.db, req.query, options);
  const gameId = requireInt(req.query, "gameId", 0);
  // A missing payload is signed as an empty field, so reads need a signature as well. A missing
  // `sign` becomes an empty text, which the pattern rejects.
  const payload = req.query.jsonParam ?? "";
  const sign = req.query.sign ?? "";
  const expected = cloudSignature(req.query, userId, payload, salt);
  // The pattern must be tested first: `timingSafeEqual` throws a `RangeError` when the lengths
  // differ, and `publisherAnswer` would not turn that into a refusal.
  if (!SIGN.test(sign) || !timingSafeEqual(Buffer.from(sign), Buffer.from(expected))) {
    throw new BadRequest("签名错误");
  }
  return { userId, gameId, payload };
}

/**
 * Falls back to an empty record for invalid JSON, lists, null and plain values, so one odd stored
 * row cannot break a whole ranked page or block later writes.
 */
function parsedRecord(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/** The stored record with the request's members over it, within the bounds. */
function mergedText(stored: string | undefined, query: Query): string {
  const incoming = safeMembers(requireJsonRecord(query, "jsonParam"));
  // The merge is shallow and the incoming members win: {"a":1,"b":2} with {"a":3} over it gives
  // {"a":3,"b":2}. A nested object is replaced whole, and a member sent as null stays as null.
  return storedRecordText(
    { ...(stored === undefined ? {} : parsedRecord(stored)), ...incoming },
    "jsonParam",
  );
}

function sortValueOf(query: Query): number {
  // 32 characters is the longest text the pattern can match: a minus sign, 15 digits, a point and
  // 15 digits.
  const text = requireText(query, "sortValue", 32);
  if (!SORT_VALUE.test(text)) throw new BadRequest("not a number: sortValue");
  return Number(text);
}

/** The player's records, private and public, as they stand: how many and their JSON's bytes. */
const PLAYER_TOTALS = `SELECT COUNT(*) AS records, COALESCE(SUM(bytes), 0) AS bytes FROM (
    SELECT length(CAST(data AS BLOB)) AS bytes FROM sdk_cloud_private WHERE user_id = @userId
    UNION ALL SELECT length(CAST(data AS BLOB)) FROM sdk_cloud_public WHERE user_id = @userId)`;

export const CLOUD_REFUSED = {
  records: (limit: number) => `每个玩家最多保存 ${limit} 条云端数据`,
  bytes: (limit: number) => `每个玩家的云端数据最多 ${limit} 字节`,
} as const;

/** Refuses a write that would take the player past their bounds; `replaced` is the record it overwrites. */
function checkPlayerBounds(
  db: Db,
  userId: number,
  replaced: string | undefined,
  text: string,
  limits: SdkRouteOptions["limits"],
): void {
  // The totals are not filtered by game, so a player's records in all games share one allowance.
  // They still include the record about to be overwritten.
  const totals = db.prepare(PLAYER_TOTALS).get({ userId }) as { records: number; bytes: number };
  // Overwriting leaves the count as it is; only a new record adds one.
  const records = totals.records + (replaced === undefined ? 1 : 0);
  if (records > limits.cloudRecordsPerPlayer)
    throw new BadRequest(CLOUD_REFUSED.records(limits.cloudRecordsPerPlayer));
  // Takes the old text out and puts the new one in: with 2000 bytes stored, replacing a record of
  // 300 by one of 400 gives 2100. Both sizes are in bytes, as in the SQL totals, because a Chinese
  // character takes several. Reaching the limit exactly is allowed.
  const bytes =
    totals.bytes - (replaced === undefined ? 0 : Buffer.byteLength(replaced)) + Buffer.byteLength(text);
  if (bytes > limits.cloudBytesPerPlayer)
    throw new BadRequest(CLOUD_REFUSED.bytes(limits.cloudBytesPerPlayer));
}

interface PublicRow {
  user_id: number;
  sort_value: number;
  data: string;
}

/** Both orders read the rank index, one forwards and one backwards, so ties run opposite ways. */
const RANKED = {
  desc: {
    page: `SELECT user_id, sort_value, data FROM sdk_cloud_public WHERE game_id = ? AND service_name = ?
      ORDER BY sort_value DESC, user_id LIMIT ? OFFSET ?`,
    ahead: `SELECT COUNT(*) AS n FROM sdk_cloud_public WHERE game_id = ? AND service_name = ?
      AND (sort_value > ? OR (sort_value = ? AND user_id < ?))`,
  },
  asc: {
    page: `SELECT user_id, sort_value, data FROM sdk_cloud_public WHERE game_id = ? AND service_name = ?
      ORDER BY sort_value ASC, user_id DESC LIMIT ? OFFSET ?`,
    ahead: `SELECT COUNT(*) AS n FROM sdk_cloud_public WHERE game_id = ? AND service_name = ?
      AND (sort_value < ? OR (sort_value = ? AND user_id > ?))`,
  },
} as const;

/**
 * The rank is passed in because it is not stored; it follows from the row's place in the chosen
 * order.
 */
const entryOf = (row: PublicRow, rank: number) => ({
  rank,
  userId: row.user_id,
  sortValue: row.sort_value,
  data: parsedRecord(row.data),
});

/**
 * Answers a page of one service's ranking and, separately, the caller's own entry, which is there
 * even when its rank lies outside the page.
 */
function rankedPage(db: Db, gameId: number, userId: number, query: Query) {
  const service = requireText(query, "serviceName", SERVICE_NAME_MAX);
  const first = optionalInt(query, "staNum", 1, 1, MAX_RANK);
  // From rank 1 the page may end at 100, from rank 950 at 1000, where the overall ceiling cuts it.
  const lastAllowed = Math.min(MAX_RANK, first + MAX_RANK_PAGE - 1);
  // The default is 50 ranks, cut to the same ceiling: from 1 it ends at 50, from 980 at 1000.
  const last = optionalInt(query, "endNum", Math.min(first + 49, lastAllowed), first, lastAllowed);
  const order = optionalText(query, "order", 8) || "desc";
  // Also narrows `order` to the keys of `RANKED`, from which the SQL is picked; the request's text
  // never becomes part of the statement.
  if (order !== "desc" && order !== "asc") throw new BadRequest('order must be "desc" or "asc"');
  const sql = RANKED[order];
  // Ranks count from 1 and offsets from 0: ranks 11 to 20 become a limit of 10 and an offset of
  // 10.
  const rows = db.prepare(sql.page).all(gameId, service, last - first + 1, first - 1) as PublicRow[];
  const own = db
    .prepare(
      "SELECT user_id, sort_value, data FROM sdk_cloud_public WHERE game_id = ? AND service_name = ? AND user_id = ?",
    )
    .get(gameId, service, userId) as PublicRow | undefined;
  // Counts the rows that sort before the player's own. The tie rule must mirror the page's ORDER
  // BY, or the two ranks would disagree: if users 3 and 7 both have 50, descending puts 3 first,
  // so 7 has one more row ahead.
  const ahead = own
    ? (db.prepare(sql.ahead).get(gameId, service, own.sort_value, own.sort_value, userId) as { n: number }).n
    : 0;
  return {
    pubList: rows.map((row, i) => entryOf(row, first + i)),
    myData: own ? entryOf(own, ahead + 1) : {},
  };
}

/** The publisher's routes of the data-trusteeship records: each player's own, signed by the client. */
export function registerCloudData(router: Router, options: SdkRouteOptions): void {
  // Read once at registration, so the routes keep this salt for as long as they are registered.
  const { requestSalt } = loadSettings();
  // `readSigned` runs inside `publisherAnswer`, so a bad signature is answered like any other
  // refusal and the handler never starts.
  const signed =
    (handler: (req: RouteRequest, request: CloudRequest) => RouteAnswer) => (req: RouteRequest) =>
      publisherAnswer(() => handler(req, readSigned(req, options, requestSalt)));
  // The clock gives milliseconds; `updated` is stored in whole seconds.
  const nowS = () => Math.floor(options.clock() / 1000);

  router.get(
    CLOUD_PATHS.get,
    signed((req, { userId, gameId }) => {
      const row = req.db
        .prepare("SELECT data FROM sdk_cloud_private WHERE game_id = ? AND user_id = ?")
        .get(gameId, userId) as { data: string } | undefined;
      return accepted(row ? parsedRecord(row.data) : {});
    }),
  );

  router.get(
    CLOUD_PATHS.update,
    signed((req, { userId, gameId }) => {
      const db = req.db;
      // Run as immediate, the transaction takes the write lock before its first read. Otherwise
      // two writes could merge over the same stored record, or both pass the bounds check on the
      // same totals.
      db.transaction(() => {
        const row = db
          .prepare("SELECT data FROM sdk_cloud_private WHERE game_id = ? AND user_id = ?")
          .get(gameId, userId) as { data: string } | undefined;
        const text = mergedText(row?.data, req.query);
        checkPlayerBounds(db, userId, row?.data, text, options.limits);
        db.prepare(
          `INSERT INTO sdk_cloud_private (game_id, user_id, data, updated) VALUES (?, ?, ?, ?)
           ON CONFLICT (game_id, user_id) DO UPDATE SET data = excluded.data, updated = excluded.updated`,
        ).run(gameId, userId, text, nowS());
      }).immediate();
      return accepted({});
    }),
  );

  router.get(
    CLOUD_PATHS.updatePub,
    signed((req, { userId, gameId }) => {
      const db = req.db;
      // The name and sort value are checked before the transaction, so a malformed request does
      // not take the write lock.
      const service = requireText(req.query, "serviceName", SERVICE_NAME_MAX);
      const sortValue = sortValueOf(req.query);
      db.transaction(() => {
        const row = db
          .prepare("SELECT data FROM sdk_cloud_public WHERE game_id = ? AND service_name = ? AND user_id = ?")
          .get(gameId, service, userId) as { data: string } | undefined;
        const text = mergedText(row?.data, req.query);
        checkPlayerBounds(db, userId, row?.data, text, options.limits);
        // The new sort value replaces the old one even when it is lower; no best value is kept.
        db.prepare(
          `INSERT INTO sdk_cloud_public (game_id, service_name, user_id, sort_value, data, updated)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (game_id, service_name, user_id) DO UPDATE SET
             sort_value = excluded.sort_value, data = excluded.data, updated = excluded.updated`,
        ).run(gameId, service, userId, sortValue, text, nowS());
      }).immediate();
      return accepted({});
    }),
  );

  router.get(
    CLOUD_PATHS.getPubData,
    signed((req, { userId, gameId }) => accepted(rankedPage(req.db, gameId, userId, req.query))),
  );
}
