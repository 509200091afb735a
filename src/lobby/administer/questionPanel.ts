import { defineComponent, type Node } from "../../platform/engine";
import { type BoundChildren, childAt } from "../../ui/bindChildren";
import { closeUncovering } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";
import type { AdministerDeps } from "./deps";
import { FAQ, FAQ_SIZE } from "./texts";

export const QUESTION_NODES = {
  content: "panel/list/view/content",
} as const;

export type QuestionNodes = BoundChildren<typeof QUESTION_NODES>;

/** The number of questions on the page, numbered from 1. */
export const QUESTION_COUNT = FAQ.reduce((n, group) => n + group.questions.length, 0);

/** The names of question n's fold button, answer and divider under the content. */
export const foldName = (n: number) => `q${n}`;
export const answerName = (n: number) => `ans${n}`;
export const DIVIDER = "xian";

/**
 * The FAQ: two groups of questions, each folded open or shut by its button, several open at once;
 * an open answer makes the list that much longer.
 */
export class questionPanel extends superPanel<unknown> {
  nodes!: QuestionNodes;
  deps!: Pick<AdministerDeps, "bus">;
  private parts: { folds: Node[]; ansList: Node[]; xianList: Node[] } | null = null;

  private get lists(): { folds: Node[]; ansList: Node[]; xianList: Node[] } {
    if (!this.parts) {
      const content = this.nodes.content;
      const numbers = Array.from({ length: QUESTION_COUNT }, (_, i) => i + 1);
      const folds = numbers.map((n) => childAt(content, foldName(n)));
      this.parts = {
        folds,
        ansList: numbers.map((n) => childAt(content, answerName(n))),
        xianList: folds.map((f) => childAt(f, DIVIDER)),
      };
    }
    return this.parts;
  }

  /** Folds question n open or shut; any other number changes nothing. */
  clickMore(_event: unknown, number: unknown): void {
    const n = Number(number);
    const { folds, ansList, xianList } = this.lists;
    if (!Number.isInteger(n) || n < 1 || n > folds.length) return;
    const arrow = folds[n - 1]!.children[0];
    if (!arrow) return;
    const content = this.nodes.content;
    const open = arrow.angle !== 0;
    arrow.angle = open ? arrow.angle - FAQ_SIZE.turn : arrow.angle + FAQ_SIZE.turn;
    ansList[n - 1]!.active = !open;
    xianList[n - 1]!.active = open;
    content.height += open ? -FAQ_SIZE.open : FAQ_SIZE.open;
  }

  clickClose(): void {
    if (!this.node?.isValid) return;
    closeUncovering(this.deps.bus, () => this.node.destroy());
  }
}
defineComponent("questionPanel", questionPanel);
