/**
 * `npm run bench`: the render benchmark in headless Chromium, on a cross-origin isolated page for a
 * 5 µs clock: our renderer beside a plain loop of Canvas calls over the same busy scene, and our
 * renderer on prepared pictures (tiles baked once into textures) beside its floors, a lean loop
 * that draws the same prepared pictures and a naive scene graph that sets the whole transform for
 * each item; the whole frame (the kind's moves, its drawing and the bitmaps it asked to have made
 * after it) with the paint forced and inside requestAnimationFrame, in alternating rounds; then the
 * JS heap a frame allocates. `--only render` runs this part alone, `--only page` the page's. Then the gzipped size of the built page, its time to
 * the first frame, to the end of that frame's drawing and to its callback, beside a blank page's
 * and a page of one small module script's (none isolated, so all are measured alike, in turns) and
 * its JS heap after load; then every other
 * bench/*.bench.ts module, each in its own process (each also runs alone:
 * `npx tsx bench/NAME.bench.ts`). Figures are printed, never asserted; the exit code says only
 * whether every bench ran.
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { build } from "vite";
import {
  buildPage,
  bytes,
  clockOf,
  clockText,
  heapAfterGc,
  launchChromium,
  median,
  megabytes,
  ms,
  percentile,
  ROOT,
  serve,
} from "./lib";
import type { FrameTimes } from "./page/main";

const WARMUP_FRAMES = 300;
const MEASURED_FRAMES = 600;
const ROUNDS = 6;
const ROUND_WARMUP = 20;
const GARBAGE_FRAMES = 300;
const KINDS = ["ours", "plain", "prepared", "lean", "naive"] as const;
type Kind = (typeof KINDS)[number];
const NAMES: Record<Kind, string> = {
  ours: "our renderer",
  plain: "plain Canvas loop",
  prepared: "our renderer, prepared pictures",
  lean: "lean loop, prepared pictures",
  naive: "naive scene graph, prepared",
};
const PARTS = ["whole", "moves", "draw", "deferred"] as const;
const FIRST_FRAME_RUNS = 21;
const HEAP_RUNS = 5;
/** how long a page runs after its first frame before its heap is read */
const SETTLE_MS = 1000;
const VIEWPORT = { width: 720, height: 1280 };
const DIST = join(ROOT, "dist");
const BENCH_DIST = join(ROOT, "test-output", "bench", "page");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** The parts the page loads before it runs: its entry script and the modules it preloads with it. */
function eagerParts(): Set<string> {
  const html = readFileSync(join(DIST, "index.html"), "utf8");
  const eager = new Set(["index.html"]);
  for (const [, path] of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+)"/g,
  ))
    eager.add(path!);
  return eager;
}

function pageSize(): void {
  let raw = 0;
  let gz = 0;
  let eagerGz = 0;
  const eager = eagerParts();
  console.log(
    "\nBuilt page (dist/; eager: loaded before the page's script runs, lazy: by import() or as a file):",
  );
  for (const f of files(DIST).sort()) {
    const bytes = readFileSync(f);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    const name = relative(DIST, f);
    const early = eager.has(name);
    raw += bytes.length;
    gz += zipped;
    if (early) eagerGz += zipped;
    console.log(
      `  ${name.padEnd(40)} ${early ? "eager" : "lazy "} ${(bytes.length / 1024).toFixed(1).padStart(8)} kB  gzip ${(zipped / 1024).toFixed(1).padStart(7)} kB`,
    );
  }
  console.log(
    `  page size: ${(raw / 1024).toFixed(1)} kB, gzipped ${(gz / 1024).toFixed(1)} kB; before the first frame ${(eagerGz / 1024).toFixed(1)} kB gzipped`,
  );
}

interface Loads {
  /** the first frame's callback, where each page marks "first-frame" */
  times: number[];
  /** the end of that frame's drawing: its layout and paint, the first task after it */
  drawn: number[];
  /** JS heap after the page ran a while past its first frame, after a gc, in the first rounds */
  heaps: number[];
  isolated: boolean;
}

/**
 * Marks "first-frame-drawn" at the first task after the frame that marked "first-frame": the
 * frame's layout and paint come between, and a page's DOM laid out in that frame shows there.
 */
const MARK_FRAME_DRAWN = `{
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const made = mark(name, options);
    if (name === "first-frame") {
      const after = new MessageChannel();
      after.port1.onmessage = () => mark("first-frame-drawn");
      after.port2.postMessage(0);
    }
    return made;
  };
}`;

/**
 * Loads the pages in turns, FIRST_FRAME_RUNS rounds, so a drift of the machine falls on all of
 * them alike; the heap is read in the first HEAP_RUNS rounds only, as it hardly varies.
 */
async function firstFrames<K extends string>(
  browser: Browser,
  urls: Record<K, string>,
): Promise<Record<K, Loads>> {
  const keys = Object.keys(urls) as K[];
  const loads = {} as Record<K, Loads>;
  for (const key of keys) loads[key] = { times: [], drawn: [], heaps: [], isolated: false };
  for (let i = 0; i < FIRST_FRAME_RUNS; i++) {
    for (const key of keys) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      await page.addInitScript(MARK_FRAME_DRAWN);
      await page.goto(urls[key]);
      const at = loads[key];
      // an observer in the page's own world: a polling wait would inject a large script of the
      // driver's into the page while it starts, which delays the frame it measures
      const [callback, drawn] = await page.evaluate(
        () =>
          new Promise<[number, number]>((resolve) => {
            const seen = new PerformanceObserver(() => {
              const mark = performance.getEntriesByName("first-frame")[0];
              const done = performance.getEntriesByName("first-frame-drawn")[0];
              if (!mark || !done) return;
              seen.disconnect();
              resolve([mark.startTime, done.startTime]);
            });
            seen.observe({ type: "mark", buffered: true });
          }),
      );
      at.times.push(callback);
      at.drawn.push(drawn);
      if (i < HEAP_RUNS) {
        await page.waitForLoadState("load");
        await page.waitForTimeout(SETTLE_MS);
        at.heaps.push(await heapAfterGc(page));
      }
      at.isolated ||= await page.evaluate(() => self.crossOriginIsolated);
      await context.close();
    }
  }
  return loads;
}

/** a median with the range of the rounds beside it */
const spread = (xs: readonly number[]) =>
  `${ms(median(xs), 1)} (${ms(Math.min(...xs), 1)}–${ms(Math.max(...xs), 1)})`;

/**
 * Marks "first-tap" at the first pointerdown the game's canvas took (its handler prevents the
 * default), heard on the window after the canvas's own handler ran.
 */
const MARK_FIRST_TAP = `addEventListener("pointerdown", (e) => {
  if (e.defaultPrevented && !performance.getEntriesByName("first-tap").length) performance.mark("first-tap");
});`;

const TAP_RUNS = 11;

/**
 * From navigation to the first tap the game takes: the driver taps the middle of the page from
 * the moment the page is committed, every few milliseconds, until one is taken.
 */
async function firstTaps(browser: Browser, url: string): Promise<number[]> {
  const taken: number[] = [];
  for (let i = 0; i < TAP_RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    await page.addInitScript(MARK_FIRST_TAP);
    await page.goto(url, { waitUntil: "commit" });
    let at: number | undefined;
    for (let tries = 0; at === undefined && tries < 2000; tries++) {
      await page.mouse.click(180, 320);
      at = await page.evaluate(() => performance.getEntriesByName("first-tap")[0]?.startTime);
    }
    if (at !== undefined) taken.push(at);
    await context.close();
  }
  return taken;
}

function row(name: string, t: readonly number[]): string {
  return `    ${name.padEnd(32)} median ${ms(median(t))}  p95 ${ms(percentile(t, 95))}  longest ${ms(Math.max(...t))}`;
}

/** The median of the per-round ratios of the rounds' medians, with their min–max. */
function roundRatios(a: readonly number[], b: readonly number[]): string {
  const each = a.map((v, i) => v / b[i]);
  return `median of ${each.length} rounds ${median(each).toFixed(2)} (${Math.min(...each).toFixed(2)}–${Math.max(...each).toFixed(2)})`;
}

function ratios(what: string, a: readonly number[], b: readonly number[]): string {
  const m = median(a) / median(b);
  const p = percentile(a, 95) / percentile(b, 95);
  return `${what}: median ${m.toFixed(2)}, p95 ${p.toFixed(2)}`;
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
  console.log(`  the bench page: ${clockText(await clockOf(page))}`);
  console.log(
    "  prepared pictures: each colour's tile drawn once into a texture, dots as filled circles, labels from bitmaps",
  );
  console.log(
    "  a frame: the kind's own move step (ours: 300 setPosition calls and the engine's step; the naive tree: its items set; the lean and plain loops read the movers as they draw), its drawing, and the bitmaps and text the frame asked to have made after it (the page's host makes them in a task of their own; here they are made at once and counted to the frame); the movers' shared simulation is outside",
  );
  for (const forcePaint of [true, false]) {
    const empty = () => ({
      whole: [] as number[],
      moves: [] as number[],
      draw: [] as number[],
      deferred: [] as number[],
    });
    const results = Object.fromEntries(KINDS.map((k) => [k, empty()])) as Record<Kind, FrameTimes>;
    /** each round's median whole frame, by kind */
    const rounds = Object.fromEntries(KINDS.map((k) => [k, [] as number[]])) as Record<Kind, number[]>;
    const measure = (kind: Kind, warmup: number, frames: number) =>
      page.evaluate(([k, f, w, n]) => window.runBench!(k, f, w, n), [
        kind,
        forcePaint,
        warmup,
        frames,
      ] as const);
    for (const kind of KINDS) await measure(kind, WARMUP_FRAMES, 0);
    // short rounds in alternating order, so a drift of the machine's speed falls on all alike
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? KINDS : [...KINDS].reverse();
      for (const kind of order) {
        const got = await measure(kind, ROUND_WARMUP, MEASURED_FRAMES / ROUNDS);
        for (const part of PARTS) results[kind][part].push(...got[part]);
        rounds[kind].push(median(got.whole));
      }
    }
    const what = forcePaint
      ? "the whole frame, paint forced (one pixel read back)"
      : "the whole frame's script inside requestAnimationFrame";
    console.log(`  ${what}:`);
    const parts = (kind: Kind) =>
      `    ${"".padEnd(32)} of it: moves ${ms(median(results[kind].moves))}, drawing ${ms(median(results[kind].draw))}, made after it ${ms(median(results[kind].deferred))} (median; longest ${ms(Math.max(...results[kind].deferred))})`;
    console.log(row(NAMES.ours, results.ours.whole));
    console.log(parts("ours"));
    console.log(row(NAMES.plain, results.plain.whole));
    console.log(`    ${ratios("ratio ours/plain", results.ours.whole, results.plain.whole)}`);
    for (const kind of ["prepared", "lean", "naive"] as const) {
      console.log(row(NAMES[kind], results[kind].whole));
      console.log(parts(kind));
    }
    console.log(
      `    ${ratios("ratio ours/lean (prepared pictures), all frames", results.prepared.whole, results.lean.whole)}; ${ratios("ours/naive", results.prepared.whole, results.naive.whole)}`,
    );
    console.log(
      `    ratio ours/lean (prepared pictures), the whole frame: ${roundRatios(rounds.prepared, rounds.lean)}; ours/naive ${roundRatios(rounds.prepared, rounds.naive)}; ours/plain (unprepared) ${roundRatios(rounds.ours, rounds.plain)}`,
    );
  }
  const garbage = async (kind: Kind, still: boolean) =>
    bytes(
      await page.evaluate(([k, n, s]) => window.benchGarbage!(k, n, s), [
        kind,
        GARBAGE_FRAMES,
        still,
      ] as const),
    );
  console.log(
    `  garbage per frame (its moves, drawing and the work made after it): ours ${await garbage("ours", false)}, lean ${await garbage("lean", false)}`,
  );
  const others = [];
  for (const kind of ["prepared", "plain", "naive"] as const)
    others.push(`${NAMES[kind]} ${await garbage(kind, false)}`);
  console.log(`    also ${others.join(", ")}`);
  console.log(
    `    the scene still: ours ${await garbage("ours", true)}, ${NAMES.prepared} ${await garbage("prepared", true)}, lean ${await garbage("lean", true)}`,
  );
  const figures = await page.evaluate(() => window.benchFigures!());
  console.log(
    `  our renderer: ${figures.nodes} nodes, ${figures.draws} draws a frame, ${figures.textBitmaps} text bitmaps made; ${figures.madeBitmaps} bitmaps asked for by frames and made after them, in all the bench's frames`,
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

/** `--only render`: the render bench alone, without the built page, its first frame or the other benches */
const ONLY_RENDER = process.argv.slice(2).join(" ") === "--only render";
/** `--only page`: the built page's parts, first frame and first tap alone */
const ONLY_PAGE = process.argv.slice(2).join(" ") === "--only page";

async function main(): Promise<void> {
  if (ONLY_RENDER) return renderOnly();
  await build({ root: ROOT, logLevel: "warn" });
  await buildPage(join(ROOT, "bench", "page"), BENCH_DIST, {
    index: join(ROOT, "bench", "page", "index.html"),
    blank: join(ROOT, "bench", "page", "blank.html"),
    oneScript: join(ROOT, "bench", "page", "one-script.html"),
  });
  pageSize();
  // the game page and the pages beside it are served alike, none isolated
  const game = await serve(DIST);
  const blankPage = await serve(BENCH_DIST);
  const bench = await serve(BENCH_DIST, true);
  const browser = await launchChromium();
  try {
    await pageBench(browser, `${game.url}/`, blankPage.url);
    if (!ONLY_PAGE) await renderBench(browser, `${bench.url}/index.html`);
  } finally {
    await browser.close();
    await game.stop();
    await blankPage.stop();
    await bench.stop();
  }
  if (!ONLY_PAGE && !otherBenches()) process.exit(1);
}

async function pageBench(browser: Browser, gameUrl: string, blankOrigin: string): Promise<void> {
  const loads = await firstFrames(browser, {
    ours: gameUrl,
    blank: `${blankOrigin}/blank.html`,
    oneScript: `${blankOrigin}/one-script.html`,
  });
  const { ours, blank, oneScript } = loads;
  const pages = Object.values(loads);
  const isolated = pages.filter((l) => l.isolated).length;
  console.log(
    `\nTime to the first drawn frame (median of ${FIRST_FRAME_RUNS} loads in turns, from navigation start, the range of the loads beside it; ${isolated === 0 ? "no" : isolated === pages.length ? "every" : "some"} page cross-origin isolated):`,
  );
  for (const [what, of] of [
    ["the frame drawn (its layout and paint done)", (l: Loads) => l.drawn],
    ["the frame's callback", (l: Loads) => l.times],
  ] as const) {
    const after = (a: Loads, b: Loads) => of(a).map((t, i) => t - of(b)[i]!);
    console.log(`  ${what}:`);
    console.log(
      `    the page ${spread(of(ours))}, a blank page ${spread(of(blank))}, the page after it in the same round ${spread(after(ours, blank))}`,
    );
    // the floor of any built page: one round trip for a script before anything runs
    console.log(
      `    a page of one small module script ${spread(of(oneScript))}: the page after it in the same round ${spread(after(ours, oneScript))}`,
    );
  }
  console.log(
    `  JS heap ${SETTLE_MS / 1000} s after the first frame, after a gc: the page ${megabytes(median(ours.heaps))}, a blank page ${megabytes(median(blank.heaps))}`,
  );
  const taps = await firstTaps(browser, gameUrl);
  console.log(
    `  the first tap the game takes (tapped from the page's commit on, median of ${taps.length} loads): ${spread(taps)} from navigation start`,
  );
}

async function renderOnly(): Promise<void> {
  await buildPage(join(ROOT, "bench", "page"), BENCH_DIST, {
    index: join(ROOT, "bench", "page", "index.html"),
  });
  const bench = await serve(BENCH_DIST, true);
  const browser = await launchChromium();
  try {
    await renderBench(browser, `${bench.url}/index.html`);
  } finally {
    await browser.close();
    await bench.stop();
  }
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
