import { tarvoConst } from "../core/config/tarvoConst";
import { sprite, text } from "../game/art/build";
import { TITLE_COLOURS, UI_COLOURS } from "../game/art/palette";
import { makeTileSkins } from "../game/art/tileFrames";
import type { Node } from "../platform/engine";
import { Label } from "../platform/engine/widgets";

/** The star tiles that crown the title, from the title's middle: x, y, turn in degrees, scale. */
const CROWN: readonly [number, number, number, number][] = [
  [-220, 140, 14, 1.05],
  [-110, 180, -8, 1.2],
  [0, 195, 4, 1.35],
  [110, 180, 10, 1.2],
  [220, 140, -14, 1.05],
];
const TITLE_SIZE = 104;
/** How far the soft shade stands below the title. */
const SHADE_DROP = 8;

/**
 * The game's logo, as the loading scene and the lobby show it: its title in gold over a soft
 * shade, crowned by five star tiles; `titleY` is where the title stands in `parent`.
 */
export function addGameLogo(parent: Node, titleY: number): void {
  const tiles = makeTileSkins().first;
  CROWN.forEach(([x, y, turn, scale], i) => {
    const tile = sprite(`tile_${i}`, tiles[i]!);
    tile.setPosition(x, titleY + y);
    tile.angle = turn;
    tile.scale = scale;
    parent.addChild(tile);
  });
  const name = tarvoConst.zyxChineseName;
  const shade = text("titleShadow", name, TITLE_SIZE, TITLE_COLOURS.shade, true);
  shade.getComponent(Label)!.outline = { color: TITLE_COLOURS.shade, width: 6 };
  shade.setPosition(0, titleY - SHADE_DROP);
  shade.opacity = 150;
  parent.addChild(shade);
  const title = text("title", name, TITLE_SIZE, UI_COLOURS.gold, true);
  title.getComponent(Label)!.outline = { color: TITLE_COLOURS.edge, width: 6 };
  title.y = titleY;
  parent.addChild(title);
}
