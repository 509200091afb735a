/*
 * Tests the prop bar, the colour picker and the aiming overlay as a player meets them: each is
 * placed on the Canvas of a freshly booted app, driven by taps and a fake clock, and judged by
 * what it shows or answers. The place helper loads a widget above the board's level, and underlay
 * stands in for the board to catch touches that leak through. The last group checks the prefab
 * table and the child bindings. App and canvas are renewed before each test, so no state passes
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Component, type ComponentClass, instantiate, Node, Prefab } from "../../platform/engine";
import { Button, Skeleton, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { paintNode } from "../../testing/paint";
import { resPath } from "../../ui/resDefine";
import { ICONS } from "../art/icons";
import { createGridTile } from "../board/gridTile";
import { randomFromUnit } from "../board/random";
import { skillManager } from "../board/skillManager";
import { DAOJU_NODES, daoju, PROP_SLOTS } from "./daoju";
import { PEN_NODES, penUI } from "./penUI";
import { buildDaojuUsePre, buildPropBar, buildSkillNode, PRICE_BADGES, PROP_PREFABS } from "./propPrefabs";
import { AIM_NODES, useSkillHelp } from "./useSkillHelp";

let app: TestApp;
let canvas: Node;

/** Copies a prefab onto the Canvas, as the scene opens one; the prop bar it builds in place. */
function place<T extends Component>(build: () => Node, type: ComponentClass<T>): { node: Node; comp: T } {
  // The first build() is run only to read the root's name; the prefab then builds the instance
  // that is used.
  const node = build === buildPropBar ? build() : instantiate(new Prefab(build().name, build));
  // Adding to the running scene loads the component at once, so its bound nodes can be read
  // straight after place returns. Level 12 puts the widget above the underlay at level 1.
  canvas.addChild(node, 12);
  return { node, comp: node.getComponent(type)! };
}

/** A full-screen node under the widget that records every touch reaching it. */
function underlay(): string[] {
  const heard: string[] = [];
  const under = new Node("under").setSize(2000, 3000);
  under.on("touchstart", () => heard.push("under"));
  canvas.addChild(under, 1);
  return heard;
}

beforeEach(() => {
  // The fake clock goes in before the app boots, so the app's timers and frames move only when a
  // test advances them.
  vi.useFakeTimers();
  app = bootApp();
  canvas = runCanvasScene(app);
});

afterEach(() => {
  // Torn down while the clock is still fake, the same one the app was started under.
  app.teardown();
  vi.useRealTimers();
});

describe("the prop bar", () => {
  // The order matters: a setter's index here is also the slot number its result is read from, so
  // it must match PROP_SLOTS.
  const setters = [
    ["reset", (b: daoju, ...a: [number, number, number]) => b.setCX(...a)],
    ["hammer", (b: daoju, ...a: [number, number, number]) => b.setCZ(...a)],
    ["brush", (b: daoju, ...a: [number, number, number]) => b.setPen(...a)],
  ] as const;

  /** What one button shows: the number, or the badge's picture index; and the today-only marker. */
  function seen(bar: daoju, prop: number) {
    // Both nodes of a pair must be active to count as shown: a number without its red background,
    // or an add icon without its price badge, reads as null. Badge index 0 is the picture for
    // enough diamonds, 1 the one for too few.
    const s = bar.slots[prop]!;
    return {
      count: s.count.node.active && s.countBG.active ? s.count.string : null,
      badge: s.add.active && s.badge.node.active ? PRICE_BADGES.indexOf(s.badge.spriteFrame!) : null,
      marker: s.marker.active,
    };
  }

  it("binds its three buttons, prop pictures on the bar's bottom row, with all fifteen nodes hidden", () => {
    const { node, comp: bar } = place(buildPropBar, daoju);
    expect(node.name).toBe("daojuNode");
    const { reset, hammer, brush } = bar.buttons;
    expect([reset, hammer, brush].map((b) => [b.name, b.x, b.y])).toEqual([
      ["chongzhibtn", -200, 50],
      ["chuizibtn", 0, 50],
      ["huabibtn", 200, 50],
    ]);
    [reset, hammer, brush].forEach((b, i) => {
      expect(b.getComponent(Button)).not.toBeNull();
      expect(b.getComponent(Sprite)!.spriteFrame).toBe(ICONS.props[i]);
    });
    // Three buttons with five extras each give 15 names, and the set proves that no two slots
    // share one.
    const names = PROP_SLOTS.flatMap((s) => [s.count, s.countBG, s.marker, s.add, s.badge]);
    expect(new Set(names).size).toBe(15);
    for (const [i, s] of PROP_SLOTS.entries()) {
      for (const name of [s.count, s.countBG, s.marker, s.add, s.badge]) {
        expect(node.find(`${s.button}/${name}`)!.active, name).toBe(false);
      }
      expect(seen(bar, i)).toEqual({ count: null, badge: null, marker: false });
    }
  });

  // permanent, today-only, diamonds → number shown (or null), badge picture (or null), marker
  const rows: [string, number, number, number, string | null, number | null, boolean][] = [
    ["none held, exactly 50 diamonds", 0, 0, 50, null, 0, false],
    ["none held, 49 diamonds", 0, 0, 49, null, 1, false],
    ["none held, no diamonds", 0, 0, 0, null, 1, false],
    ["permanent ones only", 2, 0, 0, "2", null, false],
    ["today-only ones only", 0, 1, 120, "1", null, true],
    ["both kinds: their sum", 3, 2, 10, "5", null, true],
  ];
  // Crosses three setters with six rows into 18 cases. The setter's index travels along, so that
  // the test can read the changed slot and the two untouched ones.
  const cases = setters.flatMap(([prop, set], i) =>
    rows.map(([name, ...rest]) => [prop, name, i, set, ...rest] as const),
  );

  it.each(cases)("%s, %s", (_prop, _name, i, set, permanent, today, diamonds, count, badge, marker) => {
    const { comp: bar } = place(buildPropBar, daoju);
    // The first rows pin the price limit: with none held, 50 diamonds are enough (badge 0) and 49
    // are not (badge 1). Once a prop is held, the diamonds no longer matter.
    set(bar, permanent, today, diamonds);
    expect(seen(bar, i)).toEqual({ count, badge, marker });
    // the other two buttons are left as they were
    for (const other of [0, 1, 2].filter((k) => k !== i)) {
      expect(seen(bar, other)).toEqual({ count: null, badge: null, marker: false });
    }
  });

  it("follows each refresh both ways: a held prop spent down to none shows the badge again", () => {
    const { comp: bar } = place(buildPropBar, daoju);
    // One bar takes four refreshes in a row, so each must also switch off what the one before
    // switched on. Spending the last today-only hammer, for example, has to hide both the count
    // and the marker.
    bar.setCZ(0, 1, 80);
    expect(seen(bar, 1)).toEqual({ count: "1", badge: null, marker: true });
    bar.setCZ(0, 0, 80);
    expect(seen(bar, 1)).toEqual({ count: null, badge: 0, marker: false });
    bar.setCZ(0, 0, 30);
    expect(seen(bar, 1)).toEqual({ count: null, badge: 1, marker: false });
    bar.setCZ(4, 0, 30);
    expect(seen(bar, 1)).toEqual({ count: "4", badge: null, marker: false });
  });

  it("both badge pictures show the price; the short one is greyed", () => {
    const { comp: bar } = place(buildPropBar, daoju);
    const looks = [80, 20].map((diamonds) => {
      bar.setPen(0, 0, diamonds);
      const painted = paintNode(bar.slots[2]!.badge.node);
      // Argument 5 of roundRect is the fill, after x, y, width, height and radius; the badge's
      // body is its first rounded rectangle.
      return { texts: painted.texts(), fill: painted.ops.find((o) => o.op === "roundRect")!.args[5] };
    });
    expect(looks.map((l) => l.texts)).toEqual([["50"], ["50"]]);
    expect(looks[0]!.fill).not.toEqual(looks[1]!.fill);
  });

  it("each button's tap reaches only the handler the scene hangs on it", () => {
    const { comp: bar } = place(buildPropBar, daoju);
    const heard: string[] = [];
    for (const key of Object.keys(DAOJU_NODES) as (keyof typeof DAOJU_NODES)[]) {
      bar.buttons[key].on("click", () => heard.push(key));
    }
    app.advance(20);
    // The taps go hammer, brush, reset, not left to right, so the list below shows which button
    // was hit rather than the order in which the handlers were hung.
    expect(app.tap("Canvas/daojuNode/chuizibtn")).toBe(true);
    expect(app.tap("Canvas/daojuNode/huabibtn")).toBe(true);
    expect(app.tap("Canvas/daojuNode/chongzhibtn")).toBe(true);
    expect(heard).toEqual(["hammer", "brush", "reset"]);
  });
});

describe("the colour picker", () => {
  const pictures = [0, 1, 2, 3, 4].map((k) => SpriteFrame.procedural(`tile_${k}`, 70, 70, () => {}));
  // A random source fixed at 0 makes the offered colours the same on each run.
  const skills = new skillManager(randomFromUnit(() => 0));

  function openPicker(): { node: Node; picker: penUI; answers: number[] } {
    const { node, comp: picker } = place(buildSkillNode, penUI);
    const answers: number[] = [];
    picker.callBack = (colour) => answers.push(colour);
    app.advance(20);
    return { node, picker, answers };
  }

  it.each([0, 1, 2, 3, 4])(
    "for a tile of colour %i each button answers one of the four other colours",
    (own) => {
      // The offer comes from the real skill manager, so the test covers the path from the touched
      // tile's colour to the answered one.
      const offered = skills.setPenSkill(createGridTile(0, 0, own));
      const answered: number[] = [];
      // A picker takes one answer per setIndexs, so each of the four buttons gets a picker of its
      // own, destroyed at the end of its round.
      for (let i = 0; i < 4; i++) {
        const { node, picker, answers } = openPicker();
        picker.setIndexs(offered, pictures);
        // The cast is for the type checker only: a key built from a template is a plain string,
        // and all four entries are Sprites.
        const shown = [0, 1, 2, 3].map((k) => picker.nodes[`sp${k}` as "sp0"].spriteFrame);
        expect(shown).toEqual(offered.map((c) => pictures[c]));
        expect(app.tap(node.find(`bg/btn${i}`)!)).toBe(true);
        expect(answers).toHaveLength(1);
        answered.push(answers[0]!);
        node.destroy();
      }
      expect(answered).toEqual(offered);
      expect(new Set(answered).size).toBe(4);
      expect(answered).not.toContain(own);
    },
  );

  it("close answers −1, and answers once only: later taps on it or a colour do nothing", () => {
    const { node, picker, answers } = openPicker();
    picker.setIndexs([0, 1, 3, 4], pictures);
    // The second tap on close and the tap on a colour both reach a picker that has already
    // answered, and the list must stay at one entry.
    app.tap(node.find("bg/close")!);
    app.tap(node.find("bg/close")!);
    app.tap(node.find("bg/btn2")!);
    expect(answers).toEqual([-1]);
  });

  it("a colour chosen first leaves close without an answer", () => {
    const { node, picker, answers } = openPicker();
    picker.setIndexs([0, 2, 3, 4], pictures);
    app.tap(node.find("bg/btn1")!);
    app.tap(node.find("bg/btn3")!);
    app.tap(node.find("bg/close")!);
    // Button 1 stands for position 1 in the offered list, which holds colour 2: the answer is a
    // colour, not a button number.
    expect(answers).toEqual([2]);
  });

  it.each([
    ["the far left", -315, -118],
    ["the far right", 315, 118],
    ["the limit itself", -118, -118],
    ["the middle", 45, 45],
  ])("above a tile at %s the panel stands wholly on the 720-wide screen", (_where, x, panelX) => {
    const { node, picker } = openPicker();
    // The panel is 460 wide, so its centre may move 360 − 12 − 230 = 118 either way. A tile at
    // −315 is clamped to −118, which puts the left edge at −348, still 12 inside the screen; a
    // tile at 45 is followed exactly.
    picker.setBgPosition({ x, y: -250 });
    const bg = node.find("bg")!;
    expect([bg.x, bg.y]).toEqual([panelX, -250 + bg.height]);
    // The edges go through world space back into the Canvas's units, so the ±360 limits hold
    // whatever scale the page is shown at.
    const left = canvas.toLocal(bg.toWorld({ x: -bg.width / 2, y: 0 })).x;
    const right = canvas.toLocal(bg.toWorld({ x: bg.width / 2, y: 0 })).x;
    expect(left).toBeGreaterThanOrEqual(-360);
    expect(right).toBeLessThanOrEqual(360);
  });

  it("keeps touches from the board under it", () => {
    const heard = underlay();
    const { node, answers } = openPicker();
    // 500 below the centre is well outside the 180-high panel, so the tap lands on the picker's
    // root. The root blocks input, which keeps the touch from the underlay and gives no answer.
    const outside = node.toWorld({ x: 0, y: -500 });
    expect(app.tapAt(outside)).toBe(node);
    expect([heard, answers]).toEqual([[], []]);
  });
});

describe("the aiming overlay", () => {
  function overlay() {
    const { node, comp: help } = place(buildDaojuUsePre, useSkillHelp);
    const touches: { type: string; x: number; y: number }[] = [];
    help.touchCB = (e) => touches.push({ type: e.type, ...e.location });
    return { node, help, touches };
  }

  it("is hidden at load and lets touches through until it is set up", () => {
    const heard = underlay();
    const { help, touches } = overlay();
    expect([help.nodes.anim.node.active, help.nodes.bgnode.active]).toEqual([false, false]);
    app.advance(20);
    // The overlay's root, unlike the picker's, does not block input itself; only bgnode takes
    // touches. While that is inactive, the tap falls through to the underlay.
    app.tapAt(canvas.toWorld({ x: 0, y: 0 }));
    expect([heard, touches]).toEqual([["under"], []]);
  });

  it.each([
    ["hammer", 2, "KLST_daojuzhiyin_chuizi", 1],
    ["brush", 3, "KLST_daojuzhiyin_bi", 2],
  ])("for the %s it shows and keeps playing its animation", (_prop, id, animation, prop) => {
    const { help } = overlay();
    // In both rows the picture index is the skill id less one: id 2 shows picture 1, id 3 shows
    // picture 2.
    help.setUseSkillID(id);
    const { anim, bgnode, icon } = help.nodes;
    expect([anim.node.activeInHierarchy, bgnode.activeInHierarchy]).toEqual([true, true]);
    expect(icon.spriteFrame).toBe(ICONS.props[prop]);
    app.advance(5000);
    const entry = anim.getCurrent(0)!;
    expect([entry.animation.name, entry.loop]).toEqual([animation, true]);
    // The clock advances in milliseconds and trackTime counts in seconds, so 5000 should give
    // about 5; 4.9 leaves room for frame steps.
    expect(entry.trackTime).toBeGreaterThan(4.9);
    expect(paintNode(anim.node).ops.length).toBeGreaterThan(0);
  });

  it("hands only the first touch to its callback, and none to the board", () => {
    const heard = underlay();
    const { help, touches, node } = overlay();
    help.setUseSkillID(2);
    app.advance(20);
    const at = canvas.toWorld({ x: 120, y: -300 });
    app.tapAt(at);
    // The second tap is neither reported nor passed on to the underlay: the overlay goes on
    // covering the board after it has answered.
    app.tapAt(canvas.toWorld({ x: -50, y: 80 }));
    expect(touches).toEqual([{ type: "touchstart", x: at.x, y: at.y }]);
    expect(heard).toEqual([]);
    expect(node.getComponent("DialogState")).not.toBeNull();
  });

  it("raises the dialog flag while it is on the screen", () => {
    // The flag is global and belongs to no single dialog, so the test also checks that destroying
    // the overlay lowers it again.
    const shared = globalThis.g_wxTarvoGroup;
    const { node } = overlay();
    expect(shared.dialog_active).toBe(true);
    node.destroy();
    expect(shared.dialog_active).toBe(false);
  });
});

describe("the props' prefabs", () => {
  it.each([
    ["pzt_daojuUsePre", "daojuUsePre"],
    ["pzt_skillNode", "skillNode"],
  ])("%s is registered under its resource path", (name, root) => {
    const entry = PROP_PREFABS.find(([path]) => path === resPath(name));
    expect(entry).toBeDefined();
    expect(entry![1]().name).toBe(root);
  });

  // The table is evaluated while tests are being collected, before beforeEach has made a canvas.
  // Each placement is therefore wrapped in a function and runs only inside its test.
  it.each([
    ["picker", () => Object.keys(place(buildSkillNode, penUI).comp.nodes), PEN_NODES],
    ["overlay", () => Object.keys(place(buildDaojuUsePre, useSkillHelp).comp.nodes), AIM_NODES],
    ["prop bar", () => Object.keys(place(buildPropBar, daoju).comp.buttons), DAOJU_NODES],
  ])("the %s binds the children it drives as it loads", (_name, bound, children) => {
    expect(bound()).toEqual(Object.keys(children));
  });

  it("a picker built without one of them fails as it loads, naming it", () => {
    const node = buildSkillNode();
    // The child has to go before the tree enters the scene, because the binding happens on load.
    // That is why this test adds the node by hand instead of using place.
    node.find("bg/btn2/sp2")!.removeFromParent();
    expect(() => canvas.addChild(node)).toThrow('no child "bg/btn2/sp2" for sp2');
  });

  it("the overlay's skeleton knows both aiming animations", () => {
    const anim = buildDaojuUsePre().getChildByName("anim")!.getComponent(Skeleton)!;
    expect(anim.findAnimation("KLST_daojuzhiyin_chuizi")).not.toBeNull();
    expect(anim.findAnimation("KLST_daojuzhiyin_bi")).not.toBeNull();
  });
});
