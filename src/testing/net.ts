import { gameServiceHosts } from "../../services/game/paths";
import { type RunningServices, type ServicesOptions, startServices } from "../../services/server";
import { DEV_USER_ID, DEV_USER_TOKEN } from "../core/net/dev_user";
import { DwHttp } from "../core/net/http_client";
import type { NetLog } from "../core/net/log";
import { HttpUtil, type SenderConfig, type SenderSdk } from "../core/net/senders";

/** A log that keeps its lines for assertions. */
export function recordingLog(): NetLog & { lines: string[] } {
  const lines: string[] = [];
  const put = (...parts: unknown[]) => {
    lines.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" "));
  };
  return { lines, debug: put, log: put, warn: put };
}

/** A facade reader with fixed answers; the base query carries the token the services check. */
export function fakeSdk(over: Partial<SenderSdk> & { token?: string } = {}): SenderSdk {
  const token = over.token ?? DEV_USER_TOKEN;
  return {
    getUserId: over.getUserId ?? (() => DEV_USER_ID),
    getGameVersion: over.getGameVersion ?? (() => 210000),
    getBaseUrl:
      over.getBaseUrl ??
      (() =>
        `userId=${DEV_USER_ID}&gameId=1177&channel=test.gametest.20200113&token=${token}&ranTime=1234.5`),
    getChannel: over.getChannel ?? (() => "test.gametest.20200113"),
  };
}

export interface NetRig {
  services: RunningServices;
  log: ReturnType<typeof recordingLog>;
  util(sdk?: SenderSdk, config?: Partial<SenderConfig>): HttpUtil;
  stop(): Promise<void>;
}

/** Fresh local services on a free loopback port, and senders that talk to them. */
export async function startNetRig(options: ServicesOptions = {}): Promise<NetRig> {
  const services = await startServices({ mode: "test", ...options });
  const log = recordingLog();
  const http = new DwHttp({ log });
  return {
    services,
    log,
    util: (sdk = fakeSdk(), config = {}) =>
      new HttpUtil({
        http,
        sdk,
        log,
        config: {
          hosts: gameServiceHosts(services.url),
          gameId: 1177,
          wxAppId: "wx0test",
          isIos: () => false,
          ...config,
        },
      }),
    stop: () => services.stop(),
  };
}

/** Calls a sender with (ok, fail) and settles with which one answered and what it got. */
export function answerOf(
  send: (ok: (v: unknown) => void, fail: (v: unknown) => void) => void,
): Promise<{ ok: boolean; value: unknown }> {
  return new Promise((resolve) =>
    send(
      (value) => resolve({ ok: true, value }),
      (value) => resolve({ ok: false, value }),
    ),
  );
}
