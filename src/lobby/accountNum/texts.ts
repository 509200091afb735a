/** The resource names of the account pages. */
export const ACCOUNT_PAGES = {
  account: "accountPrefab",
  phone: "phoneBindingPrefab",
  code: "verificationCodePrefab",
} as const;

/** The account pages' texts. */
export const ACCOUNT_TEXT = {
  title: "请选择登录方式",
  phone: "手机号",
  toBind: "去绑定>",
  wechat: "微信",
  back: "<",
  prefix: "CN+86",
  phonePlaceholder: "请输入手机号码",
  confirm: "获取验证码",
  codeTitle: "输入验证码",
  codePlaceholder: "请输入验证码...",
  sentTo: "短信验证码已经发送至+86",
  bound: "绑定成功!",
} as const;

/** The countdown's markup: the seconds in blue, then the wait in ink; at the end the resend in blue. */
export const COUNTDOWN = {
  seconds: 60,
  line: (s: number) => `<color=#3d66ff>${s}</c><color=#030c20>秒后可重新发送</color>`,
  resend: "<color=#3d66ff>重新发送</color>",
} as const;

/** The phone's whole text: 1, then 3, 4, 5, 7, 8 or 9, then nine digits. */
export const PHONE_NUMBER = /^1[345789]\d{9}$/;

/** The code is done at this many characters; none is checked. */
export const CODE_LENGTH = 6;

/** Seconds the WeChat row waits for the host's binding answer before it takes a tap again. */
export const WX_WAIT_S = 3;

/** The greyed WeChat row of a bound player. */
export const BOUND_GREY = { r: 207, g: 207, b: 207, a: 255 } as const;

/** Colours of the account pages. */
export const ACCOUNT_COLOURS = {
  page: "#f2f3f7",
  bar: "#ffffff",
  title: "#030c20",
  ink: "#030c20",
  soft: "#8a8f99",
  link: "#3d66ff",
  row: "#ffffff",
  line: "#e3e5ea",
  confirm: "#3d66ff",
  cover: "rgba(242,243,247,0.6)",
  wechat: "#2dc100",
  phone: "#3d66ff",
} as const;

/** Sizes of the pages in design units; rows stand below the top edge by `fromTop`. */
export const ACCOUNT_SIZE = {
  width: 720,
  bar: 110,
  rowW: 660,
  rowH: 120,
  firstRow: 200,
  rowGap: 140,
  icon: 64,
  field: { w: 660, h: 110, fromTop: 230 },
  confirm: { w: 560, h: 96, fromTop: 400 },
  wechatRow: { fromTop: 560 },
  tips: 200,
  codeField: 320,
  resend: { w: 360, h: 70, fromTop: 440 },
} as const;
