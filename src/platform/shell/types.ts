type Awaitable<T> = T | Promise<T>;

/** The publisher's login record: {ret, userId, platType, username, password, token, ...}. */
export type LoginRecord = Record<string, unknown>;

/** Where the shell logs its players in. */
export interface ShellAccounts {
  /** The publisher's answer for this login type; undefined when refused or unreachable. */
  logIn(loginType: string): Promise<LoginRecord | undefined>;
  /** The login type of an account kept from an earlier run, which logs in without asking. */
  rememberedType?(): string | undefined;
  /** Binds WeChat to the logged-in account at the publisher; true once the publisher accepted. */
  bindWx?(account: { userId: string; token: string }): Promise<boolean>;
}

/** A place on the screen in screen pixels, from the top left. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A native ad's texts and pictures (addresses), as the shell hands them to the game. */
export interface NativeAdRecord {
  title: string;
  desc: string;
  /** 0 details, 1 a link, 2 a download */
  interactionType: number;
  img: string;
  icon: string;
}

export type VideoChoice = "watch" | "close" | "fail";
export type InterstitialChoice = "closed" | "fail";
export type PayChoice = "pay" | "cancel" | "fail";

/** What the player sees of the shell. Every answer may come later. */
export interface ShellScreens {
  /** The chosen login type; undefined when the player closed the choice. */
  chooseLogin(types: readonly string[]): Awaitable<string | undefined>;
  playVideo(): Awaitable<VideoChoice>;
  /** `shown` is called once the interstitial is on the screen, before the player closes it. */
  showInterstitial(shown?: () => void): Awaitable<InterstitialChoice>;
  showBanner(placementId: string, rect: ScreenRect): Awaitable<void>;
  /** Draws a native ad over the place the game keeps for it; `tapped` runs on each tap on it. */
  showNativeAd(
    placementId: string,
    rect: ScreenRect,
    ad: NativeAdRecord,
    tapped: () => void,
  ): Awaitable<void>;
  /** Takes the banner or native ad of the placement off the screen. */
  removeBanner(placementId: string): Awaitable<void>;
  /** A short note that goes by itself: what the shell did that a phone would show (an app opened). */
  note(text: string): Awaitable<void>;
  confirmPay(order: Record<string, unknown>): Awaitable<PayChoice>;
  /** Whether the player passed the real-name check. */
  realName(): Awaitable<boolean>;
  /** Whether the player shared. */
  shareSheet(info: Record<string, unknown>): Awaitable<boolean>;
}

/**
 * The player's choices given in advance. A login type that is not offered (say "close") closes
 * the login choice.
 */
export interface ShellScript {
  login?: string;
  video?: VideoChoice;
  interstitial?: InterstitialChoice;
  pay?: PayChoice;
  share?: boolean;
  realName?: boolean;
}

/** Who the shell says it is. */
export interface ShellIdentity {
  channel: string;
  appId: string;
  os?: "android" | "ios";
}
