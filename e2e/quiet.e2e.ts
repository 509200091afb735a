import { describe, expect, it } from "vitest";
import { openPage, storeBoard } from "./harness";

/** The console's ordinary lines (log and debug) apart from its warnings and errors. */
const ORDINARY = new Set(["log", "debug"]);

describe("a release run's console", () => {
  it("has no ordinary line from start-up through a level and a service request, and still its warnings", async () => {
    const opened = await openPage();
    const page = opened.page;
    const ordinary: string[] = [];
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (ORDINARY.has(m.type())) ordinary.push(m.text());
      else if (m.type() === "warning") warnings.push(m.text());
    });
    // From the first script on: a reload with the listener already there.
    await storeBoard(page, [[{ id: 2 }, { id: 2 }]]);
    await page.waitForFunction(() => !!window.__probe?.centre("Canvas/startTip/panel/jixu"));
    await opened.tap("Canvas/startTip/panel/jixu");
    await page.waitForFunction(() => !!window.__game?.state()?.idle && !!window.__game?.state()?.landed);
    const [tile] = await page.evaluate(() => window.__game!.tiles());
    await page.mouse.click(tile!.x, tile!.y);
    await page.waitForFunction(() => !!window.__probe?.centre("Canvas/gamePass/panel"), undefined, {
      timeout: 15_000,
    });
    // A game-service request of its own, and a deprecated SDK call, which warns.
    await page.evaluate(() => {
      (globalThis as any).g_tarvo_userModel.sendGetUserData();
      (globalThis as any).QVSDK.bounsShow();
    });
    await opened.frames(20);
    expect(ordinary).toEqual([]);
    expect(warnings.some((line) => line.includes("bounsShow"))).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});
