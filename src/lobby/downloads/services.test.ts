import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SAMPLE_APPS } from "../../../services/sdk/apps";
import { type RunningServices, startServices } from "../../../services/server";
import type { GameButtonState } from "../../config/events";
import type { ChildGameRecord } from "../../core/plat/types";
import { createMemoryFiles } from "../../platform/fs";
import { AWAY_IN_APP_MS } from "../../platform/shell/standIn";
import { bootApp, type TestApp } from "../../testing/app";
import { signInDevPlayer } from "../../testing/sdk";
import { untilTurns } from "../../testing/until";
import { xzManager } from "./xzManager";

/** The manager against the local services: the game centre's sample apps, their packages and the shell. */
let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ mode: "test" });
});
afterAll(() => services.stop());

let app: TestApp | undefined;
afterEach(() => {
  app?.teardown();
  app = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function start() {
  vi.useFakeTimers();
  app = bootApp({ origin: services.url, root: true });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  signInDevPlayer();
  // the shell's events reach the bridge, as its start would have them
  const bridge = globalThis.g_tarvo_plat as unknown as { onEventBack(kind: string, text: string): void };
  globalThis.QVSDK.init({ onEventBack: (kind: string, text: string) => bridge.onEventBack(kind, text) });
  const files = createMemoryFiles();
  const mgr = new xzManager({ files: () => files, os: () => "android", downloadHost: `${services.url}/` });
  globalThis.g_downMgr = mgr;
  mgr._initData();
  const group = globalThis.g_wxTarvoGroup;
  // the lobby lives
  vi.spyOn(group, "ComponentIsValid").mockImplementation((c) => c === group);
  group.lobby_layer = group as never;
  const buttons: GameButtonState[] = [];
  globalThis.g_oEvent.addEventListener("UPDATE_GAME_BTN", (state) => buttons.push({ ...state }));
  const toasts: string[] = [];
  vi.spyOn(globalThis.Tips, "showToast").mockImplementation((text?: string) => {
    toasts.push(text ?? "");
  });
  return { app: app!, files, mgr, buttons, toasts };
}

describe("the sample apps of the local game centre", () => {
  it("lists both, one an app and one a game folder, each at its pid", async () => {
    const r = start();
    let listed = false;
    r.mgr.assembleGameList(() => (listed = true));
    await untilTurns(() => listed);
    const [bubble, gems] = SAMPLE_APPS.map((sample) => r.mgr.getNqDownInfo(sample.pid, 1) as ChildGameRecord);
    expect(bubble).toMatchObject({ proname: "pztBubbleLink", version: "101" });
    expect(JSON.parse(String(bubble!.extra)).packageName).toBe("com.pzt.bubblelink");
    expect(JSON.parse(String(gems!.extra)).packageName).toBeUndefined();
    expect(r.mgr.checkGameState(1, bubble)).toBe(0);
    const icon = await fetch(String(bubble!.icon));
    expect([icon.status, icon.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
  });

  it("downloads the app against its real digest, installs and starts it, and it is ready after", async () => {
    const r = start();
    let listed = false;
    r.mgr.assembleGameList(() => (listed = true));
    await untilTurns(() => listed);
    const bubble = r.mgr.getNqDownInfo(5, 1) as ChildGameRecord;
    r.mgr.onGameDown(bubble);
    await untilTurns(() => r.toasts.length > 0 || r.buttons.some((b) => b.jd > 0.96));
    expect(r.toasts).toEqual([]);
    expect(r.files.exists(`${r.files.writablePath}childGames/pztBubbleLink/pztBubbleLink.apk`)).toBe(true);
    r.app.advance(AWAY_IN_APP_MS + 500);
    expect(r.app.shell.shell.installedApps.has("com.pzt.bubblelink")).toBe(true);
    expect(r.buttons.map((b) => b.jd).filter((jd) => jd >= 0.98)).toEqual([0.98, 1]);
    expect(r.buttons.at(-1)).toEqual({ name: "pztBubbleLink", jd: 0, bact: 1 });
    expect(r.mgr.checkGameState(1, bubble)).toBe(1);
    expect(r.mgr.getDownGames().map((game) => game.proname)).toEqual(["pztBubbleLink"]);
  });
});
