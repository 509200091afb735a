import type { Component } from "../engine/component";
import { Affine, type Rect } from "../engine/math";
import type { Node } from "../engine/node";
import { isDrawable, type Painter } from "./painter";

const IDENTITY = Object.freeze(new Affine()) as Affine;
const EMPTY: readonly Node[] = [];

/**
 * Walks a node tree in drawing order (a node, then its children by z and arrival), composing world
 * transforms and opacity, and lets each enabled drawable component draw. Inactive, blinked-out and
 * fully transparent subtrees are skipped; a node that clips its children clips them to its box.
 */
export class Renderer {
  /** one matrix per depth, reused from frame to frame */
  private matrices: Affine[] = [];
  /** figures of the last render */
  nodes = 0;
  draws = 0;
  /** nodes of the last render whose box fell outside the view */
  culled = 0;
  /** the world box that shows, while a render with one runs */
  private view: Rect | null = null;
  /** the world box of the node being tested against the view, reused from node to node */
  private readonly bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };

  /**
   * Draws a scene (or any tree) in world space. With `view` (the world box the canvas shows), a
   * node whose box lies wholly outside it does not draw, and neither do its children when it
   * clips them.
   */
  render(root: Node, painter: Painter, view?: Rect): void {
    this.nodes = 0;
    this.draws = 0;
    this.culled = 0;
    this.view = view ?? null;
    try {
      this.visit(root, IDENTITY, root.localMatrix(), 1, 0, painter);
    } finally {
      this.view = null;
    }
  }

  /** Draws a node and its subtree in the node's own space, as if it stood alone at the origin. */
  renderAlone(node: Node, painter: Painter): void {
    this.nodes = 0;
    this.draws = 0;
    this.culled = 0;
    this.view = null;
    this.visit(node, IDENTITY, IDENTITY, 1, 0, painter);
  }

  private matrix(depth: number): Affine {
    let m = this.matrices[depth];
    if (!m) this.matrices[depth] = m = new Affine();
    return m;
  }

  private visit(
    node: Node,
    parent: Affine,
    local: Affine,
    parentAlpha: number,
    depth: number,
    painter: Painter,
  ): void {
    if (!node.active || node.blinkHidden) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    this.nodes++;
    const world = this.matrix(depth);
    if (local.a === 1 && local.b === 0 && local.c === 0 && local.d === 1) {
      // unrotated, unscaled: only the offset moves
      world.copy(parent);
      world.tx += parent.a * local.tx + parent.c * local.ty;
      world.ty += parent.b * local.tx + parent.d * local.ty;
    } else {
      world.multiplyOf(parent, local);
    }
    const components = node.components;
    const children = node.children.length ? node.orderedChildren() : EMPTY;
    const clips = node.clipsChildren && children.length > 0;
    let closing = false;
    if (this.view && this.outside(node, world, this.view) && !opensClip(components)) {
      this.culled++;
      if (!clips) this.visitChildren(children, world, alpha, depth, painter);
      return;
    }
    for (let i = 0; i < components.length; i++) {
      const c = components[i];
      if (!c.enabled || !isDrawable(c)) continue;
      painter.setTransform(world);
      painter.setAlpha(alpha);
      c.draw(painter);
      this.draws++;
      if (c.afterChildren) closing = true;
    }
    if (!clips && !closing) {
      this.visitChildren(children, world, alpha, depth, painter);
      return;
    }
    if (clips) {
      const box = node.localBox();
      painter.setTransform(world);
      painter.pushClip(box.x, box.y, box.width, box.height);
    }
    try {
      this.visitChildren(children, world, alpha, depth, painter);
    } finally {
      if (clips) painter.popClip();
      // a drawable that opened something in draw (a shaped mask's clip) closes it even after a fault
      if (closing) this.closeDrawables(components, world, alpha, painter);
    }
  }

  /**
   * Whether the node's box, through its world transform, misses the view. A box without area
   * says nothing of where its drawing goes (particles, shapes drawn about a point), so it never
   * misses.
   */
  private outside(node: Node, m: Affine, view: Rect): boolean {
    const box = node.localBox();
    if (!(box.width > 0 && box.height > 0)) return false;
    const b = m.bounds(box, this.bounds);
    return (
      b.x + b.width <= view.x ||
      b.x >= view.x + view.width ||
      b.y + b.height <= view.y ||
      b.y >= view.y + view.height
    );
  }

  private closeDrawables(
    components: readonly Component[],
    world: Affine,
    alpha: number,
    painter: Painter,
  ): void {
    for (let i = components.length - 1; i >= 0; i--) {
      const c = components[i];
      if (!c.enabled || !isDrawable(c) || !c.afterChildren) continue;
      painter.setTransform(world);
      painter.setAlpha(alpha);
      c.afterChildren(painter);
    }
  }

  private visitChildren(
    children: readonly Node[],
    world: Affine,
    alpha: number,
    depth: number,
    painter: Painter,
  ): void {
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      this.visit(child, world, child.localMatrix(), alpha, depth + 1, painter);
    }
  }
}

/** A drawable that closes something after the children (a mask) must draw wherever its box is. */
function opensClip(components: readonly Component[]): boolean {
  for (let i = 0; i < components.length; i++) {
    const c = components[i];
    if (c.enabled && isDrawable(c) && c.afterChildren) return true;
  }
  return false;
}
