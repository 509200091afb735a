import type { Component, Engine } from "../platform/engine";
import { ComponentIsValid, nodeIsValid } from "./validity";

export const LOBBY_SCENE = "lobbyScene";

/** The shared record as it is made: live views, dialog and background flags. */
export interface WxTarvoRecord {
  rankUpdata: { updateTime: number };
  ComponentIsValid: (component: unknown) => boolean;
  nodeIsValid: (node: unknown) => boolean;
  backToLobby: () => void;
  /** the live game scene controller; core only asks whether it is still valid */
  game_layer: Component | null;
  lobby_layer: Component | null;
  dialog_active: boolean;
  notHomeKeyUp: boolean;
  isOutGame?: boolean;
}

/*
 * The ports of the managers that hang on the record: what the layers below them call, declared
 * here so that core names no type above it. Each owner's manager extends its port (the invitation
 * campaigns in `invite/`, the guide in `lobby/`).
 */

/** The normal invitation campaign as the rest of the app calls it. */
export interface InviteCampaign {
  inData(): void;
  /** the inviter's code from the player's server record */
  saveSeverData(code?: unknown): void;
  getKInvitedPeople(): number;
  /** the friend entries of the last invitation answer */
  getRealInviteData(): unknown[];
  getIsOpenYaoQingDJ(): boolean;
  /** the switch's minutes for the campaign's prize, -1 when none are set */
  getYaoQingDjTime(): number;
  getYaoQingDjKai(): boolean;
  /** the campaign's start date from the per-user configuration */
  setStart(createDate: unknown): void;
  setCommUserShareCfg(config: unknown): void;
  inviteNewerFl(data: unknown): void;
  /** after the switch table: the campaign may start */
  startGame(): void;
  /** a picture share succeeded */
  onShareBack(): void;
  ansBindWx(result: unknown): void;
  /** whether the player's WeChat account is bound */
  getBindWx(): boolean;
  /** the big prize is open and the lobby has not reminded the player of it in this run */
  getNeedAutoRemind(): boolean;
  setNeedAutoRemind(reminded: boolean): void;
  /** 1 when the campaign's panel may open */
  getYaoQingSw(): number;
  /** the share scene the picture shares go under */
  getYQType(): number;
  /** captures the node as a picture; the path, or nothing when no picture was made */
  captureScreen2(node: unknown, answer: (path?: string) => void): void;
  /** shares the captured picture under the share scene */
  doShare(path: string, shareScene: number): void;
}

/** The big-amount invitation campaign as the rest of the app calls it. */
export interface BigInviteCampaign {
  inData(): void;
  /** the inviter's code from the player's server record */
  saveSeverData(code?: unknown): void;
  /** tells the campaign the player finished this level */
  reqDaEplay(level: number): void;
  /** the whole per-user configuration answer */
  zhucheBack(answer: unknown): void;
  startGame(): void;
  onShareBack(): void;
  ansBindWx(result: unknown): void;
  /** the campaign's entry is open */
  checkYQBtn(): boolean;
  /** the player's campaign balance is 0 */
  checkNewer(): boolean;
  /** the first red packet was asked for before */
  haveFrist(): boolean;
  /** asks for the first red packet; the campaign opens its own panel */
  reqDaEFristHB(): void;
}

/** A point in world space. */
export interface WorldPoint {
  x: number;
  y: number;
}

/** The new-user guide as the rest of the app calls it. */
export interface GuideManager {
  initData(): void;
  /** the done flag of guide event n alone */
  getEventFinish(event: number): boolean;
  /** registers the world position a step points at; the first registration of a step wins */
  setGuildPos(step: number, position: WorldPoint): void;
  getGuildPos(step: number): WorldPoint;
  /** the on-screen flag, written by the overlay */
  setShow(shown: boolean): void;
  getShow(): boolean;
  /** true when a trigger of event n does nothing: guides off, one on screen, or n done */
  checkEvent(event: number): boolean;
  setEvent(event: number): void;
  /** the unopened red-packet dialog starts */
  onEnterHBWK(position?: WorldPoint): void;
  /** the opened red-packet dialog starts */
  onEnterHBK(position?: WorldPoint): void;
  /** the red-packet cash-out screen starts with a level in reach */
  onEnterDH(position?: WorldPoint): void;
  /** the bind-WeChat panel starts */
  onBindWX(): void;
  /** the gold cash-out screen starts with a level in reach */
  onEnterPlatDH(position?: WorldPoint): void;
  /** the guide on the lobby's game wall, at the button it points at */
  onShowPlayGameNewHelp(position: WorldPoint): void;
}

/** The guide's done flags and target steps by name. */
export interface GuideSteps {
  readonly EVENT_FINE: Readonly<Record<GuideName<"EVENT">, number>>;
  readonly STEP: Readonly<Record<GuideName<"STEP">, number>>;
}

type GuideName<K extends "EVENT" | "STEP"> = K extends "EVENT"
  ? "ENTERHBWEIKAI" | "ENTERHBKAI" | "ENTERTX" | "ENTWXLOGIN" | "ENTERPLATTX" | "ENTERPLAYGAME"
  : "HBWEIKAI" | "HBKAI" | "HBTX" | "HBWXLOGIN" | "PLATTX" | "PLAYGAME";

/** The managers the app binds on the record right after it is made. */
export interface WxTarvoMembers {
  guildMgr: GuideManager;
  guildDef: GuideSteps;
  yaoqingMgr: InviteCampaign;
  yaoqingDaEMgr: BigInviteCampaign;
}

/** The shared record, with its managers. */
export type WxTarvoGroup = WxTarvoRecord & WxTarvoMembers;

export function createWxTarvoGroup(engine: Engine): WxTarvoRecord {
  const group: WxTarvoRecord = {
    rankUpdata: { updateTime: 0 },
    ComponentIsValid,
    nodeIsValid,
    backToLobby() {
      group.game_layer = null;
      globalThis.QVSDK.hiddenBanner();
      globalThis.g_popMgr.deletePopNode();
      globalThis.g_tarvo_report.reportPlayGameTime();
      engine.director.loadScene(LOBBY_SCENE);
    },
    game_layer: null,
    lobby_layer: null,
    dialog_active: false,
    notHomeKeyUp: false,
  };
  return group;
}
