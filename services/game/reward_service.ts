/*
 * Serves the reward endpoints of the game platform over GET: invitations, sign-in, scratch cards,
 * tasks and cash-outs. The registering function authenticates a request, builds a context with one
 * clock reading and passes it to a handler, whose plain object is encoded as the answer. A rule
 * that is not met gives an ordinary answer with 0 under `ret` or `code`, while malformed input
 * throws BadRequest. Money is counted in whole fen, and payouts leave rows in game_extracts that
 * later checks read to refuse a second one. Handlers that check state and then pay do both inside
 * one database transaction.
 */
import { randomInt } from "node:crypto";
import type { Db } from "../db";
import type { Query, RouteRequest, Router } from "../router";
import { gameCentreRecords } from "../sdk/apps";
import { dayNumber } from "../sdk/game_web";
import { wxOpenIdOf } from "../sdk/login";
import { balanceOf, drawRedPackMoney } from "../sdk/redpack";
import { authenticate } from "./auth";
import { GAME_SERVICE_PREFIX } from "./paths";
import {
  BIG_PRIZE_FEN,
  BIG_PRIZE_FRIENDS,
  CARD_AGAIN_GOLD,
  CARD_DAY_CEILING,
  CARD_IDS,
  CARD_MAIN_GOLD,
  CARD_RATE_WEIGHTS,
  CARD_REFUSALS,
  type CardDef,
  CODE_ALPHABET,
  checkedLevels,
  DAE_FIRST_FEN,
  DAE_FRIEND_FEN,
  DAE_FRIEND_LEVEL,
  fenOfYuan,
  GOLD_LEVELS,
  GOLD_PER_FEN,
  MAX_REPORTED_COUNT,
  NEW_USER_CARDS,
  OLD_USER_CARDS,
  RED_CONDITION_REFUSALS,
  RED_CONDITIONS,
  RED_LEVELS,
  RED_REFUSALS,
  REPORTED_COUNTS,
  type RedCondition,
  type RedLevel,
  SHARE_MONEY_FEN,
  SIGN_IN_GOLD,
  TASK_CAMPAIGN,
  TASK_NOT_DONE,
  TASK_TEXT,
  TASKS,
  WELFARE_FEN,
  yuanOfFen,
} from "./rules";
import {
  balance,
  credit,
  creditGold,
  invitedCount,
  readUserData,
  SCORE_PLAY_ID,
  type WalletKind,
} from "./store";
import { type GameRouteOptions, platRankPlace } from "./user_service";
import {
  BadRequest,
  encodedJson,
  guarded,
  isCount,
  optionalInt,
  optionalText,
  requireInt,
  requireJsonRecord,
  requireText,
} from "./wire";

/**
 * Invitations are kept per campaign: a player can have one inviter under "normal" and a different
 * one under "daE", and rows of one never satisfy a check for the other.
 */
type Campaign = "normal" | "daE";

/**
 * What a handler works from. `now` is in unix seconds and is read once per request, so the day a
 * check uses and the time a row is stamped with cannot fall on different sides of midnight.
 */
interface Ctx {
  db: Db;
  q: Query;
  userId: number;
  now: number;
  redLevels: readonly RedLevel[];
  goldLevels: readonly RedLevel[];
}

export interface RewardRouteOptions extends GameRouteOptions {
  /** The red-packet cash-out levels in place of `RED_LEVELS` (tests choose their own amounts). */
  redLevels?: readonly RedLevel[];
  /** The gold cash-out levels in place of `GOLD_LEVELS`. */
  goldLevels?: readonly RedLevel[];
}

/**
 * Accepts "5", "1.5" and "0.30"; refuses ".5", "-1" and "1.234". The largest match, 9999999.99, is
 * 999999999 fen, well inside the exact integer range.
 */
const YUAN = /^\d{1,7}(\.\d{1,2})?$/;

/** A positive amount in yuan, at most two decimals, as whole fen. */
function requireYuan(q: Query, name: string): number {
  const text = requireText(q, name, 16);
  if (!YUAN.test(text)) throw new BadRequest(`not an amount in yuan: ${name}`);
  const fen = fenOfYuan(Number(text));
  // "0" and "0.00" pass the pattern, so zero has to be refused separately; otherwise a cash-out of
  // nothing could be recorded.
  if (fen <= 0) throw new BadRequest(`amount must be above 0: ${name}`);
  return fen;
}

/** Local midnight of the server's day, in unix seconds. */
function dayOf(seconds: number): number {
  const d = new Date(seconds * 1000);
  // The result serves as the day key in the card and task tables, so it depends on the process's
  // time zone: under another zone, today's rows would no longer match today's key.
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

const yuan = yuanOfFen;
/**
 * Endpoints differ in which field carries the outcome, so the caller names it: refused("ret", "x")
 * gives { ret: 0, msg: "x" }.
 */
const refused = (key: "ret" | "code", msg: string) => ({ [key]: 0, msg });

/**
 * Creates the player's row on first sight and returns its creation time in milliseconds. INSERT OR
 * IGNORE leaves an existing row alone, so later calls return the first time and not the current
 * one.
 */
function ensureUser(db: Db, userId: number, now: number): number {
  db.prepare("INSERT OR IGNORE INTO game_users (user_id, created_ms) VALUES (?, ?)").run(userId, now * 1000);
  return (
    db.prepare("SELECT created_ms FROM game_users WHERE user_id = ?").get(userId) as { created_ms: number }
  ).created_ms;
}

/**
 * Returns the player's code, making one on the first call. Once stored, the code is returned
 * unchanged, so codes already handed to friends keep working.
 */
function inviteCode(db: Db, userId: number): string {
  const row = db.prepare("SELECT code FROM game_invite_codes WHERE user_id = ?").get(userId) as
    | { code: string }
    | undefined;
  if (row) return row.code;
  // A code that another player already holds is thrown away and a new one drawn, because codeOwner
  // must resolve a code to a single player.
  for (;;) {
    // The upper bound of randomInt is exclusive, so passing the alphabet's length reaches its last
    // character without running past it.
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join("");
    const taken = db.prepare("SELECT 1 FROM game_invite_codes WHERE code = ?").get(code);
    if (taken) continue;
    db.prepare("INSERT INTO game_invite_codes (user_id, code) VALUES (?, ?)").run(userId, code);
    return code;
  }
}

/**
 * The typed code is trimmed and upper-cased, so " ab3k9x " finds AB3K9X. Stored codes come
 * straight from CODE_ALPHABET, so adding lower-case letters there would risk codes that this
 * lookup cannot match.
 */
function codeOwner(db: Db, code: string): number | null {
  const row = db
    .prepare("SELECT user_id FROM game_invite_codes WHERE code = ?")
    .get(code.trim().toUpperCase()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/**
 * Looks up from the invited player's side: the result is who invited `invitee` and when, in unix
 * seconds, or null if no code was entered in that campaign.
 */
function inviterOf(db: Db, invitee: number, campaign: Campaign): { inviter: number; created: number } | null {
  return (
    (db
      .prepare("SELECT inviter, created FROM game_invites WHERE invitee = ? AND campaign = ?")
      .get(invitee, campaign) as { inviter: number; created: number } | undefined) ?? null
  );
}

/**
 * Sums the fen recorded for one kind, optionally for one friend, and gives 0 when there are no
 * rows. Callers use it both as a total to show and, compared with 0, as the test for an award
 * already paid.
 */
function extracted(db: Db, userId: number, kind: string, friend?: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(fen), 0) AS fen FROM game_extracts WHERE user_id = ? AND kind = ?${friend === undefined ? "" : " AND friend = ?"}`,
    )
    .get(...(friend === undefined ? [userId, kind] : [userId, kind, friend])) as { fen: number };
  return row.fen;
}

/**
 * Writes the record alone and moves no balance; a caller paying from a wallet must debit it
 * itself. `red_lev` stays unset, so these rows take none of a cash-out level's daily places.
 */
function recordExtract(ctx: Ctx, kind: string, fen: number, friend: number | null = null): void {
  ctx.db
    .prepare("INSERT INTO game_extracts (user_id, kind, fen, created, friend) VALUES (?, ?, ?, ?, ?)")
    .run(ctx.userId, kind, fen, ctx.now, friend);
}

/**
 * Lists the players the caller invited, oldest invitation first. The left join keeps friends who
 * have not reported any play yet, with a game time of 0.
 */
function friendRows(ctx: Ctx, campaign: Campaign) {
  const rows = ctx.db
    .prepare(
      `SELECT i.invitee, i.profile, COALESCE(p.game_time, 0) AS game_time FROM game_invites i
       LEFT JOIN game_invite_play p ON p.invitee = i.invitee AND p.campaign = i.campaign
       WHERE i.inviter = ? AND i.campaign = ? ORDER BY i.created, i.invitee`,
    )
    .all(ctx.userId, campaign) as { invitee: number; profile: string; game_time: number }[];
  // Despite its name, `inviterUserId` carries the invited friend's id, the same id that
  // shareUserExtract expects back under that name. `money` is what the caller has already been
  // paid for that friend, looked up with one query per row.
  return rows.map((r) => ({
    inviterUserId: r.invitee,
    inviterData: r.profile,
    money: campaign === "normal" ? extracted(ctx.db, ctx.userId, "friend", r.invitee) : 0,
    gameTime: r.game_time,
    continueDay: 0,
  }));
}

/**
 * A player who has never signed in gets 0 for both sign fields. userSign relies on signTime 0
 * meaning "never" when it decides whether today is already taken.
 */
function gameplatUserinfo(ctx: Ctx) {
  const sign = ctx.db
    .prepare("SELECT sign_num, sign_time FROM game_signin WHERE user_id = ?")
    .get(ctx.userId) as { sign_num: number; sign_time: number } | undefined;
  return {
    goldCoin: balance(ctx.db, ctx.userId, "gold"),
    hisCoin: balance(ctx.db, ctx.userId, "goldHistory"),
    signNum: sign?.sign_num ?? 0,
    signTime: sign?.sign_time ?? 0,
  };
}

/**
 * `coins` may be negative: the gold cash-out takes its payment through here as well.
 */
function addGold(ctx: Ctx, coins: number, reason: string): void {
  creditGold(ctx.db, ctx.userId, coins, reason, ctx.now);
}

/** The player's cards drawn in all, and whether today is his first card day (also before any card). */
function cardHistory(ctx: Ctx): { drawn: number; firstDay: boolean } {
  // An aggregate without GROUP BY returns one row even for a player with no cards, here with n = 0
  // and first = null, so the destructuring cannot fail.
  const { n, first } = ctx.db
    .prepare("SELECT COUNT(*) AS n, MIN(day) AS first FROM game_cards WHERE user_id = ?")
    .get(ctx.userId) as { n: number; first: number | null };
  return { drawn: n, firstDay: first === null || first === dayOf(ctx.now) };
}

/** The cards a player is offered: the first card day's table until that day is over. */
function offeredCards(ctx: Ctx): readonly CardDef[] {
  return cardHistory(ctx).firstDay ? NEW_USER_CARDS : OLD_USER_CARDS;
}

/** A count of matching icons, each as often as its weight says. */
function drawRateIndex(): number {
  // Rolls below the sum of the weights, then walks the list subtracting each weight until the roll
  // goes negative. With weights 5, 3, 2 the roll is 0 to 9; a roll of 6 becomes 1, then -2, and
  // gives index 1, as rolls 5 to 7 do.
  let roll = randomInt(CARD_RATE_WEIGHTS.reduce((a, b) => a + b, 0));
  // The loop needs no upper bound because the roll starts below the total of the weights, so it is
  // negative by the last one at the latest.
  for (let index = 0; ; index++) {
    roll -= CARD_RATE_WEIGHTS[index];
    if (roll < 0) return index;
  }
}

/**
 * Runs all refusals before the random draw and the writes. It reads the day's state and then
 * inserts, so it has to run inside the caller's transaction, as scratchCard does.
 */
function mainDraw(ctx: Ctx, cardType: number) {
  const def = offeredCards(ctx).find((d) => d.card === cardType);
  if (!def) return refused("code", CARD_REFUSALS.notOffered);
  const day = dayOf(ctx.now);
  // Comparisons yield 0 or 1 in SQLite, so each SUM counts matching rows: this card ever, this
  // card today, and all cards today. COALESCE turns the null of an empty set into 0.
  const drawn = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(card_type = @card), 0) AS ever, COALESCE(SUM(card_type = @card AND day = @day), 0) AS today,
       COALESCE(SUM(day = @day), 0) AS day FROM game_cards WHERE user_id = @user`,
    )
    .get({ card: cardType, day, user: ctx.userId }) as { ever: number; today: number; day: number };
  // A card with either field above 0 can be drawn a single time ever; the remaining cards come
  // back each day.
  const oneTime = def.continueDay > 0 || def.openCardNum > 0;
  if (oneTime && drawn.ever > 0) return refused("code", CARD_REFUSALS.usedForGood);
  if (drawn.today > 0) return refused("code", CARD_REFUSALS.drawnToday);
  // Counts main draws of all card types together. A second draw updates its existing row instead
  // of adding one, so it does not use up the ceiling.
  if (drawn.day >= CARD_DAY_CEILING) return refused("code", CARD_REFUSALS.dayCeiling);
  const rateIndex = drawRateIndex();
  // The index picks the payout directly, so CARD_MAIN_GOLD needs an entry for each entry of
  // CARD_RATE_WEIGHTS, in the same order.
  const money = CARD_MAIN_GOLD[rateIndex];
  ctx.db
    .prepare("INSERT INTO game_cards (user_id, day, card_type, main_done, again_done) VALUES (?, ?, ?, 1, 0)")
    .run(ctx.userId, day, cardType);
  addGold(ctx, money, `card ${cardType}`);
  return { code: 1, msg: "ok", cardData: { rateIndex, money } };
}

/** Follows the card's latest main draw once, even when that draw was made just before midnight. */
function onceMoreDraw(ctx: Ctx, cardType: number) {
  const row = ctx.db
    .prepare(
      "SELECT day, again_done FROM game_cards WHERE user_id = ? AND card_type = ? ORDER BY day DESC LIMIT 1",
    )
    .get(ctx.userId, cardType) as { day: number; again_done: number } | undefined;
  if (!row) return refused("code", CARD_REFUSALS.noMainDraw);
  if (row.again_done) return refused("code", CARD_REFUSALS.againDrawn);
  // Both ends of the range can be drawn: randomInt excludes its upper bound, hence the + 1. A
  // range of 10 to 20 calls randomInt(10, 21).
  const money = randomInt(CARD_AGAIN_GOLD[0], CARD_AGAIN_GOLD[1] + 1);
  // Marks the row by the day it was drawn on, not by today. After midnight today's key would match
  // no row, and the extra draw would stay open for repeating.
  ctx.db
    .prepare("UPDATE game_cards SET again_done = 1 WHERE user_id = ? AND day = ? AND card_type = ?")
    .run(ctx.userId, row.day, cardType);
  addGold(ctx, money, `card ${cardType} again`);
  return { code: 1, msg: "ok", cardData: { money } };
}

/** Enters an inviter's code once per campaign; one's own code and unknown codes are refused. */
function enterCode(ctx: Ctx, campaign: Campaign) {
  const code = requireText(ctx.q, "shareCode", 32);
  requireText(ctx.q, "wxAppId", 64);
  // Stored as JSON text and handed back unparsed by friendRows as `inviterData`, so the inviter
  // sees the name and picture given when the code was entered.
  const profile = JSON.stringify({
    nickName: optionalText(ctx.q, "nickName", 64),
    picUrl: optionalText(ctx.q, "picUrl", 512),
  });
  const inviter = codeOwner(ctx.db, code);
  if (inviter === null) return refused("code", "邀请码不存在");
  if (inviter === ctx.userId) return refused("code", "不能填写自己的邀请码");
  // The check is per campaign and precedes the insert, so a first inviter is never replaced by a
  // later code. Both callers wrap this function in a transaction.
  if (inviterOf(ctx.db, ctx.userId, campaign)) return refused("code", "已经填写过邀请码");
  ctx.db
    .prepare("INSERT INTO game_invites (invitee, campaign, inviter, created, profile) VALUES (?, ?, ?, ?, ?)")
    .run(ctx.userId, campaign, inviter, ctx.now, profile);
  return { code: 1, msg: "邀请码填写成功" };
}

/** The server-zone day holding `seconds`, as [its first second, the next day's first second). */
function dayRange(seconds: number): [number, number] {
  const d = new Date(seconds * 1000);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  // Steps by calendar date instead of adding 86400 seconds, so a 23 or 25 hour day at a clock
  // change still ends at the next midnight. Date 32 of a 31-day month rolls into the next month.
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  return [start.getTime() / 1000, next.getTime() / 1000];
}

/**
 * What a cash-out kind holds: its record kind, its levels, the balance it pays from and the counts
 * its conditions read. `pay` moves the amount and answers its own fields, or nothing when short.
 */
interface CashOutKind {
  /**
   * Stored as `kind` in game_extracts and matched by later lookups; with a changed value, earlier
   * cash-outs would no longer be found and their levels would open again.
   */
  readonly record: "hb" | "gold";
  levels(ctx: Ctx): readonly RedLevel[];
  holds(ctx: Ctx, fen: number): boolean;
  pay(ctx: Ctx, fen: number): Record<string, number> | undefined;
  counts(ctx: Ctx): Record<RedCondition, number>;
}

/** Whether one of the player's records of the kind lies in the level's range. */
function cashedOut(ctx: Ctx, record: CashOutKind["record"], level: RedLevel): boolean {
  // The range is half-open and compares the paid amount, not the stored level id. With a range of
  // 30 to 100, a record of 30 fen counts and one of 100 does not.
  const [low, high] = level.redLevRange;
  return (
    ctx.db
      .prepare("SELECT 1 FROM game_extracts WHERE user_id = ? AND kind = ? AND fen >= ? AND fen < ? LIMIT 1")
      .get(ctx.userId, record, low, high) !== undefined
  );
}

/** Today's cash-outs of the kind per level, every player's together: the day's places taken. */
function placesTakenToday(ctx: Ctx, record: CashOutKind["record"]): Map<number, number> {
  const [start, end] = dayRange(ctx.now);
  // Levels nobody has cashed out today are missing from the map, so readers must supply 0
  // themselves.
  const rows = ctx.db
    .prepare(
      `SELECT red_lev, COUNT(*) AS n FROM game_extracts
       WHERE kind = ? AND red_lev IS NOT NULL AND created >= ? AND created < ? GROUP BY red_lev`,
    )
    .all(record, start, end) as { red_lev: number; n: number }[];
  return new Map(rows.map((r) => [r.red_lev, r.n]));
}

/** Each level's id with its places taken today, as the record answers list them. */
function todayByLevel(ctx: Ctx, kind: CashOutKind): Record<number, number> {
  const taken = placesTakenToday(ctx, kind.record);
  // Goes through the configured levels and not the rows found, so each level appears in the
  // answer, with 0 where no place is taken.
  return Object.fromEntries(kind.levels(ctx).map((l) => [l.redLev, taken.get(l.redLev) ?? 0]));
}

/**
 * The player's counts against a level's conditions. Login days and friends are the service's own;
 * level, videos and games are what the client reported, the level no higher than its saved record.
 * The gold side reports videos and games under names of its own.
 */
function conditionCounts(ctx: Ctx, reportedAs: "" | "plat_"): Record<RedCondition, number> {
  const reported = new Map(
    (
      ctx.db.prepare("SELECT name, value FROM game_thresholds WHERE user_id = ?").all(ctx.userId) as {
        name: string;
        value: number;
      }[]
    ).map((r) => [r.name, r.value]),
  );
  // `last_day` is in dayNumber's units, unlike the midnight seconds of dayOf. If today is day 100,
  // a run ending on day 99 still counts in full, while one ending on day 98 counts as 0.
  const web = ctx.db
    .prepare("SELECT continue_days, last_day FROM sdk_game_web WHERE user_id = ?")
    .get(ctx.userId) as { continue_days: number; last_day: number } | undefined;
  // A run of days holds while its last day is today or yesterday.
  const days = web && web.last_day >= dayNumber(ctx.now * 1000) - 1 ? web.continue_days : 0;
  // The saved record caps the reported level: 12 reported with 9 saved counts as 9. A missing or
  // malformed save counts as 0, so a level condition above 0 then fails.
  const saved = readUserData(ctx.db, ctx.userId, SCORE_PLAY_ID)?.maxLv;
  return {
    gameLev: Math.min(reported.get("gameLev") ?? 0, isCount(saved) ? saved : 0),
    inviteNum: invitedCount(ctx.db, ctx.userId, "normal"),
    continueDay: days,
    watchVideoNum: reported.get(`${reportedAs}watchVideoNum`) ?? 0,
    playGameNum: reported.get(`${reportedAs}playGameNum`) ?? 0,
  };
}

/** Red packets: the SDK's red-packet balance, in fen. */
const RED_CASH_OUT: CashOutKind = {
  record: "hb",
  levels: (ctx) => ctx.redLevels,
  // A player without a red-packet account holds 0, so the cash-out is refused as short of balance
  // and does not raise an error.
  holds: (ctx, fen) => (balanceOf(ctx.db, ctx.userId)?.user_money ?? 0) >= fen,
  pay: (ctx, fen) => {
    const moved = drawRedPackMoney(ctx.db, ctx.userId, fen);
    // Passes a missing result straight on, which levelCashOut reads as too little money and
    // refuses before any record is written.
    return moved && { userMoney: moved.user_money };
  },
  counts: (ctx) => conditionCounts(ctx, ""),
};

/** Gold: the coins the service holds, both current and history lowered as the client lowers its own. */
const GOLD_CASH_OUT: CashOutKind = {
  record: "gold",
  levels: (ctx) => ctx.goldLevels,
  holds: (ctx, fen) => balance(ctx.db, ctx.userId, "gold") >= fen * GOLD_PER_FEN,
  // Does not test the balance and never answers undefined. It relies on `holds` having passed in
  // the same transaction, so it must not be called without that check.
  pay: (ctx, fen) => {
    const coins = fen * GOLD_PER_FEN;
    addGold(ctx, -coins, "gold cash-out");
    return { money: balance(ctx.db, ctx.userId, "gold") };
  },
  counts: (ctx) => conditionCounts(ctx, "plat_"),
};

/**
 * A cash-out of exactly one level's amount. The checks and the payment are one immediate
 * transaction, so requests at once cannot both pass a check the other spends.
 */
function levelCashOut(ctx: Ctx, kind: CashOutKind) {
  const fen = requireYuan(ctx.q, "extMoney");
  requireText(ctx.q, "wxAppId", 64);
  const levels = kind.levels(ctx);
  // The amount alone selects the level, so it must match exactly: with levels of 30 and 100 fen, a
  // request for 0.50 yuan is malformed input and not a refusal.
  const level = levels.find((l) => l.money === fen);
  if (!level) throw new BadRequest("extMoney is no cash-out level's amount");
  return ctx.db
    .transaction(() => {
      // The first failing check decides the message, so reordering these changes what a player is
      // told. Nothing is written until `pay`, so a refusal can simply return from the transaction.
      if (!kind.holds(ctx, fen)) return refused("ret", RED_REFUSALS.balance);
      if (cashedOut(ctx, kind.record, level)) return refused("ret", RED_REFUSALS.cashedOut);
      // `checkRedLev` names the level that must have been cashed out before this one. An id that
      // matches no level means there is no such requirement.
      const earlier = levels.find((l) => l.redLev === level.checkRedLev);
      if (earlier && !cashedOut(ctx, kind.record, earlier))
        return refused("ret", RED_REFUSALS.earlierLevel(yuan(earlier.money)));
      // A limit of 0 means unlimited. Places are shared by all players: with a limit of 5, the
      // sixth request of the day is refused whoever makes it.
      if (
        level.dayLimitNum > 0 &&
        (placesTakenToday(ctx, kind.record).get(level.redLev) ?? 0) >= level.dayLimitNum
      )
        return refused("ret", RED_REFUSALS.dayLimit);
      const counts = kind.counts(ctx);
      // Finds the first unmet condition in the order of RED_CONDITIONS, and that one supplies the
      // message. A condition the level leaves out counts as 0 and is met. Needing 3 friends with 2
      // invited is short; exactly 3 passes.
      const short = RED_CONDITIONS.find((c) => (level[c] ?? 0) > counts[c]);
      if (short) return refused("ret", RED_CONDITION_REFUSALS[short](level[short] ?? 0));
      const paid = kind.pay(ctx, fen);
      if (!paid) return refused("ret", RED_REFUSALS.balance);
      // The row drives later checks: `fen` closes this level for the player and opens levels that
      // depend on it, and `red_lev` takes one of today's places.
      ctx.db
        .prepare("INSERT INTO game_extracts (user_id, kind, fen, created, red_lev) VALUES (?, ?, ?, ?, ?)")
        .run(ctx.userId, kind.record, fen, ctx.now, level.redLev);
      return { ret: 1, msg: "提现成功", data: fen, ...paid };
    })
    .immediate();
}

/** Cash-out from a balance the server holds: never more than it holds. */
function cashOut(ctx: Ctx, wallet: WalletKind, unitsPerFen: number, kind: string, key: "ret") {
  const fen = requireYuan(ctx.q, "extMoney");
  requireText(ctx.q, "wxAppId", 64);
  // The wallet may count in a finer unit than fen. At 1 unit per fen, 2.50 yuan takes 250 units;
  // at 100 it would take 25000.
  const units = fen * unitsPerFen;
  // The balance check and the debit must share a transaction, which the caller opens; otherwise
  // two requests at once could both pass on the same money.
  if (balance(ctx.db, ctx.userId, wallet) < units) return refused(key, "余额不足");
  credit(ctx.db, ctx.userId, wallet, -units, kind, ctx.now);
  recordExtract(ctx, kind, fen);
  return { ret: 1, msg: "提现成功", data: fen, money: balance(ctx.db, ctx.userId, wallet) };
}

/**
 * The newcomer tasks pay on a goal the service sees itself; the others (shares, a video, a
 * further game's play) only the client can see, so they pay on its claim within their times.
 */
const TASK_GOALS: Readonly<Record<number, (ctx: Ctx) => boolean>> = {
  1: (ctx) =>
    ctx.db
      .prepare("SELECT 1 FROM game_extracts WHERE user_id = ? AND kind = 'gold' LIMIT 1")
      .get(ctx.userId) !== undefined,
  2: (ctx) => wxOpenIdOf(ctx.db, ctx.userId) !== "",
  // Here and in task 4, a place of 0 or below means the goal is not reached; a place above 0 is
  // enough, however low in the ranking.
  3: (ctx) => platRankPlace(ctx.db, "palt_coin", ctx.userId) > 0,
  4: (ctx) => platRankPlace(ctx.db, "share_num", ctx.userId) > 0,
};

type Handler = (ctx: Ctx) => unknown;

/**
 * Each key is the last part of an endpoint's path, since registration appends it to the service
 * prefix. Renaming a key therefore changes the URL that clients call.
 */
const HANDLERS: Readonly<Record<string, Handler>> = {
  getVupoUserInfo: (ctx) => {
    // This read has side effects: a first call creates the player's row here and an invitation
    // code further down.
    const createDate = ensureUser(ctx.db, ctx.userId, ctx.now);
    const invited = inviterOf(ctx.db, ctx.userId, "normal");
    // The units differ within the answer: `createDate` is in milliseconds, while `inviterTime` is
    // in seconds.
    return {
      code: 1,
      createDate,
      shareCode: inviteCode(ctx.db, ctx.userId),
      eachRedSwitchCfg: ctx.redLevels,
      gamePlatRedCfg: ctx.goldLevels,
      commUserShareCfg: {
        shareMoney: SHARE_MONEY_FEN,
        totalShareNum: BIG_PRIZE_FRIENDS,
        money: BIG_PRIZE_FEN,
      },
      inviterFriendUserData: invited
        ? {
            inviterTime: invited.created,
            inviterLoginNum: 0,
            money: extracted(ctx.db, ctx.userId, "welfare"),
          }
        : null,
      gameplatUserinfo: gameplatUserinfo(ctx),
      gamePlatTaskCfg: Object.entries(TASKS).map(([taskid, [activeType, coins, times]]) => ({
        activeType,
        taskid: Number(taskid),
        activeid: TASK_CAMPAIGN,
        activeDesc: TASK_TEXT[Number(taskid)],
        activeAward: [coins],
        activeMaxNum: times,
      })),
      scratchCardCfg: [{ newUserCardRate: NEW_USER_CARDS, oldUserCardRate: OLD_USER_CARDS }],
    };
  },

  extract: (ctx) => levelCashOut(ctx, RED_CASH_OUT),

  gameplatExtract: (ctx) => levelCashOut(ctx, GOLD_CASH_OUT),

  getExtractHistory: (ctx) => {
    const plat = requireInt(ctx.q, "gamePlat", 0, 1);
    const rows = ctx.db
      .prepare(
        "SELECT fen, created FROM game_extracts WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT 100",
      )
      .all(ctx.userId, plat === 1 ? "gold" : "hb") as { fen: number; created: number }[];
    const history = rows.map((r) => ({ money: yuan(r.fen), time: r.created }));
    // The per-level counts are spread beside `ret` and `data`, keyed by level id, so they sit at
    // the top level of the answer and not inside `data`.
    return { ret: 1, data: { history }, ...todayByLevel(ctx, plat === 1 ? GOLD_CASH_OUT : RED_CASH_OUT) };
  },

  clientUpdateData: (ctx) => {
    const data = requireJsonRecord(ctx.q, "userData");
    const entries = Object.entries(data);
    if (entries.length !== 1) throw new BadRequest("userData must hold exactly one counter");
    const [name, value] = entries[0];
    if (!(REPORTED_COUNTS as readonly string[]).includes(name))
      throw new BadRequest(`userData counter must be one of ${REPORTED_COUNTS.join(", ")}`);
    if (!isCount(value) || value > MAX_REPORTED_COUNT)
      throw new BadRequest(`userData counter must be a whole number from 0 to ${MAX_REPORTED_COUNT}`);
    // Keeps the highest value reported, so a late or repeated report cannot lower a counter: 7
    // followed by 5 leaves 7. conditionCounts reads these rows for the cash-out conditions.
    ctx.db
      .prepare(
        `INSERT INTO game_thresholds (user_id, name, value) VALUES (?, ?, ?)
         ON CONFLICT(user_id, name) DO UPDATE SET value = MAX(value, excluded.value)`,
      )
      .run(ctx.userId, name, value);
    return { code: 1, msg: "ok" };
  },

  userSign: (ctx) =>
    ctx.db.transaction(() => {
      const info = gameplatUserinfo(ctx);
      // Compares calendar days and not elapsed hours, so signing in at 23:59 and again at 00:01
      // counts as two days.
      if (info.signTime > 0 && dayOf(info.signTime) === dayOf(ctx.now))
        return refused("code", "今天已经签到过了");
      // The rewards cycle with the total number of sign-ins. With seven entries, the eighth
      // sign-in has signNum 7, and 7 % 7 = 0 pays the first entry again. A missed day does not
      // reset the position.
      const coins = SIGN_IN_GOLD[info.signNum % SIGN_IN_GOLD.length];
      addGold(ctx, coins, "sign-in");
      ctx.db
        .prepare(
          `INSERT INTO game_signin (user_id, sign_num, sign_time) VALUES (?, 1, ?)
           ON CONFLICT(user_id) DO UPDATE SET sign_num = sign_num + 1, sign_time = excluded.sign_time`,
        )
        .run(ctx.userId, ctx.now);
      return { code: 1, msg: "签到成功", addGold: coins, signNum: info.signNum + 1, signTime: ctx.now };
    })(),

  showGamePlatTask: (ctx) => {
    const activeid = requireInt(ctx.q, "activeid", 0, 1_000_000);
    const today = dayOf(ctx.now);
    const taskInfo = Object.entries(TASKS).map(([taskid, [activeType]]) => {
      // The day key has to match the one workGamePlatTask writes: 0 for tasks of type 0, otherwise
      // today's midnight. With a different key the counts would read as 0.
      const row = ctx.db
        .prepare(
          "SELECT times FROM game_task_awards WHERE user_id = ? AND activeid = ? AND taskid = ? AND day = ?",
        )
        .get(ctx.userId, activeid, Number(taskid), activeType === 0 ? 0 : today) as
        | { times: number }
        | undefined;
      return {
        taskType: activeType,
        taskId: Number(taskid),
        activeId: activeid,
        getAwardNum: row?.times ?? 0,
      };
    });
    return { ret: 1, taskInfo };
  },

  workGamePlatTask: (ctx) =>
    ctx.db.transaction(() => {
      const activeid = requireInt(ctx.q, "activeid", 0, 1_000_000);
      const taskid = requireInt(ctx.q, "taskid", 0, 1_000_000);
      // Tasks exist under the one campaign id; another id is refused as an unknown task even when
      // the task number is valid.
      const task = activeid === TASK_CAMPAIGN ? TASKS[taskid] : undefined;
      if (!task) return refused("ret", "没有这个任务");
      const [activeType, coins, times] = task;
      // A task without an entry in TASK_GOALS skips the goal check and is limited only by its
      // number of times.
      const goal = TASK_GOALS[taskid];
      if (goal && !goal(ctx)) return refused("ret", TASK_NOT_DONE);
      // A newcomer task pays once for good; a daily task so many times a day.
      const day = activeType === 0 ? 0 : dayOf(ctx.now);
      const row = ctx.db
        .prepare(
          "SELECT times FROM game_task_awards WHERE user_id = ? AND activeid = ? AND taskid = ? AND day = ?",
        )
        .get(ctx.userId, activeid, taskid, day) as { times: number } | undefined;
      // With `times` at 3, stored counts of 0, 1 and 2 still pay and a count of 3 is refused. No
      // row yet counts as 0.
      if ((row?.times ?? 0) >= times) return refused("ret", "奖励已经领取过了");
      ctx.db
        .prepare(
          `INSERT INTO game_task_awards (user_id, activeid, taskid, day, times) VALUES (?, ?, ?, ?, 1)
           ON CONFLICT(user_id, activeid, taskid, day) DO UPDATE SET times = times + 1`,
        )
        .run(ctx.userId, activeid, taskid, day);
      addGold(ctx, coins, `task ${taskid}`);
      return { ret: 1, money: coins, msg: "领取成功" };
    })(),

  showUserScratchCardInfo: (ctx) => {
    const { drawn, firstDay } = cardHistory(ctx);
    // A player without cards gets code -1 with empty data, which is a normal state here and not a
    // refusal, so there is no message.
    if (drawn === 0) return { code: -1, newUser: 1, data: {} };
    const today = ctx.db
      .prepare("SELECT card_type FROM game_cards WHERE user_id = ? AND day = ? ORDER BY card_type")
      .all(ctx.userId, dayOf(ctx.now)) as { card_type: number }[];
    return {
      code: 1,
      newUser: firstDay ? 1 : 0,
      data: {
        gameId: optionalInt(ctx.q, "gameId", 0, 0, 1_000_000_000),
        userId: String(ctx.userId),
        hisCardNum: drawn,
        hisCoin: String(balance(ctx.db, ctx.userId, "goldHistory")),
        dayCardType1: JSON.stringify(today.map((r) => r.card_type)),
        dayCardType2: "[]",
      },
    };
  },

  scratchCard: (ctx) => {
    // CARD_IDS is spread into the lowest and highest accepted id. An id inside those bounds can
    // still be refused by mainDraw if the player's current table does not offer it.
    const cardType = requireInt(ctx.q, "cardType", ...CARD_IDS);
    const againType = requireInt(ctx.q, "againType", 0, 1);
    return ctx.db.transaction(() =>
      againType === 0 ? mainDraw(ctx, cardType) : onceMoreDraw(ctx, cardType),
    )();
  },

  clientReportGameLog: (ctx) => {
    const curr = requireInt(ctx.q, "currMoney", 0);
    const change = requireInt(ctx.q, "changeMoney");
    const reason = requireText(ctx.q, "desc", 128);
    // Keeps the report as a log entry only; no wallet is read or changed by it.
    ctx.db
      .prepare(
        "INSERT INTO game_diamond_reports (user_id, curr, change, reason, created) VALUES (?, ?, ?, ?, ?)",
      )
      .run(ctx.userId, curr, change, reason, ctx.now);
    return { code: 1, msg: "ok" };
  },

  inputInviteCode: (ctx) => ctx.db.transaction(() => enterCode(ctx, "normal"))(),

  getUserShareInfo: (ctx) => {
    requireText(ctx.q, "wxAppId", 64);
    const inviteUserData = friendRows(ctx, "normal");
    return {
      ret: 1,
      data: { inviteUserData, total: extracted(ctx.db, ctx.userId, "friend") },
      shareData: {
        getMoney: extracted(ctx.db, ctx.userId, "bigPrize"),
        shareCode: inviteCode(ctx.db, ctx.userId),
      },
    };
  },

  userShareGame: (ctx) => {
    const code = requireText(ctx.q, "shareCode", 32);
    requireText(ctx.q, "wxAppId", 64);
    // Confirms that the code belongs to the caller and writes nothing. An unknown code gives null,
    // which equals no user id, so it is refused too.
    return codeOwner(ctx.db, code) === ctx.userId
      ? { code: 1, msg: "ok" }
      : refused("code", "不是你的邀请码");
  },

  // Pays one of three awards, chosen by the parameters: the invited player's welfare, the big
  // prize for enough friends, or the reward for a single friend. Each demands its exact amount and
  // is recorded under its own kind, which is what stops a second payment.
  shareUserExtract: (ctx) =>
    ctx.db.transaction(() => {
      const fen = requireYuan(ctx.q, "extMoney");
      const friend = requireInt(ctx.q, "inviterUserId", 0);
      requireText(ctx.q, "wxAppId", 64);
      // The presence of the parameter selects this branch, whatever its value. Its refusals use
      // `code`, while those of the other two awards use `ret`.
      if (ctx.q.inviterAwardType !== undefined) {
        if (!inviterOf(ctx.db, ctx.userId, "normal")) return refused("code", "没有邀请人");
        if (extracted(ctx.db, ctx.userId, "welfare") > 0) return refused("code", "福利已经领取过了");
        if (fen !== WELFARE_FEN) return refused("code", "金额不符");
        recordExtract(ctx, "welfare", fen);
        return { code: 1, msg: "提现成功", data: fen };
      }
      // Friend id 0 stands for the big prize, so this has to be handled before the id is looked up
      // as an invited player.
      if (friend === 0) {
        if (invitedCount(ctx.db, ctx.userId, "normal") < BIG_PRIZE_FRIENDS)
          return refused("ret", "邀请人数不足");
        if (extracted(ctx.db, ctx.userId, "bigPrize") > 0) return refused("ret", "大奖已经领取过了");
        if (fen !== BIG_PRIZE_FEN) return refused("ret", "金额不符");
        recordExtract(ctx, "bigPrize", fen);
        return { ret: 1, msg: "提现成功", data: fen };
      }
      // A friend who entered no code gives undefined here, which differs from the caller's id, so
      // strangers and other players' friends are refused alike.
      if (inviterOf(ctx.db, friend, "normal")?.inviter !== ctx.userId)
        return refused("ret", "不是你邀请的好友");
      // Narrowed to this friend, so the reward is paid once per friend and not once per player.
      if (extracted(ctx.db, ctx.userId, "friend", friend) > 0) return refused("ret", "奖励已经领取过了");
      if (fen !== SHARE_MONEY_FEN) return refused("ret", "金额不符");
      recordExtract(ctx, "friend", fen, friend);
      return { ret: 1, msg: "提现成功", data: fen };
    })(),

  // Reports level 0 because this campaign carries no level. The stored level is raised by MAX, so
  // the 0 leaves it unchanged.
  clientSynData: (ctx) => playReport(ctx, "normal", 0),

  getAllBigRedUserShareInfo: (ctx) => {
    requireText(ctx.q, "wxAppId", 64);
    return {
      ret: 1,
      data: { inviteUserData: friendRows(ctx, "daE") },
      money: balance(ctx.db, ctx.userId, "daE"),
      getMoney: extracted(ctx.db, ctx.userId, "daE"),
    };
  },

  bigRedInputInviteCode: (ctx) => ctx.db.transaction(() => enterCode(ctx, "daE"))(),

  // The factor 1 means this wallet is counted in fen directly.
  userActExtract: (ctx) => ctx.db.transaction(() => cashOut(ctx, "daE", 1, "daE", "ret"))(),

  firstProdRedMoney: (ctx) =>
    ctx.db.transaction(() => {
      requireText(ctx.q, "wxAppId", 64);
      // The ledger entry itself marks the gift as given. The reason text here and in the credit
      // below must stay identical, or the gift could be claimed again.
      const given = ctx.db
        .prepare(
          "SELECT 1 FROM game_ledger WHERE user_id = ? AND kind = 'daE' AND reason = 'first red packet'",
        )
        .get(ctx.userId);
      if (given) return refused("code", "已经领取过了");
      credit(ctx.db, ctx.userId, "daE", DAE_FIRST_FEN, "first red packet", ctx.now);
      return { code: 1, msg: "ok", money: DAE_FIRST_FEN };
    })(),

  upDateBigRedInviteInfo: (ctx) => {
    const data = requireJsonRecord(ctx.q, "userData");
    const level = data.gameLev;
    if (!isCount(level)) throw new BadRequest("userData.gameLev must be a safe whole number of 0 or more");
    return playReport(ctx, "daE", level);
  },
};

/** An invitee's play (minutes, level) under the inviter whose code it names. */
function playReport(ctx: Ctx, campaign: Campaign, level: number) {
  // `shareUserId` carries the inviter's invitation code, not a numeric user id; it is resolved
  // through codeOwner below.
  const code = requireText(ctx.q, "shareUserId", 32);
  const minutes = requireInt(ctx.q, "gameTime", 0, 1_000_000);
  requireText(ctx.q, "wxAppId", 64);
  return ctx.db.transaction(() => {
    const invited = inviterOf(ctx.db, ctx.userId, campaign);
    // The code must belong to the inviter already on record for this campaign, so naming another
    // player's code cannot move the reward to that player.
    if (!invited || invited.inviter !== codeOwner(ctx.db, code)) return refused("code", "没有这个邀请关系");
    // Time and level only rise: a report of 30 minutes after one of 50 leaves 50. The reported
    // time is a running total, not an amount to add.
    ctx.db
      .prepare(
        `INSERT INTO game_invite_play (invitee, campaign, game_time, game_lev) VALUES (?, ?, ?, ?)
         ON CONFLICT(invitee, campaign) DO UPDATE SET game_time = MAX(game_time, excluded.game_time),
         game_lev = MAX(game_lev, excluded.game_lev)`,
      )
      .run(ctx.userId, campaign, minutes, level);
    // Read back after the upsert, so the test below sees the highest level so far and not merely
    // the one in this request.
    const play = ctx.db
      .prepare("SELECT game_lev, rewarded FROM game_invite_play WHERE invitee = ? AND campaign = ?")
      .get(ctx.userId, campaign) as { game_lev: number; rewarded: number };
    // Credits the inviter, not the caller, once per friend. The credit and the `rewarded` flag are
    // in the same transaction, so a failure between them undoes both and a later report can try
    // again.
    if (campaign === "daE" && !play.rewarded && play.game_lev >= DAE_FRIEND_LEVEL) {
      credit(ctx.db, invited.inviter, "daE", DAE_FRIEND_FEN, `friend ${ctx.userId} reached level`, ctx.now);
      ctx.db
        .prepare("UPDATE game_invite_play SET rewarded = 1 WHERE invitee = ? AND campaign = ?")
        .run(ctx.userId, campaign);
    }
    return { code: 1, msg: "ok" };
  })();
}

/** Pay scene id -> the item it recommends. */
const RECOMMENDED_ITEMS: Readonly<Record<string, { itemId: number; money: number }>> = {
  "100101": { itemId: 1101, money: 10 },
  "100201": { itemId: 1101, money: 10 },
  "100301": { itemId: 1101, money: 10 },
};

/** The reward platform, the pay service's recommended item and the game centre's list. */
export function registerRewardService(router: Router, options: RewardRouteOptions): void {
  // Levels are run through checkedLevels once, when the routes are registered, and the results are
  // shared by all requests.
  const redLevels = checkedLevels(options.redLevels ?? RED_LEVELS, "red");
  const goldLevels = checkedLevels(options.goldLevels ?? GOLD_LEVELS, "gold");
  // Authentication and the handler both run inside `guarded`, so an error thrown by either takes
  // the same path. The user id in the context comes from authenticate and not from a handler's own
  // parameters.
  const run = (req: RouteRequest, handler: Handler) =>
    guarded(() => {
      const userId = authenticate(req.db, req.query, options);
      return encodedJson(
        handler({ db: req.db, q: req.query, userId, now: options.nowSeconds(), redLevels, goldLevels }),
      );
    });
  for (const [path, handler] of Object.entries(HANDLERS)) {
    router.get(`${GAME_SERVICE_PREFIX.rewardService}${path}`, (req) => run(req, handler));
  }
  router.get(`${GAME_SERVICE_PREFIX.payService}pay/common/getRecomItem`, (req) =>
    run(req, (ctx) => {
      const scene = requireText(ctx.q, "paySceneId", 16);
      const item = RECOMMENDED_ITEMS[scene];
      return item ? { ret: 1, item } : refused("ret", "没有推荐商品");
    }),
  );
  router.get(`${GAME_SERVICE_PREFIX.gameCentre}game/mobile/gameCenter/getGameCenterAllCfg`, (req) =>
    run(req, () => ({ ret: 1, data: { gc_gamemanage: { data: gameCentreRecords(req.headers) } } })),
  );
}

export const TEST_GOLD_PATH = "/test/game/gold";
const MOST_TEST_GOLD = 1_000_000_000;

/** Test mode only: credits a player's current and history gold, as a reward would, for browser tests. */
export function registerTestGold(router: Router, options: Pick<GameRouteOptions, "nowSeconds">): void {
  router.get(TEST_GOLD_PATH, (req) =>
    guarded(() => {
      const userId = requireInt(req.query, "userId", 1);
      const coins = requireInt(req.query, "coins", 1, MOST_TEST_GOLD);
      req.db.transaction(() => {
        creditGold(req.db, userId, coins, "test gold", options.nowSeconds());
      })();
      // Read after the transaction has finished, so the answer shows the balance with the new
      // coins included.
      return encodedJson({ ret: 1, goldCoin: balance(req.db, userId, "gold") });
    }),
  );
}
