import type { Router } from "../router";
import type { SdkRouteOptions } from "./index";

/** The tables of player relations; created by the store's migrations. */
export const RELATION_SCHEMA = "";

/** The publisher's routes of player relations. */
export function registerRelations(_router: Router, _options: SdkRouteOptions): void {}
