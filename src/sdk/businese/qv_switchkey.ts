import { isRecord, parseRecord } from "../../core/net/decode";
import type { SdkService } from "../baseplat/platformTypes";
import type { SdkOperations, ServiceSdk } from "../ports";
import { SETTINGS_MEMBERS, SwitchReadings } from "./switchReadings";

export type { SwitchTable } from "./switchReadings";

/** Unlike the SDK's other answers, this one signals success with 0, as a number or a text. */
const isSuccess = (ret: unknown): boolean =>
  ret === 0 || (typeof ret === "string" && ret.trim() !== "" && Number(ret) === 0);

/** What the SwitchKeyService calls on the SDK interface. */
export type SwitchKeySdk = ServiceSdk &
  Pick<SdkOperations, "escape2Html" | "getBaseUrl" | "getUrl" | "httpRequest" | "switchBack">;

/** The switch table fetched after each login; its readings start as an empty table's. */
export class SwitchKeyService extends SwitchReadings {
  constructor(readonly _qvsdk: SwitchKeySdk) {
    super();
    // a service registers as it is made, as every RegisteredService does
    _qvsdk.registerModule(this as SdkService);
  }

  onInit(): void {}

  /** A failed login asks too: the review state must not wait for a player. */
  onLoginBack(_isLogin: boolean): void {
    const url = `${this._qvsdk.getUrl("gameUnifySwitch")}?${this._qvsdk.getBaseUrl()}`;
    this._qvsdk.httpRequest("GET", url, (ok, text) => {
      if (ok) this.accept(text ?? "");
    });
  }

  private accept(text: string): void {
    const answer = parseRecord(text);
    if (!answer) return;
    console.log("get switchkey = ", text);
    if (!isSuccess(answer.ret)) return;
    this.hasTable = true;
    this.table = answer;
    this.readSettings(answer.VideoShareSwitch);
    this._qvsdk.switchBack();
  }

  private readSettings(value: unknown): void {
    if (typeof value !== "string" || value === "") return;
    const members = parseRecord(this._qvsdk.escape2Html(value));
    if (!members) return;
    for (const name of SETTINGS_MEMBERS) {
      const member = members[name];
      if (isRecord(member)) this.settings[name] = member;
    }
  }
}
