import { recordOf } from "../core/net/decode";

const AUTO_OPEN_KEY = "pztpt_shopAuto";

/** The stored half of the auto-open flag: 0 the lobby may still open the ads offer by itself, 1 it did. */
export interface ShopAutoOpen {
  adsOpen: unknown;
}

/** Whether the lobby may open the ads offer by itself, kept for the payment's callers. */
export class ShopData {
  _shopAutoOpen: ShopAutoOpen = { adsOpen: 0 };
  /** the game scene was entered in this run; not stored */
  _hasInGame = false;

  _initData(): void {
    const stored = recordOf(globalThis.g_Tool.getLocalStorge(AUTO_OPEN_KEY, null));
    this._shopAutoOpen = { adsOpen: stored && "adsOpen" in stored ? stored.adsOpen : 0 };
  }

  setHasInGame(): void {
    this._hasInGame = true;
  }

  getIfAutoOpenAds(): boolean {
    return this._hasInGame && Number(this._shopAutoOpen.adsOpen) === 0;
  }

  setAutoOpenAds(flag: unknown): void {
    this._shopAutoOpen = { adsOpen: flag };
    globalThis.g_Tool.setLocalStorge(AUTO_OPEN_KEY, this._shopAutoOpen);
  }
}
