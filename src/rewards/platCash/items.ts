import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { childAt } from "../../ui/bindChildren";
import type { CashLevel, CashRecord } from "../cashLevels";
import type { CashType } from "../goldCoinManage";
import { PLAT_ART } from "./art";
import { moneyNote, PLAT_TEXT, recordTexts } from "./platCashTable";

/** An amount button's look: 0 normal, 1 selected, 2 cashed out. */
export type MoneyState = 0 | 1 | 2;

/** One cash type's button. */
export class pCashTypeItem extends Component {
  cashType = 0;
  private pick: ((type: number) => void) | null = null;

  setItemInfo(type: CashType, pick: (type: number) => void): void {
    this.cashType = type.cashType;
    this.pick = pick;
    childAt(this.node, "lab_name", Label).string = PLAT_TEXT.typeNames[this.cashType] ?? "";
    childAt(this.node, "icon", Sprite).spriteFrame = PLAT_ART.typeIcon[this.cashType] ?? PLAT_ART.typeIcon[0];
  }

  updateItem(selected: number): void {
    childAt(this.node, "bg", Sprite).spriteFrame = PLAT_ART.type[selected === this.cashType ? 1 : 0];
  }

  onbtnXzClick(): void {
    this.pick?.(this.cashType);
  }
}
defineComponent("pCashTypeItem", pCashTypeItem);

/**
 * One level's amount button. It shows `shown`, the amount paid when a record marks the level cashed
 * out, and answers a press with the level's own amount, by which the manager finds the level.
 */
export class pCashMoneyItem extends Component {
  amount = 0;
  state: MoneyState = 0;
  private pick: ((amount: number) => void) | null = null;

  setItemInfo(level: CashLevel, shown: number, state: MoneyState, pick: (amount: number) => void): void {
    this.amount = level.money;
    this.state = state;
    this.pick = pick;
    childAt(this.node, "lab_money", Label).string = `${shown}${PLAT_TEXT.yuan}`;
    const note = moneyNote(level, state);
    childAt(this.node, "lab_note", Label).string = note.text;
    childAt(this.node, "newer").active = note.newcomer;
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
    childAt(this.node, "bg", Sprite).spriteFrame = PLAT_ART.money[look];
  }
}
defineComponent("pCashMoneyItem", pCashMoneyItem);

/** One line of the explanation; the row takes its text's height. */
export class pCashCondit1 extends Component {
  setInfo(text: string): void {
    const lab = childAt(this.node, "lab");
    lab.getComponent(Label)!.string = text;
    this.node.height = lab.height;
  }
}
defineComponent("pCashCondit1", pCashCondit1);

/** One past gold cash-out. */
export class pCashRecordItem extends Component {
  setInfo(record: CashRecord): void {
    const t = recordTexts(record);
    childAt(this.node, "lab_kind", Label).string = t.kind;
    childAt(this.node, "lab_date", Label).string = t.date;
    childAt(this.node, "lab_arrives", Label).string = t.arrives;
    childAt(this.node, "lab_money", Label).string = t.money;
  }
}
defineComponent("pCashRecordItem", pCashRecordItem);
