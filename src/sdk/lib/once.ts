/** A callback that runs at most once; a missing one is a callback that does nothing. */
export function once<F extends (...args: any[]) => unknown>(
  callback: F | null | undefined,
): (...args: Parameters<F>) => void {
  let done = false;
  return (...args: Parameters<F>): void => {
    if (done) return;
    done = true;
    callback?.(...args);
  };
}
