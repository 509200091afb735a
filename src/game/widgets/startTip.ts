/*
 * Runs the start dialog: setJixu picks the buttons for the player's state, and the click handlers
 * pay for a revive where needed and then tell the scene through the callbacks. Stored counts and
 * diamonds live in global data and are read afresh on each use. Call setJixu only after the node
 * has loaded, since it works on the children bound there. A callback left unset is skipped
 * silently, so the scene should fill them before the dialog can be tapped.
 */
import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { ICONS } from "../art/icons";
import {
  DIAMOND_REASON,
  REVIVE_ITEM,
  REVIVE_PRICE,
  reviveLabel,
  SHOP_ENTRY,
  START_TEXT,
  TOAST,
} from "../texts";
import { flipMusicSwitch, showMusicSwitch } from "./musicButton";

/** Whether the page is online: only a plain "false" from the bridge counts as offline. */
export function netIsDown(): boolean {
  // Returns true when offline. The strict comparison lets undefined or null pass as online, so a
  // bridge that cannot tell does not block a diamond revive.
  return globalThis.g_tarvo_plat.getNetState() === false;
}

/** The start dialog's children that it drives, by their paths under its root. */
export const START_NODES = {
  xcjl: ["panel/xcjl", Label],
  btnjx: "panel/jixu",
  btnfh: "panel/fuhuBtn",
  /** The paid revive's caption; it moves aside for the diamond price. */
  fhCaption: "panel/fuhuBtn/Label",
  btndiam: "panel/fuhuBtn/zsdiam",
  btnNum: "panel/fuhuBtn/zsnum",
  numLab: ["panel/fuhuBtn/zsnum/num", Label],
  btnfhNumber: "panel/fuhuBtntimer",
  fuhuoLabel: ["panel/fuhuBtntimer/Label", Label],
  fuhuoVedioImg: ["panel/fuhuBtntimer/vedio", Sprite],
  btnCX: "panel/restartBtn",
  musicImg: ["panel/btnmuice", Sprite],
} as const;

export type StartNodes = BoundChildren<typeof START_NODES>;

/**
 * The start dialog of a returning player: continue the stored run, revive a lost one (paid or
 * by video) or restart; the scene fills the callbacks and removes the dialog in each.
 */
export class startTip extends Component {
  nodes!: StartNodes;
  shareIndex = 0;

  callBack: (() => void) | null = null;
  callbackUseD: (() => void) | null = null;
  callBackNew: (() => void) | null = null;
  callBackjx: (() => void) | null = null;
  cbClose: (() => void) | null = null;
  musicBtnClick: (() => void) | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, START_NODES);
  }

  setJixu(canGoOn: boolean, shareType: number, limit: number): void {
    const { xcjl, btnjx, btnfh, btnfhNumber, btnCX, fuhuoLabel, fuhuoVedioImg } = this.nodes;
    const data = globalThis.g_brivel_locData;
    const total = data.getGameData().total;
    this.shareIndex = shareType;
    xcjl.string = `${START_TEXT.askBefore}${total}${START_TEXT.askAfter}\n${START_TEXT.askLine}`;
    showMusicSwitch(this.nodes.musicImg);
    // Hides all three first, so a repeated call cannot leave a button of the former state showing.
    for (const b of [btnjx, btnfh, btnfhNumber]) b.active = false;
    if (canGoOn) {
      btnjx.active = true;
      btnCX.y = -150;
      return;
    }
    btnfh.active = true;
    btnfh.y = 0;
    const used = data.getFuhuoNumber();
    // A limit of −1 means no limit. With limit 3, a player who has used 2 still gets the video
    // revive, and the paid one moves up to y 76 to make room; after 3 only the paid one is left,
    // at y 0.
    if (limit === -1 || used < limit) {
      btnfhNumber.active = true;
      btnfh.y = 76;
      btnCX.y = -210;
      fuhuoLabel.string = reviveLabel(limit, used);
      fuhuoVedioImg.node.x = limit === -1 ? -72 : -106;
      fuhuoVedioImg.spriteFrame = shareType === 1 ? ICONS.frame_fx : ICONS.frame_ad;
    }
    this.showPaidRevive();
  }

  private showPaidRevive(): void {
    const { btnNum, btndiam, numLab, fhCaption } = this.nodes;
    // A held revive item comes before diamonds: the count replaces the price, and the caption
    // returns to the centre because no diamond stands on its left.
    const items = globalThis.g_brivel_locData.getItemCountByName(REVIVE_ITEM);
    btnNum.active = items > 0;
    btndiam.active = items <= 0;
    numLab.string = String(items);
    fhCaption.x = items > 0 ? 0 : 36;
  }

  onClickjixu(): void {
    this.callBackjx?.();
  }

  onCLickDiamondFuhuo(): void {
    const data = globalThis.g_brivel_locData;
    // An item is spent first and needs no network. Otherwise a balance equal to the price is
    // enough, but only online; with too few diamonds the shop opens and no callback runs.
    if (data.getItemCountByName(REVIVE_ITEM) > 0) {
      data.changeItemCount(REVIVE_ITEM, -1);
      this.callbackUseD?.();
      return;
    }
    if (data.getStars() >= REVIVE_PRICE) {
      if (netIsDown()) {
        globalThis.Tips.showToast(TOAST.badNetwork);
        return;
      }
      globalThis.g_tarvo_report.report_pzt_LobbyUseD();
      // Paid before the callback, in which the scene removes this dialog.
      data.saveStarCount(-REVIVE_PRICE, DIAMOND_REASON.startRevive);
      this.callbackUseD?.();
      return;
    }
    globalThis.g_oEvent.dispatchEvent(globalThis.g_tEvent.SHOW_SHOP, SHOP_ENTRY.start);
  }

  onClickFuhuo(): void {
    // The arrow looks callBack up when it is run, not at the tap, so a callback replaced in
    // between is the one called.
    globalThis.g_shareMgr.shareVideoBack("pzt_lobbyfuhuo", this.shareIndex, () => this.callBack?.());
  }

  onClickRestart(): void {
    this.callBackNew?.();
  }

  onCloseClick(): void {
    this.cbClose?.();
  }

  onBtnMusicClick(): void {
    flipMusicSwitch(this.nodes.musicImg);
    this.musicBtnClick?.();
  }
}
defineComponent("startTip", startTip);
