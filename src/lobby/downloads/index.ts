export { STORE_KEY, type StoredGame, xzData } from "./xzData";
export { createDownMgr, DOWN_TEXT, DOWNLOAD_SHARE, type DownParts, xzManager } from "./xzManager";
