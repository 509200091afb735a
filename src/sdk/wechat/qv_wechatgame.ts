/*
 * Sets both platform labels to WeChatGame; all behaviour comes from BasePlatform.
 */
import { BasePlatform } from "../baseplat/qv_platform";

/** The WeChat mini-game host. */
export class WeChatGamePlatform extends BasePlatform {
  constructor() {
    super();
    this._platClass = "WeChatGame";
    this._platName = "WeChatGame";
  }
}
