import type { Publisher } from "./publisher";
import type { Qvsdk } from "./qvsdk";

/** The globals the SDK owns, as every subsystem sees them; the app binds them. */
declare global {
  var QVSDK: Qvsdk;
  var g_publisher: Publisher;
}
