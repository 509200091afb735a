import { vi } from "vitest";
import {
  addCanvas,
  createEngine,
  type DeviceInfo,
  type Engine,
  hitTest,
  type Node,
  type Vec2,
} from "../platform/engine";

export const FRAME_MS = 1000 / 60;

export interface TestEngine {
  engine: Engine;
  /** Steps frames of the director and the faked device timers together, `ms` in all. */
  advance(ms: number, frameMs?: number): void;
  /** A node of the running scene by path ("Canvas/popNode/x"), or null. */
  find(path: string): Node | null;
  /** Touches the centre of a node (by path or node) and lifts; false when nothing took the touch there. */
  tap(target: string | Node): boolean;
  /** Touches a world point and lifts; the node that took the touch, or null. */
  tapAt(point: Vec2): Node | null;
  /** The running scene's tree as indented lines of names ("-" marks inactive nodes). */
  tree(root?: Node): string;
}

/**
 * A fresh headless engine made current. Call `vi.useFakeTimers()` first when the code under test uses
 * device timers; `advance` then moves them with the frames.
 */
export function bootEngine(device: Partial<DeviceInfo> = {}): TestEngine {
  const engine = createEngine({ device });
  const advance = (ms: number, frameMs = FRAME_MS) => {
    let left = ms;
    while (left > 1e-9) {
      const step = Math.min(frameMs, left);
      left -= step;
      if (vi.isFakeTimers()) vi.advanceTimersByTime(step);
      engine.director.step(step / 1000);
    }
  };
  const find = (path: string) => engine.director.scene?.find(path) ?? null;
  const tapAt = (point: Vec2) => {
    const node = engine.input.down(1, point);
    engine.input.up(1, point);
    return node;
  };
  const tap = (target: string | Node) => {
    const node = typeof target === "string" ? find(target) : target;
    if (!node?.activeInHierarchy) return false;
    const b = node.localBox();
    const centre = node.toWorld({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    if (!hitTest(node, centre)) return false;
    return tapAt(centre) !== null;
  };
  const tree = (root: Node | null = engine.director.scene): string => {
    if (!root) return "";
    const lines: string[] = [];
    const visit = (n: Node, depth: number) => {
      lines.push(`${"  ".repeat(depth)}${n.active ? "" : "-"}${n.name}`);
      for (const c of n.orderedChildren()) visit(c, depth + 1);
    };
    visit(root, 0);
    return lines.join("\n");
  };
  return { engine, advance, find, tap, tapAt, tree };
}

/** A fresh engine running an empty scene that holds only its Canvas, the usual stage of a widget test. */
export function bootCanvas(device: Partial<DeviceInfo> = {}): TestEngine & { canvas: Node } {
  const test = bootEngine(device);
  let canvas: Node | null = null;
  test.engine.director.defineScene("s", (s) => {
    canvas = addCanvas(s);
  });
  test.engine.director.runScene("s");
  if (!canvas) throw new Error("the Canvas scene did not build");
  return { ...test, canvas };
}
