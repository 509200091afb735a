import type { Router } from "../router";
import type { SdkRouteOptions } from "./index";

/** The tables of the data-trusteeship records; created by the store's migrations. */
export const CLOUD_DATA_SCHEMA = "";

/** The publisher's routes of the data-trusteeship records. */
export function registerCloudData(_router: Router, _options: SdkRouteOptions): void {}
