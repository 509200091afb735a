import {
  call,
  delay,
  ease,
  easing,
  instantiate,
  moveTo,
  type Node,
  scaleTo,
  sequence,
} from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { CLIPS } from "../art/clipPlayer";
import type { GridTile } from "../board/gridTile";
import { GOAL_ANIMATION } from "./effectPrefabs";
import type { GameView } from "./GameView";
import { scoreBubble } from "./scoreBubble";
import { progressFill } from "./scoring";

const PRAISE_CLIPS: [number, string][] = [
  [8, "combo_tingbuxialai"],
  [7, "combo_jingcai"],
  [6, "combo_taibangle"],
  [5, "combo_ku"],
];

/**
 * What the player sees of the scores: the bubbles flying to the total, the end bonus's flight,
 * the total and goal bar, the goal-reached animation and the praise of a large group. The two
 * totals themselves are the scene's (`saveTotal` at once, `total` as the bubbles land).
 */
export class ScoreDisplay {
  private praise: Node | null = null;
  private praiseLoading = false;
  private pendingPraise: ((praise: Node) => void) | null = null;

  constructor(private readonly v: GameView) {}

  /** Where the total label stands, in the effects layer's space. */
  private totalPosIn(layer: Node): { x: number; y: number } {
    return layer.toLocal(this.v.m_total.node.toWorld());
  }

  showTileScore(tile: GridTile, pos: { x: number; y: number }): void {
    const bubble = scoreBubble(tile.score, this.v.tileTextures[7] ?? null);
    bubble.setPosition(pos.x + 18, pos.y + 18);
    bubble.scale = 0;
    this.v.m_area_star.addChild(bubble);
    this.v.txtArr.push(bubble);
    this.v.saveTotal += tile.score;
    this.v.gridScoreList.push(tile.score);
    const to = this.totalPosIn(this.v.m_area_star);
    bubble.runAction(
      sequence(
        scaleTo(0.3, 1.1),
        scaleTo(0.4, 1),
        moveTo(1, to.x, to.y),
        call(() => {
          this.v.total += this.v.gridScoreList.shift() ?? 0;
          this.dropText(bubble);
          bubble.destroy();
          this.setTotal(false);
        }),
      ),
    );
  }

  private dropText(n: Node): void {
    const i = this.v.txtArr.indexOf(n);
    if (i >= 0) this.v.txtArr.splice(i, 1);
  }

  setTotal(start: boolean): void {
    if (!start && !this.v.flagGuoGuan && this.v.total > this.v.goal) {
      this.v.flagGuoGuan = true;
      this.v.guoguan.active = true;
      this.v.effects.playClip(this.v.guoguan, GOAL_ANIMATION, () => {
        this.v.guoguan.active = false;
      });
      if (!this.v.musicSwitch) this.v.sound.playGxgg();
    }
    this.v.m_total.string = String(this.v.total);
    this.setPecent(start);
  }

  setPecent(start: boolean): void {
    this.v.ggTips.active = this.v.total >= this.v.goal && !start;
    this.v.goalPecent.fillRange = progressFill(this.v.total, this.v.goal, this.v.prePoss, start);
  }

  showScore(bonus: number, done?: () => void): void {
    const label = this.v.jiangliScore;
    const n = label.node;
    label.string = String(bonus);
    n.active = true;
    this.v.txtArr.push(n);
    this.v.saveTotal += bonus;
    this.v.jlScoreList.push(bonus);
    const to = this.totalPosIn(n.parent ?? this.v.node);
    n.runAction(
      sequence(
        delay(Math.min(0.4, 0.3 + bonus / 100)),
        ease(moveTo(0.5, to.x, to.y), easing.circOut),
        call(() => {
          this.v.total += this.v.jlScoreList.shift() ?? 0;
          n.active = false;
          n.setPosition(0, 0);
          this.setTotal(false);
          this.dropText(n);
          done?.();
        }),
      ),
    );
  }

  showHuanHu(): void {
    const n = this.v.count;
    if (n < 5) return;
    const clip = PRAISE_CLIPS.find(([min]) => n >= min)![1];
    if (!this.v.musicSwitch) this.v.sound.playHHsound(n);
    this.v.count = 0;
    this.v._touchclean = 0;
    if (n >= 7 && this.v.liziAnim1) {
      this.v.liziAnim1.active = true;
      this.v.effects.restartBurst(this.v.liziAnim1);
    }
    const play = (praise: Node) => {
      this.v.m_taibangle.active = true;
      const caption = this.v.m_taibangle.getChildByName("caption")?.getComponent(Label);
      if (caption) caption.string = CLIPS[clip]?.caption ?? "";
      this.v.effects.playClip(praise, clip, () => {
        this.v.m_taibangle.active = false;
        if (this.v.liziAnim1) this.v.liziAnim1.active = false;
      });
    };
    if (this.praise) {
      play(this.praise);
      return;
    }
    // A praise asked for while its prefab loads is the one shown when it arrives.
    this.pendingPraise = play;
    if (this.praiseLoading) return;
    this.praiseLoading = true;
    this.v.loadPrefab(
      "pzt_combo_effect",
      (p) => {
        this.praise = instantiate(p);
        this.v.m_taibangle.addChild(this.praise);
        this.pendingPraise?.(this.praise);
        this.pendingPraise = null;
      },
      () => {
        this.pendingPraise = null;
      },
    );
  }
}
