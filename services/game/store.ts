import type { Db } from "../db";
import { BadRequest, isCount, MAX_PLAY_IDS, storedRecordText } from "./wire";

/** The game's per-player state in the services' store; every amount here is the server's own. */

export function readUserParams(db: Db, userId: number): Record<string, unknown> {
  const row = db.prepare("SELECT parameter FROM game_user_params WHERE user_id = ?").get(userId) as
    | { parameter: string }
    | undefined;
  return row ? (JSON.parse(row.parameter) as Record<string, unknown>) : {};
}

export function writeUserParams(db: Db, userId: number, parameter: Record<string, unknown>): void {
  db.prepare(
    "INSERT INTO game_user_params (user_id, parameter) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET parameter = excluded.parameter",
  ).run(userId, JSON.stringify(parameter));
}

export function readUserData(db: Db, userId: number, playId: number): Record<string, unknown> | null {
  const row = db
    .prepare("SELECT data FROM game_user_data WHERE user_id = ? AND play_id = ?")
    .get(userId, playId) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Record<string, unknown>) : null;
}

export function allUserData(db: Db, userId: number): { playId: number; userData: Record<string, unknown> }[] {
  const rows = db
    .prepare("SELECT play_id, data FROM game_user_data WHERE user_id = ? ORDER BY play_id")
    .all(userId) as { play_id: number; data: string }[];
  return rows.map((r) => ({ playId: r.play_id, userData: JSON.parse(r.data) as Record<string, unknown> }));
}

/** The play id whose record's point is the player's score on the rank list. */
export const SCORE_PLAY_ID = 0;

/**
 * Members given replace the stored ones; the others stay. The merged record must keep within the
 * bounds, and a new play id within the player's count; otherwise nothing is written.
 */
export function mergeUserData(
  db: Db,
  userId: number,
  playId: number,
  members: Record<string, unknown>,
): void {
  const stored = readUserData(db, userId, playId);
  if (stored === null) {
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM game_user_data WHERE user_id = ?").get(userId) as {
      n: number;
    };
    if (n >= MAX_PLAY_IDS) throw new BadRequest(`a player keeps records on at most ${MAX_PLAY_IDS} play ids`);
  }
  const merged = { ...(stored ?? {}), ...members };
  const data = storedRecordText(merged, "the stored record");
  const point = playId === SCORE_PLAY_ID && isCount(merged.point) ? merged.point : null;
  db.prepare(
    `INSERT INTO game_user_data (user_id, play_id, data, point) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, play_id) DO UPDATE SET data = excluded.data, point = excluded.point`,
  ).run(userId, playId, data, point);
}

export type WalletKind = "hb" | "gold" | "goldHistory" | "daE";

export function balance(db: Db, userId: number, kind: WalletKind): number {
  const row = db.prepare("SELECT amount FROM game_wallet WHERE user_id = ? AND kind = ?").get(userId, kind) as
    | { amount: number }
    | undefined;
  return row?.amount ?? 0;
}

/** Moves an amount and writes the ledger line; call inside a transaction with the check it depends on. */
export function credit(
  db: Db,
  userId: number,
  kind: WalletKind,
  change: number,
  reason: string,
  at: number,
): void {
  db.prepare(
    "INSERT INTO game_wallet (user_id, kind, amount) VALUES (?, ?, ?) ON CONFLICT(user_id, kind) DO UPDATE SET amount = amount + excluded.amount",
  ).run(userId, kind, change);
  db.prepare("INSERT INTO game_ledger (user_id, kind, change, reason, created) VALUES (?, ?, ?, ?, ?)").run(
    userId,
    kind,
    change,
    reason,
    at,
  );
}

/** Gold moves current and history coins together: a reward adds to both, a cash-out takes from both. */
export function creditGold(db: Db, userId: number, coins: number, reason: string, at: number): void {
  credit(db, userId, "gold", coins, reason, at);
  credit(db, userId, "goldHistory", coins, reason, at);
}

export function invitedCount(db: Db, inviter: number, campaign: "normal" | "daE"): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM game_invites WHERE inviter = ? AND campaign = ?")
    .get(inviter, campaign) as { n: number };
  return row.n;
}
