/*
 * Tests the guide overlay and the target marker inside a booted app with a canvas. The overlay is
 * driven the way the game drives it, by `GUILD_EMIT` and `GUILD_STYLE` on the global bus, and
 * judged by its nodes' world positions and by the shown flag of the global guide manager. The
 * marker cases end in the same manager, whose registered points the overlay falls back to. Each
 * test boots its own app, so flags and targets do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, defineComponent, Node } from "../../platform/engine";
import { Button, Label } from "../../platform/engine/widgets";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { GuildBind } from "./guildBind";
import { GUILD_LOOK } from "./look";

let app: TestApp;
let canvas: Node;

beforeEach(() => {
  // Installed before the boot, so timers the app starts while booting are fake as well.
  vi.useFakeTimers();
  app = bootApp({ root: true });
  canvas = runCanvasScene(app);
  app.advance(100);
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

/**
 * Looked up at each call, because each test has a new app and with it a new panel.
 */
const panel = () => app.root!.getChildByName("guildPanel")!;
const part = (path: string) => panel().find(path)!;
const world = (n: Node) => n.toWorld();
const guide = () => globalThis.g_wxTarvoGroup.guildMgr;
/**
 * The cast drops the event's argument types, so malformed steps and points can be sent too.
 */
const emit = (...args: unknown[]) =>
  (globalThis.g_oEvent.dispatchEvent as (...a: unknown[]) => boolean)("GUILD_EMIT", ...args);
const style = (s: unknown) =>
  (globalThis.g_oEvent.dispatchEvent as (...a: unknown[]) => boolean)("GUILD_STYLE", s);

describe("the guide overlay", () => {
  it("hangs under the persistent root above every panel, its touch layer hidden", () => {
    expect(panel().zIndex).toBe(GUILD_LOOK.z);
    expect(part("gdPanel").active).toBe(false);
    expect(guide().getShow()).toBe(false);
  });

  it("puts a 245 × 245 hole on the point, the arrow's holder 70 right and 70 down turned 45°, and bobs the arrow 30 each half second", () => {
    const at = { x: 150, y: 900 };
    emit(6, at);
    expect(guide().getShow()).toBe(true);
    expect(part("gdPanel").activeInHierarchy).toBe(true);
    for (const path of ["gdPanel/maskNode", "gdPanel/copyout"]) {
      expect(world(part(path))).toEqual(at);
      expect(part(path).size).toEqual({ width: 245, height: 245 });
    }
    const holder = part("gdPanel/arrowNode");
    // 150 + 70 = 220 across and 900 - 70 = 830 up, as y runs upward.
    expect(world(holder)).toEqual({ x: 220, y: 830 });
    // Checks the size of the turn only, not its direction.
    expect(Math.abs(holder.angle)).toBe(45);
    const arrow = part("gdPanel/arrowNode/arrowicon");
    const xs: number[] = [];
    for (let i = 0; i < 5; i++) {
      xs.push(Math.round(arrow.x));
      app.advance(250);
    }
    // The arrow covers 30 in 500 ms, so samples 250 ms apart read 0, 15, 30, then 15 and 0 on the
    // way back.
    expect(xs).toEqual([0, 15, 30, 15, 0]);
    expect(arrow.y).toBe(0);
  });

  it("shades the whole screen but the hole", () => {
    emit(2, { x: 360, y: 640 });
    const shades = ["shadeTop", "shadeBottom", "shadeLeft", "shadeRight"].map((n) =>
      part(`gdPanel/maskNode/${n}`),
    );
    const covers = (p: { x: number; y: number }) =>
      shades.some((s) => {
        const b = s.worldBox();
        // Strict comparisons: a point exactly on a shade's edge counts as uncovered.
        return p.x > b.x && p.x < b.x + b.width && p.y > b.y && p.y < b.y + b.height;
      });
    expect(covers({ x: 360, y: 640 })).toBe(false);
    // The hole's edge lies 245 / 2 = 122.5 from its centre, so an offset of 120 is still inside
    // and the 130 used below is already shaded.
    expect(covers({ x: 360 + 120, y: 640 - 120 })).toBe(false);
    for (const p of [
      { x: 10, y: 10 },
      { x: 710, y: 1270 },
      { x: 360, y: 640 + 130 },
      { x: 360 - 130, y: 640 },
    ])
      expect(covers(p)).toBe(true);
  });

  it("shows the tip at the hole + (270, 240) and takes a hole size from the style", () => {
    emit(6, { x: 100, y: 700 });
    // The `rect` resizes the hole around the same centre, so the tip still lands at 100 + 270 and
    // 700 + 240.
    style({ ts: "快去试试看吧~", rect: { width: 300, height: 180 } });
    const tip = part("gdPanel/tipbg");
    expect(tip.active).toBe(true);
    expect(world(tip)).toEqual({ x: 370, y: 940 });
    expect(part("gdPanel/tipbg/tiplabel").getComponent(Label)!.string).toBe("快去试试看吧~");
    expect(part("gdPanel/maskNode").size).toEqual({ width: 300, height: 180 });
    // the next step hides the tip and has its hole back
    emit(3, { x: 100, y: 700 });
    expect(tip.active).toBe(false);
    expect(part("gdPanel/maskNode").size).toEqual({ width: 245, height: 245 });
  });

  it("points at the registered place of a step given none, and at (500, 500) when nothing registered it", () => {
    guide().setGuildPos(4, { x: 300, y: 400 });
    emit(4);
    expect(world(part("gdPanel/maskNode"))).toEqual({ x: 300, y: 400 });
    // A NaN coordinate makes the position no point at all, so step 5 falls back to its registered
    // place, and it has none.
    emit(5, { x: Number.NaN, y: 3 });
    expect(world(part("gdPanel/maskNode"))).toEqual({ x: 500, y: 500 });
  });

  // "six" turns into NaN and ends the guide; "here" is dropped in favour of the place registered
  // for step 6.
  it.each<[string, unknown[]]>([
    ["an unknown step", [99, { x: 1, y: 2 }]],
    ["a step that is text", ["six"]],
    ["a position that is not a point", [6, "here"]],
    ["nothing", []],
  ])("takes %s without throwing", (_name, args) => {
    expect(() => emit(...args)).not.toThrow();
    expect(() => style(null)).not.toThrow();
    expect(() => style({ ts: 5, rect: { width: -1, height: "x" } })).not.toThrow();
  });

  it("a step of 0 hides it and stops the arrow", () => {
    emit(6, { x: 200, y: 200 });
    emit(0);
    expect(part("gdPanel").active).toBe(false);
    expect(guide().getShow()).toBe(false);
    // The bobbing repeats forever, so it would go on running on the hidden arrow if it were not
    // stopped.
    expect(part("gdPanel/arrowNode/arrowicon").numberOfRunningActions()).toBe(0);
  });

  it("ends at the first touch, which also acts on the control beneath", () => {
    const clicks: string[] = [];
    const target = new Node("wallButton").setSize(150, 150).setPosition(-200, 300);
    target.addComponent(Button);
    target.on("click", () => clicks.push("wall"));
    canvas.addChild(target);
    // Stands 400 right of and 600 below the target, far beyond the hole's half width of 122.5, so
    // a tap on it falls on the shade.
    const elsewhere = new Node("elsewhere").setSize(150, 150).setPosition(200, -300);
    elsewhere.addComponent(Button);
    elsewhere.on("click", () => clicks.push("elsewhere"));
    canvas.addChild(elsewhere);
    app.advance(20);

    // Centres the hole on the button, so this tap goes through the hole.
    emit(6, world(target));
    expect(app.tap(target)).toBe(true);
    expect(clicks).toEqual(["wall"]);
    expect(guide().getShow()).toBe(false);
    expect(part("gdPanel").active).toBe(false);

    // a tap outside the hole ends it just the same, on what lies under the tap
    emit(6, world(target));
    app.tap(elsewhere);
    expect(clicks).toEqual(["wall", "elsewhere"]);
    expect(guide().getShow()).toBe(false);
  });
});

/** Moves its node at the end of its first frame, as a layout does. */
class LateMover extends Component {
  override lateUpdate(): void {
    this.node.setPosition(250, 100);
  }
}
defineComponent("LateMover", LateMover);

describe("the target marker", () => {
  // The mover shifts the screen to (250, 100), which puts the marker at (260, 110) on the canvas.
  // Since the first registration stays, one made before that layout would fix the wrong place for
  // good.
  it("registers where its screen laid it out, once, and a marker of step 0 nothing", () => {
    const holder = new Node("screen");
    const marked = new Node("guildnode").setPosition(10, 10);
    // the marker's own start comes before the mover's layout in the same frame
    const bind = marked.addComponent(GuildBind);
    bind.GuildIndex = 2;
    holder.addComponent(LateMover);
    holder.addChild(marked);
    // Its index is never set, and the manager must go on answering (500, 500) for step 0.
    const blank = new Node("blank");
    blank.addComponent(GuildBind);
    holder.addChild(blank);
    canvas.addChild(holder);
    app.advance(50);
    expect(guide().getGuildPos(2)).toEqual(canvas.toWorld({ x: 260, y: 110 }));
    expect(guide().getGuildPos(0)).toEqual({ x: 500, y: 500 });
  });

  it("setIndex registers at once", () => {
    const n = new Node("m").setPosition(-100, 40);
    canvas.addChild(n);
    // No frame runs between this call and the check, so `setIndex` itself has to register the
    // point.
    n.addComponent(GuildBind).setIndex(5);
    expect(guide().getGuildPos(5)).toEqual(canvas.toWorld({ x: -100, y: 40 }));
  });
});
