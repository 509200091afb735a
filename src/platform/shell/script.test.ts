/*
 * Feeds literal query strings to the two readers of the shell parameter, one for the player's
 * choices and one for the free bytes, and checks that each passes over the pieces meant for the
 * other.
 */
import { describe, expect, it } from "vitest";
import { parseShellScript, parseShellStorage } from "./script";

describe("the page query's scripted choices", () => {
  it.each([
    ["?shell=login:guest_88,video:close,pay:cancel", { login: "guest_88", video: "close", pay: "cancel" }],
    ["?e2e&shell=video:fail,interstitial:fail&scene=game", { video: "fail", interstitial: "fail" }],
    ["?shell=share:cancel,realName:ok", { share: false, realName: true }],
    ["?shell=share:1,realName:0,pay:pay", { share: true, realName: false, pay: "pay" }],
    ["?shell=login:close", { login: "close" }],
    ["", {}],
    ["?scene=gallery", {}],
  ])("%s reads as %j", (search, script) => {
    expect(parseShellScript(search)).toEqual(script);
  });

  // Each query ends in a good video:watch, so a bad piece must be skipped without ending the loop.
  // Object.hasOwn turns constructor and toString away; a plain lookup would find inherited
  // functions and call them.
  it.each([
    ["an unknown key", "?shell=coins:99,video:watch"],
    ["an unknown value", "?shell=video:skip,pay:maybe,video:watch"],
    ["a piece without a colon", "?shell=video,video:watch"],
    ["a login type that is no name", "?shell=login:<b>,video:watch"],
    ["a key of the record's prototype", "?shell=constructor:x,toString:y,video:watch"],
  ])("ignores %s", (_, search) => {
    expect(parseShellScript(search)).toEqual({ video: "watch" });
  });
});

describe("the page query's free storage", () => {
  // The last storage piece decides even when it is bad: 1000 followed by -5 gives undefined. The
  // pattern takes 1 to 15 digits, so 1e9 fails although Number could read it.
  it.each([
    ["?shell=storage:1000", 1000],
    ["?shell=video:close,storage:24000000", 24_000_000],
    ["?shell=storage:0", 0],
    ["?shell=storage:1000,storage:-5", undefined],
    ["?shell=storage:1e9", undefined],
    ["?shell=storage:12.5", undefined],
    ["?shell=storage:1234567890123456", undefined],
    ["?shell=storage:", undefined],
    ["?shell=video:close", undefined],
    ["", undefined],
  ])("%s gives %s", (search, bytes) => {
    expect(parseShellStorage(search)).toBe(bytes);
  });

  it("leaves the player's choices as they were", () => {
    expect(parseShellScript("?shell=storage:1000,video:close")).toEqual({ video: "close" });
  });
});
