export { NATIVE_AD_DATA } from "./ads";
export { DEFAULT_LOGIN_TYPES, LOGIN_PARAM_TYPES, SHELL_ACTION, SHELL_EVENT } from "./codes";
export { DomScreens, type DomScreensOptions, VIDEO_SECONDS } from "./domScreens";
export { DEFAULT_SCRIPT, parseShellScript } from "./script";
export { ScriptedScreens, type ShownScreen } from "./scriptedScreens";
export {
  type ActionReply,
  DEFAULT_DELAY_MS,
  DEFAULT_METRICS,
  type ShellLoginRequest,
  ShellStandIn,
  type ShellStandInOptions,
} from "./standIn";
export type * from "./types";
