/*
 * Runs the two dialogs of the sign-in page: the prize with its native ad, and the prompt that a
 * task is finished. Both fill their text on opening, and on closing destroy their node and then
 * answer with ret 0. The prompt sends events to the lobby unless the task page is already open.
 */
import { eventDefine } from "../../config/events";
import { defineComponent, type Node } from "../../platform/engine";
import { Label, RichText } from "../../platform/engine/widgets";
import { superPanel } from "../../ui/superPanel";
import type { PlatTaskCfg } from "../signInTaskMgr";
import type { SignInDeps } from "./deps";
import { PRIZE_AD, promptName, SIGN_TEXT } from "./signInTable";

export const PRIZE_NODES = { coins: ["panel/coins", Label] } as const;

export interface PrizeNodes {
  coins: Label;
}

/** The prize of a sign-in or a task: the coins, over the sign-in native ad. */
export class signInPrize extends superPanel<number, { ret: number }> {
  nodes!: PrizeNodes;
  deps!: Pick<SignInDeps, "ads">;

  override onInit(coins: number): void {
    // A missing or unreadable amount shows as 0 coins.
    this.nodes.coins.string = SIGN_TEXT.prize(Number(coins) || 0);
    this.deps.ads.addNativeVideo(this.node, PRIZE_AD.key, PRIZE_AD.place, false, PRIZE_AD.variant);
  }

  clickClosePage(): void {
    // A second press finds the node gone, so the ad is removed and the answer given once.
    if (!this.node?.isValid) return;
    this.deps.ads.removeVideoWithName(PRIZE_AD.key);
    this.node.destroy();
    this.answerOnce({ ret: 0 });
  }
}
defineComponent("signInPrize", signInPrize);

export const TASK_FINISH_NODES = { tips: ["panel/tips", RichText] } as const;

export interface TaskFinishNodes {
  tips: RichText;
}

const HIGHLIGHT = "#f07a12";

/** The prompt that a task's reward waits on the task page. */
export class taskFinishPanel extends superPanel<PlatTaskCfg | undefined, { ret: number }> {
  nodes!: TaskFinishNodes;
  deps!: Pick<SignInDeps, "bus" | "pageOpen">;
  taskid: unknown = undefined;

  override onInit(task: PlatTaskCfg | undefined): void {
    this.taskid = task?.taskid;
    const name = promptName(task?.activeDesc);
    this.nodes.tips.string =
      `<b><color=${HIGHLIGHT}>${name}</color>${SIGN_TEXT.finished}</b>\n\n` +
      `<size=24>${SIGN_TEXT.finishedMore}</size>`;
  }

  /** The text as it reads, without its markup. */
  get plainText(): string {
    // The pattern drops whatever stands between angle brackets, so a task name holding such a pair
    // would lose it too.
    return this.nodes.tips.string.replace(/<[^>]*>/g, "");
  }

  onbtnCloseClick(): void {
    // With the task page open no event goes out and the prompt just closes.
    if (!this.deps.pageOpen()) this.deps.bus.dispatchEvent(eventDefine.SHOW_NEXT_BOX);
    this.close();
  }

  onbtnGetClick(): void {
    // Type 3 with the task id asks for the task page at this task; an open page is left as it
    // stands.
    if (!this.deps.pageOpen())
      this.deps.bus.dispatchEvent(eventDefine.HOME_PAGE_OPEN, { type: 3, info: { taskid: this.taskid } });
    this.close();
  }

  private close(): void {
    if (!this.node?.isValid) return;
    (this.node as Node).destroy();
    this.answerOnce({ ret: 0 });
  }
}
defineComponent("taskFinishPanel", taskFinishPanel);
