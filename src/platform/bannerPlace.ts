/**
 * How the native app's SDK places a banner it is asked for. The SDK's native adapter sends the
 * place to the shell, and the ads manager keeps the game's controls clear of it, so both read
 * this one rule.
 */

/** A banner's place as the caller asks it, in screen pixels. */
export interface BannerRect {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  isBottom?: unknown;
}

export interface BannerStyle {
  left: number;
  top: number;
  isBottom?: unknown;
  x: number;
  y: number;
  width: number;
  height: number;
  _realWidth: number;
  _realHeight: number;
}

const DESIGN_HEIGHT = 720;
const NOTCH_RAISE = 80;
const MIN_ASPECT = 6;

/**
 * Where the banner goes on a screen of the given size: raised above a tall screen's bottom bar,
 * its height scaled with the screen, and widened to at least six times its height (at most the
 * screen's width), each about its middle.
 */
export function placeBanner(
  rect: BannerRect | undefined,
  screen: { width: number; height: number },
  tallScreen: boolean,
): BannerStyle {
  const asked = { left: 0, top: 0, width: 300, height: 92, ...rect };
  let { width, height } = asked;
  let x = asked.left;
  let y = asked.top;
  if (tallScreen && asked.isBottom !== 0) y -= NOTCH_RAISE;
  const scaledHeight = (screen.height * height) / DESIGN_HEIGHT;
  y -= (scaledHeight - height) / 2;
  height = scaledHeight;
  if (width / height < MIN_ASPECT) {
    const widened = Math.min(MIN_ASPECT * height, screen.width);
    x -= (widened - width) / 2;
    width = widened;
  }
  return {
    left: asked.left,
    top: asked.top,
    isBottom: asked.isBottom,
    x,
    y,
    width,
    height,
    _realWidth: width,
    _realHeight: height,
  };
}

/** A screen taller than twice its width has a bottom bar the banner is raised above. */
export const isTallScreen = ({ width, height }: { width: number; height: number }): boolean =>
  height / width > 2;
