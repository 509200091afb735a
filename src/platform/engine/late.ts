/** How a late module's load answers a failure: the owner chooses, as each owner's callers expect. */
export interface LateRule {
  /** how many times a failed load is tried again before its callers hear the failure (none by default) */
  readonly retries?: number;
  /** how far apart those tries are */
  readonly retryDelayMs?: number;
  /** the timer the tries wait on; the page's own by default, so a test's virtual clock drives it */
  readonly wait?: (run: () => void, ms: number) => void;
  /** hears each failed try; `final` when its callers are answered next */
  readonly failed?: (fault: unknown, final: boolean) => void;
  /** hears a caller's answer that threw, `failing` when it was the failure answer; the rest still run */
  readonly answerFault?: (fault: unknown, failing: boolean) => void;
}

interface Waiter<T> {
  run(value: T): void;
  fail?(fault: unknown): void;
}

const pageTimer = (run: () => void, ms: number): void => {
  setTimeout(run, ms);
};

const logAnswerFault = (fault: unknown): void => {
  console.error("a late module's caller failed:", fault);
};

/**
 * A module made when its code has come, by `import()` or any other late load. It loads once:
 * callers that ask while the load runs share it and are answered in the order they asked. A
 * failed load is tried again as the rule says; then every caller given a failure answer hears it
 * once, the others wait for a later load, and the next call that loads starts one afresh.
 */
export class LateModule<T> {
  #value: T | undefined;
  #here = false;
  #loading = false;
  #failed = false;
  #waiting: Waiter<T>[] = [];

  constructor(
    private readonly loader: () => Promise<T> | T,
    private readonly rule: LateRule = {},
  ) {}

  /** The module, once made. */
  get value(): T | undefined {
    return this.#value;
  }

  get loaded(): boolean {
    return this.#here;
  }

  /** Whether the last load to end failed (a new one may be under way). */
  get failed(): boolean {
    return this.#failed;
  }

  /** Starts a load unless the module is here or one runs. */
  load(): void {
    if (this.#here || this.#loading) return;
    this.#loading = true;
    this.#try(this.rule.retries ?? 0);
  }

  /**
   * Hands the module to `run`, at once if it is here, else after a load it starts. Where the load
   * fails, `fail` answers instead; without one, `run` waits for a later load.
   */
  when(run: (value: T) => void, fail?: (fault: unknown) => void): void {
    this.whenLoaded(run, fail);
    this.load();
  }

  /** As `when`, but starts no load: `run` waits for one that something else starts. */
  whenLoaded(run: (value: T) => void, fail?: (fault: unknown) => void): void {
    if (this.#here) {
      run(this.#value as T);
      return;
    }
    this.#waiting.push(fail ? { run, fail } : { run });
  }

  /** The module as a promise: it rejects with the fault where the load fails. */
  promise(): Promise<T> {
    return new Promise<T>((resolve, reject) => this.when(resolve, reject));
  }

  /** The module made without a load (its code was given at once); every waiting caller is answered. */
  provide(value: T): void {
    this.#loading = false;
    this.#failed = false;
    this.#value = value;
    this.#here = true;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const waiter of waiting) this.#answer(() => waiter.run(value), false);
  }

  #try(retries: number): void {
    let started: Promise<T>;
    try {
      started = Promise.resolve(this.loader());
    } catch (fault) {
      started = Promise.reject(fault);
    }
    started.then(
      (value) => this.provide(value),
      (fault: unknown) => {
        this.rule.failed?.(fault, retries === 0);
        if (retries > 0) {
          (this.rule.wait ?? pageTimer)(() => this.#try(retries - 1), this.rule.retryDelayMs ?? 0);
          return;
        }
        this.#loading = false;
        this.#failed = true;
        const waiting = this.#waiting;
        this.#waiting = waiting.filter((waiter) => !waiter.fail);
        for (const waiter of waiting) if (waiter.fail) this.#answer(() => waiter.fail!(fault), true);
      },
    );
  }

  #answer(run: () => void, failing: boolean): void {
    try {
      run();
    } catch (fault) {
      (this.rule.answerFault ?? logAnswerFault)(fault, failing);
    }
  }
}
