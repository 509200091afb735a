import { engine, type Size } from "../../platform/engine";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../platform/engine/view";

export interface FitFlags {
  fitHeight: boolean;
  fitWidth: boolean;
}

/** The part of the 720 x 1280 design shown on a frame of W x H device pixels. */
export function visibleArea(frame: Size, fit: FitFlags): Size {
  const { width: W, height: H } = frame;
  if (fit.fitHeight && !fit.fitWidth) return { width: (DESIGN_HEIGHT * W) / H, height: DESIGN_HEIGHT };
  if (fit.fitWidth && !fit.fitHeight) return { width: DESIGN_WIDTH, height: (DESIGN_WIDTH * H) / W };
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}

/** The running scene has its root node "Canvas". */
export function hasCanvas(): boolean {
  return !!engine().director.scene?.getChildByName("Canvas");
}

export function fitFlags(): FitFlags {
  const v = engine().view;
  return { fitHeight: v.fitHeight, fitWidth: v.fitWidth };
}

/** The visible design area now, or null when the running scene has no "Canvas". */
export function visibleDesignSize(): Size | null {
  if (!hasCanvas()) return null;
  return visibleArea(engine().view.frameSize, fitFlags());
}

/** Both fit flags, or neither: the whole design shows, letterboxed. */
export function fitsWhole(fit: FitFlags = fitFlags()): boolean {
  return fit.fitHeight === fit.fitWidth;
}

export function fitWidthOnly(fit: FitFlags = fitFlags()): boolean {
  return fit.fitWidth && !fit.fitHeight;
}
