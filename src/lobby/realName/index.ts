export { AuthTips } from "./AuthTips";
export { authenticationPanel } from "./authenticationPanel";
export { authenticationTips } from "./authenticationTips";
export { globalRealNameDeps, type RealNameDeps } from "./deps";
export { buildAuthenticationGuide, buildTimedTip, buildTipContent } from "./prefabs";
export { REAL_NAME_TEXT, TIP_PAGES } from "./texts";
export { tipContentPanel } from "./tipContentPanel";
