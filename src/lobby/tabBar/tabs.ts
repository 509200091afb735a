import { tarvoConst } from "../../core/config/tarvoConst";
import { TAB_STRIP_HEIGHT } from "../../ui/adapt/bannerRoom";

/** What a tab draws on its button. */
export type TabIconKind = "home" | "tasks" | "card" | "me";

/** One page button of the strip. */
export interface TabRow {
  /** the button's node under `btnLayout` */
  readonly button: string;
  /** the page id it passes as click data */
  readonly clickData: string;
  readonly page: number;
  /** the page's panel; the home page is the lobby itself */
  readonly panel: string | null;
  readonly still: string;
  /** played once when its page opens */
  readonly active: string;
  readonly label: string;
  readonly icon: TabIconKind;
}

/** The buttons in the strip's order, left to right. */
export const TABS: readonly TabRow[] = [
  {
    button: "btnsy",
    clickData: "1",
    page: tarvoConst.homePage,
    panel: null,
    still: "PT_shouye_jing",
    active: "PT_shouye",
    label: "首页",
    icon: "home",
  },
  {
    button: "btnqd",
    clickData: "3",
    page: tarvoConst.signInPage,
    panel: "signInPrefab",
    still: "PT_renwu_jing",
    active: "PT_renwu",
    label: "任务",
    icon: "tasks",
  },
  {
    button: "btnggk",
    clickData: "4",
    page: tarvoConst.cardPage,
    panel: "cardsPefab",
    still: "PT_guaguaka_jing",
    active: "PT_guaguaka",
    label: "刮刮卡",
    icon: "card",
  },
  {
    button: "btnwd",
    clickData: "2",
    page: tarvoConst.administerPage,
    panel: "administerPrefab",
    still: "PT_wo_jing",
    active: "PT_wo",
    label: "我的",
    icon: "me",
  },
];

/** The pages the bar closes before it opens another. */
export const TAB_PANELS: readonly string[] = TABS.flatMap((t) => (t.panel ? [t.panel] : []));

/** The row of a page id, given as a number or as the click data's text. */
export function tabOfPage(type: unknown): TabRow | undefined {
  if (typeof type !== "number" && typeof type !== "string") return undefined;
  if (typeof type === "string" && type.trim() === "") return undefined;
  const page = Number(type);
  return TABS.find((t) => t.page === page);
}

/** Seconds of the icons' animations. */
export const TAB_TIMING = {
  /** the still pose, looped */
  still: 1,
  /** the bounce of the page that opens */
  active: 0.45,
} as const;

/** Design units of the bar. */
export const TAB_SIZE = {
  stripHeight: TAB_STRIP_HEIGHT,
  /** the strip's backing reaches this far sideways, for frames wider than the design */
  backWidth: 2048,
  button: { width: 176, height: 124 },
  icon: { width: 84, height: 78, y: 18 },
  labelY: -42,
  labelSize: 26,
} as const;

/** The bar's colours. */
export const TAB_COLOURS = {
  back: "#fff7ea",
  backEdge: "#f0c98a",
  backShade: "rgba(90,52,19,0.18)",
  label: "#9a7a5c",
  labelActive: "#f07a12",
  glow: "255,196,84",
  /** where a lit icon lands */
  glowFloor: "rgba(240,122,18,0.22)",
  home: { roof: "#f05a3c", roofDark: "#a8321c", wall: "#ffe7b8", door: "#c47a2c" },
  tasks: { board: "#4a9cf0", boardDark: "#1f5fa8", paper: "#ffffff", line: "#b8d4f2", tick: "#45b649" },
  card: { face: "#a552e8", faceDark: "#63259a", scratch: "#d6dce4", coin: "#ffd54a", coinDark: "#b07a0b" },
  me: { body: "#3fc24f", bodyDark: "#1c7a2b", face: "#ffe0c0", hair: "#5a3413" },
} as const;
