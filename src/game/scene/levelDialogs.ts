import type { Node } from "../../platform/engine";
import type { gameOvermore } from "../dialogs/gameOvermore";
import type { gamePass } from "../dialogs/gamePass";
import type { pzt_gameOver } from "../dialogs/pzt_gameOver";
import type { pzt_pause } from "../dialogs/pzt_pause";
import type { newerHelp } from "../widgets/newerHelp";
import type { startTip } from "../widgets/startTip";
import type { GameView } from "./GameView";
import { passHasReward } from "./scoring";

const TUTORIAL_CELLS = [
  { row: 9, col: 3 },
  { row: 9, col: 4 },
];

const data = () => globalThis.g_brivel_locData;
const num = (v: unknown, fallback = 0) => (Number.isFinite(Number(v)) ? Number(v) : fallback);

/**
 * The dialogs around a level: the start dialog, the tutorial mask of the first board, and the
 * pass, revive, final and pause dialogs, each wired to what the scene does with its answers.
 */
export class LevelDialogs {
  gamepassDlg: Node | null = null;
  private pauseOpen = false;

  constructor(private readonly view: GameView) {}

  /** Counts the dialog as open until `close` runs; the board takes no touch meanwhile. */
  private hold(): () => void {
    this.view.dialogCount++;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.view.dialogCount--;
    };
  }

  openStartTip(): void {
    const v = this.view;
    v.loadPrefab(
      "pzt_startTip",
      (prefab) => {
        const made = v.openDialog<startTip>(prefab, "startTip");
        if (!made) return v.startPopViewBack();
        const close = this.hold();
        const { node, comp } = made;
        const d = data();
        const canGoOn = !!d?.canJixu?.();
        const share = canGoOn ? 0 : num(globalThis.g_shareMgr?.getShareAdType?.());
        const limit = canGoOn ? 0 : num(globalThis.g_tarvo_switch?.getGameReviveLimit?.());
        comp.setJixu(canGoOn, share, limit);
        const answer = (then: () => void) => () => {
          close();
          node.destroy();
          then();
        };
        comp.callBackjx = answer(() => v.startPopViewBack());
        comp.callBackNew = answer(() => {
          d?.restartGame?.();
          globalThis.g_tarvo_report?.report_pzt_StartLevel?.(1);
          v.startPopViewBack();
        });
        comp.callBack = answer(() => {
          d?.fuhuoGame?.();
          v.onSettingFuhuo();
        });
        comp.callbackUseD = answer(() => {
          d?.fuhuoGameUseD?.();
          v.showStarCount();
          v.onSettingFuhuo();
        });
        comp.cbClose = answer(() => v.leaveWithoutSave());
        comp.musicBtnClick = () => v.changeMusicState();
      },
      () => v.startPopViewBack(),
    );
  }

  /** The first board of a new player: a mask over the two top cells of columns 3 and 4. */
  showTutorial(): void {
    const v = this.view;
    v.isNewerHelp = true;
    const done = () => {
      v.isNewerHelp = false;
      v.touchDelayTime = Date.now();
      v._idle = true;
    };
    v.loadPrefab(
      "pzt_newHelp",
      (prefab) => {
        const made = v.openDialog<newerHelp>(prefab, "newerHelp");
        if (!made) return done();
        made.node.zIndex = 20;
        // The holes are laid out in the board's space.
        made.node.setPosition(v.node.toLocal(v.gameBoard.toWorld()));
        made.comp.setMaskSize(0, TUTORIAL_CELLS);
        made.comp.callbackH = (event) => {
          made.node.destroy();
          data()?.setNewerHelp?.(0, 1);
          const tile = v.tileAt(event.location);
          const listed = tile && TUTORIAL_CELLS.some((c) => c.row === tile.row && c.col === tile.col);
          if (!tile || !listed) return done();
          v.isNewerHelp = false;
          v._idle = false;
          v.stopHintGird();
          v.onTouchGrid(tile);
        };
      },
      done,
    );
  }

  onShowGamePass(): void {
    const v = this.view;
    const reward = passHasReward(v.total, v.goal);
    const open = (dlg: Node) => {
      const comp = dlg.getComponent("gamePass") as gamePass | null;
      if (!comp) return v.nextLevel();
      const close = this.hold();
      dlg.active = true;
      comp.callBack = (i: number) => {
        close();
        dlg.active = false;
        v.grantPassReward(i);
      };
      comp.callBackNoThank = () => {
        close();
        dlg.active = false;
        v.nextLevel();
      };
      comp.callBackOut = () => {
        close();
        dlg.active = false;
        v.curLevel += 1;
        v.isPopBack = true;
        v.onBack();
      };
      comp.onOpen();
      comp.setConfig(v.curLevel, String(v.total), reward);
    };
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
        comp.setBtnState(num(globalThis.g_tarvo_switch?.getGameReviveLimit?.()));
        comp.callBackFH = () => {
          close();
          data()?.fuhuoGameUseD?.();
          v.showStarCount();
          v.onFuhuoGame(node);
        };
        comp.callBackFhAd = () => {
          close();
          data()?.fuhuoGame?.();
          v.onFuhuoGame(node);
        };
        comp.callBackAd = () => {
          globalThis.g_tarvo_report?.report_pzt_gameoverGetD?.();
          globalThis.g_oEvent?.dispatchEvent(globalThis.g_tEvent.UPDATEDIAMON, 10, 0);
        };
        comp.callBack = (watched: boolean) => {
          close();
          node.destroy();
          v._overNeedAd = !!watched;
          this.onshowGameOverMOre();
        };
      },
      () => this.onshowGameOverMOre(),
      true,
    );
  }

  onshowGameOverMOre(): void {
    const v = this.view;
    v.sendPkScore(1);
    v.loadPrefab(
      "pzt_gameovermore",
      (prefab) => {
        const made = v.openDialog<gameOvermore>(prefab, "gameOvermore");
        if (!made) return v.gameOverMorePreErr();
        const close = this.hold();
        const { node, comp } = made;
        comp.setShare(v.total, !v._overNeedAd);
        v._overNeedAd = false;
        comp.callBack = () => {
          close();
          node.destroy();
          v.isPopBack = true;
          v.onBack();
        };
        comp.callBackNew = () => {
          close();
          node.destroy();
          v.gameOverMorePreErr();
        };
        comp.musicBtnClick = () => v.changeMusicState();
      },
      () => v.gameOverMorePreErr(),
      true,
    );
  }

  onshowPauseView(): void {
    const v = this.view;
    if (this.pauseOpen || !v.canPause()) return;
    this.pauseOpen = true;
    const close = this.hold();
    v.loadPrefab(
      "pzt_Pause",
      (prefab) => {
        const made = v.openDialog<pzt_pause>(prefab, "pzt_pause");
        if (!made) {
          this.pauseOpen = false;
          return close();
        }
        const { node, comp } = made;
        const answer = (then: () => void) => () => {
          this.pauseOpen = false;
          close();
          node.destroy();
          then();
        };
        comp.callBackjx = answer(() => {});
        comp.callBackNew = answer(() => {
          data()?.restartGame?.();
          v.enter(1, true);
        });
        comp.backtoLobby = answer(() => v.onBack());
        comp.musicBtnClick = () => v.changeMusicState();
      },
      () => {
        this.pauseOpen = false;
        close();
      },
      true,
    );
  }
}
