import Database from "better-sqlite3";
import { CLOUD_DATA_SCHEMA } from "./sdk/cloud_data";
import { EXCHANGE_SCHEMA } from "./sdk/exchange";
import { RECOMMEND_SCHEMA } from "./sdk/recommend";
import { REDPACK_SCHEMA } from "./sdk/redpack";
import { RELATION_SCHEMA } from "./sdk/relations";
import { SHARE_LINK_SCHEMA } from "./sdk/share_links";
import { SHARE_TEXT_SCHEMA } from "./sdk/share_texts";

export type Db = Database.Database;

interface Migration {
  /** Schema version after this step; steps run in order, each once, each in a transaction. */
  version: number;
  up(db: Db): void;
}

/** Every schema change, oldest first. Append; never edit a step that has shipped. */
const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    up(db) {
      db.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
    },
  },
  {
    version: 2,
    up(db) {
      db.exec(`
        CREATE TABLE game_sessions (user_id INTEGER PRIMARY KEY, token TEXT NOT NULL);
        CREATE TABLE game_user_params (user_id INTEGER PRIMARY KEY, parameter TEXT NOT NULL);
        CREATE TABLE game_user_data (
          user_id INTEGER NOT NULL, play_id INTEGER NOT NULL, data TEXT NOT NULL,
          PRIMARY KEY (user_id, play_id)
        );
        CREATE TABLE game_rank_values (
          user_id INTEGER PRIMARY KEY, palt_coin INTEGER NOT NULL, share_num INTEGER NOT NULL
        );
        CREATE TABLE game_wallet (
          user_id INTEGER NOT NULL, kind TEXT NOT NULL, amount INTEGER NOT NULL,
          PRIMARY KEY (user_id, kind)
        );
        CREATE TABLE game_ledger (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, kind TEXT NOT NULL,
          change INTEGER NOT NULL, reason TEXT NOT NULL, created INTEGER NOT NULL
        );
        CREATE TABLE game_invites (
          invitee INTEGER NOT NULL, campaign TEXT NOT NULL, inviter INTEGER NOT NULL, created INTEGER NOT NULL,
          PRIMARY KEY (invitee, campaign)
        );
      `);
    },
  },
  {
    version: 3,
    up(db) {
      db.exec(`
        CREATE TABLE game_users (user_id INTEGER PRIMARY KEY, created_ms INTEGER NOT NULL);
        CREATE TABLE game_signin (user_id INTEGER PRIMARY KEY, sign_num INTEGER NOT NULL, sign_time INTEGER NOT NULL);
        CREATE TABLE game_task_awards (
          user_id INTEGER NOT NULL, activeid INTEGER NOT NULL, taskid INTEGER NOT NULL, day INTEGER NOT NULL,
          times INTEGER NOT NULL, PRIMARY KEY (user_id, activeid, taskid, day)
        );
        CREATE TABLE game_extracts (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, kind TEXT NOT NULL,
          fen INTEGER NOT NULL, created INTEGER NOT NULL, friend INTEGER
        );
        CREATE TABLE game_thresholds (
          user_id INTEGER NOT NULL, name TEXT NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (user_id, name)
        );
        CREATE TABLE game_invite_codes (user_id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE);
        CREATE TABLE game_invite_play (
          invitee INTEGER NOT NULL, campaign TEXT NOT NULL, game_time INTEGER NOT NULL, game_lev INTEGER NOT NULL,
          rewarded INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (invitee, campaign)
        );
        CREATE TABLE game_cards (
          user_id INTEGER NOT NULL, day INTEGER NOT NULL, card_type INTEGER NOT NULL, main_done INTEGER NOT NULL,
          again_done INTEGER NOT NULL, PRIMARY KEY (user_id, day, card_type)
        );
        ALTER TABLE game_invites ADD COLUMN profile TEXT NOT NULL DEFAULT '{}';
        CREATE TABLE game_diamond_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, curr INTEGER NOT NULL,
          change INTEGER NOT NULL, reason TEXT NOT NULL, created INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 4,
    up(db) {
      // The play-id-0 record's point kept in its own column, so the rank lists read an index in
      // order instead of parsing every player's record. A record SQLite's JSON cannot read, or a
      // point that is no safe whole number, ranks nowhere.
      db.exec(`
        ALTER TABLE game_user_data ADD COLUMN point INTEGER;
        UPDATE game_user_data SET point = CASE WHEN json_valid(data) THEN
          CASE WHEN json_type(data, '$.point') = 'integer'
            AND json_extract(data, '$.point') BETWEEN 0 AND ${Number.MAX_SAFE_INTEGER}
          THEN json_extract(data, '$.point') END END
        WHERE play_id = 0;
        CREATE INDEX game_user_data_score_rank ON game_user_data (point DESC, user_id)
          WHERE play_id = 0 AND point > 0;
        CREATE INDEX game_rank_values_palt_coin ON game_rank_values (palt_coin DESC, user_id) WHERE palt_coin > 0;
        CREATE INDEX game_rank_values_share_num ON game_rank_values (share_num DESC, user_id) WHERE share_num > 0;
      `);
    },
  },
  {
    version: 5,
    up(db) {
      // The publisher's accounts keep a salted hash of the login's password digest, never the
      // digest itself: a copied store must not log anyone in.
      db.exec(`
        CREATE TABLE sdk_accounts (
          user_id INTEGER PRIMARY KEY, user_name TEXT NOT NULL UNIQUE, pass_salt TEXT NOT NULL,
          pass_hash TEXT NOT NULL, channel TEXT NOT NULL, created INTEGER NOT NULL
        );
        CREATE TABLE sdk_game_web (
          user_id INTEGER PRIMARY KEY, user_money INTEGER NOT NULL DEFAULT 0,
          draw_money INTEGER NOT NULL DEFAULT 0, continue_days INTEGER NOT NULL, last_day INTEGER NOT NULL
        );
        CREATE TABLE sdk_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT, received INTEGER NOT NULL, bill INTEGER NOT NULL,
          user_id INTEGER NOT NULL, platform TEXT NOT NULL, line TEXT NOT NULL, members TEXT NOT NULL
        );
      `);
    },
  },
  {
    version: 6,
    up(db) {
      // The publisher's business services, each keeping its tables beside its routes.
      for (const schema of [
        SHARE_TEXT_SCHEMA,
        REDPACK_SCHEMA,
        SHARE_LINK_SCHEMA,
        RECOMMEND_SCHEMA,
        CLOUD_DATA_SCHEMA,
        EXCHANGE_SCHEMA,
        RELATION_SCHEMA,
      ]) {
        db.exec(schema);
      }
    },
  },
  {
    version: 7,
    up(db) {
      // The signed logins taken, each until its time window ends, so none is taken twice. The day
      // a player first logged in to the game web, so a red-packet merge goes only to one who came
      // back another day; a row from before holds the first day its run of days proves. And a player's
      // cloud records and a day's extracts found by an index, as their totals are bounded.
      db.exec(`
        CREATE TABLE sdk_login_signs (sign TEXT PRIMARY KEY, expires INTEGER NOT NULL);
        CREATE INDEX sdk_login_signs_expires ON sdk_login_signs (expires);
        ALTER TABLE sdk_game_web ADD COLUMN first_day INTEGER;
        UPDATE sdk_game_web SET first_day = last_day - continue_days + 1;
        CREATE INDEX sdk_cloud_private_user ON sdk_cloud_private (user_id);
        CREATE INDEX sdk_cloud_public_user ON sdk_cloud_public (user_id);
        CREATE INDEX sdk_redpack_extracts_user_day ON sdk_redpack_extracts (user_id, created);
      `);
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Opens (creating when needed) the store and brings its schema up to date. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  try {
    if (path !== ":memory:") db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    migrate(db);
    return db;
  } catch (fault) {
    db.close();
    throw fault;
  }
}

/** Brings the schema up to `upTo` (tests stop early to build a store as an older server left it). */
export function migrate(db: Db, upTo = SCHEMA_VERSION): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(`database schema ${current} is newer than this server's ${SCHEMA_VERSION}`);
  }
  for (const step of MIGRATIONS) {
    if (step.version <= current || step.version > upTo) continue;
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(key, value);
}
