import type { AccountMgr } from "./accountNum/accountMgr";
import type { PayLogic } from "./payLogic";
import type { RecommendGames } from "./wall/recommendGames";
import type { DownMgr } from "./xzManager";

/** The globals the lobby owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_payLogic: PayLogic;
  var g_downMgr: DownMgr;
  var g_recommendGame: RecommendGames;
  var g_accountMgr: AccountMgr;
}
