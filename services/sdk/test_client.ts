/*
 * Signs login requests and sends them as a client would, for use in tests. guestFields supplies a
 * set of values, signOf hashes them with the app key, loginQuery joins both into a query string,
 * and login fetches the address and hands back the status with the parsed body.
 */
import { createHash } from "node:crypto";
import { loadSettings } from "../../src/core/config/settings";

/** What the SDK's client does, written out apart from the services' code so tests check it. */

export const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

export interface LoginFields {
  guest: string;
  channel: string;
  gameId: string;
  gameVersion: string;
  time: string;
  userName: string;
  pwd: string;
}

const settings = loadSettings();

/**
 * Values are joined without separators in alphabetical order of field name, key last; any other
 * order gives another digest.
 */
export const signOf = (f: LoginFields, appkey = settings.appkey) =>
  md5(`${f.channel}${f.gameId}${f.gameVersion}${f.guest}${f.pwd}${f.time}${f.userName}${appkey}`);

export const digestOf = (password: string) => md5(`${settings.loginSalt}${password}`);

/**
 * `over` is spread last, so a test can replace single fields. A nowMs of 1999 gives time "1",
 * whole seconds rounded down.
 */
export const guestFields = (nowMs: number, over: Partial<LoginFields> = {}): LoginFields => ({
  guest: "1",
  channel: "h5.local",
  gameId: "1035",
  gameVersion: "210000",
  time: String(Math.floor(nowMs / 1000)),
  userName: "",
  pwd: "",
  ...over,
});

/** The login query in the client's order, each value encoded on its own. */
export function loginQuery(f: LoginFields, sign = signOf(f)): string {
  const members: [string, string][] = [
    ["guest", f.guest],
    ["channel", f.channel],
    ["gameId", f.gameId],
    ["gameVersion", f.gameVersion],
    ["time", f.time],
    ["sign", sign],
    ["userName", f.userName],
    ["pwd", f.pwd],
  ];
  return members.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
}

export async function getJson(url: string): Promise<{ status: number; body: any }> {
  const res = await fetch(url);
  return { status: res.status, body: await res.json() };
}

export const login = (base: string, f: LoginFields, sign?: string) =>
  getJson(`${base}/user/h5Login?${loginQuery(f, sign)}`);
