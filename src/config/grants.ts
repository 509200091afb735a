/** Why something is granted; the grant log names each grant by one of these. */
export const GRANT_REASON = {
  passReward: "pass reward",
  revive: "revive prop",
  startRevive: "start dialog revive prop",
  giftBox: "gift box prop",
  tuijianReset: "recommended reset",
  boxPaidAway: "box prop paid after its box closed",
  packPaidAway: "free pack paid after its box closed",
  videoDiamonds: "revive dialog diamond video",
  diamondButtonVideo: "diamond button video",
  shopVideo: "shop free-diamond video",
  purchase: "purchase",
  realNameReward: "real-name reward",
  gameDownload: "game download reward",
  redPacket: "red packet",
  redpackExchange: "red-packet exchange diamonds",
  signInGold: "sign-in gold coins",
  taskGold: "task reward gold coins",
  scratchCardGold: "scratch card gold coins",
} as const;

/**
 * A union of the table's texts, such as "revive prop" or "purchase", not of its keys. It follows
 * the table when a reason is added, and needs the table's "as const": without it this would widen
 * to plain string and accept any text.
 */
export type GrantReason = (typeof GRANT_REASON)[keyof typeof GRANT_REASON];
