/*
 * Sends the game's moments to the SDK as numbered events with a bar-separated text. The public
 * methods choose an id and a value, and `_report` adds the sources and the test group at the
 * moment of sending. Two flows keep state between calls. The play clock must be started by
 * `set_pzt_enterGame` before a play time can go out, and the process report runs until its last
 * step, then leaves a mark in storage that decides the user type reported by a later session.
 */
import {
  DIAMOND_REPORT,
  LAST_PROCESS_STEP,
  REPORT_ID,
  REPORT_TYPE_KEY,
  STAR_GAME,
  USER_TYPE,
} from "./events";

export interface ReportSdk {
  sendCustomEvent(id: number, text: string): void;
}

export interface ReportDeps {
  sdk: ReportSdk;
  /** 0 unknown, 1 A, 2 B; asked at every report. */
  abGroup(): number;
  /** Raw local storage: the process report's key is written there directly. */
  storage: { read(key: string): string | null; write(key: string, value: string): boolean };
  /** Device milliseconds. */
  now?: () => number;
}

type Value = string | number | null | undefined;

const GROUP_TEXT: Readonly<Record<number, string>> = { 1: "A", 2: "B" };

/** The game's own analytics events, sent as an id and "value|source|first source|group". */
export class ReportUtil {
  private source = "null";
  private firstSource = "null";
  private gameName: string | null = null;
  private startMs: number | null = null;
  /**
   * Empty means not looked up yet; the first process report fills it, and later ones reuse it
   * without reading storage again.
   */
  private userTypeTag = "";
  /**
   * Held in memory alone, so a returning user's process is reported afresh by a new instance.
   */
  private processReportDone = false;
  private readonly now: () => number;

  constructor(private readonly deps: ReportDeps) {
    // An injected clock is called on this object, not on `deps`, so it must not rely on `deps` as
    // its `this`.
    this.now = deps.now ?? Date.now;
  }

  _init(): void {
    this.source = "null";
    this.firstSource = "null";
  }

  report_pzt_StartLevel(level: number): void {
    this._report(REPORT_ID.startLevel, level);
  }
  report_pzt_SucLevel(level: number): void {
    this._report(REPORT_ID.sucLevel, level);
  }
  report_pzt_failLevel(level: number): void {
    this._report(REPORT_ID.failLevel, level);
  }
  reoprt_pzt_LoginSuc(): void {
    this._report(REPORT_ID.loginSuc);
  }
  reportWhenOpenHistory(): void {
    this._report(REPORT_ID.openHistory);
  }
  report_pzt_FirstEnter(): void {
    this._report(REPORT_ID.firstEnter, "1");
  }
  /** Goods id, pay scene id, result code and diamonds granted (0 when the payment failed). */
  report_pzt_PaySuc(text: string): void {
    this._report(REPORT_ID.paySuc, text);
  }
  report_pzt_shopGetD(): void {
    this._report(REPORT_ID.getDiamond, DIAMOND_REPORT.shop.join("|"));
  }
  report_pzt_gameoverGetD(): void {
    this._report(REPORT_ID.getDiamond, DIAMOND_REPORT.gameover.join("|"));
  }
  report_pzt_LobbyUseD(): void {
    this._report(REPORT_ID.useDiamond, DIAMOND_REPORT.lobby.join("|"));
  }
  report_pzt_PenUseD(): void {
    this._report(REPORT_ID.useDiamond, DIAMOND_REPORT.pen.join("|"));
  }
  report_pzt_RefeshUseD(): void {
    this._report(REPORT_ID.useDiamond, DIAMOND_REPORT.refresh.join("|"));
  }
  report_pzt_HammerUseD(): void {
    this._report(REPORT_ID.useDiamond, DIAMOND_REPORT.hammer.join("|"));
  }
  reportInvitedBtn(): void {
    this._report(REPORT_ID.invitedBtn);
  }
  reportInvitedShareBtn(): void {
    this._report(REPORT_ID.invitedShareBtn);
  }
  reportInvitedShareSuccess(): void {
    this._report(REPORT_ID.invitedShareSuccess);
  }
  reportInvitedMaSuccess(): void {
    this._report(REPORT_ID.invitedMaSuccess);
  }
  reportBindWxSuccess(): void {
    this._report(REPORT_ID.bindWxSuccess);
  }
  reportDaEYQICON(): void {
    this._report(REPORT_ID.daEIcon);
  }
  reportDaEYQBindWX(): void {
    this._report(REPORT_ID.daEBindWx);
  }
  reportDaEYQHBShare(): void {
    this._report(REPORT_ID.daEHbShare);
  }
  /** "TXShare" after a cash-out share, "HBShare" after a red-packet share. */
  reportDaEYQShareSuccess(value: string): void {
    this._report(REPORT_ID.daEShareSuccess, value);
  }
  reportDaEYQInvited(): void {
    this._report(REPORT_ID.daEInvited);
  }
  repHbOpenGet(a: number, b: number): void {
    // The two numbers become separate fields: 3 and 5 in group 1 send "3|5|null|null|A" while both
    // sources are "null".
    this._report(REPORT_ID.hbOpenGet, `${a}|${b}`);
  }

  set_pzt_enterGame(): void {
    this.gameName = STAR_GAME;
    this.startMs = this.now();
  }

  reportWhenhomeBack(): void {
    // The name is null once `reportPlayGameTime` has closed the game, so a return to the app then
    // starts no clock.
    if (this.gameName === STAR_GAME) this.set_pzt_enterGame();
  }

  /** The time since entering (or the last return), then the clock stops. */
  reportPlayGameTime(): void {
    if (this.sendPlayTime()) {
      this.gameName = null;
      this.startMs = null;
    }
  }

  /** The same report; the clock runs on until the return restarts it. */
  reportWhenHomeLeave(): void {
    // Time spent away stays out of the next report: entered at 1000 and left at 5000 sends 4000;
    // back at 9000 and finished at 10000 sends 1000.
    this.sendPlayTime();
  }

  report_pzt_GameProcess(step: number): void {
    if (!this.processReportDone) {
      if (this.userTypeTag === "") {
        // Any non-empty stored text counts as returning; a missing key or an empty text counts as
        // fresh.
        this.userTypeTag = this.deps.storage.read(REPORT_TYPE_KEY) ? USER_TYPE.returning : USER_TYPE.fresh;
      }
      this._report(REPORT_ID.gameProcess, `${step}|${this.userTypeTag}`);
      if (step === LAST_PROCESS_STEP) this.processReportDone = true;
    }
    // Runs in the last step's own call and again on later calls, which send nothing but write the
    // mark anew.
    if (this.processReportDone) this.deps.storage.write(REPORT_TYPE_KEY, "1");
  }

  _report(id: number, value?: Value): void {
    const group = GROUP_TEXT[this.deps.abGroup()] ?? "null";
    // Zero is a real value and stays, as in "0|null|null|A"; an empty value drops its bar too,
    // leaving three fields.
    const head = value === undefined || value === null || value === "" ? "" : `${value}|`;
    this.deps.sdk.sendCustomEvent(id, `${head}${this.source}|${this.firstSource}|${group}`);
  }

  private sendPlayTime(): boolean {
    // False tells `reportPlayGameTime` that nothing was sent, so it has no clock to clear.
    if (this.gameName === null || this.startMs === null) return false;
    this._report(REPORT_ID.playTime, `${this.gameName}|${Math.floor(this.now() - this.startMs)}`);
    return true;
  }
}
