/**
 * The frame cost of the end-of-level cascade in headless Chromium: a board of 98 lone tiles
 * blinks and blows up after the last move, with its effects, end tip and bonus. Each frame is a
 * director step plus our renderer's draw (paint forced by reading back a pixel), then the same
 * frames with rendering off, so the renderer's share shows. Figures are printed, never asserted.
 * HIDE=path,path (node paths of the scene) hides parts of the scene, to see what each costs;
 * STACK=0 draws stacked pictures one by one; CULL=0 draws nodes outside the canvas too.
 */
import { join } from "node:path";
import { buildPage, launchChromium, median, ms, percentile, ROOT, serve } from "./lib";

const OUT = join(ROOT, "test-output", "bench", "cascade");
const RUNS = 3;

async function main(): Promise<void> {
  await buildPage(join(ROOT, "bench", "cascade"), OUT);
  const server = await serve(OUT);
  const browser = await launchChromium();
  try {
    const results: Record<string, number[]> = { on: [], off: [], count: [] };
    let tiles = 0;
    let perFrame: Record<string, unknown> = {};
    const kinds = ["on", "off"] as const;
    for (let run = 0; run <= RUNS; run++) {
      // a last, untimed run counts what a frame draws
      for (const render of run < RUNS ? kinds : (["count"] as const)) {
        const context = await browser.newContext({
          viewport: { width: 720, height: 1280 },
          deviceScaleFactor: 1,
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        await page.goto(
          `${server.url}/?render=${render === "off" ? 0 : 1}&count=${render === "count" ? 1 : 0}${process.env.HIDE ? `&hide=${process.env.HIDE}` : ""}${process.env.STACK === "0" ? "&stack=0" : ""}${process.env.CULL === "0" ? "&cull=0" : ""}`,
        );
        await page.waitForFunction(() => !!window.cascade, undefined, { timeout: 60_000 });
        const r = await page.evaluate(() => JSON.parse(JSON.stringify(window.cascade)));
        if (!Array.isArray(r.times)) throw new Error(`no figures: ${JSON.stringify(r)}`);
        if (errors.length) throw new Error(errors.join("; "));
        results[render].push(...r.times);
        tiles = r.tilesLeft;
        if (render === "count") perFrame = r.perFrame;
        await context.close();
      }
    }
    console.log(`Bonus cascade: ${tiles} tiles left, ${results.on.length / RUNS} frames a run, ${RUNS} runs`);
    for (const [key, label] of [
      ["on", "step + render (paint forced)"],
      ["off", "step only, rendering off"],
    ] as const) {
      const t = results[key];
      console.log(
        `  ${label.padEnd(30)} p50 ${ms(median(t))}  p95 ${ms(percentile(t, 95))}  max ${ms(Math.max(...t))}`,
      );
    }
    const share = 1 - median(results.off) / median(results.on);
    console.log(`  renderer's share of the median frame: ${(share * 100).toFixed(0)}%`);
    const { nodes, draws, culled, stacked, calls, area } = perFrame as {
      nodes: number;
      draws: number;
      culled: number;
      stacked: number;
      calls: Record<string, number>;
      area: Record<string, number>;
    };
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
