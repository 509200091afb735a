import { type FrameDrawer, SpriteFrame } from "../../platform/engine/widgets";

type Baker = (frame: SpriteFrame) => SpriteFrame | null;

let baker: Baker | null = null;
const cache = new Map<string, SpriteFrame>();

/** Sets how pictures are drawn once into textures (the browser's snapshot); none headless. */
export function setBaker(b: Baker | null): void {
  baker = b;
  cache.clear();
}

/** A picture made once per key: baked into a texture when a baker is set, else drawn by code. */
export function look(key: string, width: number, height: number, draw: FrameDrawer): SpriteFrame {
  let f = cache.get(key);
  if (!f) {
    const procedural = SpriteFrame.procedural(key, width, height, draw);
    f = baker?.(procedural) ?? procedural;
    cache.set(key, f);
  }
  return f;
}
