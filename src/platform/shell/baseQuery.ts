/** What the stand-in says of the phone it plays. */
export const STAND_IN_DEVICE = Object.freeze({
  device: "shell-stand-in",
  imei: "",
  carrier: "",
  model: "ShellStandIn",
  sdkVersion: "1",
  osInfo: { android: "Android 13", ios: "iOS 17" },
});

export interface BaseQueryFields {
  /** 0 before a login */
  userId: string | number;
  gameId: string;
  gameVersion: string;
  appId: string;
  channel: string;
  /** empty before a login */
  token: string;
  os: "android" | "ios";
  /** whole seconds */
  time: number;
}

/** The common query the game appends to its requests, each value percent-encoded on its own. */
export function shellBaseQuery(f: BaseQueryFields): string {
  const d = STAND_IN_DEVICE;
  const members: [string, string | number][] = [
    ["userId", f.userId],
    ["gameId", f.gameId],
    ["chargeGameId", f.gameId],
    ["gameVersion", f.gameVersion],
    ["appId", f.appId],
    ["supportType", 1],
    ["channel", f.channel],
    ["apkVersion", f.gameVersion],
    ["sdkVersion", d.sdkVersion],
    ["device", d.device],
    ["imei", d.imei],
    ["imsi", 0],
    ["iccid", 0],
    ["carrier", d.carrier],
    ["osInfo", d.osInfo[f.os]],
    ["network", "WIFI"],
    ["radius", 0],
    ["latitude", 0],
    ["lontitude", 0],
    ["model", d.model],
    ["thirdParams", ""],
    ["appType", "native"],
    ["token", f.token],
    ["time", f.time],
  ];
  return members.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join("&");
}
