import { eventDefine } from "../../config/events";
import { defineComponent } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { loadPng } from "../../ui/display/loadPng";
import { openCovering } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";
import type { AdministerDeps } from "./deps";
import { GOLD_CASH_OUT, ME_AD, ME_BUTTONS, ME_TEXT, type MeButtonKey } from "./texts";

/** The page's children that it drives, by their paths under its root. */
export const ADMINISTER_NODES = {
  usertx: ["page/head/avatar/usertx", loadPng],
  usernc: ["page/head/usernc", Label],
  btndl: "page/head/btndl",
  labjb: ["page/head/gold/labjb", Label],
  adbg: "page/adbg",
  adNode: "adNode",
} as const;

export type AdministerNodes = BoundChildren<typeof ADMINISTER_NODES>;

/**
 * The Me page, lobby page 2: the player's avatar, nickname and gold, the WeChat binding, and the
 * ways to the gold cash-out, the player's games, the account, the FAQ, the service number and the
 * version. Each of those full-screen panels hides the tab bar's strip first; when the last one
 * closes the strip comes back and the page adds its native ad again.
 */
export class administerPanel extends superPanel<unknown> {
  nodes!: AdministerNodes;
  deps!: AdministerDeps;

  override onMessageEvent(): void {
    this.AddEvent(eventDefine.USER_INFO, () => this.updateUserInfo());
    this.AddEvent(eventDefine.ADD_VIDEO, () => this.addNativeAd());
  }

  override onInit(): void {
    this.updateUserInfo();
    this.addNativeAd();
  }

  updateUserInfo(): void {
    if (!this.node?.isValid) return;
    const { gold } = this.deps;
    const n = this.nodes;
    n.labjb.string = String(gold.getCurrGold());
    const bound = gold.getBindWx();
    n.btndl.active = !bound;
    if (!bound) {
      n.usernc.string = ME_TEXT.unbound;
      return;
    }
    n.usernc.string = gold.getNickName();
    const icon = gold.getIconUrl();
    if (icon) n.usertx.loadImg(icon, true);
  }

  addNativeAd(): void {
    if (!this.node?.isValid) return;
    this.deps.ads.addNativeVideo(this.nodes.adNode, ME_AD.key, ME_AD.place, ME_AD.allowBig, ME_AD.variant);
  }

  onbtnLogOnClick(): void {
    this.deps.bindWx();
  }

  onbtnJinBiClick(): void {
    const levels = this.deps.gold.getGoldCoinCondition();
    if (!Array.isArray(levels) || levels.length === 0) {
      this.deps.toast(ME_TEXT.noLevels);
      return;
    }
    this.openCovering(GOLD_CASH_OUT.panel, GOLD_CASH_OUT.data);
  }

  onbtnMyGames(): void {
    this.openButton("myGames");
  }

  onbtnCleanCache(): void {
    this.openButton("cleanCache");
  }

  onbtnZhangHao(): void {
    this.openButton("account");
  }

  onbtnQuestion(): void {
    this.openButton("question");
  }

  onbtnKeFu(): void {
    this.openButton("service");
  }

  onbtnVersion(): void {
    this.openButton("version");
  }

  private openButton(key: MeButtonKey): void {
    const { panel, data } = ME_BUTTONS[key];
    this.openCovering(panel, data);
  }

  /** A full-screen panel over the lobby: the strip hides first, and comes back if it never opens. */
  private openCovering(panel: string, data: Readonly<Record<string, number>>): void {
    if (!this.node?.isValid) return;
    const { bus, loader } = this.deps;
    openCovering(bus, (answer) => loader.createPanel(panel, { ...data }, true, null, undefined, answer));
  }
}
defineComponent("administerPanel", administerPanel);
