import { LazyScreens, type PanelRegistry } from "../ui/panel";
import { buildGuildPanel } from "./guild";
import { buildZhuYeSelect } from "./tabBar";
import {
  buildGameBtnItem,
  buildGameBtnRank,
  buildGameTypeMs,
  buildPbFixed,
  buildPbHorizon,
  buildPbPortrait,
} from "./wall";

// Each group's module comes after the first frame, when one of its names is first loaded or the
// page is idle; the names here are the whole of what it registers.
const MY_GAMES = new LazyScreens(
  ["myGameDealPrefab", "InsufficientMemoryPrefab", "myGameItem"],
  () => import("./myGames/register"),
);
const WALL_REWARD = new LazyScreens(["recomdTapsPrefab"], () => import("./wall/rewardRegister"));
const SHOP = new LazyScreens(
  ["shopPrefab", "zsInsufficient", "clearAdPrefab", "buyItemPrefab"],
  () => import("./shop/register"),
);
const ADMINISTER = new LazyScreens(
  ["administerPrefab", "customAndVersionPrefab", "questionPrefab"],
  () => import("./administer/register"),
);
const ACCOUNT = new LazyScreens(
  ["accountPrefab", "phoneBindingPrefab", "verificationCodePrefab"],
  () => import("./accountNum/register"),
);
const RANK = new LazyScreens(["rankPrefab", "changeName"], () => import("./rank/register"));
const BEST_RUNS = new LazyScreens(
  ["highestRecordPrefab", "highestRecordItem"],
  () => import("./highestRecord/register"),
);
const REAL_NAME = new LazyScreens(
  ["authenticationBtnPrefab", "tipContentPrefab", "timedTipPrefab"],
  () => import("./realName/register"),
);
const DEV_TEST = new LazyScreens(["testGongNeng"], () => import("./devTest/register"));

/** Every lazy group of the lobby, the developer tools' included. */
export const LOBBY_LAZY_SCREENS: readonly LazyScreens[] = [
  MY_GAMES,
  WALL_REWARD,
  SHOP,
  ADMINISTER,
  ACCOUNT,
  RANK,
  BEST_RUNS,
  REAL_NAME,
  DEV_TEST,
];

/**
 * The lobby's screens and plain prefabs, each under its resource name: the home page's tab bar,
 * guide and wall at once, as the first frame draws them; the panels in groups loaded on demand.
 */
export function registerLobbyScreens(
  panels: PanelRegistry,
  build: Pick<typeof globalThis.g_tarvo_debuge, "needgnTest"> = globalThis.g_tarvo_debuge,
): void {
  panels.prefab("zhuYeSelectPrefab", buildZhuYeSelect);
  panels.lazy(MY_GAMES);
  panels.prefab("gameBtnItem", buildGameBtnItem);
  panels.prefab("gameBtnRank1", buildGameBtnRank(1));
  panels.prefab("gameBtnRank2", buildGameBtnRank(2));
  panels.prefab("gameBtnRank3", buildGameBtnRank(3));
  panels.prefab("gameTypeMs", buildGameTypeMs);
  panels.prefab("pbhorizon", buildPbHorizon);
  panels.prefab("pbportrait", buildPbPortrait);
  panels.prefab("pbfixed", buildPbFixed);
  panels.lazy(WALL_REWARD);
  panels.lazy(SHOP);
  panels.prefab("guildPanel", buildGuildPanel);
  panels.lazy(ADMINISTER);
  panels.lazy(ACCOUNT);
  panels.lazy(RANK);
  panels.lazy(BEST_RUNS);
  panels.lazy(REAL_NAME);
  // a build without the developer tools keeps the placeholder, so nothing of them can open
  if (build?.needgnTest === true) panels.lazy(DEV_TEST);
}
