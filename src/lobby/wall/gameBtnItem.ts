/*
 * Drives one game button from the record it is given to the launch a tap starts. setBtnInfo stores
 * the launch mode and record, while updateItem and updateProcess paint the face and end in
 * showState, so the badge follows the shared state field. A tap runs from onTap, through a reward
 * panel when one is due, to onClickGameIcon, which picks the sdk or the downloader by mode.
 * Answers about a built-in game return through onBuiltState into updateProcess. Without a mode and
 * record a tap cannot launch.
 */
import type { ChildGameRecord } from "../../core/plat/types";
import { Component, defineComponent, type Node, scaleTo, sequence } from "../../platform/engine";
import type { Label, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import type { PanelResult } from "../../ui/panelTypes";
import type { GameParticularsEntry, GameState, LaunchMode } from "../xzManager";
import { globalWallDeps, type WallDeps } from "./wallDeps";
import { BUILT_FAILED, BUILT_STATE, FREE_STORAGE_FLOOR, LAUNCH, WALL_TEXT, WALL_TIMING } from "./wallTable";

/** The state picture shown, by state: only downloading has one. */
const DOWNLOADING = 2;

/** A recorded game behind a button: an app's record, a built-in game's or a recommended position's. */
export type WallRecord = Record<string, unknown>;

/** The resource names the tap opens. */
export const WALL_PANELS = {
  reward: ["recomdTapsPrefab", "recomdTapsPanel"],
  lowStorage: "InsufficientMemoryPrefab",
} as const;

/**
 * Digs the fraction out of extra.byte.progress and turns a missing, non-numeric, NaN or infinite
 * value into 0, so the percentage text never reads "NaN%".
 */
const byteProgress = (extra: unknown): number => {
  if (typeof extra !== "object" || extra === null) return 0;
  const byte = (extra as { byte?: { progress?: unknown } }).byte;
  const p = byte?.progress;
  return typeof p === "number" && Number.isFinite(p) ? p : 0;
};

/** One game button of the wall: its face, its download progress and its tap. */
export class gameBtnItem extends Component {
  /**
   * These references have no defaults: buildButton in prefabs.ts assigns them, and onLoad already
   * needs dbg.
   */
  iconsp!: Sprite;
  yxm!: Label;
  lxpm!: Label;
  dbg!: Node;
  jdlab!: Label;
  btnsp!: Sprite;
  /** the state pictures by state; only downloading's is shown */
  frame_sp: (SpriteFrame | null)[] = [];
  deps: WallDeps = globalWallDeps();
  /**
   * 0 means no launch mode has been given yet; onClickGameIcon refuses to launch then.
   */
  mode: LaunchMode | 0 = 0;
  record: WallRecord | null = null;
  /**
   * 0 is a game still to be fetched, 1 one that is ready, 2 one being downloaded. The tap handling
   * and the badge both read it.
   */
  state: GameState = 1;

  override onLoad(): void {
    this.dbg.active = false;
    this.node.on("touchend", () => this.onTap(), this);
  }

  setBtnInfo(mode: LaunchMode, record: WallRecord): void {
    this.mode = mode;
    this.record = record;
  }

  updateItem(
    icon: SpriteFrame | null,
    details: GameParticularsEntry | undefined,
    sectionType: number,
    state: GameState,
  ): void {
    this.state = state;
    // A null icon keeps the picture already shown, and missing details likewise leave both text
    // lines as they are.
    if (icon) this.iconsp.spriteFrame = icon;
    if (details) {
      this.yxm.string = String(details.name ?? "");
      // Type 2 sections show the rank and type 1 the game's kind; for another type the second line
      // keeps its text.
      if (sectionType === 2) this.lxpm.string = `${WALL_TEXT.rankPrefix}${details.rank ?? ""}`;
      else if (sectionType === 1) this.lxpm.string = String(details.gType ?? "");
    }
    this.showState();
  }

  /**
   * Takes jd as a fraction from 0 to 1: 0.426 shows "42%" and sets state 2. With bact true the
   * overlay goes and the state becomes 1 whatever jd is; a jd of 0 without it means no download is
   * running and gives state 0.
   */
  updateProcess(jd: number, bact: boolean): void {
    if (bact || jd === 0) {
      this.state = bact ? 1 : 0;
      this.dbg.active = false;
    } else {
      this.dbg.active = true;
      // Rounding down keeps "100%" back until the fraction reaches 1: 0.999 shows "99%".
      this.jdlab.string = `${Math.floor(100 * jd)}%`;
      this.state = 2;
    }
    this.showState();
  }

  getBtnInfoName(): string {
    const name = this.record?.proname;
    return typeof name === "string" ? name : "";
  }

  private showState(): void {
    this.btnsp.spriteFrame = this.state === DOWNLOADING ? (this.frame_sp[DOWNLOADING] ?? null) : null;
  }

  /** The tap: a pulse, then the launch, after the download reward when the build offers one. */
  onTap(): void {
    const n = this.node;
    // A second tap during the pulse would otherwise start from a half-scaled button, so the
    // running action is dropped and the scale reset first.
    n.stopAllActions();
    n.scale = 1;
    n.runAction(sequence(scaleTo(WALL_TIMING.pulse, WALL_TIMING.pulseScale), scaleTo(WALL_TIMING.pulse, 1)));
    const d = this.deps;
    if (!d.plat.getPlatIsNative()) {
      d.tips.showToast(WALL_TEXT.notNative);
      return;
    }
    const appId = this.record?.appId;
    // Web games skip the reward, as do apps whose reward the downloader has already recorded as
    // taken.
    if (d.build.xzHasReward !== 0 && this.mode !== LAUNCH.web && !d.downs.getNqyxHasGet(appId)) {
      const [name, component] = WALL_PANELS.reward;
      d.loader.createPanel(name, {}, false, null, component, (r: PanelResult) => {
        if (r?.ret === 1) d.downs.setNqyxHasGet(appId);
        // The launch follows whatever the panel answers; only a ret of 1 records the reward, so
        // after another answer the next tap offers the panel again.
        this.onClickGameIcon();
      });
      return;
    }
    this.onClickGameIcon();
  }

  onClickGameIcon(): void {
    const d = this.deps;
    const record = this.record;
    if (!record || !this.mode) {
      d.tips.showToast(WALL_TEXT.lost);
      return;
    }
    const key = String(record.key ?? "");
    switch (this.mode) {
      case LAUNCH.web:
        d.sdk.clickRecommendGame(key, (...answer: unknown[]) => console.log("推荐游戏跳转 ", ...answer));
        return;
      case LAUNCH.builtin:
        d.sdk.runBuiltGame(key, (state, code, extra) => this.onBuiltState(state, code, extra));
        return;
      case LAUNCH.app:
        if (this.state === 2) return;
        // A ready game needs no free space, so the storage floor is tested only for one still to
        // be fetched.
        if (this.state === 1 || d.downs.getAvailMemory() > FREE_STORAGE_FLOOR) {
          d.downs.onGameDown(record as ChildGameRecord);
          return;
        }
        d.loader.createPanel(WALL_PANELS.lowStorage, {});
        return;
    }
  }

  private onBuiltState(state: number, code: number, extra: unknown): void {
    const d = this.deps;
    // A download that ends after the button or the lobby has gone must not start the game.
    if (!this.node?.isValid || d.shared.isOutGame === true) d.sdk.stopRunBuiltGame();
    // A destroyed button has no face left to update. A live button whose lobby was left goes on,
    // so its progress display still follows the answers.
    if (!this.node?.isValid) return;
    if (state === BUILT_STATE.progress && extra !== undefined) this.updateProcess(byteProgress(extra), false);
    else if (state === BUILT_STATE.finished) {
      if (code === BUILT_FAILED) {
        d.tips.showToast(WALL_TEXT.builtFailed);
        // Zero progress with false returns the button to state 0 and hides the overlay.
        this.updateProcess(0, false);
      } else this.updateProcess(0, true);
    }
  }
}
defineComponent("gameBtnItem", gameBtnItem);
