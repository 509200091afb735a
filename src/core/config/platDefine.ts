import {
  HOST_ACTION,
  HOST_EVENT,
  type HostActionName,
  type HostEventName,
  NATIVE_OWN,
} from "../../config/codes";

/** The game's host actions, in code order. */
const GAME_ACTIONS = [
  "COPY_PASTE",
  "SHOW_WEB_DIALOG",
  "EXIT_GAME",
  "GET_NET_STATE",
  "DISPLAY_METRICS",
  "CREATE_WEB_AD",
  "SHARE_WITH_PHOTO",
  "HANDLE_EXIT",
  "REPORT_RECOMDBUY",
  "CHANGE_ACCOUNT",
  "WX_BANGDING",
  "CUSTOM_TELE",
  "DEVICE_MEMORY",
  "START_APP",
  "CHECK_SUPPORT_ACCOUNT",
  "IOS_GRADE",
  "CHANGE_ORIENTATION",
  "OLD_SHOW_REAL_NAME",
  "CUSTOM_PAGE",
  "REQUEST_AD",
  "CREATE_AD",
  "REMOVE_AD",
  "CHECK_APP",
  "INSTALL_APP",
  "UNINSTALL_APP",
  "GET_DIP",
  "RECOVER_BUY",
  "CLOSE_STARTUP_AD",
  "SHARE_SCORE",
  "SHOW_REAL_NAME",
  "CHECK_REAL_NAME",
  "REDBAGREWARD",
] as const satisfies readonly HostActionName[];

/** The host events the game hears. */
const GAME_EVENTS = [
  "EVENT_SHARE_WITH_PHOTO",
  "EVENT_WX_BANGDING",
  "EVENT_OLD_REAL_NAME",
  "EVENT_REQUEST_AD",
  "EVENT_CREATE_AD",
  "EVENT_CHECK_APP",
  "EVENT_ON_GAME",
  "EVENT_ON_PAUSE",
  "EVENT_REAL_NAME",
  "EVENT_CHECK_REAL_NAME",
  "EVENT_REDBAGREWARD",
] as const satisfies readonly HostEventName[];

type GameAction = (typeof GAME_ACTIONS)[number];
type GameEvent = (typeof GAME_EVENTS)[number];

const pick = <T extends Record<string, number>, K extends keyof T & string>(table: T, names: readonly K[]) =>
  Object.fromEntries(names.map((name) => [name, table[name]])) as Pick<T, K>;

/**
 * The game's numbered host actions passed with a text to the SDK's `doAction`, and the numbered host
 * events that come back, taken by name from the host code table. A new code takes none of the
 * native class's own numbers (`NATIVE_OWN_CODES`).
 */
export const platDefine: Readonly<Pick<typeof HOST_ACTION, GameAction> & Pick<typeof HOST_EVENT, GameEvent>> =
  Object.freeze({ ...pick(HOST_ACTION, GAME_ACTIONS), ...pick(HOST_EVENT, GAME_EVENTS) });

export type PlatDefine = typeof platDefine;
export type HostCodeName = keyof PlatDefine;

/** Codes the native platform class sends or hears itself; no table code may take one. */
export const NATIVE_OWN_CODES = Object.freeze({
  actions: NATIVE_OWN.actions.map((name) => HOST_ACTION[name]) as readonly number[],
  events: [
    ...NATIVE_OWN.events.map((name) => HOST_EVENT[name]),
    ...NATIVE_OWN.unnamedEvents,
  ] as readonly number[],
});
