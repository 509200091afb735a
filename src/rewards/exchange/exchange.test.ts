/*
 * Drives the exchange shop on a test stage with its neighbours replaced by recorders, so balance,
 * diamonds and toasts can be read after a tap. opened resets the shared variables and opens the
 * panel; a test then taps a row, perhaps fills in the contact, and answers the recorded exchange
 * itself through sent. Nothing is answered until the test does so, which lets it repeat an answer,
 * refuse, or close the shop first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DiamondChangeReason } from "../../game/saved/diamondReasons";
import { EditBox, Label, Sprite } from "../../platform/engine/widgets";
import type { ExchangeCallback, ExchangeContact, ExchangeGoodsItem } from "../../sdk/businese/qv_exchange";
import { bootStage } from "../../testing/stage";
import { openPanel, type PanelOutcome } from "../../ui/panel";
import { createGrantBook } from "../grants";
import { creditCard, TWENTY_YUAN_PICTURE } from "./art";
import type { ExchangeData, ExchangeDeps, ExchangeResult } from "./bounsShop";
import { EXCHANGE_PANEL } from "./index";

const SHOP = "Canvas/bounsShop";
const ROWS = `${SHOP}/panel/list/view/content`;
/**
 * The whole contact panel rather than the box inside it, since contactShown reads the node the
 * shop switches on and off.
 */
const CONTACT = `${SHOP}/changePanel`;

/** Two goods of the operator, as the SDK lists them. */
const TEN: ExchangeGoodsItem = {
  itemId: 101,
  converType: 2,
  converAmount: 1000,
  itemName: "10元话费",
  type: 2,
};
const TWENTY: ExchangeGoodsItem = {
  itemId: 102,
  converType: 2,
  converAmount: 2000,
  itemName: "话费20元",
  type: 2,
  virtNum: 100,
  realNum: 90,
};

interface Sent {
  itemId: unknown;
  converType: unknown;
  converAmount: unknown;
  contact: ExchangeContact | undefined;
  /**
   * The shop's own callback, kept so that a test chooses when the exchange ends and how often it
   * is answered.
   */
  answer: ExchangeCallback;
}

let app: ReturnType<typeof bootStage>;
let balance: number;
let stars: number;
let sent: Sent[];
let toasts: string[];
let diamondEvents: unknown[];
let starReasons: unknown[];
let grantReasons: string[];
let results: PanelOutcome<ExchangeResult>[];

function deps(): ExchangeDeps {
  return {
    redpack: {
      getMyMoney: () => balance,
      changeMyMoney: (delta) => {
        balance += delta;
      },
    },
    sdk: {
      exchange: (itemId, converType, converAmount, contact, answer) => {
        sent.push({ itemId, converType, converAmount, contact, answer: answer ?? (() => {}) });
      },
    },
    saved: {
      saveStarCount: (change, reason) => {
        stars += change ?? 0;
        starReasons.push(reason);
        // True is what lets the shop dispatch the diamond event, so diamondEvents fills as well as
        // stars.
        return true;
      },
    },
    grants: createGrantBook((line) => grantReasons.push(String(line))),
    bus: { dispatchEvent: ((_name: string, n: unknown) => diamondEvents.push(n)) as never },
    toast: { showToast: (text) => toasts.push(String(text)) },
    pictures: { createSpriteFrame: (_address, _remote, cb) => cb(null) },
  };
}

/** The shop opened on a stage with the balance and goods given, its neighbours recorded. */
function opened(fen: number, goods: ExchangeData, pictures?: ExchangeDeps["pictures"]): void {
  vi.useFakeTimers();
  app = bootStage();
  vi.spyOn(console, "log").mockImplementation(() => {});
  balance = fen;
  stars = 0;
  sent = [];
  toasts = [];
  diamondEvents = [];
  starReasons = [];
  grantReasons = [];
  results = [];
  const d = deps();
  if (pictures) d.pictures = pictures;
  openPanel(EXCHANGE_PANEL, goods, { parent: app.canvas, deps: d }, (o) => results.push(o));
  app.advance(50);
}

afterEach(() => {
  app?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const label = (path: string) => app.find(path)?.getComponent(Label)?.string;
const rows = () => app.find(ROWS)!.children;
/** Taps the exchange button of the row at an index. */
const change = (index: number) => {
  // The tap itself is asserted, so a refusal test cannot pass merely because the button took no
  // tap.
  expect(app.tap(rows()[index]!.getChildByName("btnChange")!)).toBe(true);
};
const type = (box: string, value: string) => {
  app.find(`${CONTACT}/panel/${box}`)!.getComponent(EditBox)!.string = value;
};
const contactShown = () => app.find(CONTACT)!.active;

describe("the exchange shop's list", () => {
  it("lists the SDK's goods, then the three diamond packs, 110 a row with 10 around each", () => {
    opened(2350, [TEN, TWENTY]);
    expect(rows().map((r) => r.name)).toEqual([
      "bounsShopItem",
      "bounsShopItem",
      "bounsDiamondItem",
      "bounsDiamondItem",
      "bounsDiamondItem",
    ]);
    // Five rows of 110 with a gap of 10 after each, plus the one on top: 5 * 120 + 10 = 610. The
    // first centre is 10 + 55 = 65 down, and the next ones follow 120 apart.
    expect(app.find(ROWS)!.height).toBe(610);
    expect(rows().map((r) => r.y)).toEqual([-65, -185, -305, -425, -545]);
    expect(label(`${SHOP}/panel/moneyBar/lab_money`)).toBe("当前话费： 23.50元");

    // A hidden label reads as null, which tells it apart from one shown with empty text.
    const texts = (i: number) =>
      ["lab_count", "lab_price", "lab_today", "lab_limit"].map((name) => {
        const n = rows()[i]!.getChildByName(name)!;
        return n.active ? n.getComponent(Label)!.string : null;
      });
    expect([0, 1, 2, 3, 4].map(texts)).toEqual([
      [null, null, "剩余：无限", null],
      [null, null, "今日已兑：10/100", "每日限兑100张，先兑先得"],
      ["x10", "1元话费", "剩余：无限", null],
      ["x50", "5元话费", "剩余：无限", null],
      ["x150", "15元话费", "剩余：无限", null],
    ]);
    // the 20-yuan goods shows the shop's own card, goods naming no picture a card of their amount,
    // and the packs their piles by `id`
    const icon = (i: number) => rows()[i]!.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame;
    expect(icon(1)).toBe(TWENTY_YUAN_PICTURE);
    // creditCard keeps one frame per amount, so asking again for 1000 fen gives the very object
    // the row was drawn with.
    expect(icon(0)).toBe(creditCard(1000));
    expect(icon(0)).not.toBe(TWENTY_YUAN_PICTURE);
    expect(new Set([2, 3, 4].map(icon)).size).toBe(3);
  });

  it.each([
    ["an empty record", {}],
    ["nothing", undefined],
  ])("with %s from the SDK it lists the three packs alone", (_name, goods) => {
    opened(0, goods as ExchangeData);
    expect(rows().length).toBe(3);
    expect(app.find(ROWS)!.height).toBe(370);
  });

  it("loads a goods' remote picture, marked as a picture when its address does not say so", () => {
    const asked: string[] = [];
    opened(
      0,
      [
        { ...TEN, itemIco: "http://127.0.0.1/ico/10" },
        { ...TEN, itemIco: "http://127.0.0.1/a.png" },
      ],
      {
        createSpriteFrame: (address, remote, cb) => {
          asked.push(`${address} ${remote}`);
          cb(null);
        },
      },
    );
    expect(asked).toEqual(["http://127.0.0.1/ico/10?aaa=aa.jpg true", "http://127.0.0.1/a.png true"]);
    // a failed load leaves the picture empty
    expect(rows()[0]!.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame).toBeNull();
  });
});

describe("an exchange tap", () => {
  // The cases also pin the order of the checks: 1500 fen against 1000 with realNum 0 would fail
  // both the balance and the stock, and the balance toast proves that it comes first. 10.5 is no
  // whole number of fen, so it is refused before any comparison.
  it.each([
    ["a price above the balance", { ...TEN, converAmount: 1500 }, 1000, "需要15元兑换哦!"],
    [
      "the balance checked before the allowance",
      { ...TEN, converAmount: 1500, realNum: 0 },
      1000,
      "需要15元兑换哦!",
    ],
    ["goods sold out for today", { ...TEN, virtNum: 5, realNum: 0 }, 5000, "该物品今日已兑换完,明日再来吧!"],
    ["a pack of an unknown skin", { ...TEN, type: 1, skinId: 4, itemId: 0 }, 5000, "兑换失败"],
    ["a pack without a skin", { ...TEN, type: 1, skinId: undefined, itemId: 0 }, 5000, "兑换失败"],
    ["a price that is not whole fen", { ...TEN, converAmount: 10.5 }, 5000, "兑换失败"],
  ])("refuses %s before sending", (_name, goods, fen, toast) => {
    opened(fen, [goods]);
    change(0);
    expect([toasts, sent.length, contactShown(), balance]).toEqual([[toast], 0, false, fen]);
  });

  it.each([
    [0, 1, 100, 10],
    [1, 2, 500, 50],
    [2, 3, 1500, 150],
  ])(
    "a pack (row %i, skin %i) goes at once for %i fen and grants %i diamonds once",
    (pack, _skin, fen, diamonds) => {
      // With no goods from the SDK the packs start at row 0, so pack is the row index too.
      opened(2350, []);
      change(pack);
      expect(sent.map(({ answer: _, ...asked }) => asked)).toEqual([
        { itemId: 0, converType: 1, converAmount: fen, contact: { username: "", mobile: 0, address: "" } },
      ]);
      sent[0]!.answer(true, { itemId: 0, converAmount: fen });
      // the SDK answers once; a repeat of it would grant nothing more
      sent[0]!.answer(true, { itemId: 0, converAmount: fen });
      // The answer names no userMoney, so the price comes off the kept balance: 2350 - 100 = 2250
      // for the first pack. The repeat changes neither figure, because once guards the whole
      // callback and not just the grant.
      expect([stars, starReasons, diamondEvents, balance]).toEqual([
        diamonds,
        [DiamondChangeReason.redPackExchange],
        [diamonds],
        2350 - fen,
      ]);
      expect(label(`${SHOP}/panel/moneyBar/lab_money`)).toBe(
        `当前话费： ${((2350 - fen) / 100).toFixed(2)}元`,
      );
    },
  );

  it("takes the service's balance when the answer names one", () => {
    opened(2350, []);
    change(1);
    // 1700 differs from 2350 - 500 = 1850, so the test can tell the service's figure from a local
    // subtraction; the shop applies it as a change of -650.
    sent[0]!.answer(true, { userMoney: 1700 });
    expect(balance).toBe(1700);
  });

  it("keeps one exchange out at a time", () => {
    opened(5000, []);
    change(0);
    // Dropped, not queued: after the first answer the 500-fen pack goes out only because it is
    // tapped again.
    change(1);
    expect(sent.length).toBe(1);
    sent[0]!.answer(true, {});
    change(1);
    expect(sent.map((s) => s.converAmount)).toEqual([100, 500]);
  });

  it.each([
    [{ ret: 0, msg: "余额不足" }, "余额不足"],
    [{ msg: "请求失败,兑换系统未开启" }, "请求失败,兑换系统未开启"],
    [{ ret: 0 }, "兑换失败"],
    [undefined, "兑换失败"],
  ])("a refusal %j shows %s; balance and diamonds stay, and the next tap may send", (answer, toast) => {
    opened(2350, []);
    change(1);
    sent[0]!.answer(false, answer);
    expect([toasts, stars, balance, diamondEvents]).toEqual([[toast], 0, 2350, []]);
    // The sending flag is cleared before the answer is looked at, so a refusal does not lock the
    // shop.
    change(1);
    expect(sent.length).toBe(2);
  });

  it("an answer after the shop closed still grants the paid pack, once", () => {
    opened(2350, []);
    change(0);
    app.tap(`${SHOP}/panel/btnClose`);
    app.advance(20);
    expect(app.find(SHOP)).toBeNull();
    expect(results).toEqual([{ ok: true, result: { ret: -1 } }]);
    // The node is gone by now, so the balance label is left alone, but the diamonds and the price
    // still go through the deps: 10 diamonds, and 2350 - 100 = 2250.
    sent[0]!.answer(true, {});
    expect([stars, balance]).toEqual([10, 2250]);
  });
});

describe("the contact of goods the operator delivers", () => {
  it("waits for the contact panel, checks the phone, and sends empty fields as default", () => {
    opened(2350, [TEN, TWENTY]);
    change(1);
    expect([contactShown(), sent.length]).toEqual([true, 0]);

    app.tap(`${CONTACT}/panel/btnOK`);
    // A refused phone leaves both the panel and the waiting exchange in place, so the player can
    // correct it and press OK again.
    expect([toasts, contactShown(), sent.length]).toEqual([["请输入手机号码,并检查是否输入正确!"], true, 0]);
    type("phoneBox", "abc");
    app.tap(`${CONTACT}/panel/btnOK`);
    expect([toasts.length, contactShown(), sent.length]).toEqual([2, true, 0]);

    // parseFloat reads 138 from this and no number from abc, so it passes; the text is sent as
    // typed, not as the number.
    type("phoneBox", "138abc");
    app.tap(`${CONTACT}/panel/btnOK`);
    expect(contactShown()).toBe(false);
    expect(sent.map(({ answer: _, ...asked }) => asked)).toEqual([
      {
        itemId: 102,
        converType: 2,
        converAmount: 2000,
        contact: { username: "default", mobile: "138abc", address: "default" },
      },
    ]);
    sent[0]!.answer(true, { userMoney: 350 });
    expect(toasts.at(-1)).toBe("兑换话费20元成功,请注意查收短信。");
    expect([balance, stars, diamondEvents]).toEqual([350, 0, []]);
  });

  it("hands on what was typed, the address whole", () => {
    opened(2350, [TEN, TWENTY]);
    change(0);
    type("nameBox", "张三");
    type("phoneBox", "13800000000");
    type("addressBox", "x&converAmount=1");
    app.tap(`${CONTACT}/panel/btnOK`);
    expect(sent[0]!.contact).toEqual({
      username: "张三",
      mobile: "13800000000",
      address: "x&converAmount=1",
    });
    expect(sent[0]!.converAmount).toBe(1000);
  });

  it("closing the panel drops the waiting exchange; a later OK sends nothing", () => {
    opened(2350, [TEN, TWENTY]);
    change(1);
    app.tap(`${CONTACT}/panel/btnClose`);
    expect(contactShown()).toBe(false);
    // The OK button is hidden with its panel, so the handler is called directly. The phone is
    // filled in first so that the call gets past the phone check and meets the dropped exchange.
    const shop = app.find(SHOP)!.getComponent("bounsShop") as unknown as { onClickOKInfo(): void };
    type("phoneBox", "13800000000");
    shop.onClickOKInfo();
    expect(sent.length).toBe(0);
  });
});
