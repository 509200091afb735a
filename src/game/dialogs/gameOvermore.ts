import { Component, defineComponent } from "../../platform/engine";
import type { Label, Sprite } from "../../platform/engine/widgets";
import { flipMusicSwitch, showMusicSwitch } from "../widgets/musicButton";
import { ActOnce, addNativeAd, askInterstitial, removeNativeAd } from "./ads";

const NATIVE_AD = "ys_pzt_gameover";
const ANSWER_DELAY = 0.5;

/** The final game-over screen: back to the lobby or a new run, each 0.5 s after its click. */
export class gameOvermore extends Component {
  scoreLabel: Label | null = null;
  musicImg: Sprite | null = null;
  private readonly once = new ActOnce();

  callBack: (() => void) | null = null;
  callBackNew: (() => void) | null = null;
  musicBtnClick: (() => void) | null = null;

  override onLoad(): void {
    addNativeAd(NATIVE_AD, this.node);
    showMusicSwitch(this.musicImg);
  }

  setShare(score: number, allowInterstitial: boolean): void {
    if (this.scoreLabel) this.scoreLabel.string = String(score);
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
    this.once.run(() => {
      removeNativeAd(NATIVE_AD);
      this.after(ANSWER_DELAY, fn);
    });
  }

  onMusicClick(): void {
    flipMusicSwitch(this.musicImg);
    this.musicBtnClick?.();
  }
}
defineComponent("gameOvermore", gameOvermore);
