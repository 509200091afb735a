import type { ChildGameRecord } from "../../core/plat/types";
import { type DownMgr, detailsIdOf, type GameParticularsEntry } from "../xzManager";

/** The list's modes: 0 the played games (a tap starts), 1 the clean-cache list (a tap deletes). */
export type ListMode = 0 | 1;

const BYTES_PER_MB = 1_048_576;
const EXTENSION_LENGTH = 4;
const isDigit = (c: string | undefined): boolean => c !== undefined && c >= "0" && c <= "9";

/**
 * The picture a row loads for a game's icon address: the address itself when a digit stands just
 * before its four-character extension, else its numbered name as ".png" ("…/12b.jpg" → "…/12.png").
 * An address with no digit to keep would be stripped to nothing; it loads as it stands.
 */
export function rowIconAddress(icon: string): string {
  if (icon.length <= EXTENSION_LENGTH) return icon;
  const stem = icon.slice(0, -EXTENSION_LENGTH);
  if (isDigit(stem.at(-1))) return icon;
  // only the file's own name is cut: past its folder the cut would name another address
  const name = stem.lastIndexOf("/") + 1;
  let end = stem.length;
  while (end > name && !isDigit(stem[end - 1])) end--;
  return end === name ? icon : `${stem.slice(0, end)}.png`;
}

/** The size line: whole MB rounded up with "M", in the clean-cache list only and only with a known size. */
export function sizeLine(gsize: unknown, mode: ListMode): string {
  if (mode !== 1 || typeof gsize !== "number" || !Number.isFinite(gsize) || gsize < 0) return "";
  return `${Math.ceil(gsize / BYTES_PER_MB)}M`;
}

/** The kind and rank line of a game's details; empty without them. */
export function detailsLine(details: GameParticularsEntry | undefined): string {
  if (!details) return "";
  const kind = typeof details.gType === "string" ? details.gType : "";
  const rank = typeof details.rank === "number" && details.rank > 0 ? String(details.rank) : "";
  return kind + rank;
}

/** A stored game's details, found as the wall finds them: by its `appId`, else by its `gameid`. */
export function detailsOf(
  downs: Pick<DownMgr, "getNqGameCfg">,
  record: ChildGameRecord,
): GameParticularsEntry | undefined {
  return downs.getNqGameCfg(detailsIdOf(record));
}
