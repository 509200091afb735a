/*
 * Gives the calendar cells, section titles and task rows of the sign-in page their behaviour. Each
 * gets its data through onInit, which looks up child nodes by name, so the names must match those
 * the prefab builders give. Cells redraw on the SIGNIN_SHOW event; a task row asks the task
 * manager for its state, and its presses either start the task or collect its reward. The
 * manager's busy flag blocks both presses.
 */
import { eventDefine, type Subscription } from "../../config/events";
import { UI_COLOURS } from "../../game/art/palette";
import { Component, defineComponent } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { childAt } from "../../ui/bindChildren";
import { openCovering } from "../../ui/stripCover";
import type { PlatTaskCfg, SignInDay } from "../signInTaskMgr";
import type { SignInDeps } from "./deps";
import {
  awardCoins,
  awardList,
  dayState,
  GO_ACTIONS,
  SIGN_PANELS,
  SIGN_SIZE,
  SIGN_TEXT,
  splitDesc,
} from "./signInTable";

const DIM = "#a08a78";
const INK = UI_COLOURS.rewardInk;

/** One day of the seven-day calendar: its day, its coins and whether it is collected. */
export class signInItem extends Component {
  day: SignInDay = { cost: 0, day: 0 };
  deps: Pick<SignInDeps, "tasks" | "bus"> | null = null;
  private shown: Subscription | null = null;

  onInit(day: SignInDay, deps: Pick<SignInDeps, "tasks" | "bus">): void {
    this.day = day;
    this.deps = deps;
    // A cell given a second day would otherwise listen twice; the old subscription goes before the
    // new one is made.
    this.shown?.close();
    this.shown = deps.bus.addEventListener(eventDefine.SIGNIN_SHOW, () => this.setBgShow(), this);
    this.setBgShow();
  }

  /**
   * 1 is still to collect and 2 is collected. Before onInit has run there is no manager to ask,
   * and the day counts as uncollected.
   */
  getItemShowState(day: number): 1 | 2 {
    const tasks = this.deps?.tasks;
    if (!tasks) return 1;
    return dayState(day, tasks.getSignDayNum(), tasks.getTodayIsSignIn());
  }

  updateShow(state: 1 | 2): void {
    const n = this.node;
    const dayTips = childAt(n, "dayTips");
    dayTips.getComponent(Label)!.string = state === 1 ? SIGN_TEXT.day(this.day.day) : SIGN_TEXT.collectedDay;
    dayTips.setColor(state === 1 ? INK : DIM);
    childAt(n, "coinNum", Label).string = String(this.day.cost);
    childAt(n, "getPrizeBg").active = state === 1;
    childAt(n, "notGetPrizeBg").active = state === 2;
  }

  setBgShow(): void {
    if (this.node?.isValid) this.updateShow(this.getItemShowState(this.day.day));
  }

  /**
   * The event hub outlives the cell, so the subscription must end with the node.
   */
  override onDestroy(): void {
    this.shown?.close();
    this.shown = null;
  }
}
defineComponent("signInItem", signInItem);

/** A section title of the task list. */
export class taskTitleItem extends Component {
  onInit(text: string): void {
    childAt(this.node, "title", Label).string = text;
  }
}
defineComponent("taskTitleItem", taskTitleItem);

/** The row's button states: 0 decides from the manager, 1 go, 2 collect, 3 collected. */
export type TaskButtonState = 0 | 1 | 2 | 3;

/** One task of the list: its name, reward, explanation and the one button its state shows. */
export class taskItem extends Component {
  task: PlatTaskCfg = { activeType: 0, taskid: 0, activeid: 0 };
  deps: SignInDeps | null = null;
  opened = false;
  explain = "";
  private onGo: ((taskid: number) => void) | null = null;

  /**
   * The order matters: the task and its explanation are stored before the updates below, which
   * read them from the fields. A reward sent as text, such as "[0,20]", is replaced by its parsed
   * list on the task object passed in, so the holder of that object sees the change.
   */
  onInit(task: PlatTaskCfg, onGo: (taskid: number) => void, deps: SignInDeps): void {
    this.deps = deps;
    this.onGo = onGo;
    const list = awardList(task.activeAward);
    // a text that is no list stays as sent
    if (typeof task.activeAward === "string" && list.length > 0) task.activeAward = list;
    this.task = task;
    const { name, explain } = splitDesc(task.activeDesc);
    this.explain = explain;
    childAt(this.node, "taskName", Label).string = name;
    childAt(this.node, "taskPrizeCoin", Label).string = `+${awardCoins(list)}`;
    this.updateExplain(false);
    this.updateLeftNum();
    this.updateBtn(0);
  }

  getItemTaskId(): number {
    return Number(this.task.taskid);
  }

  /** Opens or closes the explanation; without a value it turns over. */
  updateExplain(open?: boolean): void {
    // Only a missing value toggles; an explicit false closes the row, which is how onInit starts
    // it.
    this.opened = open ?? !this.opened;
    childAt(this.node, "xqnode").active = this.opened;
    this.node.height = this.opened ? SIGN_SIZE.rowOpen : SIGN_SIZE.rowClosed;
    childAt(this.node, "btnbs").angle = this.opened ? 180 : 0;
  }

  updateLeftNum(): void {
    const tasks = this.deps?.tasks;
    // The count of rewards left is added just for tasks that can be rewarded more than once: a
    // maximum of 3 shows it, while 1, or no readable maximum, shows the explanation alone.
    const many = (Number(this.task.activeMaxNum) || 0) > 1;
    const left = many && tasks ? SIGN_TEXT.left(tasks.getTaskLeftNum(this.task)) : "";
    childAt(this.node, "xqnode/explain", Label).string = this.explain + left;
  }

  updateBtn(state: TaskButtonState): void {
    let shown = state;
    const tasks = this.deps?.tasks;
    if (shown === 0) {
      const { activeType, taskid, activeid } = this.task;
      // Collected is asked before finished, because a collected task may still count as finished
      // and would offer its reward again.
      if (tasks?.checkTaskIsGet(activeType, taskid, activeid)) shown = 3;
      else if (tasks?.checkTaskIsFinish(activeType, taskid, activeid)) shown = 2;
      else shown = 1;
    }
    childAt(this.node, "finishBtn").active = shown === 1;
    childAt(this.node, "getPrizeBtn").active = shown === 2;
    childAt(this.node, "areadyGetBtn").active = shown === 3;
  }

  clickItem(): void {
    this.updateExplain();
  }

  clickToFinishTask(): void {
    const deps = this.deps;
    // While a task or request is under way the press is dropped before anything is recorded.
    if (!deps || deps.tasks.getTaskNeedWait()) return;
    const id = this.getItemTaskId();
    // The page hears of the row first, then the manager gets the task as its current one. Both
    // happen even for an id with no entry in GO_ACTIONS, which then goes nowhere.
    this.onGo?.(id);
    deps.tasks.setCurrTaskInfo(this.task);
    const action = GO_ACTIONS[id];
    if (!action) return;
    switch (action.kind) {
      case "cover":
        openCovering(deps.bus, (answer) => deps.open(action.panel, {}, null, answer));
        return;
      case "rank":
        // The lobby is asked for before the ranking opens, with the ranking's type taken from the
        // table.
        this.backToLobby();
        deps.open(SIGN_PANELS.rank, { type: action.rank }, null);
        return;
      case "share":
        deps.bus.dispatchEvent(eventDefine.SHARE_PHOTO, action.page, deps.invite.getYQType());
        return;
      case "home":
        this.backToLobby();
        return;
      case "video":
        deps.tasks.toWatchVideo();
    }
  }

  backToLobby(): void {
    this.deps?.bus.dispatchEvent(eventDefine.HOME_PAGE_OPEN, { type: 1, bshow: false });
  }

  clickToGetPrize(): void {
    const deps = this.deps;
    if (!deps || deps.tasks.getTaskNeedWait()) return;
    deps.tasks.getSignInTaskReward(this.task, (money) => {
      // Zero, a negative amount or one that is no number leaves the row as it was and opens no
      // prize.
      if (!(money > 0)) return;
      // the coins are granted whether or not the row still shows
      deps.open(SIGN_PANELS.prize, money, null);
      if (!this.node?.isValid) return;
      this.updateBtn(3);
      // A task rewarded once stays on collected; one with more rewards shows it for a while and
      // then asks the manager again.
      if ((Number(this.task.activeMaxNum) || 0) <= 1) return;
      this.updateLeftNum();
      deps.later(SIGN_SIZE.collectedMs, () => {
        if (this.node?.isValid) this.updateBtn(0);
      });
    });
  }
}
defineComponent("taskItem", taskItem);
