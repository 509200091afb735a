/** The lobby home page's texts. */
export const LOBBY_HOME_TEXT = {
  play: "开始游戏",
  /** the gold line: this, then the coins */
  gold: "金币：",
  highest: "最佳战绩",
  rank: "排行榜",
  ads: "免广告",
  shop: "商店",
  diamond: "领钻石",
  realName: "实名认证",
  test: "测试",
} as const;
