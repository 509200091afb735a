import { Component, defineComponent } from "../component";
import type { Node } from "../node";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** "container": the node's size follows its children; "none": it keeps its size. */
export type ResizeMode = "none" | "container";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";

/**
 * Places its node's active children in a row, a column or a grid (rows filled first, wrapping at
 * the node's width), and with resize "container" sizes the node around them. It lays out again at
 * the end of any frame in which a child came, went, showed, hid or changed size.
 */
export class Layout extends Component {
  type: LayoutType = "none";
  resizeMode: ResizeMode = "none";
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = "left-to-right";
  verticalDirection: VerticalDirection = "top-to-bottom";
  private signature = "";

  override onEnable(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    if (this.currentSignature() !== this.signature) this.updateLayout();
  }

  private currentSignature(): string {
    const n = this.node;
    let s = `${this.type}|${this.resizeMode}|${n.width}x${n.height}|${n.anchorX},${n.anchorY}|${this.paddingLeft},${this.paddingRight},${this.paddingTop},${this.paddingBottom},${this.spacingX},${this.spacingY}|${this.horizontalDirection}|${this.verticalDirection}`;
    for (const c of n.children) s += `;${c.active ? 1 : 0}:${c.width}x${c.height}@${c.scaleX},${c.scaleY}`;
    return s;
  }

  /** Lays out now. */
  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    if (this.type === "horizontal") this.row(kids);
    else if (this.type === "vertical") this.column(kids);
    else if (this.type === "grid") this.grid(kids);
    this.signature = this.currentSignature();
  }

  private row(kids: Node[]): void {
    const n = this.node;
    const widths = kids.map(outerWidth);
    if (this.resizeMode === "container" && kids.length > 0) {
      n.width = this.paddingLeft + this.paddingRight + sum(widths) + this.spacingX * (kids.length - 1);
    }
    const ltr = this.horizontalDirection === "left-to-right";
    const left = -n.anchorX * n.width;
    let cursor = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
    kids.forEach((c, i) => {
      const w = widths[i];
      c.x = ltr ? cursor + c.anchorX * w : cursor - (1 - c.anchorX) * w;
      cursor += (ltr ? 1 : -1) * (w + this.spacingX);
    });
  }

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
      c.y = ttb ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
      cursor += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }

  private grid(kids: Node[]): void {
    const n = this.node;
    const ltr = this.horizontalDirection === "left-to-right";
    const ttb = this.verticalDirection === "top-to-bottom";
    const inner = n.width - this.paddingLeft - this.paddingRight;
    // Rows: a child that would pass the inner width starts a new row (a row holds at least one).
    const rows: Node[][] = [];
    let used = 0;
    for (const c of kids) {
      const w = outerWidth(c);
      const row = rows[rows.length - 1];
      if (!row || (row.length > 0 && used + this.spacingX + w > inner + 1e-6)) {
        rows.push([c]);
        used = w;
      } else {
        row.push(c);
        used += this.spacingX + w;
      }
    }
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
        c.y = ttb ? y - (1 - c.anchorY) * ch : y + c.anchorY * ch;
        x += (ltr ? 1 : -1) * (w + this.spacingX);
      }
      y += (ttb ? -1 : 1) * (h + this.spacingY);
    });
  }
}
defineComponent("Layout", Layout);

const outerWidth = (c: Node) => c.width * Math.abs(c.scaleX);
const outerHeight = (c: Node) => c.height * Math.abs(c.scaleY);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
