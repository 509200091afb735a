/** The globals the UI layer owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_tarvo_resDefine: Record<string, any>;
  var g_resLoad: any;
  var Tips: any;
}

export {};
