import { md5OfText } from "../../platform/md5";

/**
 * The publisher login as both ends speak it: the SDK builds the query, the local services check
 * it. The names are the publisher's; the order is the order of the login template's placeholders.
 */
export const LOGIN_PARAMS = [
  "guest",
  "channel",
  "gameId",
  "gameVersion",
  "time",
  "sign",
  "userName",
  "pwd",
] as const;

export type LoginParam = (typeof LOGIN_PARAMS)[number];

/** `guest`: 1 logs in as a new or remembered guest account by name only, 2 with name and password. */
export const GUEST_BY_NAME = 1;
export const GUEST_WITH_PASSWORD = 2;

/** The members the signature covers, in the order they are joined; `key` is the appkey. */
export interface LoginSignatureFields {
  channel: string;
  gameId: number | string;
  gameVersion: number | string;
  guest: number | string;
  pwd: string;
  time: number | string;
  username: string;
}

/** MD5 of the values of channel, gameId, gameVersion, guest, pwd, time, username and the appkey, joined. */
export function loginSignature(fields: LoginSignatureFields, appkey: string): string {
  const { channel, gameId, gameVersion, guest, pwd, time, username } = fields;
  return md5OfText(`${channel}${gameId}${gameVersion}${guest}${pwd}${time}${username}${appkey}`);
}

/** What the query carries instead of the password: MD5 of the salt followed by the password. */
export const passwordDigest = (salt: string, password: string): string => md5OfText(`${salt}${password}`);

/** The `ret` of a refused login. −3 tells the SDK to forget the remembered account. */
export const LOGIN_REFUSED = Object.freeze({ badSignature: -1, staleTime: -2, unknownAccount: -3 });

/** How far the login's time may lie from the server's, in seconds. */
export const LOGIN_TIME_WINDOW_S = 300;
