import { checkIsJson } from "../../core/tool/localStorage";
import type { KeyValueStorage } from "../../platform/storage";

/**
 * The saved data's reads and writes. Each write stores one whole record as one text, and answers
 * whether the store took it, so a caller can keep its memory copy equal to what is stored.
 */
export class RecordStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored text, or null when nothing (or the empty text) is stored. */
  getText(key: string): string | null {
    let text: string | null;
    try {
      text = this.storage.read(key);
    } catch {
      return null;
    }
    return typeof text === "string" && text !== "" ? text : null;
  }

  /** The stored value, parsed when it reads as JSON other than a string; the fallback when nothing is stored. */
  getItem(key: string, fallback: unknown = ""): unknown {
    const text = this.getText(key);
    if (text === null) return fallback;
    return checkIsJson(text) ? JSON.parse(text) : text;
  }

  /** Texts as they are, anything else as JSON text (0 and false included); a missing value is not written. */
  setItem(key: string, value: unknown): boolean {
    if (value === undefined) return false;
    let text: string;
    try {
      text = typeof value === "string" ? value : JSON.stringify(value);
    } catch {
      return false;
    }
    try {
      return this.storage.write(key, text);
    } catch {
      return false;
    }
  }
}
