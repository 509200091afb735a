import type { Router } from "../router";
import type { SdkRouteOptions } from "./index";

/** The tables of the exchange of the red-packet balance; created by the store's migrations. */
export const EXCHANGE_SCHEMA = "";

/** The publisher's routes of the exchange of the red-packet balance. */
export function registerExchange(_router: Router, _options: SdkRouteOptions): void {}
