import { BasePlatform } from "../baseplat/qv_platform";

/** The OPPO quick-game host; the configured name is ignored. */
export class OppoPlatform extends BasePlatform {
  constructor(_name?: string) {
    super();
    this._platClass = "OPPO";
    this._platName = "OPPO";
  }
}
