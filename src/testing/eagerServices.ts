import { SERVICE_MAKERS } from "../sdk/businese/makers";
import { provideServiceMakers } from "../sdk/qv_interface";

// Tests drive time themselves: the SDK's services are made at init, as a build carrying them does.
provideServiceMakers(SERVICE_MAKERS);
