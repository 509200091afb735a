import type { ClipShape, Drawable, Painter } from "../../render/painter";
import { Component, defineComponent } from "../component";
import type { Vec2 } from "../math";
import { touchScene } from "../revision";

/** "rect" and "ellipse" clip to the node's box; "graphics" to the shapes drawn into `stencil`. */
export type MaskType = "rect" | "ellipse" | "graphics";

/** Shapes a graphics mask clips to, drawn in the mask node's space; each change is drawn. */
export class MaskStencil {
  private _shapes: ClipShape[] = [];

  /** `owner`'s node is where a change of the shapes is drawn */
  constructor(private readonly owner: Component | null = null) {}

  get shapes(): readonly ClipShape[] {
    return this._shapes;
  }

  clear(): void {
    this._shapes = [];
    touchScene(this.owner?.node);
  }

  rect(x: number, y: number, width: number, height: number): void {
    this._shapes.push({ kind: "rect", x, y, width, height });
    touchScene(this.owner?.node);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._shapes.push({ kind: "ellipse", cx, cy, rx, ry });
    touchScene(this.owner?.node);
  }

  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }
}

export function shapeContains(s: ClipShape, p: Vec2): boolean {
  if (s.kind === "rect") return p.x >= s.x && p.x <= s.x + s.width && p.y >= s.y && p.y <= s.y + s.height;
  if (s.rx <= 0 || s.ry <= 0) return false;
  const dx = (p.x - s.cx) / s.rx;
  const dy = (p.y - s.cy) / s.ry;
  return dx * dx + dy * dy <= 1;
}

/**
 * Shows the node's children only inside the mask (outside it when `inverted`), and lets touches
 * reach them only there.
 */
export class Mask extends Component implements Drawable {
  private _type: MaskType = "rect";
  private _inverted = false;
  readonly stencil = new MaskStencil(this);

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    if (this._type !== v) touchScene(this.node);
    this._type = v;
    if (this.enabledInHierarchy) this.apply();
  }
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (this._inverted !== v) touchScene(this.node);
    this._inverted = v;
    if (this.enabledInHierarchy) this.apply();
  }

  /** A plain box mask is the node's own clipping; the others clip in `draw`. */
  private get plainBox(): boolean {
    return this._type === "rect" && !this._inverted;
  }

  override onEnable(): void {
    this.apply();
  }

  override onDisable(): void {
    this.node.clipsChildren = false;
    this.node.clipTest = null;
  }

  private apply(): void {
    this.node.clipsChildren = this.plainBox;
    this.node.clipTest = this.plainBox ? null : (p) => this.contains(p);
  }

  /** The shapes the mask clips to, in the node's space. */
  shapes(): readonly ClipShape[] {
    if (this._type === "graphics") return this.stencil.shapes;
    const b = this.node.localBox();
    if (this._type === "rect") return [{ kind: "rect", ...b }];
    return [
      { kind: "ellipse", cx: b.x + b.width / 2, cy: b.y + b.height / 2, rx: b.width / 2, ry: b.height / 2 },
    ];
  }

  /** Whether a point of the node's space shows through the mask. */
  contains(p: Vec2): boolean {
    const inside = this.shapes().some((s) => shapeContains(s, p));
    return this._inverted ? !inside : inside;
  }

  override draw(painter: Painter): void {
    if (!this.plainBox) painter.pushClipShapes(this.shapes(), this._inverted);
  }

  override afterChildren(painter: Painter): void {
    if (!this.plainBox) painter.popClip();
  }
}
defineComponent("Mask", Mask);
