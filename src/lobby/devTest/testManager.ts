import { Component, defineComponent } from "../../platform/engine";
import type { EditBox } from "../../platform/engine/widgets";
import { TUNING_FIELDS, TUNING_KEY, type TuningKey, type TuningRecord } from "./texts";

type G = typeof globalThis;

export interface TuningDeps {
  store: Pick<G["g_Tool"], "getLocalStorge" | "setLocalStorge">;
}

export function globalTuningDeps(): TuningDeps {
  return {
    get store() {
      return globalThis.g_Tool;
    },
  };
}

/** A stored field as text; anything else (a hand edit, an old build's record) reads as its default. */
function fieldOf(stored: unknown, key: TuningKey, fallback: string): string {
  const value = stored && typeof stored === "object" ? (stored as Record<string, unknown>)[key] : undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The stored tuning record, each field as the text its input held. */
export function readTuning(stored: unknown): TuningRecord {
  return Object.fromEntries(
    TUNING_FIELDS.map((f) => [f.key, fieldOf(stored, f.key, f.value)]),
  ) as TuningRecord;
}

/** The animation tuning panel: five fields stored as texts; nothing reads them. */
export class testManager extends Component {
  deps: TuningDeps = globalTuningDeps();
  /** the inputs in the order of the fields */
  fields: EditBox[] = [];
  callBack?: () => void;

  override start(): void {
    const record = readTuning(this.deps.store.getLocalStorge(TUNING_KEY));
    TUNING_FIELDS.forEach((f, i) => {
      const box = this.fields[i];
      if (box) box.string = record[f.key];
    });
  }

  onSave(): void {
    const record = Object.fromEntries(
      TUNING_FIELDS.map((f, i) => [f.key, this.fields[i]?.string ?? f.value]),
    ) as TuningRecord;
    this.deps.store.setLocalStorge(TUNING_KEY, record);
    this.node.active = false;
    this.callBack?.();
  }

  onClose(): void {
    this.node.active = false;
  }
}
defineComponent("testManager", testManager);
