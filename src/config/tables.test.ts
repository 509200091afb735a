/*
 * Guards the two shared tables, host codes and event names, against copies growing elsewhere.
 * Identity checks show that the other layers re-export the same objects, and text searches over
 * the app's sources look for numbers or names spelt outside them. A failed search lists the
 * offending paths.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { platDefine } from "../core/config/platDefine";
import { eventDefine as busNames } from "../core/event/eventDefine";
import { SHELL_ACTION, SHELL_EVENT } from "../platform/shell/codes";
import { NATIVE_ACTION, NATIVE_EVENT } from "../sdk/native/codes";
import { HOST_ACTION, HOST_EVENT } from "./codes";
import { eventDefine } from "./events";

const SRC = join(import.meta.dirname, "..");
/**
 * Paths are relative to the source root, as the directory listing gives them; these two files must
 * spell the codes and names, so the searches skip them.
 */
const TABLES = new Set(["config/codes.ts", "config/events.ts"]);

/** The app's own source files, tests and test helpers aside, with their text. */
function appSources(): { path: string; text: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .filter((p) => p.endsWith(".ts") && !p.endsWith(".test.ts") && !p.startsWith("testing/"))
    .map((path) => ({ path, text: readFileSync(join(SRC, path), "utf8") }))
    .filter(({ path }) => !TABLES.has(path));
}

const anyOf = (names: readonly string[]) => names.join("|");

describe("the host code table", () => {
  it("is the very table the shell stand-in, the SDK's native class and the bridge read", () => {
    // toBe compares identity, so an equal copy of the table would fail here.
    expect(SHELL_ACTION).toBe(HOST_ACTION);
    expect(NATIVE_ACTION).toBe(HOST_ACTION);
    expect(SHELL_EVENT).toBe(HOST_EVENT);
    expect(NATIVE_EVENT).toBe(HOST_EVENT);
    // Looks each platDefine name up among the actions first, then the events; a name in neither
    // yields undefined and fails the comparison.
    const fromTable = Object.keys(platDefine).map((name) => [
      name,
      (HOST_ACTION as Record<string, number>)[name] ?? (HOST_EVENT as Record<string, number>)[name],
    ]);
    expect(Object.fromEntries(fromTable)).toEqual(platDefine);
  });

  it("gives each code one name within its direction", () => {
    for (const table of [HOST_ACTION, HOST_EVENT]) {
      const codes = Object.values(table);
      // A repeated number shrinks the set below the list's length. Each table is checked alone,
      // since 121 may be both an action and an event.
      expect(new Set(codes).size).toBe(codes.length);
      expect(Object.isFrozen(table)).toBe(true);
    }
  });

  it("is the only place a code gets its number", () => {
    const names = anyOf([...Object.keys(HOST_ACTION), ...Object.keys(HOST_EVENT)]);
    // Matches a definition such as "SHAKE: 3" or "SHAKE = 3", but not the comparison "SHAKE ===
    // 3".
    const definition = new RegExp(`\\b(${names})\\b\\s*[:=]\\s*\\d`);
    // Catches a literal code passed straight to the call, as in doAction(70, while a named
    // constant passes.
    const bareAction = /\bdoAction\(\s*\d/;
    const found = appSources()
      .filter(({ text }) => definition.test(text) || bareAction.test(text))
      .map(({ path }) => path);
    expect(found).toEqual([]);
  });
});

describe("the event table", () => {
  it("is the one the bus's name table binds", () => {
    expect(busNames).toBe(eventDefine);
  });

  it("is the only place an event name is spelt", () => {
    // The name must fill the whole quoted text, in any of the three quote styles, so a longer
    // string that merely contains it is not reported.
    const spelt = new RegExp(`["'\`](${anyOf(Object.keys(eventDefine))})["'\`]`);
    expect(
      appSources()
        .filter(({ text }) => spelt.test(text))
        .map(({ path }) => path),
    ).toEqual([]);
  });
});
