import type { Router } from "../router";
import type { SdkRouteOptions } from "./index";

/** The tables of share links and the legacy share bonus; created by the store's migrations. */
export const SHARE_LINK_SCHEMA = "";

/** The publisher's routes of share links and the legacy share bonus. */
export function registerShareLinks(_router: Router, _options: SdkRouteOptions): void {}
