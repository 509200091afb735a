/*
 * Builds the pass, revive and final-score dialogs as node trees in code. Each builder makes a
 * frame, puts DialogState and the dialog's own component on the root, then hangs named children on
 * the panel, with the button handlers calling that component. For the pass and revive dialogs, the
 * node names and nesting must match PASS_NODES and REVIVE_NODES, because those components find
 * their children by path. Texts and figures set here are starting values that the components
 * replace on opening. The table at the end pairs each prefab path with its builder.
 */
import type { Node } from "../../platform/engine";
import { Button } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { button, dialogFrame, iconButton, node, sprite, text } from "../art/build";
import { ICONS } from "../art/icons";
import { UI_COLOURS } from "../art/palette";
import { FINAL_TEXT, PASS_TEXT, REVIVE_TEXT } from "../texts";
import { gameOvermore } from "./gameOvermore";
import { gamePass } from "./gamePass";
import { dialogAboveNativeAd } from "./pausePrefab";
import { pzt_gameOver } from "./pzt_gameOver";

/** The diamond beside a figure of diamonds, at the size of the text beside it. */
const GEM_SCALE = 0.7;

/**
 * Makes a new sprite at each call and leaves adding it to a parent to the caller, since the revive
 * dialog needs two.
 */
function gem(x: number): Node {
  const n = sprite("diamond", ICONS.diamond).setScale(GEM_SCALE);
  n.x = x;
  return n;
}

/** 复活 ◆30 on the diamond revive, and ◆+10 beside the diamond video's 领取. */
const REVIVE_PRICE_LOOK = { captionX: -40, gemX: 64, priceX: 106 } as const;
const DIAMOND_VIDEO_LOOK = { gemX: -218, plusX: -168 } as const;

export function buildGamePass(): Node {
  // The height also places the panel: its centre goes 560 / 2 = 280 above the line kept clear of
  // the native ad.
  const { root, panel } = dialogAboveNativeAd("gamePass", 600, 560, PASS_TEXT.title);
  root.addComponent(DialogState);
  const c = root.addComponent(gamePass);
  // gamePassAhead reads this text back and shows it unchanged, so "0" is what a tree drawn ahead
  // displays.
  const total = text("total", "0", 64, UI_COLOURS.panelTitle, true);
  total.y = 135;
  panel.addChild(total);
  const beat = text("beat", "", 30, UI_COLOURS.text);
  beat.y = 78;
  panel.addChild(beat);

  // The claim button hangs inside this view and the next button inside noRewardView, so
  // showOpening switches a button together with its view by turning on one of the two.
  const reward = node("rewardView");
  const icon = sprite("icon", ICONS.diamond);
  icon.y = 18;
  reward.addChild(icon);
  const count = text("count", "", 30, UI_COLOURS.text, true);
  // Starts just right of the icon, so a longer word never runs onto it.
  count.setAnchor(0, 0.5);
  count.setPosition(60, -2);
  reward.addChild(count);
  const get = button("getBtn", PASS_TEXT.get, UI_COLOURS.buttonOrange, 320, 96, () => c.onGet());
  get.y = -90;
  // Shares the name "icon" with the reward's own picture; the paths stay distinct because this one
  // lies under getBtn. showOpening picks its frame and hides it when no video is needed.
  const getIcon = sprite("icon", ICONS.frame_ad);
  getIcon.x = -110;
  get.addChild(getIcon);
  reward.addChild(get);
  panel.addChild(reward);

  const noReward = node("noRewardView");
  const next = button("nextBtn", PASS_TEXT.next, UI_COLOURS.buttonGreen, 320, 96, () => c.onNext());
  next.y = -40;
  noReward.addChild(next);
  panel.addChild(noReward);

  // Sits on the panel itself, outside both views, so it shows with or without a reward.
  const back = button("backBtn", PASS_TEXT.back, UI_COLOURS.buttonGray, 220, 80, () => c.onBack());
  back.y = -210;
  panel.addChild(back);
  return root;
}

export function buildGameOver(): Node {
  const { root, panel } = dialogFrame("gameover", 600, 760, REVIVE_TEXT.header);
  root.addComponent(DialogState);
  const c = root.addComponent(pzt_gameOver);
  const count = text("countdown", "10", 72, UI_COLOURS.panelTitle, true);
  count.y = 200;
  panel.addChild(count);

  const ad = button("fuhuoAd", REVIVE_TEXT.revive, UI_COLOURS.buttonBlue, 360, 96, () => c.onVideoRevive());
  ad.y = 60;
  const adIcon = sprite("icon", ICONS.frame_ad);
  adIcon.x = -130;
  ad.addChild(adIcon);
  panel.addChild(ad);

  const dia = button("fuhuoDiamond", REVIVE_TEXT.revive, UI_COLOURS.buttonOrange, 360, 96, () =>
    c.onDiamondRevive(),
  );
  dia.y = -60;
  // the caption steps left for the price in diamonds: 复活 ◆30
  dia.getChildByName("Label")!.x = REVIVE_PRICE_LOOK.captionX;
  dia.addChild(gem(REVIVE_PRICE_LOOK.gemX));
  const price = text("price", REVIVE_TEXT.price, 30, UI_COLOURS.textLight, true);
  price.x = REVIVE_PRICE_LOOK.priceX;
  dia.addChild(price);
  panel.addChild(dia);

  const free = button("fuhuoFree", REVIVE_TEXT.revive, UI_COLOURS.buttonGreen, 360, 96, () =>
    c.onFreeRevive(),
  );
  // Same place as the diamond button: choosePaid shows one of the two, by whether a revive item is
  // left.
  free.y = -60;
  const freeCount = text("count", "0", 30, UI_COLOURS.textLight, true);
  freeCount.x = 130;
  free.addChild(freeCount);
  panel.addChild(free);

  // Groups the claim button, gem and figure so that showOpening can show or hide them through one
  // node.
  const boxNode = node("diamondVideo");
  boxNode.y = -170;
  const claim = button("claim", REVIVE_TEXT.claim, UI_COLOURS.buttonBlue, 240, 80, () => c.onDiamondVideo());
  boxNode.addChild(claim);
  boxNode.addChild(gem(DIAMOND_VIDEO_LOOK.gemX));
  const plus = text("plus", REVIVE_TEXT.diamondVideo, 30, UI_COLOURS.text, true);
  plus.x = DIAMOND_VIDEO_LOOK.plusX;
  boxNode.addChild(plus);
  panel.addChild(boxNode);

  // Built hidden; onDiamondVideo fills it in and shows it when no free diamonds are left.
  const tip = text("tip", "", 28, "#e25b45", true);
  tip.y = 130;
  tip.active = false;
  panel.addChild(tip);

  const leave = text("leave", REVIVE_TEXT.leave, 32, UI_COLOURS.text);
  leave.y = -300;
  leave.setSize(240, 60);
  // Leaving is a plain text made pressable here, with its own size, Button and click listener,
  // instead of coming from button().
  leave.addComponent(Button);
  leave.on("click", () => c.onLeave());
  panel.addChild(leave);
  return root;
}

export function buildGameOverMore(): Node {
  const { root, panel } = dialogAboveNativeAd("gameovermore", 600, 520, FINAL_TEXT.score);
  root.addComponent(DialogState);
  const c = root.addComponent(gameOvermore);
  const score = text("score", "0", 72, UI_COLOURS.panelTitle, true);
  score.y = 90;
  panel.addChild(score);
  const again = button("again", FINAL_TEXT.again, UI_COLOURS.buttonGreen, 320, 96, () => c.onAgainClick());
  // The two buttons are 96 high with centres at -35 and -160, 125 apart, which leaves a gap of 29
  // between them.
  again.y = -35;
  panel.addChild(again);
  const back = button("back", FINAL_TEXT.back, UI_COLOURS.buttonGray, 320, 96, () => c.onBackClick());
  back.y = -160;
  panel.addChild(back);
  const music = iconButton("music", ICONS.musicOn, () => c.onMusicClick());
  music.setPosition(-230, 190);
  panel.addChild(music);
  return root;
}

/** The dialogs not yet defined as screens; the pause dialog is one (`src/game/screens.ts`). */
export const DIALOG_PREFABS: [string, () => Node][] = [
  ["Games/brivel/pzt_prefabs/gamePass", buildGamePass],
  ["Games/brivel/pzt_prefabs/gameover", buildGameOver],
  ["Games/brivel/pzt_prefabs/gameovermore", buildGameOverMore],
];
