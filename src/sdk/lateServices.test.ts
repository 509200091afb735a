import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";
import { testSdkHost } from "../testing/sdk";
import type { SdkService } from "./baseplat/platformTypes";
import { createSdkInterface, type SdkInterface, type ServiceMakers } from "./qv_interface";

let app: TestApp;
/** what the stand-in services did, in order */
let heard: string[];
beforeEach(() => {
  vi.useFakeTimers();
  app = bootApp();
  heard = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Registers = { registerModule(service: SdkService): void };

/** Services that answer at once and write down what they were asked and told. */
class FriendsStandIn {
  constructor(sdk: Registers) {
    sdk.registerModule(this);
  }
  onLoginBack(isLogin: boolean): void {
    heard.push(`login ${isLogin}`);
  }
  myFriends(cb?: (ok: boolean, list?: unknown) => void): void {
    heard.push("myFriends");
    cb?.(true, "f");
  }
  addRelatives(id: unknown, cb?: (ok: boolean, message: unknown) => void): void {
    heard.push(`addRelatives ${id}`);
    cb?.(true, "added");
  }
}
class CounterStandIn {
  addShareCount(scene?: string): void {
    heard.push(`addShareCount ${scene}`);
  }
}
class SwitchStandIn {
  isCheck(): boolean {
    return true;
  }
}
class Empty {}

const MAKERS = {
  shareAd: Empty,
  share: Empty,
  bouns: Empty,
  friendChain: FriendsStandIn,
  redPacket: Empty,
  cloudData: Empty,
  dailyCounter: CounterStandIn,
  switchKey: SwitchStandIn,
  exchange: Empty,
  builtGame: Empty,
} as unknown as ServiceMakers;

/** An SDK whose services' code arrives when the test answers each load it asks for. */
function lateSdk() {
  const loads: { resolve(makers: ServiceMakers): void; reject(fault: Error): void }[] = [];
  const sdk = createSdkInterface(
    testSdkHost(),
    () => new Promise<ServiceMakers>((resolve, reject) => loads.push({ resolve, reject })),
  );
  sdk.run();
  const loaded: boolean[] = [];
  sdk.init({ onLoad: (ok) => loaded.push(ok) });
  return { sdk, loads, loaded };
}

/** Lets the load's answer and everything waiting on it run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

const answered = (what: string) => (ok: boolean, message?: unknown) =>
  heard.push(`${what} ${ok}${message === undefined ? "" : ` ${message}`}`);

// biome-ignore format: a table reads best in rows
const EARLY_CALLS: [kind: string, call: (sdk: SdkInterface) => void, after: string[], failed: string[]][] = [
  ["a callback route", (sdk) => sdk.myFriends(answered("friends")), ["myFriends", "friends true f"], ["friends false"]],
  ["a route of the spine's own", (sdk) => sdk.addRelatives(7, answered("relatives")), ["addRelatives 7", "relatives true added"], ["relatives false 请求失败"]],
  ["a route with no answer", (sdk) => sdk.addShareCount("home"), ["addShareCount home"], []],
  ["a notice of the platform object", (sdk) => sdk.platform.moduleLoginBack(true), ["login true"], []],
];

describe("the services' code loads after the first init", () => {
  it.each(EARLY_CALLS)("%s made before the load is answered once, after it", async (_, call, after) => {
    const { sdk, loads } = lateSdk();
    call(sdk);
    expect(heard).toEqual([]);
    loads[0]!.resolve(MAKERS);
    await settle();
    expect(heard).toEqual(after);
    await settle();
    expect(heard).toEqual(after);
    expect(loads).toHaveLength(1);
  });

  it.each(EARLY_CALLS)(
    "%s made before a failed load gets the failure answer once",
    async (_, call, _after, failed) => {
      const { sdk, loads } = lateSdk();
      call(sdk);
      loads[0]!.reject(new Error("offline"));
      await settle();
      expect(heard).toEqual(failed);
      await settle();
      expect(heard).toEqual(failed);
    },
  );

  it("keeps calls and notices in the order they came, and hands later ones straight on", async () => {
    const { sdk, loads } = lateSdk();
    sdk.myFriends(answered("friends"));
    sdk.platform.moduleLoginBack(true);
    sdk.addShareCount("home");
    loads[0]!.resolve(MAKERS);
    await settle();
    sdk.platform.moduleLoginBack(false);
    expect(heard).toEqual(["myFriends", "friends true f", "login true", "addShareCount home", "login false"]);
  });

  it("holds the platform's load answer, from which the game logs in, until the services are made", async () => {
    const { loads, loaded } = lateSdk();
    expect(loaded).toEqual([]);
    loads[0]!.resolve(MAKERS);
    await settle();
    expect(loaded).toEqual([true]);
  });

  it("a route that answers a value says it is asked too early rather than answer wrongly", async () => {
    const { sdk, loads } = lateSdk();
    expect(() => sdk.isCheck()).toThrow(/still loading/);
    loads[0]!.resolve(MAKERS);
    await settle();
    expect(sdk.isCheck()).toBe(true);
  });

  it("after a failed load, the load answer is a failure; a later call loads again and the notices still arrive once", async () => {
    const { sdk, loads, loaded } = lateSdk();
    sdk.platform.moduleLoginBack(true);
    loads[0]!.reject(new Error("offline"));
    await settle();
    expect(loaded).toEqual([false]);
    expect(heard).toEqual([]);
    expect(() => sdk.isCheck()).toThrow(/failed to load/);
    sdk.myFriends(answered("friends"));
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(MAKERS);
    await settle();
    expect(heard).toEqual(["login true", "myFriends", "friends true f"]);
    expect(loaded).toEqual([false]);
  });
});
