import { loadSettings, type Settings } from "./settings";

/** Settings written as a debug and a release value; the release value is always the one in force. */
const PAIRED: { [K in keyof Released]: { debug: Released[K]; release: Released[K] } } = {
  platClass: { debug: "PC", release: "Native" },
  platName: { debug: "", release: "android" },
  directGet: { debug: true, release: false },
  showBanner: { debug: false, release: true },
  needlog: { debug: true, release: false },
};

interface Released {
  platClass: string;
  platName: string;
  directGet: boolean;
  showBanner: boolean;
  needlog: boolean;
}

export interface DebugeConfig extends Released {
  debug_open: number;
  appkey: string;
  gameName: string;
  gameId: number;
  appId: string;
  channel: string;
  wxAppId: string;
  /** the default share's picture, an address on the share-picture host */
  wxShareImg: string;
  versionCode: number;
  redpackKey: number;
  isOpenFreeInstall: number;
  needgnTest: boolean;
  channelUsed233: number;
  CustomerService: string;
  /** the publisher's domain, from which the SDK forms its service hosts */
  sdkDomain: string;
  xzHasReward: number;
  yybLoginType?: unknown;
  yybYKlogin?: unknown;
}

/** The build's table of each settings object: start-up asks for it from several places. */
const made = new WeakMap<Settings, DebugeConfig>();

/** `overrides` lets a test run as another build (an iOS build, say) without touching the table. */
export function createDebugeConfig(
  settings: Settings = loadSettings(),
  overrides: Partial<Omit<DebugeConfig, "appkey">> = {},
): DebugeConfig {
  const plain = Object.keys(overrides).length === 0;
  const known = plain ? made.get(settings) : undefined;
  if (known) return known;
  const released = Object.fromEntries(
    Object.entries(PAIRED).map(([name, pair]) => [name, pair.release]),
  ) as unknown as Released;
  const config = {
    ...released,
    debug_open: 0,
    gameName: "pztStar",
    gameId: settings.gameId,
    appId: settings.appId,
    channel: "test.gametest.20200113",
    wxAppId: settings.wxAppId,
    wxShareImg: settings.wxShareImg,
    versionCode: 210000,
    redpackKey: 34,
    isOpenFreeInstall: 1,
    needgnTest: false,
    channelUsed233: 0,
    CustomerService: settings.CustomerService,
    sdkDomain: settings.hosts.sdkDomain,
    xzHasReward: 0,
    ...overrides,
  } as DebugeConfig;
  // Not enumerable: a dump of the table to the log or to JSON leaves the key out.
  Object.defineProperty(config, "appkey", { value: settings.appkey, enumerable: false });
  Object.freeze(config);
  if (plain) made.set(settings, config);
  return config;
}
