import type { Node } from "../platform/engine";
import { isDrawable } from "../platform/render/painter";
import { RecordingPainter } from "../platform/render/recording";

/** What a node's own components draw, recorded (no transforms, no children). */
export function paintNode(node: Node, painter = new RecordingPainter()): RecordingPainter {
  for (const c of node.components) if (c.enabled && isDrawable(c)) c.draw(painter);
  return painter;
}
