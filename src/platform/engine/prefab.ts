/*
 * Makes new node trees, either by running a prefab's builder or by duplicating a live tree.
 * Duplication goes in passes that share one map from each original node and component to its copy.
 * The tree is built first, then component fields are filled in, then copy hooks run.
 */
import { Component } from "./component";
import { Color } from "./math";
import { Node } from "./node";

/** A reusable node tree, made by a builder function; instances bear the prefab's name. */
export class Prefab {
  constructor(
    readonly name: string,
    readonly build: () => Node,
  ) {}
}

/** A new, detached copy of a prefab or of a node tree (components copied, listeners not). */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Prefab) {
    const node = source.build();
    node.name = source.name;
    return node;
  }
  const map = new Map<object, object>();
  const copy = copyNode(source, map);
  // Fields wait until the map is complete, because a component may refer to a node or component
  // that comes later in the tree.
  for (const [from, to] of map) {
    if (from instanceof Component) copyFields(from, to as Component, map);
  }
  // A separate pass, so a hook finds the fields of every copied component already filled.
  for (const [from, to] of map) {
    if (from instanceof Component) (to as Component).onCopied?.(from);
  }
  return copy;
}

function copyNode(src: Node, map: Map<object, object>): Node {
  const n = new Node(src.name);
  n.setPosition(src.x, src.y).setScale(src.scaleX, src.scaleY).setAnchor(src.anchorX, src.anchorY);
  n.setSize(src.width, src.height);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.setColor(src.color);
  n.zIndex = src.zIndex;
  n.active = src.active;
  n.clipsChildren = src.clipsChildren;
  n.blocksInput = src.blocksInput;
  n.passesTouches = src.passesTouches;
  map.set(src, n);
  for (const c of src.components) {
    // Component classes must be constructible with no arguments.
    const ctor = c.constructor as new () => Component;
    const cc = new ctor();
    cc.enabled = c.enabled;
    map.set(c, cc);
    n.addComponent(cc);
  }
  for (const child of src.children) n.addChild(copyNode(child, map));
  return n;
}

const ENGINE_FIELDS = new Set(["node", "_loaded", "_started", "_live", "_destroyed", "_enabled"]);

/**
 * References inside the copied tree turn to their copies; other objects, plain ones included, stay
 * shared with the source. For example, [child, outsider] becomes a new array holding child's copy
 * and the same outsider.
 */
function copyValue(v: unknown, map: Map<object, object>): unknown {
  if (v && typeof v === "object") {
    const mapped = map.get(v);
    if (mapped) return mapped;
    if (v instanceof Color) return v.clone();
    if (Array.isArray(v)) return v.map((x) => copyValue(x, map));
  }
  return v;
}

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  for (const key of Object.keys(from)) {
    if (ENGINE_FIELDS.has(key)) continue;
    (to as unknown as Record<string, unknown>)[key] = copyValue(
      (from as unknown as Record<string, unknown>)[key],
      map,
    );
  }
}
