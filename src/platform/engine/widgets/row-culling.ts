import { Affine, type Rect } from "../math";
import type { Node } from "../node";

/** An extent's width when the subtree draws nothing, and when it may draw anywhere. */
const NOTHING = -1;
const ANYWHERE = Number.POSITIVE_INFINITY;

const ownBox: Rect = { x: 0, y: 0, width: 0, height: 0 };
const childBox: Rect = { x: 0, y: 0, width: 0, height: 0 };

const isShift = (m: Affine) => m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;

/** Whether any component of the node draws (the renderer's own test for a drawable). */
function draws(n: Node): boolean {
  const cs = n.components;
  for (let i = 0; i < cs.length; i++) if (typeof cs[i].draw === "function") return true;
  return false;
}

/**
 * What the node's active subtree draws over, in the node's own space, measured again only where
 * something changed since (`Node._extentStale`). Drawables draw inside their node's box, as the
 * renderer culls them by it; a box without area that draws (particles, shapes about a point) may
 * draw anywhere, and so may its subtree. A node that clips draws only inside its box.
 */
export function measureExtent(n: Node): Rect {
  let e = n._extent;
  if (e === null) {
    e = { x: 0, y: 0, width: NOTHING, height: 0 };
    n._extent = e;
  }
  if (!n._extentStale) return e;
  const box = n.localBox(ownBox);
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const area = box.width > 0 && box.height > 0;
  let anywhere = !area && draws(n);
  if (area) {
    x0 = box.x;
    y0 = box.y;
    x1 = box.x + box.width;
    y1 = box.y + box.height;
  }
  const clips = area && n.clipsChildren;
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) {
    const c = kids[i];
    // an inactive child is measured when it shows again: showing marks this node
    if (!c.active) continue;
    const ce = measureExtent(c);
    if (clips || anywhere || ce.width === NOTHING) continue;
    if (ce.width === ANYWHERE) {
      anywhere = true;
      continue;
    }
    const b = c.localMatrix().bounds(ce, childBox);
    if (b.x < x0) x0 = b.x;
    if (b.y < y0) y0 = b.y;
    if (b.x + b.width > x1) x1 = b.x + b.width;
    if (b.y + b.height > y1) y1 = b.y + b.height;
  }
  n._extentStale = false;
  if (anywhere) {
    e.width = ANYWHERE;
    e.height = ANYWHERE;
  } else if (x1 < x0) {
    e.width = NOTHING;
  } else {
    e.x = x0;
    e.y = y0;
    e.width = x1 - x0;
    e.height = y1 - y0;
  }
  return e;
}

/**
 * Holds the rows of a scrolled content whose drawing lies wholly outside the view out of the
 * drawing (`Node._culled`), so a long list costs what its visible rows cost. A row that reaches
 * past an edge of the view is looked into: its own children are held out the same way (a section
 * of buttons, a row's long label). Done again only when the content moved, the view's box changed
 * or anything under the content changed.
 */
export class RowCulling {
  /** the nodes this culling holds out, each counted once in its `_culled` */
  private held: Node[] = [];
  /** the transform of each depth of the walk into the view's space */
  private readonly spaces: Affine[] = [];
  private readonly viewBox: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private content: Node | null = null;
  private view: Node | null = null;
  private contentRev = -1;
  private vx = 0;
  private vy = 0;
  private vw = -1;
  private vh = -1;

  /** Culls the content's rows against the view's box (the view clips: what lies outside never shows). */
  update(content: Node, view: Node): void {
    const vb = view.localBox(this.viewBox);
    const m = content.localMatrix();
    const changed = content._extentStale;
    measureExtent(content);
    if (
      !changed &&
      content === this.content &&
      view === this.view &&
      content._localRev === this.contentRev &&
      vb.x === this.vx &&
      vb.y === this.vy &&
      vb.width === this.vw &&
      vb.height === this.vh
    )
      return;
    this.release();
    this.content = content;
    this.view = view;
    this.contentRev = content._localRev;
    this.vx = vb.x;
    this.vy = vb.y;
    this.vw = vb.width;
    this.vh = vb.height;
    this.walk(content, m, 0);
  }

  /** Lets every row it holds out draw again. */
  release(): void {
    const held = this.held;
    for (let i = 0; i < held.length; i++) held[i]._culled--;
    held.length = 0;
    this.content = null;
    this.view = null;
  }

  private walk(n: Node, space: Affine, depth: number): void {
    const vb = this.viewBox;
    const kids = n.children;
    if (this.spaces.length <= depth) this.spaces.push(new Affine());
    const into = this.spaces[depth];
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (!c.active) continue;
      const e = measureExtent(c);
      if (e.width === NOTHING || e.width === ANYWHERE) continue;
      const m = c.localMatrix();
      let left: number;
      let bottom: number;
      let right: number;
      let top: number;
      if (isShift(space) && isShift(m)) {
        // rows are seldom turned or scaled: their box moves by the two offsets
        into.set(1, 0, 0, 1, space.tx + m.tx, space.ty + m.ty);
        left = e.x + into.tx;
        bottom = e.y + into.ty;
        right = left + e.width;
        top = bottom + e.height;
      } else {
        const b = into.multiplyOf(space, m).bounds(e, this.bounds);
        left = b.x;
        bottom = b.y;
        right = b.x + b.width;
        top = b.y + b.height;
      }
      if (right <= vb.x || left >= vb.x + vb.width || top <= vb.y || bottom >= vb.y + vb.height) {
        c._culled++;
        c._culledParent = n;
        this.held.push(c);
      } else if (
        c.children.length > 0 &&
        (left < vb.x || right > vb.x + vb.width || bottom < vb.y || top > vb.y + vb.height)
      ) {
        this.walk(c, into, depth + 1);
      }
    }
  }
}
