import { RegisteredService } from "./service";

/** Today's and yesterday's share and video counts per scene; nothing is counted yet. */
export class DailyCounterService extends RegisteredService {
  onInit(): void {}

  updateUserInfo(): void {}

  addShareCount(_scene?: string): void {}

  addAdCount(_scene?: string, _result?: number): void {}

  addGetShareAdCount(_scene?: string): void {}

  getShareCount(_scene?: string): number {
    return 0;
  }

  getAdCount(_scene?: string): number {
    return 0;
  }

  getLastAdTime(_scene?: string): number {
    return 0;
  }

  getAdSuccessCount(_scene?: string): number {
    return 0;
  }

  getAdFailCount(_scene?: string): number {
    return 0;
  }

  getGetShareAdCount(_scene?: string): number {
    return 0;
  }

  getShareAdPop(_scene?: string): unknown {
    return 0;
  }

  getShareCountByYesterday(_scene?: string): number {
    return 0;
  }

  getAdCountByYesterday(_scene?: string): number {
    return 0;
  }

  getAdSuccessCountByYesterday(_scene?: string): number {
    return 0;
  }

  getAdFailCountByYesterday(_scene?: string): number {
    return 0;
  }
}
