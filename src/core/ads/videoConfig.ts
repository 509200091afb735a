/** Ad types as the shell names them. */
export const AD_TYPE = {
  interstitial: "2",
  video: "4",
  native: "7",
  /** the rewarded video of the iOS rows */
  iosVideo: "8",
} as const;

/** One ad scene: its placement and type, and whether it still plays once the ad removal is bought. */
export interface VideoSceneRow {
  id: string;
  atype: string;
  idIos?: string;
  atypeIos?: string;
  retain?: 1;
}

const video = (id: string, retain: boolean): VideoSceneRow =>
  retain ? { id, atype: AD_TYPE.video, retain: 1 } : { id, atype: AD_TYPE.video };
const interstitial = (id: string): VideoSceneRow => ({ id, atype: AD_TYPE.interstitial });
const native = (id: string): VideoSceneRow => ({ id, atype: AD_TYPE.native });
const iosVideo = (row: VideoSceneRow, idIos: string): VideoSceneRow => ({
  ...row,
  idIos,
  atypeIos: AD_TYPE.iosVideo,
});

/** Screens name their ads only by these keys. */
export const VIDEO_SCENES: Readonly<Record<string, VideoSceneRow>> = {
  pzt_addbox: video("100001", true),
  pzt_gamefreebox: video("100002", true),
  pzt_gameoverBack: iosVideo(video("100003", false), "400003"),
  pzt_gamefuhuo: video("100004", true),
  pzt_huozuanshi: video("100005", true),
  pzt_passHasReward: video("100006", true),
  pzt_hongbao: video("100007", true),
  pzt_highRecord: video("100008", true),
  pzt_lobbyfuhuo: video("100012", true),
  pzt_tuijiandaoju: video("100013", true),
  pzt_zuanshiclick: video("100014", true),
  pzt_shop: video("100015", true),
  pzt_passNoreward: iosVideo(video("100016", false), "400016"),
  hongbao_task: video("100017", false),
  pzt_gamePause: interstitial("200018"),
  pzt_gamepass: interstitial("200019"),
  pzt_Settlement: interstitial("200020"),
  public_home: interstitial("200021"),
  ys_pzt_pause: native("300001"),
  ys_pzt_gameover: native("300002"),
  ys_pzt_pass: native("300003"),
  plat_signIn: video("110000", true),
  ggk_useCard: video("110001", true),
  ys_plat_administer: native("310000"),
  ys_plat_signin: native("310001"),
};

/** The same ad slot under each type lives in its own block of placement ids. */
const TYPE_BLOCKS: Readonly<Record<number, number>> = { 4: 100000, 2: 200000, 8: 400000, 9: 500000 };
const SLOT_SPAN = 100000;

/** The ad scene table as the rest of the app reads it. */
export interface VideoCfg {
  /** the placement id for this build; empty for a key not in the table */
  getSceneidByKey(key: string): string;
  /** the ad type for this build; "0" for a key not in the table */
  getadTypeByKey(key: string): string;
  getRetainAfterPay(key: string): boolean;
  /** the placement id of the same ad slot under another type */
  calSceneByType(adType: unknown, id: unknown): number;
}

export interface VideoCfgDeps {
  rows?: Readonly<Record<string, VideoSceneRow>>;
  isIos?: () => boolean;
}

export function createVideoCfg(deps: VideoCfgDeps = {}): VideoCfg {
  const rows = deps.rows ?? VIDEO_SCENES;
  const isIos = deps.isIos ?? (() => globalThis.g_tarvo_plat.getPlatIsIOS() === true);
  const row = (key: string): VideoSceneRow | undefined =>
    typeof key === "string" && Object.hasOwn(rows, key) ? rows[key] : undefined;
  return {
    getSceneidByKey(key) {
      const r = row(key);
      if (!r) return "";
      return (isIos() && r.idIos) || r.id;
    },
    getadTypeByKey(key) {
      const r = row(key);
      if (!r) return "0";
      return (isIos() && r.atypeIos) || r.atype;
    },
    getRetainAfterPay: (key) => row(key)?.retain === 1,
    calSceneByType(adType, id) {
      const block = TYPE_BLOCKS[Number(adType)];
      const n = Number(id);
      return block === undefined ? n : (n % SLOT_SPAN) + block;
    },
  };
}
