import { isRecord } from "../core/net/decode";
import { countOf } from "./playRecords";

/** The local store as the cards reach it: JSON text in, parsed values out. */
export interface CardStore {
  getLocalStorge(key: string, defaultValue?: unknown): unknown;
  setLocalStorge(key: string, value: unknown): void;
}

export const CARD_KEYS = {
  freeCount: "freeCardNum",
  loginDays: "recordData",
  state: "ggk_card_info",
  dayCard: "DayCard",
  collectCard: "CollectCard",
} as const;

/** The login-day counter: the local date ("2024-05-07") it last rose on, and the days counted. */
export interface LoginDays {
  date: string;
  days: number;
}

/** The card state, stored whole after each change and never read back. */
export interface CardState {
  dayCardType1: number[];
  hisCoin: unknown;
  usedCardsNum: number | undefined;
  maxNum: number | undefined;
  freeCardNum: number;
  recordData: LoginDays;
}

/** The cards there are, ids 1 to `cards`, each naming its picture and its face icon; the icons on a face. */
export const CARD_SET = { cards: 21, slots: 6 } as const;

/** A card's id as the definitions and the page name it: a whole number 1-21. */
export const cardIdOf = (value: unknown): number | undefined =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= CARD_SET.cards
    ? (value as number)
    : undefined;

/** The free count as stored: a whole count, or −1 for none yet. */
const freeCountOf = (value: unknown): number => countOf(value) ?? -1;

function readLoginDays(value: unknown): LoginDays {
  if (!isRecord(value)) return { date: "", days: 0 };
  return { date: typeof value.date === "string" ? value.date : "", days: countOf(value.days) ?? 0 };
}

/** The cards' local records, each written when it changes. */
export class cardsData {
  constructor(private readonly store: () => CardStore) {}

  readFreeCount(): number {
    return freeCountOf(this.store().getLocalStorge(CARD_KEYS.freeCount, -1));
  }

  writeFreeCount(count: number): void {
    this.store().setLocalStorge(CARD_KEYS.freeCount, count);
  }

  readLoginDays(): LoginDays {
    return readLoginDays(this.store().getLocalStorge(CARD_KEYS.loginDays, null));
  }

  writeLoginDays(record: LoginDays): void {
    this.store().setLocalStorge(CARD_KEYS.loginDays, record);
  }

  /** 1 once the one-time card was scratched on this device, else 0. */
  readUsed(kind: typeof CARD_KEYS.dayCard | typeof CARD_KEYS.collectCard, id: number): number {
    return this.store().getLocalStorge(`${kind}${id}`, 0) === 1 ? 1 : 0;
  }

  writeUsed(kind: typeof CARD_KEYS.dayCard | typeof CARD_KEYS.collectCard, id: number): void {
    this.store().setLocalStorge(`${kind}${id}`, 1);
  }

  write(key: string, value: unknown): void {
    this.store().setLocalStorge(key, value);
  }
}
