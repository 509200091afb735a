/*
 * Opens the dialogs that surround a level and turns their answers into saved-data changes and
 * calls on the scene's host. The start, pass, revive and final dialogs go through the same steps:
 * load the prefab, open it, count it as open through `hold`, wire the callbacks, and release the
 * count when an answer comes. If a dialog cannot be had, the scene moves on to the step or screen
 * that would follow, so a level does not get stuck waiting for an answer. The level state is
 * shared with the scene and written directly.
 */
import type { Component, Node, Prefab, TouchEvent } from "../../platform/engine";
import type { gamelogic } from "../board/gamelogic";
import type { GridTile } from "../board/gridTile";
import type { gameOvermore } from "../dialogs/gameOvermore";
import type { gamePass } from "../dialogs/gamePass";
import type { pzt_gameOver } from "../dialogs/pzt_gameOver";
import { toNumberOr } from "../saved/records";
import { PAUSE_PANEL } from "../screens";
import type { newerHelp } from "../widgets/newerHelp";
import type { startTip } from "../widgets/startTip";
import type { LevelState } from "./levelState";
import type { GameNodes } from "./sceneNodes";
import type { PrefabLoader, SceneDialogs, SceneEnding, ScreenOpener } from "./sceneTypes";
import { passHasReward } from "./scoring";

const data = () => globalThis.g_brivel_locData;

export interface DialogsHost {
  readonly node: Node;
  readonly state: Pick<
    LevelState,
    | "curLevel"
    | "total"
    | "goal"
    | "isNewerHelp"
    | "isPopBack"
    | "_idle"
    | "_overNeedAd"
    | "dialogCount"
    | "drowOver"
  >;
  readonly nodes: Pick<GameNodes, "gameBoard">;
  readonly logic: Pick<gamelogic, "checkCanGuide">;
  readonly ending: Pick<SceneEnding, "grantPassReward" | "onFuhuoGame" | "gameOverMorePreErr">;
  readonly loadPrefab: PrefabLoader;
  /**
   * Gives null when the dialog cannot be made; the dialogs that load a prefab then take the same
   * way as for a failed load.
   */
  openDialog<C extends Component>(prefab: Prefab, component: string): { node: Node; comp: C } | null;
  openScreen: ScreenOpener;
  heldPrefab(name: string): Prefab | null;
  startPopViewBack(): void;
  onSettingFuhuo(showing: object): void;
  leaveWithoutSave(): void;
  onBack(): void;
  changeMusicState(): void;
  showStarCount(count?: number): void;
  becomeIdle(): void;
  tileAt(world: { x: number; y: number }): GridTile | null;
  stopHintGird(): void;
  onTouchGrid(tile: GridTile): void;
  sendPkScore(type: number): void;
  canPause(): boolean;
  enter(level: number, fresh: boolean): void;
  nextLevel(): void;
}

/**
 * The dialogs around a level: the start dialog, the tutorial mask of the first board, and the
 * pass, revive, final and pause dialogs, each wired to what the scene does with its answers.
 */
export class LevelDialogs implements SceneDialogs {
  /**
   * Kept after the first pass and hidden between passes, while the start, revive and final dialogs
   * are made anew for each showing.
   */
  gamepassDlg: Node | null = null;
  private pauseOpen = false;

  constructor(private readonly view: DialogsHost) {}

  /** Counts the dialog as open until `close` runs; the board takes no touch meanwhile. */
  private hold(): () => void {
    const state = this.view.state;
    state.dialogCount++;
    // Makes a second `close` harmless: with one dialog open the count goes from 1 to 0, and
    // without the flag a repeated answer would take it to -1.
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      state.dialogCount--;
    };
  }

  openStartTip(): void {
    const v = this.view;
    v.loadPrefab(
      "pzt_startTip",
      (prefab) => {
        const made = v.openDialog<startTip>(prefab, "startTip");
        if (!made) return v.startPopViewBack();
        // Held from here on, not before loading: a load that fails has no answer to release the
        // count.
        const close = this.hold();
        const { node, comp } = made;
        const d = data();
        // A game that can be continued needs no revive, so the share type and revive limit are
        // passed as 0 instead of being read.
        const canGoOn = !!d.canJixu();
        const share = canGoOn ? 0 : toNumberOr(globalThis.g_shareMgr.getShareAdType());
        const limit = canGoOn ? 0 : toNumberOr(globalThis.g_tarvo_switch.getGameReviveLimit());
        comp.setJixu(canGoOn, share, limit);
        // Releases the board and destroys the dialog before acting on the answer, since `then` may
        // lead straight back to play, which an open dialog's count would block.
        const answer = (then: () => void) => () => {
          close();
          node.destroy();
          then();
        };
        comp.callBackjx = answer(() => v.startPopViewBack());
        comp.callBackNew = answer(() => {
          d.restartGame();
          globalThis.g_tarvo_report.report_pzt_StartLevel(1);
          v.startPopViewBack();
        });
        comp.callBack = answer(() => {
          d.fuhuoGame();
          // The node is destroyed by now and serves just as this showing's identity, not as
          // something to display.
          v.onSettingFuhuo(node);
        });
        comp.callbackUseD = answer(() => {
          d.fuhuoGameUseD();
          v.showStarCount();
          v.onSettingFuhuo(node);
        });
        comp.cbClose = answer(() => v.leaveWithoutSave());
        comp.musicBtnClick = () => v.changeMusicState();
      },
      () => v.startPopViewBack(),
    );
  }

  /** Step 1 is due after a move on a board with a group of six or more, once step 0 is done. */
  checkNeedNewerHelp(): boolean {
    const v = this.view;
    return v.state.drowOver && toNumberOr(data().getXcHelpStep()) === 1 && v.logic.checkCanGuide(1);
  }

  /**
   * A tutorial mask over the cells. The step counts as done at its touch, wherever it lands; a
   * touch on a listed cell clears that tile's group as a tap. Without the preloaded prefab nothing
   * shows and the step stays open for a later board. `then` hears whether the touch started a clear.
   */
  showNewerHWithStep(
    step: number,
    cells: readonly { row: number; col: number }[],
    then?: (cleared: boolean) => void,
  ): void {
    const v = this.view;
    const prefab = v.heldPrefab("pzt_newHelp");
    const made = prefab && v.openDialog<newerHelp>(prefab, "newerHelp");
    if (!made) {
      then?.(false);
      return;
    }
    v.state.isNewerHelp = true;
    made.node.zIndex = 12;
    // The holes are laid out in the board's space.
    made.node.setPosition(v.node.toLocal(v.nodes.gameBoard.toWorld()));
    made.comp.setMaskSize(step, cells);
    made.comp.callbackH = (event: TouchEvent) => {
      made.node.destroy();
      data().setNewerHelp(step, 1);
      const tile = v.tileAt(event.location);
      const listed = !!tile && cells.some((c) => c.row === tile.row && c.col === tile.col);
      // Cleared before the tap is passed on, so the clear it starts no longer sees the tutorial as
      // running.
      v.state.isNewerHelp = false;
      if (tile && listed) {
        v.state._idle = false;
        v.stopHintGird();
        v.onTouchGrid(tile);
      } else v.state._idle = true;
      then?.(listed);
    };
  }

  onShowGamePass(): void {
    const v = this.view;
    const reward = passHasReward(v.state.total, v.state.goal);
    const open = (dlg: Node) => {
      const comp = dlg.getComponent("gamePass") as gamePass | null;
      if (!comp) return v.nextLevel();
      const close = this.hold();
      // the dialog node serves every pass, so each showing is its own request
      const showing = {};
      dlg.active = true;
      comp.callBack = (i: number) => {
        close();
        dlg.active = false;
        v.ending.grantPassReward(i, showing);
      };
      comp.callBackNoThank = () => {
        close();
        dlg.active = false;
        v.nextLevel();
      };
      comp.callBackOut = () => {
        close();
        dlg.active = false;
        // Leaving skips `nextLevel`, so the level is raised here: leaving after level 4 sets 5.
        v.state.curLevel += 1;
        v.state.isPopBack = true;
        v.onBack();
      };
      comp.onOpen();
      comp.setConfig(v.state.curLevel, String(v.state.total), reward);
    };
    // A node destroyed in the meantime fails `isValid`, and the dialog is then loaded and made
    // again.
    if (this.gamepassDlg?.isValid) {
      open(this.gamepassDlg);
      return;
    }
    v.loadPrefab(
      "pzt_gamePass",
      (prefab) => {
        const made = v.openDialog<gamePass>(prefab, "gamePass");
        if (!made) return v.nextLevel();
        this.gamepassDlg = made.node;
        open(made.node);
      },
      () => v.nextLevel(),
    );
  }

  onShowGameOver(): void {
    const v = this.view;
    v.loadPrefab(
      "pzt_gameover",
      (prefab) => {
        const made = v.openDialog<pzt_gameOver>(prefab, "pzt_gameOver");
        if (!made) return this.onshowGameOverMOre();
        const close = this.hold();
        const { node, comp } = made;
        comp.setBtnState(toNumberOr(globalThis.g_tarvo_switch.getGameReviveLimit()));
        comp.callBackFH = () => {
          close();
          data().fuhuoGameUseD();
          v.showStarCount();
          // The node goes along undestroyed, both as the dialog to deal with and as the showing's
          // identity.
          v.ending.onFuhuoGame(node, node);
        };
        comp.callBackFhAd = () => {
          close();
          data().fuhuoGame();
          v.ending.onFuhuoGame(node, node);
        };
        // Getting diamonds is not an answer: the dialog stays open and held, so the player can
        // still choose a revive or the end.
        comp.callBackAd = () => {
          globalThis.g_tarvo_report.report_pzt_gameoverGetD();
          globalThis.g_oEvent.dispatchEvent(globalThis.g_tEvent.UPDATEDIAMON, 10, 0);
        };
        comp.callBack = (watched: boolean) => {
          close();
          node.destroy();
          // Carried over to the final screen: a truthy `watched` sets the flag, and `setShare`
          // there gets its opposite, false.
          v.state._overNeedAd = !!watched;
          this.onshowGameOverMOre();
        };
      },
      () => this.onshowGameOverMOre(),
      true,
    );
  }

  onshowGameOverMOre(): void {
    const v = this.view;
    // Sent before loading, so the score is passed on even when the final screen cannot open.
    v.sendPkScore(1);
    v.loadPrefab(
      "pzt_gameovermore",
      (prefab) => {
        const made = v.openDialog<gameOvermore>(prefab, "gameOvermore");
        if (!made) return v.ending.gameOverMorePreErr();
        const close = this.hold();
        const { node, comp } = made;
        comp.setShare(v.state.total, !v.state._overNeedAd);
        // Used up by this showing, so the next loss starts without it.
        v.state._overNeedAd = false;
        comp.callBack = () => {
          close();
          node.destroy();
          v.state.isPopBack = true;
          v.onBack();
        };
        comp.callBackNew = () => {
          close();
          node.destroy();
          v.ending.gameOverMorePreErr();
        };
        comp.musicBtnClick = () => v.changeMusicState();
      },
      () => v.ending.gameOverMorePreErr(),
      true,
    );
  }

  onshowPauseView(): void {
    const v = this.view;
    if (this.pauseOpen || !v.canPause()) return;
    // Set before the screen opens, so a second request in the meantime is turned down by the check
    // above.
    this.pauseOpen = true;
    const close = this.hold();
    v.openScreen(PAUSE_PANEL, { musicBtnClick: () => v.changeMusicState() }, (outcome) => {
      this.pauseOpen = false;
      // Released before the outcome is looked at: a screen that failed to open must not leave the
      // board held or pausing blocked.
      close();
      if (!outcome.ok) return;
      if (outcome.result === "restart") {
        // The saved game is reset before level 1 is entered afresh. A result other than restart or
        // lobby simply returns to the level.
        data().restartGame();
        v.enter(1, true);
      } else if (outcome.result === "lobby") v.onBack();
    });
  }
}
