import {
  type Component,
  call,
  type Node,
  type Prefab,
  repeatForever,
  scaleTo,
  sequence,
  type TouchEvent,
} from "../../platform/engine";
import { Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { FRAME_GIFT, FRAME_MARK } from "../art/tileFrames";
import type { gamelogic } from "../board/gamelogic";
import type { GridTile } from "../board/gridTile";
import { TILE_SCORE } from "../board/scoring";
import { PropId, SkillId, type skillManager } from "../board/skillManager";
import { DiamondChangeReason } from "../saved/diamondReasons";
import type { LocalData } from "../saved/localData";
import { PROP_PRICE, TOAST } from "../texts";
import type { LevelState } from "./levelState";
import { PROP_BUTTONS } from "./rewardFlight";
import type { GameNodes } from "./sceneNodes";
import type { PrefabLoader, SceneEnding, SceneProps } from "./sceneTypes";
import { spOf } from "./tileSprite";
import { SCENE_TIMING as T } from "./timings";

/** What the scene asks of the brush's colour picker. */
export interface ColourPicker extends Component {
  setIndexs(colours: number[], pictures: readonly (SpriteFrame | null)[]): void;
  setBgPosition(position: { x: number; y: number }): void;
  callBack: ((colour: number) => void) | null;
}

/** What the scene asks of the aiming overlay. */
export interface AimingOverlay extends Component {
  setUseSkillID(id: number): void;
  touchCB: ((event: TouchEvent) => void) | null;
}

/** Whether a reset could be paid now: one held, or its price in diamonds. */
export function resetPayable(d: LocalData): boolean {
  return d.canUserChongzhi() || d.getStars() >= PROP_PRICE;
}

type Report = "report_pzt_RefeshUseD" | "report_pzt_HammerUseD" | "report_pzt_PenUseD";

interface PropRule {
  id: number;
  held: (d: LocalData) => boolean;
  spend: (d: LocalData) => boolean;
  shop: string;
  report: Report;
}

const RULES: Record<"reset" | "hammer" | "brush", PropRule> = {
  reset: {
    id: PropId.reset,
    held: (d) => d.canUserChongzhi(),
    spend: (d) => d.userChongzhi(),
    shop: "refesh",
    report: "report_pzt_RefeshUseD",
  },
  hammer: {
    id: PropId.hammer,
    held: (d) => d.canUserChuiZi(),
    spend: (d) => d.userChuiZi(),
    shop: "hammer",
    report: "report_pzt_HammerUseD",
  },
  brush: {
    id: PropId.brush,
    held: (d) => d.canUsePen(),
    spend: (d) => d.userPen(),
    shop: "brush",
    report: "report_pzt_PenUseD",
  },
};

const g = () => globalThis;
const data = () => g().g_brivel_locData;

export interface PropsHost {
  readonly node: Node;
  readonly state: Pick<LevelState, "_idle" | "hasUsedCZ" | "isCheckGameEnd" | "moves">;
  readonly nodes: Pick<GameNodes, "gameBoard" | "daojuNode">;
  readonly skills: skillManager;
  readonly logic: Pick<gamelogic, "deleteCell" | "getNotHasSame" | "grids">;
  readonly tileTextures: readonly (SpriteFrame | null)[];
  readonly skillPenUI: Prefab | null;
  readonly loadPrefab: PrefabLoader;
  readonly ending: Pick<SceneEnding, "checkDead">;
  openDialog<C extends Component>(prefab: Prefab, component: string): { node: Node; comp: C } | null;
  /** the board is idle, no phase is due and nothing is over it */
  boardReady(): boolean;
  becomeIdle(): void;
  stopHintGird(): void;
  bomb(tile: GridTile): void;
  addOverlay(sp: Node, frame: number): Node;
  getSpFrame(frame: number): SpriteFrame | null;
  tileAt(world: { x: number; y: number }): GridTile | null;
  timer(ms: number, fn: () => void): void;
  showStarCount(count?: number): void;
  upDataDaojuNumber(): void;
}

/**
 * The three props on the board: the reset acts at once, the hammer and the brush are armed by
 * their buttons, aimed through the overlay and used on one tile. A use is paid at the moment it
 * acts, by a held prop or by 50 diamonds with the network; one that cannot be paid changes nothing.
 */
export class PropUse implements SceneProps {
  constructor(private readonly v: PropsHost) {}

  /** Buttons act only on an idle board with no prop armed. */
  private ready(): boolean {
    return this.v.boardReady() && !this.v.skills.isSkill();
  }

  /** Whether a use could be paid now; when not, the shop or the toast says why. */
  private payable(rule: PropRule): boolean {
    const d = data();
    if (rule.held(d)) return true;
    if (d.getStars() < PROP_PRICE) {
      this.showShopLayer(rule.shop);
      return false;
    }
    if (!g().g_tarvo_plat.getNetState()) {
      g().Tips.showToast(TOAST.badNetwork);
      return false;
    }
    return true;
  }

  /** Pays one use: a held prop first, else the diamonds. */
  private charge(rule: PropRule): boolean {
    if (!this.payable(rule)) return false;
    const d = data();
    if (rule.held(d)) {
      if (!rule.spend(d)) return false;
      this.v.upDataDaojuNumber();
      return true;
    }
    if (!d.saveStarCount(-PROP_PRICE, DiamondChangeReason.buyProp)) return false;
    g().g_tarvo_report[rule.report]();
    this.v.showStarCount();
    this.v.upDataDaojuNumber();
    return true;
  }

  showShopLayer(entry: string): void {
    g().g_oEvent.dispatchEvent(g().g_tEvent.SHOW_SHOP, entry);
  }

  // ---- the reset ----------------------------------------------------------------------------------

  /** Answers whether the board was reshuffled. */
  onSkillReset(): boolean {
    const v = this.v;
    if (!this.ready() || !this.charge(RULES.reset)) return false;
    const s = v.state;
    s.hasUsedCZ = true;
    s._idle = false;
    s.moves++;
    v.stopHintGird();
    const skip = v.nodes.gameBoard.children.length <= 5 && v.logic.getNotHasSame();
    v.logic.grids = v.skills.chongzhi(v.logic.grids, skip);
    v.timer(T.resetBusyMs, () => {
      if (!s.isCheckGameEnd) v.becomeIdle();
    });
    v.ending.checkDead(T.liveTestAfterPropMs);
    return true;
  }

  // ---- hammer and brush ---------------------------------------------------------------------------

  onSkillChuizi(): void {
    this.arm(RULES.hammer, SkillId.hammer);
  }

  onSkillBi(): void {
    this.arm(RULES.brush, SkillId.brush);
  }

  /** Nothing is charged yet: the use pays when it acts. */
  private arm(rule: PropRule, skill: number): void {
    if (!this.ready() || !this.payable(rule)) return;
    this.v.skills.setUserSkill(skill);
    this.showUsedHelp();
  }

  private armedButton(): Node | null {
    const id = this.v.skills.getUserSkill() === SkillId.hammer ? PropId.hammer : PropId.brush;
    return this.v.nodes.daojuNode.getChildByName(PROP_BUTTONS[id]);
  }

  /** The aiming overlay; without its prefab the prop stays armed for the next touch on the board. */
  showUsedHelp(): void {
    const v = this.v;
    v.loadPrefab(
      "pzt_daojuUsePre",
      (prefab) => {
        if (!v.skills.isSkill()) return;
        const made = v.openDialog<AimingOverlay>(prefab, "useSkillHelp");
        if (!made) return;
        const { node, comp } = made;
        node.zIndex = 20;
        g().QVSDK.hiddenBanner();
        const button = this.armedButton();
        button?.stopAllActions();
        button?.runAction(repeatForever(sequence(...T.armedPulse.map(([s, to]) => scaleTo(s, to)))));
        comp.setUseSkillID(v.skills.getUserSkill());
        comp.touchCB = (event) => {
          node.destroy();
          g().g_shareMgr.onShowBanner();
          if (button) {
            button.stopAllActions();
            button.scale = T.propButtonScale;
          }
          const tile = v.tileAt(event.location);
          if (!tile) {
            v.skills.setUsedSkill();
            return;
          }
          v.state._idle = false;
          v.stopHintGird();
          this.press(tile);
        };
      },
      () => {},
      true,
    );
  }

  /** The aimed tile is pressed, then the armed prop acts on it. */
  press(tile: GridTile): void {
    const sp = spOf(tile);
    if (!this.v.skills.isSkill()) return;
    if (!sp) {
      this.onUserSkill(tile);
      return;
    }
    const { seconds, scale } = T.propPress;
    sp.runAction(
      sequence(
        scaleTo(seconds, scale),
        scaleTo(seconds, 1),
        call(() => this.onUserSkill(tile)),
      ),
    );
  }

  onUserSkill(tile: GridTile): void {
    const v = this.v;
    const sp = spOf(tile);
    if (!v.skills.isSkill() || tile.xc) {
      v.skills.setUsedSkill();
      v.becomeIdle();
      return;
    }
    if (sp) v.addOverlay(sp, FRAME_MARK);
    if (v.skills.getUserSkill() === SkillId.hammer) this.hammer(tile);
    else this.brush(tile);
  }

  private hammer(tile: GridTile): void {
    const v = this.v;
    v.skills.setUsedSkill();
    if (!this.charge(RULES.hammer)) {
      this.restoreOverlays(tile);
      v.becomeIdle();
      return;
    }
    v.state._idle = false;
    v.state.moves++;
    v.logic.deleteCell(tile);
    tile.xc = true;
    tile.score = TILE_SCORE.hammer;
    v.bomb(tile);
  }

  private brush(tile: GridTile): void {
    const v = this.v;
    const made = v.skillPenUI && v.openDialog<ColourPicker>(v.skillPenUI, "penUI");
    if (!made) {
      this.restoreOverlays(tile);
      this.brushDone();
      return;
    }
    const { node, comp } = made;
    comp.setIndexs(v.skills.setPenSkill(tile), v.tileTextures);
    const sp = spOf(tile);
    if (sp) comp.setBgPosition(v.node.toLocal(sp.toWorld()));
    comp.callBack = (colour) => {
      if (colour >= 0 && colour <= 4 && this.charge(RULES.brush)) {
        tile.id = colour;
        v.state.moves++;
        const picture = sp?.getComponent(Sprite);
        if (picture) picture.spriteFrame = v.getSpFrame(colour);
      }
      this.restoreOverlays(tile);
      node.destroy();
      this.brushDone();
    };
  }

  private brushDone(): void {
    this.v.becomeIdle();
    this.v.skills.setUsedSkill();
    this.v.ending.checkDead(T.liveTestAfterPropMs);
  }

  /** Takes the mark off a tile and puts its gift marker back. */
  private restoreOverlays(tile: GridTile): void {
    const sp = spOf(tile);
    if (!sp) return;
    sp.destroyAllChildren();
    if (tile.skill) this.v.addOverlay(sp, FRAME_GIFT);
  }
}
