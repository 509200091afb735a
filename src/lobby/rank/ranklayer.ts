import { type EventHub, eventDefine } from "../../config/events";
import type { RankRow } from "../../core/user/userModel";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label, ScrollView } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { superPanel } from "../../ui/superPanel";
import { rankItem } from "./rankItem";
import { ownPlace, type ScrollStep, scrollStep } from "./rules";
import { RANK_LIST, RANK_TABS, RANK_TEXT, type RankTab } from "./texts";

type G = typeof globalThis;

/** The panel's children that it drives, by their paths under its root. */
export const RANK_NODES = {
  myNode: ["panel/myNode", rankItem],
  scroll: ["panel/scroll", ScrollView],
  layoutcont: "panel/scroll/view/content",
  showLab: ["panel/columns/showLab", Label],
  rankType0: "panel/tabs/tab0/on",
  rankType1: "panel/tabs/tab1/on",
  rankType2: "panel/tabs/tab2/on",
  userIDLabel: ["panel/header/userIDLabel", Label],
  labVersion: ["panel/header/labVersion", Label],
} as const;

export type RankNodes = BoundChildren<typeof RANK_NODES>;

/** What its openers hand in: the tab to show (the lobby 0, the gold and invitation tasks 1 and 2). */
export interface RankData {
  type?: unknown;
}

/** The panel's neighbours: the lists, the player's own record and the bus. */
export interface RankDeps {
  ranks: Pick<G["g_tarvo_userModel"], "onReqRankData_score" | "onReqRankData_gold" | "onReqRankData_invite">;
  saved: Pick<G["g_brivel_locData"], "getLobbyLiShiJl" | "getUserHeadImgid">;
  gold: Pick<G["g_goldCoinMgr"], "getHistroyGold">;
  invite: Pick<G["g_wxTarvoGroup"]["yaoqingMgr"], "getKInvitedPeople">;
  sdk: Pick<G["QVSDK"], "getPlatUserInfo" | "getUserId">;
  build: Pick<G["g_tarvo_debuge"], "versionCode">;
  bus: Pick<EventHub, "dispatchEvent">;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalRankDeps(): RankDeps {
  const g = globalThis;
  return {
    get ranks() {
      return g.g_tarvo_userModel;
    },
    get saved() {
      return g.g_brivel_locData;
    },
    get gold() {
      return g.g_goldCoinMgr;
    },
    get invite() {
      return g.g_wxTarvoGroup.yaoqingMgr;
    },
    get sdk() {
      return g.QVSDK;
    },
    get build() {
      return g.g_tarvo_debuge;
    },
    get bus() {
      return g.g_oEvent;
    },
  };
}

/** One tab's list for the panel's life, with what is drawn of it. */
interface TabState {
  list: unknown[] | null;
  rows: number;
  height: number;
}

const tabOf = (v: unknown): RankTab => (v === 1 || v === 2 ? v : 0);

/**
 * The three world rank lists in tabs, the player's own row apart. The first six rows are drawn
 * at once and one more a scroll event; rows far above the view hide their content. The lists are
 * the user record's: the panel draws copies and never changes them.
 */
export class ranklayer extends superPanel<RankData> {
  nodes!: RankNodes;
  deps!: RankDeps;
  /** the row prefab */
  itemPre: Prefab | null = null;
  /** no tab at first, so any tab asked for draws */
  current: RankTab | -1 = -1;
  tabs: TabState[] = [];
  lastOffset = 0;
  private stripHidden = false;
  /** the rows drawn, by index: a scroll event reaches them without a search by name */
  private rowNodes: (Node | null)[] = [];
  /** the hides and shows the last scroll event made: made again they change nothing */
  private toggled: ScrollStep | null = null;

  override onBegine(): void {
    this.tabs = RANK_TABS.map(() => ({ list: null, rows: 0, height: 0 }));
    this.current = -1;
    this.lastOffset = 0;
    this.rowNodes = [];
    this.nodes.showLab.string = RANK_TEXT.tabTitles[0];
    this.nodes.userIDLabel.string = RANK_TEXT.account + String(this.deps.sdk.getUserId() ?? "");
    this.nodes.labVersion.string = RANK_TEXT.version + String(this.deps.build.versionCode ?? "");
    this.nodes.scroll.scrollEvents.push((_view, event) => {
      if (event === "scrolling") this.onScrollTouch();
    });
  }

  override onInit(data: RankData): void {
    this.setRank(null, tabOf(data?.type));
    this.stripHidden = true;
    this.deps.bus.dispatchEvent(eventDefine.ZHU_YE_BTN, false);
  }

  private get rankType(): Node[] {
    return [this.nodes.rankType0, this.nodes.rankType1, this.nodes.rankType2];
  }

  setRank(_event: unknown, tab: unknown): void {
    const n = tabOf(typeof tab === "string" ? Number(tab) : tab);
    if (n === this.current) return;
    this.current = n;
    this.rankType.forEach((node, i) => {
      node.active = i === n;
    });
    this.nodes.showLab.string = RANK_TEXT.tabTitles[n];
    const held = this.tabs[n]!.list;
    if (held && held.length > 0) {
      this.drawList(n);
      return;
    }
    const answer = (list: unknown[]) => {
      if (!this.node?.isValid) return;
      const rows = Array.isArray(list) && list.length > 0 ? list : [];
      this.tabs[n]!.list = rows.length > 0 ? [...rows] : [this.ownRecord(n)];
      if (this.current === n) this.drawList(n);
    };
    const ranks = this.deps.ranks;
    if (n === 0) ranks.onReqRankData_score(answer);
    else if (n === 1) ranks.onReqRankData_gold(answer);
    else ranks.onReqRankData_invite(answer);
  }

  /** The player's record as a list would carry it. */
  ownRecord(tab: RankTab): RankRow {
    const info = this.deps.sdk.getPlatUserInfo() ?? {};
    const userId = this.deps.sdk.getUserId();
    const nick = typeof info.nickName === "string" && info.nickName !== "" ? info.nickName : String(userId);
    const icon = typeof info.iconUrl === "string" && info.iconUrl !== "" ? info.iconUrl : "";
    return {
      Point: this.deps.saved.getLobbyLiShiJl(),
      rankVal: tab === 1 ? this.deps.gold.getHistroyGold() : this.deps.invite.getKInvitedPeople(),
      nickName: nick,
      UserID: userId,
      PicUrl: icon !== "" ? icon : this.deps.saved.getUserHeadImgid(),
    };
  }

  drawList(tab: RankTab): void {
    const state = this.tabs[tab]!;
    const content = this.nodes.layoutcont;
    const place = ownPlace(state.list ?? [], this.deps.sdk.getUserId(), this.ownRecord(tab));
    state.list = place.list;
    const list = state.list;
    const first = Math.min(RANK_LIST.firstRows, list.length);
    for (const child of content.children.slice()) {
      const index = rowIndex(child.name);
      if (index !== null && index >= first) child.destroy();
    }
    if (this.rowNodes.length > first) this.rowNodes.length = first;
    this.toggled = null;
    this.nodes.myNode.onInit(place.record, place.rank, tab);
    for (let i = 0; i < first; i++) this.drawRow(i, list[i], tab);
    content.height = RANK_LIST.rowHeight * list.length;
    state.rows = first;
    state.height = content.height;
    const scroll = this.nodes.scroll;
    scroll.stopAutoScroll();
    scroll.scrollToTop(0);
    this.lastOffset = 0;
  }

  private drawRow(i: number, record: unknown, tab: RankTab): void {
    const content = this.nodes.layoutcont;
    const name = RANK_LIST.rowPrefix + i;
    let row = this.rowAt(i) ?? content.getChildByName(name);
    if (!row?.isValid) {
      if (!this.itemPre) return;
      row = instantiate(this.itemPre);
      row.name = name;
      content.addChild(row);
    } else setContentShown(row, true);
    this.rowNodes[i] = row;
    row.y = -RANK_LIST.rowHeight * (i + 0.5);
    row.getComponent(rankItem)?.onInit(record, i + 1, tab);
  }

  onScrollTouch(): void {
    if (this.current === -1) return;
    const tab = this.current;
    const state = this.tabs[tab]!;
    const list = state.list ?? [];
    const offset = this.nodes.scroll.getScrollOffset().y;
    const step = scrollStep(offset, this.lastOffset, state.height, state.rows, list.length);
    this.lastOffset = offset;
    const last = this.toggled;
    if (step.create !== null) {
      this.drawRow(step.create, list[step.create], tab);
      state.rows += 1;
    } else if (last !== null && sameRows(step.hide, last.hide) && sameRows(step.show, last.show)) return;
    for (const i of step.hide) setContentShown(this.rowAt(i), false);
    for (const i of step.show) setContentShown(this.rowAt(i), true);
    this.toggled = step;
  }

  /** The row drawn at an index, while it still stands in the list. */
  private rowAt(i: number): Node | null {
    const row = this.rowNodes[i];
    return row?.isValid && row.parent === this.nodes.layoutcont ? row : null;
  }

  onbtnCloseClick(): void {
    this.onCloseClick();
  }

  override onDestroy(): void {
    // the strip comes back however the panel goes, once for the once it was hidden
    if (!this.stripHidden) return;
    this.stripHidden = false;
    this.deps.bus?.dispatchEvent(eventDefine.ZHU_YE_BTN, true);
  }
}
defineComponent("ranklayer", ranklayer);

function rowIndex(name: string): number | null {
  if (!name.startsWith(RANK_LIST.rowPrefix)) return null;
  const rest = name.slice(RANK_LIST.rowPrefix.length);
  return /^\d+$/.test(rest) ? Number(rest) : null;
}

function sameRows(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function setContentShown(row: Node | null, shown: boolean): void {
  const first = row?.children[0];
  if (first && first.active !== shown) first.active = shown;
}
