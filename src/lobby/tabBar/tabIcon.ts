import { glow, starPoints } from "../../game/art/geometry";
import { defineComponent } from "../../platform/engine";
import { Skeleton } from "../../platform/engine/widgets";
import type { Painter } from "../../platform/render/painter";
import { TAB_COLOURS, type TabIconKind } from "./tabs";

/** Up from 0 and back over the pass, twice, the second hop lower. */
function hop(t: number): number {
  if (t >= 1) return 0;
  return t < 0.6 ? Math.sin((t / 0.6) * Math.PI) : 0.35 * Math.sin(((t - 0.6) / 0.4) * Math.PI);
}

/** The frame of an icon: its middle, its half sizes and its squash, in the node's own units. */
interface IconFrame {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/**
 * A tab's icon drawn by its skeleton's time: at rest on the still animation, and on the page's
 * own animation a hop with a squash at the landing, a warm glow behind it that stays while its
 * page is open.
 */
export class TabIcon extends Skeleton {
  icon: TabIconKind = "home";
  /** the animation of its page opening; the icon is lit while it plays or has played */
  activeAnimation = "";

  get lit(): boolean {
    return this.animation !== "" && this.animation === this.activeAnimation;
  }

  override draw(painter: Painter): void {
    if (!this.getCurrent(0)) return;
    const b = this.node.localBox();
    const lit = this.lit;
    const t = lit ? this.phase() : 1;
    const lift = hop(t);
    // squashed as it leaves and lands, stretched in the air
    const squash = lit && t < 1 ? 1 + 0.12 * Math.cos(t * Math.PI * 3.3) * (1 - t) : 1;
    const size = lit ? 1 : 0.86;
    const f: IconFrame = {
      cx: b.x + b.width / 2,
      cy: b.y + b.height / 2 + lift * b.height * 0.22,
      rx: (b.width / 2) * size * squash,
      ry: (b.height / 2) * size * (2 - squash),
    };
    if (lit) {
      const r = Math.max(b.width, b.height) * 0.7;
      const cy = b.y + b.height / 2;
      painter.ellipse(f.cx, cy, r, r, glow(f.cx, cy, r, TAB_COLOURS.glow, 0.95));
      painter.ellipse(f.cx, cy - b.height * 0.38, b.width * 0.42, b.height * 0.1, TAB_COLOURS.glowFloor);
    }
    DRAW[this.icon](painter, f);
  }
}
defineComponent("TabIcon", TabIcon);

const DRAW: Record<TabIconKind, (p: Painter, f: IconFrame) => void> = {
  home(p, { cx, cy, rx, ry }) {
    const c = TAB_COLOURS.home;
    const edge = { color: c.roofDark, width: Math.max(2, rx * 0.09) };
    const wallTop = cy + ry * 0.1;
    p.roundRect(cx - rx * 0.62, cy - ry * 0.85, rx * 1.24, ry * 0.95 + ry * 0.1, rx * 0.1, c.wall, edge);
    p.polygon([cx - rx * 0.95, wallTop, cx, cy + ry * 0.9, cx + rx * 0.95, wallTop], c.roof, edge);
    p.roundRect(cx - rx * 0.2, cy - ry * 0.85, rx * 0.4, ry * 0.6, rx * 0.12, c.door);
    p.roundRect(cx + rx * 0.42, cy + ry * 0.45, rx * 0.2, ry * 0.35, rx * 0.04, c.roofDark);
  },
  tasks(p, { cx, cy, rx, ry }) {
    const c = TAB_COLOURS.tasks;
    const edge = { color: c.boardDark, width: Math.max(2, rx * 0.09) };
    p.roundRect(cx - rx * 0.72, cy - ry * 0.9, rx * 1.44, ry * 1.7, rx * 0.18, c.board, edge);
    p.roundRect(cx - rx * 0.55, cy - ry * 0.72, rx * 1.1, ry * 1.3, rx * 0.1, c.paper);
    p.roundRect(cx - rx * 0.3, cy + ry * 0.62, rx * 0.6, ry * 0.3, rx * 0.1, c.boardDark);
    const line = { color: c.line, width: Math.max(2, ry * 0.1) };
    for (const k of [0.25, -0.05, -0.35])
      p.polyline([cx - rx * 0.05, cy + ry * k, cx + rx * 0.4, cy + ry * k], line);
    const tick = { color: c.tick, width: Math.max(2, rx * 0.13) };
    p.polyline(
      [cx - rx * 0.42, cy + ry * 0.02, cx - rx * 0.28, cy - ry * 0.14, cx - rx * 0.1, cy + ry * 0.26],
      tick,
    );
    p.ellipse(cx - rx * 0.27, cy - ry * 0.38, rx * 0.09, ry * 0.09, c.tick);
  },
  card(p, { cx, cy, rx, ry }) {
    const c = TAB_COLOURS.card;
    const edge = { color: c.faceDark, width: Math.max(2, rx * 0.09) };
    p.roundRect(cx - rx * 0.92, cy - ry * 0.68, rx * 1.84, ry * 1.36, rx * 0.2, c.face, edge);
    p.roundRect(cx - rx * 0.7, cy - ry * 0.42, rx * 0.95, ry * 0.84, rx * 0.12, c.scratch);
    // the scratched streak
    p.polyline([cx - rx * 0.55, cy - ry * 0.2, cx - rx * 0.15, cy + ry * 0.22], {
      color: c.face,
      width: Math.max(2, ry * 0.14),
    });
    const r = Math.min(rx, ry) * 0.36;
    p.ellipse(cx + rx * 0.52, cy, r, r, c.coin, { color: c.coinDark, width: Math.max(2, r * 0.18) });
    p.polygon(starPoints(cx + rx * 0.52, cy, r * 0.6, r * 0.26, 5), c.coinDark);
  },
  me(p, { cx, cy, rx, ry }) {
    const c = TAB_COLOURS.me;
    const edge = { color: c.bodyDark, width: Math.max(2, rx * 0.09) };
    p.roundRect(cx - rx * 0.78, cy - ry * 0.92, rx * 1.56, ry * 0.9, rx * 0.45, c.body, edge);
    const r = Math.min(rx, ry) * 0.46;
    const hy = cy + ry * 0.38;
    p.ellipse(cx, hy, r, r, c.face, { color: c.hair, width: Math.max(2, r * 0.14) });
    p.polygon(
      [
        cx - r * 0.95,
        hy + r * 0.2,
        cx - r * 0.4,
        hy + r * 0.98,
        cx + r * 0.7,
        hy + r * 0.85,
        cx + r * 0.98,
        hy + r * 0.15,
      ],
      c.hair,
    );
    p.ellipse(cx - r * 0.35, hy - r * 0.1, r * 0.1, r * 0.12, c.hair);
    p.ellipse(cx + r * 0.35, hy - r * 0.1, r * 0.1, r * 0.12, c.hair);
  },
};
