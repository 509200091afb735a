import { readFileSync } from "node:fs";
import type { Router } from "../router";

export const SWITCH_PATH = "/game/mobile/stat/gameUnifySwitch";
const SWITCH_FILE = new URL("./switches.json", import.meta.url);

/**
 * The file keeps its tables as plain JSON so it stays readable; the publisher sends each table as
 * a JSON text, and these two HTML-escaped besides, which is what the SDK and the game unescape.
 */
const HTML_ESCAPED = new Set(["VideoShareSwitch", "bounsCfg"]);

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  '"': "&quot;",
  "<": "&lt;",
  ">": "&gt;",
};

export const escapeHtml = (text: string): string => text.replace(/[&"<>]/g, (c) => HTML_ENTITIES[c]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The table as it goes on the wire: texts and numbers as written, tables as (escaped) JSON texts. */
export function wireSwitches(table: Record<string, unknown>): Record<string, unknown> {
  // No prototype: a member named "__proto__" stays a member.
  const out: Record<string, unknown> = Object.create(null);
  for (const [name, value] of Object.entries(table)) {
    if (typeof value !== "object" || value === null) out[name] = value;
    else out[name] = HTML_ESCAPED.has(name) ? escapeHtml(JSON.stringify(value)) : JSON.stringify(value);
  }
  return out;
}

/** Read once at start, so a broken file stops the services instead of every answer. */
export function loadSwitchFile(file: URL = SWITCH_FILE): Record<string, unknown> {
  let table: unknown;
  try {
    table = JSON.parse(readFileSync(file, "utf8"));
  } catch (fault) {
    throw new Error(`the switch file ${file.pathname} is not readable JSON: ${(fault as Error).message}`);
  }
  if (!isRecord(table)) throw new Error(`the switch file ${file.pathname} must hold one JSON record`);
  return table;
}

/**
 * The switch table, asked for after a failed login too, so without authentication. Its `ret` is 0
 * on success, unlike the publisher's other answers.
 */
export function registerSwitchTable(router: Router, table: Record<string, unknown>): void {
  const answer = { ...wireSwitches(table), ret: 0 };
  router.get(SWITCH_PATH, () => ({ json: answer }));
}
