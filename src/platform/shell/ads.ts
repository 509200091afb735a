import { NATIVE_AD_ICON, NATIVE_AD_PICTURE } from "./adPictures";
import { AD_TYPE, BANNER_TYPES, PLAY_RET, SHELL_EVENT, VIDEO_TYPES } from "./codes";
import type { NativeAdRecord, ScreenRect, ShellScreens, VideoChoice } from "./types";

/** The texts and pictures of the stand-in's one native ad; its pictures are data, nothing to fetch. */
export const NATIVE_AD_DATA: Readonly<NativeAdRecord> = Object.freeze({
  title: "星星消除大作战",
  desc: "轻点消除，连消得高分",
  interactionType: 1,
  img: NATIVE_AD_PICTURE,
  icon: NATIVE_AD_ICON,
});

/** What the player is told when an ad is tapped: a phone would open the advertiser's page. */
export const AD_OPENED = "已打开广告：";

/** The one native ad style the stand-in fills. */
export const NATIVE_AD_STYLE = 1;

const VIDEO_RET: Readonly<Record<VideoChoice, number>> = {
  watch: PLAY_RET.watched,
  close: PLAY_RET.closedEarly,
  fail: PLAY_RET.failed,
};

/** The first of the ad types joined by ".", as a number; "4" when none is given, as the SDK does. */
export function firstAdType(appAdTypes: unknown): number {
  const first = Number(String(appAdTypes ?? "").split(".")[0]);
  return Number.isInteger(first) && first > 0 ? first : AD_TYPE.video;
}

function rectOf(value: unknown): ScreenRect | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { x, y, width, height } = value as Record<string, unknown>;
  const numbers = [x, y, width, height].map(Number);
  if (!numbers.every(Number.isFinite)) return undefined;
  const [rx, ry, rw, rh] = numbers as [number, number, number, number];
  return { x: rx, y: ry, width: rw, height: rh };
}

export interface ShellAdsParts {
  screens: ShellScreens;
  /** sends a host event (later: the stand-in delays every answer) */
  send(code: number, result: Record<string, unknown>): void;
  log(line: string): void;
  /** the screen's size, for a banner shown without a place */
  screen(): { width: number; height: number };
}

/**
 * The shell's ads: every load fills, with the first type asked for; a show plays by the type its
 * placement was loaded with.
 */
export class ShellAds {
  private readonly loaded = new Map<string, number>();

  constructor(private readonly parts: ShellAdsParts) {}

  /** The ad type a placement was loaded with. */
  typeOf(placementId: unknown): number | undefined {
    return this.loaded.get(String(placementId));
  }

  load(request: Record<string, unknown>): void {
    const { placementId } = request;
    const adType = firstAdType(request.appAdTypes);
    this.loaded.set(String(placementId), adType);
    this.parts.log(`ad ${String(placementId)} loaded as type ${adType}`);
    this.parts.send(SHELL_EVENT.EVENT_REQUEST_AD, {
      placementId,
      adType,
      ret: 1,
      callbackExtra: request.extraInfo ?? "",
      ...(adType === AD_TYPE.native ? { nativeAdStyle: NATIVE_AD_STYLE } : {}),
    });
  }

  async show(request: Record<string, unknown>): Promise<void> {
    const { placementId } = request;
    const adType = this.typeOf(placementId);
    const answer = (type: number, ret: number, extra: Record<string, unknown> = {}) =>
      this.parts.send(SHELL_EVENT.EVENT_CREATE_AD, { placementId, adType: type, ret, ...extra });
    if (adType === undefined) {
      this.parts.log(`ad ${String(placementId)} shown but never loaded`);
      answer(request.appAdTypes === undefined ? 0 : firstAdType(request.appAdTypes), PLAY_RET.failed);
      return;
    }
    const { screens } = this.parts;
    if (VIDEO_TYPES.includes(adType)) {
      const choice = await screens.playVideo();
      answer(adType, VIDEO_RET[choice] ?? PLAY_RET.failed);
    } else if (BANNER_TYPES.includes(adType)) {
      await screens.showBanner(String(placementId), rectOf(request.rect) ?? this.bottomStrip());
      answer(adType, PLAY_RET.shown);
    } else if (adType === AD_TYPE.interstitial) {
      let onScreen = false;
      const shown = () => {
        if (onScreen) return;
        onScreen = true;
        answer(adType, PLAY_RET.shown);
      };
      const choice = await screens.showInterstitial(shown);
      if (choice === "closed") {
        shown();
        answer(adType, PLAY_RET.closed);
      } else answer(adType, onScreen ? PLAY_RET.closed : PLAY_RET.failed);
    } else if (adType === AD_TYPE.native) {
      const ad = { ...NATIVE_AD_DATA };
      const id = String(placementId);
      const rect = rectOf(request.rect);
      // the answer goes later than the drawing, whichever is asked first
      answer(adType, PLAY_RET.shown, { nativeAdData: ad });
      if (rect) await screens.showNativeAd(id, rect, ad, () => this.nativeTapped(placementId, ad));
      else this.parts.log(`native ad ${id} shown without a place`);
    } else {
      this.parts.log(`ad type ${adType} cannot be shown`);
      answer(adType, PLAY_RET.failed);
    }
  }

  remove(request: Record<string, unknown>): void {
    const id = String(request.placementId);
    Promise.resolve()
      .then(() => this.parts.screens.removeBanner(id))
      .catch((fault) => this.parts.log(`banner ${id} not removed: ${String(fault)}`));
  }

  /** The shell reports a tap on a native ad as its closing, and opens the ad's page. */
  private nativeTapped(placementId: unknown, ad: NativeAdRecord): void {
    this.parts.log(`native ad ${String(placementId)} tapped`);
    Promise.resolve()
      .then(() => this.parts.screens.note(`${AD_OPENED}${ad.title}`))
      .catch((fault) => this.parts.log(`no note: ${String(fault)}`));
    this.parts.send(SHELL_EVENT.EVENT_CREATE_AD, {
      placementId,
      adType: AD_TYPE.native,
      ret: PLAY_RET.closed,
    });
  }

  /** A banner with no place of its own goes to the bottom, as tall as the SDK draws its default. */
  private bottomStrip(): ScreenRect {
    const { width, height } = this.parts.screen();
    const strip = Math.round((height * 92) / 720);
    return { x: 0, y: height - strip, width, height: strip };
  }
}
