import { createDebugeConfig } from "../core/config/debugeConfig";
import { resolveSettings } from "../core/config/hosts";
import { loadSettings, type Settings } from "../core/config/settings";
import type { AppContext } from "../core/context";
import { HttpRequest } from "../platform/http";
import { NATIVE_CALLS_GLOBAL, type NativeCalls } from "../platform/native";
import { STAND_IN_DEVICE } from "../platform/shell/baseQuery";
import { DomScreens, parseShellScript } from "../platform/shell/domScreens";
import { parseShellStorage } from "../platform/shell/script";
import { ScriptedScreens } from "../platform/shell/scriptedScreens";
import { ShellStandIn, type ShellStandInOptions } from "../platform/shell/standIn";
import type { ShellScreens, ShellScript } from "../platform/shell/types";
import { type KeyValueStorage, MemoryStorage } from "../platform/storage";
import { queryText } from "../sdk/baseplat/query";
import { encodedBills } from "../sdk/baseplat/reports";
import { urlOf } from "../sdk/baseplat/urls";
import { sdkBuildSettings } from "../sdk/qv_interface";
import { createShellAccounts, type ShellAccountStore } from "./shellAccounts";

/** What the shell is made from: the app's store and settings. */
export interface ShellContext extends Pick<AppContext, "storage" | "settings"> {
  /** what hosts written as paths resolve against; the page's origin by default (resolved settings stay as they are) */
  origin?: string;
}

/** The page's shell is made from these too. */
export interface PageShellContext extends ShellContext {
  /**
   * Runs work once the page's first frame with a scene is drawn (the host's `afterFirstFrame`).
   * Dialogs wait for it: the login choice comes up during start-up, and laid out for the first
   * time within the game's first frame it held that frame back 8-15 ms.
   */
  afterFirstFrame?: (run: () => void) => void;
}

/** The publisher's address of a key, as the SDK forms it from the build's settings. */
function publisherUrl(settings: Settings, key: "login" | "bindWx" | "report"): string {
  const build = createDebugeConfig(settings);
  const urls = { ...sdkBuildSettings(settings).urls, domain: settings.hosts.sdkDomain };
  return urlOf(key, urls, build.gameName);
}

/** The shell's accounts at the publisher the build names, as the build's game. */
export function shellAccountsFor(
  settings: Settings,
  storage: KeyValueStorage,
  now: () => number = Date.now,
): ShellAccountStore {
  const build = createDebugeConfig(settings);
  return createShellAccounts({
    loginUrl: publisherUrl(settings, "login"),
    bindUrl: publisherUrl(settings, "bindWx"),
    appkey: settings.appkey,
    loginSalt: settings.loginSalt,
    channel: build.channel,
    gameId: build.gameId,
    gameVersion: build.versionCode,
    storage,
    now,
  });
}

/** The shell posts the SDK's report lines to the publisher's report service, as a phone's shell would. */
export function reportPoster(settings: Settings): (line: string) => void {
  const build = createDebugeConfig(settings);
  const url = publisherUrl(settings, "report");
  const device = queryText([
    ["gameId", build.gameId],
    ["appId", build.appId],
    ["channel", build.channel],
    ["apkVersion", build.versionCode],
    ["imei", STAND_IN_DEVICE.imei],
    ["network", "WIFI"],
    ["carrier", STAND_IN_DEVICE.carrier],
    ["gameVersion", build.versionCode],
    ["sdkVersion", STAND_IN_DEVICE.sdkVersion],
  ]);
  return (line) => {
    if (url === "") return;
    const request = new HttpRequest();
    request.timeout = 10_000;
    request.open("POST", url);
    request.send(`${device}&qvBills=${encodedBills(line)}`);
  };
}

/** A channel as a store names it: a few plain words joined by dots. */
const CHANNEL_FORM = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+){0,7}$/;
const CHANNEL_MAX = 64;

/**
 * The channel the page's query names (`?channel=`), which the shell reports in place of the
 * build's, as an app-store build's shell would; one of another form is refused and changes nothing.
 */
export function pageChannel(search: string): string | undefined {
  const asked = new URLSearchParams(search).get("channel");
  if (asked === null) return undefined;
  if (asked.length <= CHANNEL_MAX && CHANNEL_FORM.test(asked)) return asked;
  console.warn("渠道参数无效,使用构建的渠道");
  return undefined;
}

function shellIdentity(settings: Settings, channel?: string): ShellStandInOptions["identity"] {
  const build = createDebugeConfig(settings);
  return {
    channel: channel ?? build.channel,
    appId: build.appId,
    os: build.platName === "ios" ? "ios" : "android",
    wxAppId: build.wxAppId,
  };
}

interface ShellParts {
  globals: Record<string, unknown>;
  settings: Settings;
  storage: KeyValueStorage;
  screens: ShellScreens;
  now?: () => number;
  /** the store channel the shell reports; the build's by default */
  channel?: string;
  extra?: Partial<ShellStandInOptions>;
}

function makeShell({ globals, settings, storage, screens, now, channel, extra }: ShellParts) {
  const accounts = shellAccountsFor(settings, storage, now);
  const shell = new ShellStandIn({
    globals,
    accounts,
    screens,
    identity: shellIdentity(settings, channel),
    onReport: reportPoster(settings),
    ...extra,
  });
  return { shell, accounts };
}

/**
 * The page's shell: overlays over the canvas (choices scripted by "?shell=..."), accounts at the
 * local publisher, installed on the page's globals.
 */
export function installPageShell(ctx: PageShellContext): ShellStandIn {
  const settings = resolveSettings(ctx.settings, ctx.origin);
  const screens = new DomScreens({
    document,
    script: parseShellScript(location.search),
    mount: ctx.afterFirstFrame,
  });
  const { shell } = makeShell({
    globals: globalThis as unknown as Record<string, unknown>,
    settings,
    storage: ctx.storage,
    screens,
    channel: pageChannel(location.search),
    extra: {
      metrics: () => {
        const ratio = globalThis.devicePixelRatio || 1;
        return { width: Math.round(innerWidth * ratio), height: Math.round(innerHeight * ratio) };
      },
      online: () => navigator.onLine !== false,
      freeBytes: parseShellStorage(location.search),
    },
  });
  shell.install();
  return shell;
}

export interface ScriptedShellOptions {
  /** where the native calls go and the window functions are found */
  globals: Record<string, unknown>;
  /** the build's settings; resolved against `origin` (the local services' URL) when given */
  settings?: Settings;
  origin?: string;
  /** a fresh memory store by default */
  storage?: KeyValueStorage;
  script?: ShellScript;
  now?: () => number;
  /** the store channel the shell reports (an app-store one, say); the build's by default */
  channel?: string;
  /** installs at once unless false */
  install?: boolean;
  /** any option of the stand-in itself: delay, metrics, login types, report lines, network state */
  options?: Partial<Omit<ShellStandInOptions, "globals" | "accounts" | "screens">>;
}

export interface ScriptedShell {
  shell: ShellStandIn;
  screens: ScriptedScreens;
  accounts: ShellAccountStore;
}

/** The page's shell for tests: the same stand-in and accounts, with a scripted player. */
export function createScriptedShell(options: ScriptedShellOptions): ScriptedShell {
  const settings = resolveSettings(options.settings ?? loadSettings(), options.origin);
  const screens = new ScriptedScreens(options.script);
  const { shell, accounts } = makeShell({
    globals: options.globals,
    settings,
    storage: options.storage ?? new MemoryStorage(),
    screens,
    now: options.now,
    channel: options.channel,
    extra: options.options,
  });
  if (options.install !== false) shell.install();
  return { shell, screens, accounts };
}

/**
 * Native calls that stand in the shell's place until it is made: the first call makes it there and
 * then and is answered by it, as every later one is; else it is made once the first frame is drawn.
 * A shell that fails to be made fails that call, with a line in the log; the next call tries again.
 */
export function nativeCallsMadeLater(
  globals: Record<string, unknown>,
  make: () => NativeCalls,
  afterFirstFrame: (run: () => void) => void,
): void {
  let calls: NativeCalls | null = null;
  const made = (): NativeCalls => {
    try {
      calls ??= make();
    } catch (fault) {
      console.error("壳层创建失败,下次调用时重试", fault);
      throw fault;
    }
    return calls;
  };
  const early: NativeCalls = {
    callStatic: (...args) => made().callStatic(...args),
    callClass: (...args) => made().callClass(...args),
  };
  globals[NATIVE_CALLS_GLOBAL] = early;
  afterFirstFrame(() => {
    try {
      if (globals[NATIVE_CALLS_GLOBAL] === early) made();
    } catch {
      // logged; the next call tries again
    }
  });
}

/**
 * The page's shell, made once the first frame is drawn (its making took some milliseconds of that
 * frame) or at the first native call before it.
 */
export function installPageShellLater(
  ctx: PageShellContext & { afterFirstFrame(run: () => void): void },
): void {
  const globals = globalThis as unknown as Record<string, unknown>;
  nativeCallsMadeLater(
    globals,
    () => {
      installPageShell(ctx);
      return globals[NATIVE_CALLS_GLOBAL] as NativeCalls;
    },
    ctx.afterFirstFrame,
  );
}
