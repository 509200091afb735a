/*
 * Runs the red-packet cash-out screen: it lists the levels open to the player, shows what the
 * selected one asks for and sends the request. onInit builds the level items and selects the first
 * unpaid one, and changeView rebuilds the condition rows for each new selection. onbtnTiXianClick
 * checks the conditions again before asking the manager, and a success leads through changeView_2
 * to the next unpaid level. The state object carries the selection and the flags that hold back
 * taps during a request or while the bind-or-record panel is up.
 */
import { type EventHub, eventDefine } from "../../config/events";
import { isOne } from "../../core/net/decode";
import { type GuideManager, type InviteCampaign, LOBBY_SCENE } from "../../core/wxTarvoGroup";
import { defineComponent, engine, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { type OpenByName, openByName } from "../../ui/panelTypes";
import { superPanel } from "../../ui/superPanel";
import type { CashLevel } from "../cashLevels";
import type { RedpackMgr } from "../hbBonus";
import {
  amountText,
  areaHeight,
  balanceText,
  CASH_CHILDREN,
  CASH_SIZE,
  CASH_TEXT,
  type CashCounts,
  CONDITION_VIDEO_KIND,
  cashOutRefusal,
  conditionRows,
  explanationText,
  FURTHER_GAMES,
  gamesRowText,
  stripWidth,
  videoRowText,
} from "./cashOutTable";
import {
  type FriendEntry,
  hbDuiHuanItem,
  hbTjDayItem,
  hbTjYqItem,
  type LevelIndex,
  tjcomItem,
} from "./items";

/**
 * An entry with a class binds that component at the path, a bare path binds the node, in step with
 * the types in CashOutNodes. The paths must match the names buildCashOut gives its nodes.
 */
export const CASH_OUT_NODES = {
  balance: ["panel/yue/num", Label],
  amount: ["panel/amount/lab_money", Label],
  txdec: ["panel/txdec", Label],
  levels: "panel/levels/content",
  condit: "panel/condit",
  conditBack: "panel/conditBack",
  rows: "panel/condit/view/content",
  btnTiXian: "panel/btnTiXian",
} as const;

export interface CashOutNodes {
  balance: Label;
  amount: Label;
  txdec: Label;
  levels: Node;
  condit: Node;
  conditBack: Node;
  rows: Node;
  btnTiXian: Node;
}

/** The rows the screen instantiates. */
export interface CashOutRows {
  level: Prefab;
  day: Prefab;
  invite: Prefab;
  action: Prefab;
  titled: (height: number) => Node;
  text: () => Node;
}

export interface CashOutDeps {
  redpack: Pick<
    RedpackMgr,
    | "getLoginContinueDays"
    | "getConditionList"
    | "getRedLevCfg"
    | "checkHasExchange"
    | "getMoneyCfg"
    | "getMyMoney"
    | "getVideoCount"
    | "getHbPlayGameNum"
    | "checkLeftExcTime"
    | "getHasBangDing"
    | "checkSatisfy"
    | "checkSendToServer"
    | "reqDuiHuanHB"
    | "playConditionVideo"
  >;
  invite: Pick<InviteCampaign, "getKInvitedPeople" | "getRealInviteData" | "getBindWx">;
  guide: Pick<GuideManager, "onEnterDH">;
  /** makes a node the target of a guide step */
  markGuide(step: "HBTX", target: Node): void;
  maxLevel(): number;
  hideBanner(): void;
  toast(text: string): void;
  open: OpenByName;
  bus: Pick<EventHub, "dispatchEvent">;
  inLobby(): boolean;
  /** a timer that runs while the screen lives */
  later(ms: number, run: () => void): void;
}

export function globalCashOutDeps(): CashOutDeps {
  const g = globalThis;
  return {
    get redpack() {
      return g.g_redpackMgr;
    },
    get invite() {
      return g.g_wxTarvoGroup.yaoqingMgr;
    },
    get guide() {
      return g.g_wxTarvoGroup.guildMgr;
    },
    markGuide: (step, target) => markGuideTarget(step, target),
    // These are arrow functions that read the global when called, so the methods can destructure
    // maxLevel, hideBanner or toast and call them without the deps object.
    maxLevel: () => g.g_brivel_locData.getPlayMaxLv(),
    hideBanner: () => g.QVSDK.hiddenBanner(),
    toast: (text) => g.Tips.showToast(text),
    open: openByName,
    get bus() {
      return g.g_oEvent;
    },
    inLobby: () => engine().director.scene?.name === LOBBY_SCENE,
    later: (ms, run) => setTimeout(run, ms),
  };
}

/** The guide's target of a step: the guide's "guildnode" marker, which lives with the lobby's guide. */
export function markGuideTarget(step: "HBTX" | "HBWXLOGIN", target: Node): void {
  const group = globalThis.g_wxTarvoGroup;
  group.guildMgr.setGuildPos(group.guildDef.STEP[step], target.toWorld());
}

/** What the screen keeps while it lives. */
interface CashOutState {
  loginDays: number;
  selected: number;
  levels: CashLevel[];
  busy: boolean;
  shareLock: boolean;
  bindPanel: boolean;
}

const freshState = (): CashOutState => ({
  loginDays: 0,
  selected: 0,
  levels: [],
  busy: false,
  shareLock: false,
  bindPanel: false,
});

/**
 * The red-packet cash-out screen: the balance, the levels the player may cash out, the selected
 * level's conditions, and the cash-out itself. Every count and the request are the manager's.
 */
export class hbDuiHuanPanel extends superPanel<unknown, { ret: number }> {
  nodes!: CashOutNodes;
  deps!: CashOutDeps;
  rows!: CashOutRows;
  state: CashOutState = freshState();
  private items: hbDuiHuanItem[] = [];

  override onMessageEvent(): void {
    this.AddEvent(eventDefine.SHARE_PHOTO, (page?: number) => this.addSharePhoto(page));
  }

  override onInit(): void {
    const { redpack } = this.deps;
    this.state = freshState();
    this.state.loginDays = redpack.getLoginContinueDays();
    this.state.levels = redpack.getConditionList() ?? [];
    this.showYuE();
    let start: number | undefined;
    for (const level of this.state.levels) {
      // A level that names an earlier one in checkRedLev gets no item until that one is cashed
      // out. If the earlier level has no config, the level is listed as if it had no such
      // condition.
      const before = level.checkRedLev ? redpack.getRedLevCfg(level.checkRedLev) : undefined;
      if (before && redpack.checkHasExchange(before.money).ret !== 1) continue;
      const paid = redpack.checkHasExchange(level.money);
      let index: LevelIndex = 0;
      // Paid levels get 2, the first unpaid one 1 and later unpaid ones 0. Three levels with the
      // first paid give 2, 1, 0, and start becomes the second level's amount.
      if (paid.ret === 1) index = 2;
      else if (start === undefined) {
        start = level.money;
        index = 1;
      }
      const row = instantiate(this.rows.level);
      this.nodes.levels.addChild(row);
      const item = row.getComponent(hbDuiHuanItem)!;
      item.setItemInfo(level, paid.money, index, (amount) => this.changeView(amount));
      this.items.push(item);
    }
    if (start !== undefined) this.changeView(start);
    else this.showNoSelection();
  }

  override start(): void {
    const { redpack, guide, hideBanner } = this.deps;
    hideBanner();
    this.state.shareLock = false;
    this.deps.markGuide("HBTX", this.nodes.btnTiXian);
    if (redpack.checkSatisfy() === 1) guide.onEnterDH(this.nodes.btnTiXian.toWorld());
    redpack.checkSendToServer({ playGameNum: redpack.getHbPlayGameNum() });
  }

  /**
   * Reads the figures anew at each call, except loginDays, which stays as onInit read it. The day
   * cells and the check before cashing out therefore work from the same login count.
   */
  counts(): CashCounts {
    const { redpack, invite, maxLevel } = this.deps;
    return {
      loginDays: this.state.loginDays,
      invited: invite.getKInvitedPeople(),
      videos: redpack.getVideoCount(),
      games: redpack.getHbPlayGameNum(),
      maxLevel: maxLevel(),
    };
  }

  changeView(amount: number): void {
    // While a request is out the selection stays put, so its reply meets the level it was sent
    // for. An amount of 0 selects nothing.
    if (this.state.busy || !amount) return;
    const { redpack } = this.deps;
    // Tapping a paid level only shows a toast; the earlier selection and its rows stay.
    if (redpack.checkHasExchange(amount).ret === 1) {
      this.deps.toast(CASH_TEXT.cashedOut);
      return;
    }
    const { amount: amountLabel, rows, condit, conditBack, txdec } = this.nodes;
    amountLabel.string = amountText(amount);
    this.state.selected = amount;
    // Emptied first, or the conditions of the previous level would stay above the new ones.
    rows.removeAllChildren();
    const level = redpack.getMoneyCfg(amount) as CashLevel;
    const heights: number[] = [];
    for (const row of conditionRows(level, this.counts(), FURTHER_GAMES)) {
      // Turns the condition's config name into its key in CASH_SIZE.rowHeight. A further condition
      // needs an entry here, or its height comes out undefined and spoils the sum for the whole
      // area.
      const height =
        CASH_SIZE.rowHeight[
          {
            continueDay: "day",
            inviteNum: "invite",
            watchVideoNum: "video",
            playGameNum: "games",
            gameLev: "level",
          }[row.name] as keyof typeof CASH_SIZE.rowHeight
        ];
      heights.push(height);
      rows.addChild(this.conditionRow(row.name, row.number, row.need, row.text, height));
    }
    const shown = heights.length > 0;
    condit.active = shown;
    conditBack.active = shown;
    rows.height = areaHeight(heights);
    txdec.string = explanationText(level, redpack.checkLeftExcTime(level.redLev));
    // The chosen item turns selected, paid ones keep their picture and the rest go back to normal.
    // updateItem would draw a paid level as selected, so the check at the top of this method must
    // come first.
    for (const item of this.items) item.updateItem(amount);
  }

  /**
   * Builds one of three shapes: a sideways strip of cells for login days and friends, a plain line
   * for the game level, or a row with a button. A name not matched here falls through to the
   * button row, as type 2 for videos and type 1 otherwise.
   */
  private conditionRow(name: string, number: number, need: number, text: string, height: number): Node {
    if (name === "continueDay" || name === "inviteNum") {
      const row = this.rows.titled(height);
      row.getChildByName("title")!.getComponent(Label)!.string = text;
      const strip = row.getChildByName("strip")!.getChildByName("view")!.getChildByName("content")!;
      const day = name === "continueDay";
      strip.width = stripWidth(day ? "day" : "invite", need);
      const friends: FriendEntry[] = day ? [] : (this.deps.invite.getRealInviteData() as FriendEntry[]);
      // One cell per day or friend needed, filled by position. With need 3 and one friend, the
      // first cell gets the entry and the other two get undefined, which hbTjYqItem shows as
      // invite buttons.
      for (let i = 0; i < need; i++) {
        const cell = instantiate(day ? this.rows.day : this.rows.invite);
        strip.addChild(cell);
        // Days count from 1: with need 5 and 3 login days, days 1 to 3 are lit and 4 and 5 stay
        // grey.
        if (day) cell.getComponent(hbTjDayItem)!.setItemInfo(i + 1, i + 1 <= this.state.loginDays ? 1 : 0);
        else {
          const item = cell.getComponent(hbTjYqItem)!;
          item.onInvite = () => this.inviteTapped();
          item.setItemInfo(friends[i]);
        }
      }
      return row;
    }
    if (name === "gameLev") {
      const row = this.rows.text();
      row.getChildByName("lab")!.getComponent(Label)!.string = text;
      return row;
    }
    const row = instantiate(this.rows.action);
    row.height = height;
    const item = row.getComponent(tjcomItem)!;
    // Both handlers go in before setItemInfo, because that call redraws at once and the default
    // describe would leave the row blank and not done.
    item.describe = (r) => this.actionRow(r);
    item.onAct = (r) => this.actionTapped(r);
    item.setItemInfo(number, need, name === "watchVideoNum" ? 2 : 1);
    return row;
  }

  /**
   * Asks the manager for the count at each redraw, so a row can be refreshed in place after a
   * video. With 3 videos needed, 2 watched leaves the row open and 3 marks it done.
   */
  private actionRow(row: tjcomItem): { text: string; done: boolean } {
    const { redpack } = this.deps;
    if (row.type === 2) {
      const watched = redpack.getVideoCount();
      return { text: videoRowText(row.number, row.count, watched), done: watched >= row.count };
    }
    const played = redpack.getHbPlayGameNum();
    return { text: gamesRowText(row.number, row.count, played, FURTHER_GAMES), done: played >= row.count };
  }

  private actionTapped(row: tjcomItem): void {
    if (row.done) {
      this.deps.toast(CASH_TEXT.done);
      return;
    }
    // Further games are started from the lobby: there the event asks for the red-packet screens to
    // close, elsewhere a toast sends the player back first.
    if (row.type === 1) {
      if (this.deps.inLobby()) this.deps.bus.dispatchEvent(eventDefine.CLOSE_REDPACK);
      else this.deps.toast(CASH_TEXT.backToLobby);
      return;
    }
    this.deps.redpack.playConditionVideo(CONDITION_VIDEO_KIND, () => {
      // The video can end after another level was chosen or the screen was closed, when this row
      // may no longer exist.
      if (row.node?.isValid) row.redraw();
    });
  }

  /** An empty friend place: without a binding the bind form; the picture share is not built. */
  private inviteTapped(): void {
    if (this.deps.invite.getBindWx()) return;
    // Sent without a page. This screen listens for the same event, and its addSharePhoto answers
    // by opening the bind form.
    this.deps.bus.dispatchEvent(eventDefine.SHARE_PHOTO);
  }

  changeView_2(): void {
    if (!this.node?.isValid) return;
    this.showYuE();
    const { redpack } = this.deps;
    // Paid marks are set before the next selection: changeView redraws each item not marked 2 as
    // normal, so the level just cashed out would otherwise look open again. The manager's records
    // decide, not the amount last requested.
    for (const item of this.items) if (redpack.checkHasExchange(item.amount).ret === 1) item.updateItem_2();
    const next = this.state.levels.find((level) => redpack.checkHasExchange(level.money).ret !== 1);
    if (next) {
      this.changeView(next.money);
      return;
    }
    this.showNoSelection();
    for (const item of this.items) item.updateItem_2();
  }

  private showNoSelection(): void {
    this.nodes.amount.string = "";
    this.nodes.txdec.string = "";
    this.nodes.condit.active = false;
    this.nodes.conditBack.active = false;
  }

  showYuE(): void {
    this.nodes.balance.string = balanceText(this.deps.redpack.getMyMoney());
  }

  onbtnTiXianClick(): void {
    if (this.state.busy || !this.node?.isValid) return;
    const { redpack, toast } = this.deps;
    const amount = this.state.selected;
    const level = redpack.getMoneyCfg(amount);
    // Gathered at the moment of the tap, so videos and games finished since the rows were drawn
    // count too.
    const refusal = cashOutRefusal({
      ...this.counts(),
      amount,
      balanceFen: redpack.getMyMoney(),
      level,
      todayCount: redpack.checkLeftExcTime(level.redLev),
      bound: redpack.getHasBangDing() === 1,
    });
    if (refusal) {
      // A refusal brings either a text to toast or a level for the tip panel; any other one opens
      // the bind form.
      if ("toast" in refusal) toast(refusal.toast);
      else if ("levelTip" in refusal)
        this.deps.open(CASH_CHILDREN.levelTip, { gktj: refusal.levelTip }, this.node);
      else this.showBDorJLpanel(false);
      return;
    }
    // Set before the request goes out, so a second tap cannot send another one while the first is
    // pending.
    this.state.busy = true;
    redpack.reqDuiHuanHB([{ key: "extMoney", value: String(amount) }], (answer) => {
      // Must be cleared before changeView_2 runs, because changeView ignores calls while busy is
      // set and the next level would not be selected. It is cleared on a failed answer too, so the
      // player can try again.
      this.state.busy = false;
      if (!this.node?.isValid) return;
      const msg = typeof answer.msg === "string" ? answer.msg : "";
      if (isOne(answer.ret)) {
        this.changeView_2();
        toast(msg);
      } else toast(msg || CASH_TEXT.failed);
    });
  }

  onbtnRecordClick(): void {
    this.showBDorJLpanel(this.deps.redpack.getHasBangDing() === 1);
  }

  showBDorJLpanel(bound: boolean): void {
    if (this.state.bindPanel || !this.node?.isValid) return;
    // Held while the panel is open, so the record button and the share event cannot stack a second
    // one. A plain close frees it at once; after a tap on the bind button it stays held for
    // bindLockMs more.
    this.state.bindPanel = true;
    this.deps.open(CASH_CHILDREN.bindOrRecord, { rtype: bound }, this.node, (result) => {
      if (result?.ret !== 1) {
        this.state.bindPanel = false;
        return;
      }
      this.state.shareLock = true;
      this.deps.later(CASH_SIZE.bindLockMs, () => {
        // setTimeout is not tied to the node, so this can fire after the screen has closed.
        if (!this.node?.isValid) return;
        this.state.shareLock = false;
        this.state.bindPanel = false;
      });
    });
  }

  /** The share bus: the bind form when asked without a page and unbound; no picture share yet. */
  addSharePhoto(page?: number): void {
    if (!page && !this.deps.invite.getBindWx()) this.showBDorJLpanel(false);
  }

  onbtnShuoMing(): void {
    if (this.node?.isValid) this.deps.open(CASH_CHILDREN.explanation, {}, this.node);
  }

  onbtnCloseClick(): void {
    this.closeback();
  }

  closeback(): void {
    if (!this.node?.isValid) return;
    const answer = this.callback;
    // Emptied before the node goes and the opener is called, so it is answered at most once. The
    // answer is 0 whether or not anything was cashed out.
    this.callback = undefined;
    this.node.destroy();
    answer?.({ ret: 0 });
  }
}
defineComponent("hbDuiHuanPanel", hbDuiHuanPanel);
