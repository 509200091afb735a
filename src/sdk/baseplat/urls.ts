import type { SdkHostSettings } from "../../core/config/settings";

type HostName = keyof SdkHostSettings["labels"] | "pictures";

/** The publisher's addresses by key: the host each lies on and its path. */
const URL_TABLE = {
  login: ["login", "/user/h5Login"],
  bindWx: ["login", "/user/h5BindWx"],
  gameUnifySwitch: ["login", "/game/mobile/stat/gameUnifySwitch"],
  share: ["pictures", "/gameModule/wechatgame/share/{game}/"],
  getShareTitleImgInfo: ["gameWeb", "/wx/getShareTitleImgInfo"],
  report: ["report", "/v3/report/clientReport"],
  recommendGame: ["gameWeb", "/wx/getJumpInfo"],
  qvsdk: ["script", "/qvsdk/h5/js?plat="],
  sendShareLink: ["gameWeb", "/wx/sendShareLink"],
  clickShareLink: ["gameWeb", "/wx/clickShareLink"],
  gameweblogin: ["gameWeb", "/userInfo/login"],
  redpackgenerate: ["gameWeb", "/redpack/generate"],
  redpackreceive: ["gameWeb", "/redpack/receive"],
  redpackextract: ["gameWeb", "/redpack/extract"],
  redpackmerge: ["gameWeb", "/redpack/merge"],
  getQinYou: ["gameWeb", "/wx/getQinYou"],
  getFriend: ["gameWeb", "/wx/getFriend"],
  getPossibleSee: ["gameWeb", "/wx/getPossibleSee"],
  addQinYou: ["gameWeb", "/wx/addQinYou"],
  addFriend: ["gameWeb", "/wx/addFriend"],
  ignorePossibleSee: ["gameWeb", "/wx/ignorePossibleSee"],
  createUserNexus: ["gameWeb", "/wx/createUserNexus"],
  getUserNexus: ["gameWeb", "/wx/getUserNexus"],
  dataTrusteeship_get: ["gameWeb", "/dataTrusteeship/get"],
  dataTrusteeship_update: ["gameWeb", "/dataTrusteeship/update"],
  dataTrusteeship_updatePub: ["gameWeb", "/dataTrusteeship/updatePub"],
  dataTrusteeship_getPubData: ["gameWeb", "/dataTrusteeship/getPubData"],
  exchange_exchange: ["gameWeb", "/converSys/convert"],
} as const satisfies Record<string, readonly [HostName, string]>;

export type UrlKey = keyof typeof URL_TABLE | "share_web_url";

/** Everything an address is formed from. */
export interface UrlSettings extends SdkHostSettings {
  /** the publisher's domain; each sub-host is a label before it */
  domain: string;
  /** an address on the share-picture host; only its origin is used */
  sharePictures: string;
}

const hostOf = (settings: UrlSettings, label: string): string =>
  label === "" ? settings.domain : `${label}.${settings.domain}`;

/** The address of a key; the empty text for a key outside the table. */
export function urlOf(key: string, settings: UrlSettings, gameName: string): string {
  if (key === "share_web_url") return hostOf(settings, settings.labels.web);
  if (!Object.hasOwn(URL_TABLE, key)) return "";
  const [host, path] = URL_TABLE[key as keyof typeof URL_TABLE];
  const filled = path.replace("{game}", gameName);
  if (host === "pictures") {
    try {
      return `${new URL(settings.sharePictures).origin}${filled}`;
    } catch {
      return "";
    }
  }
  return `${settings.scheme}://${hostOf(settings, settings.labels[host])}${filled}`;
}

export const URL_KEYS: readonly UrlKey[] = [...(Object.keys(URL_TABLE) as UrlKey[]), "share_web_url"];
