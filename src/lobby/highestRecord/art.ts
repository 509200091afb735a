import { starPoints } from "../../game/art/geometry";
import { SpriteFrame } from "../../platform/engine/widgets";
import { BEST_RUNS_COLOURS as C, BEST_RUNS_SIZE as S } from "./texts";

/** A place's medal: a ribbon under a scalloped disc with the place's number. */
const placeFrame = (place: number): SpriteFrame =>
  SpriteFrame.procedural(`best_place${place}`, S.place, S.place, ({ painter, box }) => {
    const { x, y, width: w, height: h } = box;
    const cx = x + w / 2;
    // y runs up: the ribbon hangs below the disc
    const cy = y + h * 0.58;
    const r = w * 0.36;
    const ribbon = C.ribbons[place - 1] ?? C.ribbons[0];
    painter.polygon([cx - r * 0.9, y + h * 0.04, cx - r * 0.2, y + h * 0.04, cx, cy], ribbon);
    painter.polygon([cx + r * 0.9, y + h * 0.04, cx + r * 0.2, y + h * 0.04, cx, cy], ribbon);
    const fill = C.places[place - 1] ?? C.places[0];
    painter.polygon(starPoints(cx, cy, r, r * 0.84, 14, Math.PI / 2), fill, { color: C.placeEdge, width: 3 });
    painter.ellipse(cx, cy, r * 0.66, r * 0.66, null, { color: C.placeEdge, width: 2 });
    painter.text(String(place), cx, cy, {
      size: Math.round(r * 0.95),
      color: C.placeEdge,
      bold: true,
      align: "center",
    });
  });

/** The three place pictures, first place first. */
export const PLACE_FRAMES: readonly SpriteFrame[] = [1, 2, 3].map(placeFrame);
