import { neutral } from "../core/standins/neutral";

/** In-app payment until the shop is built: nothing can be bought; the auto-open record is kept. */
export function createPayLogicStandIn() {
  return neutral({
    paycb: null as null | (() => void),
    _initData(): void {},
    setAutoOpenAds(value: unknown): void {
      globalThis.g_Tool.setLocalStorge("pztpt_shopAuto", { adsOpen: value });
    },
    setHasInGame(): void {},
    buyItemById(_goodsId: number, _sceneId?: number): void {},
    payCallBack(): void {},
  });
}
