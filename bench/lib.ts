import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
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
      // as the game's own build
      target: "es2022",
      rollupOptions: inputs ? { input: inputs } : undefined,
    },
  });
}

/**
 * A cross-origin isolated page's clock steps by 5 µs instead of 100 µs, fine enough for frames of
 * a millisecond or less.
 */
export const ISOLATION_HEADERS = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
};

/** Serves a folder of files on a free loopback port; `isolated` asks for cross-origin isolation. */
export function serve(dir: string, isolated = false): Promise<RunningServices> {
  return startServices({
    port: 0,
    dbPath: ":memory:",
    mode: "test",
    staticDir: dir,
    staticHeaders: isolated ? ISOLATION_HEADERS : undefined,
  });
}

/**
 * Pages may call gc() and read the JS heap exactly (performance.memory), so a bench can count the
 * bytes a frame allocates; neither changes how fast a page runs.
 */
const MEMORY_ARGS = ["--js-flags=--expose-gc", "--enable-precise-memory-info"];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_ARGS, ...MEMORY_ARGS] });
}

/** Whether the page is cross-origin isolated, and the smallest step its clock takes, in ms. */
export function clockOf(page: Page): Promise<{ isolated: boolean; step: number }> {
  return page.evaluate(() => {
    let step = Number.POSITIVE_INFINITY;
    let last = performance.now();
    for (let i = 0; i < 20 && Number.isFinite(last); ) {
      const now = performance.now();
      if (now !== last) {
        step = Math.min(step, now - last);
        last = now;
        i++;
      }
    }
    return { isolated: self.crossOriginIsolated, step };
  });
}

export const clockText = ({ isolated, step }: { isolated: boolean; step: number }) =>
  `${isolated ? "cross-origin isolated" : "not cross-origin isolated"}, clock steps ${(step * 1000).toFixed(0)} µs`;

/** The page's JS heap in bytes after a full collection. */
export function heapAfterGc(page: Page): Promise<number> {
  return page.evaluate(() => {
    (globalThis as unknown as { gc(): void }).gc();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  });
}

export const bytes = (v: number) => `${Math.round(v)} B`;
export const megabytes = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
