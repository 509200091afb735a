import type { RemoteLoader } from "../engine/resources";
import type { TextureSource } from "../render/painter";

/** The least of an image element that the loader needs; the page's own makes one. */
export interface PictureElement {
  crossOrigin: string | null;
  src: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  onload: ((e: Event) => void) | null;
  onerror: ((e: Event | string) => void) | null;
}

/**
 * Pictures by web address through image elements. They are asked for with CORS so that a node
 * drawn with them can still hand out its pixels; a host that does not allow that answers as a
 * failed load, as does an address that gives no picture.
 */
export function pictureLoader(create: () => PictureElement = () => new Image()): RemoteLoader {
  return (url, done) => {
    const img = create();
    img.crossOrigin = "anonymous";
    img.onload = () => {
      img.onload = img.onerror = null;
      if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) {
        done(new Error(`no picture at ${url}`), null);
        return;
      }
      const texture: TextureSource = { width: img.naturalWidth, height: img.naturalHeight, surface: img };
      done(null, texture);
    };
    img.onerror = () => {
      img.onload = img.onerror = null;
      done(new Error(`cannot load the picture at ${url}`), null);
    };
    img.src = url;
  };
}
