import type { Engine } from "../platform/engine";
import { ComponentIsValid, nodeIsValid } from "./validity";

export const LOBBY_SCENE = "lobbyScene";

/** The shared record: live views, dialog and background flags, and a few managers. */
export interface WxTarvoGroup {
  rankUpdata: { updateTime: number };
  ComponentIsValid: (component: unknown) => boolean;
  nodeIsValid: (node: unknown) => boolean;
  backToLobby: () => void;
  game_layer: any;
  lobby_layer: any;
  dialog_active: boolean;
  notHomeKeyUp: boolean;
  guildMgr?: any;
  guildDef?: any;
  yaoqingMgr?: any;
  yaoqingDaEMgr?: any;
  isOutGame?: boolean;
}

export function createWxTarvoGroup(engine: Engine): WxTarvoGroup {
  const group: WxTarvoGroup = {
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
