/**
 * The switch table and what the SDK reads from it, apart from the request that fetches it: the
 * interface answers from an empty one until the services' code has loaded, and since the table is
 * fetched only after that, its answers then are the service's own.
 */

/** The switch request's answer as it came: member name to value; `ret` 0 is success. */
export type SwitchTable = Record<string, unknown>;

/** The server writes its flags as numbers or texts alike. */
const textOf = (value: unknown): string | undefined =>
  typeof value === "string" || typeof value === "number" ? String(value) : undefined;

export const SETTINGS_MEMBERS = ["CustomShareCfg", "CustomAdCfg", "CustomReport"] as const;
export type SettingsMember = (typeof SETTINGS_MEMBERS)[number];

/** Until a table arrives the game is under review. */
export class SwitchReadings {
  hasTable = false;
  table: SwitchTable = {};
  settings: Record<SettingsMember, Record<string, unknown>> = {
    CustomShareCfg: { failrate: 0 },
    CustomAdCfg: { customBanner: true, canad: true, type: 0 },
    CustomReport: {},
  };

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
