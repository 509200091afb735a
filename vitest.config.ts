import { defineConfig } from "vitest/config";

// Calendar texts are pinned to one zone; set before anything reads a date.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "services/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    // the SDK's services and the screens loaded on demand are there before any test
    setupFiles: ["src/testing/eagerServices.ts", "src/testing/setup.ts"],
    env: { TZ: "Asia/Shanghai" },
    // The system logs freely: a failing test keeps its lines, a passing one drops them.
    silent: "passed-only",
  },
});
