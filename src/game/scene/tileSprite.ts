import type { Node } from "../../platform/engine";
import type { GridTile } from "../board/gridTile";

/** The tile's sprite node (the board model keeps it untyped). */
export const spOf = (t: GridTile): Node | null => (t.sp as Node | null) ?? null;
