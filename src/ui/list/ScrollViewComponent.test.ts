/*
 * Checks the recycling list against rows of 100 in a view of 600, using a probe component that
 * remembers what each row was last given. The tests compare three things: where the rows stand,
 * which record each one shows, and how many were ever built. Most of them go through `list()`,
 * which returns a component that has loaded and started, then call `createList` and scroll. The
 * build counter is shared by the whole module and set back to 0 before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node, Prefab } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { bootUi, type UiFixture } from "../../testing/uiScene";
import { ScrollViewComponent } from "./ScrollViewComponent";

const ROW = 100;
const VIEW = 600;

class RowProbe extends Component {
  record: unknown;
  /**
   * Stays -1 until the list hands this component a record.
   */
  position = -1;
  onData(position: number, record: unknown): void {
    this.position = position;
    this.record = record;
  }
}

let t: UiFixture;
let made = 0;
const rowPrefab = new Prefab("row", () => {
  // Counts every build of a row, including the one the list makes only to measure the height and
  // then destroys.
  made++;
  const n = new Node("row");
  n.setSize(720, ROW);
  n.addComponent(Sprite);
  n.addComponent(RowProbe);
  return n;
});
const headPrefab = new Prefab("head", () => {
  const n = new Node("head");
  n.setSize(720, ROW);
  return n;
});

beforeEach(() => {
  t = bootUi("lobby");
  made = 0;
});
afterEach(() => t.globals.restore());

/**
 * Joining the canvas loads the component, and the frame lets it start. The frame matters: the list
 * subscribes to its scroll events in `start`, so without it rows would not move.
 */
function list(options: { head?: boolean } = {}) {
  const n = new Node("list");
  n.setSize(720, VIEW);
  const c = n.addComponent(ScrollViewComponent);
  c.item = rowPrefab;
  if (options.head) c.item2 = headPrefab;
  t.find("Canvas")!.addChild(n);
  t.frame();
  return c;
}

const records = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
/**
 * Rows left over from a longer list stay as inactive children, and the head row shows no record,
 * so both are left out.
 */
const liveRows = (c: ScrollViewComponent) => c.content!.children.filter((r) => r.active && r !== c.djItem);

/** Every record whose slot meets the view has an active row showing it. */
function expectViewCovered(c: ScrollViewComponent, data: string[]) {
  // Turns the scroll offset into record indexes. At offset 250 without a head row, records 2 to 8
  // meet the view, since floor(849 / 100) is 8. The -1 leaves out a row that only touches the
  // lower edge: at offset 0 the last one is 5, not 6.
  const offset = c.scrollView!.getScrollOffset().y;
  const first = Math.max(0, Math.floor(offset / ROW) - c._djItemNum);
  const last = Math.min(data.length - 1, Math.floor((offset + VIEW - 1) / ROW) - c._djItemNum);
  for (let i = first; i <= last; i++) {
    // A row's centre lies half a row below the top of its slot, so record 2 is looked for at y =
    // -250. The tolerance absorbs rounding.
    const row = liveRows(c).find((r) => Math.abs(r.y + (i + 0.5 + c._djItemNum) * ROW) < 1e-6);
    expect(row, `row for record ${i} at offset ${offset}`).toBeDefined();
    expect(row!.getComponent(RowProbe)!.record).toBe(data[i]);
  }
}

describe("recycling list", () => {
  it("shows only its tip before a list is given", () => {
    const c = list();
    expect(c.node.children.map((n) => n.name)).toEqual(["content", "tipNode"]);
    expect([c.tipNode!.active, c.tipNode!.getComponent(Label)!.string]).toEqual([true, "正在加载..."]);
    expect(c.tipNode!.y).toBe(-VIEW / 2 + 30);
  });

  it("makes one row a record for a list shorter than the view, and none ever moves", () => {
    const c = list();
    // The span is min(6 + 2, 3 - 1) = 2, which makes three rows. The bottom index is already the
    // last record, so no scroll can move a row on.
    c.createList(records(3));
    expect(liveRows(c).map((r) => r.getComponent(RowProbe)!.record)).toEqual(["r0", "r1", "r2"]);
    expect(liveRows(c).map((r) => r.y)).toEqual([-50, -150, -250]);
    expect(c.tipNode!.active).toBe(false);
    c.scrollView!.scrollToBottom();
    expect(liveRows(c).map((r) => r.getComponent(RowProbe)!.record)).toEqual(["r0", "r1", "r2"]);
  });

  it("hands each record to the row components that take it, with their position", () => {
    const c = list();
    c.createList(records(2));
    // The position is the component's index on the row: the sprite is 0 and the probe 1.
    expect(liveRows(c)[0].getComponent(RowProbe)!.position).toBe(1);
  });

  it.each([50, 500])("keeps span + 1 rows through a scroll over %d records, each showing its record", (n) => {
    const c = list();
    const data = records(n);
    c.createList(data);
    // Both lengths give min(6 + 2, n - 1) = 8, so nine rows are kept and ten are built in all.
    const span = Math.min(Math.ceil(VIEW / ROW) + 2, n - 1);
    expect(made).toBe(1 + span + 1); // one measures the row height
    const max = c.scrollView!.getMaxScrollOffset().y;
    // Steps of 37 stop at many different alignments of rows and view; the way back takes 173, more
    // than a row, so one event may have to move two rows.
    for (let y = 0; y <= max; y += 37) {
      c.scrollView!.scrollToOffset({ x: 0, y });
      expectViewCovered(c, data);
    }
    c.scrollView!.scrollToBottom();
    expectViewCovered(c, data);
    for (let y = max; y >= 0; y -= 173) {
      c.scrollView!.scrollToOffset({ x: 0, y });
      expectViewCovered(c, data);
    }
    expect(c.content!.children).toHaveLength(span + 1);
    expect(made).toBe(1 + span + 1);
  });

  it("moves the first row to the end once it is more than 1.5 rows past the top, and back", () => {
    const c = list();
    const data = records(20);
    c.createList(data);
    const first = c.rows.get(0)!;
    // Row 0's centre starts 250 above the middle of the view, and the limit is 300 + 150 = 450. An
    // offset of 199 puts it at 449, where it stays; 201 puts it at 451, and it becomes the row for
    // record 9.
    c.scrollView!.scrollToOffset({ x: 0, y: 2 * ROW - 1 });
    expect(c.rows.get(0)).toBe(first);
    c.scrollView!.scrollToOffset({ x: 0, y: 2 * ROW + 1 });
    expect([c._topIndex, c._bottomIndex]).toEqual([1, 9]);
    expect(c.rows.get(9)).toBe(first);
    expect(first.getComponent(RowProbe)!.record).toBe("r9");
    c.scrollView!.scrollToOffset({ x: 0, y: 0 });
    expect(c.rows.get(0)).toBe(first);
    expect(first.getComponent(RowProbe)!.record).toBe("r0");
  });

  it("re-showing a list of the same length reuses every row", () => {
    const c = list();
    c.createList(records(30));
    const before = new Set(liveRows(c));
    const count = made;
    // The row height is already known, so not even a measuring row is built this time.
    c.createList(records(30).map((r) => `${r}!`));
    expect(new Set(liveRows(c))).toEqual(before);
    expect(made).toBe(count);
    expect(c.rows.get(0)!.getComponent(RowProbe)!.record).toBe("r0!");
  });

  it("re-showing a shorter list after the end of a longer one moves the window up to its last record", () => {
    const c = list();
    c.createList(records(100));
    c.scrollView!.scrollToBottom();
    expect(c._bottomIndex).toBe(99);
    c.createList(records(12));
    // The window stood at 91 to 99. Twelve records still need a span of 8, so the top is pulled
    // back to 11 - 8 = 3.
    expect([c._topIndex, c._bottomIndex]).toEqual([3, 11]);
    expect(c.rows.get(11)!.getComponent(RowProbe)!.record).toBe("r11");
  });

  it("at the bottom shows the tip and calls the bottom callback; the bounce hides the tip", () => {
    const c = list();
    const calls: number[] = [];
    c.createList(records(40), () => calls.push(1));
    c.scrollView!.scrollToBottom();
    expect([calls, c.tipNode!.active]).toEqual([[1], true]);
    // Emitted by hand in place of a real bounce, to check the tip without running the animation.
    c.node.emit("bounce-bottom", c.scrollView);
    expect(c.tipNode!.active).toBe(false);
  });

  it("with the big prize configured puts the head row first and record 0 one row below it", () => {
    t.globals.shared.yaoqingMgr = { getYaoQingDjKai: () => true };
    const c = list({ head: true });
    c.createList(records(10));
    expect(c.djItem!.y).toBe(-50);
    expect(c.rows.get(0)!.y).toBe(-150);
    t.globals.shared.yaoqingMgr = { getYaoQingDjKai: () => false };
    c.createList(records(10));
    expect([c.djItem!.active, c.rows.get(0)!.y]).toEqual([false, -150]);
  });

  it("makes no rows for an empty list and a content one row high", () => {
    const c = list();
    c.createList([]);
    // The span is min(8, -1) = -1, so the loop that makes rows never runs, while the content
    // height is (0 + 1) * 100.
    expect([liveRows(c).length, c.content!.height]).toEqual([0, ROW]);
    expect(() => c.scrollView!.scrollToBottom()).not.toThrow();
  });

  it("shows a list given before its node loaded once it has", () => {
    const n = new Node("list");
    n.setSize(720, VIEW);
    const c = n.addComponent(ScrollViewComponent);
    c.item = rowPrefab;
    c.createList(records(5));
    // Joining the canvas loads the component, which shows the records it kept. No frame is needed
    // for that.
    t.find("Canvas")!.addChild(n);
    expect(liveRows(c).map((r) => r.getComponent(RowProbe)!.record)).toEqual(records(5));
  });

  it("is reached through its scroll view", () => {
    const c = list();
    // Loading the list puts `createList` on the scroll view at run time. Its type does not know
    // the method, hence the cast.
    (c.scrollView as unknown as { createList(r: unknown[]): void }).createList(records(2));
    expect(liveRows(c)).toHaveLength(2);
  });
});
