/*
 * Checks, in a lobby entered through the test rig, when the wall guide takes its turn and where it
 * points. The first case uses the app's real guide manager and listens on the bus; the second
 * reads the rig's log while the wall is still being filled. `rig` is kept at module level so that
 * `afterEach` can tear the app down even after a failed expectation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WorldPoint } from "../../core/wxTarvoGroup";
import { Node } from "../../platform/engine";
import { enterLobby, type LobbyRig } from "../../testing/lobby";

let rig: LobbyRig | null = null;

afterEach(() => {
  rig?.app.teardown();
  // Cleared so that a later test failing before it enters the lobby does not tear down the same
  // app again.
  rig = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the lobby's wall guide", () => {
  it("marks event 6, points at the wall's first button, and leaves the popup queue free for what comes next", () => {
    rig = enterLobby(
      (w) => {
        w.autoAds = true;
        w.wall = true;
      },
      { deps: () => ({ guide: globalThis.g_wxTarvoGroup.guildMgr }) },
    );
    const { app, world, view } = rig;
    const shown: [number, WorldPoint | undefined][] = [];
    globalThis.g_oEvent.addEventListener("GUILD_EMIT", (step, at) => shown.push([step, at]));
    // With any other value the manager's `checkEvent` stops the trigger and nothing is marked or
    // shown.
    vi.spyOn(globalThis.g_tarvo_switch, "getMoneyOrPhone").mockReturnValue(0);
    expect(world.panels.map((p) => p.name)).toEqual(["clearAdPrefab"]);

    // The guide's turn comes only after the popup already open has been answered.
    world.panels[0]!.answer({ ret: -1 });
    app.advance(1100);
    const button = view().nodes.childConent.children[1]!.children[0]!;
    expect(shown).toHaveLength(1);
    expect(shown[0]![0]).toBe(6);
    // The target is 40 above the button's centre: the button's place in its section plus the
    // section's place in the wall, turned into world coordinates by the wall.
    expect(shown[0]![1]).toEqual(
      button.parent!.parent!.toWorld({ x: button.x + button.parent!.x, y: button.y + button.parent!.y + 40 }),
    );
    expect(globalThis.g_wxTarvoGroup.guildMgr.getEventFinish(6)).toBe(true);

    // nothing of the guide holds the queue: a popup queued later opens at once
    globalThis.g_oEvent.dispatchEvent("ADD_POPBOX_NAME", "cleanAd");
    app.advance(20);
    expect(world.panels.map((p) => p.name)).toEqual(["clearAdPrefab", "clearAdPrefab"]);
  });

  it("whose turn comes before the wall has a button waits for the wall, then points once it is laid out", () => {
    rig = enterLobby((w) => {
      w.guideDone = false;
    });
    const { app, world, view } = rig;
    app.advance(1000);
    expect(world.log.filter((l) => l.startsWith("wallGuide"))).toEqual([]);

    const wall = view().nodes.childConent;
    wall.addChild(new Node("title").setSize(720, 80));
    const section = new Node("section").setSize(720, 300);
    wall.addChild(section);
    // The wall has a section but no button yet, so this event must not make the guide point; the
    // next one, after "game_0" is added, may.
    globalThis.g_oEvent.dispatchEvent("HOME_HEIGHT");
    section.addChild(new Node("game_0").setSize(150, 150).setPosition(-240, 0));
    globalThis.g_oEvent.dispatchEvent("HOME_HEIGHT");
    // the wall's layout places the section within the frame, before the guide points
    section.setPosition(0, -230);
    app.advance(50);
    expect(world.log.filter((l) => l.startsWith("wallGuide"))).toHaveLength(1);
    expect(world.log).toContain("guidePos(6)");
    // Another height event after the guide has pointed must not add a second log entry.
    globalThis.g_oEvent.dispatchEvent("HOME_HEIGHT");
    app.advance(50);
    expect(world.log.filter((l) => l.startsWith("wallGuide"))).toHaveLength(1);
  });
});
