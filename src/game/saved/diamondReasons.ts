/** The reason text every diamond change carries into its report. */
export const DiamondChangeReason = {
  watchVideo: "钻石增加-看视频得钻石",
  realNameReward: "钻石增加-实名认证奖励",
  levelPassed: "钻石增加-碰碰乐过关奖励",
  buyProp: "钻石消耗-碰碰乐中使用重置道具",
  reviveDialogRevive: "钻石消耗-碰碰乐复活界面复活",
  startDialogRevive: "钻石消耗-碰碰乐开始界面复活",
  historyRun: "钻石消耗-碰碰乐中历史榜玩游戏",
  redPackExchange: "钻石增加-红包兑换获得",
  purchase: "支付后获得钻石",
  giftPackPurchase: "短代支付获得钻石",
  gameDownload: "下载游戏奖励钻石",
} as const;

/**
 * The union of the texts, not of the key names: DiamondChangeReason.purchase fits, "purchase" does
 * not. It rests on the "as const" above, without which it would widen to string.
 */
export type DiamondChangeReasonText = (typeof DiamondChangeReason)[keyof typeof DiamondChangeReason];
