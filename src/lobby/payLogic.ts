/** In-app payment as the rest of the app calls it. */
export interface PayLogic {
  _initData(): void;
  /** keeps whether the shop opens the ads offer by itself */
  setAutoOpenAds(value: unknown): void;
  setHasInGame(): void;
  buyItemById(goodsId: number, sceneId?: number): void;
}

/** In-app payment until the shop is built: nothing can be bought; the auto-open record is kept. */
export function createPayLogicStandIn(): PayLogic {
  return {
    _initData(): void {},
    setAutoOpenAds(value: unknown): void {
      globalThis.g_Tool.setLocalStorge("pztpt_shopAuto", { adsOpen: value });
    },
    setHasInGame(): void {},
    buyItemById(): void {},
  };
}
