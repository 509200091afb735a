/**
 * The frame cost of the end-of-level cascade in headless Chromium: a board of 98 lone tiles
 * blinks and blows up after the last move, with its effects, end tip and bonus. Each frame is a
 * director step plus our renderer's draw (paint forced by reading back a pixel), each run a fresh
 * page load. Its floor is a replay: one untimed run records every Canvas call of every cascade
 * frame, and that page then replays the calls as straight-line code, without the engine, on the
 * same canvas and offscreen pictures (once untimed, so the code is compiled), timed alike in runs
 * alternating with ours; and ours again as a second cascade on the same page, after an untimed one,
 * as a later level's runs on code and pictures already made. Then the same
 * frames with rendering off, so the renderer's share shows; the JS heap a frame allocates (ours,
 * and the replay's); and what a frame draws. The pages are cross-origin isolated, for a fine clock.
 * Figures are printed, never asserted.
 * HIDE=path,path (node paths of the scene) hides parts of the scene, to see what each costs;
 * STACK=0 draws stacked pictures one by one; CULL=0 draws nodes outside the canvas too; AHEAD=0
 * leaves the screens not shown yet to their first frame instead of drawing them ahead while idle.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  buildPage,
  bytes,
  clockOf,
  clockText,
  launchChromium,
  median,
  ms,
  percentile,
  ROOT,
  serve,
} from "./lib";

const OUT = join(ROOT, "test-output", "bench", "cascade");
const RUNS = 3;
/** a frame of ours this many times its median is listed as a spike */
const SPIKE = 2;
const MAX_SPIKES_LISTED = 24;

/** The cascade page's figures as they come through JSON, where a NaN turns into null. */
type CascadeRun = Omit<NonNullable<Window["cascade"]>, "garbage"> & {
  /** per frame; null where a collection ran */
  garbage: { step: (number | null)[]; render: (number | null)[] };
};

function query(options: Record<string, string>): string {
  const q = new URLSearchParams(options);
  if (process.env.HIDE) q.set("hide", process.env.HIDE);
  if (process.env.STACK === "0") q.set("stack", "0");
  if (process.env.CULL === "0") q.set("cull", "0");
  if (process.env.AHEAD === "0") q.set("ahead", "0");
  return q.toString();
}

/** Opens the cascade page and waits for the cascade to end; the page stays open. */
async function cascadeOn(
  browser: Browser,
  url: string,
): Promise<{ page: Page; run: CascadeRun; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => !!window.cascade, undefined, { timeout: 60_000 });
  const run = await page.evaluate(() => JSON.parse(JSON.stringify(window.cascade)) as CascadeRun);
  if (!Array.isArray(run.times)) throw new Error(`no figures: ${JSON.stringify(run)}`);
  if (errors.length) throw new Error(errors.join("; "));
  return { page, run, close: () => context.close() };
}

async function cascadeOnce(browser: Browser, url: string): Promise<CascadeRun> {
  const { run, close } = await cascadeOn(browser, url);
  await close();
  return run;
}

function row(label: string, t: readonly number[]): string {
  return `  ${label.padEnd(32)} p50 ${ms(median(t))}  p95 ${ms(percentile(t, 95))}  max ${ms(Math.max(...t))}`;
}

function ratio(a: readonly number[], b: readonly number[]): string {
  return `p50 ${(median(a) / median(b)).toFixed(2)}, p95 ${(percentile(a, 95) / percentile(b, 95)).toFixed(2)}`;
}

/** Frames of any run over SPIKE times the median of all, with that frame's time in every run. */
function spikes(runs: readonly number[][]): string {
  const limit = SPIKE * median(runs.flat());
  const frames = Math.max(...runs.map((r) => r.length));
  const listed: string[] = [];
  for (let i = 0; i < frames; i++) {
    if (!runs.some((r) => r[i] > limit)) continue;
    listed.push(`#${i} ${runs.map((r) => (r[i] === undefined ? "-" : r[i].toFixed(1))).join("/")}`);
  }
  if (listed.length === 0) return "none";
  const shown = listed.slice(0, MAX_SPIKES_LISTED).join(", ");
  return listed.length > MAX_SPIKES_LISTED ? `${shown}, … (${listed.length} in all)` : shown;
}

/** The bitmaps made after a frame for it, by kind. */
function madeAfter([texts, scaled, pictures]: readonly number[]): string {
  const total = texts + scaled + pictures;
  if (total === 0) return "0 made";
  const kinds = [
    [texts, "text bitmaps"],
    [scaled, "scaled copies"],
    [pictures, "pictures"],
  ] as const;
  return `${total} made (${kinds
    .filter(([n]) => n > 0)
    .map(([n, kind]) => `${n} ${kind}`)
    .join(", ")})`;
}

/**
 * Each run's frames over SPIKE times its own median but the last (the fail screen's first), and
 * what each did: step and render, texts measured and drawn glyph by glyph, bitmaps made in it,
 * a collection in it, and the bitmaps made after it for it; then the whole frame, with that work
 * counted to the frame that asked for it.
 */
function breakdown(runs: readonly CascadeRun[]): void {
  const counts: number[] = [];
  const lines: string[] = [];
  for (const [n, r] of runs.entries()) {
    const b = r.breakdown;
    const limit = SPIKE * median(r.times);
    const last = r.times.length - 1;
    let count = 0;
    for (let i = 0; i <= last; i++) {
      if (i < last && r.times[i] <= limit) continue;
      if (i < last) count++;
      const step = r.times[i] - r.renderTimes[i];
      lines.push(
        `    run ${n + 1} #${i}${i === last ? " (the fail screen's first)" : ""}: ${r.times[i].toFixed(2)} ms (step ${step.toFixed(2)}, render ${r.renderTimes[i].toFixed(2)}); texts measured ${b.measured[i]}, drawn glyph by glyph ${b.direct[i]}${b.texts[i].length ? ` (${b.texts[i].join(", ")})` : ""}; bitmaps made ${b.made[i]}${b.gc[i] ? "; a collection ran" : ""}; after it ${madeAfter(b.afterMade[i])} in ${b.afterMs[i].toFixed(2)} ms`,
      );
    }
    counts.push(count);
  }
  const firsts = runs.map((r) => r.times[r.times.length - 1]);
  console.log(
    `  frames over ${SPIKE}× their run's p50, the fail screen's first left out: ${counts.join("/")} a run; the fail screen's first frame ${firsts.map((t) => t.toFixed(2)).join("/")} ms`,
  );
  console.log(lines.join("\n"));
  const whole = runs.flatMap((r) => r.times.map((t, i) => t + r.breakdown.afterMs[i]));
  const making = runs.flatMap((r) => r.breakdown.afterMs.filter((t) => t > 0));
  console.log(row("whole frame, with what is made after it", whole));
  console.log(
    `  made after a frame: ${making.length} times in ${runs.length} runs${making.length ? `, p50 ${ms(median(making))}, max ${ms(Math.max(...making))}` : ""}`,
  );
}

async function main(): Promise<void> {
  await buildPage(join(ROOT, "bench", "cascade"), OUT);
  const server = await serve(OUT, true);
  const browser = await launchChromium();
  const url = (options: Record<string, string>) => `${server.url}/?${query(options)}`;
  try {
    // the recording run is not timed; its page stays open to replay what it drew
    const recorded = await cascadeOn(browser, url({ record: "1" }));
    const replay = recorded.page;
    const clock = await clockOf(replay);
    const replayedFrames = await replay.evaluate(() => window.replay!.frames);
    await replay.evaluate(() => window.replay!.run());
    const same = await replay.evaluate(() => window.replay!.same());
    const ours: number[][] = [];
    const oursRuns: CascadeRun[] = [];
    const oursRender: number[] = [];
    const warm: number[][] = [];
    const replayed: number[] = [];
    const off: number[] = [];
    let tiles = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const kind of run % 2 === 0 ? ["ours", "warm", "replay"] : ["replay", "warm", "ours"]) {
        if (kind === "replay") replayed.push(...(await replay.evaluate(() => window.replay!.run())));
        else if (kind === "warm")
          warm.push((await cascadeOnce(browser, url({ render: "1", warm: "1" }))).times);
        else {
          const r = await cascadeOnce(browser, url({ render: "1" }));
          ours.push(r.times);
          oursRuns.push(r);
          oursRender.push(...r.renderTimes);
          tiles = r.tilesLeft;
        }
      }
      off.push(...(await cascadeOnce(browser, url({ render: "0" }))).times);
    }
    const { perFrame } = await cascadeOnce(browser, url({ count: "1" }));
    const { garbage } = await cascadeOnce(browser, url({ heap: "1" }));
    const replayGarbage = await replay.evaluate(() => window.replay!.garbage());
    await recorded.close();

    const all = ours.flat();
    console.log(
      `Bonus cascade: ${tiles} tiles left, ${all.length / RUNS} frames a run (${replayedFrames} recorded), ${RUNS} runs; the cascade page: ${clockText(clock)}`,
    );
    console.log(row("step + render (paint forced)", all));
    console.log(row("render alone (paint forced)", oursRender));
    console.log(row("replay of its Canvas calls", replayed));
    console.log(
      `  the replay ends on the engine's last picture: ${same ? "yes" : "NO, the recording missed something"}`,
    );
    console.log(
      `  ratio ours/replay: step + render ${ratio(all, replayed)}; render alone ${ratio(oursRender, replayed)}`,
    );
    // a later level's cascade: the code and the pictures the first one made are ready
    console.log(row("the same, a second cascade", warm.flat()));
    console.log(`  ratio of the second cascade to the replay: ${ratio(warm.flat(), replayed)}`);
    console.log(row("step only, rendering off", off));
    const share = 1 - median(off) / median(all);
    console.log(`  renderer's share of the median frame: ${(share * 100).toFixed(0)}%`);
    console.log(
      `  frames of ours over ${SPIKE}× its p50 (${ms(median(all), 1)}), frame index and ms in each run: ${spikes(ours)}`,
    );
    console.log(
      `  frames of the second cascade over ${SPIKE}× its p50 (${ms(median(warm.flat()), 1)}): ${spikes(warm)}`,
    );
    breakdown(oursRuns);
    const frames = garbage.step.flatMap((s, i) => {
      const r = garbage.render[i];
      return s === null || r === null ? [] : [{ step: s, render: r, both: s + r }];
    });
    const mean = (k: "step" | "render" | "both") =>
      bytes(frames.reduce((sum, f) => sum + f[k], 0) / frames.length);
    const unknown = garbage.step.length - frames.length;
    console.log(
      `  garbage per frame: ours ${mean("both")} (step ${mean("step")}, render ${mean("render")}; the median frame ${bytes(median(frames.map((f) => f.both)))}), lean ${bytes(replayGarbage)} (the replay)${unknown ? `; ${unknown} frames left out, a collection ran in them` : ""}`,
    );
    const { nodes, draws, culled, stacked, calls, area } = perFrame;
    console.log(
      `  a cascade frame on average: ${nodes} nodes visited, ${culled} outside the canvas, ${draws} drawings, ${stacked} pictures drawn as one with the picture under them`,
    );
    for (const kind of Object.keys(calls).sort())
      console.log(
        `    ${kind.padEnd(14)} ${String(calls[kind]).padStart(5)} calls  ${(area[kind] / 1000).toFixed(0).padStart(6)} k px`,
      );
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
