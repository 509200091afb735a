import { parseJson } from "../../core/net/decode";
import { Component, defineComponent } from "../../platform/engine";
import { Button, Label, Sprite } from "../../platform/engine/widgets";
import { childAt } from "../../ui/bindChildren";
import { type CashLevel, type CashRecord, CONDITION_ORDER, needOf } from "../cashLevels";
import { CASH_ART } from "./art";
import { amountText, CASH_TEXT, recordTexts } from "./cashOutTable";

/** The item's picture: 0 normal, 1 selected, 2 cashed out. */
export type LevelIndex = 0 | 1 | 2;

/**
 * One cash-out level of the screen's list. It shows `shown`, the amount paid when a record marks the
 * level cashed out, and answers a tap with the level's own amount, by which the manager finds the level.
 */
export class hbDuiHuanItem extends Component {
  amount = 0;
  index: LevelIndex = 0;
  private tap: ((amount: number) => void) | null = null;

  setItemInfo(level: CashLevel, shown: number, index: LevelIndex, tap: (amount: number) => void): void {
    this.amount = level.money;
    this.index = index;
    this.tap = tap;
    const n = this.node;
    childAt(n, "lab_money", Label).string = amountText(shown);
    childAt(n, "newer").active = false;
    childAt(n, "newmark").active = false;
    const dec = childAt(n, "lab_dec", Label);
    dec.string = "";
    if (index === 2) dec.string = CASH_TEXT.taken;
    else if (String(level.redLev) === "1") childAt(n, "newer").active = true;
    else {
      const only = CONDITION_ORDER.filter((name) => needOf(level, name) > 0);
      if (only.length === 1 && only[0] === "continueDay") dec.string = CASH_TEXT.loginDays;
      else if (needOf(level, "checkRedLev") > 0 || level.checkRedLev) childAt(n, "newmark").active = true;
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
    childAt(this.node, "bg", Sprite).spriteFrame = CASH_ART.level[picture]!;
  }
}
defineComponent("hbDuiHuanItem", hbDuiHuanItem);

/** One day of a login-days strip. */
export class hbTjDayItem extends Component {
  setItemInfo(day: number, lit: 1 | 0): void {
    const lab = childAt(this.node, "lab");
    lab.getComponent(Label)!.string = `第${day}天`;
    lab.setColor(lit ? "#ffffff" : "#8a8a8a");
    childAt(this.node, "bg", Sprite).spriteFrame = lit ? CASH_ART.dayLit : CASH_ART.dayGrey;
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
      const parsed = parseJson(data);
      data = parsed.ok ? parsed.value : undefined;
    }
    this.filled = !!data;
    childAt(this.node, "btn").getComponent(Button)!.interactable = !this.filled;
    childAt(this.node, "btn/lab", Label).string = this.filled ? "" : CASH_TEXT.invite;
    childAt(this.node, "btn/icon", Sprite).spriteFrame = this.filled ? CASH_ART.friend : CASH_ART.inviteSlot;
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
    childAt(this.node, "lab", Label).string = text;
    const word = this.type === 2 ? CASH_TEXT.watch : CASH_TEXT.play;
    childAt(this.node, "btn/Label", Label).string = done ? CASH_TEXT.done : word;
    childAt(this.node, "btn/pic", Sprite).spriteFrame = done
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
    childAt(this.node, "date", Label).string = t.date;
    childAt(this.node, "time", Label).string = t.time;
    childAt(this.node, "money", Label).string = t.money;
  }
}
defineComponent("hbRecordItem", hbRecordItem);
