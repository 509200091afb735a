import { provideDownMgr } from "../lobby/downloads/lateDownMgr";
import { createDownMgr } from "../lobby/downloads/xzManager";
import { SERVICE_MAKERS } from "../sdk/businese/makers";
import { provideServiceMakers } from "../sdk/qv_interface";

// Tests drive time themselves: the SDK's services are made at init and the downloads with the
// app's globals, as a build carrying them in its first part does.
provideServiceMakers(SERVICE_MAKERS);
provideDownMgr(createDownMgr);
