import type { SavedSwitches } from "./deps";

/** Candidates in a row that may pass without a forced video; the next one is forced. */
const PASS_MISSES_ALLOWED = 2;

const numericRate = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * When the end, pass and pause dialogs force a video or play an interstitial: server switches and
 * draws, with miss counters that live for the process.
 */
export class VideoGates {
  private passRecord: { start: number; invalgk: number; rate: number } | null = null;
  private passMisses = 0;
  private leaveRecord: { rate: number; time: number } | null = null;
  private leaveMisses = 0;
  private overInsertRate: number | undefined;
  private passInsertRate: number | undefined;

  constructor(
    private readonly switches: () => SavedSwitches,
    private readonly random: () => number,
  ) {}

  getPassNeedShare(level: number): boolean {
    this.passRecord ??= this.switches().getPassShareAD();
    const record = this.passRecord;
    if (!record || !(record.start > 0) || level < record.start) return false;
    const offset = level - record.start;
    const candidate = record.invalgk > 0 ? offset % record.invalgk === 0 : offset === 0;
    if (!candidate) return false;
    const forced = this.passMisses >= PASS_MISSES_ALLOWED || this.random() < record.rate;
    this.passMisses = forced ? 0 : this.passMisses + 1;
    return forced;
  }

  getOverNeedShareAD(): boolean {
    if (!this.leaveRecord) {
      this.leaveRecord = this.switches().getGameOverSharead();
      this.leaveMisses = 0;
    }
    const record = this.leaveRecord;
    if (!record || !(record.rate >= 0)) return false;
    const forced = this.leaveMisses >= record.time || this.random() < record.rate;
    this.leaveMisses = forced ? 0 : this.leaveMisses + 1;
    return forced;
  }

  getOverInsertVideoRate(): boolean {
    this.overInsertRate ??= numericRate(this.switches().getOverInsertRate());
    return this.drawBelow(this.overInsertRate);
  }

  getPassInsertVideoRate(): boolean {
    this.passInsertRate ??= numericRate(this.switches().getPassInsertRate());
    return this.drawBelow(this.passInsertRate);
  }

  /** After the first pause: a draw against the pause rate, read each time. */
  pauseDraw(): boolean {
    const rate = numericRate(this.switches().getPauseADrate());
    return rate !== undefined && rate !== 0 && this.random() < rate;
  }

  private drawBelow(rate: number | undefined): boolean {
    return rate !== undefined && rate > 0 && this.random() < rate;
  }
}
