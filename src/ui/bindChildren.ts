import type { Component, ComponentClass, Node } from "../platform/engine";

/** Where a child stands under the root ("topBar/m_total"), with the component it must carry, if any. */
export type ChildPlace = string | readonly [path: string, component: ComponentClass];

export type BoundChildren<S extends Record<string, ChildPlace>> = {
  [K in keyof S]: S[K] extends readonly [string, ComponentClass<infer C extends Component>] ? C : Node;
};

/** The first child of a table that a tree lacks: its key, its path and, when the child is there, the component it lacks. */
export interface MissingChild {
  key: string;
  path: string;
  component?: string;
}

/** What a tree lacks of a child table, or null when every child and component is there. */
export function missingChild(root: Node, children: Record<string, ChildPlace>): MissingChild | null {
  for (const [key, entry] of Object.entries(children)) {
    const [path, type] = typeof entry === "string" ? [entry, null] : entry;
    const child = root.find(path);
    if (!child) return { key, path };
    if (type && !child.getComponent(type)) return { key, path, component: type.name };
  }
  return null;
}

/** The missing child as a line of the log. */
export function describeMissing(root: Node, m: MissingChild): string {
  return m.component === undefined
    ? `${where(root)}: no child "${m.path}" for ${m.key}`
    : `${where(root)}: child "${m.path}" for ${m.key} has no ${m.component}`;
}

/**
 * The children a screen drives, looked up once by path. A child or component that is not there
 * fails here with its name, not later as a null somewhere in a callback.
 */
export function bindChildren<const S extends Record<string, ChildPlace>>(
  root: Node,
  children: S,
): BoundChildren<S> {
  const missing = missingChild(root, children);
  if (missing) throw new Error(describeMissing(root, missing));
  const bound: Record<string, Node | Component> = {};
  for (const [key, entry] of Object.entries(children)) {
    const [path, type] = typeof entry === "string" ? [entry, null] : entry;
    const child = root.find(path)!;
    bound[key] = type ? child.getComponent(type)! : child;
  }
  return bound as BoundChildren<S>;
}

const where = (root: Node): string => root.path || root.name;

/** One child a row drives, looked up by path; a missing child or component fails with its name. */
export function childAt(root: Node, path: string): Node;
export function childAt<C extends Component>(root: Node, path: string, type: ComponentClass<C>): C;
export function childAt(root: Node, path: string, type?: ComponentClass): Node | Component {
  const entry: ChildPlace = type ? [path, type] : path;
  return bindChildren(root, { child: entry }).child;
}
