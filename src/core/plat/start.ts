import { DEV_USER_ID } from "../net/dev_user";
/**
 * The bridge's start: the SDK is started with the bridge's callbacks, then the local managers in
 * their fixed order; the platform-ready and login answers are turned into calls on the managers.
 */

export type LoginCallback = (ok: boolean) => void;
/** receives whether the loading scene must show its login-mode buttons */
export type LoadCallback = (needLoginButtons: boolean) => void;

/** The app-store channel whose builds offer login modes. */
export const YYB_CHANNEL_MARK = "yyb.brivel";
export const LOGIN_MODE_KEY = "pzthj_yybdl";
export const DEFAULT_GUEST_MODE = "guest_88";

interface Starter {
  name: string;
  manager: () => object | undefined;
  method: string;
}

/** The start member must be one the manager's interface declares. */
const starter = <M extends string>(
  name: string,
  manager: () => NoInfer<Record<M, () => void>> | undefined,
  method: M,
): Starter => ({ name, manager, method });

/** The local managers in the order they start. */
export const LOCAL_MANAGER_STARTS: readonly Starter[] = [
  starter("g_goldCoinMgr", () => globalThis.g_goldCoinMgr, "_initData"),
  starter("g_brivel_locData", () => globalThis.g_brivel_locData, "_init"),
  starter("g_shareMgr", () => globalThis.g_shareMgr, "_init"),
  starter("g_redpackMgr", () => globalThis.g_redpackMgr, "_init"),
  starter("g_payLogic", () => globalThis.g_payLogic, "_initData"),
  starter("guildMgr", () => globalThis.g_wxTarvoGroup.guildMgr, "initData"),
  starter("g_downMgr", () => globalThis.g_downMgr, "_initData"),
  starter("g_signInTaskMgr", () => globalThis.g_signInTaskMgr, "_init"),
];

/**
 * Starts each local manager that is bound and has its start member; one that fails is logged and
 * the rest still start.
 */
export function initLocaldata(): void {
  for (const { name, manager, method } of LOCAL_MANAGER_STARTS) {
    const target = manager() as Record<string, unknown> | undefined;
    const start = target?.[method];
    if (typeof start !== "function") continue;
    try {
      start.call(target);
    } catch (fault) {
      console.error(`${name}.${method} failed:`, fault);
    }
  }
}

export const checkIfIsYYB = (): boolean => {
  const channel = globalThis.QVSDK.getChannel();
  return typeof channel === "string" && channel.includes(YYB_CHANNEL_MARK);
};

export function getModeKeyLocal(): string | undefined {
  const stored = globalThis.g_Tool.getLocalStorge(LOGIN_MODE_KEY, "");
  if (stored !== undefined && stored !== null && stored !== "") return String(stored);
  if (globalThis.g_tarvo_debuge.yybYKlogin !== undefined) return DEFAULT_GUEST_MODE;
  return undefined;
}

/** The platform is ready: log in as the channel allows and tell the loading scene what it needs. */
export function onLoad(loadCallback?: LoadCallback): void {
  console.log("platform ready");
  let needLoginButtons = false;
  if (checkIfIsYYB()) {
    const mode = getModeKeyLocal();
    if (mode !== undefined) globalThis.QVSDK.login(false, undefined, mode);
    else needLoginButtons = true;
  } else globalThis.QVSDK.login();
  loadCallback?.(needLoginButtons);
  globalThis.g_tarvo_report.report_pzt_GameProcess(1);
}

const hasMembers = (record: unknown): record is Record<string, unknown> =>
  typeof record === "object" && record !== null && Object.keys(record).length > 0;

/** The login answer, failed ones included. */
export function loginBack(ok: boolean, _code: unknown, player: unknown, loginCallback?: LoginCallback): void {
  globalThis.g_tarvo_report._init();
  loginCallback?.(ok === true);
  // An empty record (a failed login) knows nothing of the binding, and a record without the
  // real-name member (the SDK's local record) nothing of the real name: keep what is stored.
  if (hasMembers(player)) {
    if (globalThis.g_tarvo_plat.getPlatIsIOS() !== true)
      globalThis.g_redpackMgr.setHasBangDing(player.wxOpenId ? 1 : 0);
    if ("hasRealName" in player) globalThis.g_brivel_locData.setAuthentication(!!player.hasRealName);
  }
  globalThis.g_wxTarvoGroup.yaoqingMgr.inData();
  globalThis.g_wxTarvoGroup.yaoqingDaEMgr.inData();
  globalThis.g_cardPage.inData();
  if (ok === true) globalThis.g_tarvo_userModel.sendGetUserData();
}

/** The SDK's default rewarded-video placement. */
export const DEFAULT_VIDEO_PLACEMENT = "100001";
export const DEFAULT_BANNER_PLACEMENT = "10001";
export const DEFAULT_SHARE_TITLE = "[有人@你]这个游戏有毒，我只玩了1000次";
/** Any platform type but 1 (the SDK's local record) logs in to the publisher. */
const PUBLISHER_PLAT_TYPE = 102;

/** The bridge's answers to the SDK's callbacks beyond the start and the login. */
export interface BridgeAnswers {
  switchBack(): void;
  gameWebBack(kind: number, moduleCfg: unknown, data: unknown): void;
  onEventBack(kind: string, text: string): void;
}

/**
 * The SDK's init options the bridge fills, as the bridge writes them; `QVSDK.init` takes them, so
 * the type check holds them to what the SDK reads.
 */
export interface BridgeInitConfig {
  debug: boolean;
  platType: number;
  /** the login signature key: a secret, never logged */
  appkey: string;
  channel: string;
  gameId: number;
  appId: string;
  gameName: string;
  platClass: string;
  platName: string;
  gameVersion: number;
  reStart: boolean;
  thirdAppId: string;
  orientation: number;
  userId: number;
  userName: string;
  /** a secret, never logged */
  pwd: string;
  domain: string;
  wxAdunitId: string;
  wxBannerId: string;
  wxShareTitle: string;
  wxShareImg: string;
  needAB: boolean;
  bounsMerge: boolean;
  shareActivity: boolean;
  log: unknown;
  onLoad(): void;
  loginBack(ok: boolean, code: number, player: unknown): void;
  payBack(ret: number, message: string, log?: unknown, answer?: unknown): void;
  switchBack(): void;
  gameWebBack(kind: number, moduleCfg: unknown, data: unknown): void;
  onEventBack(kind: string, text: string): void;
}

/** What the SDK is started with: the build's identity and the bridge's callbacks. */
export function sdkInitConfig(
  bridge: BridgeAnswers,
  loginCallback?: LoginCallback,
  loadCallback?: LoadCallback,
): BridgeInitConfig {
  const build = globalThis.g_tarvo_debuge;
  return {
    debug: false,
    platType: PUBLISHER_PLAT_TYPE,
    appkey: build.appkey,
    channel: build.channel,
    gameId: build.gameId,
    appId: build.appId,
    gameName: build.gameName,
    platClass: build.platClass,
    platName: build.platName,
    gameVersion: build.versionCode,
    reStart: false,
    thirdAppId: build.wxAppId,
    orientation: 1,
    // the default user of the SDK's local record, used only under platform type 1
    userId: DEV_USER_ID,
    userName: "",
    pwd: "",
    domain: build.sdkDomain,
    wxAdunitId: DEFAULT_VIDEO_PLACEMENT,
    wxBannerId: DEFAULT_BANNER_PLACEMENT,
    wxShareTitle: DEFAULT_SHARE_TITLE,
    wxShareImg: build.wxShareImg,
    needAB: true,
    bounsMerge: false,
    shareActivity: true,
    log: build.needlog,
    onLoad: () => onLoad(loadCallback),
    loginBack: (ok, code, player) => loginBack(ok, code, player, loginCallback),
    payBack: (ret, message, log, answer) => globalThis.g_payLogic.payCallBack(ret, message, log, answer),
    switchBack: () => bridge.switchBack(),
    gameWebBack: (kind, cfg, data) => bridge.gameWebBack(kind, cfg, data),
    onEventBack: (kind, text) => bridge.onEventBack(kind, text),
  };
}

/** Starts the SDK with the bridge's callbacks, then the local managers. */
export function startBridge(
  bridge: BridgeAnswers,
  loginCallback?: LoginCallback,
  loadCallback?: LoadCallback,
): void {
  globalThis.QVSDK.init(sdkInitConfig(bridge, loginCallback, loadCallback));
  initLocaldata();
}
