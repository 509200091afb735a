import { resetLoginNotes } from "./baseplat/loginNotes";
import { ensurePublisher } from "./lib/qv_publisher";
import { createSdkInterface, type SdkHost, type SdkInterface } from "./qv_interface";

/** Written when the SDK's scripts load: the SDK's reference version. */
export const LOAD_LINE = "qvsdk 启动(参考) : 104000";

/** The operations the game calls; each forwards to the interface's operation of the same name. */
// biome-ignore format: a table of names reads best in rows
export const FACADE_ROUTES = [
  // start-up and log switch
  "init", "closeLog",
  // player, game and launch data
  "getOpenId", "getUserId", "getNickName", "getHeadUrl", "getGender", "getPlatUserInfo", "isNewUser",
  "getAppId", "getThirdAppId", "getGameId", "getGameName", "getGameVersion", "getSDKVersion",
  "getApkVersion", "getChannel", "getDevice", "getImei", "getCarrier", "getNetwork", "getBaseUrl",
  "getPlatClass", "getPlatName", "getSystemInfo", "getProvider", "getQuery", "getScene", "getSource",
  "getSubSource", "getLaunchInfo", "isBuyChannel", "getLoginType", "getLastLoginType",
  // login, account and payment
  "login", "clearLoginAuthButton", "getSetting", "authorizeButton", "switchAccount", "upUserInfo",
  "buyItem", "canPay", "gtIOS8",
  // ads and banners
  "canPlayAd", "showRewardedVideoAd", "createAd", "showAd", "createInterstitialAd", "createNativeJsonAd",
  "canBanner", "showBanner", "hiddenBanner", "destroyBanner", "updateBannerID",
  // sharing
  "canShare", "shareAppMessage", "updateShareAppMessage", "screenCapture", "shareScreenCapture",
  "sessionDecode",
  // reports
  "sendEvent", "sendCustomEvent", "sendClickRecommendGame", "sendPlayGame", "startGame", "endGame",
  "unlockLevel", "sendPopUp",
  // storage and host services
  "setStorage", "getStorage", "removeStorage", "clearStorage", "showToast", "showModal", "shake",
  "setFPS", "setKeepScreenOn", "getLocation", "isIphoneX", "getNotchHeight", "doAction", "runMethon",
  "canSubContext", "setUserCloudStorage", "removeUserStorage", "postMessage", "createGameClubButton",
  "hiddenGameClubButton", "benchmarkLevel", "canSubscribe", "gotoSubscribe",
  // recommended games
  "canRecomendGame", "getRecommendGame", "getRecommendGames", "clickRecommendGame",
  // switch table and review state
  "isCheck", "getSwitchByKey", "hasSwitchKey", "getCustomShareCfg", "getCustomAdCfg",
  // share-or-video strategy and share texts
  "getShareAd", "shareAd", "shareByTicket", "getForceAd", "getShareData",
  // red packets
  "showRedpack", "myMoney", "myAllotMonet", "extScope", "createRedPacket", "receiveRedPacket",
  "receiveRedPacketByStrategy", "extractRedPacket",
  // deprecated local bonus
  "bounsShow", "createBouns", "receiveBouns", "receiveBounsByStrategy", "extractBouns",
  "todayBounsCount", "myBouns", "extractBounsLimit", "resetBouns",
  // player relations
  "getUserNexus", "myRelatives", "myFriends", "myStrangers", "addFriends", "hideStrangers",
  // cloud data
  "setUserCloudData", "getUserCloudData", "setPublicUserCloudData", "getPublicUserCloudData",
  // daily counters
  "getShareCount", "getAdCount", "getLastAdTime", "getAdSuccessCount", "getAdFailCount",
  "getShareCountByYesterday", "getAdCountByYesterday", "getAdSuccessCountByYesterday",
  "getAdFailCountByYesterday", "getShareAdPop", "getGetShareAdCount",
  // exchange
  "showExchange", "getExchangeCfg", "exchange",
  // built-in games
  "runBuiltGame", "stopRunBuiltGame", "getGameList", "exitBuiltGame",
] as const satisfies readonly (keyof SdkInterface)[];

/** Operations the SDK keeps to itself: called by the game they only write a log line. */
// biome-ignore format: a table of names reads best in rows
export const CLOSED_OPERATIONS = [
  "sendShareEvent", "sendRewardVideoEvent", "sendScene", "sendCustomAd", "sendCustomAdByLaunch",
  "clickShareBouns", "updateFriendChain", "addShareCount", "addAdCount", "updateUserInfo",
  "addGetShareAdCount",
] as const;

export const CLOSED_LOG_LINE = "内部接口 不再支持外部调用";

type Closed = { [N in (typeof CLOSED_OPERATIONS)[number]]: (...args: unknown[]) => void };

/** The one object through which the game reaches the SDK. */
export type Qvsdk = Pick<SdkInterface, (typeof FACADE_ROUTES)[number]> &
  Pick<SdkInterface, "vibrateShort" | "addRelatives"> &
  Closed;

/** The facade over an interface; it holds nothing but that reference. */
export function createQvsdk(sdk: SdkInterface): Qvsdk {
  const facade: Record<string, unknown> = {};
  const inner = sdk as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of FACADE_ROUTES) facade[name] = (...args: unknown[]) => inner[name](...args);
  facade.vibrateShort = () => sdk.vibrateShort();
  facade.addRelatives = (sendUserId: unknown, cb?: (ok: boolean, message: unknown) => void) =>
    sdk.addRelatives(sendUserId, cb);
  for (const name of CLOSED_OPERATIONS) facade[name] = () => console.log(CLOSED_LOG_LINE);
  return facade as Qvsdk;
}

/**
 * What loading the SDK's scripts does: the version line, the publisher of notices before any
 * platform object, the first platform object chosen by the host's globals, then the facade.
 * The caller publishes it as `QVSDK`.
 */
export function loadSdk(host?: SdkHost): Qvsdk {
  console.log(LOAD_LINE);
  globalThis.g_publisher = ensurePublisher();
  resetLoginNotes();
  const sdk = createSdkInterface(host);
  sdk.run();
  return createQvsdk(sdk);
}
