import { Component, defineComponent, type Node } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import type { CashType } from "../goldCoinManage";
import type { CashLevel, CashRecord } from "../hbBonus";
import { PLAT_ART } from "./art";
import { moneyNote, PLAT_TEXT, recordTexts } from "./platCashTable";

const child = (n: Node, path: string): Node => {
  const found = path.split("/").reduce<Node | null>((at, name) => at?.getChildByName(name) ?? null, n);
  if (!found) throw new Error(`${n.name}: no child "${path}"`);
  return found;
};
const labelOf = (n: Node, path: string): Label => child(n, path).getComponent(Label)!;
const spriteOf = (n: Node, path: string): Sprite => child(n, path).getComponent(Sprite)!;

/** An amount button's look: 0 normal, 1 selected, 2 cashed out. */
export type MoneyState = 0 | 1 | 2;

/** One cash type's button. */
export class pCashTypeItem extends Component {
  cashType = 0;
  private pick: ((type: number) => void) | null = null;

  setItemInfo(type: CashType, pick: (type: number) => void): void {
    this.cashType = type.cashType;
    this.pick = pick;
    labelOf(this.node, "lab_name").string = PLAT_TEXT.typeNames[this.cashType] ?? "";
    spriteOf(this.node, "icon").spriteFrame = PLAT_ART.typeIcon[this.cashType] ?? PLAT_ART.typeIcon[0];
  }

  updateItem(selected: number): void {
    spriteOf(this.node, "bg").spriteFrame = PLAT_ART.type[selected === this.cashType ? 1 : 0];
  }

  onbtnXzClick(): void {
    this.pick?.(this.cashType);
  }
}
defineComponent("pCashTypeItem", pCashTypeItem);

/** One level's amount button. */
export class pCashMoneyItem extends Component {
  amount = 0;
  state: MoneyState = 0;
  private pick: ((amount: number) => void) | null = null;

  setItemInfo(level: CashLevel, state: MoneyState, pick: (amount: number) => void): void {
    this.amount = level.money;
    this.state = state;
    this.pick = pick;
    labelOf(this.node, "lab_money").string = `${level.money}${PLAT_TEXT.yuan}`;
    const note = moneyNote(level, state);
    labelOf(this.node, "lab_note").string = note.text;
    child(this.node, "newer").active = note.newcomer;
    this.show(state);
  }

  updateItem(selected: number): void {
    if (this.amount === selected) this.show(1);
    else this.show(this.state === 2 ? 2 : 0);
  }

  updateItem_2(): void {
    this.state = 2;
    this.show(2);
  }

  onbtnClick(): void {
    this.pick?.(this.amount);
  }

  private show(look: MoneyState): void {
    spriteOf(this.node, "bg").spriteFrame = PLAT_ART.money[look];
  }
}
defineComponent("pCashMoneyItem", pCashMoneyItem);

/** One line of the explanation; the row takes its text's height. */
export class pCashCondit1 extends Component {
  setInfo(text: string): void {
    const lab = child(this.node, "lab");
    lab.getComponent(Label)!.string = text;
    this.node.height = lab.height;
  }
}
defineComponent("pCashCondit1", pCashCondit1);

/** One past gold cash-out. */
export class pCashRecordItem extends Component {
  setInfo(record: CashRecord): void {
    const t = recordTexts(record);
    labelOf(this.node, "lab_kind").string = t.kind;
    labelOf(this.node, "lab_date").string = t.date;
    labelOf(this.node, "lab_arrives").string = t.arrives;
    labelOf(this.node, "lab_money").string = t.money;
  }
}
defineComponent("pCashRecordItem", pCashRecordItem);
