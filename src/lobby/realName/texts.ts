/** The real-name screens' texts. */
export const REAL_NAME_TEXT = {
  guideTitle: "实名注册",
  guideLead: "完成实名注册即可领取以下奖励",
  register: "立即注册",
  tipButtons: ["为什么要实名注册", "如何进行实名注册", "如何保证信息安全"],
  back: "返回",
  reminderTitle: "温馨提示",
  /** the play-time reminder, the prefab's own text */
  playTime:
    "应相关政策要求，即日起未经过实名注册的玩家每15日只有1小时的游戏体验时间，结束后您将无法进行游戏！现距离你的体验时间还剩5分钟~ 快去实名注册吧，注册之后即可继续体验游戏~",
  /** the cash-out reminder, set by `showTips` */
  cashOut: "完成实名认证之后才能提现哦~",
  later: "稍后再说",
  ok: "确定",
  close: "×",
} as const;

/** One tip page: its heading and its questions with their answers. */
export interface TipPage {
  heading: string;
  items: readonly (readonly [question: string, answer: string])[];
}

/** The three tip pages, "tip1" to "tip3". */
export const TIP_PAGES: readonly TipPage[] = [
  {
    heading: "为什么要实名注册",
    items: [
      [
        "为什么需要实名注册？",
        "按照国家对网络游戏的管理规定，玩家须使用真实身份信息注册后才能完整体验游戏。",
      ],
      ["必须在什么时间之前完成注册？", "请尽快完成注册；未注册的账号将逐步受到游戏时长的限制。"],
      ["不注册会有什么影响？", "未实名注册的玩家每15日只有1小时的游戏体验时间，用完后将无法继续游戏。"],
      ["体验时间如何计算？", "从首次进入游戏开始累计，15日后重新计算。"],
      ["已经绑定了微信或手机号算不算？", "不算。账号绑定与实名注册无关，仍需填写真实身份信息。"],
      ["注册后游戏数据会丢失吗？", "不会。注册只补充身份信息，关卡、钻石和道具都会完整保留。"],
      ["注册有奖励吗？", "有。首次完成注册即可获得钻石、锤子和画笔奖励。"],
    ],
  },
  {
    heading: "如何进行实名注册",
    items: [
      ["在哪里进行实名注册？", "点击本页的“立即注册”按钮，在弹出的窗口中填写姓名和身份证号即可。"],
      ["遇到问题怎么联系客服？", "可在“我的”页面的客服入口联系人工客服，我们会尽快为您处理。"],
    ],
  },
  {
    heading: "如何保证信息安全",
    items: [
      ["我的信息用来做什么？", "提交的身份信息仅用于国家规定的实名校验，不会用于其他用途。"],
      ["信息会被泄露吗？", "信息经加密传输，由平台按规定妥善保管，不会提供给任何第三方。"],
      ["可以修改已提交的信息吗？", "如信息填写有误，请联系客服核实后处理。"],
    ],
  },
];

/** Sizes in design units. */
export const REAL_NAME_SIZE = {
  guide: { width: 640, height: 820 },
  tip: { width: 660, height: 980 },
  reminder: { width: 600, height: 560 },
  reward: 96,
  tipButton: { width: 520, height: 76 },
  close: 72,
} as const;

/** Colours of the real-name screens. */
export const REAL_NAME_COLOURS = {
  rewardBack: "#ffe9c2",
  rewardEdge: "#e7b472",
  count: "#d0621c",
  lead: "#9a6a3a",
  tipButton: "#3a8ee8",
  question: "#b4501a",
  answer: "#5a3413",
  close: "#e25b45",
} as const;

/** The register button stays locked this long after a press, in seconds. */
export const REGISTER_LOCK = 1;
