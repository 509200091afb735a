import { BasePlatform } from "../baseplat/qv_platform";

/** The QQ Play host; nothing in this build chooses it. */
export class QQPlayPlatform extends BasePlatform {
  constructor() {
    super();
    this._platClass = "QQPlay";
    this._platName = "QQPlay";
  }
}
