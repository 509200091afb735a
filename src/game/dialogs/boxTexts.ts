/** The texts of the reward boxes a level offers between moves. */
export const BOX_TEXT = {
  get: "领取",
  confirm: "确定",
  use: "使用",
  usePack: "立即使用",
  close: "×",
} as const;

export const TUIJIAN_TEXT = {
  tip: "（推荐你使用强力道具）",
  desc: "重新排列星星的位置，要不要试一试",
  get: "领取",
  use: "立即使用",
} as const;

/** A goods price in whole yuan as its button shows it. */
export function priceLabel(price: number): string {
  return `￥${price}.00`;
}
