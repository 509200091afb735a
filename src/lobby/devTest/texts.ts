/** What a button of the function test panel does. */
export type TestAction =
  | { kind: "close" }
  | { kind: "newDay" }
  | { kind: "unbind" }
  | { kind: "authTime"; which: 1 | 2 }
  | { kind: "play"; gameId: number }
  | { kind: "return"; seconds: number }
  | { kind: "task"; taskId: number };

/** The further games the play buttons launch by hand: ids of the local switch table's games. */
const PLAY_GAMES = [
  [3201, "泡泡连连"],
  [3202, "宝石滑滑"],
  [3002, "消消乐"],
  [3003, "方块拼拼"],
] as const;

/** The finished count a task button adds. */
export const TASK_STEP = 10;
/** The tasks' active type. */
export const TASK_ACTIVE_TYPE = 1;
/** A return from a further game played longer than three minutes, in seconds. */
const LONG_PLAY = 200;

/** The function test panel's buttons, by label, in order. */
export const TEST_BUTTONS: readonly { label: string; action: TestAction }[] = [
  { label: "关闭", action: { kind: "close" } },
  { label: "隔天刷新", action: { kind: "newDay" } },
  { label: "重新绑定", action: { kind: "unbind" } },
  { label: "实名认证-离自动弹弹框还有6分钟", action: { kind: "authTime", which: 1 } },
  { label: "实名认证-15天到", action: { kind: "authTime", which: 2 } },
  ...PLAY_GAMES.map(([gameId, name]) => ({
    label: `玩游戏-${name}(${gameId})`,
    action: { kind: "play", gameId } as const,
  })),
  { label: "返回平台，且玩游戏时间超过3分钟", action: { kind: "return", seconds: LONG_PLAY } },
  { label: "任务-分享游戏 = 增加10次领取奖励", action: { kind: "task", taskId: 11 } },
  { label: "任务-晒金币 = 增加10次领取奖励", action: { kind: "task", taskId: 12 } },
  { label: "任务-看视频 = 增加10次领取奖励", action: { kind: "task", taskId: 14 } },
];

/** The animation tuning record's key and fields, with their captions and defaults. */
export const TUNING_KEY = "userDefault";
export const TUNING_FIELDS = [
  { key: "actionNumber", caption: "动作类型序列", value: "0" },
  { key: "updateTime", caption: "刷新时间", value: "0.5" },
  { key: "speedDowninit", caption: "初始下落时间", value: "0.2" },
  { key: "speedDown", caption: "下落时间", value: "0.2" },
  { key: "used", caption: "爆炸动画", value: "1" },
] as const;

export type TuningKey = (typeof TUNING_FIELDS)[number]["key"];
export type TuningRecord = Record<TuningKey, string>;

export const DEV_TEST_TEXT = {
  title: "功能测试",
  tuningTitle: "动画调试",
  save: "保存",
  close: "关闭",
} as const;

/** Sizes in design units. */
export const DEV_TEST_SIZE = {
  panel: { width: 660, height: 1000 },
  button: { width: 560, height: 72, spacing: 12 },
  tuning: { width: 620, height: 760 },
  field: { width: 300, height: 64 },
  /** the stress view's tiles land within this square of its origin */
  spread: 300,
  tiles: 100,
  many: 50,
  /** each leg of a tile's move, in seconds */
  leg: 1,
  legs: 3,
} as const;
