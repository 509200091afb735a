import { Component, defineComponent, type Rect } from "../../platform/engine";
import type { Drawable, Painter } from "../../platform/render/painter";
import { glow, rgbOf, starPoints } from "../art/geometry";
import { TILE_COLOURS } from "../art/palette";

/** A small board of mixed tiles, by rows from the top: each colour stands in it three times or more. */
export const PICTURE_BOARD: readonly (readonly number[])[] = [
  [0, 3, 1, 4, 2, 3],
  [2, 1, 4, 0, 3, 1],
  [4, 0, 2, 3, 1, 0],
  [1, 2, 0, 4, 2, 4],
];

/** Seconds each colour is the one cleared, before the next takes its turn. */
export const CLEAR_TURN_SECONDS = 1.4;

const CELL = 40;
const GAP = 5;
const FRAME = 10;

/** The share of a turn a cleared tile still stands, then bursts, then stays empty. */
const STANDS = 0.25;
const BURSTS = 0.75;

/**
 * What a clear-one-colour pack does, as a picture: a board of mixed tiles over which every tile of
 * one colour bursts at once, while a wand's sparkle strikes; the colour changes turn by turn, as
 * the pack picks its own. It takes no touch: it shows, it offers nothing.
 */
export class ColourClearPicture extends Component implements Drawable {
  elapsed = 0;
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  override update(dt: number): void {
    this.elapsed += dt;
  }

  /** The colour cleared now, and how far its turn has gone (0..1). */
  turn(): { colour: number; phase: number } {
    const t = this.elapsed / CLEAR_TURN_SECONDS;
    const n = Math.floor(t);
    return { colour: n % TILE_COLOURS.length, phase: t - n };
  }

  override draw(painter: Painter): void {
    const b = this.node.localBox(this.box);
    const cols = PICTURE_BOARD[0]!.length;
    const rows = PICTURE_BOARD.length;
    const w = cols * CELL + (cols - 1) * GAP + 2 * FRAME;
    const h = rows * CELL + (rows - 1) * GAP + 2 * FRAME;
    const left = b.x + (b.width - w) / 2;
    const bottom = b.y + (b.height - h) / 2;
    painter.roundRect(left, bottom, w, h, 16, "#1c2547", { color: "#3a4a86", width: 3 });
    const { colour, phase } = this.turn();
    const struck: [number, number][] = [];
    PICTURE_BOARD.forEach((row, r) => {
      row.forEach((id, c) => {
        const x = left + FRAME + c * (CELL + GAP);
        const y = bottom + h - FRAME - (r + 1) * CELL - r * GAP;
        if (id === colour) {
          struck.push([x + CELL / 2, y + CELL / 2]);
          this.clearedTile(painter, x, y, id, phase);
        } else tile(painter, x, y, id);
      });
    });
    this.wand(painter, left + w, bottom + h, struck, phase);
  }

  private clearedTile(painter: Painter, x: number, y: number, id: number, phase: number): void {
    const c = TILE_COLOURS[id]!;
    const cx = x + CELL / 2;
    const cy = y + CELL / 2;
    if (phase < STANDS) {
      // marked: it glows before it goes
      painter.ellipse(cx, cy, CELL * 0.75, CELL * 0.75, glow(cx, cy, CELL * 0.75, rgbOf(c.light), 0.9));
      tile(painter, x, y, id);
      return;
    }
    if (phase > BURSTS) return;
    const k = (phase - STANDS) / (BURSTS - STANDS);
    const r = CELL * (0.35 + 0.5 * k);
    painter.ellipse(cx, cy, r * 1.3, r * 1.3, glow(cx, cy, r * 1.3, rgbOf(c.light), 1 - k));
    painter.polygon(starPoints(cx, cy, r, r * 0.45, 5), `rgba(${rgbOf(c.fill)},${(1 - k).toFixed(2)})`);
    painter.polygon(starPoints(cx, cy, r * 0.5, r * 0.2, 4), `rgba(255,255,255,${(1 - k).toFixed(2)})`);
  }

  /** A wand over the board's top right corner, its tip flashing as the colour is struck. */
  private wand(
    painter: Painter,
    right: number,
    top: number,
    struck: [number, number][],
    phase: number,
  ): void {
    const tipX = right - 6;
    const tipY = top + 6;
    painter.polyline([tipX + 34, tipY + 34, tipX + 4, tipY + 4], { color: "#6b3d1a", width: 9 });
    painter.polyline([tipX + 33, tipY + 33, tipX + 5, tipY + 5], { color: "#c98a4a", width: 5 });
    const flash = phase < STANDS ? 1 : Math.max(0, 1 - (phase - STANDS) * 2);
    const s = 14 + 8 * flash;
    painter.ellipse(
      tipX,
      tipY,
      s * 1.4,
      s * 1.4,
      glow(tipX, tipY, s * 1.4, "255,246,176", 0.5 + 0.5 * flash),
    );
    painter.polygon(starPoints(tipX, tipY, s, s * 0.42, 5), "#fff6b0", { color: "#d49a1a", width: 2 });
    if (flash <= 0) return;
    // the strike reaches each tile of the colour
    for (const [x, y] of struck) {
      painter.polyline([tipX, tipY, x, y], {
        color: `rgba(255,246,176,${(0.55 * flash).toFixed(2)})`,
        width: 2,
      });
    }
  }
}
defineComponent("ColourClearPicture", ColourClearPicture);

function tile(painter: Painter, x: number, y: number, id: number): void {
  const c = TILE_COLOURS[id]!;
  painter.roundRect(x, y, CELL, CELL, 9, c.fill, { color: c.dark, width: 2 });
  painter.roundRect(x + 6, y + CELL * 0.58, CELL - 12, CELL * 0.28, 5, "rgba(255,255,255,0.35)");
}
