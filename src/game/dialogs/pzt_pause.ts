import { Component, defineComponent, type Node } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import type { PanelComponent } from "../../ui/panel";
import type { LocalData } from "../saved/localData";
import { flipMusicSwitch, showMusicSwitch } from "../widgets/musicButton";
import { ActOnce, addNativeAd, askInterstitial, removeNativeAd } from "./ads";

const NATIVE_AD = "ys_pzt_pause";
const INTERSTITIAL = "pzt_gamePause";

/** The pause dialog's children that it drives, by their paths under its root. */
export const PAUSE_NODES = {
  musicImg: ["panel/music", Sprite],
} as const;

export type PauseNodes = BoundChildren<typeof PAUSE_NODES>;

/** What its opener hands in. */
export interface PauseData {
  /** after the music switch changed: the opener starts or stops the music */
  musicBtnClick(): void;
}

/** What the player chose; the dialog has closed, its native ad gone, when its opener hears it. */
export type PauseChoice = "continue" | "restart" | "lobby";

/** The dialog's neighbours: the saved gates and music switch, and the ads. */
export interface PauseDeps {
  saved: Pick<LocalData, "getPauseIsFirst" | "getPauseInsertShow" | "getMusicSwitch" | "setMusicSwitch">;
  ads: {
    addNativeAd(name: string, parent: Node): void;
    removeNativeAd(name: string): void;
    askInterstitial(key: string, skipCooldown: boolean): void;
  };
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalPauseDeps(): PauseDeps {
  return {
    saved: {
      getPauseIsFirst: () => globalThis.g_brivel_locData.getPauseIsFirst(),
      getPauseInsertShow: () => globalThis.g_brivel_locData.getPauseInsertShow(),
      getMusicSwitch: () => globalThis.g_brivel_locData.getMusicSwitch(),
      setMusicSwitch: () => globalThis.g_brivel_locData.setMusicSwitch(),
    },
    ads: { addNativeAd, removeNativeAd, askInterstitial },
  };
}

/** The pause dialog: continue, restart or back to the lobby, and the music switch. */
export class pzt_pause
  extends Component
  implements PanelComponent<PauseData, PauseChoice, PauseNodes, PauseDeps>
{
  nodes!: PauseNodes;
  deps!: PauseDeps;
  callback?: (choice: PauseChoice) => void;
  private data: PauseData | null = null;
  private readonly once = new ActOnce();

  override onLoad(): void {
    const { saved, ads } = this.deps;
    ads.addNativeAd(NATIVE_AD, this.node);
    const first = saved.getPauseIsFirst();
    if (saved.getPauseInsertShow()) ads.askInterstitial(INTERSTITIAL, first);
    showMusicSwitch(this.nodes.musicImg, saved);
  }

  onInit(data: PauseData): void {
    this.data = data;
  }

  private close(choice: PauseChoice): void {
    this.once.run(() => {
      this.deps.ads.removeNativeAd(NATIVE_AD);
      this.node.destroy();
      this.callback?.(choice);
    });
  }

  onContinue(): void {
    this.close("continue");
  }

  onRestart(): void {
    this.close("restart");
  }

  onClose(): void {
    this.close("lobby");
  }

  onMusicClick(): void {
    flipMusicSwitch(this.nodes.musicImg, this.deps.saved);
    this.data?.musicBtnClick();
  }
}
defineComponent("pzt_pause", pzt_pause);
