import type { PanelRegistry } from "../../ui/panel";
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
} from ".";

/** The scratch cards' page, their face, notices and pictures, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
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
