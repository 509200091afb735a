import { eventDefine } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import { Component, defineComponent, instantiate, type Node, type TouchEvent } from "../../platform/engine";
import { type Label, type Mask, Skeleton } from "../../platform/engine/widgets";
import type { CardsDeps } from "./deps";
import { AREAS, FACE_TIMING, GUIDE, SCRATCH } from "./faceTable";
import { CARDS_PANELS } from "./pageTable";

/** A point of the scratch grid and whether it has been scratched. */
export interface GridPoint {
  x: number;
  y: number;
  done: boolean;
}

/** The grid of a W × H node with brush half-sizes rx, ry: column by column, each from the bottom up. */
export function scratchGrid(
  w: number,
  h: number,
  rx: number,
  ry: number,
): { upper: GridPoint[]; lower: GridPoint[] } {
  const upper: GridPoint[] = [];
  const lower: GridPoint[] = [];
  if (!(rx > 0 && ry > 0)) return { upper, lower };
  for (let k = 0; -(w - rx) / 2 + k * 2 * rx <= (w - rx) / 2; k++) {
    const x = -(w - rx) / 2 + k * 2 * rx;
    for (let m = 0; -(h - ry) / 2 + m * 2 * ry <= (h - ry) / 2; m++) {
      const y = -(h - ry) / 2 + m * 2 * ry;
      if (y > AREAS.upperAbove) upper.push({ x, y, done: false });
      else if (y < AREAS.lowerBelow && Math.abs(x) < AREAS.lowerHalfWidth) lower.push({ x, y, done: false });
    }
  }
  return { upper, lower };
}

const TOUCHES = ["touchstart", "touchmove", "touchend"] as const;

/**
 * Tells when the face's two areas are scratched off: each touch clears the cover around it and
 * marks at most one grid point of its area; past the share of an area's points the area is done,
 * and with both done the card's gold is credited once and the result opens.
 */
export class cardsToucheController extends Component {
  /** the cover's mask; its node's first child sets the grid's size */
  mask: Mask | null = null;
  mask1: Node | null = null;
  mask2: Node | null = null;
  curGold: Label | null = null;
  guideAnimNode: Node | null = null;
  scrapteRadiusX: number = SCRATCH.radiusX;
  scrapteRadiusY: number = SCRATCH.radiusY;
  scrapteArea: number = SCRATCH.share;

  points1: GridPoint[] = [];
  points2: GridPoint[] = [];
  pixelNum1 = 0;
  pixelNum2 = 0;
  achieveNum1 = 0;
  achieveNum2 = 0;
  scrapeOneEnd = false;
  scrapeTwoEnd = false;
  /** 0 no guide, 1 the first hand shows, 2 the second */
  curGuideTag = 0;
  cardId = 0;
  private deps: CardsDeps | null = null;
  private hand: Node | null = null;
  private guiding = false;

  override onLoad(): void {
    const area = this.mask?.node.children[0] ?? this.node;
    const { upper, lower } = scratchGrid(area.width, area.height, this.scrapteRadiusX, this.scrapteRadiusY);
    this.points1 = upper;
    this.points2 = lower;
    this.pixelNum1 = 0;
    this.pixelNum2 = 0;
    this.achieveNum1 = this.scrapteArea * upper.length;
    this.achieveNum2 = this.scrapteArea * lower.length;
    this.scrapeOneEnd = false;
    this.scrapeTwoEnd = false;
    this.mask?.stencil.clear();
    for (const t of TOUCHES) this.node.on(t, this.onTouch, this);
  }

  override onDestroy(): void {
    for (const t of TOUCHES) this.node.off(t, this.onTouch, this);
  }

  /** Starts scratching the card with the face's neighbours; the guide shows while the manager asks for it. */
  begin(deps: CardsDeps, cardId: number): void {
    this.deps = deps;
    this.cardId = cardId;
    this.guiding = deps.cards.getIsNeedGuide();
    if (!this.guiding) return;
    this.curGuideTag = 1;
    deps.loadPrefab("guideAnim", (prefab) => {
      if (!this.isValid || !this.guideAnimNode?.isValid) return;
      this.hand = instantiate(prefab);
      this.guideAnimNode.addChild(this.hand);
      this.showHand(this.curGuideTag === 2 ? 2 : 1);
    });
  }

  private showHand(step: 1 | 2): void {
    const hand = this.hand;
    if (!hand?.isValid || !this.guideAnimNode) return;
    this.guideAnimNode.active = true;
    hand.y = step === 1 ? GUIDE.firstY : GUIDE.secondY;
    hand.getComponent(Skeleton)?.setAnimation(0, step === 1 ? GUIDE.first : GUIDE.second, true);
  }

  onTouch(event: TouchEvent): void {
    if (!this.deps) return;
    const p = this.node.toLocal(event.location);
    let area: 1 | 2;
    if (p.y < AREAS.lowerBelow) {
      if (this.curGuideTag === 1) return;
      area = 2;
    } else if (p.y > AREAS.lowerBelow && p.y < AREAS.touchUpperFrom) {
      return;
    } else {
      area = 1;
    }
    if (this.curGuideTag === area) this.dropHand(area);

    const points = area === 1 ? this.points1 : this.points2;
    const hit = points.find(
      (q) =>
        !q.done && Math.abs(q.x - p.x) <= this.scrapteRadiusX && Math.abs(q.y - p.y) <= this.scrapteRadiusY,
    );
    if (hit) {
      hit.done = true;
      if (area === 1) this.pixelNum1++;
      else this.pixelNum2++;
    }
    if (this.mask) {
      const m = this.mask.node.toLocal(event.location);
      this.mask.stencil.ellipse(m.x, m.y, 2 * this.scrapteRadiusX, 2 * this.scrapteRadiusY);
    }
    const [count, need, ended] =
      area === 1
        ? [this.pixelNum1, this.achieveNum1, this.scrapeOneEnd]
        : [this.pixelNum2, this.achieveNum2, this.scrapeTwoEnd];
    // an area without points is done at its first touch, so every face can be finished
    if (!ended && (count > need || points.length === 0)) this.areaDone(area);
  }

  private dropHand(step: 1 | 2): void {
    if (step === 1) {
      if (this.guideAnimNode) this.guideAnimNode.active = false;
      return;
    }
    if (this.hand?.isValid) this.hand.destroy();
    this.hand = null;
  }

  private areaDone(area: 1 | 2): void {
    const deps = this.deps;
    if (!deps) return;
    if (area === 1) {
      this.scrapeOneEnd = true;
      if (this.mask1) this.mask1.active = false;
      deps.bus.dispatchEvent(eventDefine.PLAT_AIMCARD_LIGHT);
      if (this.guiding)
        deps.later(FACE_TIMING.secondHandMs, () => {
          if (!this.isValid) return;
          this.curGuideTag = 2;
          this.showHand(2);
        });
    } else {
      this.scrapeTwoEnd = true;
      if (this.mask2) this.mask2.active = false;
      deps.cards.setIsNeedGuide();
    }
    if (this.scrapeOneEnd && this.scrapeTwoEnd) deps.later(FACE_TIMING.resultMs, () => this.finish(deps));
  }

  private finish(deps: CardsDeps): void {
    if (!this.isValid) return;
    deps.open(CARDS_PANELS.rewards, {}, null);
    const coins = Math.max(0, Math.floor(Number(deps.cards.getThisTotalGold()) || 0));
    deps.grants.grantOnce(GRANT_REASON.scratchCardGold, {
      request: this,
      goods: { coins },
      give: () => deps.gold.setCurrGold(coins, true),
    });
    if (this.curGold) this.curGold.string = String(deps.gold.getCurrGold());
  }

  /** The face's close button: a reward still waits. */
  onBtnClose(): void {
    this.deps?.open(CARDS_PANELS.tips, {}, null);
  }
}
defineComponent("cardsToucheController", cardsToucheController);
