import { Node } from "../../platform/engine";
import { Sprite, SpriteFrame } from "../../platform/engine/widgets";
import type { TextureSource } from "../../platform/render/painter";
import { renderNodeToTexture } from "../../platform/render/snapshot";

/** A procedural frame drawn once into a texture of its size; null where textures have no pixels. */
function bakeTexture(frame: SpriteFrame): TextureSource | null {
  if (!frame.drawer) return null;
  const n = new Node(frame.name).setSize(frame.width, frame.height);
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = "custom";
  sprite.spriteFrame = frame;
  const texture = renderNodeToTexture(n, 1);
  n.destroy();
  return texture.surface ? texture : null;
}

/** A procedural frame drawn once into a texture of its size. */
export function bakeFrame(frame: SpriteFrame): SpriteFrame | null {
  const texture = bakeTexture(frame);
  if (!texture) return null;
  return SpriteFrame.fromTexture(frame.name, texture, {
    x: 0,
    y: 0,
    width: frame.width,
    height: frame.height,
  });
}

/**
 * Bakes procedural frames in place, so every sprite already showing them draws the texture from
 * its next frame on (in their plain look; a tinted or grayed one still draws by code).
 */
export function bakeInPlace(frames: Iterable<SpriteFrame>): void {
  for (const frame of frames) {
    const texture = bakeTexture(frame);
    if (texture) frame.useBaked(texture);
  }
}
