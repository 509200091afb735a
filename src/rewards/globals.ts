/** The globals the reward economy owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_redpackMgr: any;
  var g_goldCoinMgr: any;
  var g_signInTaskMgr: any;
  var g_cardPage: any;
}

export {};
