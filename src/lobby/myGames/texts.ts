/** The my-games list's texts. */
export const MY_GAMES_TEXT = {
  /** titles by list mode */
  titles: ["我玩过的游戏", "清理缓存"],
  empty: "暂无游戏",
  askBefore: "要删除“",
  askAfter: "”吗？",
  warning: "如果该游戏是单机游戏，删除后无法找回数据",
  cancel: "取消",
  ok: "确定",
  close: "×",
} as const;

/** A row's placeholder texts, shown until it is filled. */
export const MY_GAME_ROW_TEXT = {
  name: "名称",
  kind: "类型",
  size: "0M",
} as const;

/** The low-storage notice's texts. */
export const LOW_STORAGE_TEXT = {
  title: "当前内存不足，影响游戏运行~",
  hint: "可清除缓存",
  ok: "去清理",
} as const;

/** Sizes of the list, its rows and the notice, in design units. */
export const MY_GAMES_SIZE = {
  panel: { width: 660, height: 960 },
  list: { width: 600, height: 700, y: -30 },
  row: { width: 600, height: 140, spacing: 14 },
  icon: 108,
  rowButton: { width: 150, height: 76 },
  confirm: { width: 560, height: 400 },
  notice: { width: 680, height: 330 },
  close: 72,
} as const;

/** Colours of the list and the notice. */
export const MY_GAMES_COLOURS = {
  row: "#ffe9c2",
  rowEdge: "#e7b472",
  iconBack: "#f6d3a0",
  name: "#5a3413",
  kind: "#9a6a3a",
  size: "#d0621c",
  hint: "#a07a55",
  warning: "#c0392b",
  play: "#45b649",
  playDark: "#23752a",
  clean: "#f05a4a",
  cleanDark: "#a3261d",
  close: "#e25b45",
  symbol: "#ffffff",
} as const;
