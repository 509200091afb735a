/**
 * The paint of a fully scratched cover in headless Chromium: our painter's inverted clip of ~600
 * overlapping ellipses over the cover (drawn as a layer, as in the page, and as grouped clips
 * without surfaces), beside hand-written Canvas forms of the same picture (a clip per ellipse; the
 * cover on a layer with the ellipses cut out) and the single even-odd path that is quicker but
 * wrong where ellipses overlap. Paint forced by reading back a pixel, in alternating rounds.
 * Figures are printed, never asserted.
 */
import { join } from "node:path";
import { buildPage, clockOf, clockText, launchChromium, median, ms, percentile, ROOT, serve } from "./lib";

const OUT = join(ROOT, "test-output", "bench", "scratch");
const NAMES: Record<string, string> = {
  ours: "our painter (layer)",
  oursClips: "our painter, no surfaces (clips)",
  oursFew: "first touches: our painter (layer)",
  oursFewClips: "first touches: ours, no surfaces",
  cutLayerFew: "first touches: hand, layer cut",
  eachClip: "hand: a clip per ellipse",
  cutLayer: "hand: layer, ellipses cut out",
  oneEvenOdd: "hand: one even-odd path (wrong)",
};

async function main(): Promise<void> {
  await buildPage(join(ROOT, "bench", "scratch"), OUT);
  const server = await serve(OUT, true);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => !!window.scratch, undefined, { timeout: 120_000 });
    const run = await page.evaluate(() => window.scratch!);
    console.log(
      `Scratched cover, ${run.shapes} ellipses in ${run.groups} groups (${clockText(await clockOf(page))}):`,
    );
    for (const [kind, t] of Object.entries(run.times))
      console.log(`  ${NAMES[kind].padEnd(34)} p50 ${ms(median(t))}  p95 ${ms(percentile(t, 95))}`);
    const floor = Math.min(median(run.times.eachClip), median(run.times.cutLayer));
    console.log(`  ours / leanest correct hand form: p50 ${(median(run.times.ours) / floor).toFixed(2)}`);
    console.log(
      `  ours / one even-odd path: p50 ${(median(run.times.ours) / median(run.times.oneEvenOdd)).toFixed(2)}`,
    );
    const few = median(run.times.oursFew) / median(run.times.cutLayerFew);
    console.log(
      `  first ${run.few} touches (${run.fewGroups} groups), ours / hand layer: p50 ${few.toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
