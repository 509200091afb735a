import { type EventHub, eventDefine } from "../../config/events";
import type { ChildGameRecord } from "../../core/plat/types";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label, ScrollView } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { closeUncovering } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";
import type { DownMgr } from "../xzManager";
import { myGameItem } from "./myGameItem";
import type { ListMode } from "./rowRules";
import { MY_GAMES_SIZE, MY_GAMES_TEXT } from "./texts";

/** The list's children that it drives, by their paths under its root. */
export const MY_GAMES_NODES = {
  title: ["panel/title", Label],
  wyxts: "panel/wyxts",
  svnode: ["panel/svnode", ScrollView],
  content: "panel/svnode/view/content",
  qcts: "qcts",
  scyx: ["qcts/box/scyx", Label],
} as const;

export type MyGamesNodes = BoundChildren<typeof MY_GAMES_NODES>;

/** What its opener hands in: the list's mode. */
export interface MyGamesData {
  boxType?: unknown;
}

/** The list's neighbours: the downloaded games and the bus. */
export interface MyGamesDeps {
  downs: Pick<DownMgr, "getDownGames" | "onGameDown" | "cleanGameRes" | "getNqGameCfg">;
  bus: Pick<EventHub, "dispatchEvent">;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalMyGamesDeps(): MyGamesDeps {
  return {
    downs: {
      getDownGames: () => globalThis.g_downMgr.getDownGames(),
      onGameDown: (record) => globalThis.g_downMgr.onGameDown(record),
      cleanGameRes: (record) => globalThis.g_downMgr.cleanGameRes(record),
      getNqGameCfg: (id) => globalThis.g_downMgr.getNqGameCfg(id),
    },
    bus: { dispatchEvent: (...args) => globalThis.g_oEvent.dispatchEvent(...args) },
  };
}

const isRecord = (v: unknown): v is ChildGameRecord => typeof v === "object" && v !== null;

/**
 * The downloaded games, stored order: in mode 0 a tap starts (or updates) a game, in mode 1 it
 * asks to delete the game's files and app. Its mask does not close it; its close button gives the
 * tab bar its strip back.
 */
export class myGameDealPanel extends superPanel<MyGamesData> {
  nodes!: MyGamesNodes;
  deps!: MyGamesDeps;
  /** the row prefab */
  itemPrefab: Prefab | null = null;
  boxType: ListMode = 0;
  /** the game chosen for deletion */
  chosen: ChildGameRecord | null = null;

  override onInit(data: MyGamesData): void {
    this.boxType = data?.boxType === 1 ? 1 : 0;
    this.nodes.title.string = MY_GAMES_TEXT.titles[this.boxType];
    this.nodes.wyxts.active = false;
    this.nodes.svnode.node.active = false;
    this.nodes.qcts.active = false;
    this.updatePanel();
  }

  updatePanel(): void {
    const { content, svnode, wyxts } = this.nodes;
    content.destroyAllChildren();
    const games = this.deps.downs.getDownGames().filter(isRecord);
    const shown = games.length > 0;
    svnode.node.active = shown;
    wyxts.active = !shown;
    const { height, spacing } = MY_GAMES_SIZE.row;
    games.forEach((record, i) => {
      const row = this.makeRow();
      if (!row) return;
      row.node.y = -(height / 2 + i * (height + spacing));
      content.addChild(row.node);
      row.downs = this.deps.downs;
      row.setInfo(record, this.boxType, (r) => this.operateBack(r));
    });
    content.height = Math.max(svnode.node.height, games.length * (height + spacing));
    svnode.scrollToTop(0);
  }

  private makeRow(): myGameItem | null {
    if (!this.itemPrefab) return null;
    const node: Node = instantiate(this.itemPrefab);
    return node.getComponent(myGameItem);
  }

  operateBack(record: ChildGameRecord): void {
    this.chosen = record;
    if (this.boxType === 1) {
      const name = typeof record.name === "string" ? record.name : "";
      this.nodes.scyx.string = MY_GAMES_TEXT.askBefore + name + MY_GAMES_TEXT.askAfter;
      this.nodes.qcts.active = true;
      return;
    }
    this.deps.downs.onGameDown(record);
  }

  onbtnCannel(): void {
    this.chosen = null;
    this.nodes.qcts.active = false;
  }

  onbtnOk(): void {
    this.nodes.qcts.active = false;
    const record = this.chosen;
    this.chosen = null;
    if (!record) return;
    this.deps.downs.cleanGameRes(record);
    this.updatePanel();
    this.deps.bus.dispatchEvent(eventDefine.UPDATE_GAME_BTN, { name: record.proname, jd: 0, bact: 0 });
  }

  onbtnCloseClick(): void {
    if (!this.node?.isValid) return;
    closeUncovering(this.deps.bus, () => this.onCloseClick());
  }
}
defineComponent("myGameDealPanel", myGameDealPanel);
