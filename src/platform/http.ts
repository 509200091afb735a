import { touchScene } from "./engine/revision";
/**
 * An XMLHttpRequest-shaped client over fetch, so the same request code runs in the page and in
 * Node. A sent request ends exactly once, in one of load, error, timeout or abort; whatever of
 * it arrives later is dropped. Nothing here throws: failures end the request with status 0.
 */

export type HttpReadyState = 0 | 1 | 2 | 3 | 4;

export type HttpHandler = ((this: HttpRequest) => void) | null;

type Ending = "load" | "error" | "timeout" | "abort";

interface Flight {
  readonly controller: AbortController;
  timer: ReturnType<typeof setTimeout> | undefined;
  ended: boolean;
}

const BODILESS_METHODS = new Set(["GET", "HEAD"]);

/** A handler's own fault must not end the request a second time; report it as the page would. */
function reportHandlerFault(fault: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") report(fault);
  else
    queueMicrotask(() => {
      throw fault;
    });
}

export class HttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  /** Milliseconds from send to giving up; 0 waits for ever. Read when the request is sent. */
  timeout = 0;
  readyState: HttpReadyState = HttpRequest.UNSENT;
  /** The answer's HTTP status; 0 while there is none and after any failure. */
  status = 0;
  responseText = "";

  onreadystatechange: HttpHandler = null;
  onload: HttpHandler = null;
  onerror: HttpHandler = null;
  ontimeout: HttpHandler = null;
  onabort: HttpHandler = null;

  private method = "GET";
  private url = "";
  private headers: [string, string][] = [];
  private flight: Flight | null = null;

  /** Starts a new request; one still in flight is aborted first. */
  open(method: string, url: string): void {
    this.abort();
    this.method = String(method).toUpperCase();
    this.url = String(url);
    this.headers = [];
    this.flight = null;
    this.status = 0;
    this.responseText = "";
    this.changeState(HttpRequest.OPENED);
  }

  /** Only between open and send; ignored otherwise. */
  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== HttpRequest.OPENED || this.flight) return;
    this.headers.push([String(name), String(value)]);
  }

  /** Sends once per open; the body is dropped for GET, as the browser's own client does. */
  send(body?: string | null): void {
    if (this.readyState !== HttpRequest.OPENED || this.flight) return;
    const flight: Flight = { controller: new AbortController(), timer: undefined, ended: false };
    this.flight = flight;
    if (this.timeout > 0) {
      flight.timer = setTimeout(() => this.end(flight, "timeout"), this.timeout);
    }
    const withBody = !BODILESS_METHODS.has(this.method) && body !== undefined && body !== null;
    void this.run(flight, withBody ? String(body) : undefined);
  }

  abort(): void {
    if (this.flight && !this.flight.ended) {
      this.end(this.flight, "abort");
    } else if (this.readyState === HttpRequest.OPENED && !this.flight) {
      this.readyState = HttpRequest.UNSENT;
    }
  }

  private async run(flight: Flight, body: string | undefined): Promise<void> {
    try {
      // Failures that fetch would raise at once (bad method, bad header) end the request after
      // send has returned, like a network failure.
      await null;
      const headers = new Headers();
      for (const [name, value] of this.headers) headers.append(name, value);
      const response = await fetch(this.url, {
        method: this.method,
        headers,
        body,
        signal: flight.controller.signal,
      });
      if (flight.ended) return;
      this.status = response.status;
      this.changeState(HttpRequest.HEADERS_RECEIVED);
      if (flight.ended) return;
      this.changeState(HttpRequest.LOADING);
      if (flight.ended) return;
      const text = await response.text();
      if (flight.ended) return;
      this.responseText = text;
      this.end(flight, "load");
    } catch {
      if (!flight.ended) this.end(flight, "error");
    }
  }

  private end(flight: Flight, ending: Ending): void {
    if (flight.ended) return;
    flight.ended = true;
    clearTimeout(flight.timer);
    if (ending !== "load") {
      flight.controller.abort();
      this.status = 0;
      this.responseText = "";
    }
    // what an answer's handlers change is drawn on the next frame, whatever they write
    touchScene();
    this.changeState(HttpRequest.DONE);
    this.call(this.handlerFor(ending));
  }

  private handlerFor(ending: Ending): HttpHandler {
    switch (ending) {
      case "load":
        return this.onload;
      case "error":
        return this.onerror;
      case "timeout":
        return this.ontimeout;
      case "abort":
        return this.onabort;
    }
  }

  private changeState(state: HttpReadyState): void {
    this.readyState = state;
    this.call(this.onreadystatechange);
  }

  private call(handler: HttpHandler): void {
    if (!handler) return;
    try {
      handler.call(this);
    } catch (fault) {
      reportHandlerFault(fault);
    }
  }
}
