import type { EventHub } from "../config/events";
import type { PlatModel } from "../core/plat/types";
import type { ToolFunction } from "../core/tool/toolFunction";
import type { InviteCampaign, WxTarvoGroup } from "../core/wxTarvoGroup";
import type { SpriteFrame } from "../platform/engine/widgets";

/**
 * The few process-wide managers the UI layer talks to, read from their globals when used, so that a
 * panel or widget made before (or without) them never throws: a missing bus sends nothing. Each is
 * the part of its owner's interface the UI calls.
 */

/** The event bus as the UI uses it. */
export type UiBus = EventHub;

/** The members of the shared record the UI writes or reads. */
export interface UiSharedRecord {
  dialog_active?: WxTarvoGroup["dialog_active"];
  yaoqingMgr?: Pick<InviteCampaign, "getYaoQingDjKai">;
}

/** The members of the platform bridge the UI calls. */
export type UiPlatform = Pick<PlatModel, "getPlatIsNative" | "doAction">;

export type UiTool = Pick<ToolFunction, "getRandom">;

/** The loader as the UI calls it; declared here, as the loader's own file reaches the panels. */
export interface UiLoader {
  /** a picture by resource path or, when `remote`, by address; null when none could be had */
  createSpriteFrame(pathOrAddress: string, remote: boolean, cb: (frame: SpriteFrame | null) => void): void;
}

/** Each global as the UI finds it: perhaps not bound yet. */
const globals = globalThis as Partial<typeof globalThis>;

export function bus(): UiBus | undefined {
  return globals.g_oEvent;
}

export function sharedRecord(): UiSharedRecord | undefined {
  return globals.g_wxTarvoGroup;
}

export function platform(): UiPlatform | undefined {
  return globals.g_tarvo_plat;
}

export function tool(): UiTool | undefined {
  return globals.g_Tool;
}

export function loader(): UiLoader | undefined {
  return globals.g_resLoad;
}
