import type { PanelRegistry } from "../ui/panel";
import {
  buildAimLight,
  buildGuideHand,
  buildRewardsLight,
  CARD_FACE_PANEL,
  CARD_HELP_PANEL,
  CARD_PICTURES,
  CARD_REWARDS_PANEL,
  CARD_TIPS_PANEL,
  CARDS_PAGE_PANEL,
  cardPicturePath,
} from "./cards";
import { BIND_RECORD_PANEL, CASH_OUT_PANEL } from "./cashOut";
import { EXCHANGE_PANEL } from "./exchange";
import { buildConditLine, PLAT_CASH_PANEL, PLAT_CONDIT_PANEL, PLAT_RECORD_PANEL } from "./platCash";
import {
  buildAttention,
  buildHbBtn,
  buildKai,
  buildWeikai,
  CONDI_TIP_PANEL,
  TX_PANEL,
  ZHUYI_PANEL,
} from "./redpack";
import { SIGN_IN_PANEL, SIGN_IN_PRIZE_PANEL, TASK_FINISH_PANEL } from "./signIn";

/** The rewards' screens and plain prefabs, each under its resource name. */
export function registerRewardScreens(panels: PanelRegistry): void {
  panels.prefab("hb_btn", buildHbBtn);
  panels.prefab("hongbaoweikai", buildWeikai);
  panels.prefab("hongbaokai", buildKai);
  panels.prefab("hongbao_wl", buildAttention);
  panels.register(TX_PANEL);
  panels.register(CONDI_TIP_PANEL);
  panels.register(ZHUYI_PANEL);
  panels.register(CASH_OUT_PANEL);
  panels.register(BIND_RECORD_PANEL);
  panels.register(EXCHANGE_PANEL);
  panels.prefab("pCashCondit_1", buildConditLine);
  panels.register(PLAT_CASH_PANEL);
  panels.register(PLAT_CONDIT_PANEL);
  panels.register(PLAT_RECORD_PANEL);
  panels.register(SIGN_IN_PANEL);
  panels.register(SIGN_IN_PRIZE_PANEL);
  panels.register(TASK_FINISH_PANEL);
  for (const [id, frame] of CARD_PICTURES) panels.picture(cardPicturePath(id), frame);
  panels.register(CARDS_PAGE_PANEL);
  panels.register(CARD_REWARDS_PANEL);
  panels.register(CARD_HELP_PANEL);
  panels.register(CARD_TIPS_PANEL);
  panels.prefab("ggkRewardsLight", buildRewardsLight);
  panels.register(CARD_FACE_PANEL);
  panels.prefab("ggkAimIconLight", buildAimLight);
  panels.prefab("guideAnim", buildGuideHand);
}
