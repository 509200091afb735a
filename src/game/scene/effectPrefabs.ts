import { Color, Node, Prefab } from "../../platform/engine";
import { ParticleSystem } from "../../platform/engine/widgets";
import { ClipPlayer } from "../art/clipPlayer";
import { GLOW_NAMES, TILE_COLOURS } from "../art/palette";
import { GLOW_FOLDER } from "./effects";

function clipNode(name: string, w = 120, h = 120): Node {
  const n = new Node(name).setSize(w, h);
  n.addComponent(ClipPlayer);
  return n;
}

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
  ["Games/brivel/pzt_prefabs/KLST_combo_Effect_ske", () => clipNode("KLST_combo_Effect_ske", 400, 160)],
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
