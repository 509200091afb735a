import { instantiate, type Node, type Prefab } from "../platform/engine";
import { platform } from "./env";
import { NODE, Z } from "./panelTypes";
import type { ResLoad } from "./resLoad";
import { tipsAct } from "./tipsAct";

type Reminder = { showTips?(): void };

/**
 * The toast service: one reusable toast, the one full-screen input mask and the real-name reminder,
 * each on the scene's Canvas; their prefabs load on first use and stay.
 */
export class TipsService {
  private toastPre: Prefab | null = null;
  private toastNode: Node | null = null;
  private maskPre: Prefab | null = null;
  private maskNode: Node | null = null;
  private maskWanted = false;
  private maskLoading = false;
  private authPre: Prefab | null = null;
  private authNode: Node | null = null;

  constructor(
    private readonly loader: ResLoad,
    private readonly isNative: () => boolean = () => !!platform()?.getPlatIsNative(),
  ) {}

  /** Shows a toast; a new toast cuts the running one, whose `done` is then never called. */
  showToast(text?: string, seconds?: number, done?: () => void): void {
    if (!this.toastNode?.isValid && !this.loader.canvas()) return;
    if (this.toastPre || this.toastNode?.isValid) {
      this.placeToast(text, seconds, done);
      return;
    }
    this.loader.addPrefab("tipsPre", (prefab) => {
      this.toastPre = prefab;
      this.placeToast(text, seconds, done);
    });
  }

  /** One toast on the screen, made from the loaded prefab the first time. */
  private placeToast(text?: string, seconds?: number, done?: () => void): void {
    if (!this.toastNode?.isValid) {
      const canvas = this.loader.canvas();
      const node = canvas && this.toastPre ? this.make(this.toastPre) : null;
      if (!canvas || !node) return;
      canvas.addChild(node, Z.toast);
      this.toastNode = node;
    }
    this.toastNode.getComponent(tipsAct)?.showTips(text, seconds, done);
  }

  /** Forgets the toast node: it went with the old scene. */
  changeScene(): void {
    this.toastNode = null;
  }

  /**
   * Puts up the input mask. There is one mask at most: a request while one stands does nothing, so
   * a single `deleteMaskBg` always leaves no mask behind.
   */
  addMaskBg(nativeOnly?: boolean): void {
    if (nativeOnly && !this.isNative()) return;
    if (this.maskNode?.isValid) return;
    this.maskWanted = true;
    if (this.maskPre) {
      this.placeMask();
      return;
    }
    if (this.maskLoading) return;
    this.maskLoading = true;
    this.loader.addPrefab(
      "maskBgPrefab",
      (prefab) => {
        this.maskLoading = false;
        this.maskPre = prefab;
        if (this.maskWanted) this.placeMask();
      },
      () => {
        this.maskLoading = false;
        this.maskWanted = false;
      },
    );
  }

  deleteMaskBg(): void {
    this.maskWanted = false;
    if (this.maskNode?.isValid) this.maskNode.destroy();
    this.maskNode = null;
  }

  /** True while an input mask stands on the running scene. */
  get hasMask(): boolean {
    return !!this.maskNode?.isValid;
  }

  /** Shows the real-name reminder unless one is active on the Canvas. */
  anthenticationTip(show?: number): void {
    const canvas = this.loader.canvas();
    if (!canvas) return;
    if (canvas.children.some((c) => c.name === NODE.authTips && c.active && c.isValid)) return;
    if (!this.authPre) {
      this.loader.addPrefab(
        "timedTipPrefab",
        (prefab) => {
          this.authPre = prefab;
          this.anthenticationTip(show);
        },
        () => console.warn("the play-time reminder could not be loaded"),
      );
      return;
    }
    const node = this.make(this.authPre);
    if (!node) return;
    canvas.addChild(node, Z.toast, NODE.authTips);
    this.authNode = node;
    if (show === 1) {
      const reminder = node.components.find((c) => typeof (c as Reminder).showTips === "function");
      (reminder as Reminder | undefined)?.showTips?.();
    }
  }

  /** The reminder node last added, while it lives. */
  get reminder(): Node | null {
    return this.authNode?.isValid ? this.authNode : null;
  }

  private placeMask(): void {
    const canvas = this.loader.canvas();
    if (!canvas || !this.maskPre) {
      this.maskWanted = false;
      return;
    }
    if (this.maskNode?.isValid) return;
    const node = this.make(this.maskPre);
    if (!node) return;
    canvas.addChild(node, Z.inputMask, NODE.inputMask);
    this.maskNode = node;
  }

  private make(prefab: Prefab): Node | null {
    try {
      return instantiate(prefab);
    } catch (e) {
      console.error(`cannot make "${prefab.name}":`, e);
      return null;
    }
  }
}
