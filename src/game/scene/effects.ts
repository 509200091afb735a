import { engine, instantiate, Node, NodePool, Prefab, prepareAhead } from "../../platform/engine";
import { ParticleSystem, Skeleton } from "../../platform/engine/widgets";
import { CLIP_PEAK, ClipPlayer, growthScales } from "../art/clipPlayer";
import { EXPLOSION_CLIPS, GLOW_NAMES } from "../art/palette";
import type { GameNodes } from "./sceneNodes";
import type { PrefabLoader } from "./sceneTypes";
import { SCENE_TIMING } from "./timings";

export const GLOW_FOLDER = "Games/brivel/KLST_xiaochuLight/";
const LIGHT_CLIP = "xiaomiedonghua_light";
const LIGHT_CLIPS = [LIGHT_CLIP] as const;
/** What the end's cascade has alive at once: its first run and its rationed effects. */
const PREWARM = { bursts: 22, explosions: 22, lightsPerColour: 6 } as const;
const PREWARM_PER_FRAME = 8;
/** The frame the growing effects' sizes are made ahead for: a frame at 60 a second. */
const FRAME_SECONDS = 1 / 60;

/**
 * The pooled effects of a blow-up: a particle burst, a glow light of the tile's colour and an
 * explosion. Bursts and lights go back to their pools oldest first after a fixed time.
 */
export interface EffectsHost {
  readonly nodes: Pick<GameNodes, "m_area_star">;
  /** the particle burst each blow-up copies */
  readonly burstTemplate: Node | null;
  readonly loadPrefab: PrefabLoader;
  runFcEnd(seconds: number, fn: () => void): void;
}

export class EffectPools {
  readonly liziList: Node[] = [];
  readonly lightAnims: { node: Node; colour: number }[] = [];
  readonly starLight: (Prefab | null)[] = [null, null, null, null, null];
  private burstPool: NodePool | null = null;
  private readonly lightPools: (NodePool | null)[] = [null, null, null, null, null];
  private explosionPool: NodePool | null = null;
  private explosionPrefab: Prefab | null = null;
  private warming = false;

  constructor(private readonly view: EffectsHost) {}

  preload(): void {
    this.view.loadPrefab(
      "pzt_xiaomiedonghua",
      (p) => {
        this.explosionPrefab = p;
        this.prewarm();
      },
      () => {},
    );
    if (this.starLight.some((p) => p !== null)) return;
    for (const name of GLOW_NAMES) {
      engine().resources.load(GLOW_FOLDER + name, Prefab, (err, prefab) => {
        if (!prefab) {
          console.log(`加载${err?.message ?? ""}有误`);
          return;
        }
        const colour = GLOW_NAMES.indexOf(prefab.name as (typeof GLOW_NAMES)[number]);
        if (colour >= 0) this.starLight[colour] = prefab;
        this.prewarm();
      });
    }
  }

  /**
   * Fills the pools, a few copies a frame, with what the end's cascade has alive at once, so no
   * blow-up builds its effects while the board clears.
   */
  private prewarm(): void {
    if (this.warming) return;
    this.warming = true;
    const step = () => {
      let made = 0;
      const fill = (pool: NodePool, target: number, make: () => Node) => {
        for (; pool.size() < target && made < PREWARM_PER_FRAME; made++) pool.put(make());
      };
      const template = this.view.burstTemplate;
      this.burstPool ??= new NodePool();
      if (template) fill(this.burstPool, PREWARM.bursts, () => instantiate(template));
      const explosion = this.explosionPrefab;
      this.explosionPool ??= new NodePool();
      if (explosion)
        fill(this.explosionPool, PREWARM.explosions, () =>
          rehearsed(instantiate(explosion), EXPLOSION_CLIPS),
        );
      for (const [colour, prefab] of this.starLight.entries()) {
        if (!prefab) continue;
        const pool = (this.lightPools[colour] ??= new NodePool());
        fill(pool, PREWARM.lightsPerColour, () => rehearsed(instantiate(prefab), LIGHT_CLIPS));
      }
      if (made > 0) this.view.runFcEnd(0, step);
      else {
        this.warming = false;
        prepareAhead(() => this.heldTogether());
        prepareAhead(() => this.growing());
      }
    };
    this.view.runFcEnd(0, step);
  }

  /**
   * Each colour's light and explosion as they stand together at their full size, off the scene:
   * drawn ahead, the explosion over the light is made one picture before a blow-up shows it.
   */
  private heldTogether(): Node | null {
    const explosion = this.explosionPrefab;
    if (!explosion) return null;
    const root = new Node("heldTogether");
    for (const [colour, light] of this.starLight.entries()) {
      if (!light) continue;
      for (const [prefab, clip] of [
        [light, LIGHT_CLIP],
        [explosion, EXPLOSION_CLIPS[colour] ?? EXPLOSION_CLIPS[0]],
      ] as const) {
        const n = instantiate(prefab);
        const player = n.getComponent(ClipPlayer);
        if (!player) continue;
        player.current = clip;
        n.scale = CLIP_PEAK;
        n.setPosition(colour * 200, 0);
        root.addChild(n);
      }
    }
    return root;
  }

  /**
   * Each light and explosion at every scale its growth passes through, each apart, off the scene:
   * drawn ahead, the copy at each size is made before a blow-up draws it, so the rings that grow
   * through the cascade's frames are drawn from copies from the first blow-up on.
   */
  private growing(): Node | null {
    const explosion = this.explosionPrefab;
    const light = this.starLight.find((p) => p !== null);
    const root = new Node("growing");
    const rings: [Prefab | null | undefined, string][] = [
      [light, LIGHT_CLIP],
      ...EXPLOSION_CLIPS.map((clip) => [explosion, clip] as [Prefab | null, string]),
    ];
    let at = 0;
    for (const [prefab, clip] of rings) {
      if (!prefab) continue;
      for (const scale of growthScales(clip, FRAME_SECONDS)) {
        const n = instantiate(prefab);
        const player = n.getComponent(ClipPlayer);
        if (!player) break;
        player.current = clip;
        n.scale = scale;
        n.setPosition(200 * at++, 0);
        root.addChild(n);
      }
    }
    return root.children.length ? root : null;
  }

  /** The three effects of one blown-up tile at a point of the effects layer. */
  blowUp(pos: { x: number; y: number }, colour: number): void {
    const layer = this.view.nodes.m_area_star;
    const burst = this.takeBurst();
    if (burst) {
      burst.setPosition(pos.x, pos.y);
      layer.addChild(burst);
      this.restartBurst(burst);
      this.liziList.push(burst);
      this.view.runFcEnd(SCENE_TIMING.burstSeconds, () => {
        const oldest = this.liziList.shift();
        if (oldest) this.burstPool?.put(oldest);
      });
    }
    const light = this.takeLight(colour);
    if (light) {
      light.setPosition(pos.x, pos.y);
      layer.addChild(light);
      this.playClip(light, LIGHT_CLIP);
      this.lightAnims.push({ node: light, colour });
      this.view.runFcEnd(SCENE_TIMING.lightSeconds, () => {
        const oldest = this.lightAnims.shift();
        if (oldest) this.lightPools[oldest.colour]?.put(oldest.node);
      });
    }
    const boom = this.takeExplosion();
    if (boom) {
      boom.setPosition(pos.x, pos.y);
      boom.active = true;
      layer.addChild(boom);
      this.playClip(boom, EXPLOSION_CLIPS[colour] ?? EXPLOSION_CLIPS[0], () => {
        boom.active = false;
        this.explosionPool?.put(boom);
      });
    }
  }

  private takeBurst(): Node | null {
    const template = this.view.burstTemplate;
    if (!template) return null;
    this.burstPool ??= new NodePool();
    const n = this.burstPool.get() ?? instantiate(template);
    n.active = true;
    return n;
  }

  private takeLight(colour: number): Node | null {
    const prefab = this.starLight[colour];
    if (!prefab) return null;
    const pool = (this.lightPools[colour] ??= new NodePool());
    return pool.get() ?? instantiate(prefab);
  }

  private takeExplosion(): Node | null {
    if (!this.explosionPrefab) return null;
    this.explosionPool ??= new NodePool();
    return this.explosionPool.get() ?? instantiate(this.explosionPrefab);
  }

  restartBurst(node: Node): void {
    const b = node.getComponent(ParticleSystem);
    b?.stopSystem();
    b?.resetSystem();
  }

  /** Plays a named animation once on a node (skeletal or drawn); `done` once it completes. */
  playClip(node: Node, clip: string, done?: () => void): void {
    const skeleton = node.getComponent(Skeleton);
    if (skeleton) {
      skeleton.setCompleteListener(
        done
          ? (entry) => {
              if (entry.animation.name !== clip) return;
              skeleton.setCompleteListener(null);
              done();
            }
          : null,
      );
      if (skeleton.setAnimation(0, clip, false)) return;
      skeleton.setCompleteListener(null);
      done?.();
      return;
    }
    const player = node.getComponent(ClipPlayer);
    if (!player) {
      done?.();
      return;
    }
    node.off("finished");
    if (done) node.once("finished", done);
    player.play(clip);
  }

  /** Sizes of the pools, for checks that nothing grows without end. */
  poolSizes(): { bursts: number; lights: number; explosions: number } {
    return {
      bursts: this.burstPool?.size() ?? 0,
      lights: this.lightPools.reduce((s, p) => s + (p?.size() ?? 0), 0),
      explosions: this.explosionPool?.size() ?? 0,
    };
  }

  clear(): void {
    this.burstPool?.clear();
    for (const p of this.lightPools) p?.clear();
    this.explosionPool?.clear();
  }
}

/**
 * A pooled effect plays each clip it may play once off the scene and is stopped where it stands,
 * as it was made: the clips' actions are built and started ahead, so the cascade's first use of
 * the node builds none. Off the scene nothing of it runs, is drawn or is heard.
 */
export function rehearsed(node: Node, clips: readonly string[]): Node {
  const player = node.getComponent(ClipPlayer);
  if (!player) return node;
  const { scaleX, scaleY, opacity } = node;
  for (const clip of clips) player.play(clip);
  node.stopAllActions();
  player.current = null;
  node.setScale(scaleX, scaleY);
  node.opacity = opacity;
  return node;
}
