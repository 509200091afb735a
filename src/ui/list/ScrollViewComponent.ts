import { Component, defineComponent, instantiate, Node, type Prefab } from "../../platform/engine";
import { Label, ScrollView } from "../../platform/engine/widgets";
import { sharedRecord } from "../env";

export const LIST_TIP_TEXT = "正在加载...";

/** A component of a row that shows a record. */
type RowView = { onData(position: number, record: unknown): void };
type HeadRow = { updateItem?(): void };

function isRowView(c: Component): c is Component & RowView {
  return typeof (c as Partial<RowView>).onData === "function";
}

/**
 * A vertical list of any length that keeps about one screen of row nodes and moves them as the
 * list scrolls; records reach each row's components through `onData` (position, record). It may
 * show one head row above the records.
 */
export class ScrollViewComponent extends Component {
  /** One row; its root's height is the row height. */
  item: Prefab | null = null;
  /** The head row, optional. */
  item2: Prefab | null = null;
  content: Node | null = null;
  tipNode: Node | null = null;
  scrollView: ScrollView | null = null;

  _data: unknown[] = [];
  _scrollBottomCallback: (() => void) | null = null;
  _itemHeight = 0;
  _offsetY = 0;
  _showCont = 0;
  _topIndex = 0;
  _bottomIndex = 0;
  _topExtremeDistance = 0;
  _bottomExtremeDistance = 0;
  _itemsArr = new Map<number, Node>();
  _isInitConfig = false;
  _djItemNum = 0;
  djItem: Node | null = null;
  /** A list given before the node loaded, shown once it has. */
  private pending: { records: readonly unknown[] | null | undefined; cb?: (() => void) | null } | null = null;

  override onLoad(): void {
    const node = this.node;
    node.destroyAllChildren();

    const content = new Node("content");
    content.setAnchor(0.5, 1);
    content.setSize(node.width, node.height);
    // The content's top at the view's top: scrolled to the first row.
    content.setPosition(0, (1 - node.anchorY) * node.height);
    node.addChild(content);
    this.content = content;

    const tip = new Node("tipNode");
    tip.setSize(200, 50);
    tip.setPosition(0, -node.height / 2 + 30);
    const label = tip.addComponent(Label);
    label.overflow = "clamp";
    label.enableWrapText = false;
    label.fontSize = 20;
    label.lineHeight = 50;
    label.horizontalAlign = "left";
    label.verticalAlign = "center";
    label.string = LIST_TIP_TEXT;
    node.addChild(tip, 1);
    this.tipNode = tip;

    const scroll = node.getComponent(ScrollView) ?? node.addComponent(ScrollView);
    scroll.content = content;
    scroll.horizontal = false;
    scroll.vertical = true;
    scroll.inertia = true;
    scroll.brake = 0.75;
    scroll.elastic = true;
    scroll.bounceDuration = 0.75;
    scroll.cancelInnerEvents = true;
    // Owners call it on the scroll view.
    Object.assign(scroll, {
      createList: (records: unknown[], cb?: () => void) => this.createList(records, cb),
    });
    this.scrollView = scroll;
    this.showTip();
    const pending = this.pending;
    this.pending = null;
    if (pending) this.createList(pending.records, pending.cb);
  }

  override start(): void {
    const node = this.node;
    node.on("bounce-bottom", this.hideTip, this);
    node.on("scroll-to-bottom", this.onBottom, this);
    node.on("scrolling", this.updateItemsPos, this);
    this.updateItemsPos();
  }

  override onDestroy(): void {
    this.node.offTarget(this);
  }

  showTip(): void {
    if (this.tipNode?.isValid) this.tipNode.active = true;
  }

  hideTip(): void {
    if (this.tipNode?.isValid) this.tipNode.active = false;
  }

  /** Shows a list of records; the bottom callback runs whenever the list is scrolled to its end. */
  createList(records: readonly unknown[] | null | undefined, bottomCallback?: (() => void) | null): void {
    const content = this.content;
    if (!content) {
      this.pending = { records, cb: bottomCallback };
      return;
    }
    this.hideTip();
    const data = Array.isArray(records) ? records.slice() : [];
    this.initConfig(data.length);
    this._data = data;
    this._scrollBottomCallback = bottomCallback ?? null;
    for (const c of content.children) c.active = false;

    if (sharedRecord()?.yaoqingMgr?.getYaoQingDjKai()) {
      this._djItemNum = 1;
      if (this.djItem?.isValid) {
        this.djItem.active = true;
        (this.djItem.getComponent("yaoqingItem2") as HeadRow | null)?.updateItem?.();
      } else if (this.item2) {
        this.djItem = instantiate(this.item2);
        content.addChild(this.djItem);
        this.djItem.y = -this._itemHeight / 2;
      }
    }

    if (this.item && this._itemHeight > 0) {
      const spare = content.children.filter((c) => c !== this.djItem);
      for (let k = 0; k <= this._showCont; k++) {
        let row = spare[k];
        if (!row) {
          row = instantiate(this.item);
          content.addChild(row);
        }
        row.active = true;
        const index = this._topIndex + k;
        this.updateItem(row, data[index], index);
      }
    }
    this.updateItemsPos();
  }

  /** Moves the rows that left the view past its margin to the other end, one at a time. */
  updateItemsPos(): void {
    // A long jump (a fast fling, a scroll to the end) can pass several rows in one event.
    for (let guard = this._data.length + 1; guard > 0 && this.moveOneRow(); guard--);
  }

  /** The rows alive now, by record index. */
  get rows(): ReadonlyMap<number, Node> {
    return this._itemsArr;
  }

  private initConfig(n: number): void {
    if (this.item && this._itemHeight <= 0) {
      const probe = instantiate(this.item);
      this._itemHeight = probe.height;
      probe.destroy();
    }
    const h = this._itemHeight;
    this._offsetY = 1.5 * h;
    this._itemsArr = new Map();
    const viewH = this.node.height;
    this._showCont = h > 0 ? Math.min(Math.ceil(viewH / h) + 2, n - 1) : -1;
    if (!this._isInitConfig) this._topIndex = 0;
    else {
      if (this._topIndex + this._showCont > n - 1) this._topIndex = n - 1 - this._showCont;
      if (this._topIndex < 0) this._topIndex = 0;
    }
    this._isInitConfig = true;
    this._bottomIndex = this._topIndex + this._showCont;
    const reach = viewH / 2 + this._offsetY;
    this._topExtremeDistance = this.node.y + reach;
    this._bottomExtremeDistance = this.node.y - reach;
    if (this.content) this.content.height = (n + 1) * h;
  }

  private updateItem(row: Node, record: unknown, index: number): void {
    row.y = -(index + 0.5 + this._djItemNum) * this._itemHeight;
    row.components.forEach((c, position) => {
      if (isRowView(c)) c.onData(position, record);
    });
    this._itemsArr.set(index, row);
  }

  private moveOneRow(): boolean {
    const bottom = this._itemsArr.get(this._bottomIndex);
    const top = this._itemsArr.get(this._topIndex);
    if (!bottom || !top) return false;
    const last = this._data.length - 1;
    if (this.rowY(top) > this._topExtremeDistance) {
      if (this._bottomIndex >= last) return false;
      this._itemsArr.delete(this._topIndex);
      this.updateItem(top, this._data[this._bottomIndex + 1], this._bottomIndex + 1);
      this._topIndex++;
      this._bottomIndex++;
      return true;
    }
    if (this.rowY(bottom) < this._bottomExtremeDistance) {
      if (this._topIndex <= 0) return false;
      this._itemsArr.delete(this._bottomIndex);
      this.updateItem(bottom, this._data[this._topIndex - 1], this._topIndex - 1);
      this._topIndex--;
      this._bottomIndex--;
      return true;
    }
    return false;
  }

  /** A row's height in the list node's parent space, where the list's limits are measured. */
  private rowY(row: Node): number {
    const parent = this.node.parent;
    const world = row.toWorld();
    return parent ? parent.toLocal(world).y : world.y;
  }

  private onBottom(): void {
    this.showTip();
    this._scrollBottomCallback?.();
  }
}
defineComponent("ScrollViewComponent", ScrollViewComponent);
