import { scriptedLogin } from "./script";
import type {
  InterstitialChoice,
  PayChoice,
  ScreenRect,
  ShellScreens,
  ShellScript,
  VideoChoice,
} from "./types";

export { parseShellScript } from "./script";

/** How long a rewarded video plays before it counts as watched. */
export const VIDEO_SECONDS = 5;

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

const Z_INDEX = "10000";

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
  minWidth: "240px",
  maxWidth: "80vw",
  padding: "20px",
  borderRadius: "12px",
  background: "#fffaf0",
  color: "#4a2c0f",
  textAlign: "center",
  boxShadow: "0 6px 24px rgba(0, 0, 0, 0.35)",
} as const;

const BUTTON_STYLE = {
  display: "block",
  width: "100%",
  margin: "10px 0 0",
  padding: "10px 16px",
  border: "none",
  borderRadius: "20px",
  background: "#f5a623",
  color: "#fff",
  fontSize: "16px",
} as const;

const QUIET_BUTTON_STYLE = { ...BUTTON_STYLE, background: "#b9a58c" } as const;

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
  fontSize: "14px",
  overflow: "hidden",
} as const;

export interface DomScreensOptions {
  document: Document;
  /** screen pixels per CSS pixel */
  pixelRatio?: () => number;
  /** choices given in advance: each skips its overlay */
  script?: ShellScript;
  videoSeconds?: number;
  /** Puts a dialog on the page, at once unless the page says when (see `installPageShell`). */
  mount?: (show: () => void) => void;
}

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
  private readonly banners = new Map<string, HTMLElement>();

  constructor(options: DomScreensOptions) {
    this.doc = options.document;
    this.pixelRatio = options.pixelRatio ?? (() => globalThis.devicePixelRatio || 1);
    this.script = { ...options.script };
    this.videoSeconds = options.videoSeconds ?? VIDEO_SECONDS;
    this.mount = options.mount ?? ((show) => show());
  }

  chooseLogin(types: readonly string[]): Promise<string | undefined> {
    const { login } = this.script;
    if (login !== undefined) return Promise.resolve(scriptedLogin(login, types));
    return this.dialog<string | undefined>("login", TEXTS.login, (panel, done) => {
      for (const type of types) {
        const button = this.button("login", LOGIN_LABELS[type] ?? type, () => done(type));
        button.setAttribute("data-type", type);
        panel.appendChild(button);
      }
      panel.appendChild(this.button("close", TEXTS.close, () => done(undefined), true));
    });
  }

  playVideo(): Promise<VideoChoice> {
    if (this.script.video) return Promise.resolve(this.script.video);
    return this.dialog<VideoChoice>("video", TEXTS.video, (panel, done) => {
      let left = this.videoSeconds;
      const line = this.element("p", { margin: "12px 0" });
      const count = this.element("span", { fontWeight: "bold", fontSize: "20px" }, String(left));
      count.setAttribute("data-countdown", "");
      line.appendChild(count);
      line.appendChild(this.element("span", {}, ` ${TEXTS.videoLeft}`));
      panel.appendChild(line);
      let timer: ReturnType<typeof setTimeout>;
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
      if (this.script.interstitial === "closed") shown?.();
      return Promise.resolve(this.script.interstitial);
    }
    return this.dialog<InterstitialChoice>(
      "interstitial",
      TEXTS.interstitial,
      (panel, done) => {
        panel.appendChild(this.element("p", { margin: "16px 0" }, TEXTS.interstitialBody));
        panel.appendChild(this.button("close", TEXTS.close, () => done("closed"), true));
      },
      shown,
    );
  }

  showBanner(placementId: string, rect: ScreenRect): void {
    this.removeBanner(placementId);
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
    strip.setAttribute("data-shell", "banner");
    strip.setAttribute("data-placement", placementId);
    this.doc.body.appendChild(strip);
    this.banners.set(placementId, strip);
  }

  removeBanner(placementId: string): void {
    this.banners.get(placementId)?.remove();
    this.banners.delete(placementId);
  }

  confirmPay(order: Record<string, unknown>): Promise<PayChoice> {
    if (this.script.pay) return Promise.resolve(this.script.pay);
    const name = String(order.goodsname ?? order.itemName ?? "");
    const price = Number(order.price ?? order.money);
    return this.dialog<PayChoice>("pay", TEXTS.pay, (panel, done) => {
      panel.appendChild(this.element("p", { margin: "12px 0" }, name));
      if (Number.isFinite(price))
        panel.appendChild(
          this.element("p", { margin: "0", fontSize: "24px", fontWeight: "bold" }, `¥${price}`),
        );
      panel.appendChild(this.button("pay", TEXTS.payButton, () => done("pay")));
      panel.appendChild(this.button("cancel", TEXTS.cancel, () => done("cancel"), true));
      panel.appendChild(this.button("fail", TEXTS.payFail, () => done("fail"), true));
    });
  }

  realName(): Promise<boolean> {
    if (this.script.realName !== undefined) return Promise.resolve(this.script.realName);
    return this.dialog<boolean>("realname", TEXTS.realName, (panel, done) => {
      panel.appendChild(this.element("p", { margin: "12px 0", lineHeight: "1.5" }, TEXTS.realNameBody));
      panel.appendChild(this.button("ok", TEXTS.realNameOk, () => done(true)));
      panel.appendChild(this.button("cancel", TEXTS.realNameLater, () => done(false), true));
    });
  }

  shareSheet(info: Record<string, unknown>): Promise<boolean> {
    if (this.script.share !== undefined) return Promise.resolve(this.script.share);
    return this.dialog<boolean>("share", TEXTS.share, (panel, done) => {
      const title = typeof info.title === "string" ? info.title : "";
      if (title !== "") panel.appendChild(this.element("p", { margin: "12px 0" }, title));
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
    return new Promise<T>((resolve) =>
      this.mount(() => {
        const mask = this.element("div", MASK_STYLE);
        mask.setAttribute("data-shell", name);
        const panel = this.element("div", PANEL_STYLE);
        panel.appendChild(this.element("h3", { margin: "0 0 8px", fontSize: "18px" }, title));
        let answered = false;
        build(panel, (value) => {
          if (answered) return;
          answered = true;
          mask.remove();
          resolve(value);
        });
        mask.appendChild(panel);
        this.doc.body.appendChild(mask);
        shown?.();
      }),
    );
  }

  private button(act: string, label: string, onClick: () => void, quiet = false): HTMLElement {
    const button = this.element("button", quiet ? QUIET_BUTTON_STYLE : BUTTON_STYLE, label);
    button.setAttribute("type", "button");
    button.setAttribute("data-act", act);
    button.addEventListener("click", onClick);
    return button;
  }

  private element(tag: string, style: Style, text?: string): HTMLElement {
    const element = this.doc.createElement(tag);
    Object.assign(element.style, style);
    if (text !== undefined) element.textContent = text;
    return element;
  }
}
