import type { SdkService } from "../baseplat/platformTypes";
import type { ServiceSdk } from "../ports";

/** A service that hears the platform object's notices: it registers as it is made. */
export abstract class RegisteredService<Sdk extends ServiceSdk = ServiceSdk> {
  constructor(readonly _qvsdk: Sdk) {
    // Each service defines the hooks it answers; the platform object skips the others.
    _qvsdk.registerModule(this as SdkService);
  }
}

/** What a callback of a relation, cloud-data or exchange request hears on failure. */
export const REQUEST_FAILED = Object.freeze({ msg: "请求失败" });
