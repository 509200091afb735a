import type { Component } from "../engine/component";
import { Affine, type Rect } from "../engine/math";
import type { Node } from "../engine/node";
import { changeEpoch, nextChangeEpoch, sceneRevision } from "../engine/revision";
import { measureExtent } from "../engine/widgets/row-culling";
import { BUSY_RUN, Kept, KeptPictures, MAX_PICTURE_PIXELS } from "./kept-pictures";
import { drawsOnSurfaces, isDrawable, type Painter, type SurfacePainter } from "./painter";
import type { Surface } from "./surface";

const IDENTITY = Object.freeze(new Affine()) as Affine;
/**
 * Revisions of world transforms, one count for every node and renderer, so a revision names one
 * state of one parent's world transform; 0 is the identity a tree is drawn under.
 */
let revisions = 0;

/** What drawing a node from its kept picture came to. */
enum KeptDraw {
  /** drawn from its picture */
  Drawn,
  /** to be drawn straight */
  Straight,
  /** too large to keep whole: drawn straight, its children kept */
  Children,
}

/** Pictures a render makes at most; the rest of the subtrees due one draw straight meanwhile. */
const PICTURES_PER_FRAME = 4;
/** A fraction of a pixel two places may differ by and still be drawn on the same phase. */
const PHASE_SLACK = 1e-6;
/**
 * Pixels of kept pictures a renderer holds by default (4 bytes each, 16 MB): about four screens of
 * 720×1280, the rows in view and those just scrolled past, within what a phone spares a game.
 */
export const KEPT_PIXELS = 1 << 22;

const isShift = (m: Affine) => m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1;

/**
 * The canvas as it stood when a list's rows were reached: everything drawn before them (the screen
 * behind the list, the list's frame), drawn as one picture while none of it changes.
 */
interface Beneath {
  root: Node;
  /** from the root down to the list */
  path: Node[];
  /** each node's world transform revision on the path, and the count of revisions, when it was kept */
  revs: number[];
  rev: number;
  epoch: number;
  generation: number;
  pixelsPerUnit: number;
  surface: Surface;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * What lies beneath a list's view, read once: the one opaque colour it shows, on which the list's
 * rows are kept as opaque pictures, until anything drawn before the rows changes.
 */
interface Backing {
  colour: string | null;
  /** whether `colour` was read from the pixels (not while what lies beneath keeps changing) */
  read: boolean;
  /** the change epoch and world transform revision it was read at */
  epoch: number;
  rev: number;
  generation: number;
  pixelsPerUnit: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Walks a node tree in drawing order (a node, then its children by z and arrival), composing world
 * transforms and opacity, and lets each enabled drawable component draw. Inactive, blinked-out and
 * fully transparent subtrees are skipped; a node that clips its children clips them to its box.
 * Each node keeps its world transform; it is made again only when the node's own transform or its
 * parent's world transform changed, so a still scene composes nothing.
 */
export class Renderer {
  /** figures of the last render */
  nodes = 0;
  draws = 0;
  /** nodes of the last render whose box fell outside the view, or a scroll view held out of its own */
  culled = 0;
  /** world transforms made again in the last render */
  composed = 0;
  /**
   * Whether a frame that finds nothing changed since the last render may leave the picture as it
   * stands (`upToDate`); off, every frame draws the whole scene.
   */
  skipsIdle = true;
  /**
   * Whether a list's rows held out on either side of the run its culling lets draw are passed over
   * without a visit; off, every child is visited and stops at its own held-out mark.
   */
  walksRuns = true;
  /** the scene revision the last render showed; -1 before the first */
  private shownRevision = -1;
  /** the tree the last render drew */
  private shownRoot: Node | null = null;
  /** the world box that shows, while a render with one runs */
  private view: Rect | null = null;
  /** the node's box and its world box while it is tested against the view, reused */
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /**
   * Opacity by depth: a node's parent's at its depth, its own one deeper. Kept here rather than
   * passed along, as a fraction passed from call to call would be boxed each time.
   */
  private alphas = new Float64Array(32);
  /**
   * Pictures kept of subtrees that stay still (a scroll view's rows), drawn by one copy each while
   * they only move by whole pixels; within `pictures.budget` pixels.
   */
  readonly pictures = new KeptPictures(KEPT_PIXELS);
  /** nodes of the last render drawn from their kept picture, and pictures drawn again in it */
  fromPictures = 0;
  picturesDrawn = 0;
  /** while a subtree draws into its picture: no culling, no picture within it */
  private drawingPicture = false;
  /** the change epoch of the last render: a subtree whose look is newer changed since */
  private lastEpoch = -1;
  private frames = 0;
  private readonly pixelBox: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly scratches: Surface[] = [];
  private readonly backings = new WeakMap<Node, Backing>();
  /**
   * While a list's rows draw: the list, the colour beneath its view (null where there is none or
   * it is lost for the rest of the render) and the canvas box its rows have drawn over so far. A
   * row kept on the colour is drawn only where no row drawn before it in the render lies.
   */
  private backedList: Node | null = null;
  private backing: string | null = null;
  private rowsX0 = 0;
  private rowsY0 = 0;
  private rowsX1 = 0;
  private rowsY1 = 0;
  /** the canvas box the list's backing was read over: a row reaching past it may show other pixels */
  private backX0 = 0;
  private backY0 = 0;
  private backX1 = 0;
  private backY1 = 0;
  /** the picture of what is drawn before a list's rows, and while a render draws from it the list */
  private beneath: Beneath | null = null;
  private beneathSurface: Surface | null = null;
  private skipTo: Node | null = null;
  private pathAt = 0;
  /** whether the last `backingOf` found nothing beneath changed since the render before */
  private beneathStill = false;
  /** whether this render began with the picture of what lies beneath a list */
  private drewBeneath = false;
  /** the painter's counts at the render's start: moved, the render drew otherwise than it will next time */
  private learntAt = 0;
  private wantedAt = 0;
  private unreadyAt = 0;

  /**
   * Draws a scene (or any tree) in world space. With `view` (the world box the canvas shows), a
   * node whose box lies wholly outside it does not draw, and neither do its children when it
   * clips them.
   */
  render(root: Node, painter: Painter, view?: Rect): void {
    this.begin(view ?? null, painter);
    try {
      if (this.beneathFits(root, painter)) {
        const b = this.beneath!;
        (painter as SurfacePainter).drawSurface(b.surface, b.width, b.height, b.left, b.top);
        this.skipTo = b.path[b.path.length - 1];
        this.pathAt = 0;
      }
      this.visit(root, IDENTITY, 0, 0, painter, false);
      this.pictures.trim(this.frames);
    } finally {
      this.view = null;
      this.drawingPicture = false;
      this.skipTo = null;
      // what changes from here on is a change to every picture kept in this render
      this.lastEpoch = changeEpoch();
      nextChangeEpoch();
    }
    // sizes laid out while drawing were drawn as laid out: they count as shown
    this.shownRevision = sceneRevision();
    this.shownRoot = root;
  }

  /**
   * Whether the last render of `root` still shows it: nothing that draws changed since, so a
   * frame may leave the picture as it stands.
   */
  upToDate(root: Node): boolean {
    return this.skipsIdle && this.shownRoot === root && this.shownRevision === sceneRevision();
  }

  /** Makes the next frame draw whatever the revision says (the canvas was cleared or resized). */
  invalidate(): void {
    this.shownRevision = -1;
    this.pictures.generation++;
  }

  /** Draws a node and its subtree in the node's own space, as if it stood alone at the origin. */
  renderAlone(node: Node, painter: Painter): void {
    this.begin(null, painter);
    if (!node.active || node.blinkHidden || node.opacity <= 0) return;
    if (node._culler !== null) node._culler.cullRows();
    this.nodes++;
    this.alphas[1] = node.opacity / 255;
    this.drawNode(node, IDENTITY, 0, 1, painter, false);
  }

  private begin(view: Rect | null, painter: Painter): void {
    this.nodes = 0;
    this.draws = 0;
    this.culled = 0;
    this.composed = 0;
    this.fromPictures = 0;
    this.picturesDrawn = 0;
    this.frames++;
    this.view = view;
    if (drawsOnSurfaces(painter)) {
      this.learntAt = painter.learnt;
      this.wantedAt = painter.wantedBitmaps;
      this.unreadyAt = painter.picturesUnready;
    }
    this.alphas[0] = 1;
  }

  /** The node's world transform under a parent's, made again only when either changed. */
  private world(node: Node, parent: Affine, parentRev: number): Affine {
    const world = node._world;
    if (node._worldLocalRev === node._localRev && node._worldParentRev === parentRev) return world;
    node._composeWorld(parent);
    node._worldLocalRev = node._localRev;
    node._worldParentRev = parentRev;
    node._worldRev = ++revisions;
    this.composed++;
    return world;
  }

  /** Visits a node whose parent's opacity stands at `depth`. */
  private visit(
    node: Node,
    parent: Affine,
    parentRev: number,
    depth: number,
    painter: Painter,
    keep: boolean,
  ): void {
    if (!node.active || node.blinkHidden) return;
    // a row a scroll view holds out of its view costs no transform and no walk of its subtree;
    // a picture holds the whole subtree, as it may be drawn later where all of it shows
    if (node._culled > 0 && node._culledParent === node.parent && !this.drawingPicture) {
      this.culled++;
      return;
    }
    if (node._culler !== null) node._culler.cullRows();
    const alpha = (this.alphas[depth] * node.opacity) / 255;
    if (alpha <= 0) return;
    this.nodes++;
    const own = depth + 1;
    if (own >= this.alphas.length) this.grow();
    this.alphas[own] = alpha;
    const world = this.world(node, parent, parentRev);
    // drawn from the picture of what lies beneath a list: the way down to it draws nothing of its own
    if (this.skipTo !== null) {
      if (node === this.skipTo) this.skipTo = null;
      else {
        this.visitOnPath(node, world, own, painter);
        return;
      }
    }
    if (
      this.view &&
      !this.drawingPicture &&
      this.outside(node, world, this.view) &&
      !opensClip(node.components)
    ) {
      this.culled++;
      // a row out of the view whose children draw leaves the list's drawing unknown
      if (node.parent === this.backedList) this.backing = null;
      if (!(node.clipsChildren && node.children.length > 0)) {
        this.visitChildren(node, world, node._worldRev, own, painter, keep);
      }
      return;
    }
    if (keep && drawsOnSurfaces(painter)) {
      const done = this.drawKept(node, world, own, painter);
      if (done === KeptDraw.Drawn) return;
      if (done === KeptDraw.Children) {
        this.drawNode(node, world, node._worldRev, own, painter, true);
        return;
      }
    }
    if (node._keepsRows && !this.drawingPicture && drawsOnSurfaces(painter)) {
      this.drawRows(node, parent, world, own, painter);
      return;
    }
    this.drawNode(node, world, node._worldRev, own, painter, node._keepsRows);
  }

  /**
   * On the way down to the list whose beneath is drawn as a picture: a node's clips open as they
   * would, its own drawing and the children before the next on the way are in the picture.
   */
  private visitOnPath(node: Node, world: Affine, depth: number, painter: Painter): void {
    const b = this.beneath!;
    const next = b.path[++this.pathAt];
    const components = node.components;
    let closing = false;
    for (let i = 0; i < components.length; i++) {
      const c = components[i];
      if (!c.enabled || !isDrawable(c) || !c.afterChildren) continue;
      painter.setTransform(world);
      painter.setAlpha(this.alphas[depth]);
      c.draw(painter);
      closing = true;
    }
    const clips = node.clipsChildren && node.children.length > 0;
    if (clips) {
      const box = node.localBox(this.box);
      painter.setTransform(world);
      painter.pushClip(box.x, box.y, box.width, box.height);
    }
    try {
      const children = node.orderedChildren();
      let i = children.indexOf(next);
      if (i < 0) {
        this.skipTo = null;
        i = children.length;
      }
      for (; i < children.length; i++) {
        this.visit(children[i], world, node._worldRev, depth, painter, node._keepsRows);
        // what comes after the way down is drawn as ever, whether or not the list was reached
        this.skipTo = null;
      }
    } finally {
      if (clips) painter.popClip();
      if (closing) this.closeDrawables(components, world, this.alphas[depth], painter);
    }
  }

  /**
   * Whether the picture of what lies beneath a list still shows it: the same tree, canvas and
   * pixel ratio, the way down to the list unchanged in its own drawing and unmoved, and every
   * node drawn before it on the way unchanged and unmoved.
   */
  private beneathFits(root: Node, painter: Painter): boolean {
    this.drewBeneath = this.beneath !== null && this.fits(this.beneath, root, painter);
    // once it does not, it is kept again only from a render that finds all beneath still
    if (!this.drewBeneath) this.beneath = null;
    return this.drewBeneath;
  }

  private fits(b: Beneath, root: Node, painter: Painter): boolean {
    if (b.root !== root || !drawsOnSurfaces(painter)) return false;
    if (b.generation !== this.pictures.generation || b.pixelsPerUnit !== painter.pixelsPerUnit) return false;
    const path = b.path;
    const list = path[path.length - 1];
    if (!list._keepsRows || drawsItself(list)) return false;
    for (let k = path.length - 2; k >= 0; k--) {
      const up = path[k];
      if (path[k + 1].parent !== up || up._own > b.epoch || !stillAt(up) || up._worldRev !== b.revs[k])
        return false;
      const kids = up.orderedChildren();
      for (let i = 0; i < kids.length; i++) {
        const s = kids[i];
        if (s === path[k + 1]) break;
        if (s._changed > b.epoch || (s.active && (!stillAt(s) || s._worldRev > b.rev))) return false;
      }
    }
    return path[0] === root && root.parent === null;
  }

  /**
   * Keeps a picture of the canvas as the list's rows are reached, when what lies beneath them is
   * still, costs more than one copy, is drawn as it will be next time and on no list's row.
   */
  private keepBeneath(list: Node, painter: SurfacePainter): void {
    const view = this.view;
    if (view === null || this.draws < 2) return;
    if (
      painter.learnt !== this.learntAt ||
      painter.wantedBitmaps > this.wantedAt ||
      painter.picturesUnready !== this.unreadyAt
    )
      return;
    const path: Node[] = [];
    for (let n: Node | null = list; n !== null; n = n.parent) {
      if (n !== list && n._keepsRows) return;
      path.push(n);
    }
    path.reverse();
    painter.setTransform(IDENTITY);
    const p = painter.canvasBoxOf(view.x, view.y, view.width, view.height, this.pixelBox);
    const left = Math.max(0, Math.floor(p.x));
    const top = Math.max(0, Math.floor(p.y));
    const width = Math.ceil(p.x + p.width) - left;
    const height = Math.ceil(p.y + p.height) - top;
    if (!(width > 0 && height > 0)) return;
    const old = this.beneathSurface;
    const surface =
      old !== null && old.width === width && old.height === height ? old : painter.newSurface(width, height);
    if (surface === null || !painter.beginSurface(surface, left, top, true)) return;
    painter.endSurface();
    this.beneathSurface = surface;
    this.beneath = {
      root: path[0],
      path,
      revs: path.map((n) => n._worldRev),
      rev: revisions,
      epoch: changeEpoch(),
      generation: this.pictures.generation,
      pixelsPerUnit: painter.pixelsPerUnit,
      surface,
      left,
      top,
      width,
      height,
    };
  }

  /** Draws a list whose rows are kept, with the colour beneath its view found for them. */
  private drawRows(list: Node, parent: Affine, world: Affine, depth: number, painter: SurfacePainter): void {
    const outer = this.backedList;
    const outerBacking = this.backing;
    const x0 = this.rowsX0;
    const y0 = this.rowsY0;
    const x1 = this.rowsX1;
    const y1 = this.rowsY1;
    const bx0 = this.backX0;
    const by0 = this.backY0;
    const bx1 = this.backX1;
    const by1 = this.backY1;
    this.backedList = list;
    this.beneathStill = false;
    this.backing = this.backingOf(list, parent, painter);
    if (this.beneathStill && this.skipTo === null && !this.drewBeneath) this.keepBeneath(list, painter);
    this.rowsX0 = this.rowsY0 = Number.POSITIVE_INFINITY;
    this.rowsX1 = this.rowsY1 = Number.NEGATIVE_INFINITY;
    try {
      this.drawNode(list, world, list._worldRev, depth, painter, true);
    } finally {
      this.backedList = outer;
      this.backing = outerBacking;
      this.rowsX0 = x0;
      this.rowsY0 = y0;
      this.rowsX1 = x1;
      this.rowsY1 = y1;
      this.backX0 = bx0;
      this.backY0 = by0;
      this.backX1 = bx1;
      this.backY1 = by1;
    }
  }

  /**
   * The one opaque colour the canvas shows beneath the list's view as its rows are reached: read
   * from the pixels once, and again only when something drawn before the rows changed (a node's
   * own drawing on the way up, an earlier sibling's subtree or place), the view moved or every
   * picture is stale. Null where the view is not upright, the list draws itself, the pixels are not
   * one opaque colour, or what lies beneath changed on each of the last renders.
   */
  private backingOf(list: Node, parent: Affine, painter: SurfacePainter): string | null {
    const view = list.parent;
    if (view === null || !view.clipsChildren || !isShift(parent) || drawsItself(list)) return null;
    painter.setTransform(parent);
    const v = view.localBox(this.box);
    const p = painter.canvasBoxOf(v.x, v.y, v.width, v.height, this.pixelBox);
    const left = Math.floor(p.x);
    const top = Math.floor(p.y);
    const right = Math.ceil(p.x + p.width);
    const bottom = Math.ceil(p.y + p.height);
    this.backX0 = left;
    this.backY0 = top;
    this.backX1 = right;
    this.backY1 = bottom;
    let b = this.backings.get(list);
    const same =
      b !== undefined &&
      b.generation === this.pictures.generation &&
      b.pixelsPerUnit === painter.pixelsPerUnit &&
      b.left === left &&
      b.top === top &&
      b.right === right &&
      b.bottom === bottom &&
      unchangedBeneath(list, b.epoch, b.rev);
    this.beneathStill = same;
    if (b !== undefined && same && b.read) return b.colour;
    if (b === undefined) {
      b = {
        colour: null,
        read: false,
        epoch: 0,
        rev: 0,
        generation: 0,
        pixelsPerUnit: 0,
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
      };
      this.backings.set(list, b);
    }
    b.epoch = changeEpoch();
    b.rev = revisions;
    b.generation = this.pictures.generation;
    b.pixelsPerUnit = painter.pixelsPerUnit;
    b.left = left;
    b.top = top;
    b.right = right;
    b.bottom = bottom;
    // pixels are read only once what lies beneath stayed still for a render, so a panel's first
    // frame and a changing screen read none
    b.read = same;
    b.colour = b.read ? painter.plainColour(left, top, right - left, bottom - top) : null;
    return b.colour;
  }

  /**
   * Draws a node from the picture kept of its subtree when nothing in the subtree changed since the
   * picture was drawn and it moved only by whole pixels; draws the picture again first otherwise.
   * Not kept: a subtree that changes on every visit, one not drawn upright and opaque as a whole,
   * one drawing anywhere, and one whose picture would not come out the same drawn from a surface.
   */
  private drawKept(node: Node, world: Affine, depth: number, painter: SurfacePainter): KeptDraw {
    const row = node.parent === this.backedList;
    if (this.drawingPicture || !isShift(world) || this.alphas[depth] !== 1) return this.unknownRow(row);
    const pictures = this.pictures;
    const was = node._kept as Kept | null;
    // a picture that would not come out the same is not tried again until every picture is (a
    // refused one holds no surface); a list's row is measured still, so that the rows after it
    // know where it drew, and is tried again on a backing once it may be kept on one
    const refused = was !== null && was.refusedAt >= 0 && was.generation === pictures.generation;
    if (refused && !row) return KeptDraw.Straight;
    const e = measureExtent(node);
    if (!(e.width > 0 && e.height > 0 && Number.isFinite(e.width) && Number.isFinite(e.height)))
      return this.unknownRow(row);
    painter.setTransform(world);
    const b = painter.canvasBoxOf(e.x, e.y, e.width, e.height, this.pixelBox);
    const left = Math.floor(b.x);
    const top = Math.floor(b.y);
    const width = Math.ceil(b.x + b.width) - left;
    const height = Math.ceil(b.y + b.height) - top;
    if (!(width > 0 && height > 0)) return this.unknownRow(row);
    // a row kept on the backing covers what is beneath it: only where no row drawn before it lies
    const backing = row ? this.backingFor(left, top, width, height) : null;
    if (refused && (backing === null || was.refusedOn !== null)) return KeptDraw.Straight;
    if (width * height > MAX_PICTURE_PIXELS) return KeptDraw.Children;
    let k = was;
    if (k === null) {
      k = new Kept(pictures);
      node._kept = k;
    } else if (k.owner !== pictures) return KeptDraw.Straight;
    const epoch = changeEpoch();
    // looks, not epochs: a row hidden and shown again unchanged draws as it did
    const look = node._look;
    const changed = look > this.lastEpoch;
    k.run = changed ? k.run + 1 : 0;
    if (k.run >= BUSY_RUN) {
      pictures.forget(k);
      return KeptDraw.Straight;
    }
    const phaseX = b.x - left;
    const phaseY = b.y - top;
    const fits =
      k.surface !== null &&
      (k.backing === null || k.backing === backing) &&
      k.drawnAt >= 0 &&
      look === k.drawnLook &&
      k.generation === pictures.generation &&
      k.pixelsPerUnit === painter.pixelsPerUnit &&
      samePlace(k, width, height, phaseX, phaseY);
    if (!fits) {
      // a subtree changed since the last render (a panel just built) draws straight until it stays
      // still for a frame, and a few pictures are made a frame, so that no frame makes many
      if (changed || this.picturesDrawn >= PICTURES_PER_FRAME) return KeptDraw.Straight;
      const old = k.surface;
      const surface =
        old !== null && old.width >= width && old.height >= height
          ? old
          : (pictures.take(width, height) ?? painter.newSurface(width, height));
      if (surface === null || !painter.beginSurface(surface, left, top, backing ?? false))
        return KeptDraw.Straight;
      const learnt = painter.learnt;
      const wanted = painter.wantedBitmaps;
      const unready = painter.picturesUnready;
      this.drawWhole(node, world, depth, painter);
      k.generation = pictures.generation;
      // the same subtree at the same size and phase draws the same picture: found the same before, it is
      const known =
        look === k.sameLook &&
        k.sameGeneration === pictures.generation &&
        k.backing === backing &&
        samePlace(k, width, height, phaseX, phaseY);
      // on the backing the picture is the subtree drawn on the backing's colour: it shows as drawn
      // straight where the canvas beneath shows that colour, which is read where the row shows
      if (
        !known &&
        (backing !== null || !painter.surfaceExact(surface, width, height)) &&
        !(backing !== null
          ? this.showsTheSame(painter, left, top, width, height)
          : this.drawsTheSame(node, world, depth, painter, surface, left, top, width, height))
      ) {
        k.refusedAt = epoch;
        k.refusedOn = backing;
        pictures.forget(k);
        return KeptDraw.Straight;
      }
      k.backing = backing;
      k.refusedAt = -1;
      // a change the drawing itself made (a size laid out) is drawn in it, as an epoch's changes are
      k.sameLook = node._look;
      k.sameGeneration = pictures.generation;
      pictures.hold(k, surface);
      k.width = width;
      k.height = height;
      k.phaseX = phaseX;
      k.phaseY = phaseY;
      k.pixelsPerUnit = painter.pixelsPerUnit;
      // drawn otherwise than it will be next time (a text before its bitmap, a picture not loaded):
      // drawn again on the next visit
      const settled =
        painter.learnt === learnt && painter.wantedBitmaps <= wanted && painter.picturesUnready === unready;
      k.drawnAt = settled ? epoch : -1;
      k.drawnLook = node._look;
      this.picturesDrawn++;
    }
    painter.drawSurface(k.surface!, width, height, left, top);
    k.lastDrawn = this.frames;
    this.fromPictures++;
    return KeptDraw.Drawn;
  }

  /** A list's row drawn where its box is not known: no later row of the list is kept on the backing. */
  private unknownRow(row: boolean): KeptDraw {
    if (row) this.backing = null;
    return KeptDraw.Straight;
  }

  /**
   * The backing a row over this canvas box may be kept on: the list's, while the box meets no row
   * drawn before it in this render; it joins the box the rows drew over either way.
   */
  private backingFor(left: number, top: number, width: number, height: number): string | null {
    const right = left + width;
    const bottom = top + height;
    const meets = left < this.rowsX1 && right > this.rowsX0 && top < this.rowsY1 && bottom > this.rowsY0;
    if (left < this.rowsX0) this.rowsX0 = left;
    if (top < this.rowsY0) this.rowsY0 = top;
    if (right > this.rowsX1) this.rowsX1 = right;
    if (bottom > this.rowsY1) this.rowsY1 = bottom;
    return meets ? null : this.backing;
  }

  /**
   * Whether a picture with translucent pixels, drawn over what lies under it now, comes out as its
   * subtree drawn straight there: each drawn over a copy of the pixels beneath, and compared.
   */
  private drawsTheSame(
    node: Node,
    world: Affine,
    depth: number,
    painter: SurfacePainter,
    picture: Surface,
    left: number,
    top: number,
    width: number,
    height: number,
  ): boolean {
    const straight = this.scratch(0, width, height, painter);
    const copied = this.scratch(1, width, height, painter);
    if (straight === null || copied === null || !painter.beginSurface(straight, left, top, true))
      return false;
    this.drawWhole(node, world, depth, painter);
    if (!painter.beginSurface(copied, left, top, true)) return false;
    painter.drawSurface(picture, width, height, left, top);
    painter.endSurface();
    return painter.sameSurfaces(straight, copied, width, height);
  }

  /**
   * Whether a picture drawn on the list's backing shows as its subtree drawn straight where it
   * shows: within the view, whose box the backing was read over (past it the view clips the row,
   * and the picture holds the row over the backing, as it shows once scrolled in). The picture is
   * the subtree drawn on a fill of the backing; drawn straight it is drawn on the canvas's pixels:
   * the two are the same where those pixels are the backing, which one read of them tells.
   */
  private showsTheSame(
    painter: SurfacePainter,
    left: number,
    top: number,
    width: number,
    height: number,
  ): boolean {
    const x0 = Math.max(left, this.backX0);
    const y0 = Math.max(top, this.backY0);
    const x1 = Math.min(left + width, this.backX1);
    const y1 = Math.min(top + height, this.backY1);
    return x1 > x0 && y1 > y0 && painter.plainColour(x0, y0, x1 - x0, y1 - y0) === this.backing;
  }

  /** Draws the node's whole subtree, unculled, into the surface begun, and ends it. */
  private drawWhole(node: Node, world: Affine, depth: number, painter: SurfacePainter): void {
    this.drawingPicture = true;
    try {
      this.drawNode(node, world, node._worldRev, depth, painter, false);
    } finally {
      this.drawingPicture = false;
      painter.endSurface();
    }
  }

  /** A scratch surface of exactly this size, kept for the next of the same size. */
  private scratch(i: number, width: number, height: number, painter: SurfacePainter): Surface | null {
    let s = this.scratches[i];
    if (s === undefined || s.width !== width || s.height !== height) {
      const made = painter.newSurface(width, height);
      if (made === null) return null;
      s = made;
      this.scratches[i] = s;
    }
    return s;
  }

  private grow(): void {
    const more = new Float64Array(this.alphas.length * 2);
    more.set(this.alphas);
    this.alphas = more;
  }

  /**
   * Draws the node's drawables at `world` and its opacity (at `depth`), then its children, within
   * its clip when it has one.
   */
  private drawNode(
    node: Node,
    world: Affine,
    worldRev: number,
    depth: number,
    painter: Painter,
    keep: boolean,
  ): void {
    const components = node.components;
    let closing = false;
    for (let i = 0; i < components.length; i++) {
      const c = components[i];
      if (!c.enabled || !isDrawable(c)) continue;
      painter.setTransform(world);
      painter.setAlpha(this.alphas[depth]);
      c.draw(painter);
      this.draws++;
      if (c.afterChildren) closing = true;
    }
    // most nodes drawn are leaves: nothing to clip, nothing to walk
    if (node.children.length === 0 && !closing) return;
    const clips = node.clipsChildren && node.children.length > 0;
    if (!clips && !closing) {
      this.visitChildren(node, world, worldRev, depth, painter, keep);
      return;
    }
    if (clips) {
      const box = node.localBox(this.box);
      painter.setTransform(world);
      painter.pushClip(box.x, box.y, box.width, box.height);
    }
    try {
      this.visitChildren(node, world, worldRev, depth, painter, keep);
    } finally {
      if (clips) painter.popClip();
      // a drawable that opened something in draw (a shaped mask's clip) closes it even after a fault
      if (closing) this.closeDrawables(components, world, this.alphas[depth], painter);
    }
  }

  /**
   * Whether the node's box, through its world transform, misses the view. A box without area
   * says nothing of where its drawing goes (particles, shapes drawn about a point), so it never
   * misses.
   */
  private outside(node: Node, m: Affine, view: Rect): boolean {
    const box = node.localBox(this.box);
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
    node: Node,
    world: Affine,
    worldRev: number,
    depth: number,
    painter: Painter,
    keep: boolean,
  ): void {
    if (node.children.length === 0) return;
    const children = node.orderedChildren();
    let from = 0;
    let to = children.length;
    // a list's rows held out on either side of the run in view cost nothing, not even a visit
    const run = node._rowRun;
    if (run !== null && this.walksRuns && !this.drawingPicture && run.spanIn(children)) {
      from = run.first;
      to = run.end;
      this.culled += children.length - (to - from);
    }
    for (let i = from; i < to; i++) this.visit(children[i], world, worldRev, depth, painter, keep);
  }
}

/** Whether a picture was drawn at this size and on this sub-pixel phase. */
function samePlace(k: Kept, width: number, height: number, phaseX: number, phaseY: number): boolean {
  return (
    k.width === width &&
    k.height === height &&
    Math.abs(phaseX - k.phaseX) < PHASE_SLACK &&
    Math.abs(phaseY - k.phaseY) < PHASE_SLACK
  );
}

/**
 * Whether nothing drawn before the list's rows changed since `epoch`: no node on the way up changed
 * its own drawing, and no earlier sibling of one changed in its subtree or moved (its world
 * transform made again after `rev`).
 */
function unchangedBeneath(list: Node, epoch: number, rev: number): boolean {
  for (let on: Node = list, up = list.parent; up !== null; on = up, up = up.parent) {
    if (up._own > epoch) return false;
    const kids = up.orderedChildren();
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k === on) break;
      if (k._changed > epoch || k._worldRev > rev) return false;
    }
  }
  return true;
}

/** Whether the node's world transform was made from its place as it stands. */
function stillAt(n: Node): boolean {
  n.localMatrix();
  return n._worldLocalRev === n._localRev;
}

/** Whether any enabled drawable draws on the node itself. */
function drawsItself(n: Node): boolean {
  const cs = n.components;
  for (let i = 0; i < cs.length; i++) if (cs[i].enabled && isDrawable(cs[i])) return true;
  return false;
}

/** A drawable that closes something after the children (a mask) must draw wherever its box is. */
function opensClip(components: readonly Component[]): boolean {
  for (let i = 0; i < components.length; i++) {
    const c = components[i];
    if (c.enabled && isDrawable(c) && c.afterChildren) return true;
  }
  return false;
}
