import { defineConfig } from "vite";

export default defineConfig({
  build: {
    outDir: "dist",
    // Class fields stay native: lowered to defineProperty calls, they made every scene node slower
    // to read, and the renderer's walk of the tree about twice as slow in Chromium.
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 400,
  },
});
