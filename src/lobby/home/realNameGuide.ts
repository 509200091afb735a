import type { Component } from "../../platform/engine";

/** The real-name guide and its tip page, by resource and component name. */
export const REAL_NAME_PREFABS = {
  guide: ["authenticationBtnPrefab", "authenticationPanel"],
  tip: ["tipContentPrefab", "tipContentPanel"],
} as const;

/** The hooks the lobby sets on the real-name guide's component. */
export interface AuthenticationPanel extends Component {
  /** removes the guide */
  closeCB?: () => void;
  /** shows or hides the guide's background "bg" */
  changeBgNode?: () => void;
  /** opens the tip page of that number */
  onBtnClickTipContent?: (type: number) => void;
}

/** What the lobby sets on a tip page's component. */
export interface TipContentPanel extends Component {
  type?: number;
  /** shows the page's child "tip" + number */
  _init?: (type: number) => void;
  changeBgNode?: () => void;
}
