/*
 * Searches the source text of this folder's non-test modules, except nodeFiles.ts, for `from
 * "node:` or `./nodeFiles"`, pairing each result with the file name so a failure shows which
 * module.
 */
import { readdirSync, readFileSync } from "node:fs";
import { expect, it } from "vitest";

it("keeps Node's modules out of what the page may import", () => {
  const folder = new URL(".", import.meta.url);
  const pageModules = readdirSync(folder).filter(
    (name) => name.endsWith(".ts") && !name.endsWith(".test.ts") && name !== "nodeFiles.ts",
  );
  expect(pageModules).toContain("index.ts");
  for (const name of pageModules) {
    const source = readFileSync(new URL(name, folder), "utf8");
    expect([name, /from "node:|\.\/nodeFiles"/.test(source)]).toEqual([name, false]);
  }
});
