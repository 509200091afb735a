import { NATIVE_AD_PLACE } from "../../core/ads/shareManage";

/** The Me page's fixed texts. */
export const ME_TEXT = {
  unbound: "未绑定",
  bind: "绑定微信 >",
  gold: "总金币（个）>",
  settings: "我的设置",
  noLevels: "请检查一下您的网络，重新登陆游戏试试看！",
} as const;

/** Where the Me page's buttons lead: a full-screen panel by resource name, with its init data. */
export interface MeButton {
  /** the button's node under the page's grid */
  readonly node: string;
  /** the page's handler a tap on it runs */
  readonly click: string;
  readonly caption: string;
  readonly panel: string;
  readonly data: Readonly<Record<string, number>>;
}

/** The grid of the Me page, in its order. */
export const ME_BUTTONS = {
  myGames: {
    node: "btnMyGames",
    click: "onbtnMyGames",
    caption: "我的游戏",
    panel: "myGameDealPrefab",
    data: { boxType: 0 },
  },
  cleanCache: {
    node: "btnCleanCache",
    click: "onbtnCleanCache",
    caption: "清理缓存",
    panel: "myGameDealPrefab",
    data: { boxType: 1 },
  },
  account: {
    node: "btnZhangHao",
    click: "onbtnZhangHao",
    caption: "账号管理",
    panel: "accountPrefab",
    data: {},
  },
  question: {
    node: "btnQuestion",
    click: "onbtnQuestion",
    caption: "常见问题",
    panel: "questionPrefab",
    data: {},
  },
  service: {
    node: "btnKeFu",
    click: "onbtnKeFu",
    caption: "人工客服",
    panel: "customAndVersionPrefab",
    data: { type: 1 },
  },
  version: {
    node: "btnVersion",
    click: "onbtnVersion",
    caption: "版本更新",
    panel: "customAndVersionPrefab",
    data: { type: 2 },
  },
} as const satisfies Record<string, MeButton>;

/**
 * The invitation entries, built hidden in the grid after the button of the same place: their
 * campaigns are not in this build, so they lead nowhere yet.
 */
export const ME_INVITES = [
  { node: "btnInvite", caption: "邀请好友", after: "btnCleanCache" },
  { node: "btnInviteCode", caption: "邀请码", after: "btnVersion" },
] as const;

export type MeButtonKey = keyof typeof ME_BUTTONS;

/** The gold cash-out, opened by the gold button once its levels are known. */
export const GOLD_CASH_OUT = { panel: "platCashPrefab", data: {} } as const;

/** The Me page's native ad: its scene key, its rectangle and the dark view variant. */
export const ME_AD = {
  key: "ys_plat_administer",
  place: { y: 174, height: 243, spy: 174 },
  allowBig: false,
  variant: "2",
} as const;

/** The native view's frame, centred on the ad's y: the view keeps its full size whatever the rectangle. */
export const ME_AD_FRAME = { width: NATIVE_AD_PLACE.width, height: NATIVE_AD_PLACE.height } as const;

/** Design units of the Me page. */
export const ME_SIZE = {
  head: 200,
  avatar: 120,
  gap: 14,
  title: 44,
  columns: 3,
  cell: { width: 210, minHeight: 64, maxHeight: 110 },
  cellGap: 10,
} as const;

/** The service and version panel's texts and heights. */
export const SERVICE_TEXT = {
  service: "人工客服：",
  version: "版本：V",
  update: "检查更新",
  latest: "已经是最新版本了",
} as const;

/** The panel's kinds: 1 the service number, 2 the version. */
export const SERVICE_KIND = { service: 1, version: 2 } as const;

export const SERVICE_SIZE = { width: 600, serviceHeight: 230, versionHeight: 410 } as const;

/** One question of the FAQ page and its answer. */
export interface Question {
  readonly ask: string;
  readonly answer: string;
}

/** The FAQ page: two headed groups of four questions, numbered 1 to 8 in this order. */
export const FAQ: readonly { readonly title: string; readonly questions: readonly Question[] }[] = [
  {
    title: "提现问题",
    questions: [
      {
        ask: "1. 提现多久能到账？",
        answer: "提现申请成功后，一般会在1-3个工作日内到账，请留意微信零钱的到账通知。",
      },
      {
        ask: "2. 为什么提现需要绑定微信？",
        answer: "提现的金额会打入您绑定的微信账号，请先在“我的”页面完成微信绑定。",
      },
      {
        ask: "3. 为什么我的提现没有成功？",
        answer: "可能是当天的提现名额已满，或者还未达到该档位的提现条件，请查看提现页面的说明。",
      },
      {
        ask: "4. 金币和现金怎么换算？",
        answer: "金币会按提现页面显示的比例换算成现金，金币越多，可选择的提现档位越高。",
      },
    ],
  },
  {
    title: "应用问题",
    questions: [
      {
        ask: "5. 怎样获得更多金币？",
        answer: "每天签到、完成任务列表里的任务、刮开刮刮卡，都能获得金币。",
      },
      {
        ask: "6. 游戏进度会丢失吗？",
        answer: "游戏进度保存在本机，清理缓存只会删除下载的小游戏，不会影响您的关卡进度。",
      },
      {
        ask: "7. 手机存储空间不够怎么办？",
        answer: "可以在“我的”页面点击“清理缓存”，删除不再玩的小游戏来释放空间。",
      },
      {
        ask: "8. 遇到问题怎么联系我们？",
        answer: "请在“我的”页面点击“人工客服”，拨打客服电话，我们会尽快为您解决。",
      },
    ],
  },
];

/** The FAQ page's texts and design units; an open answer makes the list this much taller. */
export const FAQ_SIZE = {
  title: "常见问题",
  back: "返回",
  open: 180,
  turn: 180,
  group: 70,
  question: 96,
  width: 680,
} as const;

/** Colours of the three screens. */
export const ME_COLOURS = {
  back: "#fff7ea",
  head: "#ffd89a",
  ink: "#5a3413",
  soft: "#9a7a5c",
  gold: "#e08a00",
  bind: "#3fc24f",
  cell: "#ffffff",
  cellEdge: "#f0c98a",
  adBack: "rgba(90,52,19,0.08)",
  line: "#f0c98a",
  answer: "#fff3e0",
} as const;
