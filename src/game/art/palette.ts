/** Tile colours by index: 0 blue, 1 green, 2 purple, 3 red, 4 yellow. */
export const TILE_COLOURS = [
  { fill: "#3d8bff", light: "#9cc6ff", dark: "#1d4fa8" },
  { fill: "#3fc24f", light: "#a4ee9c", dark: "#1c7a2b" },
  { fill: "#a552e8", light: "#d9a8ff", dark: "#63259a" },
  { fill: "#f04848", light: "#ffa8a0", dark: "#9e1f24" },
  { fill: "#f6c530", light: "#fff09a", dark: "#a9780b" },
] as const;

/** Animation names of the explosion by tile colour. */
export const EXPLOSION_CLIPS = ["blue", "green", "zi", "red", "yellow"] as const;

/** Glow prefab names by tile colour. */
export const GLOW_NAMES = [
  "klst_glow_blue",
  "klst_glow_green",
  "klst_glow_zi",
  "klst_glow_red",
  "klst_glow_yellow",
] as const;

export const UI_COLOURS = {
  background: "#1b2547",
  backgroundLow: "#2c1f4f",
  boardBack: "rgba(8,12,34,0.55)",
  panel: "#fff4dc",
  panelEdge: "#d58a2e",
  panelTitle: "#b4501a",
  text: "#5a3413",
  textLight: "#ffffff",
  buttonGreen: "#45b649",
  buttonOrange: "#f39a1e",
  buttonBlue: "#3a8ee8",
  buttonGray: "#9a9a9a",
  gold: "#ffd54a",
  dim: "rgba(0,0,0,0.6)",
  /** the reward screens' brown writing and red buttons */
  rewardInk: "#7a3d0c",
  rewardRed: "#e53935",
} as const;

/** Materials of the prop pictures. */
export const PROP_COLOURS = {
  woodLight: "#e6a25a",
  wood: "#b0682c",
  woodEdge: "#5a3413",
  metalLight: "#f4f7fa",
  metal: "#a9b4c0",
  metalEdge: "#3b4654",
  symbol: "#ffffff",
  symbolShade: "#e3eeff",
} as const;

/** The sound switch's button: green when on, gray when off; the cross that says off. */
export const SOUND_COLOURS = {
  on: { light: "#8be27a", fill: "#45b649", dark: "#23752a" },
  off: { light: "#d2d2d2", fill: "#9a9a9a", dark: "#5e5e5e" },
  cross: "#ff4f4f",
} as const;

/** The lobby's sky, top to bottom, and its stars. */
export const SKY_COLOURS = {
  stops: ["#141b3d", "#2a2466", "#5a2f84", "#a8508f"],
  star: "#fff6c8",
} as const;

/** The game's title as its logo shows it: the shade under it and its edge. */
export const TITLE_COLOURS = { shade: "#2a1240", edge: "#a4400f" } as const;

/** The loading scene: its login panel and buttons, its bottom texts. */
export const LOADING_COLOURS = {
  panel: "rgba(255,244,220,0.96)",
  panelEdge: "#d58a2e",
  guest: "#f39a1e",
  wechat: "#2fb44a",
  qq: "#2f8de4",
  buttonEdge: "#ffffff",
  adviceTitle: "#ffd54a",
  advice: "#fff6e6",
  publication: "rgba(255,246,230,0.72)",
} as const;

/** The lobby's home page: its top bar, play button and round header buttons. */
export const LOBBY_COLOURS = {
  topBar: "rgba(20,24,62,0.92)",
  topBarEdge: "#ffd54a",
  avatarRing: "#ffd54a",
  avatarBack: "#3a4a8e",
  avatarFace: "#ffe2b8",
  goldPill: "rgba(8,14,40,0.72)",
  coin: "#ffc83a",
  coinEdge: "#b8740c",
  play: "#45b649",
  playLight: "#8be27a",
  playDark: "#23752a",
  iconRing: "#ffffff",
  caption: "#ffffff",
  captionShade: "#2a1240",
  meteor: "#bfe8ff",
  test: "#9a9a9a",
} as const;

/** The round header buttons' fills, by button. */
export const LOBBY_BUTTON_FILLS = {
  highest: "#f39a1e",
  rank: "#3a8ee8",
  ads: "#f04848",
  shop: "#a552e8",
  diamond: "#3fc24f",
  realName: "#1fa6a0",
} as const;
