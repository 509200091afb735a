import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "services/**/*.test.ts"],
    environment: "node",
    pool: "threads",
  },
});
