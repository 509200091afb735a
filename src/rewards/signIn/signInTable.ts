import { parseJson } from "../../core/net/decode";
import type { SignInDay } from "../signInTaskMgr";

/** The task page's texts. */
export const SIGN_TEXT = {
  title: "任务",
  signIn: "签到",
  signedWeek: "今天已签过啦",
  tomorrow: (coins: number) => `明天签到可领取${coins}金币`,
  day: (d: number) => `${d}天`,
  collectedDay: "已领取",
  newcomers: "新手任务",
  daily: "每日任务",
  noName: "领取",
  left: (n: number) => ` (剩余：${n}次)`,
  go: "去完成",
  collect: "领取",
  collected: "已领取",
  prize: (coins: number) => `成功获得:${coins}金币`,
  prizeTitle: "恭喜获得",
  ok: "确定",
  finished: " 任务已完成啦~",
  finishedMore: "快去任务列表领取奖励吧",
  finishTitle: "任务完成",
  get: "去领取",
} as const;

/** The full-width colon between a task's name and its explanation. */
const NAME_MARK = "：";

/** Design units and times of the page. */
export const SIGN_SIZE = {
  rowOpen: 250,
  rowClosed: 106,
  rowWidth: 680,
  titleRow: 64,
  /** a collected reward shows collected this long before the row decides again */
  collectedMs: 5000,
  captureMs: 1000,
  bindLockMs: 2500,
} as const;

/** The prize dialog's native ad: its rectangle, and the view variant it uses. */
export const PRIZE_AD = {
  key: "ys_plat_signin",
  place: { y: -48, height: 243, spy: -48 },
  variant: "2",
} as const;

/** The sign-in calendar's text once signed, for n days signed. */
export function signedText(n: number, days: readonly SignInDay[]): string {
  if (n >= 7 && n % 7 === 0) return SIGN_TEXT.signedWeek;
  const entry = days[n >= 7 ? n % 7 : n];
  return SIGN_TEXT.tomorrow(Number(entry?.cost) || 0);
}

/** A day cell's state: 1 to collect, 2 collected. */
export function dayState(day: number, n: number, signedToday: boolean): 1 | 2 {
  if (n >= 7 && n % 7 === 0) return signedToday ? 2 : 1;
  const upTo = n >= 7 ? n % 7 : n;
  return day <= upTo ? 2 : 1;
}

/** A task's name and explanation from its description. */
export function splitDesc(desc: unknown): { name: string; explain: string } {
  const text = typeof desc === "string" ? desc : "";
  const parts = text.split(NAME_MARK);
  if (parts.length >= 2) return { name: parts[0]!, explain: parts[1]! };
  return { name: SIGN_TEXT.noName, explain: text };
}

/** The name the task-finished prompt shows: before the colon, else nothing. */
export function promptName(desc: unknown): string {
  const text = typeof desc === "string" ? desc : "";
  return text.includes(NAME_MARK) ? text.split(NAME_MARK)[0]! : "";
}

/** The award list of a task: a list as sent, or its JSON text; anything else is no list. */
export function awardList(award: unknown): unknown[] {
  if (Array.isArray(award)) return award;
  if (typeof award !== "string") return [];
  const parsed = parseJson(award);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}

/** The coins a row shows: element 0, or element 1 when element 0 is 0 or absent. */
export function awardCoins(list: readonly unknown[]): number {
  const first = Number(list[0]) || 0;
  return first || Number(list[1]) || 0;
}

/** What a go press does, by task id. */
export type GoAction =
  | { kind: "cover"; panel: string }
  | { kind: "rank"; rank: 1 | 2 }
  | { kind: "share"; page: 1 | 2 }
  | { kind: "home" }
  | { kind: "video" };

export const GO_ACTIONS: Readonly<Record<number, GoAction>> = {
  1: { kind: "cover", panel: "platCashPrefab" },
  2: { kind: "cover", panel: "accountPrefab" },
  3: { kind: "rank", rank: 1 },
  4: { kind: "rank", rank: 2 },
  11: { kind: "share", page: 2 },
  12: { kind: "share", page: 1 },
  13: { kind: "home" },
  14: { kind: "video" },
};

/** Where the list scrolls to show a row: no scroll below the middle, else near the bottom. */
export function scrollPlan(index: number, rows: number): { seconds: number } | null {
  if (rows <= 0) return null;
  const place = Math.round(((index + 1) / rows) * 10) / 10;
  if (place < 0.5) return null;
  return { seconds: place > 0.6 ? 1 : place };
}

/** The share cards of the invitation, by the page a share names. */
export const SHARE_CARDS = { 1: "shareNode", 2: "shareNode2" } as const;

/** The panels the page opens. */
export const SIGN_PANELS = {
  prize: "signInPrize",
  bind: "hbBdRecordPrefab",
  rank: "rankPrefab",
  page: "signInPrefab",
} as const;
