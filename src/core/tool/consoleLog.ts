const quiet = (): void => {};

/**
 * Silences the console's ordinary lines (log and debug) for the rest of the run; warnings, info
 * lines and errors still show, and nothing opens it again. Every ordinary line of the program
 * looks the console up when it writes, so none escapes by holding an earlier `console.log`.
 */
export function closeConsoleLog(): void {
  console.log = quiet;
  console.debug = quiet;
}
