import { describe, expect, it } from "vitest";
import { parseShellScript } from "./script";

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
