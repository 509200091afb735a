/*
 * Labels the shared base platform "QQGame" as both class and name, after super().
 */
import { BasePlatform } from "../baseplat/qv_platform";

/** The QQ mini-game host. */
export class QQGamePlatform extends BasePlatform {
  constructor() {
    super();
    this._platClass = "QQGame";
    this._platName = "QQGame";
  }
}
