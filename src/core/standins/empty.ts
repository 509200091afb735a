import { createVideoCfg, type VideoCfg } from "../ads/videoConfig";

/** Until the app binds `createVideoCfg` itself: the ad scene table needs nothing to be built. */
export const createEmptyTable = (): VideoCfg => createVideoCfg();
