import { vi } from "vitest";
import { LOBBY_SCENE } from "../core/wxTarvoGroup";
import type { GridTile } from "../game/board/gridTile";
import { createSeededRandom } from "../game/board/random";
import type { GameView } from "../game/scene/GameView";
import { defineGameScene, GAME_SCENE } from "../game/scene/gameScene";
import { defineLobbyScene } from "../lobby/home";
import { RecordingAudio } from "../platform/engine";
import type { MemoryStorage } from "../platform/storage";
import { bootApp, type TestApp } from "./app";
import { boardOf } from "./boardFixtures";

export interface GameRig extends TestApp {
  view(): GameView;
  audio: RecordingAudio;
  /** Taps the centre of a cell's tile through the touch router, as a finger would. */
  tapCell(col: number, row: number): void;
  /** Colours of the model's board, a column from the bottom up. */
  colours(): number[][];
  /** Runs the scene until `cond` holds, at most `ms`; the time it took in ms, or −1. */
  until(cond: () => boolean, ms?: number): number;
  /** Whether the board takes touches with no phase and no blow-up due. */
  settled(): boolean;
  /** Answers the start dialog with "continue" and runs until the board takes touches. */
  continueAndDrop(): void;
}

export interface GameRigOptions {
  storage?: MemoryStorage;
  /** A stored board to resume (columns from the bottom up); the player then gets the start dialog. */
  board?: readonly (readonly number[])[];
  level?: number;
  total?: number;
  seed?: number;
  /** Saved music switch: 1 mutes. */
  muted?: boolean;
  /** Done-steps of the tutorial; 2 (both done) unless given. */
  tutorialDone?: boolean;
  /** Runs before the scene loads, with the globals bound. */
  before?: () => void;
}

/**
 * A fresh app with the saved data loaded and the game scene running on the virtual clock. Call
 * `vi.useFakeTimers()` first; call `teardown` after.
 */
export function bootGame(options: GameRigOptions = {}): GameRig {
  const app = bootApp({ storage: options.storage });
  const audio = new RecordingAudio();
  app.engine.audio = audio;
  const data = globalThis.g_brivel_locData;
  data._init();
  if (options.tutorialDone !== false) {
    data.setNewerHelp(0, 1);
    data.setNewerHelp(1, 1);
  }
  if (options.muted && data.getMusicSwitch() === 0) data.setMusicSwitch();
  if (options.board) data.saveUserData(options.level ?? 1, options.total ?? 0, boardOf(options.board));
  options.before?.();
  defineGameScene(app.engine, { random: () => createSeededRandom(options.seed ?? 7) });
  defineLobbyScene(app.engine);
  app.engine.director.runScene(GAME_SCENE);
  const view = () => app.find("Canvas")!.getComponent("GameView") as GameView;
  const tapCell = (col: number, row: number) => {
    const v = view();
    const tile = v.logic.getGrid(row, col) as GridTile | null;
    const sp = tile?.sp as { toWorld(): { x: number; y: number } } | null;
    if (!sp) throw new Error(`no tile sprite at column ${col}, row ${row}`);
    app.tapAt(sp.toWorld());
  };
  const until = (cond: () => boolean, ms = 20000) => {
    const step = 1000 / 60;
    for (let t = 0; t <= ms; t += step) {
      if (cond()) return t;
      app.advance(step);
    }
    return -1;
  };
  const settled = () => {
    const s = view().state;
    return s._idle && !s.downing && !s.lefting && !s.bombLock && s.bombList.length === 0;
  };
  const continueAndDrop = () => {
    app.advance(50);
    if (!app.tap("Canvas/startTip/panel/jixu")) throw new Error("no start dialog to continue from");
    if (until(settled) < 0) throw new Error("the board never settled after the start dialog");
  };
  return {
    ...app,
    audio,
    view,
    tapCell,
    until,
    settled,
    continueAndDrop,
    colours: () => view().logic.grids.map((c) => c.map((t) => t.id)),
  };
}

export { GAME_SCENE, LOBBY_SCENE, vi };
