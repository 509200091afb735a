/**
 * The browser tests: finds (or, as root on Debian, installs) Chromium, then runs every
 * e2e/*.e2e.ts file with Vitest; the page is built first by the suite's global set-up.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./chromium";

const root = fileURLToPath(new URL("..", import.meta.url));
try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (fault) {
  console.error(fault instanceof Error ? fault.message : fault);
  process.exit(1);
}
const vitest = fileURLToPath(new URL("../node_modules/vitest/vitest.mjs", import.meta.url));
const run = spawnSync(
  process.execPath,
  [vitest, "run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);
process.exit(run.status ?? 1);
