/*
 * Puts one object in front of the storage, random and calendar helpers, passing each the storage,
 * random source, clock or version code given at construction. Only the storage is required; the
 * rest fall back to the console, Math.random, the device clock or a function that gives no value.
 * Most methods pass straight through and keep nothing. Debug lines are the exception: they share a
 * counter and a limit that is fetched on use and then kept.
 */
import { call, delay, type Node, sequence } from "../../platform/engine";
import type { KeyValueStorage } from "../../platform/storage";
import type { LogLine } from "../event/dw_Event";
import { nodeIsValid } from "../validity";
import * as calendar from "./calendar";
import { checkIsJson, LocalRecords } from "./localStorage";
import { randomInt, randomReal, type UnitRandom } from "./random";

export interface ToolDeps {
  storage: KeyValueStorage;
  random?: UnitRandom;
  /** device clock in milliseconds */
  now?: () => number;
  info?: LogLine;
  warn?: LogLine;
  clearConsole?: () => void;
  /** the server switch's debug-line limit; no value while the switches cannot say */
  debugLimit?: () => unknown;
  versionCode?: () => unknown;
}

const DEFAULT_DEBUG_TAG = "bugly  输出日志点";

/** What many parts need and nobody owns: local records, random numbers, calendar texts, delayed calls. */
export class ToolFunction {
  private readonly records: LocalRecords;
  private readonly random: UnitRandom;
  private readonly now: () => number;
  private readonly info: LogLine;
  private readonly clearConsole: () => void;
  private readonly debugLimit: () => unknown;
  private readonly versionCode: () => unknown;
  /**
   * Lines written since the last clearing, also printed when a debug line has no value of its own.
   */
  private debugCount = 0;
  /**
   * Stays empty until debugLimit gives something other than null or undefined; after that it is
   * not asked again.
   */
  private debugCountLimit: unknown;

  constructor(deps: ToolDeps) {
    this.records = new LocalRecords(deps.storage, deps.warn ?? console.warn);
    // Looked up at each draw, so a test that stands in for Math.random reaches every draw.
    this.random = deps.random ?? (() => Math.random());
    this.now = deps.now ?? Date.now;
    this.info = deps.info ?? console.info;
    this.clearConsole = deps.clearConsole ?? (() => console.clear());
    // With this default no limit arrives, so debugInfo does not clear the console.
    this.debugLimit = deps.debugLimit ?? (() => undefined);
    this.versionCode = deps.versionCode ?? (() => undefined);
  }

  setLocalStorge(key: string, value: unknown): void {
    this.records.setLocalStorge(key, value);
  }

  getLocalStorge<T = unknown>(key: string, defaultValue?: T): T | any {
    return this.records.getLocalStorge(key, defaultValue);
  }

  checkIsJson(value: unknown): boolean {
    return checkIsJson(value);
  }

  getRandomInt(low: number, high: number): number {
    return randomInt(this.random, low, high);
  }

  getRandom(low?: number, high?: number): number {
    return randomReal(this.random, low, high);
  }

  tramsDHMS_4(unixSeconds: number): string {
    return calendar.tramsDHMS_4(unixSeconds);
  }

  tramsYYD_1(unixSeconds?: number, count?: number): string {
    return calendar.tramsYYD_1(unixSeconds, count);
  }

  tramsYYD_2(unixSeconds?: number): string {
    // The clock matters only when the time is missing or 0.
    return calendar.tramsYYD_2(unixSeconds, this.now);
  }

  getNowFormatDate(): string {
    return calendar.getNowFormatDate(this.now);
  }

  getStartDaySJC(unixSeconds: number): number {
    return calendar.getStartDaySJC(unixSeconds);
  }

  tramsVersion_1(): string {
    return calendar.tramsVersion_1(this.versionCode());
  }

  /** Calls back after the delay on the node's own actions, so a destroyed node never calls back. */
  delayTimeDo(seconds: number, node: Node | null | undefined, callback: (node?: Node) => void): void {
    // Without a valid node the callback runs at once, before this method returns, and gets no
    // argument; the delay is skipped.
    if (!nodeIsValid(node)) {
      callback();
      return;
    }
    const target = node as Node;
    target.runAction(
      sequence(
        delay(seconds),
        call(() => {
          // The node was valid when the wait began but may have been destroyed since, so it is
          // tested again before being handed over.
          if (nodeIsValid(target)) callback(target);
        }),
      ),
    );
  }

  debugInfo(tag?: string, value?: unknown): void {
    // The call that obtains the limit does not compare against it, so clearing can start with the
    // next call at the earliest. A negative or non-numeric limit is kept too and turns clearing
    // off.
    if (this.debugCountLimit === undefined || this.debugCountLimit === null) {
      this.debugCountLimit = this.debugLimit();
    } else if (
      typeof this.debugCountLimit === "number" &&
      this.debugCountLimit >= 0 &&
      this.debugCount > this.debugCountLimit
    ) {
      // Reset before the increment below, so the line about to be written counts as the first
      // after the clearing.
      this.debugCount = 0;
      this.clearConsole();
    }
    this.debugCount++;
    // A null value is replaced by the counter, whereas 0, false and empty text are printed as
    // given.
    this.info(tag ?? DEFAULT_DEBUG_TAG, value ?? this.debugCount);
  }
}
