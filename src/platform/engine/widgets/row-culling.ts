import { Affine, type Rect } from "../math";
import type { Node, RowRun } from "../node";

/** An extent's width when the subtree draws nothing, and when it may draw anywhere. */
const NOTHING = -1;
const ANYWHERE = Number.POSITIVE_INFINITY;

/** A measured extent, with a count of its measures so an index over a node's children knows its age. */
interface Extent extends Rect {
  measures: number;
}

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
  let e = n._extent as Extent | null;
  if (e === null) {
    e = { x: 0, y: 0, width: NOTHING, height: 0, measures: 0 };
    n._extent = e;
  }
  if (!n._extentStale) return e;
  e.measures++;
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

/** Children in a list this long are found by halves; fewer are tested one by one. */
const INDEXED_FROM = 8;

/**
 * A node's children laid in order along one axis of its space (a list's rows): each child's low
 * and high edge on that axis, both never falling from one child to the next, so the children
 * that reach into a span are a run found by halves. Kept while the node is not measured again.
 * The renderer walks only the run (`RowRun`): every child outside it is held out.
 */
class RowIndex implements RowRun {
  /** the run's span in the children in drawing order, as `spanIn` last found it */
  first = 0;
  end = 0;
  from = 0;
  to = 0;
  /** the walk this was last reached in */
  walked = 0;
  /** each child's place in the drawing order it was last looked up in */
  private places: Int32Array;
  private placesIn: readonly Node[] | null = null;

  constructor(
    readonly parent: Node,
    /** the parent's count of measures this was built at, or last found to still hold at */
    public measures: number,
    readonly kids: Node[],
    /** the axis, and its sign: keys are `sign * coordinate`, so both edges rise along the run */
    readonly vertical: boolean,
    readonly sign: number,
    readonly lows: Float64Array,
    readonly highs: Float64Array,
    /** whether the index holds the child out (every child outside the run last drawn) */
    readonly held: Uint8Array,
  ) {
    this.places = new Int32Array(kids.length);
  }

  spanIn(ordered: readonly Node[]): boolean {
    const parent = this.parent;
    // a change under the parent since the culling passed (a row moved, added, removed, resized,
    // shown or hidden) leaves the run unknown until the next pass
    if (parent._extentStale || (parent._extent as Extent).measures !== this.measures) return false;
    const places = this.places;
    if (ordered !== this.placesIn) {
      if (!this.place(ordered)) return false;
      this.placesIn = ordered;
    }
    let first = ordered.length;
    let last = -1;
    for (let i = this.from; i < this.to; i++) {
      const at = places[i];
      if (at < first) first = at;
      if (at > last) last = at;
    }
    if (last < 0) first = last = 0;
    else last++;
    this.first = first;
    this.end = last;
    return true;
  }

  /**
   * Whether the parent's drawing children are still these, at the same edges (a change under a row
   * that left its extent and place as they were, as its content hidden or shown inside its box).
   */
  stillHolds(): boolean {
    const kids = this.kids;
    const children = this.parent.children;
    const vertical = this.vertical;
    const sign = this.sign;
    let j = 0;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!c.active) continue;
      const e = measureExtent(c);
      if (e.width === NOTHING) continue;
      if (j >= kids.length || kids[j] !== c || e.width === ANYWHERE) return false;
      const m = c.localMatrix();
      if (!isShift(m)) return false;
      const at = vertical ? e.y + m.ty : e.x + m.tx;
      const size = vertical ? e.height : e.width;
      if ((sign > 0 ? at : -(at + size)) !== this.lows[j] || (sign > 0 ? at + size : -at) !== this.highs[j])
        return false;
      j++;
    }
    if (j !== kids.length) return false;
    // the drawing order may have changed with the rest: found again on the next span
    this.placesIn = null;
    return true;
  }

  /** Finds each child's place in the drawing order; false when one is not there. */
  private place(ordered: readonly Node[]): boolean {
    const kids = this.kids;
    const places = this.places;
    // most lists draw in the children's own order: each child found at or after the one before
    let at = 0;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      const k = at < ordered.length && ordered[at] === c ? at : ordered.indexOf(c);
      if (k < 0) return false;
      places[i] = k;
      at = k + 1;
    }
    return true;
  }
}

/** The first index whose value is above `v` (the values never fall). */
function firstAbove(values: Float64Array, v: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] > v) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first index whose value is at or above `v`. */
function firstFrom(values: Float64Array, v: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] >= v) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Holds the rows of a scrolled content whose drawing lies wholly outside the view out of the
 * drawing (`Node._culled`), so a long list costs what its visible rows cost. A row that reaches
 * past an edge of the view is looked into: its own children are held out the same way (a section
 * of buttons, a row's long label). Done again only when the content moved, the view's box changed
 * or anything under the content changed. Rows in order are found by halves in an index made when
 * they change, and a scroll step changes only the rows that come in or go out; rows out of order
 * are tested one by one.
 */
export class RowCulling {
  /** the nodes held out until the next pass, each counted once in its `_culled` */
  private held: Node[] = [];
  /** the lists found in order, each holding out the rows outside its run across passes */
  private readonly indexes = new Map<Node, RowIndex>();
  private walks = 0;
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

  /** With `indexed` false every row is tested one by one (the pass the index must agree with). */
  constructor(private readonly indexed = true) {}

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
    if (content !== this.content || view !== this.view) this.release();
    else this.releaseHeld();
    this.content = content;
    this.view = view;
    this.contentRev = content._localRev;
    this.vx = vb.x;
    this.vy = vb.y;
    this.vw = vb.width;
    this.vh = vb.height;
    const walked = ++this.walks;
    this.walk(content, m, 0);
    // a list the walk no longer reached (shown whole, held out whole, gone) lets its rows go
    for (const index of this.indexes.values()) if (index.walked !== walked) this.dropIndex(index);
  }

  /** Lets every row it holds out draw again. */
  release(): void {
    this.releaseHeld();
    for (const index of this.indexes.values()) this.dropIndex(index);
    this.content = null;
    this.view = null;
  }

  private releaseHeld(): void {
    const held = this.held;
    for (let i = 0; i < held.length; i++) held[i]._culled--;
    held.length = 0;
  }

  private dropIndex(index: RowIndex): void {
    const { kids, held } = index;
    for (let i = 0; i < kids.length; i++) if (held[i] === 1) kids[i]._culled--;
    this.indexes.delete(index.parent);
    if (index.parent._rowRun === index) index.parent._rowRun = null;
  }

  private walk(n: Node, space: Affine, depth: number): void {
    if (this.spaces.length <= depth) this.spaces.push(new Affine());
    const kids = n.children;
    if (this.indexed && kids.length >= INDEXED_FROM && isShift(space)) {
      const index = this.indexOf(n);
      if (index !== null) {
        this.walkIndexed(index, space, depth);
        return;
      }
    } else {
      const stale = this.indexes.get(n);
      if (stale !== undefined) this.dropIndex(stale);
    }
    for (let i = 0; i < kids.length; i++) this.test(n, kids[i], space, depth);
  }

  /** The node's index, made again when it was measured again since; null when its rows are not in order. */
  private indexOf(n: Node): RowIndex | null {
    const measures = (n._extent as Extent).measures;
    const known = this.indexes.get(n);
    if (known !== undefined) {
      if (known.measures === measures) return known;
      if (known.stillHolds()) {
        known.measures = measures;
        return known;
      }
      this.dropIndex(known);
    }
    const index = buildIndex(n, measures);
    if (index === null) return null;
    const { kids, held } = index;
    // every row starts held out; the first pass lets in its run
    for (let i = 0; i < kids.length; i++) {
      kids[i]._culled++;
      kids[i]._culledParent = n;
      held[i] = 1;
    }
    this.indexes.set(n, index);
    n._rowRun = index;
    return index;
  }

  private walkIndexed(index: RowIndex, space: Affine, depth: number): void {
    index.walked = this.walks;
    const vb = this.viewBox;
    const { kids, held, sign } = index;
    // the view's span on the index's axis, in the parent's space and as keys
    const a = index.vertical ? vb.y - space.ty : vb.x - space.tx;
    const b = a + (index.vertical ? vb.height : vb.width);
    // widened by a hair: the run may hold a row the test then holds out, never miss one it would draw
    const slack = 1e-9 * (Math.abs(a) + Math.abs(b) + 1);
    const lo = (sign > 0 ? a : -b) - slack;
    const hi = (sign > 0 ? b : -a) + slack;
    const from = firstAbove(index.highs, lo);
    const to = Math.max(from, firstFrom(index.lows, hi));
    // the rows that went out of the run are held out again; the rest stay as they were
    for (let i = index.from; i < index.to; i++) {
      if ((i < from || i >= to) && held[i] === 0) {
        kids[i]._culled++;
        kids[i]._culledParent = index.parent;
        held[i] = 1;
      }
    }
    index.from = from;
    index.to = to;
    for (let i = from; i < to; i++) {
      if (held[i] === 1) {
        kids[i]._culled--;
        held[i] = 0;
      }
      this.test(index.parent, kids[i], space, depth);
    }
  }

  /** Holds a child out when it lies wholly outside the view, and looks into it when it reaches past an edge. */
  private test(n: Node, c: Node, space: Affine, depth: number): void {
    if (!c.active) return;
    const e = measureExtent(c);
    if (e.width === NOTHING || e.width === ANYWHERE) return;
    const vb = this.viewBox;
    const into = this.spaces[depth];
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
      // a row drawn from its picture draws its whole subtree in one copy: no use looking into it
      (c._kept === null || c._kept.surface === null) &&
      (left < vb.x || right > vb.x + vb.width || bottom < vb.y || top > vb.y + vb.height)
    ) {
      this.walk(c, into, depth + 1);
    }
  }
}

/**
 * An index over the node's drawing children (active, drawing within bounds, moved but not turned
 * or scaled), or null when they are not in order along either axis.
 */
function buildIndex(n: Node, measures: number): RowIndex | null {
  const kids: Node[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  const ws: number[] = [];
  const hs: number[] = [];
  const children = n.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (!c.active) continue;
    const e = measureExtent(c);
    if (e.width === NOTHING) continue;
    const m = c.localMatrix();
    if (e.width === ANYWHERE || !isShift(m)) return null;
    kids.push(c);
    xs.push(e.x + m.tx);
    ys.push(e.y + m.ty);
    ws.push(e.width);
    hs.push(e.height);
  }
  const count = kids.length;
  if (count < 2) return null;
  // down the page first (a list stacked from its top), then up, then across either way
  const ways: [boolean, number][] = [
    [true, -1],
    [true, 1],
    [false, 1],
    [false, -1],
  ];
  for (const [vertical, sign] of ways) {
    const at = vertical ? ys : xs;
    const size = vertical ? hs : ws;
    const lows = new Float64Array(count);
    const highs = new Float64Array(count);
    let ordered = true;
    for (let i = 0; i < count && ordered; i++) {
      const low = sign > 0 ? at[i] : -(at[i] + size[i]);
      const high = sign > 0 ? at[i] + size[i] : -at[i];
      lows[i] = low;
      highs[i] = high;
      if (i > 0 && (low < lows[i - 1] || high < highs[i - 1])) ordered = false;
    }
    // a run along an axis the rows do not advance on holds them all or none: no use
    if (ordered && lows[count - 1] > lows[0])
      return new RowIndex(n, measures, kids, vertical, sign, lows, highs, new Uint8Array(count));
  }
  return null;
}
