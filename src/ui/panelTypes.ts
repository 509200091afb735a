import type { Node, Prefab } from "../platform/engine";
/** What a panel hands its opener: `ret` 1 done, 0 closed, -1 its prefab failed to load. */
export interface PanelResult {
  ret: number;
  [member: string]: unknown;
}

export type PanelCallback = (result: PanelResult) => void;

/** Opens a panel by resource name under a parent (none: the pop-up node); it answers once. */
export type OpenByName = (name: string, data: unknown, parent: Node | null, answer?: PanelCallback) => void;

/** Loads a prefab by resource name, as a file. */
export type LoadByName = (name: string, ok: (prefab: Prefab) => void, fail?: () => void) => void;

/** Both, as the running app has them. */
export const openByName: OpenByName = (name, data, parent, answer) =>
  globalThis.g_resLoad.createPanel(name, data, false, parent, undefined, answer);
/** The same, with the busy mark while the panel loads. */
export const openBusyByName: OpenByName = (name, data, parent, answer) =>
  globalThis.g_resLoad.createPanel(name, data, true, parent, undefined, answer);
export const loadByName: LoadByName = (name, ok, fail) => globalThis.g_resLoad.addPrefab(name, ok, fail);

/** Position of a created widget node; each member applies only when present. */
export interface NodePlacement {
  x?: number;
  y?: number;
  sc?: number;
}

export const PANEL_FAILED: Readonly<PanelResult> = Object.freeze({ ret: -1 });

/** Layers on the scene's root node "Canvas" (higher is drawn above). */
export const Z = {
  floating: 8,
  panel: 15,
  homeBar: 18,
  busy: 25,
  inputMask: 99,
  toast: 100,
} as const;

/** Node names on the Canvas. */
export const NODE = {
  canvas: "Canvas",
  popNode: "popNode",
  busy: "jzzqNode",
  inputMask: "tipsMaskBg",
  authTips: "AuthTips",
  mask: "mask",
} as const;
