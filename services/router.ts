import type { IncomingHttpHeaders } from "node:http";
import type { Db } from "./db";

export type Query = Record<string, string>;

export type RouteMethod = "GET" | "POST";

export interface RouteRequest {
  method: RouteMethod;
  /** The decoded path, such as "/health". */
  path: string;
  /** Query parameters, form-decoded ("+" is a space); the first of a repeated name wins. */
  query: Query;
  /** The query as it came, without the "?", for checks that need the exact text. */
  rawQuery: string;
  /** The body as UTF-8 text; "" when there is none. */
  body: string;
  /** The body parsed as JSON; set only on routes registered with `{ json: true }`. */
  json: unknown;
  headers: IncomingHttpHeaders;
  /** The client's IP address as the socket saw it; loopback, as the server listens nowhere else. */
  address: string;
  db: Db;
}

export type RouteAnswer =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; contentType?: string; headers?: Record<string, string> }
  | { status?: number; bytes: Uint8Array; contentType: string; headers?: Record<string, string> };

export type RouteHandler = (request: RouteRequest) => RouteAnswer | Promise<RouteAnswer>;

export interface RouteOptions {
  /** The body must be JSON; anything else is answered 400 before the handler runs. */
  json?: boolean;
}

export interface Route {
  handler: RouteHandler;
  options: RouteOptions;
}

export type RouteMatch = { route: Route } | { allowed: RouteMethod[] } | null;

/** The error record every failure answers with. */
export interface ErrorRecord {
  code: 0;
  msg: string;
}

export function errorAnswer(status: number, msg: string): RouteAnswer {
  const record: ErrorRecord = { code: 0, msg };
  return { status, json: record };
}

/** Routes by exact path. Later features add theirs with `get` and `post`. */
export class Router {
  private readonly routes = new Map<string, Map<RouteMethod, Route>>();

  get(path: string, handler: RouteHandler, options: RouteOptions = {}): this {
    return this.add("GET", path, handler, options);
  }

  post(path: string, handler: RouteHandler, options: RouteOptions = {}): this {
    return this.add("POST", path, handler, options);
  }

  /** The route for this method and path; the methods it does have when only the method is wrong. */
  match(method: string, path: string): RouteMatch {
    const byMethod = this.routes.get(path);
    if (!byMethod) return null;
    const route = byMethod.get(method as RouteMethod);
    return route ? { route } : { allowed: [...byMethod.keys()] };
  }

  private add(method: RouteMethod, path: string, handler: RouteHandler, options: RouteOptions): this {
    if (!path.startsWith("/")) throw new Error(`route path must start with "/": ${path}`);
    let byMethod = this.routes.get(path);
    if (!byMethod) this.routes.set(path, (byMethod = new Map()));
    if (byMethod.has(method)) throw new Error(`route registered twice: ${method} ${path}`);
    byMethod.set(method, { handler, options });
    return this;
  }
}

/** Form-decodes a query or form body; null when a percent sequence is malformed. */
export function parseQuery(text: string): Query | null {
  // No prototype: a parameter named "__proto__" or "constructor" is just a parameter.
  const query: Query = Object.create(null);
  if (text === "") return query;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? "" : pair.slice(eq + 1);
    const name = decodeFormPart(rawName);
    const value = decodeFormPart(rawValue);
    if (name === null || value === null) return null;
    if (!Object.hasOwn(query, name)) query[name] = value;
  }
  return query;
}

function decodeFormPart(text: string): string | null {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    return null;
  }
}
