import { NATIVE_AD_PLACE } from "../../core/ads/shareManage";
import type { Node } from "../../platform/engine";
import { DialogState } from "../../ui/dialogState";
import { button, dialogFrame, iconButton } from "../art/build";
import { ICONS } from "../art/icons";
import { UI_COLOURS } from "../art/palette";
import { PAUSE_TEXT } from "../texts";
import { pzt_pause } from "./pzt_pause";

// The pause dialog is a screen the page registers at start; the level's other dialogs
// (`prefabs.ts`) come with the game scene.

/** The lowest a panel of a dialog with a native ad may reach: the ad's upper edge and a margin. */
const ABOVE_NATIVE_AD = NATIVE_AD_PLACE.y + NATIVE_AD_PLACE.height / 2 + 20;

/** A dialog whose native ad fills the screen's lower half: its panel stands just above the ad. */
export function dialogAboveNativeAd(
  name: string,
  w: number,
  h: number,
  title: string,
): { root: Node; panel: Node } {
  const made = dialogFrame(name, w, h, title);
  made.panel.y = ABOVE_NATIVE_AD + h / 2;
  return made;
}

export function buildPause(): Node {
  const { root, panel } = dialogAboveNativeAd("pzt_pausePre", 560, 540, PAUSE_TEXT.title);
  root.addComponent(DialogState);
  const c = root.addComponent(pzt_pause);
  const go = button("continue", PAUSE_TEXT.continue, UI_COLOURS.buttonGreen, 320, 96, () => c.onContinue());
  go.y = 75;
  panel.addChild(go);
  const again = button("restart", PAUSE_TEXT.restart, UI_COLOURS.buttonOrange, 320, 96, () => c.onRestart());
  again.y = -45;
  panel.addChild(again);
  const close = button("close", "×", "#e25b45", 72, 72, () => c.onClose());
  close.setPosition(240, 230);
  panel.addChild(close);
  const music = iconButton("music", ICONS.musicOn, () => c.onMusicClick());
  music.setPosition(0, -175);
  panel.addChild(music);
  return root;
}
