import {
  type Action,
  Component,
  call,
  defineComponent,
  delay,
  fadeIn,
  fadeOut,
  scaleTo,
  sequence,
  spawn,
  touchScene,
} from "../../platform/engine";
import type { FrameDrawer } from "../../platform/engine/widgets";
import type { Drawable, Painter, TextStyle } from "../../platform/render/painter";
import { CAPTION_TEXT } from "../texts";
import { look as lookFrame } from "./looks";
import { TILE_COLOURS } from "./palette";

interface ClipLook {
  seconds: number;
  colour: string;
  /** a text drawn in the middle, for praise and the goal animation */
  caption?: string;
}

/** The procedural stand-ins of the game's frame and skeletal animations, by animation name. */
export const CLIPS: Record<string, ClipLook> = {
  blue: { seconds: 0.5, colour: TILE_COLOURS[0].light },
  green: { seconds: 0.5, colour: TILE_COLOURS[1].light },
  zi: { seconds: 0.5, colour: TILE_COLOURS[2].light },
  red: { seconds: 0.5, colour: TILE_COLOURS[3].light },
  yellow: { seconds: 0.5, colour: TILE_COLOURS[4].light },
  xiaomiedonghua_light: { seconds: 0.6, colour: "rgba(255,255,220,0.8)" },
  combo_ku: { seconds: 1.2, colour: "#ffd54a", caption: CAPTION_TEXT.combo_ku },
  combo_taibangle: { seconds: 1.2, colour: "#ffb347", caption: CAPTION_TEXT.combo_taibangle },
  combo_jingcai: { seconds: 1.3, colour: "#ff7a45", caption: CAPTION_TEXT.combo_jingcai },
  combo_tingbuxialai: { seconds: 1.4, colour: "#ff4f7a", caption: CAPTION_TEXT.combo_tingbuxialai },
  KLST_gongxiguoguan: { seconds: 1.6, colour: "#ffd54a", caption: CAPTION_TEXT.KLST_gongxiguoguan },
};

/** The scale a clip grows to and holds until it fades. */
export const CLIP_PEAK = 1.1;
/** The scale a clip opens at, and the share of its time it grows over. */
const CLIP_START = 0.4;
const GROW_SHARE = 0.4;

/**
 * The scales a clip passes through as it grows, frame by frame at `step` seconds a frame, as its
 * action reaches them (its time summed a frame at a time); none for a caption or an unknown clip.
 */
export function growthScales(name: string, step: number): number[] {
  const look = CLIPS[name];
  if (!look || look.caption || !(step > 0)) return [];
  const seconds = look.seconds * GROW_SHARE;
  const out = [CLIP_START];
  for (let t = step; t < seconds; t += step) out.push(CLIP_START + (CLIP_PEAK - CLIP_START) * (t / seconds));
  out.push(CLIP_PEAK);
  return out;
}

/**
 * Plays one named animation on its node: a ring or a caption that grows and fades. "finished"
 * goes out on the node when an animation ends, as a skeletal or frame animation would signal.
 */
export class ClipPlayer extends Component implements Drawable {
  private _current: string | null = null;
  /** each clip's action, by name, run again at each playing */
  private runs = new Map<string, Action>();

  override onCopied(): void {
    this.runs = new Map();
  }

  /** The animation playing, or null; an accessor, so a still scene knows it changed. */
  get current(): string | null {
    return this._current;
  }
  set current(v: string | null) {
    if (this._current === v) return;
    this._current = v;
    touchScene(this.node);
  }

  play(name: string): void {
    const look = CLIPS[name];
    this.current = name;
    this.node.stopAllActions();
    if (!look) {
      this.node.emit("finished", name);
      return;
    }
    this.node.opacity = 255;
    this.node.scale = CLIP_START;
    // a pooled player plays the same few clips again and again: each one's action is made once
    let run = this.runs.get(name);
    if (!run) {
      run = sequence(
        spawn(scaleTo(look.seconds * GROW_SHARE, CLIP_PEAK), fadeIn(look.seconds * 0.2)),
        delay(look.seconds * 0.3),
        fadeOut(look.seconds * 0.3),
        call(() => {
          this.current = null;
          this.node.emit("finished", name);
        }),
      );
      this.runs.set(name, run);
    }
    this.node.runAction(run);
  }

  override draw(painter: Painter): void {
    const look = this._current ? CLIPS[this._current] : undefined;
    if (!look) return;
    if (look.caption) painter.text(look.caption, 0, 0, captionStyle(look));
    else ringLook(look.colour).drawInto(painter, RING_BOX, "#ffffff", false);
  }
}
defineComponent("ClipPlayer", ClipPlayer);

const RING_BOX = { x: -32, y: -32, width: 64, height: 64 };

/** Each ring colour's picture key and drawing, made once rather than at every frame. */
const rings = new Map<string, { key: string; draw: FrameDrawer }>();
const captions = new Map<ClipLook, TextStyle>();

function ringLook(colour: string) {
  let ring = rings.get(colour);
  if (!ring) {
    ring = {
      key: `ring_${colour}`,
      draw: ({ painter, box }) => {
        painter.ellipse(box.x + 32, box.y + 32, 28, 28, null, { color: colour, width: 6 });
      },
    };
    rings.set(colour, ring);
  }
  return lookFrame(ring.key, 64, 64, ring.draw);
}

/** One style per caption, so the painter finds the caption's bitmap by it. */
function captionStyle(look: ClipLook): TextStyle {
  let style = captions.get(look);
  if (!style) {
    style = { size: 72, color: look.colour, bold: true, outline: { color: "#7a3b00", width: 6 } };
    captions.set(look, style);
  }
  return style;
}

/** Draws every ring picture once now, so no animation pays for it in its first frame. */
export function prewarmClipLooks(): void {
  for (const look of Object.values(CLIPS)) if (!look.caption) ringLook(look.colour);
}
