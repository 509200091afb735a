import { BasePlatform } from "../baseplat/qv_platform";

/** The Android and iOS app shells; the name ("android", "ios" or a built-in variant) picks the bridge. */
export class NativePlatform extends BasePlatform {
  constructor(name = "android") {
    super();
    this._platClass = "Native";
    this._platName = name;
  }
}
