import { makeTileSkins } from "../../game/art/tileFrames";
import { PRAISE_ANIMATIONS, skeletonNode } from "../../game/scene/effectPrefabs";
import {
  Component,
  defineComponent,
  ease,
  easing,
  instantiate,
  moveTo,
  Node,
  Prefab,
  sequence,
} from "../../platform/engine";
import { ParticleSystem, Skeleton, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { DEV_TEST_SIZE as S } from "./texts";

function dragon(): Node {
  const n = skeletonNode("dragon", PRAISE_ANIMATIONS, 400, 160);
  const skeleton = n.getComponent(Skeleton)!;
  skeleton.defaultAnimation = PRAISE_ANIMATIONS[0];
  skeleton.loop = true;
  return n;
}

function sparks(): Node {
  const n = new Node("lizi");
  n.addComponent(ParticleSystem);
  return n;
}

/** The rendering stress view: skeletons, particle systems and tiles added by the hundred. */
export class testView extends Component {
  dragonPrefab: Prefab = new Prefab("dragon", dragon);
  liziPrefab: Prefab = new Prefab("lizi", sparks);
  /** the five tile pictures */
  gridFrames: readonly SpriteFrame[] = makeTileSkins().first.slice(0, 5);
  random: () => number = Math.random;
  private tiles: Node[] = [];

  addDragon(): void {
    this.place(this.dragonPrefab, 1);
  }

  add50Dragon(): void {
    this.place(this.dragonPrefab, S.many);
  }

  addLizi(): void {
    this.place(this.liziPrefab, 1);
  }

  add50lizi(): void {
    this.place(this.liziPrefab, S.many);
  }

  init100grid(): void {
    for (let i = 0; i < S.tiles; i++) {
      const frame = this.gridFrames[Math.floor(this.random() * this.gridFrames.length)];
      const tile = new Node("grid");
      const sprite = tile.addComponent(Sprite);
      if (frame) {
        sprite.spriteFrame = frame;
        tile.setSize(frame.width, frame.height);
      }
      this.atRandom(tile);
      this.node.addChild(tile);
      this.tiles.push(tile);
    }
  }

  cleanGrid(): void {
    for (const tile of this.tiles.splice(0)) if (tile.isValid) tile.destroy();
  }

  moveClick(): void {
    for (const tile of this.tiles) {
      if (!tile.isValid) continue;
      const legs = Array.from({ length: S.legs }, () =>
        ease(moveTo(S.leg, this.random() * S.spread, this.random() * S.spread), easing.circOut),
      );
      tile.runAction(sequence(...legs));
    }
  }

  private place(prefab: Prefab, count: number): void {
    for (let i = 0; i < count; i++) {
      const n = instantiate(prefab);
      this.atRandom(n);
      this.node.addChild(n);
    }
  }

  private atRandom(n: Node): void {
    n.setPosition(this.random() * S.spread, this.random() * S.spread);
  }
}
defineComponent("testView", testView);
