import { yuanText } from "../money";
/** The red-packet button's and dialogs' texts, names, places and timings. */

export const HB_UI_TEXT = {
  /** the star game's hint, by game name */
  hints: { pzt: "游戏中一次消除5个以上星星有机会获得红包" } as Readonly<Record<string, string>>,
  watchToOpen: "看视频领取",
  dayOver: "今日红包广告次数已用完，请明天再来领吧~",
  phoneNote: "满20元才能提现",
  savedPhone: "已存入当前话费",
  savedCash: "已存入当前红包",
  balance: "余额：",
  yuan: "元",
  noLevels: "您的网络可能较差，重新连接网络试试哦~",
  serverBusy: "服务器繁忙，请稍后重试",
  limitBefore: "红包金额达到",
  limitAfter: "元方可提现",
  tipBefore: "在《碰碰乐》中闯到第",
  tipAfter: "关就可以提现哦~",
  backToLobby: "请先返回大厅哦~",
  canCashOut: "可提现",
  unopenedTitle: "恭喜获得红包",
  openedTitle: "红包",
  balanceTitle: "我的红包",
  open: "开",
  cashOut: "去提现",
  ok: "知道了",
  play: "去闯关",
  explainTitle: "提现说明",
  noticeTitle: "温馨提示",
  explain: [
    "1、红包金额累计到提现档位即可申请提现。",
    "2、部分档位需要满足登录天数、关卡等条件。",
    "3、每个档位每天的提现名额有限，先到先得。",
    "4、提现需要绑定微信，到账以平台为准。",
  ],
} as const;

/** The game name a button falls back to, and whose hint it shows. */
export const STAR_GAME = "pzt";
export const STAR_GAME_SCENE = "pzt_gameScene";

/** The resource names this part opens, and those of the screens it opens by name only. */
export const HB_PREFAB = {
  button: "hb_btn",
  unopened: "hongbaoweikai",
  opened: "hongbaokai",
  attention: "hongbao_wl",
  limit: "txPrefab",
  levelTip: "hbCondiTipPrefab",
  explain: "hbZhuYiPrefab",
  cashOut: "hbDuiHuanPrefab",
  cashOutComponent: "hbDuiHuanPanel",
  exchange: "redshop",
} as const;

export const HB_ANIMATION = { name: "KLST_hongbao_da", seconds: 1.2 } as const;

/** The ad scene of a packet's video. */
export const HB_VIDEO_KEY = "pzt_hongbao";
/** The share kind of the first free packet: nothing plays. */
export const FIRST_FREE_KIND = 2;

export const HB_Z = { dialog: 14, attention: 20 } as const;

/** The unopened dialog's flight into the button when it closes. */
export const HB_FLY = { shrink: 0.3, shrinkSeconds: 0.21, end: 0.1, flySeconds: 0.18 } as const;

/** The analytics pairs of `repHbOpenGet`. */
export const HB_REPORT = { shown: [1, 1], opened: [1, 2] } as const;

/** The guide's steps the two dialogs' markers register. */
export const HB_GUIDE_STEP = { unopened: 1, opened: 2 } as const;

/** The phone-credit limit in fen when the switch names none. */
export const PHONE_LIMIT_FEN = 2000;

export const HB_COLOURS = {
  red: "#d8322a",
  redDark: "#9e1b16",
  gold: "#ffd54a",
  cream: "#fff1c9",
  text: "#5a3413",
  amount: "#e02b20",
  button: "#f7c343",
  buttonText: "#9e1b16",
  hint: "rgba(0,0,0,0.55)",
} as const;

export const HB_SIZE = {
  dialog: { width: 560, height: 720, y: 80 },
  small: { width: 560, height: 420, y: 80 },
  explain: { width: 600, height: 640, y: 80 },
  icon: { width: 96, height: 112 },
  /** the balance under the button's picture */
  money: { width: 132, height: 38, y: -62 },
  /** the can-cash-out badge on the picture's top-right corner */
  hint: { width: 96, height: 34, x: 42, y: 52 },
} as const;

/** How far the button's picture, balance and badge reach from its centre, in its own units. */
export const HB_BUTTON_REACH = {
  left: Math.max(HB_SIZE.icon.width, HB_SIZE.money.width) / 2,
  right: HB_SIZE.hint.x + HB_SIZE.hint.width / 2,
  below: -HB_SIZE.money.y + HB_SIZE.money.height / 2,
  above: HB_SIZE.hint.y + HB_SIZE.hint.height / 2,
} as const;

/** The hint a game name shows: the star game's, or none. */
export const hintOf = (gname: string): string => HB_UI_TEXT.hints[gname] ?? "";

/** Any true switch value is the phone-credit mode; 0 (or none at all) is cash. */
export const isPhoneMode = (moneyOrPhone: unknown): boolean => !!moneyOrPhone;

/** The balance line: "余额：" smaller than the amount, both bold and red. */
export const balanceMarkup = (fen: number): string =>
  `<color=${HB_COLOURS.amount}><b><size=30>${HB_UI_TEXT.balance}</size><size=40>${yuanText(fen)}${HB_UI_TEXT.yuan}</size></b></color>`;
