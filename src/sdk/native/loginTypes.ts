/** How a login type reaches the shell: THIRD_LOGIN with its `param`, or the bridge's own login entry. */
export type LoginMethod = "action88" | "login";

export interface NativeLoginType {
  type: string;
  param: string;
  methon: LoginMethod;
}

const third = (type: string, param: string): NativeLoginType => ({ type, param, methon: "action88" });

/** The login types the shells know, by key. */
export const NATIVE_LOGIN_TYPES: Readonly<Record<string, NativeLoginType>> = Object.freeze({
  ysdk_wx: third("ysdk_wx", "WX_LOGIN"),
  wx_88: third("wx_88", "WX_LOGIN"),
  ysdk_qq: third("ysdk_qq", "QQ_LOGIN"),
  guest_88: third("guest_88", "GUEST_LOGIN"),
  vivo: third("vivo", "VIVO_LOGIN"),
  xianliao: third("xianliao", "SG_LOGIN"),
  default: { type: "default", param: "", methon: "login" },
});

export const DEFAULT_LOGIN_TYPE = "default";
/** Stored with the game's prefix, as every SDK key. */
export const LAST_LOGIN_TYPE_KEY = "qv_lastLoginType";

export const isLoginType = (key: unknown): key is string =>
  typeof key === "string" && Object.hasOwn(NATIVE_LOGIN_TYPES, key);
