import { isRecord } from "../../core/net/decode";
import type { RankRow } from "../../core/user/userModel";
import {
  CHANGE_NAME_TEXT,
  NAME_CLIP,
  NAME_RULE,
  RANK_LIST,
  RANK_TEXT,
  type RankTab,
  VALUE_STEPS,
} from "./texts";

/** A row as the list may hold it: anything but a record reads as an empty row. */
export const rowOf = (entry: unknown): RankRow => (isRecord(entry) ? (entry as RankRow) : {});

const numberOf = (v: unknown): number => {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
};

const textOf = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/** The value a row shows on a tab, with its unit: large values in 万, 百万 or 亿 with two decimals. */
export function rankValueText(entry: unknown, tab: RankTab): string {
  const row = rowOf(entry);
  const value = numberOf(tab === 0 ? row.Point : row.rankVal);
  const step = VALUE_STEPS.find((s) => value > s.over);
  const shown = step ? (value / step.by).toFixed(2) + step.word : String(value);
  return shown + RANK_TEXT.units[tab];
}

/** The name a row shows: its nickname, else its user id, clipped. */
export const rowName = (entry: unknown): string => {
  const row = rowOf(entry);
  const nick = textOf(row.nickName);
  return clipName(nick !== "" ? nick : textOf(row.UserID));
};

/**
 * A name cut where its count reaches ten, "..." after it unless nothing was cut: a character
 * counts 1, or 2 beyond the first 256 code points, so five Chinese characters fill it.
 */
export function clipName(name: unknown): string {
  const chars = [...textOf(name)];
  let count = 0;
  for (let i = 0; i < chars.length; i++) {
    count += chars[i]!.codePointAt(0)! >= NAME_CLIP.wideFrom ? 2 : 1;
    if (count >= NAME_CLIP.most) {
      return i === chars.length - 1 ? chars.join("") : chars.slice(0, i + 1).join("") + NAME_CLIP.more;
    }
  }
  return chars.join("");
}

/** What a row's rank shows: a medal for 1 to 3, "未上榜" for -1, else the number. */
export type RankMark = { medal: 0 | 1 | 2 } | { text: string };

export function rankMark(rank: number): RankMark {
  if (rank >= 1 && rank <= 3) return { medal: (rank - 1) as 0 | 1 | 2 };
  return { text: rank === -1 ? RANK_TEXT.unranked : String(rank) };
}

/** The player's place in a list, and the list as drawn: the player appended when there is room. */
export interface OwnPlace {
  rank: number;
  record: RankRow;
  list: unknown[];
}

/**
 * Finds the player by user id. Missing from a list with room, the player comes last with 0 on a
 * copy of the list; missing from a full list, the player is unranked and keeps the own values.
 */
export function ownPlace(list: readonly unknown[], userId: number | string, own: RankRow): OwnPlace {
  const id = Number(userId);
  const found = list.findIndex(
    (entry) => Number(rowOf(entry).UserID) === id && textOf(rowOf(entry).UserID) !== "",
  );
  if (found >= 0) return { rank: found + 1, record: rowOf(list[found]), list: [...list] };
  if (list.length >= RANK_LIST.fullList) return { rank: -1, record: own, list: [...list] };
  const record = { ...own, Point: 0, rankVal: 0 };
  return { rank: list.length + 1, record, list: [...list, record] };
}

/** The rows a scroll event reaches and changes. */
export interface ScrollStep {
  /** a row to create (the next one), or null */
  create: number | null;
  /** rows whose content hides, then rows whose content shows */
  hide: number[];
  show: number[];
}

/**
 * One scroll event's work: the bottom edge is the offset + 756, the row reached r = ⌈edge / 126⌉.
 * Inside the content, the next row is created once the edge passes the last, and rows nine above
 * r trade places with r's content by direction; then the seven rows above r show.
 */
export function scrollStep(
  offset: number,
  lastOffset: number,
  contentHeight: number,
  rowsCreated: number,
  listLength: number,
): ScrollStep {
  const { viewEdge, rowHeight, hideSpan, showBack } = RANK_LIST;
  const edge = offset + viewEdge;
  const reached = Math.ceil(edge / rowHeight);
  const step: ScrollStep = { create: null, hide: [], show: [] };
  if (edge <= contentHeight && rowsCreated > 0) {
    if (edge > rowHeight * rowsCreated && rowsCreated < listLength) step.create = rowsCreated;
    const far = reached - hideSpan;
    if (far >= 0) {
      const [hide, show] = offset < lastOffset ? [far + hideSpan, far] : [far, far + hideSpan];
      step.hide.push(hide);
      step.show.push(show);
    }
  }
  for (let i = reached - 1; i >= reached - showBack; i--) if (i >= 0) step.show.push(i);
  return step;
}

/** Why a new nickname is refused, or null when it passes. */
export function nameProblem(name: string): string | null {
  if (name === "") return CHANGE_NAME_TEXT.empty;
  let count = 0;
  for (const ch of name) {
    const code = ch.codePointAt(0)!;
    if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) count += 1;
    else if (code >= NAME_RULE.wideFrom && code <= NAME_RULE.wideTo) count += 2;
    else return CHANGE_NAME_TEXT.letters;
  }
  return count < NAME_RULE.least || count > NAME_RULE.most ? CHANGE_NAME_TEXT.range : null;
}
