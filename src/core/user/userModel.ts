import { isRecord } from "../net/decode";
import { consoleLog, type NetLog } from "../net/log";
import type { HttpUtil } from "../net/senders";
import { getStartDaySJC } from "../tool/calendar";
import type { BigInviteCampaign, InviteCampaign } from "../wxTarvoGroup";

export const GAME_PLAY_ID = 0;
/** The record request asks for every play id. */
export const ALL_PLAY_IDS = -1;
export const GOLD_MAX_RANK = 100;
export const INVITE_MAX_RANK = 100;
/** Seconds between periodic platform-rank uploads. */
export const RANK_UPLOAD_SECONDS = 300;

export interface RankRow {
  Point?: number;
  rankVal?: number;
  nickName?: string;
  UserID?: number | string;
  PicUrl?: string;
}

export interface RunRecord {
  histroyTotal: number;
  curTotal: number;
  curLv: number;
  total: number;
}

/*
 * The ports of the record's neighbours in higher layers: what it calls on them, declared here so
 * that core names no type above it. Each owner's manager extends or implements its port.
 */

/** The saved data (`game/saved`), as the user record calls it. */
export interface UserSavedData {
  /** merges the server's record of a play id into the local one */
  saveLocalWithServer(server: Readonly<Record<string, unknown>>): void;
  getUserNickName(): string;
  setUserNickName(name: string, fromServer?: boolean): boolean;
  getUserHeadImgid(): string;
}

/** Gold coins (`rewards/`), as the user record calls them. */
export interface UserGoldCoins {
  getHistroyGold(): number;
  checkSavePlayGame(seconds?: number): void;
}

/** Red packets (`rewards/`), as the user record calls them. */
export interface UserRedpacks {
  updateNextDay(): void;
  checkHbSavePlayGame(seconds?: number): void;
}

/** Sign-in and tasks (`rewards/`), as the user record calls them. */
export interface UserTasks {
  checkTaskSavePlayGame(seconds?: number): void;
  updateTaskNextDay(): void;
}

/** Payment (`lobby/`), as the user record calls it. */
export interface UserPay {
  /** keeps whether the shop opens the ads offer by itself */
  setAutoOpenAds(value: unknown): void;
}

/** The members of its neighbours the record calls. */
export interface UserNeighbours {
  savedData: UserSavedData;
  yaoqing: Pick<InviteCampaign, "saveSeverData" | "getKInvitedPeople">;
  yaoqingDaE: Pick<BigInviteCampaign, "saveSeverData">;
  gold: UserGoldCoins;
  redpack: UserRedpacks;
  tasks: UserTasks;
  pay: UserPay;
}

export interface UserModelDeps {
  http: Pick<
    HttpUtil,
    "sendGetUserInfo" | "sendPostUserInfo" | "sendGetRank" | "getPlatRankInfo" | "updatePlatRankInfo"
  >;
  sdk: { getUserId(): number };
  /** Read at each use, so neighbours bound later are found. */
  neighbours: () => UserNeighbours;
  rankUpdata: () => { updateTime: number };
  log?: NetLog;
}

type RankCallback = (list: RankRow[]) => void;

const NO_RUN_RECORD: RunRecord = { histroyTotal: 0, curTotal: 0, curLv: 1, total: 0 };

/** Whole unix seconds from a server member, or null when it is not a usable time. */
function serverSeconds(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.floor(n) : null;
}

function parameterRecord(value: unknown): Record<string, unknown> {
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return isRecord(value) ? value : {};
}

const isGamePlayId = (v: unknown) =>
  (typeof v === "number" || (typeof v === "string" && v.trim() !== "")) && Number(v) === GAME_PLAY_ID;

const isRankList = (value: unknown): value is RankRow[] => Array.isArray(value);

/**
 * The player's record on the user service: fetched once after login, posted piece by piece; the
 * server clock it starts; the new-day decision; and the three rank lists with the player's places.
 */
export class UserModel {
  private _serverTime: number | null = null;
  private _dayFirstLogin: number | null = null;
  private scoreRank: RankRow[] | null = null;
  private platRank: unknown[] | null = null;
  private goldRank: RankRow[] | null = null;
  private inviteRank: RankRow[] | null = null;
  private goldPlace = 0;
  private invitePlace = 0;
  private readonly log: NetLog;

  constructor(private readonly deps: UserModelDeps) {
    this.log = deps.log ?? consoleLog;
  }

  sendGetUserData(): void {
    this.deps.http.sendGetUserInfo(
      (answer) => this.applyUserInfo(answer),
      undefined,
      undefined,
      ALL_PLAY_IDS,
    );
  }

  getServerTime(): number | undefined {
    return this._serverTime ?? undefined;
  }

  onPostUserInfo(userData: Record<string, unknown>, playId: number): void {
    const nickname = this.deps.neighbours().savedData.getUserNickName();
    const dayFirstLogin = this._dayFirstLogin ?? this._serverTime ?? undefined;
    this.deps.http.sendPostUserInfo(userData, { nickname, dayFirstLogin }, playId);
  }

  onPostUserInfo_public(record?: Record<string, unknown> | null): void {
    if (!record) return;
    this.onPostUserInfo({ ...record }, GAME_PLAY_ID);
  }

  onpostUserInfo_Rank(record?: { headimg?: string } | null): void {
    if (!record) return;
    this.onPostUserInfo(record.headimg ? { PicUrl: record.headimg } : {}, GAME_PLAY_ID);
  }

  onPostUserInfo_pzt(run?: RunRecord | null): void {
    if (!run) this.log.log("没有用户数据重新创建>>");
    const r = run ?? NO_RUN_RECORD;
    this.onPostUserInfo(
      {
        point: r.histroyTotal,
        curTotal: r.curTotal,
        curLv: r.curLv,
        total: r.total,
        PicUrl: this.deps.neighbours().savedData.getUserHeadImgid(),
      },
      GAME_PLAY_ID,
    );
  }

  onReqRankData_score(callback?: RankCallback): void {
    if (this.scoreRank !== null) {
      callback?.(this.scoreRank);
      return;
    }
    this.deps.http.sendGetRank(
      (answer) => {
        if (!isRankList(answer)) return this.log.warn("score rank: not a list", answer);
        this.scoreRank = answer;
        callback?.(answer);
      },
      undefined,
      [],
      GAME_PLAY_ID,
    );
  }

  onReqRankData_gold(callback?: RankCallback): void {
    this.platformList(1, callback);
  }

  onReqRankData_invite(callback?: RankCallback): void {
    this.platformList(2, callback);
  }

  resetRankData_pzt(): void {
    this.scoreRank = [];
  }

  getUserIsInGoldRank(): number {
    return this.goldPlace;
  }

  getUserIsInYaoQinRank(): number {
    return this.invitePlace;
  }

  onReqRankData_all(force: boolean, callback?: RankCallback, index?: 1 | 2): void {
    if (!force && this.platRank !== null && index !== undefined && isRankList(this.platRank[index])) {
      callback?.(this.platRank[index] as RankRow[]);
      return;
    }
    this.deps.http.getPlatRankInfo(
      (answer) => {
        if (!Array.isArray(answer) || !isRankList(answer[1]) || !isRankList(answer[2])) {
          return this.log.warn("platform ranks: not two lists", answer);
        }
        this.platRank = answer;
        this.goldRank = answer[1];
        this.inviteRank = answer[2];
        this.goldPlace = this.place(answer[1], GOLD_MAX_RANK, this.goldPlace);
        this.invitePlace = this.place(answer[2], INVITE_MAX_RANK, this.invitePlace);
        if (index !== undefined) callback?.(answer[index]);
      },
      undefined,
      [],
      GAME_PLAY_ID,
    );
  }

  updatePlatRankInfo(): void {
    const world = this.deps.neighbours();
    const record = {
      paltCoin: world.gold.getHistroyGold(),
      shareNum: world.yaoqing.getKInvitedPeople(),
    };
    this.deps.http.updatePlatRankInfo((answer) => {
      if (!isRecord(answer)) return;
      if (Number(answer.ret) === 1) this.onReqRankData_all(true);
      if (this._serverTime !== null) this.deps.rankUpdata().updateTime = this._serverTime;
    }, record);
  }

  /** The one-second tick: the server clock, and the platform-rank upload once it is due. */
  updateTimeOnce(): void {
    if (this._serverTime === null) return;
    this._serverTime += 1;
    const rank = this.deps.rankUpdata();
    if (rank.updateTime > 0 && this._serverTime - rank.updateTime > RANK_UPLOAD_SECONDS) {
      rank.updateTime = this._serverTime;
      this.updatePlatRankInfo();
    }
  }

  updateEventDate(): void {
    const world = this.deps.neighbours();
    world.pay.setAutoOpenAds(0);
    world.redpack.updateNextDay();
    world.tasks.updateTaskNextDay();
  }

  private applyUserInfo(answer: unknown): void {
    const time = isRecord(answer) ? serverSeconds(answer.time) : null;
    if (!isRecord(answer) || time === null) {
      this.log.warn("user record: no usable answer", answer);
      return;
    }
    const world = this.deps.neighbours();
    this._serverTime = time;
    for (const entry of Object.values(answer)) {
      if (!isRecord(entry) || !isRecord(entry.userData) || !isGamePlayId(entry.playId)) continue;
      world.savedData.saveLocalWithServer(entry.userData);
      world.yaoqingDaE.saveSeverData(entry.userData.invitedFromDaE);
      world.yaoqing.saveSeverData(entry.userData.invitedFrom);
    }
    this.onReqRankData_score();
    this.onReqRankData_all(false);
    const parameter = parameterRecord(answer.parameter);
    if (typeof parameter.nickname === "string" && parameter.nickname !== "") {
      world.savedData.setUserNickName(parameter.nickname, true);
    }
    world.gold.checkSavePlayGame();
    world.redpack.checkHbSavePlayGame();
    world.tasks.checkTaskSavePlayGame();
    this.checkNewDay(serverSeconds(parameter.dayFirstLogin));
  }

  private checkNewDay(dayFirstLogin: number | null): void {
    if (this._serverTime === null) return;
    this._dayFirstLogin = dayFirstLogin;
    if (dayFirstLogin !== null && getStartDaySJC(dayFirstLogin) === getStartDaySJC(this._serverTime)) return;
    this._dayFirstLogin = this._serverTime;
    this.onPostUserInfo({}, GAME_PLAY_ID);
    this.updateEventDate();
  }

  private platformList(index: 1 | 2, callback?: RankCallback): void {
    const cached = index === 1 ? this.goldRank : this.inviteRank;
    if (cached !== null) {
      callback?.(cached);
      return;
    }
    this.onReqRankData_all(false, (list) => callback?.(list), index);
  }

  /** The 1-based place; kept as it was when the player is missing from a full list. */
  private place(list: RankRow[], maxRows: number, current: number): number {
    if (list.length === 0) return current;
    const userId = Number(this.deps.sdk.getUserId());
    const found = list.findIndex((row) => isRecord(row) && Number(row.UserID) === userId);
    if (found >= 0) return found + 1;
    return list.length < maxRows ? list.length + 1 : current;
  }
}
