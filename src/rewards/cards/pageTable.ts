import { SHARE_AD_TYPE } from "../../core/ads/shareManage";
import { CARD_SET } from "../cardsData";
import type { CardKind } from "../cardsManager";

/** The card page's, the result's and the notices' fixed words. */
export const CARDS_TEXT = {
  title: "幸运刮刮卡",
  noCard: "幸运刮刮卡(今日卡片已刮完，明日再来吧~)",
  goldCaption: "总金币（个）",
  goldRatio: "(100000 = 1元）",
  cashOut: "去提现",
  back: "返回",
  free: "免费",
  videoFirst: "视频播放完即可刮奖~",
  resultLine: "金币可转现金，现金可微信提现",
  resultCashOut: "立即提现",
  resultClose: "收下",
  help: ["玩游戏，赚零花钱", "1、刮开卡片赢现金", "2、永久免费天天刮", "3、首日必中大奖"],
  tips: ["你还有未领取的奖励", "刮开未刮完的卡片 刮完就能领取奖励"],
  ok: "知道了",
} as const;

/** The card screens and what they open, by resource name. */
export const CARDS_PANELS = {
  page: "cardsPefab",
  face: "ggkWeiGua",
  rewards: "ggkRewards",
  help: "ggkHelpPrefab",
  tips: "ggkTips",
  cashOut: "platCashPrefab",
  rewardsLight: "ggkRewardsLight",
} as const;

/** The video that pays a card when no free scratch is left; a refusal before it plays is a cancel. */
export const CARD_VIDEO = { key: "ggk_useCard", kind: SHARE_AD_TYPE.video, failWhenNoAd: true } as const;

export const CARDS_TIMES = {
  /** the toast shows this long before the video starts */
  videoDelayMs: 1500,
} as const;

/** The card ids, each naming its picture, its icon and its entry. */
export const CARD_IDS = Array.from({ length: CARD_SET.cards }, (_, i) => i + 1);

export const cardPicturePath = (id: number): string => `resScratchCard/ggkCard/${id}`;

/** The name of a card's entry in the page's list. */
export const entryName = (id: number): string => `cjnode${id}`;

/** The page's node event that fits it again: with the game scene's mode, or after the notice changed. */
export const PAGE_FIT = "cardsPageFit";

/** The init data that opens the page from the game scene. */
export const FROM_GAME = 2;

/** "刮中即得50000金币"; from 100000 on, whole ten-thousands: "刮中即得20万金币". */
export function prizeText(money: number): string {
  const m = Number(money) || 0;
  return m < 100000 ? `刮中即得${m}金币` : `刮中即得${Math.floor(m / 10000)}万金币`;
}

/** An entry's unlock notice and progress; a daily card has none. */
export function lockTexts(
  kind: CardKind,
  def: { continueDay: number; openCardNum: number },
  counts: { loginDays: number; used: number },
): { tips: string; progress: string } | null {
  if (kind === "loginDay")
    return {
      tips: `登录${def.continueDay}天解锁`,
      progress: `当前：${counts.loginDays}/${def.continueDay}`,
    };
  if (kind === "collect")
    return {
      tips: `完成${def.openCardNum}张卡片后解锁`,
      progress: `当前：${counts.used}/${def.openCardNum}`,
    };
  return null;
}

export const loginDayToast = (days: number): string => `登录${days}天后才可开启此卡哦~`;
export const collectToast = (count: number): string => `累计刮完${count}张卡片就能开启此卡哦~`;

export const RESULT_COLOUR = "#EE870D";

/** The result's gold line: "+" and the total large, then the word smaller, all in the gold colour. */
export const resultGoldText = (total: number): string =>
  `<color=${RESULT_COLOUR}><size=70>+${total}</size><size=40>金币</size></color>`;

/** The cash-out button shows above this total. */
export const RESULT_CASH_FROM = 1000;

export const resultHasCashOut = (total: number): boolean => total > RESULT_CASH_FROM;

/** Three or more matching icons, or a total of 1000 or more, light the result. */
export const resultHasLight = (rateIndex: number, total: number): boolean =>
  rateIndex >= 3 || total >= RESULT_CASH_FROM;
