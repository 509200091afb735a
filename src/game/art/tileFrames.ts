/*
 * Builds two sets of tile pictures as procedural sprite frames, each made of a name, a size and a
 * drawing function. Both sets come from one helper, which puts a frame per palette colour first
 * and then the mark, gift and bubble frames, so a picture can be picked by its index. The sets
 * differ in their name prefix and in the corner radius of the colour tiles; the last three
 * drawings are shared.
 */
import { type FrameDrawer, SpriteFrame } from "../../platform/engine/widgets";
import { starPoints } from "./geometry";
import { TILE_COLOURS } from "./palette";

export const TILE_SIZE = 68;
/** Frames 0-4 the colours, 5 the mark overlay, 6 the gift marker, 7 the score bubble's picture. */
export const FRAME_MARK = 5;
export const FRAME_GIFT = 6;
export const FRAME_BUBBLE = 7;

/** A rounded tile with a star; `round` makes the second skin's softer, rounder tile. */
function tileDrawer(colour: number, round: boolean): FrameDrawer {
  const c = TILE_COLOURS[colour]!;
  return ({ painter, box, gray }) => {
    const fill = gray ? "#8c8c8c" : c.fill;
    const r = round ? box.width * 0.45 : box.width * 0.18;
    painter.roundRect(box.x + 1, box.y + 1, box.width - 2, box.height - 2, r, c.dark);
    // Inset 3 at the sides against 1 for the dark shape, so a dark rim of 2 stays visible there;
    // vertically it is 4 at the low-y edge and 2 at the other.
    painter.roundRect(box.x + 3, box.y + 5, box.width - 6, box.height - 8, r * 0.9, fill);
    painter.roundRect(
      box.x + 8,
      box.y + box.height * 0.56,
      box.width - 16,
      box.height * 0.32,
      r * 0.6,
      "rgba(255,255,255,0.28)",
    );
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    painter.polygon(starPoints(cx, cy, box.width * 0.3, box.width * 0.13), c.light, {
      color: c.dark,
      width: 1.5,
    });
  };
}

/**
 * No fill, so whatever lies beneath the outline still shows.
 */
const markDrawer: FrameDrawer = ({ painter, box }) => {
  painter.roundRect(box.x + 2, box.y + 2, box.width - 4, box.height - 4, box.width * 0.18, null, {
    color: "#ffffff",
    width: 4,
  });
};

const giftDrawer: FrameDrawer = ({ painter, box }) => {
  const s = box.width * 0.34;
  const x = box.x + box.width - s - 2;
  const y = box.y + 2;
  painter.roundRect(x, y, s, s, 3, "#ff4f7a", { color: "#ffffff", width: 1.5 });
  painter.fillRect(x + s / 2 - 2, y, 4, s, "#ffe066");
  painter.fillRect(x, y + s / 2 - 2, s, 4, "#ffe066");
};

const bubbleDrawer: FrameDrawer = ({ painter, box }) => {
  painter.ellipse(0, 0, box.width / 2 - 4, box.height / 2 - 4, "rgba(255,250,230,0.92)", {
    color: "#ffb347",
    width: 3,
  });
};

function skin(name: string, round: boolean): SpriteFrame[] {
  // The mark lands at index 5 only while TILE_COLOURS holds five entries, and the pushes below
  // must keep the order of the FRAME_ constants.
  const frames = TILE_COLOURS.map((_, i) =>
    SpriteFrame.procedural(`${name}_${i}`, TILE_SIZE, TILE_SIZE, tileDrawer(i, round)),
  );
  frames.push(SpriteFrame.procedural(`${name}_mark`, TILE_SIZE, TILE_SIZE, markDrawer));
  frames.push(SpriteFrame.procedural(`${name}_gift`, TILE_SIZE, TILE_SIZE, giftDrawer));
  frames.push(SpriteFrame.procedural(`${name}_bubble`, 72, 72, bubbleDrawer));
  return frames;
}

/** The first tile skin (square tiles) and the second (round tiles), eight frames each. */
export function makeTileSkins(): { first: SpriteFrame[]; second: SpriteFrame[] } {
  return { first: skin("tile", false), second: skin("tileMore", true) };
}
