/** The globals the SDK owns, as every subsystem sees them; the app binds them. */
declare global {
  var QVSDK: any;
  var g_publisher: any;
}

export {};
