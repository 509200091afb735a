import { NATIVE_ACTION } from "../../../native/codes";
import { h5LaunchInfo } from "../../../native/records";
import type { BuiltGameEntry, BuiltGameInfo, BuiltLauncher, BuiltLauncherSdk } from "../builtTypes";

/** An H5 game the native shell opens and closes; it is always present and never downloads. */
export class H5BuiltinLauncher implements BuiltLauncher {
  readonly _gameInfo: BuiltGameInfo;

  constructor(
    readonly _qvsdk: BuiltLauncherSdk,
    item: BuiltGameEntry,
  ) {
    this._gameInfo = item.gameInfo;
  }

  run(): void {
    const platform = this._qvsdk.platform;
    // The record's orientation is the item's code, 1 or 2.
    const checked = h5LaunchInfo(this._gameInfo, platform.getGameId());
    if (!checked.ok) {
      console.log("内嵌游戏数据有误,不启动:", checked.reason);
      return;
    }
    const text = JSON.stringify(checked.record);
    console.log("gameInfo = ", text);
    platform.doAction(NATIVE_ACTION.START_APP, text);
  }

  back(): void {
    this._qvsdk.platform.exitBuiltGame();
  }
}
