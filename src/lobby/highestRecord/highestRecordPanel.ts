import { type EventHub, eventDefine } from "../../config/events";
import type { HistoryRecord } from "../../game/saved/history";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import type { BoundChildren } from "../../ui/bindChildren";
import { superPanel } from "../../ui/superPanel";
import { highestRecordItem } from "./highestRecordItem";
import { BEST_RUNS_TEXT, BEST_RUNS_PRICE as PRICE, BEST_RUNS_SIZE as S } from "./texts";

type G = typeof globalThis;

/** The panel's children that it drives, by their paths under its root. */
export const BEST_RUNS_NODES = {
  itemlayout: "panel/itemlayout",
} as const;

export type BestRunsNodes = BoundChildren<typeof BEST_RUNS_NODES>;

/** The panel answers {ret: 1} once a run was taken up; its close button answers nothing. */
export interface BestRunsResult {
  ret: 1;
}

/** The panel's neighbours: the saved runs and diamonds, the ads manager, the network, the bus. */
export interface BestRunsDeps {
  saved: Pick<
    G["g_brivel_locData"],
    | "getHistroyDatas"
    | "jixuGameWithJiLu"
    | "fuhuaGameWithJiLu"
    | "resetHistroyFuhuo"
    | "getStars"
    | "saveStarCount"
  >;
  ads: Pick<G["g_shareMgr"], "getShareAdType" | "playRewardedVideo">;
  plat: Pick<G["g_tarvo_plat"], "getNetState">;
  bus: Pick<EventHub, "dispatchEvent">;
  toast: Pick<G["Tips"], "showToast">;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalBestRunsDeps(): BestRunsDeps {
  const g = globalThis;
  return {
    get saved() {
      return g.g_brivel_locData;
    },
    get ads() {
      return g.g_shareMgr;
    },
    get plat() {
      return g.g_tarvo_plat;
    },
    get bus() {
      return g.g_oEvent;
    },
    get toast() {
      return g.Tips;
    },
  };
}

/** A stored run the panel lists: one with a score, at a level the saved data can take up again. */
function listed(record: unknown): record is HistoryRecord {
  if (typeof record !== "object" || record === null) return false;
  const { score, level } = record as Partial<HistoryRecord>;
  return typeof score === "number" && score > 0 && typeof level === "number" && level >= 1;
}

/**
 * The player's three best stored runs; a run not lost goes on, a lost one is revived, for a
 * rewarded video or for diamonds.
 */
export class highestRecordPanel extends superPanel<unknown, BestRunsResult> {
  nodes!: BestRunsNodes;
  deps!: BestRunsDeps;
  /** the row prefab */
  itemPrefab: Prefab | null = null;
  /** the video kind, taken once at opening */
  kind = 0;
  /** a run is being taken up: no second video or payment */
  private taking = false;

  override onInit(): void {
    this.kind = this.deps.ads.getShareAdType();
    const layout = this.nodes.itemlayout;
    const history = this.deps.saved.getHistroyDatas();
    const records = Array.isArray(history) ? history : [];
    const { height } = S.row;
    const { spacing } = S.list;
    let shown = 0;
    records.forEach((record, i) => {
      if (!listed(record) || !this.itemPrefab) return;
      const node: Node = instantiate(this.itemPrefab);
      const row = node.getComponent(highestRecordItem);
      if (!row) return;
      node.y = -(height / 2 + shown * (height + spacing));
      layout.addChild(node);
      shown++;
      row.onInit(
        record,
        i,
        this.kind,
        (goOn, place) => this.shareBack(goOn, place),
        (goOn, place) => this.enterGameWithDiam(place, goOn),
      );
    });
  }

  /** The video way: the panel hides while the video plays and shows again when it grants nothing. */
  shareBack(goOn: boolean, place: number): void {
    if (this.taking || !this.node?.isValid) return;
    this.taking = true;
    this.node.active = false;
    const { ads, saved } = this.deps;
    ads.playRewardedVideo(
      { key: PRICE.videoKey, kind: this.kind, failWhenNoAd: true },
      (_outcome, request) => {
        if (!this.node?.isValid) return;
        if (!request.rewarded) {
          this.taking = false;
          this.node.active = true;
          return;
        }
        if (goOn) saved.jixuGameWithJiLu(place);
        else {
          saved.resetHistroyFuhuo(place);
          saved.fuhuaGameWithJiLu(place);
        }
        this.chosen();
      },
    );
  }

  /** The diamond way: with the price on hand and the network up; short of it, the shop over the panel. */
  enterGameWithDiam(place: number, goOn: boolean): void {
    if (this.taking || !this.node?.isValid) return;
    const { saved, plat, bus, toast } = this.deps;
    if (saved.getStars() < PRICE.diamonds) {
      bus.dispatchEvent(eventDefine.SHOW_SHOP, PRICE.shopEntry);
      return;
    }
    if (!plat.getNetState()) {
      toast.showToast(BEST_RUNS_TEXT.noNetwork);
      return;
    }
    if (!saved.saveStarCount(-PRICE.diamonds, PRICE.reason)) return;
    this.taking = true;
    // a revive bought with diamonds uses none of the record's video revives
    if (goOn) saved.jixuGameWithJiLu(place);
    else saved.fuhuaGameWithJiLu(place);
    bus.dispatchEvent(eventDefine.UPDATEDIAMON, 0);
    this.chosen();
  }

  private chosen(): void {
    const answer = this.callback;
    this.onCloseClick();
    answer?.({ ret: 1 });
  }

  onBtnCloseClick(): void {
    if (this.taking) return;
    this.onCloseClick();
  }
}
defineComponent("highestRecordPanel", highestRecordPanel);
