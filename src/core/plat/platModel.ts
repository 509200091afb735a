/*
 * Carries requests and answers between the game's global managers and the host SDK. Requests leave
 * through doAction as an action code with a text, mostly JSON; answers enter through onEventBack,
 * which parses them and hands them to onEventCallBack for dispatch by event type. Start-up data
 * arrives in four independent parts, and the red-packet events go out only once all four flags are
 * set. Ads run in a cycle per placement: requestAd loads, createAd shows, the result event calls
 * the stored callback, and removeAD clears the records and loads again. A further game is held in
 * one shared field from startRunGame until the host reports the return to this game, so its
 * install and start steps work on that field.
 */
import type { EventArgs, EventName } from "../../config/events";
import { call, delay, engine, sequence } from "../../platform/engine";
import { isRecord, parseJson, recordOf } from "../net/decode";
import { once } from "../tool/once";
import { exitGame } from "./exitGame";
import { apkPath, LOST_GAME_TOAST, launchInfo, packageOf, refusal } from "./furtherGames";
import {
  type BridgeAnswers,
  checkIfIsYYB,
  getModeKeyLocal,
  initLocaldata,
  type LoadCallback,
  type LoginCallback,
  startBridge,
} from "./start";
import type {
  AdLoadCallback,
  AdResultCode,
  AdShowCallback,
  ChildGameRecord,
  PlatModel,
  ScreenRect,
} from "./types";

/**
 * Looked up at each call rather than stored at import, so managers that are put on the global
 * object later are still found.
 */
const g = () => globalThis;
const codes = () => globalThis.g_platDef;
const send = <K extends EventName>(name: K, ...args: EventArgs<K>) =>
  globalThis.g_oEvent.dispatchEvent(name, ...args);

/** Answers 18 s or more after the show request count as watched, whatever the shell says. */
export const WATCHED_AFTER_MS = 18_000;
/** The bridge handles an ad's result this long after it arrives. */
export const AD_RESULT_DELAY_S = 0.1;
/** The busy indicator while a further game starts. */
const START_BUSY_S = 8;
/**
 * Ads of this type take their own path throughout: their callback may be called repeatedly, they
 * carry a layout style, and their results skip the watched-or-not decision.
 */
const NATIVE_AD_TYPE = 7;
const REAL_NAME_DONE = "注册成功，可以尽情体验游戏了~";

/**
 * Number and text forms of a placement must meet in the same map entry: 12 and " 12 " both become
 * "12". Null and undefined become the empty text.
 */
const key = (placementId: unknown): string => String(placementId ?? "").trim();
/**
 * Zero is not empty here, because its text is "0"; undefined, null and texts of blanks are.
 */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || key(value) === "";
/** The shell sends numbers, or their texts. */
const num = (value: unknown): number => Number(value ?? Number.NaN);

interface NqGameReward {
  currGold: number;
  multiple: number;
  totalGold: number;
}

/**
 * The platform bridge: the one place where the app meets the SDK and, through it, the host shell.
 * It starts the SDK and the local managers, turns the SDK's callbacks into calls on the managers,
 * gathers the start-up data, and offers the host actions, ads and further games the app uses.
 */
export class PlatformBridge implements PlatModel, BridgeAnswers {
  /**
   * These four flags are only ever set to true here, so the start-up parts may arrive in any order
   * and repeats do no harm to the check in getAllConfigBack.
   */
  _switchBack = false;
  _hasRedPackBack = false;
  _hasExchengeBack = false;
  _hasExCfg = false;
  /**
   * The further game being installed or started. The install and start steps read it instead of
   * taking a parameter, since the host's answer that triggers a start does not bring the game
   * record along.
   */
  _qdGameInfo: ChildGameRecord | undefined;
  /**
   * True when the start follows a download. Only then do the button progress events go out.
   */
  _qdNeedXz = false;
  /**
   * currGold and multiple describe the latest reward alone, while totalGold keeps adding up for
   * the life of this object.
   */
  _nqGameReward: NqGameReward = { currGold: 0, multiple: 0, totalGold: 0 };
  /** device time of the last show request of any placement */
  playadtimeb = 0;
  /**
   * The placement last passed to createAd, kept so that a result naming no placement can still
   * release the right records.
   */
  _tempAdId = "";
  /**
   * Keyed by the trimmed placement text. An entry lives until forget drops it, and a new createAd
   * for the same placement with a callback replaces it.
   */
  readonly adCreateCallbacks = new Map<string, AdShowCallback>();
  /** 1 once a load of the placement succeeded, 0 after a failure or a removal */
  readonly adRequestAnswered = new Map<string, 0 | 1>();
  /** an entry stays after its answer, so a repeated answer calls it again */
  readonly adRequestCallbacks = new Map<string, { cb?: AdLoadCallback }>();
  readonly nativeAdStyles = new Map<string, number>();

  // Start.

  _init(loginCallback?: LoginCallback, loadCallback?: LoadCallback): void {
    startBridge(this, loginCallback, loadCallback);
  }

  initLocaldata(): void {
    initLocaldata();
  }

  checkIfIsYYB(): boolean {
    return checkIfIsYYB();
  }

  getModeKeyLocal(): string | undefined {
    return getModeKeyLocal();
  }

  // Start-up data.

  switchBack(): void {
    g().g_tarvo_switch.checkSwitchBack();
    // Set before redBonusSwitchBack, which reads it; when the switches are the last part to
    // arrive, this very call sends the red-packet events.
    this._switchBack = true;
    this.redBonusSwitchBack();
    this.switchBackEvent();
  }

  /**
   * Kind 1 also starts the per-user configuration request, so the fourth part can't arrive before
   * the first red-packet answer unless sendGetVupoInfo is called directly. Any other kind than 1
   * or 2 sets no flag but still runs the completeness check.
   */
  gameWebBack(kind: number, _moduleCfg: unknown, data: unknown): void {
    console.log("gameWebBack", kind, JSON.stringify(data ?? null));
    if (num(kind) === 1) {
      this._hasRedPackBack = true;
      g().g_redpackMgr.setRedPackData(data);
      if (isRecord(data)) g().g_goldCoinMgr.setLoginContinueDays(data.continueDays);
      this.sendGetVupoInfo();
    } else if (num(kind) === 2) this._hasExchengeBack = true;
    this.redBonusSwitchBack();
  }

  getAllConfigBack(): boolean {
    return this._switchBack && this._hasRedPackBack && this._hasExchengeBack && this._hasExCfg;
  }

  /** After each arrival once all four are in, so a later arrival sends the events again. */
  redBonusSwitchBack(): void {
    if (!this.getAllConfigBack()) return;
    const events = g().g_tEvent;
    g().g_tarvo_switch.setWebRedpack();
    send(events.REDPACK_BACK);
    send(events.ADD_POPBOX_NAME);
    send(events.UPDATE_YQBTN_VIEW);
  }

  /**
   * Unlike redBonusSwitchBack this waits for nothing: it runs as soon as the switches are in, so
   * both invitation managers must exist by then.
   */
  switchBackEvent(): void {
    const events = g().g_tEvent;
    send(events.UPDATE_YQBTN_VIEW);
    g().g_wxTarvoGroup.yaoqingMgr.startGame();
    send(events.UPDATE_DAEYQBTN_VIEW);
    g().g_wxTarvoGroup.yaoqingDaEMgr.startGame();
  }

  /**
   * The per-user configuration, split among its readers. Any answer counts as arrived, one that is
   * no JSON too; a request that fails in transport counts as nothing for the run.
   */
  sendGetVupoInfo(): void {
    const arrived = () => {
      this._hasExCfg = true;
      this.redBonusSwitchBack();
    };
    g().g_tarvo_http.sendGetVupoDataAndCfg(
      (reply: unknown) => {
        // The settings go to their readers before the arrival is marked, so listeners of the
        // events sent by arrived find them in place.
        if (isRecord(reply) && num(reply.code) === 1) applyUserConfig(reply);
        arrived();
      },
      undefined,
      [],
      0,
      arrived,
    );
  }

  /**
   * A lighter refresh than sendGetVupoInfo: the same request, but only the gold amounts are taken
   * and no arrival flag is touched.
   */
  sendGetPlatData(): void {
    g().g_tarvo_http.sendGetVupoDataAndCfg((reply: unknown) => {
      if (isRecord(reply) && num(reply.code) === 1 && isRecord(reply.gameplatUserinfo))
        applyGold(reply.gameplatUserinfo);
    });
  }

  // Host events.

  onEventBack(kind: string, json: string): void {
    // Only non-empty "action" texts get through; everything else is dropped without a log entry.
    if (kind !== "action" || typeof json !== "string" || json === "") return;
    const parsed = parseJson(json);
    if (!parsed.ok || !isRecord(parsed.value)) {
      console.log("host event that is no record:", json);
      return;
    }
    const event = { ...parsed.value };
    const result = recordOf(event.result);
    event.result = result;
    // Runs before the dispatch, because handling an ad result can end in removeAD, which sets the
    // same mark back to false. The other way round, a removed ad would leave it true.
    if (num(event.type) !== codes().EVENT_REDBAGREWARD) this.checkNotHomeState(event);
    this.onEventCallBack(event);
  }

  onEventCallBack(event: Record<string, unknown>): void {
    const c = codes();
    const result = recordOf(event.result);
    const ios = this.getPlatIsIOS();
    const saved = g().g_brivel_locData;
    // A missing type becomes 0 and an unreadable one NaN. NaN matches no case and ends in the
    // empty default.
    switch (num(event.type ?? 0)) {
      case c.EVENT_SHARE_WITH_PHOTO: {
        const flag = num(result?.flag ?? 0);
        if (result && flag === 1) {
          g().g_wxTarvoGroup.yaoqingMgr?.onShareBack();
          g().g_wxTarvoGroup.yaoqingDaEMgr?.onShareBack();
        }
        // The task manager hears the flag whatever its value, 0 when there is none; only the
        // invitation managers are limited to flag 1.
        g().g_signInTaskMgr.checkSetFinishTask(flag, "share");
        return;
      }
      case c.EVENT_WX_BANGDING: {
        const ret = num(result?.ret ?? 0);
        if (ret === 1) {
          g().g_wxTarvoGroup.yaoqingMgr.ansBindWx(result);
          g().g_wxTarvoGroup.yaoqingDaEMgr.ansBindWx(result);
          g().g_goldCoinMgr.ansBindWx(result);
          g().g_redpackMgr.setHasBangDing(1);
          send(g().g_tEvent.USER_INFO);
        }
        g().g_signInTaskMgr.checkSetFinishTask(ret, "bind");
        send(g().g_tEvent.UPDATE_WX_BD);
        return;
      }
      case c.EVENT_OLD_REAL_NAME:
        // The two real-name events report with swapped codes: here 2 means verified and 1 failed,
        // while the event below uses 1 for verified and 2 for failed. Each platform listens to
        // just one of them.
        if (ios) this.realNameAnswer(num(result?.ret), 2, 1);
        return;
      case c.EVENT_REAL_NAME:
        if (!ios) this.realNameAnswer(num(result?.ret), 1, 2);
        return;
      case c.EVENT_CHECK_REAL_NAME:
        if (ios) return;
        // Only an explicit 0 opens the dialog. A missing field is NaN, matches neither branch and
        // leaves the saved state as it was.
        if (num(result?.isVerified) === 0) {
          saved.setAuthentication(false);
          g().Tips.addMaskBg();
          this.doAction(c.SHOW_REAL_NAME, "");
        } else if (num(result?.isVerified) === 1) saved.setAuthentication(true);
        return;
      case c.EVENT_REQUEST_AD:
        if (result) this.onEventReqAD(result);
        return;
      case c.EVENT_CREATE_AD:
        this.afterAdDelay(() => this.onEventCreateAd(event));
        return;
      case c.EVENT_CHECK_APP:
        if (num(result?.code) === 1) {
          g().g_downMgr.getMemoryBySDK();
          // Must come before appStartReq, which shows the busy indicator anew; hidden afterwards,
          // the new one would vanish at once.
          g().g_resLoad.hideLoading();
          this.appStartReq();
        }
        return;
      case c.EVENT_ON_GAME:
        g().g_wxTarvoGroup.isOutGame = false;
        if (ios) return;
        g().g_resLoad.hideLoading();
        // Sent before the two fields are cleared, since it needs the game's name. It puts the
        // button back to progress 0 after the 0.98 and 1 sent during install and start.
        if (this._qdGameInfo && this._qdNeedXz)
          send(g().g_tEvent.UPDATE_GAME_BTN, { name: this._qdGameInfo.proname, jd: 0, bact: 1 });
        this._qdGameInfo = undefined;
        this._qdNeedXz = false;
        return;
      case c.EVENT_ON_PAUSE:
        g().g_wxTarvoGroup.isOutGame = true;
        return;
      case c.EVENT_REDBAGREWARD:
        if (!g().g_tarvo_debuge.isOpenFreeInstall) return;
        this.sendGetPlatData();
        this.setNextNqGameReward(result);
        return;
      default:
    }
  }

  /** The real-name dialog's answer: `done` verified the player, `failed` ends a forced play. */
  private realNameAnswer(ret: number, done: number, failed: number): void {
    const saved = g().g_brivel_locData;
    // The mask goes whatever the answer was, so an unknown code still gives the screen back to the
    // player.
    g().Tips.deleteMaskBg();
    if (ret === done) {
      g().Tips.showToast(REAL_NAME_DONE);
      saved.setAuthenSucAndReward();
    } else if (ret === failed && saved.getIfExit()) {
      // Cleared before leaving, so a repeated failure answer does not start the exit a second
      // time.
      saved.setIfExit(false);
      this.exitGame(true);
    }
  }

  /** Events of the same moment are handled first; without the scene's root it runs at once. */
  private afterAdDelay(run: () => void): void {
    const canvas = engine().director.scene?.getChildByName("Canvas");
    if (canvas) canvas.runAction(sequence(delay(AD_RESULT_DELAY_S), call(run)));
    else run();
  }

  /**
   * Raises notHomeKeyUp on an ad answer that carries a result; it never lowers it, which is left
   * to removeAD. Once it is up, further events change nothing.
   */
  checkNotHomeState(event: Record<string, unknown>): void {
    const group = g().g_wxTarvoGroup;
    const result = recordOf(event.result);
    if (group.notHomeKeyUp || !result) return;
    const c = codes();
    const type = num(event.type);
    if (type === c.EVENT_REQUEST_AD) group.notHomeKeyUp = true;
    else if (type === c.EVENT_CREATE_AD) {
      // Types 1, 5 and 7 raise the mark on ret 4, all others on ret 1. For example, adType 5 with
      // ret 1 leaves it down, while adType 2 with ret 1 raises it.
      const banner = [1, 5, NATIVE_AD_TYPE].includes(num(result.adType));
      if (num(result.ret) === (banner ? 4 : 1)) group.notHomeKeyUp = true;
    }
  }

  /**
   * Called without a result it sets currGold and multiple to 0 and adds nothing to the total,
   * because the NaN of a missing field falls back to 0.
   */
  setNextNqGameReward(result?: Record<string, unknown>): void {
    const won = num(result?.totalTiemsReward) || 0;
    this._nqGameReward.currGold = won;
    this._nqGameReward.multiple = num(result?.watchvideo) || 0;
    this._nqGameReward.totalGold += won;
  }

  sendToSDKRedReward(): void {
    // Clears the latest reward before the request is built, so only the total survives. After
    // rewards of 30 and 20 the request carries redbagReward 0, rewardTimes 0 and totalReward 50.
    this.setNextNqGameReward();
    const { currGold, multiple, totalGold } = this._nqGameReward;
    const request = {
      redbagReward: currGold,
      redbagRewardType: "金币",
      rewardTimes: multiple,
      rewardLimit: 1,
      totalReward: totalGold,
      redbagInfo: {
        redLightTime: 30,
        firstRed: "1戳我领现金",
        oneLight: "1持续玩游戏就会点亮红包",
        threeLight: "1红包满啦，点我领取才能继续攒",
        dayMaxScore: "1好厉害～今日红包都领取完啦，请明天再来领吧",
        redbagMaxLimit: 0,
      },
    };
    this.doAction(codes().REDBAGREWARD, JSON.stringify(request));
  }

  // Ads.

  requestAd(adType: unknown, placementId: unknown, cb?: AdLoadCallback): void {
    if (isEmpty(adType) || isEmpty(placementId)) {
      cb?.(false);
      return;
    }
    const id = key(placementId);
    // A loaded placement is answered from the mark without asking the shell. It holds until forget
    // sets the mark to 0, so removeAD must clear it before it can load again.
    if (this.adRequestAnswered.get(id) === 1) {
      console.log("plat    广告已提前请求过");
      cb?.(true);
      return;
    }
    const request = { appAdTypes: adType, placementId, appExtra: "", extraInfo: "" };
    this.doAction(codes().REQUEST_AD, JSON.stringify(request));
    // A second request before the answer replaces the first callback, so only the latest caller
    // hears the result.
    this.adRequestCallbacks.set(id, { cb });
  }

  /**
   * The callback runs before forget, which deletes the entry holding it. After a failure the mark
   * ends at 0 and the next requestAd asks the shell again; after a success it stays 1.
   */
  onEventReqAD(result: Record<string, unknown>): void {
    const id = key(result.placementId);
    this.adRequestAnswered.set(id, 1);
    const ok = num(result.ret) === 1;
    if (num(result.adType) === NATIVE_AD_TYPE && !isEmpty(result.placementId))
      this.nativeAdStyles.set(id, num(result.nativeAdStyle) || 1);
    this.adRequestCallbacks.get(id)?.cb?.(ok);
    if (!ok) this.forget(id);
  }

  createAd(
    adType: unknown,
    placementId: unknown,
    cb?: AdShowCallback,
    rect?: ScreenRect,
    videoRect?: ScreenRect,
  ): void {
    // One clock serves every placement, so a later show restarts the 18 seconds for an ad still
    // waiting for its result.
    this.playadtimeb = Date.now();
    const id = key(placementId);
    const request: Record<string, unknown> = { appAdTypes: adType, placementId, fitMode: 2 };
    // The video area is sent only for native style 2, which is known from the load answer; without
    // that answer videoRect is ignored.
    if (videoRect && this.nativeAdStyles.get(id) === 2) request.videoRect = videoRect;
    if (rect) request.rect = rect;
    this._tempAdId = id;
    this.doAction(codes().CREATE_AD, JSON.stringify(request));
    // A native ad's callback hears every "shown"; any other hears its one final result.
    if (cb) this.adCreateCallbacks.set(id, num(adType) === NATIVE_AD_TYPE ? cb : once(cb));
  }

  getVideoResult(ret: unknown): AdResultCode {
    // Zero means nothing has been shown yet; without that test the whole time since 1970 would
    // count as watching. With a show at 1,000 ms, an answer handled at 19,000 ms gives 0 even for
    // ret 2, while one at 18,999 ms is judged by its code.
    if (this.playadtimeb && Date.now() - this.playadtimeb >= WATCHED_AFTER_MS) return 0;
    const code = num(ret);
    // Ret 3 gives 0, 2 gives -2 and 6 gives -1. Anything else, NaN included, gives 1, which
    // onEventCreateAd treats as not final for non-native ads.
    return code === 3 ? 0 : code === 2 ? -2 : code === 6 ? -1 : 1;
  }

  onEventCreateAd(event: Record<string, unknown>): void {
    const result = recordOf(event.result);
    if (!result || isEmpty(result.placementId)) {
      // A result that names no ad is no result: taken as an ad error it would grant the reward.
      // The last shown placement is forgotten, callbacks and all, so it loads anew next time.
      console.warn("ad result without a placement, dropped:", JSON.stringify(event.result ?? null));
      this.forget(this._tempAdId);
      this._tempAdId = "";
      return;
    }
    const id = key(result.placementId);
    const cb = this.adCreateCallbacks.get(id);
    if (num(result.adType) === NATIVE_AD_TYPE) {
      const ret = num(result.ret);
      // The callback stays registered, so each further "shown" calls it again. The code passed is
      // normally 1, but 0 once 18 seconds have gone by since the last show.
      if (ret === 1 && cb) cb(this.getVideoResult(1), recordOf(result.nativeAdData) ?? result.nativeAdData);
      else if (ret === 4 && num(g().g_tarvo_switch.getNativeWuDian()) !== 0) {
        this.removeAD(result.adType, result.placementId);
        send(g().g_tEvent.REMOVE_NODE);
      }
      return;
    }
    if (!cb) return;
    const code = this.getVideoResult(result.ret);
    // A positive code keeps the callback and the ad as they are, waiting for a final result. Ret 1
    // soon after the show stops here; a following ret 3 becomes 0, reaches the callback and then
    // removes the ad.
    if (code > 0) return;
    cb(code);
    this.removeAD(result.adType, result.placementId);
  }

  /**
   * Removes the ad and at once loads its successor. forget has to run before requestAd, which
   * would otherwise see the mark 1 and skip the load. Without an adType the placement is only
   * cleared.
   */
  removeAD(adType: unknown, placementId: unknown): void {
    g().g_wxTarvoGroup.notHomeKeyUp = false;
    this.doAction(codes().REMOVE_AD, JSON.stringify({ placementId, fitMode: 2 }));
    const id = key(placementId);
    this.forget(id);
    // Back to the default style until the next load answer reports one, so an old style 2 can't
    // let a videoRect through.
    if (num(adType) === NATIVE_AD_TYPE) this.nativeAdStyles.set(id, 1);
    if (!isEmpty(adType)) this.requestAd(adType, placementId);
  }

  removeAdByName(sceneKey: string): void {
    const table = g().g_videoCfg;
    const id = table.getSceneidByKey(sceneKey);
    if (isEmpty(id)) return;
    this.removeAD(table.getadTypeByKey(sceneKey), id);
  }

  /** The placement back to "not requested": no callbacks, no mark. */
  private forget(id: string): void {
    this.adCreateCallbacks.delete(id);
    this.adRequestCallbacks.delete(id);
    this.adRequestAnswered.set(id, 0);
  }

  /**
   * The shell gets the state as the text "1" or "0", not as a boolean.
   */
  setNextNeedOpenAD(owned: boolean): void {
    this.doAction(codes().CLOSE_STARTUP_AD, JSON.stringify({ state: owned ? "1" : "0" }));
  }

  // Further games.

  startRunGame(game: ChildGameRecord, afterDownload = false): void {
    const refused = game ? refusal(game) : "no game record";
    if (refused) {
      console.warn("further game refused:", refused);
      g().Tips.showToast(LOST_GAME_TOAST);
      g().g_wxTarvoGroup.isOutGame = false;
      return;
    }
    this._qdGameInfo = game;
    this._qdNeedXz = afterDownload;
    const answer = this.checkAppHasInstall(game);
    // Undefined means the record gave no package name, so nothing is started. An empty answer
    // means not installed and leads to the install; any other answer starts the game directly.
    if (answer === undefined) g().g_wxTarvoGroup.isOutGame = false;
    else if (answer !== "" && answer !== null) this.appStartReq();
    else this.appInstallReq();
  }

  checkAppHasInstall(game: ChildGameRecord): unknown {
    const packageName = packageOf(game.extra);
    if (packageName === undefined) return undefined;
    // An undefined or null answer from the shell becomes the empty text, which keeps undefined
    // free for "no package name" in startRunGame.
    return this.doAction(codes().CHECK_APP, JSON.stringify({ packageName })) ?? "";
  }

  /**
   * Only asks for the install. The start follows when EVENT_CHECK_APP arrives with code 1, and it
   * relies on _qdGameInfo still being set.
   */
  appInstallReq(): void {
    const game = this._qdGameInfo;
    if (!game) {
      g().g_wxTarvoGroup.isOutGame = false;
      return;
    }
    const plugApkPath = apkPath(g().g_downMgr.getAppBasePath(), game.proname);
    const packageName = packageOf(game.extra);
    this.doAction(codes().INSTALL_APP, JSON.stringify({ plugApkPath, packageName }));
    if (this._qdNeedXz) send(g().g_tEvent.UPDATE_GAME_BTN, { name: game.proname, jd: 0.98, bact: 0 });
  }

  appStartReq(): void {
    const game = this._qdGameInfo;
    if (!game) {
      g().g_wxTarvoGroup.isOutGame = false;
      return;
    }
    g().g_resLoad.showLoading(START_BUSY_S, true);
    g().g_goldCoinMgr.setPlayGameData(game.gameid, 0);
    g().g_redpackMgr.setHbPlayGameData(game.gameid, 0);
    g().g_signInTaskMgr.setTaskPlayGameData(game.gameid, 0);
    // Sent ahead of START_APP, so the shell has the running gold total before the further game
    // opens.
    this.sendToSDKRedReward();
    const info = launchInfo(game, g().g_downMgr.getAppBasePath(), g().QVSDK.getGameId());
    this.doAction(codes().START_APP, JSON.stringify(info));
    if (this._qdNeedXz) send(g().g_tEvent.UPDATE_GAME_BTN, { name: game.proname, jd: 1, bact: 0 });
  }

  appUnInstallReq(extra: unknown): void {
    const packageName = packageOf(extra);
    if (packageName === undefined) return;
    this.doAction(codes().UNINSTALL_APP, JSON.stringify({ packageName }));
    // Asks for the memory figures again after the uninstall request.
    g().g_downMgr.getMemoryBySDK();
  }

  // Host actions and platform.

  doAction(code: number, text = ""): unknown {
    console.log("doAction", code);
    return g().QVSDK.doAction(code, text);
  }

  getNetState(): boolean {
    if (!this.getPlatIsNative()) return true;
    // Only the exact text "connected" counts as online; a missing answer is offline. Outside a
    // native shell the method reports online without asking.
    return this.doAction(codes().GET_NET_STATE, "") === "connected";
  }

  getPlatIsIOS(): boolean {
    return g().g_tarvo_debuge.platName === "ios";
  }

  getPlatIsNative(): boolean {
    return /native/i.test(String(g().g_tarvo_debuge.platClass));
  }

  exitGame(force?: boolean): void {
    // The bare name reaches the imported function, not this method, so there is no recursion. The
    // host access it needs is handed over as an object.
    exitGame(
      {
        group: g().g_wxTarvoGroup,
        sendBackLobby: () => send(g().g_tEvent.BACK_LOBBY),
        doAction: (code, text) => this.doAction(code, text),
        codes: codes(),
      },
      force,
    );
  }
}

function applyGold(info: Record<string, unknown>): void {
  const gold = g().g_goldCoinMgr;
  // A zero, missing or unreadable amount is skipped, so it can't overwrite the gold already held.
  if (num(info.goldCoin)) gold.setCurrGold(info.goldCoin);
  // The service's history total, not a gain: a refresh must not count it twice.
  if (num(info.hisCoin)) gold.setHistroyGold(info.hisCoin, true);
}

/** The per-user configuration to its readers, in their order; each part only when present. */
function applyUserConfig(reply: Record<string, unknown>): void {
  const group = g().g_wxTarvoGroup;
  const present = (value: unknown) => value !== undefined && value !== null;
  // These two calls run for every accepted reply, even without a createDate; the presence checks
  // begin below them.
  group.yaoqingMgr.setStart(reply.createDate);
  group.yaoqingDaEMgr.zhucheBack(reply);
  if (present(reply.eachRedSwitchCfg)) g().g_redpackMgr.setRedConditionList(reply.eachRedSwitchCfg);
  if (present(reply.commUserShareCfg)) group.yaoqingMgr.setCommUserShareCfg(reply.commUserShareCfg);
  if (present(reply.inviterFriendUserData)) group.yaoqingMgr.inviteNewerFl(reply.inviterFriendUserData);
  if (present(reply.gamePlatRedCfg)) g().g_goldCoinMgr.setGoldCoinCondition(reply.gamePlatRedCfg);
  if (isRecord(reply.gameplatUserinfo)) {
    applyGold(reply.gameplatUserinfo);
    g().g_signInTaskMgr.setNetDataToSignIn(reply.gameplatUserinfo);
    // The rank refresh comes after the gold has been applied and only when invitation data is
    // already stored locally.
    if (g().g_brivel_locData.yaoQingMgrData) g().g_tarvo_userModel.updatePlatRankInfo();
  }
  if (present(reply.gamePlatTaskCfg)) g().g_signInTaskMgr.setSignInTaskCfg(reply.gamePlatTaskCfg);
  const cards = reply.scratchCardCfg;
  // Only the first card configuration is used; an empty list leaves the card page unchanged.
  if (Array.isArray(cards) && cards.length > 0) g().g_cardPage.setCardCfg(cards[0]);
}

/**
 * Every call builds a separate bridge with its own ad records, flags and gold total, so callers
 * that must share this state need to share one instance.
 */
export const createPlatModel = (): PlatModel => new PlatformBridge();
