/** The console lines the network side writes; tests pass a recorder, the app the console. */
export interface NetLog {
  debug(...parts: unknown[]): void;
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export const consoleLog: NetLog = {
  debug: (...parts) => console.debug(...parts),
  log: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
};

export const silentLog: NetLog = { debug() {}, log() {}, warn() {} };
