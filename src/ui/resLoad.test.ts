/*
 * Runs the loader against a booted UI scene whose frames the tests step by hand, and checks the
 * table that turns resource names into paths. A test usually puts a probe prefab at the path of a
 * name, asks the loader for that name, then steps a frame so that the load can answer. The probes
 * record the hooks they get and expose the callback the loader wired to them, which shows the
 * order of opening and who hears the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, Node, Prefab } from "../platform/engine";
import { bootUi, type UiFixture } from "../testing/uiScene";
import type { PanelResult } from "./panelTypes";
import { prefabName, resDefine, resPath } from "./resDefine";
import { superPanel } from "./superPanel";

/**
 * The loader builds the instance inside a load, so the log is static: a test can check the hooks,
 * or that none ran, without holding the node.
 */
class ProbePanel extends superPanel {
  static log: string[] = [];
  override onBegine(): void {
    ProbePanel.log.push("onBegine");
  }
  override onInit(data: unknown): void {
    ProbePanel.log.push(`onInit:${JSON.stringify(data)}`);
  }
  answer(r: PanelResult): void {
    this.callback?.(r);
  }
}
defineComponent("ProbePanel", ProbePanel);

class ProbeWidget extends superPanel {
  info: unknown;
  setInfo(info: unknown): void {
    this.info = info;
  }
}
defineComponent("ProbeWidget", ProbeWidget);

function defineProbe(t: UiFixture, name: string, comp: new () => superPanel = ProbePanel) {
  // The name must be in the table, as the assertion hides an undefined path. The prefab takes its
  // name from the path, not from the key: yaoqing_panel lies at Prefabs/yaoqing/yqnode, so its
  // node is found as yqnode.
  const path = resPath(name)!;
  t.engine.resources.define(
    path,
    new Prefab(prefabName(path), () => {
      const n = new Node("root");
      n.addComponent(comp);
      return n;
    }),
  );
}

let t: UiFixture;
beforeEach(() => {
  t = bootUi("lobby");
  ProbePanel.log = [];
});
afterEach(() => t.globals.restore());

describe("resource table", () => {
  it("has 95 names, each a distinct path", () => {
    const paths = Object.values(resDefine);
    expect(paths).toHaveLength(95);
    expect(new Set(paths).size).toBe(95);
  });

  it.each([
    ["yaoqing_panel", "Prefabs/yaoqing/yqnode"],
    ["pzt_Pause", "Games/brivel/pzt_prefabs/pzt_pausePre"],
    ["tipsPre", "Prefabs/commonDialog/tipsPre"],
    ["commbg", "comBg/pzt_bg"],
    ["pCashCondit_1", "Prefabs/platCash/pCashCondit1"],
    ["guideAnim", "Prefabs/scratchCard/guaguaka_shou_ske"],
  ])("%s lies at %s", (name, path) => {
    expect(resPath(name)).toBe(path);
  });

  it("answers no path for names it lacks, inherited members included", () => {
    expect(resPath("nope")).toBeUndefined();
    // Plain objects inherit toString, so a bare property read would return a function here instead
    // of undefined.
    expect(resPath("toString")).toBeUndefined();
  });
});

describe("createPanel", () => {
  it("opens into popNode at z 15: load hooks, then init with the data, then the answer reaches the opener", () => {
    defineProbe(t, "shopPrefab");
    const answers: PanelResult[] = [];
    t.loader.createPanel("shopPrefab", { a: 1 }, false, null, "ProbePanel", (r) => answers.push(r));
    expect(t.find("Canvas/popNode/shopPrefab")).toBeNull(); // a load answers on a later frame
    t.frame();
    const node = t.find("Canvas/popNode/shopPrefab")!;
    expect(node.zIndex).toBe(15);
    expect(t.find("Canvas/popNode")!.zIndex).toBe(15);
    // Adding the node to its parent runs onBegine; the loader emits init only after that, so a
    // panel has been set up by the time its data comes.
    expect(ProbePanel.log).toEqual(["onBegine", 'onInit:{"a":1}']);
    node.getComponent(ProbePanel)!.answer({ ret: 1, uname: "x" });
    expect(answers).toEqual([{ ret: 1, uname: "x" }]);
  });

  it("passes an empty record when the opener gives no data, and sets no callback without a component name", () => {
    defineProbe(t, "shopPrefab");
    t.loader.createPanel("shopPrefab", undefined, false, null, undefined, () => {});
    t.frame();
    expect(ProbePanel.log).toEqual(["onBegine", "onInit:{}"]);
    expect(t.find("Canvas/popNode/shopPrefab")!.getComponent(ProbePanel)!.callback).toBeUndefined();
  });

  it("opens on the Canvas at z 15, under the busy indicator and the toast, where there is no popNode", () => {
    t.globals.restore();
    t = bootUi("game");
    defineProbe(t, "pzt_gameover");
    t.loader.createPanel("pzt_gameover", {}, false);
    t.frame();
    expect(t.find("Canvas/gameover")!.zIndex).toBe(15);
  });

  // The second row has a node name that differs from its resource name. The guard compares the
  // resource name kept for each created node, so it has to work for both.
  it.each([
    ["shopPrefab", "shopPrefab"],
    ["yaoqing_panel", "yqnode"],
  ])("opens %s once while it is open; the second opener gets no answer", (name, nodeName) => {
    defineProbe(t, name);
    const answers: string[] = [];
    t.loader.createPanel(name, {}, false, null, "ProbePanel", () => answers.push("first"));
    t.loader.createPanel(name, {}, false, null, "ProbePanel", () => answers.push("second"));
    // Both requests are under way before either prefab arrives, so the guard has to act when a
    // load answers and not when the panel is asked for.
    t.advance(100);
    const pop = t.find("Canvas/popNode")!;
    expect(pop.children.filter((c) => c.name === nodeName)).toHaveLength(1);
    pop.getChildByName(nodeName)!.getComponent(ProbePanel)!.answer({ ret: 0 });
    expect(answers).toEqual(["first"]);
  });

  it("opens again once the first panel closed", () => {
    defineProbe(t, "shopPrefab");
    t.loader.createPanel("shopPrefab", {}, false);
    t.frame();
    t.find("Canvas/popNode/shopPrefab")!.getComponent(ProbePanel)!.onCloseClick();
    t.loader.createPanel("shopPrefab", {}, false);
    t.frame();
    expect(t.find("Canvas/popNode/shopPrefab")).not.toBeNull();
  });

  // The cases fail at different stages: the name has no path, the builder throws while
  // instantiating, the load yields no prefab, or the hook throws once the node is already in
  // popNode. The opener must hear the same record for each.
  it.each([
    ["an unknown name", "noSuchPanel", () => {}],
    [
      "a builder that throws",
      "rankPrefab",
      (f: UiFixture) => {
        f.engine.resources.define(
          resPath("rankPrefab")!,
          new Prefab("rankPrefab", () => {
            throw new Error("broken");
          }),
        );
      },
    ],
    [
      "an asset that is not a prefab",
      "rankPrefab",
      (f: UiFixture) => {
        f.engine.resources.define(resPath("rankPrefab")!, { not: "a prefab" });
      },
    ],
    [
      "a panel whose start-up throws",
      "rankPrefab",
      (f: UiFixture) => {
        f.engine.resources.define(
          resPath("rankPrefab")!,
          new Prefab("rankPrefab", () => {
            const n = new Node("x");
            n.addComponent(
              class extends superPanel {
                override onBegine() {
                  throw new Error("bad");
                }
              },
            );
            return n;
          }),
        );
      },
    ],
  ])("answers {ret: -1} for %s and removes the busy indicator", (_what, name, setup) => {
    const logged = [
      vi.spyOn(console, "warn").mockImplementation(() => {}),
      vi.spyOn(console, "error").mockImplementation(() => {}),
    ];
    setup(t);
    const answers: PanelResult[] = [];
    t.loader.createPanel(name, {}, true, null, "ProbePanel", (r) => answers.push(r));
    expect(() => t.advance(100)).not.toThrow();
    expect(answers).toEqual([{ ret: -1 }]);
    expect(t.find("Canvas/jzzqNode")).toBeNull();
    expect(t.loader.isLoadingShown).toBe(false);
    expect(t.find("Canvas/popNode")!.children).toHaveLength(0);
    const lines = logged.flatMap((spy) => spy.mock.calls.map((c) => String(c[0])));
    expect(lines.some((l) => l.includes(name))).toBe(true);
    for (const spy of logged) spy.mockRestore();
  });

  it("answers {ret: -1} and creates nothing when the parent was destroyed before the prefab arrived", () => {
    defineProbe(t, "shopPrefab");
    const parent = new Node("host");
    t.find("Canvas")!.addChild(parent);
    const answers: PanelResult[] = [];
    t.loader.createPanel("shopPrefab", {}, false, parent, "ProbePanel", (r) => answers.push(r));
    // The parent is still valid when the load starts, so only the check made on the prefab's
    // arrival can catch this.
    parent.destroy();
    t.frame();
    expect(answers).toEqual([{ ret: -1 }]);
    expect(ProbePanel.log).toEqual([]);
  });

  it("does nothing without a name", () => {
    const answers: PanelResult[] = [];
    t.loader.createPanel("", {}, true, null, "ProbePanel", (r) => answers.push(r));
    t.advance(100);
    expect(answers).toEqual([]);
    expect(t.find("Canvas/jzzqNode")).toBeNull();
  });

  it("opens a placeholder for a screen not built yet, which answers {ret: -1} and leaves nothing behind", () => {
    const answers: PanelResult[] = [];
    t.loader.createPanel("signInPrefab", {}, false, null, "superPanel", (r) => answers.push(r));
    t.advance(100);
    expect(answers).toEqual([{ ret: -1 }]);
    expect(t.find("Canvas/popNode")!.children).toHaveLength(0);
  });

  // When the node has no component of the name the opener gives, the loader wires the placeholder
  // component instead, so the opener still hears an answer.
  it.each([
    ["createPanel", "signInPrefab", "signInPanel"],
    ["createPanel", "yaoqing_panel", "yaoqingPanel"],
    ["createNode", "hb_btn", "hbBtnIcon"],
  ])(
    "a screen not built yet answers %s of %s {ret: -1} for the component its opener names (%s)",
    (how, name, comp) => {
      const answers: PanelResult[] = [];
      const cb = (r: PanelResult) => answers.push(r);
      if (how === "createPanel") t.loader.createPanel(name, {}, false, null, comp, cb);
      else t.loader.createNode(name, t.find("Canvas")!, {}, null, comp, cb);
      t.advance(100);
      expect(answers).toEqual([{ ret: -1 }]);
      expect(t.find("Canvas/popNode")!.children).toHaveLength(0);
      expect(t.find(`Canvas/${prefabName(resPath(name)!)}`)).toBeNull();
    },
  );
});

describe("createNode", () => {
  it("adds the node at z 0 with its placement, hands the info and wires the answer", () => {
    defineProbe(t, "diamond_btnPre", ProbeWidget);
    const parent = t.find("Canvas")!;
    const answers: PanelResult[] = [];
    t.loader.createNode("diamond_btnPre", parent, { n: 2 }, { x: 10, sc: 0.5 }, "ProbeWidget", (r) =>
      answers.push(r),
    );
    t.frame();
    const node = t.find("Canvas/diamond_btnPre")!;
    // Placement fields apply only when they are numbers: y is left out, so the node keeps its own
    // 0 while x becomes 10 and the scale 0.5.
    expect([node.zIndex, node.x, node.y, node.scale]).toEqual([0, 10, 0, 0.5]);
    const comp = node.getComponent(ProbeWidget)!;
    expect(comp.info).toEqual({ n: 2 });
    comp.callback!({ ret: 1 });
    expect(answers).toEqual([{ ret: 1 }]);
  });

  it("hands an empty record when there is no info, and adds once per parent", () => {
    defineProbe(t, "diamond_btnPre", ProbeWidget);
    const parent = t.find("Canvas")!;
    // A null info becomes {} before it reaches setInfo. The second request loads too, then finds a
    // child of the same resource name and adds nothing.
    t.loader.createNode("diamond_btnPre", parent, null, null, "ProbeWidget");
    t.loader.createNode("diamond_btnPre", parent, null, null, "ProbeWidget");
    t.advance(50);
    const nodes = parent.children.filter((c) => c.name === "diamond_btnPre");
    expect(nodes).toHaveLength(1);
    expect(nodes[0].getComponent(ProbeWidget)!.info).toEqual({});
  });

  it.each([
    ["an unknown name", "nothing", true],
    ["a destroyed parent", "diamond_btnPre", false],
  ])("answers {ret: -1} for %s", (_what, name, parentAlive) => {
    defineProbe(t, "diamond_btnPre", ProbeWidget);
    const parent = new Node("p");
    t.find("Canvas")!.addChild(parent);
    // Destroyed before the call, unlike the parent in the createPanel test, so createNode answers
    // on the next frame without starting a load.
    if (!parentAlive) parent.destroy();
    const answers: PanelResult[] = [];
    t.loader.createNode(name, parent, {}, null, "ProbeWidget", (r) => answers.push(r));
    t.advance(50);
    expect(answers).toEqual([{ ret: -1 }]);
  });
});

describe("getChildByName", () => {
  it("looks in popNode by default, in the Canvas where there is none, and finds nothing under a gone parent", () => {
    const pop = t.find("Canvas/popNode")!;
    pop.addChild(new Node("a"));
    expect(t.loader.getChildByName("a")).toBe(pop.getChildByName("a"));
    pop.destroy();
    t.find("Canvas")!.addChild(new Node("b"));
    expect(t.loader.getChildByName("b")?.name).toBe("b");
    const gone = new Node("gone");
    gone.destroy();
    // The node b is on the Canvas, but a parent that was given and is gone does not fall back to
    // the default place.
    expect(t.loader.getChildByName("b", gone)).toBeNull();
  });
});

describe("busy indicator", () => {
  const busy = () => t.find("Canvas/jzzqNode");

  it("shows once its prefab arrived, at z 25, with or without its layer", () => {
    t.loader.showLoading(undefined, true);
    expect(busy()).toBeNull();
    t.frame();
    expect(busy()!.zIndex).toBe(25);
    expect(busy()!.getChildByName("layer")!.active).toBe(true);
    t.loader.hideLoading();
    t.loader.showLoading(undefined, false);
    expect(busy()!.getChildByName("layer")!.active).toBe(false); // the prefab is kept: at once
  });

  it("shows one indicator however often it is asked for", () => {
    t.loader.showLoading();
    // Two requests fall while the prefab is on its way and the third while the indicator stands,
    // which covers both conditions of the guard in showLoading.
    t.loader.showLoading();
    t.frame();
    t.loader.showLoading();
    t.frame();
    expect(t.find("Canvas")!.children.filter((c) => c.name === "jzzqNode")).toHaveLength(1);
  });

  // The busy prefab still arrives and is kept, but it is only shown while the flag is set. With
  // the other load, either order ends the same: its answer clears the flag or destroys the
  // indicator just added.
  it.each([
    ["hideLoading", (f: UiFixture) => f.loader.hideLoading()],
    ["the answer of another load", (f: UiFixture) => f.loader.addPrefab("tipsPre")],
  ])("a first show is cancelled by %s before its prefab arrives", (_what, cancel) => {
    t.loader.showLoading(undefined, true);
    cancel(t);
    t.advance(100);
    expect(busy()).toBeNull();
  });

  it("goes at once when an unrelated load answers", () => {
    t.loader.showLoading(undefined, true);
    t.frame();
    // An indicator is up, so this call returns before it schedules its 1 s limit; the removal one
    // frame later comes from the answer of tipsPre.
    t.loader.showLoading(1, true);
    t.loader.addPrefab("tipsPre");
    t.frame();
    expect(busy()).toBeNull();
    expect(t.loader.isLoadingShown).toBe(false);
  });

  it("shows again in a new scene after the old scene took its indicator away", () => {
    t.loader.showLoading();
    t.frame();
    t.engine.director.loadScene("game");
    t.frame();
    expect(busy()).toBeNull();
    // The flag is still set from the old scene, so the loader must also look for the node itself.
    // The prefab is kept across scenes, hence no frame is needed.
    t.loader.showLoading();
    expect(busy()).not.toBeNull();
  });

  it("goes by itself after its time limit", () => {
    t.loader.showLoading(1, true);
    // The limit runs from the request, not from the prefab's arrival: at 900 ms it has 100 left,
    // at 1100 ms it has passed.
    t.advance(900);
    expect(busy()).not.toBeNull();
    t.advance(200);
    expect(busy()).toBeNull();
    expect(t.loader.isLoadingShown).toBe(false);
  });

  it("a failed load of its prefab leaves no flag set, so a later show tries again", () => {
    const path = resPath("loading")!;
    const real = t.engine.resources.get(path);
    // A string is not a prefab, so the load yields nothing. The loader must clear both the shown
    // flag and the request flag, or the second showLoading would return without loading.
    t.engine.resources.define(path, "broken");
    t.loader.showLoading();
    t.frame();
    expect(t.loader.isLoadingShown).toBe(false);
    t.engine.resources.define(path, real);
    t.loader.showLoading();
    t.frame();
    expect(busy()).not.toBeNull();
  });

  it("turns its icon a full turn every 0.6 s", () => {
    t.loader.showLoading();
    t.frame();
    const icon = busy()!.getChildByName("loadicon")!;
    const start = icon.angle;
    t.advance(600, 10);
    // The angle has to run on past a full turn: if it wrapped to 0, the difference would be 0. The
    // precision of 0 digits allows an error below half a degree, and the absolute value leaves the
    // direction open.
    expect(Math.abs(icon.angle - start)).toBeCloseTo(360, 0);
  });
});
