import type { Router } from "../router";
import type { SdkRouteOptions } from "./index";

/** The tables of the weighted share titles and pictures; created by the store's migrations. */
export const SHARE_TEXT_SCHEMA = "";

/** The publisher's routes of the weighted share titles and pictures. */
export function registerShareTexts(_router: Router, _options: SdkRouteOptions): void {}
