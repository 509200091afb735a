/*
 * Draws the lobby's header buttons, avatar, coin, play button and bar backgrounds in code as
 * procedural sprite frames, plus two animated pieces. For a header button, disc paints the round
 * base and then hands the painter to the matching entry of GLYPHS, scaled to fit. The frames are
 * made once, at module load, and place their shapes from the box they are given. LogoShine and
 * MeteorStreak keep no state of their own here: each draw works out the whole picture from the
 * phase of the running animation, whose length the prefab sets through SkeletonData.
 */
import { glow, rgbOf, starPoints } from "../../game/art/geometry";
import { LOBBY_BUTTON_FILLS, LOBBY_COLOURS, TILE_COLOURS, UI_COLOURS } from "../../game/art/palette";
import { defineComponent } from "../../platform/engine";
import { type FrameDrawer, Skeleton, SpriteFrame } from "../../platform/engine/widgets";
import type { Painter } from "../../platform/render/painter";

/** The header buttons' pictures, by button. */
export type HeaderIcon = keyof typeof LOBBY_BUTTON_FILLS;

export const HEADER_ICON_SIZE = 104;

type Glyph = (p: Painter, cx: number, cy: number, s: number) => void;

const WHITE = "#ffffff";
const edge = (width: number) => ({ color: LOBBY_COLOURS.captionShade, width });

/**
 * Offsets are for a disc of radius 48 at s = 1, and a positive y offset goes up. The Record type
 * makes a kind added to LOBBY_BUTTON_FILLS fail type checking until it has a glyph here.
 */
const GLYPHS: Record<HeaderIcon, Glyph> = {
  highest: (p, cx, cy, s) => {
    // a cup on a foot
    p.polygon(
      [cx - 22 * s, cy + 20 * s, cx + 22 * s, cy + 20 * s, cx + 14 * s, cy - 6 * s, cx - 14 * s, cy - 6 * s],
      UI_COLOURS.gold,
      edge(2.5 * s),
    );
    p.roundRect(cx - 4 * s, cy - 18 * s, 8 * s, 14 * s, 2 * s, UI_COLOURS.gold);
    p.roundRect(cx - 14 * s, cy - 24 * s, 28 * s, 7 * s, 3 * s, UI_COLOURS.gold, edge(2 * s));
    p.polygon(starPoints(cx, cy + 8 * s, 7 * s, 3.2 * s, 5, Math.PI / 2), WHITE);
  },
  // The bars share a base at -22, so the height of 36 ends at 14, just below the star centred at
  // 24 with its radius of 8.
  rank: (p, cx, cy, s) => {
    const bars: [number, number][] = [
      [-18, 22],
      [0, 36],
      [18, 14],
    ];
    for (const [dx, h] of bars)
      p.roundRect(cx + (dx - 8) * s, cy - 22 * s, 16 * s, h * s, 3 * s, WHITE, edge(2 * s));
    p.polygon(starPoints(cx, cy + 24 * s, 8 * s, 3.6 * s, 5, Math.PI / 2), UI_COLOURS.gold, edge(1.5 * s));
  },
  ads: (p, cx, cy, s) => {
    p.roundRect(cx - 24 * s, cy - 16 * s, 48 * s, 32 * s, 6 * s, WHITE, edge(2 * s));
    p.text("AD", cx, cy, { size: 20 * s, color: LOBBY_BUTTON_FILLS.ads, bold: true, align: "center" });
    // Drawn last so that the stroke crosses the letters; it overshoots the plate by 2 at the sides
    // and by 6 above and below.
    p.polyline([cx - 26 * s, cy - 22 * s, cx + 26 * s, cy + 22 * s], {
      color: LOBBY_COLOURS.captionShade,
      width: 5 * s,
    });
  },
  shop: (p, cx, cy, s) => {
    p.roundRect(cx - 20 * s, cy - 22 * s, 40 * s, 34 * s, 6 * s, WHITE, edge(2 * s));
    // The handle starts on the bag's upper edge, -22 + 34 = 12, and rises 8 above it.
    p.polyline(
      [
        cx - 10 * s,
        cy + 12 * s,
        cx - 10 * s,
        cy + 20 * s,
        cx + 10 * s,
        cy + 20 * s,
        cx + 10 * s,
        cy + 12 * s,
      ],
      { color: WHITE, width: 4 * s },
    );
    // Filled with the disc's own colour, so the star looks cut out of the bag.
    p.polygon(starPoints(cx, cy - 5 * s, 9 * s, 4 * s, 5, Math.PI / 2), LOBBY_BUTTON_FILLS.shop);
  },
  diamond: (p, cx, cy, s) => {
    p.polygon(
      [
        cx - 20 * s,
        cy + 8 * s,
        cx - 10 * s,
        cy + 20 * s,
        cx + 10 * s,
        cy + 20 * s,
        cx + 20 * s,
        cy + 8 * s,
        cx,
        cy - 22 * s,
      ],
      "#7fe3ff",
      edge(2.5 * s),
    );
    p.polyline([cx - 20 * s, cy + 8 * s, cx + 20 * s, cy + 8 * s], { color: WHITE, width: 2 * s });
  },
  realName: (p, cx, cy, s) => {
    p.roundRect(cx - 24 * s, cy - 17 * s, 48 * s, 34 * s, 5 * s, WHITE, edge(2 * s));
    p.ellipse(cx - 10 * s, cy + 3 * s, 7 * s, 7 * s, LOBBY_BUTTON_FILLS.realName);
    p.roundRect(cx + 2 * s, cy + 4 * s, 16 * s, 4 * s, 2 * s, LOBBY_BUTTON_FILLS.realName);
    p.roundRect(cx + 2 * s, cy - 6 * s, 12 * s, 4 * s, 2 * s, LOBBY_BUTTON_FILLS.realName);
  },
};

/** A round button: a coloured disc with a white ring, a soft top light and its glyph. */
function disc(kind: HeaderIcon): FrameDrawer {
  return ({ painter, box }) => {
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The margin of 3 makes room for the shadow's drop: in a box of 104, r is 49 and the shadow's
    // lowest point, 52 - 3 - 49 = 0, lands on the box edge. The glyph scale below is then 49 / 48.
    const r = Math.min(box.width, box.height) / 2 - 3;
    const fill = LOBBY_BUTTON_FILLS[kind];
    painter.ellipse(cx, cy - 3, r, r, "rgba(0,0,0,0.35)");
    painter.ellipse(cx, cy, r, r, fill, { color: LOBBY_COLOURS.iconRing, width: 5 });
    painter.ellipse(
      cx,
      cy + r * 0.35,
      r * 0.7,
      r * 0.45,
      glow(cx, cy + r * 0.35, r * 0.7, "255,255,255", 0.35),
    );
    GLYPHS[kind](painter, cx, cy, r / 48);
  };
}

export const HEADER_ICONS: Record<HeaderIcon, SpriteFrame> = Object.fromEntries(
  (Object.keys(LOBBY_BUTTON_FILLS) as HeaderIcon[]).map((k) => [
    k,
    SpriteFrame.procedural(`lobby_${k}`, HEADER_ICON_SIZE, HEADER_ICON_SIZE, disc(k)),
  ]),
) as Record<HeaderIcon, SpriteFrame>;

/** The player's picture until a remote one loads: a face in a gold ring. */
export const AVATAR = SpriteFrame.procedural("lobby_avatar", 96, 96, ({ painter, box }) => {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = Math.min(box.width, box.height) / 2 - 3;
  painter.ellipse(cx, cy, r, r, LOBBY_COLOURS.avatarBack, { color: LOBBY_COLOURS.avatarRing, width: 5 });
  painter.ellipse(cx, cy + r * 0.18, r * 0.34, r * 0.36, LOBBY_COLOURS.avatarFace);
  // The shoulders reach about 0.9 r from the centre, so they stay inside the ring without
  // clipping.
  painter.ellipse(cx, cy - r * 0.55, r * 0.62, r * 0.34, LOBBY_COLOURS.avatarFace);
});

/** The gold coin before the gold line. */
export const COIN = SpriteFrame.procedural("lobby_coin", 44, 44, ({ painter, box }) => {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = Math.min(box.width, box.height) / 2 - 2;
  painter.ellipse(cx, cy, r, r, LOBBY_COLOURS.coin, { color: LOBBY_COLOURS.coinEdge, width: 3 });
  painter.polygon(starPoints(cx, cy, r * 0.55, r * 0.25, 5, Math.PI / 2), "#fff3b0");
});

/** The big play button: a green capsule with a light band and a play mark. */
export const PLAY_BUTTON = SpriteFrame.procedural("lobby_play", 420, 150, ({ painter, box }) => {
  const { x, y, width: w, height: h } = box;
  // The dark capsule starts 8 lower than the green one, and the strip left showing gives the
  // button its thickness.
  painter.roundRect(x + 4, y, w - 8, h - 8, (h - 8) / 2, LOBBY_COLOURS.playDark);
  painter.roundRect(x + 4, y + 8, w - 8, h - 12, (h - 12) / 2, LOBBY_COLOURS.play, {
    color: WHITE,
    width: 6,
  });
  painter.roundRect(x + 30, y + h * 0.55, w - 60, h * 0.26, h * 0.13, "rgba(255,255,255,0.28)");
  const cx = x + 70;
  const cy = y + h / 2 + 2;
  painter.ellipse(cx, cy, 34, 34, WHITE);
  // The corners' x offsets, -10, -10 and 18, average close to zero, so the triangle looks centred
  // in its disc.
  painter.polygon([cx - 10, cy - 16, cx - 10, cy + 16, cx + 18, cy], LOBBY_COLOURS.play);
});

/** The top bar's background: a dark band with a gold line under it. */
export const TOP_BAR = SpriteFrame.procedural("lobby_topbar", 64, 64, ({ painter, box }) => {
  // y runs up: the gold line is the bar's lower edge
  painter.fillRect(box.x, box.y + 4, box.width, box.height - 4, LOBBY_COLOURS.topBar);
  painter.fillRect(box.x, box.y, box.width, 4, LOBBY_COLOURS.topBarEdge);
});

export const GOLD_PILL = SpriteFrame.procedural("lobby_goldpill", 64, 52, ({ painter, box }) => {
  painter.roundRect(box.x, box.y, box.width, box.height, box.height / 2, LOBBY_COLOURS.goldPill, {
    color: LOBBY_COLOURS.topBarEdge,
    width: 3,
  });
});

/** A shine that sweeps over the title now and then, with small stars twinkling around it. */
export class LogoShine extends Skeleton {
  override draw(painter: Painter): void {
    if (!this.getCurrent(0)) return;
    const t = this.phase();
    const b = this.node.localBox();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    if (t < 0.35) {
      const k = t / 0.35;
      const x = b.x + b.width * k;
      // The sine takes the light from 0 up to 0.45 at mid-sweep and back to 0, so it neither pops
      // in nor is cut off at the title's ends.
      painter.ellipse(x, cy, 60, b.height / 2, glow(x, cy, 70, "255,255,230", 0.45 * Math.sin(k * Math.PI)));
    }
    for (let i = 0; i < 5; i++) {
      // Each star twinkles twice a pass, a fifth of a cycle ahead of the one before; at t = 0.5,
      // star 2 has k = 1.4 % 1 = 0.4 and a size of about 9.5. Two whole cycles let a looping pass
      // join up without a jump.
      const k = (t * 2 + i / 5) % 1;
      const size = 10 * Math.sin(k * Math.PI);
      if (size < 1) continue;
      const a = i * 2.4;
      const x = cx + Math.cos(a) * b.width * 0.46;
      const y = cy + Math.sin(a) * b.height * 0.5;
      painter.polygon(starPoints(x, y, size, size * 0.4, 4, 0), i % 2 ? WHITE : TILE_COLOURS[4].light);
    }
  }
}
defineComponent("LogoShine", LogoShine);

/** A meteor crossing the sky from right to left, its tail fading behind it. */
export class MeteorStreak extends Skeleton {
  override draw(painter: Painter): void {
    if (!this.getCurrent(0)) return;
    const t = this.phase();
    // Once the crossing is over nothing is drawn, so no meteor rests at the far end.
    if (t >= 1) return;
    const x = 420 - 840 * t;
    const y = 120 * t;
    const rgb = rgbOf(LOBBY_COLOURS.meteor);
    // The tail goes first so that the head lies on top: i = 6 stands 132 behind with a half-width
    // of 2.8 and alpha 0.18, while i = 0 has 10 and 0.90.
    for (let i = 6; i >= 0; i--) {
      const tx = x + i * 22;
      const ty = y - i * 4;
      painter.ellipse(tx, ty, 10 - i * 1.2, 6 - i * 0.7, `rgba(${rgb},${(0.9 - i * 0.12).toFixed(2)})`);
    }
    painter.ellipse(x, y, 14, 14, glow(x, y, 16, "255,255,255", 0.9));
  }
}
defineComponent("MeteorStreak", MeteorStreak);
