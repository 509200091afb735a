import { NOTICE_EVENT } from "../lib/qv_publisher";
import type { SdkInterface } from "../qv_interface";
import { RegisteredService } from "./service";

export type BuiltGameCallback = (state: number, code: number, extra?: unknown) => void;

/** The built-in games of the lobby's wall; the list stays empty while no download host serves one. */
export class BuiltGameManager extends RegisteredService {
  readonly list: Record<string, unknown> = {};
  /** whether this is the host game rather than a built-in one */
  readonly _isMainGame: boolean;

  constructor(sdk: SdkInterface) {
    super(sdk);
    this._isMainGame = true;
  }

  onLoginBack(isLogin: boolean): void {
    if (!isLogin) console.log("登录失败,无法获取内嵌列表");
  }

  run(key: string, _cb?: BuiltGameCallback): boolean {
    if (!(key in this.list)) console.log("查找游戏失败,key = ", key);
    return false;
  }

  getGameList(): Record<string, unknown> {
    return this.list;
  }

  stopRunBuiltGame(): void {}

  back(): void {
    console.log("退出失败 宿主游戏不存在 ");
  }

  /** Every platform object drops its requests before the engine starts again. */
  reStartGame(): void {
    const publisher = globalThis.g_publisher;
    if (publisher) publisher.notice(NOTICE_EVENT.built_in_restart);
    else {
      console.log("g_publisher is null");
      this._qvsdk.destroyHttp();
    }
  }
}
