import type { Drawable, Painter, TextStyle } from "../../render/painter";
import { Component, defineComponent } from "../component";
import { touchScene } from "../revision";

/** What the typed text may hold; "any" alone keeps line breaks. */
export type InputMode = "any" | "singleline" | "numeric" | "decimal" | "phone" | "email" | "url";
export type InputFlag = "default" | "password";

/**
 * Where typing comes from. The browser backend attaches a DOM input over the box while it edits
 * and feeds what is typed back through `applyInput`; headless there is none and tests type
 * through `applyInput` directly.
 */
export interface EditHost {
  begin(box: EditBox): void;
  end(box: EditBox): void;
  /** The host shows the text itself while a box edits (a field over the box). */
  readonly drawsText?: boolean;
}

let host: EditHost | null = null;

export function setEditHost(h: EditHost | null): void {
  host = h;
}

const PASSWORD_DOT = "●";

const FILTERS: Record<InputMode, (s: string) => string> = {
  any: (s) => s,
  singleline: (s) => s.replace(/[\r\n]/g, ""),
  numeric: (s) => s.replace(/[^0-9]/g, ""),
  decimal: (s) => {
    const kept = s.replace(/[^0-9.]/g, "");
    const dot = kept.indexOf(".");
    return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, "");
  },
  phone: (s) => s.replace(/[^0-9+\-() ]/g, ""),
  email: (s) => s.replace(/[\s]/g, ""),
  url: (s) => s.replace(/[\s]/g, ""),
};

/**
 * A one-box text input. Events on the node: "editing-did-began", "text-changed" (the text),
 * "editing-did-ended", "editing-return"; each also reaches the matching handler list.
 */
export class EditBox extends Component implements Drawable {
  /** Characters kept at most; below 0 any number. */
  maxLength = -1;
  private _placeholder: string = "";
  private _inputMode: InputMode = "singleline";
  private _inputFlag: InputFlag = "default";
  private _fontSize: number = 20;
  private _lineHeight: number = 40;
  private _fontColor: string = "#ffffff";
  private _placeholderFontColor: string = "#bbbbbb";
  readonly editingDidBegan: ((box: EditBox) => void)[] = [];
  readonly textChanged: ((text: string, box: EditBox) => void)[] = [];
  readonly editingDidEnded: ((box: EditBox) => void)[] = [];
  readonly editingReturn: ((box: EditBox) => void)[] = [];
  private _string = "";
  private editing = false;

  // each setting that changes what the box shows is an accessor, so a still scene knows it changed
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    if (this._placeholder === v) return;
    this._placeholder = v;
    touchScene(this.node);
  }
  get inputMode(): InputMode {
    return this._inputMode;
  }
  set inputMode(v: InputMode) {
    if (this._inputMode === v) return;
    this._inputMode = v;
    touchScene(this.node);
  }
  get inputFlag(): InputFlag {
    return this._inputFlag;
  }
  set inputFlag(v: InputFlag) {
    if (this._inputFlag === v) return;
    this._inputFlag = v;
    touchScene(this.node);
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (this._fontSize === v) return;
    this._fontSize = v;
    touchScene(this.node);
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (this._lineHeight === v) return;
    this._lineHeight = v;
    touchScene(this.node);
  }
  get fontColor(): string {
    return this._fontColor;
  }
  set fontColor(v: string) {
    if (this._fontColor === v) return;
    this._fontColor = v;
    touchScene(this.node);
  }
  get placeholderFontColor(): string {
    return this._placeholderFontColor;
  }
  set placeholderFontColor(v: string) {
    if (this._placeholderFontColor === v) return;
    this._placeholderFontColor = v;
    touchScene(this.node);
  }

  get string(): string {
    return this._string;
  }
  /** Set in code: filtered and cut to the max length, with no "text-changed". */
  set string(v: string) {
    const cleaned = this.clean(v === undefined || v === null ? "" : String(v));
    if (cleaned === this._string) return;
    this._string = cleaned;
    touchScene(this.node);
  }

  private clean(s: string): string {
    const filtered = FILTERS[this.inputMode](s);
    if (this.maxLength < 0) return filtered;
    return [...filtered].slice(0, this.maxLength).join("");
  }

  override onCopied(): void {
    this.editing = false;
  }

  override onEnable(): void {
    this.node.on("touchend", this.onTap, this);
  }

  override onDisable(): void {
    this.node.offTarget(this);
    this.blur();
  }

  private onTap(): void {
    this.focus();
  }

  isFocused(): boolean {
    return this.editing;
  }

  focus(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    this.editing = true;
    touchScene(this.node);
    this.node.emit("editing-did-began", this);
    for (const h of this.editingDidBegan.slice()) h(this);
    host?.begin(this);
  }

  blur(): void {
    if (!this.editing) return;
    this.editing = false;
    touchScene(this.node);
    host?.end(this);
    this.node.emit("editing-did-ended", this);
    for (const h of this.editingDidEnded.slice()) h(this);
  }

  /** The whole text as the typist now has it; answers the text kept after filtering. */
  applyInput(text: string): string {
    if (!this.editing) return this._string;
    const next = this.clean(text);
    if (next !== this._string) {
      this._string = next;
      touchScene(this.node);
      this.node.emit("text-changed", next, this);
      for (const h of this.textChanged.slice()) h(next, this);
    }
    return this._string;
  }

  /** The return key: one-line boxes end their editing. */
  pressReturn(): void {
    if (!this.editing) return;
    this.node.emit("editing-return", this);
    for (const h of this.editingReturn.slice()) h(this);
    if (this.inputMode !== "any") this.blur();
  }

  /** What the box shows: the text (dots for a password) or, when empty, the placeholder. */
  get shownText(): string {
    if (this._string === "") return this.placeholder;
    return this.inputFlag === "password" ? PASSWORD_DOT.repeat([...this._string].length) : this._string;
  }

  override draw(painter: Painter): void {
    if (this.editing && host?.drawsText) return;
    const text = this.shownText;
    if (text === "") return;
    const box = this.node.localBox();
    const style: TextStyle = {
      size: this.fontSize,
      color: this._string === "" ? this.placeholderFontColor : this.fontColor,
      align: "left",
    };
    painter.pushClip(box.x, box.y, box.width, box.height);
    const lines = this.inputMode === "any" ? text.split("\n") : [text];
    const top = box.y + box.height / 2 + (lines.length * this.lineHeight) / 2;
    lines.forEach((line, i) => {
      painter.text(line, box.x, top - (i + 0.5) * this.lineHeight, style);
    });
    painter.popClip();
  }
}
defineComponent("EditBox", EditBox);
