import { Component, componentClassByName, defineComponent, type Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { globalRedpackUiDeps, type RedpackUiDeps } from "./deps";
import { FIRST_FREE_KIND, HB_GUIDE_STEP, HB_REPORT, HB_UI_TEXT, HB_VIDEO_KEY } from "./redpackTable";

export const WEIKAI_NODES = {
  hbbg: "hbbg",
  hint: ["hbbg/hint", Label],
  btnOpen: "hbbg/btnOpen",
  videoLabel: ["hbbg/lab_video", Label],
  btnTx: "hbbg/btnTx",
  guildnode: "hbbg/guildnode",
} as const;

/** Marks a dialog's guide anchor with its step, through the guide's own marker. */
export function markGuide(anchor: Node, step: number): void {
  const marker = componentClassByName("GuildBind");
  if (!marker || anchor.getComponent(marker)) return;
  (anchor.addComponent(marker) as unknown as { GuildIndex: number }).GuildIndex = step;
}

/**
 * The dialog of an offered packet not yet opened: open it (behind a video, but the first free
 * packet), or close it into the button, where it waits.
 */
export class hbWeikai extends Component {
  deps: RedpackUiDeps = globalRedpackUiDeps();
  closeCB: () => void = () => {};
  /** the amount opened, in yuan */
  kaiCB: (yuan: number) => void = () => {};
  openTx: () => void = () => {};
  private bound: BoundChildren<typeof WEIKAI_NODES> | null = null;
  firstFree = false;
  shareKind = 0;
  /** set from the open tap until the packet is opened or the video refused */
  busy = false;

  get nodes(): BoundChildren<typeof WEIKAI_NODES> {
    this.bound ??= bindChildren(this.node, WEIKAI_NODES);
    return this.bound;
  }

  override start(): void {
    markGuide(this.nodes.guildnode, HB_GUIDE_STEP.unopened);
    this.deps.guide.onEnterHBWK();
  }

  setInitData(hint: string): void {
    const { redpack, report, ads } = this.deps;
    report.repHbOpenGet(...HB_REPORT.shown);
    this.firstFree = redpack.getIfFirstPhotoBill();
    const n = this.nodes;
    n.hint.string = hint;
    n.btnTx.active = redpack.getHbPopState();
    this.shareKind = this.firstFree ? FIRST_FREE_KIND : Number(ads.getShareAdType()) || 0;
    n.videoLabel.node.active = !this.firstFree;
    n.videoLabel.string = HB_UI_TEXT.watchToOpen;
  }

  onbtnOpenClick(): void {
    if (this.busy || !this.isValid) return;
    const { redpack, ads, toast } = this.deps;
    if (this.firstFree) {
      // the free packet is busy too: a second tap before its answer would open a second packet
      this.busy = true;
      this.open();
      return;
    }
    if (redpack.getHbPopState()) {
      toast(HB_UI_TEXT.dayOver);
      return;
    }
    this.busy = true;
    const asked = ads.shareVideoBack(
      HB_VIDEO_KEY,
      this.shareKind,
      () => this.open(),
      () => {
        this.busy = false;
      },
    );
    // no video could start and nobody answers: the open button works again
    if (!asked) this.busy = false;
  }

  onCloseClick(): void {
    if (!this.isValid) return;
    this.deps.redpack.setWebUnrecive(true);
    this.closeCB();
  }

  onbtnTXclick(): void {
    if (this.isValid) this.openTx();
  }

  /** The manager answers only a received packet; after a lost one the dialog stays busy. */
  private open(): void {
    this.deps.redpack.openRedpack((_ok, data) => {
      this.busy = false;
      this.deps.report.repHbOpenGet(...HB_REPORT.opened);
      this.kaiCB(Number(data.redMoney) / 100);
    });
  }
}
defineComponent("hbWeikai", hbWeikai);
