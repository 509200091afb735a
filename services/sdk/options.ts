import type { AuthOptions } from "../game/auth";
import type { ServiceLimits } from "../limits";
import type { ServicesMode } from "../mode";

/** What every publisher route is registered with. */
export interface SdkRouteOptions extends AuthOptions {
  /** The server's clock in milliseconds. */
  clock: () => number;
  mode: ServicesMode;
  /** The switch table in the file's form; `services/sdk/switches.json` when absent. */
  switches?: Record<string, unknown>;
  limits: ServiceLimits;
}
