import type { Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";

/** Colour and bold tags of the rich texts, as the engine's rich text reads them. */
const TAG = /<\/?(color|b|c)(=[^>]*)?>/g;

/**
 * Shows markup on a text node: a rich-text component gets it whole; a plain label gets the text
 * without its tags. `markup` keeps what was asked, for whoever reads the node back.
 */
export function setRichText(node: Node, markup: string): void {
  (node as Node & { markup?: string }).markup = markup;
  const rich = node.getComponent("RichText") as { string: string } | null;
  if (rich) {
    rich.string = markup;
    return;
  }
  const label = node.getComponent(Label);
  if (label) label.string = markup.replace(TAG, "");
}

export function richTextOf(node: Node): string {
  return (node as Node & { markup?: string }).markup ?? node.getComponent(Label)?.string ?? "";
}

/** What a text node shows, without markup. */
export function plainTextOf(node: Node): string {
  return richTextOf(node).replace(TAG, "");
}
