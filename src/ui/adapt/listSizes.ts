import { Component, defineComponent, type Node } from "../../platform/engine";
import { Layout, ScrollView } from "../../platform/engine/widgets";

/** Sizes a scroll view, its view and its content from the scroll view's parent, once at load. */
export class scrollSize extends Component {
  spx = 0;
  spy = 0;

  override onLoad(): void {
    const parent = this.node.parent;
    if (!this.node.isValid || !parent?.isValid) return;
    const w = parent.width + this.spx;
    const h = parent.height + this.spy;
    this.node.setSize(Math.floor(w), Math.floor(h));
    const view = this.node.children[0];
    view?.setSize(w, h);
    const content = view?.children[0];
    content?.setSize(w, h);
    const scroll = this.node.getComponent(ScrollView);
    if (!content || !scroll) return;
    if (scroll.horizontal && !scroll.vertical) content.x = -w / 2;
    else if (scroll.vertical && !scroll.horizontal) content.y = h / 2;
  }
}
defineComponent("scrollSize", scrollSize);

/**
 * Sizes a layout container from its children whenever their number changes. The cell is the first
 * non-zero width and height among the children, shown or hidden; only shown children count; the
 * left and top paddings stand for both sides.
 */
export class scrollViewSize extends Component {
  fixedw = 0;
  fixedh = 0;
  private childCount = 0;

  override update(): void {
    const count = this.node.children.length;
    if (count === this.childCount) return;
    this.childCount = count;
    this.resize();
  }

  changeParame(p: { xgw?: number; xgh?: number } | null | undefined): void {
    if (!p) return;
    if (p.xgw !== undefined) {
      this.fixedw = p.xgw;
      this.fixedh = 0;
    }
    if (p.xgh !== undefined) {
      this.fixedh = p.xgh;
      this.fixedw = 0;
    }
  }

  /** Resizes now from the current children. */
  resize(): void {
    const layout = this.node.getComponent(Layout);
    const kids = this.node.children;
    if (!layout || kids.length === 0) return;
    const size = containerSize(layout, kids, this.fixedw, this.fixedh);
    if (size.width !== undefined) this.node.width = size.width;
    if (size.height !== undefined) this.node.height = size.height;
  }
}
defineComponent("scrollViewSize", scrollViewSize);

export function containerSize(
  layout: Pick<Layout, "type" | "paddingLeft" | "paddingTop" | "spacingX" | "spacingY">,
  kids: readonly Node[],
  fixedw: number,
  fixedh: number,
): { width?: number; height?: number } {
  const cellW = kids.find((c) => c.width !== 0)?.width ?? 0;
  const cellH = kids.find((c) => c.height !== 0)?.height ?? 0;
  const k = kids.filter((c) => c.active).length;
  const { paddingLeft: left, paddingTop: top, spacingX: sx, spacingY: sy } = layout;
  switch (layout.type) {
    case "horizontal":
      return { width: k * (cellW + sx) + 2 * left - sx };
    case "vertical":
      return { height: k * (cellH + sy) + 2 * top - sy };
    case "grid": {
      if (fixedh === 0) {
        const columns = Math.floor((fixedw + sx - left) / (cellW + sx));
        // A fixed width that holds no cell gives no column count: the size stays.
        if (!(columns >= 1) || !Number.isFinite(columns)) return {};
        return { height: Math.ceil(k / columns) * (cellH + sy) + 2 * top - sy };
      }
      const rows = Math.floor((fixedh + sy - top) / (cellH + sy));
      if (!(rows >= 1) || !Number.isFinite(rows)) return {};
      return { width: Math.ceil(k / rows) * (cellW + sx) + 2 * left - sx };
    }
    default:
      return {};
  }
}
