/*
 * Builds the network-side objects and joins them with closures that look up a global on each call
 * instead of holding a reference. They can therefore be created in any order, but a global must
 * exist by the time a call needs it. UserModel's requests go through g_tarvo_http and HttpUtil's
 * through g_oHttp, while the hosts and the storage are taken from the context at creation.
 */
import { ReportUtil } from "../analytics/report_util";
import type { AppContext } from "../context";
import { SwitchCfg } from "../switches/switch_cfg";
import { UserModel } from "../user/userModel";
import { DwHttp } from "./http_client";
import { HttpUtil } from "./senders";

/** Managers of the network side, each reaching its neighbours through the globals at call time. */

const sdk = () => globalThis.QVSDK;

/**
 * A method replaced on QVSDK after start-up takes effect at the next read, as the app test does
 * with getSwitchByKey.
 */
export const sdkReader = {
  // A missing or non-numeric id becomes 0; the text "10001" becomes the number 10001.
  getUserId: (): number => Number(sdk().getUserId()) || 0,
  getGameVersion: (): string | number => sdk().getGameVersion() ?? "",
  getBaseUrl: (): string => sdk().getBaseUrl() ?? "",
  getChannel: (): string => sdk().getChannel() ?? "",
  getSwitchByKey: (key: string): unknown => sdk().getSwitchByKey(key),
  sendCustomEvent: (id: number, text: string): void => sdk().sendCustomEvent(id, text),
};

export const createHttpClient = () => new DwHttp();

export const createHttpUtil = (ctx: AppContext) =>
  new HttpUtil({
    http: {
      httpGet: (u, cb) => globalThis.g_oHttp.httpGet(u, cb),
      httpPost: (u, b, cb) => globalThis.g_oHttp.httpPost(u, b, cb),
    },
    sdk: sdkReader,
    config: {
      hosts: ctx.settings.hosts,
      // A getter, so each access reads the current value; copying the config by spreading would
      // freeze it.
      get gameId() {
        return globalThis.g_tarvo_debuge.gameId;
      },
      get wxAppId() {
        return globalThis.g_tarvo_debuge.wxAppId;
      },
      // Anything but a strict true, undefined included, counts as not iOS.
      isIos: () => globalThis.g_tarvo_plat.getPlatIsIOS() === true,
    },
  });

export const createSwitchCfg = () =>
  new SwitchCfg(sdkReader, {
    dispatchEvent: (name, ...args) => globalThis.g_oEvent.dispatchEvent(name, ...args),
  });

export const createReportUtil = (ctx: AppContext) =>
  new ReportUtil({
    sdk: sdkReader,
    // Asked for late because the group can change once the switch table arrives: in the app test,
    // one report carries null and a later one "A".
    abGroup: () => globalThis.g_tarvo_switch.getUserABtype_pzthj(),
    storage: ctx.storage,
  });

export const createUserModel = () =>
  new UserModel({
    http: {
      sendGetUserInfo: (...a) => globalThis.g_tarvo_http.sendGetUserInfo(...a),
      sendPostUserInfo: (...a) => globalThis.g_tarvo_http.sendPostUserInfo(...a),
      sendGetRank: (...a) => globalThis.g_tarvo_http.sendGetRank(...a),
      getPlatRankInfo: (...a) => globalThis.g_tarvo_http.getPlatRankInfo(...a),
      updatePlatRankInfo: (...a) => globalThis.g_tarvo_http.updatePlatRankInfo(...a),
    },
    sdk: sdkReader,
    // Builds a new object per call. A manager not yet set comes back undefined, but g_wxTarvoGroup
    // must exist, since its members are read here.
    neighbours: () => ({
      savedData: globalThis.g_brivel_locData,
      yaoqing: globalThis.g_wxTarvoGroup.yaoqingMgr,
      yaoqingDaE: globalThis.g_wxTarvoGroup.yaoqingDaEMgr,
      gold: globalThis.g_goldCoinMgr,
      redpack: globalThis.g_redpackMgr,
      tasks: globalThis.g_signInTaskMgr,
      pay: globalThis.g_payLogic,
    }),
    rankUpdata: () => globalThis.g_wxTarvoGroup.rankUpdata,
  });
