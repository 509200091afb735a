import { Component, defineComponent, engine, type KeyEvent } from "../../platform/engine";

export const BACK_KEY = "back";

/**
 * Passes the Android back key to the bridge and keeps the books of time spent away: the seconds of
 * each counted absence go once to the ads, gold-coin, red-packet and task managers.
 */
export class ExitLogic extends Component {
  /** device milliseconds of the last counted trip to the background; 0 when none is pending */
  hideTime = 0;
  private listensToKeys = false;

  override onLoad(): void {
    const e = engine();
    if (e.device.os === "android") {
      e.keys.on("keyup", this.onKeyUp, this);
      this.listensToKeys = true;
    }
    e.app.on("hide", this.onHide, this);
    e.app.on("show", this.onShow, this);
  }

  override onDestroy(): void {
    if (this.listensToKeys) engine().keys.off("keyup", this.onKeyUp, this);
  }

  private onKeyUp(event: KeyEvent): void {
    if (event?.key === BACK_KEY) globalThis.g_tarvo_plat.exitGame();
  }

  private onHide(): void {
    const group = globalThis.g_wxTarvoGroup;
    const saved = globalThis.g_brivel_locData;
    saved.setIsNeedCountTime(false);
    group.isOutGame = true;
    this.hideTime = group.notHomeKeyUp ? 0 : Date.now();
    if (this.hideTime === 0) return;
    globalThis.g_tarvo_report.reportWhenHomeLeave();
    if (!saved.getAuthentication()) {
      saved.setExperienceTime();
      saved.setExperienceDate(this.hideTime);
    }
  }

  private onShow(): void {
    const group = globalThis.g_wxTarvoGroup;
    group.isOutGame = false;
    if (group.notHomeKeyUp) this.hideTime = 0;
    if (this.hideTime === 0) {
      globalThis.g_brivel_locData.setIsNeedCountTime(true);
      return;
    }
    const seconds = Math.floor((Date.now() - this.hideTime) / 1000);
    // Each absence is handed out once: a second show without a hide must not pay the same time again.
    this.hideTime = 0;
    globalThis.g_shareMgr.doHomeBackEvent(seconds);
    globalThis.g_goldCoinMgr.checkSavePlayGame(seconds);
    globalThis.g_redpackMgr.checkHbSavePlayGame(seconds);
    globalThis.g_signInTaskMgr.checkTaskSavePlayGame(seconds);
    globalThis.g_tarvo_report.reportWhenhomeBack();
  }
}

defineComponent("ExitLogic", ExitLogic);
