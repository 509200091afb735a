/*
 * Drives the download manager through its global instead of tapping buttons. One test takes a
 * listed game from needing a download to installed, started and returned from; the other reads the
 * free storage figure. Both begin in the lobby, and each stage is waited for in the page, since
 * the rest follows from the one call to onGameDown.
 */
import { describe, expect, it } from "vitest";
import { intoLobby, type OpenedPage, openPage } from "./harness";

/** A later run of the page: it lands in the lobby, where further games start. */
async function inLobby(shell?: string): Promise<OpenedPage> {
  // A script is put behind the guest login: "storage:1000" becomes "login:guest_88,storage:1000".
  // Without one, openPage falls back on its own default.
  const opened = await openPage(shell === undefined ? {} : { shell: `login:guest_88,${shell}` });
  await intoLobby(opened);
  return opened;
}

/** The game centre's record at a pid, once the lists are in. */
const listed = (opened: OpenedPage, pid: number) =>
  opened.page.evaluate(
    (id) =>
      new Promise<unknown>((resolve) =>
        (globalThis as any).g_downMgr.assembleGameList(() =>
          resolve((globalThis as any).g_downMgr.getNqDownInfo(id, 1)),
        ),
      ),
    pid,
  );

describe("further games in the page", () => {
  it("downloads the sample app into the page's files, installs and starts it, and it is ready once back", async () => {
    const opened = await inLobby();
    const { page } = opened;
    // The record leaves the page by value, so the later calls hand the manager a copy of it and
    // not its own object.
    const record = (await listed(opened, 5)) as { proname: string };
    expect(record.proname).toBe("pztBubbleLink");
    expect(await page.evaluate((r) => (globalThis as any).g_downMgr.checkGameState(1, r), record)).toBe(0);
    await page.evaluate((r) => (globalThis as any).g_downMgr.onGameDown(r), record);
    await page.waitForFunction(() => (globalThis as any).g_downMgr.getDownGames().length === 1, null, {
      timeout: 15_000,
    });
    await page.waitForSelector('[data-shell="note"]:has-text("已打开应用 com.pzt.bubblelink")', {
      timeout: 15_000,
    });
    await page.screenshot({ path: "test-output/e2e/downloads-started.png" });
    // installed, started, and back from it: the out-of-game flag is down again
    await page.waitForFunction(() => (globalThis as any).g_wxTarvoGroup.isOutGame === false, null, {
      timeout: 15_000,
    });
    expect(await page.evaluate((r) => (globalThis as any).g_downMgr.checkGameState(1, r), record)).toBe(1);
    const stored = await page.evaluate(() => (globalThis as any).g_downMgr.getDownGames()[0]);
    // toMatchObject lets the stored record hold further fields, and the size only has to be a
    // number.
    expect(stored).toMatchObject({ proname: "pztBubbleLink", gsize: expect.any(Number) });
    expect(opened.errors).toEqual([]);
  });

  it("keeps the free storage the page's shell script names", async () => {
    const opened = await inLobby("storage:1000");
    expect(await opened.page.evaluate(() => (globalThis as any).g_downMgr.getAvailMemory())).toBe(1000);
  });
});
