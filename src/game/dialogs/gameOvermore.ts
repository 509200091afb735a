/*
 * Shows the final score and turns a tap on either exit button into one delayed callback. Loading
 * binds the children, asks for the native ad and sets the music icon; `setShare` then fills in the
 * score, so it needs a loaded node. Both exits go through `answer`.
 */
import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { flipMusicSwitch, showMusicSwitch } from "../widgets/musicButton";
import { ActOnce, addNativeAd, askInterstitial, removeNativeAd } from "./ads";

const NATIVE_AD = "ys_pzt_gameover";
const ANSWER_DELAY = 0.5;

/** The final screen's children that it drives, by their paths under its root. */
export const FINAL_NODES = {
  scoreLabel: ["panel/score", Label],
  musicImg: ["panel/music", Sprite],
} as const;

export type FinalNodes = BoundChildren<typeof FINAL_NODES>;

/** The final game-over screen: back to the lobby or a new run, each 0.5 s after its click. */
export class gameOvermore extends Component {
  nodes!: FinalNodes;
  private readonly once = new ActOnce();

  callBack: (() => void) | null = null;
  callBackNew: (() => void) | null = null;
  musicBtnClick: (() => void) | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, FINAL_NODES);
    addNativeAd(NATIVE_AD, this.node);
    showMusicSwitch(this.nodes.musicImg);
  }

  setShare(score: number, allowInterstitial: boolean): void {
    this.nodes.scoreLabel.string = String(score);
    // The rate is consulted only if the caller allows an interstitial.
    if (allowInterstitial && globalThis.g_brivel_locData.getOverInsertVideoRate()) {
      askInterstitial("pzt_Settlement");
    }
  }

  onBackClick(): void {
    this.answer(() => this.callBack?.());
  }

  onAgainClick(): void {
    this.answer(() => this.callBackNew?.());
  }

  private answer(fn: () => void): void {
    // Both buttons share one `once`, so a tap on back also blocks a new run. The ad goes at the
    // tap itself, while the callback waits 0.5 s.
    this.once.run(() => {
      removeNativeAd(NATIVE_AD);
      this.after(ANSWER_DELAY, fn);
    });
  }

  onMusicClick(): void {
    flipMusicSwitch(this.nodes.musicImg);
    this.musicBtnClick?.();
  }
}
defineComponent("gameOvermore", gameOvermore);
