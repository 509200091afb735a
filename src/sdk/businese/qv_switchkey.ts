import { RegisteredService } from "./service";

/** The switch table and the review state: until a table arrives the game is under review. */
export class SwitchKeyService extends RegisteredService {
  table: Record<string, unknown> | undefined;

  onInit(): void {}

  onLoginBack(_isLogin: boolean): void {}

  isCheck(): boolean {
    return this.table === undefined;
  }

  isSDKCheck(): boolean {
    return this.table === undefined;
  }

  getSwitchByKey(key: string): unknown {
    return this.table?.[key];
  }

  hasSwitchKey(): boolean {
    return this.table !== undefined;
  }

  getCustomReportCfg(): Record<string, unknown> {
    return {};
  }

  getCustomShareCfg(): Record<string, unknown> {
    return { failrate: 0 };
  }

  getCustomAdCfg(): Record<string, unknown> {
    return {};
  }

  isShareData(): boolean {
    return false;
  }

  skipShareAd(): boolean {
    return this.isCheck();
  }

  getUpdateBannerTime(): number {
    return 0;
  }
}
