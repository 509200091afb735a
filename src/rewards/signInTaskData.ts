import { isRecord } from "../core/net/decode";
import { countOf, idOf, type PlayGameRecord, readPlayGame } from "./playRecords";

export const SIGN_IN_KEY = "PT_signInData";

/** The local finish count of one task, by its triple. */
export interface TaskFinish {
  activeType: string | number;
  taskid: string | number;
  activeid: string | number;
  finishNum: number;
}

/** A further game's play record that pays at most one reward of the play task. */
export interface TaskPlayRecord extends PlayGameRecord {
  /** 1 once the record paid a reward */
  hasGet: 0 | 1;
}

/** The local store as the data reaches it: JSON text in, parsed values out. */
export interface SignInStore {
  getLocalStorge(key: string, defaultValue?: unknown): unknown;
  setLocalStorge(key: string, value: unknown): void;
}

function readFinish(value: unknown): TaskFinish | undefined {
  if (!isRecord(value)) return undefined;
  const [activeType, taskid, activeid] = [idOf(value.activeType), idOf(value.taskid), idOf(value.activeid)];
  if (activeType === undefined || taskid === undefined || activeid === undefined) return undefined;
  return { activeType, taskid, activeid, finishNum: countOf(value.finishNum) ?? 0 };
}

function readTaskPlay(value: unknown): TaskPlayRecord | undefined {
  const record = readPlayGame(value);
  if (!record) return undefined;
  return { ...record, hasGet: isRecord(value) && value.hasGet === 1 ? 1 : 0 };
}

const listOf = <T>(value: unknown, read: (v: unknown) => T | undefined): T[] =>
  Array.isArray(value) ? value.map(read).filter((v): v is T => v !== undefined) : [];

/** The task manager's saved record: read member by member at start, written whole at each change. */
export class signInTaskData {
  taskInfo: TaskFinish[] = [];
  playGames: TaskPlayRecord[] = [];

  constructor(private readonly store: () => SignInStore) {}

  _initData(): void {
    const value = this.store().getLocalStorge(SIGN_IN_KEY, null);
    const record = isRecord(value) ? value : {};
    this.taskInfo = listOf(record.taskInfo, readFinish);
    this.playGames = listOf(record.playGames, readTaskPlay);
  }

  save(): void {
    this.store().setLocalStorge(SIGN_IN_KEY, { taskInfo: this.taskInfo, playGames: this.playGames });
  }
}
