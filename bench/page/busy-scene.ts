import { Component, Node, type Scene } from "../../src/platform/engine";
import { Label } from "../../src/platform/engine/widgets/label";
import { Sprite } from "../../src/platform/engine/widgets/sprite";
import { SpriteFrame } from "../../src/platform/engine/widgets/sprite-frame";
import type { Drawable, Painter } from "../../src/platform/render/painter";
import { renderNodeToTexture } from "../../src/platform/render/snapshot";

// The busy scene, in two forms: engine nodes drawn by our renderer, and the same shapes as plain
// records for hand-written loops of Canvas calls. Both move by the same rule each frame. The nodes
// come with tiles drawn in code each frame, or with tiles baked once into textures.

export const COUNTS = { tiles: 100, particles: 200, labels: 30 } as const;
export const TILE = 64;
export const TILE_COLORS = ["#3d7dff", "#3fbf4f", "#a54fd8", "#e8473f", "#f2c230"];
export const LABEL_STYLE = { size: 28, color: "#ffffff", outline: { color: "#203050", width: 2 } };
export const PARTICLE_COLOR = "#ffe08a";
const W = 720;
const H = 1280;

/** A five-pointed star, flat x, y pairs around the origin. */
export const STAR = (() => {
  const pts: number[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 22 : 9;
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(Math.cos(a) * r, Math.sin(a) * r);
  }
  return pts;
})();

export interface Mover {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** particles: seconds of life left of 1 */
  life: number;
  color: number;
}

/** A repeatable random sequence, so both forms get the same scene. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface World {
  tiles: Mover[];
  particles: Mover[];
  labels: { x: number; y: number; text: string }[];
}

export function makeWorld(): World {
  const rnd = seeded(7);
  const mover = (speed: number): Mover => ({
    x: rnd() * W,
    y: rnd() * H,
    vx: (rnd() - 0.5) * speed,
    vy: (rnd() - 0.5) * speed,
    life: rnd(),
    color: Math.floor(rnd() * TILE_COLORS.length),
  });
  return {
    tiles: Array.from({ length: COUNTS.tiles }, () => mover(200)),
    particles: Array.from({ length: COUNTS.particles }, () => mover(400)),
    labels: Array.from({ length: COUNTS.labels }, (_, i) => ({
      x: 120 + (i % 3) * 240,
      y: 100 + Math.floor(i / 3) * 110,
      text: `得分 ${1000 + i * 37}`,
    })),
  };
}

/** Puts every mover back where a fresh world starts, so each run draws the same frames. */
export function resetWorld(world: World): void {
  const fresh = makeWorld();
  for (const [i, m] of fresh.tiles.entries()) Object.assign(world.tiles[i], m);
  for (const [i, m] of fresh.particles.entries()) Object.assign(world.particles[i], m);
}

/** Moves every mover by dt, bouncing off the edges; particles fade and start again. */
export function moveAll(movers: Mover[], dt: number, fades: boolean): void {
  for (const m of movers) {
    m.x += m.vx * dt;
    m.y += m.vy * dt;
    if (m.x < 0 || m.x > W) m.vx = -m.vx;
    if (m.y < 0 || m.y > H) m.vy = -m.vy;
    if (fades) {
      m.life -= dt;
      if (m.life <= 0) m.life += 1;
    }
  }
}

const tileFrame = SpriteFrame.procedural("tile", TILE, TILE, ({ painter, box, tint }) => {
  painter.roundRect(box.x, box.y, box.width, box.height, 12, tint);
  painter.polygon(STAR, "#ffffff");
});

class Dot extends Component implements Drawable {
  override draw(painter: Painter): void {
    painter.ellipse(0, 0, 4, 4, PARTICLE_COLOR);
  }
}

/** Each colour's tile drawn once into a texture, as the game bakes its art. */
export function bakeTileFrames(): SpriteFrame[] {
  return TILE_COLORS.map((color) => {
    const n = new Node("tile").setSize(TILE, TILE).setColor(color);
    const sprite = n.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.spriteFrame = tileFrame;
    const texture = renderNodeToTexture(n, 1);
    n.destroy();
    return SpriteFrame.fromTexture(`tile ${color}`, texture, { x: 0, y: 0, width: TILE, height: TILE });
  });
}

export interface BusyScene {
  layer: Node;
  tiles: Mover[];
  particles: Mover[];
  nodes: { node: Node; mover: Mover; fades: boolean }[];
}

/** With `bakedTiles` (one frame per colour) the tiles show those, untinted. */
export function buildBusyScene(scene: Scene, world: World, bakedTiles?: SpriteFrame[]): BusyScene {
  const nodes: BusyScene["nodes"] = [];
  const layer = new Node("layer");
  scene.addChild(layer);
  for (const m of world.tiles) {
    const n = new Node("tile");
    const s = n.addComponent(Sprite);
    if (bakedTiles) {
      s.spriteFrame = bakedTiles[m.color];
      n.setSize(TILE, TILE);
    } else {
      s.spriteFrame = tileFrame;
      n.setSize(TILE, TILE).setColor(TILE_COLORS[m.color]);
    }
    layer.addChild(n);
    nodes.push({ node: n, mover: m, fades: false });
  }
  for (const m of world.particles) {
    const n = new Node("particle");
    n.addComponent(Dot);
    layer.addChild(n);
    nodes.push({ node: n, mover: m, fades: true });
  }
  for (const l of world.labels) {
    const n = new Node("label");
    n.setSize(220, 40).setPosition(l.x, l.y).setColor(LABEL_STYLE.color);
    const label = n.addComponent(Label);
    label.fontSize = LABEL_STYLE.size;
    label.outline = LABEL_STYLE.outline;
    label.string = l.text;
    layer.addChild(n);
  }
  return { layer, tiles: world.tiles, particles: world.particles, nodes };
}

/** Puts the nodes where their movers are. */
export function placeNodes(busy: BusyScene): void {
  for (const { node, mover, fades } of busy.nodes) {
    node.setPosition(mover.x, mover.y);
    if (fades) node.opacity = 255 * mover.life;
  }
}
