/** The tip the lobby's guide shows beside the game wall. */
export const GUILD_TEXT = {
  playGameTip: "玩不同的游戏可获得金币~金币可兑换现金哦~快去试试看吧~",
} as const;
