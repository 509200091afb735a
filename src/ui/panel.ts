import { type Component, type ComponentClass, type Node, Prefab, type Resources } from "../platform/engine";
import { LateModule } from "../platform/engine/late";
import type { SpriteFrame } from "../platform/engine/widgets";
import type { BoundChildren, ChildPlace, MissingChild } from "./bindChildren";
import { prefabName, resPath } from "./resDefine";

export type ChildTable = Record<string, ChildPlace>;

/**
 * What opening asks of a screen's component: its children and neighbours are set before it loads,
 * the opener's data comes in through `onInit` once it has, and `callback` carries its one answer.
 * A panel of the app does this by deriving from `superPanel<Data, Result>`.
 */
export interface PanelComponent<Data, Result, Nodes, Deps> extends Component {
  nodes: Nodes;
  deps: Deps;
  callback?: (result: Result) => void;
  onInit(data: Data): void;
}

/** One screen, owned by its subsystem: where it lies, how its tree is made, what it drives. */
export interface PanelDef<Data, Result, S extends ChildTable, Deps> {
  /** its resource name */
  readonly name: string;
  /** the path its resource name gives */
  readonly path: string;
  /** makes the named tree, with the component on its root */
  readonly build: () => Node;
  /** the children its component drives, bound when it opens */
  readonly nodes: S;
  readonly component: ComponentClass<PanelComponent<Data, Result, BoundChildren<S>, Deps>>;
  /** its neighbours as the running app has them, reached through the globals at each call */
  readonly deps: () => Deps;
}

export type AnyPanelDef = PanelDef<any, any, ChildTable, any>;

/** Why a screen did not open. */
export type PanelFailure =
  | { reason: "noResource" }
  | { reason: "noParent" }
  | { reason: "alreadyOpen" }
  | { reason: "noComponent"; component: string }
  | ({ reason: "missingChild" } & MissingChild)
  | { reason: "fault"; error: unknown };

export type PanelOutcome<Result> = { ok: true; result: Result } | { ok: false; failed: PanelFailure };

/** Loads a prefab by resource name; `ok` or `fail` answers, once. */
export type PanelPrefabLoader = (
  name: string,
  ok: (p: Prefab) => void,
  fail: () => void,
  busy?: boolean,
) => void;

export interface OpenPanelOptions<Deps> {
  /** where it opens; by default "popNode" at the panel layer, else the Canvas */
  parent?: Node | null;
  z?: number;
  /** shows the busy indicator while it loads */
  busy?: boolean;
  /** its neighbours; by default the definition's */
  deps?: Deps;
  /** the loader of its prefab; by default the app's, a load each opening */
  load?: PanelPrefabLoader;
  /** hears the panel's node as it is placed, which may be an import later than the ask */
  opened?: (node: Node) => void;
}

/**
 * A screen's definition. Its path must be the one its resource name gives, so a screen can never
 * be registered where nobody opens it.
 */
export function definePanel<Data, Result, const S extends ChildTable, Deps>(
  def: PanelDef<Data, Result, S, Deps>,
): PanelDef<Data, Result, S, Deps> {
  const listed = resPath(def.name);
  if (listed !== def.path)
    throw new Error(
      listed === undefined
        ? `screen "${def.name}" has no resource name`
        : `screen "${def.name}" lies at "${listed}", not "${def.path}"`,
    );
  return Object.freeze({ ...def });
}

/** A module of screens loaded on demand: it registers its screens and prefabs when it comes. */
export interface ScreenModule {
  register(panels: PanelRegistry): void;
}

/**
 * A group of screens and prefabs, by resource name, whose module is imported when one of them is
 * first asked for. One import serves every ask while it runs; a failed one is tried again at the
 * next ask. The module, once loaded, stays for the process.
 */
export class LazyScreens {
  readonly #late: LateModule<ScreenModule>;

  constructor(
    readonly names: readonly string[],
    importer: () => Promise<ScreenModule>,
  ) {
    this.#late = new LateModule(importer);
  }

  /** The module, if it has come. */
  get module(): ScreenModule | null {
    return this.#late.value ?? null;
  }

  load(): Promise<ScreenModule> {
    return this.#late.promise();
  }
}

/**
 * The screens the subsystems register, by resource name. Registering a screen puts its builder on
 * the resources under its path, over the placeholder that stood there; a lazy group puts an entry
 * there that imports the group's module on the first load, which registers the real ones.
 */
export class PanelRegistry {
  private readonly defs = new Map<string, AnyPanelDef>();
  private readonly prefabs = new Set<string>();
  /** the names of the lazy groups not registered yet */
  private readonly waiting = new Map<string, LazyScreens>();
  private readonly installs = new Map<LazyScreens, Promise<void>>();
  private installing: LazyScreens | null = null;

  /** Each member settles the resources' owed registrations first, which may register screens here. */
  constructor(private readonly resources: Resources) {}

  register<Data, Result, S extends ChildTable, Deps>(def: PanelDef<Data, Result, S, Deps>): void {
    this.resources.settle();
    this.claim(def.name, "screen");
    this.defs.set(def.name, def as unknown as AnyPanelDef);
    this.resources.define(def.path, new Prefab(prefabName(def.path), def.build));
  }

  /**
   * A prefab that is not a screen (a bar, a button, a list row), built under its resource name's
   * path over the placeholder; its opener instantiates it and drives it itself.
   */
  prefab(name: string, build: () => Node): void {
    this.resources.settle();
    const path = resPath(name);
    if (path === undefined) throw new Error(`prefab "${name}" has no resource name`);
    this.claim(name, "prefab");
    this.prefabs.add(name);
    this.resources.define(path, new Prefab(prefabName(path), build));
  }

  /**
   * The screens and prefabs of a group whose module loads when one of them is first loaded, or at
   * once if the module has come already.
   */
  lazy(group: LazyScreens): void {
    this.resources.settle();
    for (const name of group.names) {
      if (resPath(name) === undefined) throw new Error(`screen "${name}" has no resource name`);
      if (this.defs.has(name) || this.prefabs.has(name) || this.waiting.has(name))
        throw new Error(`screen "${name}" is registered twice`);
    }
    const loaded = group.module;
    if (loaded) {
      this.install(group, loaded);
      return;
    }
    for (const name of group.names) {
      this.waiting.set(name, group);
      this.resources.defineLater(resPath(name)!, () => this.installed(group));
    }
  }

  /** True while a name belongs to a lazy group whose module has not come. */
  isLazy(name: string): boolean {
    this.resources.settle();
    return this.waiting.has(name);
  }

  /** Loads every lazy group not loaded yet; a group that fails stays lazy. */
  preload(): Promise<void> {
    this.resources.settle();
    const groups = new Set(this.waiting.values());
    return Promise.allSettled([...groups].map((g) => this.installed(g))).then(() => undefined);
  }

  /** A picture at a resource path, for the pictures a screen loads by path. */
  picture(path: string, frame: SpriteFrame): void {
    this.resources.define(path, frame);
  }

  get(name: string): AnyPanelDef | undefined {
    this.resources.settle();
    return this.defs.get(name);
  }

  private claim(name: string, what: "screen" | "prefab"): void {
    const group = this.waiting.get(name);
    if (group !== undefined && group !== this.installing)
      throw new Error(`${what} "${name}" belongs to a lazy group`);
    if (this.defs.has(name) || this.prefabs.has(name))
      throw new Error(`${what} "${name}" is registered twice`);
    if (this.installing && !this.installing.names.includes(name))
      throw new Error(`${what} "${name}" is not named by its lazy group`);
  }

  private installed(group: LazyScreens): Promise<void> {
    let done = this.installs.get(group);
    if (!done) {
      done = group.load().then(
        (m) => {
          if (group.names.some((n) => this.waiting.get(n) === group)) this.install(group, m);
        },
        (e: unknown) => {
          this.installs.delete(group);
          throw e;
        },
      );
      this.installs.set(group, done);
    }
    return done;
  }

  private install(group: LazyScreens, loaded: ScreenModule): void {
    this.installing = group;
    try {
      loaded.register(this);
    } finally {
      this.installing = null;
      for (const name of group.names) if (this.waiting.get(name) === group) this.waiting.delete(name);
    }
    const missing = group.names.filter((n) => !this.defs.has(n) && !this.prefabs.has(n));
    if (missing.length > 0) throw new Error(`its module registers no "${missing.join('", "')}"`);
  }
}

/** A failure as a line of the log. */
export function describeFailure(name: string, failed: PanelFailure): string {
  switch (failed.reason) {
    case "noResource":
      return `cannot open "${name}": its prefab did not load`;
    case "noParent":
      return `cannot open "${name}": no place to open it`;
    case "alreadyOpen":
      return `"${name}" is open already`;
    case "noComponent":
      return `cannot open "${name}": its root has no ${failed.component}`;
    case "missingChild":
      return failed.component === undefined
        ? `cannot open "${name}": no child "${failed.path}" for ${failed.key}`
        : `cannot open "${name}": child "${failed.path}" for ${failed.key} has no ${failed.component}`;
    case "fault":
      return `cannot open "${name}": ${failed.error instanceof Error ? failed.error.message : String(failed.error)}`;
  }
}

/** Whatever can open a screen: the app's loader. */
export interface PanelOpener {
  openPanel<Data, Result, S extends ChildTable, Deps>(
    def: PanelDef<Data, Result, S, Deps>,
    data: Data,
    options: OpenPanelOptions<Deps>,
    answer: (outcome: PanelOutcome<Result>) => void,
  ): void;
}

/**
 * Opens a screen with its opener's data; `answer` hears once: its result, or why it did not open.
 * It opens through the app's loader unless `opener` names another.
 */
export function openPanel<Data, Result, S extends ChildTable, Deps>(
  def: PanelDef<Data, Result, S, Deps>,
  data: Data,
  options: OpenPanelOptions<Deps>,
  answer: (outcome: PanelOutcome<Result>) => void,
  opener: PanelOpener = globalThis.g_resLoad,
): void {
  opener.openPanel(def, data, options, answer);
}
