import { ActionManager } from "./actions";
import { type AudioOut, RecordingAudio } from "./audio";
import { setCurrentDirector } from "./context";
import { Director } from "./director";
import { Emitter } from "./emitter";
import { TouchRouter } from "./input";
import type { NativeRuntime } from "./native";
import { Resources } from "./resources";
import { touchScene } from "./revision";
import { View } from "./view";

export type OsName = "android" | "ios" | "web";

export interface DeviceInfo {
  os: OsName;
  /** running in a browser page (Canvas renderer, DOM input) */
  isBrowser: boolean;
  language: string;
  vibrate(ms: number): void;
}

/** Key names the app listens for; the Android back key arrives as "back". */
export type KeyName = "back" | "menu" | "enter" | "space" | string;

export interface KeyEvent {
  key: KeyName;
}

/**
 * One running engine: the director and its clock, the view, input, resources, audio,
 * the app's hide/show events ("hide", "show") and key events ("keydown", "keyup").
 */
export class Engine {
  readonly director = new Director(new ActionManager());
  readonly view = new View();
  readonly input = new TouchRouter(this.director);
  readonly resources = new Resources(this.director);
  readonly app = new Emitter();
  readonly keys = new Emitter();
  audio: AudioOut;
  device: DeviceInfo;
  /** The native side: files, scripts, boot and restart; null in a plain page. */
  native: NativeRuntime | null = null;

  constructor(options: { audio?: AudioOut; device?: Partial<DeviceInfo> } = {}) {
    this.audio = options.audio ?? new RecordingAudio();
    this.device = { os: "web", isBrowser: false, language: "zh", vibrate: () => {}, ...options.device };
  }

  pressKey(key: KeyName): void {
    touchScene();
    this.keys.emit("keydown", { key });
    this.keys.emit("keyup", { key });
  }

  /** The app went to the background. */
  hide(): void {
    touchScene();
    this.input.cancelAll();
    this.app.emit("hide");
  }

  /** The app came back. */
  show(): void {
    touchScene();
    this.app.emit("show");
  }
}

let current: Engine | null = null;

/** Creates an engine and makes it the current one. */
export function createEngine(options?: ConstructorParameters<typeof Engine>[0]): Engine {
  const e = new Engine(options);
  current = e;
  setCurrentDirector(e.director);
  return e;
}

/** The current engine. */
export function engine(): Engine {
  if (!current) throw new Error("engine not started: call createEngine first");
  return current;
}

/** The current engine, or null before the first is created. */
export const currentEngine = (): Engine | null => current;
