/*
 * Arranges a node's active children in a line or a grid by writing their x and y, and can resize
 * the node to match. Setters merely count changes; lateUpdate compares that count and the node's
 * layout count with those of the last run and calls updateLayout if either differs. Each
 * arrangement measures the children, resizes the node if asked, and then moves a cursor from the
 * starting edge. That order matters because the edges are computed from the node's final size and
 * anchor. Coordinates are relative to the node's anchor, with y pointing up.
 */
import { Component, defineComponent } from "../component";
import type { Node } from "../node";

/**
 * With "none" no branch of updateLayout applies, so children stay where they were put.
 */
export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** "container": the node's size follows its children; "none": it keeps its size. */
export type ResizeMode = "none" | "container";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";
/** The axis a grid fills first: "horizontal" rows wrap at the node's width, "vertical" columns at its height. */
export type StartAxis = "horizontal" | "vertical";

/**
 * Places its node's active children in a row, a column or a grid, and with resize "container"
 * sizes the node around them (a grid grows across its start axis). It lays out again at
 * the end of any frame in which a child came, went, showed, hid or changed size.
 */
export class Layout extends Component {
  /** lays children out through their node setters */
  override readonly marksOwnChanges = true;
  private _type: LayoutType = "none";
  private _resizeMode: ResizeMode = "none";
  /**
   * Paddings belong to fixed sides, whatever the direction: a right-to-left row starts at
   * paddingRight. In a row that does not resize its node, the padding at the far end has no
   * effect.
   */
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  /**
   * Goes between neighbours, not before the first or after the last.
   */
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection: HorizontalDirection = "left-to-right";
  private _verticalDirection: VerticalDirection = "top-to-bottom";
  /**
   * Read for grids alone; changing it for another type costs one layout with the same result.
   */
  private _startAxis: StartAxis = "horizontal";
  /** counts changes of the settings above */
  private settings = 0;
  /** the settings' and the node's layout counts it last laid out at */
  private laidSettings = -1;
  /**
   * Starts at -1, as laidSettings does; settings counts up from 0, so the first comparison in
   * lateUpdate cannot match before a layout has run.
   */
  private laidRev = -1;

  get type(): LayoutType {
    return this._type;
  }
  /**
   * A real change raises the count and nothing moves yet. Several settings changed in one frame
   * therefore cost one layout, and positions read before lateUpdate are still the old ones. The
   * other setters work the same way.
   */
  set type(v: LayoutType) {
    if (this._type !== v) {
      this._type = v;
      this.settings++;
    }
  }
  get resizeMode(): ResizeMode {
    return this._resizeMode;
  }
  /**
   * Going back to "none" leaves the node at the size it last got; the earlier size is not kept
   * anywhere.
   */
  set resizeMode(v: ResizeMode) {
    if (this._resizeMode !== v) {
      this._resizeMode = v;
      this.settings++;
    }
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    if (this._paddingLeft !== v) {
      this._paddingLeft = v;
      this.settings++;
    }
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    if (this._paddingRight !== v) {
      this._paddingRight = v;
      this.settings++;
    }
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    if (this._paddingTop !== v) {
      this._paddingTop = v;
      this.settings++;
    }
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    if (this._paddingBottom !== v) {
      this._paddingBottom = v;
      this.settings++;
    }
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    if (this._spacingX !== v) {
      this._spacingX = v;
      this.settings++;
    }
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    if (this._spacingY !== v) {
      this._spacingY = v;
      this.settings++;
    }
  }
  get horizontalDirection(): HorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: HorizontalDirection) {
    if (this._horizontalDirection !== v) {
      this._horizontalDirection = v;
      this.settings++;
    }
  }
  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    if (this._verticalDirection !== v) {
      this._verticalDirection = v;
      this.settings++;
    }
  }
  get startAxis(): StartAxis {
    return this._startAxis;
  }
  set startAxis(v: StartAxis) {
    if (this._startAxis !== v) {
      this._startAxis = v;
      this.settings++;
    }
  }

  /**
   * Puts the children in place at once instead of at the next lateUpdate.
   */
  override onEnable(): void {
    this.updateLayout();
  }

  /**
   * A layout count taken on another node says nothing about this one, and a chance match would
   * make lateUpdate skip the copy.
   */
  override onCopied(): void {
    this.laidRev = -1;
  }

  override lateUpdate(): void {
    // a frame in which nothing it follows changed costs these comparisons
    const n = this.node;
    if (this.laidRev !== n._layoutRev || this.laidSettings !== this.settings) this.updateLayout();
  }

  /** Lays out now. */
  updateLayout(): void {
    // Inactive children take no room and keep their old position until they are shown again.
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === "horizontal") this.row(kids);
    else if (this.type === "vertical") this.column(kids);
    else if (this.type === "grid" && this.startAxis === "vertical") this.gridByColumns(kids);
    else if (this.type === "grid") this.grid(kids);
    // its own resizing counts as laid out: the result would be the same
    this.laidRev = this.node._layoutRev;
    this.laidSettings = this.settings;
  }

  /**
   * Sets x alone; each child's y is left as it is.
   */
  private row(kids: Node[]): void {
    const n = this.node;
    const widths = kids.map(outerWidth);
    // An empty row keeps its width. Without this check the gap count would be -1 and take one
    // spacing off the paddings.
    if (this.resizeMode === "container" && kids.length > 0) {
      n.width = this.paddingLeft + this.paddingRight + sum(widths) + this.spacingX * (kids.length - 1);
    }
    const ltr = this.horizontalDirection === "left-to-right";
    // With width 360 and anchorX 0.5 the left edge is at -180.
    const left = -n.anchorX * n.width;
    let cursor = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
    kids.forEach((c, i) => {
      const w = widths[i];
      // The cursor is the edge where the child's box begins, so its anchor lies anchorX of the
      // width further on. A cursor of -160 and a width of 100 give -110 with a centred anchor.
      // From the right, a cursor of 150 gives 100.
      c.x = ltr ? cursor + c.anchorX * w : cursor - (1 - c.anchorX) * w;
      cursor += (ltr ? 1 : -1) * (w + this.spacingX);
    });
  }

  /**
   * The counterpart of row for y, leaving x alone. As y points up, top-to-bottom starts at the top
   * edge and subtracts.
   */
  private column(kids: Node[]): void {
    const n = this.node;
    const heights = kids.map(outerHeight);
    if (this.resizeMode === "container" && kids.length > 0) {
      n.height = this.paddingTop + this.paddingBottom + sum(heights) + this.spacingY * (kids.length - 1);
    }
    const ttb = this.verticalDirection === "top-to-bottom";
    const bottom = -n.anchorY * n.height;
    let cursor = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    kids.forEach((c, i) => {
      const h = heights[i];
      // With height 85, top padding 10 and centred anchors, the cursor starts at 42.5 - 10 = 32.5,
      // and a child 40 high lands at 12.5.
      c.y = ttb ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
      cursor += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }

  /**
   * Rows break at the node's present width, which is never changed here; with "container" the
   * height follows the rows.
   */
  private grid(kids: Node[]): void {
    const n = this.node;
    const ltr = this.horizontalDirection === "left-to-right";
    const ttb = this.verticalDirection === "top-to-bottom";
    const inner = n.width - this.paddingLeft - this.paddingRight;
    const rows = wrap(kids, outerWidth, this.spacingX, inner);
    // wrap puts at least one child in a line, so Math.max is never called without arguments, which
    // would give -Infinity.
    const rowHeights = rows.map((r) => Math.max(...r.map(outerHeight)));
    if (this.resizeMode === "container" && rows.length > 0) {
      n.height = this.paddingTop + this.paddingBottom + sum(rowHeights) + this.spacingY * (rows.length - 1);
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    let y = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    rows.forEach((row, r) => {
      const h = rowHeights[r];
      let x = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
      for (const c of row) {
        const w = outerWidth(c);
        c.x = ltr ? x + c.anchorX * w : x - (1 - c.anchorX) * w;
        const ch = outerHeight(c);
        // Children of unequal height line up at the edge the rows start from: their tops when
        // going down, their bottoms when going up.
        c.y = ttb ? y - (1 - c.anchorY) * ch : y + c.anchorY * ch;
        x += (ltr ? 1 : -1) * (w + this.spacingX);
      }
      y += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }

  /**
   * The same as grid with the axes swapped: the height is fixed and the width grows. At height 130
   * with spacing 10, two children of 60 fill a column exactly and a third opens the next.
   */
  private gridByColumns(kids: Node[]): void {
    const n = this.node;
    const ltr = this.horizontalDirection === "left-to-right";
    const ttb = this.verticalDirection === "top-to-bottom";
    const inner = n.height - this.paddingTop - this.paddingBottom;
    const cols = wrap(kids, outerHeight, this.spacingY, inner);
    const colWidths = cols.map((c) => Math.max(...c.map(outerWidth)));
    if (this.resizeMode === "container" && cols.length > 0) {
      n.width = this.paddingLeft + this.paddingRight + sum(colWidths) + this.spacingX * (cols.length - 1);
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    let x = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
    cols.forEach((col, k) => {
      const w = colWidths[k];
      let y = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
      for (const c of col) {
        const cw = outerWidth(c);
        const ch = outerHeight(c);
        c.x = ltr ? x + c.anchorX * cw : x - (1 - c.anchorX) * cw;
        c.y = ttb ? y - (1 - c.anchorY) * ch : y + c.anchorY * ch;
        y += (ttb ? -1 : 1) * (ch + this.spacingY);
      }
      x += (ltr ? 1 : -1) * (w + this.spacingX);
    });
  }
}
defineComponent("Layout", Layout);

/** Splits children into lines along one axis; a line holds at least one child. */
function wrap(kids: Node[], size: (c: Node) => number, spacing: number, room: number): Node[][] {
  const lines: Node[][] = [];
  let used = 0;
  for (const c of kids) {
    const s = size(c);
    const line = lines[lines.length - 1];
    // The small tolerance keeps rounding errors from breaking a line that fits exactly. A child
    // larger than the room gets a line of its own rather than being dropped.
    if (!line || used + spacing + s > room + 1e-6) {
      lines.push([c]);
      // A new line starts without spacing in front of its first child.
      used = s;
    } else {
      line.push(c);
      used += spacing + s;
    }
  }
  return lines;
}

/**
 * The absolute value lets a child mirrored by a negative scale take the same room as an unmirrored
 * one.
 */
const outerWidth = (c: Node) => c.width * Math.abs(c.scaleX);
const outerHeight = (c: Node) => c.height * Math.abs(c.scaleY);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
