/** In-app payment as the rest of the app calls it. */
export interface PayLogic {
  _initData(): void;
  /** keeps whether the shop opens the ads offer by itself */
  setAutoOpenAds(value: unknown): void;
  setHasInGame(): void;
  buyItemById(goodsId: number, sceneId?: number): void;
  /** the SDK's pay answer: 1 paid, 0 cancelled, anything else failed */
  payCallBack(ret: number, message: string, log?: unknown, answer?: unknown): void;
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
    // Nothing is sold here, so no answer can be for a purchase of ours: it grants nothing.
    payCallBack(ret: number, message: string): void {
      console.warn("pay answer with no purchase waiting:", ret, message);
    },
  };
}
