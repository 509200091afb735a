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
// The groups share one part of the page (`panels.ts`), loaded once.
const panels = () => import("./panels");
const MY_GAMES = new LazyScreens(["myGameDealPrefab", "InsufficientMemoryPrefab", "myGameItem"], () =>
  panels().then((m) => m.myGames),
);
const WALL_REWARD = new LazyScreens(["recomdTapsPrefab"], () => panels().then((m) => m.wallReward));
const SHOP = new LazyScreens(["shopPrefab", "zsInsufficient", "clearAdPrefab", "buyItemPrefab"], () =>
  panels().then((m) => m.shop),
);
const ADMINISTER = new LazyScreens(["administerPrefab", "customAndVersionPrefab", "questionPrefab"], () =>
  panels().then((m) => m.administer),
);
const ACCOUNT = new LazyScreens(["accountPrefab", "phoneBindingPrefab", "verificationCodePrefab"], () =>
  panels().then((m) => m.account),
);
const RANK = new LazyScreens(["rankPrefab", "changeName"], () => panels().then((m) => m.rank));
const BEST_RUNS = new LazyScreens(["highestRecordPrefab", "highestRecordItem"], () =>
  panels().then((m) => m.bestRuns),
);
const REAL_NAME = new LazyScreens(["authenticationBtnPrefab", "tipContentPrefab", "timedTipPrefab"], () =>
  panels().then((m) => m.realName),
);
const DEV_TEST = new LazyScreens(["testGongNeng"], () => panels().then((m) => m.devTest));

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
