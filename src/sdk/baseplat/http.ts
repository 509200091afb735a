import { HttpRequest } from "../../platform/http";

/** A request that takes longer is given up. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** Every answer, good or bad, reaches its caller this long after the request ended. */
export const ANSWER_DELAY_MS = 50;

export type HttpAnswer = (ok: boolean, text?: string) => void;

/**
 * The platform object's requests: no header, a 10 s time-out of its own, one answer 50 ms after
 * the end. Every request stays in the pending list until `abortAll` clears it.
 */
export class SdkHttp {
  readonly pending: HttpRequest[] = [];

  request(method: string, url: string, callback?: HttpAnswer, body?: string): void {
    const request = new HttpRequest();
    this.pending.push(request);
    let ended = false;
    const end = (ok: boolean, text?: string) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      request.abort();
      if (callback) setTimeout(() => (ok ? callback(true, text) : callback(false)), ANSWER_DELAY_MS);
    };
    const timer = setTimeout(() => end(false), REQUEST_TIMEOUT_MS);
    request.onload = () => (request.status === 200 ? end(true, request.responseText) : end(false));
    request.onerror = () => end(false);
    // An abort comes only from `abortAll`, when the engine restarts: nobody waits for the answer.
    request.onabort = () => {
      ended = true;
      clearTimeout(timer);
    };
    // Sent as built: every value was encoded on its own by the query builder.
    request.open(method, url);
    request.send(body ?? null);
  }

  /** Aborts every request of the list and empties it; answers how many there were. */
  abortAll(): number {
    const requests = this.pending.splice(0);
    for (const request of requests) request.abort();
    return requests.length;
  }
}
