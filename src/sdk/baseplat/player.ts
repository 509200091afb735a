/**
 * The publisher's login answer as the SDK keeps it, `userId` and `platType` made numbers. The
 * password never stays in it: the SDK keeps what the next login needs to itself.
 */
export interface PlayerInfo {
  userId?: number;
  platType?: number;
  username?: string;
  token?: string;
  time?: number;
  key?: string;
  regStatus?: number;
  nickName?: string;
  iconUrl?: string;
  gender?: string;
  wxOpenId?: string;
  wxUnionId?: string;
  wxAppId?: string;
  imei?: string;
  carrier?: unknown;
  network?: string;
  hasRealName?: unknown;
  ret?: unknown;
  [member: string]: unknown;
}

const SECRET_NAMES = new Set(["password", "pwd", "token", "key", "appkey", "salt", "secret", "sessionkey"]);

/** Whether a member's name says it holds a secret (`qqCsSessionKey`, `accessToken` and the like too). */
export const isSecretName = (name: string): boolean => {
  const lower = name.toLowerCase();
  return SECRET_NAMES.has(lower) || /(password|token|salt|secret|sessionkey|appkey)$/.test(lower);
};

/** A copy for the log: every member but the secrets. */
export function withoutSecrets(record: unknown): Record<string, unknown> {
  if (typeof record !== "object" || record === null) return {};
  return Object.fromEntries(Object.entries(record).filter(([name]) => !isSecretName(name)));
}
