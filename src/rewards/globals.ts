import type { CardPage } from "./cardsManager";
import type { GoldCoinMgr } from "./goldCoinManage";
import type { RedpackMgr } from "./hbBonus";
import type { SignInTaskMgr } from "./signInTaskMgr";

/** The globals the reward economy owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_redpackMgr: RedpackMgr;
  var g_goldCoinMgr: GoldCoinMgr;
  var g_signInTaskMgr: SignInTaskMgr;
  var g_cardPage: CardPage;
}
