/*
 * Drives the guide manager through its triggers, its stored record and its targets, against a
 * small changeable world. `rig` hands the manager closures over one `World` object, so a field
 * changed after the build is what the next trigger reads. Whatever the manager would show lands in
 * `sent` as text, in call order, while the done flags go to a `MemoryStorage` that a second rig
 * can take over.
 */
import { describe, expect, it } from "vitest";
import { LocalRecords } from "../../core/tool/localStorage";
import type { WorldPoint } from "../../core/wxTarvoGroup";
import { MemoryStorage } from "../../platform/storage";
import type { CashRecord } from "../../rewards/cashLevels";
import { GUILD_KEY } from "./guildData";
import { createGuildMgr, type GuildMgr } from "./guildMgr";
import { GUILD_TEXT } from "./texts";

interface World {
  switch: unknown;
  money: number;
  satisfy: 0 | 1;
  redRecords: CashRecord[] | undefined;
  bound: 1 | false;
  goldRecords: CashRecord[] | undefined;
}

const AT: WorldPoint = { x: 120, y: 640 };

function rig(set: Partial<World> = {}, storage = new MemoryStorage()) {
  // `set` is spread last, so an explicit `undefined`, as in the `redRecords: undefined` row,
  // replaces the default empty list.
  const w: World = { switch: 0, money: 0, satisfy: 0, redRecords: [], bound: false, goldRecords: [], ...set };
  const sent: string[] = [];
  const records = new LocalRecords(storage, () => {});
  const mgr = createGuildMgr({
    store: () => records,
    moneyOrPhone: () => w.switch,
    redpack: () => ({
      getMyMoney: () => w.money,
      checkSatisfy: () => w.satisfy,
      getRedRecordLists: () => w.redRecords,
      getHasBangDing: () => w.bound,
    }),
    gold: () => ({ getGoldRecordLists: () => w.goldRecords }),
    showGuide: (step, at) => sent.push(at ? `GUILD_EMIT ${step} @${at.x},${at.y}` : `GUILD_EMIT ${step}`),
    styleGuide: (style) => sent.push(`GUILD_STYLE ${style.ts}`),
  });
  // Loads the record before the first trigger, which is how a rig given an earlier rig's storage
  // plays the next run.
  mgr.initData();
  return { w, mgr, sent, storage };
}

type Trigger = (mgr: GuildMgr) => void;
/**
 * Trigger name, event number and call. The numbers are written out instead of taken from
 * `GUILD_DEFINE`, so a renumbering shows up here.
 */
const TRIGGERS: [string, number, Trigger][] = [
  ["onEnterHBWK", 1, (m) => m.onEnterHBWK(AT)],
  ["onEnterHBK", 2, (m) => m.onEnterHBK(AT)],
  ["onEnterDH", 3, (m) => m.onEnterDH(AT)],
  ["onBindWX", 4, (m) => m.onBindWX()],
  ["onEnterPlatDH", 5, (m) => m.onEnterPlatDH(AT)],
  ["onShowPlayGameNewHelp", 6, (m) => m.onShowPlayGameNewHelp(AT)],
];
const byName = (name: string) => TRIGGERS.find(([n]) => n === name)!;

describe("the guide's triggers", () => {
  // Only the number 0 turns guides on; the text "0" and null keep them off too. `satisfy: 1`
  // matters because `onEnterHBK` would otherwise stay silent for its own reason.
  it.each([1, undefined, "0", null])("with moneyOrPhone %s no trigger shows or marks anything", (value) => {
    const { mgr, sent, storage } = rig({ switch: value, satisfy: 1 });
    for (const [, event, trigger] of TRIGGERS) {
      trigger(mgr);
      expect(mgr.getEventFinish(event)).toBe(false);
    }
    expect(sent).toEqual([]);
    // Null means the record was not written at all, not merely written without flags.
    expect(storage.read(GUILD_KEY)).toBeNull();
  });

  // Shown and marked are separate columns: with money 50 nothing shows but the event is used up,
  // while `onEnterHBK` without a level in reach neither shows nor marks.
  it.each<[string, Partial<World>, string[], boolean]>([
    ["onEnterHBWK", { money: 0 }, ["GUILD_EMIT 1 @120,640"], true],
    ["onEnterHBWK", { money: 50 }, [], true],
    ["onEnterHBK", { satisfy: 0 }, [], false],
    ["onEnterHBK", { satisfy: 1 }, ["GUILD_EMIT 2 @120,640"], true],
    ["onEnterDH", { redRecords: [] }, ["GUILD_EMIT 3 @120,640"], true],
    ["onEnterDH", { redRecords: undefined }, ["GUILD_EMIT 3 @120,640"], true],
    ["onEnterDH", { redRecords: [{ money: 30, time: 0 }] }, [], true],
    ["onBindWX", { bound: false }, ["GUILD_EMIT 4"], true],
    ["onBindWX", { bound: 1 }, [], true],
    ["onEnterPlatDH", { goldRecords: [] }, ["GUILD_EMIT 5 @120,640"], true],
    ["onEnterPlatDH", { goldRecords: [{ money: 0.3, time: 1 }] }, [], true],
    ["onShowPlayGameNewHelp", {}, ["GUILD_EMIT 6 @120,640", `GUILD_STYLE ${GUILD_TEXT.playGameTip}`], true],
  ])("with moneyOrPhone 0, %s at %o sends %o, marked %s", (name, set, expected, marked) => {
    const [, event, trigger] = byName(name);
    const { mgr, sent } = rig(set);
    trigger(mgr);
    expect(sent).toEqual(expected);
    expect(mgr.getEventFinish(event)).toBe(marked);
    // a done event never shows again, whatever its condition says now
    sent.length = 0;
    trigger(mgr);
    // The one unmarked row, `onEnterHBK` with `satisfy: 0`, is left out because its event is still
    // due.
    if (marked) expect(sent).toEqual([]);
  });

  it("marks before it tests: a dialog first opened with money shows nothing later at 0 either", () => {
    const { w, mgr, sent } = rig({ money: 50 });
    // Called without a position. Money is 50 here, so flag 1 is set and nothing is sent; the
    // second call stops at the flag before it reads the 0.
    mgr.onEnterHBWK();
    w.money = 0;
    mgr.onEnterHBWK();
    expect(sent).toEqual([]);
  });

  it("leaves the opened dialog's guide due until a level is in reach", () => {
    const { w, mgr, sent } = rig({ satisfy: 0 });
    mgr.onEnterHBK();
    w.satisfy = 1;
    mgr.onEnterHBK();
    expect(sent).toEqual(["GUILD_EMIT 2"]);
    expect(mgr.getEventFinish(2)).toBe(true);
  });

  // `satisfy: 1` lets `onEnterHBK` through once the guide is gone. The final check is "more than
  // 0" because the play-game trigger sends two entries, a step and a style.
  it.each(TRIGGERS)("%s while a guide shows is skipped, unmarked, and still due", (_name, event, trigger) => {
    const { mgr, sent } = rig({ satisfy: 1 });
    mgr.setShow(true);
    trigger(mgr);
    expect(sent).toEqual([]);
    expect(mgr.getEventFinish(event)).toBe(false);
    mgr.setShow(false);
    trigger(mgr);
    expect(sent.length).toBeGreaterThan(0);
  });
});

describe("the guide's record", () => {
  // The event number is the index in the list, so setting 1 and 6 leaves holes at 0 and 2 to 5,
  // which JSON writes as null.
  it('stores its empty elements as null under "guildinfo" and reads them back in the next run', () => {
    const first = rig();
    first.mgr.setEvent(1);
    first.mgr.setEvent(6);
    expect(JSON.parse(first.storage.read(GUILD_KEY)!)).toEqual({
      step: [],
      event: [null, 1, null, null, null, null, 1],
    });
    const next = rig({}, first.storage);
    expect([1, 2, 3, 4, 5, 6].map((n) => next.mgr.getEventFinish(n))).toEqual([
      true,
      false,
      false,
      false,
      false,
      true,
    ]);
    next.mgr.onShowPlayGameNewHelp(AT);
    expect(next.sent).toEqual([]);
  });

  // The last row puts true, "1", 2 and an object at events 0 to 3: only the number 1 counts as
  // done.
  it.each([
    ["text that is not JSON", "{guild"],
    ["a list", "[1,1,1]"],
    ["lists of other things", '{"step":"x","event":[true,"1",2,{}]}'],
  ])("a stored record that is %s reads as nothing done", (_name, text) => {
    const storage = new MemoryStorage();
    storage.write(GUILD_KEY, text);
    const { mgr } = rig({}, storage);
    expect([0, 1, 2, 3].some((n) => mgr.getEventFinish(n))).toBe(false);
    mgr.setEvent(2);
    expect(JSON.parse(storage.read(GUILD_KEY)!).event.indexOf(1)).toBe(2);
  });

  it("takes no event number that would grow the record", () => {
    const { mgr, storage } = rig();
    // A write at index 1e9 would stretch the list to 1,000,000,001 slots, each hole stored as a
    // null.
    for (const n of [1e9, -1, 2.5, Number.NaN]) mgr.setEvent(n);
    expect(storage.read(GUILD_KEY)).toBeNull();
  });
});

describe("the guide's targets", () => {
  it("keeps the first registration of a step, answers (500, 500) for none, and ignores a bad point", () => {
    const { mgr } = rig();
    expect(mgr.getGuildPos(3)).toEqual({ x: 500, y: 500 });
    // The bad point comes first on purpose: had it taken the step, the valid (10, 20) after it
    // would be refused.
    mgr.setGuildPos(3, { x: Number.NaN, y: 1 });
    mgr.setGuildPos(3, { x: 10, y: 20 });
    mgr.setGuildPos(3, { x: 99, y: 99 });
    expect(mgr.getGuildPos(3)).toEqual({ x: 10, y: 20 });
    // a caller's change to the answer is not the manager's
    mgr.getGuildPos(3).x = 0;
    expect(mgr.getGuildPos(3)).toEqual({ x: 10, y: 20 });
  });
});
