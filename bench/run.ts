/**
 * `npm run bench`: the render benchmark in headless Chromium (our renderer beside a plain loop of
 * Canvas calls over the same busy scene), the gzipped size of the built page and its time to the
 * first drawn frame beside a blank page's; then every other bench/*.bench.ts module, each in its
 * own process (each also runs alone: `npx tsx bench/NAME.bench.ts`). Figures are printed, never
 * asserted; the exit code says only whether every bench ran.
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { buildPage, launchChromium, median, ms, percentile, ROOT, serve } from "./lib";

const WARMUP_FRAMES = 300;
const MEASURED_FRAMES = 600;
const ROUNDS = 6;
const ROUND_WARMUP = 20;
const KINDS = ["ours", "plain"] as const;
const FIRST_FRAME_RUNS = 7;
const VIEWPORT = { width: 720, height: 1280 };
const DIST = join(ROOT, "dist");
const BENCH_DIST = join(ROOT, "test-output", "bench", "page");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function pageSize(): void {
  let raw = 0;
  let gz = 0;
  console.log("\nBuilt page (dist/):");
  for (const f of files(DIST).sort()) {
    const bytes = readFileSync(f);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gz += zipped;
    console.log(
      `  ${relative(DIST, f).padEnd(36)} ${(bytes.length / 1024).toFixed(1).padStart(8)} kB  gzip ${(zipped / 1024).toFixed(1).padStart(7)} kB`,
    );
  }
  console.log(`  page size: ${(raw / 1024).toFixed(1)} kB, gzipped ${(gz / 1024).toFixed(1)} kB`);
}

async function firstFrame(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < FIRST_FRAME_RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("first-frame").length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName("first-frame")[0].startTime));
    await context.close();
  }
  return times;
}

async function renderBench(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.runBench === "function");
  console.log(
    `\nRender: 100 moving tile sprites, 200 fading particles, 30 outlined labels on a 720×1280 canvas; ${WARMUP_FRAMES} warm-up frames each, then ${MEASURED_FRAMES} timed in ${ROUNDS} alternating rounds`,
  );
  for (const forcePaint of [true, false]) {
    const results: Record<string, number[]> = { ours: [], plain: [] };
    const measure = (kind: string, warmup: number, frames: number) =>
      page.evaluate(([k, f, w, n]) => window.runBench!(k as "ours" | "plain", f, w, n), [
        kind,
        forcePaint,
        warmup,
        frames,
      ] as const);
    for (const kind of KINDS) await measure(kind, WARMUP_FRAMES, 0);
    // short rounds in alternating order, so a drift of the machine's speed falls on both alike
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? KINDS : [...KINDS].reverse();
      for (const kind of order)
        results[kind].push(...(await measure(kind, ROUND_WARMUP, MEASURED_FRAMES / ROUNDS)));
    }
    const what = forcePaint
      ? "per frame, paint forced (one pixel read back)"
      : "draw call inside requestAnimationFrame";
    console.log(`  ${what}:`);
    for (const kind of ["ours", "plain"]) {
      const t = results[kind];
      console.log(
        `    ${(kind === "ours" ? "our renderer" : "plain Canvas loop").padEnd(18)} median ${ms(median(t))}  p95 ${ms(percentile(t, 95))}`,
      );
    }
    const ratio = median(results.ours) / median(results.plain);
    const ratio95 = percentile(results.ours, 95) / percentile(results.plain, 95);
    console.log(`    ratio ours/plain: median ${ratio.toFixed(2)}, p95 ${ratio95.toFixed(2)}`);
  }
  const figures = await page.evaluate(() => window.benchFigures!());
  console.log(
    `  our renderer: ${figures.nodes} nodes, ${figures.draws} draws a frame, ${figures.textBitmaps} text bitmaps made`,
  );
  if (errors.length) throw new Error(`bench page failed: ${errors.join("; ")}`);
  await context.close();
}

function otherBenches(): boolean {
  const dir = join(ROOT, "bench");
  const found = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .sort();
  let ok = true;
  for (const f of found) {
    console.log(`\n== bench/${f}`);
    const tsx = join(ROOT, "node_modules", "tsx", "dist", "cli.mjs");
    const run = spawnSync(process.execPath, [tsx, join(dir, f)], { cwd: ROOT, stdio: "inherit" });
    if (run.status !== 0) {
      console.error(`bench/${f} failed (exit ${run.status ?? run.signal})`);
      ok = false;
    }
  }
  return ok;
}

async function main(): Promise<void> {
  await build({ root: ROOT, logLevel: "warn" });
  await buildPage(join(ROOT, "bench", "page"), BENCH_DIST, {
    index: join(ROOT, "bench", "page", "index.html"),
    blank: join(ROOT, "bench", "page", "blank.html"),
  });
  pageSize();
  const game = await serve(DIST);
  const bench = await serve(BENCH_DIST);
  const browser = await launchChromium();
  try {
    const ours = await firstFrame(browser, `${game.url}/`);
    const blank = await firstFrame(browser, `${bench.url}/blank.html`);
    console.log(
      `\nTime to the first drawn frame (median of ${FIRST_FRAME_RUNS} loads, from navigation start):`,
    );
    console.log(
      `  the page ${ms(median(ours), 1)}, a blank page ${ms(median(blank), 1)}, difference ${ms(median(ours) - median(blank), 1)}`,
    );
    await renderBench(browser, `${bench.url}/index.html`);
  } finally {
    await browser.close();
    await game.stop();
    await bench.stop();
  }
  if (!otherBenches()) process.exit(1);
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
