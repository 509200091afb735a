/** Every text the game scene, its widgets and its dialogs show, table by screen. */
export const GAME_TEXT = {
  levelPrefix: "关卡： ",
  goalPrefix: "目标： ",
  bannerLevel: "关卡：",
  bannerGoal: "目标：",
  endBonusFull: "奖励：2000 ",
  endBonus: "奖励：",
  endLeft: "剩余： ",
  tutorial: ["点击两个以上同色方块即可消除", "消除的同色方块越多，获得分数越高"],
} as const;

/** The chain line of a cleared group of n tiles. */
export function chainLine(n: number): string {
  return `<color=#e9e809><b>${n}连消 ${5 * n * n}分</c>`;
}

export const START_TEXT = {
  continue: "继续游戏",
  revive: "复活",
  price: "30",
  restart: "重新开始",
  askBefore: "上次游戏消除了",
  askAfter: "分，",
  askLine: "是否继续？",
} as const;

export const REVIVE_TEXT = {
  revive: "复活",
  price: "30",
  claim: "领取",
  header: "不要放弃！有几率获得奖励~",
  leave: "不了，谢谢",
  noFreeDiamonds: "没有免费获得钻石的机会了，明日再来吧~",
  diamondVideo: "+10",
} as const;

export const FINAL_TEXT = {
  again: "再来一局",
  back: "返回",
  score: "本局得分",
} as const;

export const PASS_TEXT = {
  next: "下一关",
  get: "领取",
  back: "返回",
  beatBefore: "已经超越",
  beatAfter: "%的用户",
  diamondCounts: ["x2", "x3", "x5"],
  propNames: ["重置", "锤子", "画笔"],
  todayOnly: "限时",
  title: "恭喜过关",
} as const;

export const PAUSE_TEXT = {
  title: "暂停",
  continue: "继续游戏",
  restart: "重新开始",
} as const;

export const TOAST = {
  badNetwork: "当前网络差，重新链接网络试试",
  /** the gift button once the level's points are more than 500 above the goal */
  passGift: "过关送道具",
  notReached: "未达目标",
} as const;

/** The captions of the scene's gift and scratch-card buttons. */
export const SCENE_BUTTON_TEXT = { gift: "礼", card: "刮" } as const;

/** Reasons carried by the diamond changes of the game scene. */
export const DIAMOND_REASON = {
  startRevive: "钻石消耗-碰碰乐开始界面复活",
  overRevive: "钻石消耗-碰碰乐复活界面复活",
  passReward: "钻石增加-碰碰乐过关奖励",
} as const;

/** Shop entries opened when diamonds run short. */
export const SHOP_ENTRY = {
  start: "startReborn",
  over: "overReborn",
  overPayScene: "pzt_fh",
} as const;

/** A revive's price in diamonds and the item that pays it instead. */
export const REVIVE_PRICE = 30;
/** A prop used without one held costs this many diamonds. */
export const PROP_PRICE = 50;
export const REVIVE_ITEM = "revive";

/** "复活" for an unlimited limit, else "复活(" left "/" limit ")". */
export function reviveLabel(limit: number, used: number): string {
  if (limit === -1) return START_TEXT.revive;
  return `${START_TEXT.revive}(${limit - used}/${limit})`;
}

/** The share of players a pass at this level beats, in percent with two decimals. */
export function beatenShare(level: number): number {
  return Math.floor(10000 * (1 - 9.95 / (level + 9))) / 100;
}

export function beatenLine(level: number): string {
  return `${PASS_TEXT.beatBefore}${beatenShare(level)}${PASS_TEXT.beatAfter}`;
}

/** The words beside the praise and goal-reached animations. */
export const CAPTION_TEXT = {
  combo_ku: "酷！",
  combo_taibangle: "太棒了！",
  combo_jingcai: "精彩！",
  combo_tingbuxialai: "停不下来！",
  KLST_gongxiguoguan: "恭喜过关",
} as const;
