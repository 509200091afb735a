/**
 * Resource names and their paths under the resources folder (no extension). Folders hold entries as
 * [name] when the file bears the name, or [name, file name] when it does not.
 */
const FOLDERS: readonly (readonly [string, readonly (readonly [string, string?])[]])[] = [
  [
    "Games/brivel/pzt_prefabs/",
    [
      ["pzt_adBox", "adBox"],
      ["pzt_daojuUsePre", "daojuUsePre"],
      ["pzt_exitLayer", "exitLayer"],
      ["pzt_freeBox", "freeBox"],
      ["pzt_gameover", "gameover"],
      ["pzt_gameovermore", "gameovermore"],
      ["pzt_gamePass", "gamePass"],
      ["pzt_newHelp", "newHelp"],
      ["pzt_skillNode", "skillNode"],
      ["pzt_startTip", "startTip"],
      ["pzt_superbox", "superbox"],
      ["pzt_tuijianDjPre", "tuijianDjPre"],
      ["pzt_xiaomiedonghua", "xiaomiedonghua"],
      ["pzt_combo_effect", "KLST_combo_Effect_ske"],
      ["pzt_Pause", "pzt_pausePre"],
    ],
  ],
  ["Prefabs/highestRecord/", [["highestRecordPrefab"], ["highestRecordItem"]]],
  ["Prefabs/testPrefab/", [["testGongNeng"]]],
  ["guild/", [["guildPanel"]]],
  [
    "Prefabs/commonItem/",
    [["rewardPrefab"], ["nativeVideoPrefab"], ["nativeVideoPrefab_2"], ["diamond_btnPre"]],
  ],
  ["Prefabs/commonDialog/", [["tipsPre"], ["bindwxnode"], ["loading"]]],
  ["comBg/", [["commbg", "pzt_bg"]]],
  [
    "Prefabs/lobbyGameBtn/",
    [
      ["recomdTapsPrefab"],
      ["zhuYeSelectPrefab"],
      ["gameTypeMs", "gameTypeMsPrefab"],
      ["pbhorizon", "horizonPrefab"],
      ["pbfixed", "fixedPrefab"],
      ["pbportrait", "portraitPrefab"],
      ["gameBtnItem"],
      ["gameBtnRank1"],
      ["gameBtnRank2"],
      ["gameBtnRank3"],
    ],
  ],
  [
    "Prefabs/redPack/",
    [
      ["hb_btn", "hbBtnPrefab"],
      ["hongbaokai"],
      ["hongbaoweikai"],
      ["hbDuiHuanPrefab"],
      ["hbBdRecordPrefab"],
      ["hbZhuYiPrefab"],
      ["hbCondiTipPrefab"],
      ["redshop", "bounsShop"],
      ["txPrefab"],
    ],
  ],
  ["common/com_dragon/", [["hongbao_wl", "KLST_hongbao_ske"]]],
  [
    "Prefabs/platCash/",
    [
      ["platCashPrefab"],
      ["platCashConditPrefab"],
      ["platCashRecordPrefab"],
      ["pCashCondit_1", "pCashCondit1"],
    ],
  ],
  [
    "Prefabs/scratchCard/",
    [
      ["cardsPefab"],
      ["ggkWeiGua"],
      ["ggkHelpPrefab"],
      ["ggkRewards"],
      ["ggkAimIconLight"],
      ["ggkRewardsLight"],
      ["guideAnim", "guaguaka_shou_ske"],
      ["ggkTips"],
    ],
  ],
  [
    "Prefabs/shop/",
    [["btnshopIcon"], ["shopPrefab"], ["zsInsufficient"], ["clearAdPrefab"], ["buyItemPrefab"]],
  ],
  ["Prefabs/rank/", [["rankPrefab"], ["changeName", "changeNamePre"]]],
  [
    "Prefabs/administer/",
    [
      ["administerPrefab"],
      ["myGameDealPrefab"],
      ["myGameItem"],
      ["customAndVersionPrefab"],
      ["questionPrefab"],
      ["InsufficientMemoryPrefab"],
    ],
  ],
  ["Prefabs/signIn/", [["signInPrefab"], ["signInPrize"], ["taskFinishPrefab"]]],
  ["Prefabs/accountNum/", [["accountPrefab"], ["phoneBindingPrefab"], ["verificationCodePrefab"]]],
  [
    "Prefabs/yaoqing/",
    [
      ["yaoqing_panel", "yqnode"],
      ["yaoqing_gzpanel", "yqgznode"],
      ["byaoqing_panel", "byqnode"],
      ["byqflGetPrefab"],
      ["byqflUnGetPrefab"],
      ["yqDaJiangPrefab"],
      ["shareNode"],
      ["shareNode2"],
    ],
  ],
  [
    "Prefabs/authentication/",
    [["authenticationBtnPrefab"], ["tipContentPrefab"], ["timedTipPrefab"], ["maskBgPrefab"]],
  ],
  [
    "Prefabs/yaoqingdae/",
    [
      ["yaoqing_dae_panel", "yqnodedae"],
      ["yaoqing_gzdae_panel", "yqgznodedae"],
      ["yaoqing_daehb_panel", "yaoqinghb"],
      ["yaoqing_daelingqu_panel", "yqLingQu"],
      ["byaoqing_dae_panel", "byqnodeDaE"],
    ],
  ],
];

/**
 * Flattens the folder groups into one lookup from resource name to path. It runs once, while the
 * module loads, so `FOLDERS` has to stand above the `resDefine` constant that calls it. The table
 * keeps the order of the entries, and `registerUiPrefabs` walks it in that order.
 */
function buildTable(): Readonly<Record<string, string>> {
  const table: Record<string, string> = {};
  for (const [folder, entries] of FOLDERS) {
    // Folder and file are joined as they stand, so a folder must end with its slash. With a file
    // name, ["pzt_adBox", "adBox"] gives "Games/brivel/pzt_prefabs/adBox"; without one the name
    // serves twice, and ["guildPanel"] gives "guild/guildPanel". A resource name has to be unique
    // across all folders, not just in its own, because a second entry would silently replace the
    // path of the first.
    for (const [name, file] of entries) table[name] = folder + (file ?? name);
  }
  // Frozen because every importer shares this one object; the values are strings, so nothing in it
  // can change afterwards.
  return Object.freeze(table);
}

/** Resource name -> path. */
export const resDefine: Readonly<Record<string, string>> = buildTable();

/** The one entry that is a picture, not a prefab. */
export const PICTURE_RESOURCES: ReadonlySet<string> = new Set(["commbg"]);

/** The path of a resource name, or undefined for a name the table lacks. */
export function resPath(name: string): string | undefined {
  // Looks at own keys only, because the table is a plain object: a name such as "toString" would
  // otherwise find the inherited function instead of undefined. Callers such as `definePanel` and
  // `PanelRegistry.prefab` rely on undefined to refuse a name that is not listed.
  return Object.hasOwn(resDefine, name) ? resDefine[name] : undefined;
}

/** The name an instance of the prefab at this path bears: the file name. */
export function prefabName(path: string): string {
  // Takes what follows the last slash, so "comBg/pzt_bg" gives "pzt_bg". For a path without a
  // slash `lastIndexOf` is -1, the slice starts at 0 and the whole path comes back. The result can
  // differ from the resource name, here `commbg`, so it must not be used to look up the table.
  return path.slice(path.lastIndexOf("/") + 1);
}
