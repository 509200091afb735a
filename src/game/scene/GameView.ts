/**
 * The game scene's controller: it plays a level from the start dialog to the pass or the fail.
 * The board model keeps the tile records; this component owns every sprite, effect and timer.
 *
 * One tap, through the move cascade (state in `levelState.ts`, timings in `timings.ts`):
 *  1. `touchStart`, the board node's "touchstart": ignored unless the board is idle (`checkTouch`);
 *     the tile under the finger by the board's touch rule (`tileAt`).
 *  2. `onTouchGrid`: the model flood-fills the group; the tapped sprite squeezes, then `clearFound`
 *     marks a group of two or more and queues each tile, in scoring order, on the blow-up queue.
 *  3. `bomb` / `endOfTile`: one tile at a time (locked by `bombLock`), its effects and score bubble
 *     (`ScoreDisplay.showTileScore`) and the per-tile offer tests, then the next. When the queue
 *     runs dry, `queueEnd` runs the end-of-move offer tests and sets `downing` and `_idle`.
 *  4. `update` → `updateGrids`, each frame: `downing` lets the model fall (`startDown`) and sets
 *     `lefting`; after the fall's wait, `lefting` lets the model close empty columns
 *     (`startLeftMove`); `moveSprites` sends every sprite whose cell changed to its new cell. After
 *     the left shift's wait the live test runs (`LevelEnd.checkDead`); a live board may show one
 *     offer (`offers.ts`).
 *  5. A dead board ends the level in `levelEnd.ts`: `bombOver` blows up the tiles left through the
 *     same queue for the end bonus, then `decideLevel` → pass or fail and their dialogs
 *     (`levelDialogs.ts`), rewards flying to their buttons (`rewardFlight.ts`), then `enter` of the
 *     next level.
 */
import type { EventName, Listener, Subscription } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import {
  Component,
  call,
  defineComponent,
  delay,
  ease,
  easing,
  engine,
  fadeTo,
  instantiate,
  moveBy,
  moveTo,
  Node,
  type Prefab,
  prepareAhead,
  repeatForever,
  scaleTo,
  sequence,
  type TouchEvent,
} from "../../platform/engine";
import { Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { bindChildren } from "../../ui/bindChildren";
import { openPanel } from "../../ui/panel";
import { FRAME_GIFT, FRAME_MARK } from "../art/tileFrames";
import type { gamelogic } from "../board/gamelogic";
import { getGridPos, TUTORIAL_PAIR, touchToCell } from "../board/geometry";
import { boardAfterMove, type GridTile } from "../board/gridTile";
import type { RandomSource } from "../board/random";
import { getJiangli, scoreGroup } from "../board/scoring";
import type { skillManager } from "../board/skillManager";
import { gamePassAhead } from "../dialogs/gamePass";
import { gameOverAhead } from "../dialogs/pzt_gameOver";
import { toNumberOr } from "../saved/records";
import type { soundManager } from "../sound/soundManager";
import { chainLine, GAME_TEXT } from "../texts";
import { setRichText } from "../widgets/richText";
import { EffectPools } from "./effects";
import { LevelDialogs } from "./levelDialogs";
import { LevelEnd } from "./levelEnd";
import { createLevelState, resetForLevel } from "./levelState";
import { Offers } from "./offers";
import { PropUse } from "./props";
import { PROP_BUTTONS, RewardFlights } from "./rewardFlight";
import { sceneLayout } from "./sceneLayout";
import { GAME_NODES, type GameNodes } from "./sceneNodes";
import type { PrefabLoader, ScreenOpener } from "./sceneTypes";
import { ScoreDisplay } from "./scoreDisplay";
import { spOf } from "./tileSprite";
import { EFFECT_BUDGET, FIRST_EFFECTLESS_RUN, SCENE_TIMING as T } from "./timings";

const DIALOG_Z = 12;
/** Today-only props drawn for a revive: 0 reset, 1 hammer, 2 brush. */
const PROP_KINDS = 3;

const g = () => globalThis;
/** seconds between two dialogs built ahead */
const WARM_GAP = 0.05;
const data = () => g().g_brivel_locData;
const switches = () => g().g_tarvo_switch;
const report = () => g().g_tarvo_report;

export class GameView extends Component {
  /** the per-frame driver moves tiles by actions and node setters only */
  override readonly marksOwnChanges = true;
  // ---- handed in by the scene's builder ---------------------------------------------------------
  tileTextures: SpriteFrame[] = [];
  tileTexturesMore: SpriteFrame[] = [];
  /** The particle burst that each blown-up tile copies. */
  burstTemplate: Node | null = null;
  logic!: gamelogic;
  skills!: skillManager;
  random!: RandomSource;
  /** the brush's colour picker */
  skillPenUI: Prefab | null = null;

  // ---- bound at load ----------------------------------------------------------------------------
  nodes!: GameNodes;

  // ---- what changes ------------------------------------------------------------------------------
  readonly state = createLevelState();
  /** The saved music switch: 1 mutes music and sounds. */
  musicSwitch = 0;
  calScoreType: unknown = 0;
  _curGZType = 1;
  _ishasRed = false;
  private isfirstIn = true;
  private preloaded = false;
  private leaving = false;

  readonly effects = new EffectPools(this);
  readonly dialogs: LevelDialogs = new LevelDialogs(this);
  readonly scores = new ScoreDisplay(this);
  readonly ending: LevelEnd = new LevelEnd(this);
  readonly flights = new RewardFlights(this);
  readonly offers: Offers = new Offers(this);
  readonly props: PropUse = new PropUse(this);
  private subscriptions: Subscription[] = [];
  private readonly prefabs = new Map<string, Prefab>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  // ---- lifecycle --------------------------------------------------------------------------------

  override onLoad(): void {
    this.nodes = bindChildren(this.node, GAME_NODES);
    g().Tips.changeScene();
    g().g_payLogic.setHasInGame();
    report().set_pzt_enterGame();
    this.musicSwitch = toNumberOr(data().getMusicSwitch());
    this.calScoreType = switches().getCalculationUsed_pzt();
    if (!this.musicSwitch) {
      this.nodes.sound.node.active = true;
      this.nodes.sound.playBg();
    }
    this._curGZType = toNumberOr(this.logic.getGzType(), 1);
    this._ishasRed = !!switches().getIsRedpackShow();
    report().report_pzt_GameProcess(5);
    g().g_wxTarvoGroup.game_layer = this;
    this.onMassegeEvent();
    g().g_popMgr.addShop();
    this.nodes.gamelayer.opacity = 0;
    engine().app.on("hide", this.saveOnHide, this);
  }

  override start(): void {
    this.showStartSelect();
  }

  override update(): void {
    this.updateGrids();
  }

  override onDestroy(): void {
    const group = g().g_wxTarvoGroup;
    if (group.game_layer === this) group.game_layer = null;
    engine().app.off("hide", this.saveOnHide, this);
    this.nodes.gameBoard.off("touchstart", this.touchStart, this);
    for (const s of this.subscriptions) s.close();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.effects.clear();
  }

  private onMassegeEvent(): void {
    this.nodes.gameBoard.on("touchstart", this.touchStart, this);
    this.nodes.pauseBtn.on("click", () => this.onbtnBackClick());
    const [reset, hammer, brush] = PROP_BUTTONS.map((name) => this.nodes.daojuNode.getChildByName(name));
    reset?.on("click", () => this.props.onSkillReset());
    hammer?.on("click", () => this.props.onSkillChuizi());
    brush?.on("click", () => this.props.onSkillBi());
    this.nodes.gift.on("click", () => this.offers.onGift());
    this.nodes.btnGGK.on("click", () => this.offers.btnGGK());
    const bus = g().g_oEvent;
    const ev = g().g_tEvent;
    const on = <K extends EventName>(name: K, fn: Listener<K, GameView>) =>
      this.subscriptions.push(bus.addEventListener(name, fn, this));
    on(ev.PZT_NEXT_GAME, (next: boolean) => this.playNextGame(next));
    on(ev.BACK_LOBBY, () => this.onshowPauseView());
    on(ev.REFRESH_UI, (rec?: { id: number; num: number }) => {
      if (rec) this.flights.showGetDaojuDh(toNumberOr(rec.id), toNumberOr(rec.num));
    });
    on(ev.SWITCH_BACK, () => this.switchBack());
    on(ev.REDPACK_BACK, () => this.redpackBack());
  }

  playNextGame(next: boolean): void {
    if (next) this.enter(this.state.curLevel + 1, false);
    else this.enter(this.state.curLevel, true);
  }

  switchBack(): void {
    g().g_popMgr.addDiamondGet("pzt");
    g().g_oEvent.dispatchEvent(g().g_tEvent.SHOPICON_SHOW, true);
  }

  redpackBack(): void {
    this._ishasRed = !!g().g_redpackMgr.getIsOpenRed();
    // the shared default place stands over the board's top row; the layout knows a free one
    g().g_popMgr.addRedPack(
      "pzt",
      this.nodes.gamelayer.getComponent(sceneLayout)?.redPackRooms() ?? undefined,
    );
  }

  /** The prop bar shows each prop's permanent and today-only counts and the diamonds on hand. */
  upDataDaojuNumber(): void {
    const d = data();
    const props = d.getDaojuDatas();
    const stars = d.getStars();
    const bar = this.nodes.daojuBar;
    bar.setCX(props.chongzhinuber, d.getXSDaoju(0), stars);
    bar.setCZ(props.chuizi, d.getXSDaoju(1), stars);
    bar.setPen(props.pen, d.getXSDaoju(2), stars);
  }

  private clearPropBar(): void {
    const bar = this.nodes.daojuBar;
    bar.setCX(0, 0, 0);
    bar.setCZ(0, 0, 0);
    bar.setPen(0, 0, 0);
  }

  showStarCount(count = 0): void {
    g().g_oEvent.dispatchEvent(g().g_tEvent.UPDATEDIAMON, count);
  }

  nodeIsValid(): boolean {
    return this.isValid && this.node.isValid;
  }

  /** The sounds, or null while the music switch mutes them. */
  sfx(): soundManager | null {
    return this.musicSwitch ? null : this.nodes.sound;
  }

  /** The engine's clock in ms: the only time the scene reads. */
  now(): number {
    return engine().director.totalTime * 1000;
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
  readonly loadPrefab: PrefabLoader = (name, ok, fail, busy = false) => {
    const held = this.prefabs.get(name);
    if (held) {
      ok(held);
      return;
    }
    g().g_resLoad.addPrefab(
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
  };

  /** A prefab this scene has loaded already, or null. */
  heldPrefab(name: string): Prefab | null {
    return this.prefabs.get(name) ?? null;
  }

  readonly openScreen: ScreenOpener = (def, data, answer) =>
    openPanel(def, data, { parent: this.node, z: DIALOG_Z, busy: true, load: this.loadPrefab }, answer);

  /** A dialog instance on the scene node at the dialog order, with its component. */
  openDialog<C extends Component>(prefab: Prefab, component: string): { node: Node; comp: C } | null {
    if (!this.nodeIsValid()) return null;
    const node = instantiate(prefab);
    this.node.addChild(node, DIALOG_Z);
    const comp = node.getComponent(component) as C | null;
    if (!comp) {
      node.destroy();
      return null;
    }
    return { node, comp };
  }

  // ---- start of the scene ------------------------------------------------------------------------

  showStartSelect(): void {
    this.state.dialogCount++;
    this.loadPrefab(
      "pzt_startTip",
      () => {
        this.state.dialogCount--;
        this.startDecision();
      },
      () => {
        this.state.dialogCount--;
        this.startPopViewBack();
      },
    );
  }

  private startDecision(): void {
    const d = data();
    if (d.isNewer()) {
      if (d.isFristIn()) report().report_pzt_FirstEnter();
      this.startPopViewBack();
      return;
    }
    if (d.getIfHighestRecordIn()) {
      this.startPopViewBack();
      return;
    }
    this.dialogs.openStartTip();
  }

  /** The revive start from the start dialog: one random today-only prop, no flight, once a showing. */
  onSettingFuhuo(showing: object): void {
    report().report_pzt_StartLevel(toNumberOr(data().getUserDataLevel(), 1));
    const id = this.randomPropId();
    g().g_grants.grantOnce(GRANT_REASON.startRevive, {
      request: showing,
      goods: { props: { [id]: 1 } },
      give: () => data().addDaoju(id, 1, true),
    });
    this.startPopViewBack();
  }

  randomPropId(): number {
    return this.random.getRandomInt(0, PROP_KINDS);
  }

  startPopViewBack(): void {
    if (!this.preloaded) {
      this.preloaded = true;
      this.effects.preload();
      if (data().getNeedXcHelp())
        this.loadPrefab(
          "pzt_newHelp",
          () => {},
          () => {},
        );
      // the end's dialogs are drawn ahead while the board waits, a few frames apart, so the
      // frame that opens one measures no text and makes no bitmap
      const ahead: [string, (root: Node) => Node][] = [
        ["pzt_gamePass", (root) => gamePassAhead(root, this.state.curLevel)],
        ["pzt_gameover", (root) => gameOverAhead(root, toNumberOr(switches().getGameReviveLimit()))],
      ];
      for (const [i, [name, shape]] of ahead.entries()) {
        this.loadPrefab(
          name,
          (prefab) =>
            this.runFcEnd(i * WARM_GAP, () =>
              prepareAhead(() => (this.nodeIsValid() ? shape(instantiate(prefab)) : null)),
            ),
          () => {},
        );
      }
      this.runFcEnd(ahead.length * WARM_GAP, () => this.scores.prepareBubbles());
    }
    this.clearPropBar();
    this.nodes.guoguan.active = false;
    this.readRun();
    if (this.isfirstIn) {
      this.isfirstIn = false;
      this.redpackBack();
      this.switchBack();
    }
    this.readRun();
    this.upDataDaojuNumber();
    this.nodes.gamelayer.opacity = 255;
    this.enter(this.state.curLevel, !!data().getIsFuhuoGame());
    data().setIsFuhuoGame();
  }

  private readRun(): void {
    const run = data().getGameData() ?? {};
    const s = this.state;
    s.curLevel = Math.max(1, toNumberOr(run.curLv, 1));
    s.total = toNumberOr(run.total);
    s.saveTotal = s.total;
  }

  // ---- a level ------------------------------------------------------------------------------------

  enter(level: number, fresh: boolean): void {
    const s = this.state;
    s.curLevel = level || 1;
    report().report_pzt_StartLevel(s.curLevel);
    g().QVSDK.startGame();
    this.cleanGrids();
    this.stopHintGird();
    resetForLevel(s);
    this.offers.levelStart();
    let board: unknown = [];
    const levelStart = toNumberOr(data().getGameData()?.curTotal);
    if (!fresh) board = data().getGrids() ?? [];
    else s.total = levelStart;
    s.saveTotal = s.total;
    // A resumed board's goal bar runs from its level's start score, so it shows the score brought back.
    const resumed = Array.isArray(board) && board.length > 0;
    s.prePoss = resumed ? Math.min(s.total, levelStart) : s.total;
    // A revive's fresh start is this one; a later entry resumes the board saved from here on.
    data().setIsFuhuoGame();
    this.onStarGame(board, fresh);
    g().g_shareMgr.onShowBanner();
  }

  cleanGrids(): void {
    this.state._idle = false;
    this.logic.grids = [];
    this.nodes.gameBoard.destroyAllChildren();
  }

  private onStarGame(board: unknown, fresh: boolean): void {
    const s = this.state;
    const { m_level, m_goal, banner } = this.nodes;
    m_level.string = GAME_TEXT.levelPrefix + s.curLevel;
    s.goal = toNumberOr(data().getScoreByLevel(s.curLevel, this.calScoreType));
    m_goal.string = GAME_TEXT.goalPrefix + s.goal;
    this.scores.setTotal(true);
    this.logic.initGame(s.curLevel, board, s.total, fresh, true);
    banner.callBack = () => {
      this.initDown();
      this.ending.checkDead(T.liveTestAfterMoveMs);
    };
    banner.openTip(s.curLevel, s.goal);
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
    const { rise, base, perRow, perColumnFromRight } = T.dropIn;
    for (let i = 0; i < grids.length; i++) {
      const column = grids[i]!;
      for (let o = 0; o < column.length; o++) {
        const tile = column[o]!;
        if (tile.sp) continue;
        const sp = this.getspNode(tile.id);
        this.nodes.gameBoard.addChild(sp);
        const pos = getGridPos(i, o);
        sp.setPosition(pos.x, pos.y + rise);
        tile.sp = sp;
        tile.move = true;
        tile.x = i;
        tile.y = o;
        if (tile.skill) this.addOverlay(sp, FRAME_GIFT);
        sp.runAction(
          sequence(
            ease(moveTo(base + o * perRow + (10 - i) * perColumnFromRight, pos.x, pos.y), easing.expoIn),
            call(() => {
              tile.move = false;
            }),
          ),
        );
      }
    }
    this.runFcEnd(T.dropSettle, () => {
      this.state.drowOver = true;
      if (toNumberOr(data().getXcHelpStep(), 1) === 0) {
        this.dialogs.showNewerHWithStep(0, TUTORIAL_PAIR, (cleared) => {
          if (!cleared) this.becomeIdle();
        });
      } else this.becomeIdle();
      this.showGradeBrivel();
    });
  }

  /** The board takes touches again, and the idle hint counts from now. */
  becomeIdle(): void {
    this.state._idle = true;
    this.state.hintFrom = this.now();
  }

  private showGradeBrivel(): void {
    const plat = g().g_tarvo_plat;
    if (!plat.getPlatIsIOS()) return;
    const lev = toNumberOr(switches().getIosGradeLev(), 4) || 4;
    if (this.state.curLevel !== lev || !data().getIosGradepzt()) return;
    plat.doAction(g().g_platDef.IOS_GRADE, "");
    data().setIosGradepzt();
  }

  // ---- touches --------------------------------------------------------------------------------------

  checkTouch(): boolean {
    const s = this.state;
    return s.isNewerHelp || !s._idle || s.downing || s.lefting || s.dialogCount > 0;
  }

  /** Whether the board would take a touch now: the gate of the prop buttons too. */
  boardReady(): boolean {
    return !this.checkTouch();
  }

  /** The tile under a world point by the board's touch rule, or null. */
  tileAt(world: { x: number; y: number }): GridTile | null {
    const b = this.nodes.gameBoard;
    const local = b.toLocal(world);
    const cell = touchToCell(local.x + b.anchorX * b.width, local.y + b.anchorY * b.height);
    return this.logic.touchGrid(cell.row, cell.col);
  }

  touchStart(event: TouchEvent): void {
    if (this.checkTouch()) return;
    const tile = this.tileAt(event.location);
    if (!tile) return;
    this.state._idle = false;
    this.stopHintGird();
    // A prop armed without its aiming overlay acts on the next tile touched.
    if (this.skills.isSkill()) this.props.press(tile);
    else this.onTouchGrid(tile);
  }

  onTouchGrid(tile: GridTile): void {
    this.state.moves++;
    this.logic.startFindSame(tile);
    const sp = spOf(tile);
    const next = () => this.clearFound();
    if (!sp) {
      next();
      return;
    }
    const { seconds, scale } = T.tapPulse;
    sp.runAction(sequence(scaleTo(seconds, scale), scaleTo(seconds, 1), call(next)));
  }

  private clearFound(): void {
    const group = this.logic.getXCGrids();
    const n = group.length;
    this.state.count = n;
    this.state._touchclean = n;
    if (n < 2) {
      this.state._idle = true;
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

  /** The chain line leaves at once: the end tip takes its place. */
  clearChainLine(): void {
    this.nodes.lxts.stopAllActions();
    this.nodes.lxts.opacity = 0;
  }

  showLineRemoveTip(n: number): void {
    const l = this.nodes.lxts;
    const { fadeIn, hold, fadeOut } = T.chainLine;
    l.stopAllActions();
    setRichText(l, chainLine(n));
    l.opacity = 0;
    l.runAction(sequence(fadeTo(fadeIn, 255), delay(hold), fadeTo(fadeOut, 0)));
  }

  // ---- the blow-up queue ------------------------------------------------------------------------

  bomb(tile: GridTile): void {
    const s = this.state;
    if (s.bombLock) {
      s.bombList.push(tile);
      return;
    }
    const sp = spOf(tile);
    const pos = sp ? { x: sp.x, y: sp.y } : getGridPos(tile.col, tile.row);
    if (sp) {
      sp.destroy();
      tile.sp = null;
    }
    const effectsOn = !(s.lastDragonStart && s.lastDragonTen < 0);
    if (effectsOn) {
      this.sfx()?.playXiaoChu();
      s.bombLock = true;
      this.effects.blowUp(pos, tile.id);
    }
    let wait: number = T.blowUpStep;
    if (tile.score > 0) {
      if (tile.skill) s.boxFlags.giftBox = true;
      this.scores.showTileScore(tile, pos);
      this.offers.checkFreeBox();
      this.offers.checkTuijianBox();
    } else if (s.lastCount <= FIRST_EFFECTLESS_RUN - 1) {
      s.lastCount++;
      s.bounty = getJiangli(s.lastCount);
      this.nodes.endTip.setScore(s.bounty);
    } else {
      if (!s.lastDragonStart) {
        s.lastDragonStart = true;
        s.lastDragonTen = EFFECT_BUDGET;
      }
      s.lastDragonTen--;
      wait = 0;
    }
    if (wait === 0) this.endOfTile(tile);
    else this.runFcEnd(wait, () => this.endOfTile(tile));
  }

  private endOfTile(last: GridTile): void {
    const next = this.state.bombList.shift();
    this.state.bombLock = false;
    if (next) this.bomb(next);
    else this.queueEnd(last);
  }

  private queueEnd(last: GridTile): void {
    this.sendPkScore(0);
    if (last.score > 0) {
      this.offers.checkGiftBox();
      if (this._ishasRed) this.offers.checkHbBox();
      this.scores.showHuanHu();
      this.runFcEnd(0, () => {
        this.state.downing = true;
        this.state._idle = true;
      });
      return;
    }
    if (this.nodes.gameBoard.children.length === 0 && !this.state._endFlag) this.ending.decideLevel();
  }

  sendPkScore(type: number): void {
    if (!g().g_tarvo_debuge.channelUsed233) return;
    g().g_tarvo_plat.doAction(
      g().g_platDef.SHARE_SCORE,
      JSON.stringify({ type, value: this.state.saveTotal }),
    );
  }

  // ---- the idle hint --------------------------------------------------------------------------------

  hintClearGrid(): void {
    const s = this.state;
    if (s.hintList.length === 0) s.hintList = [...this.logic.getMoreClearList()];
    if (s.hintList.length < 2) {
      s.hintList = [];
      return;
    }
    const { shrink, scale, grow } = T.hintPulse;
    for (const t of s.hintList) {
      spOf(t)?.runAction(repeatForever(sequence(scaleTo(shrink, scale), scaleTo(grow, 1))));
    }
  }

  stopHintGird(): void {
    this.state.hintFrom = this.now();
    for (const t of this.state.hintList) {
      const sp = spOf(t);
      if (!sp) continue;
      sp.stopAllActions();
      sp.scale = 1;
    }
    this.state.hintList = [];
  }

  // ---- the per-frame driver ------------------------------------------------------------------------

  updateGrids(): void {
    const s = this.state;
    if (!s._idle || this.logic.grids.length === 0) return;
    if (s.lefting) {
      s.lefting = false;
      s._idle = false;
      const moved = this.logic.startLeftMove();
      this.runFcEnd(moved ? T.leftPhase : 0, () => {
        s._idle = true;
        this.ending.checkDead(T.liveTestAfterMoveMs);
      });
    }
    if (s.downing) {
      s.downing = false;
      s._idle = false;
      s.lefting = true;
      const moved = this.logic.startDown();
      this.runFcEnd(moved ? T.fallPhase : 0, () => {
        s._idle = true;
      });
    }
    this.moveSprites();
    if (s._idle && s.hintFrom !== null && this.now() - s.hintFrom > T.hintAfterMs) {
      s.hintFrom = null;
      this.hintClearGrid();
    }
  }

  private moveSprites(): void {
    const grids = this.logic.grids;
    const { fall } = T;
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
              ease(moveTo(fall.move, pos.x, pos.y), easing.sineOut),
              ease(moveBy(fall.bounce.seconds, 0, fall.bounce.height), easing.sineIn),
              ...fall.settle.map((seconds) => moveBy(seconds, 0, fall.settleStep)),
              done,
            ),
          );
        } else {
          sp.runAction(sequence(ease(moveTo(T.shift, pos.x, pos.y), easing.sineOut), done));
        }
        tile.x = n;
        tile.y = a;
      }
    }
  }

  // ---- leaving and coming back ---------------------------------------------------------------------

  nextLevel(): void {
    this.enter(this.state.curLevel + 1, false);
  }

  onbtnBackClick(): void {
    this.dialogs.onshowPauseView();
  }

  onshowPauseView(): void {
    this.dialogs.onshowPauseView();
  }

  /** The pause may open only on an idle board with no phase due, or on the way back to the lobby. */
  canPause(): boolean {
    const s = this.state;
    return s.isPopBack || (s._idle && !s.downing && !s.lefting);
  }

  changeMusicState(): void {
    this.musicSwitch = toNumberOr(data().getMusicSwitch());
    if (this.musicSwitch) this.stopMusic();
    else {
      this.nodes.sound.node.active = true;
      this.nodes.sound.playBg();
    }
  }

  stopMusic(): void {
    this.nodes.sound.pauseBg();
    this.nodes.sound.node.active = false;
  }

  onBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.node.stopAllActions();
    this.ending.saveUserData();
    this.stopMusic();
    this.timer(T.leaveMs, () => g().g_wxTarvoGroup.backToLobby());
  }

  /**
   * A hidden page may be reloaded or killed, so the level in play is saved as leaving saves it, and
   * play goes on. Mid-move the save holds the board and score the move leads to; an end bonus
   * already counted is left out, as the resumed dead board pays it again.
   */
  private saveOnHide(): void {
    const s = this.state;
    if (this.leaving || !s.drowOver || s.faildGame) return;
    const board = boardAfterMove(this.logic.grids);
    // An emptied board has only its end left, which no saved board can resume.
    if (board.length === 0) return;
    const queued = s.bombList.reduce((sum, tile) => sum + tile.score, 0);
    data().saveUserData(s.curLevel, s.saveTotal + queued - (s._endFlag ? s.bounty : 0), board);
  }

  /** Straight back to the lobby without saving (the start dialog's close). */
  leaveWithoutSave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.stopMusic();
    g().g_wxTarvoGroup.backToLobby();
  }
}
defineComponent("GameView", GameView);
