import { exitGame } from "../plat/exitGame";
import { initLocaldata, type LoadCallback, type LoginCallback, startBridge } from "../plat/start";

/** The platform bridge as the rest of the app calls it. */
export interface PlatModel {
  /** starts the SDK, then the local managers; the login and load answers come back through these */
  _init(loginCallback?: LoginCallback, loadCallback?: LoadCallback): void;
  initLocaldata(): void;
  /** a numbered host action; the shell's synchronous answer, if any */
  doAction(code: number, text?: string): unknown;
  getPlatIsIOS(): boolean;
  getPlatIsNative(): boolean;
  /** false only when the host knows the network is down */
  getNetState(): boolean;
  exitGame(force?: boolean): void;
}

/**
 * The platform bridge until it is built: its start (SDK, local managers, login answer), the exit
 * and the host actions it passes to the SDK. It knows no native shell and takes the network as up.
 */
export function createPlatModelStandIn(): PlatModel {
  const doAction = (code: number, text = ""): unknown => globalThis.QVSDK.doAction(code, text);
  return {
    _init(loginCallback?: LoginCallback, loadCallback?: LoadCallback): void {
      startBridge(loginCallback, loadCallback);
    },
    initLocaldata,
    doAction,
    getPlatIsIOS: (): boolean => globalThis.g_tarvo_debuge.platName === "ios",
    getPlatIsNative: (): boolean => false,
    getNetState: (): boolean => true,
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
  };
}
