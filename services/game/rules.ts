/** The reward platform's own amounts and limits; the client only asks, these decide. */

export const GOLD_PER_YUAN = 100_000;

/** Coins for the n-th sign-in of a seven-day round. */
export const SIGN_IN_GOLD = [1000, 2000, 3000, 4000, 5000, 6000, 10_000] as const;

export const TASK_CAMPAIGN = 1;

/** Task id -> [activeType, coins, times a day]. */
export const TASKS: Readonly<Record<number, readonly [number, number, number]>> = {
  1: [0, 5000, 1],
  2: [0, 2000, 1],
  3: [1, 3000, 1],
  4: [1, 3000, 1],
  11: [1, 1000, 1],
  12: [1, 1000, 1],
  13: [1, 2000, 1],
  14: [1, 1000, 3],
};

export const TASK_TEXT: Readonly<Record<number, string>> = {
  1: "首次提现：完成一次金币提现",
  2: "绑定微信：绑定微信账号",
  3: "金币榜：登上金币排行榜",
  4: "邀请榜：登上邀请排行榜",
  11: "分享：分享游戏卡片",
  12: "分享：分享游戏卡片",
  13: "试玩：试玩推荐游戏",
  14: "看视频：观看一次视频",
};

/** Scratch cards: coins by how many of six icons match, and the once-more draw's range. */
export const CARD_TYPES = [1, 2, 3, 4, 5, 6] as const;
export const CARD_MAIN_GOLD = [100, 200, 300, 500, 800, 1500, 5000] as const;
export const CARD_AGAIN_GOLD: readonly [number, number] = [50, 300];

/** Cash-out levels in fen, as the configuration hands them out. */
export const RED_LEVELS = [
  { redLev: 1, money: 30 },
  { redLev: 2, money: 500, continueDay: 3, checkRedLev: 1 },
  { redLev: 3, money: 2000, inviteNum: 5, checkRedLev: 2 },
];
export const GOLD_LEVELS = [
  { redLev: 1, money: 30 },
  { redLev: 2, money: 1000, gameLev: 20, checkRedLev: 1 },
];

/** Normal campaign: per-friend reward, the big prize and the invitee's welfare, in fen. */
export const SHARE_MONEY_FEN = 100;
export const BIG_PRIZE_FRIENDS = 10;
export const BIG_PRIZE_FEN = 2000;
export const WELFARE_FEN = 50;

/** Big-amount campaign: the first red packet and the reward per friend reaching the level. */
export const DAE_FIRST_FEN = 8800;
export const DAE_FRIEND_FEN = 100;
export const DAE_FRIEND_LEVEL = 10;

export const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
