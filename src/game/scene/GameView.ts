import {
  Component,
  call,
  defineComponent,
  delay,
  ease,
  easing,
  fadeTo,
  instantiate,
  moveBy,
  moveTo,
  Node,
  type Prefab,
  repeatForever,
  scaleTo,
  sequence,
  type TouchEvent,
} from "../../platform/engine";
import { type Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { FRAME_GIFT, FRAME_MARK } from "../art/tileFrames";
import type { gamelogic } from "../board/gamelogic";
import { getGridPos, touchToCell } from "../board/geometry";
import type { GridTile } from "../board/gridTile";
import { getJiangli, scoreGroup } from "../board/scoring";
import type { skillManager } from "../board/skillManager";
import { chainLine, GAME_TEXT } from "../dialogs/texts";
import type { soundManager } from "../sound/soundManager";
import type { gameovertip } from "../widgets/gameovertip";
import type { guankatip } from "../widgets/guankatip";
import { setRichText } from "../widgets/richText";
import { EffectPools } from "./effects";
import { LevelDialogs } from "./levelDialogs";
import { LevelEnd } from "./levelEnd";
import { RewardFlights } from "./rewardFlight";
import { ScoreDisplay } from "./scoreDisplay";
import { spOf } from "./tileSprite";

const DIALOG_Z = 12;
const HINT_AFTER_MS = 3000;
const LIVE_TEST_AFTER_MOVE_MS = 1000;
const FIRST_EFFECTLESS_RUN = 11;
const EFFECT_BUDGET = 10;

const g = () => globalThis;
const data = () => g().g_brivel_locData;
const switches = () => g().g_tarvo_switch;
const report = () => g().g_tarvo_report;
const num = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * The game scene's controller: it plays a level from the start dialog to the pass or the fail.
 * The board model keeps the tile records; this component owns every sprite, effect and timer.
 */
export class GameView extends Component {
  // ---- bound in the scene --------------------------------------------------------------------
  gamelayer!: Node;
  gameBoard!: Node;
  m_area_star!: Node;
  m_level!: Label;
  m_goal!: Label;
  goalPecent!: Sprite;
  m_total!: Label;
  guankatipNode!: Node;
  jiangliScore!: Label;
  m_taibangle!: Node;
  guoguan!: Node;
  ggTips!: Node;
  gameOverTipNode!: Node;
  soundNode!: Node;
  lxts!: Node;
  /** The prop bar; reward flights end on its buttons. */
  daojuNode: Node | null = null;
  liziAnim1: Node | null = null;
  tileTextures: SpriteFrame[] = [];
  tileTexturesMore: SpriteFrame[] = [];
  logic!: gamelogic;
  skills!: skillManager;

  // ---- looked up at load ----------------------------------------------------------------------
  sound!: soundManager;
  banner!: guankatip;
  endTip!: gameovertip;
  readonly effects = new EffectPools(this);
  readonly dialogs = new LevelDialogs(this);
  readonly scores = new ScoreDisplay(this);
  readonly ending = new LevelEnd(this);
  readonly flights = new RewardFlights(this);

  // ---- state ------------------------------------------------------------------------------------
  _idle = false;
  downing = false;
  lefting = false;
  isNewerHelp = false;
  isCheckGameEnd = false;
  isfirstIn = true;
  faildGame = false;
  isPopBack = false;
  curLevel = 1;
  total = 0;
  saveTotal = 0;
  prePoss = 0;
  goal = 0;
  drowOver = false;
  musicSwitch = 0;
  calScoreType: unknown = 0;
  _curGZType = 1;
  _ishasRed = false;
  touchDelayTime = 0;
  bombLock = false;
  bombList: GridTile[] = [];
  count = 0;
  _touchclean = 0;
  bounty = 0;
  lastCount = 0;
  lastDragonStart = false;
  lastDragonTen = EFFECT_BUDGET;
  _endFlag = false;
  flagGuoGuan = false;
  _overNeedAd = false;
  /** A gift-marker tile was blown up by a move (the gift box is due). */
  giftBoxDue = false;
  txtArr: Node[] = [];
  gridScoreList: number[] = [];
  jlScoreList: number[] = [];
  hintList: GridTile[] = [];
  /** Dialogs open or loading: the board takes no touch while any is. */
  dialogCount = 0;
  private leaving = false;
  private listenerIds: number[] = [];
  private readonly prefabs = new Map<string, Prefab>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  // ---- lifecycle --------------------------------------------------------------------------------

  override onLoad(): void {
    g().Tips?.changeScene?.();
    g().g_payLogic?.setHasInGame?.();
    this.initVariable();
    report()?.set_pzt_enterGame?.();
    this.musicSwitch = num(data()?.getMusicSwitch?.());
    this.calScoreType = switches()?.getCalculationUsed_pzt?.();
    if (!this.musicSwitch) {
      this.soundNode.active = true;
      this.sound.playBg();
    }
    this._curGZType = num(this.logic.getGzType(), 1);
    this._ishasRed = !!switches()?.getIsRedpackShow?.();
    report()?.report_pzt_GameProcess?.(5);
    if (g().g_wxTarvoGroup) g().g_wxTarvoGroup.game_layer = this;
    this.onMassegeEvent();
    g().g_popMgr?.addShop?.("pzt", this.node);
    this.gamelayer.opacity = 0;
  }

  override start(): void {
    this.showStartSelect();
  }

  override update(): void {
    this.updateGrids();
  }

  override onDestroy(): void {
    const group = g().g_wxTarvoGroup;
    if (group && group.game_layer === this) group.game_layer = null;
    this.gameBoard.off("touchstart", this.touchStart, this);
    for (const id of this.listenerIds) g().g_oEvent?.removeEventListener(id);
    this.listenerIds = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.effects.clear();
  }

  initVariable(): void {
    this._idle = false;
    this.downing = false;
    this.lefting = false;
    this.isNewerHelp = false;
    this.isCheckGameEnd = false;
    this.isfirstIn = true;
    this.faildGame = false;
    this.isPopBack = false;
    this.curLevel = 1;
    this.total = 0;
    this.saveTotal = 0;
    this.prePoss = 0;
    this.drowOver = false;
    this.touchDelayTime = 0;
    this.bombLock = false;
    this.bombList = [];
    this.bounty = 0;
    this.lastCount = 0;
    this.lastDragonStart = false;
    this.lastDragonTen = EFFECT_BUDGET;
    this._endFlag = false;
    this.flagGuoGuan = false;
  }

  private onMassegeEvent(): void {
    this.gameBoard.on("touchstart", this.touchStart, this);
    const bus = g().g_oEvent;
    const ev = g().g_tEvent;
    if (!bus || !ev) return;
    const on = (name: string, fn: (...args: any[]) => void) =>
      this.listenerIds.push(bus.addEventListener(name, fn, this));
    on(ev.PZT_NEXT_GAME, (next: boolean) => this.playNextGame(next));
    on(ev.BACK_LOBBY, () => this.onshowPauseView());
    on(ev.REFRESH_UI, (rec?: { id: number; num: number }) => {
      if (rec) this.upDataDaojuNumber();
    });
    on(ev.SWITCH_BACK, () => this.switchBack());
    on(ev.REDPACK_BACK, () => this.redpackBack());
  }

  playNextGame(next: boolean): void {
    if (next) this.enter(this.curLevel + 1, false);
    else this.enter(this.curLevel, true);
  }

  switchBack(): void {
    g().g_popMgr?.addDiamondGet?.("pzt");
    g().g_oEvent?.dispatchEvent(g().g_tEvent.SHOPICON_SHOW, true);
  }

  redpackBack(): void {
    this._ishasRed = !!g().g_redpackMgr?.getIsOpenRed?.();
    g().g_popMgr?.addRedPack?.("pzt");
  }

  /** The prop bar is not on this scene yet; its counters have nothing to show. */
  upDataDaojuNumber(): void {}

  showStarCount(count = 0): void {
    g().g_oEvent?.dispatchEvent(g().g_tEvent.UPDATEDIAMON, count);
  }

  nodeIsValid(): boolean {
    return this.isValid && this.node.isValid;
  }

  /** A device timer that the scene forgets when it goes (the timer itself runs on regardless). */
  timer(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.nodeIsValid()) fn();
    }, ms);
    this.timers.add(t);
  }

  /** A delay action on the scene node followed by a call: dropped when the scene leaves. */
  runFcEnd(seconds: number, fn: () => void): void {
    this.node.runAction(sequence(delay(seconds), call(fn)));
  }

  // ---- prefabs and dialogs ---------------------------------------------------------------------

  /** Loads a prefab by resource name once per scene; later asks answer from the kept one. */
  loadPrefab(name: string, ok: (p: Prefab) => void, fail: () => void, busy = false): void {
    const held = this.prefabs.get(name);
    if (held) {
      ok(held);
      return;
    }
    const loader = g().g_resLoad;
    if (!loader?.addPrefab) {
      fail();
      return;
    }
    loader.addPrefab(
      name,
      (p: Prefab) => {
        if (!this.nodeIsValid()) return;
        this.prefabs.set(name, p);
        ok(p);
      },
      () => {
        if (this.nodeIsValid()) fail();
      },
      busy,
    );
  }

  /** A dialog instance on the scene node at the dialog order, with its component. */
  openDialog<T extends Component>(prefab: Prefab, component: string): { node: Node; comp: T } | null {
    if (!this.nodeIsValid()) return null;
    const node = instantiate(prefab);
    this.node.addChild(node, DIALOG_Z);
    const comp = node.getComponent(component) as T | null;
    if (!comp) {
      node.destroy();
      return null;
    }
    return { node, comp };
  }

  // ---- start of the scene ------------------------------------------------------------------------

  showStartSelect(): void {
    this.dialogCount++;
    this.loadPrefab(
      "pzt_startTip",
      () => {
        this.dialogCount--;
        this.startDecision();
      },
      () => {
        this.dialogCount--;
        this.startPopViewBack();
      },
    );
  }

  private startDecision(): void {
    const d = data();
    if (d?.isNewer?.()) {
      if (d.isFristIn?.()) report()?.report_pzt_FirstEnter?.();
      this.startPopViewBack();
      return;
    }
    if (d?.getIfHighestRecordIn?.()) {
      this.startPopViewBack();
      return;
    }
    this.dialogs.openStartTip();
  }

  /** The revive start from the start dialog: one random today-only prop, no flight. */
  onSettingFuhuo(): void {
    report()?.report_pzt_StartLevel?.(num(data()?.getUserDataLevel?.(), 1));
    data()?.addDaoju?.(this.randomPropId(), 1, true);
    this.startPopViewBack();
  }

  randomPropId(): number {
    return Math.floor(Math.random() * 3);
  }

  private preloaded = false;

  startPopViewBack(): void {
    if (!this.preloaded) {
      this.preloaded = true;
      this.effects.preload();
      if (data()?.getNeedXcHelp?.())
        this.loadPrefab(
          "pzt_newHelp",
          () => {},
          () => {},
        );
      this.loadPrefab(
        "pzt_gamePass",
        () => {},
        () => {},
      );
    }
    this.guoguan.active = false;
    this.readRun();
    if (this.isfirstIn) {
      this.isfirstIn = false;
      this.redpackBack();
      this.switchBack();
    }
    this.readRun();
    this.upDataDaojuNumber();
    this.gamelayer.opacity = 255;
    this.startGame();
  }

  private readRun(): void {
    const run = data()?.getGameData?.() ?? {};
    this.curLevel = Math.max(1, num(run.curLv, 1));
    this.total = num(run.total);
    this.saveTotal = this.total;
  }

  startGame(): void {
    this.bombList = [];
    this.bombLock = false;
    this.enter(this.curLevel, !!data()?.getIsFuhuoGame?.());
    data()?.setIsFuhuoGame?.();
  }

  // ---- a level ------------------------------------------------------------------------------------

  enter(level: number, fresh: boolean): void {
    this.curLevel = level || 1;
    report()?.report_pzt_StartLevel?.(this.curLevel);
    g().QVSDK?.startGame?.();
    this.cleanGrids();
    this.giftBoxDue = false;
    this.drowOver = false;
    this.downing = false;
    this.lefting = false;
    this.bombList = [];
    this.bombLock = false;
    this.stopHintGird();
    this.touchDelayTime = 0;
    let board: unknown = [];
    if (!fresh) board = data()?.getGrids?.() ?? [];
    else this.total = num(data()?.getGameData?.()?.curTotal);
    this.saveTotal = this.total;
    this.prePoss = this.total;
    // A revive's fresh start is this one; a later entry resumes the board saved from here on.
    data()?.setIsFuhuoGame?.();
    this.onStarGame(board, fresh);
    g().g_shareMgr?.onShowBanner?.();
  }

  cleanGrids(): void {
    this._idle = false;
    this.logic.grids = [];
    this.gameBoard.destroyAllChildren();
  }

  private onStarGame(board: unknown, fresh: boolean): void {
    this.isCheckGameEnd = false;
    this.isPopBack = false;
    this.flagGuoGuan = false;
    this._endFlag = false;
    this.lastDragonStart = false;
    this.lastDragonTen = EFFECT_BUDGET;
    this.lastCount = 0;
    this.m_level.string = GAME_TEXT.levelPrefix + this.curLevel;
    this.goal = num(data()?.getScoreByLevel?.(this.curLevel, this.calScoreType));
    this.m_goal.string = GAME_TEXT.goalPrefix + this.goal;
    this.setTotal(true);
    this.logic.initGame(this.curLevel, board, this.total, fresh, true);
    this.banner.callBack = () => {
      this.initDown();
      this.checkDead(LIVE_TEST_AFTER_MOVE_MS);
    };
    this.banner.openTip(this.curLevel, this.goal);
  }

  /** The tile sprite of a colour (or overlay) in the skin in use. */
  getspNode(frame: number): Node {
    const sp = new Node(`name${frame}`);
    sp.addComponent(Sprite).spriteFrame = this.getSpFrame(frame);
    return sp;
  }

  getSpFrame(frame: number): SpriteFrame | null {
    const skin = this._curGZType === 1 ? this.tileTexturesMore : this.tileTextures;
    return skin[frame] ?? this.tileTextures[frame] ?? null;
  }

  addOverlay(sp: Node, frame: number): Node {
    const o = this.getspNode(frame);
    sp.addChild(o);
    return o;
  }

  initDown(): void {
    const grids = this.logic.grids;
    if (grids.length === 0) return;
    for (let i = 0; i < grids.length; i++) {
      const column = grids[i]!;
      for (let o = 0; o < column.length; o++) {
        const tile = column[o]!;
        if (tile.sp) continue;
        const sp = this.getspNode(tile.id);
        this.gameBoard.addChild(sp);
        const pos = getGridPos(i, o);
        sp.setPosition(pos.x, pos.y + 720);
        tile.sp = sp;
        tile.move = true;
        tile.x = i;
        tile.y = o;
        if (tile.skill) this.addOverlay(sp, FRAME_GIFT);
        sp.runAction(
          sequence(
            ease(moveTo(0.2 + o / 20 + (10 - i) / 30, pos.x, pos.y), easing.expoIn),
            call(() => {
              tile.move = false;
            }),
          ),
        );
      }
    }
    this.runFcEnd(0.8, () => {
      this.drowOver = true;
      if (num(data()?.getXcHelpStep?.(), 1) === 0) this.dialogs.showTutorial();
      else {
        this._idle = true;
        this.touchDelayTime = Date.now();
      }
      this.showGradeBrivel();
    });
  }

  private showGradeBrivel(): void {
    const plat = g().g_tarvo_plat;
    if (!plat?.getPlatIsIOS?.()) return;
    const lev = num(switches()?.getIosGradeLev?.(), 4) || 4;
    if (this.curLevel !== lev || !data()?.getIosGradepzt?.()) return;
    plat.doAction?.(num(g().g_platDef?.IOS_GRADE, 123), "");
    data()?.setIosGradepzt?.();
  }

  // ---- touches --------------------------------------------------------------------------------------

  checkTouch(): boolean {
    return this.isNewerHelp || !this._idle || this.downing || this.lefting || this.dialogCount > 0;
  }

  /** The tile under a world point by the board's touch rule, or null. */
  tileAt(world: { x: number; y: number }): GridTile | null {
    const b = this.gameBoard;
    const local = b.toLocal(world);
    const cell = touchToCell(local.x + b.anchorX * b.width, local.y + b.anchorY * b.height);
    return this.logic.touchGrid(cell.row, cell.col);
  }

  touchStart(event: TouchEvent): void {
    if (this.checkTouch()) return;
    const tile = this.tileAt(event.location);
    if (!tile) return;
    this._idle = false;
    this.stopHintGird();
    if (this.skills.isSkill()) {
      // Armed props act on the board through the prop flow, which this scene does not offer yet.
      this.skills.setUsedSkill();
      this._idle = true;
      return;
    }
    this.onTouchGrid(tile);
  }

  onTouchGrid(tile: GridTile): void {
    this.logic.startFindSame(tile);
    const sp = spOf(tile);
    const next = () => this.clearFound();
    if (!sp) {
      next();
      return;
    }
    sp.runAction(sequence(scaleTo(0.05, 0.8), scaleTo(0.05, 1), call(next)));
  }

  private clearFound(): void {
    const group = this.logic.getXCGrids();
    const n = group.length;
    this.count = n;
    this._touchclean = n;
    if (n < 2) {
      this._idle = true;
      return;
    }
    for (const t of group) {
      t.xc = true;
      const sp = spOf(t);
      if (sp) this.addOverlay(sp, FRAME_MARK);
    }
    for (const t of scoreGroup(group)) this.bomb(t);
    this.showLineRemoveTip(n);
  }

  showLineRemoveTip(n: number): void {
    const l = this.lxts;
    l.stopAllActions();
    setRichText(l, chainLine(n));
    l.opacity = 0;
    l.runAction(sequence(fadeTo(0.36, 255), delay(1.4), fadeTo(0.2, 0)));
  }

  // ---- the blow-up queue ------------------------------------------------------------------------

  bomb(tile: GridTile): void {
    if (this.bombLock) {
      this.bombList.push(tile);
      return;
    }
    const sp = spOf(tile);
    const pos = sp ? { x: sp.x, y: sp.y } : getGridPos(tile.col, tile.row);
    if (sp) {
      sp.destroy();
      tile.sp = null;
    }
    const effectsOn = !(this.lastDragonStart && this.lastDragonTen < 0);
    if (effectsOn) {
      if (!this.musicSwitch) this.sound.playXiaoChu();
      this.bombLock = true;
      this.effects.blowUp(pos, tile.id);
    }
    let wait = 0.05;
    if (tile.score > 0) {
      if (tile.skill) this.giftBoxDue = true;
      this.showTileScore(tile, pos);
    } else if (this.lastCount <= FIRST_EFFECTLESS_RUN - 1) {
      this.lastCount++;
      this.bounty = getJiangli(this.lastCount);
      this.endTip.setScore(this.bounty);
    } else {
      if (!this.lastDragonStart) {
        this.lastDragonStart = true;
        this.lastDragonTen = EFFECT_BUDGET;
      }
      this.lastDragonTen--;
      wait = 0;
    }
    if (wait === 0) this.endOfTile(tile);
    else this.runFcEnd(wait, () => this.endOfTile(tile));
  }

  private endOfTile(last: GridTile): void {
    const next = this.bombList.shift();
    this.bombLock = false;
    if (next) this.bomb(next);
    else this.queueEnd(last);
  }

  private queueEnd(last: GridTile): void {
    this.sendPkScore(0);
    if (last.score > 0) {
      this.showHuanHu();
      this.runFcEnd(0, () => {
        this.downing = true;
        this._idle = true;
      });
      return;
    }
    if (this.gameBoard.children.length === 0 && !this._endFlag) this.decideLevel();
  }

  sendPkScore(type: number): void {
    if (!g().g_tarvo_debuge?.channelUsed233) return;
    g().g_tarvo_plat?.doAction?.(
      num(g().g_platDef?.SHARE_SCORE, 177),
      JSON.stringify({ type, value: this.saveTotal }),
    );
  }

  // ---- scores (shown by the score display) ---------------------------------------------------------

  showTileScore(tile: GridTile, pos: { x: number; y: number }): void {
    this.scores.showTileScore(tile, pos);
  }

  setTotal(start: boolean): void {
    this.scores.setTotal(start);
  }

  setPecent(start: boolean): void {
    this.scores.setPecent(start);
  }

  showScore(bonus: number, done?: () => void): void {
    this.scores.showScore(bonus, done);
  }

  showHuanHu(): void {
    this.scores.showHuanHu();
  }

  // ---- the idle hint --------------------------------------------------------------------------------

  hintClearGrid(): void {
    if (this.hintList.length === 0) this.hintList = [...this.logic.getMoreClearList()];
    if (this.hintList.length < 2) {
      this.hintList = [];
      return;
    }
    for (const t of this.hintList) {
      spOf(t)?.runAction(repeatForever(sequence(scaleTo(0.3, 0.86), scaleTo(0.25, 1))));
    }
  }

  stopHintGird(): void {
    this.touchDelayTime = Date.now();
    for (const t of this.hintList) {
      const sp = spOf(t);
      if (!sp) continue;
      sp.stopAllActions();
      sp.scale = 1;
    }
    this.hintList = [];
  }

  // ---- the per-frame driver ------------------------------------------------------------------------

  updateGrids(): void {
    if (!this._idle || this.logic.grids.length === 0) return;
    if (this.lefting) {
      this.lefting = false;
      this._idle = false;
      const moved = this.logic.startLeftMove();
      this.runFcEnd(moved ? 0.17 : 0, () => {
        this._idle = true;
        this.checkDead(LIVE_TEST_AFTER_MOVE_MS);
      });
    }
    if (this.downing) {
      this.downing = false;
      this._idle = false;
      this.lefting = true;
      const moved = this.logic.startDown();
      this.runFcEnd(moved ? 0.4 : 0, () => {
        this._idle = true;
      });
    }
    this.moveSprites();
    if (this._idle && this.touchDelayTime !== 0 && Date.now() - this.touchDelayTime > HINT_AFTER_MS) {
      this.touchDelayTime = 0;
      this.hintClearGrid();
    }
  }

  private moveSprites(): void {
    const grids = this.logic.grids;
    for (let n = 0; n < grids.length; n++) {
      const column = grids[n]!;
      for (let a = 0; a < column.length; a++) {
        const tile = column[a]!;
        const sp = spOf(tile);
        if (tile.xc || !sp || tile.move) continue;
        tile.move = true;
        if (tile.x === n && tile.y === a) continue;
        const pos = getGridPos(n, a);
        const done = call(() => {
          tile.move = false;
        });
        sp.stopAllActions();
        sp.scale = 1;
        if (tile.x === n) {
          sp.runAction(
            sequence(
              ease(moveTo(0.13, pos.x, pos.y), easing.sineOut),
              ease(moveBy(0.14, 0, 12), easing.sineIn),
              moveBy(0.07, 0, -6),
              moveBy(0.04, 0, -6),
              done,
            ),
          );
        } else {
          sp.runAction(sequence(ease(moveTo(0.13, pos.x, pos.y), easing.sineOut), done));
        }
        tile.x = n;
        tile.y = a;
      }
    }
  }

  // ---- the end of a level (run by the level end) ---------------------------------------------------

  checkDead(ms: number): void {
    this.ending.checkDead(ms);
  }

  bombOver(): void {
    this.ending.bombOver();
  }

  /** The end of the cascade: the queue ran dry on a tile of the end with the board empty. */
  decideLevel(): void {
    this.ending.decideLevel();
  }

  passHandler(): void {
    this.ending.passHandler();
  }

  gameover(): void {
    this.ending.gameover();
  }

  saveUserData(passed?: boolean): void {
    this.ending.saveUserData(passed);
  }

  saveDataToSever(): void {
    this.ending.saveDataToSever();
  }

  grantPassReward(i: number): void {
    this.ending.grantPassReward(i);
  }

  onFuhuoGame(dialog: Node | null): void {
    this.ending.onFuhuoGame(dialog);
  }

  gameOverMorePreErr(): void {
    this.ending.gameOverMorePreErr();
  }

  /** The flight of a reward (prop id, or 3 and up for diamonds); with `next` a level follows it. */
  showGetDaojuDh(id: number, count: number, next = false, sameLevel = false): void {
    this.flights.showGetDaojuDh(id, count, next, sameLevel);
  }

  nextLevel(): void {
    this.enter(this.curLevel + 1, false);
  }

  onbtnBackClick(): void {
    this.dialogs.onshowPauseView();
  }

  onshowPauseView(): void {
    this.dialogs.onshowPauseView();
  }

  /** The pause may open only on an idle board with no phase due, or on the way back to the lobby. */
  canPause(): boolean {
    return this.isPopBack || (this._idle && !this.downing && !this.lefting);
  }

  changeMusicState(): void {
    this.musicSwitch = num(data()?.getMusicSwitch?.());
    if (this.musicSwitch) {
      this.sound.pauseBg();
      this.soundNode.active = false;
    } else {
      this.soundNode.active = true;
      this.sound.playBg();
    }
  }

  stopMusic(): void {
    this.sound.pauseBg();
    this.soundNode.active = false;
  }

  onBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.node.stopAllActions();
    this.saveUserData();
    this.stopMusic();
    this.timer(100, () => g().g_wxTarvoGroup?.backToLobby?.());
  }

  /** Straight back to the lobby without saving (the start dialog's close). */
  leaveWithoutSave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.stopMusic();
    g().g_wxTarvoGroup?.backToLobby?.();
  }
}
defineComponent("GameView", GameView);
