import type { KeyValueStorage } from "../../platform/storage";
import type { LogLine } from "../event/dw_Event";

/** True for a non-empty text whose JSON is an object, a list, null, a number or a boolean. */
export function checkIsJson(value: unknown): boolean {
  if (typeof value !== "string" || value === "") return false;
  try {
    return typeof JSON.parse(value) !== "string";
  } catch {
    return false;
  }
}

const isFalseLike = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === 0 || value === "";

/** The text that goes to the store for a value. */
export function storedText(value: unknown): string {
  if (typeof value === "string") return value;
  // An absent value is stored as nothing so that it reads back as the reader's default.
  if (value === undefined) return "";
  if (isFalseLike(value)) return String(value);
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return String(value);
  }
}

/** The app's own records through the key-value store: JSON text in, parsed values out. */
export class LocalRecords {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly warn: LogLine = console.warn,
  ) {}

  setLocalStorge(key: string, value: unknown): void {
    const text = storedText(value);
    let written = false;
    try {
      written = this.storage.write(String(key), text);
    } catch {
      written = false;
    }
    // The value itself may be a player's record: only the key and its size reach the log.
    if (!written) this.warn(`setLocalStorge failed, key = ${key}, ${text.length} chars`);
  }

  getLocalStorge<T = unknown>(key: string, defaultValue?: T): T | any {
    if (key === undefined || key === null || key === "") return defaultValue;
    let text: string | null;
    try {
      text = this.storage.read(String(key));
    } catch {
      text = null;
    }
    if (text === null || text === undefined || text === "") return defaultValue;
    if (typeof text !== "string") return defaultValue;
    return checkIsJson(text) ? JSON.parse(text) : text;
  }
}
