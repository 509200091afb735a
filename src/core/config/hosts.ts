import type { Settings } from "./settings";

export type Hosts = Settings["hosts"];

/**
 * Where `npm start` serves the local services by default: what hosts written as paths resolve
 * against where the page's own origin does not serve them (Node, the dev server).
 */
export const LOCAL_SERVICES_ORIGIN = "http://localhost:8080";

/** Hosts that are a domain name rather than an address; the empty text means the origin's own host. */
const DOMAIN_HOSTS = new Set<keyof Hosts>(["sdkDomain"]);

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The page's own origin in a browser; none elsewhere. */
export function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && /^https?:\/\//.test(origin) ? origin : undefined;
}

/**
 * Absolute hosts (a real deployment) stay as written; a host written as a path ("/custom/vupo/")
 * names the local services and resolves against `origin`, so the page reaches them on whatever
 * port it was served from.
 */
export function resolveHosts(hosts: Hosts, origin: string = pageOrigin() ?? LOCAL_SERVICES_ORIGIN): Hosts {
  const base = new URL(origin);
  const resolved = { ...hosts };
  for (const key of Object.keys(hosts) as (keyof Hosts)[]) {
    const value = hosts[key];
    if (DOMAIN_HOSTS.has(key)) resolved[key] = value === "" ? base.host : value;
    else if (!ABSOLUTE.test(value)) resolved[key] = new URL(value, base).href;
  }
  return resolved;
}

const resolvedOf = new WeakMap<Settings, [origin: string, Settings]>();

/**
 * The empty SDK scheme is the page's own, as the empty domain is the page's own host; the default
 * share's picture, written as a path, lies on the share-picture host.
 */
export function resolveSettings(
  settings: Settings,
  origin: string = pageOrigin() ?? LOCAL_SERVICES_ORIGIN,
): Settings {
  // the shell and the globals each resolve the build's settings at start-up: the second is answered from the first
  const known = resolvedOf.get(settings);
  if (known?.[0] === origin) return known[1];
  const scheme = settings.sdk.scheme || new URL(origin).protocol.replace(":", "");
  const hosts = resolveHosts(settings.hosts, origin);
  const wxShareImg = new URL(settings.wxShareImg, hosts.sharePictures).href;
  const out = { ...settings, hosts, wxShareImg, sdk: { ...settings.sdk, scheme } };
  resolvedOf.set(settings, [origin, out]);
  return out;
}
