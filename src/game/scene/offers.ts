import { GRANT_REASON, type GrantReason } from "../../config/grants";
import type { Component, Node, Prefab } from "../../platform/engine";
import { FRAME_MARK } from "../art/tileFrames";
import type { gamelogic } from "../board/gamelogic";
import type { GridTile } from "../board/gridTile";
import type { RandomSource } from "../board/random";
import { getJiangli, orderGroupForClear, TILE_SCORE } from "../board/scoring";
import { PropId } from "../board/skillManager";
import { sdkCanPlayAd, shareAdType } from "../dialogs/ads";
import { toNumberOr } from "../saved/records";
import { TOAST } from "../texts";
import { type BoxFlags, type LevelState, noBoxFlags } from "./levelState";
import { resetPayable } from "./props";
import type { RewardFlights } from "./rewardFlight";
import type { GameNodes } from "./sceneNodes";
import type { PrefabLoader, SceneDialogs, SceneEnding, SceneOffers, SceneProps } from "./sceneTypes";
import { spOf } from "./tileSprite";
import { SCENE_TIMING as T } from "./timings";

/** What the scene asks of a gift or super box. */
export interface GiftBoxView extends Component {
  random: RandomSource;
  setShare(kind: number): void;
  callBackGet: ((propIndex?: number) => void) | null;
  callBackClose: (() => void) | null;
  callBackPaidAway: ((purchase: object) => void) | null;
}

/** What the scene asks of the free box. */
export interface FreeBoxView extends Component {
  setShare(kind: number, packs: number, hideBuy: boolean): void;
  callBackGet: (() => void) | null;
  callBackClose: (() => void) | null;
  callBackPaidAway: ((purchase: object) => void) | null;
}

/** What the scene asks of the recommended-prop box. */
export interface TuijianView extends Component {
  setInitData(byVideo: boolean, kind: number): void;
  cbUsed: ((watched: boolean) => void) | null;
  cbClose: (() => void) | null;
}

/** The offers after a move, first to last: the first one due is shown and the others dropped. */
export const OFFER_PRIORITY = [
  "tutorial",
  "superClean",
  "giftBox",
  "redPacket",
  "freeBox",
  "tuijian",
] as const;
export type OfferKind = (typeof OFFER_PRIORITY)[number];

export function chooseOffer(due: Readonly<Record<OfferKind, boolean>>): OfferKind | null {
  return OFFER_PRIORITY.find((kind) => due[kind]) ?? null;
}

/** A red packet is asked for only after a group this large. */
const RED_PACKET_GROUP = 5;
/** The recommended prop stays away from boards where no arrangement can hold a pair. */
const FEW_TILES = 5;
const PACK_ITEM = "xyslb";
const NEVER = { most: -1, chance: 0, smallest: 10 };

const g = () => globalThis;
const data = () => g().g_brivel_locData;
const switches = () => g().g_tarvo_switch;

export interface OffersHost {
  readonly node: Node;
  readonly state: LevelState;
  readonly nodes: Pick<GameNodes, "gameBoard">;
  readonly logic: Pick<
    gamelogic,
    | "getCanPopFreeBox"
    | "getNotHasSame"
    | "setAdboxCloseTime"
    | "setFreeBoxCloseTime"
    | "findGrid"
    | "cleanOneColor"
    | "getXCGrids"
    | "getMoreGridWithGuide"
  >;
  readonly random: RandomSource;
  readonly loadPrefab: PrefabLoader;
  readonly flights: Pick<RewardFlights, "showGetDaojuDh">;
  readonly dialogs: Pick<SceneDialogs, "checkNeedNewerHelp" | "showNewerHWithStep">;
  readonly ending: Pick<SceneEnding, "bombOver" | "checkDead">;
  readonly props: Pick<SceneProps, "onSkillReset">;
  openDialog<C extends Component>(prefab: Prefab, component: string): { node: Node; comp: C } | null;
  heldPrefab(name: string): Prefab | null;
  nodeIsValid(): boolean;
  stopHintGird(): void;
  runFcEnd(seconds: number, fn: () => void): void;
  timer(ms: number, fn: () => void): void;
  bomb(tile: GridTile): void;
  addOverlay(sp: Node, frame: number): Node;
  upDataDaojuNumber(): void;
  randomPropId(): number;
}

/**
 * The rewards offered between moves: the tests that raise a flag during and after a move, the
 * choice of one offer by priority in the live test, the small queue the boxes wait in, and what
 * the scene does with each box's answer.
 */
export class Offers implements SceneOffers {
  /** a queued box is on screen */
  playing = false;
  /** boxes waiting, hidden, newest first */
  readonly popViewList: Node[] = [];
  freeBoxNode: Node | null = null;
  /** bumped at each level start, so a late red-packet answer of an old level is dropped */
  private level = 0;
  private superBoxCfg: typeof NEVER | null = null;
  private recomd: { left: number; rate: number; dvalue: number } | null = null;

  constructor(private readonly v: OffersHost) {}

  private get flags(): BoxFlags {
    return this.v.state.boxFlags;
  }

  levelStart(): void {
    this.level++;
  }

  resetAllBoxFlag(): void {
    this.v.state.boxFlags = noBoxFlags();
  }

  /** Tiles still on the board node; a tile being blown up has left it already. */
  private shown(): number {
    return this.v.nodes.gameBoard.children.length;
  }

  // ---- tests during a move, for each scored tile -------------------------------------------------

  checkFreeBox(): void {
    const s = this.v.state;
    if (s.curLevel === 1 || s.isCheckGameEnd) return;
    if (this.v.logic.getCanPopFreeBox(s.curLevel, this.shown())) this.flags.freeBox = true;
  }

  /** Only the last scored tile of a move decides. */
  checkTuijianBox(): void {
    const s = this.v.state;
    const d = data();
    this.flags.tuijian = false;
    if (s.curLevel === 1 || s.hasUsedCZ) return;
    const shown = this.shown();
    if (shown <= FEW_TILES && this.v.logic.getNotHasSame()) return;
    if (!resetPayable(d) && !sdkCanPlayAd()) return;
    const cfg = this.recomdCfg();
    if (!cfg || this.v.random.getRandom() > cfg.rate || shown >= cfg.left) return;
    const missing = s.goal - s.total;
    this.flags.tuijian = missing > 0 && missing <= cfg.dvalue;
  }

  // ---- tests at the end of a move ----------------------------------------------------------------

  checkGiftBox(): void {
    if (this.flags.giftBox) return;
    const s = this.v.state;
    const { most, chance, smallest } = this.superCfg();
    if (s.giftboxtime >= most || !s._touchclean || s._touchclean < smallest) return;
    if (this.v.random.getRandom() <= chance) this.flags.superClean = true;
  }

  /**
   * Asks the red-packet side whether to offer one. A raised flag is kept until the live test reads
   * it, so an answer that comes after this move's live test is shown after the next move.
   */
  checkHbBox(): void {
    const s = this.v.state;
    if (s._isusedFreebox) {
      s._isusedFreebox = false;
      return;
    }
    if (s._touchclean < RED_PACKET_GROUP) return;
    const first = !!data().isFristIn();
    const lowest = first ? toNumberOr(switches().getNewOpenHB()) : 1;
    if (s.curLevel <= lowest) return;
    const red = g().g_redpackMgr;
    const chance =
      first && red.getMyMoney() === 0 && red.getWebUnrecive() ? 1 : toNumberOr(switches().getPztHBrate());
    const level = this.level;
    red.getIfPopWebHB(chance, false, (offered) => {
      if (offered && level === this.level && this.v.nodeIsValid()) this.flags.redPacket = true;
    });
  }

  // ---- the choice after a move ------------------------------------------------------------------

  /** The live test's choice on a live board: at most one offer, and at most one a move. */
  afterMove(): void {
    const s = this.v.state;
    if (s.offeredAfter === s.moves) return;
    const f = this.flags;
    const kind = chooseOffer({
      tutorial: this.v.dialogs.checkNeedNewerHelp(),
      superClean: f.superClean,
      giftBox: f.giftBox,
      redPacket: f.redPacket,
      freeBox: f.freeBox,
      tuijian: f.tuijian,
    });
    if (!kind) return;
    this.resetAllBoxFlag();
    s.offeredAfter = s.moves;
    this.show[kind]();
  }

  private readonly show: Record<OfferKind, () => void> = {
    tutorial: () => this.v.dialogs.showNewerHWithStep(1, this.v.logic.getMoreGridWithGuide()),
    superClean: () => this.showSuper(true),
    giftBox: () => this.showGoodBox(true),
    redPacket: () => this.showHBviewBox(),
    freeBox: () => this.checkShowFreeBox(),
    tuijian: () => this.showTuijianBox(false),
  };

  /** The dead board's question: would the level be lost even with the end bonus? */
  checkTuijianOverPop(): boolean {
    const s = this.v.state;
    const d = data();
    if (s.hasPopTJDJ || s.hasUsedCZ || !this.v.heldPrefab("pzt_tuijianDjPre")) return false;
    const shown = this.shown();
    const hopeless = shown <= FEW_TILES && this.v.logic.getNotHasSame();
    if (hopeless || !resetPayable(d)) {
      this.flags.tuijian = false;
      return false;
    }
    const withBonus = s.total + (shown >= 1 && shown <= 9 ? getJiangli(shown) : 0);
    return shown > 0 && s.goal > withBonus;
  }

  // ---- the popup queue --------------------------------------------------------------------------

  checkPopView(): boolean {
    return this.playing || this.popViewList.length > 0;
  }

  addPopView(node: Node): void {
    if (this.checkPopView()) {
      node.active = false;
      this.popViewList.unshift(node);
      return;
    }
    node.active = true;
    this.playing = true;
  }

  showPopView(delaySeconds: number): void {
    this.playing = false;
    if (this.popViewList.length === 0) return;
    this.v.runFcEnd(delaySeconds, () => {
      if (this.playing) return;
      let next = this.popViewList.pop();
      while (next && !next.isValid) next = this.popViewList.pop();
      if (!next) return;
      next.active = true;
      this.playing = true;
    });
  }

  removePopList(): void {
    const dropped = this.popViewList.shift();
    if (dropped && dropped !== this.freeBoxNode) dropped.destroy();
  }

  // ---- the boxes -----------------------------------------------------------------------------

  showSuper(todayOnly: boolean): void {
    this.showPropBox("pzt_superbox", true, todayOnly);
  }

  showGoodBox(todayOnly: boolean): void {
    this.showPropBox("pzt_adBox", false, todayOnly);
  }

  private showPropBox(name: string, superBox: boolean, todayOnly: boolean): void {
    const v = this.v;
    v.stopHintGird();
    if (v.state.isCheckGameEnd || (superBox && !v.nodeIsValid())) return;
    v.loadPrefab(
      name,
      (prefab) => {
        const made = v.openDialog<GiftBoxView>(prefab, "adBox");
        if (!made) return;
        const { node, comp } = made;
        if (superBox) v.state.giftboxtime++;
        comp.random = v.random;
        comp.callBackGet = (index) => {
          node.destroy();
          if (index !== undefined && index !== -1) this.shareGetGoods(index, todayOnly, node);
          v.logic.setAdboxCloseTime(-1);
          this.showPopView(T.nextBoxAfterGift);
        };
        comp.callBackClose = () => {
          node.destroy();
          v.logic.setAdboxCloseTime(1);
          this.showPopView(T.nextBoxAfterGift);
        };
        comp.callBackPaidAway = (purchase) => {
          const id = v.randomPropId();
          this.grantAway(GRANT_REASON.boxPaidAway, purchase, { [id]: 1 }, () =>
            data().addDaoju(id, 1, todayOnly),
          );
        };
        comp.setShare(shareAdType());
        this.addPopView(node);
      },
      () => {},
      superBox,
    );
  }

  showHBviewBox(): void {
    if (this.v.state.isCheckGameEnd) return;
    g().g_oEvent.dispatchEvent(g().g_tEvent.OPEN_REDPACK);
  }

  checkShowFreeBox(): void {
    const packs = data().getItemCountByName(PACK_ITEM);
    this.showFreeBox(Math.max(packs, 0), false);
  }

  showFreeBox(packs: number, hideBuy: boolean): void {
    const v = this.v;
    v.stopHintGird();
    if (v.state.isCheckGameEnd) return;
    v.loadPrefab(
      "pzt_freeBox",
      (prefab) => {
        if (!v.nodeIsValid()) return;
        const kind = shareAdType();
        const comp = this.freeBox(prefab);
        if (!comp) return;
        comp.setShare(kind, packs, hideBuy);
        this.addPopView(comp.node);
      },
      () => {},
      true,
    );
  }

  /** The free box is made once a scene and shown again for later offers. */
  private freeBox(prefab: Prefab): FreeBoxView | null {
    const held = this.freeBoxNode?.isValid ? this.freeBoxNode : null;
    if (held) return held.getComponent("freeBox") as FreeBoxView | null;
    const made = this.v.openDialog<FreeBoxView>(prefab, "freeBox");
    if (!made) return null;
    const { node, comp } = made;
    this.freeBoxNode = node;
    comp.callBackGet = () => {
      this.v.logic.setFreeBoxCloseTime(-1);
      node.active = false;
      this.showPopView(T.nextBoxAfterOther);
      this.clearOneColour();
    };
    comp.callBackClose = () => {
      this.v.logic.setFreeBoxCloseTime(1);
      this.showPopView(T.nextBoxAfterOther);
      node.active = false;
    };
    // A pack kept for the next free box stands for the colour clear that can no longer run.
    comp.callBackPaidAway = (purchase) =>
      this.grantAway(GRANT_REASON.packPaidAway, purchase, { [PACK_ITEM]: 1 }, () =>
        data().changeItemCount(PACK_ITEM, 1),
      );
    return comp;
  }

  /** Every tile of the colour of a random tile is cleared for 10 points each, as a move. */
  private clearOneColour(): void {
    const v = this.v;
    const s = v.state;
    const shown = this.shown();
    if (shown === 0) return;
    v.stopHintGird();
    s._idle = false;
    s.moves++;
    v.logic.cleanOneColor(v.logic.findGrid(v.random.getRandomInt(0, shown)));
    const group = v.logic.getXCGrids();
    s.count = group.length;
    for (const t of group) {
      t.xc = true;
      t.score = TILE_SCORE.freeBox;
      const sp = spOf(t);
      if (sp) v.addOverlay(sp, FRAME_MARK);
    }
    for (const t of orderGroupForClear(group)) v.bomb(t);
    s._isusedFreebox = true;
  }

  showTuijianBox(end: boolean): void {
    const v = this.v;
    v.stopHintGird();
    // The end waits on this box; if it cannot show, the end goes on without it.
    const unshown = () => {
      if (end) v.ending.bombOver();
    };
    v.loadPrefab(
      "pzt_tuijianDjPre",
      (prefab) => {
        if (!v.nodeIsValid()) return;
        v.state.hasUsedCZ = true;
        const made = v.openDialog<TuijianView>(prefab, "tuijianDj");
        if (!made) return unshown();
        const { node, comp } = made;
        const d = data();
        const byVideo = !resetPayable(d);
        comp.setInitData(byVideo, byVideo ? shareAdType() : 2);
        comp.cbClose = () => {
          node.destroy();
          this.showPopView(T.nextBoxAfterOther);
          if (end) v.ending.bombOver();
        };
        comp.cbUsed = (watched) => {
          node.destroy();
          this.removePopList();
          this.showPopView(T.nextBoxAfterOther);
          if (end) {
            v.state._idle = true;
            v.state.isCheckGameEnd = false;
          }
          if (watched)
            g().g_grants.grantOnce(GRANT_REASON.tuijianReset, {
              request: node,
              goods: { props: { [PropId.reset]: 1 } },
              give: () => data().addDaoju(PropId.reset, 1, false),
            });
          // A reset that could not be paid leaves a dead board: its end runs after all.
          if (!v.props.onSkillReset() && end) v.ending.checkDead(T.liveTestAfterPropMs);
        };
        if (end) node.active = true;
        else this.addPopView(node);
      },
      unshown,
      true,
    );
  }

  // ---- grants ---------------------------------------------------------------------------------

  /** One prop and its flight to its button, once for the box's showing. */
  shareGetGoods(id: number, todayOnly: boolean, showing: object): void {
    g().g_grants.grantOnce(GRANT_REASON.giftBox, {
      request: showing,
      goods: { props: { [id]: 1 } },
      give: () => {
        data().addDaoju(id, 1, todayOnly);
        this.v.flights.showGetDaojuDh(id, 1);
      },
    });
  }

  /** A purchase paid after its box closed: the goods land in the saved data without a screen. */
  private grantAway(
    reason: GrantReason,
    purchase: object,
    props: Record<string, number>,
    give: () => void,
  ): void {
    if (!g().g_grants.grantOnce(reason, { request: purchase, goods: { props }, give })) return;
    if (this.v.nodeIsValid()) this.v.upDataDaojuNumber();
  }

  // ---- the scene's gift and scratch-card buttons ------------------------------------------------

  onGift(): void {
    const s = this.v.state;
    g().Tips.showToast(s.total - s.goal > 500 ? TOAST.passGift : TOAST.notReached);
  }

  btnGGK(): void {
    g().g_cardPage.checkUserCardInfo(() => {
      this.v.timer(T.cardPanelMs, () => {
        g().g_resLoad.createPanel("cardsPefab", { name: "gameView", id: 2 }, true);
      });
    });
  }

  // ---- switch records, each kept once read with a value -------------------------------------------

  private superCfg(): typeof NEVER {
    if (this.superBoxCfg) return this.superBoxCfg;
    const list = switches().getSuperBoxCfg();
    if (!Array.isArray(list) || list.length < 3) return NEVER;
    this.superBoxCfg = {
      most: toNumberOr(list[0], NEVER.most),
      chance: toNumberOr(list[1], NEVER.chance),
      smallest: toNumberOr(list[2], NEVER.smallest),
    };
    return this.superBoxCfg;
  }

  private recomdCfg(): { left: number; rate: number; dvalue: number } | null {
    if (this.recomd) return this.recomd;
    const cfg = switches().getRecomdDaoju();
    if (!cfg) return null;
    this.recomd = { left: toNumberOr(cfg.left), rate: toNumberOr(cfg.rate), dvalue: toNumberOr(cfg.dvalue) };
    return this.recomd;
  }
}
