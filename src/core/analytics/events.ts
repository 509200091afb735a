/** The game's analytics event ids. */
export const REPORT_ID = {
  startLevel: 20000,
  sucLevel: 20001,
  failLevel: 20002,
  loginSuc: 20003,
  openHistory: 20004,
  firstEnter: 20010,
  paySuc: 20012,
  getDiamond: 20013,
  useDiamond: 20014,
  gameProcess: 20015,
  playTime: 20017,
  invitedBtn: 20018,
  invitedShareBtn: 20019,
  invitedShareSuccess: 20020,
  invitedMaSuccess: 20021,
  bindWxSuccess: 20022,
  daEIcon: 20024,
  daEBindWx: 20025,
  daEHbShare: 20026,
  daEShareSuccess: 20028,
  daEInvited: 20029,
  hbOpenGet: 20032,
} as const;

/** The word and amount of each diamond report. */
export const DIAMOND_REPORT = {
  shop: ["SHOP", 10],
  gameover: ["GAMEOVER", 10],
  lobby: ["STARTBTN", 30],
  pen: ["PEN", 50],
  refresh: ["REFRESH", 50],
  hammer: ["HAMMER", 50],
} as const;

/**
 * Leads the play-time text, as in "pzt|4000|null|null|A".
 */
export const STAR_GAME = "pzt";
/**
 * Storage key of the install's mark; it holds "1" once the last process step has been reported.
 */
export const REPORT_TYPE_KEY = "pzreportType";
/**
 * Second field of the process text: fresh without the stored mark, returning with it.
 */
export const USER_TYPE = { fresh: "NEW", returning: "OLD" } as const;
/**
 * Reporting this step sets the mark; later process calls send nothing.
 */
export const LAST_PROCESS_STEP = 5;
