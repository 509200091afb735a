import type { BrowserHost } from "../../platform/browser/host";
import type { Node } from "../../platform/engine";
import type { GameView } from "./GameView";

/** What browser tests may ask of the game scene: the score and where each tile stands on the page. */
export interface GameProbe {
  /**
   * null while no game scene runs. `landed`: tiles are shown and none is still on its way (the
   * board takes touches before the drop-in's last tiles are down).
   */
  state(): {
    idle: boolean;
    tutorial: boolean;
    landed: boolean;
    total: number;
    totalText: string;
    level: number;
  } | null;
  /** Tiles with their colour and page position (CSS pixels). */
  tiles(): { col: number; row: number; colour: number; x: number; y: number }[];
  /** The number each prop button shows (reset, hammer, brush); 0 where it shows its add icon. */
  props(): number[];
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
  const sprites = (v: GameView): Node[] =>
    v.logic.grids.flatMap((column) => column.flatMap((t) => (t.sp ? [t.sp as Node] : [])));
  window.__game = {
    state() {
      const v = view();
      if (!v) return null;
      const shown = sprites(v);
      return {
        idle: v.state._idle,
        tutorial: v.state.isNewerHelp,
        landed: shown.length > 0 && shown.every((sp) => sp.numberOfRunningActions() === 0),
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
          .map((t) => ({ col: t.col, row: t.row, colour: t.id, ...toPage(t.sp as Node) })),
      );
    },
    props() {
      const v = view();
      if (!v) return [];
      return v.nodes.daojuBar.slots.map(({ count }) => (count.node.active ? Number(count.string) : 0));
    },
  };
}
