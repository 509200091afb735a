import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "../e2e/chromium";
import { type RunningServices, startServices } from "../services/server";

// Helpers for benchmarks: figures, a built page served on loopback, headless Chromium.

export const ROOT = fileURLToPath(new URL("..", import.meta.url));

export function median(xs: readonly number[]): number {
  return percentile(xs, 50);
}

/** The p-th percentile (nearest rank) of the samples. */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export const ms = (v: number, digits = 3) => `${v.toFixed(digits)} ms`;

/** Builds a page folder (an index.html with its scripts) with Vite into `outDir`. */
export async function buildPage(
  root: string,
  outDir: string,
  inputs?: Record<string, string>,
): Promise<void> {
  await build({
    root,
    logLevel: "warn",
    configFile: false,
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2020",
      rollupOptions: inputs ? { input: inputs } : undefined,
    },
  });
}

/** Serves a folder of files on a free loopback port. */
export function serve(dir: string): Promise<RunningServices> {
  return startServices({ port: 0, dbPath: ":memory:", mode: "test", staticDir: dir });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
}
