import { encodeQueryPart } from "../../core/net/encode";
import type { KeptConfig } from "./config";
import { formatText } from "./format";
import {
  GUEST_BY_NAME,
  GUEST_WITH_PASSWORD,
  LOGIN_PARAMS,
  LOGIN_TIME_WINDOW_S,
  loginSignature,
  passwordDigest,
} from "./loginWire";

/**
 * The login templates, shared by every platform object of the run and prepared once: the local
 * player record, used instead of the publisher's login when the platform type is 1.
 */
export interface LoginNotes {
  platType: number;
  /** the default user id of the local record */
  userId: number;
  /** JSON of the local player record; "{0}" is the user id until it is prepared */
  note1: string;
}

const LOCAL_PLAYER_TEMPLATE = '{"userId":{0},"platType":1}';

export const loginNotes: LoginNotes = { platType: 0, userId: 0, note1: LOCAL_PLAYER_TEMPLATE };

let prepared = false;

/** Fills the templates from the first init's options; later inits keep them. */
export function prepareLoginNotes(config: KeptConfig): void {
  if (prepared) return;
  prepared = true;
  const userId = config.userId || loginNotes.userId;
  loginNotes.platType = config.platType;
  loginNotes.note1 = formatText(LOCAL_PLAYER_TEMPLATE, userId);
}

/** A fresh run for tests: the next init prepares the templates again. */
export function resetLoginNotes(): void {
  prepared = false;
  Object.assign(loginNotes, { platType: 0, userId: 0, note1: LOCAL_PLAYER_TEMPLATE });
}

/** The publisher login's query: its members in order, "{0}" to "{7}" for their values. */
export const LOGIN_QUERY_TEMPLATE = LOGIN_PARAMS.map((name, i) => `${name}={${i}}`).join("&");

export interface LoginQueryParts {
  config: KeptConfig;
  /** now in whole seconds */
  time: number;
  /** the configured or remembered password, else the empty text */
  password: string;
  /** the build's password salt (a secret) */
  salt: string;
}

/**
 * The login query, built afresh for each login from the current account and time, so a later
 * login never sends a forgotten account or a stale time. The signature covers the raw values;
 * each value is encoded on its own only as it goes into the query.
 */
export function publisherLoginQuery({ config, time, password, salt }: LoginQueryParts): string {
  const username = config.userName;
  const withPassword = username !== "" && password !== "";
  const guest = withPassword ? GUEST_WITH_PASSWORD : GUEST_BY_NAME;
  const pwd = withPassword ? passwordDigest(salt, password) : "";
  const { channel, gameId, gameVersion } = config;
  const sign = loginSignature({ channel, gameId, gameVersion, guest, pwd, time, username }, config.appkey);
  const values = [guest, channel, gameId, gameVersion, time, sign, username, pwd];
  return formatText(LOGIN_QUERY_TEMPLATE, ...values.map((value) => encodeQueryPart(String(value))));
}

/**
 * The second to sign an account's login with. The publisher takes a signed login once and the
 * signature covers only whole seconds, so a second login within the second of the last (a restart
 * soon after a login) signs the next second instead; a last time outside the window is no guide.
 */
export function loginTime(nowS: number, lastSignedS?: number): number {
  return lastSignedS !== undefined && lastSignedS >= nowS && lastSignedS < nowS + LOGIN_TIME_WINDOW_S
    ? lastSignedS + 1
    : nowS;
}
