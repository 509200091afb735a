import type { Node } from "./node";

/** Takes a screen's tree, made to be prepared and let go, and makes what its first drawing needs. */
export type Preparer = (make: () => Node | null) => void;

/** Headless there is nothing to draw ahead: the tree is built, which measures its texts, and let go. */
const buildOnly: Preparer = (make) => make()?.destroy();

let preparer: Preparer = buildOnly;

/** The browser host swaps in one that draws the tree's texts and pictures ahead, while the page is idle. */
export function setPreparer(p: Preparer | null): void {
  preparer = p ?? buildOnly;
}

/**
 * Asks for what a screen not shown yet will draw (its texts measured, their bitmaps and its tinted
 * pictures made) to be made ahead, so the frame that opens it makes none. `make` builds the screen's
 * tree as it opens; the tree is only looked at, then destroyed. It may run later, or never.
 */
export function prepareAhead(make: () => Node | null): void {
  preparer(make);
}
