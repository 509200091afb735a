import type { View } from "../engine/view";
import type { EditBox, EditHost, InputMode } from "../engine/widgets/edit-box";
import { DEFAULT_FONT } from "../render/canvas-painter";
import type { ClientBox } from "./fit";

/** Where a field stands on the page, in CSS pixels from the page's top left. */
export interface FieldPlace {
  left: number;
  top: number;
  width: number;
  height: number;
  fontSize: number;
}

/**
 * The page box over an edit box's node (around it, when turned) and the font size that matches the
 * box's text as the canvas draws it.
 */
export function fieldPlace(view: View, canvasBox: ClientBox, box: EditBox): FieldPlace {
  const node = box.node;
  const world = node.worldBox();
  const frame = view.frameSize;
  const kx = frame.width > 0 ? canvasBox.width / frame.width : 0;
  const ky = frame.height > 0 ? canvasBox.height / frame.height : 0;
  const topLeft = view.worldToFrame(world.x, world.y + world.height);
  const m = node.worldMatrix();
  const nodeScale = m.scale();
  return {
    left: canvasBox.left + topLeft.x * kx,
    top: canvasBox.top + topLeft.y * ky,
    width: world.width * view.scale * kx,
    height: world.height * view.scale * ky,
    fontSize: box.fontSize * nodeScale * view.scale * ky,
  };
}

/** What the phone keyboard offers for each input mode. */
const KEYBOARDS: Record<InputMode, string> = {
  any: "text",
  singleline: "text",
  numeric: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Typing for edit boxes in the page: while a box edits, a DOM field stands over it and takes the
 * keyboard (and the input method, for Chinese). What is typed goes to the box through `applyInput`
 * and the field keeps only what the box kept; Enter is the box's return; the field losing focus
 * (a tap elsewhere, another window) ends the editing, and editing ended in code removes the field.
 */
export class DomEditHost implements EditHost {
  /** The field shows the text while editing, so the box does not draw it under the field. */
  readonly drawsText = true;
  private field: Field | null = null;
  private box: EditBox | null = null;
  private composing = false;
  private readonly off: (() => void)[] = [];

  constructor(
    private readonly doc: Document,
    private readonly canvas: HTMLCanvasElement,
    private readonly view: View,
  ) {}

  /** The field of the box now editing, if any. */
  get current(): Field | null {
    return this.field;
  }

  begin(box: EditBox): void {
    this.box?.blur();
    const multiline = box.inputMode === "any";
    const field = this.doc.createElement(multiline ? "textarea" : "input") as Field;
    if (!multiline) (field as HTMLInputElement).type = box.inputFlag === "password" ? "password" : "text";
    field.inputMode = KEYBOARDS[box.inputMode];
    field.value = box.string;
    field.placeholder = box.placeholder;
    field.autocomplete = "off";
    field.spellcheck = false;
    Object.assign(field.style, {
      position: "fixed",
      margin: "0",
      padding: "0",
      border: "0",
      outline: "none",
      background: "transparent",
      resize: "none",
      boxSizing: "border-box",
      color: box.fontColor,
      fontFamily: DEFAULT_FONT,
      zIndex: "1",
    });
    this.field = field;
    this.box = box;
    this.composing = false;
    this.listen(field, "input", () => {
      // the input method's half-typed text is not the box's yet
      if (!this.composing) this.take();
    });
    this.listen(field, "compositionstart", () => {
      this.composing = true;
    });
    this.listen(field, "compositionend", () => {
      this.composing = false;
      this.take();
    });
    this.listen(field, "keydown", (e: KeyboardEvent) => {
      if (e.key !== "Enter" || e.isComposing || this.composing) return;
      // a many-line box takes the line break as typed and still hears its return
      if (!multiline) e.preventDefault();
      box.pressReturn();
    });
    this.listen(field, "blur", () => box.blur());
    // the canvas keeps focus where it is on a tap, so a tap beside the field ends the editing here
    this.listen(this.canvas, "pointerdown", () => box.blur(), { capture: true });
    this.follow();
    this.doc.body.appendChild(field);
    field.focus();
  }

  end(box: EditBox): void {
    if (box !== this.box) return;
    const field = this.field!;
    this.box = null;
    this.field = null;
    for (const off of this.off.splice(0)) off();
    field.remove();
  }

  /** Ends the editing under way, if any. */
  stop(): void {
    this.box?.blur();
  }

  /** Keeps the field over its box as the box moves or the page resizes, and shows texts set in code. */
  follow(): void {
    const { field, box } = this;
    if (!field || !box) return;
    const at = fieldPlace(this.view, this.canvas.getBoundingClientRect(), box);
    const style = field.style;
    style.left = `${at.left}px`;
    style.top = `${at.top}px`;
    style.width = `${at.width}px`;
    style.height = `${at.height}px`;
    style.fontSize = `${at.fontSize}px`;
    if (!this.composing && field.value !== box.string) field.value = box.string;
  }

  private take(): void {
    const { field, box } = this;
    if (!field || !box) return;
    const kept = box.applyInput(field.value);
    if (kept !== field.value) field.value = kept;
  }

  private listen(target: EventTarget, type: string, fn: (e: any) => void, options?: AddEventListenerOptions) {
    target.addEventListener(type, fn, options);
    this.off.push(() => target.removeEventListener(type, fn, options));
  }
}
