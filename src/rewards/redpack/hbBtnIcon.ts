/*
 * Runs the floating red-packet button and the dialogs reached from it. setInfo prepares the button
 * and, when asked, subscribes it to the open, show and close events; showbtnHB then redraws it
 * from the manager's state. The flag behind getWebUnrecive and setWebUnrecive drives the flow: it
 * chooses between balance and waiting packet, and the unopened dialog sets it when dismissed and
 * clears it when opened. An opener's close function is held in closeFn until the dialog flow it
 * started has ended.
 */
import { eventDefine as ev, type Subscription } from "../../config/events";
import type { FloatBtnInfo, FloatPos } from "../../core/pop/popManage";
import { once } from "../../core/tool/once";
import {
  Component,
  call,
  defineComponent,
  instantiate,
  moveTo,
  Node,
  type Prefab,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { fitInLargest } from "../../ui/adapt/roomFit";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { yuanText } from "../money";
import { globalRedpackUiDeps, type RedpackUiDeps } from "./deps";
import { hbArmature } from "./hbArmature";
// the dialogs' classes load with their screens: found by their registered names
import type { hbKai, KaiKind } from "./hbKai";
import type { hbWeikai } from "./hbWeikai";
import {
  HB_ANIMATION,
  HB_BUTTON_REACH,
  HB_FLY,
  HB_PREFAB,
  HB_UI_TEXT,
  HB_Z,
  hintOf,
  isPhoneMode,
  PHONE_LIMIT_FEN,
  STAR_GAME,
} from "./redpackTable";

export const HB_BTN_NODES = {
  icon: "icon",
  btnHB: "icon/btnHB",
  money: ["icon/btnHB/lab_money", Label],
  btnGetHB: "icon/btnGetHB",
  waitPicture: ["icon/btnGetHB", Sprite],
  hint: "icon/hint",
} as const;

type Loaded = "unopened" | "opened" | "attention";

/**
 * The floating red-packet button: the balance, or the packet waiting to be opened; it opens the
 * packet dialogs, plays the attention animation over a waiting packet and leads into cash-out.
 */
export class hbBtnIcon extends Component {
  deps: RedpackUiDeps = globalRedpackUiDeps();
  gname: string = STAR_GAME;
  /** the lobby's style: only a waiting packet shows */
  isdt = false;
  /** the waiting picture of the lobby style */
  lobbyWaitFrame: SpriteFrame | null = null;
  /**
   * Filled at the first use of nodes, so the children must be in place by then.
   */
  private bound: BoundChildren<typeof HB_BTN_NODES> | null = null;
  private subscriptions: Subscription[] = [];
  /** the opener's close function, called once when the dialog it opened closes */
  private closeFn: (() => void) | null = null;
  private holder: Node | null = null;
  /**
   * Prefabs already loaded by this button, so that reopening a dialog skips the load.
   */
  private readonly prefabs: Partial<Record<Loaded, Prefab>> = {};
  /** set while the cash-out records load */
  busy = false;

  get nodes(): BoundChildren<typeof HB_BTN_NODES> {
    this.bound ??= bindChildren(this.node, HB_BTN_NODES);
    return this.bound;
  }

  /**
   * Meant to run once per button: each call creates an animation holder, and each call with
   * needEvent adds another three subscriptions. gname and isdt are set before showbtnHB, which
   * depends on isdt.
   */
  setInfo(info: Partial<FloatBtnInfo> | null | undefined): void {
    const { bus } = this.deps;
    if (info?.needEvent) {
      this.subscriptions.push(
        bus.addEventListener(ev.OPEN_REDPACK, (_from?: unknown, onClosed?: () => void) => {
          // Stored before openRedpack runs, since with a packet already waiting that method calls
          // the closer straight away.
          this.closeFn = typeof onClosed === "function" ? once(onClosed) : null;
          this.openRedpack(2);
        }),
        bus.addEventListener(ev.SHOW_REDBTN, (show: boolean) => this.onShowRedBtn(show)),
        bus.addEventListener(ev.CLOSE_REDPACK, () => this.closeRedPack()),
      );
    }
    this.gname = info?.gname || STAR_GAME;
    this.isdt = !!info?.isdt;
    const n = this.nodes;
    if (info?.pos) this.place(info.pos);
    if (this.isdt && this.lobbyWaitFrame) n.waitPicture.spriteFrame = this.lobbyWaitFrame;
    const root = this.deps.res.canvas();
    if (root) {
      // The holder hangs on the canvas and not on the button, which lets the animation have its
      // own layer; onDestroy must therefore remove it separately.
      this.holder = new Node("hbAnimHolder");
      this.holder.active = false;
      root.addChild(this.holder, HB_Z.attention);
    }
    if (!info?.btnhide) this.showbtnHB();
  }

  private place({ x, y, rooms }: FloatPos): void {
    const icon = this.nodes.icon;
    const fit = rooms ? fitInLargest(HB_BUTTON_REACH, rooms) : null;
    // Without rooms, or when none of them yields a fit, the given position is used and the scale
    // stays as it is.
    if (!fit) {
      icon.setPosition(x, y);
      return;
    }
    icon.setPosition(fit.x, fit.y);
    icon.scale = fit.scale;
  }

  override onDestroy(): void {
    this.gname = STAR_GAME;
    // The bus would otherwise go on calling a destroyed button.
    for (const subscription of this.subscriptions) subscription.close();
    this.subscriptions = [];
    if (this.holder?.isValid) this.holder.destroy();
    this.holder = null;
  }

  get hint(): string {
    return hintOf(this.gname);
  }

  showbtnHB(): void {
    if (!this.isValid) return;
    const { redpack, switches } = this.deps;
    const n = this.nodes;
    // Both faces are hidden first, then at most one is shown. In the lobby style with no packet
    // waiting, neither is, and the hint is not touched.
    n.btnHB.active = false;
    n.btnGetHB.active = false;
    if (redpack.getWebUnrecive()) n.btnGetHB.active = true;
    else if (!this.isdt) {
      n.btnHB.active = true;
      n.money.string = `${yuanText(redpack.getMyMoney())}${HB_UI_TEXT.yuan}`;
    }
    if (this.isdt) return;
    // in the phone-credit mode the hint is left as it stands
    if (!isPhoneMode(switches.getMoneyOrPhone())) n.hint.active = redpack.checkSatisfy() === 1;
  }

  onShowRedBtn(show: boolean): void {
    if (!this.isValid) return;
    if (show) {
      this.showbtnHB();
      return;
    }
    const n = this.nodes;
    n.btnHB.active = false;
    n.btnGetHB.active = false;
    n.hint.active = false;
  }

  /**
   * Kind 1 shows the balance. Any other kind offers a packet, unless one is already waiting: then
   * the opener is released at once and the animation points at the button instead of a dialog.
   */
  openRedpack(kind: KaiKind): void {
    if (kind === 1) {
      this.onShowHBview(1, 0);
      return;
    }
    if (this.deps.redpack.getWebUnrecive()) {
      this.callClose();
      this.showUnrecAnim();
      return;
    }
    this.onShowGetHBView();
  }

  onBtnHBclick(): void {
    this.onShowHBview(1, 0);
  }

  onBtnGetHBclick(): void {
    this.onShowGetHBView();
  }

  onShowGetHBView(): void {
    this.load("unopened", HB_PREFAB.unopened, (prefab) => {
      const root = this.deps.res.canvas();
      // The prefab may arrive after the scene or this button has gone, so both are checked again
      // here.
      if (!root || !this.isValid) return;
      const node = instantiate(prefab);
      const dialog = node.getComponent<hbWeikai>("hbWeikai");
      if (!dialog) {
        node.destroy();
        return;
      }
      // Set before the node joins the canvas, so that the dialog has these neighbours from the
      // moment it becomes active.
      dialog.deps = this.deps;
      root.addChild(node, HB_Z.dialog);
      dialog.setInitData(this.hint);
      dialog.openTx = () => this.onShowTx();
      // Dismissed unopened: the packet is marked as waiting and the button redrawn before the
      // dialog flies into it. The opener's closer runs at the end of the flight.
      dialog.closeCB = once(() => {
        this.deps.redpack.setWebUnrecive(true);
        this.showbtnHB();
        this.flyIntoButton(node);
      });
      // Opened: the waiting mark is cleared and the second dialog takes over with the amount. The
      // opener's closer is not called here; it waits for that dialog to close.
      dialog.kaiCB = once((yuan: number) => {
        this.deps.redpack.setWebUnrecive(false);
        if (node.isValid) node.destroy();
        this.showbtnHB();
        this.onShowHBview(2, yuan);
      });
    });
  }

  onShowHBview(kind: KaiKind, yuan: number): void {
    this.load("opened", HB_PREFAB.opened, (prefab) => {
      const root = this.deps.res.canvas();
      if (!root || !this.isValid) return;
      const node = instantiate(prefab);
      const dialog = node.getComponent<hbKai>("hbKai");
      if (!dialog) {
        node.destroy();
        return;
      }
      dialog.deps = this.deps;
      root.addChild(node, HB_Z.dialog);
      dialog.setShowLab(kind, yuan, this.hint);
      dialog.openTx = () => this.onShowTx();
      // The dialog is destroyed before the opener is told, so the opener finds it already going.
      dialog.closeCB = once(() => {
        if (node.isValid) node.destroy();
        this.callClose();
        this.showbtnHB();
      });
    });
  }

  showUnrecAnim(): void {
    this.load("attention", HB_PREFAB.attention, (prefab) => {
      const holder = this.holder;
      if (!holder?.isValid) return;
      // The animation node is made once and then reused, which also keeps the "loopcomplete"
      // listener from being added twice.
      let armature = holder.getComponentInChildren(hbArmature);
      if (!armature) {
        const node = instantiate(prefab);
        holder.addChild(node);
        armature = node.getComponent(hbArmature);
        node.on("loopcomplete", () => {
          if (holder.isValid) holder.active = false;
        });
      }
      // Shown again on each request, because the listener hides the holder after one loop.
      holder.active = true;
      armature?.playAnimation(HB_ANIMATION.name);
    });
  }

  onShowTx(): void {
    const { redpack, switches, res, toast } = this.deps;
    if (isPhoneMode(switches.getMoneyOrPhone())) {
      const limit = Number(switches.getPhoneOpenLimit());
      // A limit of "500" is used as 500, while undefined becomes NaN and falls back to
      // PHONE_LIMIT_FEN. A balance equal to the limit is enough for the exchange.
      const fen = Number.isFinite(limit) ? limit : PHONE_LIMIT_FEN;
      if (redpack.getMyMoney() < fen) res.createPanel(HB_PREFAB.limit, {}, true);
      else res.createPanel(HB_PREFAB.exchange, this.deps.exchangeGoods(), true);
      return;
    }
    if (!redpack.getConditionList()) {
      toast(HB_UI_TEXT.noLevels);
      return;
    }
    this.showDuiHuan();
  }

  showDuiHuan(): void {
    // Further clicks are dropped while the records load, so one request cannot open two panels.
    // The mark is cleared before the answer is examined, so a refused answer still allows another
    // try.
    if (this.busy) return;
    this.busy = true;
    const { redpack, res, toast, ads } = this.deps;
    redpack.getRecordListHB(false, (answer) => {
      this.busy = false;
      if (answer.ret !== 1) {
        toast(HB_UI_TEXT.serverBusy);
        return;
      }
      res.createPanel(HB_PREFAB.cashOut, {}, true, null, HB_PREFAB.cashOutComponent, () => {
        // The lobby is checked when this callback runs, not when the panel is requested.
        if (!this.deps.lobbyLive()) ads.onShowBanner();
      });
    });
  }

  closeRedPack(): void {
    const { res } = this.deps;
    // Node name, component name and closing method of each dialog. Closing through the dialog's
    // own callback keeps its follow-up work: an unopened packet, for example, is marked as waiting
    // and not lost.
    const closing: readonly [string, string, "closeback" | "closeCB"][] = [
      [HB_PREFAB.cashOut, HB_PREFAB.cashOutComponent, "closeback"],
      [HB_PREFAB.opened, "hbKai", "closeCB"],
      [HB_PREFAB.unopened, "hbWeikai", "closeCB"],
    ];
    for (const [name, component, close] of closing) {
      const node = res.getChildByName(name);
      if (!node?.isValid) continue;
      // Looked up by registered name, because importing the classes would load the dialogs along
      // with the button.
      const comp = node.getComponent(component) as Partial<Record<typeof close, () => void>> | null;
      comp?.[close]?.();
    }
  }

  /** The unopened dialog shrinks and flies into the button, then goes. */
  private flyIntoButton(dialog: Node): void {
    const bg = dialog.getChildByName("hbbg");
    const done = () => {
      if (dialog.isValid) dialog.destroy();
      this.callClose();
    };
    // With no card to animate, the dialog is finished at once so that the opener is still told.
    if (!bg || !dialog.isValid) {
      done();
      return;
    }
    // The card moves within the dialog, so the button's world position is converted to the
    // dialog's coordinates. If the button is gone, the card shrinks where it is.
    const target: Vec2 = this.isValid ? dialog.toLocal(this.nodes.btnHB.toWorld()) : { x: bg.x, y: bg.y };
    bg.runAction(
      sequence(
        scaleTo(HB_FLY.shrinkSeconds, HB_FLY.shrink),
        spawn(scaleTo(HB_FLY.flySeconds, HB_FLY.end), moveTo(HB_FLY.flySeconds, target.x, target.y)),
        call(done),
      ),
    );
  }

  private callClose(): void {
    const close = this.closeFn;
    // Cleared before the call, so a closer that opens another packet can store a new one without
    // it being wiped.
    this.closeFn = null;
    close?.();
  }

  private load(which: Loaded, name: string, ready: (prefab: Prefab) => void): void {
    // A kept prefab makes ready run before load returns; otherwise it runs later, and after a
    // failed load not at all. Callers must work with either timing.
    const kept = this.prefabs[which];
    if (kept) {
      ready(kept);
      return;
    }
    this.deps.res.addPrefab(
      name,
      (prefab) => {
        this.prefabs[which] = prefab;
        ready(prefab);
      },
      () => console.warn(`red packet: the ${which} dialog could not be loaded`),
      false,
    );
  }
}
defineComponent("hbBtnIcon", hbBtnIcon);
