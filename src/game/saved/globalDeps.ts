import { engine } from "../../platform/engine";
import type { KeyValueStorage } from "../../platform/storage";
import { defaultSwitches, type SavedDeps, type SavedSwitches } from "./deps";
import { LocalData } from "./localData";

const SWITCH_NAMES = Object.keys(defaultSwitches) as (keyof SavedSwitches)[];

/** The switch reader through its global; a getter that answers nothing answers its default. */
const switchesThroughGlobal = (): SavedSwitches =>
  Object.fromEntries(
    SWITCH_NAMES.map((name) => [name, () => globalThis.g_tarvo_switch[name]() ?? defaultSwitches[name]()]),
  ) as unknown as SavedSwitches;

/** The saved data's neighbours as the running app has them: reached through the globals at each call. */
export function globalSavedDeps(storage: KeyValueStorage): SavedDeps {
  return {
    storage,
    now: Date.now,
    random: () => globalThis.g_Tool.getRandom(0, 1),
    bus: { dispatchEvent: (name, ...args) => globalThis.g_oEvent.dispatchEvent(name, ...args) },
    switches: switchesThroughGlobal(),
    poster: {
      onPostUserInfo_public: (record) => globalThis.g_tarvo_userModel.onPostUserInfo_public(record),
      onpostUserInfo_Rank: (record) => globalThis.g_tarvo_userModel.onpostUserInfo_Rank(record),
    },
    reporter: {
      reportDiamondChange: ({ currMoney, changeMoney, desc }) =>
        globalThis.g_tarvo_http.reportDiamondChange([
          { key: "currMoney", value: currMoney },
          { key: "changeMoney", value: changeMoney },
          { key: "desc", value: desc },
        ]),
    },
    names: {
      getNickName: () => globalThis.QVSDK.getNickName(),
      getHeadUrl: () => globalThis.QVSDK.getHeadUrl(),
    },
    // The red-packet manager hears of a new highest level before the gold-coin manager.
    levelListeners: () => [globalThis.g_redpackMgr, globalThis.g_goldCoinMgr],
    grants: { grantOnce: (reason, grant) => globalThis.g_grants.grantOnce(reason, grant) },
    log: (line) => console.log(line),
    warn: (line) => console.warn(line),
  };
}

/** The process-wide saved data, loaded later by the platform bridge's start of the local managers. */
export function createLocalData(storage: KeyValueStorage): LocalData {
  const data = new LocalData(globalSavedDeps(storage));
  // A hidden app may be killed: what a full storage refused gets its last chance here.
  engine().app.on("hide", () => data.retryWrites());
  return data;
}
