import { LOGIN_MODE_KEY } from "../../core/plat/start";
import { LOBBY_SCENE } from "../../core/wxTarvoGroup";
import { GAME_SCENE } from "../../game/scene/sceneName";
import { Component, defineComponent, engine, type Node } from "../../platform/engine";
import { call, delay, repeatForever, rotateBy, sequence } from "../../platform/engine/actions";
import { Label } from "../../platform/engine/widgets";
import { builtFlags } from "../../sdk/businese/gameitem/builtin/windowFlags";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { LOADING_TEXT, LOADING_TIMING, loginButtonsFor } from "./loadingTable";

/** The loading scene's children its controller drives, by their paths under the Canvas. */
export const LOADING_NODES = {
  loadingNode: "laodnode",
  yxzg: ["bottomts/yxzg", Label],
  cbwh: ["bottomts/cbwh", Label],
} as const;

/** The login buttons' paths under the login-mode panel, in the order of `LOGIN_BUTTONS`. */
const LOGIN_PANEL_BUTTONS = ["buttons/btnyk", "buttons/btnwx", "buttons/btnqq"] as const;

/** seconds; the least time a later frame has passed */
const BRIDGE_START_DELAY = 0.001;

export type LoadingNodes = BoundChildren<typeof LOADING_NODES>;

/**
 * The first scene: it shows the health advice and a turning busy mark, starts the bridge, lets the
 * player of the app-store channel choose a login mode, and moves on once the login has answered.
 */
export class loginScene extends Component {
  loadingNode!: Node;
  /** the login-mode panel, made when first shown: most runs never show it */
  dlnode: Node | null = null;
  /** the login buttons in the order of `LOGIN_BUTTONS` */
  btndl: Node[] = [];
  /** makes the login-mode panel, hidden, with its buttons hidden (the scene's prefab sets it) */
  makeLoginPanel: ((view: loginScene) => Node) | null = null;
  yxzg!: Label;
  cbwh!: Label;
  /** set by the first `enterLobby` that gets through: every later one does nothing */
  private movedOn = false;

  override onLoad(): void {
    const nodes = bindChildren(this.node, LOADING_NODES);
    this.loadingNode = nodes.loadingNode;
    this.yxzg = nodes.yxzg;
    this.cbwh = nodes.cbwh;
    this.yxzg.string = LOADING_TEXT.advice.join("\n");
    this.cbwh.string = LOADING_TEXT.publication.join("\n");
  }

  override start(): void {
    this.showWaitting();
    // The bridge and the SDK start once any time has passed, on a later frame: the host's first
    // step passes none, so its first frame shows the scene alone.
    this.after(BRIDGE_START_DELAY, () => this.entryInit());
  }

  entryInit(): void {
    globalThis.g_tarvo_plat._init(
      (ok) => {
        // The bridge keeps its callbacks for the run: answers after the scene has moved on are not ours.
        if (this.movedOn) return;
        if (ok) globalThis.g_tarvo_report.reoprt_pzt_LoginSuc();
        this.delayEnterLobby(LOADING_TIMING.afterLogin);
      },
      (needChoice) => {
        if (this.movedOn) return;
        if (needChoice) {
          this.hideWaitting();
          this.checkShowLoginBtn();
        } else this.delayEnterLobby();
      },
    );
  }

  /** Click handler of the login buttons, with the button's login type. */
  btndlModeClick(_event: unknown, loginType: string): void {
    globalThis.QVSDK.login(false, undefined, loginType);
    if (this.dlnode) this.dlnode.active = false;
    globalThis.g_Tool.setLocalStorge(LOGIN_MODE_KEY, loginType);
    this.delayEnterLobby();
    this.showWaitting();
  }

  /** Moves on after `seconds` (none or zero: the fallback); at once when this scene is gone. */
  delayEnterLobby(seconds?: number): void {
    if (!globalThis.g_wxTarvoGroup.ComponentIsValid(this)) {
      this.enterLobby();
      return;
    }
    const wait = seconds ? seconds : LOADING_TIMING.fallback;
    this.node.runAction(
      sequence(
        delay(wait),
        call(() => this.enterLobby()),
      ),
    );
  }

  /** Leaves the scene, once: straight into the game on the very first run, else into the lobby. */
  enterLobby(): void {
    if (this.movedOn) return;
    this.movedOn = true;
    try {
      globalThis.g_tarvo_report.report_pzt_GameProcess(2);
      const target = globalThis.g_brivel_locData.isFristIn() ? GAME_SCENE : LOBBY_SCENE;
      // Another game is being booted in this engine: it brings its own scene.
      if (builtFlags()._SDK_WAIT_LAUNCH_SCENE_ === true) return;
      this.moveTo(target);
    } catch (fault) {
      // it has not moved on: a later answer, or the try after the fallback delay, moves on
      this.movedOn = false;
      console.error("无法离开加载场景", fault);
      this.node.runAction(
        sequence(
          delay(LOADING_TIMING.fallback),
          call(() => this.enterLobby()),
        ),
      );
    }
  }

  /** Loads the next scene; when its module does not load, the loading scene stays and asks again. */
  private moveTo(target: string): void {
    const director = engine().director;
    director.preloadScene(target, (err) => {
      if (!err) {
        director.loadScene(target);
        return;
      }
      console.error("下一个场景无法加载", err.message);
      this.node.runAction(
        sequence(
          delay(LOADING_TIMING.fallback),
          call(() => this.moveTo(target)),
        ),
      );
    });
  }

  /** Shows the login-mode panel with the buttons the build selects; it waits for a tap. */
  checkShowLoginBtn(): void {
    if (!this.dlnode && this.makeLoginPanel) {
      this.dlnode = this.makeLoginPanel(this);
      this.node.addChild(this.dlnode);
      this.btndl = LOGIN_PANEL_BUTTONS.map((path) => this.dlnode!.find(path)!);
    }
    if (!this.dlnode) return;
    this.dlnode.active = true;
    for (const index of loginButtonsFor(globalThis.g_tarvo_debuge.yybLoginType)) {
      const button = this.btndl[index];
      if (globalThis.g_wxTarvoGroup.nodeIsValid(button)) button!.active = true;
    }
  }

  showWaitting(): void {
    const mark = this.loadingNode;
    mark.active = true;
    mark.stopAllActions();
    mark.runAction(repeatForever(rotateBy(LOADING_TIMING.busyTurn, 360)));
  }

  hideWaitting(): void {
    this.loadingNode.stopAllActions();
    this.loadingNode.active = false;
  }
}

defineComponent("loginScene", loginScene);
