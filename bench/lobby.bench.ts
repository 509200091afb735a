/**
 * The lobby's long lists and its panels in headless Chromium. Each of the three lists (the wall of
 * further games, the rank list, the task list) holds 200 fixture rows built from its real prefabs
 * and components, and a script scrolls it down a step a frame (40 units, a brisk fling); a frame is the scroll step,
 * the director's step, the drawing and the bitmaps it asked for, timed inside requestAnimationFrame.
 * Its floor is a lean loop that draws the same frames from pictures the engine drew once (the screen
 * behind the list, and the view's rows as bands of its height) at their scrolled places, clipped to
 * the view. A second floor replays, without the engine, the very Canvas calls the engine made for
 * each frame (recorded once, compiled to straight code): ours/lean says what ours costs beyond the
 * leanest drawing of the picture, ours/replay what the engine costs beyond the drawing it does.
 * Rounds of the three take turns going first, each list on a fresh page. Then each lobby panel opened by
 * name as a tap opens it, from the call to the end of its first frame, cold (the first open in the
 * page, the import of its module included) and warm (the second), frames driven back to back; in ms beside the 16.7 ms frame.
 * Figures are printed, never asserted.
 */
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { buildPage, clockOf, clockText, launchChromium, median, ms, percentile, ROOT, serve } from "./lib";

const OUT = join(ROOT, "test-output", "bench", "lobby");
const LISTS = { wall: "the wall of further games", rank: "the rank list", tasks: "the task list" } as const;
const ROUNDS = Number(process.env.ROUNDS ?? 5);
const FRAME_MS = 1000 / 60;
const TARGET = 1.3;
/** `ONLY=rank,tasks` runs those lists alone, without the panels */
const ONLY = process.env.ONLY?.split(",") ?? null;

async function onPage<T>(
  browser: Browser,
  url: string,
  run: (page: import("playwright-core").Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  try {
    await page.goto(url);
    await page.waitForFunction(() => !!window.lobbyBench, undefined, { timeout: 60_000 });
    const out = await run(page);
    if (errors.length) throw new Error(errors.join("; "));
    return out;
  } finally {
    await context.close();
  }
}

/** The median of each round's median, and the spread of those round medians. */
function perRound(samples: readonly number[], rounds: number): number[] {
  const size = Math.floor(samples.length / rounds);
  return Array.from({ length: rounds }, (_, r) => median(samples.slice(r * size, (r + 1) * size)));
}

async function main(): Promise<void> {
  await buildPage(join(ROOT, "bench", "lobby"), OUT);
  const server = await serve(OUT, true);
  const browser = await launchChromium();
  try {
    const url = `${server.url}/`;
    const clock = await onPage(browser, url, (page) => clockOf(page));
    console.log(`Lobby lists, 200 rows each, scrolled down a step a frame; the page: ${clockText(clock)}`);
    console.log(
      "  floors: lean = each visible row drawn as one picture the engine drew once, over one picture of the screen behind, clipped to the view;",
    );
    console.log(
      "          replay = the Canvas calls ours made for that very frame (its bitmaps, texts, shapes and art), made again without the engine",
    );
    for (const [name, what] of Object.entries(LISTS) as [keyof typeof LISTS, string][]) {
      if (ONLY && !ONLY.includes(name)) continue;
      const run = await onPage(browser, url, (page) =>
        page.evaluate(([n, r]) => window.lobbyBench!.list(n, r), [name, ROUNDS] as const),
      );
      const ours = perRound(run.ours, ROUNDS);
      console.log(
        `  ${what} (${run.rows} rows made, ${run.frames} frames a round, ${ROUNDS} rounds, ${run.calls} Canvas calls a frame; pixels differing from ours: lean ${(run.differs * 100).toFixed(2)}%, replay ${(run.replayDiffers * 100).toFixed(2)}%):`,
      );
      console.log(
        `    ours: ${run.kept} rows a frame drawn from kept pictures, ${run.redrawn} pictures drawn again in the timed frames; ${run.pictures} held (${run.pictureMegapixels.toFixed(1)} Mpx)`,
      );
      for (const [kind, samples] of [
        ["ours", run.ours],
        ["lean", run.lean],
        ["replay", run.replay],
      ] as const)
        console.log(
          `    ${kind.padEnd(6)} median ${ms(median(samples))}  p95 ${ms(percentile(samples, 95))}  max ${ms(Math.max(...samples))}`,
        );
      for (const [kind, samples, target] of [
        ["lean", run.lean, TARGET],
        ["replay", run.replay, null],
      ] as const) {
        const floor = perRound(samples, ROUNDS);
        const ratios = ours.map((o, i) => o / floor[i]);
        const ratio = median(ratios);
        const verdict = target === null ? "" : `; target ${target}×: ${ratio <= target ? "met" : "missed"}`;
        console.log(
          `    ours/${kind}: ${ratio.toFixed(2)} (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); p95 ${(percentile(run.ours, 95) / percentile(samples, 95)).toFixed(2)}${verdict}`,
        );
      }
    }
    if (ONLY) return;
    const panels = await onPage(browser, url, (page) => page.evaluate(() => window.lobbyBench!.panels()));
    console.log(`Lobby panels, from the open to the end of its first frame (a frame is ${ms(FRAME_MS, 1)}):`);
    for (const [what, p] of Object.entries(panels))
      console.log(
        `  ${what.padEnd(16)} cold ${ms(p.cold, 1).padStart(9)}  warm ${ms(p.warm, 1).padStart(9)} in ${p.frames} frames  warm within a frame: ${p.warm <= FRAME_MS ? "yes" : "no"}`,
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
