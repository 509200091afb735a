/** The rank panel's tabs in order: the score, gold and invitation lists. */
export type RankTab = 0 | 1 | 2;
export const RANK_TABS: readonly RankTab[] = [0, 1, 2];

/** The rank panel's texts. */
export const RANK_TEXT = {
  title: "排行榜",
  /** the value column's title, by tab */
  tabTitles: ["分数", "金币数", "邀请数"],
  /** the tab buttons, by tab */
  tabNames: ["分数榜", "金币榜", "邀请榜"],
  /** the value's unit, by tab */
  units: ["分", "个", "人"],
  account: "账号:",
  version: "版本: ",
  unranked: "未上榜",
  nameColumn: "昵称",
  rankColumn: "排名",
  me: "我：",
} as const;

/** How the list is drawn and grown as it scrolls, in design units. */
export const RANK_LIST = {
  rowHeight: 126,
  /** the visible bottom edge lies this far below the scroll offset */
  viewEdge: 756,
  /** rows drawn at once */
  firstRows: 6,
  /** a list this long has no room for the player */
  fullList: 99,
  /** rows this far above the reached row hide their content */
  hideSpan: 9,
  /** rows above the reached row shown again at every scroll event */
  showBack: 7,
  rowPrefix: "rank",
} as const;

/** The value's steps: above `over` it shows divided by `by`, two decimals and the word. */
export const VALUE_STEPS = [
  { over: 99_999_999, by: 100_000_000, word: "亿" },
  { over: 999_999, by: 1_000_000, word: "百万" },
  { over: 9_999, by: 10_000, word: "万" },
] as const;

/** Name clipping: the count at which a name is cut, and what follows the cut. */
export const NAME_CLIP = { most: 10, wideFrom: 256, more: "..." } as const;

/** The name-change panel's texts and rule. */
export const CHANGE_NAME_TEXT = {
  title: "修改昵称",
  hint: "仅支持中文或英文，2-12个字符",
  ok: "确定",
  empty: "修改昵称失败！请输入昵称",
  letters: "修改昵称失败！输入字符中仅能包含英文或中文",
  range: "修改昵称失败！至少输入字符数不在规定范围内",
  done: "修改昵称成功！",
} as const;

export const NAME_RULE = { least: 2, most: 12, wideFrom: 0x4e00, wideTo: 0x9fbb } as const;

/** Sizes of the panel and its rows, in design units. */
export const RANK_SIZE = {
  panelWidth: 680,
  /** the panel's parts, top down */
  titleH: 90,
  headerH: 44,
  tabsH: 92,
  columnsH: 48,
  ownRowGap: 16,
  /** free above and below the panel, and the most the list's view may take */
  topGap: 24,
  bottomGap: 16,
  listMin: 378,
  rowWidth: 640,
  head: 88,
  medal: 78,
  tab: { width: 200, height: 76 },
  namePanel: { width: 620, height: 520 },
  nameBox: { width: 500, height: 84 },
} as const;

/** Colours of the rank panel and the name change. */
export const RANK_COLOURS = {
  row: "#ffe9c2",
  rowEdge: "#e7b472",
  ownRow: "#ffd28a",
  ownEdge: "#d0621c",
  rank: "#9a6a3a",
  name: "#5a3413",
  value: "#d0621c",
  header: "#a07a55",
  tab: "#f6d3a0",
  tabOn: "#f39a1e",
  tabText: "#5a3413",
  close: "#e25b45",
  gold: "#ffd54a",
  goldDark: "#c98a12",
  silver: "#dfe6ee",
  silverDark: "#8d99a8",
  bronze: "#e8a06a",
  bronzeDark: "#9a5526",
  ribbon: "#e53935",
  box: "#ffffff",
  checked: "#3a8ee8",
} as const;
