/** The four service bases; each is a setting (scheme, host and any leading path, ending with "/"). */
export interface ServiceHosts {
  /** The user and rank service. */
  userService: string;
  /** The reward platform; its base ends with "custom/vupo/". */
  rewardService: string;
  /**
   * In the table below, getRecommendItem alone is built on this base.
   */
  payService: string;
  /**
   * In the table below, getAllGame alone is built on this base.
   */
  gameCentre: string;
}

/**
 * Derived from ServiceHosts, so a table entry that names a base without a setting fails to
 * compile.
 */
export type ServiceBase = keyof ServiceHosts;

/**
 * Paths have no leading "/" because the bases end with one. "satisfies" checks each entry's shape,
 * while "as const" keeps the literal base names that endpointUrl uses to index the hosts.
 */
export const endpointTable = {
  getRecommendItem: { base: "payService", path: "pay/common/getRecomItem" },
  getAllGame: { base: "gameCentre", path: "game/mobile/gameCenter/getGameCenterAllCfg" },
  diamondChangeRep: { base: "rewardService", path: "clientReportGameLog" },
  postUserinfo: { base: "userService", path: "base/h5SetUGInfo" },
  getUserinfo: { base: "userService", path: "base/h5GetUGInfo" },
  getRank: { base: "userService", path: "h5Zestrum/getZestrumAllRank" },
  removeName: { base: "userService", path: "user/rename" },
  getPlatRankInfo: { base: "userService", path: "gamePlatRank/getGamePlatRankInfo" },
  updatePlatRankInfo: { base: "userService", path: "gamePlatRank/updatePlatRankInfo" },
  extractRedPack: { base: "rewardService", path: "extract" },
  extractPlatCash: { base: "rewardService", path: "gameplatExtract" },
  recordRedPack: { base: "rewardService", path: "getExtractHistory" },
  updateData: { base: "rewardService", path: "clientUpdateData" },
  invitedList: { base: "rewardService", path: "getUserShareInfo" },
  invited: { base: "rewardService", path: "inputInviteCode" },
  invitedTO: { base: "rewardService", path: "userShareGame" },
  invitedTX: { base: "rewardService", path: "shareUserExtract" },
  invitedPlay: { base: "rewardService", path: "clientSynData" },
  vupoUserInfo: { base: "rewardService", path: "getVupoUserInfo" },
  userSignIn: { base: "rewardService", path: "userSign" },
  signInTaskShow: { base: "rewardService", path: "showGamePlatTask" },
  signInTaskGet: { base: "rewardService", path: "workGamePlatTask" },
  daEInvitedList: { base: "rewardService", path: "getAllBigRedUserShareInfo" },
  daEInvited: { base: "rewardService", path: "bigRedInputInviteCode" },
  daEInvitedTX: { base: "rewardService", path: "userActExtract" },
  daEInvitedFrist: { base: "rewardService", path: "firstProdRedMoney" },
  daEInvitedPlay: { base: "rewardService", path: "upDateBigRedInviteInfo" },
  reqUserUseCard: { base: "rewardService", path: "scratchCard" },
  reqUserCardinfo: { base: "rewardService", path: "showUserScratchCardInfo" },
} as const satisfies Record<string, { base: ServiceBase; path: string }>;

/**
 * The union of the literal names above. Annotating the table as a plain Record<string, ...> would
 * widen this to string, and a misspelt key would then compile.
 */
export type EndpointKey = keyof typeof endpointTable;

export function endpointUrl(hosts: ServiceHosts, key: EndpointKey): string {
  const { base, path } = endpointTable[key];
  return `${hosts[base]}${path}`;
}
