/*
 * Guards the migration list from two sides. One test hashes each step's SQL and compares it with
 * the pinned digests, so even a whitespace change in a pinned step fails. The other replays the
 * steps on a file, reopening it between steps, then compares its full contents with those of a
 * fresh in-memory store.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { type Db, migrate, openDatabase, SCHEMA_VERSION } from "./db";
import { MIGRATIONS } from "./migrations";

/**
 * The digest of each shipped step's SQL. A store out there ran exactly that text, so an edit here
 * means an edited step: write a new step instead, and add its digest as it ships.
 */
const SHIPPED: readonly (readonly [number, string])[] = [
  [1, "47988662b3b102bf1f0ba992c882656874bf651b074da417d5497b6c3dc3817f"],
  [2, "1ef660287a0dd9f5f4f784a39fdd969c9c132bd23fbf82bdb31fa03c790234de"],
  [3, "0683ba4f9b21402da3b14761c7d3202e514f41f89f4e311acbf895779f059da1"],
  [4, "8875f25f43693c3f4f2b6c7bc38690b4bc3b51454e1b390950425ec0766268ea"],
  [5, "ba9f087f020b5000714cf51b9b5544168966a12e8c8e056e8eecdd295a53fa5f"],
  [6, "ed28fe003fdfa963f73e6359ce22fbccf4b0780fd500be92156e3f09b5f6430a"],
  [7, "a266b4dd20dcf6f11e20e0f1bfa387fa951e535584646f25868aa586c15e5f8a"],
  [8, "6991208e86b69c3aac50da1293982178fa69973e1e664116814093e493ddde3e"],
  [9, "d57ec495cf73a211da1c95ab0fc514793247c53917f7863d6f78517edc94654a"],
  [10, "05d20c7d57ecff77b14d2008f191ad671232fac5d3b505eeabb50fd81a7991d2"],
];

const digest = (text: string) => createHash("sha256").update(text).digest("hex");

/** Everything a schema is: its objects' SQL, its version, and the rows its steps seeded. */
function contentsOf(db: Db) {
  // Sorting by type and name makes the comparison independent of creation order. The sql is null
  // for indexes SQLite makes itself, as for a UNIQUE column.
  const objects = db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY type, name")
    .all() as { type: string; name: string; sql: string | null }[];
  // SQLite's own tables, such as sqlite_sequence, are left out here, so AUTOINCREMENT counters are
  // not compared.
  const rows = Object.fromEntries(
    objects
      .filter((o) => o.type === "table" && !o.name.startsWith("sqlite_"))
      .map((o) => [o.name, db.prepare(`SELECT * FROM "${o.name}" ORDER BY 1`).all()]),
  );
  return { version: db.pragma("user_version", { simple: true }), objects, rows };
}

describe("migrations", () => {
  let dir: string | undefined;
  // The first test makes no directory, so dir may still be undefined here.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it("keep every shipped step's SQL as it shipped, in order, one version a step", () => {
    expect(MIGRATIONS.map((step) => step.version)).toEqual(MIGRATIONS.map((_, i) => i + 1));
    // A step appended without a digest falls outside the slice and passes unpinned; a removed one
    // shortens the list and fails.
    const shipped = MIGRATIONS.slice(0, SHIPPED.length).map((step) => [step.version, digest(step.sql)]);
    expect(shipped).toEqual(SHIPPED);
  });

  it("bring a store made by the first step, one step a server start, to the schema of a fresh one", () => {
    dir = mkdtempSync(path.join(tmpdir(), "services-migrate-"));
    const dbPath = path.join(dir, "services.sqlite");
    // Closing after each step makes the next one start from what the file holds, with user_version
    // 3 after the third pass, for example.
    for (let version = 1; version <= SCHEMA_VERSION; version++) {
      const db = new Database(dbPath);
      migrate(db, version);
      expect(db.pragma("user_version", { simple: true })).toBe(version);
      db.close();
    }
    const stepped = openDatabase(dbPath);
    const fresh = openDatabase(":memory:");
    try {
      expect(contentsOf(stepped)).toEqual(contentsOf(fresh));
      expect(contentsOf(fresh).version).toBe(SCHEMA_VERSION);
    } finally {
      // Closed even when an expectation throws, before afterEach deletes the directory.
      stepped.close();
      fresh.close();
    }
  });
});
