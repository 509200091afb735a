import type { BrowserHost } from "../../platform/browser/host";
import type { Node } from "../../platform/engine";
import type { GameView } from "./GameView";

/** What browser tests may ask of the game scene: the score and where each tile stands on the page. */
export interface GameProbe {
  /** null while no game scene runs */
  state(): { idle: boolean; tutorial: boolean; total: number; totalText: string; level: number } | null;
  /** Tiles with their colour, page position (CSS pixels) and whether they are still on their way. */
  tiles(): { col: number; row: number; colour: number; x: number; y: number; moving: boolean }[];
}

declare global {
  interface Window {
    __game?: GameProbe;
  }
}

export function installGameProbe(host: BrowserHost): void {
  const { engine, canvas } = host;
  const view = (): GameView | null =>
    (engine.director.scene?.getChildByName("Canvas")?.getComponent("GameView") as GameView | null) ?? null;
  const toPage = (node: Node) => {
    const w = node.toWorld();
    const f = engine.view.worldToFrame(w.x, w.y);
    const r = canvas.getBoundingClientRect();
    const size = engine.view.frameSize;
    return { x: r.left + (f.x * r.width) / size.width, y: r.top + (f.y * r.height) / size.height };
  };
  window.__game = {
    state() {
      const v = view();
      if (!v) return null;
      return {
        idle: v.state._idle,
        tutorial: v.state.isNewerHelp,
        total: v.state.total,
        totalText: v.nodes.m_total.string,
        level: v.state.curLevel,
      };
    },
    tiles() {
      const v = view();
      if (!v) return [];
      return v.logic.grids.flatMap((column) =>
        column
          .filter((t) => t.sp)
          .map((t) => ({
            col: t.col,
            row: t.row,
            colour: t.id,
            moving: (t.sp as Node).numberOfRunningActions() > 0,
            ...toPage(t.sp as Node),
          })),
      );
    },
  };
}
