import type { Component, ComponentClass, Node } from "../platform/engine";

/** Where a child stands under the root ("topBar/m_total"), with the component it must carry, if any. */
export type ChildPlace = string | readonly [path: string, component: ComponentClass];

export type BoundChildren<S extends Record<string, ChildPlace>> = {
  [K in keyof S]: S[K] extends readonly [string, ComponentClass<infer C extends Component>] ? C : Node;
};

/**
 * The children a screen drives, looked up once by path. A child or component that is not there
 * fails here with its name, not later as a null somewhere in a callback.
 */
export function bindChildren<const S extends Record<string, ChildPlace>>(
  root: Node,
  children: S,
): BoundChildren<S> {
  const bound: Record<string, Node | Component> = {};
  for (const [key, entry] of Object.entries(children)) {
    const [path, type] = typeof entry === "string" ? [entry, null] : entry;
    const child = root.find(path);
    if (!child) throw new Error(`${where(root)}: no child "${path}" for ${key}`);
    if (!type) {
      bound[key] = child;
      continue;
    }
    const component = child.getComponent(type);
    if (!component) throw new Error(`${where(root)}: child "${path}" for ${key} has no ${type.name}`);
    bound[key] = component;
  }
  return bound as BoundChildren<S>;
}

const where = (root: Node): string => root.path || root.name;
