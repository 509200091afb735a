import { Component, defineComponent, Node } from "../../platform/engine";
import { Layout, Sprite, type SpriteAtlas } from "../../platform/engine/widgets";

/** Picture-font glyph numbers of the characters a picture label can show. */
export const PNG_GLYPHS: Readonly<Record<string, number>> = {
  "(": 0,
  "2": 1,
  "3": 2,
  "1": 3,
  "0": 4,
  ")": 5,
  "/": 6,
};

/** Lays its node's glyph children in a row that sizes the node. */
function rowLayout(node: Node, spacing: number): Layout {
  const layout = node.getComponent(Layout) ?? node.addComponent(Layout);
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = spacing;
  return layout;
}

/** A text drawn with an atlas of glyph pictures, one child node a character. */
export class PngLabel extends Component {
  _string = "";
  atlas: SpriteAtlas | null = null;
  fontSize = 14;
  padding = 0;
  items = 0;
  defaultString = "0";
  protected layout: Layout | null = null;

  override onLoad(): void {
    this.layout = rowLayout(this.node, this.padding);
  }

  getString(): string {
    return this._string;
  }

  setString(text: unknown): void {
    this._string = text === undefined || text === null ? "" : String(text);
    this.node.destroyAllChildren();
    for (const ch of this._string) this.addGlyph(ch);
    (this.layout ?? rowLayout(this.node, this.padding)).updateLayout();
  }

  protected addGlyph(ch: string): void {
    const n = new Node(ch);
    const sprite = n.addComponent(Sprite);
    const glyph = PNG_GLYPHS[ch];
    if (glyph !== undefined) sprite.spriteFrame = this.atlas?.getSpriteFrame(String(glyph)) ?? null;
    this.node.addChild(n);
  }
}
defineComponent("PngLabel", PngLabel);

/** Glyph height in units per unit of font size. */
const TEXTURE_GLYPH_HEIGHT = 40 / 14;

/** A text drawn with an atlas whose pictures are named by their characters; others are skipped. */
export class TextureLabel extends PngLabel {
  protected override addGlyph(ch: string): void {
    const frame = this.atlas?.getSpriteFrame(ch);
    if (!frame || frame.height <= 0) return;
    const n = new Node(ch);
    n.addComponent(Sprite).spriteFrame = frame;
    n.scale = (TEXTURE_GLYPH_HEIGHT * this.fontSize) / frame.height;
    this.node.addChild(n);
  }
}
defineComponent("TextureLabel", TextureLabel);
