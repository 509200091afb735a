/*
 * Ties the names the lobby's controller uses to node paths under the Canvas, where a pair also
 * names the component wanted there. The paths repeat the node names given in lobbyPrefab, so
 * renaming or moving a node there means changing this table too.
 */
import { Label, ScrollView } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { loadPng } from "../../ui/display/loadPng";

const CONTENT = "homePage/dtview/view/btnContent";
const HEADER = `${CONTENT}/zhuye`;
const ROW = `${HEADER}/btnRow`;

/** The lobby's children that its controller drives, by their paths under the Canvas. */
export const LOBBY_NODES = {
  dtview: "homePage/dtview",
  scroller: ["homePage/dtview", ScrollView],
  btnContent: CONTENT,
  zhuye: HEADER,
  childConent: `${CONTENT}/childConent`,
  yhbg: "topBar/yhbg",
  labjb: ["topBar/goldPill/labjb", Label],
  usertx: ["topBar/usertx", loadPng],
  pztbtn: `${HEADER}/pztbtn`,
  logoanim: `${HEADER}/logoanim`,
  highestBtn: `${ROW}/highestBtn`,
  rankBtn: `${ROW}/rankBtn`,
  adsBtn: `${ROW}/adsBtn`,
  shopBtn: `${ROW}/shopBtn`,
  authenticationBtn: `${ROW}/authenticationBtn`,
  jlBtn: `${ROW}/jlRow/jlBtn`,
  btnceshi: `${HEADER}/btnceshi`,
  liuxing: "liuxingSky/liuxing",
  popNode: "popNode",
} as const;

/**
 * Derived from the table, so a new entry is typed without further edits.
 */
export type LobbyNodes = BoundChildren<typeof LOBBY_NODES>;
