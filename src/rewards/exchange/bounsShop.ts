import { type EventHub, eventDefine } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import type { GrantBook } from "../../core/grant";
import { once } from "../../core/tool/once";
import { DiamondChangeReason } from "../../game/saved/diamondReasons";
import { defineComponent, instantiate, type Prefab } from "../../platform/engine";
import { EditBox, Label, type SpriteFrame } from "../../platform/engine/widgets";
import type { ExchangeContact, ExchangeGoodsItem } from "../../sdk/businese/qv_exchange";
import type { Qvsdk } from "../../sdk/qv_index";
import type { BoundChildren } from "../../ui/bindChildren";
import type { UiLoader } from "../../ui/env";
import { superPanel } from "../../ui/superPanel";
import type { RedpackMgr } from "../hbBonus";
import { wholeOf } from "../playRecords";
import { bounsShopItem, type ExchangeShopPort } from "./bounsShopItem";
import {
  balanceText,
  DEFAULT_CONVER_TYPE,
  DIAMOND_GOODS_TYPE,
  deliveredText,
  EXCHANGE_LIST,
  EXCHANGE_TEXT,
  isDiamondGoods,
  listHeight,
  needText,
  packDiamonds,
  shopGoods,
  TWENTY_YUAN_FEN,
} from "./exchangeTable";

type G = typeof globalThis;

export const EXCHANGE_NODES = {
  closeBtn: "panel/btnClose",
  lab_money: ["panel/moneyBar/lab_money", Label],
  content: "panel/list/view/content",
  changePanel: "changePanel",
  edit_name: ["changePanel/panel/nameBox", EditBox],
  edit_phone: ["changePanel/panel/phoneBox", EditBox],
  edit_address: ["changePanel/panel/addressBox", EditBox],
} as const;

export type ExchangeNodes = BoundChildren<typeof EXCHANGE_NODES>;

/** The SDK's goods list, or the empty record it gives while it has none. */
export type ExchangeData = ExchangeGoodsItem[] | Record<string, never> | undefined;

/** The shop answers {ret: -1} when it closes. */
export interface ExchangeResult {
  ret: number;
}

export interface ExchangeDeps {
  redpack: Pick<RedpackMgr, "getMyMoney" | "changeMyMoney">;
  sdk: Pick<Qvsdk, "exchange">;
  saved: Pick<G["g_brivel_locData"], "saveStarCount">;
  grants: Pick<GrantBook, "grantOnce">;
  bus: Pick<EventHub, "dispatchEvent">;
  toast: Pick<G["Tips"], "showToast">;
  pictures: UiLoader;
}

export function globalExchangeDeps(): ExchangeDeps {
  const g = globalThis;
  return {
    get redpack() {
      return g.g_redpackMgr;
    },
    get sdk() {
      return g.QVSDK;
    },
    get saved() {
      return g.g_brivel_locData;
    },
    get grants() {
      return g.g_grants;
    },
    get bus() {
      return g.g_oEvent;
    },
    get toast() {
      return g.Tips;
    },
    get pictures() {
      return g.g_resLoad;
    },
  };
}

type ContactWait = (contact: ExchangeContact) => void;

/** What changes while the shop is open: the contact the panel waits to hand on, and the exchange out. */
interface ExchangeState {
  waiting: ContactWait | null;
  /** one exchange at a time: a tap while one is out does nothing */
  sending: boolean;
}

const freshState = (): ExchangeState => ({ waiting: null, sending: false });

/** A diamond pack needs no delivery: its contact is empty. */
const PACK_CONTACT: Readonly<ExchangeContact> = Object.freeze({ username: "", mobile: 0, address: "" });

/** A phone text must start with a number; what follows it is the operator's to judge. */
const phoneReadable = (text: string): boolean => text !== "" && Number.isFinite(Number.parseFloat(text));

/**
 * The exchange shop of the phone-credit mode: the red-packet balance buys the SDK's goods, which
 * the operator delivers, and the shop's own diamond packs. The balance shown is the red-packet
 * manager's, kept in step with each exchange.
 */
export class bounsShop extends superPanel<ExchangeData, ExchangeResult> implements ExchangeShopPort {
  nodes!: ExchangeNodes;
  deps!: ExchangeDeps;
  /** the row of goods the operator delivers, and the row of a diamond pack */
  goodsPrefab: Prefab | null = null;
  diamondPrefab: Prefab | null = null;
  /** the diamond packs' pictures by the goods' `id`, and the 20-yuan card */
  pictureList: readonly SpriteFrame[] = [];
  twentyYuan: SpriteFrame | null = null;
  state: ExchangeState = freshState();

  override onInit(data: ExchangeData): void {
    const content = this.nodes.content;
    const goods = shopGoods(data);
    goods.forEach((item, i) => {
      const diamonds = isDiamondGoods(item);
      const prefab = diamonds ? this.diamondPrefab : this.goodsPrefab;
      if (!prefab) return;
      const row = instantiate(prefab);
      row.y = -(
        EXCHANGE_LIST.gap +
        i * (EXCHANGE_LIST.rowHeight + EXCHANGE_LIST.gap) +
        EXCHANGE_LIST.rowHeight / 2
      );
      content.addChild(row);
      row.getComponent(bounsShopItem)?.onInit(this, item, this.pictureOf(item, diamonds));
    });
    content.setSize(EXCHANGE_LIST.width, listHeight(goods.length));
  }

  private pictureOf(goods: ExchangeGoodsItem, diamonds: boolean): SpriteFrame | null {
    if (!diamonds && wholeOf(goods.converAmount) === TWENTY_YUAN_FEN) return this.twentyYuan;
    const index = wholeOf(goods.id);
    return index === undefined ? null : (this.pictureList[index] ?? null);
  }

  override onBegine(): void {
    this.state = freshState();
    this.showChangePanel(false);
    for (const box of [this.nodes.edit_name, this.nodes.edit_phone, this.nodes.edit_address]) box.string = "";
    this.updateMyOwn();
  }

  pictures(): UiLoader {
    return this.deps.pictures;
  }

  updateMyOwn(): void {
    this.nodes.lab_money.string = balanceText(this.deps.redpack.getMyMoney());
  }

  showChangePanel(visible: boolean): void {
    this.nodes.changePanel.active = visible;
  }

  /** A tap on a goods: the checks in their order, then its contact, then the exchange. */
  onChange(goods: ExchangeGoodsItem): void {
    if (!this.node?.isValid || this.state.sending) return;
    const { toast, redpack } = this.deps;
    const fen = wholeOf(goods.converAmount);
    if (fen === undefined) {
      toast.showToast(EXCHANGE_TEXT.failed);
      return;
    }
    if (fen > redpack.getMyMoney()) {
      toast.showToast(needText(fen));
      return;
    }
    if (goods.realNum !== undefined && goods.realNum !== null && !(Number(goods.realNum) > 0)) {
      toast.showToast(EXCHANGE_TEXT.soldOut);
      return;
    }
    const diamonds = isDiamondGoods(goods);
    // a pack the shop cannot grant is never paid for
    if (diamonds && packDiamonds(goods) === undefined) {
      toast.showToast(EXCHANGE_TEXT.failed);
      return;
    }
    this.getUserInfo(diamonds ? DIAMOND_GOODS_TYPE : wholeOf(goods.type), (contact) =>
      this.send(goods, fen, contact),
    );
  }

  /** Diamond packs take their empty contact at once; other goods wait for the contact panel. */
  getUserInfo(type: unknown, callback: ContactWait): void {
    if (type === DIAMOND_GOODS_TYPE) {
      callback({ ...PACK_CONTACT });
      return;
    }
    this.state.waiting = callback;
    this.showChangePanel(true);
  }

  private send(goods: ExchangeGoodsItem, fen: number, contact: ExchangeContact): void {
    if (this.state.sending) return;
    this.state.sending = true;
    const { sdk, toast } = this.deps;
    // the grant's request: this one exchange
    const request = {};
    const converType = goods.converType ?? DEFAULT_CONVER_TYPE;
    sdk.exchange(
      goods.itemId,
      converType,
      fen,
      contact,
      once((ok: boolean, result: unknown) => {
        this.state.sending = false;
        if (!ok) {
          const msg = (result as { msg?: unknown } | null)?.msg;
          toast.showToast(typeof msg === "string" && msg !== "" ? msg : EXCHANGE_TEXT.failed);
          return;
        }
        this.delivered(goods, request);
        this.takeBalance(fen, result);
        if (this.node?.isValid) this.updateMyOwn();
      }),
    );
  }

  /** A pack's diamonds through the grant book; other goods come by text message. */
  private delivered(goods: ExchangeGoodsItem, request: object): void {
    const { grants, saved, bus, toast } = this.deps;
    if (!isDiamondGoods(goods)) {
      toast.showToast(deliveredText(goods.itemName));
      return;
    }
    const diamonds = packDiamonds(goods) ?? 0;
    grants.grantOnce(GRANT_REASON.redpackExchange, {
      request,
      goods: { diamonds },
      give: () => {
        if (saved.saveStarCount(diamonds, DiamondChangeReason.redPackExchange))
          bus.dispatchEvent(eventDefine.UPDATEDIAMON, diamonds);
      },
    });
  }

  /** The service's balance when its answer names one, else the price off the one kept here. */
  private takeBalance(fen: number, result: unknown): void {
    const { redpack } = this.deps;
    const told =
      typeof result === "object" && result !== null
        ? wholeOf((result as { userMoney?: unknown }).userMoney)
        : undefined;
    redpack.changeMyMoney(told === undefined ? -fen : told - redpack.getMyMoney());
  }

  onClickOKInfo(): void {
    if (!this.node?.isValid) return;
    const { edit_name, edit_phone, edit_address } = this.nodes;
    const mobile = edit_phone.string;
    if (!phoneReadable(mobile)) {
      this.deps.toast.showToast(EXCHANGE_TEXT.badPhone);
      return;
    }
    const waiting = this.state.waiting;
    this.state.waiting = null;
    this.showChangePanel(false);
    waiting?.({
      username: edit_name.string || EXCHANGE_TEXT.blank,
      mobile,
      address: edit_address.string || EXCHANGE_TEXT.blank,
    });
  }

  onClickCloseInfo(): void {
    if (!this.node?.isValid) return;
    this.state.waiting = null;
    this.showChangePanel(false);
  }

  onClickClose(): void {
    if (!this.node?.isValid) return;
    const answer = this.callback;
    this.callback = undefined;
    this.node.destroy();
    answer?.({ ret: -1 });
  }
}
defineComponent("bounsShop", bounsShop);
