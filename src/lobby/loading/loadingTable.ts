// with its extension: the build's config loads this file as it stands
import { tarvoConst } from "../../core/config/tarvoConst.ts";

/** The loading scene's name, texts, timings and login buttons. */

export const LOADING_SCENE = "loadingScene";

export const LOADING_TEXT = {
  adviceTitle: "健康游戏忠告",
  advice: [
    "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。",
    "适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
  ],
  /** The product's publication lines: owner and publisher; approval and book number; filing number. */
  publication: [
    "著作权人：星点互娱网络科技有限公司　出版单位：青禾数字出版社",
    "审批文号：新出审字〔2020〕0000号　ISBN 978-7-0000-0000-0",
    "网络游戏备案号：文网游备字〔2020〕M-CSG 0000号",
  ],
  loginTitle: "选择登录方式",
} as const;

/**
 * The texts the scene's first frame draws, each in the size and weight it is drawn in. The page
 * measures them while its modules load (`vite.config.ts`): the first measure of a font's glyphs at
 * a size costs the browser some milliseconds, which the first frame would pay otherwise. A test
 * holds the list to what the scene measures.
 */
export const FIRST_FRAME_TEXTS: readonly (readonly [size: number, bold: boolean, text: string])[] = [
  [104, true, tarvoConst.zyxChineseName],
  [30, true, LOADING_TEXT.adviceTitle],
  ...LOADING_TEXT.advice.map((line) => [24, false, line] as const),
  ...LOADING_TEXT.publication.map((line) => [20, false, line] as const),
];

/** Seconds. */
export const LOADING_TIMING = {
  /** from a login answer to leaving */
  afterLogin: 0.5,
  /** a delay given as none or zero: after the load callback, or after a login button */
  fallback: 5,
  /** one whole turn of the busy mark */
  busyTurn: 0.6,
  /** one breath of the logo, in and out */
  logoBreath: 1.6,
} as const;

/** The login-mode buttons in their order; each passes its login type to the SDK. */
export const LOGIN_BUTTONS = [
  { name: "btnyk", loginType: "guest_88", caption: "游客登录" },
  { name: "btnwx", loginType: "wx_88", caption: "微信登录" },
  { name: "btnqq", loginType: "ysdk_qq", caption: "QQ登录" },
] as const;

export type LoginMode = (typeof LOGIN_BUTTONS)[number]["loginType"];

/**
 * The indexes of the buttons the build's `yybLoginType` shows: below 3 the one of that index, 3 or
 * more that many from the first. A setting that is absent or selects no button shows them all, so
 * the panel always has a way on.
 */
export function loginButtonsFor(setting: unknown): number[] {
  const all = LOGIN_BUTTONS.map((_, i) => i);
  if (typeof setting !== "number" || !Number.isInteger(setting) || setting < 0) return all;
  return setting < all.length ? [setting] : all;
}
