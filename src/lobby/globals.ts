/** The globals the lobby owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_payLogic: any;
  var g_downMgr: any;
  var g_recommendGame: any;
  var g_accountMgr: any;
}

export {};
