import { Component, defineComponent } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { flipMusicSwitch, showMusicSwitch } from "../widgets/musicButton";
import { ActOnce, addNativeAd, askInterstitial, removeNativeAd } from "./ads";

const NATIVE_AD = "ys_pzt_pause";

/** The pause dialog's children that it drives, by their paths under its root. */
export const PAUSE_NODES = {
  musicImg: ["panel/music", Sprite],
} as const;

export type PauseNodes = BoundChildren<typeof PAUSE_NODES>;

/** The pause dialog: continue, restart or back to the lobby, and the music switch. */
export class pzt_pause extends Component {
  nodes!: PauseNodes;
  private readonly once = new ActOnce();

  callBackjx: (() => void) | null = null;
  callBackNew: (() => void) | null = null;
  backtoLobby: (() => void) | null = null;
  musicBtnClick: (() => void) | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, PAUSE_NODES);
    addNativeAd(NATIVE_AD, this.node);
    const data = globalThis.g_brivel_locData;
    const first = data.getPauseIsFirst();
    if (data.getPauseInsertShow()) askInterstitial("pzt_gamePause", first);
    showMusicSwitch(this.nodes.musicImg);
  }

  private close(fn: () => void): void {
    this.once.run(() => {
      removeNativeAd(NATIVE_AD);
      fn();
    });
  }

  onContinue(): void {
    this.close(() => this.callBackjx?.());
  }

  onRestart(): void {
    this.close(() => this.callBackNew?.());
  }

  onClose(): void {
    this.close(() => this.backtoLobby?.());
  }

  onMusicClick(): void {
    flipMusicSwitch(this.nodes.musicImg);
    this.musicBtnClick?.();
  }
}
defineComponent("pzt_pause", pzt_pause);
