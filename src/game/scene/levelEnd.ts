import { GRANT_REASON } from "../../config/grants";
import { blink, instantiate, Node, prepareAhead } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { FRAME_MARK } from "../art/tileFrames";
import type { gamelogic } from "../board/gamelogic";
import type { Board, GridTile } from "../board/gridTile";
import { getJiangli, orderGroupForClear } from "../board/scoring";
import type { soundManager } from "../sound/soundManager";
import { DIAMOND_REASON } from "../texts";
import { endTipAhead } from "../widgets/gameovertip";
import { buildEndTip } from "../widgets/prefabs";
import type { LevelState } from "./levelState";
import type { RewardFlights } from "./rewardFlight";
import type { GameNodes } from "./sceneNodes";
import type { SceneDialogs, SceneEnding, SceneOffers } from "./sceneTypes";
import type { ScoreDisplay } from "./scoreDisplay";
import { levelEndWait } from "./scoring";
import { spOf } from "./tileSprite";
import { FIRST_EFFECTLESS_RUN, SCENE_TIMING } from "./timings";

/** The end bonus as the cascade's effectful tiles count it down, one value a tile. */
const END_BONUSES = Array.from({ length: FIRST_EFFECTLESS_RUN }, (_, k) => getJiangli(k + 1));

/** Pass-reward diamonds by reward index 3, 4 and 5. */
const REWARD_DIAMONDS = [2, 3, 5];

const g = () => globalThis;
const data = () => g().g_brivel_locData;
const report = () => g().g_tarvo_report;

export interface LevelEndHost {
  readonly state: Pick<
    LevelState,
    | "curLevel"
    | "total"
    | "saveTotal"
    | "goal"
    | "bounty"
    | "lastCount"
    | "faildGame"
    | "isCheckGameEnd"
    | "_idle"
    | "_endFlag"
    | "txtArr"
    | "gridScoreList"
    | "jlScoreList"
    | "hasPopTJDJ"
    | "boxFlags"
  >;
  readonly nodes: Pick<GameNodes, "gameBoard" | "endTip" | "jiangliScore" | "m_total">;
  readonly logic: Pick<gamelogic, "check" | "grids">;
  readonly scores: Pick<ScoreDisplay, "showScore">;
  readonly dialogs: Pick<SceneDialogs, "onShowGamePass" | "onShowGameOver">;
  readonly flights: Pick<RewardFlights, "showGetDaojuDh">;
  readonly offers: Pick<SceneOffers, "afterMove" | "checkTuijianOverPop" | "showTuijianBox">;
  sfx(): soundManager | null;
  timer(ms: number, fn: () => void): void;
  runFcEnd(seconds: number, fn: () => void): void;
  addOverlay(sp: Node, frame: number): Node;
  getspNode(frame: number): Node;
  clearChainLine(): void;
  bomb(tile: GridTile): void;
  cleanGrids(): void;
  enter(level: number, fresh: boolean): void;
  nextLevel(): void;
  showStarCount(count?: number): void;
  randomPropId(): number;
}

/**
 * The end of a level: the live test's dead branch, the end bonus and the cascade of the tiles
 * left, the pass or the fail with what is saved and posted, and the rewards and revives that
 * lead into the next level.
 */
export class LevelEnd implements SceneEnding {
  constructor(private readonly v: LevelEndHost) {}

  /**
   * The live test: a live board may show one offer; a board without a group of two ends the level
   * after the delay, unless the recommended reset is offered in its place.
   */
  checkDead(ms: number): void {
    const v = this.v;
    if (v.logic.check()) {
      v.offers.afterMove();
      return;
    }
    v.state._idle = false;
    v.state.isCheckGameEnd = true;
    // the end tip's first frame is drawn ahead while the dead board waits out the delay
    const left = v.nodes.gameBoard.children.length;
    prepareAhead(() => endTipAhead(buildEndTip(), left, END_BONUSES));
    // so are the blink's marks, each over a tile of each colour left: the cascade's first frame
    // then draws a marked tile as one picture, as the frames after it do
    prepareAhead(() => this.markedTiles());
    // and the totals the last move's scores and the end bonus will show as they land
    prepareAhead(() => this.totalsAhead(left));
    v.timer(ms, () => {
      if (!v.offers.checkTuijianOverPop()) return this.bombOver();
      v.state.boxFlags.tuijian = false;
      v.state.hasPopTJDJ = true;
      v.offers.showTuijianBox(true);
    });
  }

  /** A tile of each colour on the board with the mark over it, off the scene. */
  private markedTiles(): Node {
    const root = new Node("markedTiles");
    const colours = new Set<number>();
    for (const column of this.v.logic.grids) for (const t of column) if (spOf(t)) colours.add(t.id);
    // each apart, so that no tile lands on the mark before it and is taken for a picture over it
    let at = 0;
    for (const id of colours) {
      const tile = this.v.getspNode(id);
      this.v.addOverlay(tile, FRAME_MARK);
      tile.setPosition(200 * at++, 0);
      root.addChild(tile);
    }
    return root;
  }

  /**
   * The total label as it will read after each score still flying lands and after the end bonus,
   * and the bonus label, copies off the scene at the labels' scale.
   */
  private totalsAhead(left: number): Node | null {
    const s = this.v.state;
    const { m_total, jiangliScore } = this.v.nodes;
    const bonus = getJiangli(Math.min(left, FIRST_EFFECTLESS_RUN));
    const values: number[] = [];
    let total = s.total;
    for (const score of [...s.gridScoreList, ...s.jlScoreList]) values.push((total += score));
    if (bonus > 0) values.push(total + bonus);
    if (values.length === 0) return null;
    // a tree is drawn in its root's own space: the labels' scale is on the node under it
    const root = new Node("totalsAhead");
    const labels = new Node("labels");
    root.addChild(labels);
    const m = m_total.node.parent?.worldMatrix();
    if (m) labels.scale = m.scale();
    const shown = (label: Label, text: string) => {
      const copy = instantiate(label.node);
      copy.active = true;
      const l = copy.getComponent(Label);
      if (l) l.string = text;
      labels.addChild(copy);
    };
    for (const value of values) shown(m_total, String(value));
    if (bonus > 0) shown(jiangliScore, String(bonus));
    return root;
  }

  bombOver(): void {
    const s = this.v.state;
    s.bounty = getJiangli(0);
    const left = this.v.nodes.gameBoard.children.length;
    this.v.clearChainLine();
    this.v.nodes.endTip.showGameEnd(left);
    if (left === 0) {
      s._endFlag = true;
      this.v.scores.showScore(s.bounty, () => this.decide());
      return;
    }
    s.lastCount = 0;
    const { seconds, times } = SCENE_TIMING.endBlink;
    const tiles: GridTile[] = [];
    for (const column of this.v.logic.grids) {
      for (const t of column) {
        const sp = spOf(t);
        if (!sp) continue;
        this.v.addOverlay(sp, FRAME_MARK).runAction(blink(seconds, times));
        t.score = 0;
        tiles.push(t);
      }
    }
    const ordered = orderGroupForClear(tiles);
    this.v.runFcEnd(SCENE_TIMING.endCascadeWait, () => {
      for (const t of ordered) this.v.bomb(t);
    });
  }

  decideLevel(): void {
    const bonus = this.v.state.bounty;
    this.v.state._endFlag = true;
    if (bonus > 0) this.v.scores.showScore(bonus);
    this.v.runFcEnd(levelEndWait(bonus), () => this.decide());
  }

  private decide(): void {
    const s = this.v.state;
    if (s.goal > s.total) {
      for (const n of s.txtArr) {
        if (n === this.v.nodes.jiangliScore.node) {
          n.stopAllActions();
          n.active = false;
        } else n.destroy();
      }
      s.txtArr = [];
      s.gridScoreList = [];
      s.jlScoreList = [];
      this.gameover();
    } else this.passHandler();
  }

  passHandler(): void {
    const level = this.v.state.curLevel;
    report().report_pzt_SucLevel(level);
    g().g_wxTarvoGroup.yaoqingDaEMgr.reqDaEplay(level);
    g().QVSDK.endGame();
    this.v.nodes.endTip.showEnd();
    this.v.sfx()?.playSuccess();
    this.saveUserData(true);
    this.v.cleanGrids();
    this.saveDataToSever();
    this.v.dialogs.onShowGamePass();
  }

  gameover(): void {
    report().report_pzt_failLevel(this.v.state.curLevel);
    g().QVSDK.endGame();
    this.v.sfx()?.playFail();
    this.v.nodes.endTip.showEnd();
    this.v.state.faildGame = true;
    this.saveUserData();
    this.v.cleanGrids();
    this.v.dialogs.onShowGameOver();
  }

  saveUserData(passed?: boolean): void {
    const d = data();
    const s = this.v.state;
    if (passed) d.saveUserData(s.curLevel + 1, s.saveTotal, [], false);
    else if (s.faildGame) d.saveUserData(s.curLevel, s.saveTotal, [], true);
    else {
      s._idle = false;
      d.saveUserData(s.curLevel, s.saveTotal, this.v.logic.grids as Board);
    }
  }

  saveDataToSever(): void {
    const user = g().g_tarvo_userModel;
    user.onPostUserInfo_pzt(data().getGameData());
    if (data().getIfHightChange()) user.resetRankData_pzt();
  }

  /**
   * The pass reward of index i (0-2 a today-only prop, 3-5 diamonds), its flight, then the next
   * level; once for the pass dialog's showing.
   */
  grantPassReward(i: number, showing: object): void {
    if (!Number.isInteger(i) || i < 0 || i > 5) {
      this.v.nextLevel();
      return;
    }
    if (i <= 2) {
      g().g_grants.grantOnce(GRANT_REASON.passReward, {
        request: showing,
        goods: { props: { [i]: 1 } },
        give: () => {
          data().addDaoju(i, 1, true);
          this.v.flights.showGetDaojuDh(i, 1, true);
        },
      });
      return;
    }
    const diamonds = REWARD_DIAMONDS[i - 3]!;
    g().g_grants.grantOnce(GRANT_REASON.passReward, {
      request: showing,
      goods: { diamonds },
      give: () => {
        data().saveStarCount(diamonds, DIAMOND_REASON.passReward);
        this.v.showStarCount(0);
        this.v.flights.showGetDaojuDh(3, diamonds, true);
      },
    });
  }

  /**
   * The revive of a lost level: one random today-only prop, once for the revive dialog's showing,
   * then the same level on a fresh board.
   */
  onFuhuoGame(dialog: Node | null, showing: object): void {
    const id = this.v.randomPropId();
    dialog?.destroy();
    this.v.state.faildGame = false;
    g().g_grants.grantOnce(GRANT_REASON.revive, {
      request: showing,
      goods: { props: { [id]: 1 } },
      give: () => {
        data().addDaoju(id, 1, true);
        this.v.flights.showGetDaojuDh(id, 1, true, true);
      },
    });
  }

  gameOverMorePreErr(): void {
    data().restartGame();
    this.v.state.faildGame = false;
    this.v.enter(1, true);
  }
}
