import { defineConfig } from "vitest/config";

// Browser tests: every e2e/*.e2e.ts file, against the built page in headless Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/build.ts"],
    setupFiles: ["e2e/setup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
