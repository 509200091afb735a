/**
 * The bus's events: each name with the arguments its senders pass. Every layer names an event
 * through this one table, so a misspelt name or a wrong payload fails the type check.
 */

/** What follows a diamond flight on the shop icon: nothing, the next level, the same level afresh. */
export type DiamondFollowUp = 0 | 1 | 2;

/** A further game's wall button: its package name, download progress 0..1 and whether it is active. */
export interface GameButtonState {
  name: string;
  jd: number;
  bact: number;
}

/** A panel's news as it closes (`ret` -1 on every destroy) or a bought ad removal ({ret 1, "clearAD"}). */
export interface ViewChange {
  ret: number;
  name?: unknown;
  [member: string]: unknown;
}

/** A page the lobby's tab bar opens: its page id (or the button's click data), compared loosely. */
export interface PageOpenRequest {
  type: number | string;
  /** home only: whether the tab strip shows */
  bshow?: boolean;
  /** handed to the page's panel; an empty record when absent */
  info?: unknown;
}

export interface PropGain {
  id: number;
  num: number;
  isXs: boolean;
}

export interface EventMap {
  PZT_NEXT_GAME: [next: boolean];
  SWITCH_BACK: [];
  BACK_LOBBY: [];
  /** None or 0 only refreshes the counter; another count flies that many diamonds first. */
  UPDATEDIAMON: [change?: number, followUp?: DiamondFollowUp];
  UPDATE_GAME_BTN: [game: GameButtonState];
  USER_INFO: [];
  HOME_HEIGHT: [];
  SHOW_HOMEPAGE: [];
  ZHU_YE_BTN: [showStrip: boolean];
  HOME_PAGE_OPEN: [page: PageOpenRequest];
  ENTER_GAME: [sceneName: string];
  ADD_POPBOX_NAME: [popupName?: string];
  SHOW_NEXT_BOX: [delaySeconds?: number];
  ADD_VIDEO: [];
  REMOVE_NODE: [];
  GUILD_EMIT: [step: number, at?: { x: number; y: number }];
  GUILD_STYLE: [style: { ts: string; rect?: unknown }];
  SHOW_SHOP: [entry: string, paySceneKey?: string, type?: number, onClosed?: () => void];
  SHOPICON_SHOW: [visible: boolean];
  REDPACK_BACK: [];
  OPEN_REDPACK: [from?: unknown, onClosed?: () => void];
  SHOW_REDBTN: [show: boolean];
  CLOSE_REDPACK: [];
  CLOSE_PLATCASH: [];
  SHOW_ADBTN: [show: boolean];
  /** Nothing when WeChat is not bound. */
  SHARE_PHOTO: [cardPage?: 1 | 2, shareType?: number];
  CHANGE_VIEW: [change: ViewChange];
  SIGNIN_SHOW: [];
  SIGNIN_TASK: [];
  UPDATE_PHONE_BD: [phone: string];
  UPDATE_WX_BD: [];
  REFRESH_UI: [gain: PropGain];
  UPDATE_AUTHENTICATION_NEWS: [];
  UPDATE_YQBTN_VIEW: [];
  UPDATE_YQITEM_VIEW: [];
  OPEN_YQ_PANEL: [kind: number];
  UPDATE_DAEYQBTN_VIEW: [];
  UPDATE_DAEYQ_SHARE: [];
  UPDATE_DAEYQ_TX: [];
  UPDATE_DAEYQ_FRIST: [];
  PLAT_AIMCARD_LIGHT: [];
  REFESH_GGK_CARD_UI: [card: number];
  CLOSE_CUR_CARD: [card: unknown];
}

export type EventName = keyof EventMap;
export type EventArgs<K extends EventName> = EventMap[K];

/** The names in the table's order; a name of the map left out here fails the type check below. */
const NAMES = [
  "PZT_NEXT_GAME",
  "SWITCH_BACK",
  "BACK_LOBBY",
  "UPDATEDIAMON",
  "UPDATE_GAME_BTN",
  "USER_INFO",
  "HOME_HEIGHT",
  "SHOW_HOMEPAGE",
  "ZHU_YE_BTN",
  "HOME_PAGE_OPEN",
  "ENTER_GAME",
  "ADD_POPBOX_NAME",
  "SHOW_NEXT_BOX",
  "ADD_VIDEO",
  "REMOVE_NODE",
  "GUILD_EMIT",
  "GUILD_STYLE",
  "SHOW_SHOP",
  "SHOPICON_SHOW",
  "REDPACK_BACK",
  "OPEN_REDPACK",
  "SHOW_REDBTN",
  "CLOSE_REDPACK",
  "CLOSE_PLATCASH",
  "SHOW_ADBTN",
  "SHARE_PHOTO",
  "CHANGE_VIEW",
  "SIGNIN_SHOW",
  "SIGNIN_TASK",
  "UPDATE_PHONE_BD",
  "UPDATE_WX_BD",
  "REFRESH_UI",
  "UPDATE_AUTHENTICATION_NEWS",
  "UPDATE_YQBTN_VIEW",
  "UPDATE_YQITEM_VIEW",
  "OPEN_YQ_PANEL",
  "UPDATE_DAEYQBTN_VIEW",
  "UPDATE_DAEYQ_SHARE",
  "UPDATE_DAEYQ_TX",
  "UPDATE_DAEYQ_FRIST",
  "PLAT_AIMCARD_LIGHT",
  "REFESH_GGK_CARD_UI",
  "CLOSE_CUR_CARD",
] as const satisfies readonly EventName[];

/** Each value is its own name, so a name missing here sends nothing. */
export const eventDefine: Readonly<{ [K in EventName]: K }> = Object.freeze(
  Object.fromEntries(NAMES.map((n) => [n, n])) as { [K in (typeof NAMES)[number]]: K },
);

/** A listener of one event, called on its registration's target. */
export type Listener<K extends EventName, T = unknown> = (this: T, ...args: EventArgs<K>) => unknown;

/** One registration: its id, numbered as the bus numbers them, and `close()`, which removes it. */
export interface Subscription {
  readonly id: number;
  close(): void;
}

/** What a sender needs of the bus. */
export interface EventSender {
  dispatchEvent<K extends EventName>(eventName: K, ...args: EventArgs<K>): unknown;
}

/** The bus as every layer sees it. */
export interface EventHub extends EventSender {
  addEventListener<K extends EventName, T = undefined>(
    eventName: K,
    listener: Listener<K, T>,
    target?: T,
  ): Subscription;
  dispatchEvent<K extends EventName>(eventName: K, ...args: EventArgs<K>): boolean;
  removeEventListener(listenerId: number): void;
}
