/*
 * Shows the new-user guide on the screen in answer to two bus events. `GUILD_EMIT` with a positive
 * step reveals the layer, puts the hole on the target and restarts the arrow; `GUILD_STYLE` then
 * may resize that hole and add a tip. A step resets both tip and hole size, so a style has to come
 * after the step it belongs to. A touch, or a step that is not above 0, ends the guide. The panel
 * reports its state through `guide.setShow`, which the manager uses to hold back other guides.
 */
import { type EventHub, eventDefine as ev, type Subscription } from "../../config/events";
import type { GuideManager, WorldPoint } from "../../core/wxTarvoGroup";
import {
  Component,
  defineComponent,
  moveTo,
  type Node,
  repeatForever,
  sequence,
} from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { GUILD_LOOK } from "./look";

/** The overlay's children, by their paths under its root. */
export const GUILD_PANEL_NODES = {
  gdPanel: "gdPanel",
  maskNode: "gdPanel/maskNode",
  shadeTop: "gdPanel/maskNode/shadeTop",
  shadeBottom: "gdPanel/maskNode/shadeBottom",
  shadeLeft: "gdPanel/maskNode/shadeLeft",
  shadeRight: "gdPanel/maskNode/shadeRight",
  copyout: "gdPanel/copyout",
  arrowNode: "gdPanel/arrowNode",
  arrowicon: "gdPanel/arrowNode/arrowicon",
  tipbg: "gdPanel/tipbg",
  tiplabel: ["gdPanel/tipbg/tiplabel", Label],
} as const;

export type GuildPanelNodes = BoundChildren<typeof GUILD_PANEL_NODES>;

export interface GuildPanelDeps {
  guide: Pick<GuideManager, "setShow" | "getGuildPos">;
  bus: Pick<EventHub, "addEventListener">;
}

/**
 * Getters, so the globals are read when used and not when the component is constructed.
 */
export const globalGuildPanelDeps = (): GuildPanelDeps => ({
  get guide() {
    return globalThis.g_wxTarvoGroup.guildMgr;
  },
  get bus() {
    return globalThis.g_oEvent;
  },
});

/**
 * NaN and infinite coordinates are refused, which sends `onGuide` to the registered target
 * instead.
 */
const isPoint = (v: unknown): v is WorldPoint =>
  typeof v === "object" &&
  v !== null &&
  Number.isFinite((v as WorldPoint).x) &&
  Number.isFinite((v as WorldPoint).y);

/** A hole size from a style's `rect`: both sides positive numbers, else none. */
function holeSize(rect: unknown): { width: number; height: number } | null {
  if (typeof rect !== "object" || rect === null) return null;
  const { width, height } = rect as { width?: unknown; height?: unknown };
  if (typeof width !== "number" || typeof height !== "number") return null;
  // The `> 0` tests already drop NaN; the finite tests are there for Infinity.
  return width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)
    ? { width, height }
    : null;
}

/**
 * The new-user guide overlay: a shade over the whole screen but a square hole over the target, a
 * bobbing arrow beside it and a tip. Its touch layer hears the first touch and lets it go on to the
 * control beneath, and the guide ends with it.
 */
export class GuildPanel extends Component {
  deps: GuildPanelDeps = globalGuildPanelDeps();
  private nodes!: GuildPanelNodes;
  private readonly subscriptions: Subscription[] = [];

  override onLoad(): void {
    this.nodes = bindChildren(this.node, GUILD_PANEL_NODES);
    const layer = this.nodes.gdPanel;
    // The layer spans the whole screen, so without this the control beneath would not get the
    // touch that ends the guide.
    layer.passesTouches = true;
    layer.on("touchend", this.end, this);
    // An interrupted touch ends the guide as well.
    layer.on("touchcancel", this.end, this);
    layer.active = false;
    // Gives the shades their first real size, as the prefab builds them 0 by 0.
    this.placeHole(0, 0);
    const bus = this.deps.bus;
    this.subscriptions.push(
      bus.addEventListener(ev.GUILD_EMIT, (step, at) => this.onGuide(step, at)),
      bus.addEventListener(ev.GUILD_STYLE, (style) => this.onStyle(style)),
    );
  }

  override onDestroy(): void {
    // `splice(0)` empties the list while handing it over, so no subscription is closed twice.
    for (const s of this.subscriptions.splice(0)) s.close();
  }

  onGuide(step: unknown, at?: unknown): void {
    this.nodes.tipbg.active = false;
    const n = typeof step === "number" ? step : Number(step);
    // Written as a negated `>` so that NaN, from a step such as "six", ends the guide like 0 and
    // negative numbers do.
    if (!(n > 0)) {
      this.end();
      return;
    }
    this.deps.guide.setShow(true);
    const layer = this.nodes.gdPanel;
    layer.active = true;
    const world = isPoint(at) ? at : this.deps.guide.getGuildPos(n);
    // The hole, its frame and the arrow's holder are children of the layer, so the world point is
    // needed in its coordinates.
    const local = layer.toLocal(world);
    this.placeHole(local.x, local.y);
    this.restartArrow();
  }

  /**
   * `rect` and `ts` are taken independently: an unusable size leaves the hole as it is, and a
   * missing or empty text leaves the tip as it is. The layer is not revealed here, so a style
   * without a running guide shows nothing.
   */
  onStyle(style: unknown): void {
    if (typeof style !== "object" || style === null) return;
    const { ts, rect } = style as { ts?: unknown; rect?: unknown };
    const size = holeSize(rect);
    if (size) this.sizeHole(size.width, size.height);
    if (typeof ts !== "string" || ts === "") return;
    const { tipbg, tiplabel, maskNode } = this.nodes;
    tiplabel.string = ts;
    // Measured from the hole's present place, which the step before has set.
    tipbg.setPosition(maskNode.x + GUILD_LOOK.tipFromHole.x, maskNode.y + GUILD_LOOK.tipFromHole.y);
    tipbg.active = true;
  }

  /** Ends the guide: the layer hides and takes no more touches. */
  private end(): void {
    // Clearing the flag lets the manager's triggers run again. Ending while nothing shows changes
    // nothing.
    this.deps.guide.setShow(false);
    this.nodes.arrowicon.stopAllActions();
    this.nodes.gdPanel.active = false;
  }

  private placeHole(x: number, y: number): void {
    const { maskNode, copyout, arrowNode } = this.nodes;
    maskNode.setPosition(x, y);
    copyout.setPosition(x, y);
    // Goes back to the standard size, so a `rect` from an earlier style does not carry over.
    this.sizeHole(GUILD_LOOK.hole.width, GUILD_LOOK.hole.height);
    arrowNode.setPosition(x + GUILD_LOOK.arrowFromHole.x, y + GUILD_LOOK.arrowFromHole.y);
    arrowNode.angle = GUILD_LOOK.arrowAngle;
  }

  /** The hole, its frame and the four shades around it. */
  private sizeHole(w: number, h: number): void {
    const { maskNode, copyout, shadeTop, shadeBottom, shadeLeft, shadeRight } = this.nodes;
    const far = GUILD_LOOK.cover;
    maskNode.setSize(w, h);
    copyout.setSize(w, h);
    // With a height of 245 and a cover of 6000 the upper shade's centre is at 122.5 + 3000 =
    // 3122.5, so its lower edge meets the hole's upper edge exactly.
    const across = (n: Node, side: 1 | -1) => n.setSize(far, far).setPosition(0, side * (h / 2 + far / 2));
    // Only as tall as the hole: the shade is translucent, and an overlap with the upper and lower
    // pieces would look darker.
    const beside = (n: Node, side: 1 | -1) => n.setSize(far, h).setPosition(side * (w / 2 + far / 2), 0);
    across(shadeTop, 1);
    across(shadeBottom, -1);
    beside(shadeLeft, -1);
    beside(shadeRight, 1);
  }

  private restartArrow(): void {
    const arrow = this.nodes.arrowicon;
    const { distance, seconds } = GUILD_LOOK.bob;
    // Without the stop, a second step would leave two endless moves pulling at the same arrow.
    arrow.stopAllActions();
    arrow.setPosition(0, 0);
    arrow.runAction(repeatForever(sequence(moveTo(seconds, distance, 0), moveTo(seconds, 0, 0))));
  }
}
defineComponent("GuildPanel", GuildPanel);
