/*
 * Checks the download queue against a scripted updater, then once against the real one with a
 * local test server. In the scripted part nothing is asynchronous: adding a task may hand it over
 * at once, and calling a handed task's `cbFinish` starts the next before it returns, so tests read
 * results straight after each call. Callers record what they hear in their own lists and in the
 * shared `answered`, which gives the order across callers. The real-updater case has to wait,
 * since its downloads end in later turns.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { type RunningServices, startServices } from "../../../../services/server";
import { UPDATE_EVENT, UPDATE_STATE } from "../../../platform/fs";
import { createNodeFiles, type NodeFiles } from "../../../platform/fs/nodeFiles";
import type { Finish } from "../../../testing/downloads";
import { writeSeedManifests } from "../gameitem/builtin/seed";
import { type DownloadProgress, HotUpdater, type UpdateTask } from "./qv_hotupdate";
import { type DownloadTask, DownloadTaskQueue, type UpdateStarter } from "./qv_task";

/** Takes every task and lets the test end it, as often as it likes. */
class FakeUpdater implements UpdateStarter {
  /**
   * A task is recorded before the answer is given, so refused and throwing starts appear in
   * `folders` too.
   */
  readonly started: UpdateTask[] = [];
  answer: boolean | "throw" = true;

  startUpdate(task: UpdateTask | null | undefined): boolean {
    if (!task) return false;
    this.started.push(task);
    if (this.answer === "throw") throw new Error("no updater today");
    return this.answer;
  }

  get current(): UpdateTask {
    // Holds only once something was handed over; after a finish that starts the next task, this is
    // already the next one.
    return this.started.at(-1)!;
  }

  /** The folders handed over, in order. */
  get folders(): string[] {
    return this.started.map((task) => task.storagePath);
  }
}

interface Caller {
  task: DownloadTask;
  starts: number;
  progress: DownloadProgress[];
  finishes: Finish[];
}

/** Every caller's answers, in the order they came. */
let answered: string[];

/**
 * The queue writes `highLv` back to this very task object, and tests may swap its folder or
 * callbacks before queueing it.
 */
function caller(name: string, highLv = false, manifestUrl?: string): Caller {
  const made: Caller = {
    starts: 0,
    progress: [],
    finishes: [],
    task: {
      storagePath: `/games/${name}/`,
      highLv,
      ...(manifestUrl === undefined ? {} : { manifestUrl }),
      cbStart: () => {
        made.starts++;
      },
      cbProcess: (progress) => {
        made.progress.push(progress);
      },
      cbFinish: (ok, phase, code) => {
        made.finishes.push([ok, phase, code]);
        answered.push(name);
      },
    },
  };
  return made;
}

const PROGRESS: DownloadProgress = {
  byte: { progress: 0.5, download: 5, total: 10 },
  file: { progress: 0, download: 0, total: 1 },
};

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  answered = [];
  // The spy still prints; it is there so tests can look for the queue's own log lines.
  log = vi.spyOn(console, "log");
});
afterEach(() => vi.restoreAllMocks());

describe("the order of downloads", () => {
  let updater: FakeUpdater;
  let queue: DownloadTaskQueue;
  let ended: number;
  beforeEach(() => {
    updater = new FakeUpdater();
    queue = new DownloadTaskQueue(updater);
    ended = 0;
  });

  // The index moves on before `cbFinish` runs, and that call pushes the next start: with `ended` 0
  // it ends `started[0]`, and `started[1]` exists when it returns.
  const finishNext = () => updater.started[ended++]!.cbFinish(true, 2, UPDATE_EVENT.UPDATE_FINISHED);

  /** Ends each running download in turn until the queue runs dry. */
  function drain(): void {
    // The length must be read anew on each pass, as each finish may add a start: for three tasks
    // it grows 1, 2, 3 and the loop stops at `ended` 3.
    while (ended < updater.started.length) finishNext();
  }

  it("runs one at a time, in the order added", () => {
    const [a, b, c] = ["a", "b", "c"].map((name) => caller(name));
    for (const task of [a, b, c]) queue.addTask(task!.task);
    expect(updater.folders).toEqual(["/games/a/"]);

    finishNext();
    expect(updater.folders).toEqual(["/games/a/", "/games/b/"]);
    expect(answered).toEqual(["a"]);

    drain();
    expect(updater.folders).toEqual(["/games/a/", "/games/b/", "/games/c/"]);
    expect(answered).toEqual(["a", "b", "c"]);
    expect(a!.finishes).toEqual([[true, 2, UPDATE_EVENT.UPDATE_FINISHED]]);
  });

  // "a" has left the waiting list by the time "urgent" arrives, so it is not interrupted; "urgent"
  // goes to the front of b, c.
  it("starts a high-priority task next, ahead of those already waiting", () => {
    for (const name of ["a", "b", "c"]) queue.addTask(caller(name).task);
    queue.addTask(caller("urgent", true).task);

    drain();
    expect(answered).toEqual(["a", "urgent", "b", "c"]);
  });

  // Adding "second" clears the flag of the waiting "first" and goes before it; "b" is then pushed
  // to the back, giving second, first, b.
  it("puts the later of two high-priority tasks first and leaves only it urgent", () => {
    queue.addTask(caller("a").task);
    const first = caller("first", true);
    const second = caller("second", true);
    queue.addTask(first.task);
    queue.addTask(second.task);
    expect(first.task.highLv).toBe(false);
    expect(second.task.highLv).toBe(true);

    queue.addTask(caller("b").task);
    drain();
    expect(answered).toEqual(["a", "second", "first", "b"]);
  });

  it("hands the updater the task's folder and manifest, and its events to the task", () => {
    const a = caller("a", false, "/seeds/a.manifest");
    queue.addTask(a.task);
    expect(updater.current).toMatchObject({ storagePath: "/games/a/", manifestUrl: "/seeds/a.manifest" });

    updater.current.cbStart();
    updater.current.cbProcess(PROGRESS);
    expect(a.starts).toBe(1);
    expect(a.progress).toEqual([PROGRESS]);
  });
});

describe("each caller is answered once", () => {
  // Ending "a" makes b's run the current one, so whatever still comes through `first` belongs to a
  // run that is over and is dropped with a log line.
  it("when the updater ends a task twice; the late end and events never reach the next", () => {
    const updater = new FakeUpdater();
    const queue = new DownloadTaskQueue(updater);
    const a = caller("a");
    const b = caller("b");
    queue.addTask(a.task);
    queue.addTask(b.task);
    const first = updater.current;

    first.cbFinish(false, 2, UPDATE_EVENT.UPDATE_FAILED);
    first.cbFinish(true, 2, UPDATE_EVENT.UPDATE_FINISHED);
    first.cbStart();
    first.cbProcess(PROGRESS);

    expect(a.finishes).toEqual([[false, 2, UPDATE_EVENT.UPDATE_FAILED]]);
    expect(b).toMatchObject({ finishes: [], starts: 0, progress: [] });
    expect(updater.folders).toEqual(["/games/a/", "/games/b/"]);
    expect(log.mock.calls.some(([text]) => text === "理论上不应该执行到这的,任务为空")).toBe(true);
  });

  it("and a queued value that is no task is passed over with its line, the next task still run", () => {
    const updater = new FakeUpdater();
    const queue = new DownloadTaskQueue(updater);
    const a = caller("a");
    // A non-empty string gets past the queue's empty check and is only caught at the start, which
    // must free the queue again or "a" would wait forever.
    queue.addTask("no task" as unknown as DownloadTask);
    queue.addTask(a.task);
    expect(log.mock.calls.some(([text]) => text === "任务为空,理论上不应该执行到这")).toBe(true);
    expect(updater.folders).toEqual(["/games/a/"]);
    updater.current.cbFinish(true, 2, 8);
    expect(a.finishes).toEqual([[true, 2, 8]]);
  });

  // Both runs share one task object, so the queue has to tell them apart by run: the repeated end
  // of the first must not count as the end of the second.
  it("for each run of a task queued twice", () => {
    const updater = new FakeUpdater();
    const queue = new DownloadTaskQueue(updater);
    const a = caller("a");
    queue.addTask(a.task);
    queue.addTask(a.task);
    const first = updater.current;

    first.cbFinish(true, 2, 8);
    first.cbFinish(true, 2, 8);
    expect(a.finishes).toHaveLength(1);
    updater.current.cbFinish(false, 1, 5);
    expect(a.finishes).toEqual([
      [true, 2, 8],
      [false, 1, 5],
    ]);
  });

  it.each([
    ["refuses", false],
    ["throws", "throw"],
  ] as const)("as failed when the updater %s the task, and the next starts", (_, answer) => {
    const updater = new FakeUpdater();
    updater.answer = answer;
    const queue = new DownloadTaskQueue(updater);
    const a = caller("a");
    const b = caller("b");
    queue.addTask(a.task);
    // The start happens inside `addTask`, so "a" has already met the refusal and the answer can
    // change for "b".
    updater.answer = true;
    queue.addTask(b.task);

    // The queue itself makes up this end: phase 1, code 0.
    expect(a.finishes).toEqual([[false, 1, 0]]);
    expect(updater.folders).toEqual(["/games/a/", "/games/b/"]);
    expect(b.finishes).toEqual([]);
  });

  it("as failed without an updater, one after another", () => {
    const queue = new DownloadTaskQueue(null);
    const a = caller("a");
    const b = caller("b");
    queue.addTask(a.task);
    queue.addTask(b.task);

    expect(a.finishes).toEqual([[false, 1, 0]]);
    expect(b.finishes).toEqual([[false, 1, 0]]);
    expect(answered).toEqual(["a", "b"]);
  });

  it("and a caller whose answer throws does not stop the queue", () => {
    const updater = new FakeUpdater();
    const queue = new DownloadTaskQueue(updater);
    const a = caller("a");
    a.task.cbFinish = () => {
      throw new Error("the caller's own fault");
    };
    queue.addTask(a.task);
    queue.addTask(caller("b").task);

    // The error still reaches whoever reported the end, yet the queue has moved on to "b" by then.
    expect(() => updater.current.cbFinish(true, 2, 8)).toThrow("the caller's own fault");
    expect(updater.folders).toEqual(["/games/a/", "/games/b/"]);
  });
});

describe("with the real updater", () => {
  let services: RunningServices;
  let files: NodeFiles;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    files = createNodeFiles();
  });
  afterEach(() => files.dispose());

  it("a folder with no seed ends at once and the next download runs", async () => {
    // The host must share its origin with the seed's URL below, as the updater refuses to fetch
    // from anywhere else.
    const queue = new DownloadTaskQueue(new HotUpdater({ files, os: "android", downloadHost: services.url }));
    const empty = caller("empty");
    empty.task.storagePath = `${files.writablePath}games/empty/`;
    const game = caller("game");
    game.task.storagePath = `${files.writablePath}games/pztEngineDemo/`;
    // The seed must lie in the folder before the task starts, because the updater reads its local
    // manifest from there; "empty" gets none.
    writeSeedManifests(
      files,
      game.task.storagePath,
      `${services.url}/builtin/pztEngineDemo/101/`,
      "1.01",
      "pztEngineDemo",
    );
    const finished = new Promise<void>((resolve) => {
      const answer = game.task.cbFinish;
      // Wrapped before the task is queued, and resolved after the recording, so the lists are
      // complete once `finished` settles.
      game.task.cbFinish = (...args) => {
        answer(...args);
        resolve();
      };
    });
    queue.addTask(empty.task);
    queue.addTask(game.task);

    await finished;
    expect(answered).toEqual(["empty", "game"]);
    // With no local manifest the code is the updater's state, not an event, and the phase is still
    // the version check.
    expect(empty.finishes).toEqual([[false, 1, UPDATE_STATE.UNINITIALISED]]);
    expect(game.finishes).toEqual([[true, 2, UPDATE_EVENT.UPDATE_FINISHED]]);
    expect(game.starts).toBe(1);
    expect(game.progress.at(-1)?.file.progress).toBe(1);
  });
});
