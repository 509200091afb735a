/*
 * Lists where the scene's nodes sit and derives from that one table the type its helpers use. A
 * bare path stands for the node itself, a path paired with a class for that component on the node.
 * So `daojuNode` and `daojuBar` can share a path: one gives the prop bar's node, the other its
 * `daoju` component.
 */
import { Label, Sprite } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { soundManager } from "../sound/soundManager";
import { daoju } from "../widgets/daoju";
import { gameovertip } from "../widgets/gameovertip";
import { guankatip } from "../widgets/guankatip";

/** The game scene's children that its controller drives, by their paths under the Canvas. */
export const GAME_NODES = {
  gamelayer: "gamelayer",
  gameBoard: "gamelayer/gameBoard",
  m_area_star: "gamelayer/m_area_star",
  m_level: ["gamelayer/topBar/m_level", Label],
  m_goal: ["gamelayer/topBar/m_goal", Label],
  m_total: ["gamelayer/topBar/m_total", Label],
  goalPecent: ["gamelayer/topBar/goalPecent", Sprite],
  ggTips: "gamelayer/topBar/ggTips",
  lxts: "gamelayer/lxts",
  m_taibangle: "gamelayer/m_taibangle",
  liziAnim1: "gamelayer/liziAnim1",
  guoguan: "gamelayer/guoguan",
  banner: ["gamelayer/guankatipNode", guankatip],
  endTip: ["gamelayer/gameOverTipNode", gameovertip],
  jiangliScore: ["gamelayer/jiangliScore", Label],
  pauseBtn: "gamelayer/topBar/pauseBtn",
  /** The prop bar; reward flights end on its buttons. */
  daojuNode: "gamelayer/daojuNode",
  daojuBar: ["gamelayer/daojuNode", daoju],
  gift: "gamelayer/topBar/gift",
  btnGGK: "gamelayer/topBar/btnGGK",
  sound: ["soundNode", soundManager],
} as const;

/**
 * Follows the table's keys, which `as const` keeps exact; helpers `Pick` from it, so a renamed key
 * shows up as type errors in them.
 */
export type GameNodes = BoundChildren<typeof GAME_NODES>;
