import { isTallScreen, placeBanner } from "../../platform/bannerPlace";
import type { Node, View } from "../../platform/engine";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../platform/engine/view";
import { platDefine } from "../config/platDefine";
import type { AppContext } from "../context";
import { isRecord } from "../net/decode";
import type { AdResultCode, ScreenRect } from "../plat/types";
import { member } from "../switches/parse";
import { once } from "../tool/once";
import { ComponentIsValid, nodeIsValid } from "../validity";

/** What callers keep as the kind of their video button. */
export const SHARE_AD_TYPE = { none: 0, share: 1, video: 2 } as const;

export const AD_TEXTS = {
  noNetwork: "没有连接到网络哦，请连接网络",
  sdkNotReady: "视频还在准备当中,请稍后再试!",
  coolingDown: "视频准备中,请稍后重试!",
  notLoaded: "视频未准备好，请稍后再试!",
  closedEarly: "没有看完视频",
  adError: "视频异常",
} as const;

export const TURN_KEY = "pzthj_adpayturn";
const HOME_INTERSTITIAL = "public_home";
const DEFAULT_NATIVE_SCENE = "ys_pzt_pause";
const NATIVE_PREFAB = "nativeVideoPrefab";
const NATIVE_VIEW = "nativeVideo";
const INVITE_POPUP = "yaoHaoYou";

/** Shorter trips away are not worth an interstitial. */
const HOME_BACK_MIN_SECONDS = 3;
const BUSY_SECONDS = 1;
const BIG_NATIVE_EXTRA = 80;
const DEFAULT_VIEW = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
const DEFAULT_DIP_SCALE = 2;
const BANNER = { designHeight: 70, nativeHeight: 92, notchRoom: 140, notchGap: 50 } as const;
const VIDEO_RECT = { width: 610, height: 344, above: 68 } as const;

/** The native ad's rectangle in a dialog unless the dialog gives its own. */
export const NATIVE_AD_PLACE = Object.freeze({ x: 0, y: -220, width: 700, height: 530 });

/** Where a dialog's native ad goes: design pixels, offsets from the screen centre, y up. */
export interface NativeAdLayout {
  x: number;
  y: number;
  width: number;
  height: number;
  /** position and scale of the view node */
  pnx: number;
  pny: number;
  sc: number;
  /** centre of the video inside the ad */
  spx: number;
  spy: number;
}

function fillNativeLayout(layout: Partial<NativeAdLayout> = {}): NativeAdLayout {
  const x = layout.x ?? NATIVE_AD_PLACE.x;
  const y = layout.y ?? NATIVE_AD_PLACE.y;
  const sc = layout.sc ?? 1;
  return {
    x,
    y,
    width: layout.width ?? NATIVE_AD_PLACE.width,
    height: layout.height ?? NATIVE_AD_PLACE.height,
    pnx: layout.pnx ?? x,
    pny: layout.pny ?? y,
    sc,
    spx: layout.spx ?? x,
    spy: layout.spy ?? y + VIDEO_RECT.above * sc,
  };
}

/** A design rectangle by its centre's offset from the screen centre, y up. */
export interface DesignRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BannerRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The ad-or-pay turn: recommended offers today and the day of the month. */
export interface TurnPayInfo {
  tcount: number;
  tdate: number;
}

/**
 * How one rewarded-video request ended: seen to the end, an ad error (the ad's fault, so the
 * reward still stands), skipped for an ad-free player, no reward (closed early, or refused once
 * under way: a cooldown, no ad loaded, or a refusal asked to fail), or over at once with no answer
 * owed: refused without `failWhenNoAd`, or a kind that plays no video.
 */
export type VideoOutcome = "watched" | "adError" | "adFree" | "closed" | "unavailable";

const REWARDED: ReadonlySet<VideoOutcome> = new Set(["watched", "adError", "adFree"]);

/** Whether the player has earned the reward of a video that ended so. */
export const isRewarded = (outcome: VideoOutcome): boolean => REWARDED.has(outcome);

/**
 * The videos a watched-video count grows by: watched, or granted at once after an ad removal. An ad
 * error still rewards but is no watched video.
 */
export const COUNTED_VIDEOS: ReadonlySet<VideoOutcome> = new Set(["watched", "adFree"]);

export interface VideoAsk {
  /** the ad scene key of `videoConfig` */
  key: string;
  /** the kind the screen kept from `getShareAdType` */
  kind: number;
  /** no toasts and no input-blocking layer */
  silent?: boolean;
  /** a refusal (no network, the SDK not ready) answers "closed" instead of "unavailable" */
  failWhenNoAd?: boolean;
  skipCooldown?: boolean;
}

/**
 * One request's record: it is what a grant for the video names as its request, and its outcome
 * is set once; whatever the shell answers after that is dropped.
 */
export interface VideoRequest {
  readonly key: string;
  readonly outcome: VideoOutcome | null;
  /** whether it ended with the reward earned */
  readonly rewarded: boolean;
}

export type VideoAnswer = (outcome: VideoOutcome, request: VideoRequest) => void;

class RequestRecord implements VideoRequest {
  outcome: VideoOutcome | null = null;

  constructor(
    readonly key: string,
    private readonly answer: VideoAnswer | undefined,
  ) {}

  get ended(): boolean {
    return this.outcome !== null;
  }

  get rewarded(): boolean {
    return this.outcome !== null && isRewarded(this.outcome);
  }

  /** Ends the request with its outcome; false when it had ended already. */
  end(outcome: VideoOutcome): boolean {
    if (this.outcome !== null) return false;
    this.outcome = outcome;
    this.answer?.(outcome, this);
    return true;
  }
}

/** The native view as the manager drives it. */
interface NativeView {
  changeShow(nativeAdData: unknown): void;
}

/** The ads manager as the rest of the app calls it. */
export interface ShareMgr {
  _init(): void;
  /** 2 when the SDK can play a video, else 0 */
  getShareAdType(): number;
  getIfCanShare(): boolean;
  /**
   * One rewarded video: the answer hears one outcome, at once for "unavailable", "adFree" and a
   * cooldown, else when the shell answers (never, if the shell never does).
   */
  playRewardedVideo(ask: VideoAsk, answer?: VideoAnswer): VideoRequest;
  /**
   * every video button's entry, over `playRewardedVideo`: onOk for a rewarded outcome, onFail for
   * "closed". False when the request ends here unanswered ("unavailable").
   */
  shareVideoBack(
    key: string,
    kind: number,
    onOk?: () => void,
    onFail?: () => void,
    failWhenNoAd?: boolean,
    silent?: boolean,
    skipCooldown?: boolean,
  ): boolean;
  playVideoBack(key: string, onOk?: () => void, onFail?: () => void, silent?: boolean): void;
  /** the type and placement to play this time */
  changeVideoInfo(key: string): { type: string; sid: string | number };
  checkVideoCD(key: string): boolean;
  checkIfHasPayNotAd(key: string): boolean;
  addNativeVideo(
    parent: Node | null | undefined,
    key?: string,
    layout?: Partial<NativeAdLayout>,
    allowBig?: boolean,
    prefabSuffix?: string,
  ): void;
  removeVideoWithName(key: string): void;
  getNativeRect(rect: DesignRect, extra?: number): ScreenRect;
  onShowBanner(): void;
  /** the bottom banner's rectangle as it is asked for, in screen pixels */
  getBannerRect(): BannerRect;
  /** screen pixels above the screen's bottom edge that the bottom banner may cover */
  getBannerRoom(): number;
  getViewH(): number;
  getViewW(): number;
  doHomeBackEvent(secondsAway: number): void;
  initAd_PayTurnData(): void;
  /** 1 show an ad instead, 0 show the paid offer; none without a turn list */
  checkTurnToPay(): number | undefined;
}

const g = () => globalThis;
const toast = (text: string, silent: unknown) => {
  if (!silent) g().Tips.showToast(text);
};
const random = () => g().g_Tool.getRandom();
const dayOfMonth = () => new Date().getDate();

/** Why no video can play now, or null. */
function refusalText(): string | null {
  if (!g().g_tarvo_plat.getNetState()) return AD_TEXTS.noNetwork;
  // the SDK may answer a falsy value that is not false
  if (!g().QVSDK.canPlayAd()) return AD_TEXTS.sdkNotReady;
  return null;
}

/** Ids of the switch compare as numbers or texts alike. */
const sameId = (a: unknown, b: unknown) => {
  if (String(a) === String(b)) return true;
  const x = Number(a);
  return Number.isFinite(x) && String(a).trim() !== "" && String(b).trim() !== "" && x === Number(b);
};

/** The callbacks of `shareVideoBack` for an outcome: "unavailable" runs neither. */
function answerBack(outcome: VideoOutcome, onOk?: () => void, onFail?: () => void): void {
  if (isRewarded(outcome)) onOk?.();
  else if (outcome === "closed") onFail?.();
}

const isWhole = (key: string) => /^\d+$/.test(key);
const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  isRecord(value) ? value : undefined;

class ShareManage implements ShareMgr {
  /** ms time of the last video attempt of any scene */
  _lastAdTime = 0;
  _lastNativeIsB = false;
  _turnPayInfo: TurnPayInfo = { tcount: 0, tdate: dayOfMonth() };
  /** kept once it has come, for the app run */
  private videoSwitch: unknown;
  /** nothing in the app sets it, so shares never replace videos */
  private readonly shareOption: number = 0;

  constructor(private readonly view: () => View) {}

  _init(): void {
    this._lastAdTime = 0;
    this.initAd_PayTurnData();
    this._lastNativeIsB = false;
  }

  getShareAdType(): number {
    return g().QVSDK.canPlayAd() ? SHARE_AD_TYPE.video : SHARE_AD_TYPE.none;
  }

  getIfCanShare(): boolean {
    return this.shareOption === 1 && !g().QVSDK.isCheck();
  }

  playRewardedVideo(ask: VideoAsk, answer?: VideoAnswer): VideoRequest {
    const request = new RequestRecord(ask.key, answer);
    const { key, silent } = ask;
    if (g().g_tarvo_debuge.directGet) {
      g().g_goldCoinMgr.setGoldVideoCount(1);
      request.end("watched");
      return request;
    }
    const refusal = refusalText();
    if (refusal) {
      toast(refusal, silent);
      request.end(ask.failWhenNoAd ? "closed" : "unavailable");
      return request;
    }
    // A share in place of the video is offered by no screen, and kind 0 was asked before the
    // video was ready: neither plays anything.
    if (Number(ask.kind) !== SHARE_AD_TYPE.video) {
      request.end("unavailable");
      return request;
    }
    if (this.checkIfHasPayNotAd(key)) {
      request.end("adFree");
      return request;
    }
    if (!ask.skipCooldown && this._lastAdTime !== 0 && this.checkVideoCD(key)) {
      toast(AD_TEXTS.coolingDown, silent);
      request.end("closed");
      return request;
    }
    this.play(request, silent);
    return request;
  }

  shareVideoBack(
    key: string,
    kind: number,
    onOk?: () => void,
    onFail?: () => void,
    failWhenNoAd?: boolean,
    silent?: boolean,
    skipCooldown?: boolean,
  ): boolean {
    const request = this.playRewardedVideo({ key, kind, silent, failWhenNoAd, skipCooldown }, (outcome) =>
      answerBack(outcome, onOk, onFail),
    );
    return request.outcome !== "unavailable";
  }

  playVideoBack(key: string, onOk?: () => void, onFail?: () => void, silent?: boolean): void {
    this.play(new RequestRecord(key, (outcome) => answerBack(outcome, onOk, onFail)), silent);
  }

  private play(request: RequestRecord, silent?: boolean): void {
    this._lastAdTime = Date.now();
    const res = g().g_resLoad;
    res.showLoading(BUSY_SECONDS, !silent);
    const { type, sid } = this.changeVideoInfo(request.key);
    const onResult = (code: AdResultCode) => {
      // an answer after the request ended is dropped, toast and count included
      if (request.ended) return;
      if (code === 0) {
        request.end("watched");
        g().g_goldCoinMgr.setGoldVideoCount(1);
      } else if (code === -2) {
        toast(AD_TEXTS.closedEarly, silent);
        request.end("closed");
      } else if (code === -1) {
        // an ad error is the ad's fault: the reward is granted, the video not counted
        toast(AD_TEXTS.adError, silent);
        request.end("adError");
      }
    };
    const onLoaded = once((ok: boolean) => {
      res.hideLoading();
      if (ok) {
        g().g_tarvo_plat.createAd(type, sid, (code) => {
          res.hideLoading();
          if (code !== 1) onResult(code);
        });
        return;
      }
      toast(AD_TEXTS.notLoaded, silent);
      request.end("closed");
    });
    g().g_tarvo_plat.requestAd(type, sid, onLoaded);
  }

  changeVideoInfo(key: string): { type: string; sid: string | number } {
    const table = g().g_videoCfg;
    const id = table.getSceneidByKey(key);
    const type = table.getadTypeByKey(key);
    const entry = asRecord(member(member(this.videoHj(), "newChangeList"), id));
    if (!entry) return { type, sid: id };
    const r = random();
    let sum = 0;
    const types = Object.keys(entry)
      .filter(isWhole)
      .sort((a, b) => Number(a) - Number(b));
    for (const t of types) {
      sum += Number(entry[t]) || 0;
      if (sum <= r) continue;
      return Number(t) > 0 ? { type: t, sid: table.calSceneByType(t, id) } : { type, sid: id };
    }
    return { type, sid: id };
  }

  checkVideoCD(key: string): boolean {
    const id = g().g_videoCfg.getSceneidByKey(key);
    const lists = asRecord(member(this.videoHj(), "videoCD"));
    if (!lists) return false;
    const keys = Object.keys(lists);
    const ordered = [
      ...keys.filter(isWhole).sort((a, b) => Number(a) - Number(b)),
      ...keys.filter((k) => !isWhole(k)),
    ];
    const minutes = ordered.find((m) => {
      const ids = lists[m];
      return Array.isArray(ids) && ids.some((x) => sameId(x, id));
    });
    if (minutes === undefined) return false;
    return this._lastAdTime > Date.now() - Number(minutes) * 60000;
  }

  checkIfHasPayNotAd(key: string): boolean {
    return g().g_brivel_locData.getIfHideAdvert() === true && !g().g_videoCfg.getRetainAfterPay(key);
  }

  addNativeVideo(
    parent: Node | null | undefined,
    key = DEFAULT_NATIVE_SCENE,
    layout?: Partial<NativeAdLayout>,
    allowBig?: boolean,
    prefabSuffix?: string,
  ): void {
    if (!parent || !nodeIsValid(parent)) return;
    const place = fillNativeLayout(layout);
    const prefab = prefabSuffix ? `${NATIVE_PREFAB}_${prefabSuffix}` : NATIVE_PREFAB;
    for (const old of nativeViews(parent, prefab)) old.destroy();
    g().g_resLoad.createNode(
      prefab,
      parent,
      { subn: key },
      { x: place.pnx, y: place.pny, sc: place.sc },
      NATIVE_VIEW,
    );
    const plat = g().g_tarvo_plat;
    if (!g().QVSDK.canPlayAd() || !plat.getNetState() || g().g_tarvo_switch.getNotVedio()) return;
    if (this.checkIfHasPayNotAd(key)) return;
    const table = g().g_videoCfg;
    const type = table.getadTypeByKey(key);
    const id = table.getSceneidByKey(key);
    // not once: the shell may fill the same view again
    const onShow = (_result: AdResultCode, nativeAdData?: unknown) => {
      if (!nodeIsValid(parent)) return;
      const view = nativeViews(parent, prefab)[0]?.getComponent(NATIVE_VIEW) as unknown as NativeView | null;
      view?.changeShow(nativeAdData);
    };
    // not once either: a repeated load answer shows the native ad again, as the bridge calls it again
    const onLoaded = (ok: boolean) => {
      g().g_resLoad.hideLoading();
      if (!ok) return;
      let extra = 0;
      if (allowBig && !this._lastNativeIsB) {
        if (random() < Number(g().g_tarvo_switch.getNativeUsedBigRate())) {
          extra = BIG_NATIVE_EXTRA;
          this._lastNativeIsB = true;
        }
      } else if (allowBig) this._lastNativeIsB = false;
      const rect = this.getNativeRect(place, extra);
      const videoRect = this.getNativeRect(
        {
          x: place.spx,
          y: place.spy,
          width: VIDEO_RECT.width * place.sc,
          height: VIDEO_RECT.height * place.sc,
        },
        0,
      );
      plat.createAd(type, id, onShow, rect, videoRect);
    };
    plat.requestAd(type, id, onLoaded);
  }

  removeVideoWithName(key: string): void {
    g().g_tarvo_plat.removeAdByName(key);
  }

  getNativeRect(rect: DesignRect, extra = 0): ScreenRect {
    const view = this.view();
    const { width: W, height: H } = view.frameSize;
    // the fitted design area's scale in every fit mode, letterboxed ones included
    const s = view.scale;
    const width = rect.width * s;
    const height = rect.height * s;
    return {
      x: (W - width) / 2 + (rect.x || 0) * s,
      y: (H - height) / 2 - rect.y * s - extra * s,
      width,
      height: height + extra * s,
    };
  }

  onShowBanner(): void {
    if (!g().g_tarvo_debuge.showBanner || g().g_brivel_locData.getIfHideAdvert()) return;
    g().QVSDK.showBanner(this.getBannerRect(), () => {});
  }

  getBannerRect(): BannerRect {
    const viewH = this.getViewH();
    let height = BANNER.designHeight * dipScale();
    let top = viewH - height;
    if (g().QVSDK.isIphoneX()) {
      const limit = (BANNER.notchRoom * viewH) / DESIGN_HEIGHT;
      if (height + BANNER.notchGap > limit) height = limit - BANNER.notchGap;
    }
    if (g().g_tarvo_plat.getPlatIsNative()) {
      height = BANNER.nativeHeight;
      top = viewH - BANNER.nativeHeight;
    }
    return { left: 0, top, width: this.getViewW(), height };
  }

  getBannerRoom(): number {
    const rect = this.getBannerRect();
    const viewH = this.getViewH();
    if (!g().g_tarvo_plat.getPlatIsNative()) return Math.max(0, viewH - rect.top);
    // where the native SDK puts it, and never less than was asked
    const screen = { width: this.getViewW(), height: viewH };
    const placed = placeBanner(rect, screen, isTallScreen(screen));
    return Math.max(0, viewH - rect.top, viewH - placed.y);
  }

  getViewH(): number {
    return displayMetrics().height;
  }

  getViewW(): number {
    return displayMetrics().width;
  }

  doHomeBackEvent(secondsAway: number): void {
    const next = () => {
      const group = g().g_wxTarvoGroup;
      const invite = group.yaoqingMgr;
      if (
        ComponentIsValid(group.lobby_layer) &&
        invite.getIsOpenYaoQingDJ() &&
        secondsAway > 60 * invite.getYaoQingDjTime()
      )
        g().g_oEvent.dispatchEvent(g().g_tEvent.ADD_POPBOX_NAME, INVITE_POPUP);
      else g().g_brivel_locData.setIsNeedCountTime(true);
    };
    if (secondsAway < HOME_BACK_MIN_SECONDS) next();
    else this.shareVideoBack(HOME_INTERSTITIAL, SHARE_AD_TYPE.video, next, next, true, true);
  }

  initAd_PayTurnData(): void {
    const today = dayOfMonth();
    const stored = asRecord(g().g_Tool.getLocalStorge(TURN_KEY, null));
    if (!stored) {
      this._turnPayInfo = { tcount: 0, tdate: today };
      return;
    }
    this._turnPayInfo = { tcount: Number(stored.tcount) || 0, tdate: Number(stored.tdate) || 0 };
    if (this._turnPayInfo.tdate === today) return;
    this._turnPayInfo = { tcount: 0, tdate: today };
    g().g_Tool.setLocalStorge(TURN_KEY, this._turnPayInfo);
  }

  checkTurnToPay(): number | undefined {
    this._turnPayInfo.tcount += 1;
    const list = g().g_tarvo_switch.getRecomdBuyOrAdList();
    if (!Array.isArray(list) || list.length < 3) return undefined;
    const { tcount } = this._turnPayInfo;
    g().g_Tool.setLocalStorge(TURN_KEY, this._turnPayInfo);
    const turns = Array.isArray(list[0]) ? list[0] : [];
    for (let i = 0; i < turns.length; i++) {
      const turn = Number(turns[i]);
      if (turn > tcount) break;
      if (turn === tcount) return Number((Array.isArray(list[1]) ? list[1] : [])[i]) || 0;
    }
    return random() < Number(list[list.length - 1]) ? 0 : 1;
  }

  private videoHj(): unknown {
    if (this.videoSwitch === undefined || this.videoSwitch === null)
      this.videoSwitch = g().g_tarvo_switch.getVideoHjCfg();
    return this.videoSwitch;
  }
}

/** The native views of one prefab under a parent, made by the loader or named after the prefab. */
function nativeViews(parent: Node, prefab: string): Node[] {
  const loader = g().g_resLoad;
  return parent.children.filter(
    (c) => c.isValid && (loader.resourceNameOf(c) === prefab || c.name === prefab),
  );
}

/** The shell's display metrics, "width" x "height"; the design size without an answer. */
function displayMetrics(): { width: number; height: number } {
  const answer = g().g_tarvo_plat.doAction(platDefine.DISPLAY_METRICS, "");
  const [w, h] = typeof answer === "string" ? answer.split(/x/i).map(Number) : [];
  const good = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n > 0;
  return {
    width: good(w) ? w : DEFAULT_VIEW.width,
    height: good(h) ? h : DEFAULT_VIEW.height,
  };
}

function dipScale(): number {
  const answer = g().g_tarvo_plat.doAction(platDefine.GET_DIP, "");
  if (typeof answer !== "string" || answer === "") return DEFAULT_DIP_SCALE;
  try {
    const scale = Number(member(JSON.parse(answer), "scale"));
    return Number.isFinite(scale) && scale > 0 ? scale : DEFAULT_DIP_SCALE;
  } catch {
    return DEFAULT_DIP_SCALE;
  }
}

/** The ads manager; it reaches its neighbours through the globals at call time. */
export function createShareMgr(ctx: AppContext): ShareMgr {
  return new ShareManage(() => ctx.engine.view);
}
