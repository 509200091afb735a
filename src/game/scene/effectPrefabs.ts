import { Color, Node, Prefab } from "../../platform/engine";
import { ParticleSystem, SkeletonData } from "../../platform/engine/widgets";
import { CLIPS, ClipPlayer } from "../art/clipPlayer";
import { GLOW_NAMES, TILE_COLOURS } from "../art/palette";
import { SparkleSkeleton } from "../art/sparkleSkeleton";
import { GLOW_FOLDER } from "./effects";

function clipNode(name: string, w = 120, h = 120): Node {
  const n = new Node(name).setSize(w, h);
  n.addComponent(ClipPlayer);
  return n;
}

/**
 * A node with a skeletal animation of the named animations, their lengths from the drawn looks;
 * it plays as sparkles and stars around the words shown with it.
 */
export function skeletonNode(name: string, animations: readonly string[], w: number, h: number): Node {
  const n = new Node(name).setSize(w, h);
  const lengths = Object.fromEntries(animations.map((a) => [a, CLIPS[a]?.seconds ?? 1]));
  n.addComponent(SparkleSkeleton).skeletonData = new SkeletonData(name, lengths);
  return n;
}

export const PRAISE_ANIMATIONS = [
  "combo_ku",
  "combo_taibangle",
  "combo_jingcai",
  "combo_tingbuxialai",
] as const;
export const GOAL_ANIMATION = "KLST_gongxiguoguan";

/** A burst template like the scene's `liziAnim0`: its copies are the pooled bursts. */
export function burstNode(name: string, colour = "#fff6b0", sparks = 5): Node {
  const n = new Node(name);
  const p = n.addComponent(ParticleSystem);
  p.playOnLoad = false;
  p.duration = 0.05;
  p.emissionRate = sparks / 0.05;
  p.totalParticles = sparks;
  p.life = 0.45;
  p.lifeVar = 0.1;
  p.speed = 160;
  p.speedVar = 40;
  p.startSize = 12;
  p.endSize = 2;
  p.startColor = Color.fromHex(colour);
  p.endColor = new Color(p.startColor.r, p.startColor.g, p.startColor.b, 0);
  return n;
}

export const EFFECT_PREFABS: [string, () => Node][] = [
  ["Games/brivel/pzt_prefabs/xiaomiedonghua", () => clipNode("xiaomiedonghua")],
  [
    "Games/brivel/pzt_prefabs/KLST_combo_Effect_ske",
    () => skeletonNode("KLST_combo_Effect_ske", PRAISE_ANIMATIONS, 400, 160),
  ],
  ...GLOW_NAMES.map((name, i): [string, () => Node] => [
    GLOW_FOLDER + name,
    () => {
      const n = clipNode(name, 90, 90);
      n.setColor(TILE_COLOURS[i]!.light);
      return n;
    },
  ]),
];

export { Prefab };
