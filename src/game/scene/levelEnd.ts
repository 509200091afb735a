import { blink, type Node } from "../../platform/engine";
import { FRAME_MARK } from "../art/tileFrames";
import type { Board, GridTile } from "../board/gridTile";
import { getJiangli, orderGroupForClear } from "../board/scoring";
import { DIAMOND_REASON } from "../dialogs/texts";
import type { GameView } from "./GameView";
import { levelEndWait } from "./scoring";
import { spOf } from "./tileSprite";

/** Pass-reward diamonds by reward index 3, 4 and 5. */
const REWARD_DIAMONDS = [2, 3, 5];

const g = () => globalThis;
const data = () => g().g_brivel_locData;
const report = () => g().g_tarvo_report;

/**
 * The end of a level: the live test's dead branch, the end bonus and the cascade of the tiles
 * left, the pass or the fail with what is saved and posted, and the rewards and revives that
 * lead into the next level.
 */
export class LevelEnd {
  constructor(private readonly v: GameView) {}

  /** The live test: a board without a group of two ends the level after the delay. */
  checkDead(ms: number): void {
    if (this.v.logic.check()) return;
    this.v._idle = false;
    this.v.isCheckGameEnd = true;
    this.v.timer(ms, () => this.bombOver());
  }

  bombOver(): void {
    this.v.bounty = getJiangli(0);
    const left = this.v.gameBoard.children.length;
    this.v.endTip.showGameEnd(left);
    if (left === 0) {
      this.v._endFlag = true;
      this.v.showScore(this.v.bounty, () => this.decide());
      return;
    }
    this.v.lastCount = 0;
    const tiles: GridTile[] = [];
    for (const column of this.v.logic.grids) {
      for (const t of column) {
        const sp = spOf(t);
        if (!sp) continue;
        this.v.addOverlay(sp, FRAME_MARK).runAction(blink(0.3, 6));
        t.score = 0;
        tiles.push(t);
      }
    }
    const ordered = orderGroupForClear(tiles);
    this.v.runFcEnd(0.5, () => {
      for (const t of ordered) this.v.bomb(t);
    });
  }

  decideLevel(): void {
    const bonus = this.v.bounty;
    this.v._endFlag = true;
    if (bonus > 0) this.v.showScore(bonus);
    this.v.runFcEnd(levelEndWait(bonus), () => this.decide());
  }

  private decide(): void {
    if (this.v.goal > this.v.total) {
      for (const n of this.v.txtArr) {
        if (n === this.v.jiangliScore.node) {
          n.stopAllActions();
          n.active = false;
        } else n.destroy();
      }
      this.v.txtArr = [];
      this.v.gridScoreList = [];
      this.v.jlScoreList = [];
      this.gameover();
    } else this.passHandler();
  }

  passHandler(): void {
    report()?.report_pzt_SucLevel?.(this.v.curLevel);
    g().g_wxTarvoGroup?.yaoqingDaEMgr?.reqDaEplay?.(this.v.curLevel);
    g().QVSDK?.endGame?.();
    this.v.endTip.showEnd();
    if (!this.v.musicSwitch) this.v.sound.playSuccess();
    this.saveUserData(true);
    this.v.cleanGrids();
    this.saveDataToSever();
    this.v.dialogs.onShowGamePass();
  }

  gameover(): void {
    report()?.report_pzt_failLevel?.(this.v.curLevel);
    g().QVSDK?.endGame?.();
    if (!this.v.musicSwitch) this.v.sound.playFail();
    this.v.endTip.showEnd();
    this.v.faildGame = true;
    this.saveUserData();
    this.v.cleanGrids();
    this.v.dialogs.onShowGameOver();
  }

  saveUserData(passed?: boolean): void {
    const d = data();
    if (!d?.saveUserData) return;
    if (passed) d.saveUserData(this.v.curLevel + 1, this.v.saveTotal, [], false);
    else if (this.v.faildGame) d.saveUserData(this.v.curLevel, this.v.saveTotal, [], true);
    else {
      this.v._idle = false;
      d.saveUserData(this.v.curLevel, this.v.saveTotal, this.v.logic.grids as Board);
    }
  }

  saveDataToSever(): void {
    const user = g().g_tarvo_userModel;
    user?.onPostUserInfo_pzt?.(data()?.getGameData?.());
    if (data()?.getIfHightChange?.()) user?.resetRankData_pzt?.();
  }

  /** The pass reward of index i (0-2 a today-only prop, 3-5 diamonds), its flight, then the next level. */
  grantPassReward(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i > 5) {
      this.v.nextLevel();
      return;
    }
    if (i <= 2) {
      data()?.addDaoju?.(i, 1, true);
      this.v.showGetDaojuDh(i, 1, true);
      return;
    }
    const diamonds = REWARD_DIAMONDS[i - 3]!;
    data()?.saveStarCount?.(diamonds, DIAMOND_REASON.passReward);
    this.v.showStarCount(0);
    this.v.showGetDaojuDh(3, diamonds, true);
  }

  /** The revive of a lost level: one random today-only prop, then the same level on a fresh board. */
  onFuhuoGame(dialog: Node | null): void {
    const id = this.v.randomPropId();
    data()?.addDaoju?.(id, 1, true);
    dialog?.destroy();
    this.v.faildGame = false;
    this.v.showGetDaojuDh(id, 1, true, true);
  }

  gameOverMorePreErr(): void {
    data()?.restartGame?.();
    this.v.faildGame = false;
    this.v.enter(1, true);
  }
}
