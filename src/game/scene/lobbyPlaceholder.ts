/*
 * Registers a simple lobby scene with the engine's director. The scene callback fills a fitted
 * canvas in drawing order: the backdrop first, then an arc of tiles, the title over its own
 * shadow, and last a play button. Pressing that button loads the game scene, which is the one way
 * out of here.
 */
import { LOBBY_SCENE } from "../../core/wxTarvoGroup";
import type { Engine } from "../../platform/engine";
import { addCanvas } from "../../platform/engine/screen";
import { Label } from "../../platform/engine/widgets";
import { filling } from "../../ui/adapt/fillers";
import { FitStrategy, shipei } from "../../ui/adapt/shipei";
import { LobbyBackdrop } from "../art/backdrop";
import { button, node, sprite, text } from "../art/build";
import { UI_COLOURS } from "../art/palette";
import { makeTileSkins } from "../art/tileFrames";
import { LOBBY_TEXT } from "../texts";
import { GAME_SCENE } from "./gameScene";

/** The star tiles that crown the title: x, y, turn in degrees, scale. */
const CROWN: readonly [number, number, number, number][] = [
  [-220, 400, 14, 1.05],
  [-110, 440, -8, 1.2],
  [0, 455, 4, 1.35],
  [110, 440, 10, 1.2],
  [220, 400, -14, 1.05],
];

/** A lobby with one button back into the game, until the real lobby exists. */
export function defineLobbyPlaceholder(engine: Engine): void {
  // A scene already defined under this name is kept, so a second call changes nothing.
  if (engine.director.hasScene(LOBBY_SCENE)) return;
  engine.director.defineScene(LOBBY_SCENE, (scene) => {
    const canvas = addCanvas(scene);
    canvas.addComponent(shipei).strategy = FitStrategy.AUTO;
    const bg = node("bg", 0, 0, 2000, 3000);
    bg.addComponent(LobbyBackdrop);
    bg.addComponent(filling);
    canvas.addChild(bg);

    const crown = node("crown");
    const tiles = makeTileSkins().first;
    // The skins are matched to the crown by index, so the first set must hold at least five; the
    // assertion keeps a shorter list from showing up as a type error.
    CROWN.forEach(([x, y, turn, scale], i) => {
      const tile = sprite(`tile_${i}`, tiles[i]!);
      tile.setPosition(x, y);
      tile.angle = turn;
      tile.scale = scale;
      crown.addChild(tile);
    });
    canvas.addChild(crown);

    const shadow = text("titleShadow", LOBBY_TEXT.title, 96, "#2a1240", true);
    shadow.getComponent(Label)!.outline = { color: "#2a1240", width: 6 };
    // 8 units off the title's y of 260, and added before it, so the title covers all but the
    // shadow's edge.
    shadow.setPosition(0, 252);
    shadow.opacity = 150;
    canvas.addChild(shadow);
    const title = text("title", LOBBY_TEXT.title, 96, UI_COLOURS.gold, true);
    title.getComponent(Label)!.outline = { color: "#a4400f", width: 6 };
    title.y = 260;
    canvas.addChild(title);
    const play = button("playBtn", LOBBY_TEXT.play, UI_COLOURS.buttonGreen, 360, 120, () => {
      engine.director.loadScene(GAME_SCENE);
    });
    play.y = -100;
    canvas.addChild(play);
  });
}
