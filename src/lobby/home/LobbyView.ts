/*
 * Runs the lobby page from load to the jump into the game scene. Loading binds the child nodes,
 * starts a fresh state and subscribes to the bus; the first start then lays out the page, and
 * later bus events run the same update methods again. Popups go through one queue: names are
 * added, a delayed action takes the next one if nothing stands in the way, and the answer of a
 * popup the lobby opened itself schedules the one after. Outside services are reached through one
 * dependency object, and callbacks that arrive late check that the lobby is still alive before
 * touching its nodes.
 */
import {
  eventDefine as ev,
  type GameButtonState,
  type Subscription,
  type ViewChange,
} from "../../config/events";
import { once } from "../../core/tool/once";
import type { WorldPoint } from "../../core/wxTarvoGroup";
import { GAME_SCENE } from "../../game/scene/sceneName";
import {
  Component,
  call,
  defineComponent,
  delay,
  engine,
  instantiate,
  type Node,
  type Prefab,
  sequence,
} from "../../platform/engine";
import { bindChildren } from "../../ui/bindChildren";
import type { PanelResult } from "../../ui/panelTypes";
import { wallHeight } from "./homeSize";
import { LOBBY_NODES, type LobbyNodes } from "./lobbyNodes";
import { type LobbyPopup, PopQueue } from "./popQueue";
import { type AuthenticationPanel, REAL_NAME_PREFABS, type TipContentPanel } from "./realNameGuide";
import { fadeStep } from "./scrollFade";
import { LOBBY_HOME_TEXT } from "./texts";
import { FLOAT_PLACES, LOBBY_TIMINGS } from "./timings";

/**
 * Dependency types are picked from the global declarations, so a changed signature there shows up
 * as a type error here.
 */
type G = typeof globalThis;

/** The lobby's neighbours, each only as wide as the lobby uses it. */
export interface LobbyDeps {
  shared: Pick<G["g_wxTarvoGroup"], "lobby_layer" | "ComponentIsValid" | "nodeIsValid">;
  bus: Pick<G["g_oEvent"], "addEventListener" | "dispatchEvent">;
  switches: Pick<
    G["g_tarvo_switch"],
    | "getGmConfigFiled"
    | "getIsNotOhters"
    | "getZSbtnShow"
    | "getRankBtnShow"
    | "getPztAuthOpen"
    | "getNotInternalPurchase"
  >;
  plat: Pick<G["g_tarvo_plat"], "getAllConfigBack" | "setNextNeedOpenAD">;
  saved: Pick<
    G["g_brivel_locData"],
    | "getHistroyDatas"
    | "getIfHasPayNotAd"
    | "getAuthentication"
    | "isFristIn"
    | "isFristInToday"
    | "setLoginDate"
    | "setIsNeedCountTime"
    | "setIfHighestRecordIn"
  >;
  pop: Pick<G["g_popMgr"], "addShop" | "addRedPack" | "addDiamondGet" | "addHomeSelect" | "deletePopNode">;
  loader: Pick<G["g_resLoad"], "createPanel" | "addPrefab" | "showLoading">;
  report: Pick<G["g_tarvo_report"], "report_pzt_GameProcess" | "reportWhenOpenHistory">;
  tips: Pick<G["Tips"], "changeScene">;
  tool: Pick<G["g_Tool"], "getNowFormatDate">;
  debug: Pick<G["g_tarvo_debuge"], "needgnTest">;
  gold: Pick<G["g_goldCoinMgr"], "getCurrGold" | "getIconUrl">;
  signIn: Pick<G["g_signInTaskMgr"], "getHasAutoShow" | "setHasAutoShow" | "checkWhenInLobby">;
  wall: Pick<G["g_recommendGame"], "checkShowLobbyGames" | "updateBtnView">;
  guide: Pick<G["g_wxTarvoGroup"]["guildMgr"], "getEventFinish" | "setGuildPos" | "onShowPlayGameNewHelp">;
  guideSteps: G["g_wxTarvoGroup"]["guildDef"];
  invite: Pick<G["g_wxTarvoGroup"]["yaoqingMgr"], "getNeedAutoRemind" | "setNeedAutoRemind">;
  bigInvite: Pick<
    G["g_wxTarvoGroup"]["yaoqingDaEMgr"],
    "checkYQBtn" | "checkNewer" | "haveFrist" | "reqDaEFristHB"
  >;
  pay: Pick<G["g_payLogic"], "getIfAutoOpenAds" | "setAutoOpenAds">;
  loadScene(name: string): void;
}

/** The neighbours as the running app has them: each global read when the lobby asks. */
export function globalLobbyDeps(): LobbyDeps {
  // Getters keep this function from reading any neighbour while it builds the object, so a lobby
  // can be constructed before the globals are set. They also mean a global that is replaced later
  // is picked up on the next access, which copying the values here would prevent.
  const g = globalThis;
  return {
    get shared() {
      return g.g_wxTarvoGroup;
    },
    get bus() {
      return g.g_oEvent;
    },
    get switches() {
      return g.g_tarvo_switch;
    },
    get plat() {
      return g.g_tarvo_plat;
    },
    get saved() {
      return g.g_brivel_locData;
    },
    get pop() {
      return g.g_popMgr;
    },
    get loader() {
      return g.g_resLoad;
    },
    get report() {
      return g.g_tarvo_report;
    },
    get tips() {
      return g.Tips;
    },
    get tool() {
      return g.g_Tool;
    },
    get debug() {
      return g.g_tarvo_debuge;
    },
    get gold() {
      return g.g_goldCoinMgr;
    },
    get signIn() {
      return g.g_signInTaskMgr;
    },
    get wall() {
      return g.g_recommendGame;
    },
    get guide() {
      return g.g_wxTarvoGroup.guildMgr;
    },
    get guideSteps() {
      return g.g_wxTarvoGroup.guildDef;
    },
    get invite() {
      return g.g_wxTarvoGroup.yaoqingMgr;
    },
    get bigInvite() {
      return g.g_wxTarvoGroup.yaoqingDaEMgr;
    },
    get pay() {
      return g.g_payLogic;
    },
    loadScene: (name) => engine().director.loadScene(name),
  };
}

/** The guide event the wall guide marks done. */
const WALL_GUIDE_EVENT = 6;
/** The wall's button prefab. */
const WALL_BUTTON = "gameBtnItem";
const GAME_GROUP = "pzt";

/** The lobby's own popups and the panels its buttons open: resource name, and component name where handed on. */
const LOBBY_PANELS = {
  bigPrize: ["yqDaJiangPrefab", "yqDaJiangPanel"],
  clearAd: ["clearAdPrefab", "clearAdView"],
  highest: ["highestRecordPrefab", "highestRecordPanel"],
  rank: ["rankPrefab"],
  test: ["testGongNeng"],
} as const;

/** The buttons' handlers, by the child that carries each. */
const LOBBY_CLICKS = {
  pztbtn: "enterGame",
  highestBtn: "onbtnHighestRecordClick",
  rankBtn: "onRankClick",
  adsBtn: "onbtnAdsClick",
  shopBtn: "onAddStarClick",
  authenticationBtn: "onbtnRenZhenClick",
  usertx: "onbtnUserClick",
  btnceshi: "onbtnCeShiClick",
} as const satisfies Partial<Record<keyof LobbyNodes, keyof LobbyView>>;

/** What one lobby entry changes; every entry starts from a fresh one. */
interface LobbyState {
  queue: PopQueue;
  /** the top bar's fade, 0 to 255 */
  scPosy: number;
  /** the tab bar was asked to show its strip while scrolling */
  stripAsked: boolean;
  guidePrefab: Prefab | null;
  tipPrefab: Prefab | null;
}

/**
 * A function rather than a shared constant, so that each entry gets its own PopQueue and no
 * waiting popup or cached prefab carries over from an earlier one.
 */
const freshState = (): LobbyState => ({
  queue: new PopQueue(),
  scPosy: 0,
  stripAsked: false,
  guidePrefab: null,
  tipPrefab: null,
});

/**
 * Folds undefined, null and a destroyed node into null, so callers have a single case to test.
 */
const hostOf = (n: Node | null | undefined): Node | null => (n?.isValid ? n : null);

/**
 * The lobby's controller on its Canvas: the home page and its buttons by the switches, the top
 * bar's fade, the floating buttons and tab bar, the popup queue, the real-name guide and the way
 * into the game.
 */
export class LobbyView extends Component {
  nodes!: LobbyNodes;
  /**
   * Filled at construction with the global-backed set; other dependencies have to be assigned
   * before onLoad, which already uses them.
   */
  deps: LobbyDeps = globalLobbyDeps();
  /**
   * Replaced as a whole in onLoad. Code that finishes later, such as a popup's answer, holds on to
   * the queue it started with instead of reading this field again.
   */
  private state = freshState();
  private readonly subscriptions: Subscription[] = [];

  /** The popups that wait, first queued last. */
  get autoPopList(): readonly LobbyPopup[] {
    return this.state.queue.waiting();
  }

  get falling(): boolean {
    return this.state.queue.falling;
  }

  get scPosy(): number {
    return this.state.scPosy;
  }

  /**
   * Order matters here: the nodes are bound first because the later steps read them, and the state
   * is renewed before any handler can use it. Bus subscriptions come last, so an event cannot
   * reach a half-prepared lobby.
   */
  override onLoad(): void {
    this.nodes = bindChildren(this.node, LOBBY_NODES);
    this.deps.tips.changeScene();
    this.deps.shared.lobby_layer = this;
    this.state = freshState();
    this.initNeekHide();
    for (const [child, handler] of Object.entries(LOBBY_CLICKS)) {
      const bound = this.nodes[child as keyof typeof LOBBY_CLICKS];
      // A bound child may be a component or a bare node; clicks are listened for on the node in
      // both cases.
      const target = bound instanceof Component ? bound.node : bound;
      target.on("click", () => this[handler](), this);
    }
    this.nodes.scroller.scrollEvents.push(() => this.onScrollViewMove());
    this.onMassegeEvent();
  }

  override start(): void {
    this.shiPeiHomePage();
    this.switchBack();
    // switchBack returns early while the switches are not ready, so the red pack is placed here as
    // well and does not depend on them.
    this.redpackBack();
    this.deps.pop.addShop(false, true);
    this.deps.pop.addHomeSelect(false);
    this.updateUserInfo();
    this.checkAddContinuePop();
  }

  override onDestroy(): void {
    // The shared reference is cleared only if it still points at this lobby; if another lobby has
    // registered itself in the meantime, its entry is left alone.
    if (this.deps.shared.lobby_layer === this) this.deps.shared.lobby_layer = null;
    // splice(0) empties the list while handing over its contents, so a second pass would find
    // nothing left to close.
    for (const s of this.subscriptions.splice(0)) s.close();
  }

  private onMassegeEvent(): void {
    const bus = this.deps.bus;
    this.subscriptions.push(
      bus.addEventListener(ev.SWITCH_BACK, () => this.switchBack()),
      bus.addEventListener(ev.REDPACK_BACK, () => this.redpackBack()),
      bus.addEventListener(ev.CHANGE_VIEW, (change) => this.changeView(change)),
      bus.addEventListener(ev.UPDATE_GAME_BTN, (progress) => this.updateGameBtn(progress)),
      bus.addEventListener(ev.USER_INFO, () => this.updateUserInfo()),
      bus.addEventListener(ev.HOME_HEIGHT, () => this.changeHomeHeight()),
      bus.addEventListener(ev.SHOW_HOMEPAGE, () => this.moveToHomePage()),
      bus.addEventListener(ev.UPDATE_AUTHENTICATION_NEWS, () => this.checkAnthentication()),
      bus.addEventListener(ev.ENTER_GAME, () => this.enterGame()),
      bus.addEventListener(ev.ADD_POPBOX_NAME, (name) => this.checkAddContinuePop(name)),
      bus.addEventListener(ev.SHOW_NEXT_BOX, (seconds) => this.showPopView(seconds)),
    );
  }

  /**
   * The guard for work that may finish after the lobby is gone, such as prefab loads and frame
   * callbacks.
   */
  private isLive(): boolean {
    return this.deps.shared.ComponentIsValid(this);
  }

  initNeekHide(): void {
    const n = this.nodes;
    n.shopBtn.active = false;
    n.jlBtn.active = false;
    n.authenticationBtn.active = false;
    // An empty history or a missing score counts as 0, which keeps the button hidden; a first
    // entry with score 1 or more shows it.
    const best = this.deps.saved.getHistroyDatas()[0];
    n.highestBtn.active = (best?.score ?? 0) > 0;
    // The strict comparison means that a merely truthy setting, such as 1, still leaves the test
    // button hidden.
    n.btnceshi.active = this.deps.debug.needgnTest === true;
  }

  /** The buttons and the wall by the switches; nothing until all four tables are in. */
  switchBack(): void {
    const { switches, pop } = this.deps;
    if (!this.isLive() || switches.getGmConfigFiled()) return;
    if (switches.getIsNotOhters() !== true) this.addGameStartBtn();
    const slot = this.nodes.jlBtn;
    if (switches.getZSbtnShow()) {
      slot.active = true;
      pop.addDiamondGet(GAME_GROUP, { ...FLOAT_PLACES.diamond }, true, false, slot);
    } else if (slot.parent) slot.parent.width = 0;
    this.redpackBack();
    if (switches.getRankBtnShow()) this.nodes.rankBtn.active = true;
    this.checkAnthentication();
  }

  private addGameStartBtn(): void {
    const holder = this.nodes.childConent;
    // switchBack can run several times in one lobby, so the old buttons are cleared before the
    // wall is asked to build again; otherwise they could pile up.
    holder.removeAllChildren();
    this.deps.wall.checkShowLobbyGames(WALL_BUTTON, holder);
  }

  /**
   * The height follows the top bar's parent when there is one, sitting redPackBelowBar under it,
   * and falls back to a fixed place otherwise.
   */
  redpackBack(): void {
    const bar = this.nodes.yhbg.parent;
    const y = bar ? bar.y - FLOAT_PLACES.redPackBelowBar : FLOAT_PLACES.redPackAlone;
    this.deps.pop.addRedPack(GAME_GROUP, { x: FLOAT_PLACES.redPackX, y }, true);
  }

  private changeView(change: ViewChange | undefined): void {
    // Other views report through the same event; just a result of 1 from clearAD can change
    // whether the ad button is shown.
    if (change?.ret !== 1 || change.name !== "clearAD") return;
    this.nodes.adsBtn.active = !this.deps.saved.getIfHasPayNotAd();
  }

  private updateGameBtn(progress: GameButtonState): void {
    this.deps.wall.updateBtnView(progress, this.nodes.childConent);
  }

  updateUserInfo(): void {
    const { gold } = this.deps;
    this.nodes.labjb.string = `${LOBBY_HOME_TEXT.gold}${gold.getCurrGold()}`;
    const icon = gold.getIconUrl();
    // With no icon address the picture already on the node stays as it is.
    if (icon) this.nodes.usertx.loadImg(icon, true);
  }

  /** The content fills the scroller; the wall's holder takes what the header leaves. */
  shiPeiHomePage(): void {
    const { dtview, btnContent, zhuye, childConent } = this.nodes;
    // The extra 4 matches the 4 taken off the content's height. With a view 1000 high and a header
    // of 400, h is 404, the content gets 996 and the wall's holder 596, so header and holder
    // together fill the content exactly.
    const h = zhuye ? zhuye.height + 4 : 0;
    btnContent.setSize(dtview.width, dtview.height - 4);
    childConent.setSize(dtview.width, dtview.height - h);
  }

  /** The wall added a button: the page grows to hold it, never shrinks. */
  changeHomeHeight(): void {
    const { btnContent, zhuye, childConent } = this.nodes;
    childConent.height = wallHeight(
      childConent.height,
      childConent.children.map((c) => c.height),
    );
    // The holder is resized first because this sum uses its new height. With a header of 400 and a
    // holder of 900 the page needs 1300: content at 996 grows to 1300, while content already at
    // 1500 is left alone.
    const whole = zhuye.height + childConent.height;
    if (btnContent.height < whole) btnContent.height = whole;
  }

  onScrollViewMove(): void {
    const y = this.nodes.scroller.getScrollOffset().y;
    const s = this.state;
    // fadeStep receives the previous level and strip flag along with the offset, and both results
    // are stored for the next scroll event. The opacity is written only when the level has
    // changed.
    const next = fadeStep({ level: s.scPosy, stripAsked: s.stripAsked }, y);
    if (next.level !== s.scPosy) this.nodes.yhbg.opacity = next.level;
    s.scPosy = next.level;
    s.stripAsked = next.stripAsked;
    // Undefined means there is nothing to tell the tab bar. False is a real answer and is sent on,
    // which is why this is not a plain truth test.
    if (next.strip !== undefined)
      this.deps.bus.dispatchEvent(ev.HOME_PAGE_OPEN, { type: 1, bshow: next.strip });
  }

  /** Back to the top; the fade level comes down with the scroll events of the way up. */
  moveToHomePage(): void {
    this.state.stripAsked = false;
    this.nodes.scroller.scrollToTop(LOBBY_TIMINGS.scrollToTop);
    this.nodes.yhbg.opacity = 0;
  }

  /** With a popup's name: queue it and show. Without: queue what the start-up configuration calls for. */
  checkAddContinuePop(name?: unknown): void {
    if (name !== undefined && name !== null && name !== "") {
      this.addPopList(name);
      this.showPopView();
      return;
    }
    const d = this.deps;
    // Until the whole configuration is back nothing is queued; a later ADD_POPBOX_NAME event
    // without a name runs this part again.
    if (!d.plat.getAllConfigBack()) return;
    if (d.invite.getNeedAutoRemind() && !d.saved.isFristIn()) {
      this.addPopList("yaoHaoYou");
      d.invite.setNeedAutoRemind(true);
    }
    // The flag is set as soon as the name is queued, not when the popup opens, so another pass
    // through here does not ask for it twice.
    if (!d.signIn.getHasAutoShow()) {
      this.addPopList("addTaskTip");
      d.signIn.setHasAutoShow(true);
    }
    const big = d.bigInvite;
    if (big.checkYQBtn() && big.checkNewer() && !big.haveFrist()) big.reqDaEFristHB();
    if (!d.switches.getNotInternalPurchase()) {
      this.nodes.shopBtn.active = true;
      const owned = d.saved.getIfHasPayNotAd();
      // The purchase hides the offer but not the shop button, which was turned on just above. The
      // ad popup is queued only if the player has not bought and the button's node still exists.
      if (!owned && hostOf(this.nodes.adsBtn)) {
        this.nodes.adsBtn.active = true;
        if (d.pay.getIfAutoOpenAds()) {
          this.addPopList("cleanAd");
          d.pay.setAutoOpenAds(1);
        }
      }
      d.plat.setNextNeedOpenAD(!!owned);
    }
    if (!d.guide.getEventFinish(WALL_GUIDE_EVENT)) this.addPopList("playgetjl");
    // One call after all the additions is enough: it opens the first, and the rest wait for later
    // calls.
    this.showPopView();
  }

  addPopList(name: unknown): void {
    // Names can come from the bus as unknown values, so one the queue does not accept is logged
    // rather than thrown.
    if (!this.state.queue.add(name)) console.warn(`lobby: no popup named ${JSON.stringify(name)}`);
  }

  checkHasPop(): boolean {
    return this.state.queue.has();
  }

  /**
   * The falling flag covers a popup from the moment it is requested until it answers, including
   * the time its panel is still loading. The holder's children cover panels already standing; a
   * missing or destroyed holder counts as empty.
   */
  checkCanPop(): boolean {
    if (this.state.queue.falling) return false;
    const holder = hostOf(this.nodes.popNode);
    return !holder || holder.children.length === 0;
  }

  /** After `seconds`, the popup queued first opens, unless a popup or panel stands. */
  showPopView(seconds?: unknown): void {
    if (!this.checkHasPop()) return;
    // Anything that is not a positive number, including NaN, a negative or a missing value,
    // becomes no delay.
    const wait = typeof seconds === "number" && seconds > 0 ? seconds : 0;
    const queue = this.state.queue;
    this.node.runAction(
      sequence(
        delay(wait),
        call(() => {
          // The check runs after the delay, since a panel may have opened meanwhile. It also comes
          // before take, so a blocked popup keeps its place in the queue; this action does not try
          // again, and the next showPopView call does.
          if (!this.checkCanPop()) return;
          const name = queue.take();
          if (name) this.actOn(name);
        }),
      ),
    );
  }

  private actOn(name: LobbyPopup): void {
    // The Record type demands an action for each popup name, so adding a name to LobbyPopup
    // without one here fails to compile.
    const acts: Record<LobbyPopup, () => void> = {
      yaoHaoYou: () => this.showYaoQingDJ(),
      addTaskTip: () => this.deps.signIn.checkWhenInLobby(),
      cleanAd: () => this.onbtnAdsClick(),
      playgetjl: () => this.addPlayNewHelp(),
    };
    acts[name]();
  }

  /** Opens one of the lobby's own popups; its answer lets the queue go on a second later. */
  private openOwnPopup(
    [prefab, component]: readonly [string, string],
    then?: (result: PanelResult) => void,
  ): void {
    // The queue is captured so that the answer releases the one this popup blocked, even if the
    // state has been replaced since. Until that answer comes, checkCanPop refuses further popups.
    const queue = this.state.queue;
    queue.falling = true;
    this.deps.loader.createPanel(
      prefab,
      undefined,
      true,
      undefined,
      component,
      once((result: PanelResult) => {
        queue.falling = false;
        this.showPopView(LOBBY_TIMINGS.popupGap);
        // The caller's follow-up runs after the next popup has been scheduled, not after it has
        // opened.
        then?.(result);
      }),
    );
  }

  private showYaoQingDJ(): void {
    if (this.state.queue.falling) return;
    this.openOwnPopup(LOBBY_PANELS.bigPrize, (result) => {
      // A missing result also differs from -1, so it sets the flag just like any other answer.
      if (result?.ret !== -1) this.deps.saved.setIsNeedCountTime(true);
    });
  }

  /**
   * Shared by the button and by the queued cleanAd popup, so closing the panel moves the queue on
   * in both cases.
   */
  onbtnAdsClick(): void {
    this.openOwnPopup(LOBBY_PANELS.clearAd);
  }

  /**
   * Points the guide at the wall's first button; nothing continues the queue after it. The wall
   * builds on its own loads, so a guide whose turn comes first waits for the wall's first button
   * and points once that frame's layout has placed it.
   */
  private addPlayNewHelp(): void {
    if (this.pointGuideAtWall()) return;
    const wait = this.deps.bus.addEventListener(ev.HOME_HEIGHT, () => {
      // HOME_HEIGHT can arrive before the first button exists, so the listener stays open until
      // one is found and then closes itself.
      if (!this.wallFirstButton()) return;
      wait.close();
      engine().director.events.once("afterupdate", () => {
        if (this.isLive()) this.pointGuideAtWall();
      });
    });
    // Kept with the other subscriptions so that leaving the lobby ends the wait even if no button
    // ever appears.
    this.subscriptions.push(wait);
  }

  private wallFirstButton(): { section: Node; button: Node } | null {
    // The guide looks at the holder's second child, index 1, and takes the first button inside it.
    // With fewer than two children, or an empty second one, the answer is null.
    const section = this.nodes.childConent.children[1];
    const button = section?.children[0];
    return section && button ? { section, button } : null;
  }

  private pointGuideAtWall(): boolean {
    const found = this.wallFirstButton();
    if (!found) return false;
    const { section, button } = found;
    // The button's position is relative to its section and the section's to the holder, so adding
    // them gives a point in the holder's space. A button at y -20 in a section at y -300 lies at
    // -320, to which guideAbove is added before the conversion to world coordinates.
    const local = { x: button.x + section.x, y: button.y + section.y + FLOAT_PLACES.guideAbove };
    const world: WorldPoint = this.nodes.childConent.toWorld(local);
    this.deps.guide.setGuildPos(this.deps.guideSteps.STEP.PLAYGAME, world);
    this.deps.guide.onShowPlayGameNewHelp(world);
    return true;
  }

  /**
   * An authenticated player loses the button for good, so later calls have to check that it is
   * still valid. Otherwise the open switch shows it, and the guide opens by itself on the first
   * visit of a day but not on the very first launch, where just the date is stored.
   */
  checkAnthentication(): void {
    const d = this.deps;
    const button = this.nodes.authenticationBtn;
    if (d.saved.getAuthentication()) {
      if (button.isValid) button.destroy();
      return;
    }
    if (!d.switches.getPztAuthOpen()) return;
    if (button.isValid) button.active = true;
    if (d.saved.isFristIn()) {
      d.saved.setLoginDate(d.tool.getNowFormatDate());
    } else if (d.saved.isFristInToday()) {
      d.saved.setLoginDate(d.tool.getNowFormatDate());
      this.onbtnAuthentication();
    }
  }

  onbtnRenZhenClick(): void {
    this.onbtnAuthentication();
  }

  /** The real-name guide on the lobby's node, its prefab loaded once. */
  onbtnAuthentication(): void {
    if (!this.isLive()) return;
    const show = (prefab: Prefab) => {
      // Loading the prefab takes time and the lobby may be left meanwhile, so the check made on
      // entry is repeated before anything is added to the node.
      if (!this.isLive()) return;
      this.state.guidePrefab = prefab;
      const guide = instantiate(prefab);
      this.node.addChild(guide);
      const panel = guide.getComponent<AuthenticationPanel>(REAL_NAME_PREFABS.guide[1]);
      if (!panel) return;
      panel.closeCB = () => guide.removeFromParent();
      panel.changeBgNode = () => toggle(guide.getChildByName("bg"));
      panel.onBtnClickTipContent = (type: number) => this.openTip(type, guide);
    };
    // A cached prefab goes through the same function as a loaded one, so both paths wire the panel
    // identically.
    if (this.state.guidePrefab) show(this.state.guidePrefab);
    else
      this.deps.loader.addPrefab(
        REAL_NAME_PREFABS.guide[0],
        show,
        () => console.warn("lobby: the real-name guide could not be loaded"),
        true,
      );
  }

  private openTip(type: number, guide: Node): void {
    const show = (prefab: Prefab) => {
      if (!this.isLive()) return;
      this.state.tipPrefab = prefab;
      const tip = instantiate(prefab);
      this.node.addChild(tip);
      const panel = tip.getComponent<TipContentPanel>(REAL_NAME_PREFABS.tip[1]);
      if (!panel) return;
      panel.type = type;
      panel._init = (n: number) => {
        // The page is found by its number, so 2 turns on the child tip2; a number without a page
        // changes nothing.
        const page = tip.getChildByName(`tip${n}`);
        if (page) page.active = true;
      };
      // This toggles the background of the guide underneath, not the tip's own, which is why the
      // guide is passed in.
      panel.changeBgNode = () => toggle(guide.getChildByName("bg"));
    };
    if (this.state.tipPrefab) show(this.state.tipPrefab);
    else
      this.deps.loader.addPrefab(
        REAL_NAME_PREFABS.tip[0],
        show,
        () => console.warn("lobby: the real-name tip could not be loaded"),
        true,
      );
  }

  /** Into the game scene: the floating buttons go, the step is reported, input waits for the scene. */
  enterGame(): void {
    this.deps.pop.deletePopNode();
    this.deps.report.report_pzt_GameProcess(4);
    this.deps.loader.showLoading(undefined, true);
    this.deps.loadScene(GAME_SCENE);
  }

  /** The best runs; the game starts only when the player starts a run from them. */
  onbtnHighestRecordClick(): void {
    if (!this.isLive()) return;
    this.deps.report.reportWhenOpenHistory();
    const [prefab, component] = LOBBY_PANELS.highest;
    this.deps.loader.createPanel(
      prefab,
      undefined,
      true,
      undefined,
      component,
      once((result: PanelResult) => {
        if (result?.ret !== 1) return;
        // The flag is stored before enterGame, which starts the scene change.
        this.deps.saved.setIfHighestRecordIn(true);
        this.enterGame();
      }),
    );
  }

  onRankClick(): void {
    this.deps.loader.createPanel(LOBBY_PANELS.rank[0], { type: 0 }, true);
  }

  onAddStarClick(): void {
    this.deps.bus.dispatchEvent(ev.SHOW_SHOP, "lobby");
  }

  /**
   * Uses the same event as the scroll strip; type 2 here and type 1 there tell the two requests
   * apart.
   */
  onbtnUserClick(): void {
    this.deps.bus.dispatchEvent(ev.HOME_PAGE_OPEN, { type: 2 });
  }

  onbtnCeShiClick(): void {
    this.deps.loader.createPanel(LOBBY_PANELS.test[0], undefined, true);
  }
}
defineComponent("LobbyView", LobbyView);

/**
 * A missing node is ignored, so a guide without a bg child is accepted. Two calls in a row restore
 * the first state.
 */
function toggle(n: Node | null): void {
  if (n) n.active = !n.active;
}
