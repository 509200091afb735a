import { RegisteredService } from "./service";

/** Share texts and pictures; without the publisher's weighted texts every share takes the configured ones. */
export class ShareService extends RegisteredService {
  onInit(): void {}

  getShareData(_key?: string): { title: string | undefined; imageUrl: string | undefined } {
    return this._qvsdk.getNormalShareData();
  }
}
