/*
 * Drives the pause dialog through `openPanel` in a booted app, the way a player and its opener
 * meet it. Each test hands the dialog fake neighbours that write every request into one ordered
 * `calls` list, opens it on the canvas, then taps its buttons by node path. The results are read
 * from three places: the outcomes given to the opener, the `calls` list and the node tree. Timers
 * are faked, so the dialog moves on only when a test advances the app.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { type Node, Prefab } from "../platform/engine";
import { Sprite } from "../platform/engine/widgets";
import { bootApp, runCanvasScene, type TestApp } from "../testing/app";
import { openPanel, type PanelOutcome, type PanelPrefabLoader } from "../ui/panel";
import { ICONS } from "./art/icons";
import { type PauseChoice, type PauseDeps, pzt_pause } from "./dialogs/pzt_pause";
import { PAUSE_PANEL } from "./screens";

let app: TestApp;
let canvas: Node;

/** The pause dialog's neighbours, noting what it asks of them. */
function fakeDeps(first: boolean, interstitial: boolean) {
  const calls: string[] = [];
  // 0 is music on and 1 is off, as the pictures in the switch test show; the value lives in this
  // closure, so each `fakeDeps` starts with music on.
  let music = 0;
  const deps: PauseDeps = {
    saved: {
      getPauseIsFirst: () => first,
      getPauseInsertShow: () => interstitial,
      getMusicSwitch: () => music,
      setMusicSwitch: () => {
        music = music === 0 ? 1 : 0;
        calls.push(`music ${music}`);
        return true;
      },
    },
    ads: {
      addNativeAd: (name, parent) => calls.push(`native ${name} in ${parent.name}`),
      removeNativeAd: (name) => calls.push(`native ${name} gone`),
      askInterstitial: (key, skipCooldown) => calls.push(`interstitial ${key} ${skipCooldown}`),
    },
  };
  return { deps, calls };
}

function openPause(deps: PauseDeps, musicBtnClick = () => {}) {
  const outcomes: PanelOutcome<PauseChoice>[] = [];
  // Outcomes are collected in an array, not a single variable, so a second answer would show up as
  // an extra entry.
  openPanel(PAUSE_PANEL, { musicBtnClick }, { parent: canvas, z: 12, deps }, (o) => outcomes.push(o));
  app.advance(50);
  return outcomes;
}

beforeEach(() => {
  vi.useFakeTimers();
  app = bootApp();
  canvas = runCanvasScene(app);
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

describe("the pause dialog as a screen", () => {
  it.each([
    ["continue", "continue"],
    ["restart", "restart"],
    ["close", "lobby"],
  ] as const)("its %s button closes it, takes its native ad away and answers %s once", (button, choice) => {
    const { deps, calls } = fakeDeps(false, false);
    const outcomes = openPause(deps);
    expect(calls).toEqual(["native ys_pzt_pause in pzt_pausePre"]);
    // The component is fetched before the tap, because its handlers are called again after the
    // dialog has answered.
    const comp = app.find("Canvas/pzt_pausePre")!.getComponent(pzt_pause)!;
    expect(app.tap(`Canvas/pzt_pausePre/panel/${button}`)).toBe(true);
    // These late calls stand for further presses on a closing dialog: they must neither add an
    // outcome nor remove the native ad a second time.
    comp.onContinue();
    comp.onClose();
    expect(outcomes).toEqual([{ ok: true, result: choice }]);
    expect(calls).toEqual(["native ys_pzt_pause in pzt_pausePre", "native ys_pzt_pause gone"]);
    app.advance(50);
    expect(app.find("Canvas/pzt_pausePre")).toBeNull();
  });

  // `getPauseInsertShow` decides whether the interstitial is asked for at all; `getPauseIsFirst`
  // is passed on as the skip-cooldown flag, so the first pause skips the cooldown.
  it.each([
    [true, true, ["interstitial pzt_gamePause true"]],
    [false, true, ["interstitial pzt_gamePause false"]],
    [false, false, []],
  ])("first pause %s, gate %s: asks the interstitial as the gate says", (first, gate, asked) => {
    const { deps, calls } = fakeDeps(first, gate);
    openPause(deps);
    expect(calls.filter((c) => c.startsWith("interstitial"))).toEqual(asked);
  });

  it("flips the music switch through its neighbours, shows it, and tells its opener, staying open", () => {
    const { deps, calls } = fakeDeps(false, false);
    let told = 0;
    const outcomes = openPause(deps, () => told++);
    // Looked up anew at each call, so every check reads the picture shown at that moment.
    const picture = () => app.find("Canvas/pzt_pausePre/panel/music")!.getComponent(Sprite)!.spriteFrame;
    expect(picture()).toBe(ICONS.musicOn);
    app.tap("Canvas/pzt_pausePre/panel/music");
    expect([picture(), told, calls.at(-1)]).toEqual([ICONS.musicOff, 1, "music 1"]);
    app.tap("Canvas/pzt_pausePre/panel/music");
    expect([picture(), told, calls.at(-1)]).toEqual([ICONS.musicOn, 2, "music 0"]);
    expect(outcomes).toEqual([]);
    expect(app.find("Canvas/pzt_pausePre")).not.toBeNull();
  });

  it("fails its load, naming the child, when its tree lacks the music button", () => {
    // The spy keeps the expected warning out of the test output and records its text for the check
    // below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const build = () => {
      const root = PAUSE_PANEL.build();
      // Starts from the real tree and removes one child, so the missing music button is the only
      // difference from a dialog that opens.
      root.find("panel/music")!.destroy();
      return root;
    };
    const { deps, calls } = fakeDeps(false, false);
    const outcomes: PanelOutcome<PauseChoice>[] = [];
    // Calls back at once with the broken prefab in place of the panel's usual one.
    const load: PanelPrefabLoader = (_name, ok) => ok(new Prefab("pzt_pausePre", build));
    openPanel(PAUSE_PANEL, { musicBtnClick: () => {} }, { parent: canvas, deps, load }, (o) =>
      outcomes.push(o),
    );
    app.advance(50);
    expect(outcomes).toEqual([
      { ok: false, failed: { reason: "missingChild", key: "musicImg", path: "panel/music" } },
    ]);
    expect(warn).toHaveBeenCalledWith('cannot open "pzt_Pause": no child "panel/music" for musicImg');
    // The empty `calls` list shows that the children are checked before the dialog asks for its
    // native ad, so a failed opening leaves no ad behind.
    expect([app.find("Canvas/pzt_pausePre"), calls]).toEqual([null, []]);
  });

  it("takes typed data and answers a typed choice", () => {
    // `typed` is never called; the type checker does the work. If the opener's data stopped
    // requiring `musicBtnClick`, the expect-error line would itself become a type error.
    const typed = () => {
      // @ts-expect-error the opener hands in its music hook
      openPanel(PAUSE_PANEL, {}, {}, () => {});
      openPanel(PAUSE_PANEL, { musicBtnClick: () => {} }, {}, (o) => {
        if (o.ok) expectTypeOf(o.result).toEqualTypeOf<"continue" | "restart" | "lobby">();
      });
    };
    expect(typed).toBeTypeOf("function");
  });
});
