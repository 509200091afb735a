/*
 * Tells the type checker which global variables the app core provides and what type each has, so
 * subsystems can use them without importing their owners. The imports are types only and load
 * nothing at run time. Nothing is assigned here either: until the app binds a name, reading it
 * through `globalThis` gives undefined.
 */
import type { ShareMgr } from "./ads/shareManage";
import type { VideoCfg } from "./ads/videoConfig";
import type { ReportUtil } from "./analytics/report_util";
import type { DebugeConfig } from "./config/debugeConfig";
import type { ItemConfig } from "./config/itemConfig";
import type { PlatDefine } from "./config/platDefine";
import type { TarvoConst } from "./config/tarvoConst";
import type { dw_base64 } from "./dw_base64";
import type { EventBus } from "./event/dw_Event";
import type { eventDefine } from "./event/eventDefine";
import type { GrantBook } from "./grant";
import type { DwHttp } from "./net/http_client";
import type { HttpUtil } from "./net/senders";
import type { PlatModel } from "./plat/types";
import type { PopMgr } from "./pop/popManage";
import type { SwitchCfg } from "./switches/switch_cfg";
import type { ToolFunction } from "./tool/toolFunction";
import type { UserModel } from "./user/userModel";
import type { WxTarvoGroup } from "./wxTarvoGroup";

/** The globals the app core owns, as every subsystem sees them; the app binds them. */
declare global {
  // These must be declared with `var`: TypeScript makes only such globals properties of
  // `globalThis`, and a `let` or `const` would break uses like `globalThis.g_oEvent`.
  var g_oHttp: DwHttp;
  var base64: typeof dw_base64;
  var isNull: (value: unknown) => boolean;
  var g_tarvo_debuge: DebugeConfig;
  var g_tarvo_const: TarvoConst;
  var g_gameItemCfg: ItemConfig;
  var g_platDef: PlatDefine;
  var g_videoCfg: VideoCfg;
  var g_tEvent: typeof eventDefine;
  var g_tarvo_switch: SwitchCfg;
  var g_tarvo_userModel: UserModel;
  var g_tarvo_plat: PlatModel;
  var g_popMgr: PopMgr;
  var g_tarvo_report: ReportUtil;
  var g_tarvo_http: HttpUtil;
  var g_oEvent: EventBus;
  var g_Tool: ToolFunction;
  var g_shareMgr: ShareMgr;
  /** the reward economy's grant book, called from below through this port */
  var g_grants: GrantBook;
  var g_wxTarvoGroup: WxTarvoGroup;
}
