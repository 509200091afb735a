/**
 * One count for every change that can alter what a frame draws: node transforms, opacity,
 * colour, activity, children and order, components coming and going, widget settings, and any
 * frame in which timers, actions, starts or per-frame updates ran. The host draws a frame only
 * when the count moved since the frame it last drew; a still screen costs one comparison.
 */
let revision = 0;

/**
 * The frame count changes are marked with: a node whose mark is above the count a picture of its
 * subtree was drawn at changed since. Renders move it on, so marks of one frame stop at the first
 * ancestor already marked in it.
 */
let epoch = 1;

/** What a change mark walks: a node and its parents. */
export interface Marked {
  _changed: number;
  /** the epoch the node's own drawing, settings or children last changed in, its children's places aside */
  _own: number;
  /**
   * what the subtree draws, as the epoch of the change that made it so: moves on with `_changed`,
   * but a part hidden and shown again with nothing changed meanwhile brings back the one before
   */
  _look: number;
  readonly parent: Marked | null;
}

/** A node whose activity toggles: the looks of its path when it was hidden, and when. */
export interface Shown extends Marked {
  _hidAt: number;
  _hidLooks: number[] | null;
}

/**
 * Notes a change to what the scene draws. Cheap: called from every setter that matters. With the
 * node the change is drawn in, it marks it and its ancestors up to the first marked this frame
 * (whose own ancestors are marked already).
 */
export function touchScene(node?: Marked | null): void {
  revision++;
  if (node == null) return;
  node._own = epoch;
  for (let n: Marked | null = node; n !== null && n._changed !== epoch; n = n.parent) {
    n._changed = epoch;
    n._look = epoch;
  }
}

/**
 * Notes a node hidden or shown. Each toggle is marked in an epoch of its own, up to the root, so that
 * a node still marked with the hide's epoch when it is shown again saw no other change since: it
 * gets back the look it had before the hide, and a picture of it drawn then stays good. Hooks run
 * by the toggle mark after it, as any change does.
 */
export function touchShown(node: Shown, shown: boolean): void {
  revision++;
  const at = ++epoch;
  node._own = at;
  let n: Marked | null = node;
  if (!shown) {
    const looks = node._hidLooks ?? [];
    looks.length = 0;
    for (; n !== null; n = n.parent) {
      looks.push(n._look);
      n._changed = at;
      n._look = at;
    }
    node._hidLooks = looks;
    node._hidAt = at;
  } else {
    const looks = node._hidLooks;
    if (looks !== null)
      for (let i = 0; n !== null && i < looks.length && n._changed === node._hidAt; n = n.parent, i++) {
        n._changed = at;
        n._look = looks[i];
      }
    for (; n !== null; n = n.parent) {
      n._changed = at;
      n._look = at;
    }
    node._hidAt = -1;
  }
  epoch++;
}

/**
 * Notes a child's new place (or scale, angle, anchor) as a change under `parent`: marked as
 * `touchScene` marks, but not as a change of the parent's own drawing.
 */
export function touchPlace(parent: Marked | null): void {
  revision++;
  for (let n = parent; n !== null && n._changed !== epoch; n = n.parent) {
    n._changed = epoch;
    n._look = epoch;
  }
}

/** The count of changes so far; equal counts mean the same picture. */
export function sceneRevision(): number {
  return revision;
}

/** The mark changes get now; a subtree marked at or below a picture's count is as it was drawn. */
export function changeEpoch(): number {
  return epoch;
}

/** Ends a frame's marks: changes from here on are marked anew up the tree. */
export function nextChangeEpoch(): void {
  epoch++;
}

/**
 * Runs `run` without its changes counting: the revision stands as it was. Sound only for work that
 * runs alone between frames and changes nothing but a detached tree of its own (a screen drawn ahead).
 */
export function untracked<T>(run: () => T): T {
  const saved = revision;
  try {
    return run();
  } finally {
    revision = saved;
  }
}
