import { createLocalData } from "../game/saved/globalDeps";
import { createYaoQingDaEStandIn } from "../invite/YaoQingDaEMgr";
import { createYaoQingStandIn } from "../invite/YaoQingMgr";
import { createGuildDefineStandIn, createGuildMgrStandIn } from "../lobby/guild";
import { createPayLogicStandIn } from "../lobby/payLogic";
import { createAccountMgrStandIn, createRecommendGamesStandIn } from "../lobby/standins";
import { createDownMgrStandIn } from "../lobby/xzManager";
import type { Engine } from "../platform/engine";
import type { KeyValueStorage } from "../platform/storage";
import { createCardsStandIn } from "../rewards/cardsManager";
import { createGoldCoinStandIn } from "../rewards/goldCoinManage";
import { createRedpackStandIn } from "../rewards/hbBonus";
import { createSignInTaskStandIn } from "../rewards/signInTaskMgr";
import { createResLoad, createTips } from "../ui/boot";
import { resDefine } from "../ui/resDefine";
import { createDebugeConfig, type DebugeConfig } from "./config/debugeConfig";
import { resolveSettings } from "./config/hosts";
import { ItemConfig } from "./config/itemConfig";
import { loadSettings, type Settings } from "./config/settings";
import { type TarvoConst, tarvoConst } from "./config/tarvoConst";
import { dw_base64 } from "./dw_base64";
import { EventBus } from "./event/dw_Event";
import { eventDefine } from "./event/eventDefine";
import {
  createHttpClient,
  createHttpUtil,
  createReportUtil,
  createSwitchCfg,
  createUserModel,
} from "./net/globals";
import { createQvsdkStandIn } from "./net/qvsdkStandIn";
import { createEmptyStandIn, createEmptyTable } from "./standins/empty";
import { createPlatDefineStandIn } from "./standins/platDefine";
import { createPlatModelStandIn } from "./standins/platModel";
import { ToolFunction } from "./tool/toolFunction";
import { isNull as isNullValue } from "./validity";
import { createWxTarvoGroup, type WxTarvoGroup } from "./wxTarvoGroup";

declare global {
  var g_oHttp: any;
  var base64: typeof dw_base64;
  var isNull: (value: unknown) => boolean;
  var g_tarvo_debuge: DebugeConfig;
  var g_tarvo_const: TarvoConst;
  var g_tarvo_resDefine: Record<string, any>;
  var g_gameItemCfg: ItemConfig;
  var g_platDef: Record<string, any>;
  var g_videoCfg: Record<string, any>;
  var g_tEvent: typeof eventDefine;
  var g_tarvo_switch: any;
  var g_tarvo_userModel: any;
  var g_redpackMgr: any;
  var g_goldCoinMgr: any;
  var g_payLogic: any;
  var g_tarvo_plat: any;
  var g_popMgr: any;
  var g_resLoad: any;
  var g_downMgr: any;
  var g_tarvo_report: any;
  var g_tarvo_http: any;
  var g_oEvent: EventBus;
  var g_Tool: ToolFunction;
  var g_shareMgr: any;
  var g_recommendGame: any;
  var g_signInTaskMgr: any;
  var g_accountMgr: any;
  var g_cardPage: any;
  var g_wxTarvoGroup: WxTarvoGroup;
  var g_brivel_locData: any;
  var QVSDK: any;
  var Tips: any;
  var g_publisher: any;
}

/** What the managers are built from: one engine, one store and the settings of this run. */
export interface AppContext {
  engine: Engine;
  storage: KeyValueStorage;
  settings: Settings;
}

type Make = (ctx: AppContext) => unknown;

interface Binding {
  /** a global name, or a member of the shared record */
  name: string;
  member?: true;
  make: Make;
}

const bind = (name: string, make: Make): Binding => ({ name, make });
const member = (name: keyof WxTarvoGroup, make: Make): Binding => ({ name, member: true, make });

/**
 * Every global in start-up order; nothing may read a later one while it is made. A manager that is
 * built replaces its stand-in here, in its own line.
 */
export const GLOBAL_ORDER: readonly Binding[] = [
  bind("g_oHttp", createHttpClient),
  bind("base64", () => dw_base64),
  bind("isNull", () => isNullValue),
  bind("g_tarvo_debuge", (ctx) => createDebugeConfig(ctx.settings)),
  bind("g_tarvo_const", () => tarvoConst),
  bind("g_tarvo_resDefine", () => resDefine),
  bind(
    "g_gameItemCfg",
    () =>
      new ItemConfig({
        isIos: () => globalThis.g_tarvo_plat.getPlatIsIOS() === true,
        dialogType: () => globalThis.g_tarvo_switch.getRecomdDialogType(),
      }),
  ),
  bind("g_platDef", createPlatDefineStandIn),
  bind("g_videoCfg", createEmptyTable),
  bind("g_tEvent", () => eventDefine),
  bind("g_tarvo_switch", createSwitchCfg),
  bind("g_tarvo_userModel", createUserModel),
  bind("g_redpackMgr", createRedpackStandIn),
  bind("g_goldCoinMgr", createGoldCoinStandIn),
  bind("g_payLogic", createPayLogicStandIn),
  bind("g_tarvo_plat", createPlatModelStandIn),
  bind("g_popMgr", createEmptyStandIn),
  bind("g_resLoad", (ctx) => createResLoad(ctx.engine)),
  bind("g_downMgr", createDownMgrStandIn),
  bind("g_tarvo_report", createReportUtil),
  bind("g_tarvo_http", createHttpUtil),
  bind("g_oEvent", () => new EventBus()),
  bind(
    "g_Tool",
    (ctx) =>
      new ToolFunction({
        storage: ctx.storage,
        debugLimit: () => globalThis.g_tarvo_switch.getDebugCountLimit(),
        versionCode: () => globalThis.g_tarvo_debuge.versionCode,
      }),
  ),
  bind("g_shareMgr", createEmptyStandIn),
  bind("g_recommendGame", createRecommendGamesStandIn),
  bind("g_signInTaskMgr", createSignInTaskStandIn),
  bind("g_accountMgr", createAccountMgrStandIn),
  bind("g_cardPage", createCardsStandIn),
  bind("g_wxTarvoGroup", (ctx) => createWxTarvoGroup(ctx.engine)),
  member("guildMgr", createGuildMgrStandIn),
  member("guildDef", createGuildDefineStandIn),
  bind("g_brivel_locData", (ctx) => createLocalData(ctx.storage)),
  member("yaoqingMgr", createYaoQingStandIn),
  member("yaoqingDaEMgr", createYaoQingDaEStandIn),
  bind("QVSDK", createQvsdkStandIn),
  bind("Tips", createTips),
  bind("g_publisher", createEmptyStandIn),
];

export interface BindOptions {
  engine: Engine;
  storage: KeyValueStorage;
  settings?: Settings;
  /** what hosts written as paths resolve against: the page's origin, or the local services' URL */
  origin?: string;
}

/** Binds every global on globalThis in start-up order; the answer unbinds them again. */
export function bindGlobals(options: BindOptions): () => void {
  const { origin, ...rest } = options;
  const ctx: AppContext = { ...rest, settings: resolveSettings(options.settings ?? loadSettings(), origin) };
  const host = globalThis as Record<string, unknown>;
  const previous = new Map<string, PropertyDescriptor | undefined>();
  for (const binding of GLOBAL_ORDER) {
    const value = binding.make(ctx);
    if (binding.member) {
      (host.g_wxTarvoGroup as Record<string, unknown>)[binding.name] = value;
      continue;
    }
    if (!previous.has(binding.name))
      previous.set(binding.name, Object.getOwnPropertyDescriptor(host, binding.name));
    host[binding.name] = value;
  }
  return () => {
    for (const [name, descriptor] of previous) {
      if (descriptor) Object.defineProperty(host, name, descriptor);
      else delete host[name];
    }
  };
}
