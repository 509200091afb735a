import { LazyScreens, type PanelRegistry } from "../ui/panel";
import {
  buildAttention,
  buildHbBtn,
  buildKai,
  buildWeikai,
  CONDI_TIP_PANEL,
  TX_PANEL,
  ZHUYI_PANEL,
} from "./redpack";

// Each group's module comes after the first frame, when one of its names is first loaded or the
// page is idle; the names here are the whole of what it registers.
const CASH_OUT = new LazyScreens(["hbDuiHuanPrefab", "hbBdRecordPrefab"], () => import("./cashOut/register"));
const EXCHANGE = new LazyScreens(["redshop"], () => import("./exchange/register"));
const PLAT_CASH = new LazyScreens(
  ["pCashCondit_1", "platCashPrefab", "platCashConditPrefab", "platCashRecordPrefab"],
  () => import("./platCash/register"),
);
const SIGN_IN = new LazyScreens(
  ["signInPrefab", "signInPrize", "taskFinishPrefab"],
  () => import("./signIn/register"),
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
  () => import("./cards/register"),
);

/** Every lazy group of the rewards. */
export const REWARD_LAZY_SCREENS: readonly LazyScreens[] = [CASH_OUT, EXCHANGE, PLAT_CASH, SIGN_IN, CARDS];

/** The rewards' screens and plain prefabs, each under its resource name. */
export function registerRewardScreens(panels: PanelRegistry): void {
  panels.prefab("hb_btn", buildHbBtn);
  panels.prefab("hongbaoweikai", buildWeikai);
  panels.prefab("hongbaokai", buildKai);
  panels.prefab("hongbao_wl", buildAttention);
  panels.register(TX_PANEL);
  panels.register(CONDI_TIP_PANEL);
  panels.register(ZHUYI_PANEL);
  panels.lazy(CASH_OUT);
  panels.lazy(EXCHANGE);
  panels.lazy(PLAT_CASH);
  panels.lazy(SIGN_IN);
  panels.lazy(CARDS);
}
