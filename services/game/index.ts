import type { Router } from "../router";
import { registerRewardService } from "./reward_service";
import { type GameRouteOptions, registerUserService } from "./user_service";

export type { GameRouteOptions } from "./user_service";

/** The game's own web services: the user and rank service and the reward platform. */
export function registerGameServices(router: Router, options: GameRouteOptions): void {
  registerUserService(router, options);
  registerRewardService(router, options);
}
