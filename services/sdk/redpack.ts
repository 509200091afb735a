import type { Router } from "../router";
import type { SdkRouteOptions } from "./index";

/** The tables of red packets: generate, receive, extract, merge; created by the store's migrations. */
export const REDPACK_SCHEMA = "";

/** The publisher's routes of red packets: generate, receive, extract, merge. */
export function registerRedPackets(_router: Router, _options: SdkRouteOptions): void {}
