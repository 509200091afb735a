/*
 * Buys one operator goods and one diamond pack through the running app against local services,
 * then compares the app's balance with the service's database row. The services start once for the
 * file, while the app is booted inside the test and torn down after it. The test sets the same
 * starting balance on both sides first, since the shop checks the app's figure before it sends
 * anything.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { EditBox } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { overriding } from "../../testing/stub";
import { untilReal } from "../../testing/until";
import { openPanel } from "../../ui/panel";
import { EXCHANGE_PANEL } from "./index";

const SHOP = "Canvas/bounsShop";
const ROWS = `${SHOP}/panel/list/view/content`;
const CONTACT = `${SHOP}/changePanel/panel`;

/** The shop in the whole app on the local services, on the real clock. */
describe("the exchange shop on the local services", () => {
  let services: RunningServices;
  let app: ReturnType<typeof bootStage>;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
  });

  it("spends the same fen on both sides, and hands the typed address on whole", async () => {
    app = bootStage({ origin: services.url, shell: { login: "guest_88" } });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const g = globalThis;
    const toasts: string[] = [];
    g.Tips = overriding(g.Tips, { showToast: (text) => toasts.push(String(text)) });
    g.g_brivel_locData._init();
    g.g_tarvo_plat._init();
    // The shop builds its rows once from the list given at opening, so the test waits for the SDK
    // and the red-packet manager first.
    await untilReal(() => g.QVSDK.showExchange() && g.g_redpackMgr.getConditionList() !== undefined);
    const userId = g.QVSDK.getUserId();
    const stored = () =>
      (
        services.db.prepare("SELECT user_money AS fen FROM sdk_game_web WHERE user_id = ?").get(userId) as {
          fen: number;
        }
      ).fen;
    services.db.prepare("UPDATE sdk_game_web SET user_money = 2500 WHERE user_id = ?").run(userId);
    // as the next game-web login would tell it
    g.g_redpackMgr.setRedPackData({ userMoney: stored() });

    openPanel(EXCHANGE_PANEL, g.QVSDK.getExchangeCfg(), { parent: app.canvas }, () => {});
    app.advance(50);
    const rows = app.find(ROWS)!.children;
    expect(rows.length).toBe(6);
    const tapRow = (i: number) => app.tap(rows[i]!.getChildByName("btnChange")!);

    // the 10-yuan goods, through the contact form
    tapRow(0);
    const type = (box: string, value: string) => {
      app.find(`${CONTACT}/${box}`)!.getComponent(EditBox)!.string = value;
    };
    type("nameBox", "张三");
    type("phoneBox", "13800000000");
    // Shaped like a request parameter: the record below must keep 1000 fen and hold this text
    // whole in the address.
    type("addressBox", "x&converAmount=1");
    app.tap(`${CONTACT}/btnOK`);
    await untilReal(() => toasts.length > 0);
    expect(toasts).toEqual(["兑换10元话费成功,请注意查收短信。"]);
    // The toast is shown before the balance changes, but in the same callback, so the wait cannot
    // end between the two: 2500 less 1000 leaves 1500 on both sides.
    expect([stored(), g.g_redpackMgr.getMyMoney()]).toEqual([1500, 1500]);
    const records = services.db.prepare(
      "SELECT fen, mobile, username, address FROM sdk_exchanges WHERE user_id = ?",
    );
    expect(records.all(userId)).toEqual([
      { fen: 1000, mobile: "13800000000", username: "张三", address: "x&converAmount=1" },
    ]);

    // the 50-diamond pack, at once
    const stars = g.g_brivel_locData.getStars();
    // The six rows end with the three packs, so row 4 is the middle one, priced 500 fen: 1500 goes
    // to 1000.
    tapRow(4);
    await untilReal(() => g.g_brivel_locData.getStars() === stars + 50);
    expect([stored(), g.g_redpackMgr.getMyMoney()]).toEqual([1000, 1000]);
  });
});
