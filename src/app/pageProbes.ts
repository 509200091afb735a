import { installGameProbe } from "../game/scene/gameProbe";
import type { BrowserHost } from "../platform/browser/host";
import { installProbe } from "../platform/browser/probe";

/** What the browser tests ask the page and its game: loaded only on their pages. */
export function installProbes(host: BrowserHost): void {
  installProbe(host);
  installGameProbe(host);
}
