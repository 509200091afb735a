import { exitGame } from "../plat/exitGame";
import {
  checkIfIsYYB,
  getModeKeyLocal,
  initLocaldata,
  type LoadCallback,
  type LoginCallback,
  startBridge,
} from "../plat/start";
import { neutral } from "./neutral";

/**
 * The platform bridge until it is built: its start (SDK, local managers, login answer), the exit
 * and the host actions it passes to the SDK.
 */
export function createPlatModelStandIn() {
  const doAction = (code: number, text = ""): unknown => globalThis.QVSDK?.doAction?.(code, text);
  return neutral({
    _init(loginCallback?: LoginCallback, loadCallback?: LoadCallback): void {
      startBridge(loginCallback, loadCallback);
    },
    initLocaldata,
    checkIfIsYYB,
    getModeKeyLocal,
    doAction,
    getPlatIsIOS: (): boolean => globalThis.g_tarvo_debuge?.platName === "ios",
    exitGame(force?: boolean): void {
      exitGame(
        {
          group: globalThis.g_wxTarvoGroup,
          sendBackLobby: () => globalThis.g_oEvent.dispatchEvent(globalThis.g_tEvent.BACK_LOBBY),
          doAction,
          codes: globalThis.g_platDef,
        },
        force,
      );
    },
  });
}
