import { BasePlatform } from "../baseplat/qv_platform";

/** The VIVO quick-game host; the configured name is ignored. */
export class VivoPlatform extends BasePlatform {
  constructor(_name?: string) {
    super();
    this._platClass = "VIVO";
    this._platName = "VIVO";
  }
}
