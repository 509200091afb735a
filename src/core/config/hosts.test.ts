/*
 * Checks how service hosts from the settings become full addresses. Hosts written as paths follow
 * the origin they are given, while absolute ones pass through unchanged. The first tests call
 * `resolveHosts` directly; the last boots an app on a chosen origin and catches what a bound
 * sender requests, which proves that the resolved hosts reach the senders.
 */
import { describe, expect, it } from "vitest";
import { GAME_SERVICE_PREFIX } from "../../../services/game/paths";
import { bootApp } from "../../testing/app";
import { only } from "../../testing/stub";
import { LOCAL_SERVICES_ORIGIN, resolveHosts } from "./hosts";
import { DEFAULT_SETTINGS, loadSettings } from "./settings";

const LOCAL = DEFAULT_SETTINGS.hosts;
/**
 * The reward host carries a path of its own, so the test would notice if an absolute address were
 * cut down to its origin.
 */
const DEPLOYED = {
  userService: "https://user.example.com/",
  rewardService: "https://reward.example.com/api/custom/vupo/",
  payService: "https://pay.example.com/",
  gameCentre: "https://centre.example.com/",
  sdkDomain: "sdk.example.com",
  sharePictures: "https://pic.example.com/share/",
  builtinGames: "https://cdn.example.com/",
};

describe("service hosts", () => {
  it("resolves hosts written as paths against the origin the page was served from", () => {
    // `sdkDomain` is a domain name, so its empty text becomes host and port without a scheme; the
    // others become addresses.
    expect(resolveHosts(LOCAL, "http://127.0.0.1:43117")).toEqual({
      userService: "http://127.0.0.1:43117/",
      rewardService: "http://127.0.0.1:43117/custom/vupo/",
      payService: "http://127.0.0.1:43117/",
      gameCentre: "http://127.0.0.1:43117/",
      sdkDomain: "127.0.0.1:43117",
      sharePictures: "http://127.0.0.1:43117/share/",
      builtinGames: "http://127.0.0.1:43117/",
    });
  });

  it.each([
    ["a deployment's absolute hosts", DEPLOYED, DEPLOYED],
    [
      "a mix of absolute and local hosts",
      { ...LOCAL, payService: "https://pay.example.com/", sdkDomain: "sdk.example.com" },
      {
        ...resolveHosts(LOCAL, "http://127.0.0.1:5000"),
        payService: "https://pay.example.com/",
        sdkDomain: "sdk.example.com",
      },
    ],
    [
      "a path without its leading slash, taken from the origin's root",
      { ...LOCAL, rewardService: "custom/vupo/" },
      resolveHosts(LOCAL, "http://127.0.0.1:5000"),
    ],
  ])("keeps %s", (_name, hosts, expected) => {
    expect(resolveHosts(hosts, "http://127.0.0.1:5000")).toEqual(expected);
  });

  it("ignores the path of the origin it is given", () => {
    // The default host begins with a slash, so it replaces "/game/index.html" and is not appended
    // to "/game/".
    expect(resolveHosts(LOCAL, "http://127.0.0.1:5000/game/index.html").rewardService).toBe(
      "http://127.0.0.1:5000/custom/vupo/",
    );
  });

  it("falls back on the default local port where no page origin is known", () => {
    // With no origin passed and no page location, the constant is the last resort.
    expect(resolveHosts(LOCAL).rewardService).toBe(`${LOCAL_SERVICES_ORIGIN}/custom/vupo/`);
  });

  it("writes the paths the local services mount the game's services under", () => {
    const { userService, rewardService, payService, gameCentre } = loadSettings().hosts;
    // Compared as written, before resolving: the client's paths and the server's mount points must
    // be changed together.
    expect({ userService, rewardService, payService, gameCentre }).toEqual(GAME_SERVICE_PREFIX);
  });

  it("gives the bound senders full addresses on the booted origin", () => {
    const app = bootApp({ origin: "http://127.0.0.1:43117" });
    try {
      const sent: string[] = [];
      // Recording the address in place of sending keeps the test off the network.
      globalThis.g_oHttp = only({
        httpGet: (url) => sent.push(url),
        httpPost: (url) => sent.push(url),
      });
      globalThis.g_tarvo_http.sendGetUserInfo(
        () => {},
        () => {},
      );
      expect(sent).toHaveLength(1);
      // The match ends at "userId=", leaving the id itself open.
      expect(sent[0]).toMatch(/^http:\/\/127\.0\.0\.1:43117\/base\/h5GetUGInfo\?userId=/);
    } finally {
      // In `finally`, so a failed expectation still unbinds the globals.
      app.teardown();
    }
  });
});
