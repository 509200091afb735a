/** A callback that runs at most once; a missing one is a callback that does nothing. */
export function once<A extends unknown[]>(
  callback: ((...args: A) => void) | null | undefined,
): (...args: A) => void {
  let done = false;
  return (...args: A): void => {
    if (done) return;
    done = true;
    callback?.(...args);
  };
}
