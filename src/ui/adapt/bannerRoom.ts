import { engine } from "../../platform/engine";

/** Design units of the lobby's tab strip, which stands on the banner's room; pages over the lobby stop above it. */
export const TAB_STRIP_HEIGHT = 132;

/** Design units kept free between a panel and the banner's room under it. */
export const BANNER_GAP = 16;

/** Design units above the visible bottom edge that the bottom banner may cover. */
export function bannerRoom(): number {
  const ads = (globalThis as Partial<typeof globalThis>).g_shareMgr;
  if (!ads) return 0;
  const view = engine().view;
  const vp = view.viewport;
  // the shell counts the screen's own pixels, several to a page pixel on most phones
  const screenHeight = ads.getViewH();
  const perFramePixel = screenHeight > 0 ? screenHeight / view.frameSize.height : 1;
  const room = ads.getBannerRoom() / perFramePixel;
  // a letterbox below the design takes that much of the banner
  const below = view.frameSize.height - (vp.y + vp.height);
  return Math.max(0, room - below) / view.scale;
}
