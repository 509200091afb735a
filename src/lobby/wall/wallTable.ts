/** The wall's texts, as the player reads them. */
export const WALL_TEXT = {
  nameHolder: "名称",
  kindHolder: "类型排名",
  rankPrefix: "No.",
  notNative: "平台不支持",
  lost: "游戏信息不小心遗失，请重启游戏尝试",
  builtFailed: "下载失败",
  rewardOk: "确定",
  rewardTitle: "下载游戏奖励",
  rewardBody: "下载并打开游戏即可获得",
} as const;

/** Launch modes of a wall button. */
export const LAUNCH = { app: 1, builtin: 2, web: 3 } as const;

/** Positions from this one on are built-in games, not recommended ones. */
export const BUILTIN_FROM = 100100;

/** A launch of an app needs more free storage than this, in bytes, unless the app is ready. */
export const FREE_STORAGE_FLOOR = 24_000_000;

/** A recommended position the SDK never answers is given up after this long. */
export const RECOMMEND_WAIT_MS = 10_000;

/** Diamonds the download reward gives. */
export const DOWNLOAD_REWARD = 5;

/** A built-in game's callback states and the code of a failed download. */
export const BUILT_STATE = { progress: 2, finished: 3 } as const;
export const BUILT_FAILED = -1;

/** The tap's pulse. */
export const WALL_TIMING = { pulse: 0.1, pulseScale: 0.9, fixedBack: 0.5 } as const;

/** Where a medal button stands in a fixed section, by rank. */
export const MEDAL_PLACES: Readonly<Record<number, { x: number; y: number }>> = {
  1: { x: 16, y: 82 },
  2: { x: -228, y: -54 },
  3: { x: 230, y: -104 },
};

/** Where a fixed section's plain buttons stand, in order: the corners the medals leave free. */
export const FIXED_SPARE_PLACES: readonly { x: number; y: number }[] = [
  { x: -228, y: 170 },
  { x: 240, y: 140 },
  { x: 16, y: -170 },
];

export const WALL_SIZE = {
  button: { width: 160, height: 210 },
  icon: 128,
  iconY: 30,
  nameY: -52,
  kindY: -82,
  nameSize: 26,
  kindSize: 22,
  progressSize: 30,
  medal: { width: 180, height: 230, icon: 140 },
  section: { width: 720, padX: 14, padY: 14, spacingX: 10, spacingY: 16 },
  portrait: { padX: 40, spacingX: 50 },
  title: { width: 720, height: 76, size: 36 },
  fixed: { width: 720, height: 560 },
  badge: 44,
  reward: { width: 560, height: 440 },
} as const;

export const WALL_COLOURS = {
  card: "rgba(255,244,220,0.96)",
  cardEdge: "#d58a2e",
  iconBack: "#3a4a8e",
  name: "#5a3413",
  kind: "#b4501a",
  progressBack: "rgba(8,12,34,0.62)",
  progress: "#ffffff",
  titleBar: "rgba(20,24,62,0.72)",
  titleEdge: "#ffd54a",
  title: "#ffffff",
  sectionBack: "rgba(255,255,255,0.08)",
  fixedBack: "rgba(20,24,62,0.55)",
  fixedEdge: "#ffd54a",
  downloading: "#3a8ee8",
  medals: ["#ffd54a", "#d9dfe8", "#e39a5a"],
  medalEdge: "#a4400f",
} as const;
