/**
 * The frame cost of the end-of-level cascade in headless Chromium: a board of 98 lone tiles
 * blinks and blows up after the last move, with its effects, end tip and bonus. Each frame is a
 * director step plus our renderer's draw (paint forced by reading back a pixel), then the same
 * frames with rendering off, so the renderer's share shows. Figures are printed, never asserted.
 * HIDE=path,path (node paths of the scene) hides parts of the scene, to see what each costs.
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
    const results: Record<string, number[]> = { on: [], off: [] };
    let tiles = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const render of ["on", "off"] as const) {
        const context = await browser.newContext({
          viewport: { width: 720, height: 1280 },
          deviceScaleFactor: 1,
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(String(e)));
        await page.goto(
          `${server.url}/?render=${render === "on" ? 1 : 0}${process.env.HIDE ? `&hide=${process.env.HIDE}` : ""}`,
        );
        await page.waitForFunction(() => !!window.cascade, undefined, { timeout: 60_000 });
        const r = await page.evaluate(() => JSON.parse(JSON.stringify(window.cascade)));
        if (!Array.isArray(r.times)) throw new Error(`no figures: ${JSON.stringify(r)}`);
        if (errors.length) throw new Error(errors.join("; "));
        results[render].push(...r.times);
        tiles = r.tilesLeft;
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
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((fault) => {
  console.error(fault);
  process.exit(1);
});
