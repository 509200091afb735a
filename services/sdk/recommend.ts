import type { Router } from "../router";
import type { SdkRouteOptions } from "./index";

/** The tables of recommended games by position; created by the store's migrations. */
export const RECOMMEND_SCHEMA = "";

/** The publisher's routes of recommended games by position. */
export function registerRecommendedGames(_router: Router, _options: SdkRouteOptions): void {}
