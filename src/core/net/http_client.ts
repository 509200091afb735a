import { HttpRequest } from "../../platform/http";
import { maskUrl } from "./encode";
import { consoleLog, type NetLog } from "./log";

export const HTTP_TIMEOUT_MS = 5000;
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

/** (text, ok): the answer text and true, or the empty text and false; called once per request. */
export type HttpCallback = (text: string, ok: boolean) => void;

/** The part of the platform's client this one drives. */
export interface HttpRequestLike {
  readyState: number;
  status: number;
  responseText: string;
  onreadystatechange: ((this: any) => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
}

export interface HttpClientDeps {
  createRequest?: () => HttpRequestLike;
  log?: NetLog;
}

const DONE = 4;

/**
 * The game's plain requester: one GET or POST, the form content type, a 5 s time-out, one answer.
 * URLs are sent as given: their query parts are already encoded where the query is built.
 */
export class DwHttp {
  private readonly createRequest: () => HttpRequestLike;
  private readonly log: NetLog;

  constructor(deps: HttpClientDeps = {}) {
    this.createRequest = deps.createRequest ?? (() => new HttpRequest());
    this.log = deps.log ?? consoleLog;
  }

  httpGet(url: string, callback?: HttpCallback): void {
    this.sendRequest("GET", url, callback);
  }

  httpPost(url: string, body: string, callback?: HttpCallback): void {
    this.sendRequest("POST", url, callback, body);
  }

  private sendRequest(method: "GET" | "POST", url: string, callback?: HttpCallback, body?: string): void {
    let answered = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let request: HttpRequestLike | null = null;
    const answer = (text: string, ok: boolean) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      request?.abort();
      callback?.(text, ok);
    };

    if (!url) {
      answer("", false);
      return;
    }
    const req = this.createRequest();
    request = req;
    req.open(method, url);
    req.setRequestHeader("Content-Type", FORM_CONTENT_TYPE);
    this.log.debug("url -> ", maskUrl(url));
    req.onreadystatechange = () => {
      if (answered || req.readyState !== DONE) return;
      if (req.status >= 200 && req.status <= 299) {
        answer(req.responseText, true);
        return;
      }
      this.log.log(`xhr.readyState = ${req.readyState} xhr.status = ${req.status},url = ${maskUrl(url)}`);
      answer("", false);
    };
    timer = setTimeout(() => answer("", false), HTTP_TIMEOUT_MS);
    req.send(method === "POST" && body !== undefined ? body : null);
  }
}
