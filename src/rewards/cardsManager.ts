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
