import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChildGameRecord } from "../../core/plat/types";
import type { DownMgr } from "../xzManager";
import { createLateDownMgr, type MakeDownMgr } from "./lateDownMgr";

let heard: string[];
beforeEach(() => {
  vi.useFakeTimers();
  heard = [];
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A manager that answers at once and writes down what it was asked. */
const standIn = (): DownMgr =>
  ({
    _initData: () => heard.push("_initData"),
    assembleGameList: (callback: () => void) => {
      heard.push("assembleGameList");
      callback();
    },
    onGameDown: (record: ChildGameRecord) => heard.push(`onGameDown ${record.proname}`),
    getAvailMemory: () => 512,
  }) as unknown as DownMgr;

const CTX = { engine: { native: null }, settings: { hosts: { builtinGames: "http://127.0.0.1" } } };

function lateDowns() {
  const loads: { resolve(make: MakeDownMgr): void; reject(fault: Error): void }[] = [];
  const downs = createLateDownMgr(
    CTX,
    () => new Promise<MakeDownMgr>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { downs, loads };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe("the download tasks load after the first frame", () => {
  it("runs the calls made before the load once, in order, after it", async () => {
    const { downs, loads } = lateDowns();
    downs._initData();
    downs.assembleGameList(() => heard.push("lists in"));
    downs.onGameDown({ proname: "pztGemSlide" } as ChildGameRecord);
    expect(heard).toEqual([]);
    loads[0]!.resolve(standIn);
    await settle();
    const after = ["_initData", "assembleGameList", "lists in", "onGameDown pztGemSlide"];
    expect(heard).toEqual(after);
    await settle();
    expect(heard).toEqual(after);
    expect(loads).toHaveLength(1);
  });

  it("a value asked before the load says so rather than answer wrongly, and is answered after it", async () => {
    const { downs, loads } = lateDowns();
    expect(() => downs.getAvailMemory()).toThrow(/still loading/);
    loads[0]!.resolve(standIn);
    await settle();
    expect(downs.getAvailMemory()).toBe(512);
  });

  it("after a failed load answers nothing, as a failed list request does, and a later call loads again", async () => {
    const { downs, loads } = lateDowns();
    downs.assembleGameList(() => heard.push("first lists in"));
    loads[0]!.reject(new Error("offline"));
    await settle();
    expect(heard).toEqual([]);
    downs.assembleGameList(() => heard.push("lists in"));
    loads[1]!.resolve(standIn);
    await settle();
    expect(heard).toEqual(["assembleGameList", "lists in"]);
  });

  it("an init asked before a failed load is run first by the load that makes the manager", async () => {
    const { downs, loads } = lateDowns();
    downs._initData();
    loads[0]!.reject(new Error("offline"));
    await settle();
    downs.onGameDown({ proname: "pztGemSlide" } as ChildGameRecord);
    loads[1]!.resolve(standIn);
    await settle();
    expect(heard).toEqual(["_initData", "onGameDown pztGemSlide"]);
  });

  it("a value asked after a failed load starts the load again, so the next ask is answered", async () => {
    const { downs, loads } = lateDowns();
    downs._initData();
    loads[0]!.reject(new Error("offline"));
    await settle();
    expect(() => downs.getAvailMemory()).toThrow(/still loading/);
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(standIn);
    await settle();
    expect(heard).toEqual(["_initData"]);
    expect(downs.getAvailMemory()).toBe(512);
  });
});
