import { resolveSettings } from "../core/config/hosts";
import { loadSettings, type Settings } from "../core/config/settings";
import { closeConsoleLog } from "../core/tool/consoleLog";
import { once } from "../core/tool/once";
import { engine } from "../platform/engine";
import { LateModule } from "../platform/engine/late";
import { logIsOff, type SdkInitConfig } from "./baseplat/config";
import type { SdkService } from "./baseplat/platformTypes";
import { BasePlatform } from "./baseplat/qv_platform";
import type { SdkServices, ServiceMakers } from "./businese/makers";
import type { CloudDataService } from "./businese/qv_datamanager";
import type { ExchangeService } from "./businese/qv_exchange";
import type { FriendChainService } from "./businese/qv_friendchain";
import type { BuiltGameManager } from "./businese/qv_gamemgr";
import type { RedPacketService } from "./businese/qv_redpacket";
import type { ShareService } from "./businese/qv_share";
import type { ShareAdService } from "./businese/qv_sharead";
import type { SwitchKeyService } from "./businese/qv_switchkey";
import type { DailyCounterService } from "./businese/qv_userinfo";
import { ShareAdCode, ShareAdKind } from "./businese/shareAdCodes";
import { SwitchReadings } from "./businese/switchReadings";
import { MobilePlatform } from "./h5/qv_mobile";
import { VantorPlatform } from "./h5/qv_vantor";
import { NativePlatform } from "./native/qv_native";
import { OppoPlatform } from "./oppo/qv_oppo";
import type { SdkBuildSettings, SdkHost, SdkOperations } from "./ports";
import { QQGamePlatform } from "./qqgame/qv_qqgame";
import { VivoPlatform } from "./vivo/qv_vivo";
import { WeChatGamePlatform } from "./wechat/qv_wechatgame";
import { ZjtdPlatform } from "./zjtd/qv_zjtd";

export type { SdkServices, ServiceMakers } from "./businese/makers";
export type { SdkBuildSettings, SdkHost } from "./ports";

/** The operations the interface passes to the platform object under their own names. */
// biome-ignore format: a table of names reads best in rows
export const PLATFORM_ROUTES = [
  "getOpenId", "getUserId", "getNickName", "getHeadUrl", "getGender", "getAppId", "getThirdAppId",
  "getGameId", "getGameName", "getGameVersion", "getSDKVersion", "getApkVersion", "getChannel",
  "getDevice", "getImei", "getCarrier", "getNetwork", "getBaseUrl", "getPlatUserInfo", "getPlatClass",
  "getPlatName", "getSetting", "login", "clearLoginAuthButton", "buyItem", "sendShareEvent",
  "sendRewardVideoEvent", "sendScene", "sendClickRecommendGame", "sendCustomEvent", "sendEvent",
  "sessionDecode", "canPlayAd", "showRewardedVideoAd", "shareAppMessage", "updateShareAppMessage",
  "destroyBanner", "hiddenBanner", "showBanner", "setStorage", "getStorage", "showToast",
  "setUserCloudStorage", "removeUserStorage", "postMessage", "vibrateShort", "shake", "getRecommendGame",
  "getRecommendGames", "clickRecommendGame", "getLoginType", "switchAccount", "getLastLoginType",
  "createGameClubButton", "hiddenGameClubButton", "screenCapture", "shareScreenCapture", "getProvider",
  "setFPS", "getLocation", "setKeepScreenOn", "canSubContext", "canPay", "canRecomendGame", "canShare",
  "getNotchHeight", "authorizeButton", "showModal", "gtIOS8", "sendPlayGame", "startGame", "endGame",
  "benchmarkLevel", "isBuyChannel", "getLaunchInfo", "unlockLevel", "sendPopUp", "closeLog", "uuid",
  "sendCreateBouns", "sendReceiveBouns", "sendExtractBouns", "registerModule", "getUrl", "getSecretKey",
  "httpRequest", "getShareInfo", "escape2Html", "getNormalShareData", "switchBack", "sendShareAd",
  "customShareCallBack", "isNewUser", "doAction", "getQuery", "canBanner", "getSystemInfo", "getScene",
  "getSource", "getSubSource", "upUserInfo", "isIphoneX", "createInterstitialAd", "createNativeJsonAd",
  "canSubscribe", "gotoSubscribe", "getMobileType", "runMethon", "needBounsMerge", "getExpendTime",
  "getPlatKey", "createAd", "showAd", "destroyHttp", "onBuiltListBack", "onHotUpdate", "updateBannerID",
  "onClickRecommendGame", "onClickRecommendGameRet", "getOrientation", "removeAllBanner",
  "removeStorage", "clearStorage",
] as const satisfies readonly (keyof BasePlatform)[];

// biome-ignore format: a table of names reads best in rows
const SWITCH_ROUTES = [
  "isCheck", "getSwitchByKey", "hasSwitchKey", "getCustomReportCfg", "getCustomShareCfg",
  "getCustomAdCfg", "isSDKCheck", "isShareData", "skipShareAd", "getUpdateBannerTime",
] as const satisfies readonly (keyof SwitchKeyService)[];

// biome-ignore format: a table of names reads best in rows
const SHARE_AD_ROUTES = [
  "getShareAd", "shareAd", "shareByTicket", "getForceAd",
] as const satisfies readonly (keyof ShareAdService)[];

const SHARE_ROUTES = ["getShareData"] as const satisfies readonly (keyof ShareService)[];

// biome-ignore format: a table of names reads best in rows
const FRIEND_ROUTES = [
  "getUserNexus", "myRelatives", "myFriends", "myStrangers", "updateFriendChain", "addFriends",
  "hideStrangers",
] as const satisfies readonly (keyof FriendChainService)[];

// biome-ignore format: a table of names reads best in rows
const RED_PACKET_ROUTES = [
  "myMoney", "updateMyMoney", "extScope", "showRedpack", "createRedPacket", "receiveRedPacket",
  "receiveRedPacketByStrategy", "extractRedPacket",
] as const satisfies readonly (keyof RedPacketService)[];

// biome-ignore format: a table of names reads best in rows
const CLOUD_ROUTES = [
  "setUserCloudData", "getUserCloudData", "setPublicUserCloudData", "getPublicUserCloudData",
] as const satisfies readonly (keyof CloudDataService)[];

// biome-ignore format: a table of names reads best in rows
const COUNTER_ROUTES = [
  "addShareCount", "addAdCount", "updateUserInfo", "getShareCount", "getAdCount", "getLastAdTime",
  "getAdSuccessCount", "getAdFailCount", "getShareCountByYesterday", "getAdCountByYesterday",
  "getAdSuccessCountByYesterday", "getAdFailCountByYesterday", "getShareAdPop", "addGetShareAdCount",
  "getGetShareAdCount",
] as const satisfies readonly (keyof DailyCounterService)[];

// biome-ignore format: a table of names reads best in rows
const EXCHANGE_ROUTES = [
  "showExchange", "getExchangeCfg", "exchange",
] as const satisfies readonly (keyof ExchangeService)[];

// biome-ignore format: a table of names reads best in rows
const BUILT_GAME_ROUTES = [
  "getGameList", "stopRunBuiltGame", "reStartGame",
] as const satisfies readonly (keyof BuiltGameManager)[];

/**
 * The services' code, when something gave it at once (a build or a test that carries it in its
 * first part); otherwise the first init fetches it.
 */
let providedMakers: ServiceMakers | undefined;

export function provideServiceMakers(makers: ServiceMakers): void {
  providedMakers = makers;
}

/** A loader every interface made from now on fetches the services' code with (a test's late or failing one). */
let providedLoad: (() => Promise<ServiceMakers>) | undefined;

export function provideServicesLoad(load: (() => Promise<ServiceMakers>) | undefined): void {
  providedLoad = load;
}

const importServices = (): Promise<ServiceMakers> =>
  import("./businese/makers").then((loaded) => loaded.SERVICE_MAKERS);

const REQUEST_FAILED_TEXT = "请求失败";

/** A failed load of the services' code is tried again this many times, this far apart, before callers hear it. */
export const SERVICES_LOAD_RETRIES = 2;
export const SERVICES_RETRY_DELAY_MS = 500;

/** Calls the callback at `at` with the failure answer, as a failed request would have. */
const failWith =
  (at: number, ...answer: unknown[]) =>
  (args: readonly unknown[]): void => {
    const cb = args[at];
    if (typeof cb === "function") cb(...answer);
  };
const quiet = (): void => {};
/** A count the player's day keeps: a failed load holds it for a later one, as a notice is held. */
const KEPT = "kept for a later load";

/**
 * The routes that answer later, by a callback or not at all, with what each answers when the
 * services' code could not be loaded. A route of a service not listed here answers a value at
 * once: it cannot wait for the load (the switch routes answer an empty table's values until then).
 */
const LATER_ROUTES: Record<string, ((args: readonly unknown[]) => void) | typeof KEPT> = {
  shareAd: (args) =>
    failWith(
      4,
      false,
      args[0] === ShareAdKind.video ? ShareAdCode.videoFailed : ShareAdCode.shareFailed,
    )(args),
  shareByTicket: failWith(3, false, ShareAdCode.shareFailed),
  getForceAd: failWith(1, false),
  getUserNexus: failWith(0, false),
  myRelatives: failWith(0, false),
  myFriends: failWith(0, false),
  myStrangers: failWith(0, false),
  addFriends: failWith(1, false, REQUEST_FAILED_TEXT),
  hideStrangers: failWith(1, false, REQUEST_FAILED_TEXT),
  updateFriendChain: quiet,
  updateMyMoney: quiet,
  createRedPacket: failWith(1, false, REQUEST_FAILED_TEXT, 0),
  receiveRedPacket: failWith(1, false, { msg: REQUEST_FAILED_TEXT }),
  receiveRedPacketByStrategy: failWith(1, false, { msg: REQUEST_FAILED_TEXT }),
  extractRedPacket: failWith(1, false, { msg: REQUEST_FAILED_TEXT }),
  setUserCloudData: failWith(1, false, {}),
  getUserCloudData: failWith(0, false, {}),
  setPublicUserCloudData: failWith(3, false, {}),
  getPublicUserCloudData: failWith(1, false, [], {}),
  addShareCount: KEPT,
  addAdCount: KEPT,
  updateUserInfo: quiet,
  addGetShareAdCount: KEPT,
  exchange: failWith(4, false, { msg: REQUEST_FAILED_TEXT }),
  stopRunBuiltGame: quiet,
  reStartGame: quiet,
};

type Operation = (...args: any[]) => any;
type Routes<T, K extends keyof T> = { [N in K]-?: NonNullable<T[N]> };

const ENGINE_OS_NAMES: Record<string, string> = { android: "Android", ios: "iOS" };

export const sdkBuildSettings = (settings: Settings): SdkBuildSettings => ({
  urls: { ...settings.sdk, sharePictures: settings.hosts.sharePictures },
  builtinGames: settings.hosts.builtinGames,
  loginSalt: settings.loginSalt,
  requestSalt: settings.requestSalt,
});

export const defaultSdkHost = (
  settings: Settings = resolveSettings(loadSettings()),
  whenIdle?: (run: () => void) => void,
): SdkHost => ({
  globals: globalThis as unknown as Record<string, unknown>,
  systemOs: () => {
    const os = engine().device.os;
    return ENGINE_OS_NAMES[os] ?? os;
  },
  settings: sdkBuildSettings(settings),
  ...(whenIdle && { whenIdle }),
});

/** An adapter is made with its platform name; the host is for those that reach the host's globals. */
type PlatformClass = new (name?: string, host?: SdkHost) => BasePlatform;

/**
 * The spine of the SDK: it owns the one platform object and the ten services, and every
 * operation passes through it. Services and the platform object reach each other only here.
 */
class SdkSpine {
  /** made by `run`, which the facade calls as the SDK loads */
  platform!: BasePlatform;
  platformClass: PlatformClass = BasePlatform;
  #services: SdkServices | undefined;
  /** the services' code, fetched after the page's first frame; a failure is tried again shortly */
  readonly #late = new LateModule<SdkServices>(
    () => (this.loadServices ?? importServices)().then((makers) => this.makeServices(makers)),
    {
      retries: SERVICES_LOAD_RETRIES,
      retryDelayMs: SERVICES_RETRY_DELAY_MS,
      failed: (fault, final) =>
        final
          ? console.error("SDK services failed to load:", fault)
          : console.warn("SDK services failed to load, trying again:", fault),
      answerFault: (fault, failing) =>
        console.error(
          failing ? "SDK call failed answering a failed load:" : "SDK call failed after the services loaded:",
          fault,
        ),
    },
  );
  /** what the switch routes answer before the services are made: the service's own start */
  #noSwitchTable: SwitchReadings | undefined;
  initialised = false;

  private readonly loadServices: (() => Promise<ServiceMakers>) | undefined;

  constructor(
    readonly host: SdkHost = defaultSdkHost(),
    loadServices?: () => Promise<ServiceMakers>,
  ) {
    this.loadServices = loadServices ?? providedLoad;
  }

  /**
   * The services exist once the first init has made them; where their code loads after the page's
   * first frame, a route that answers at once cannot be asked before then.
   */
  get services(): SdkServices {
    if (this.#services) return this.#services;
    throw new Error(
      !this.initialised
        ? "SDK services are made by the first init; call QVSDK.init first"
        : this.#late.failed
          ? "SDK services failed to load; a call that answers by callback loads them again"
          : "SDK services are still loading; ask after the platform's load answer",
    );
  }

  /**
   * The switch service's readings: its own once made, else an empty table's, which are the
   * service's until its first login answer fetches the table.
   */
  switchReadings(): SwitchReadings {
    if (this.#services) return this.#services.switchKey;
    if (!this.initialised) void this.services;
    this.#noSwitchTable ??= new SwitchReadings();
    return this.#noSwitchTable;
  }

  /**
   * Runs `run` with the services, at once if made, else after their load; a failed load runs
   * `fail`, and without one `run` waits for a later load.
   */
  whenServices(run: (services: SdkServices) => void, fail?: () => void): void {
    // once made, the services run it at once; until every waiting call has run, it waits behind them
    if (!this.initialised) void this.services;
    this.#late.when(run, fail);
  }

  private makeServices(makers: ServiceMakers): SdkServices {
    console.log(" load sdk module ");
    const services = {} as Record<keyof SdkServices, unknown>;
    this.#services = services as SdkServices;
    for (const [name, Service] of Object.entries(makers))
      services[name as keyof SdkServices] = new Service(this.asOperations());
    return this.#services;
  }

  /**
   * Hears the platform object's notices for the services until they are made, and gives them
   * over in order once; from then on the services hear them themselves.
   */
  private readonly relay: SdkService = {
    onInit: () => this.relayed((service) => service.onInit?.()),
    onLoginBack: (isLogin) => this.relayed((service) => service.onLoginBack?.(isLogin)),
    onGameWebLoginBack: (ok, data, answer) =>
      this.relayed((service) => service.onGameWebLoginBack?.(ok, data, answer)),
  };

  private relayed(notice: (service: SdkService) => void): void {
    if (this.#services) return;
    this.#late.whenLoaded((services) => {
      for (const service of Object.values(services)) notice(service as SdkService);
    });
  }

  /** Chooses the first platform object by the host's globals. */
  run(): void {
    const g = this.host.globals;
    this.platformClass = g.tt
      ? ZjtdPlatform
      : g.qq
        ? QQGamePlatform
        : g.wx
          ? WeChatGamePlatform
          : BasePlatform;
    this.platform = new this.platformClass();
  }

  init(config: SdkInitConfig = {}): void {
    // Off from the call on, so the platform's choice and the services' making are quiet too.
    if (logIsOff(config.log)) closeConsoleLog();
    if (!this.initialised) {
      const g = this.host.globals;
      if (!g.wx && !g.qq) this.choosePlatform(config);
      this.initialised = true;
      const makers = this.loadServices ? undefined : providedMakers;
      if (makers) this.#late.provide(this.makeServices(makers));
      else {
        this.platform.registerModule(this.relay);
        const whenIdle = this.host.whenIdle?.bind(this.host) ?? ((run: () => void) => run());
        whenIdle(() => this.#late.load());
      }
    }
    // The game logs in from the load answer: it waits for the services, so they hear the login
    // and everything the game asks after it. A platform answers it inside its init, before it
    // tells the services of the init; held until the init returns, the answer waits behind that
    // notice, so the services hear the init before the login.
    const onLoad = config.onLoad;
    let held: { ok: boolean } | undefined;
    let initDone = false;
    const answer = (ok: boolean): void =>
      this.whenServices(
        () => onLoad!(ok),
        () => onLoad!(false),
      );
    if (onLoad && !this.#services)
      config = {
        ...config,
        onLoad: (ok) => {
          if (initDone) answer(ok);
          else held = { ok };
        },
      };
    try {
      this.platform.init(config, this.asOperations());
    } finally {
      initDone = true;
    }
    if (held) answer(held.ok);
  }

  /** Itself as its parts see it: the whole interface must satisfy every port they name. */
  private asOperations(): SdkOperations {
    const whole: SdkInterface = this as unknown as SdkInterface;
    return whole;
  }

  // The deprecated bonus operations keep games written for the old local bonus working.

  myLocalBouns(): number {
    return 100 * this.services.bouns.myBouns();
  }

  bounsShow(): boolean {
    console.warn("bounsShow 该接口已弃用,建议直接使用showRedpack");
    return this.services.bouns.bounsShow() && this.services.redPacket.showRedpack();
  }

  createBouns(key?: unknown, cb?: (...args: unknown[]) => void): void {
    console.warn("createBouns 该接口已弃用,建议直接使用createRedPacket,key 已默认为0");
    this.whenServices(
      (services) => {
        if (!services.bouns.bounsShow()) {
          cb?.(false);
          return;
        }
        const sceneId = key === undefined || key === null || key === "" ? 0 : key;
        if (typeof sceneId !== "number") {
          console.log("接口调用失败 key 需要为number类型");
          return;
        }
        services.redPacket.createRedPacket(sceneId, cb, 0, 0);
      },
      () => cb?.(false),
    );
  }

  receiveBouns(redKey: unknown, cb?: BounsAnswer, scene?: string, module?: string, subModule?: string): void {
    console.warn("receiveBouns 该接口已弃用,建议直接使用receiveRedPacket");
    const answer = asBounsAnswer(cb);
    this.whenServices(
      (services) => services.redPacket.receiveRedPacket(redKey, answer, scene, module, subModule),
      () => answer(false, { msg: REQUEST_FAILED_TEXT }),
    );
  }

  receiveBounsByStrategy(
    redKey: unknown,
    scene?: string,
    module?: string,
    subModule?: string,
    cb?: BounsAnswer,
    shareOptions?: unknown,
    checkTicket?: unknown,
  ): void {
    console.warn("receiveBounsByStrategy 该接口已弃用,建议直接使用receiveRedPacketByStrategy");
    const answer = asBounsAnswer(cb);
    this.whenServices(
      (services) =>
        services.redPacket.receiveRedPacketByStrategy(
          redKey,
          answer,
          scene,
          module,
          subModule,
          shareOptions,
          checkTicket,
        ),
      () => answer(false, { msg: REQUEST_FAILED_TEXT }),
    );
  }

  extractBouns(cb?: (ok: boolean, ...rest: unknown[]) => void, amount?: unknown): void {
    console.warn("extractBouns 该接口已经弃用,建议直接使用extractRedPacket");
    this.whenServices(
      (services) => services.redPacket.extractRedPacket(amount, cb),
      () => cb?.(false, { msg: REQUEST_FAILED_TEXT }),
    );
  }

  todayBounsCount(): number {
    console.warn("todayBounsCount 该接口已经弃用,恒定返回0");
    return 0;
  }

  myBouns(): number {
    console.warn("myBouns 该接口已经弃用,建议直接使用myMoney");
    return this.services.redPacket.myMoney();
  }

  extractBounsLimit(): unknown[] {
    console.warn("extractBounsLimit 该接口已经弃用,建议直接使用extScope");
    return this.services.redPacket.extScope();
  }

  clickShareBouns(_query?: unknown, _cb?: unknown): void {
    console.warn("clickShareBouns 该接口已弃用");
  }

  resetBouns(): void {
    console.warn("resetBouns 该接口已弃用");
  }

  sendCustomAd(..._args: unknown[]): void {
    console.log("sendCustomAd 该接口已弃用,sdk将自动完成上报,游戏无需再调用");
  }

  sendCustomAdByLaunch(..._args: unknown[]): void {
    console.log("sendCustomAdByLaunch 该接口已弃用,sdk将自动完成上报,游戏无需再调用");
  }

  // Operations with particulars of their own.

  doAction(code: number, msg?: string | null, cb?: (...args: unknown[]) => void): string | undefined {
    return this.platform.doAction(code, msg ?? "", cb);
  }

  myAllotMonet(): number {
    return this.services.redPacket.myAllotMoney();
  }

  addRelatives(sendUserId: unknown, cb?: (ok: boolean, message: unknown) => void): void {
    this.whenServices(
      (services) => services.friendChain.addRelatives(sendUserId, cb),
      () => cb?.(false, REQUEST_FAILED_TEXT),
    );
  }

  /** Leaves the running built-in game through its manager, not through the platform. */
  exitBuiltGame(): void {
    this.whenServices((services) => services.builtGame.back(), quiet);
  }

  runBuiltGame(key: string, cb?: (state: number, code: number, extra?: unknown) => void): boolean {
    return this.services.builtGame.run(key, cb);
  }

  /** The configured platform class chooses again, once, unless a WeChat or QQ host holds. */
  private choosePlatform(config: SdkInitConfig): void {
    const wanted = config.platClass;
    if (wanted) {
      const lower = wanted.toLowerCase();
      if (lower === "native_builtin") {
        config.platClass = "Native";
        this.detectOs(config);
        if (config.platName === "android") config.platName = "android_builtin";
        else if (config.platName === "ios") config.platName = "ios_builtin";
      } else if (lower === "native") this.detectOs(config);
    }
    const platClass = config.platClass;
    if (!platClass) return;
    if (platClass === this.platform.getPlatClass()) {
      console.log("平台一致无需切换");
      return;
    }
    console.log("开始平台切换", platClass, config.platName);
    const chosen = this.classFor(platClass.toLowerCase());
    if (!chosen) return;
    this.platformClass = chosen;
    this.platform = new chosen(config.platName, this.host);
  }

  private classFor(lower: string): PlatformClass | undefined {
    if (lower === "mobile") return MobilePlatform;
    if (lower === "vantor") return VantorPlatform;
    if (lower === "native") return NativePlatform;
    if (!this.host.globals.qg) return undefined;
    if (lower === "vivo") return VivoPlatform;
    if (lower === "oppo") return OppoPlatform;
    return this.platformClass;
  }

  private detectOs(config: SdkInitConfig): void {
    console.log("开始自动切换平台");
    const os = this.host.systemOs();
    console.log("运行系统 = ", os);
    if (os === "Android") {
      config.platName = "android";
      console.log("原生平台 自动切换为android");
    } else if (os === "iOS") {
      config.platName = "ios";
      console.log("原生平台 自动切换为ios");
    } else console.log("原生平台 无法自动切换平台,以配置为准 = ", config.platName);
  }
}

type BounsAnswer = (ok: boolean, money: unknown, message: unknown) => void;

/** A red-packet answer (ok, data) as the old bonus callers expect it: (ok, amount, message), once. */
function asBounsAnswer(cb?: BounsAnswer): (ok: boolean, ...answer: unknown[]) => void {
  return once((ok: boolean, data?: unknown) => {
    const record = (typeof data === "object" && data !== null ? data : {}) as {
      redMoney?: unknown;
      msg?: unknown;
    };
    cb?.(ok, record.redMoney ?? 0, record.msg ?? "");
  });
}

// The routes sit on a prototype of their own under the class's: two hundred members added one by
// one to the class's own prototype copied its member table at each, some 300 kB at every page load.
const ROUTES = {};
Object.setPrototypeOf(SdkSpine.prototype, ROUTES);
const defineRoute = (name: string, route: (this: SdkSpine, ...args: unknown[]) => unknown): void => {
  Object.defineProperty(ROUTES, name, { value: route, writable: true, configurable: true });
};

type ServiceRouteTable = readonly [service: keyof SdkServices, names: readonly string[]];

const SERVICE_ROUTE_TABLES: readonly ServiceRouteTable[] = [
  ["shareAd", SHARE_AD_ROUTES],
  ["share", SHARE_ROUTES],
  ["friendChain", FRIEND_ROUTES],
  ["redPacket", RED_PACKET_ROUTES],
  ["cloudData", CLOUD_ROUTES],
  ["dailyCounter", COUNTER_ROUTES],
  ["exchange", EXCHANGE_ROUTES],
  ["builtGame", BUILT_GAME_ROUTES],
];

const receiver = (services: SdkServices, service: keyof SdkServices) =>
  services[service] as unknown as Record<string, Operation>;

// defined with the first interface, which a page makes after its first frame, not as the page starts
let routesDefined = false;

function defineRoutes(): void {
  if (routesDefined) return;
  routesDefined = true;
  for (const name of PLATFORM_ROUTES) {
    if (name in SdkSpine.prototype) continue;
    defineRoute(name, function (...args) {
      return (this.platform as unknown as Record<string, Operation>)[name]!(...args);
    });
  }
  for (const name of SWITCH_ROUTES) {
    defineRoute(name, function (...args) {
      return (this.switchReadings() as unknown as Record<string, Operation>)[name]!(...args);
    });
  }

  for (const [service, names] of SERVICE_ROUTE_TABLES) {
    for (const name of names) {
      const failed = LATER_ROUTES[name];
      const run = (services: SdkServices, args: unknown[]) => receiver(services, service)[name]!(...args);
      defineRoute(
        name,
        failed === undefined
          ? function (...args) {
              return run(this.services, args);
            }
          : failed === KEPT
            ? function (...args) {
                this.whenServices((services) => run(services, args));
              }
            : function (...args) {
                this.whenServices(
                  (services) => run(services, args),
                  () => failed(args),
                );
              },
      );
    }
  }
}

type PlatformOps = Routes<BasePlatform, Exclude<(typeof PLATFORM_ROUTES)[number], "doAction">>;

/** Every operation of the SDK, as the facade sees it; its parts see only the ports in `ports.ts`. */
export type SdkInterface = SdkSpine &
  PlatformOps &
  Routes<SwitchKeyService, (typeof SWITCH_ROUTES)[number]> &
  Routes<ShareAdService, (typeof SHARE_AD_ROUTES)[number]> &
  Routes<ShareService, (typeof SHARE_ROUTES)[number]> &
  Routes<FriendChainService, (typeof FRIEND_ROUTES)[number]> &
  Routes<RedPacketService, (typeof RED_PACKET_ROUTES)[number]> &
  Routes<CloudDataService, (typeof CLOUD_ROUTES)[number]> &
  Routes<DailyCounterService, (typeof COUNTER_ROUTES)[number]> &
  Routes<ExchangeService, (typeof EXCHANGE_ROUTES)[number]> &
  Routes<BuiltGameManager, (typeof BUILT_GAME_ROUTES)[number]>;

/**
 * A fresh interface; `run` has not chosen yet. `loadServices` fetches the services' code in place
 * of the page's own part of it.
 */
export const createSdkInterface = (
  host?: SdkHost,
  loadServices?: () => Promise<ServiceMakers>,
): SdkInterface => {
  defineRoutes();
  return new SdkSpine(host, loadServices) as SdkInterface;
};
