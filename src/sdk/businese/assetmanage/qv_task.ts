import type { DownloadPhase, DownloadProgress, HotUpdater, UpdateTask } from "./qv_hotupdate";

export interface DownloadTask extends UpdateTask {
  highLv: boolean;
}

/** What the queue needs of an updater. */
export type UpdateStarter = Pick<HotUpdater, "startUpdate">;

const summary = (task: DownloadTask) => ({ storagePath: task.storagePath, highLv: task.highLv });

/** One start of a task: a task queued twice is two runs, each answered once. */
interface Run {
  readonly task: DownloadTask;
}

const NO_TASK = "理论上不应该执行到这的,任务为空";
const START_WITHOUT_TASK = "任务为空,理论上不应该执行到这";

/** The game downloads, one at a time, high-priority ones first, each caller answered once. */
export class DownloadTaskQueue {
  private readonly tasks: DownloadTask[] = [];
  private running: Run | null = null;

  constructor(private readonly hotUpdate: UpdateStarter | null) {}

  addTask(task?: DownloadTask | null): void {
    if (task) {
      console.log("添加下载任务 ", summary(task));
      if (task.highLv) {
        // Only the newest urgent task stays urgent, so it cannot be passed by an older one.
        for (const queued of this.tasks) queued.highLv = false;
        this.tasks.unshift(task);
      } else this.tasks.push(task);
    }
    this.run();
  }

  hasTask(): void {}

  run(): void {
    console.log("运行下载任务");
    if (this.running !== null) return;
    const task = this.tasks.shift();
    if (task === undefined) {
      console.log("已经没有需要下载的任务");
      return;
    }
    const run: Run = { task };
    this.running = run;
    console.log("开始下载任务");
    console.log("下载任务 = ", summary(task));
    this.startTask(run);
  }

  private startTask(run: Run): void {
    const { task } = run;
    const fail = () => this.onFinish(run, false, 1, 0);
    if (this.hotUpdate === null) {
      console.log("hotupdate is null");
      fail();
      return;
    }
    // A caller outside the types may queue what is no task: nobody to answer, the queue goes on.
    if (typeof task !== "object" || task === null) {
      console.log(START_WITHOUT_TASK);
      this.running = null;
      this.run();
      return;
    }
    const handed: UpdateTask = {
      storagePath: task.storagePath,
      cbStart: () => this.onStart(run),
      cbProcess: (progress) => this.onProcess(run, progress),
      cbFinish: (ok, phase, code) => this.onFinish(run, ok, phase, code),
    };
    if (task.manifestUrl !== undefined) handed.manifestUrl = task.manifestUrl;
    let taken = false;
    try {
      taken = this.hotUpdate.startUpdate(handed);
    } catch (error) {
      console.error("download could not start", error);
    }
    // An updater that did not take the task will never end it.
    if (!taken) fail();
  }

  /** Events of a run already answered go nowhere. */
  private isRunning(run: Run): boolean {
    if (this.running === run) return true;
    console.log(NO_TASK);
    return false;
  }

  private onStart(run: Run): void {
    if (this.isRunning(run)) run.task.cbStart();
  }

  private onProcess(run: Run, progress: DownloadProgress): void {
    if (this.isRunning(run)) run.task.cbProcess(progress);
  }

  private onFinish(run: Run, ok: boolean, phase: DownloadPhase, code: number): void {
    if (!this.isRunning(run)) return;
    try {
      run.task.cbFinish(ok, phase, code);
    } finally {
      this.running = null;
      this.run();
    }
  }
}
