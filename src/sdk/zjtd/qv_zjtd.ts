/*
 * Sets both platform labels to ZJTD; all behaviour comes from BasePlatform.
 */
import { BasePlatform } from "../baseplat/qv_platform";

/** The ByteDance mini-game host. */
export class ZjtdPlatform extends BasePlatform {
  constructor() {
    super();
    this._platClass = "ZJTD";
    this._platName = "ZJTD";
  }
}
