import type { Node } from "../engine/node";
import type { TextureSource } from "./painter";
import { RecordingPainter } from "./recording";
import { Renderer } from "./renderer";

/** A node drawn into a texture of its own: a texture widgets can draw, and its pixels. */
export interface Snapshot extends TextureSource {
  /** RGBA, row by row from the top left; all zero headless. */
  pixels(): Uint8ClampedArray;
  /** The picture as a data URL ("image/png" unless another type is asked); empty headless. */
  toDataURL(type?: string, quality?: number): string;
}

/** How the running backend draws a node into a texture. */
export interface SnapshotBackend {
  snapshot(node: Node, scale: number): Snapshot;
}

/** Pixel size of a node's box at a scale; at least one pixel each way. */
export function snapshotSize(node: Node, scale: number): { width: number; height: number } {
  return {
    width: Math.max(1, Math.ceil(node.width * scale)),
    height: Math.max(1, Math.ceil(node.height * scale)),
  };
}

/** Headless: the drawing is recorded (see `painter`), the pixels are blank. */
export class HeadlessSnapshots implements SnapshotBackend {
  readonly painter = new RecordingPainter();
  private readonly renderer = new Renderer();

  snapshot(node: Node, scale: number): Snapshot {
    const { width, height } = snapshotSize(node, scale);
    this.painter.clear();
    this.renderer.renderAlone(node, this.painter);
    return {
      width,
      height,
      pixels: () => new Uint8ClampedArray(width * height * 4),
      toDataURL: () => "",
    };
  }
}

let backend: SnapshotBackend = new HeadlessSnapshots();

/** The browser host installs the Canvas backend; tests keep the headless one. */
export function setSnapshotBackend(b: SnapshotBackend): void {
  backend = b;
}

export function snapshotBackend(): SnapshotBackend {
  return backend;
}

/**
 * Renders a node and its subtree into a new texture the size of the node's box (times `scale`),
 * the box filling the texture as if the node stood alone: its own position, rotation and scale and
 * its parents' transforms and opacity do not apply.
 */
export function renderNodeToTexture(node: Node, scale = 1): Snapshot {
  return backend.snapshot(node, scale > 0 ? scale : 1);
}
