import { instantiate, Node } from "../../platform/engine";
import type { RightRoom } from "../../ui/adapt/roomFit";
import type { PanelResult } from "../../ui/panelTypes";
import { ComponentIsValid, nodeIsValid } from "../validity";

/** A free room on the screen, by the middle of its right edge and its size. */
export type FloatRoom = RightRoom;

/** Where a floating button's icon stands on its node. */
export interface FloatPos {
  /** the button's centre, unless rooms are given */
  x: number;
  y: number;
  /**
   * Free rooms: the button stands in the one that keeps it largest, against its right edge and
   * centred in its height, shrunk as it must to lie inside.
   */
  rooms?: readonly FloatRoom[];
}

/** The info record of the red-packet and diamond buttons. */
export interface FloatBtnInfo {
  /** the game group: "pzt" in this game */
  gname?: string;
  pos: FloatPos;
  /** the lobby's style */
  isdt?: boolean;
  /** starts hidden */
  btnhide?: boolean;
  /** red packet only: the button listens to the bus */
  needEvent?: boolean;
}

/** The info record of the shop button. */
export interface ShopBtnInfo {
  /** the shop button shows */
  bact: boolean;
  /** the second background */
  needHd?: boolean;
  gname?: string;
}

/** The floating entry buttons of the lobby and the game scene, one of each. */
export interface PopMgr {
  addShop(bact?: boolean, needHd?: boolean, gname?: string): void;
  addRedPack(gname?: string, pos?: FloatPos, isdt?: boolean, btnhide?: boolean): void;
  addDiamondGet(
    gname?: string,
    pos?: FloatPos,
    isdt?: boolean,
    btnhide?: boolean,
    parent?: Node | null,
  ): void;
  addHomeSelect(state?: boolean): void;
  /** destroys and forgets every kept button and releases both waits */
  deletePopNode(): void;
}

/** What the manager keeps between two `deletePopNode` calls. */
export interface FloatingButtons {
  shopNode: Node | null;
  hbBtnIcon: Node | null;
  diamondBtn: Node | null;
  homeSelectBtn: Node | null;
  /** the red-packet button was asked for and not released */
  waitaddrp: boolean;
  waitadddiam: boolean;
}

export const POP_NODE = { shop: "shopNode", redPack: "hbNode", diamond: "spNode" } as const;

export const POP_Z = { floating: 8, homeBar: 18 } as const;

export const POP_PREFAB = {
  shop: ["btnshopIcon", "shopBtnIcon"],
  redPack: ["hb_btn", "hbBtnIcon"],
  diamond: ["diamond_btnPre", "diamondBtnIcon"],
  homeSelect: ["zhuYeSelectPrefab", "zhuYeSelect"],
} as const;

const RED_PACK_POS: FloatPos = { x: 210, y: 320 };
const DIAMOND_POS: FloatPos = { x: 300, y: 320 };

type HomeSelect = { setState?(state: unknown): void };

const emptyButtons = (): FloatingButtons => ({
  shopNode: null,
  hbBtnIcon: null,
  diamondBtn: null,
  homeSelectBtn: null,
  waitaddrp: false,
  waitadddiam: false,
});

/** The popup manager; it reaches the loader, the switches and the shared record through the globals. */
export class PopManage implements PopMgr {
  /** A new record at each clearing: a load that answers for an old one changes nothing. */
  private state = emptyButtons();

  /** What the manager holds now. */
  get buttons(): Readonly<FloatingButtons> {
    return this.state;
  }

  addShop(bact?: boolean, needHd?: boolean, gname?: string): void {
    if (this.state.shopNode) return;
    const canvas = globalThis.g_resLoad.canvas();
    if (!canvas) return;
    const node = hang(POP_NODE.shop, canvas);
    this.state.shopNode = node;
    const info: ShopBtnInfo = { bact: bact || false, needHd, gname };
    const [prefab, component] = POP_PREFAB.shop;
    globalThis.g_resLoad.createNode(prefab, node, info, null, component);
  }

  addRedPack(gname?: string, pos?: FloatPos, isdt?: boolean, btnhide?: boolean): void {
    const s = this.state;
    if (s.waitaddrp || !globalThis.g_tarvo_switch.getIsRedpackShow()) return;
    s.waitaddrp = true;
    if (s.hbBtnIcon) return;
    const views = globalThis.g_wxTarvoGroup;
    const parent = viewNode(views.lobby_layer) ?? viewNode(views.game_layer) ?? globalThis.g_resLoad.canvas();
    if (!parent) {
      s.waitaddrp = false;
      return;
    }
    const node = hang(POP_NODE.redPack, parent);
    s.hbBtnIcon = node;
    const info: FloatBtnInfo = { gname, pos: pos ?? { ...RED_PACK_POS }, isdt, btnhide, needEvent: true };
    this.fill(node, POP_PREFAB.redPack, info, () => (s.waitaddrp = false));
  }

  addDiamondGet(
    gname?: string,
    pos?: FloatPos,
    isdt?: boolean,
    btnhide?: boolean,
    parent?: Node | null,
  ): void {
    const s = this.state;
    if (s.waitadddiam || !globalThis.g_tarvo_switch.getZSbtnShow()) return;
    s.waitadddiam = true;
    if (s.diamondBtn) return;
    const target = nodeIsValid(parent) ? parent! : globalThis.g_resLoad.canvas();
    if (!target) {
      s.waitadddiam = false;
      return;
    }
    const node = hang(POP_NODE.diamond, target);
    s.diamondBtn = node;
    const info: FloatBtnInfo = { gname, pos: pos ?? { ...DIAMOND_POS }, isdt, btnhide };
    this.fill(node, POP_PREFAB.diamond, info, () => (s.waitadddiam = false));
  }

  addHomeSelect(state?: boolean): void {
    const s = this.state;
    if (s.homeSelectBtn) return;
    const [prefab, component] = POP_PREFAB.homeSelect;
    globalThis.g_resLoad.addPrefab(prefab, (loaded) => {
      // two calls in a row both load; the first answer keeps its bar
      if (s !== this.state || s.homeSelectBtn) return;
      const canvas = globalThis.g_resLoad.canvas();
      if (!canvas) return;
      const bar = instantiate(loaded);
      canvas.addChild(bar, POP_Z.homeBar);
      s.homeSelectBtn = bar;
      (bar.getComponent(component) as HomeSelect | null)?.setState?.(state);
    });
  }

  deletePopNode(): void {
    const s = this.state;
    for (const node of [s.shopNode, s.hbBtnIcon, s.diamondBtn, s.homeSelectBtn]) {
      if (nodeIsValid(node)) node!.destroy();
    }
    this.state = emptyButtons();
  }

  private fill(
    node: Node,
    [prefab, component]: readonly [string, string],
    info: FloatBtnInfo,
    release: () => void,
  ): void {
    globalThis.g_resLoad.createNode(prefab, node, info, null, component, (r: PanelResult) => {
      if (r.ret === -1) release();
    });
  }
}

export const createPopMgr = (): PopManage => new PopManage();

function hang(name: string, parent: Node): Node {
  const node = new Node(name);
  parent.addChild(node, POP_Z.floating);
  return node;
}

function viewNode(view: unknown): Node | null {
  return ComponentIsValid(view) ? (view as { node: Node }).node : null;
}
