import { defineComponent } from "../../platform/engine";
import { EditBox, Label } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { superPanel } from "../../ui/superPanel";
import { nameProblem } from "./rules";
import { CHANGE_NAME_TEXT } from "./texts";

type G = typeof globalThis;

/** The panel's children that it drives, by their paths under its root. */
export const CHANGE_NAME_NODES = {
  editBox: ["panel/nameBox", EditBox],
  placeholderLab: ["panel/nameBox/placeholderLab", Label],
  placetext: ["panel/placetext", Label],
} as const;

export type ChangeNameNodes = BoundChildren<typeof CHANGE_NAME_NODES>;

/** It answers the new name once the change is made. */
export interface ChangeNameResult {
  ret: number;
  uname?: string;
}

export interface ChangeNameDeps {
  saved: Pick<G["g_brivel_locData"], "getUserNickName" | "setUserNickName">;
  http: Pick<G["g_tarvo_http"], "sendSensitiveWordsCheck">;
  toast: Pick<G["Tips"], "showToast">;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalChangeNameDeps(): ChangeNameDeps {
  const g = globalThis;
  return {
    get saved() {
      return g.g_brivel_locData;
    },
    get http() {
      return g.g_tarvo_http;
    },
    get toast() {
      return g.Tips;
    },
  };
}

/**
 * A new nickname: the typed text goes to the name service when editing ends, and what it answers
 * is the name validated and kept. OK before the answer waits for it.
 */
export class changeName extends superPanel<unknown, ChangeNameResult> {
  nodes!: ChangeNameNodes;
  deps!: ChangeNameDeps;
  text = "";
  /** the text is the name service's answer */
  checked = false;
  /** an OK waits for the name check */
  okWaiting = false;
  private checking = false;

  override onBegine(): void {
    const box = this.nodes.editBox;
    box.editingDidBegan.push(() => this.ontextBegineClick());
    box.textChanged.push((text) => this.onTextChangeClick(text));
    box.editingDidEnded.push(() => this.ontextEedClick());
  }

  override start(): void {
    this.nodes.placeholderLab.string = this.deps.saved.getUserNickName() ?? "";
    this.nodes.placetext.string = "";
  }

  ontextBegineClick(): void {
    this.text = "";
    this.checked = false;
    this.nodes.editBox.string = "";
    this.nodes.placeholderLab.node.active = true;
  }

  onTextChangeClick(text: unknown): void {
    this.text = typeof text === "string" ? text : "";
    this.checked = false;
    this.nodes.placeholderLab.node.active = this.text === "";
  }

  ontextEedClick(): void {
    this.checkName();
  }

  onbtnOkClick(): void {
    if (this.checked) {
      this.validate();
      return;
    }
    this.okWaiting = true;
    this.checkName();
  }

  onbtnCloseClick(): void {
    this.onCloseClick();
  }

  private checkName(): void {
    if (this.checking) return;
    this.checking = true;
    const sent = this.text;
    const back = (answer: unknown) => {
      this.checking = false;
      if (!this.node?.isValid) return;
      // a change typed meanwhile is checked again
      if (this.text !== sent) {
        this.checkName();
        return;
      }
      this.text = String(answer ?? "").trim();
      this.checked = true;
      this.nodes.placetext.string = this.text;
      if (!this.okWaiting) return;
      this.okWaiting = false;
      this.validate();
    };
    this.deps.http.sendSensitiveWordsCheck(sent, back, back);
  }

  private validate(): void {
    const problem = nameProblem(this.text);
    if (problem !== null) {
      this.deps.toast.showToast(problem);
      return;
    }
    this.deps.toast.showToast(CHANGE_NAME_TEXT.done);
    this.deps.saved.setUserNickName(this.text);
    const uname = this.text;
    this.callback?.({ ret: 1, uname });
    this.onCloseClick();
  }
}
defineComponent("changeName", changeName);
