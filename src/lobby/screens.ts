import type { PanelRegistry } from "../ui/panel";
import { ACCOUNT_PANEL, PHONE_BINDING_PANEL, VERIFICATION_CODE_PANEL } from "./accountNum";
import { ADMINISTER_PANEL, CUSTOM_AND_VERSION_PANEL, QUESTION_PANEL } from "./administer";
import { TEST_PANEL } from "./devTest";
import { buildGuildPanel } from "./guild";
import { buildHighestRecordItem, HIGHEST_RECORD_PANEL } from "./highestRecord";
import { buildMyGameItem, LOW_STORAGE_PANEL, MY_GAMES_PANEL } from "./myGames";
import { CHANGE_NAME_PANEL, RANK_PANEL } from "./rank";
import { buildAuthenticationGuide, buildTimedTip, buildTipContent } from "./realName";
import { buildBuyItem, CLEAR_AD_PANEL, SHOP_PANEL, ZS_INSUFFICIENT_PANEL } from "./shop";
import { buildZhuYeSelect } from "./tabBar";
import {
  buildGameBtnItem,
  buildGameBtnRank,
  buildGameTypeMs,
  buildPbFixed,
  buildPbHorizon,
  buildPbPortrait,
  RECOMD_TAPS_PANEL,
} from "./wall";

/** The lobby's screens and plain prefabs, each under its resource name. */
export function registerLobbyScreens(
  panels: PanelRegistry,
  build: Pick<typeof globalThis.g_tarvo_debuge, "needgnTest"> = globalThis.g_tarvo_debuge,
): void {
  panels.prefab("zhuYeSelectPrefab", buildZhuYeSelect);
  panels.register(MY_GAMES_PANEL);
  panels.register(LOW_STORAGE_PANEL);
  panels.prefab("myGameItem", buildMyGameItem);
  panels.prefab("gameBtnItem", buildGameBtnItem);
  panels.prefab("gameBtnRank1", buildGameBtnRank(1));
  panels.prefab("gameBtnRank2", buildGameBtnRank(2));
  panels.prefab("gameBtnRank3", buildGameBtnRank(3));
  panels.prefab("gameTypeMs", buildGameTypeMs);
  panels.prefab("pbhorizon", buildPbHorizon);
  panels.prefab("pbportrait", buildPbPortrait);
  panels.prefab("pbfixed", buildPbFixed);
  panels.register(RECOMD_TAPS_PANEL);
  panels.register(SHOP_PANEL);
  panels.register(ZS_INSUFFICIENT_PANEL);
  panels.register(CLEAR_AD_PANEL);
  panels.prefab("buyItemPrefab", buildBuyItem);
  panels.prefab("guildPanel", buildGuildPanel);
  panels.register(ADMINISTER_PANEL);
  panels.register(CUSTOM_AND_VERSION_PANEL);
  panels.register(QUESTION_PANEL);
  panels.register(ACCOUNT_PANEL);
  panels.register(PHONE_BINDING_PANEL);
  panels.register(VERIFICATION_CODE_PANEL);
  panels.register(RANK_PANEL);
  panels.register(CHANGE_NAME_PANEL);
  panels.register(HIGHEST_RECORD_PANEL);
  panels.prefab("highestRecordItem", buildHighestRecordItem);
  panels.prefab("authenticationBtnPrefab", buildAuthenticationGuide);
  panels.prefab("tipContentPrefab", buildTipContent);
  panels.prefab("timedTipPrefab", buildTimedTip);
  // a build without the developer tools keeps the placeholder, so nothing of them can open
  if (build?.needgnTest === true) panels.register(TEST_PANEL);
}
