/** The reward platform's own amounts and limits; the client only asks, these decide. */

export const GOLD_PER_YUAN = 100_000;
export const GOLD_PER_FEN = GOLD_PER_YUAN / 100;

/** Coins for the n-th sign-in of a seven-day round: what the client's calendar shows. */
export const SIGN_IN_GOLD = [100, 200, 300, 500, 700, 900, 1000] as const;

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

/** A task of a goal the service has not seen met yet. */
export const TASK_NOT_DONE = "任务还没有完成";

/**
 * A scratch card as the configuration offers it: `card` 1-21, `money` the prize it advertises in
 * coins; `continueDay` above 0 makes a login-day card, else `openCardNum` above 0 a collect card.
 * Both are one-time cards, drawn once for good; any other card may be drawn once a day.
 */
export interface CardDef {
  readonly card: number;
  readonly money: number;
  readonly continueDay: number;
  readonly openCardNum: number;
}

export const CARD_IDS: readonly [number, number] = [1, 21];

const daily = (card: number, money: number): CardDef => ({ card, money, continueDay: 0, openCardNum: 0 });
const loginDay = (card: number, money: number, days: number): CardDef => ({
  card,
  money,
  continueDay: days,
  openCardNum: 0,
});
const collect = (card: number, money: number, cards: number): CardDef => ({
  card,
  money,
  continueDay: 0,
  openCardNum: cards,
});

/**
 * Cards of a player's first card day, and of every later day. Eight daily cards, so a first day's
 * free scratches and the videos between them (seven draws to the device's cap of five) never run
 * out of cards; a one-time card keeps its id and kind in both tables.
 */
export const NEW_USER_CARDS: readonly CardDef[] = [
  daily(1, 5000),
  daily(2, 10000),
  daily(3, 20000),
  daily(4, 50000),
  daily(5, 80000),
  daily(6, 100000),
  daily(7, 150000),
  daily(8, 200000),
  loginDay(9, 200000, 3),
  collect(10, 100000, 5),
];
export const OLD_USER_CARDS: readonly CardDef[] = [
  daily(1, 5000),
  daily(2, 8000),
  daily(3, 10000),
  daily(4, 20000),
  daily(5, 30000),
  daily(6, 50000),
  daily(7, 80000),
  daily(8, 100000),
  loginDay(9, 200000, 3),
  collect(10, 100000, 5),
  loginDay(11, 200000, 7),
  collect(12, 200000, 15),
];

/** Coins of a main draw by how many of the face's six icons match (0-6); three or more is a prize. */
export const CARD_MAIN_GOLD = [100, 300, 800, 12000, 15000, 20000, 30000] as const;
/** How often each count of matching icons is drawn, out of their sum. */
export const CARD_RATE_WEIGHTS = [30, 30, 25, 8, 4, 2, 1] as const;
/** The once-more draw's coins, both ends included. */
export const CARD_AGAIN_GOLD: readonly [number, number] = [50, 300];
/**
 * Main draws a day. The service cannot tell a free scratch from one paid by a video, and the
 * device counts only free ones toward its cap, so this stands above the seven draws that a cap of
 * five takes with three free scratches and then a video before each further free one.
 */
export const CARD_DAY_CEILING = 8;

/** What a refused draw says. */
export const CARD_REFUSALS = {
  notOffered: "没有这张卡片",
  usedForGood: "这张卡片已经刮过了",
  drawnToday: "今天已经刮过这张卡了",
  dayCeiling: "今日卡片已刮完，明日再来吧~",
  noMainDraw: "请先刮开这张卡",
  againDrawn: "这张卡已经再刮过一次了",
} as const;

/** Money moves in whole fen; a yuan amount from a client becomes fen here and nowhere else. */
export const fenOfYuan = (yuan: number): number => Math.round(yuan * 100);
export const yuanOfFen = (fen: number): number => fen / 100;

/** The counts a red level may ask for, in the order a cash-out checks them. */
export const RED_CONDITIONS = [
  "gameLev",
  "inviteNum",
  "continueDay",
  "watchVideoNum",
  "playGameNum",
] as const;
export type RedCondition = (typeof RED_CONDITIONS)[number];

/**
 * A red-packet cash-out level as the configuration hands it out: `money` in fen; a record of the
 * player's whose fen lies in `redLevRange` [low, high) has cashed it out for good; `dayLimitNum`
 * is the day's places at this level, shared by all players.
 */
export interface RedLevel extends Partial<Record<RedCondition, number>> {
  readonly redLev: number;
  readonly money: number;
  readonly redLevRange: readonly [number, number];
  readonly dayLimitNum: number;
  readonly checkRedLev?: number;
}

/** The records of exactly the level's amount, and of no other level's. */
const around = (fen: number): [number, number] => [fen, fen + 1];

export const RED_LEVELS: readonly RedLevel[] = [
  { redLev: 1, money: 30, redLevRange: around(30), dayLimitNum: 1000 },
  { redLev: 2, money: 500, redLevRange: around(500), dayLimitNum: 100, continueDay: 3, checkRedLev: 1 },
  { redLev: 3, money: 2000, redLevRange: around(2000), dayLimitNum: 20, inviteNum: 5, checkRedLev: 2 },
];

/** What a refused red-packet cash-out says, in the order the checks run. */
export const RED_REFUSALS = {
  balance: "余额不足",
  cashedOut: "您已经兑换过了",
  earlierLevel: (yuan: number) => `需要先提现${yuan}元`,
  dayLimit: "今日提现名额已用完，明天早点来吧~",
} as const;

export const RED_CONDITION_REFUSALS: Readonly<Record<RedCondition, (need: number) => string>> = {
  gameLev: (n) => `需要在《碰碰乐》中闯到第${n}关`,
  inviteNum: (n) => `需要成功邀请${n}个好友`,
  continueDay: (n) => `需要连续登陆${n}天`,
  watchVideoNum: (n) => `需要观完${n}次视频`,
  playGameNum: (n) => `需要试玩${n}个游戏以上`,
};

/**
 * The counts a client reports as it crosses a level's threshold; the most a report may say. The
 * gold side reports its own videos and games under the "plat_" names.
 */
export const REPORTED_COUNTS = [
  "gameLev",
  "inviteNum",
  "watchVideoNum",
  "playGameNum",
  "plat_watchVideoNum",
  "plat_playGameNum",
] as const;
export const MAX_REPORTED_COUNT = 1_000_000;

/** Refuses a level table whose amounts, ranges, places or references the routes could not honour. */
export function checkedLevels(levels: readonly RedLevel[], kind: "red" | "gold"): readonly RedLevel[] {
  const ids = new Set(levels.map((l) => l.redLev));
  if (ids.size !== levels.length) throw new Error(`${kind} levels need distinct redLev ids`);
  for (const l of levels) {
    if (!Array.isArray(l.redLevRange) || l.redLevRange.length !== 2)
      throw new Error(`${kind} level ${l.redLev}: no range [low, high)`);
    const [low, high] = l.redLevRange;
    const whole = [l.redLev, l.money, low, high, l.dayLimitNum, ...RED_CONDITIONS.map((c) => l[c] ?? 0)];
    if (!whole.every((n) => Number.isSafeInteger(n) && n >= 0))
      throw new Error(`${kind} level ${l.redLev}: not whole`);
    if (l.money <= 0 || !(low <= l.money && l.money < high))
      throw new Error(`${kind} level ${l.redLev}: its amount lies outside its range`);
    if (l.checkRedLev !== undefined && (!ids.has(l.checkRedLev) || l.checkRedLev === l.redLev))
      throw new Error(`${kind} level ${l.redLev}: checkRedLev names no other level`);
  }
  for (const a of levels)
    for (const b of levels)
      if (a !== b && a.redLevRange[0] < b.redLevRange[1] && b.redLevRange[0] < a.redLevRange[1])
        throw new Error(`${kind} levels ${a.redLev} and ${b.redLev}: ranges overlap`);
  return levels;
}

/** The gold cash-out levels, in the red levels' form: `money` in fen, paid at `GOLD_PER_FEN` coins a fen. */
export const GOLD_LEVELS: readonly RedLevel[] = [
  { redLev: 1, money: 30, redLevRange: around(30), dayLimitNum: 1000 },
  { redLev: 2, money: 1000, redLevRange: around(1000), dayLimitNum: 100, gameLev: 20, checkRedLev: 1 },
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
