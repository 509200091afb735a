/** What a panel hands its opener: `ret` 1 done, 0 closed, -1 its prefab failed to load. */
export interface PanelResult {
  ret: number;
  [member: string]: unknown;
}

export type PanelCallback = (result: PanelResult) => void;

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
