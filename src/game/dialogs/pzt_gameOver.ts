/*
 * Runs the revive dialog from its opening to the player's choice. setBtnState shows the buttons
 * that the revive limit, saved items and ad switches allow, then starts a one-second countdown
 * that may leave by itself at 0. Leaving and every kind of revive go through one shared ActOnce,
 * so the first to finish settles the dialog and reports through its callback. The diamond video
 * stays outside that guard, because the dialog goes on after it. The nodes must be bound before
 * anything is shown.
 */
import { GRANT_REASON } from "../../config/grants";
import { Component, defineComponent, type Node } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { ICONS } from "../art/icons";
import { VIDEO_DIAMONDS } from "../saved/records";
import {
  DIAMOND_REASON,
  REVIVE_ITEM,
  REVIVE_PRICE,
  REVIVE_TEXT,
  reviveLabel,
  SHOP_ENTRY,
  TOAST,
} from "../texts";
import { netIsDown } from "../widgets/startTip";
import { ActOnce, askVideo, sdkCanPlayAd, shareAdType, videoForReward } from "./ads";

const DEFAULT_COUNTDOWN = 10;

/** The revive dialog's children that it drives, by their paths under its root. */
export const REVIVE_NODES = {
  btnFhAd: "panel/fuhuoAd",
  fhAdLabel: ["panel/fuhuoAd/Label", Label],
  fhAdIcon: ["panel/fuhuoAd/icon", Sprite],
  btnFhDiamond: "panel/fuhuoDiamond",
  btnFhFree: "panel/fuhuoFree",
  freeCount: ["panel/fuhuoFree/count", Label],
  diamondVideoBox: "panel/diamondVideo",
  countLabel: ["panel/countdown", Label],
  tipLabel: ["panel/tip", Label],
} as const;

export type ReviveNodes = BoundChildren<typeof REVIVE_NODES>;

/** The countdown switch [seconds, leave at 0]: 10 s when missing or 0; leaving is on unless the second value says otherwise. */
export function readCountdown(value: unknown): { seconds: number; autoLeave: boolean } {
  const list = Array.isArray(value) ? value : [];
  // A missing or unreadable entry gives NaN, which falls back to 10 just as 0 does, while "15"
  // gives 15. A negative number passes through, and startCountdown then starts nothing.
  const seconds = Number(list[0]) || DEFAULT_COUNTDOWN;
  // [5] leaves at 0 because the second value is missing; [5, 0] does not, and [5, "1"] does.
  const autoLeave = list.length < 2 || Number(list[1]) === 1;
  return { seconds, autoLeave };
}

/** The revive dialog after a lost level: paid, free or video revive, +10 diamonds by video, or leave. */
export class pzt_gameOver extends Component {
  nodes!: ReviveNodes;
  seconds = DEFAULT_COUNTDOWN;
  autoLeave = true;
  /**
   * Holds the countdown while a video is asked for: tick still fires but returns before it counts.
   */
  paused = false;
  private ticking = false;
  /**
   * Shared by leaving and all three revives, so a late video answer cannot add a second outcome.
   */
  private readonly once = new ActOnce();

  /**
   * Leaving: true when the video asked for on the way out succeeded, false otherwise.
   */
  callBack: ((watchedLeaveVideo: boolean) => void) | null = null;
  /**
   * Runs for both the free and the diamond revive, after the item or the diamonds have been taken.
   */
  callBackFH: (() => void) | null = null;
  callBackFhAd: (() => void) | null = null;
  /**
   * Runs after the diamonds by video are saved; the dialog stays open.
   */
  callBackAd: (() => void) | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, REVIVE_NODES);
  }

  setBtnState(limit: number): void {
    this.showOpening(limit);
    this.startCountdown();
  }

  /** The buttons and texts the dialog opens with, its countdown shown but not started. */
  showOpening(limit: number): void {
    const { btnFhAd, diamondVideoBox, fhAdLabel } = this.nodes;
    const data = globalThis.g_brivel_locData;
    const used = data.getFuhuoNumber();
    const canAd = sdkCanPlayAd();
    btnFhAd.active = canAd;
    diamondVideoBox.active = false;
    // A limit of -1 means no cap. With a limit of 2, one used revive still offers the video; after
    // two, the button goes and the diamond video may take its place.
    if (limit === -1 || used < limit) {
      fhAdLabel.string = reviveLabel(limit, used);
      this.showAdIcon();
    } else {
      btnFhAd.active = false;
      const videosOn = !globalThis.g_tarvo_switch.getNotVedio();
      diamondVideoBox.active = videosOn && canAd;
    }
    // Chosen whatever the limit says, since the limit governs the video revive alone.
    this.choosePaid();
    const cd = readCountdown(globalThis.g_tarvo_switch.getGameoverCountdown());
    this.seconds = cd.seconds;
    this.autoLeave = cd.autoLeave;
    this.showSeconds();
  }

  private showAdIcon(): void {
    this.nodes.fhAdIcon.spriteFrame = globalThis.g_shareMgr.getIfCanShare() ? ICONS.frame_fx : ICONS.frame_ad;
  }

  /** The free revive with the item count, or the diamond revive. */
  choosePaid(): void {
    const { btnFhFree, btnFhDiamond, freeCount } = this.nodes;
    const items = globalThis.g_brivel_locData.getItemCountByName(REVIVE_ITEM);
    btnFhFree.active = items > 0;
    btnFhDiamond.active = items <= 0;
    freeCount.string = String(items);
  }

  private startCountdown(): void {
    // With nothing to count, tick never runs, so the dialog does not leave by itself either.
    if (this.seconds <= 0) return;
    this.ticking = true;
    this.every(1, this.tick);
  }

  /**
   * An arrow function kept in a field, so every and cancel receive the same function and `this`
   * stays bound.
   */
  private readonly tick = (): void => {
    if (this.paused) return;
    this.seconds--;
    this.showSeconds();
    if (this.seconds > 0) return;
    this.stopTick();
    // From 10, the tenth tick shows 0 and stops the timer, then leaves unless a visit to the shop
    // has turned autoLeave off.
    if (this.autoLeave) this.onLeave();
  };

  private stopTick(): void {
    if (this.ticking) this.cancel(this.tick);
    this.ticking = false;
  }

  private showSeconds(): void {
    this.nodes.countLabel.string = String(Math.max(0, this.seconds));
  }

  onLeave(): void {
    this.once.run(() => {
      this.stopTick();
      if (globalThis.g_brivel_locData.getOverNeedShareAD()) {
        // The outer guard is already spent here, so the video's two answers need their own to let
        // just one through.
        const answered = new ActOnce();
        askVideo(
          "pzt_gameoverBack",
          shareAdType(),
          () => answered.run(() => this.callBack?.(true)),
          () => answered.run(() => this.callBack?.(false)),
          true,
          true,
        );
      } else this.callBack?.(false);
    });
  }

  onFreeRevive(): void {
    const data = globalThis.g_brivel_locData;
    // Checked before the guard, so a refused tap does not use up the dialog's one answer.
    if (!(data.getItemCountByName(REVIVE_ITEM) > 0)) return;
    this.once.run(() => {
      this.stopTick();
      data.changeItemCount(REVIVE_ITEM, -1);
      this.callBackFH?.();
    });
  }

  onDiamondRevive(): void {
    // The shop and bad-network branches run outside the guard, so a settled dialog has to be
    // turned away here.
    if (this.once.done) return;
    const data = globalThis.g_brivel_locData;
    if (data.getStars() >= REVIVE_PRICE) {
      if (netIsDown()) {
        globalThis.Tips.showToast(TOAST.badNetwork);
        return;
      }
      this.once.run(() => {
        this.stopTick();
        data.saveStarCount(-REVIVE_PRICE, DIAMOND_REASON.overRevive);
        this.callBackFH?.();
      });
      return;
    }
    // Keeps a countdown that ends during the visit to the shop from leaving the level. It stays
    // off afterwards.
    this.autoLeave = false;
    globalThis.g_oEvent.dispatchEvent(
      globalThis.g_tEvent.SHOW_SHOP,
      SHOP_ENTRY.over,
      SHOP_ENTRY.overPayScene,
      2,
      () => {
        // The dialog may be gone by the time the shop calls back. If not, the player may now hold
        // a revive item, so the choice is made again.
        if (this.isValid) this.choosePaid();
      },
    );
  }

  onVideoRevive(): void {
    if (this.once.done) return;
    const kind = shareAdType();
    if (kind === 0) return;
    this.paused = true;
    askVideo(
      "pzt_gamefuhuo",
      kind,
      () =>
        this.once.run(() => {
          // The guard is taken on success alone, so an unsuccessful video leaves the other choices
          // open.
          this.paused = false;
          this.stopTick();
          this.callBackFhAd?.();
        }),
      () => this.showAdIcon(),
    );
  }

  onDiamondVideo(): void {
    const data = globalThis.g_brivel_locData;
    if (!data.canShareGetStar()) {
      const tip = this.nodes.tipLabel;
      tip.string = REVIVE_TEXT.noFreeDiamonds;
      tip.node.active = true;
      return;
    }
    this.paused = true;
    videoForReward(
      { key: "pzt_huozuanshi", kind: shareAdType() },
      {
        reason: GRANT_REASON.videoDiamonds,
        goods: { diamonds: VIDEO_DIAMONDS },
        // Saves the diamonds before telling the opener, then lets the countdown go on.
        give: () => {
          data.saveShareStar();
          this.callBackAd?.();
          this.paused = false;
        },
      },
      () => this.showAdIcon(),
    );
  }

  /**
   * Covers a dialog destroyed in mid-count, with no choice made.
   */
  override onDestroy(): void {
    this.stopTick();
  }
}
defineComponent("pzt_gameOver", pzt_gameOver);

/**
 * A revive dialog's tree as it will open, for drawing ahead while the board waits: bound and shown
 * as `setBtnState` shows it, with no countdown running. The tree is only looked at, then let go.
 */
export function gameOverAhead(root: Node, limit: number): Node {
  const c = root.getComponent(pzt_gameOver);
  if (!c) return root;
  // Binds here instead of relying on onLoad, as showOpening needs the nodes.
  c.nodes = bindChildren(root, REVIVE_NODES);
  c.showOpening(limit);
  return root;
}
