import type { EventHub } from "../../config/events";
import type { ShareMgr } from "../../core/ads/shareManage";
import type { GrantBook } from "../../core/grant";
import { type LoadByName, loadByName, type OpenByName, openByName } from "../../ui/panelTypes";
import type { CardPage } from "../cardsManager";
import type { GoldCoinMgr } from "../goldCoinManage";

/** What the card page, the card face, its scratch controller and the card dialogs reach of their neighbours. */
export interface CardsDeps {
  cards: CardPage;
  gold: Pick<GoldCoinMgr, "getCurrGold" | "setCurrGold">;
  grants: GrantBook;
  videos: Pick<ShareMgr, "playRewardedVideo" | "onShowBanner">;
  hideBanner(): void;
  bus: Pick<EventHub, "addEventListener" | "dispatchEvent">;
  toast(text: string): void;
  open: OpenByName;
  loadPrefab: LoadByName;
  /** a device timer; not cancelled when a screen closes, so the caller checks that its node still lives */
  later(ms: number, run: () => void): void;
  /** uniform in [0, 1): the face's icons and the result's title */
  random(): number;
}

/** The neighbours as the running app has them, looked up at each use. */
export function globalCardsDeps(): CardsDeps {
  const g = globalThis;
  return {
    get cards() {
      return g.g_cardPage;
    },
    get gold() {
      return g.g_goldCoinMgr;
    },
    get grants() {
      return g.g_grants;
    },
    get videos() {
      return g.g_shareMgr;
    },
    hideBanner: () => g.QVSDK.hiddenBanner(),
    get bus() {
      return g.g_oEvent;
    },
    toast: (text) => g.Tips.showToast(text),
    open: openByName,
    loadPrefab: loadByName,
    later: (ms, run) => void setTimeout(run, ms),
    random: () => Math.random(),
  };
}
