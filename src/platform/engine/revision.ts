/**
 * One count for every change that can alter what a frame draws: node transforms, opacity,
 * colour, activity, children and order, components coming and going, widget settings, and any
 * frame in which timers, actions, starts or per-frame updates ran. The host draws a frame only
 * when the count moved since the frame it last drew; a still screen costs one comparison.
 */
let revision = 0;

/** Notes a change to what the scene draws. Cheap: called from every setter that matters. */
export function touchScene(): void {
  revision++;
}

/** The count of changes so far; equal counts mean the same picture. */
export function sceneRevision(): number {
  return revision;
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
