import { tramsDHMS_4, tramsYYD_1 } from "../../core/tool/calendar";
import { type CashLevel, type CashRecord, CONDITION_ORDER, type ConditionName, needOf } from "../cashLevels";
import { toFen, yuanText } from "../money";

/** The screen's fixed words and the toasts of its checks. */
export const CASH_TEXT = {
  title: "提现说明",
  amountWord: "提现金额",
  moneyWord: "金额：",
  yuan: "元",
  balanceWord: "余额：",
  cashOut: "提现",
  records: "提现记录",
  about: "说明",
  withConditions: "提现说明：达成以下条件就可提现",
  noConditions: "提现说明：无门槛，赚足额度立即提现",
  cashedOut: "您已经兑换过了",
  balanceLow: "余额不足",
  dayLimit: "今日提现名额已用完，明天早点来吧~",
  failed: "提现失败",
  done: "已完成",
  backToLobby: "请先返回大厅哦~",
  taken: "已领取",
  loginDays: "连续登录",
  noThreshold: "无门槛",
  bindAsk: "账号需要绑定微信才可提现",
  bindButton: "绑定微信",
  service: "客服QQ：800000000",
  recordTitle: "提现记录",
  invite: "邀请",
  watch: "观看",
  play: "去试玩",
} as const;

/** The further games the games row names: the wall's own titles, a setting. */
export const FURTHER_GAMES = ["消消乐", "连连看", "跳一跳", "合成大西瓜", "数独"] as const;

/** The ad scene of the watch-video row. */
export const CONDITION_VIDEO_KIND = 2;

/** The tip panel of the star-game level, the explanation, and the bind-or-record panel. */
export const CASH_CHILDREN = {
  levelTip: "hbCondiTipPrefab",
  explanation: "hbZhuYiPrefab",
  bindOrRecord: "hbBdRecordPrefab",
} as const;

/** Sizes of the rows and strips, in design units. */
export const CASH_SIZE = {
  dayItem: 63,
  inviteItem: 150,
  stripGap: 20,
  stripMin: 620,
  inviteStripFloor: 600,
  /** a titled row with its strip, an action row, a plain text row */
  rowHeight: { day: 150, invite: 190, video: 90, games: 130, level: 60 },
  rowGap: 10,
  areaPad: 22,
  areaMin: 290,
  recordRow: 112,
  /** the pause after the bind button before another share or panel */
  bindLockMs: 2500,
} as const;

/** The counts the rows and checks compare with. */
export interface CashCounts {
  loginDays: number;
  invited: number;
  videos: number;
  games: number;
  maxLevel: number;
}

export interface ConditionRow {
  name: ConditionName;
  /** the running number, 0 when the level has a single condition */
  number: number;
  need: number;
  text: string;
}

const prefixOf = (number: number): string => (number > 0 ? `${number}、` : "");

/** The further-games row: the wall's titles, the games to try and how many were played long enough. */
export function gamesRowText(
  number: number,
  need: number,
  played: number,
  titles: readonly string[],
): string {
  const names = titles.map((t) => `《${t}》`).join("、");
  return `${prefixOf(number)}在首页${names}等游戏中，选择任意${need}个游戏，每个试玩3分钟。（${played}/${need})`;
}

export const videoRowText = (number: number, need: number, watched: number): string =>
  `${prefixOf(number)}成功观看${need}次视频：（${watched}/${need})`;

/** The selected level's condition rows, in drawing order, each with its text. */
export function conditionRows(
  level: CashLevel,
  counts: CashCounts,
  titles: readonly string[],
): ConditionRow[] {
  const names = CONDITION_ORDER.filter((name) => needOf(level, name) > 0);
  const numbered = names.length > 1;
  return names.map((name, i) => {
    const number = numbered ? i + 1 : 0;
    const need = needOf(level, name);
    const p = prefixOf(number);
    const text = {
      continueDay: () => `${p}连续登陆${need}天(${counts.loginDays}/${need})`,
      inviteNum: () => `${p}成功邀请${need}名好友。（${counts.invited}/${need})`,
      watchVideoNum: () => videoRowText(number, need, counts.videos),
      playGameNum: () => gamesRowText(number, need, counts.games, titles),
      gameLev: () => `${p}在游戏《碰碰乐》中关卡达到${need}关。（${counts.maxLevel}/${need})`,
    }[name]();
    return { name, number, need, text };
  });
}

/** The explanation line: whether conditions apply, and today's places when the level has a limit. */
export function explanationText(level: CashLevel, todayCount: number): string {
  const base = CONDITION_ORDER.some((n) => needOf(level, n) > 0)
    ? CASH_TEXT.withConditions
    : CASH_TEXT.noConditions;
  const limit = needOf(level, "dayLimitNum");
  return limit > 0 ? `${base}(${todayCount}/${limit})` : base;
}

/** The sideways strip of a titled row: d day items or m invite items. */
export function stripWidth(kind: "day" | "invite", n: number): number {
  const { dayItem, inviteItem, stripGap, stripMin, inviteStripFloor } = CASH_SIZE;
  if (kind === "day") return Math.max(stripMin, dayItem * n + stripGap * (n - 1));
  const width = inviteItem * n + stripGap * (n - 1);
  return width > inviteStripFloor ? width : stripMin;
}

/** The conditions area: its rows with a gap each and a margin, never below its floor. */
export function areaHeight(rowHeights: readonly number[]): number {
  const sum = rowHeights.reduce((a, h) => a + h + CASH_SIZE.rowGap, 0);
  return Math.max(CASH_SIZE.areaMin, sum + CASH_SIZE.areaPad);
}

/** The amount as the screen writes it: its shortest decimal form (0.3 for 30 fen). */
export const amountText = (yuan: number): string => `${yuan}${CASH_TEXT.yuan}`;

/** The balance line's figure: fen as yuan with two decimals. */
export const balanceText = (fen: number): string => `${yuanText(fen)}${CASH_TEXT.yuan}`;

/** A record row's three texts, in local time. */
export function recordTexts(record: CashRecord): { date: string; time: string; money: string } {
  const at = Number(record.time);
  return {
    date: tramsYYD_1(at, 3),
    time: tramsDHMS_4(at),
    money: `提现${Number(record.money).toFixed(2)}元`,
  };
}

/** What stops a cash-out tap: a toast, the level tip panel, or the bind form. */
export type CashRefusal = { toast: string } | { levelTip: number } | { bind: true };

export interface CashCheck extends CashCounts {
  /** the selected amount in yuan, 0 when none */
  amount: number;
  balanceFen: number;
  /** the selected level's configuration, empty when none */
  level: CashLevel | Record<string, never>;
  todayCount: number;
  bound: boolean;
}

/** The checks of a cash-out tap, in their order; the first that fails answers. */
export function cashOutRefusal(c: CashCheck): CashRefusal | undefined {
  const need = (field: string) => needOf(c.level, field);
  if (toFen(c.amount) > c.balanceFen) return { toast: CASH_TEXT.balanceLow };
  if (need("gameLev") > c.maxLevel) return { levelTip: need("gameLev") };
  if (need("inviteNum") > c.invited) return { toast: `需要成功邀请${need("inviteNum")}个好友` };
  if (need("continueDay") > c.loginDays) return { toast: `需要连续登陆${need("continueDay")}天` };
  if (need("watchVideoNum") > c.videos) return { toast: `需要观完${need("watchVideoNum")}次视频` };
  if (need("playGameNum") > c.games) return { toast: `需要试玩${need("playGameNum")}个游戏以上` };
  const limit = need("dayLimitNum");
  if (limit > 0 && c.todayCount >= limit) return { toast: CASH_TEXT.dayLimit };
  if (!c.bound) return { bind: true };
  return undefined;
}
