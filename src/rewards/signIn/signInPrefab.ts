import { eventDefine } from "../../config/events";
import { Component, defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label, Layout, ScrollView } from "../../platform/engine/widgets";
import { superPanel } from "../../ui/superPanel";
import type { PlatTaskCfg, SignInDay } from "../signInTaskMgr";
import type { SignInDeps } from "./deps";
import { signInItem, taskItem, taskTitleItem } from "./items";
import { SHARE_CARDS, SIGN_PANELS, SIGN_SIZE, SIGN_TEXT, scrollPlan, signedText } from "./signInTable";

export const SIGN_IN_NODES = {
  cells: "page/calendar/cells",
  signBtn: "page/calendar/btnSignIn",
  signedNode: "page/calendar/signed",
  signedText: ["page/calendar/signed/text", Label],
  list: ["page/list", ScrollView],
  rows: "page/list/view/content",
} as const;

export interface SignInNodes {
  cells: Node;
  signBtn: Node;
  signedNode: Node;
  signedText: Label;
  list: ScrollView;
  rows: Node;
}

/** The page's templates: the day cell, the task row and the section title. */
export interface SignInRows {
  day: Prefab;
  task: Prefab;
  title: Prefab;
}

/** What the page opens with: nothing, or the task to open and scroll to. */
export interface SignInInfo {
  taskid?: unknown;
}

interface SignInState {
  taskInfo: SignInInfo;
  needwait: boolean;
  todoId: number;
  waitshare: boolean;
  waitbdwx: boolean;
  /** a binding started: share requests wait out the lock */
  bindLock: boolean;
}

const freshState = (): SignInState => ({
  taskInfo: {},
  needwait: false,
  todoId: 0,
  waitshare: false,
  waitbdwx: false,
  bindLock: false,
});

/** A card of the invitation that fills itself with the player's own details. */
type FillableCard = { updateInfo?: () => void };

/**
 * The task page: the seven-day calendar and its sign-in, then the newcomer and daily tasks. Every
 * count and request is the sign-in and task manager's; the page shows them and performs the
 * picture shares of the share tasks.
 */
export class signInPrefab extends superPanel<SignInInfo | undefined, { ret: number }> {
  nodes!: SignInNodes;
  deps!: SignInDeps;
  rows!: SignInRows;
  state: SignInState = freshState();
  private items: taskItem[] = [];
  /** rows and titles in list order */
  private listed = 0;

  override onMessageEvent(): void {
    this.AddEvent(eventDefine.SIGNIN_TASK, () => this.updateSigninTask());
    this.AddEvent(eventDefine.SHARE_PHOTO, (page?: number, scene?: number) =>
      this.addSharePhoto(page, scene),
    );
  }

  override onInit(data: SignInInfo | undefined): void {
    this.state = freshState();
    this.state.taskInfo = data && typeof data === "object" ? data : {};
    this.deps.tasks.setTaskNeedWait(false);
    this.createAllSignInShow();
    this.initUpdate();
    this.initTaskItem();
  }

  createAllSignInShow(): void {
    this.nodes.cells.removeAllChildren();
    for (const day of this.deps.tasks.getSignInList()) this.createSignInOneItem(day);
  }

  createSignInOneItem(day: SignInDay): void {
    const cell = instantiate(this.rows.day);
    this.nodes.cells.addChild(cell);
    cell.getComponent(signInItem)!.onInit(day, this.deps);
  }

  initUpdate(): void {
    this.IsShowSignInBtn(!this.deps.tasks.getTodayIsSignIn(), this.deps.tasks.getSignInList());
  }

  IsShowSignInBtn(show: boolean, days: readonly SignInDay[]): void {
    this.nodes.signBtn.active = show;
    this.nodes.signedNode.active = !show;
    if (!show) this.nodes.signedText.string = signedText(this.deps.tasks.getSignDayNum(), days);
  }

  signInShow(show: boolean): void {
    this.IsShowSignInBtn(show, this.deps.tasks.getSignInList());
  }

  clickSignInBtn(): void {
    if (this.state.needwait) return;
    this.state.needwait = true;
    this.deps.tasks.sendUserSignIn(
      (coins) => {
        this.state.needwait = false;
        if (!this.node?.isValid) return;
        this.signInShow(false);
        this.ejectPrizePage(coins);
      },
      () => {
        this.state.needwait = false;
      },
    );
  }

  ejectPrizePage(coins: number): void {
    this.deps.open(SIGN_PANELS.prize, coins, this.node);
  }

  initTaskItem(): void {
    const config = this.deps.tasks.getSignInTaskCfg();
    if (!Array.isArray(config) || config.length === 0) return;
    this.deps.tasks.getSignInTaskShow(() => {
      if (!this.node?.isValid) return;
      this.nodes.rows.removeAllChildren();
      this.items = [];
      this.listed = 0;
      const list = this.deps.tasks.getSignInTaskCfg() ?? [];
      const sections: [string, number][] = [
        [SIGN_TEXT.newcomers, 0],
        [SIGN_TEXT.daily, 1],
      ];
      for (const [title, type] of sections) {
        const tasks = list.filter((task) => task && Number(task.activeType) === type);
        if (tasks.length === 0) continue;
        this.addTaskTitle(title);
        for (const task of tasks) this.createOneTaskItem(task);
      }
      if (this.state.taskInfo.taskid !== undefined) this.showTaskItemCanGet();
    });
  }

  addTaskTitle(text: string): void {
    const row = instantiate(this.rows.title);
    this.nodes.rows.addChild(row);
    row.getComponent(taskTitleItem)!.onInit(text);
    this.listed++;
  }

  createOneTaskItem(task: PlatTaskCfg): void {
    const row = instantiate(this.rows.task);
    this.nodes.rows.addChild(row);
    const item = row.getComponent(taskItem)!;
    item.onInit(
      task,
      (taskid) => {
        this.state.todoId = taskid;
      },
      this.deps,
    );
    this.items.push(item);
    this.listed++;
  }

  /** A task ended: the row of the task set out from decides its button again. */
  updateSigninTask(): void {
    if (!this.state.todoId) return;
    const item = this.items.find((i) => i.node?.isValid && i.getItemTaskId() === this.state.todoId);
    // Kept until the next go press: the screen set out to may close after another answer (a
    // binding) has already ended the task, and its close must still redraw this row.
    item?.updateBtn(0);
  }

  showTaskItemCanGet(): void {
    const wanted = Number(this.state.taskInfo.taskid);
    const item = this.items.find((i) => i.getItemTaskId() === wanted);
    if (!item) return;
    item.updateExplain(true);
    const index = this.nodes.rows.children.indexOf(item.node);
    const plan = scrollPlan(index, this.listed);
    if (!plan) return;
    const list = this.nodes.list;
    // the content grows with the opened row at the frame's end; lay it out now to scroll to it
    this.nodes.rows.getComponent(Layout)?.updateLayout();
    list.scrollToOffset({ x: 0, y: list.getMaxScrollOffset().y * 0.9 }, plan.seconds);
  }

  addSharePhoto(page?: number, scene?: number): void {
    if (this.state.bindLock) return;
    if (page || this.deps.invite.getBindWx()) {
      if (this.state.waitshare) return;
      const shareScene = Number(scene) || 0;
      if (page === 1) this.showInvite1(shareScene);
      else this.showInvite2(shareScene);
      return;
    }
    this.showBDorJLpanel(false);
  }

  showInvite1(scene: number): void {
    this.shareCard(SHARE_CARDS[1], scene);
  }

  showInvite2(scene: number): void {
    this.shareCard(SHARE_CARDS[2], scene);
  }

  private shareCard(name: string, scene: number): void {
    this.state.waitshare = true;
    const done = () => {
      this.state.waitshare = false;
    };
    const { loadPrefab, invite, later } = this.deps;
    loadPrefab(
      name,
      (prefab) => {
        if (!this.node?.isValid) return done();
        const card = instantiate(prefab);
        this.node.addChild(card);
        for (const comp of card.getComponents(Component)) (comp as FillableCard).updateInfo?.();
        later(SIGN_SIZE.captureMs, () => {
          if (!card.isValid) return done();
          invite.captureScreen2(card, (path) => {
            if (path) invite.doShare(path, scene);
            done();
            if (card.isValid) card.destroy();
          });
        });
      },
      done,
    );
  }

  showBDorJLpanel(records: boolean): void {
    if (this.state.waitbdwx || !this.node?.isValid) return;
    this.state.waitbdwx = true;
    this.deps.open(SIGN_PANELS.bind, { rtype: records }, this.node, (result) => {
      if (result?.ret !== 1) {
        this.state.waitbdwx = false;
        return;
      }
      this.state.bindLock = true;
      this.deps.later(SIGN_SIZE.bindLockMs, () => {
        this.state.bindLock = false;
        this.state.waitbdwx = false;
      });
    });
  }
}
defineComponent("signInPrefab", signInPrefab);
