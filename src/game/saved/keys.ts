/** Every storage key of the saved data; the texts are the stored names, kept so that existing saves load. */
export const SavedKey = {
  run: "userData",
  history: "hightHistroys",
  todayRuns: "todayJushu",
  music: "pztMusic",
  levelGoal: "levelgoal",
  diamonds: "starData",
  props: "daojuData",
  newer: "newer",
  pauseInfo: "pzt_pauseInfo",
  payNotAd: "pzt_payNotAd",
  cycleLimit: "pzt_cycleLimitItem",
  items: "pzt_allgameItem",
  auth: "isAuth",
  nickname: "pzthj_nickname",
  headImg: "pzthj_headimg",
  grade: "pzt_gradeinfo",
  experienceTime: "experienceTime",
  experienceDate: "experienceDate",
  helpSteps: "NewerHelpStep",
  loginDate: "loginDate",
} as const;

export type SavedKeyName = (typeof SavedKey)[keyof typeof SavedKey];

/** The marker the one-time level migration leaves behind. */
export const LEVEL_GOAL_DONE = "new";
/** What the first launch leaves under "newer". */
export const NEWER_MARK = "0";
