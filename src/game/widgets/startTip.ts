import { Component, defineComponent, type Node } from "../../platform/engine";
import type { Label, Sprite } from "../../platform/engine/widgets";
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
  return globalThis.g_tarvo_plat.getNetState() === false;
}

/**
 * The start dialog of a returning player: continue the stored run, revive a lost one (paid or
 * by video) or restart; the scene fills the callbacks and removes the dialog in each.
 */
export class startTip extends Component {
  btnjx: Node | null = null;
  btnfh: Node | null = null;
  btndiam: Node | null = null;
  btnNum: Node | null = null;
  numLab: Label | null = null;
  btnfhNumber: Node | null = null;
  fuhuoLabel: Label | null = null;
  fuhuoVedioImg: Sprite | null = null;
  btnCX: Node | null = null;
  musicImg: Sprite | null = null;
  xcjl: Label | null = null;
  shareIndex = 0;

  callBack: (() => void) | null = null;
  callbackUseD: (() => void) | null = null;
  callBackNew: (() => void) | null = null;
  callBackjx: (() => void) | null = null;
  cbClose: (() => void) | null = null;
  musicBtnClick: (() => void) | null = null;

  setJixu(canGoOn: boolean, shareType: number, limit: number): void {
    const data = globalThis.g_brivel_locData;
    const total = data.getGameData().total;
    this.shareIndex = shareType;
    if (this.xcjl)
      this.xcjl.string = `${START_TEXT.askBefore}${total}${START_TEXT.askAfter}\n${START_TEXT.askLine}`;
    showMusicSwitch(this.musicImg);
    for (const b of [this.btnjx, this.btnfh, this.btnfhNumber]) if (b) b.active = false;
    if (canGoOn) {
      if (this.btnjx) this.btnjx.active = true;
      if (this.btnCX) this.btnCX.y = -150;
      return;
    }
    const fh = this.btnfh;
    if (fh) {
      fh.active = true;
      fh.y = 0;
    }
    const used = data.getFuhuoNumber();
    if (limit === -1 || used < limit) {
      const v = this.btnfhNumber;
      if (v) v.active = true;
      if (fh) fh.y = 76;
      if (this.btnCX) this.btnCX.y = -210;
      if (this.fuhuoLabel) this.fuhuoLabel.string = reviveLabel(limit, used);
      const img = this.fuhuoVedioImg;
      if (img) {
        img.node.x = limit === -1 ? -72 : -106;
        img.spriteFrame = shareType === 1 ? ICONS.frame_fx : ICONS.frame_ad;
      }
    }
    this.showPaidRevive();
  }

  private showPaidRevive(): void {
    const items = globalThis.g_brivel_locData.getItemCountByName(REVIVE_ITEM);
    const label = this.btnfh?.getChildByName("Label");
    if (this.btnNum) this.btnNum.active = items > 0;
    if (this.btndiam) this.btndiam.active = items <= 0;
    if (this.numLab) this.numLab.string = String(items);
    if (label) label.x = items > 0 ? 0 : 36;
  }

  onClickjixu(): void {
    this.callBackjx?.();
  }

  onCLickDiamondFuhuo(): void {
    const data = globalThis.g_brivel_locData;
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
      data.saveStarCount(-REVIVE_PRICE, DIAMOND_REASON.startRevive);
      this.callbackUseD?.();
      return;
    }
    globalThis.g_oEvent.dispatchEvent(globalThis.g_tEvent.SHOW_SHOP, SHOP_ENTRY.start);
  }

  onClickFuhuo(): void {
    globalThis.g_shareMgr.shareVideoBack("pzt_lobbyfuhuo", this.shareIndex, () => this.callBack?.());
  }

  onClickRestart(): void {
    this.callBackNew?.();
  }

  onCloseClick(): void {
    this.cbClose?.();
  }

  onBtnMusicClick(): void {
    flipMusicSwitch(this.musicImg);
    this.musicBtnClick?.();
  }
}
defineComponent("startTip", startTip);
