import { eventDefine } from "../config/events";
import type { LogLine } from "../core/event/dw_Event";
import { isOne, isRecord, recordOf } from "../core/net/decode";
import type { HttpUtil, QueryPair } from "../core/net/senders";
import { localDateText } from "../core/tool/calendar";
import { once } from "../core/tool/once";
import { CARD_KEYS, CARD_SET, type CardState, type CardStore, cardIdOf, cardsData } from "./cardsData";
import { countOf } from "./playRecords";

/** One card the player may be offered, normalised from the platform configuration. */
export interface ScratchCardDef {
  /** 1-21: names the card's picture, its icon on the face, its page entry, and is sent as `cardType` */
  card: number;
  /** the prize advertised on the card, in gold coins (0 when absent) */
  money: number;
  /** above 0: a login-day card, open once the login-day counter reaches it */
  continueDay: number;
  /** above 0 (and no `continueDay`): a collect card, open once the scratched total reaches it */
  openCardNum: number;
}

/** A card's place in the rules: daily cards come back each day, the other two are one-time cards. */
export type CardKind = "daily" | "loginDay" | "collect";

export function cardKindOf(def: Pick<ScratchCardDef, "continueDay" | "openCardNum">): CardKind {
  if (def.continueDay > 0) return "loginDay";
  if (def.openCardNum > 0) return "collect";
  return "daily";
}

/** The main draw: how many of the face's six icons match (0-6), and its gold. */
export interface CardDraw {
  rateIndex: number;
  money: number;
}

/** The once-more draw: the gold under the face's second area. */
export interface CardOnceDraw {
  money: number;
}

/** The scratch-card manager as the rest of the app calls it. */
export interface CardPage {
  /** restores the free count stored on the device */
  inData(): void;
  /** the first element of the configuration's `scratchCardCfg` */
  setCardCfg(config: unknown): void;
  /** calls back once the player's cards are known: at once when they are, else after the record answers */
  checkUserCardInfo(callback: () => void): void;
  _reqUserCardinfo(callback: () => void): void;
  /** the main draw of the current card, then the once-more draw; success opens the face */
  _reqUseCard(onSuccess: () => void, onFailure: () => void): void;
  _reqUseOnceCard(onSuccess: () => void): void;
  compareServerData(record: unknown): void;
  /** absent, null, "" or unparsable JSON text → −1; other text parsed; anything else unchanged */
  checkDataIsParse(value: unknown): unknown;

  /** the definitions chosen for this player; −1 when missing or unparsable, undefined before the record */
  getUserCardCfg(): readonly ScratchCardDef[] | -1 | undefined;
  getUserCardCfgById(id: unknown, list?: readonly ScratchCardDef[]): ScratchCardDef | "";
  getDayCardType1(): readonly number[];
  /** the cards whose main draw was answered in this run, drawn or refused: the record fetched before does not know them */
  getDrawnCards(): readonly number[];
  /** the daily cap is reached, or unset */
  checkIsNoCard(): boolean;
  getIsNeedGuide(): boolean;
  /** clears the guide flag */
  setIsNeedGuide(): void;
  setCurCard(id: number): void;
  getCurCard(): number;
  /** a card request or reveal is under way: the page takes no card tap */
  reqCarding: boolean;
  getFreeCardNum(): number;
  getLoginDays(): number;
  checkinCardState(days: number): boolean;
  checkCollectCardState(count: number): boolean;
  getUsedCardNum(): number;
  setDayCardState(value: 1, id: number): void;
  setCollectCardState(value: 1, id: number): void;
  getDayCardState(id: number): number;
  getCollectCardState(id: number): number;
  setCardData(draw: CardDraw): void;
  setOnceCardData(draw: CardOnceDraw): void;
  getAimCardNum(): number;
  getOnceCardGold(): number;
  getThisTotalGold(): number;
  getRewardTitle(): string;
  /** counts a free card: scratched total, free count, today's list */
  colUsedCardNum(id: number): void;
  resetFreeCardNum(): void;
  saveData(key?: string, value?: unknown): void;
}

/** Scratch cards without card settings: nothing is offered and the page never opens. */
export function createCardsStandIn(): CardPage {
  let current = 0;
  return {
    inData(): void {},
    setCardCfg(): void {},
    checkUserCardInfo(): void {},
    _reqUserCardinfo(): void {},
    _reqUseCard(_ok, onFailure): void {
      onFailure();
    },
    _reqUseOnceCard(): void {},
    compareServerData(): void {},
    checkDataIsParse: (): unknown => -1,
    getUserCardCfg: (): undefined => undefined,
    getUserCardCfgById: (): "" => "",
    getDayCardType1: (): readonly number[] => [],
    getDrawnCards: (): readonly number[] => [],
    checkIsNoCard: (): boolean => true,
    getIsNeedGuide: (): boolean => false,
    setIsNeedGuide(): void {},
    setCurCard(id): void {
      current = id;
    },
    getCurCard: (): number => current,
    reqCarding: false,
    getFreeCardNum: (): number => -1,
    getLoginDays: (): number => 0,
    checkinCardState: (): boolean => false,
    checkCollectCardState: (): boolean => false,
    getUsedCardNum: (): number => 0,
    setDayCardState(): void {},
    setCollectCardState(): void {},
    getDayCardState: (): number => 0,
    getCollectCardState: (): number => 0,
    setCardData(): void {},
    setOnceCardData(): void {},
    getAimCardNum: (): number => 0,
    getOnceCardGold: (): number => 0,
    getThisTotalGold: (): number => 0,
    getRewardTitle: (): string => "",
    colUsedCardNum(): void {},
    resetFreeCardNum(): void {},
    saveData(): void {},
  };
}

export const CARD_TEXT = {
  netError: "网络出了点小问题，请稍后再试~",
} as const;

/** Result titles: the small-prize one is drawn at random from the three. */
export const CARD_TITLES = {
  jackpot: "中大奖啦！",
  won: "中奖啦！",
  small: "中了个小奖",
  random: ["哇哦，厉害", "这波不亏", "开心一刻"],
} as const;

const JACKPOT_MATCH = 3;
const JACKPOT_GOLD = 10000;
const SMALL_GOLD = 1000;

/** What the manager reaches of its neighbours, each looked up when used. */
export interface CardsManagerDeps {
  http(): Pick<HttpUtil, "reqCardData" | "reqUseCard">;
  store(): CardStore;
  /** the switch's `cardCfg` record, −1 when absent */
  cardSwitch(): unknown;
  gameId(): number;
  toast(text: string): void;
  refreshCards(card: number): void;
  /** uniform in [0, 1) */
  random(): number;
  /** the local date "YYYY-MM-DD" of now */
  today(): string;
  warn: LogLine;
}

export function globalCardsManagerDeps(): CardsManagerDeps {
  const g = globalThis;
  return {
    http: () => g.g_tarvo_http,
    store: () => g.g_Tool,
    cardSwitch: () => g.g_tarvo_switch.getCardcfg(),
    gameId: () => g.g_tarvo_debuge.gameId,
    toast: (text) => g.Tips.showToast(text),
    refreshCards: (card) => void g.g_oEvent.dispatchEvent(eventDefine.REFESH_GGK_CARD_UI, card),
    random: () => Math.random(),
    today: () => localDateText(Date.now() / 1000),
    warn: (...parts) => console.warn(...parts),
  };
}

/** The main draw as shown: an icon count past the face's six shows six, a broken one none. */
function readDraw(value: unknown): CardDraw | undefined {
  if (!isRecord(value)) return undefined;
  const index = typeof value.rateIndex === "number" && Number.isFinite(value.rateIndex) ? value.rateIndex : 0;
  return {
    rateIndex: Math.min(CARD_SET.slots, Math.max(0, Math.floor(index))),
    money: countOf(value.money) ?? 0,
  };
}

function readOnceDraw(value: unknown): CardOnceDraw | undefined {
  return isRecord(value) ? { money: countOf(value.money) ?? 0 } : undefined;
}

/** One definition as the rest of the app may trust it; undefined for one that names no card. */
export function readCardDef(value: unknown): ScratchCardDef | undefined {
  if (!isRecord(value)) return undefined;
  const card = cardIdOf(value.card);
  if (card === undefined) return undefined;
  return {
    card,
    money: countOf(value.money) ?? 0,
    continueDay: countOf(value.continueDay) ?? 0,
    openCardNum: countOf(value.openCardNum) ?? 0,
  };
}

/** The switch's entry for this player: [n] or [first, second]; a bare number is [n]. */
function freeAllowanceOf(freeNum: unknown, isOld: 0 | 1): number[] | undefined {
  const entry = Array.isArray(freeNum) ? freeNum[isOld] : freeNum;
  const list = Array.isArray(entry) ? entry : [entry];
  const counts = list.map(countOf);
  return counts.length > 0 && counts.every((n) => n !== undefined) ? (counts as number[]) : undefined;
}

const codeOf = (answer: Record<string, unknown>): number => Number(answer.code);
const msgOf = (answer: Record<string, unknown> | undefined): string =>
  typeof answer?.msg === "string" ? answer.msg : "";

/**
 * The daily scratch cards: the definitions offered to this player, the service's card record with
 * the cards counted here since, the cap and the free count, the local login days, and the two
 * draws of a card. The service credits a draw's gold; the face adds it to the balance.
 */
export class cardsManager implements CardPage {
  private readonly data: cardsData;
  private cardCfg: Record<string, unknown> | undefined;
  private userCardCfg: ScratchCardDef[] | -1 | undefined;
  private isOld: 0 | 1 = 0;
  private isGuide = false;
  private curCardNumber = 0;
  reqCarding = false;
  /** from the main draw's request until the once-more draw answers */
  private drawing = false;
  private aimCardInfo: CardDraw | undefined;
  private curCardOnceInfo: CardOnceDraw | undefined;
  private freeNumCfg: number[] | undefined;
  private readonly drawnCards: number[] = [];
  private readonly _datainfo: CardState = {
    dayCardType1: [],
    hisCoin: "0",
    usedCardsNum: undefined,
    maxNum: undefined,
    freeCardNum: -1,
    recordData: { date: "", days: 0 },
  };

  constructor(private readonly deps: CardsManagerDeps = globalCardsManagerDeps()) {
    this.data = new cardsData(deps.store);
  }

  inData(): void {
    this._datainfo.freeCardNum = this.data.readFreeCount();
  }

  setCardCfg(config: unknown): void {
    if (!isRecord(config)) {
      this.deps.warn("card configuration: not a record, kept the old one");
      return;
    }
    this.cardCfg = config;
  }

  checkUserCardInfo(callback: () => void): void {
    if (this.userCardCfg !== undefined) callback();
    else this._reqUserCardinfo(callback);
  }

  _reqUserCardinfo(callback: () => void): void {
    const config = this.cardCfg;
    if (!config) return;
    const settle = once((reply: unknown) => {
      const answer = recordOf(reply);
      if (!answer) {
        this.deps.toast(CARD_TEXT.netError);
        return;
      }
      const newUser = isOne(answer.newUser);
      const firstVisit = codeOf(answer) === -1;
      this.isOld = newUser ? 0 : 1;
      this.isGuide = firstVisit;
      const data = firstVisit ? undefined : recordOf(answer.data);
      if (!firstVisit && !data) this.deps.warn("card record without data, the default record taken");
      this.userCardCfg = this.readDefs(config[newUser ? "newUserCardRate" : "oldUserCardRate"]);
      this.compareServerData(data ?? this.defaultUserCardData());
      callback();
    });
    this.deps.http().reqCardData(settle, () => settle(undefined));
  }

  _reqUseCard(onSuccess: () => void, onFailure: () => void): void {
    // The page's flag is set before this call, so the draw keeps its own.
    if (this.drawing) {
      this.deps.warn("a card draw is under way, a second one ignored");
      return;
    }
    const card = cardIdOf(this.curCardNumber);
    if (card === undefined) {
      this.deps.warn("no current card to draw:", this.curCardNumber);
      onFailure();
      return;
    }
    this.drawing = true;
    this.aimCardInfo = undefined;
    this.curCardOnceInfo = undefined;
    const settle = once((reply: unknown) => {
      if (reply === undefined) {
        this.drawing = false;
        this.reqCarding = false;
        this.deps.toast(CARD_TEXT.netError);
        return onFailure();
      }
      const answer = recordOf(reply);
      const draw = answer && isOne(answer.code) ? readDraw(answer.cardData) : undefined;
      if (!this.drawnCards.includes(card)) this.drawnCards.push(card);
      if (!draw) {
        this.drawing = false;
        this.reqCarding = false;
        const msg = msgOf(answer);
        if (msg) this.deps.toast(msg);
        this.deps.refreshCards(card);
        return;
      }
      this.aimCardInfo = draw;
      this.markOneTimeUsed(card);
      this.onceDraw(card, onSuccess);
    });
    this.deps.http().reqUseCard(settle, () => settle(undefined), this.drawExtras(card, 0));
  }

  /** The service will refuse a one-time card from its first draw on, whatever happens to the face. */
  private markOneTimeUsed(card: number): void {
    const def = this.getUserCardCfgById(card);
    if (!def) return;
    const kind = cardKindOf(def);
    if (kind === "loginDay") this.setDayCardState(1, card);
    else if (kind === "collect") this.setCollectCardState(1, card);
  }

  _reqUseOnceCard(onSuccess: () => void): void {
    const card = cardIdOf(this.curCardNumber);
    if (card === undefined) {
      this.deps.warn("no current card to draw once more:", this.curCardNumber);
      return;
    }
    this.onceDraw(card, onSuccess);
  }

  /** A once-more draw that fails still opens the face: the main draw's gold is credited already. */
  private onceDraw(card: number, onSuccess: () => void): void {
    const settle = once((reply: unknown) => {
      const answer = reply === undefined ? undefined : recordOf(reply);
      const draw = answer && isOne(answer.code) ? readOnceDraw(answer.cardData) : undefined;
      if (!draw) {
        if (reply === undefined) this.deps.warn("card once-more draw: no answer");
        else if (msgOf(answer)) this.deps.toast(msgOf(answer));
      }
      this.curCardOnceInfo = draw ?? { money: 0 };
      // A card paid by a video is not counted here: the next record fetch brings it.
      if (this._datainfo.freeCardNum > 0) this.colUsedCardNum(card);
      else this.resetFreeCardNum();
      this.drawing = false;
      this.reqCarding = false;
      onSuccess();
    });
    this.deps.http().reqUseCard(settle, () => settle(undefined), this.drawExtras(card, 1));
  }

  private drawExtras(card: number, againType: 0 | 1): QueryPair[] {
    return [
      { key: "cardType", value: card },
      { key: "againType", value: againType },
    ];
  }

  compareServerData(record: unknown): void {
    if (!isRecord(record)) return;
    const state = this._datainfo;
    const today = this.checkDataIsParse(record.dayCardType1);
    state.dayCardType1 = Array.isArray(today) ? today.filter((id): id is number => Number.isInteger(id)) : [];
    state.hisCoin = record.hisCoin;
    state.usedCardsNum = countOf(record.hisCardNum) ?? 0;

    const cardSwitch = this.deps.cardSwitch();
    if (isRecord(cardSwitch)) {
      const caps = cardSwitch.maxNum;
      state.maxNum = Array.isArray(caps) ? countOf(caps[this.isOld]) : undefined;
      if (cardSwitch.freeNum !== undefined && cardSwitch.freeNum !== null) {
        this.freeNumCfg = freeAllowanceOf(cardSwitch.freeNum, this.isOld);
        if (!this.freeNumCfg)
          this.deps.warn("card switch: freeNum is no count, ignored:", cardSwitch.freeNum);
        if (state.freeCardNum === -1) this.resetFreeCardNum();
      }
    }

    const days = this.data.readLoginDays();
    const date = this.deps.today();
    if (days.date !== date) {
      state.recordData = { date, days: days.days + 1 };
      this.data.writeLoginDays(state.recordData);
      this.resetFreeCardNum();
    } else state.recordData = days;
    this.saveData();
  }

  checkDataIsParse(value: unknown): unknown {
    if (value === undefined || value === null || value === "") return -1;
    if (typeof value !== "string") return value;
    try {
      return JSON.parse(value);
    } catch {
      return -1;
    }
  }

  private readDefs(value: unknown): ScratchCardDef[] | -1 {
    const list = this.checkDataIsParse(value);
    if (!Array.isArray(list)) {
      this.deps.warn("card definitions: not a list, none offered");
      return -1;
    }
    const defs: ScratchCardDef[] = [];
    for (const element of list) {
      const def = readCardDef(element);
      if (def) defs.push(def);
      else this.deps.warn("card definition without a card 1-21, left out:", JSON.stringify(element));
    }
    return defs;
  }

  private defaultUserCardData(): Record<string, unknown> {
    return {
      gameId: this.deps.gameId(),
      userId: "",
      hisCardNum: 0,
      hisCoin: "0",
      dayCardType1: "[]",
      dayCardType2: "[]",
      dayExtCoin: "",
      fristCardTime: -1,
      cardModel: -1,
      dayMinCoinNum: -1,
      dayMustOpenCardType: -1,
      dayCoin: "0",
      updateTime: -1,
    };
  }

  // ---- reads and the page's state ---------------------------------------------------------------

  getUserCardCfg(): readonly ScratchCardDef[] | -1 | undefined {
    return this.userCardCfg;
  }

  getUserCardCfgById(id: unknown, list?: readonly ScratchCardDef[]): ScratchCardDef | "" {
    const defs = list ?? (Array.isArray(this.userCardCfg) ? this.userCardCfg : []);
    const card = typeof id === "string" && id.trim() !== "" ? Number(id) : id;
    return defs.find((def) => def.card === card) ?? "";
  }

  getDayCardType1(): readonly number[] {
    return this._datainfo.dayCardType1;
  }

  getDrawnCards(): readonly number[] {
    return this.drawnCards;
  }

  checkIsNoCard(): boolean {
    const cap = this._datainfo.maxNum;
    return cap === undefined || this._datainfo.dayCardType1.length >= cap;
  }

  getIsNeedGuide(): boolean {
    return this.isGuide;
  }

  setIsNeedGuide(): void {
    this.isGuide = false;
  }

  setCurCard(id: number): void {
    this.curCardNumber = id;
  }

  getCurCard(): number {
    return this.curCardNumber;
  }

  getFreeCardNum(): number {
    return this._datainfo.freeCardNum;
  }

  getLoginDays(): number {
    return this._datainfo.recordData.days;
  }

  checkinCardState(days: number): boolean {
    return this._datainfo.recordData.days >= days;
  }

  checkCollectCardState(count: number): boolean {
    return (this._datainfo.usedCardsNum ?? 0) >= count;
  }

  getUsedCardNum(): number {
    return this._datainfo.usedCardsNum ?? 0;
  }

  setDayCardState(_value: 1, id: number): void {
    this.data.writeUsed(CARD_KEYS.dayCard, id);
  }

  setCollectCardState(_value: 1, id: number): void {
    this.data.writeUsed(CARD_KEYS.collectCard, id);
  }

  getDayCardState(id: number): number {
    return this.data.readUsed(CARD_KEYS.dayCard, id);
  }

  getCollectCardState(id: number): number {
    return this.data.readUsed(CARD_KEYS.collectCard, id);
  }

  // ---- the current card's draws -----------------------------------------------------------------

  setCardData(draw: CardDraw): void {
    this.aimCardInfo = readDraw(draw);
  }

  setOnceCardData(draw: CardOnceDraw): void {
    this.curCardOnceInfo = readOnceDraw(draw);
  }

  getAimCardNum(): number {
    return this.aimCardInfo?.rateIndex ?? 0;
  }

  getOnceCardGold(): number {
    return this.curCardOnceInfo?.money ?? 0;
  }

  getThisTotalGold(): number {
    return (this.aimCardInfo?.money ?? 0) + this.getOnceCardGold();
  }

  getRewardTitle(): string {
    const matches = this.getAimCardNum();
    const total = this.getThisTotalGold();
    if (matches === JACKPOT_MATCH && total > JACKPOT_GOLD) return CARD_TITLES.jackpot;
    if (matches >= JACKPOT_MATCH) return CARD_TITLES.won;
    if (total > SMALL_GOLD) return CARD_TITLES.small;
    const pick = CARD_TITLES.random;
    return pick[Math.min(pick.length - 1, Math.max(0, Math.floor(this.deps.random() * pick.length)))];
  }

  // ---- counts -----------------------------------------------------------------------------------

  colUsedCardNum(id: number): void {
    const state = this._datainfo;
    state.usedCardsNum = (state.usedCardsNum ?? 0) + 1;
    if (state.freeCardNum > 0) state.freeCardNum -= 1;
    state.dayCardType1.push(id);
    this.saveData();
    this.data.writeFreeCount(state.freeCardNum);
  }

  resetFreeCardNum(): void {
    const count = this.getCurFreeCard();
    if (count === -1) return;
    this._datainfo.freeCardNum = count;
    this.data.writeFreeCount(count);
    this.saveData();
  }

  private getCurFreeCard(): number {
    const allowance = this.freeNumCfg;
    if (!allowance || allowance.length === 0) return -1;
    if (allowance.length === 1) return allowance[0];
    return this._datainfo.dayCardType1.length < allowance[0] ? allowance[0] : allowance[1];
  }

  saveData(key?: string, value?: unknown): void {
    if (key !== undefined) this.data.write(key, value);
    else this.data.write(CARD_KEYS.state, this._datainfo);
  }
}

export function createCardsManager(): CardPage {
  return new cardsManager();
}
