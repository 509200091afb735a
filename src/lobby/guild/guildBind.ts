import { Component, defineComponent, engine } from "../../platform/engine";

/** Who a marker registers its target with. */
export interface GuildBindDeps {
  setGuildPos(step: number, position: { x: number; y: number }): void;
}

/**
 * Marks its node as the target of one guide step. It registers once its screen is laid out (after
 * the frame it started in, when the fitters and layouts have placed it), not where it was built.
 */
export class GuildBind extends Component {
  /** the step whose target this node is; 0 marks nothing */
  GuildIndex = 0;
  deps: GuildBindDeps = {
    setGuildPos: (step, at) => globalThis.g_wxTarvoGroup.guildMgr.setGuildPos(step, at),
  };

  override start(): void {
    engine().director.events.once("afterupdate", this.registerLaidOut, this);
  }

  override onDestroy(): void {
    engine().director.events.off("afterupdate", this.registerLaidOut, this);
  }

  setIndex(step: number): void {
    this.GuildIndex = step;
    this.register();
  }

  private registerLaidOut(): void {
    if (this.isValid) this.register();
  }

  private register(): void {
    if (!this.GuildIndex || !this.node.parent) return;
    this.deps.setGuildPos(this.GuildIndex, this.node.toWorld());
  }
}
defineComponent("GuildBind", GuildBind);
