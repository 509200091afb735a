import type { resDefine } from "./resDefine";
import type { ResLoad } from "./resLoad";
import type { TipsService } from "./tips";

/** The globals the UI layer owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_tarvo_resDefine: typeof resDefine;
  var g_resLoad: ResLoad;
  var Tips: TipsService;
}
