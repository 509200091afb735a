/*
 * Holds three small panels around cashing out. Two extend `superPanel` and build their one text in
 * `onInit` from the deps or the opening data, so their nodes and deps must be set before it runs.
 * The explanation is a plain component with fixed content that destroys its own node. Only the
 * level tip acts beyond closing: it sends events over the bus to lead the player to the game.
 */
import { eventDefine as ev } from "../../config/events";
import { Component, defineComponent } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import type { PanelComponent } from "../../ui/panel";
import { superPanel } from "../../ui/superPanel";
import { yuanText } from "../money";
import { globalRedpackUiDeps, type RedpackUiDeps } from "./deps";
import { HB_UI_TEXT, PHONE_LIMIT_FEN, STAR_GAME_SCENE } from "./redpackTable";

export const TX_NODES = { text: ["panel/lab_text", Label] } as const;
export const CONDI_TIP_NODES = { text: ["panel/lab_text", Label] } as const;
export const ZHUYI_NODES = { close: "panel/btnClose" } as const;

/** The panels answer nothing but their close. */
export interface SmallPanelResult {
  ret: number;
}

/** The notice that the phone-credit exchange needs a minimum balance. */
export class txView extends superPanel<unknown, SmallPanelResult> {
  nodes!: BoundChildren<typeof TX_NODES>;
  deps!: RedpackUiDeps;

  override onInit(): void {
    const limit = Number(this.deps.switches.getPhoneOpenLimit());
    // A limit that is no finite number, such as undefined, falls back to 2000 fen and reads
    // "20.00". A limit of 3050 reads "30.50".
    const fen = Number.isFinite(limit) ? limit : PHONE_LIMIT_FEN;
    this.nodes.text.string = `${HB_UI_TEXT.limitBefore}${yuanText(fen)}${HB_UI_TEXT.limitAfter}`;
  }

  onbtnOkClick(): void {
    this.onCloseClick();
  }
}
defineComponent("txView", txView);

export interface CondiTipData {
  /** the star-game level a cash-out level needs */
  gktj?: unknown;
}

/** The tip that a cash-out level needs a star-game level, with the way to go and play it. */
export class hbCondiTipPanel extends superPanel<CondiTipData, SmallPanelResult> {
  nodes!: BoundChildren<typeof CONDI_TIP_NODES>;
  deps!: RedpackUiDeps;

  override onInit(data: CondiTipData): void {
    // Missing data or a missing level leaves the number's place empty instead of printing
    // "undefined".
    this.nodes.text.string = `${HB_UI_TEXT.tipBefore}${String(data?.gktj ?? "")}${HB_UI_TEXT.tipAfter}`;
  }

  onbtnCloseClick(): void {
    this.onCloseClick();
  }

  onbtnPlayClick(): void {
    const { bus, lobbyLive, sceneName, toast } = this.deps;
    if (lobbyLive()) {
      // The red-packet dialogs are told to close before the game is entered. Inside the game scene
      // the close alone is enough, as the player is already there.
      bus.dispatchEvent(ev.CLOSE_REDPACK);
      bus.dispatchEvent(ev.ENTER_GAME, STAR_GAME_SCENE);
    } else if (sceneName() === STAR_GAME_SCENE) bus.dispatchEvent(ev.CLOSE_REDPACK);
    else toast(HB_UI_TEXT.backToLobby);
  }
}
defineComponent("hbCondiTipPanel", hbCondiTipPanel);

/** The cash-out explanation: fixed content and a close. */
export class hbZhuYiPanel
  extends Component
  implements PanelComponent<unknown, SmallPanelResult, BoundChildren<typeof ZHUYI_NODES>, RedpackUiDeps>
{
  nodes!: BoundChildren<typeof ZHUYI_NODES>;
  deps: RedpackUiDeps = globalRedpackUiDeps();
  callback?: (result: SmallPanelResult) => void;

  onInit(): void {}

  onbtnCloseClick(): void {
    // The check makes a second tap harmless once the node is no longer valid.
    if (this.node?.isValid) this.node.destroy();
  }
}
defineComponent("hbZhuYiPanel", hbZhuYiPanel);
