/*
 * Exercises how app panels are defined, registered, opened and answered, from a typed `openPanel`
 * to opening by name with `createPanel`. One small panel, its node tree and its definition serve
 * all groups; tests break a single part of them to reach each failure. An open goes through the
 * loader and is answered on a later frame, so tests open first, pass a frame and only then look
 * under `popNode`. The last group puts a module import in front of that path and settles the
 * import by hand, which fixes the order of events.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { defineComponent, instantiate, Node } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import { bootUi, type UiFixture } from "../testing/uiScene";
import type { BoundChildren } from "./bindChildren";
import { definePanel, LazyScreens, openPanel, type PanelOutcome, type ScreenModule } from "./panel";
import type { PanelResult } from "./panelTypes";
import { superPanel } from "./superPanel";

/**
 * Each key names a child by its path. With a component class beside the path the key is bound to
 * that component, otherwise to the node. `as const` keeps the exact shape, from which
 * `BoundChildren` derives the type of each key.
 */
const NOTE_NODES = { title: ["box/title", Label], ok: "box/ok" } as const;

interface NoteData {
  title: string;
}
interface NoteResult {
  ret: number;
  picked: string;
}
interface NoteDeps {
  pick(): string;
}

/** A small app panel on the typed shape. */
class NotePanel extends superPanel<NoteData, NoteResult> {
  /**
   * Neither this nor `deps` is set by the class. Opening the panel fills them in, and `nodes` must
   * be there before `onInit` runs, as that writes to the title.
   */
  nodes!: BoundChildren<typeof NOTE_NODES>;
  deps!: NoteDeps;
  shown = "";
  override onInit(data: NoteData): void {
    this.shown = data.title;
    this.nodes.title.string = data.title;
  }
  /**
   * Has no guard of its own against a second call, so tests can call it twice to check that the
   * opener still hears one answer.
   */
  onOk(): void {
    this.callback?.({ ret: 1, picked: this.deps.pick() });
  }
}
defineComponent("NotePanel", NotePanel);

/** The tree, less whatever `without` names. */
function buildNote(without?: string): Node {
  // Each value of `without` drops one thing: "label" keeps the title node but not its component,
  // "title" leaves the node out of the tree, and "component" leaves the root without its panel
  // class.
  const root = new Node("root");
  const box = new Node("box");
  root.addChild(box);
  const title = new Node("title");
  if (without !== "label") title.addComponent(Label);
  if (without !== "title") box.addChild(title);
  box.addChild(new Node("ok"));
  if (without !== "component") root.addComponent(NotePanel);
  return root;
}

/**
 * Builds a new definition on every call. The name is also the last part of the path, so the two
 * stay in step when a test asks for another screen.
 */
const noteScreen = (build = () => buildNote(), name = "signInPrefab") =>
  definePanel({
    name,
    path: `Prefabs/signIn/${name}`,
    build,
    nodes: NOTE_NODES,
    component: NotePanel,
    // These are the neighbours used when the opener gives none. Their text differs from the one a
    // test passes, so a result shows which were used.
    deps: () => ({ pick: () => "from the app" }),
  });

let t: UiFixture;
beforeEach(() => {
  t = bootUi("lobby");
});
afterEach(() => {
  t.globals.restore();
  // Several tests silence the console with spies, which must not carry over into the next test.
  vi.restoreAllMocks();
});

describe("openPanel", () => {
  it("binds the children, hands in the neighbours and the data, and answers the typed result once", () => {
    const screen = noteScreen();
    t.loader.panels.register(screen);
    const outcomes: PanelOutcome<NoteResult>[] = [];
    openPanel(screen, { title: "签到" }, { deps: { pick: () => "a test's" } }, (o) => outcomes.push(o));
    expect(t.find("Canvas/popNode/signInPrefab")).toBeNull(); // a load answers on a later frame
    t.frame();
    const panel = t.find("Canvas/popNode/signInPrefab")!.getComponent(NotePanel)!;
    expect(panel.node.zIndex).toBe(15);
    expect(panel.nodes.title.string).toBe("签到");
    expect(panel.nodes.ok).toBe(panel.node.find("box/ok"));
    panel.onOk();
    // The second press must add nothing to the outcomes: an open is answered once.
    panel.onOk();
    expect(outcomes).toEqual([{ ok: true, result: { ret: 1, picked: "a test's" } }]);
  });

  it("takes the definition's neighbours when the opener names none, and opens a screen once a parent", () => {
    const screen = noteScreen();
    t.loader.panels.register(screen);
    const outcomes: PanelOutcome<NoteResult>[] = [];
    openPanel(screen, { title: "a" }, {}, (o) => outcomes.push(o));
    // Asked before the first open has had its frame, so the check for a screen already open must
    // also count one that is still loading.
    openPanel(screen, { title: "b" }, {}, (o) => outcomes.push(o));
    t.frame();
    expect(t.find("Canvas/popNode")!.children.filter((c) => c.name === "signInPrefab")).toHaveLength(1);
    t.find("Canvas/popNode/signInPrefab")!.getComponent(NotePanel)!.onOk();
    // The refusal comes first although it belongs to the second open, because the first open is
    // answered only when its button is pressed.
    expect(outcomes).toEqual([
      { ok: false, failed: { reason: "alreadyOpen" } },
      { ok: true, result: { ret: 1, picked: "from the app" } },
    ]);
  });

  // Each row gives the case's title, the part to leave out of the tree, the failure the opener
  // must receive and a piece of the warning that names it.
  it.each([
    [
      "a child missing",
      "title",
      { reason: "missingChild", key: "title", path: "box/title" },
      'no child "box/title" for title',
    ],
    [
      "a child's component missing",
      "label",
      { reason: "missingChild", key: "title", path: "box/title", component: "Label" },
      'child "box/title" for title has no Label',
    ],
    [
      "the component missing",
      "component",
      { reason: "noComponent", component: "NotePanel" },
      "has no NotePanel",
    ],
  ])("fails its load with %s, naming it, and leaves nothing on screen", (_case, without, failed, line) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const screen = noteScreen(() => buildNote(without));
    t.loader.panels.register(screen);
    const outcomes: PanelOutcome<NoteResult>[] = [];
    openPanel(screen, { title: "x" }, {}, (o) => outcomes.push(o));
    t.frame();
    expect(outcomes).toEqual([{ ok: false, failed }]);
    expect(t.find("Canvas/popNode")!.children).toHaveLength(0);
    // All warnings are joined before the search, so the test does not depend on which call or
    // argument carries the text.
    expect(warn.mock.calls.flat().join("\n")).toContain(line);
  });

  it("fails its load when its prefab does not load, holds no screen's tree, or its place has gone", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const outcomes: unknown[] = [];
    const screen = noteScreen();
    // Replaces the loader with one that fails at once, which gives "noResource" without touching
    // the registry.
    openPanel(screen, { title: "x" }, { load: (_name, _ok, fail) => fail() }, (o) => outcomes.push(o));
    // never registered: its path holds the placeholder
    openPanel(screen, { title: "x" }, {}, (o) => outcomes.push(o));
    t.frame();
    const gone = new Node("gone");
    t.find("Canvas")!.addChild(gone);
    t.loader.panels.register(screen);
    openPanel(screen, { title: "x" }, { parent: gone }, (o) => outcomes.push(o));
    // Destroyed between the open and its answer, so the parent was valid when asked for and is
    // gone when the panel is ready to be placed.
    gone.destroy();
    t.frame();
    expect(outcomes).toEqual([
      { ok: false, failed: { reason: "noResource" } },
      { ok: false, failed: { reason: "noComponent", component: "NotePanel" } },
      { ok: false, failed: { reason: "noParent" } },
    ]);
    expect(t.find("Canvas/popNode")!.children).toHaveLength(0);
  });

  it("fails its load when its tree or its start-up throws, leaving nothing on screen", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const outcomes: PanelOutcome<NoteResult>[] = [];
    // Kept in a variable because the outcome has to carry the thrown error along with the reason
    // "fault".
    const broken = new Error("no picture");
    t.loader.panels.register(
      noteScreen(() => {
        throw broken;
      }),
    );
    // Takes the definition back out of the registry, so the tree that throws is the one being
    // opened.
    openPanel(t.loader.panels.get("signInPrefab")!, { title: "x" }, {}, (o) => outcomes.push(o));
    t.frame();
    expect(outcomes).toEqual([{ ok: false, failed: { reason: "fault", error: broken } }]);
    expect(error.mock.calls[0]?.[0]).toBe('cannot open "signInPrefab": no picture');
    expect(t.find("Canvas/popNode")!.children).toHaveLength(0);
  });

  it("types its data and its result by the definition", () => {
    const screen = noteScreen();
    const answer = (o: PanelOutcome<NoteResult>) => {
      if (o.ok) expectTypeOf(o.result).toEqualTypeOf<NoteResult>();
    };
    // Never called: the checks happen when the types are compiled. Each expected error marks a
    // line that must not compile, and the type check fails if one ever does.
    const typed = () => {
      // @ts-expect-error the data of this screen has a title
      openPanel(screen, { name: "x" }, {}, answer);
      // @ts-expect-error its neighbours are its own
      openPanel(screen, { title: "x" }, { deps: { choose: () => "" } }, answer);
      // @ts-expect-error its result is not a number
      openPanel(screen, { title: "x" }, {}, (o: PanelOutcome<number>) => o);
    };
    // Gives the closure a use and the test an assertion at run time.
    expect(typed).toBeTypeOf("function");
  });
});

describe("definePanel and the registry", () => {
  // The first name has no entry in the resource table. The second has one, but the path given
  // differs from the table's, and the message states the right one.
  it.each([
    ["nope", "Prefabs/signIn/signInPrefab", 'screen "nope" has no resource name'],
    ["signInPrefab", "Prefabs/signIn/signIn", 'screen "signInPrefab" lies at "Prefabs/signIn/signInPrefab"'],
  ])("refuses %s at %s", (name, path, message) => {
    // Starts from a valid definition and overrides only the name and path, so nothing else can
    // cause the throw.
    expect(() => definePanel({ ...noteScreen(), name, path })).toThrow(message);
  });

  it("refuses a second screen under one name", () => {
    t.loader.panels.register(noteScreen());
    expect(() => t.loader.panels.register(noteScreen())).toThrow('screen "signInPrefab" is registered twice');
  });

  it("builds a plain prefab under its resource path, once, and never under a name the table lacks", () => {
    t.loader.panels.prefab("zhuYeSelectPrefab", () => {
      const bar = new Node("bar");
      bar.addChild(new Node("strip"));
      return bar;
    });
    const loaded: string[] = [];
    // Reads the name of the child rather than the root, which shows that the registered builder
    // made the tree.
    t.loader.addPrefab("zhuYeSelectPrefab", (p) => loaded.push(instantiate(p).children[0]!.name));
    t.advance(100);
    expect(loaded).toEqual(["strip"]);
    expect(() => t.loader.panels.prefab("zhuYeSelectPrefab", () => new Node("bar"))).toThrow(
      "registered twice",
    );
    expect(() => t.loader.panels.prefab("nope", () => new Node("x"))).toThrow(
      'prefab "nope" has no resource name',
    );
    // Screens and plain prefabs share one set of names, so a name taken by a screen is refused for
    // a prefab as well.
    t.loader.panels.register(noteScreen());
    expect(() => t.loader.panels.prefab("signInPrefab", () => new Node("x"))).toThrow("registered twice");
  });
});

describe("createPanel over the registered screens", () => {
  // The columns after the title are the name to open, whether the app's own panel should appear,
  // and the answers expected before anybody presses a button.
  it.each([
    ["a registered screen", "signInPrefab", true, []],
    ["a screen not built yet", "taskFinishPrefab", false, [{ ret: -1 }]],
  ])(
    "%s (%s) opens its own panel, else the placeholder, which answers {ret: -1} and goes",
    (_c, name, own, first) => {
      t.loader.panels.register(noteScreen());
      const heard: PanelResult[] = [];
      t.loader.createPanel(name, { title: "标题" }, false, null, "NotePanel", (r) => heard.push(r));
      t.advance(100);
      // After 100 ms the placeholder has already answered with -1, while the registered panel
      // still waits for its button.
      expect(heard).toEqual(first);
      const panel = t.find(`Canvas/popNode/${name}`)?.getComponent(NotePanel) ?? null;
      expect(panel !== null).toBe(own);
      expect(t.find("Canvas/popNode")!.children).toHaveLength(own ? 1 : 0);
      // The placeholder's case ends here, with its one answer checked and its node gone.
      if (!panel) return;
      expect(panel.shown).toBe("标题");
      panel.onOk();
      expect(heard).toEqual([{ ret: 1, picked: "from the app" }]);
    },
  );

  it("answers a registered screen's failed load as any failed panel, and a second opener not at all", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    t.loader.panels.register(noteScreen());
    const heard: string[] = [];
    t.loader.createPanel("signInPrefab", {}, false, null, "NotePanel", (r) => heard.push(`first ${r.ret}`));
    t.loader.createPanel("signInPrefab", {}, false, null, "NotePanel", (r) => heard.push(`second ${r.ret}`));
    t.frame();
    t.find("Canvas/popNode/signInPrefab")!.getComponent(NotePanel)!.onOk();
    // Opening by name leaves the second opener without any answer, where `openPanel` would report
    // "alreadyOpen".
    expect(heard).toEqual(["first 1"]);

    // A second fixture is needed because the first one's registry already holds this name and
    // would refuse the broken screen.
    const broken = bootUi("lobby");
    broken.loader.panels.register(noteScreen(() => buildNote("title")));
    broken.loader.createPanel("signInPrefab", {}, false, null, "NotePanel", (r) =>
      heard.push(`broken ${r.ret}`),
    );
    broken.frame();
    // The later fixture gives its globals back first, before `afterEach` restores those of the
    // earlier one.
    broken.globals.restore();
    expect(heard).toEqual(["first 1", "broken -1"]);
  });
});

describe("a lazy group of screens", () => {
  /** An importer whose every call waits until the test settles it. */
  function deferredImport() {
    // Holds the settling functions in call order, so `pending[0]` belongs to the first import and
    // `pending[1]` to a retry.
    const pending: { resolve(m: ScreenModule): void; reject(e: Error): void }[] = [];
    const importer = vi.fn(
      () => new Promise<ScreenModule>((resolve, reject) => pending.push({ resolve, reject })),
    );
    return { importer, pending };
  }
  const notes: ScreenModule = {
    // Registers exactly the three names in `GROUP`; the registry compares the two and refuses any
    // difference.
    register(panels) {
      panels.register(noteScreen());
      // Passing `undefined` keeps the default tree and changes only the name.
      panels.register(noteScreen(undefined, "signInPrize"));
      panels.prefab("taskFinishPrefab", () => new Node("taskFinishPrefab"));
    },
  };
  const GROUP = ["signInPrefab", "signInPrize", "taskFinishPrefab"];
  /** lets the import's answer and the registry's reactions to it run */
  async function settle(): Promise<void> {
    // Each link in a chain of promises needs its own microtask turn, so one await would stop
    // partway. Ten turns are enough for the chains here and need no timer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
  // Gives null both when the screen is not open and when the node found carries no `NotePanel`.
  const note = (name: string) => t.find(`Canvas/popNode/${name}`)?.getComponent(NotePanel) ?? null;

  it("answers an open by name made before its module came, once, after the load", async () => {
    const { importer, pending } = deferredImport();
    t.loader.panels.lazy(new LazyScreens(GROUP, importer));
    const answers: PanelResult[] = [];
    t.loader.createPanel("signInPrefab", { title: "签到" }, true, null, undefined, (r) => answers.push(r));
    // Two frames pass with the import still open. An ordinary load would have been answered by
    // now, so the missing panel shows that the open really waits.
    t.frame();
    t.frame();
    expect(note("signInPrefab")).toBeNull();
    expect(t.loader.isLoadingShown).toBe(true);
    expect(answers).toEqual([]);
    pending[0]!.resolve(notes);
    await settle();
    // The import alone puts nothing on screen; the load that follows it is answered on a frame.
    t.frame();
    const panel = note("signInPrefab")!;
    expect(panel.nodes.title.string).toBe("签到");
    expect(t.loader.isLoadingShown).toBe(false);
    // Once the module has registered its screens, the name counts as an ordinary registered one.
    expect(t.loader.panels.isLazy("signInPrefab")).toBe(false);
    panel.onOk();
    panel.onOk();
    expect(answers).toEqual([{ ret: 1, picked: "from the app" }]);
  });

  it("fails the open once when the import fails, and tries the import again at the next open", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { importer, pending } = deferredImport();
    t.loader.panels.lazy(new LazyScreens(GROUP, importer));
    const answers: PanelResult[] = [];
    const open = () =>
      t.loader.createPanel("signInPrize", { title: "x" }, true, null, undefined, (r) => answers.push(r));
    open();
    // Rejected by hand, so the failure arrives after the open has started waiting.
    pending[0]!.reject(new Error("offline"));
    await settle();
    t.frame();
    expect(answers).toEqual([{ ret: -1 }]);
    expect(t.find("Canvas/popNode")!.children).toHaveLength(0);
    expect(t.loader.isLoadingShown).toBe(false);
    // A failed import leaves the name lazy, which is what lets the next open try again.
    expect(t.loader.panels.isLazy("signInPrize")).toBe(true);
    open();
    // Counted right after the second open, before any frame: the retry starts at once and does not
    // reuse the rejected promise.
    expect(importer).toHaveBeenCalledTimes(2);
    pending[1]!.resolve(notes);
    await settle();
    t.frame();
    note("signInPrize")!.onOk();
    expect(answers).toEqual([{ ret: -1 }, { ret: 1, picked: "from the app" }]);
  });

  it("imports once for every open, load and preload asked while it comes", async () => {
    const { importer, pending } = deferredImport();
    t.loader.panels.lazy(new LazyScreens(GROUP, importer));
    const answers: string[] = [];
    const loaded: Node[] = [];
    t.loader.createPanel("signInPrefab", {}, false, null, undefined, () => answers.push("signInPrefab"));
    t.loader.createPanel("signInPrize", {}, false, null, undefined, () => answers.push("signInPrize"));
    t.loader.addPrefab("taskFinishPrefab", (p) => loaded.push(p.build()));
    // Joins the import already started by the two opens and the prefab load above. The promise it
    // returns is awaited below, once the import has been settled.
    const preloaded = t.loader.panels.preload();
    t.frame();
    expect(importer).toHaveBeenCalledTimes(1);
    pending[0]!.resolve(notes);
    await preloaded;
    await settle();
    t.frame();
    for (const name of ["signInPrefab", "signInPrize"]) note(name)!.onOk();
    // Sorted because the order in which the two panels answer is not part of what is checked.
    expect(answers.sort()).toEqual(["signInPrefab", "signInPrize"]);
    expect(loaded.map((n) => n.name)).toEqual(["taskFinishPrefab"]);
    // once come, its screens open as any registered one, with no import
    note("signInPrefab")!.node.destroy();
    // Lets the destroyed panel leave its parent, so the next open does not find the screen still
    // there.
    t.frame();
    t.loader.createPanel("signInPrefab", {}, false, null, undefined, () => answers.push("again"));
    t.frame();
    note("signInPrefab")!.onOk();
    expect(importer).toHaveBeenCalledTimes(1);
    // Two answers from the first round and one from the reopened panel; the reopening itself
    // caused no further import.
    expect(answers).toHaveLength(3);
  });

  // The two mismatches run in opposite directions: a list too short by "taskFinishPrefab", which
  // the module does register, and a list with one extra name that it does not.
  it.each([
    [
      "registers a name its group does not list",
      GROUP.slice(0, 2),
      'prefab "taskFinishPrefab" is not named by its lazy group',
    ],
    [
      "leaves a listed name unregistered",
      [...GROUP, "hbDuiHuanPrefab"],
      'its module registers no "hbDuiHuanPrefab"',
    ],
  ])("refuses a module that %s", async (_case, names, fault) => {
    // a module already come registers at once, so the mismatch throws where the group is named
    const group = new LazyScreens(names, () => Promise.resolve(notes));
    await group.load();
    expect(() => t.loader.panels.lazy(group)).toThrow(fault);
  });

  it("refuses a name twice, as the eager registrations do", () => {
    t.loader.panels.register(noteScreen());
    // The clash is found when the group is named, before its module has been loaded.
    expect(() => t.loader.panels.lazy(new LazyScreens(GROUP, () => Promise.resolve(notes)))).toThrow(
      'screen "signInPrefab" is registered twice',
    );
    // The opposite order: the lazy group takes the name first, and the eager registration is
    // refused. It uses another name because "signInPrefab" is already taken above.
    t.loader.panels.lazy(new LazyScreens(["signInPrize"], () => Promise.resolve(notes)));
    expect(() => t.loader.panels.register(noteScreen(undefined, "signInPrize"))).toThrow(
      "belongs to a lazy group",
    );
  });
});
