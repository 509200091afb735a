import { LazyScreens, type PanelRegistry } from "../ui/panel";
import { buildAttention, buildHbBtn } from "./redpack/prefabs";

// Each group's module comes after the first frame, when one of its names is first loaded or the
// page is idle; the names here are the whole of what it registers.
// The groups share one part of the page (`panels.ts`), loaded once.
const panels = () => import("./panels");
const RED_PACKETS = new LazyScreens(
  ["hongbaoweikai", "hongbaokai", "txPrefab", "hbCondiTipPrefab", "hbZhuYiPrefab"],
  () => panels().then((m) => m.redPackets),
);
const CASH_OUT = new LazyScreens(["hbDuiHuanPrefab", "hbBdRecordPrefab"], () =>
  panels().then((m) => m.cashOut),
);
const EXCHANGE = new LazyScreens(["redshop"], () => panels().then((m) => m.exchange));
const PLAT_CASH = new LazyScreens(
  ["pCashCondit_1", "platCashPrefab", "platCashConditPrefab", "platCashRecordPrefab"],
  () => panels().then((m) => m.platCash),
);
const SIGN_IN = new LazyScreens(["signInPrefab", "signInPrize", "taskFinishPrefab"], () =>
  panels().then((m) => m.signIn),
);
const CARDS = new LazyScreens(
  [
    "cardsPefab",
    "ggkRewards",
    "ggkHelpPrefab",
    "ggkTips",
    "ggkRewardsLight",
    "ggkWeiGua",
    "ggkAimIconLight",
    "guideAnim",
  ],
  () => panels().then((m) => m.cards),
);

/** Every lazy group of the rewards. */
export const REWARD_LAZY_SCREENS: readonly LazyScreens[] = [
  RED_PACKETS,
  CASH_OUT,
  EXCHANGE,
  PLAT_CASH,
  SIGN_IN,
  CARDS,
];

/**
 * The rewards' screens and plain prefabs, each under its resource name: the red-packet button and
 * its armature at once, as the lobby and the game show them; the panels in groups loaded on demand.
 */
export function registerRewardScreens(panels: PanelRegistry): void {
  panels.prefab("hb_btn", buildHbBtn);
  panels.prefab("hongbao_wl", buildAttention);
  panels.lazy(RED_PACKETS);
  panels.lazy(CASH_OUT);
  panels.lazy(EXCHANGE);
  panels.lazy(PLAT_CASH);
  panels.lazy(SIGN_IN);
  panels.lazy(CARDS);
}
