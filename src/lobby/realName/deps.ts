import { HOST_ACTION } from "../../config/codes";

type G = typeof globalThis;

/** The real-name screens' neighbours, each only as wide as the screens use it. */
export interface RealNameDeps {
  plat: Pick<G["g_tarvo_plat"], "getPlatIsIOS" | "doAction">;
  tips: Pick<G["Tips"], "addMaskBg" | "deleteMaskBg">;
  saved: Pick<G["g_brivel_locData"], "getAuthentication">;
  switches: Pick<G["g_tarvo_switch"], "getPztAuthRewards">;
}

/** The neighbours as the running app has them: each global read when a screen asks. */
export function globalRealNameDeps(): RealNameDeps {
  const g = globalThis;
  return {
    get plat() {
      return g.g_tarvo_plat;
    },
    get tips() {
      return g.Tips;
    },
    get saved() {
      return g.g_brivel_locData;
    },
    get switches() {
      return g.g_tarvo_switch;
    },
  };
}

/** The shell's real-name dialog: iOS has its own older action, the others ask the given one. */
export function realNameAction(deps: RealNameDeps, other: "SHOW_REAL_NAME" | "CHECK_REAL_NAME"): number {
  return deps.plat.getPlatIsIOS() ? HOST_ACTION.OLD_SHOW_REAL_NAME : HOST_ACTION[other];
}
