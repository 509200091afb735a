/*
 * Runs the gold cash-out from the choice of an amount to the server's answer. onInit builds the
 * rows and selects the first unpaid level through changeView, which stores the amount and redraws
 * its explanation. The cash-out click reads that stored amount, checks conditions and then the
 * WeChat binding, and sends the request; a successful answer goes to changeView_2, which refreshes
 * the coins and moves the selection on. While a request is out, _waitTxBack blocks both a second
 * request and a change of selection. Closing can come from the button or from an event, and takes
 * effect once.
 */
import { type EventHub, eventDefine } from "../../config/events";
import { isOne } from "../../core/net/decode";
import type { GuideManager, InviteCampaign } from "../../core/wxTarvoGroup";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label, RichText } from "../../platform/engine/widgets";
import { type LoadByName, loadByName, type OpenByName, openByName } from "../../ui/panelTypes";
import { closeUncovering } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";
import type { CashLevel } from "../cashLevels";
import type { GoldCoinMgr } from "../goldCoinManage";
import { markGuide } from "../redpack/hbWeikai";
import type { SignInTaskMgr } from "../signInTaskMgr";
import { type MoneyState, pCashCondit1, pCashMoneyItem, pCashTypeItem } from "./items";
import {
  aboutYuan,
  explanation,
  PLAT_CHILDREN,
  PLAT_SIZE,
  PLAT_TEXT,
  type PlatCounts,
  ratioText,
  selectedText,
} from "./platCashTable";

export const PLAT_CASH_NODES = {
  lab_totjb: ["panel/coins/lab_totjb", Label],
  jbje: ["panel/coins/jbje", Label],
  lab_jbbl: ["panel/coins/lab_jbbl", Label],
  fsContent: "panel/fsContent",
  jeContent: "panel/jeContent",
  lab_txjb: ["panel/lab_txjb", RichText],
  lab_tjsm: ["panel/lab_tjsm", Label],
  tjContent: "panel/tjView/view/content",
  btnTiXian: "panel/btnTiXian",
  guildnode: "panel/btnTiXian/guildnode",
} as const;

export interface PlatCashNodes {
  lab_totjb: Label;
  jbje: Label;
  lab_jbbl: Label;
  fsContent: Node;
  jeContent: Node;
  lab_txjb: RichText;
  lab_tjsm: Label;
  tjContent: Node;
  btnTiXian: Node;
  guildnode: Node;
}

/** The rows the screen instantiates itself. */
export interface PlatCashRows {
  type: Prefab;
  money: Prefab;
}

export interface PlatCashDeps {
  gold: Pick<
    GoldCoinMgr,
    | "getCurrGold"
    | "getGoldCoinCondition"
    | "getConditByMoney"
    | "getConditByCashLev"
    | "getCashType"
    | "checkHasExchange"
    | "checkUnitCondit"
    | "checkSatisfy"
    | "getGoldVideoCount"
    | "getPlayGameNum"
    | "checkSendToServer"
    | "reqPlatCash"
    | "getBindWx"
  >;
  /** continuous login days, as the red-packet manager holds them */
  loginDays(): number;
  invite: Pick<InviteCampaign, "getKInvitedPeople">;
  guide: Pick<GuideManager, "onEnterPlatDH">;
  /** the guide's step of the gold cash-out */
  guideStep(): number;
  maxLevel(): number;
  tasks: Pick<SignInTaskMgr, "setTaskNeedWait">;
  toast(text: string): void;
  open: OpenByName;
  load: LoadByName;
  bus: Pick<EventHub, "dispatchEvent">;
}

export function globalPlatCashDeps(): PlatCashDeps {
  const g = globalThis;
  return {
    // The managers are looked up in the globals at each access, so this object can be built before
    // they are set. A method that destructures one keeps that instance for the rest of its run.
    get gold() {
      return g.g_goldCoinMgr;
    },
    loginDays: () => g.g_redpackMgr.getLoginContinueDays(),
    get invite() {
      return g.g_wxTarvoGroup.yaoqingMgr;
    },
    get guide() {
      return g.g_wxTarvoGroup.guildMgr;
    },
    guideStep: () => g.g_wxTarvoGroup.guildDef.STEP.PLATTX,
    maxLevel: () => g.g_brivel_locData.getPlayMaxLv(),
    get tasks() {
      return g.g_signInTaskMgr;
    },
    toast: (text) => g.Tips.showToast(text),
    open: openByName,
    load: loadByName,
    get bus() {
      return g.g_oEvent;
    },
  };
}

/** What the screen keeps while it lives. */
interface PlatCashState {
  qdts: number;
  /**
   * The selected amount in yuan, 0 until changeView accepts one. The cash-out click sends this
   * value.
   */
  _xzMoney: number;
  _cashType: number;
  _goldList: CashLevel[];
  /**
   * True from just before the request is sent until its answer arrives.
   */
  _waitTxBack: boolean;
  /** the condition-line prefab; null until loaded, false when it failed */
  _condit1: Prefab | null | false;
  closed: boolean;
}

const freshState = (): PlatCashState => ({
  qdts: 0,
  _xzMoney: 0,
  _cashType: 0,
  _goldList: [],
  _waitTxBack: false,
  _condit1: null,
  closed: false,
});

/**
 * The gold cash-out screen: the coins, the cash types, one button a reachable level, the selected
 * level's explanation, and the cash-out. Every count and the request are the gold-coin manager's.
 */
export class platCashPanel extends superPanel<unknown, { ret: number }> {
  nodes!: PlatCashNodes;
  deps!: PlatCashDeps;
  rows!: PlatCashRows;
  state: PlatCashState = freshState();
  private types: pCashTypeItem[] = [];
  private items: pCashMoneyItem[] = [];
  /** the lines asked for before the row prefab came */
  private pendingLines: string[] | null = null;
  /** whether the shown level has conditions: its explanation keeps a floor height */
  private conditioned = false;

  override onMessageEvent(): void {
    // platCashConditPanel dispatches this event when its button sends the player elsewhere.
    this.AddEvent(eventDefine.CLOSE_PLATCASH, () => this.closePanel());
  }

  override onInit(): void {
    const { gold } = this.deps;
    this.state = freshState();
    this.state.qdts = this.deps.loginDays();
    // Registered before the first text is set, so that a width change from the new text also moves
    // the yuan value.
    this.nodes.lab_totjb.node.on("sizechanged", this.placeYuan, this);
    this.showTotalJb();
    this.nodes.lab_jbbl.string = ratioText();
    for (const type of gold.getCashType()) {
      const row = instantiate(this.rows.type);
      this.nodes.fsContent.addChild(row);
      const item = row.getComponent(pCashTypeItem)!;
      item.setItemInfo(type, (t) => this.showCashType(t));
      this.types.push(item);
    }
    // Comes after the loop, because updateItem reaches just the rows already in types.
    this.showCashType(0);
    this.state._goldList = gold.getGoldCoinCondition() ?? [];
    let start = 0;
    for (const level of this.state._goldList) {
      // checkRedLev names a level that has to be cashed out first. While that one is unpaid, this
      // level gets no button; if no such level is found, the button is shown.
      const before = level.checkRedLev ? gold.getConditByCashLev(level.checkRedLev) : undefined;
      if (before && gold.checkHasExchange(before.money).ret !== 1) continue;
      const paid = gold.checkHasExchange(level.money);
      // State 2 is cashed out, 1 is the first unpaid level, 0 is a later unpaid one. With levels
      // of 1, 5 and 10 yuan and the first one paid, the states are 2, 1, 0 and start becomes 5.
      let state: MoneyState = 0;
      if (paid.ret === 1) state = 2;
      else if (!start) {
        start = level.money;
        state = 1;
      }
      const row = instantiate(this.rows.money);
      this.nodes.jeContent.addChild(row);
      const item = row.getComponent(pCashMoneyItem)!;
      item.setItemInfo(level, paid.money, state, (amount) => this.changeView(amount));
      this.items.push(item);
    }
    // Waits for the whole loop, since changeView updates the items built so far. With every listed
    // level paid, start stays 0 and nothing is selected.
    if (start) this.changeView(start);
  }

  override start(): void {
    const { gold, guide } = this.deps;
    markGuide(this.nodes.guildnode, this.deps.guideStep());
    if (gold.checkSatisfy() === 1) guide.onEnterPlatDH(this.nodes.btnTiXian.toWorld());
    gold.checkSendToServer({ playGameNum: gold.getPlayGameNum() });
  }

  showTotalJb(): void {
    const coins = this.deps.gold.getCurrGold();
    this.nodes.lab_totjb.string = String(coins);
    this.nodes.jbje.string = aboutYuan(coins);
    this.placeYuan();
  }

  private placeYuan(): void {
    const { lab_totjb, jbje } = this.nodes;
    // The coin label is anchored at its left edge, so this is its right edge: a width of 120 gives
    // -177 + 120 = -57.
    jbje.node.x = PLAT_SIZE.coinX + lab_totjb.node.width;
  }

  showCashType(type: number): void {
    this.state._cashType = type;
    for (const item of this.types) item.updateItem(type);
  }

  counts(): PlatCounts {
    const { gold, invite, maxLevel } = this.deps;
    // The login days are the value read in onInit; the other counts are read anew at each call, so
    // progress made while the screen is open shows at the next selection.
    return {
      loginDays: this.state.qdts,
      invited: invite.getKInvitedPeople(),
      videos: gold.getGoldVideoCount(),
      games: gold.getPlayGameNum(),
      maxLevel: maxLevel(),
    };
  }

  changeView(amount: number): void {
    // Amount 0 means no selection. During a request the selection stays put, so what the screen
    // shows remains the amount that was sent.
    if (this.state._waitTxBack || !amount) return;
    const { gold } = this.deps;
    // A paid level just gets a toast; the earlier selection and its explanation stay as they were.
    if (gold.checkHasExchange(amount).ret === 1) {
      this.deps.toast(PLAT_TEXT.cashedOut);
      return;
    }
    this.state._xzMoney = amount;
    this.nodes.lab_txjb.string = selectedText(amount);
    const { lines, summary, conditioned } = explanation(
      gold.getConditByMoney(amount) as CashLevel,
      this.counts(),
    );
    this.nodes.lab_tjsm.string = summary;
    // Has to be set before addConditionMs, which reads it for the height of the content.
    this.conditioned = conditioned;
    this.addConditionMs(lines);
    for (const item of this.items) item.updateItem(amount);
  }

  /** The explanation's rows, one a line; the row prefab is loaded once, at the first use. */
  addConditionMs(lines: string[]): void {
    const row = this.state._condit1;
    if (row === false) return;
    // The first call starts the load and later calls just replace the waiting lines. If level A
    // and then level B are picked before the prefab arrives, there is one load and B's lines are
    // drawn.
    if (row === null) {
      const first = this.pendingLines === null;
      this.pendingLines = lines;
      if (!first) return;
      this.deps.load(
        PLAT_CHILDREN.conditRow,
        (prefab) => {
          // The screen may have been destroyed during the load, and its nodes must not be touched
          // then.
          if (!this.node?.isValid) return;
          this.state._condit1 = prefab;
          const waiting = this.pendingLines ?? [];
          this.pendingLines = null;
          // Runs the method again now that the prefab is stored, so this pass goes on to draw the
          // rows.
          this.addConditionMs(waiting);
        },
        () => {
          // From here on the method returns at once: no further load is tried, while the summary
          // and the selected amount still change.
          this.state._condit1 = false;
          this.pendingLines = null;
        },
      );
      return;
    }
    const content = this.nodes.tjContent;
    // The rows of the previous level go first, otherwise the new lines would be added below them.
    content.removeAllChildren();
    let height = 0;
    for (const line of lines) {
      const n = instantiate(row);
      content.addChild(n);
      n.getComponent(pCashCondit1)!.setInfo(line);
      // Read after setInfo, because a row's height depends on how its text wraps.
      height += n.height;
    }
    // For a level with conditions, rows adding up to 144 still give 210; without conditions the
    // content stays at 144.
    content.height = this.conditioned ? Math.max(PLAT_SIZE.explainMin, height) : height;
  }

  changeView_2(): void {
    if (!this.node?.isValid) return;
    this.showTotalJb();
    const { gold } = this.deps;
    for (const item of this.items) if (gold.checkHasExchange(item.amount).ret === 1) item.updateItem_2();
    // The first level in the manager's order that is not paid yet becomes the new selection, so
    // the player can go on to it without a tap.
    const next = this.state._goldList.find((level) => gold.checkHasExchange(level.money).ret !== 1);
    if (next) {
      this.changeView(next.money);
      return;
    }
    this.nodes.lab_txjb.string = "";
    for (const item of this.items) item.updateItem_2();
  }

  onbtnTiXianClick(): void {
    if (this.state._waitTxBack || !this.node?.isValid) return;
    const { gold, toast } = this.deps;
    const amount = this.state._xzMoney;
    const level = gold.getConditByMoney(amount);
    // A positive code is the unmet condition and opens the dialog for it, a negative one means a
    // bad configuration, and 0 lets the request go on. The binding is checked last, so a player
    // who lacks a condition is not asked to bind first.
    const code = gold.checkUnitCondit(level);
    if (code > 0) {
      this.showConditionTip(code, level);
      return;
    }
    if (code < 0) {
      toast(PLAT_TEXT.badConfig);
      return;
    }
    if (!gold.getBindWx()) {
      this.showBangDingPanel();
      return;
    }
    // Set before the call, so that an answer delivered at once can clear it; set afterwards, it
    // would stay true.
    this.state._waitTxBack = true;
    gold.reqPlatCash([{ key: "extMoney", value: String(amount) }], (answer) => {
      // Cleared before changeView_2 runs, because changeView returns early while it is true and
      // the selection would not move on.
      this.state._waitTxBack = false;
      if (!this.node?.isValid) return;
      const msg = typeof answer.msg === "string" ? answer.msg : "";
      if (isOne(answer.ret)) {
        this.changeView_2();
        toast(msg);
      } else toast(msg || PLAT_TEXT.failed);
    });
  }

  showBangDingPanel(): void {
    if (this.node?.isValid) this.deps.open(PLAT_CHILDREN.bind, {}, this.node);
  }

  showConditionTip(code: number, level: unknown): void {
    if (this.node?.isValid) this.deps.open(PLAT_CHILDREN.condit, { ctype: code, cfg: level }, this.node);
  }

  onbtnRecordClick(): void {
    if (this.node?.isValid) this.deps.open(PLAT_CHILDREN.records, {}, this.node);
  }

  onbtnCloseClick(): void {
    this.closePanel();
  }

  closePanel(): void {
    // The close button and the CLOSE_PLATCASH event both end up here; the flag makes a second call
    // do nothing while the first close is still under way.
    if (this.state.closed || !this.node?.isValid) return;
    this.state.closed = true;
    // Needs the same event, function and target as the registration in onInit to remove it.
    this.nodes.lab_totjb.node.off("sizechanged", this.placeYuan, this);
    const { bus } = this.deps;
    closeUncovering(bus, () => {
      // Sent before the node is destroyed, in the callback handed to closeUncovering.
      bus.dispatchEvent(eventDefine.SIGNIN_TASK);
      this.node.destroy();
    });
    this.deps.tasks.setTaskNeedWait(false);
    this.answerOnce({ ret: 0 });
  }
}
defineComponent("platCashPanel", platCashPanel);
