import { createShareMgr } from "../core/ads/shareManage";
import { createVideoCfg } from "../core/ads/videoConfig";
import { createDebugeConfig } from "../core/config/debugeConfig";
import { resolveSettings } from "../core/config/hosts";
import { ItemConfig } from "../core/config/itemConfig";
import { platDefine } from "../core/config/platDefine";
import { loadSettings, type Settings } from "../core/config/settings";
import { tarvoConst } from "../core/config/tarvoConst";
import type { AppContext } from "../core/context";
import { dw_base64 } from "../core/dw_base64";
import { EventBus } from "../core/event/dw_Event";
import { eventDefine } from "../core/event/eventDefine";
import {
  createHttpClient,
  createHttpUtil,
  createReportUtil,
  createSwitchCfg,
  createUserModel,
} from "../core/net/managers";
import { createPlatModel } from "../core/plat/platModel";
import { createPopMgr } from "../core/pop/popManage";
import { ToolFunction } from "../core/tool/toolFunction";
import { isNull as isNullValue } from "../core/validity";
import { createWxTarvoGroup, type WxTarvoGroup, type WxTarvoMembers } from "../core/wxTarvoGroup";
import { createLocalData } from "../game/saved/globalDeps";
import { createYaoQingDaEStandIn } from "../invite/YaoQingDaEMgr";
import { createYaoQingStandIn } from "../invite/YaoQingMgr";
import { createAccountMgr } from "../lobby/accountNum/accountMgr";
import { createLateDownMgr } from "../lobby/downloads/lateDownMgr";
import { createGuildDefine, createGuildMgr } from "../lobby/guild";
import { createPayLogic } from "../lobby/payLogic";
import { createRecommendGames } from "../lobby/wall";
import type { Engine } from "../platform/engine";
import type { KeyValueStorage } from "../platform/storage";
import { createCardsManager } from "../rewards/cardsManager";
import { createGoldCoinMgr } from "../rewards/goldCoinManage";
import { createGrantBook } from "../rewards/grants";
import { createRedpackMgr } from "../rewards/hbBonus";
import { createSignInTaskMgr } from "../rewards/signInTaskMgr";
import { ensurePublisher } from "../sdk/lib/qv_publisher";
import { loadSdk } from "../sdk/qv_index";
import { defaultSdkHost } from "../sdk/qv_interface";
import { createResLoad, createTips } from "../ui/boot";
import { resDefine } from "../ui/resDefine";
import { registerScreens } from "./screens";

type Make<T> = (ctx: AppContext) => T;

export interface Binding {
  /** a global name, or a member of the shared record */
  name: string;
  member?: true;
  /** the first frame reads it not: on a page it is made when first read, or after that frame */
  later?: true;
  make: Make<unknown>;
}

type Globals = typeof globalThis;

/** Each maker answers the type its global is declared with, so a stand-in that misses a member fails here. */
const bind = <K extends keyof Globals>(name: K, make: Make<Globals[K]>): Binding => ({ name, make });
const later = <K extends keyof Globals>(name: K, make: Make<Globals[K]>): Binding => ({
  name,
  later: true,
  make,
});
const member = <K extends keyof WxTarvoMembers>(name: K, make: Make<WxTarvoMembers[K]>): Binding => ({
  name,
  member: true,
  make,
});

/**
 * Every global in start-up order; nothing may read a later one while it is made. A manager that is
 * built replaces its stand-in here, in its own line.
 */
export const GLOBAL_ORDER: readonly Binding[] = [
  later("g_oHttp", createHttpClient),
  bind("base64", () => dw_base64),
  bind("isNull", () => isNullValue),
  bind("g_tarvo_debuge", (ctx) => createDebugeConfig(ctx.settings)),
  bind("g_tarvo_const", () => tarvoConst),
  bind("g_tarvo_resDefine", () => resDefine),
  later(
    "g_gameItemCfg",
    () =>
      new ItemConfig({
        isIos: () => globalThis.g_tarvo_plat.getPlatIsIOS() === true,
        dialogType: () => globalThis.g_tarvo_switch.getRecomdDialogType(),
      }),
  ),
  bind("g_platDef", () => platDefine),
  later("g_videoCfg", () => createVideoCfg()),
  bind("g_tEvent", () => eventDefine),
  later("g_tarvo_switch", createSwitchCfg),
  later("g_tarvo_userModel", createUserModel),
  later("g_redpackMgr", createRedpackMgr),
  later("g_goldCoinMgr", createGoldCoinMgr),
  later("g_grants", () => createGrantBook()),
  later("g_payLogic", createPayLogic),
  later("g_tarvo_plat", createPlatModel),
  later("g_popMgr", createPopMgr),
  bind("g_resLoad", ({ engine, afterFirstFrame }) => {
    // The first frame draws no prefab or screen: a page registers them when they are first asked
    // for, or once that frame is drawn.
    const loader = createResLoad(engine, afterFirstFrame !== undefined);
    if (!afterFirstFrame) registerScreens(loader.panels);
    else {
      engine.resources.owe(() => registerScreens(loader.panels));
      afterFirstFrame(() => engine.resources.settle());
    }
    return loader;
  }),
  later("g_downMgr", createLateDownMgr),
  later("g_tarvo_report", createReportUtil),
  later("g_tarvo_http", createHttpUtil),
  later("g_oEvent", () => new EventBus()),
  later(
    "g_Tool",
    (ctx) =>
      new ToolFunction({
        storage: ctx.storage,
        debugLimit: () => globalThis.g_tarvo_switch.getDebugCountLimit(),
        versionCode: () => globalThis.g_tarvo_debuge.versionCode,
      }),
  ),
  later("g_shareMgr", createShareMgr),
  later("g_recommendGame", createRecommendGames),
  later("g_signInTaskMgr", createSignInTaskMgr),
  later("g_accountMgr", () => createAccountMgr()),
  later("g_cardPage", createCardsManager),
  // its managers are bound on it in the lines after
  bind("g_wxTarvoGroup", (ctx) => createWxTarvoGroup(ctx.engine) as WxTarvoGroup),
  member("guildMgr", () => createGuildMgr()),
  member("guildDef", createGuildDefine),
  later("g_brivel_locData", (ctx) => createLocalData(ctx.storage)),
  member("yaoqingMgr", createYaoQingStandIn),
  member("yaoqingDaEMgr", createYaoQingDaEStandIn),
  // the SDK's platform objects subscribe to the publisher as they are made
  bind("g_publisher", ensurePublisher),
  later("QVSDK", (ctx) => loadSdk(defaultSdkHost(ctx.settings, ctx.afterFirstFrame))),
  later("Tips", createTips),
];

export interface BindOptions {
  engine: Engine;
  storage: KeyValueStorage;
  settings?: Settings;
  /** what hosts written as paths resolve against: the page's origin, or the local services' URL */
  origin?: string;
  afterFirstFrame?(run: () => void): void;
}

/**
 * Binds every global of `order` on globalThis in start-up order; the answer unbinds them again.
 * With `afterFirstFrame`, a global the first frame does not read is made when first read, or else
 * once that frame is drawn, in start-up order: its makers' work kept out of the first frame.
 */
export function bindGlobals(options: BindOptions, order: readonly Binding[] = GLOBAL_ORDER): () => void {
  const { origin, ...rest } = options;
  const ctx: AppContext = { ...rest, settings: resolveSettings(options.settings ?? loadSettings(), origin) };
  const host = globalThis as Record<string, unknown>;
  const previous = new Map<string, PropertyDescriptor | undefined>();
  const owed: (() => void)[] = [];
  for (const binding of order) {
    if (binding.member) {
      (host.g_wxTarvoGroup as Record<string, unknown>)[binding.name] = binding.make(ctx);
      continue;
    }
    if (!previous.has(binding.name))
      previous.set(binding.name, Object.getOwnPropertyDescriptor(host, binding.name));
    if (binding.later && options.afterFirstFrame) owed.push(madeOnRead(host, binding, ctx));
    else host[binding.name] = binding.make(ctx);
  }
  if (owed.length > 0)
    options.afterFirstFrame?.(() => {
      for (const make of owed) make();
    });
  return () => {
    owed.length = 0;
    for (const [name, descriptor] of previous) {
      if (descriptor) Object.defineProperty(host, name, descriptor);
      else delete host[name];
    }
  };
}

/**
 * Puts a global on `host` that is made on its first read and then stays a plain value; one written
 * before it is made holds. A maker that throws is logged and leaves the global to the next read.
 * The answer makes it now unless it is made or replaced already.
 */
function madeOnRead(host: Record<string, unknown>, { name, make }: Binding, ctx: AppContext): () => void {
  const settle = (value: unknown) => {
    Object.defineProperty(host, name, { value, writable: true, enumerable: true, configurable: true });
    return value;
  };
  const get = (): unknown => {
    try {
      return settle(make(ctx));
    } catch (fault) {
      console.error(`${name} 创建失败,下次读取时重试`, fault);
      throw fault;
    }
  };
  Object.defineProperty(host, name, { get, set: settle, enumerable: true, configurable: true });
  return () => {
    try {
      if (Object.getOwnPropertyDescriptor(host, name)?.get === get) get();
    } catch {
      // logged; the next read tries again
    }
  };
}
