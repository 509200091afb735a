import type { HistoryRecord } from "../../game/saved/history";
import { isLost } from "../../game/saved/records";
import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { BEST_RUNS_PRICE, BEST_RUNS_TEXT } from "./texts";

/** A row's children that it fills, by their paths under its root. */
export const BEST_RUN_ROW_NODES = {
  rankimg: ["rankimg", Sprite],
  lvLabel: ["lvLabel", Label],
  scoreLabel: ["scoreLabel", Label],
  btnad: "btnad",
  adbtnstr: ["btnad/adbtnstr", Label],
  adbtnicon: ["btnad/adbtnicon", Sprite],
  btndiamond: "btndiamond",
  dbtnstr: ["btndiamond/dbtnstr", Label],
} as const;

type RowNodes = BoundChildren<typeof BEST_RUN_ROW_NODES>;

/** How a row hands its run back to the panel: whether the run goes on (not lost), and its place from 1. */
export type TakeRun = (goOn: boolean, place: number) => void;

/** The share kind of `getShareAdType`, which shows the share picture in place of the video one. */
const SHARE_KIND = 1;

/**
 * Which of a row's two ways it offers: the video way while a video can play and the run may go on
 * or has revives left, else diamonds.
 */
export function offersVideo(kind: number, goOn: boolean, revivesUsed: unknown): boolean {
  const used = typeof revivesUsed === "number" && Number.isFinite(revivesUsed) ? revivesUsed : 0;
  return kind !== 0 && (goOn || used < BEST_RUNS_PRICE.videoRevives);
}

/** One stored run in the best-runs panel: its place, level and score, and one button to take it up. */
export class highestRecordItem extends Component {
  /** the place pictures, first place first */
  frame_ramk: SpriteFrame[] = [];
  frame_ad: SpriteFrame | null = null;
  frame_fx: SpriteFrame | null = null;
  place = 0;
  goOn = false;
  kind = 0;
  private videoBack: TakeRun | null = null;
  private diamondBack: TakeRun | null = null;
  private bound: RowNodes | null = null;

  private get nodes(): RowNodes {
    this.bound ??= bindChildren(this.node, BEST_RUN_ROW_NODES);
    return this.bound;
  }

  onInit(record: HistoryRecord, index: number, kind: number, videoBack: TakeRun, diamondBack: TakeRun): void {
    this.place = index + 1;
    this.goOn = !isLost(record.fail);
    this.kind = kind;
    this.videoBack = videoBack;
    this.diamondBack = diamondBack;
    const n = this.nodes;
    n.lvLabel.string = BEST_RUNS_TEXT.level + record.level;
    n.scoreLabel.string = BEST_RUNS_TEXT.score + record.score;
    n.rankimg.spriteFrame = this.frame_ramk[index] ?? null;
    const way = this.goOn ? BEST_RUNS_TEXT.goOn : BEST_RUNS_TEXT.revive;
    const video = offersVideo(kind, this.goOn, record.yifuhuo);
    n.btnad.active = video;
    n.btndiamond.active = !video;
    if (video) {
      n.adbtnstr.string = way;
      n.adbtnicon.spriteFrame = kind === SHARE_KIND ? this.frame_fx : this.frame_ad;
    } else n.dbtnstr.string = way;
  }

  onbtnAdClick(): void {
    this.videoBack?.(this.goOn, this.place);
  }

  onbtnDiamondClick(): void {
    this.diamondBack?.(this.goOn, this.place);
  }
}
defineComponent("highestRecordItem", highestRecordItem);
