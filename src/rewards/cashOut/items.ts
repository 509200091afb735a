import { Component, defineComponent, type Node } from "../../platform/engine";
import { Button, Label, Sprite } from "../../platform/engine/widgets";
import type { CashLevel, CashRecord } from "../hbBonus";
import { CASH_ART } from "./art";
import { amountText, CASH_TEXT, CONDITION_ORDER, needOf, recordTexts } from "./cashOutTable";

const child = (n: Node, path: string): Node => {
  const found = path.split("/").reduce<Node | null>((at, name) => at?.getChildByName(name) ?? null, n);
  if (!found) throw new Error(`${n.name}: no child "${path}"`);
  return found;
};
const labelOf = (n: Node, path: string): Label => child(n, path).getComponent(Label)!;
const spriteOf = (n: Node, path: string): Sprite => child(n, path).getComponent(Sprite)!;

/** The item's picture: 0 normal, 1 selected, 2 cashed out. */
export type LevelIndex = 0 | 1 | 2;

/** One cash-out level of the screen's list. */
export class hbDuiHuanItem extends Component {
  amount = 0;
  index: LevelIndex = 0;
  private tap: ((amount: number) => void) | null = null;

  setItemInfo(level: CashLevel, index: LevelIndex, tap: (amount: number) => void): void {
    this.amount = level.money;
    this.index = index;
    this.tap = tap;
    const n = this.node;
    labelOf(n, "lab_money").string = amountText(level.money);
    child(n, "newer").active = false;
    child(n, "newmark").active = false;
    const dec = labelOf(n, "lab_dec");
    dec.string = "";
    if (index === 2) dec.string = CASH_TEXT.taken;
    else if (String(level.redLev) === "1") child(n, "newer").active = true;
    else {
      const only = CONDITION_ORDER.filter((name) => needOf(level, name) > 0);
      if (only.length === 1 && only[0] === "continueDay") dec.string = CASH_TEXT.loginDays;
      else if (needOf(level, "checkRedLev") > 0 || level.checkRedLev) child(n, "newmark").active = true;
    }
    if (String(level.redLev) !== "1" && CONDITION_ORDER.every((name) => needOf(level, name) === 0))
      dec.string = CASH_TEXT.noThreshold;
    this.show(index);
  }

  updateItem(selected: number): void {
    if (this.amount === selected) this.show(1);
    else if (this.index !== 2) this.show(0);
  }

  updateItem_2(): void {
    this.index = 2;
    this.show(2);
  }

  onbtnClick(): void {
    this.tap?.(this.amount);
  }

  private show(picture: LevelIndex): void {
    spriteOf(this.node, "bg").spriteFrame = CASH_ART.level[picture]!;
  }
}
defineComponent("hbDuiHuanItem", hbDuiHuanItem);

/** One day of a login-days strip. */
export class hbTjDayItem extends Component {
  setItemInfo(day: number, lit: 1 | 0): void {
    const lab = child(this.node, "lab");
    lab.getComponent(Label)!.string = `第${day}天`;
    lab.setColor(lit ? "#ffffff" : "#8a8a8a");
    spriteOf(this.node, "bg").spriteFrame = lit ? CASH_ART.dayLit : CASH_ART.dayGrey;
  }
}
defineComponent("hbTjDayItem", hbTjDayItem);

/** A friend entry of the invitation manager's list. */
export interface FriendEntry {
  inviterData?: unknown;
  [member: string]: unknown;
}

/** One friend place of an invite strip: a filled friend, or an invite button. */
export class hbTjYqItem extends Component {
  /** the tap of an empty place; the screen hands in its share step */
  onInvite: (() => void) | null = null;
  filled = false;

  setItemInfo(entry?: FriendEntry): void {
    let data = entry?.inviterData;
    if (typeof data === "string") {
      try {
        data = JSON.parse(data);
      } catch {
        data = undefined;
      }
    }
    this.filled = !!data;
    child(this.node, "btn").getComponent(Button)!.interactable = !this.filled;
    labelOf(this.node, "btn/lab").string = this.filled ? "" : CASH_TEXT.invite;
    spriteOf(this.node, "btn/icon").spriteFrame = this.filled ? CASH_ART.friend : CASH_ART.inviteSlot;
  }

  onInviteClick(): void {
    if (!this.filled) this.onInvite?.();
  }
}
defineComponent("hbTjYqItem", hbTjYqItem);

/** The action row of a level's videos (type 2) or further games (type 1). */
export class tjcomItem extends Component {
  number = 0;
  count = 0;
  type: 1 | 2 = 2;
  /** the row's text and whether it is done, asked anew at each redraw */
  describe: (row: tjcomItem) => { text: string; done: boolean } = () => ({ text: "", done: false });
  onAct: ((row: tjcomItem) => void) | null = null;
  done = false;

  setItemInfo(number: number, count: number, type: 1 | 2): void {
    this.number = number;
    this.count = count;
    this.type = type;
    this.redraw();
  }

  redraw(): void {
    const { text, done } = this.describe(this);
    this.done = done;
    labelOf(this.node, "lab").string = text;
    const word = this.type === 2 ? CASH_TEXT.watch : CASH_TEXT.play;
    labelOf(this.node, "btn/Label").string = done ? CASH_TEXT.done : word;
    spriteOf(this.node, "btn/pic").spriteFrame = done
      ? CASH_ART.rowDone
      : this.type === 2
        ? CASH_ART.rowVideo
        : CASH_ART.rowGames;
  }

  onbtnClick(): void {
    this.onAct?.(this);
  }
}
defineComponent("tjcomItem", tjcomItem);

/** One past cash-out of the record list. */
export class hbRecordItem extends Component {
  setInfo(record: CashRecord): void {
    const t = recordTexts(record);
    labelOf(this.node, "date").string = t.date;
    labelOf(this.node, "time").string = t.time;
    labelOf(this.node, "money").string = t.money;
  }
}
defineComponent("hbRecordItem", hbRecordItem);
