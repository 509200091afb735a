import { type EventHub, eventDefine, type PageOpenRequest, type Subscription } from "../../config/events";
import { tarvoConst } from "../../core/config/tarvoConst";
import { once } from "../../core/tool/once";
import { Component, defineComponent, type Node } from "../../platform/engine";
import { Button, Label } from "../../platform/engine/widgets";
import type { CardPage } from "../../rewards/cardsManager";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import type { ResLoad } from "../../ui/resLoad";
import { TabIcon } from "./tabIcon";
import { TAB_COLOURS, TAB_PANELS, TABS, type TabRow, tabOfPage } from "./tabs";

const BUTTONS = "dbnode/btnLayout";

/** The bar's children that it drives, by their paths under its root. */
export const TAB_BAR_NODES = {
  dbnode: "dbnode",
  btnhome: [`${BUTTONS}/btnsy`, Button],
  btnSign: [`${BUTTONS}/btnqd`, Button],
  btnScratchcard: [`${BUTTONS}/btnggk`, Button],
  btnAdminster: [`${BUTTONS}/btnwd`, Button],
} as const;

/** What each button carries. */
export const TAB_BUTTON_NODES = {
  dh: ["dh", TabIcon],
  name: ["name", Label],
} as const;

type TabBarNodes = BoundChildren<typeof TAB_BAR_NODES>;
type TabButton = { row: TabRow; button: Button } & BoundChildren<typeof TAB_BUTTON_NODES>;

/** The bar's neighbours: the bus, the panel loader and the scratch cards. */
export interface TabBarDeps {
  bus: Pick<EventHub, "addEventListener" | "dispatchEvent">;
  loader: Pick<ResLoad, "createPanel" | "getChildByName">;
  cards: Pick<CardPage, "checkUserCardInfo">;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalTabBarDeps(): TabBarDeps {
  return {
    bus: {
      addEventListener: (...args) => globalThis.g_oEvent.addEventListener(...args),
      dispatchEvent: (...args) => globalThis.g_oEvent.dispatchEvent(...args),
    },
    loader: {
      createPanel: (...args) => globalThis.g_resLoad.createPanel(...args),
      getChildByName: (...args) => globalThis.g_resLoad.getChildByName(...args),
    },
    cards: { checkUserCardInfo: (cb) => globalThis.g_cardPage.checkUserCardInfo(cb) },
  };
}

/** What the bar keeps between calls. */
interface TabBarState {
  /** the page opened last */
  page: number | null;
  /** full-screen panels open over the page, each counted from its hiding to its restoring */
  covers: number;
  /** whether the strip comes back when the last of them closes */
  backTo: boolean;
}

const freshState = (): TabBarState => ({ page: null, covers: 0, backTo: false });

/**
 * The lobby's bottom tab bar: it opens the page a button or a bus request names, closes the other
 * pages, lights the current button, and hides its strip while full-screen panels cover the lobby.
 */
export class zhuYeSelect extends Component {
  deps: TabBarDeps = globalTabBarDeps();
  private state = freshState();
  private bound: { nodes: TabBarNodes; tabs: TabButton[] } | null = null;
  private subscriptions: Subscription[] = [];

  /** Bound on first use: the bar is told its state as soon as it is added. */
  private get parts(): { nodes: TabBarNodes; tabs: TabButton[] } {
    if (!this.bound) {
      const nodes = bindChildren(this.node, TAB_BAR_NODES);
      const buttons = [nodes.btnhome, nodes.btnSign, nodes.btnScratchcard, nodes.btnAdminster];
      const tabs = TABS.map((row, i) => {
        const button = buttons[i]!;
        return { row, button, ...bindChildren(button.node, TAB_BUTTON_NODES) };
      });
      this.bound = { nodes, tabs };
    }
    return this.bound;
  }

  /** The strip with the four buttons. */
  get dbnode(): Node {
    return this.parts.nodes.dbnode;
  }

  /** The page opened last, or null. */
  get currentPage(): number | null {
    return this.state.page;
  }

  override onLoad(): void {
    const { bus } = this.deps;
    this.subscriptions.push(
      bus.addEventListener(eventDefine.ZHU_YE_BTN, (show: unknown) => this.zhuYeBtnState(show), this),
      bus.addEventListener(eventDefine.HOME_PAGE_OPEN, (request: unknown) => this.openZyPage(request), this),
    );
  }

  override onDestroy(): void {
    for (const subscription of this.subscriptions) subscription.close();
    this.subscriptions = [];
    this.state = freshState();
  }

  /** Shows or hides the strip; under a covering panel, what it comes back to. */
  setState(show: unknown): void {
    this.setStrip(show === true);
  }

  /**
   * A full-screen panel opened (false) or closed (true) over the lobby. The strip comes back when
   * the last panel that hid it closes, if it showed when the first opened; a true with none open
   * is left alone.
   */
  zhuYeBtnState(show: unknown): void {
    if (typeof show !== "boolean") {
      console.warn(`tab bar: the strip's state must be true or false, not ${String(show)}`);
      return;
    }
    const s = this.state;
    const strip = this.dbnode;
    if (!show) {
      if (s.covers === 0) s.backTo = strip.active;
      s.covers++;
      strip.active = false;
      this.deps.bus.dispatchEvent(eventDefine.REMOVE_NODE);
      return;
    }
    if (s.covers === 0) return;
    s.covers--;
    if (s.covers > 0 || !s.backTo) return;
    strip.active = true;
    this.deps.bus.dispatchEvent(eventDefine.ADD_VIDEO);
  }

  /** Opens the page a request names and closes the others; a request of no page changes nothing. */
  openZyPage(request: unknown): void {
    const r = asRequest(request);
    const tab = r && tabOfPage(r.type);
    if (!r || !tab) {
      console.warn(
        `tab bar: no page to open for ${r ? `type ${String(r.type)}` : "a request without a record"}`,
      );
      return;
    }
    this.state.page = tab.page;
    this.showCurrBtnState(r);
    this.removeOpenPanel();
    const info = r.info ?? {};
    const { bus, cards } = this.deps;
    switch (tab.page) {
      case tarvoConst.homePage:
        if (r.bshow !== true) {
          bus.dispatchEvent(eventDefine.SHOW_HOMEPAGE);
          bus.dispatchEvent(eventDefine.SHOW_NEXT_BOX);
        }
        return;
      case tarvoConst.cardPage:
        cards.checkUserCardInfo(
          once(() => {
            if (this.isValid && this.state.page === tarvoConst.cardPage) this.openTabPage(tab, info);
          }),
        );
        return;
      default:
        this.openTabPage(tab, info);
    }
  }

  /**
   * A page lands a frame or an import after its tap; one whose tab is no longer chosen by then
   * (another tab tapped meanwhile, which could not close what had not landed) goes at once.
   */
  private openTabPage(tab: TabRow, info: unknown): void {
    this.deps.loader.createPanel(tab.panel!, info, true, undefined, undefined, undefined, (page) => {
      if (!this.isValid || this.state.page !== tab.page) page.destroy();
    });
  }

  /** Lights the requested page's button and sets the strip for it. */
  showCurrBtnState(r: PageOpenRequest): void {
    const tab = tabOfPage(r.type);
    for (const t of this.parts.tabs) {
      const on = t.row === tab;
      t.dh.setAnimation(0, on ? t.row.active : t.row.still, !on);
      // the home button stays clickable: a tap on it closes the open page
      t.button.interactable = !on || t.row.page === tarvoConst.homePage;
      t.name.node.setColor(on ? TAB_COLOURS.labelActive : TAB_COLOURS.label);
    }
    if (tab) this.setStrip(tab.page === tarvoConst.homePage ? r.bshow === true : true);
  }

  /** Tells the native ad views to go and closes the pages that stand under the panel holder. */
  removeOpenPanel(): void {
    const { bus, loader } = this.deps;
    bus.dispatchEvent(eventDefine.REMOVE_NODE);
    for (const name of TAB_PANELS) {
      const page = loader.getChildByName(name);
      if (page?.isValid) page.destroy();
    }
  }

  /** A button's tap: its page, and for home the strip hidden. */
  onbtnClick(_event: unknown, clickData: string): void {
    const home = tabOfPage(clickData)?.page === tarvoConst.homePage;
    this.openZyPage(home ? { type: clickData, bshow: false } : { type: clickData });
  }

  /** Under covering panels only what the strip comes back to changes; it stays hidden. */
  private setStrip(show: boolean): void {
    if (this.state.covers > 0) this.state.backTo = show;
    else this.dbnode.active = show;
  }
}
defineComponent("zhuYeSelect", zhuYeSelect);

function asRequest(request: unknown): PageOpenRequest | null {
  return request !== null && typeof request === "object" && "type" in request
    ? (request as PageOpenRequest)
    : null;
}
