import { HOST_ACTION } from "../../config/codes";
import { parseRecord } from "../../core/net/decode";
import { maskUrl } from "../../core/net/encode";
import { closeConsoleLog } from "../../core/tool/consoleLog";
import { once } from "../../core/tool/once";
import { currentEngine, engine } from "../../platform/engine";
import { md5OfText } from "../../platform/md5";
import { getStorage } from "../../platform/storage";
import { HOST_GAME_NAME, ORIENTATION, storagePathOf } from "../businese/gameitem/builtTypes";
import { nativeRuntime } from "../lib/nativeRuntime";
import { NOTICE_EVENT, type Notice } from "../lib/qv_publisher";
import type { SdkOperations } from "../ports";
import { deviceChance, type SdkChance } from "./chance";
import {
  type AdUnitIds,
  type BackToMiniProgram,
  falseLike,
  type GameWebModuleCfg,
  type KeptConfig,
  logIsOff,
  readInitConfig,
  type SdkInitConfig,
} from "./config";
import { escape2Html, uuid } from "./format";
import { type HttpAnswer, SdkHttp } from "./http";
import { loginNotes, loginTime, prepareLoginNotes, publisherLoginQuery } from "./loginNotes";
import type {
  RecommendGameInfo,
  SdkService,
  ShareOptions,
  VideoCallback,
  VideoResult,
} from "./platformTypes";
import { type PlayerInfo, withoutSecrets } from "./player";
import { queryText } from "./query";
import {
  askRecommendGame,
  fetchRecommendations,
  iconFileName,
  parseRecommendEntry,
  type RecommendAnswer,
} from "./recommend";
import { BillCode, encodedBills, reportFields } from "./reports";
import { isSealed, seal, unseal } from "./sealed";
import {
  finishShare,
  prepareActivity,
  type ShareResult,
  sharedByTime,
  startShare,
  updateMenuShare,
} from "./shareFlow";
import { clickShareLink, handleLaunch, sendShareLink } from "./shareLinks";
import { readQuery } from "./shareQuery";
import { urlOf } from "./urls";

export interface Goods {
  price: number | string;
  goodsname: string;
  goodsid: number | string;
  extra?: string;
  goodsdesc?: string;
}

export interface PayOrder extends GameInfo {
  money: number;
  itemName: string;
  itemId: number;
  extra: string;
  goodsdesc: string;
  paySceneId: string;
  production: boolean;
}

export interface GameInfo {
  gameId: number;
  appId: string;
  gameVersion: number;
  time: number;
  channel: string;
  apkVersion: number;
  mainDomain: string;
  inviteId?: unknown;
  Scene?: number;
  source: string;
  subSource: string;
  packageName?: string;
  orientation?: number;
}

export interface LocationOptions {
  success?: (location: Record<string, number>) => void;
  fail?: (error?: unknown) => void;
  [member: string]: unknown;
}

/** What the platform object and its share and link helpers call on the interface. */
export type PlatformSdk = Pick<
  SdkOperations,
  | "addAdCount"
  | "addShareCount"
  | "getCustomAdCfg"
  | "getCustomReportCfg"
  | "getCustomShareCfg"
  | "getSwitchByKey"
  | "host"
  | "reStartGame"
  | "skipShareAd"
  | "updateFriendChain"
  | "updateUserInfo"
>;

/** A member of the switch table's ad settings the platform reads. */
interface CustomAdCfg {
  canad?: unknown;
  updateBannerTime?: unknown;
  customBanner?: unknown;
  type?: unknown;
}

const BACK_TO_MINI_PROGRAM_SCENE = 1038;
/** The restart check waits this long after init. */
const RESTART_CHECK_MS = 50;
const LOCATION_ZERO = {
  latitude: 0,
  longitude: 0,
  speed: 0,
  accuracy: 0,
  altitude: 0,
  verticalAccuracy: 0,
  horizontalAccuracy: 0,
};
const GAME_WEB_MODULE_CFG: GameWebModuleCfg = {
  redpack: { type: 1, desc: "红包系统" },
  exchange: { type: 1, desc: "兑换系统" },
};

const pick = (ids: AdUnitIds | undefined): string => {
  if (typeof ids === "string") return ids;
  if (Array.isArray(ids) && ids.length > 0) return String(ids[Math.floor(Math.random() * ids.length)] ?? "");
  return "";
};

/** The window flag a built-in game's launcher sets on the way back. */
const backFromBuiltGame = (): boolean =>
  (globalThis as { _SDK_BACK_BY_BUILT_GAME_?: unknown })._SDK_BACK_BY_BUILT_GAME_ === true;

/**
 * The SDK's platform object: the one class through which the SDK interface and every service
 * reach the host. On a plain browser it is the platform itself ("PC"); each host adapter derives
 * from it and replaces single operations. The methods stand in their fixed slot order.
 */
export class BasePlatform {
  sysinfo: Record<string, unknown> = {};
  _playerInfo: PlayerInfo = {};
  _isLogin = false;
  _moduleList: SdkService[] = [];
  _platClass = "PC";
  _platName = "PC";
  _recommendCfg: Record<string, RecommendGameInfo> = {};
  _shareId = 0;
  _shareOutTime = 2.5;
  _isCancelShare = false;
  onShareAppMessage: Record<string, unknown> = {};
  readonly _http = new SdkHttp();

  /** the SDK interface, from the first init on */
  _qvsdk!: PlatformSdk;
  config: KeptConfig = readInitConfig({});
  _scene = 0;
  _inviteId: unknown = 0;
  _source: string | undefined;
  _gdtVid: unknown = 0;
  _aid: unknown = 0;
  _subSource: string | undefined;
  _resourceInfo: unknown;
  _source_appId: string | undefined;
  _baseUrl = "";
  /** the configured channel; a host that knows its own replaces it at `onInit` */
  _channel = "";
  launchInfo: Record<string, unknown> | undefined;
  query: Record<string, unknown> | undefined;
  rewardedVideoAd: unknown;
  bannerAd: unknown;
  lastShareTime = 0;
  _shareCallBack: ShareResult | undefined;
  _shareNum = 0;
  _activityId: unknown;
  _startGame = 0;
  _appCode = "";
  /** position to the callback of the batch being gathered */
  _recommend_index: Record<string, RecommendAnswer | undefined> = {};
  /** position to the callback whose answer is on its way */
  _recommend_index_back: Record<string, RecommendAnswer | undefined> = {};
  _recommendTimer: ReturnType<typeof setTimeout> | undefined;
  _navigateToMiniProgram = { appId: "", time: 0 };
  /** the draws of the share judgement */
  random: SdkChance = deviceChance;
  /** logins answered at once wait, while init runs, for its end */
  #initRunning = false;

  /** An adapter whose host shows a video, interstitial and the like defines this. */
  declare showAd?: (
    options: { placementId: unknown; [member: string]: unknown },
    cb: (...args: unknown[]) => void,
  ) => void;

  constructor() {
    const publisher = globalThis.g_publisher;
    if (publisher) {
      publisher.addOb({
        update: (event: Notice) => {
          if (event === NOTICE_EVENT.built_in_restart) this.destroyHttp();
        },
      });
    } else console.log("g_publisher is null,订阅失败");
    this.changeOrientation();
  }

  // 1-20

  /**
   * Whether this game runs as a built-in game inside a host game: its search paths lie in the
   * writable folder, and none in the host's own download folder.
   */
  subGame(): boolean {
    const files = nativeRuntime()?.files;
    if (!files) return false;
    const paths = files.searchPaths();
    const hostFolder = storagePathOf(files.writablePath, HOST_GAME_NAME);
    return (
      paths.some((path) => path.startsWith(files.writablePath)) &&
      !paths.some((path) => path.startsWith(hostFolder))
    );
  }

  /** A built-in game turns the screen as its launcher left it. */
  changeOrientation(): void {
    if (!this.subGame()) return;
    const last = this.getStorage("last_orienttation", "", false);
    if (typeof last !== "string" || last === "") return;
    const code = Number(last.split("x")[0]);
    currentEngine()?.view.setOrientation(code === ORIENTATION.portrait ? "portrait" : "landscape");
  }

  init(config: SdkInitConfig, sdk: PlatformSdk): void {
    console.log("平台名称 = ", this.getPlatName());
    this._qvsdk = sdk;
    this.config = readInitConfig(config);
    // The remembered account stands in for credentials the game does not give; read under this game's prefix.
    this.config.userName ||= String(this.getStorage("dw_plat_username", ""));
    resetRunFields(this);
    this._channel = this.config.channel;
    if (logIsOff(config.log)) this.closeLog();
    prepareLoginNotes(this.config);
    this.#initRunning = true;
    try {
      this.onInit((ok = true) => this.config.callbacks.onLoad?.(ok));
      if (this.config.appType === "minigame") {
        this.setBaseUrl();
        this.moduleInit();
      }
    } finally {
      this.#initRunning = false;
    }
    this.reStart();
  }

  needBounsMerge(): boolean {
    return this.config.bounsMerge;
  }

  needReStart(): boolean {
    return this.config.reStart;
  }

  reStart(): void {
    setTimeout(() => {
      const back = backFromBuiltGame();
      console.log("是否需要重启=,是否从内嵌游戏返回 = ", this.needReStart(), back);
      if (this.needReStart() && back) this._qvsdk.reStartGame();
    }, RESTART_CHECK_MS);
  }

  destroyHttp(): void {
    console.log("预计清除http请求 = ", this._http.pending.length);
    console.log("实际清除http请求 = ", this._http.abortAll());
  }

  onEventBack(kind: string, data: string): void {
    this.config.callbacks.onEventBack?.(kind, data);
  }

  onBuiltListBack(list: unknown): void {
    this.config.callbacks.onBuiltListBack?.(list);
  }

  onHotUpdate(state: number, code: number, extra?: unknown): void {
    this.config.callbacks.onHotUpdate?.(state, code, extra);
  }

  getAdId(): string {
    return pick(this.config.wxAdunitId);
  }

  getBannerID(): string {
    return pick(this.config.wxBannerId);
  }

  updateBannerID(ids?: AdUnitIds): void {
    if (ids !== undefined && ids !== null) this.config.wxBannerId = ids;
  }

  getInterstitialIdID(): string {
    return pick(this.config.interstitialId);
  }

  getNativeAdID(): string {
    return pick(this.config.nativeAdId);
  }

  /** Silences the ordinary console log of the whole program until it ends; warnings and errors still show. */
  closeLog(): void {
    closeConsoleLog();
  }

  onHideBack(): void {
    this.config.callbacks.onHideBack?.();
  }

  isBackToMiniProgram(): BackToMiniProgram {
    const jump = this._navigateToMiniProgram;
    console.log("上次跳转的小程序 = ", jump.appId, jump.time);
    const note = String(this.launchInfo?.scene_note ?? "");
    // No jump recorded means no way back: the empty id is in every note.
    const back =
      this._scene === BACK_TO_MINI_PROGRAM_SCENE && jump.appId !== "" && note.includes(jump.appId)
        ? { ret: true, appId: jump.appId, time: Date.now() - jump.time }
        : { ret: false, appId: "", time: 0 };
    console.log("是否从小程序返回 = ", back.ret, back.appId, back.time);
    return back;
  }

  getOrientation(): number {
    return this.config.orientation;
  }

  onShowBack(): void {
    this.config.callbacks.onShowBack?.(this.isBackToMiniProgram());
    this._qvsdk.updateUserInfo();
  }

  // 21-40

  onShow2(): void {
    this.config.callbacks.onShow?.();
  }

  isDebug(): boolean {
    return this.config.debug;
  }

  registerModule(service: SdkService): void {
    this._moduleList.push(service);
  }

  moduleInit(): void {
    for (const service of this._moduleList) service.onInit?.();
  }

  moduleLoginBack(isLogin: boolean): void {
    for (const service of this._moduleList) service.onLoginBack?.(isLogin);
  }

  moduleGameWebLoginBack(ok: boolean, data: unknown): void {
    const answer = (type: number, answered: unknown) => this.gameWebBack(type, answered);
    for (const service of this._moduleList) service.onGameWebLoginBack?.(ok, data, answer);
  }

  getBannerUpdateTime(): number {
    return Number(customAdCfg(this).updateBannerTime) || 0;
  }

  getDomain(): string {
    return this.config.domain;
  }

  getOpenId(): string {
    return this._playerInfo.wxOpenId ?? "";
  }

  getUnionId(): string {
    return this._playerInfo.wxUnionId ?? "";
  }

  getWXAppId(): string {
    return this._playerInfo.wxAppId ?? this.config.thirdAppId;
  }

  getAppType(): string {
    return "h5_pc";
  }

  getPextra(): string {
    return JSON.stringify({
      wxOpenId: this.getOpenId(),
      wxUnionId: this.getUnionId(),
      wxAppId: this.getWXAppId(),
      nickName: this.getNickName(),
      source: this.getSource(),
      subSource: this.getSubSource(),
    });
  }

  getAppCode(): string {
    return this._appCode;
  }

  getMobileType(): number {
    return 0;
  }

  getUserId(): number {
    return this._playerInfo.userId ?? 0;
  }

  getToken(): string {
    return this._playerInfo.token ?? "";
  }

  getExpendTime(): number {
    return this._playerInfo.time ?? 0;
  }

  getPlatKey(): string {
    return this._playerInfo.key ?? "";
  }

  getLocalUserId(): number {
    if (this._playerInfo.userId) return this._playerInfo.userId;
    return Number(this.getStorage(localUserIdKey(this), "")) || 0;
  }

  // 41-60

  setLocalUserId(userId: number): void {
    this.setStorage(localUserIdKey(this), String(userId));
  }

  isNewUser(): boolean {
    return Number(this._playerInfo.regStatus) === 1;
  }

  getNickName(): string {
    return this._playerInfo.nickName ?? "";
  }

  getHeadUrl(): string {
    return this._playerInfo.iconUrl ?? "1";
  }

  getGender(): number {
    return this._playerInfo.gender === "M" ? 1 : 0;
  }

  getAppId(): string {
    return this.config.appId;
  }

  getThirdAppId(): string {
    return this.config.thirdAppId;
  }

  getPlatName(): string {
    return this._platName;
  }

  getPackageName(): string {
    return this.config.packageName;
  }

  getEnvVersion(): string {
    return this.config.envVersion;
  }

  getPlatClass(): string {
    return this._platClass;
  }

  getGameId(): number {
    return this.config.gameId;
  }

  getGameName(): string {
    return this.config.gameName;
  }

  getGameVersion(): number {
    return this.config.gameVersion;
  }

  getSDKVersion(): number {
    return this.config.gameVersion;
  }

  getApkVersion(): number {
    return this.config.gameVersion;
  }

  getChannel(): string {
    return this._channel;
  }

  getDevice(): string {
    return String(this.sysinfo.model ?? "");
  }

  getImei(): string {
    return this._playerInfo.imei ?? String(this.getUserId());
  }

  getCarrier(): number {
    return Number(this._playerInfo.carrier) || 0;
  }

  // 61-80

  getNetwork(): string {
    return this._playerInfo.network ?? "0";
  }

  getOsInfo(): string {
    return String(this.sysinfo.system ?? "");
  }

  getMobileModel(): string {
    return String(this.sysinfo.model ?? "");
  }

  getProvider(): string {
    return "";
  }

  setBaseUrl(): void {
    this._baseUrl = `${this.doAction(HOST_ACTION.GET_BASE_QUERY, "") ?? ""}&sex=${this.getGender()}`;
  }

  getResourceInfo(): unknown {
    return this._resourceInfo;
  }

  getInviteId(): unknown {
    return this._inviteId;
  }

  getScene(): number {
    return this._scene || 0;
  }

  getSource(): string {
    return this._source || this.getAppIdSource() || this.getDefaultSource();
  }

  getDdtVid(): unknown {
    return this._gdtVid;
  }

  getAId(): unknown {
    return this._aid || 0;
  }

  getDefaultSource(): string {
    return `wxmg.${this.getScene()}`;
  }

  getAppIdSource(): string | undefined {
    const referrer = this._source_appId;
    if (!referrer || referrer === "0" || String(referrer) === String(this.config.thirdAppId))
      return undefined;
    const parts = this.config.channel.split(".");
    const channelPart = parts.length > 1 ? parts[1] : this.config.channel;
    const source = `wxappid.${channelPart}.${referrer}`;
    console.log("来源 = ", source);
    return source;
  }

  getSourceAppId(): string {
    return this._source_appId ?? "0";
  }

  getDefaultSubSource(): string {
    return "default";
  }

  getSubSource(): string {
    return this._subSource || this.getDefaultSubSource();
  }

  isBuyChannel(): boolean {
    return false;
  }

  getBaseUrl(): string {
    return `${this._baseUrl}&ranTime=${100000000 * Math.random()}`;
  }

  /** The live record, without the account's password. */
  getPlatUserInfo(): PlayerInfo {
    return this._playerInfo;
  }

  getSetting(cb?: (ok: boolean, state: number) => void): void {
    cb?.(true, 1);
  }

  // 81-100

  getLocation(options: LocationOptions = {}): void {
    console.log("该平台暂不支持获取地理位置");
    this.__getLocation({
      ...options,
      success: (location) => options.success?.(location),
      fail: (error) => {
        console.log("get location fail");
        options.fail?.(error);
      },
    });
  }

  setKeepScreenOn(_on?: unknown): void {
    console.log("该平台暂不支持设置屏幕常亮");
  }

  setFPS(fps: number): void {
    this.setPreferredFramesPerSecond(fps);
  }

  setPreferredFramesPerSecond(_fps: number): void {
    console.log("该平台暂不支持设置帧率");
  }

  /** The signature of a signed request: MD5 over the identity, the payload and the build's request salt. */
  getSecretKey(payload: string): string {
    const salt = this._qvsdk.host.settings.requestSalt;
    const { appId, gameId, channel, gameVersion } = this.config;
    return md5OfText([appId, gameId, this.getUserId(), channel, gameVersion, payload, salt].join("|"));
  }

  login(isGuest = false, extra?: unknown, loginType?: unknown): void {
    // An answer given inside this call waits until init has returned to its caller, as a host's
    // answer does, so services hear onInit first and the caller's own start-up is done; a host's
    // login answers later anyway and is asked at once.
    const answersNow = this._isLogin || loginNotes.platType === 1;
    if (this.#initRunning && answersNow) {
      queueMicrotask(() => this.login(isGuest, extra, loginType));
      return;
    }
    if (this._isLogin) {
      this.loginBack(true, 0, false);
      return;
    }
    if (loginNotes.platType === 1) {
      this.onLoginBack(true, JSON.parse(loginNotes.note1) as Record<string, unknown>);
      return;
    }
    this.onLogin(isGuest, extra, loginType);
  }

  clearLoginAuthButton(): void {}

  buyItem(goods: Goods, paySceneId?: unknown): void {
    const order: PayOrder = {
      ...this.getGameInfo(),
      money: Number(goods.price),
      itemName: goods.goodsname,
      itemId: Number(goods.goodsid),
      extra: goods.extra ?? "",
      goodsdesc: goods.goodsdesc ?? "",
      paySceneId: String(paySceneId ?? 0),
      production: !this.isDebug(),
    };
    this.pay(order);
  }

  sendShareEvent(
    scene?: unknown,
    module?: unknown,
    subModule?: unknown,
    stage?: unknown,
    extra?: unknown,
  ): void {
    console.log("分享上报 ", BillCode.share);
    this.sendEvent(BillCode.share, [scene, module, subModule, stage, ...listOf(extra)]);
  }

  sendRewardVideoEvent(
    scene?: unknown,
    module?: unknown,
    subModule?: unknown,
    stage?: unknown,
    extra?: unknown,
  ): void {
    console.log("视频上报 ", BillCode.rewardVideo);
    this.sendEvent(BillCode.rewardVideo, [scene, module, subModule, stage, ...listOf(extra)]);
  }

  sendPopUp(
    type?: unknown,
    scene?: unknown,
    module?: unknown,
    subModule?: unknown,
    a?: unknown,
    b?: unknown,
  ): void {
    const bill = typeof type === "number" ? POP_UP_BILLS[type] : undefined;
    if (bill === undefined) return;
    console.log("弹窗上报 ", bill);
    this.sendEvent(bill, [scene, module, subModule || module, a, b]);
  }

  sendScene(scene?: unknown): void {
    console.log("场景值上报 ", BillCode.scene);
    this.sendEvent(BillCode.scene, [scene]);
  }

  sendClickRecommendGame(appId?: unknown, icon?: unknown, index?: unknown): void {
    console.log("点击推荐游戏上报 ", BillCode.clickRecommendGame);
    this.sendEvent(BillCode.clickRecommendGame, [appId ?? "", icon, index]);
  }

  sendClickRecommendGameRet(appId?: unknown, icon?: unknown, result?: unknown, index?: unknown): void {
    console.log("推荐游戏跳转结果上报 ", BillCode.clickRecommendGameRet);
    this.sendEvent(BillCode.clickRecommendGameRet, [appId, icon, result, index]);
  }

  sendCustomAd(...attribution: unknown[]): void {
    console.log("投放上报 ", BillCode.customAd);
    this.sendEvent(BillCode.customAd, attributionFields(attribution));
  }

  sendCustomAdByLaunch(...attribution: unknown[]): void {
    console.log("启动投放上报 ", BillCode.customAdByLaunch);
    this.sendEvent(BillCode.customAdByLaunch, attributionFields(attribution));
  }

  sendSceneShare(...fields: unknown[]): void {
    console.log("分享进入上报 ", BillCode.sceneShare);
    this.sendEvent(BillCode.sceneShare, fields.slice(0, 7));
  }

  sendCustomEvent(key: unknown, value?: unknown, extra?: unknown): void {
    if (!this.getCustomReport(key)) return;
    this.sendEvent(BillCode.customEvent, [key, value, extra || 0, this.getScene(), this.getSource()]);
  }

  sendCreateBouns(scene?: unknown, module?: unknown, subModule?: unknown, money?: unknown): void {
    console.log("创建奖励上报 ", BillCode.createBouns);
    this.sendEvent(BillCode.createBouns, [scene, module, subModule, money]);
  }

  sendReceiveBouns(scene?: unknown, module?: unknown, subModule?: unknown, money?: unknown): void {
    console.log("领取奖励上报 ", BillCode.receiveBouns);
    this.sendEvent(BillCode.receiveBouns, [scene, module, subModule, money]);
  }

  // 101-120

  sendExtractBouns(ok?: unknown, amount?: unknown): void {
    console.log("提取奖励上报 ", BillCode.extractBouns);
    this.sendEvent(BillCode.extractBouns, [ok, amount]);
  }

  sendPlayGame(seconds?: unknown): void {
    const played = Math.max(Number(seconds) || 0, 0);
    if (played === 0) return;
    console.log("游戏时长上报 ", BillCode.playGame);
    this.sendEvent(BillCode.playGame, [played]);
  }

  sendInitApp(
    appCode?: unknown,
    localUserId?: unknown,
    scene?: unknown,
    source?: unknown,
    fromShare?: unknown,
  ): void {
    console.log("启动上报 ", BillCode.initApp);
    this.sendEvent(BillCode.initApp, [appCode, localUserId, scene, source, fromShare]);
  }

  sendStandStartGame(): void {
    console.log("开始游戏上报 ", BillCode.standStartGame);
    this.sendEvent(BillCode.standStartGame, [1]);
  }

  /** The start of a run: bill 1009, and the time its play-time line counts from. */
  startGame(): void {
    this._startGame = this.getTime();
    this.sendStandStartGame();
  }

  endGame(): void {
    if (!this._startGame) {
      console.log("游戏开始时间为0 丢弃本次上报");
      return;
    }
    const elapsed = this.getTime() - this._startGame;
    this._startGame = 0;
    this.sendPlayGame(elapsed);
  }

  unlockLevel(level?: unknown, extra?: unknown): void {
    console.log("解锁关卡上报 ", BillCode.unlockLevel);
    this.sendEvent(BillCode.unlockLevel, [level, extra || 0]);
    this.startGame();
  }

  sendShareAd(...decision: unknown[]): void {
    console.log("分享视频策略上报 ", BillCode.popUp0AndShareAd);
    this.sendEvent(BillCode.popUp0AndShareAd, decision.slice(0, 7));
  }

  /** A report line: the head, then the fields; the host sends it (action 70). */
  sendEvent(bill: number, data?: unknown): void {
    const fields = reportFields(data);
    if (fields === undefined) return;
    this.doAction(HOST_ACTION.REPORT, this.customBaseInfo(bill) + fields);
  }

  onClickRecommendGame(game: RecommendGameInfo): void {
    if (!game) return;
    this.sendClickRecommendGame(game.appId, iconFileName(game.icon), game.index);
  }

  onClickRecommendGameRet(game: RecommendGameInfo, result: unknown): void {
    if (!game) return;
    this.sendClickRecommendGameRet(game.appId, iconFileName(game.icon), result, game.index);
  }

  sessionDecode(_data: unknown, _cb?: (...args: unknown[]) => void): void {}

  canPlayAd(): boolean | 0 {
    if (this.rewardedVideoAd) return customAdCfg(this).canad === 0 ? 0 : true;
    this.createRewardedVideoAd();
    return false;
  }

  createRewardedVideoAd(): void {}

  createAd(_unitId: unknown, cb?: (ok: boolean, ...rest: unknown[]) => void, ..._rest: unknown[]): void {
    cb?.(false);
  }

  showRewardedVideoAd(cb?: VideoCallback, scene?: string, module?: string, subModule?: string): void {
    const answer = once(cb);
    const report = (stage: string, result: VideoResult = 0) => {
      if (scene && module) this.sendEvent(1004, [scene, module, subModule || module, stage, result]);
      else console.log("report showRewarded faild , scene or module is null");
      if (stage === "videoAdResult") this._qvsdk.addAdCount(scene, result);
    };
    report("onClick");
    if (!this.rewardedVideoAd) {
      console.log("视频未准备好");
      report("videoAdResult", -1);
      answer(-1);
      return;
    }
    this.onShowRewardedVideoAd((result) => {
      if (result === -1) console.log("播放异常 视频未准备好");
      else if (result === -2) console.log("视频还未播放完毕");
      report("videoAdResult", result);
      answer(result);
    });
  }

  canShare(): boolean {
    return false;
  }

  getActivityId(cb?: () => void, options?: ShareOptions): void {
    prepareActivity(this, cb, options);
  }

  createActivityId(cb?: (ok: boolean, id: string) => void): void {
    cb?.(false, "");
  }

  /** A share; its result comes through the options' callbacks, for the latest share only. */
  shareAppMessage(options: ShareOptions = {}, scene?: string, module?: string, subModule?: string): void {
    this.getActivityId(() => this.shareAppMessage2(options, scene, module, subModule), options);
  }

  // 121-140

  shareAppMessage2(options: ShareOptions = {}, scene?: string, module?: string, subModule?: string): void {
    startShare(this, options, scene, module, subModule);
  }

  /** A fresh share-link id: app id, game id, user id and a uuid, without separators. */
  getShareId(): string {
    return `${this.getAppId()}${this.getGameId()}${this.getUserId()}${uuid()}`;
  }

  uuid(): string {
    return uuid();
  }

  getCurrShareID(): number {
    return this._shareId;
  }

  /** The time rule, for hosts whose share gives no result: whether that long away counts as shared. */
  isShareSuccess(secondsAway: number): boolean {
    return sharedByTime(this, secondsAway);
  }

  shareCallBack(ok: boolean, fromHost?: boolean): void {
    finishShare(this, ok, fromHost);
  }

  isIphoneX(): boolean {
    return false;
  }

  getNotchHeight(): number {
    return this.isIphoneX() ? 75 : 0;
  }

  updateShareAppMessage(
    fields?: Record<string, unknown>,
    withShareTicket?: boolean,
    activity?: unknown,
  ): void {
    updateMenuShare(this, fields, withShareTicket, activity);
  }

  exitBuiltGame(): void {}

  updateShareMenu(..._args: unknown[]): void {}

  destroyBanner(..._args: unknown[]): void {}

  hiddenBanner(..._args: unknown[]): void {}

  showBanner(_rect?: unknown, _cb?: (...args: unknown[]) => void, _extra?: unknown): void {}

  /** Now in whole seconds, rounded up. */
  getTime(): number {
    return Math.ceil(Date.now() / 1000);
  }

  clearStorage(): void {
    try {
      getStorage().clear();
    } catch {
      console.log("清除本地数据失败");
    }
  }

  removeStorage(key: string): void {
    getStorage().remove(prefixedKey(this, key, true));
  }

  setStorage(key: string, value: unknown, extra?: unknown, prefixed?: unknown): void {
    this.setItem(prefixedKey(this, key, prefixed), value, extra);
  }

  setItem(key: string, value: unknown, _extra?: unknown): void {
    getStorage().write(key, String(value));
  }

  /**
   * A value written under the bare key before the prefix existed moves once under the prefix:
   * the bare key is left holding the empty text.
   */
  getStorage(key: string, fallback?: unknown, prefixed?: unknown): unknown {
    const usePrefix = prefixed === undefined || !falseLike(prefixed);
    if (!usePrefix) return this.getItem(key, fallback);
    const full = prefixedKey(this, key, true);
    const value = this.getItem(full, fallback);
    if (value !== "") return value;
    const bare = this.getItem(key);
    if (bare === "") return value;
    this.setItem(full, bare);
    this.setItem(key, "");
    return bare;
  }

  // 141-160

  getItem(key: string, fallback?: unknown): unknown {
    const stored = getStorage().read(key);
    const value = stored === null ? (fallback ?? "") : stored;
    return value || "";
  }

  /** Whether custom event `key` may be sent: not when the switch table's filter holds it with 0. */
  getCustomReport(key: unknown): boolean {
    const filter = (this._qvsdk?.getCustomReportCfg() as Record<string, unknown> | undefined) ?? {};
    const name = String(key);
    return !(Object.hasOwn(filter, name) && filter[name] !== "" && Number(filter[name]) === 0);
  }

  canCustomBanner(): unknown {
    if (this._qvsdk.skipShareAd()) {
      console.log("不支持自定义banner");
      return false;
    }
    return customAdCfg(this).customBanner;
  }

  firstCustomBanner(): boolean {
    return !!this.canCustomBanner() && Number(customAdCfg(this).type) === 1;
  }

  escape2Html(text: string): string {
    return escape2Html(text);
  }

  getShareInfo(options: { fail?: (...args: unknown[]) => void; [member: string]: unknown } = {}): void {
    console.log("该平台暂不支持获取分享信息");
    options.fail?.();
  }

  showToast(_text?: string, cb?: () => void): void {
    cb?.();
  }

  setUserCloudStorage(..._args: unknown[]): void {}

  removeUserStorage(..._args: unknown[]): void {}

  removeAllBanner(): void {}

  postMessage(..._args: unknown[]): void {}

  vibrateShort(): void {
    engine().device.vibrate(100);
  }

  shake(_long?: unknown): void {}

  getRecommendGameByKey(key: string): RecommendGameInfo | undefined {
    // Own members only: a key such as "constructor" names no game.
    return Object.hasOwn(this._recommendCfg, key) ? this._recommendCfg[key] : undefined;
  }

  canRecomendGame(): boolean {
    return this.getPlatName() === "PC";
  }

  /** Positions: one, or a text of positions each followed by "|"; mode 2 answers only the summary. */
  getRecommendGames(
    cb?: RecommendAnswer,
    positions?: number | string,
    mode?: number,
    done?: () => void,
  ): void {
    fetchRecommendations(this, cb, positions, mode, done);
  }

  parseRecommendData(entry: unknown, position: number): RecommendGameInfo {
    return parseRecommendEntry(this, entry, position);
  }

  /** Requests of one second go out as one; a position asked again in it answers only the last caller. */
  getRecommendGame(cb?: RecommendAnswer, position?: number | string): void {
    askRecommendGame(this, cb, position);
  }

  /** No host here can open another game: a known game's click is reported, and its launch as failed. */
  clickRecommendGame(key?: string, cb?: (...args: unknown[]) => void, ..._rest: unknown[]): void {
    const answer = once(cb);
    const game = typeof key === "string" ? this.getRecommendGameByKey(key) : undefined;
    if (!game) {
      answer(false);
      return;
    }
    this.onClickRecommendGame(game);
    console.log("该平台不支持打开推荐游戏");
    this.onClickRecommendGameRet(game, false);
    answer(false);
  }

  getLoginType(): string | readonly string[] {
    return "";
  }

  // 161-180

  switchAccount(..._args: unknown[]): void {}

  getLastLoginType(): string {
    return "";
  }

  runMethon(..._args: unknown[]): unknown {
    console.log("该接口暂时只对微信平台生效");
    return undefined;
  }

  createGameClubButton(..._args: unknown[]): unknown {
    return undefined;
  }

  hiddenGameClubButton(..._args: unknown[]): void {}

  screenCapture(..._args: unknown[]): void {
    console.log("该平台暂不支持截屏");
  }

  shareScreenCapture(..._args: unknown[]): void {
    console.log("该平台暂不支持截屏分享");
  }

  canPay(): boolean {
    return true;
  }

  gtIOS8(): boolean {
    return true;
  }

  upUserInfo(..._args: unknown[]): void {
    console.log("该平台暂不支持信息修改");
  }

  canSubContext(): boolean {
    console.log("该平台暂不支持子域");
    return false;
  }

  /** The address of a key of the publisher's URL table; the empty text for any other key. */
  getUrl(key: string): string {
    // Before the first init the platform object knows no build settings, so no address.
    const urls = this._qvsdk?.host.settings.urls;
    return urls ? urlOf(key, { ...urls, domain: this.config.domain }, this.config.gameName) : "";
  }

  __getLocation(options: LocationOptions = {}): void {
    options.success?.({ ...LOCATION_ZERO });
  }

  /**
   * No host takes the payment. Only a debug build pretends it went through; any other build must
   * not hand out goods for nothing.
   */
  pay(_order: PayOrder): void {
    if (this.isDebug()) {
      console.log("该平台不支持支付,直接回调支付成功");
      this.payBack(1);
    } else {
      console.warn("该平台不支持支付,回调支付失败");
      this.payBack(-1);
    }
  }

  getGameInfo(): GameInfo {
    const info: GameInfo = {
      gameId: Number(this.config.gameId),
      appId: this.config.appId,
      gameVersion: Number(this.config.gameVersion),
      time: this.getTime(),
      channel: this.getChannel(),
      apkVersion: this.getApkVersion(),
      mainDomain: this.config.domain,
      source: "",
      subSource: "",
    };
    if (this._inviteId) info.inviteId = this._inviteId;
    if (this._scene) info.Scene = this._scene;
    info.source = this.getSource();
    info.subSource = this.getSubSource();
    if (this.config.packageName !== "") info.packageName = this.config.packageName;
    info.orientation = this.config.orientation;
    return info;
  }

  getNormalShareData(): { title: string | undefined; imageUrl: string | undefined } {
    return { title: this.config.wxShareTitle, imageUrl: this.config.wxShareImg };
  }

  canRedPack(): boolean {
    return true;
  }

  /** No host shares: only a debug build reports success, once. */
  onShare(options: ShareOptions = {}): void {
    if (this.isDebug()) options.success?.({});
    else options.fail?.({});
  }

  authorizeButton(_x?: unknown, cb?: (ok: boolean) => void): void {
    once(cb)(true);
  }

  switchBack(): void {
    this.config.callbacks.switchBack?.();
    if (this._isLogin) this.loginGameWeb((ok, data) => this.moduleGameWebLoginBack(ok, data));
  }

  // 181-200

  getGameWebModuleCfg(): GameWebModuleCfg {
    return GAME_WEB_MODULE_CFG;
  }

  gameWebBack(type: number, data: unknown): void {
    this.config.callbacks.gameWebBack?.(type, this.getGameWebModuleCfg(), data);
  }

  showModal(_options?: unknown, cb?: (...args: unknown[]) => void): void {
    once(cb)();
  }

  canBanner(): boolean {
    return false;
  }

  getSystemInfo(): Record<string, unknown> {
    return this.sysinfo;
  }

  onSendInitApp(): void {
    const query = this.query ?? {};
    console.log("启动参数 = ", JSON.stringify(query));
    const fromShare = query.scene !== undefined && query.module !== undefined;
    this.sendInitApp(this.getAppCode(), this.getLocalUserId(), this.getScene(), this.getSource(), fromShare);
  }

  /** The ad attribution of a launch with an attributed source. */
  onSendCustomAd(atLaunch?: boolean): void {
    if (!this.launchInfo) {
      console.log("投放上报失败,启动参数 = ", this.launchInfo);
      return;
    }
    const source = this.getSource();
    if (source.startsWith("wxmg.")) return;
    const query = (this.launchInfo.query ?? {}) as Record<string, unknown>;
    let customdata = String(query.customdata ?? "");
    if (query.weixinadinfo !== undefined) {
      const adInfo = `weixinadinfo=${query.weixinadinfo}`;
      customdata = customdata === "" ? adInfo : `${customdata}&${adInfo}`;
    }
    const chGameId = query.ch_gameId ?? 0;
    const clickId =
      Number(chGameId) !== 0 && query.customIndex !== undefined ? query.customIndex : this.getDdtVid() || 0;
    const fields = [
      this.getAId(),
      clickId,
      source,
      customdata,
      chGameId,
      query.ch_userId ?? 0,
      this.getSourceAppId(),
    ];
    if (atLaunch) this.sendCustomAdByLaunch(...fields);
    else this.sendCustomAd(...fields);
  }

  onLaunchInfo(): void {
    handleLaunch(this);
  }

  getLaunchInfo(): Record<string, unknown> | undefined {
    return this.launchInfo;
  }

  /** Retired: no launch wins a share-click bonus, so a click is recorded without a red packet. */
  clickShareBouns(_query?: unknown, cb?: (yes: boolean) => void): void {
    once(cb)(false);
  }

  sendShareLink(linkId?: unknown, cfgkey?: unknown): void {
    sendShareLink(this, linkId, cfgkey);
  }

  benchmarkLevel(): number {
    return 10;
  }

  clickShareLink(linkId?: unknown, redPackId?: unknown): void {
    clickShareLink(this, linkId, redPackId);
  }

  customShareCallBack(): boolean {
    return true;
  }

  getSwitchByKey(key: string): unknown {
    return this._qvsdk.getSwitchByKey(key);
  }

  /** The adapters' share-query head; a nickname holding "&" stays one value. */
  getQueryInfo(extra?: string): string {
    const text = queryText([
      ["appID", this.getAppId()],
      ["userID", this.getUserId()],
      ["nickName", this.getNickName()],
      ["gameID", this.getGameId()],
      ["openID", this.getOpenId()],
    ]);
    return extra ? `${text}&${extra}` : text;
  }

  getQuery(): Record<string, unknown> | undefined {
    return this.query;
  }

  /** Bill 1002 from a share query: its scene, module and sub-module. */
  sendShare(query?: string, stage?: string, extra?: unknown): void {
    const members = readQuery(query);
    this.sendShareEvent(
      members.get("scene") ?? "",
      members.get("module") ?? "",
      members.get("subModule") ?? "",
      stage,
      extra,
    );
  }

  /** No host plays videos: only a debug build reports one watched. */
  onShowRewardedVideoAd(cb: VideoCallback): void {
    answerWithoutHost(this, cb, WITHOUT_HOST.video);
  }

  createInterstitialAd(cb?: VideoCallback): void {
    answerWithoutHost(this, cb, WITHOUT_HOST.interstitial);
  }

  // 201-218

  createNativeJsonAd(cb?: VideoCallback): void {
    answerWithoutHost(this, cb, WITHOUT_HOST.nativeJson);
  }

  canSubscribe(): boolean {
    console.log("该平台不支持关注");
    return false;
  }

  gotoSubscribe(..._args: unknown[]): void {
    console.log("该平台不支持关注");
  }

  onInit(cb: (ok?: boolean) => void): void {
    cb(true);
  }

  loginBack(ok: boolean, code: number, notify: boolean): void {
    let answered = code;
    if (ok) {
      answered = 1;
      this._isLogin = true;
      this.setBaseUrl();
    }
    if (notify) this.moduleLoginBack(this._isLogin);
    const loginBack = this.config.callbacks.loginBack;
    if (loginBack) loginBack(ok, answered, this._playerInfo);
    else console.log("没有注册登录回调");
  }

  setIsLogin(flag: boolean): void {
    this._isLogin = flag;
  }

  /** The host's login; it must end in `onLoginBack`. The base logs in to the publisher. */
  onLogin(_isGuest?: boolean, _extra?: unknown, _loginType?: unknown): void {
    void rememberedPassword(this).then((password) => {
      const last = Number(this.getStorage(LOGIN_TIME_KEY, ""));
      const time = loginTime(this.getTime(), last > 0 ? last : undefined);
      // Kept before the login goes out: a restart while it is under way must not sign the same second.
      this.setStorage(LOGIN_TIME_KEY, time);
      const query = publisherLoginQuery({
        config: this.config,
        time,
        password,
        salt: this._qvsdk.host.settings.loginSalt,
      });
      console.log("发起登录");
      this.httpRequest("GET", `${this.getUrl("login")}?${query}`, (ok, text) => {
        const answer = ok ? parseRecord(text) : undefined;
        if (answer) this.onLoginBack(Number(answer.ret) === 1, answer);
        else this.onLoginBack(false);
      });
    });
  }

  updateUserInfo(user: { nickName?: string; avatarUrl?: string; gender?: number } = {}): void {
    if (user.nickName) this._playerInfo.nickName = user.nickName;
    if (user.avatarUrl) this._playerInfo.iconUrl = user.avatarUrl;
    if (user.gender) this._playerInfo.gender = user.gender === 1 ? "M" : "F";
  }

  /** The common end of every login; the record is the login answer as the host gave it. */
  onLoginBack(ok: boolean, record: Record<string, unknown> = {}): void {
    console.log("登录结果 = ", ok, JSON.stringify(withoutSecrets(record)));
    if (ok) {
      const { password, ...answer } = record;
      if (password !== undefined && password !== null && password !== "")
        rememberPassword(this, String(password));
      const player: PlayerInfo = {
        ...answer,
        userId: Number(answer.userId),
        platType: Number(answer.platType),
      };
      this._playerInfo = player;
      this.setLocalUserId(player.userId ?? 0);
      if (player.username) {
        this.config.userName = String(player.username);
        this.setStorage("dw_plat_username", this.config.userName);
      }
    } else {
      this._playerInfo = {};
      if (Number(record.ret) === -3) {
        console.log("清除帐号 密码");
        passwords.delete(this);
        this.config.userName = "";
        this.config.pwd = "";
        this.setStorage("dw_plat_username", "");
        this.setStorage("dw_plat_pwd", "");
      }
    }
    this.loginBack(ok, 0, true);
    this.onFirstLogin(ok);
  }

  loginGameWeb(cb: (ok: boolean, data: unknown) => void): void {
    const url = `${this.getUrl("gameweblogin")}?${this.getBaseUrl()}`;
    console.log("gameweb login url = ", maskUrl(url));
    this.httpRequest("GET", url, (ok, text) => {
      const answer = ok ? parseRecord(text) : undefined;
      console.log("gameweb login result = ", JSON.stringify(withoutSecrets(answer ?? { ok })));
      if (!answer) cb(false, { msg: "请求失败" });
      else if (Number(answer.ret) === 1) cb(true, answer.data);
      else cb(false, answer);
    });
  }

  onFirstLogin(_ok: boolean): void {}

  setClipboardData(_options: { data: string; success?: () => void; fail?: () => void }): void {}

  payBack(code: number, _message?: string, log?: unknown, answer?: unknown): void {
    const text = code === 1 ? "支付成功" : code === 0 ? "取消支付" : "支付失败";
    this.config.callbacks.payBack?.(code, text, log, answer);
  }

  /** The head of a report line. */
  customBaseInfo(bill: number): string {
    return `H5GC|${this.getPlatName()}|${this.getTime()}|${this.getUserId()}|${bill}`;
  }

  /** The base's action 70: the line posted to the report service; the answer is not read. */
  report(line: string): void {
    const url = this.getUrl("report");
    if (url === "") return;
    this.httpRequest("POST", url, `${this.reportBaseInfo()}&qvBills=${encodedBills(line)}`);
  }

  reportBaseInfo(): string {
    return queryText([
      ["gameId", this.getGameId()],
      ["appId", this.getAppId()],
      ["channel", this.getChannel()],
      ["apkVersion", this.getApkVersion()],
      ["imei", this.getImei()],
      ["network", this.getNetwork()],
      ["carrier", String(this.getCarrier())],
      ["gameVersion", this.getGameVersion()],
      ["sdkVersion", this.getSDKVersion()],
    ]);
  }

  /** A numbered host action; the host's synchronous answer as a text, none when it gives none. */
  doAction(code: number, text = "", _cb?: (...args: unknown[]) => void): string | undefined {
    console.log("doAction = ", code, text);
    switch (code) {
      case 1:
        this.setClipboardData({
          data: text,
          success: () => console.log("复制成功"),
          fail: () => console.log("复制失败"),
        });
        return "";
      case 59:
        return baseQuery(this);
      case 70:
        this.report(text);
        return "";
      case 81:
        this.setKeepScreenOn(text);
        return "";
      default:
        return "";
    }
  }

  httpRequest(method: string, url: string, cb?: HttpAnswer | string, body?: string): void {
    if (method === "POST" && typeof cb === "string") this._http.request(method, url, undefined, cb);
    else this._http.request(method, url, typeof cb === "function" ? cb : undefined, body);
  }
}

const prefixedKey = (platform: BasePlatform, key: string, prefixed: unknown): string =>
  prefixed === undefined || !falseLike(prefixed) ? `${platform.config.gameName}_${key}` : key;

const localUserIdKey = (platform: BasePlatform): string => `qv_userid_${platform.config.gameId}`;

const customAdCfg = (platform: BasePlatform): CustomAdCfg =>
  (platform._qvsdk?.getCustomAdCfg() as CustomAdCfg | undefined) ?? {};

/** What the base says of an ad no host shows: a debug build is answered success, any other failure. */
const WITHOUT_HOST = {
  video: { success: "该平台不支持视频播放,直接回调成功", failure: "该平台不支持视频播放,回调失败" },
  interstitial: { success: "该平台不支持插屏广告,直接回调成功", failure: "该平台不支持插屏广告,回调失败" },
  nativeJson: {
    success: "该平台不支持原生Json广告,直接回调成功",
    failure: "该平台不支持原生Json广告,回调失败",
  },
} as const;

function answerWithoutHost(
  platform: BasePlatform,
  cb: VideoCallback | undefined,
  lines: (typeof WITHOUT_HOST)[keyof typeof WITHOUT_HOST],
): void {
  if (platform.isDebug()) {
    console.log(lines.success);
    cb?.(0);
  } else {
    console.warn(lines.failure);
    cb?.(-1);
  }
}

/**
 * The common query the SDK and the game append to their requests to the publisher's services.
 * The device fields are component-encoded into it and then encoded again with every value, so
 * they travel encoded twice, as the publisher's services read them.
 */
function baseQuery(p: BasePlatform): string {
  const c = encodeURIComponent;
  return queryText([
    ["userId", p.getUserId()],
    ["gameId", p.config.gameId],
    ["chargeGameId", p.config.gameId],
    ["gameVersion", p.config.gameVersion],
    ["appId", p.config.appId],
    ["supportType", 1],
    ["channel", p.config.channel],
    ["apkVersion", p.config.gameVersion],
    ["sdkVersion", p.config.gameVersion],
    ["device", c(p.getDevice())],
    ["imei", p.getImei()],
    ["imsi", 0],
    ["iccid", 0],
    ["carrier", p.getCarrier()],
    ["osInfo", c(p.getOsInfo())],
    ["network", "WIFI"],
    ["radius", 0],
    ["latitude", 0],
    ["lontitude", 0],
    ["model", c(p.getMobileModel())],
    ["thirdParams", c(p.getPextra())],
    ["appType", p.getAppType()],
    ["token", p.getToken()],
    ["time", p.getExpendTime()],
  ]);
}

/** What every init starts afresh. */
function resetRunFields(p: BasePlatform): void {
  clearTimeout(p._recommendTimer);
  Object.assign(p, {
    _scene: 0,
    _inviteId: 0,
    _source: undefined,
    _gdtVid: 0,
    _aid: 0,
    _subSource: undefined,
    _resourceInfo: undefined,
    _source_appId: undefined,
    _baseUrl: "",
    launchInfo: undefined,
    query: undefined,
    onShareAppMessage: {},
    rewardedVideoAd: undefined,
    bannerAd: undefined,
    lastShareTime: 0,
    _shareCallBack: undefined,
    _shareNum: 0,
    _activityId: undefined,
    _startGame: 0,
    _appCode: uuid(),
    _recommend_index: {},
    _recommend_index_back: {},
    _recommendTimer: undefined,
    sysinfo: {},
    _navigateToMiniProgram: { appId: "", time: 0 },
  });
}

/** The account's password for the next login, per platform object; never in the player record. */
const passwords = new WeakMap<BasePlatform, string>();

/** Remembers the password, and keeps it on the device only where it can be kept encrypted. */
function rememberPassword(platform: BasePlatform, password: string): void {
  passwords.set(platform, password);
  void seal(password).then((sealed) => {
    // An account forgotten or replaced while this sealed is not written back.
    if (passwords.get(platform) !== password) return;
    if (sealed) platform.setStorage("dw_plat_pwd", sealed);
    else console.warn("账号密码无法加密保存,下次将重新登录");
  });
}

/** The configured password, else the remembered one; a plain one of an earlier version is sealed now. */
async function rememberedPassword(platform: BasePlatform): Promise<string> {
  if (platform.config.pwd !== "") return platform.config.pwd;
  const known = passwords.get(platform);
  if (known !== undefined) return known;
  const stored = String(platform.getStorage("dw_plat_pwd", ""));
  if (stored === "") return "";
  if (!isSealed(stored)) {
    rememberPassword(platform, stored);
    return stored;
  }
  const opened = (await unseal(stored)) ?? "";
  if (opened !== "") passwords.set(platform, opened);
  return opened;
}

/** The second the last publisher login was signed with. */
const LOGIN_TIME_KEY = "dw_plat_login_time";

/** An extra datum of a share or video line: each element of a list, or the single value. */
const listOf = (extra: unknown): unknown[] => (Array.isArray(extra) ? extra : [extra]);

const POP_UP_BILLS: Record<number, number> = {
  0: BillCode.popUp0AndShareAd,
  1: BillCode.popUp1,
  2: BillCode.popUp2,
};

/** aid, click id, source, customdata (the empty text when missing), game id, user id, referrer. */
const attributionFields = (fields: unknown[]): unknown[] => {
  const [aid, clickId, source, customdata, chGameId, chUserId, sourceAppId] = fields;
  return [aid, clickId, source, customdata ?? "", chGameId, chUserId, sourceAppId];
};
