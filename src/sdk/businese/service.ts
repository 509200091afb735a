import type { SdkService } from "../baseplat/qv_platform";
import type { SdkInterface } from "../qv_interface";

/** A service that hears the platform object's notices: it registers as it is made. */
export abstract class RegisteredService {
  constructor(readonly _qvsdk: SdkInterface) {
    // Each service defines the hooks it answers; the platform object skips the others.
    _qvsdk.registerModule(this as SdkService);
  }
}

/** What a callback of a relation, cloud-data or exchange request hears on failure. */
export const REQUEST_FAILED = Object.freeze({ msg: "请求失败" });
