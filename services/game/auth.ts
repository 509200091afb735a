import { randomBytes, timingSafeEqual } from "node:crypto";
import { DEV_USER_ID, DEV_USER_TOKEN } from "../../src/core/net/dev_user";
import type { Db } from "../db";
import type { Query } from "../router";
import { BadRequest } from "./wire";

export interface AuthOptions {
  /** The fixed development player with the empty token; only for local play and tests. */
  acceptDevUser: boolean;
}

/** A fresh token for a player; the SDK's login hands it to the client. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(16).toString("hex");
  db.prepare(
    "INSERT INTO game_sessions (user_id, token) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET token = excluded.token",
  ).run(userId, token);
  return token;
}

/** Compares in time that does not depend on where the texts differ. */
function sameToken(given: string, issued: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(issued);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The player a request speaks for: its `userId` must be a positive whole number whose token (the
 * base query's `token`) matches the one issued, or the development player where allowed.
 */
export function authenticate(db: Db, query: Query, options: AuthOptions): number {
  const text = query.userId ?? "";
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new BadRequest("missing or malformed parameter: userId");
  const userId = Number(text);
  const token = query.token ?? "";
  const row = db.prepare("SELECT token FROM game_sessions WHERE user_id = ?").get(userId) as
    | { token: string }
    | undefined;
  if (row) {
    if (token !== "" && sameToken(token, row.token)) return userId;
    throw new BadRequest("token does not match the user", 401);
  }
  if (options.acceptDevUser && userId === DEV_USER_ID && token === DEV_USER_TOKEN) return userId;
  throw new BadRequest("unknown user or token", 401);
}
