import type { DebugeConfig } from "./config/debugeConfig";
import type { ItemConfig } from "./config/itemConfig";
import type { PlatDefine } from "./config/platDefine";
import type { TarvoConst } from "./config/tarvoConst";
import type { dw_base64 } from "./dw_base64";
import type { EventBus } from "./event/dw_Event";
import type { eventDefine } from "./event/eventDefine";
import type { ToolFunction } from "./tool/toolFunction";
import type { WxTarvoGroup } from "./wxTarvoGroup";

/** The globals the app core owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_oHttp: any;
  var base64: typeof dw_base64;
  var isNull: (value: unknown) => boolean;
  var g_tarvo_debuge: DebugeConfig;
  var g_tarvo_const: TarvoConst;
  var g_gameItemCfg: ItemConfig;
  var g_platDef: PlatDefine;
  var g_videoCfg: Record<string, any>;
  var g_tEvent: typeof eventDefine;
  var g_tarvo_switch: any;
  var g_tarvo_userModel: any;
  var g_tarvo_plat: any;
  var g_popMgr: any;
  var g_tarvo_report: any;
  var g_tarvo_http: any;
  var g_oEvent: EventBus;
  var g_Tool: ToolFunction;
  var g_shareMgr: any;
  var g_wxTarvoGroup: WxTarvoGroup;
}
