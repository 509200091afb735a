import type { Stroke } from "../../render/painter";

/** A stretch of text in one style; absent fields take the rich text's own. */
export interface TextRun {
  text: string;
  color?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  outline?: Stroke;
}

type Style = Omit<TextRun, "text">;

interface Open {
  name: string;
  style: Style;
}

const TAG = /<(\/?)([a-zA-Z]+)(?:\s*=\s*([^\s>]+))?((?:\s+[a-zA-Z]+\s*=\s*[^\s>]+)*)\s*\/?>/y;

function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([a-zA-Z]+)\s*=\s*([^\s>]+)/g)) out[m[1].toLowerCase()] = unquote(m[2]);
  return out;
}

const unquote = (v: string) => v.replace(/^["']|["']$/g, "");

/** The style a known opening tag adds, or null for a tag that is not markup. */
function styleOf(name: string, value: string | undefined, attrs: Record<string, string>): Style | null {
  switch (name) {
    case "color":
      return value ? { color: unquote(value) } : null;
    case "size": {
      const size = Number(value === undefined ? Number.NaN : unquote(value));
      return Number.isFinite(size) && size > 0 ? { size } : null;
    }
    case "b":
      return { bold: true };
    case "i":
      return { italic: true };
    case "u":
      return { underline: true };
    case "outline": {
      const width = Number(attrs.width ?? 1);
      return { outline: { color: attrs.color ?? "#000000", width: Number.isFinite(width) ? width : 1 } };
    }
    default:
      return null;
  }
}

/**
 * Splits markup such as "<color=#ff0000>red</color> <size=30><b>big</b></size>" into styled runs.
 * A closing tag may be shortened ("</c>" closes "<color>") and closes the tags opened after its own;
 * tags left open run to the end; "<br/>" breaks the line; anything else that is not markup is text.
 */
export function parseRichText(markup: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: Open[] = [];
  let text = "";
  const current = (): Style => Object.assign({}, ...stack.map((o) => o.style));
  const flush = () => {
    if (text) runs.push({ text, ...current() });
    text = "";
  };
  let i = 0;
  while (i < markup.length) {
    if (markup[i] === "<") {
      TAG.lastIndex = i;
      const m = TAG.exec(markup);
      if (m) {
        const [whole, closing, rawName, value, rest] = m;
        const name = rawName.toLowerCase();
        if (name === "br" && !closing) {
          text += "\n";
          i += whole.length;
          continue;
        }
        if (closing) {
          const at = findOpen(stack, name);
          if (at >= 0) {
            flush();
            stack.length = at;
            i += whole.length;
            continue;
          }
        } else {
          const style = styleOf(name, value, attributes(rest ?? ""));
          if (style) {
            flush();
            stack.push({ name, style });
            i += whole.length;
            continue;
          }
        }
      }
    }
    text += markup[i];
    i++;
  }
  flush();
  return runs;
}

function findOpen(stack: Open[], name: string): number {
  for (let k = stack.length - 1; k >= 0; k--) if (stack[k].name.startsWith(name)) return k;
  return -1;
}
