import type { DebugeConfig } from "../../core/config/debugeConfig";
import type { DownMgr } from "../xzManager";

type G = typeof globalThis;

/** The wall's neighbours, each only as wide as the wall and its buttons use it. */
export interface WallDeps {
  switches: Pick<G["g_tarvo_switch"], "getHallLayoutCfg">;
  downs: Pick<
    DownMgr,
    | "assembleGameList"
    | "getNqDownInfo"
    | "getNqGameCfg"
    | "checkGameState"
    | "onGameDown"
    | "getAvailMemory"
    | "getNqyxHasGet"
    | "setNqyxHasGet"
  >;
  sdk: Pick<G["QVSDK"], "getRecommendGame" | "clickRecommendGame" | "runBuiltGame" | "stopRunBuiltGame">;
  loader: Pick<G["g_resLoad"], "addPrefab" | "createPanel" | "createSpriteFrame">;
  tips: Pick<G["Tips"], "showToast">;
  plat: Pick<G["g_tarvo_plat"], "getPlatIsNative">;
  shared: Pick<G["g_wxTarvoGroup"], "lobby_layer" | "isOutGame" | "ComponentIsValid">;
  bus: Pick<G["g_oEvent"], "dispatchEvent">;
  build: Pick<DebugeConfig, "xzHasReward">;
}

/** The neighbours as the running app has them: each global read when the wall asks. */
export function globalWallDeps(): WallDeps {
  const g = globalThis;
  return {
    get switches() {
      return g.g_tarvo_switch;
    },
    get downs() {
      return g.g_downMgr;
    },
    get sdk() {
      return g.QVSDK;
    },
    get loader() {
      return g.g_resLoad;
    },
    get tips() {
      return g.Tips;
    },
    get plat() {
      return g.g_tarvo_plat;
    },
    get shared() {
      return g.g_wxTarvoGroup;
    },
    get bus() {
      return g.g_oEvent;
    },
    get build() {
      return g.g_tarvo_debuge;
    },
  };
}
