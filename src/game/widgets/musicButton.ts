import type { Sprite } from "../../platform/engine/widgets";
import { ICONS } from "../art/icons";

/** Shows the saved music switch (0 on, 1 off) on a music button's picture. */
export function showMusicSwitch(img: Sprite): void {
  const muted = globalThis.g_brivel_locData.getMusicSwitch() === 1;
  img.spriteFrame = muted ? ICONS.musicOff : ICONS.musicOn;
}

/** Flips the saved music switch and shows the new state. */
export function flipMusicSwitch(img: Sprite): void {
  globalThis.g_brivel_locData.setMusicSwitch();
  showMusicSwitch(img);
}
