import type { ChildGameRecord } from "../../core/plat/types";
import { LateModule } from "../../platform/engine/late";
import type { DeviceFiles } from "../../platform/fs";
import type { DownMgr, GameParticularsEntry, GameState } from "../xzManager";

/** What the download tasks are made from, as the app's start-up hands it. */
export interface DownContext {
  engine: { native: { files: DeviceFiles; os: string } | null };
  settings: { hosts: { builtinGames: string } };
  afterFirstFrame?(run: () => void): void;
}

export type MakeDownMgr = (ctx: DownContext) => DownMgr;

/** The download tasks' code, when something gave it at once (tests); otherwise fetched after the first frame. */
let provided: MakeDownMgr | undefined;

export function provideDownMgr(make: MakeDownMgr): void {
  provided = make;
}

/** A loader the app's downloads made from now on fetch their code with (a test's late or failing one). */
let providedLoad: (() => Promise<MakeDownMgr>) | undefined;

export function provideDownLoad(load: (() => Promise<MakeDownMgr>) | undefined): void {
  providedLoad = load;
}

const ignore = (): void => {};

const importDownMgr = (): Promise<MakeDownMgr> =>
  import("./xzManager").then((loaded) => loaded.createDownMgr);

/**
 * The downloads of further games as the app holds them from its start: the manager itself is
 * made when its code has loaded, after the page's first frame. Calls that answer later wait for
 * it in order; one that answers a value cannot wait and says so, but starts the load, so a page
 * that asks again (the my-games list on the Me page asks without the wall's lists) finds it made.
 */
class LateDownMgr implements DownMgr {
  /** as a failed list request or download does, a failed load answers nothing; a later call tries again */
  readonly #late: LateModule<DownMgr>;
  /** the stored downloads and the free space are read as the manager is made, whichever load makes it */
  #initAsked = false;

  constructor(ctx: DownContext, load: () => Promise<MakeDownMgr>) {
    this.#late = new LateModule(() => load().then((make) => this.make(make, ctx)), {
      failed: (fault) => console.error("download tasks failed to load:", fault),
      answerFault: (fault) => console.error("download call failed after the downloads loaded:", fault),
    });
    const whenIdle = ctx.afterFirstFrame ?? ((run: () => void) => run());
    whenIdle(() => this.#late.load());
  }

  private make(make: MakeDownMgr, ctx: DownContext): DownMgr {
    const made = make(ctx);
    if (this.#initAsked) {
      this.#initAsked = false;
      try {
        made._initData();
      } catch (fault) {
        console.error("download call failed after the downloads loaded:", fault);
      }
    }
    return made;
  }

  private later(run: (made: DownMgr) => void): void {
    this.#late.when(run, ignore);
  }

  private get made(): DownMgr {
    const made = this.#late.value;
    if (made) return made;
    this.#late.load();
    throw new Error("the download tasks are still loading; ask after assembleGameList has answered");
  }

  _initData(): void {
    const made = this.#late.value;
    if (made) {
      made._initData();
      return;
    }
    this.#initAsked = true;
    this.#late.load();
  }
  assembleGameList(callback: () => void): void {
    this.later((made) => made.assembleGameList(callback));
  }
  onGameDown(record: ChildGameRecord): void {
    this.later((made) => made.onGameDown(record));
  }
  startGame(record: ChildGameRecord, downloaded?: boolean): void {
    this.later((made) => made.startGame(record, downloaded));
  }
  cleanGameRes(record: ChildGameRecord): void {
    this.later((made) => made.cleanGameRes(record));
  }
  setNqyxHasGet(appId: unknown): void {
    this.later((made) => made.setNqyxHasGet(appId));
  }
  getMemoryBySDK(): void {
    this.later((made) => made.getMemoryBySDK());
  }
  cancelDownTask(record: ChildGameRecord): void {
    this.later((made) => made.cancelDownTask(record));
  }
  getNqDownInfo(id: unknown, mode: number): unknown {
    return this.made.getNqDownInfo(id, mode);
  }
  getNqGameCfg(id: unknown): GameParticularsEntry | undefined {
    return this.made.getNqGameCfg(id);
  }
  checkGameState(mode: number, record: unknown): GameState {
    return this.made.checkGameState(mode, record);
  }
  getDownGames(): readonly ChildGameRecord[] {
    return this.made.getDownGames();
  }
  getNqyxHasGet(appId: unknown): boolean {
    return this.made.getNqyxHasGet(appId);
  }
  getAvailMemory(): number {
    return this.made.getAvailMemory();
  }
  getAppBasePath(): string {
    return this.made.getAppBasePath();
  }
}

/** The app's downloads: made at once where their code was given, else after the first frame. */
export const createLateDownMgr = (ctx: DownContext, load?: () => Promise<MakeDownMgr>): DownMgr =>
  !load && !providedLoad && provided
    ? provided(ctx)
    : new LateDownMgr(ctx, load ?? providedLoad ?? importDownMgr);
