import { isOne, isRecord, parseJson, parseRecord, recordOf } from "../../core/net/decode";
import { takeAnsweredPurchase } from "../../core/pay/payAnswer";
import { type BannerRect, type BannerStyle, isTallScreen, placeBanner } from "../../platform/bannerPlace";
import type { VideoCallback } from "../baseplat/platformTypes";
import { BasePlatform, type PayOrder } from "../baseplat/qv_platform";
import { chooseBridge } from "./bridge/choose";
import { type ActionCallback, type BridgeScope, ENGINE_GLOBALS, type NativeBridge } from "./bridge/types";
import {
  BANNER_AD_TYPES,
  LOGIN_EVENT_CODE,
  NATIVE_ACTION,
  NATIVE_EVENT,
  VIDEO_AD_TYPES,
  VIDEO_RESULT_OF_PLAY,
} from "./codes";
import { DEFAULT_LOGIN_TYPE, isLoginType, LAST_LOGIN_TYPE_KEY, NATIVE_LOGIN_TYPES } from "./loginTypes";
import { nativeRun, type QueuedAnswer, startDrain } from "./nativeRun";
import {
  h5LaunchInfo,
  type NativeShareOptions,
  photoShareInfo,
  type ShareTarget,
  storeRecord,
} from "./records";

type Placed = (
  place: { left: number; top: number; width: number; height: number },
  banner: NativeBanner,
) => void;
type NotPlaced = (placed: false) => void;
type LoadCallback = (loaded: boolean, placementId: unknown, adType: unknown, callbackExtra: unknown) => void;
type ShowCallback = (ret: unknown, placementId: unknown, result: Record<string, unknown>) => void;

export interface AdShowRequest {
  placementId: unknown;
  [member: string]: unknown;
}

const VIDEO_RELOAD_MS = 2000;
const SHARE_TARGET_POSITION = 899;
const BUILT_IN_GAME = { H5: 4, GOTO_SHOP: 5 } as const;
const EXIT_BUILT_GAME = '{"isHost":2}';
/** Orders sent and not answered, kept so that an answer after a restart still finds its order. */
export const PENDING_PAYS_KEY = "qv_native_pendingPays";
/** The oldest order waiting gives way beyond this: an answer that never came should not pile up. */
export const MAX_PENDING_PAYS = 8;

/** What an order waiting for its answer needs to be found again: its goods and pay scene. */
interface PendingPay {
  itemId: number;
  paySceneId: string;
}

/** Placement ids compare by value: a number and its digit text are one placement. */
const placementKey = (id: unknown): string => String(id).trim();
const hasId = (id: unknown): boolean => id !== undefined && id !== null && String(id).trim() !== "";
/** A screen taller than twice its width has a bar over its bottom edge. */
/** The default banner, made when the shell answers the default banner placement's load. */
export class NativeBanner {
  style: Partial<BannerStyle> = {};

  constructor(
    private readonly platform: NativePlatform,
    readonly bannerAdId: unknown,
  ) {}

  show(): void {
    const { x, y, width, height } = this.style;
    // The shell's answer to a banner's show changes nothing here.
    this.platform.showAd(
      { placementId: this.bannerAdId, rect: { x, y, width, height }, fitMode: 1 },
      () => {},
    );
  }

  hidden(): void {
    this.platform.removeAd({ placementId: this.bannerAdId });
    this.destroy();
  }

  destroy(): void {
    if (this.platform.bannerAd === this) this.platform.bannerAd = undefined;
  }
}

/**
 * The platform object inside a native Android or iOS app. Every login, ad, share, launch and
 * payment becomes a numbered host action through one bridge; the shell's answers wait in one queue
 * that the drain hands, every 50 ms, first to this class and then unchanged to the game.
 */
export class NativePlatform extends BasePlatform {
  adListener: Record<string, { cb: LoadCallback | undefined }> = {};
  adResultListener: Record<string, { cb: ShowCallback | undefined }> = {};
  shareAppInfo: ShareTarget = {};
  _tLoginType: string[] = [];
  _loginType = "";
  _isYSDK = false;
  declare bannerAd: NativeBanner | undefined;
  /** orders sent and not yet answered, by goods id: an answer credits only one of these, once */
  readonly #pendingPays = new Map<number, PendingPay>();
  readonly #scope: BridgeScope;
  readonly #secondEngine: boolean;

  constructor(name = "android", host?: BridgeScope) {
    super();
    this._platClass = "Native";
    this._platName = name;
    this.#scope = { globals: host?.globals ?? (globalThis as unknown as Record<string, unknown>) };
    const g = this.#scope.globals;
    this.#secondEngine = !g[ENGINE_GLOBALS.first] && !!g[ENGINE_GLOBALS.second];
    nativeRun.bridge = chooseBridge(name, this.#scope);
    nativeRun.current = this;
    const logAnswer = (what: string) => (answer: string) => console.log(what, answer);
    this.doAction(NATIVE_ACTION.DISPLAY_METRICS, "", logAnswer("屏幕尺寸 = "), true);
    this.doAction(NATIVE_ACTION.GET_CHANNEL, "", logAnswer("渠道 = "), true);
    startDrain();
  }

  private get bridge(): NativeBridge | undefined {
    return nativeRun.bridge;
  }

  // The shell's answers.

  /** The bridge's handler: a red-bag reward reaches the game inside the shell's call, all else waits. */
  onCallBack(kind: QueuedAnswer["methonName"], json: string): void {
    if (kind === "action") {
      const parsed = parseJson(json);
      if (!parsed.ok) console.log("2015 error", json);
      else if (isRecord(parsed.value) && Number(parsed.value.type) === NATIVE_EVENT.EVENT_REDBAGREWARD) {
        nativeRun.current?.onEventBack(kind, json);
        return;
      }
    }
    nativeRun.queue.push({ methonName: kind, data: json });
  }

  /** Starts the drain; it runs once per process. */
  eventLoop(): void {
    startDrain();
  }

  handleAnswer({ methonName, data }: QueuedAnswer): void {
    if (methonName === "login") this.loginCallBack(data);
    else if (methonName === "action") this.eventCallBack(data);
    else if (methonName === "pay") this.payCallBack(data);
    this.onEventBack(methonName, data);
  }

  loginCallBack(json: string): void {
    const answer = parseRecord(json);
    let ok = false;
    let record: Record<string, unknown> | undefined;
    if (answer && Number(answer.type) === 1) {
      record = recordOf(answer.result);
      ok = isOne(record?.ret);
    } else if (!answer) console.log("登录结果无法解析");
    this.loginResult(ok, record);
    if (!ok) return;
    this.createRewardedVideoAd();
    this.getRecommendGame(
      (found: unknown, ...rest: unknown[]) => this.takeShareTarget(found, rest[4]),
      SHARE_TARGET_POSITION,
    );
  }

  eventCallBack(json: string): void {
    const event = parseRecord(json);
    if (!event) {
      console.log("事件无法解析", json);
      return;
    }
    const result = recordOf(event.result);
    switch (Number(event.type)) {
      case NATIVE_EVENT.EVENT_SHARE_WITH_PHOTO:
        this.shareCallBack(Number(result?.flag) === 1, true);
        return;
      case NATIVE_EVENT.EVENT_LOGIN:
        this.loginEvent(result);
        return;
      case NATIVE_EVENT.EVENT_REQUEST_AD:
        this.adLoaded(result);
        return;
      case NATIVE_EVENT.EVENT_CREATE_AD:
        this.adShown(result);
        return;
      case NATIVE_EVENT.EVENT_FOREGROUND:
        this.onShowBack();
        return;
      case NATIVE_EVENT.EVENT_BACKGROUND:
        this.onHideBack();
        return;
      case NATIVE_EVENT.EVENT_REMOVE_BANNERS:
        this.removeAllBanner();
        return;
      default:
    }
  }

  /** A login that ends by host event: code 1 carries the record as JSON text, code 3 logs out. */
  private loginEvent(result: Record<string, unknown> | undefined): void {
    const code = Number(result?.code);
    if (code === LOGIN_EVENT_CODE.loggedIn) {
      const record = recordOf(result?.msg);
      this.loginResult(isOne(record?.ret), record);
      return;
    }
    if (code === LOGIN_EVENT_CODE.loggedOut) this.setIsLogin(false);
    this.loginResult(false);
  }

  loginResult(ok: boolean, record?: Record<string, unknown>): void {
    if (ok && this.#secondEngine) {
      this.doAction(NATIVE_ACTION.GET_BASE_QUERY, "", () => this.onLoginBack(ok, record), true);
      return;
    }
    this.onLoginBack(ok, record);
  }

  /**
   * Credits only an order this client sent and nobody answered yet, so a repeated or stray answer
   * grants nothing; the order is found as the payment finds its purchase.
   */
  payCallBack(json: string): void {
    const answer = parseRecord(json);
    if (!answer) {
      console.log("支付结果无法解析");
      return;
    }
    if (!takeAnsweredPurchase(this.#pendingPays, answer)) {
      console.log("没有等待中的订单,忽略支付结果");
      return;
    }
    this.storePendingPays();
    this.payBack(answer.type as number, undefined, answer.log, answer);
  }

  // Start-up and login.

  override onInit(cb: (ok?: boolean) => void): void {
    this.bridge?.init((kind, text) => this.onCallBack(kind, text), this.getGameInfo());
    this.loadPendingPays();
    nativeRun.videoPlacement = this.getAdId();
    nativeRun.bannerPlacement = this.getBannerID();
    this.doAction(NATIVE_ACTION.SET_GAME_ID, JSON.stringify({ gameId: String(this.config.gameId) }));
    this.doAction(
      NATIVE_ACTION.SET_GAME_VERSION,
      JSON.stringify({ gameVersion: String(this.config.gameVersion) }),
    );
    // An empty answer (no shell yet) keeps the configured channel rather than none.
    const takeChannel = (answer: unknown) => {
      if (typeof answer === "string" && answer !== "") this._channel = answer;
    };
    takeChannel(this.doAction(NATIVE_ACTION.GET_CHANNEL, "", takeChannel));
    this.getLoginType();
    this._loginType = this.getLastLoginType();
    if (this.#secondEngine) this.doAction(NATIVE_ACTION.DISPLAY_METRICS, "", () => cb());
    else cb();
  }

  override onLogin(_isGuest?: boolean, _extra?: unknown, loginType?: unknown): void {
    let key = loginType === undefined || loginType === null || loginType === "" ? this._loginType : loginType;
    if (!isLoginType(key)) {
      console.log("未知的登录方式,使用默认登录", key);
      key = DEFAULT_LOGIN_TYPE;
    }
    const type = NATIVE_LOGIN_TYPES[key as string]!;
    this._loginType = type.type;
    this.setLastLoginType(type.type);
    if (type.methon === "action88") {
      this._isYSDK = true;
      this.doAction(NATIVE_ACTION.THIRD_LOGIN, type.param);
    } else {
      this._isYSDK = false;
      if (this.bridge) this.bridge.qvLogin(true, 1);
      else console.log("没有原生桥,无法登录");
    }
  }

  override getLoginType(): readonly string[] {
    if (this._tLoginType.length > 0) return this._tLoginType;
    const answer = this.doAction(NATIVE_ACTION.GET_LOGIN_TYPES, "");
    const list = answer ? parseRecord(answer)?.loginsdk : undefined;
    if (Array.isArray(list)) for (const key of list) this._tLoginType.push(String(key));
    return this._tLoginType;
  }

  override getLastLoginType(): string {
    const stored = this.getStorage(LAST_LOGIN_TYPE_KEY, "");
    return typeof stored === "string" && stored !== "" ? stored : DEFAULT_LOGIN_TYPE;
  }

  setLastLoginType(key: string): void {
    this.setStorage(LAST_LOGIN_TYPE_KEY, key || DEFAULT_LOGIN_TYPE);
  }

  override switchAccount(): void {
    this._loginType = DEFAULT_LOGIN_TYPE;
    this.setLastLoginType(DEFAULT_LOGIN_TYPE);
    if (this._isYSDK || this.getPlatName() === "ios") {
      this.setIsLogin(false);
      this.doAction(NATIVE_ACTION.SWITCH_ACCOUNT, "");
      return;
    }
    if (this.doAction(NATIVE_ACTION.CHECK_SUPPORT_ACCOUNT, "") === "") {
      console.log("不支持切换账号");
      return;
    }
    this.setIsLogin(false);
    this.doAction(NATIVE_ACTION.CHANGE_ACCOUNT, "");
  }

  /** Every code goes to the shell, the ones the base answers itself elsewhere too. */
  override doAction(code: number, text?: string | null, cb?: ActionCallback, cache?: boolean): string {
    const message = text ?? "";
    if (!this.bridge) {
      console.log("没有原生桥,忽略action", code);
      return "";
    }
    return this.bridge.qvAction(code, message, cb, cache);
  }

  // Screen and vibration.

  getViewWH(which: string): number {
    const { width, height } = this.screenSize();
    return which === "w" ? width : height;
  }

  override isIphoneX(): boolean {
    return isTallScreen(this.screenSize());
  }

  /** One question to the shell for both sides of the screen, in pixels. */
  private screenSize(): { width: number; height: number } {
    const [width, height] = String(this.doAction(NATIVE_ACTION.DISPLAY_METRICS, "")).split("x");
    return { width: Number(width), height: Number(height) };
  }

  override shake(long?: unknown): void {
    this.doAction(NATIVE_ACTION.SHAKE, long === true ? "400" : "15");
  }

  override canShare(): boolean {
    return false;
  }

  override canRecomendGame(): boolean {
    return true;
  }

  // Ads.

  override createAd(
    placementId: unknown,
    cb?: LoadCallback,
    adTypes: unknown = "4",
    appExtra: unknown = "",
    extraInfo: unknown = "",
  ): void {
    const id = Number(placementId);
    this.adListener[placementKey(id)] = { cb };
    const request = { appAdTypes: String(adTypes || "4"), placementId: id, appExtra, extraInfo };
    this.doAction(NATIVE_ACTION.REQUEST_AD, JSON.stringify(request));
  }

  /** A load answer: the banner list, the default video and banner take any answer for their placements. */
  private adLoaded(result: Record<string, unknown> | undefined): void {
    if (!result || !hasId(result.placementId)) {
      console.log("拉取广告失败,广告位ID(场景)不存在");
      return;
    }
    const id = result.placementId;
    const key = placementKey(id);
    const adType = Number(result.adType);
    if (BANNER_AD_TYPES.includes(adType)) nativeRun.bannerList.push(id);
    if (key === placementKey(nativeRun.videoPlacement) && VIDEO_AD_TYPES.includes(adType))
      this.rewardedVideoAd = id;
    else if (key === placementKey(nativeRun.bannerPlacement) && BANNER_AD_TYPES.includes(adType))
      this.bannerAd = new NativeBanner(this, id);
    const pending = this.adListener[key];
    delete this.adListener[key];
    if (pending?.cb) pending.cb(Number(result.ret) === 1, id, result.adType, result.callbackExtra);
    else console.log("拉取广告成功，回调不存在");
  }

  override showAd = (request: AdShowRequest | undefined, cb?: ShowCallback): void => {
    if (!request) {
      console.log("广告显示失败 参数为null");
      return;
    }
    this.adResultListener[placementKey(request.placementId)] = { cb };
    this.doAction(NATIVE_ACTION.CREATE_AD, JSON.stringify(request));
  };

  /** A show answer reaches the placement's last show callback, which stays for the next answer. */
  private adShown(result: Record<string, unknown> | undefined): void {
    if (!result || !hasId(result.placementId)) {
      console.log("播放广告结果,广告位ID为nil");
      return;
    }
    const listener = this.adResultListener[placementKey(result.placementId)];
    if (listener?.cb) listener.cb(result.ret, result.placementId, result);
    else console.log("播放广告回调不存在");
  }

  removeAd(request: { placementId: unknown }): void {
    this.doAction(NATIVE_ACTION.REMOVE_AD, JSON.stringify(request));
  }

  /** Loads the default video every 2 s until a load answer reports it loaded; each call starts the wait again. */
  override createRewardedVideoAd(): void {
    const placement = nativeRun.videoPlacement;
    if (!placement) return;
    clearInterval(nativeRun.reload);
    let loaded = false;
    const timer = setInterval(() => {
      if (loaded) {
        clearInterval(timer);
        if (nativeRun.reload === timer) nativeRun.reload = undefined;
        return;
      }
      this.createAd(
        placement,
        (ok) => {
          if (ok) loaded = true;
        },
        "4.8",
      );
    }, VIDEO_RELOAD_MS);
    nativeRun.reload = timer;
  }

  override onShowRewardedVideoAd(cb: VideoCallback): void {
    if (!this.rewardedVideoAd) {
      cb(-1);
      return;
    }
    let answered = false;
    this.showAd({ placementId: this.rewardedVideoAd }, (ret) => {
      const code = VIDEO_RESULT_OF_PLAY[Number(ret)];
      if (code === undefined) return;
      this.rewardedVideoAd = undefined;
      this.createRewardedVideoAd();
      if (answered) return;
      answered = true;
      cb(code);
    });
  }

  // Banners.

  override showBanner(rect?: BannerRect, placed?: Placed, notPlaced?: NotPlaced): void {
    if (this.bannerAd) this.__showBanner(rect, placed, notPlaced);
    else this.createBanner(rect, placed, notPlaced);
  }

  createBanner(rect?: BannerRect, placed?: Placed, notPlaced?: NotPlaced): void {
    const placement = nativeRun.bannerPlacement;
    if (!placement) return;
    this.createAd(
      placement,
      (loaded) => {
        if (loaded) this.__showBanner(rect, placed, notPlaced);
        else notPlaced?.(false);
      },
      "1.5",
    );
  }

  __showBanner(rect?: BannerRect, placed?: Placed, notPlaced?: NotPlaced): void {
    const banner = this.bannerAd;
    if (!banner) {
      console.log("加载banner失败 理论上不应该执行到这");
      notPlaced?.(false);
      return;
    }
    const screen = this.screenSize();
    banner.style = placeBanner(rect, screen, isTallScreen(screen));
    banner.show();
    const { left, top, _realWidth, _realHeight } = banner.style as BannerStyle;
    placed?.({ left, top, width: _realWidth, height: _realHeight }, banner);
  }

  override hiddenBanner(): void {
    this.bannerAd?.hidden();
  }

  override destroyBanner(): boolean {
    this.bannerAd?.hidden();
    return true;
  }

  /** Removes the shell's banners but keeps the default banner, so the next show needs no load. */
  override removeAllBanner(): void {
    const list = nativeRun.bannerList;
    for (let i = list.length - 1; i >= 0; i--) {
      console.log("移除banner = ", list[i]);
      this.removeAd({ placementId: list[i] });
    }
    list.length = 0;
  }

  // Share, launch and pay.

  override onShare(options: NativeShareOptions = {}): void {
    if (!this.shareAppInfo.miniprogramId) {
      console.log("暂时只支持引导到小游戏 请检查是否配置了899号导出");
      return;
    }
    const info = photoShareInfo(options, this.shareAppInfo, this.getUrl("share_web_url"));
    this.doAction(NATIVE_ACTION.WX_SHARE, JSON.stringify(info));
  }

  private takeShareTarget(found: unknown, entry: unknown): void {
    if (found === true && isRecord(entry)) {
      this.shareAppInfo = {
        miniprogramId: entry.userName as string,
        miniprogramPath: entry.path as string,
        miniprogramType: 0,
        withShareTicket: true,
      };
    } else console.log("没有找到分享的小游戏(899)");
  }

  override clickRecommendGame(key?: string): void {
    const game = key === undefined ? undefined : this.getRecommendGameByKey(key);
    if (!game) return;
    this.onClickRecommendGame(game);
    const info = isRecord(game.gameInfo) ? game.gameInfo : undefined;
    if (!info) return;
    const gameType = Number(info.gameType);
    const checked =
      gameType === BUILT_IN_GAME.H5
        ? h5LaunchInfo(info, this.config.gameId)
        : gameType === BUILT_IN_GAME.GOTO_SHOP
          ? storeRecord(info)
          : undefined;
    if (!checked) return;
    if (!checked.ok) {
      console.log("推荐游戏数据有误,不启动:", checked.reason);
      return;
    }
    const code = gameType === BUILT_IN_GAME.H5 ? NATIVE_ACTION.START_APP : NATIVE_ACTION.GOTO_STORE;
    this.doAction(code, JSON.stringify(checked.record));
  }

  override exitBuiltGame(): void {
    this.doAction(NATIVE_ACTION.START_APP, EXIT_BUILT_GAME);
  }

  override pay(order: PayOrder): void {
    const sent = {
      ...order,
      price: order.money,
      goodscount: 1,
      goodsname: order.itemName,
      goodsid: order.itemId,
    };
    const text = JSON.stringify(sent);
    console.log("pay info = ", text);
    const pending = this.#pendingPays;
    pending.delete(order.itemId);
    pending.set(order.itemId, { itemId: order.itemId, paySceneId: order.paySceneId });
    while (pending.size > MAX_PENDING_PAYS) pending.delete(pending.keys().next().value!);
    this.storePendingPays();
    if (this.bridge) this.bridge.qvPay(text);
    else console.log("没有原生桥,无法支付");
  }

  private storePendingPays(): void {
    this.setStorage(PENDING_PAYS_KEY, JSON.stringify([...this.#pendingPays.values()]));
  }

  /** The orders of the last run; a stored value that is not a list of orders is dropped, never thrown. */
  private loadPendingPays(): void {
    const text = String(this.getStorage(PENDING_PAYS_KEY, ""));
    if (text === "") return;
    const parsed = parseJson(text);
    if (!parsed.ok || !Array.isArray(parsed.value)) {
      console.log("保存的订单无法解析,已丢弃");
      this.setStorage(PENDING_PAYS_KEY, "");
      return;
    }
    for (const entry of parsed.value.slice(-MAX_PENDING_PAYS)) {
      if (!isRecord(entry)) continue;
      const itemId = Number(entry.itemId);
      if (!Number.isSafeInteger(itemId) || itemId <= 0) continue;
      this.#pendingPays.set(itemId, { itemId, paySceneId: String(entry.paySceneId ?? "") });
    }
  }
}
