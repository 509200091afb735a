/** The best-runs panel's texts. */
export const BEST_RUNS_TEXT = {
  title: "最佳战绩",
  level: "关卡：",
  score: "分数：",
  /** the row's way back into its run: not lost, lost */
  goOn: "继续",
  revive: "复活",
  noNetwork: "当前网络差，重新链接网络试试",
} as const;

/** What taking a run up again costs, and where it is asked for. */
export const BEST_RUNS_PRICE = {
  diamonds: 30,
  /** the diamond change's reason in its report */
  reason: "钻石消耗-碰碰乐中历史榜玩游戏",
  /** the ad scene key of the video way */
  videoKey: "pzt_highRecord",
  /** a lost run is offered the video way while it has used fewer revives than this */
  videoRevives: 3,
  /** the shop's entry name when diamonds are short */
  shopEntry: "lobby",
} as const;

/** Sizes of the panel and its rows, in design units. */
export const BEST_RUNS_SIZE = {
  panel: { width: 660, height: 680 },
  /** the rows hang from this far below the panel's top edge */
  list: { width: 600, top: 130, spacing: 18 },
  row: { width: 600, height: 150 },
  place: 96,
  button: { width: 190, height: 84 },
} as const;

/** Colours of the panel and its rows. */
export const BEST_RUNS_COLOURS = {
  row: "#ffe9c2",
  rowEdge: "#e7b472",
  level: "#5a3413",
  score: "#d0621c",
  video: "#45b649",
  diamond: "#3a8ee8",
  price: "#ffffff",
  close: "#e25b45",
  /** the place pictures: gold, silver, bronze */
  places: ["#ffc83a", "#cfd8e3", "#e0975a"],
  placeEdge: "#7a3d0c",
  ribbons: ["#e53935", "#3a8ee8", "#45b649"],
} as const;
