import { DEFAULT_SCRIPT, scriptedLogin } from "./script";
import type {
  InterstitialChoice,
  NativeAdRecord,
  PayChoice,
  ScreenRect,
  ShellScreens,
  ShellScript,
  VideoChoice,
} from "./types";

export type ScreenName =
  "login" | "video" | "interstitial" | "banner" | "native" | "pay" | "realname" | "share" | "note";

/** One screen the player was shown, with what it showed. */
export interface ShownScreen {
  screen: ScreenName;
  detail?: unknown;
}

/**
 * The shell's screens with no player: each answers at once from the script, which a test may
 * change at any time, and is recorded.
 */
export class ScriptedScreens implements ShellScreens {
  readonly script: Required<ShellScript>;
  readonly shown: ShownScreen[] = [];
  /** The banners on the screen now, by placement. */
  readonly banners = new Map<string, ScreenRect>();
  /** The native ads on the screen now, by placement, with what a tap on each does. */
  readonly nativeAds = new Map<string, { rect: ScreenRect; ad: NativeAdRecord; tap: () => void }>();

  constructor(script: ShellScript = {}) {
    this.script = { ...DEFAULT_SCRIPT, ...script };
  }

  /** The names of the screens shown so far, in order. */
  get screens(): ScreenName[] {
    return this.shown.map((entry) => entry.screen);
  }

  chooseLogin(types: readonly string[]): string | undefined {
    this.show("login", [...types]);
    return scriptedLogin(this.script.login, types);
  }

  playVideo(): VideoChoice {
    this.show("video");
    return this.script.video;
  }

  showInterstitial(shown?: () => void): InterstitialChoice {
    this.show("interstitial");
    if (this.script.interstitial === "closed") shown?.();
    return this.script.interstitial;
  }

  showBanner(placementId: string, rect: ScreenRect): void {
    this.show("banner", { placementId, rect });
    this.banners.set(placementId, { ...rect });
  }

  showNativeAd(placementId: string, rect: ScreenRect, ad: NativeAdRecord, tapped: () => void): void {
    this.show("native", { placementId, rect, ad });
    this.nativeAds.set(placementId, { rect: { ...rect }, ad, tap: tapped });
  }

  removeBanner(placementId: string): void {
    this.banners.delete(placementId);
    this.nativeAds.delete(placementId);
  }

  note(text: string): void {
    this.show("note", text);
  }

  confirmPay(order: Record<string, unknown>): PayChoice {
    this.show("pay", order);
    return this.script.pay;
  }

  realName(): boolean {
    this.show("realname");
    return this.script.realName;
  }

  shareSheet(info: Record<string, unknown>): boolean {
    this.show("share", info);
    return this.script.share;
  }

  private show(screen: ScreenName, detail?: unknown): void {
    this.shown.push(detail === undefined ? { screen } : { screen, detail });
  }
}
