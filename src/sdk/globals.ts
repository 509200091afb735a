import type { Publisher } from "./lib/qv_publisher";
import type { Qvsdk } from "./qv_index";

/** The globals the SDK owns, as every subsystem sees them; the app binds them. */
declare global {
  var QVSDK: Qvsdk;
  var g_publisher: Publisher;
}
