import { eventDefine as ev, type GameButtonState } from "../../config/events";
import { isRecord } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import { instantiate, type Node, type Prefab } from "../../platform/engine";
import { Layout, type SpriteFrame } from "../../platform/engine/widgets";
import { recommendKey } from "../../sdk/baseplat/recommend";
import { detailsIdOf, type LaunchMode } from "../xzManager";
import { gameBtnItem, type WallRecord } from "./gameBtnItem";
import { gameTypeMs } from "./sectionParts";
import { globalWallDeps, type WallDeps } from "./wallDeps";
import { BUILTIN_FROM, FIXED_SPARE_PLACES, LAUNCH, MEDAL_PLACES, RECOMMEND_WAIT_MS } from "./wallTable";

/** The wall of further games as the lobby calls it. */
export interface RecommendGames {
  /** builds the lobby's wall of game buttons of the prefab `itemPrefab` into `holder` */
  checkShowLobbyGames(itemPrefab: string, holder: Node): void;
  /** a child game's download or launch progress, shown on its wall button under `holder` */
  updateBtnView(progress: GameButtonState, holder: Node): void;
}

/** One section of the switch `hallLayout`, as read. */
export interface HallLayoutSection {
  name: string;
  paibu: string;
  type: number;
  pidList: readonly number[];
  indexList: readonly number[];
}

const TITLE_PREFAB = "gameTypeMs";
const SECTION_PREFAB = "pb";
const MEDAL_PREFAB = "gameBtnRank";
const FIXED = "fixed";
/** A section that names no arrangement lays its buttons out in rows. */
const DEFAULT_ARRANGEMENT = "horizon";

/** A list entry as a position or pid; anything else counts as no entry, as 0 does. */
const entryOf = (v: unknown): number => (typeof v === "number" && Number.isSafeInteger(v) && v > 0 ? v : 0);
const listOf = (v: unknown): number[] => (Array.isArray(v) ? v.map(entryOf) : []);

/** The layout switch as sections; a layout that is no list is none, a section that is no record is empty. */
export function readHallLayout(raw: unknown): HallLayoutSection[] {
  if (!Array.isArray(raw)) {
    if (raw !== undefined && raw !== null) console.warn("wall: the layout is no list; no wall");
    return [];
  }
  return raw.map((s) => {
    const r = isRecord(s) ? s : {};
    return {
      name: typeof r.name === "string" ? r.name : "",
      paibu: typeof r.paibu === "string" && r.paibu !== "" ? r.paibu : DEFAULT_ARRANGEMENT,
      type: r.type === 2 ? 2 : 1,
      pidList: listOf(r.pidList),
      indexList: listOf(r.indexList),
    };
  });
}

const iconAddress = (record: WallRecord): string => {
  if (typeof record.icon === "string" && record.icon !== "") return record.icon;
  const info = record.iconInfo;
  return isRecord(info) && typeof info.icon === "string" ? info.icon : "";
};

/** What a later build reuses of a game it showed before. */
interface Remembered {
  icon: SpriteFrame;
  record: WallRecord;
}

/** One build of the wall into one holder; a newer build makes every answer of an older one void. */
interface Build {
  id: number;
  holder: Node;
  itemPrefab: string;
  layout: HallLayoutSection[];
  section: number;
  pidAt: number;
  indexAt: number;
  counter: number;
  madeSection: number;
  sectionPrefabs: Map<string, Prefab>;
}

/** The builder of the lobby's game wall, one for the run. */
export class RecommendGamesBuilder implements RecommendGames {
  private builds = 0;
  private build: Build | null = null;
  private titlePrefab: Prefab | null = null;
  private readonly buttonPrefabs = new Map<string, Prefab>();
  /** by launch mode and value, for the whole run */
  private readonly remembered = new Map<string, Remembered>();

  constructor(readonly deps: WallDeps = globalWallDeps()) {}

  /** the buttons made by the current build, in build order */
  get buttonCount(): number {
    return this.build?.counter ?? 0;
  }

  checkShowLobbyGames(itemPrefab: string, holder: Node): void {
    const build: Build = {
      id: ++this.builds,
      holder,
      itemPrefab,
      layout: readHallLayout(this.deps.switches.getHallLayoutCfg()),
      section: 0,
      pidAt: 0,
      indexAt: 0,
      counter: 0,
      madeSection: -1,
      sectionPrefabs: new Map(),
    };
    this.build = build;
    this.deps.downs.assembleGameList(() => {
      if (this.live(build)) this.addBtnNode(build);
    });
  }

  updateBtnView(progress: GameButtonState, holder: Node): void {
    const lobby = this.deps.shared.lobby_layer;
    if (!lobby || !this.deps.shared.ComponentIsValid(lobby) || !holder?.isValid) {
      console.log("wall: no lobby for the progress of", progress?.name);
      return;
    }
    for (const button of buttonsUnder(holder))
      if (button.getBtnInfoName() === progress.name) button.updateProcess(progress.jd, !!progress.bact);
  }

  private live(build: Build): boolean {
    return this.build === build && build.holder.isValid;
  }

  /** Takes the next entry of the layout and makes its button; skipped entries go on at once. */
  private addBtnNode(build: Build): void {
    for (;;) {
      if (!this.live(build) || build.layout.length === 0) return;
      const next = this.takeEntry(build);
      if (!next) return;
      const { mode, value } = next;
      const record = this.recordOf(mode, value);
      if (!record) {
        console.log("wall: no game for", mode, value);
        continue;
      }
      build.counter += 1;
      const done = once(() => {
        if (this.live(build)) this.addBtnNode(build);
      });
      this.onLoadIcon(build, mode, value, record, done);
      return;
    }
  }

  private takeEntry(build: Build): { mode: LaunchMode; value: number } | null {
    const hasEntry = (s: HallLayoutSection | undefined) =>
      !!s && ((s.pidList[build.pidAt] ?? 0) > 0 || (s.indexList[build.indexAt] ?? 0) > 0);
    if (!hasEntry(build.layout[build.section])) {
      build.section += 1;
      build.pidAt = 0;
      build.indexAt = 0;
    }
    const s = build.layout[build.section];
    if (!s) return null;
    const pid = s.pidList[build.pidAt] ?? 0;
    if (pid > 0) {
      build.pidAt += 1;
      return { mode: LAUNCH.app, value: pid };
    }
    const index = s.indexList[build.indexAt] ?? 0;
    if (index > 0) {
      build.indexAt += 1;
      return { mode: index >= BUILTIN_FROM ? LAUNCH.builtin : LAUNCH.web, value: index };
    }
    return null;
  }

  private recordOf(mode: LaunchMode, value: number): WallRecord | null {
    const remembered = this.remembered.get(`${mode}:${value}`);
    if (remembered) return remembered.record;
    // The SDK keeps its built-in games under the key of their position, not the position.
    const found = this.deps.downs.getNqDownInfo(mode === LAUNCH.builtin ? recommendKey(value) : value, mode);
    if (isRecord(found)) return found;
    return mode === LAUNCH.web ? { index: value } : null;
  }

  private onLoadIcon(
    build: Build,
    mode: LaunchMode,
    value: number,
    record: WallRecord,
    done: () => void,
  ): void {
    const remembered = this.remembered.get(`${mode}:${value}`);
    if (remembered) {
      this.placeButton(build, mode, value, remembered.record, remembered.icon, done);
      return;
    }
    const load = (address: string) =>
      this.deps.loader.createSpriteFrame(address, true, (frame) => {
        if (!this.live(build)) return;
        if (frame) this.placeButton(build, mode, value, record, frame, done);
        else {
          console.log("wall: icon did not load", address);
          done();
        }
      });
    const address = iconAddress(record);
    if (address !== "") {
      load(address);
      return;
    }
    if (mode === LAUNCH.app) {
      done();
      return;
    }
    // A position the SDK's reply leaves out is never answered: give it up and go on.
    const answer = once((ok: boolean, key?: unknown, icon?: unknown, appId?: unknown) => {
      clearTimeout(timer);
      if (!this.live(build)) return;
      if (!ok || typeof icon !== "string" || icon === "") {
        done();
        return;
      }
      if (mode === LAUNCH.web) {
        record.key = key;
        record.appId = appId;
      }
      load(icon);
    });
    const timer = setTimeout(() => {
      console.log("wall: no answer for position", value);
      answer(false);
    }, RECOMMEND_WAIT_MS);
    this.deps.sdk.getRecommendGame((ok, ...rest) => answer(ok, rest[0], rest[1], rest[2]), value);
  }

  private placeButton(
    build: Build,
    mode: LaunchMode,
    value: number,
    record: WallRecord,
    icon: SpriteFrame,
    done: () => void,
  ): void {
    this.getRecomdParent(build, (section) => {
      if (!section) return; // a section that does not load ends the build here
      this.createBtnNode(build, mode, value, record, icon, section, done);
    });
  }

  private getRecomdParent(build: Build, answer: (section: Node | null) => void): void {
    const holder = build.holder;
    const kids = holder.children;
    if (build.madeSection === build.section && kids.length > 0) {
      answer(kids[kids.length - 1]);
      return;
    }
    build.madeSection = build.section;
    const s = build.layout[build.section];
    const addSection = () => {
      const name = `${SECTION_PREFAB}${s.paibu}`;
      this.prefab(
        name,
        () => build.sectionPrefabs.get(name) ?? null,
        (p) => build.sectionPrefabs.set(name, p),
        (p) => {
          if (!this.live(build)) return;
          if (!p) return answer(null);
          const section = instantiate(p);
          holder.addChild(section);
          answer(section);
        },
      );
    };
    if (s.name === "") {
      addSection();
      return;
    }
    this.prefab(
      TITLE_PREFAB,
      () => this.titlePrefab,
      (p) => {
        this.titlePrefab = p;
      },
      (p) => {
        if (!this.live(build)) return;
        if (p) {
          const title = instantiate(p);
          title.getComponent(gameTypeMs)?.setInfo({ mswz: s.name });
          holder.addChild(title);
        }
        addSection();
      },
    );
  }

  private createBtnNode(
    build: Build,
    mode: LaunchMode,
    value: number,
    record: WallRecord,
    icon: SpriteFrame,
    section: Node,
    done: () => void,
  ): void {
    const { downs, bus } = this.deps;
    const s = build.layout[build.section];
    const state = downs.checkGameState(mode, record);
    const details = downs.getNqGameCfg(detailsIdOf(record));
    const rank = details?.rank;
    const medal = s.paibu === FIXED && (rank === 1 || rank === 2 || rank === 3) ? rank : 0;
    const name = medal ? `${MEDAL_PREFAB}${medal}` : build.itemPrefab;
    const cache = medal ? null : this.buttonPrefabs;
    this.prefab(
      name,
      () => cache?.get(name) ?? null,
      (p) => cache?.set(name, p),
      (p) => {
        if (!this.live(build)) return;
        const node = p ? instantiate(p) : null;
        const item = node?.getComponent(gameBtnItem);
        if (!node || !item) {
          node?.destroy();
          done();
          return;
        }
        item.deps = this.deps;
        item.setBtnInfo(mode, record);
        item.updateItem(icon, details, s.type, state);
        if (section.parent) {
          const place = medal ? MEDAL_PLACES[medal] : s.paibu === FIXED ? spareSpot(section) : null;
          section.addChild(node);
          if (place) node.setPosition(place.x, place.y);
          // the lobby measures the section as soon as it hears of the button
          section.getComponent(Layout)?.updateLayout();
          bus.dispatchEvent(ev.HOME_HEIGHT);
        }
        this.remembered.set(`${mode}:${value}`, { icon, record });
        done();
      },
    );
  }

  /** A prefab by resource name from its cache, else loaded and cached; null when it does not load. */
  private prefab(
    name: string,
    cached: () => Prefab | null,
    keep: (p: Prefab) => void,
    answer: (p: Prefab | null) => void,
  ): void {
    const hit = cached();
    if (hit) {
      answer(hit);
      return;
    }
    this.deps.loader.addPrefab(
      name,
      (p) => {
        keep(p);
        answer(p);
      },
      () => answer(null),
    );
  }
}

/** A fixed section's next free corner for a button without a medal. */
function spareSpot(section: Node): { x: number; y: number } | null {
  const plain = section.children.filter((c) => {
    const item = c.getComponent(gameBtnItem);
    return item !== null && !c.name.startsWith(MEDAL_PREFAB);
  }).length;
  return FIXED_SPARE_PLACES[plain] ?? null;
}

function buttonsUnder(root: Node): gameBtnItem[] {
  const found: gameBtnItem[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      const item = c.getComponent(gameBtnItem);
      if (item) found.push(item);
      else walk(c);
    }
  };
  walk(root);
  return found;
}

export function createRecommendGames(): RecommendGames {
  return new RecommendGamesBuilder();
}
