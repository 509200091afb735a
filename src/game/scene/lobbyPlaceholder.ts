import { LOBBY_SCENE } from "../../core/wxTarvoGroup";
import type { Engine } from "../../platform/engine";
import { addCanvas } from "../../platform/engine/screen";
import { box, button, text } from "../art/build";
import { UI_COLOURS } from "../art/palette";
import { LOBBY_TEXT } from "../texts";
import { GAME_SCENE } from "./gameScene";

/** A lobby with one button back into the game, until the real lobby exists. */
export function defineLobbyPlaceholder(engine: Engine): void {
  if (engine.director.hasScene(LOBBY_SCENE)) return;
  engine.director.defineScene(LOBBY_SCENE, (scene) => {
    const canvas = addCanvas(scene);
    canvas.addChild(box("bg", 2000, 3000, UI_COLOURS.backgroundLow));
    const title = text("title", LOBBY_TEXT.title, 96, UI_COLOURS.gold, true);
    title.y = 260;
    canvas.addChild(title);
    const play = button("playBtn", LOBBY_TEXT.play, UI_COLOURS.buttonGreen, 360, 120, () => {
      engine.director.loadScene(GAME_SCENE);
    });
    play.y = -100;
    canvas.addChild(play);
  });
}
