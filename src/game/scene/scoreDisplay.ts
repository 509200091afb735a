import {
  call,
  delay,
  ease,
  easing,
  instantiate,
  moveTo,
  Node,
  prepareAhead,
  scaleTo,
  sequence,
} from "../../platform/engine";
import type { SpriteFrame } from "../../platform/engine/widgets";
import { Label } from "../../platform/engine/widgets";
import { CLIPS } from "../art/clipPlayer";
import type { GridTile } from "../board/gridTile";
import { groupTileScore } from "../board/scoring";
import type { soundManager } from "../sound/soundManager";
import { GOAL_ANIMATION } from "./effectPrefabs";
import type { EffectPools } from "./effects";
import type { LevelState } from "./levelState";
import type { GameNodes } from "./sceneNodes";
import type { PrefabLoader } from "./sceneTypes";
import { scoreBubble } from "./scoreBubble";
import { progressFill } from "./scoring";
import { SCENE_TIMING } from "./timings";

const PRAISE_CLIPS: [number, string][] = [
  [8, "combo_tingbuxialai"],
  [7, "combo_jingcai"],
  [6, "combo_taibangle"],
  [5, "combo_ku"],
];
/** The smallest group that is praised, and the smallest whose praise bursts. */
const PRAISE_FROM = 5;
const BURST_FROM = 7;

export interface ScoreHost {
  readonly state: Pick<
    LevelState,
    | "total"
    | "saveTotal"
    | "goal"
    | "prePoss"
    | "flagGuoGuan"
    | "count"
    | "_touchclean"
    | "txtArr"
    | "gridScoreList"
    | "jlScoreList"
  >;
  readonly nodes: Pick<
    GameNodes,
    | "m_area_star"
    | "m_total"
    | "goalPecent"
    | "ggTips"
    | "jiangliScore"
    | "guoguan"
    | "m_taibangle"
    | "liziAnim1"
  >;
  readonly effects: Pick<EffectPools, "playClip" | "restartBurst">;
  readonly tileTextures: readonly SpriteFrame[];
  readonly loadPrefab: PrefabLoader;
  sfx(): soundManager | null;
}

/** The score bubble's star, among the tile frames. */
const BUBBLE_FRAME = 7;
/** the scores of a group's first tiles, whose bubbles are drawn ahead */
const BUBBLES_AHEAD = 10;

/**
 * What the player sees of the scores: the bubbles flying to the total, the end bonus's flight,
 * the total and goal bar, the goal-reached animation and the praise of a large group. The two
 * totals themselves are the level state's (`saveTotal` at once, `total` as the bubbles land).
 */
export class ScoreDisplay {
  private praise: Node | null = null;
  private praiseLoading = false;
  private pendingPraise: ((praise: Node) => void) | null = null;

  constructor(private readonly v: ScoreHost) {}

  /** Where the total label stands, in the effects layer's space. */
  private totalPosIn(layer: Node): { x: number; y: number } {
    return layer.toLocal(this.v.nodes.m_total.node.toWorld());
  }

  /** Has the bubbles of a group's first scores drawn ahead while the board waits. */
  prepareBubbles(): void {
    const picture = this.v.tileTextures[BUBBLE_FRAME] ?? null;
    prepareAhead(() => {
      const row = new Node("bubbles");
      for (let k = 0; k < BUBBLES_AHEAD; k++) row.addChild(scoreBubble(groupTileScore(k), picture));
      return row;
    });
  }

  showTileScore(tile: GridTile, pos: { x: number; y: number }): void {
    const s = this.v.state;
    const layer = this.v.nodes.m_area_star;
    const { offset, grow, overshoot, settle, flight } = SCENE_TIMING.bubble;
    const bubble = scoreBubble(tile.score, this.v.tileTextures[BUBBLE_FRAME] ?? null);
    bubble.setPosition(pos.x + offset, pos.y + offset);
    bubble.scale = 0;
    layer.addChild(bubble);
    s.txtArr.push(bubble);
    s.saveTotal += tile.score;
    s.gridScoreList.push(tile.score);
    const to = this.totalPosIn(layer);
    bubble.runAction(
      sequence(
        scaleTo(grow, overshoot),
        scaleTo(settle, 1),
        moveTo(flight, to.x, to.y),
        call(() => {
          s.total += s.gridScoreList.shift() ?? 0;
          this.dropText(bubble);
          bubble.destroy();
          this.setTotal(false);
        }),
      ),
    );
  }

  private dropText(n: Node): void {
    const list = this.v.state.txtArr;
    const i = list.indexOf(n);
    if (i >= 0) list.splice(i, 1);
  }

  setTotal(start: boolean): void {
    const s = this.v.state;
    const { guoguan, m_total } = this.v.nodes;
    if (!start && !s.flagGuoGuan && s.total > s.goal) {
      s.flagGuoGuan = true;
      guoguan.active = true;
      this.v.effects.playClip(guoguan, GOAL_ANIMATION, () => {
        guoguan.active = false;
      });
      this.v.sfx()?.playGxgg();
    }
    m_total.string = String(s.total);
    this.setPecent(start);
  }

  setPecent(start: boolean): void {
    const s = this.v.state;
    this.v.nodes.ggTips.active = s.total >= s.goal && !start;
    // a resumed level starts with the score it was left at, past its goal or not
    const fresh = start && s.total === s.prePoss;
    this.v.nodes.goalPecent.fillRange = progressFill(s.total, s.goal, s.prePoss, fresh);
  }

  showScore(bonus: number, done?: () => void): void {
    const s = this.v.state;
    const label = this.v.nodes.jiangliScore;
    const n = label.node;
    const { delayBase, delayPerPoint, delayMax, flight } = SCENE_TIMING.bonusFlight;
    label.string = String(bonus);
    n.active = true;
    s.txtArr.push(n);
    s.saveTotal += bonus;
    s.jlScoreList.push(bonus);
    const to = this.totalPosIn(n.parent!);
    n.runAction(
      sequence(
        delay(Math.min(delayMax, delayBase + bonus * delayPerPoint)),
        ease(moveTo(flight, to.x, to.y), easing.circOut),
        call(() => {
          s.total += s.jlScoreList.shift() ?? 0;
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
    const s = this.v.state;
    const { m_taibangle, liziAnim1 } = this.v.nodes;
    const n = s.count;
    if (n < PRAISE_FROM) return;
    const clip = PRAISE_CLIPS.find(([min]) => n >= min)![1];
    this.v.sfx()?.playHHsound(n);
    s.count = 0;
    s._touchclean = 0;
    if (n >= BURST_FROM) {
      liziAnim1.active = true;
      this.v.effects.restartBurst(liziAnim1);
    }
    const play = (praise: Node) => {
      m_taibangle.active = true;
      const caption = m_taibangle.getChildByName("caption")?.getComponent(Label);
      if (caption) caption.string = CLIPS[clip]?.caption ?? "";
      this.v.effects.playClip(praise, clip, () => {
        m_taibangle.active = false;
        liziAnim1.active = false;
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
        this.v.nodes.m_taibangle.addChild(this.praise);
        this.pendingPraise?.(this.praise);
        this.pendingPraise = null;
      },
      () => {
        this.pendingPraise = null;
      },
    );
  }
}
