/*
 * Drives the reward panel through openPanel on a booted stage, with stub deps that write grants,
 * saves and bus events into one log. open() builds the stage, opens the panel and returns that log
 * together with the panel's answers; the tests tap a button, advance the fake clock and compare
 * both. The stage is torn down before real timers return.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GrantReason } from "../../config/grants";
import type { Grant } from "../../core/grant";
import { bootStage } from "../../testing/stage";
import { openPanel, type PanelOutcome } from "../../ui/panel";
import { RECOMD_TAPS_PANEL, type RecomdTapsDeps, type RecomdTapsResult } from "./recomdTaps";

let teardown: (() => void) | undefined;
afterEach(() => {
  teardown?.();
  teardown = undefined;
  vi.useRealTimers();
});

function open() {
  vi.useFakeTimers();
  const app = bootStage();
  teardown = app.teardown;
  const log: string[] = [];
  const given = new Set<string>();
  const deps: RecomdTapsDeps = {
    grants: {
      grantOnce: (reason: GrantReason, grant: Grant) => {
        log.push(`grant ${reason} ${JSON.stringify(grant.goods)}`);
        // Grants once per reason: a second call with the same reason still logs its grant line but
        // returns false without running give, so no diamonds line can follow it.
        const key = `${reason}`;
        if (given.has(key)) return false;
        given.add(key);
        grant.give();
        return true;
      },
    },
    saved: {
      saveStarCount: (n, reason) => {
        log.push(`diamonds ${n} ${reason}`);
        return true;
      },
    },
    bus: {
      dispatchEvent: ((name: string, ...args: unknown[]) => log.push(`${name} ${args.join(",")}`)) as never,
    },
  };
  const answers: PanelOutcome<RecomdTapsResult>[] = [];
  openPanel(RECOMD_TAPS_PANEL, {}, { parent: app.canvas, deps }, (o) => answers.push(o));
  app.advance(50);
  const root = app.find("Canvas/recomdTapsPrefab");
  return { app, log, answers, root };
}

describe("the download reward panel", () => {
  it("OK grants five diamonds once, flies them, closes and answers ret 1", () => {
    const r = open();
    expect(r.root).not.toBeNull();
    expect(r.app.tap("Canvas/recomdTapsPrefab/panel/btnOk")).toBe(true);
    r.app.advance(50);
    expect(r.log).toEqual([
      'grant game download reward {"diamonds":5}',
      "diamonds 5 下载游戏奖励钻石",
      "UPDATEDIAMON 5",
    ]);
    expect(r.answers).toEqual([{ ok: true, result: { ret: 1 } }]);
    expect(r.app.find("Canvas/recomdTapsPrefab")).toBeNull();
  });

  it("close answers nothing and grants nothing", () => {
    const r = open();
    r.app.tap("Canvas/recomdTapsPrefab/panel/btnClose");
    r.app.advance(50);
    // Closing leaves the callback uncalled, so answers stays empty instead of holding some failed
    // outcome.
    expect([r.log, r.answers]).toEqual([[], []]);
    expect(r.app.find("Canvas/recomdTapsPrefab")).toBeNull();
  });
});
