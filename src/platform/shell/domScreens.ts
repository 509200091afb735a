/*
 * Plays the shell's native screens as styled elements added to the page's body: modal dialogs that
 * resolve a promise, ads kept at a placement until removed, and a passing note. A screen with a
 * scripted choice answers from it without touching the page; otherwise `dialog` hands its building
 * to `mount`, and the first button or timer to answer removes the overlay and settles the promise.
 * Banners and native ads share one map keyed by placement, so either kind replaces the other
 * there. Dialog sizes follow the window through `designLength`, while ads are placed by rectangles
 * converted to CSS pixels.
 */
import { scriptedLogin } from "./script";
import type {
  InterstitialChoice,
  NativeAdRecord,
  PayChoice,
  ScreenRect,
  ShellScreens,
  ShellScript,
  VideoChoice,
} from "./types";

export { parseShellScript } from "./script";

/** How long a rewarded video plays before it counts as watched. */
export const VIDEO_SECONDS = 5;

/**
 * A type without an entry is shown by its own name. The `default` key is the label of a type
 * called "default", not a fallback for the others.
 */
const LOGIN_LABELS: Readonly<Record<string, string>> = {
  guest_88: "游客登录",
  wx_88: "微信登录",
  ysdk_wx: "微信登录",
  ysdk_qq: "QQ登录",
  vivo: "vivo账号登录",
  xianliao: "闲聊登录",
  default: "一键登录",
};

const TEXTS = Object.freeze({
  login: "选择登录方式",
  close: "关闭",
  video: "视频广告播放中",
  videoLeft: "秒后可领取奖励",
  videoClose: "关闭广告",
  interstitial: "精彩推荐",
  interstitialBody: "星星消除大作战 · 连消得高分",
  banner: "广告 · 星星消除大作战",
  pay: "确认支付",
  payButton: "立即支付",
  cancel: "取消",
  payFail: "模拟支付失败",
  realName: "实名认证",
  realNameBody: "根据国家相关规定，请完成实名认证后继续游戏。",
  realNameOk: "完成认证",
  realNameLater: "暂不认证",
  share: "分享到微信",
  shareButton: "分享",
});

/**
 * Dialogs, banners and native ads share this level, so among them the one added to the body later
 * lies on top.
 */
const Z_INDEX = "10000";
/** Notes stand above the dialogs they may follow. */
const NOTE_Z_INDEX = "10001";
/** How long a note stays. */
export const NOTE_MS = 2000;

/**
 * A length of `units` of the game's 720 × 1280 design, as the canvas shows it: the design fits the
 * window's width or its height, whichever is the closer fit, so a sheet is the size of the game's
 * own dialogs on every window and follows a resize by itself.
 */
export const designLength = (units: number): string =>
  `min(${+((units * 100) / 720).toFixed(4)}vw, ${+((units * 100) / 1280).toFixed(4)}vh)`;
/**
 * For example `du(480)` is `min(66.6667vw, 37.5vh)`: on a window taller than the design's shape
 * the width decides, on a wider one the height. The unary plus in `designLength` drops trailing
 * zeros, giving 2.5 and not 2.5000.
 */
const du = designLength;

/**
 * Covers the whole window, so taps beside the panel land on the mask and do not reach the canvas
 * while a dialog is open.
 */
const MASK_STYLE = {
  position: "fixed",
  top: "0",
  left: "0",
  width: "100%",
  height: "100%",
  zIndex: Z_INDEX,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.55)",
  fontFamily: "sans-serif",
} as const;

const PANEL_STYLE = {
  boxSizing: "border-box",
  minWidth: du(480),
  maxWidth: du(620),
  padding: du(40),
  borderRadius: du(24),
  background: "#fffaf0",
  color: "#4a2c0f",
  fontSize: du(30),
  textAlign: "center",
  boxShadow: "0 6px 24px rgba(0, 0, 0, 0.35)",
} as const;

const TITLE_STYLE = { margin: `0 0 ${du(16)}`, fontSize: du(38) } as const;
const LINE_STYLE = { margin: `${du(24)} 0` } as const;

const BUTTON_STYLE = {
  display: "block",
  width: "100%",
  margin: `${du(20)} 0 0`,
  padding: `${du(18)} ${du(32)}`,
  border: "none",
  borderRadius: du(40),
  background: "#f5a623",
  color: "#fff",
  fontSize: du(32),
} as const;

/**
 * Spread from the main button, so a change of size or shape there reaches both kinds.
 */
const QUIET_BUTTON_STYLE = { ...BUTTON_STYLE, background: "#9c8569" } as const;

/**
 * A real banner lies over the board's bottom on short screens; this one lets taps through and the
 * tiles show, since nothing behind a stand-in's advert should be out of play.
 */
const BANNER_STYLE = {
  position: "fixed",
  pointerEvents: "none",
  opacity: "0.6",
  zIndex: Z_INDEX,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "linear-gradient(90deg, #ffe29a, #ffa99f)",
  color: "#4a2c0f",
  fontFamily: "sans-serif",
  fontSize: du(28),
  overflow: "hidden",
} as const;

/** The toast-like note: dark and opaque enough to read over anything, from its first frame. */
const NOTE_STYLE = {
  position: "fixed",
  left: "50%",
  bottom: "30%",
  transform: "translateX(-50%)",
  boxSizing: "border-box",
  width: "max-content",
  maxWidth: du(640),
  padding: `${du(16)} ${du(32)}`,
  borderRadius: du(20),
  background: "rgba(20, 20, 30, 0.9)",
  color: "#ffffff",
  fontFamily: "sans-serif",
  fontSize: du(30),
  textAlign: "center",
  wordBreak: "break-all",
  pointerEvents: "none",
  zIndex: NOTE_Z_INDEX,
} as const;

/** The native ad card, laid out on a frame of this size and scaled to the place it is given. */
const CARD = { width: 700, height: 530, picture: { width: 610, height: 344, top: 25 }, icon: 96 } as const;
const CARD_COLOURS = {
  fill: "#fff7e8",
  edge: "#e0a040",
  text: "#5a3414",
  soft: "#7a5a3a",
  button: "#f08a24",
};
/** The card's button by the ad's interaction type. */
const CARD_BUTTON: Readonly<Record<number, string>> = { 2: "立即下载" };
/**
 * Stands for every interaction type that has no entry in `CARD_BUTTON`.
 */
const CARD_BUTTON_OTHER = "查看详情";
const AD_MARK = "广告";

export interface DomScreensOptions {
  document: Document;
  /** screen pixels per CSS pixel */
  pixelRatio?: () => number;
  /** choices given in advance: each skips its overlay */
  script?: ShellScript;
  /**
   * Counted down in steps of one second, the first a second after the video shows, so a value of 1
   * or below still plays for one second.
   */
  videoSeconds?: number;
  /**
   * Frame pixels per CSS pixel of the places the game gives its native ads: it measures them on
   * the engine's frame, which in the page is the window in CSS pixels.
   */
  nativeAdRatio?: () => number;
  /** Puts a dialog on the page, at once unless the page says when (see `installPageShell`). */
  mount?: (show: () => void) => void;
}

/**
 * Any CSS property by its camel-case name, as strings alone, so a bare number for a length does
 * not compile.
 */
type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/**
 * The shell's screens as small overlays over the canvas, each removed when answered. Roots carry
 * `data-shell`, buttons `data-act` (login types also `data-type`), the video's countdown
 * `data-countdown`, so browser tests can find them.
 */
export class DomScreens implements ShellScreens {
  private readonly doc: Document;
  private readonly pixelRatio: () => number;
  private readonly script: ShellScript;
  private readonly videoSeconds: number;
  private readonly mount: (show: () => void) => void;
  private readonly nativeAdRatio: () => number;
  /** banners and native ads on the page, by placement */
  private readonly placed = new Map<string, HTMLElement>();
  /**
   * The one note on the page with the timer that will remove it; undefined when there is none.
   */
  private shownNote: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(options: DomScreensOptions) {
    this.doc = options.document;
    // Kept as a function and read at each banner, so a ratio that changes, as with browser zoom,
    // applies to the next one. The fallback of 1 serves where the global is absent.
    this.pixelRatio = options.pixelRatio ?? (() => globalThis.devicePixelRatio || 1);
    // A shallow copy: choices the caller sets on its own object afterwards have no effect here.
    this.script = { ...options.script };
    this.videoSeconds = options.videoSeconds ?? VIDEO_SECONDS;
    // Calls `show` synchronously, so by default a dialog is on the page before the method that
    // asked for it returns.
    this.mount = options.mount ?? ((show) => show());
    this.nativeAdRatio = options.nativeAdRatio ?? (() => 1);
  }

  chooseLogin(types: readonly string[]): Promise<string | undefined> {
    const { login } = this.script;
    // The offered types are passed along, and the result may be undefined, which callers already
    // handle as a closed choice.
    if (login !== undefined) return Promise.resolve(scriptedLogin(login, types));
    return this.dialog<string | undefined>("login", TEXTS.login, (panel, done) => {
      for (const type of types) {
        const button = this.button("login", LOGIN_LABELS[type] ?? type, () => done(type));
        button.setAttribute("data-type", type);
        panel.appendChild(button);
      }
      // Closing resolves with undefined and does not reject, so a caller has to check the value.
      panel.appendChild(this.button("close", TEXTS.close, () => done(undefined), true));
    });
  }

  playVideo(): Promise<VideoChoice> {
    if (this.script.video) return Promise.resolve(this.script.video);
    return this.dialog<VideoChoice>("video", TEXTS.video, (panel, done) => {
      // Lives in the build callback, so the count begins when the dialog is mounted, not when the
      // video is asked for.
      let left = this.videoSeconds;
      const line = this.element("p", LINE_STYLE);
      const count = this.element("span", { fontWeight: "bold", fontSize: du(44) }, String(left));
      count.setAttribute("data-countdown", "");
      line.appendChild(count);
      line.appendChild(this.element("span", {}, ` ${TEXTS.videoLeft}`));
      panel.appendChild(line);
      // Declared ahead of `tick` because the close button must clear whichever timeout is pending
      // at the moment of the press.
      let timer: ReturnType<typeof setTimeout>;
      // Each tick arms the next one, so at most one timeout is pending. With 5 seconds the count
      // shows 4, 3, 2, 1 and the fifth tick reaches 0 and answers "watch".
      const tick = () => {
        left -= 1;
        count.textContent = String(left);
        if (left <= 0) done("watch");
        else timer = setTimeout(tick, 1000);
      };
      timer = setTimeout(tick, 1000);
      panel.appendChild(
        this.button(
          "close",
          TEXTS.videoClose,
          () => {
            // Without this the ticks would run on to zero against a removed element, though their
            // late "watch" would be ignored.
            clearTimeout(timer);
            done("close");
          },
          true,
        ),
      );
    });
  }

  showInterstitial(shown?: () => void): Promise<InterstitialChoice> {
    if (this.script.interstitial) {
      // The shown report belongs to an ad that appeared, so it is given before a scripted "closed"
      // and withheld for any other scripted answer.
      if (this.script.interstitial === "closed") shown?.();
      return Promise.resolve(this.script.interstitial);
    }
    return this.dialog<InterstitialChoice>(
      "interstitial",
      TEXTS.interstitial,
      (panel, done) => {
        panel.appendChild(this.element("p", LINE_STYLE, TEXTS.interstitialBody));
        panel.appendChild(this.button("close", TEXTS.close, () => done("closed"), true));
      },
      shown,
    );
  }

  showBanner(placementId: string, rect: ScreenRect): void {
    // Must come before `place`, which overwrites the map entry without removing the element held
    // there.
    this.removeBanner(placementId);
    // Falls back to 1 for a ratio of 0 or NaN, which would otherwise make the lengths invalid.
    const ratio = this.pixelRatio() || 1;
    const css = (value: number) => `${value / ratio}px`;
    const strip = this.element(
      "div",
      {
        ...BANNER_STYLE,
        left: css(rect.x),
        top: css(rect.y),
        width: css(rect.width),
        height: css(rect.height),
      },
      TEXTS.banner,
    );
    this.place("banner", placementId, strip);
  }

  showNativeAd(placementId: string, rect: ScreenRect, ad: NativeAdRecord, tapped: () => void): void {
    this.removeBanner(placementId);
    // Native ad places are measured in other units than banner rectangles, so this ratio is
    // separate from `pixelRatio`.
    const ratio = this.nativeAdRatio() || 1;
    const [left, top, width, height] = [rect.x, rect.y, rect.width, rect.height].map((v) => v / ratio) as [
      number,
      number,
      number,
      number,
    ];
    // The smaller of the two scales lets the whole layout fit. A place of 379 × 287 gives 379 /
    // 700 = 0.5414 and 287 / 530 = 0.5415, so `k` is 0.5414 and the 610-unit picture comes out
    // about 330px wide.
    const k = Math.min(width / CARD.width, height / CARD.height);
    const px = (units: number) => `${units * k}px`;
    // The card fills the given rectangle exactly, with the border counted inside it; only what it
    // contains is scaled by `k`.
    const card = this.element("div", {
      position: "fixed",
      left: `${left}px`,
      top: `${top}px`,
      width: `${width}px`,
      height: `${height}px`,
      boxSizing: "border-box",
      zIndex: Z_INDEX,
      overflow: "hidden",
      cursor: "pointer",
      borderRadius: px(24),
      border: `${px(4)} solid ${CARD_COLOURS.edge}`,
      background: CARD_COLOURS.fill,
      color: CARD_COLOURS.text,
      fontFamily: "sans-serif",
    });
    // Centred by `calc`, so in a place wider than the layout's shape the spare width is split
    // between both sides.
    const picture = this.picture(ad.img, {
      position: "absolute",
      left: `calc(50% - ${px(CARD.picture.width / 2)})`,
      top: px(CARD.picture.top),
      width: px(CARD.picture.width),
      height: px(CARD.picture.height),
      borderRadius: px(12),
    });
    picture.setAttribute("data-part", "img");
    const mark = this.element(
      "span",
      {
        position: "absolute",
        left: `calc(50% - ${px(CARD.picture.width / 2)})`,
        top: px(CARD.picture.top),
        padding: `${px(2)} ${px(10)}`,
        borderRadius: `${px(12)} 0 ${px(12)} 0`,
        background: "rgba(0, 0, 0, 0.55)",
        color: "#ffffff",
        fontSize: px(20),
      },
      AD_MARK,
    );
    // Starts where the picture ends, at 25 + 344 = 369 units, and runs to the card's bottom, which
    // leaves room for the 96-unit icon.
    const strip = this.element("div", {
      position: "absolute",
      left: "0",
      right: "0",
      top: px(CARD.picture.top + CARD.picture.height),
      bottom: "0",
      display: "flex",
      alignItems: "center",
      gap: px(20),
      padding: `0 ${px(40)}`,
    });
    const icon = this.picture(ad.icon, {
      flex: "none",
      width: px(CARD.icon),
      height: px(CARD.icon),
      borderRadius: px(20),
    });
    icon.setAttribute("data-part", "icon");
    // A flex item does not shrink below its content unless `minWidth` is 0; without it a long
    // title would push the button out of the card instead of ending in an ellipsis.
    const texts = this.element("div", { flex: "1", minWidth: "0", textAlign: "left" });
    // `style` is spread last, so a line may override the single-line defaults.
    const line = (part: string, text: string, style: Style) => {
      const element = this.element(
        "div",
        { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...style },
        text,
      );
      element.setAttribute("data-part", part);
      return element;
    };
    texts.appendChild(line("title", ad.title, { fontSize: px(32), fontWeight: "bold" }));
    texts.appendChild(
      line("desc", ad.desc, { fontSize: px(24), color: CARD_COLOURS.soft, marginTop: px(8) }),
    );
    const button = this.element(
      "span",
      {
        flex: "none",
        padding: `${px(14)} ${px(24)}`,
        borderRadius: px(20),
        background: CARD_COLOURS.button,
        color: "#ffffff",
        fontSize: px(28),
      },
      CARD_BUTTON[ad.interactionType] ?? CARD_BUTTON_OTHER,
    );
    button.setAttribute("data-part", "button");
    strip.appendChild(icon);
    strip.appendChild(texts);
    strip.appendChild(button);
    card.appendChild(picture);
    // Added after the picture because both are absolutely placed without a z-index, and the later
    // one is drawn on top.
    card.appendChild(mark);
    card.appendChild(strip);
    // One listener on the card takes taps on all its parts, since clicks bubble up. The card
    // stays, so every tap is reported until the placement is removed.
    card.addEventListener("click", tapped);
    this.place("native", placementId, card);
  }

  removeBanner(placementId: string): void {
    // Also takes away native ads, which share the map. A placement with nothing on it is a no-op,
    // so the show methods can call this unconditionally.
    this.placed.get(placementId)?.remove();
    this.placed.delete(placementId);
  }

  note(text: string): void {
    // Drops the earlier note together with its timer, so there is one note at most and the new one
    // gets its full time.
    if (this.shownNote) {
      clearTimeout(this.shownNote.timer);
      this.shownNote.element.remove();
    }
    const element = this.element("div", NOTE_STYLE, text);
    element.setAttribute("data-shell", "note");
    this.doc.body.appendChild(element);
    const timer = setTimeout(() => {
      element.remove();
      // Clears the record only while it still belongs to this element, so it cannot forget a newer
      // note.
      if (this.shownNote?.element === element) this.shownNote = undefined;
    }, NOTE_MS);
    this.shownNote = { element, timer };
  }

  confirmPay(order: Record<string, unknown>): Promise<PayChoice> {
    if (this.script.pay) return Promise.resolve(this.script.pay);
    // `goodsname` wins over `itemName`; `??` passes over null and undefined only, so an empty
    // `goodsname` is kept and not replaced.
    const name = String(order.goodsname ?? order.itemName ?? "");
    // Numeric strings are accepted, "6" becoming 6. An order with neither field gives NaN, and the
    // price line is then left out, while a price of 0 is finite and shown as ¥0.
    const price = Number(order.price ?? order.money);
    return this.dialog<PayChoice>("pay", TEXTS.pay, (panel, done) => {
      panel.appendChild(this.element("p", LINE_STYLE, name));
      if (Number.isFinite(price))
        panel.appendChild(
          this.element("p", { margin: "0", fontSize: du(48), fontWeight: "bold" }, `¥${price}`),
        );
      panel.appendChild(this.button("pay", TEXTS.payButton, () => done("pay")));
      panel.appendChild(this.button("cancel", TEXTS.cancel, () => done("cancel"), true));
      panel.appendChild(this.button("fail", TEXTS.payFail, () => done("fail"), true));
    });
  }

  realName(): Promise<boolean> {
    // Compared with undefined because `false` is a valid scripted answer; a truthiness test would
    // open the dialog for it.
    if (this.script.realName !== undefined) return Promise.resolve(this.script.realName);
    return this.dialog<boolean>("realname", TEXTS.realName, (panel, done) => {
      panel.appendChild(this.element("p", { ...LINE_STYLE, lineHeight: "1.5" }, TEXTS.realNameBody));
      panel.appendChild(this.button("ok", TEXTS.realNameOk, () => done(true)));
      panel.appendChild(this.button("cancel", TEXTS.realNameLater, () => done(false), true));
    });
  }

  shareSheet(info: Record<string, unknown>): Promise<boolean> {
    if (this.script.share !== undefined) return Promise.resolve(this.script.share);
    return this.dialog<boolean>("share", TEXTS.share, (panel, done) => {
      // The info is untyped, so a title that is not a string counts as none and adds no line.
      const title = typeof info.title === "string" ? info.title : "";
      if (title !== "") panel.appendChild(this.element("p", LINE_STYLE, title));
      panel.appendChild(this.button("share", TEXTS.shareButton, () => done(true)));
      panel.appendChild(this.button("cancel", TEXTS.cancel, () => done(false), true));
    });
  }

  /**
   * A modal overlay with a title; it goes away with its first answer. It is built when it goes on
   * the page, so a countdown starts, and `shown` is heard, when it shows.
   */
  private dialog<T>(
    name: string,
    title: string,
    build: (panel: HTMLElement, done: (value: T) => void) => void,
    shown?: () => void,
  ): Promise<T> {
    // Settles only after `mount` has run the callback and the dialog is answered; while the page
    // holds the callback back, the caller keeps waiting.
    return new Promise<T>((resolve) =>
      this.mount(() => {
        const mask = this.element("div", MASK_STYLE);
        mask.setAttribute("data-shell", name);
        const panel = this.element("div", PANEL_STYLE);
        panel.appendChild(this.element("h3", TITLE_STYLE, title));
        // Guards against a second answer, such as a quick double press or a timer that fires after
        // a button.
        let answered = false;
        // `build` must leave answering to a later click or timer. An answer given during the build
        // would remove the mask before it is added below, and the mask would then stay on the
        // page.
        build(panel, (value) => {
          if (answered) return;
          answered = true;
          // Taken off the page before the promise resolves, so code that awaits the answer can
          // open the next dialog on a clear page.
          mask.remove();
          resolve(value);
        });
        mask.appendChild(panel);
        this.doc.body.appendChild(mask);
        shown?.();
      }),
    );
  }

  /** A banner or native ad at its placement, in place of the one there. */
  private place(kind: string, placementId: string, element: HTMLElement): void {
    // Callers empty the placement with `removeBanner` first; otherwise the old element would stay
    // on the page with no entry left to remove it by.
    element.setAttribute("data-shell", kind);
    element.setAttribute("data-placement", placementId);
    this.doc.body.appendChild(element);
    this.placed.set(placementId, element);
  }

  private picture(address: string, style: Style): HTMLElement {
    // "cover" fills the box without distorting the picture, cropping what does not fit. The
    // caller's style comes last and can override both defaults.
    const img = this.element("img", { display: "block", objectFit: "cover", ...style });
    img.setAttribute("alt", "");
    img.setAttribute("src", address);
    return img;
  }

  private button(act: string, label: string, onClick: () => void, quiet = false): HTMLElement {
    const button = this.element("button", quiet ? QUIET_BUTTON_STYLE : BUTTON_STYLE, label);
    // A button's default type is "submit", which would submit a surrounding form if the page had
    // one.
    button.setAttribute("type", "button");
    button.setAttribute("data-act", act);
    button.addEventListener("click", onClick);
    return button;
  }

  private element(tag: string, style: Style, text?: string): HTMLElement {
    const element = this.doc.createElement(tag);
    Object.assign(element.style, style);
    // Set as text, so markup characters in an order's name or an ad's title appear literally. An
    // empty string is still written; only undefined leaves the element without text.
    if (text !== undefined) element.textContent = text;
    return element;
  }
}
