export { buildZhuYeSelect } from "./prefab";
export { TABS } from "./tabs";
export { globalTabBarDeps, type TabBarDeps, zhuYeSelect } from "./zhuYeSelect";
