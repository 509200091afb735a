import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import {
  GUEST_BY_NAME,
  LOGIN_PARAMS,
  LOGIN_REFUSED,
  LOGIN_TIME_WINDOW_S,
  type LoginParam,
  loginSignature,
  passwordDigest,
} from "../../src/sdk/baseplat/loginWire";
import type { Db } from "../db";
import { authenticate, issueToken } from "../game/auth";
import { BadRequest } from "../game/wire";
import { type ServiceLimits, WindowCounter } from "../limits";
import { errorAnswer, type Query, type RouteAnswer, type Router } from "../router";

export const LOGIN_PATH = "/user/h5Login";
/** Binds WeChat to the account of the token's player. */
export const BIND_WX_PATH = "/user/h5BindWx";
/** Above the development player 10001, so a guest never takes its id. */
export const FIRST_GUEST_ID = 20001;
export const PLAT_TYPE = 102;

const TEXT_MAX = 64;
const WHOLE = /^\d{1,15}$/;
const DIGEST = /^[0-9a-f]{32}$/;
const HASH_BYTES = 32;
const PASSWORD_BYTES = 18;

export interface LoginOptions {
  clock: () => number;
  appkey: string;
  loginSalt: string;
  limits: Pick<ServiceLimits, "guestRegistrationsPerHour" | "loginsPerMinute">;
}

export const LOGIN_LIMITED = {
  logins: "登录过于频繁,请稍后再试",
  registrations: "注册过于频繁,请稍后再试",
} as const;
export const LOGIN_REPLAYED = "登录请求已使用,请重新登录";

interface LoginRequest {
  fields: Record<LoginParam, string>;
  guest: number;
}

interface AccountRow {
  user_id: number;
  user_name: string;
  pass_salt: string;
  pass_hash: string;
  wx_open_id: string | null;
}

/** The WeChat open id bound to the account, "" when none is. */
export function wxOpenIdOf(db: Db, userId: number): string {
  const row = db.prepare("SELECT wx_open_id FROM sdk_accounts WHERE user_id = ?").get(userId) as
    | { wx_open_id: string | null }
    | undefined;
  return row?.wx_open_id ?? "";
}

const refused = (ret: number, msg: string) => ({ json: { ret, msg } });

/** Every member, as the client signed it; refused with a reason before anything is looked up. */
function readLogin(query: Query): LoginRequest {
  const fields = {} as Record<LoginParam, string>;
  for (const name of LOGIN_PARAMS) {
    const value = query[name];
    if (value === undefined) throw new BadRequest(`missing parameter: ${name}`);
    if (value.length > TEXT_MAX) throw new BadRequest(`parameter too long: ${name}`);
    fields[name] = value;
  }
  if (fields.guest !== "1" && fields.guest !== "2") throw new BadRequest("guest must be 1 or 2");
  for (const name of ["gameId", "gameVersion", "time"] as const) {
    if (!WHOLE.test(fields[name])) throw new BadRequest(`not a whole number: ${name}`);
  }
  if (fields.channel === "") throw new BadRequest("missing parameter: channel");
  if (!DIGEST.test(fields.sign)) throw new BadRequest("sign must be 32 lower-case hexadecimal digits");
  const guest = Number(fields.guest);
  if (guest !== GUEST_BY_NAME) {
    if (fields.userName === "") throw new BadRequest("missing parameter: userName");
    if (!DIGEST.test(fields.pwd)) throw new BadRequest("pwd must be 32 lower-case hexadecimal digits");
  }
  return { fields, guest };
}

function signedRight(fields: Record<LoginParam, string>, appkey: string): boolean {
  const expected = loginSignature({ ...fields, username: fields.userName }, appkey);
  return timingSafeEqual(Buffer.from(expected), Buffer.from(fields.sign));
}

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/** On the thread pool: a login flood must not stall every other route on the one event loop. */
const hashOf = async (digest: string, salt: string) =>
  (await scryptAsync(digest, salt, HASH_BYTES)).toString("hex");

async function sameHash(digest: string, salt: string, stored: string): Promise<boolean> {
  const given = Buffer.from(await hashOf(digest, salt), "hex");
  const kept = Buffer.from(stored, "hex");
  return given.length === kept.length && timingSafeEqual(given, kept);
}

/**
 * Takes a signed login once: the same URL again within its time window would rotate the token
 * and log the real player out. False when it was taken before.
 */
function takeSignedOnce(db: Db, sign: string, signedAtS: number, nowMs: number): boolean {
  db.prepare("DELETE FROM sdk_login_signs WHERE expires <= ?").run(nowMs);
  // Past this the time window refuses the login anyway.
  const expires = (signedAtS + LOGIN_TIME_WINDOW_S + 1) * 1000;
  return (
    db
      .prepare("INSERT INTO sdk_login_signs (sign, expires) VALUES (?, ?) ON CONFLICT DO NOTHING")
      .run(sign, expires).changes === 1
  );
}

/** An unknown name costs the same hash as a known one, so timing does not tell names apart. */
const DECOY: AccountRow = {
  user_id: 0,
  user_name: "",
  pass_salt: "0".repeat(32),
  pass_hash: "",
  wx_open_id: null,
};

async function newGuest(db: Db, channel: string, loginSalt: string, nowMs: number): Promise<Session> {
  const password = randomBytes(PASSWORD_BYTES).toString("base64url");
  const salt = randomBytes(16).toString("hex");
  const hash = await hashOf(passwordDigest(loginSalt, password), salt);
  return db.transaction(() => {
    const { next } = db
      .prepare("SELECT COALESCE(MAX(user_id) + 1, ?) AS next FROM sdk_accounts")
      .get(FIRST_GUEST_ID) as { next: number };
    const userId = Math.max(next, FIRST_GUEST_ID);
    const username = `g${userId}`;
    db.prepare(
      "INSERT INTO sdk_accounts (user_id, user_name, pass_salt, pass_hash, channel, created) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(userId, username, salt, hash, channel, nowMs);
    return { userId, username, password, token: issueToken(db, userId) };
  })();
}

interface Session {
  userId: number;
  username: string;
  token: string;
  /** Only a new account's answer carries it; it is never sent again. */
  password?: string;
  wxOpenId?: string;
}

function loggedIn({ userId, username, token, password, wxOpenId }: Session, nowS: number) {
  return {
    ret: 1,
    msg: "登录成功",
    userId,
    username,
    ...(password === undefined ? {} : { password }),
    token,
    time: nowS,
    platType: PLAT_TYPE,
    regStatus: password === undefined ? 0 : 1,
    nickName: "",
    iconUrl: "",
    gender: "",
    hasRealName: 0,
    wxOpenId: wxOpenId ?? "",
    imei: "",
  };
}

/** The publisher login: a new guest account, or a remembered one by name and password digest. */
export function registerPublisherLogin(router: Router, options: LoginOptions): void {
  const logins = new WindowCounter(options.limits.loginsPerMinute, 60_000, options.clock);
  const registrations = new WindowCounter(options.limits.guestRegistrationsPerHour, 3_600_000, options.clock);
  const limited = (msg: string): RouteAnswer => ({ status: 429, json: { ret: 0, msg } });

  router.get(LOGIN_PATH, async (req): Promise<RouteAnswer> => {
    let login: LoginRequest;
    try {
      login = readLogin(req.query);
    } catch (fault) {
      if (fault instanceof BadRequest) return errorAnswer(fault.status, fault.message);
      throw fault;
    }
    const { fields, guest } = login;
    if (!signedRight(fields, options.appkey)) return refused(LOGIN_REFUSED.badSignature, "签名错误");
    const nowMs = options.clock();
    const nowS = Math.floor(nowMs / 1000);
    if (Math.abs(Number(fields.time) - nowS) > LOGIN_TIME_WINDOW_S) {
      return refused(LOGIN_REFUSED.staleTime, "请求已过期,请校准时间");
    }
    // Every bound is decided before the first await, so logins sent at once cannot pass together.
    if (!logins.take(req.address)) return limited(LOGIN_LIMITED.logins);

    // A name alone is no proof: a guest login always opens a new account.
    if (guest === GUEST_BY_NAME) {
      if (!registrations.take(req.address)) return limited(LOGIN_LIMITED.registrations);
      return { json: loggedIn(await newGuest(req.db, fields.channel, options.loginSalt, nowMs), nowS) };
    }

    if (!takeSignedOnce(req.db, fields.sign, Number(fields.time), nowMs))
      return refused(LOGIN_REFUSED.staleTime, LOGIN_REPLAYED);
    const row = req.db
      .prepare(
        "SELECT user_id, user_name, pass_salt, pass_hash, wx_open_id FROM sdk_accounts WHERE user_name = ?",
      )
      .get(fields.userName) as AccountRow | undefined;
    const account = row ?? DECOY;
    const matches = await sameHash(fields.pwd, account.pass_salt, account.pass_hash);
    if (!row || !matches) return refused(LOGIN_REFUSED.unknownAccount, "账号或密码错误");
    const session = {
      userId: row.user_id,
      username: row.user_name,
      token: issueToken(req.db, row.user_id),
      wxOpenId: row.wx_open_id ?? "",
    };
    return { json: loggedIn(session, nowS) };
  });
}

/**
 * The WeChat binding of the player whose own token the request carries; the development player
 * has no account and binds nothing. A bound account keeps its open id.
 */
export function registerWxBinding(router: Router): void {
  router.get(BIND_WX_PATH, (req) => {
    try {
      const userId = authenticate(req.db, req.query, { acceptDevUser: false });
      const bound = req.db.transaction(() => {
        const known = req.db.prepare("SELECT 1 FROM sdk_accounts WHERE user_id = ?").get(userId);
        if (!known) return undefined;
        const kept = wxOpenIdOf(req.db, userId);
        if (kept !== "") return kept;
        const issued = `o${randomBytes(21).toString("base64url")}`;
        req.db.prepare("UPDATE sdk_accounts SET wx_open_id = ? WHERE user_id = ?").run(issued, userId);
        return issued;
      })();
      if (bound === undefined) return refused(0, "没有这个账号");
      return { json: { ret: 1, msg: "绑定成功", wxOpenId: bound } };
    } catch (fault) {
      if (fault instanceof BadRequest) return errorAnswer(fault.status, fault.message);
      throw fault;
    }
  });
}
