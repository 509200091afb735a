import type { KeyValueStorage } from "../../platform/storage";
import { defaultSwitches, type LevelListener, type SavedDeps, type SavedSwitches } from "./deps";
import { LocalData } from "./localData";

const host = (): Record<string, any> => globalThis as Record<string, any>;

/** A member function of a global, looked up at each call so that later bindings take effect. */
function call(global: string, member: string, ...args: unknown[]): unknown {
  const target = host()[global];
  const fn = target?.[member];
  return typeof fn === "function" ? fn.apply(target, args) : undefined;
}

/** The switch reader through its global; a getter that answers nothing answers its default. */
const switchesThroughGlobal = (): SavedSwitches =>
  Object.fromEntries(
    Object.entries(defaultSwitches).map(([name, fallback]) => [
      name,
      () => call("g_tarvo_switch", name) ?? (fallback as () => unknown)(),
    ]),
  ) as unknown as SavedSwitches;

/** The saved data's neighbours as the running app has them: reached through the globals at each call. */
export function globalSavedDeps(storage: KeyValueStorage): SavedDeps {
  return {
    storage,
    now: Date.now,
    random: () => {
      const r = call("g_Tool", "getRandom", 0, 1);
      return typeof r === "number" ? r : Math.random();
    },
    bus: { dispatchEvent: (name, ...args) => call("g_oEvent", "dispatchEvent", name, ...args) },
    switches: switchesThroughGlobal(),
    poster: {
      onPostUserInfo_public: (record) => call("g_tarvo_userModel", "onPostUserInfo_public", record),
      onpostUserInfo_Rank: (record) => call("g_tarvo_userModel", "onpostUserInfo_Rank", record),
    },
    reporter: {
      reportDiamondChange: ({ currMoney, changeMoney, desc }) =>
        call("g_tarvo_http", "reportDiamondChange", [
          { key: "currMoney", value: currMoney },
          { key: "changeMoney", value: changeMoney },
          { key: "desc", value: desc },
        ]),
    },
    names: {
      getNickName: () => String(call("QVSDK", "getNickName") ?? ""),
      getHeadUrl: () => String(call("QVSDK", "getHeadUrl") ?? ""),
    },
    // The red-packet manager hears of a new highest level before the gold-coin manager.
    levelListeners: () =>
      ["g_redpackMgr", "g_goldCoinMgr"].map(
        (name): LevelListener => ({ checkSendToServer: (record) => call(name, "checkSendToServer", record) }),
      ),
    log: (line) => console.log(line),
  };
}

/** The process-wide saved data, loaded later by the platform bridge's start of the local managers. */
export const createLocalData = (storage: KeyValueStorage): LocalData =>
  new LocalData(globalSavedDeps(storage));
