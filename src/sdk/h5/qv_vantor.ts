import { BasePlatform } from "../baseplat/qv_platform";

/** An H5 portal; the name is the portal. */
export class VantorPlatform extends BasePlatform {
  constructor(name = "") {
    super();
    this._platClass = "Vantor";
    this._platName = name;
  }
}
