import { isRecord, parseRecord } from "../../core/net/decode";
import type { SdkOperations, ServiceSdk } from "../ports";
import { RegisteredService } from "./service";

/** The switch request's answer as it came: member name to value; `ret` 0 is success. */
export type SwitchTable = Record<string, unknown>;

/** The server writes its flags as numbers or texts alike. */
const textOf = (value: unknown): string | undefined =>
  typeof value === "string" || typeof value === "number" ? String(value) : undefined;

/** Unlike the SDK's other answers, this one signals success with 0, as a number or a text. */
const isSuccess = (ret: unknown): boolean =>
  ret === 0 || (typeof ret === "string" && ret.trim() !== "" && Number(ret) === 0);

const SETTINGS_MEMBERS = ["CustomShareCfg", "CustomAdCfg", "CustomReport"] as const;
type SettingsMember = (typeof SETTINGS_MEMBERS)[number];

/** What the SwitchKeyService calls on the SDK interface. */
export type SwitchKeySdk = ServiceSdk &
  Pick<SdkOperations, "escape2Html" | "getBaseUrl" | "getUrl" | "httpRequest" | "switchBack">;

/** The switch table and the review state: until a table arrives the game is under review. */
export class SwitchKeyService extends RegisteredService<SwitchKeySdk> {
  hasTable = false;
  table: SwitchTable = {};
  settings: Record<SettingsMember, Record<string, unknown>> = {
    CustomShareCfg: { failrate: 0 },
    CustomAdCfg: { customBanner: true, canad: true, type: 0 },
    CustomReport: {},
  };

  onInit(): void {}

  /** A failed login asks too: the review state must not wait for a player. */
  onLoginBack(_isLogin: boolean): void {
    const url = `${this._qvsdk.getUrl("gameUnifySwitch")}?${this._qvsdk.getBaseUrl()}`;
    this._qvsdk.httpRequest("GET", url, (ok, text) => {
      if (ok) this.accept(text ?? "");
    });
  }

  private accept(text: string): void {
    const answer = parseRecord(text);
    if (!answer) return;
    console.log("get switchkey = ", text);
    if (!isSuccess(answer.ret)) return;
    this.hasTable = true;
    this.table = answer;
    this.readSettings(answer.VideoShareSwitch);
    this._qvsdk.switchBack();
  }

  private readSettings(value: unknown): void {
    if (typeof value !== "string" || value === "") return;
    const members = parseRecord(this._qvsdk.escape2Html(value));
    if (!members) return;
    for (const name of SETTINGS_MEMBERS) {
      const member = members[name];
      if (isRecord(member)) this.settings[name] = member;
    }
  }

  /** A null value counts as missing. */
  private switchText(key: string, missing?: string): string | undefined {
    const value = this.getSwitchByKey(key);
    return value === undefined || value === null ? missing : textOf(value);
  }

  isCheck(): boolean {
    if (!this.hasTable) return true;
    return this.switchText("checkHandle") === "1";
  }

  isSDKCheck(): boolean {
    if (!this.hasTable) return true;
    return this.switchText("sdk_checkHandle") === "1" && this.isCheck();
  }

  getSwitchByKey(key: string): unknown {
    // Own members only: "__proto__" or "toString" must not answer what every object inherits.
    return Object.hasOwn(this.table, key) ? this.table[key] : undefined;
  }

  hasSwitchKey(): boolean {
    return this.hasTable;
  }

  getCustomReportCfg(): Record<string, unknown> {
    return this.settings.CustomReport;
  }

  getCustomShareCfg(): Record<string, unknown> {
    return this.settings.CustomShareCfg;
  }

  getCustomAdCfg(): Record<string, unknown> {
    return this.settings.CustomAdCfg;
  }

  isShareData(): boolean {
    const shareData = this.switchText("sdk_shareDataSwitch", "1");
    const sdkCheck = this.isSDKCheck();
    console.log("是否需要校验 提审状态 = ", shareData, sdkCheck);
    return shareData === "1" && !sdkCheck;
  }

  skipShareAd(): boolean {
    return this.switchText("sdk_shareAdSwitch", "1") !== "1" || this.isSDKCheck();
  }

  getUpdateBannerTime(): number {
    return Number(this.settings.CustomAdCfg.updateBannerTime) || 0;
  }
}
