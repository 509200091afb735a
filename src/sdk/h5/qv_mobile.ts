import { BasePlatform } from "../baseplat/qv_platform";

/** H5 portals that load the publisher's portal script; the name is the portal. */
export class MobilePlatform extends BasePlatform {
  constructor(name = "") {
    super();
    this._platClass = "Mobile";
    this._platName = name;
  }
}
