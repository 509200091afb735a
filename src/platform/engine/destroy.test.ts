/*
 * Compares two ways of removing a node from a running board: destroying it directly, and
 * deactivating it first. Both go through one helper, which builds a board, lets it run briefly,
 * removes the fifth tile and reports the hooks called, anything that ran afterwards and the state
 * left behind. The hooks write to a shared log that is replaced between phases, so each phase
 * keeps its own array. Each test boots a fresh engine with a scene holding a canvas.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine, type TestEngine } from "../../testing/engine";
import { blink, call, delay, moveBy, repeatForever, sequence } from "./actions";
import { Component, defineComponent } from "./component";
import { Node } from "./node";
import { addCanvas } from "./screen";

// A destroy goes the short way down (nothing held on the way out) and must end as a deactivation
// followed by a destroy does: the same hooks in the same order, and nothing left running.

let t: TestEngine;
let log: string[];

class Hooks extends Component {
  label = "";
  /** what the component does as it is disabled: a timer, or an action on the node */
  onOff: "nothing" | "schedule" | "act" = "nothing";
  override onEnable() {
    log.push(`${this.label}:enable`);
  }
  override update() {
    log.push(`${this.label}:update`);
  }
  override onDisable() {
    log.push(`${this.label}:disable`);
    // A timer requested while the component is being disabled must not fire; if it did, its entry
    // would appear after the destroy.
    if (this.onOff === "schedule") this.after(0, () => log.push(`${this.label}:late timer`));
    if (this.onOff === "act") this.node.runAction(call(() => log.push(`${this.label}:late action`)));
  }
  override onDestroy() {
    log.push(`${this.label}:destroy`);
  }
}
defineComponent("DestroyHooks", Hooks);

function hooks(node: Node, label: string, onOff: Hooks["onOff"] = "nothing"): Hooks {
  const h = new Hooks();
  // Set before attaching, so that a hook called by `addComponent` already logs under the right
  // label.
  h.label = label;
  h.onOff = onOff;
  return node.addComponent(h);
}

/** A tile as the board has it: a node, and what each kind carries. */
const TILES: [string, (tile: Node) => void][] = [
  ["a bare tile", () => {}],
  ["a tile with a component", (n) => hooks(n, "tile")],
  [
    "a tile with a blinking overlay",
    (n) => {
      const o = new Node("overlay");
      hooks(o, "overlay");
      n.addChild(o);
      o.runAction(blink(1, 4));
    },
  ],
  [
    "a tile with effects: timers, actions, listeners, children",
    (n) => {
      const h = hooks(n, "tile");
      h.every(0, () => log.push("tile:tick"));
      n.runAction(repeatForever(moveBy(0.1, 1, 0)));
      // The delay of 50 ms is still running when the tile goes after 20 ms, so a surviving
      // sequence would log within the 500 ms that follow.
      n.runAction(
        sequence(
          delay(0.05),
          call(() => log.push("tile:call")),
        ),
      );
      n.on("touchstart", () => log.push("tile:touch"));
      for (const name of ["a", "b"]) {
        const c = new Node(name);
        hooks(c, name);
        hooks(c, `${name}2`);
        n.addChild(c);
        c.runAction(repeatForever(moveBy(0.1, 0, 1)));
      }
    },
  ],
  ["a tile whose component schedules as it goes", (n) => hooks(n, "tile", "schedule")],
  ["a tile whose component acts as it goes", (n) => hooks(n, "tile", "act")],
  [
    "a tile with an inactive child and a disabled component",
    (n) => {
      const c = new Node("off");
      hooks(c, "off");
      // Turned off before it joins the tile, so its component has not been running when the tile
      // is destroyed.
      c.active = false;
      n.addChild(c);
      // Disabled after attaching; what this logs is dropped before the measurement starts.
      hooks(n, "disabled").enabled = false;
    },
  ],
];

/** The director's own count of running components: a disabled one must leave it too. */
const runningNow = () => (t.engine.director as unknown as { tracked: Set<Component> }).tracked.size;

/** The board with ten tiles of a kind, the fifth the one destroyed; what is left and what ran. */
function destroyFifth(make: (tile: Node) => void, deactivateFirst: boolean) {
  const board = new Node("board");
  t.find("Canvas")!.addChild(board);
  const tiles = Array.from({ length: 10 }, (_, i) => {
    const n = new Node(`tile${i}`);
    board.addChild(n);
    return n;
  });
  const fifth = tiles[4]!;
  make(fifth);
  // Milliseconds: enough for a frame, so that components and actions are under way.
  t.advance(20);
  log = [];
  const sub: Node[] = [];
  // Collected beforehand, because the destroyed tile can no longer be walked to find its former
  // descendants.
  fifth.walk((n) => sub.push(n));
  const running = runningNow();
  if (deactivateFirst) fifth.active = false;
  fifth.destroy();
  const hooksRun = log;
  // Assigns a new array instead of emptying the old one, which `hooksRun` still refers to.
  log = [];
  t.advance(500);
  return {
    hooksRun,
    afterwards: [...log],
    board: board.children.map((n) => n.name),
    ordered: board.orderedChildren().map((n) => n.name),
    gone: sub.map((n) => [n.isValid, n.activeInHierarchy, n.numberOfRunningActions(), n.emit("touchstart")]),
    parent: fifth.parent,
    stopped: running - runningNow(),
    children: sub.map((n) => n.children.length),
  };
}

beforeEach(() => {
  t = bootEngine();
  log = [];
  t.engine.director.defineScene("s", (s) => addCanvas(s));
  t.engine.director.runScene("s");
});

describe("destroying a tile", () => {
  it.each(TILES)("%s ends as a deactivation and a destroy", (_, make) => {
    // Both boards live under the same canvas, but the nine other tiles are bare, so the first run
    // leaves no components to disturb the second one's count.
    const quick = destroyFifth(make, false);
    const long = destroyFifth(make, true);
    expect(quick).toEqual(long);
    // Checking one result is enough, as the two were just found equal.
    expect(quick.afterwards).toEqual([]);
    expect(quick.board).not.toContain("tile4");
    expect(quick.parent).toBeNull();
  });

  it("disables the whole subtree before destroying it, children first", () => {
    const { hooksRun } = destroyFifth(TILES[3]![1], false);
    // Disabling runs from the tile down to its children, destroying from the children up, and no
    // destroy hook comes before the last disable hook.
    expect(hooksRun).toEqual([
      "tile:disable",
      "a:disable",
      "a2:disable",
      "b:disable",
      "b2:disable",
      "a:destroy",
      "a2:destroy",
      "b:destroy",
      "b2:destroy",
      "tile:destroy",
    ]);
  });

  it("leaves the board's other tiles running and in order when many go in one step", () => {
    const board = new Node("board");
    t.find("Canvas")!.addChild(board);
    const tiles = Array.from({ length: 20 }, (_, i) => {
      const n = new Node(`tile${i}`);
      hooks(n, `t${i}`);
      board.addChild(n);
      return n;
    });
    t.advance(20);
    log = [];
    // Destroys from inside an action, so the tiles go while the director is in the middle of a
    // step.
    board.runAction(
      call(() => {
        for (const [i, n] of tiles.entries()) if (i % 2 === 0) n.destroy();
      }),
    );
    t.advance(1000 / 60);
    // Drops the first frame's entries: updates run before actions, so the doomed tiles still
    // updated in it. Only the next frame shows who is left.
    log = [];
    t.advance(1000 / 60);
    expect(log).toEqual(
      tiles.filter((_, i) => i % 2 === 1).map((n) => `${n.name.replace("tile", "t")}:update`),
    );
    // The survivors must keep their relative order although every second sibling has gone.
    expect(board.orderedChildren().map((n) => n.name)).toEqual(
      tiles.filter((_, i) => i % 2 === 1).map((n) => n.name),
    );
  });
});
