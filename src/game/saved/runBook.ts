/*
 * Keeps the current run, its board and the day's counters in memory, and gives each game action a
 * single path to storage. Saving, restarting, reviving or resuming copies the run record, changes
 * the copy and passes it to commitRun; the board and the reviving flag change only after that
 * answers true. The load methods are protected, so a subclass has to run them, and until then the
 * fields hold new-run defaults. A saved run is also offered to the history list, from which it can
 * later be resumed by position.
 */
import { decodeBoard, encodeBoard, type LiveBoard, type SavedBoard } from "./boardText";
import { dayOfMonth } from "./calendar";
import type { SavedDeps } from "./deps";
import { VideoGates } from "./gates";
import { type GoalFormula, goalOfLevel, levelOfScore } from "./goals";
import { emptyHistory, type HistoryRecord, loadHistory, placeRun } from "./history";
import { LEVEL_GOAL_DONE, SavedKey } from "./keys";
import { RecordStore } from "./recordStore";
import {
  isLost,
  isRecord,
  loadRunRecord,
  newRunRecord,
  numberOr,
  type RunRecord,
  type TodayRunsRecord,
} from "./records";

/** Levels above this are recomputed once under the current goal rule. */
const MIGRATE_ABOVE_LEVEL = 10;

/**
 * A deep copy, so editing a nested value, such as one history entry's yifuhuo, cannot reach the
 * record in memory before its write succeeds.
 */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * The run half of the saved data: the run in progress and its board, the best three, today's run
 * count, the goals and the video gates. Each record is written first and kept in memory only once
 * the store holds it, so memory and storage never part; the store keeps what a full storage refuses.
 */
export class RunBook {
  protected run: RunRecord = newRunRecord(0);
  private board: SavedBoard = [];
  private history: HistoryRecord[] = [];
  private todayRuns: TodayRunsRecord = { count: 1, cdate: 0 };
  private pauseInfo = { count: 0 };
  /**
   * The best total already reported by getIfHightChange, not the best itself.
   */
  private previousBest = 0;
  private reviving = false;
  private readonly gates: VideoGates;
  protected readonly store: RecordStore;

  constructor(protected readonly deps: SavedDeps) {
    this.store = new RecordStore(deps.storage, deps.warn);
    // The switches go in as a function, so they are looked up when it is called and not fixed at
    // construction.
    this.gates = new VideoGates(() => deps.switches, deps.random);
  }

  getItem(key: string, fallback: unknown = ""): unknown {
    return this.store.getItem(key, fallback);
  }

  setItem(key: string, value: unknown): boolean {
    return this.store.setItem(key, value);
  }

  /** Writes again what a full storage refused this session; answers whether all of it is stored. */
  retryWrites(): boolean {
    return this.store.retryWrites();
  }

  protected today(): number {
    return dayOfMonth(this.deps.now());
  }

  protected loadPauseInfo(): void {
    const pause = this.getItem(SavedKey.pauseInfo, null);
    // Only a stored count of exactly 1 means the first pause is used up; a missing or malformed
    // record counts as 0.
    this.pauseInfo = { count: isRecord(pause) && pause.count === 1 ? 1 : 0 };
  }

  // ---- start-up of the run's records -------------------------------------------------

  protected loadRun(): void {
    const stored = this.getItem(SavedKey.run, null);
    if (isRecord(stored)) {
      const { run, board, maxLv } = loadRunRecord(stored);
      this.run = run;
      this.board = board;
      // A record without a highest level takes its current one, so level 7 gives 7. This has to
      // follow the assignment of this.run, which setPlayMaxLv edits, and it reaches storage with
      // the next commitRun.
      if (maxLv === undefined) this.setPlayMaxLv(run.curLv);
      this.previousBest = run.histroyTotal;
    } else {
      this.run = newRunRecord(this.getUserIsAorB());
      this.board = [];
      this.previousBest = 0;
    }
  }

  protected loadHistoryList(): void {
    const loaded = loadHistory(this.getItem(SavedKey.history, null), this.getUserIsAorB());
    if (loaded) {
      this.history = loaded;
      // The loaded list is written straight back, so storage holds the form that loadHistory
      // produced. An empty starting list is not written.
      this.setItem(SavedKey.history, loaded);
    } else {
      this.history = emptyHistory(this.getUserIsAorB());
    }
  }

  protected loadTodayRuns(): void {
    const stored = this.getItem(SavedKey.todayRuns, null);
    const from = isRecord(stored) ? stored : {};
    const today = this.today();
    const cdate = numberOr(from.cdate, 0);
    // With today at 15, a stored day of 14 resets the count to 1, while a stored 15 keeps a count
    // of 3. A day of 0 means none was stored, and the count is then kept.
    const count = cdate && cdate !== today ? 1 : numberOr(from.count, 1);
    this.todayRuns = { count, cdate: today };
    this.setItem(SavedKey.todayRuns, this.todayRuns);
  }

  /**
   * Needs loadRun first, because it reads this.run. Once the marker is stored, later starts return
   * at the first check, including for runs that needed no change: level 10 is left alone, level 11
   * is recomputed. The recomputed run drops its board, which belonged to the old level.
   */
  protected migrateLevels(): void {
    if (this.getItem(SavedKey.levelGoal, null) === LEVEL_GOAL_DONE) return;
    this.setItem(SavedKey.levelGoal, LEVEL_GOAL_DONE);
    if (this.run.curLv <= MIGRATE_ABOVE_LEVEL) return;
    const next = {
      ...copy(this.run),
      curLv: levelOfScore(isLost(this.run.fail), this.run.curLv, this.run.total),
      grids: [],
    };
    if (this.commitRun(next)) this.board = [];
  }

  // ---- run record --------------------------------------------------------------------------

  getUserIsAorB(): number {
    const calculation = this.deps.switches.getCalculationUsed_pzt();
    // A missing switch must be told apart from 0 or false: missing gives 0, which saveUserData
    // treats as undecided and asks about again, while 0 or false gives 1.
    if (calculation === undefined || calculation === null) return 0;
    if (calculation === 0 || calculation === false) return 1;
    return this.deps.switches.getUserABtype_pzthj();
  }

  getCurGameAorB(): number {
    return this.run.AorB;
  }

  getGameData(): RunRecord {
    return this.run;
  }

  getTotal(): number {
    return this.run.total;
  }

  getFuhuoNumber(): number {
    return this.run.yifuhuo;
  }

  getUserDataLevel(): number {
    return this.run.curLv;
  }

  getPlayMaxLv(): number {
    return this.run.maxLv || 1;
  }

  /** Raises the highest level in memory (stored with the run) and tells the reward managers. */
  setPlayMaxLv(level: number): void {
    // The comparison is negated so that NaN is turned away too, as NaN > x is false.
    if (!(level > this.getPlayMaxLv())) return;
    this.run.maxLv = level;
    for (const listener of this.deps.levelListeners()) listener.checkSendToServer({ gameLev: level });
  }

  getLobbyLiShiJl(): number {
    return Math.max(this.run.histroyTotal || 0, this.run.total || 0);
  }

  /**
   * Reading uses up the news: when the best goes from 500 to 650, the first call answers true and
   * the next false.
   */
  getIfHightChange(): boolean {
    if (this.run.histroyTotal > this.previousBest) {
      this.previousBest = this.run.histroyTotal;
      return true;
    }
    return false;
  }

  getGrids(): SavedBoard {
    return isLost(this.run.fail) ? [] : this.board;
  }

  isNewer(): boolean {
    return this.board.length === 0 && !isLost(this.run.fail) && this.run.curLv === 1;
  }

  canJixu(): boolean {
    return !isLost(this.run.fail);
  }

  getIsFuhuoGame(): boolean {
    return this.reviving;
  }

  setIsFuhuoGame(): void {
    // Only clears the flag; revive and resumeHistory are what set it.
    this.reviving = false;
  }

  /** Saves the run: left mid-level (no flag, the live board), passed (false) or lost (true). */
  saveUserData(level: number, total: number, board: LiveBoard, lost?: boolean | null): boolean {
    // False means the level was passed, so the mid-level case has to test for undefined and null,
    // not for any falsy value.
    const leaving = lost === undefined || lost === null;
    // A level or score that is not a number would be stored as null and read back as a new run.
    if (!Number.isFinite(level) || (lost !== true && !Number.isFinite(total))) return false;
    const next = copy(this.run);
    if (leaving) {
      next.grids = encodeBoard(Array.isArray(board) ? board : []);
      next.total = total;
      next.fail = 0;
    } else if (lost) {
      // A loss falls back to the score the level started with and ignores the total passed in:
      // with curTotal 1200 and total 1900, 1200 is stored. That is why the check above lets a lost
      // run through without a finite total.
      next.total = next.curTotal;
      next.fail = true;
      next.grids = "[]";
    } else {
      next.histroyTotal = Math.max(next.histroyTotal, total);
      // The score at a pass becomes the next level's start score, which a later loss or revive
      // returns to.
      next.curTotal = total;
      next.total = total;
      next.fail = false;
      next.grids = "[]";
    }
    next.curLv = level;
    if (next.AorB === 0) next.AorB = this.getUserIsAorB();
    // Compared before maxLv is overwritten on the copy; the listeners hear of the rise only after
    // the write has succeeded.
    const risen = level > (next.maxLv || 1);
    if (risen) next.maxLv = level;
    if (!this.commitRun(next)) return false;
    // Decoded from the text just stored, so memory holds the board a reload would read, not the
    // caller's live tiles.
    this.board = leaving ? decodeBoard(next.grids) : [];
    if (risen) for (const l of this.deps.levelListeners()) l.checkSendToServer({ gameLev: level });
    // Comes after commitRun because it places this.run. A refused history write does not change
    // the answer, as the run itself is stored.
    this.updateHistory();
    return true;
  }

  /**
   * Keeps the best total and highest level through the copy and gives the run a new number:
   * breakTime 4 makes both breakTime and curBreak 5.
   */
  restartGame(): boolean {
    const next: RunRecord = {
      ...copy(this.run),
      total: 0,
      curTotal: 0,
      curLv: 1,
      fail: 0,
      yifuhuo: 0,
      grids: [],
      breakTime: this.run.breakTime + 1,
      curBreak: this.run.breakTime + 1,
      AorB: this.getUserIsAorB(),
    };
    if (!this.commitRun(next)) return false;
    this.board = [];
    const runs = { count: this.todayRuns.count + 1, cdate: this.todayRuns.cdate };
    // The run is already stored here, so a refused day count leaves the restart standing.
    if (this.commit(SavedKey.todayRuns, runs)) this.todayRuns = runs;
    return true;
  }

  fuhuoGame(): boolean {
    return this.revive(1);
  }

  fuhuoGameUseD(): boolean {
    return this.revive(0);
  }

  /**
   * Replays the same level from its start score on an empty board. The argument is what yifuhuo
   * grows by: 1 from fuhuoGame, 0 from fuhuoGameUseD.
   */
  private revive(videoRevives: number): boolean {
    const next: RunRecord = {
      ...copy(this.run),
      total: this.run.curTotal,
      fail: 0,
      grids: [],
      yifuhuo: this.run.yifuhuo + videoRevives,
    };
    if (!this.commitRun(next)) return false;
    this.board = [];
    this.reviving = true;
    return true;
  }

  jixuGameWithJiLu(index: number): boolean {
    return this.resumeHistory(index, false);
  }

  fuhuaGameWithJiLu(index: number): boolean {
    return this.resumeHistory(index, true);
  }

  private historyAt(index: number): HistoryRecord | undefined {
    // Positions count from 1, so 1 reads history[0]; 0, fractions and positions past the end find
    // nothing.
    if (!Number.isInteger(index) || index < 1) return undefined;
    const record = this.history[index - 1];
    // An empty record holds no run to go on with.
    return record && record.level >= 1 ? record : undefined;
  }

  /**
   * Going on keeps the record's saved board; reviving drops it and sets the flag. curBreak takes
   * the record's number while breakTime stays: with breakTime 7 and bTime 3, curBreak is 3 and the
   * next restart becomes 8.
   */
  private resumeHistory(index: number, revive: boolean): boolean {
    const record = this.historyAt(index);
    if (!record) return false;
    const grids = !revive && typeof record.grids === "string" ? record.grids : [];
    const next: RunRecord = {
      ...copy(this.run),
      total: record.score,
      curTotal: record.startScore,
      curLv: record.level,
      fail: 0,
      yifuhuo: record.yifuhuo || 0,
      curBreak: record.bTime,
      AorB: record.AorB,
      grids,
    };
    if (!this.commitRun(next)) return false;
    this.board = decodeBoard(grids);
    if (revive) this.reviving = true;
    return true;
  }

  getHistroyDatas(): HistoryRecord[] {
    return this.history;
  }

  resetHistroyFuhuo(index: number): boolean {
    const record = this.historyAt(index);
    if (!record) return false;
    const next = copy(this.history);
    next[index - 1].yifuhuo += 1;
    return this.commitHistory(next);
  }

  private updateHistory(): void {
    const next = placeRun(this.history, this.run, () => this.getUserIsAorB());
    if (next) this.commitHistory(next);
  }

  private commitHistory(next: HistoryRecord[]): boolean {
    if (!this.commit(SavedKey.history, next)) return false;
    this.history = next;
    return true;
  }

  getTodayGameTime(): number {
    return this.todayRuns.count || 1;
  }

  // ---- goals -------------------------------------------------------------------------------

  getScoreByLevel(level: number, type: unknown = 0): number {
    // Formula B needs both a truthy type and a run whose AorB is 2; type 1 with AorB 1 still uses
    // A.
    const formula: GoalFormula = type && this.run.AorB === 2 ? "B" : "A";
    return goalOfLevel(level, formula);
  }

  checkLevelResult(lost: unknown, level: number, score: number): number {
    return levelOfScore(isLost(lost), level, score);
  }

  // ---- gates -------------------------------------------------------------------------------

  getPassNeedShare(level: number): boolean {
    return this.gates.getPassNeedShare(level);
  }

  getPassInsertVideoRate(): boolean {
    return this.gates.getPassInsertVideoRate();
  }

  getOverNeedShareAD(): boolean {
    return this.gates.getOverNeedShareAD();
  }

  getOverInsertVideoRate(): boolean {
    return this.gates.getOverInsertVideoRate();
  }

  getPauseIsFirst(): boolean {
    return this.pauseInfo.count === 0;
  }

  getPauseInsertShow(): boolean {
    // Tested first, so a pause blocked by this switch does not use up the first pause.
    if (this.deps.switches.getNotVedio()) return false;
    if (this.pauseInfo.count === 0) {
      const next = { count: 1 };
      // If the write is refused the count stays 0, and the next pause is treated as the first
      // again.
      if (this.commit(SavedKey.pauseInfo, next)) this.pauseInfo = next;
      return true;
    }
    return this.gates.pauseDraw();
  }

  // ---- writes ------------------------------------------------------------------------------

  protected commit(key: string, record: unknown): boolean {
    return this.store.setItem(key, record);
  }

  protected commitRun(next: RunRecord): boolean {
    if (!this.commit(SavedKey.run, next)) return false;
    // The record is adopted as it is, not copied, so callers must not edit it afterwards.
    this.run = next;
    return true;
  }
}
