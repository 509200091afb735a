/**
 * The few process-wide managers the UI layer talks to, read from their globals when used, so that a
 * panel or widget made before (or without) them never throws: a missing bus sends nothing.
 */

/** The event bus as the UI uses it. */
export interface UiBus {
  addEventListener(name: string, fn: (...args: any[]) => void, target?: unknown): number;
  removeEventListener(id: number): void;
  dispatchEvent(name: string, ...args: unknown[]): boolean;
}

/** The members of the shared record the UI writes or reads. */
export interface UiSharedRecord {
  dialog_active?: boolean;
  yaoqingMgr?: { getYaoQingDjKai?(): boolean };
}

/** The members of the platform bridge the UI calls. */
export interface UiPlatform {
  getPlatIsNative?(): boolean;
  doAction?(code: number, text: string): unknown;
}

type UiGlobals = {
  g_oEvent?: UiBus;
  g_wxTarvoGroup?: UiSharedRecord;
  g_tarvo_plat?: UiPlatform;
};

const globals = globalThis as unknown as UiGlobals;

export function bus(): UiBus | undefined {
  return globals.g_oEvent;
}

export function sharedRecord(): UiSharedRecord | undefined {
  return globals.g_wxTarvoGroup;
}

export function platform(): UiPlatform | undefined {
  return globals.g_tarvo_plat;
}

/** Bus event names the UI sends (each value equals its name). */
export const UI_EVENT = {
  CHANGE_VIEW: "CHANGE_VIEW",
  ZHU_YE_BTN: "ZHU_YE_BTN",
} as const;

/** Host action codes the UI sends. */
export const UI_ACTION = {
  WX_BANGDING: 93,
} as const;
