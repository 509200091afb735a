/*
 * Decides whether a dialog forces a video or plays an interstitial, by comparing random draws with
 * rates from the server switches. Rules and rates, except the pause rate, are kept once the
 * switches give a usable value and are read again until then. The pass and leave gates also count
 * misses in a row, so calling them changes later answers: ask once per decision.
 */
import type { SavedSwitches } from "./deps";
import { looseNumber as switchNumber } from "./records";

/** Candidates in a row that may pass without a forced video; the next one is forced. */
const PASS_MISSES_ALLOWED = 2;

interface PassRule {
  start: number;
  interval: number;
  rate: number;
}

/**
 * misses may be infinite, and then a draw alone can force the video.
 */
interface LeaveRule {
  rate: number;
  misses: number;
}

/**
 * When the end, pass and pause dialogs force a video or play an interstitial: server switches and
 * draws, with miss counters that live for the process.
 */
export class VideoGates {
  private passRule: PassRule | null = null;
  private passMisses = 0;
  private leaveRule: LeaveRule | null = null;
  private leaveMisses = 0;
  private overInsertRate: number | undefined;
  private passInsertRate: number | undefined;

  constructor(
    private readonly switches: () => SavedSwitches,
    private readonly random: () => number,
  ) {}

  getPassNeedShare(level: number): boolean {
    this.passRule ??= this.readPassRule();
    const rule = this.passRule;
    if (!rule || !(rule.start > 0) || level < rule.start) return false;
    const offset = level - rule.start;
    // With start 5 and interval 2 the candidates are 5, 7, 9; without a positive interval only the
    // start level is one, which also avoids a remainder by 0.
    const candidate = rule.interval > 0 ? offset % rule.interval === 0 : offset === 0;
    if (!candidate) return false;
    // The count is tested first, so a video forced by it uses up no draw.
    const forced = this.passMisses >= PASS_MISSES_ALLOWED || this.random() < rule.rate;
    this.passMisses = forced ? 0 : this.passMisses + 1;
    return forced;
  }

  getOverNeedShareAD(): boolean {
    // While the switch has no record each call reads it again, and counting starts from 0 once a
    // rule arrives.
    if (!this.leaveRule) {
      this.leaveRule = this.readLeaveRule();
      this.leaveMisses = 0;
    }
    const rule = this.leaveRule;
    if (!rule || !(rule.rate >= 0)) return false;
    const forced = this.leaveMisses >= rule.misses || this.random() < rule.rate;
    this.leaveMisses = forced ? 0 : this.leaveMisses + 1;
    return forced;
  }

  getOverInsertVideoRate(): boolean {
    // A rate of 0 is kept as well, since ??= replaces only null and undefined.
    this.overInsertRate ??= switchNumber(this.switches().getOverInsertRate());
    return this.drawBelow(this.overInsertRate);
  }

  getPassInsertVideoRate(): boolean {
    this.passInsertRate ??= switchNumber(this.switches().getPassInsertRate());
    return this.drawBelow(this.passInsertRate);
  }

  /** After the first pause: a draw against the pause rate, read each time. */
  pauseDraw(): boolean {
    return this.drawBelow(switchNumber(this.switches().getPauseADrate()));
  }

  private readPassRule(): PassRule | null {
    const record = this.switches().getPassShareAD();
    if (!record) return null;
    const start = switchNumber(record.start) ?? 0;
    return { start, interval: switchNumber(record.invalgk) ?? 0, rate: switchNumber(record.rate) ?? 0 };
  }

  private readLeaveRule(): LeaveRule | null {
    const record = this.switches().getGameOverSharead();
    if (!record) return null;
    const rate = switchNumber(record.rate);
    if (rate === undefined) return null;
    return { rate, misses: switchNumber(record.time) ?? Number.POSITIVE_INFINITY };
  }

  private drawBelow(rate: number | undefined): boolean {
    // A missing rate or a rate of 0 answers false without taking a draw.
    return rate !== undefined && rate > 0 && this.random() < rate;
  }
}
