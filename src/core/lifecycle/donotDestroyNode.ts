import { Component, defineComponent, engine, instantiate, type Prefab } from "../../platform/engine";

export const GUIDE_PANEL = "guildPanel";
export const TICK_SECONDS = 1;
/** The guide overlay stands above every panel. */
export const GUIDE_PANEL_Z = 200;

/** Keeps its node across scenes, hangs the guide overlay under it and drives the one-second tick. */
export class donotDestroyNode extends Component {
  override onLoad(): void {
    engine().director.keep(this.node);
  }

  override start(): void {
    globalThis.g_resLoad.addPrefab(
      GUIDE_PANEL,
      (prefab: Prefab) => {
        if (this.isValid) this.node.addChild(instantiate(prefab), GUIDE_PANEL_Z);
      },
      () => {},
      false,
    );
    this.every(TICK_SECONDS, this.tick);
  }

  private readonly tick = (): void => {
    globalThis.g_tarvo_userModel.updateTimeOnce();
    globalThis.g_brivel_locData.updateTimeOnce();
  };
}

defineComponent("donotDestroyNode", donotDestroyNode);
