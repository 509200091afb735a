export { type EventArgs, type EventMap, type EventName, eventDefine } from "../../config/events";
