import { ANDROID_SHELL, IOS_SHELL, NATIVE_CALLS_GLOBAL, type NativeCalls, SHELL_CALLBACKS } from "../native";
import { ShellAds } from "./ads";
import { shellBaseQuery } from "./baseQuery";
import {
  SHELL_ACTION as A,
  DEFAULT_LOGIN_TYPES,
  SHELL_EVENT as E,
  LOGIN_EVENT_CODE,
  LOGIN_PARAM_TYPES,
  PAY_TYPE,
  QUIET_ACTIONS,
} from "./codes";
import { ScriptedScreens } from "./scriptedScreens";
import type { LoginRecord, PayChoice, ShellAccounts, ShellIdentity, ShellScreens } from "./types";

export interface ShellStandInOptions {
  /** where the engine's native calls go and where the window functions are found */
  globals: Record<string, unknown>;
  accounts: ShellAccounts;
  /** the player-facing parts; a player who takes every offer by default */
  screens?: ShellScreens;
  identity: ShellIdentity & { wxAppId?: string };
  /** the screen in pixels; 720 × 1280 by default */
  metrics?: () => { width: number; height: number };
  loginTypes?: readonly string[];
  /** receives every report line (action 70) */
  onReport?: (line: string) => void;
  /** how long after its cause every later answer comes */
  delayMs?: number;
  online?: () => boolean;
  /** DEVICE_MEMORY's answer; `FREE_BYTES` by default */
  freeBytes?: number;
}

export type ShellLoginRequest =
  | { via: "entry"; isAuto: boolean; kind: number }
  | { via: "third"; param: string }
  | { via: "switch"; code: number };

export type ActionReply = string | ((text: string) => string);

export const DEFAULT_METRICS = Object.freeze({ width: 720, height: 1280 });
export const DEFAULT_DELAY_MS = 100;
/** DEVICE_MEMORY's answer: the free bytes of the child-games folder. */
export const FREE_BYTES = 2 ** 31;
/** How long a game started by START_APP keeps the player away. */
export const AWAY_IN_APP_MS = 1000;

const PAY_TYPE_OF: Readonly<Record<PayChoice, number>> = {
  pay: PAY_TYPE.paid,
  cancel: PAY_TYPE.cancelled,
  fail: PAY_TYPE.failed,
};
const PAY_LOG: Readonly<Record<number, string>> = {
  [PAY_TYPE.paid]: "支付成功",
  [PAY_TYPE.cancelled]: "用户取消支付",
  [PAY_TYPE.failed]: "支付失败",
};

/** The nickname a WeChat binding answers with. */
export const WX_NICKNAME = "微信玩家";

/** The notes of what the shell opened. */
export const OPENED = Object.freeze({ h5: "已打开H5游戏 ", app: "已打开应用 " });

/** The iOS shell's answer kinds. */
const IOS_KIND = { login: "0", event: "1", pay: "2" } as const;
type AnswerKind = keyof typeof IOS_KIND;

/** What a login leaves in memory: enough for the next login and the base query, no password. */
interface HeldAccount {
  type: string;
  userId: string;
  token: string;
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const IOS_SELECTORS: ReadonlySet<string> = new Set([
  IOS_SHELL.init,
  IOS_SHELL.pay,
  IOS_SHELL.login,
  IOS_SHELL.action,
]);

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * Plays the native shell behind the engine's native calls: numbered host actions answered at
 * once from a table, and every later answer (logins, pays, host events) through the window
 * functions, `delayMs` after its cause. It records what it receives; its log never carries a
 * password, token or key.
 */
export class ShellStandIn {
  /** every host action received, in order */
  readonly actions: { code: number; text: string }[] = [];
  /** every pay order text received */
  readonly pays: string[] = [];
  readonly logins: ShellLoginRequest[] = [];
  /** the stand-in's own lines */
  readonly log: string[] = [];
  readonly screens: ShellScreens;
  readonly ads: ShellAds;
  /** packages installed through INSTALL_APP */
  readonly installedApps = new Set<string>();
  clipboard = "";
  /** whether the real-name dialog passed */
  verified = false;

  private readonly globals: Record<string, unknown>;
  private readonly accounts: ShellAccounts;
  private readonly identity: Required<ShellStandInOptions["identity"]>;
  private readonly metrics: () => { width: number; height: number };
  private readonly loginTypes: readonly string[];
  private readonly onReport: ((line: string) => void) | undefined;
  private readonly delayMs: number;
  private readonly online: () => boolean;
  private readonly table: Readonly<Record<number, (text: string) => string>>;
  private readonly scripted = new Map<number, ActionReply>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly flows = new Set<Promise<void>>();
  private readonly calls: NativeCalls;
  private installed = false;
  private readonly freeBytes: number;
  private held: HeldAccount | undefined;
  private game = { id: "0", version: "0" };
  private iosCallback: string = SHELL_CALLBACKS.ios;
  private orders = 0;

  constructor(options: ShellStandInOptions) {
    this.globals = options.globals;
    this.accounts = options.accounts;
    this.screens = options.screens ?? new ScriptedScreens();
    this.identity = { os: "android", wxAppId: "", ...options.identity };
    this.metrics = options.metrics ?? (() => DEFAULT_METRICS);
    this.loginTypes = options.loginTypes ?? DEFAULT_LOGIN_TYPES;
    this.onReport = options.onReport;
    this.delayMs = options.delayMs ?? DEFAULT_DELAY_MS;
    this.online = options.online ?? (() => true);
    this.freeBytes = options.freeBytes ?? FREE_BYTES;
    this.ads = new ShellAds({
      screens: this.screens,
      send: (code, result) => this.event(code, result),
      log: (line) => this.say(line),
      screen: () => this.metrics(),
    });
    this.table = this.defaultTable();
    this.calls = {
      callStatic: (classPath, method, descriptor, ...args) =>
        this.callStatic(classPath, method, descriptor, args),
      callClass: (className, selector, ...args) => this.callClass(className, selector, args),
    };
  }

  install(): void {
    this.globals[NATIVE_CALLS_GLOBAL] = this.calls;
    this.installed = true;
  }

  /** Takes the native calls away and drops every answer not yet given. */
  uninstall(): void {
    if (this.globals[NATIVE_CALLS_GLOBAL] === this.calls) delete this.globals[NATIVE_CALLS_GLOBAL];
    this.installed = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Scripts the answer of an action code; the reply replaces all the stand-in would do for it. */
  answer(code: number, reply: ActionReply): void {
    this.scripted.set(code, reply);
  }

  /** Back to the stand-in's own answer. */
  clearAnswer(code: number): void {
    this.scripted.delete(code);
  }

  /** Holds an account as if the player had logged in with it. */
  signIn(record: LoginRecord, type = "guest_88"): void {
    this.hold(type, record);
  }

  /** The user id of the account held, "0" when none. */
  get userId(): string {
    return this.held?.userId ?? "0";
  }

  /** Sends a host event through `QVonEvent`, later. */
  event(code: number, result: Record<string, unknown>, extraMs = 0): void {
    this.later("event", { type: code, result }, extraMs);
  }

  /** Resolves once every login, pay and dialog under way has ended (its answer may still wait). */
  async settled(): Promise<void> {
    while (this.flows.size > 0) await Promise.all([...this.flows]);
  }

  // The entries.

  private callStatic(classPath: string, method: string, descriptor: string, args: unknown[]): unknown {
    const where = `${classPath}.${method}${descriptor}`;
    if (classPath !== ANDROID_SHELL.classPath) return this.refuse(where);
    const [a, b] = args;
    if (method === ANDROID_SHELL.action.method && descriptor === ANDROID_SHELL.action.descriptor) {
      if (!Number.isInteger(a) || !isText(b)) return this.refuse(`${where} with bad arguments`);
      return this.action(a as number, b);
    }
    if (method === ANDROID_SHELL.login.method && descriptor === ANDROID_SHELL.login.descriptor) {
      if (typeof a !== "boolean" || !Number.isInteger(b)) return this.refuse(`${where} with bad arguments`);
      this.entryLogin(a, b as number);
      return undefined;
    }
    if (method === ANDROID_SHELL.pay.method && descriptor === ANDROID_SHELL.pay.descriptor) {
      if (!isText(a)) return this.refuse(`${where} with bad arguments`);
      this.pay(a);
      return undefined;
    }
    return this.refuse(where);
  }

  private callClass(className: string, selector: string, args: unknown[]): unknown {
    const where = `${className} ${selector}`;
    const [text] = args;
    if (className !== IOS_SHELL.className) return this.refuse(where);
    if (!IOS_SELECTORS.has(selector)) return this.refuse(where);
    if (!isText(text)) return this.refuse(`${where} with bad arguments`);
    switch (selector) {
      case IOS_SHELL.init:
        this.iosCallback = text;
        this.say(`answers through ${text}`);
        return undefined;
      case IOS_SHELL.action: {
        const request = parseObject(text);
        const code = Number(request?.actionType);
        if (!request || !Number.isInteger(code)) {
          this.say("an action request that does not parse");
          return "";
        }
        return this.action(code, isText(request.actionMsg) ? request.actionMsg : "");
      }
      case IOS_SHELL.login: {
        const request = parseObject(text);
        this.entryLogin(request?.isAuto !== false, 1);
        return undefined;
      }
      default: {
        const payInfo = parseObject(text)?.payInfo;
        this.pay(isText(payInfo) ? payInfo : payInfo === undefined ? "" : JSON.stringify(payInfo));
        return undefined;
      }
    }
  }

  private refuse(where: string): undefined {
    this.say(`refused ${where}`);
    return undefined;
  }

  private action(code: number, text: string): string {
    this.actions.push({ code, text });
    const reply = this.scripted.get(code);
    if (reply !== undefined) return typeof reply === "function" ? reply(text) : reply;
    const handle = this.table[code];
    if (handle) return handle(text);
    if (!QUIET_ACTIONS.includes(code)) this.say(`unknown action ${code}`);
    return "";
  }

  /** Each known action's answer, after doing what it does. */
  private defaultTable(): Record<number, (text: string) => string> {
    const done =
      (what: (text: string) => void) =>
      (text: string): string => {
        what(text);
        return "";
      };
    const withRecord = (name: string, what: (record: Record<string, unknown>) => void) =>
      done((text) => {
        const record = parseObject(text);
        if (record) what(record);
        else this.say(`${name}: a text that does not parse`);
      });
    return {
      [A.COPY_PASTE]: done((text) => (this.clipboard = text)),
      [A.SHAKE]: done((text) => this.say(`shake ${text}`)),
      [A.GET_CHANNEL]: () => this.identity.channel,
      [A.GET_NET_STATE]: () => (this.online() ? "connected" : ""),
      [A.DISPLAY_METRICS]: () => {
        const { width, height } = this.metrics();
        return `${width}x${height}`;
      },
      [A.GET_BASE_QUERY]: () => this.baseQuery(),
      [A.REPORT]: done((line) => this.onReport?.(line)),
      [A.REPORT_RECOMDBUY]: () => "",
      [A.WX_SHARE]: done((text) => this.share(text)),
      [A.KEEP_SCREEN_ON]: () => "",
      [A.THIRD_LOGIN]: done((param) => this.thirdLogin(param)),
      [A.CHANGE_ACCOUNT]: done(() => this.switchAccount(A.CHANGE_ACCOUNT)),
      [A.WX_BANGDING]: done(() => this.bindWx()),
      [A.DEVICE_MEMORY]: () => String(this.freeBytes),
      [A.SWITCH_ACCOUNT]: done(() => this.switchAccount(A.SWITCH_ACCOUNT)),
      [A.START_APP]: done((text) => this.startApp(text)),
      [A.CHECK_SUPPORT_ACCOUNT]: () => "1",
      [A.OLD_SHOW_REAL_NAME]: done(() => this.realName(E.EVENT_OLD_REAL_NAME, 2)),
      [A.SET_GAME_ID]: withRecord("SET_GAME_ID", (r) => (this.game.id = String(r.gameId ?? this.game.id))),
      [A.SET_GAME_VERSION]: withRecord(
        "SET_GAME_VERSION",
        (r) => (this.game.version = String(r.gameVersion ?? this.game.version)),
      ),
      [A.GOTO_STORE]: withRecord("GOTO_STORE", (r) =>
        this.say(`store page of ${String(r.packageName ?? "")}`),
      ),
      [A.REQUEST_AD]: withRecord("REQUEST_AD", (r) => this.ads.load(r)),
      [A.CREATE_AD]: withRecord("CREATE_AD", (r) => this.flow(() => this.ads.show(r))),
      [A.REMOVE_AD]: withRecord("REMOVE_AD", (r) => this.ads.remove(r)),
      [A.CHECK_APP]: (text) => (this.installedApps.has(String(parseObject(text)?.packageName)) ? "1" : ""),
      [A.INSTALL_APP]: withRecord("INSTALL_APP", (r) => {
        this.installedApps.add(String(r.packageName));
        this.event(E.EVENT_CHECK_APP, { code: 1 });
      }),
      [A.UNINSTALL_APP]: withRecord("UNINSTALL_APP", (r) => this.installedApps.delete(String(r.packageName))),
      [A.GET_LOGIN_TYPES]: () => JSON.stringify({ loginsdk: this.loginTypes }),
      [A.CLOSE_STARTUP_AD]: () => "",
      [A.SHOW_REAL_NAME]: done(() => this.realName(E.EVENT_REAL_NAME, 1)),
      [A.CHECK_REAL_NAME]: done(() =>
        this.event(E.EVENT_CHECK_REAL_NAME, { isVerified: this.verified ? 1 : 0 }),
      ),
    };
  }

  private baseQuery(): string {
    return shellBaseQuery({
      userId: this.held?.userId ?? 0,
      gameId: this.game.id,
      gameVersion: this.game.version,
      appId: this.identity.appId,
      channel: this.identity.channel,
      token: this.held?.token ?? "",
      os: this.identity.os,
      time: Math.floor(Date.now() / 1000),
    });
  }

  // Logins.

  private entryLogin(isAuto: boolean, kind: number): void {
    this.logins.push({ via: "entry", isAuto, kind });
    this.flow(async () => {
      const known = isAuto ? (this.held?.type ?? this.accounts.rememberedType?.()) : undefined;
      const type = known ?? (await this.chooseLogin());
      this.answerLogin(type === undefined ? undefined : await this.logInAs(type));
    });
  }

  private thirdLogin(param: string): void {
    this.logins.push({ via: "third", param });
    const type = Object.hasOwn(LOGIN_PARAM_TYPES, param) ? LOGIN_PARAM_TYPES[param] : undefined;
    if (type === undefined) {
      this.say(`unknown login ${param}`);
      this.answerLogin(undefined);
      return;
    }
    this.flow(async () => this.answerLogin(await this.logInAs(type)));
  }

  private switchAccount(code: number): void {
    this.logins.push({ via: "switch", code });
    this.held = undefined;
    this.flow(async () => {
      const type = await this.chooseLogin();
      const record = type === undefined ? undefined : await this.logInAs(type);
      this.event(
        E.EVENT_LOGIN,
        record
          ? { code: LOGIN_EVENT_CODE.loggedIn, msg: JSON.stringify(record) }
          : { code: LOGIN_EVENT_CODE.failed },
      );
    });
  }

  private async chooseLogin(): Promise<string | undefined> {
    const type = await this.screens.chooseLogin(this.loginTypes);
    if (type === undefined) this.say("login choice closed");
    return type;
  }

  /** The publisher's record when it logged the player in, else undefined. */
  private async logInAs(type: string): Promise<LoginRecord | undefined> {
    let record: LoginRecord | undefined;
    try {
      record = await this.accounts.logIn(type);
    } catch {
      record = undefined;
    }
    if (record === undefined || Number(record.ret) !== 1) {
      this.say(`login ${type}: refused`);
      return undefined;
    }
    this.hold(type, record);
    this.say(`login ${type}: user ${this.userId}`);
    return record;
  }

  private hold(type: string, record: LoginRecord): void {
    this.held = { type, userId: String(record.userId ?? 0), token: String(record.token ?? "") };
  }

  private answerLogin(record: LoginRecord | undefined): void {
    this.later("login", record ? { type: 1, result: record } : { type: 0 });
  }

  /** Bound only once the publisher accepted the held account's binding; no account binds nothing. */
  private bindWx(): void {
    const held = this.held;
    this.flow(async () => {
      let bound = false;
      if (held && this.accounts.bindWx) {
        try {
          bound = await this.accounts.bindWx({ userId: held.userId, token: held.token });
        } catch {
          bound = false;
        }
      }
      this.say(`WeChat binding: ${bound ? "bound" : "refused"}`);
      this.event(
        E.EVENT_WX_BANGDING,
        bound ? { ret: 1, wxAppId: this.identity.wxAppId, iconUrl: "", nickName: WX_NICKNAME } : { ret: 0 },
      );
    });
  }

  // Pay, share, launch, real name.

  private pay(text: string): void {
    this.pays.push(text);
    const order = parseObject(text);
    if (!order) {
      this.say("a pay order that does not parse");
      this.later("pay", { type: PAY_TYPE.failed, result: {}, log: "订单无法解析" });
      return;
    }
    this.flow(async () => this.answerPay(order, await this.screens.confirmPay(order)));
  }

  /**
   * Answers a pay order with the player's choice, later. The order may be one an earlier run of
   * the app sent: the host's payment goes on while the app is closed and answers its next run.
   */
  answerPay(order: Record<string, unknown>, choice: PayChoice): void {
    const type = PAY_TYPE_OF[choice] ?? PAY_TYPE.failed;
    const result = {
      orderId: this.newOrderId(),
      itemId: order.itemId,
      goodsid: order.goodsid ?? order.itemId,
      price: order.price ?? order.money,
    };
    this.say(`pay ${String(result.itemId)}: ${choice}`);
    this.later("pay", { type, result, log: PAY_LOG[type] });
  }

  private newOrderId(): string {
    this.orders += 1;
    return `SI${Date.now()}${String(this.orders).padStart(4, "0")}`;
  }

  private share(text: string): void {
    const info = parseObject(text);
    if (!info) {
      this.say("a share that does not parse");
      this.event(E.EVENT_SHARE_WITH_PHOTO, { flag: 0 });
      return;
    }
    this.flow(async () => {
      const shared = await this.screens.shareSheet(info);
      this.event(E.EVENT_SHARE_WITH_PHOTO, { flag: shared ? 1 : 0 });
    });
  }

  private startApp(text: string): void {
    const info = parseObject(text);
    if (info && Number(info.isHost) === 2) {
      this.say("back from a built-in game");
      return;
    }
    this.say(`start app ${String(info?.gameId ?? info?.packageName ?? "")}`);
    this.noteOpened(info);
    this.event(E.EVENT_ON_PAUSE, {});
    this.event(E.EVENT_ON_GAME, {}, AWAY_IN_APP_MS);
  }

  /** The page runs no other app: the player is told what would have opened. */
  private noteOpened(info: Record<string, unknown> | undefined): void {
    const text = (value: unknown) =>
      typeof value === "string" || typeof value === "number" ? String(value) : "";
    const url = text(info?.h5GameUrl);
    const line =
      url !== ""
        ? `${OPENED.h5}${text(info?.gameId)}：${url}`
        : `${OPENED.app}${text(info?.packageName) || text(info?.gameId)}`;
    Promise.resolve()
      .then(() => this.screens.note(line))
      .catch((fault) => this.say(`no note: ${String(fault)}`));
  }

  /** The dialog's answer as its event's `ret` (`passed` when verified, 0 else). */
  private realName(code: number, passed: number): void {
    this.flow(async () => {
      const ok = await this.screens.realName();
      this.verified ||= ok;
      this.event(code, { ret: ok ? passed : 0 });
    });
  }

  // Answers.

  private later(kind: AnswerKind, record: Record<string, unknown>, extraMs = 0): void {
    if (!this.installed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.deliver(kind, record);
    }, this.delayMs + extraMs);
    this.timers.add(timer);
  }

  private deliver(kind: AnswerKind, record: Record<string, unknown>): void {
    const ios = this.identity.os === "ios";
    const name = ios ? this.iosCallback : SHELL_CALLBACKS[kind];
    const fn = this.globals[name];
    if (typeof fn !== "function") {
      this.say(`no window function ${name}: ${kind} answer dropped`);
      return;
    }
    if (ios) fn(IOS_KIND[kind], record);
    else fn(JSON.stringify(record));
  }

  private flow(run: () => Promise<void>): void {
    const running: Promise<void> = run()
      .catch((fault) => this.say(`fault: ${fault instanceof Error ? fault.message : String(fault)}`))
      .finally(() => this.flows.delete(running));
    this.flows.add(running);
  }

  private say(line: string): void {
    this.log.push(line);
    console.log(`[shell] ${line}`);
  }
}
