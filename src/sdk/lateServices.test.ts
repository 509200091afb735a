import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";
import { testSdkHost } from "../testing/sdk";
import type { SdkService } from "./baseplat/platformTypes";
import { SwitchKeyService } from "./businese/qv_switchkey";
import {
  createSdkInterface,
  type SdkInterface,
  SERVICES_LOAD_RETRIES,
  SERVICES_RETRY_DELAY_MS,
  type ServiceMakers,
} from "./qv_interface";

let app: TestApp;
/** what the stand-in services did, in order */
let heard: string[];
beforeEach(() => {
  // The wait between two tries of a load runs on these timers, so a test decides when the next try
  // comes.
  vi.useFakeTimers();
  app = bootApp();
  // A new list for each test; entries left from the one before would break the exact comparisons.
  heard = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Registers = { registerModule(service: SdkService): void };

/** Services that answer at once and write down what they were asked and told. */
class FriendsStandIn {
  /**
   * Notices go to registered services, so this one registers as it is made, just as
   * RegisteredService does.
   */
  constructor(sdk: Registers) {
    sdk.registerModule(this);
  }
  onLoginBack(isLogin: boolean): void {
    heard.push(`login ${isLogin}`);
  }
  /**
   * Answers within the call, so in heard the answer directly follows the request and any other
   * call slipping between them would show.
   */
  myFriends(cb?: (ok: boolean, list?: unknown) => void): void {
    heard.push("myFriends");
    cb?.(true, "f");
  }
  addRelatives(id: unknown, cb?: (ok: boolean, message: unknown) => void): void {
    heard.push(`addRelatives ${id}`);
    cb?.(true, "added");
  }
}
/**
 * Does not register, so it takes routed calls but hears no notices.
 */
class CounterStandIn {
  addShareCount(scene?: string): void {
    heard.push(`addShareCount ${scene}`);
  }
  getShareCount(): number {
    return 3;
  }
}
/**
 * Answers the opposite of a switch table that has not arrived, so a change from true to false
 * shows that the service has taken over.
 */
class SwitchStandIn {
  isCheck(): boolean {
    return false;
  }
}
class Empty {}
/** Hears the init notice, for where its order matters. */
class InitStandIn {
  constructor(sdk: Registers) {
    sdk.registerModule(this);
  }
  onInit(): void {
    heard.push("init");
  }
}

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

/**
 * One entry for each load asked for, so the length also counts the tries.
 */
type Loads = { resolve(makers: ServiceMakers): void; reject(fault: Error): void }[];

/** An SDK whose services' code arrives when the test answers each load it asks for. */
function lateSdk(onLoad?: (sdk: SdkInterface, ok: boolean) => void) {
  const loads: Loads = [];
  const sdk = createSdkInterface(
    testSdkHost(),
    () => new Promise<ServiceMakers>((resolve, reject) => loads.push({ resolve, reject })),
  );
  // init is what asks for the first load, so loads[0] exists as soon as lateSdk returns.
  sdk.run();
  const loaded: boolean[] = [];
  sdk.init({
    onLoad: (ok) => {
      // Noted before the test's own hook runs, so the answer is kept even if that hook calls back
      // into the SDK.
      loaded.push(ok);
      onLoad?.(sdk, ok);
    },
  });
  return { sdk, loads, loaded };
}

/** Lets the load's answer and everything waiting on it run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Fails the load that is waiting and each of its tries again. */
async function failLoad(loads: Loads): Promise<void> {
  // One round more than there are retries: with 2 retries, three loads are rejected. Waiting the
  // delay after a rejection brings the next load into the list, which at(-1) then picks; after the
  // last there is none to wait for, so 0 just lets the answers run.
  for (let attempt = 0; attempt <= SERVICES_LOAD_RETRIES; attempt++) {
    loads.at(-1)!.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(attempt < SERVICES_LOAD_RETRIES ? SERVICES_RETRY_DELAY_MS : 0);
  }
}

/**
 * The message is left out when there is none, so "friends false" and "relatives false 请求失败" tell a
 * bare failure from one with a message.
 */
const answered = (what: string) => (ok: boolean, message?: unknown) =>
  heard.push(`${what} ${ok}${message === undefined ? "" : ` ${message}`}`);

// biome-ignore format: a table reads best in rows
const EARLY_CALLS: [kind: string, call: (sdk: SdkInterface) => void, after: string[], failed: string[]][] = [
  ["a callback route", (sdk) => sdk.myFriends(answered("friends")), ["myFriends", "friends true f"], ["friends false"]],
  ["a route of the spine's own", (sdk) => sdk.addRelatives(7, answered("relatives")), ["addRelatives 7", "relatives true added"], ["relatives false 请求失败"]],
  ["a route with no answer", (sdk) => sdk.updateFriendChain(), [], []],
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
    // A second turn with nothing new to do: a call left in the queue would run again here.
    await settle();
    expect(heard).toEqual(after);
    expect(loads).toHaveLength(1);
  });

  // A notice has no caller to answer, so its row expects nothing after the failure; it stays
  // waiting for a later load.
  it.each(EARLY_CALLS)(
    "%s made before a failed load gets the failure answer once",
    async (_, call, _after, failed) => {
      const { sdk, loads } = lateSdk();
      call(sdk);
      await failLoad(loads);
      // The first load and its retries, and no more: the failure itself does not start another
      // round.
      expect(loads).toHaveLength(1 + SERVICES_LOAD_RETRIES);
      expect(heard).toEqual(failed);
      await settle();
      expect(heard).toEqual(failed);
    },
  );

  // A call, a notice and another call share one order. Separate queues for calls and notices would
  // let the login overtake the friends or the count overtake the login. The last notice needs no
  // settle, since it goes through at once.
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

  // A number must be returned on the spot and cannot wait for the load, and a 0 given meanwhile
  // would look like a real count. Hence the throw.
  it("a route that answers a value says it is asked too early rather than answer wrongly", async () => {
    const { sdk, loads } = lateSdk();
    expect(() => sdk.getShareCount()).toThrow(/still loading/);
    loads[0]!.resolve(MAKERS);
    await settle();
    expect(sdk.getShareCount()).toBe(3);
  });

  it("the switch routes answer as the switch service does before its table arrives, and the service's own once made", async () => {
    const { sdk, loads } = lateSdk();
    // A real switch service with no table fetched, to compare against. The stub offers
    // registerModule alone.
    const fresh = new SwitchKeyService({ registerModule: () => {} } as never);
    // biome-ignore format: a table reads best in rows
    const early: [string, unknown, unknown][] = [
      ["isCheck", sdk.isCheck(), fresh.isCheck()],
      ["isSDKCheck", sdk.isSDKCheck(), fresh.isSDKCheck()],
      ["getSwitchByKey", sdk.getSwitchByKey("checkHandle"), fresh.getSwitchByKey("checkHandle")],
      ["hasSwitchKey", sdk.hasSwitchKey(), fresh.hasSwitchKey()],
      ["getCustomReportCfg", sdk.getCustomReportCfg(), fresh.getCustomReportCfg()],
      ["getCustomShareCfg", sdk.getCustomShareCfg(), fresh.getCustomShareCfg()],
      ["getCustomAdCfg", sdk.getCustomAdCfg(), fresh.getCustomAdCfg()],
      ["isShareData", sdk.isShareData(), fresh.isShareData()],
      ["skipShareAd", sdk.skipShareAd(), fresh.skipShareAd()],
      ["getUpdateBannerTime", sdk.getUpdateBannerTime(), fresh.getUpdateBannerTime()],
    ];
    // The name goes into the comparison, so a failure says which route differs. The early answers
    // were taken while building the list, before the load is resolved.
    for (const [name, answer, own] of early) expect([name, answer]).toEqual([name, own]);
    expect(sdk.isCheck()).toBe(true);
    loads[0]!.resolve(MAKERS);
    await settle();
    expect(sdk.isCheck()).toBe(false);
  });

  // The services already exist when this second call comes, yet the first still waits. Passing it
  // straight on would put it ahead of the older call.
  it("a call made as the services' code arrives is answered after the calls made before it", async () => {
    const { sdk, loads } = lateSdk();
    sdk.myFriends(answered("early"));
    loads[0]!.resolve(MAKERS);
    // runs between the services' making and the waiting calls' turn
    void Promise.resolve().then(() => sdk.myFriends(answered("as it came")));
    await settle();
    expect(heard).toEqual(["myFriends", "early true f", "myFriends", "as it came true f"]);
  });

  it("a failed load is tried again shortly before callers hear a failure", async () => {
    const { sdk, loads, loaded } = lateSdk();
    sdk.myFriends(answered("friends"));
    loads[0]!.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(SERVICES_RETRY_DELAY_MS);
    // The first rejection must stay silent while a retry is left; a caller told of a failure here
    // would be answered a second time once the retry succeeds.
    expect(heard).toEqual([]);
    loads[1]!.resolve(MAKERS);
    await settle();
    expect(heard).toEqual(["myFriends", "friends true f"]);
    expect(loaded).toEqual([true]);
  });

  it("the services hear the init before a login answered at once from the load answer", async () => {
    // The game logs in from within the load answer, the earliest moment it can. Were that answer
    // given before the init notice, "login true" would come first.
    const { loads } = lateSdk((sdk, ok) => sdk.platform.moduleLoginBack(ok));
    loads[0]!.resolve({ ...MAKERS, share: InitStandIn } as unknown as ServiceMakers);
    await settle();
    expect(heard).toEqual(["init", "login true"]);
  });

  it("a failure answer that throws is logged as such and the rest are still answered", async () => {
    const { sdk, loads } = lateSdk();
    sdk.myFriends(() => {
      throw new Error("game fault");
    });
    sdk.myFriends(answered("friends"));
    await failLoad(loads);
    expect(heard).toEqual(["friends false"]);
    // Only the first argument of each log is compared. One line for the failed load, although
    // several tries were rejected, and one for the callback that threw.
    expect(vi.mocked(console.error).mock.calls.map((call) => String(call[0]))).toEqual([
      "SDK services failed to load:",
      "SDK call failed answering a failed load:",
    ]);
  });

  // Failing a count would lose it, as the caller has no callback to hear of it. So it outlasts the
  // failed load and, once a later one succeeds, runs before the call that started that load.
  it("the player's daily counts asked before a failed load wait for a later one", async () => {
    const { sdk, loads } = lateSdk();
    sdk.addShareCount("home");
    await failLoad(loads);
    expect(heard).toEqual([]);
    sdk.myFriends(answered("friends"));
    loads.at(-1)!.resolve(MAKERS);
    await settle();
    expect(heard).toEqual(["addShareCount home", "myFriends", "friends true f"]);
  });

  it("after a failed load, the load answer is a failure; a later call loads again and the notices still arrive once", async () => {
    const { sdk, loads, loaded } = lateSdk();
    sdk.platform.moduleLoginBack(true);
    await failLoad(loads);
    expect(loaded).toEqual([false]);
    expect(heard).toEqual([]);
    // The wording differs from the one during a load, so a caller can tell waiting from failure.
    expect(() => sdk.getShareCount()).toThrow(/failed to load/);
    sdk.myFriends(answered("friends"));
    // The first load, its retries and the one new load that myFriends has started.
    expect(loads).toHaveLength(2 + SERVICES_LOAD_RETRIES);
    loads.at(-1)!.resolve(MAKERS);
    await settle();
    expect(heard).toEqual(["login true", "myFriends", "friends true f"]);
    // The load answer was given once, as a failure; the later success does not repeat it.
    expect(loaded).toEqual([false]);
  });
});
