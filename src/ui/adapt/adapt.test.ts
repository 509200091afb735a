/*
 * Checks how the adaptation widgets turn a device frame and two fit flags into node sizes and
 * positions, and how list containers take their size from their children. The first group calls
 * the pure functions with frames and flags directly. The other two boot a fresh lobby scene before
 * each test and put live components under its Canvas, stepping a frame only where the work waits
 * for start, update or a load. Booting binds globals, so both groups restore them after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Component, Node } from "../../platform/engine";
import { Layout, ScrollView, Sprite } from "../../platform/engine/widgets";
import { bootUi, type UiFixture } from "../../testing/uiScene";
import { filling, loadBg, overspread, shipei_sibian, ui_toBottom, ui_toTop } from "./fillers";
import { containerSize, scrollSize, scrollViewSize } from "./listSizes";
import { FitStrategy, shipei, strategyFlags } from "./shipei";
import { visibleArea, visibleDesignSize } from "./visibleDesignSize";

const PHONE = { width: 1080, height: 1920 };
const TALL = { width: 1080, height: 2340 };
const TABLET = { width: 1536, height: 2048 };
const HEIGHT_ONLY = { fitHeight: true, fitWidth: false };
const WIDTH_ONLY = { fitHeight: false, fitWidth: true };
const BOTH = { fitHeight: true, fitWidth: true };
const NEITHER = { fitHeight: false, fitWidth: false };

describe("visible design area", () => {
  // A single flag fixes one side of the 720 x 1280 design and derives the other from the frame:
  // the tall phone fitting width shows 720 * 2340 / 1080 = 1560 units of height, the tablet
  // fitting height shows 1280 * 1536 / 2048 = 960 of width. Both flags and neither give the same
  // area, the whole design.
  it.each([
    ["phone", PHONE, HEIGHT_ONLY, 720, 1280],
    ["phone", PHONE, WIDTH_ONLY, 720, 1280],
    ["phone", PHONE, BOTH, 720, 1280],
    ["phone", PHONE, NEITHER, 720, 1280],
    ["tall phone", TALL, HEIGHT_ONLY, (1280 * 1080) / 2340, 1280],
    ["tall phone", TALL, WIDTH_ONLY, 720, 1560],
    ["tall phone", TALL, BOTH, 720, 1280],
    ["tall phone", TALL, NEITHER, 720, 1280],
    ["tablet", TABLET, HEIGHT_ONLY, 960, 1280],
    ["tablet", TABLET, WIDTH_ONLY, 720, 960],
    ["tablet", TABLET, BOTH, 720, 1280],
    ["tablet", TABLET, NEITHER, 720, 1280],
  ])("%s %o with %o shows %d x %d", (_name, frame, fit, w, h) => {
    const v = visibleArea(frame, fit);
    expect(v.width).toBeCloseTo(w, 6);
    expect(v.height).toBeCloseTo(h, 6);
  });

  // AUTO sets both flags only above 9:16. The phone sits exactly on that ratio (1080 / 1920 =
  // 0.5625) and pins the strict comparison: it still fits width alone, while the tablet at 0.75
  // gets both.
  it.each([
    ["tablet 1536 x 2048 (3:4)", TABLET, BOTH],
    ["phone 1080 x 1920 (exactly 9:16)", PHONE, WIDTH_ONLY],
    ["tall phone 1080 x 2340", TALL, WIDTH_ONLY],
  ])("AUTO on a %s sets %o", (_name, frame, flags) => {
    expect(strategyFlags(FitStrategy.AUTO, frame)).toEqual(flags);
  });

  // NONE gives null rather than two false flags, so the caller can leave the view's flags as they
  // are.
  it("fixed strategies set their flags; NONE sets none", () => {
    expect(strategyFlags(FitStrategy.FIT_WIDTH, TALL)).toEqual(WIDTH_ONLY);
    expect(strategyFlags(FitStrategy.FIT_HEIGHT, TALL)).toEqual(HEIGHT_ONLY);
    expect(strategyFlags(FitStrategy.FIT_WIDTH_HEIGHT, TALL)).toEqual(BOTH);
    expect(strategyFlags(FitStrategy.NONE, TALL)).toBeNull();
  });
});

describe("adaptation widgets", () => {
  let t: UiFixture;
  beforeEach(() => {
    t = bootUi("lobby");
  });
  afterEach(() => t.globals.restore());

  function frame(size: { width: number; height: number }, fit: { fitHeight: boolean; fitWidth: boolean }) {
    t.engine.view.setFrameSize(size.width, size.height);
    t.engine.view.setFit(fit.fitHeight, fit.fitWidth);
  }

  // `set` runs before the node joins the Canvas, because onLoad runs inside `addChild` and reads
  // the fields then: a strategy or margin set later would miss the first fit. That is also why
  // callers can read the node at once, without stepping a frame.
  function widget<T extends Component>(type: new () => T, set?: (c: T) => void): Node {
    const n = new Node("w");
    const c = n.addComponent(type);
    set?.(c);
    t.find("Canvas")!.addChild(n);
    return n;
  }

  it("on a 1080 x 2340 frame fitting width: area 720 x 1560, top bar at 780, bottom at -780", () => {
    frame(TALL, WIDTH_ONLY);
    expect(visibleDesignSize()).toEqual({ width: 720, height: 1560 });
    expect(widget(ui_toTop).y).toBe(780);
    expect(widget(ui_toBottom).y).toBe(-780);
    expect(widget(filling).size).toEqual({ width: 720, height: 1560 });
  });

  it("fitting height only, the bars stay at +-640", () => {
    frame(TALL, HEIGHT_ONLY);
    expect([widget(ui_toTop).y, widget(ui_toBottom).y]).toEqual([640, -640]);
  });

  // 720 * 2339 / 1080 is 1559.33; the floor comes before the halving, so 1559 / 2 = 779.5.
  // Flooring after it would give 779, and no floor 779.67.
  it("half the visible height is taken from its whole part", () => {
    frame({ width: 1080, height: 2339 }, WIDTH_ONLY); // 1559.33 units high
    expect(widget(ui_toTop).y).toBe(779.5);
  });

  // The shipei widget has to join first: it sets the flags on the view, and filling picks the
  // backdrop only when it finds the two flags equal.
  it("under AUTO on a tablet both flags go on, and filling makes a 2048 backdrop", () => {
    t.engine.view.setFrameSize(TABLET.width, TABLET.height);
    widget(shipei, (s) => (s.strategy = FitStrategy.AUTO));
    expect([t.engine.view.fitHeight, t.engine.view.fitWidth]).toEqual([true, true]);
    expect(visibleDesignSize()).toEqual({ width: 720, height: 1280 });
    expect(widget(filling).size).toEqual({ width: 2048, height: 2048 });
  });

  // The bars leave 640 only when width alone is fitted (1560 / 2 = 780). Filling takes the visible
  // area under a single flag and the 2048 square when the flags are equal.
  it.each([
    ["fit height only", HEIGHT_ONLY, { width: (1280 * 1080) / 2340, height: 1280 }, 640],
    ["fit width only", WIDTH_ONLY, { width: 720, height: 1560 }, 780],
    ["both flags", BOTH, { width: 2048, height: 2048 }, 640],
    ["neither flag", NEITHER, { width: 2048, height: 2048 }, 640],
  ])("on a tall phone with %s (%o) filling is %o and the top bar at %d", (_mode, fit, size, top) => {
    frame(TALL, fit);
    const n = widget(filling);
    expect(n.width).toBeCloseTo(size.width, 6);
    expect(n.height).toBe(size.height);
    expect([widget(ui_toTop).y, widget(ui_toBottom).y]).toEqual([top, -top]);
  });

  it("shipei_sibian takes its margins off the visible area", () => {
    frame(TALL, WIDTH_ONLY);
    const n = widget(shipei_sibian, (s) => (s.toppx = 100));
    expect(n.size).toEqual({ width: 720, height: 1460 });
  });

  // The mask does its work in start, not onLoad, so a frame must pass before its size and blocking
  // can be read. The node below covers the same area and listens for touches, so the tap at the
  // middle shows which of the two gets it.
  it("overspread covers the area from its start and swallows touches", () => {
    frame(TALL, WIDTH_ONLY);
    const under = new Node("under");
    under.setSize(720, 1560);
    under.on("touchend", () => {});
    t.find("Canvas")!.addChild(under);
    const mask = widget(overspread);
    t.frame();
    expect(mask.size).toEqual({ width: 720, height: 1560 });
    expect(t.tapAt({ x: 360, y: 780 })).toBe(mask);
  });

  it("loadBg shows the common background and covers the area", () => {
    frame(TALL, WIDTH_ONLY);
    // The Sprite must be there before onLoad, which asks for the picture only if the node has one.
    // The frame stepped next lets that load answer, and the size check then also covers the fit
    // made after the picture is set.
    const n = widget(loadBg, (c) => c.node.addComponent(Sprite));
    t.frame();
    expect(n.getComponent(Sprite)!.spriteFrame?.name).toBe("pzt_bg");
    expect([n.size, n.blocksInput]).toEqual([{ width: 720, height: 1560 }, true]);
  });

  // Both nodes are fitted on the phone first (top bar at 640, height 1280). Changing the frame
  // alone must refit them at once, with the flags untouched.
  it("follows the frame when the window is resized", () => {
    frame(PHONE, WIDTH_ONLY);
    const top = widget(ui_toTop);
    const fill = widget(filling);
    t.engine.view.setFrameSize(TALL.width, TALL.height);
    expect(top.y).toBe(780);
    expect(fill.height).toBe(1560);
  });

  // Without a Canvas there is no visible size, and the fit returns before it touches the node.
  it("does nothing in a scene without a Canvas", () => {
    t.engine.director.defineScene("bare", () => {});
    t.engine.director.runScene("bare");
    const n = new Node("w");
    n.setSize(5, 5);
    n.addComponent(filling);
    t.engine.director.scene!.addChild(n);
    expect(n.size).toEqual({ width: 5, height: 5 });
  });
});

describe("list sizes", () => {
  let t: UiFixture;
  beforeEach(() => {
    t = bootUi("lobby");
  });
  afterEach(() => t.globals.restore());

  // The first `shown` cells are active and the rest hidden; by default all are shown.
  const cells = (n: number, w = 100, h = 50, shown = n) =>
    Array.from({ length: n }, (_, i) => {
      const c = new Node(`c${i}`);
      c.setSize(w, h);
      c.active = i < shown;
      return c;
    });
  // The cast is enough because `containerSize` reads just these five fields.
  const layout = (type: Layout["type"], p: Partial<Layout> = {}) =>
    ({ type, paddingLeft: 0, paddingTop: 0, spacingX: 0, spacingY: 0, ...p }) as Layout;

  // Each shown child adds a cell plus spacing, then the padding counts twice and the last spacing
  // comes off: the padded row is 3 * 110 + 40 - 10 = 360. A grid first finds how many cells fit
  // the fixed side: floor((330 + 10) / 110) = 3 columns, so 7 cells need 3 rows and 170 of height.
  // At 50 wide no 100-wide cell fits, and the empty result leaves the node's size alone.
  it.each([
    [
      "a row of 3, spacing 10, left padding 20",
      layout("horizontal", { spacingX: 10, paddingLeft: 20 }),
      cells(3),
      0,
      0,
      { width: 360 },
    ],
    [
      "a row counting only shown children",
      layout("horizontal", { spacingX: 10 }),
      cells(4, 100, 50, 2),
      0,
      0,
      { width: 210 },
    ],
    [
      "a column of 3, spacing 5, top padding 10",
      layout("vertical", { spacingY: 5, paddingTop: 10 }),
      cells(3),
      0,
      0,
      { height: 3 * 55 + 20 - 5 },
    ],
    [
      "a grid 330 wide: 3 columns, 7 cells in 3 rows",
      layout("grid", { spacingX: 10, spacingY: 10 }),
      cells(7),
      330,
      0,
      { height: 3 * 60 - 10 },
    ],
    [
      "a grid 120 high: 2 rows, 5 cells in 3 columns",
      layout("grid", { spacingX: 10, spacingY: 10 }),
      cells(5),
      0,
      120,
      { width: 3 * 110 - 10 },
    ],
    ["a grid whose width holds no cell", layout("grid"), cells(3), 50, 0, {}],
  ])("%s", (_what, l, kids, fixedw, fixedh, expected) => {
    expect(containerSize(l, kids, fixedw, fixedh)).toEqual(expected);
  });

  // The cell is 80 wide, from the first hidden child with a size, yet only the last child is shown
  // and counted: 1 * 80, not the 100 of the child that shows.
  it("takes the cell from the first child with a size, hidden or not", () => {
    const empty = new Node("empty");
    empty.active = false;
    const kids = [empty, ...cells(2, 80, 40, 0), ...cells(1, 100, 50)];
    expect(containerSize(layout("horizontal"), kids, 0, 0)).toEqual({ width: 80 });
  });

  it("resizes when the number of children changes, not when one only hides", () => {
    const n = new Node("list");
    n.setSize(1, 1);
    const l = n.addComponent(Layout);
    l.type = "horizontal";
    n.addComponent(scrollViewSize);
    t.find("Canvas")!.addChild(n);
    for (const c of cells(2)) n.addChild(c);
    t.frame();
    expect(n.width).toBe(200);
    n.children[0].active = false;
    t.frame();
    expect(n.width).toBe(200);
    // Now the count goes from 2 to 3 and the size is worked out again, but one child is hidden:
    // two shown cells of 100 make 200 once more.
    n.addChild(cells(1)[0]);
    t.frame();
    expect(n.width).toBe(200);
  });

  it("changeParame sets one fixed side and clears the other", () => {
    const c = new scrollViewSize();
    c.changeParame({ xgw: 300 });
    expect([c.fixedw, c.fixedh]).toEqual([300, 0]);
    // With both sides given, the height is handled last and clears the width just set.
    c.changeParame({ xgw: 300, xgh: 200 });
    expect([c.fixedw, c.fixedh]).toEqual([0, 200]);
  });

  it.each([
    ["vertically", false, true, { x: 0, y: 310 }],
    ["horizontally", true, false, { x: -355, y: 0 }],
  ])("scrollSize sizes a list scrolling %s from its parent", (_how, horizontal, vertical, at) => {
    const parent = new Node("parent");
    parent.setSize(700, 600);
    const list = new Node("list");
    const view = new Node("view");
    const content = new Node("content");
    view.addChild(content);
    list.addChild(view);
    const scroll = list.addComponent(ScrollView);
    scroll.horizontal = horizontal;
    scroll.vertical = vertical;
    scroll.content = content;
    const s = list.addComponent(scrollSize);
    s.spx = 10.5;
    s.spy = 20;
    parent.addChild(list);
    // The list is sized once, at load, so the parent's size, the child nodes and the margins must
    // all be in place before this line.
    t.find("Canvas")!.addChild(parent);
    expect(list.size).toEqual({ width: 710, height: 620 });
    expect([view.size, content.size]).toEqual([
      { width: 710.5, height: 620 },
      { width: 710.5, height: 620 },
    ]);
    // The size before flooring is 700 + 10.5 = 710.5, and only the list itself is floored, to 710.
    // The content moves by half the unfloored width, -355.25, so a non-zero `at.x` merely marks
    // the horizontal case; the vertical one moves up by 620 / 2 = 310.
    expect({ x: content.x, y: content.y }).toEqual(at.x ? { x: -355.25, y: 0 } : at);
  });
});
