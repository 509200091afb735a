/*
 * Drives `ReportUtil` with a recording SDK, a settable test group, in-memory storage and a
 * hand-moved clock, then compares the exact ids and texts sent. The cases cover the text format,
 * the play-time clock across trips to the background, and the process report, whose
 * new-or-returning answer rests on a mark kept in storage.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../platform/storage";
import { ReportUtil } from "./report_util";

/**
 * The default storage is built anew on each call, so rigs share nothing unless a test passes its
 * own, as it does to play an install that already carries the mark.
 */
function rig(group = 0, storage = new MemoryStorage()) {
  const sent: [number, string][] = [];
  let now = 1_000_000;
  const abGroup = { value: group };
  const report = new ReportUtil({
    sdk: { sendCustomEvent: (id, text) => sent.push([id, text]) },
    // Read through the object at call time, so a test can change the group after the report is
    // built.
    abGroup: () => abGroup.value,
    storage,
    now: () => now,
  });
  return { report, sent, storage, abGroup, pass: (ms: number) => (now += ms) };
}

describe("event texts", () => {
  // A text is the value, if there is one, then two "null" fields, then the group: 1 gives A, 2
  // gives B, 0 gives "null". An empty string drops the value field altogether, leaving three
  // fields, while the number 0 stays as a value.
  it.each<[string, number, (r: ReportUtil) => void, number, string]>([
    ["a level start from group B", 2, (r) => r.report_pzt_StartLevel(12), 20000, "12|null|null|B"],
    ["a level passed from group A", 1, (r) => r.report_pzt_SucLevel(7), 20001, "7|null|null|A"],
    ["a level lost, group unknown", 0, (r) => r.report_pzt_failLevel(3), 20002, "3|null|null|null"],
    ["the login, no value", 1, (r) => r.reoprt_pzt_LoginSuc(), 20003, "null|null|A"],
    ["the best-runs button", 2, (r) => r.reportWhenOpenHistory(), 20004, "null|null|B"],
    ["the first entry", 0, (r) => r.report_pzt_FirstEnter(), 20010, "1|null|null|null"],
    ["a payment", 1, (r) => r.report_pzt_PaySuc("1002|100301|1|108"), 20012, "1002|100301|1|108|null|null|A"],
    ["shop diamonds", 1, (r) => r.report_pzt_shopGetD(), 20013, "SHOP|10|null|null|A"],
    ["game-over diamonds", 1, (r) => r.report_pzt_gameoverGetD(), 20013, "GAMEOVER|10|null|null|A"],
    ["start-dialog revive", 1, (r) => r.report_pzt_LobbyUseD(), 20014, "STARTBTN|30|null|null|A"],
    ["brush", 1, (r) => r.report_pzt_PenUseD(), 20014, "PEN|50|null|null|A"],
    ["reset", 1, (r) => r.report_pzt_RefeshUseD(), 20014, "REFRESH|50|null|null|A"],
    ["hammer", 2, (r) => r.report_pzt_HammerUseD(), 20014, "HAMMER|50|null|null|B"],
    ["invitation button", 0, (r) => r.reportInvitedBtn(), 20018, "null|null|null"],
    ["bind", 0, (r) => r.reportBindWxSuccess(), 20022, "null|null|null"],
    ["big-amount share", 0, (r) => r.reportDaEYQShareSuccess("TXShare"), 20028, "TXShare|null|null|null"],
    ["red packet opened", 0, (r) => r.repHbOpenGet(1, 2), 20032, "1|2|null|null|null"],
    ["an empty value is left out", 0, (r) => r._report(20021, ""), 20021, "null|null|null"],
    ["a zero value is kept", 0, (r) => r._report(20000, 0), 20000, "0|null|null|null"],
  ])("%s", (_name, group, send, id, text) => {
    const { report, sent } = rig(group);
    send(report);
    // Comparing the whole list also proves that one call sends exactly one event.
    expect(sent).toEqual([[id, text]]);
  });

  it("asks the group at every report", () => {
    const { report, sent, abGroup } = rig(0);
    report.reportInvitedShareBtn();
    abGroup.value = 2;
    report.reportInvitedShareBtn();
    expect(sent.map(([, t]) => t)).toEqual(["null|null|null", "null|null|B"]);
  });
});

describe("play-time clock", () => {
  it("reports in pieces across a trip to the background and stops at the lobby", () => {
    const { report, sent, pass } = rig(1);
    report.set_pzt_enterGame();
    // The fraction tells cutting from rounding: 4000.7 ms must be reported as 4000, not 4001.
    pass(4000.7);
    report.reportWhenHomeLeave();
    // This minute away must appear in neither piece: leaving sends the first 4000 ms and the
    // return starts counting afresh.
    pass(60_000);
    report.reportWhenhomeBack();
    pass(2500);
    report.reportPlayGameTime();
    // The call before has stopped the clock, so this one must add no third event.
    report.reportPlayGameTime();
    expect(sent).toEqual([
      [20017, "pzt|4000|null|null|A"],
      [20017, "pzt|2500|null|null|A"],
    ]);
  });

  it("sends nothing while no clock runs, and a return does not start one", () => {
    const { report, sent } = rig();
    report.reportWhenHomeLeave();
    report.reportWhenhomeBack();
    report.reportPlayGameTime();
    expect(sent).toEqual([]);
  });
});

describe("process report", () => {
  it("tells a new player, sends up to step 5 once and marks the install", () => {
    const { report, sent, storage } = rig();
    // Step 5 closes the run, so the 4 and the second 5 after it are dropped. Step 5 itself still
    // reads NEW, although it is the step that writes the mark.
    for (const step of [1, 2, 5, 4, 5]) report.report_pzt_GameProcess(step);
    expect(sent.map(([id, t]) => `${id} ${t}`)).toEqual([
      "20015 1|NEW|null|null|null",
      "20015 2|NEW|null|null|null",
      "20015 5|NEW|null|null|null",
    ]);
    expect(storage.read("pzreportType")).toBe("1");
  });

  it("tells a returning player by the stored mark, and leaves it unset before step 5", () => {
    // A mark written beforehand stands for an earlier run that reached step 5, so even the first
    // step reads OLD.
    const old = new MemoryStorage();
    old.write("pzreportType", "1");
    const returning = rig(1, old);
    returning.report.report_pzt_GameProcess(1);
    expect(returning.sent).toEqual([[20015, "1|OLD|null|null|A"]]);

    const fresh = rig();
    fresh.report.report_pzt_GameProcess(1);
    fresh.report.report_pzt_GameProcess(2);
    expect(fresh.storage.read("pzreportType")).toBeNull();
  });

  it("rewrites the mark on calls after step 5", () => {
    const { report, storage } = rig();
    report.report_pzt_GameProcess(5);
    // With the mark gone, only the next call can bring it back; that call sends no event but still
    // writes.
    storage.remove("pzreportType");
    report.report_pzt_GameProcess(4);
    expect(storage.read("pzreportType")).toBe("1");
  });
});
