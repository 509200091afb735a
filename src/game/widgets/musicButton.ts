import type { Sprite } from "../../platform/engine/widgets";
import { ICONS } from "../art/icons";
import type { LocalData } from "../saved/localData";

/** Where the music switch is kept: the saved data. */
export type MusicSwitch = Pick<LocalData, "getMusicSwitch" | "setMusicSwitch">;

const savedSwitch = (): MusicSwitch => globalThis.g_brivel_locData;

/** Shows the saved music switch (0 on, 1 off) on a music button's picture. */
export function showMusicSwitch(img: Sprite, saved: MusicSwitch = savedSwitch()): void {
  const muted = saved.getMusicSwitch() === 1;
  img.spriteFrame = muted ? ICONS.musicOff : ICONS.musicOn;
}

/** Flips the saved music switch and shows the new state. */
export function flipMusicSwitch(img: Sprite, saved: MusicSwitch = savedSwitch()): void {
  saved.setMusicSwitch();
  showMusicSwitch(img, saved);
}
