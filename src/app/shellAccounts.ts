import { parseRecord } from "../core/net/decode";
import { HttpRequest } from "../platform/http";
import type { LoginRecord, ShellAccounts } from "../platform/shell/types";
import type { KeyValueStorage } from "../platform/storage";
import { readInitConfig } from "../sdk/baseplat/config";
import { loginTime, publisherLoginQuery } from "../sdk/baseplat/loginNotes";
import { LOGIN_REFUSED } from "../sdk/baseplat/loginWire";
import { seal, unseal } from "../sdk/baseplat/sealed";

export interface ShellAccountsOptions {
  /** the publisher's login address, without a query */
  loginUrl: string;
  /** the publisher's WeChat binding address, without a query; none binds nothing */
  bindUrl?: string;
  /** secret */
  appkey: string;
  /** secret */
  loginSalt: string;
  channel: string;
  gameId: number;
  gameVersion: number;
  storage: KeyValueStorage;
  /** milliseconds */
  now: () => number;
  timeoutMs?: number;
}

/** One remembered account a login type, and the type that logged in last. */
export const ACCOUNT_KEY_PREFIX = "shell_account_";
export const LAST_TYPE_KEY = "shell_last_login_type";
export const LOGIN_TIMEOUT_MS = 10_000;

/** What is stored of an account: the name, the password only sealed, and its last login's signed second. */
interface StoredAccount {
  username: string;
  sealedPassword: string;
  signedAt?: number;
}

interface OpenAccount {
  stored: StoredAccount;
  password: string;
}

export interface ShellAccountStore extends ShellAccounts {
  rememberedType(): string | undefined;
  forget(loginType: string): void;
}

const accountKey = (loginType: string) => `${ACCOUNT_KEY_PREFIX}${loginType}`;

function readStored(text: string | null): StoredAccount | undefined {
  const record = parseRecord(text);
  const { username, sealedPassword, signedAt } = record ?? {};
  if (typeof username !== "string" || username === "" || typeof sealedPassword !== "string") return undefined;
  return Number.isSafeInteger(signedAt)
    ? { username, sealedPassword, signedAt: signedAt as number }
    : { username, sealedPassword };
}

function fetchText(url: string, timeoutMs: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const request = new HttpRequest();
    request.timeout = timeoutMs;
    request.onload = () => resolve(request.status === 200 ? request.responseText : undefined);
    request.onerror = request.ontimeout = request.onabort = () => resolve(undefined);
    request.open("GET", url);
    request.send();
  });
}

/**
 * The shell's accounts at the publisher, logged in as the SDK's own login does, so the user ids
 * and tokens it hands the game are ones the services issued. A login type with no remembered
 * account logs in as a new guest; its name is kept, its password only sealed.
 */
export function createShellAccounts(options: ShellAccountsOptions): ShellAccountStore {
  const { storage } = options;
  const timeoutMs = options.timeoutMs ?? LOGIN_TIMEOUT_MS;
  // One login a type at a time, so two first logins do not make two guests.
  const running = new Map<string, Promise<unknown>>();

  const forget = (loginType: string) => storage.remove(accountKey(loginType));

  async function opened(loginType: string): Promise<OpenAccount | undefined> {
    const text = storage.read(accountKey(loginType));
    if (text === null) return undefined;
    const stored = readStored(text);
    const password = stored ? await unseal(stored.sealedPassword) : undefined;
    if (stored && password !== undefined) return { stored, password };
    console.warn(`shell account of ${loginType} cannot be opened: forgotten`);
    forget(loginType);
    return undefined;
  }

  async function remember(loginType: string, answer: LoginRecord): Promise<void> {
    storage.write(LAST_TYPE_KEY, loginType);
    const { username, password } = answer;
    // Only a new account's answer carries its password.
    if (typeof password !== "string" || password === "" || typeof username !== "string") return;
    const sealedPassword = await seal(password);
    if (sealedPassword === undefined) {
      console.warn("shell account cannot be kept sealed: the next login makes a new one");
      return;
    }
    storage.write(accountKey(loginType), JSON.stringify({ username, sealedPassword }));
  }

  async function logIn(loginType: string): Promise<LoginRecord | undefined> {
    const account = await opened(loginType);
    const time = loginTime(Math.floor(options.now() / 1000), account?.stored.signedAt);
    // Kept before the login goes out: a restart while it is under way must not sign the same second.
    if (account) storage.write(accountKey(loginType), JSON.stringify({ ...account.stored, signedAt: time }));
    const config = readInitConfig({
      appkey: options.appkey,
      channel: options.channel,
      gameId: options.gameId,
      gameVersion: options.gameVersion,
      userName: account?.stored.username ?? "",
    });
    const query = publisherLoginQuery({
      config,
      time,
      password: account?.password ?? "",
      salt: options.loginSalt,
    });
    const answer = parseRecord(await fetchText(`${options.loginUrl}?${query}`, timeoutMs));
    if (!answer) return undefined;
    const ret = Number(answer.ret);
    if (ret === 1) await remember(loginType, answer);
    else if (ret === LOGIN_REFUSED.unknownAccount) forget(loginType);
    return answer;
  }

  return {
    logIn(loginType) {
      const before = running.get(loginType) ?? Promise.resolve();
      const next = before.then(() => logIn(loginType));
      const settled = next.catch(() => undefined);
      running.set(loginType, settled);
      void settled.then(() => {
        if (running.get(loginType) === settled) running.delete(loginType);
      });
      return next.catch(() => undefined);
    },
    async bindWx({ userId, token }) {
      if (!options.bindUrl) return false;
      const query = new URLSearchParams({ userId, token }).toString();
      const answer = parseRecord(await fetchText(`${options.bindUrl}?${query}`, timeoutMs));
      return Number(answer?.ret) === 1;
    },
    rememberedType() {
      const last = storage.read(LAST_TYPE_KEY);
      return last !== null && readStored(storage.read(accountKey(last))) ? last : undefined;
    },
    forget,
  };
}
