import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { bootEngine } from "../../testing/engine";
import { Color, Component, type ComponentClass, Node, touchScene } from "../engine";
import { changeEpoch } from "../engine/revision";
import { SkeletonData, SpriteFrame } from "../engine/widgets";
import { RecordingPainter } from "./recording";
import { Renderer } from "./renderer";

/**
 * Every drawable component of the app, walked field by field: a setting written outside any frame
 * work (a promise's answer, a plain callback) must still make the next frame draw, or the screen
 * keeps a stale picture. The drawables are found in the sources, so a new one is walked too.
 */

const SRC = fileURLToPath(new URL("../../", import.meta.url));
const DRAWS = /\boverride (draw|afterChildren)\(/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
  });
}

/**
 * The fields each class keeps to itself (private, protected or readonly in its source): only its own
 * code writes them, so they are not settings another hand changes.
 */
const ownFields = new Map<string, Set<string>>();
for (const file of sources(SRC)) {
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(/^export (?:abstract )?class (\w+)[^\n]*\{\n([\s\S]*?)^\}/gm)) {
    const names = [...m[2]!.matchAll(/^ {2}(?:private|protected|readonly)\s+(?:readonly\s+)?(\w+)/gm)];
    ownFields.set(m[1]!, new Set(names.map((n) => n[1]!)));
  }
}

const drawables = new Map<string, ComponentClass>();
for (const file of sources(SRC).filter((f) => DRAWS.test(readFileSync(f, "utf8")))) {
  const mod: Record<string, unknown> = await import(file);
  for (const [name, value] of Object.entries(mod)) {
    if (typeof value !== "function" || !(value.prototype instanceof Component)) continue;
    if (typeof value.prototype.draw === "function" || typeof value.prototype.afterChildren === "function")
      drawables.set(name, value as ComponentClass);
  }
}

const TEX = { width: 8, height: 8, surface: null };
const frameOf = (name: string) => new SpriteFrame(name, TEX);
const HOLE = { x: 2, y: 2, width: 10, height: 10 };

/** Settings that make a drawable draw what its fields shape; each is walked in every one of them. */
const SETUPS: Record<string, ((c: any) => void)[]> = {
  Label: [(c) => (c.string = "12\n3"), (c) => Object.assign(c, { string: "12 34 56", overflow: "clamp" })],
  RichText: [(c) => (c.string = "<b>hi</b> there <color=#ff0000>red</color>")],
  Sprite: [
    (c) => (c.spriteFrame = frameOf("a")),
    (c) => Object.assign(c, { spriteFrame: frameOf("a"), type: "filled" }),
  ],
  EditBox: [(c) => (c.string = "abc"), (c) => (c.placeholder = "type")],
  Mask: [(c) => (c.type = "ellipse"), (c) => Object.assign(c, { type: "graphics" }).stencil.rect(0, 0, 5, 5)],
  HoleMask: [() => {}, (c) => (c.holes = [HOLE])],
  ClipPlayer: [(c) => (c.current = "red"), (c) => (c.current = "combo_ku")],
};

const NUMBERS = (v: number) => [v + 3, 0.5, v === 0 ? 1 : 0];
const WORDS = [
  "left",
  "right",
  "top",
  "bottom",
  "filled",
  "vertical",
  "custom",
  "ellipse",
  "graphics",
  "password",
  "any",
  "clamp",
  "shrink",
  "resize-height",
  "#123456",
  "x",
  "",
];
/** Values of the field's own kind to try, each unlike the one it holds. */
function candidates(v: unknown): unknown[] {
  if (typeof v === "number") return NUMBERS(v);
  if (typeof v === "boolean") return [!v];
  if (typeof v === "string") return [...WORDS, `${v}x`].filter((w) => w !== v);
  if (typeof v === "function") return [];
  if (v === null || v === undefined)
    return [{ color: "#123456", width: 3 }, frameOf("n"), [HOLE], "#123456", "x", 2];
  if (Array.isArray(v)) return [[...v, HOLE], []];
  if (v instanceof Color) return [new Color(1, 2, 3, 4)];
  if (v instanceof SpriteFrame) return [frameOf("other")];
  if (v instanceof Node || v instanceof Component) return [];
  const shifted = Object.fromEntries(
    Object.entries(v as object).map(([k, x]) => [k, typeof x === "number" ? x + 3 : x]),
  );
  return [shifted];
}

/** The component's settings: its own fields and the accessors its classes define, bar the engine's. */
function fieldsOf(c: Component): string[] {
  const keys = new Set(Object.keys(c));
  for (let p = Object.getPrototypeOf(c); p && p !== Component.prototype; p = Object.getPrototypeOf(p)) {
    for (const k of ownFields.get(p.constructor.name) ?? []) keys.delete(k);
  }
  for (let p = Object.getPrototypeOf(c); p && p !== Component.prototype; p = Object.getPrototypeOf(p)) {
    for (const [k, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (d.set) keys.add(k);
  }
  for (const k of ["node", "marksOwnChanges"]) keys.delete(k);
  // a backing field of an accessor is reached through the accessor
  return [...keys].filter((k) => !(k.startsWith("_") && keys.has(k.slice(1))) && !k.startsWith("_"));
}

/** One drawable on a stage of its own, drawn as the page's host draws it. */
function stage(ctor: ComponentClass, setup: (c: any) => void) {
  const t = bootEngine();
  t.engine.director.defineScene("s", () => {});
  const scene = t.engine.director.runScene("s");
  const node = new Node("drawn");
  node.setSize(60, 40);
  node.addChild(new Node("child").setSize(20, 20));
  scene.addChild(node);
  const c = node.addComponent(ctor) as any;
  if (c.skeletonData === null) {
    c.skeletonData = new SkeletonData("s", { idle: 1 });
    c.animation = "idle";
  }
  setup(c);
  const renderer = new Renderer();
  const painter = new RecordingPainter();
  /** A frame: the clock steps, and the scene draws unless it still shows; true when it drew. */
  const frame = (): boolean => {
    t.engine.director.step(1 / 60);
    if (renderer.upToDate(scene)) return false;
    painter.clear();
    renderer.render(scene, painter);
    return true;
  };
  /** What a full draw would show now, the skip aside. */
  const picture = (): string => {
    const p = new RecordingPainter();
    new Renderer().render(scene, p);
    return JSON.stringify(p.ops);
  };
  for (let i = 0; i < 4; i++) frame();
  /** Whether the node was marked changed since its last frame (a picture kept of it is stale). */
  const marked = (): boolean => node._changed === changeEpoch();
  return { c, frame, picture, marked };
}

/**
 * Sets each field of the drawable, in each of its set-ups, to values of its kind; answers the ones
 * whose change shows in a full draw while the frame after it drew nothing, and how many showed.
 */
function staleFields(
  name: string,
  ctor: ComponentClass,
): { stale: string[]; unmarked: string[]; shown: number; still: number } {
  const stale: string[] = [];
  // changes that show but leave the drawable's node unmarked: a picture kept of it would stay
  const unmarked: string[] = [];
  let shown = 0;
  // stages that came to rest; one that keeps drawing (a particle system running) shows every change
  let still = 0;
  for (const setup of SETUPS[name] ?? [() => {}]) {
    const first = stage(ctor, setup);
    expect(first.picture(), `${name} draws nothing in its set-up`).not.toBe("[]");
    for (const field of fieldsOf(first.c)) {
      for (const value of candidates(first.c[field])) {
        const s = stage(ctor, setup);
        if (s.frame()) continue;
        still++;
        const before = s.picture();
        let drew: boolean;
        let marked: boolean;
        let after: string;
        try {
          s.c[field] = value;
          marked = s.marked();
          drew = s.frame();
          after = s.picture();
        } catch {
          // a value the field does not take
          continue;
        }
        if (after === before) continue;
        shown++;
        if (!drew) stale.push(`${field} = ${JSON.stringify(value)}`);
        if (!marked) unmarked.push(`${field} = ${JSON.stringify(value)}`);
      }
    }
  }
  return { stale, unmarked, shown, still };
}

/** Draws a plain field, as a drawable must not. */
class PlainDial extends Component {
  value = 2;
  override draw(painter: RecordingPainter): void {
    painter.fillRect(0, 0, this.value, 1, "#fff");
  }
}

/** Notes its change for the scene but not for its node, as a drawable must not. */
class UnmarkedDial extends Component {
  private _value = 2;
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    if (v === this._value) return;
    this._value = v;
    touchScene();
  }
  override draw(painter: RecordingPainter): void {
    painter.fillRect(0, 0, this._value, 1, "#fff");
  }
}

describe("every drawable's settings", () => {
  const classes = [...drawables];

  it("finds the drawables of the app, and the walk finds a plain drawn field", () => {
    expect(classes.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        "Label",
        "Sprite",
        "Mask",
        "RoundBox",
        "HoleMask",
        "ClipPlayer",
        "LobbyBackdrop",
      ]),
    );
    expect(staleFields("PlainDial", PlainDial).stale).toEqual(["value = 5", "value = 0.5", "value = 0"]);
    const unmarked = staleFields("UnmarkedDial", UnmarkedDial);
    expect([unmarked.stale, unmarked.unmarked]).toEqual([[], ["value = 5", "value = 0.5", "value = 0"]]);
  });

  it.each(classes)(
    "%s: a setting that changes the picture makes the next frame draw and marks its node",
    (name, ctor) => {
      const probe = stage(ctor, (SETUPS[name] ?? [() => {}])[0]!);
      // a running update that does not promise to note its changes counts as one every frame
      if (probe.c.update && !probe.c.marksOwnChanges) {
        expect([probe.frame(), probe.frame()]).toEqual([true, true]);
        return;
      }
      const { stale, unmarked, shown, still } = staleFields(name, ctor);
      expect(stale).toEqual([]);
      expect(unmarked).toEqual([]);
      // the walk saw a change it could test, unless the drawable has no settings or never rests
      if (fieldsOf(probe.c).length > 0 && still > 0) expect(shown).toBeGreaterThan(0);
    },
  );
});
