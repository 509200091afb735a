import type { Component, Node } from "../platform/engine";

/** True for no value and for the empty text; 0 and false are values. */
export function isNull(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** True while the node exists and is not destroyed. */
export function nodeIsValid(node: unknown): boolean {
  return !!node && (node as Node).isValid === true;
}

/** True while the component exists, has a node, and that node is not destroyed. */
export function ComponentIsValid(component: unknown): boolean {
  if (!component) return false;
  const c = component as Component;
  return c.isValid === true && nodeIsValid(c.node);
}
