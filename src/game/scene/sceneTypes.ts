import type { Node, Prefab } from "../../platform/engine";
import type { ChildTable, PanelDef, PanelOutcome } from "../../ui/panel";

/**
 * The types the scene's controller and its helpers share. They live here, not in `GameView.ts`,
 * so a helper never imports the controller it serves.
 */

/** Loads one of the scene's prefabs by name; the scene keeps each after its first load. */
export type PrefabLoader = (name: string, ok: (p: Prefab) => void, fail: () => void, busy?: boolean) => void;

/** Opens a screen on the scene at the dialog order, its prefab kept by the scene. */
export type ScreenOpener = <Data, Result, S extends ChildTable, Deps>(
  def: PanelDef<Data, Result, S, Deps>,
  data: Data,
  answer: (outcome: PanelOutcome<Result>) => void,
) => void;

/*
 * What the scene's helpers call on each other. Each helper's class implements its own, and its
 * neighbours name only these, so no two helpers import each other's files.
 */

/** The live test, the end of a board and its rewards (`LevelEnd`). */
export interface SceneEnding {
  /** the live test after `ms`: a dead board goes to its end, a live one may show an offer */
  checkDead(ms: number): void;
  bombOver(): void;
  /**
   * the pass reward of index i (0-2 a today-only prop, 3-5 diamonds), its flight, then the next
   * level; granted once for the dialog's showing
   */
  grantPassReward(i: number, showing: object): void;
  /** the revive of a lost level, from its dialog; granted once for that showing */
  onFuhuoGame(dialog: Node | null, showing: object): void;
  gameOverMorePreErr(): void;
}

/** The pass, fail and tutorial dialogs (`LevelDialogs`). */
export interface SceneDialogs {
  onShowGamePass(): void;
  onShowGameOver(): void;
  /** whether the tutorial's step 1 is due after this move */
  checkNeedNewerHelp(): boolean;
  /** a tutorial step over the listed cells; `then` hears whether the touch started a clear */
  showNewerHWithStep(
    step: number,
    cells: readonly { row: number; col: number }[],
    then?: (cleared: boolean) => void,
  ): void;
}

/** The offers after a move (`Offers`). */
export interface SceneOffers {
  afterMove(): void;
  /** would the level be lost even with the end bonus? */
  checkTuijianOverPop(): boolean;
  showTuijianBox(end: boolean): void;
}

/** The props (`PropUse`). */
export interface SceneProps {
  /** answers whether the board was reshuffled */
  onSkillReset(): boolean;
}
