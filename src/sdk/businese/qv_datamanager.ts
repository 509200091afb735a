import { RegisteredService } from "./service";

export type CloudCallback = (ok: boolean, ...answer: unknown[]) => void;

/** The player's data kept in the cloud; no cloud is reached, so nothing is kept. */
export class CloudDataService extends RegisteredService {
  onInit(): void {}

  onLoginBack(_isLogin: boolean): void {}

  setUserCloudData(_record: unknown, cb?: CloudCallback): void {
    cb?.(false, -3);
  }

  getUserCloudData(cb?: CloudCallback): void {
    cb?.(false, {});
  }

  setPublicUserCloudData(_service: string, _sort: unknown, _record: unknown, cb?: CloudCallback): void {
    cb?.(false, -3);
  }

  getPublicUserCloudData(
    _service: string,
    cb?: CloudCallback,
    _first?: number,
    _last?: number,
    _order?: unknown,
  ): void {
    cb?.(false, [], {});
  }
}
