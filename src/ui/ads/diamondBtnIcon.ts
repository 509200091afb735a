import { eventDefine, type Subscription } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import type { FloatBtnInfo } from "../../core/pop/popManage";
import { Component, defineComponent } from "../../platform/engine";
import { Skeleton } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../bindChildren";
import { bus } from "../env";

export const DIAMOND_NODES = {
  icon: "icon",
  anim: ["icon/btnanim", Skeleton],
  get: "icon/btnget",
} as const;

/** The ad scene of the button by game group. */
export const DIAMOND_SCENES: Readonly<Record<string, string>> = { pzt: "pzt_zuanshiclick" };
const DEFAULT_SCENE = "pzt_zuanshiclick";

/** The looping animation of "btnanim": with its bubble in the lobby, larger and without it elsewhere. */
export const DIAMOND_ANIMATION = {
  lobby: { name: "KLST_shipin", scale: 1 },
  other: { name: "KLST_shipin_wuqipao", scale: 1.4 },
} as const;

export const DIAMOND_TEXT = { noneLeft: "没有免费获得钻石的机会了，明日再来吧~" } as const;

/** Diamonds one watched video gives; the saved data grants them, the shop icon shows them flying. */
const VIDEO_DIAMONDS = 10;
/** The rewarded video kind. */
const VIDEO_KIND = 2;

/** The floating button that gives 10 diamonds for a rewarded video, within today's allowance. */
export class diamondBtnIcon extends Component {
  private bound: BoundChildren<typeof DIAMOND_NODES> | null = null;
  private adScene = DEFAULT_SCENE;
  private animation: string | null = null;
  private subscriptions: Subscription[] = [];

  /** Bound on first use: a button under a hidden parent takes its info before it loads. */
  private get nodes(): BoundChildren<typeof DIAMOND_NODES> {
    if (!this.bound) {
      this.bound = bindChildren(this.node, DIAMOND_NODES);
      // the animation plays once and again each time it ends, never as one long loop
      this.bound.anim.setCompleteListener(() => this.playAnimation());
    }
    return this.bound;
  }

  override start(): void {
    const subscription = bus()?.addEventListener(
      eventDefine.SHOW_ADBTN,
      (flag: unknown) => this.diamondbtnState(flag),
      this,
    );
    if (subscription) this.subscriptions.push(subscription);
  }

  setInfo(info: Partial<FloatBtnInfo> | null | undefined): void {
    const { gname, pos, isdt, btnhide } = info ?? {};
    this.adScene = (gname !== undefined && DIAMOND_SCENES[gname]) || DEFAULT_SCENE;
    if (pos) this.nodes.icon.setPosition(pos.x, pos.y);
    const look = isdt ? DIAMOND_ANIMATION.lobby : DIAMOND_ANIMATION.other;
    this.nodes.anim.node.scale = look.scale;
    this.animation = look.name;
    this.playAnimation();
    if (btnhide) this.nodes.icon.active = false;
  }

  diamondbtnState(flag: unknown): void {
    this.nodes.icon.active = !!flag;
  }

  onGetClick(): void {
    const data = globalThis.g_brivel_locData;
    if (!data.canShareGetStar()) {
      globalThis.Tips.showToast(DIAMOND_TEXT.noneLeft);
      return;
    }
    globalThis.g_shareMgr.playRewardedVideo({ key: this.adScene, kind: VIDEO_KIND }, (_outcome, request) => {
      if (!request.rewarded) return;
      globalThis.g_grants.grantOnce(GRANT_REASON.diamondButtonVideo, {
        request,
        goods: { diamonds: VIDEO_DIAMONDS },
        give: () => {
          data.saveShareStar();
          globalThis.g_tarvo_report.report_pzt_shopGetD();
          bus()?.dispatchEvent(eventDefine.UPDATEDIAMON, VIDEO_DIAMONDS);
        },
      });
    });
  }

  override onDestroy(): void {
    for (const subscription of this.subscriptions) subscription.close();
    this.subscriptions = [];
  }

  private playAnimation(): void {
    if (this.animation) this.nodes.anim.setAnimation(0, this.animation, false);
  }
}
defineComponent("diamondBtnIcon", diamondBtnIcon);
