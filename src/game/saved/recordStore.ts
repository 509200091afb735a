import { checkIsJson } from "../../core/tool/localStorage";
import type { KeyValueStorage } from "../../platform/storage";

/**
 * The saved data's reads and writes. Each write stores one whole record as one text. A text the
 * store refuses (a full localStorage) is kept for the session, so the session's progress is not
 * lost: reads answer it, and it goes to the store again at the next write and at `retryWrites`.
 */
export class RecordStore {
  private readonly kept = new Map<string, string>();
  private readonly warned = new Set<string>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly warn: (line: string) => void = console.warn,
  ) {}

  /** The text last written, or null when nothing (or the empty text) is. */
  getText(key: string): string | null {
    let text = this.kept.get(key) ?? null;
    if (text === null) {
      try {
        text = this.storage.read(key);
      } catch {
        return null;
      }
    }
    return typeof text === "string" && text !== "" ? text : null;
  }

  /** The value last written, parsed when it reads as JSON other than a string; the fallback when nothing is. */
  getItem(key: string, fallback: unknown = ""): unknown {
    const text = this.getText(key);
    if (text === null) return fallback;
    return checkIsJson(text) ? JSON.parse(text) : text;
  }

  /**
   * Texts as they are, anything else as JSON text (0 and false included); a missing value is not
   * written. Answers whether the record is held, in the store or kept for the session.
   */
  setItem(key: string, value: unknown): boolean {
    if (value === undefined) return false;
    let text: string;
    try {
      text = typeof value === "string" ? value : JSON.stringify(value);
    } catch {
      return false;
    }
    this.kept.delete(key);
    // A change may come after room was freed: what was refused goes first, as it is older.
    this.retryWrites();
    if (!this.write(key, text)) this.keep(key, text);
    return true;
  }

  /** Gives the store again what it refused; answers whether all of it is stored now. */
  retryWrites(): boolean {
    for (const [key, text] of this.kept) if (this.write(key, text)) this.kept.delete(key);
    return this.kept.size === 0;
  }

  private write(key: string, text: string): boolean {
    try {
      return this.storage.write(key, text);
    } catch {
      return false;
    }
  }

  private keep(key: string, text: string): void {
    this.kept.set(key, text);
    if (this.warned.has(key)) return;
    this.warned.add(key);
    // The record may be the player's: only its key and size reach the log.
    this.warn(`saved data: the store refused "${key}" (${text.length} chars); kept for this session`);
  }
}
