import type { Painter, TextureSource } from "../../render/painter";
import { isWhiteCss, type Rect, type Size } from "../math";

/** What a procedural frame is asked to draw: its box in the node's space and how to colour it. */
export interface FrameDrawing {
  painter: Painter;
  /** The box to fill, in the node's space. */
  box: Rect;
  /** The node's colour as CSS text; "#ffffff" leaves the picture as drawn. */
  tint: string;
  /** Drawn in the disabled look. */
  gray: boolean;
}

export type FrameDrawer = (d: FrameDrawing) => void;

/**
 * What drawers are handed, one record for each depth of drawers drawing within drawers: a record
 * made for each call would be garbage for every sprite drawn in code, every frame. A drawer reads
 * it during its call only.
 */
const drawings: FrameDrawing[] = [];
let drawingDepth = 0;

function drawBy(drawer: FrameDrawer, painter: Painter, box: Rect, tint: string, gray: boolean): void {
  let d = drawings[drawingDepth];
  if (d === undefined) {
    d = { painter, box, tint, gray };
    drawings[drawingDepth] = d;
  } else {
    d.painter = painter;
    d.box = box;
    d.tint = tint;
    d.gray = gray;
  }
  drawingDepth++;
  try {
    drawer(d);
  } finally {
    drawingDepth--;
  }
}

/**
 * A picture a sprite shows: a part of a texture, or a draw function for pictures made in code
 * (the page ships no image files). Its size is the size the node takes by default.
 */
export class SpriteFrame {
  /** Source rectangle in the texture's pixels. */
  readonly rect: Rect;
  /** a procedural frame's picture drawn once, at its size */
  private baked: TextureSource | null = null;

  constructor(
    readonly name: string,
    readonly texture: TextureSource | null,
    rect?: Rect,
    readonly drawer: FrameDrawer | null = null,
  ) {
    this.rect = rect ?? { x: 0, y: 0, width: texture?.width ?? 0, height: texture?.height ?? 0 };
  }

  /** A frame drawn by a function into whatever box the sprite gives it. */
  static procedural(name: string, width: number, height: number, draw: FrameDrawer): SpriteFrame {
    return new SpriteFrame(name, null, { x: 0, y: 0, width, height }, draw);
  }

  /** A frame over a whole texture, or a part of it. */
  static fromTexture(name: string, texture: TextureSource, rect?: Rect): SpriteFrame {
    return new SpriteFrame(name, texture, rect);
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  get size(): Size {
    return { width: this.rect.width, height: this.rect.height };
  }

  /**
   * A procedural frame's picture drawn once into a texture of its size (its `rect`): from now on
   * the frame draws from it wherever it is drawn in its plain look (untinted, not grayed); null
   * draws it by code again.
   */
  useBaked(texture: TextureSource | null): void {
    if (this.drawer) this.baked = texture;
  }

  /**
   * Draws the frame into a box; `part` picks a fraction of the source (0..1 on each axis, y up),
   * which filled sprites use to show a share of the picture.
   */
  drawInto(painter: Painter, box: Rect, tint: string, gray: boolean, part?: Rect): void {
    if (this.baked && !gray && isWhiteCss(tint)) {
      this.drawTexture(this.baked, painter, box, tint, gray, part);
      return;
    }
    if (this.drawer) {
      if (part) {
        painter.pushClip(
          box.x + part.x * box.width,
          box.y + part.y * box.height,
          part.width * box.width,
          part.height * box.height,
        );
        drawBy(this.drawer, painter, box, tint, gray);
        painter.popClip();
      } else drawBy(this.drawer, painter, box, tint, gray);
      return;
    }
    if (this.texture) this.drawTexture(this.texture, painter, box, tint, gray, part);
  }

  private drawTexture(
    texture: TextureSource,
    painter: Painter,
    box: Rect,
    tint: string,
    gray: boolean,
    part: Rect | undefined,
  ): void {
    const r = this.rect;
    if (!part) {
      painter.image(
        texture,
        r.x,
        r.y,
        r.width,
        r.height,
        box.x,
        box.y,
        box.width,
        box.height,
        tintFor(tint, gray),
      );
      return;
    }
    // Texture rows run top down while the node's y runs up.
    const sx = r.x + part.x * r.width;
    const sy = r.y + (1 - part.y - part.height) * r.height;
    painter.image(
      texture,
      sx,
      sy,
      part.width * r.width,
      part.height * r.height,
      box.x + part.x * box.width,
      box.y + part.y * box.height,
      part.width * box.width,
      part.height * box.height,
      tintFor(tint, gray),
    );
  }
}

const GRAY_TINT = "#8c8c8c";

function tintFor(tint: string, gray: boolean): string | undefined {
  if (gray) return GRAY_TINT;
  return isWhiteCss(tint) ? undefined : tint;
}

/** Named frames of one picture sheet, looked up by frame name. */
export class SpriteAtlas {
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(
    readonly name: string,
    frames: Iterable<SpriteFrame> = [],
  ) {
    for (const f of frames) this.frames.set(f.name, f);
  }

  add(frame: SpriteFrame): this {
    this.frames.set(frame.name, frame);
    return this;
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
