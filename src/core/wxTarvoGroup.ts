import type { YaoQingDaEMgr } from "../invite/YaoQingDaEMgr";
import type { YaoQingMgr } from "../invite/YaoQingMgr";
import type { GuildDefine, GuildMgr } from "../lobby/guild";
import type { Component, Engine } from "../platform/engine";
import { ComponentIsValid, nodeIsValid } from "./validity";

export const LOBBY_SCENE = "lobbyScene";

/** The shared record as it is made: live views, dialog and background flags. */
export interface WxTarvoRecord {
  rankUpdata: { updateTime: number };
  ComponentIsValid: (component: unknown) => boolean;
  nodeIsValid: (node: unknown) => boolean;
  backToLobby: () => void;
  /** the live game scene controller; core only asks whether it is still valid */
  game_layer: Component | null;
  lobby_layer: Component | null;
  dialog_active: boolean;
  notHomeKeyUp: boolean;
  isOutGame?: boolean;
}

/** The managers the app binds on the record right after it is made. */
export interface WxTarvoMembers {
  guildMgr: GuildMgr;
  guildDef: GuildDefine;
  yaoqingMgr: YaoQingMgr;
  yaoqingDaEMgr: YaoQingDaEMgr;
}

/** The shared record, with its managers. */
export type WxTarvoGroup = WxTarvoRecord & WxTarvoMembers;

export function createWxTarvoGroup(engine: Engine): WxTarvoRecord {
  const group: WxTarvoRecord = {
    rankUpdata: { updateTime: 0 },
    ComponentIsValid,
    nodeIsValid,
    backToLobby() {
      group.game_layer = null;
      globalThis.QVSDK.hiddenBanner();
      globalThis.g_popMgr.deletePopNode();
      globalThis.g_tarvo_report.reportPlayGameTime();
      engine.director.loadScene(LOBBY_SCENE);
    },
    game_layer: null,
    lobby_layer: null,
    dialog_active: false,
    notHomeKeyUp: false,
  };
  return group;
}
