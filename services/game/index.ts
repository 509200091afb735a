import type { Router } from "../router";
import { type RewardRouteOptions, registerRewardService } from "./reward_service";
import { registerUserService } from "./user_service";

export type { RewardRouteOptions } from "./reward_service";
export type { GameRouteOptions } from "./user_service";

/** The game's own web services: the user and rank service and the reward platform. */
export function registerGameServices(router: Router, options: RewardRouteOptions): void {
  registerUserService(router, options);
  registerRewardService(router, options);
}
