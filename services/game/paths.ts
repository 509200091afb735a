/** Where the local services mount the game's web services; the page's service bases point here. */
export const GAME_SERVICE_PREFIX = {
  userService: "/",
  rewardService: "/custom/vupo/",
  payService: "/",
  gameCentre: "/",
} as const;

/** The four service bases for the services listening at `origin` ("http://127.0.0.1:PORT"). */
export function gameServiceHosts(origin: string) {
  return {
    userService: `${origin}${GAME_SERVICE_PREFIX.userService}`,
    rewardService: `${origin}${GAME_SERVICE_PREFIX.rewardService}`,
    payService: `${origin}${GAME_SERVICE_PREFIX.payService}`,
    gameCentre: `${origin}${GAME_SERVICE_PREFIX.gameCentre}`,
  };
}
