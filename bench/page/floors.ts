import { DEFAULT_FONT } from "../../src/platform/render/canvas-painter";
import { LABEL_STYLE, PARTICLE_COLOR, STAR, TILE, TILE_COLORS, type World } from "./busy-scene";

// Hand-written floors for the busy scene on prepared pictures: the leanest loop of Canvas calls,
// and a naive scene graph that sets the whole transform for every item.

const H = 1280;
const DOT_RADIUS = 4;
const FULL_TURN = Math.PI * 2;

/** A bitmap drawn once, with the whole-pixel offset of its anchor from its top left. */
export interface Picture {
  image: HTMLCanvasElement;
  ax: number;
  ay: number;
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const image = document.createElement("canvas");
  image.width = Math.ceil(width);
  image.height = Math.ceil(height);
  return [image, image.getContext("2d")!];
}

function tilePicture(color: string): Picture {
  const [image, c] = canvasOf(TILE, TILE);
  c.fillStyle = color;
  c.beginPath();
  c.roundRect(0, 0, TILE, TILE, 12);
  c.fill();
  c.fillStyle = "#ffffff";
  c.beginPath();
  c.moveTo(TILE / 2 + STAR[0], TILE / 2 - STAR[1]);
  for (let i = 2; i < STAR.length; i += 2) c.lineTo(TILE / 2 + STAR[i], TILE / 2 - STAR[i + 1]);
  c.closePath();
  c.fill();
  return { image, ax: TILE / 2, ay: TILE / 2 };
}

function labelPicture(text: string): Picture {
  const font = `${LABEL_STYLE.size}px ${DEFAULT_FONT}`;
  const { color, width: outline } = LABEL_STYLE.outline;
  const pad = 2 + outline;
  const [, probe] = canvasOf(1, 1);
  probe.font = font;
  const w = probe.measureText(text).width + 2 * pad;
  const h = LABEL_STYLE.size * 1.4 + 2 * outline;
  const [image, c] = canvasOf(w, h);
  c.font = font;
  c.textBaseline = "middle";
  c.lineJoin = "round";
  c.strokeStyle = color;
  c.lineWidth = outline * 2;
  c.strokeText(text, pad, h / 2);
  c.fillStyle = LABEL_STYLE.color;
  c.fillText(text, pad, h / 2);
  return { image, ax: Math.round(image.width / 2), ay: Math.round(image.height / 2) };
}

export interface Pictures {
  tiles: Picture[];
  labels: Picture[];
}

export function preparePictures(world: World): Pictures {
  return { tiles: TILE_COLORS.map(tilePicture), labels: world.labels.map((l) => labelPicture(l.text)) };
}

/** Pictures at whole pixels, dots as filled arcs, all under the one transform the clear left. */
export function drawLean(ctx: CanvasRenderingContext2D, world: World, pictures: Pictures): void {
  // index loops: the floor makes no garbage
  for (let i = 0; i < world.tiles.length; i++) {
    const t = world.tiles[i];
    const p = pictures.tiles[t.color];
    ctx.drawImage(p.image, Math.round(t.x) - p.ax, Math.round(H - t.y) - p.ay);
  }
  ctx.fillStyle = PARTICLE_COLOR;
  for (let i = 0; i < world.particles.length; i++) {
    const d = world.particles[i];
    ctx.globalAlpha = d.life;
    ctx.beginPath();
    ctx.arc(d.x, H - d.y, DOT_RADIUS, 0, FULL_TURN);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  for (let i = 0; i < world.labels.length; i++) {
    const l = world.labels[i];
    const p = pictures.labels[i];
    ctx.drawImage(p.image, Math.round(l.x) - p.ax, Math.round(H - l.y) - p.ay);
  }
}

/** A node of the naive tree: a whole local transform, an opacity and what it draws. */
class Item {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  alpha = 1;
  readonly children: Item[] = [];

  constructor(
    readonly picture: Picture | null = null,
    readonly dot = false,
  ) {}
}

export interface NaiveTree {
  root: Item;
  tiles: Item[];
  dots: Item[];
}

export function buildNaiveTree(world: World, pictures: Pictures): NaiveTree {
  const root = new Item();
  const layer = (items: Item[]) => {
    const group = new Item();
    group.children.push(...items);
    root.children.push(group);
    return items;
  };
  const tiles = layer(world.tiles.map((t) => new Item(pictures.tiles[t.color])));
  const dots = layer(world.particles.map(() => new Item(null, true)));
  const labels = layer(pictures.labels.map((p) => new Item(p)));
  for (const [i, l] of world.labels.entries()) {
    labels[i].e = Math.round(l.x);
    labels[i].f = Math.round(H - l.y);
  }
  return { root, tiles, dots };
}

/** Puts the tree's items where the movers are, at whole pixels for pictures as the lean loop does. */
export function placeNaiveTree(tree: NaiveTree, world: World): void {
  for (let i = 0; i < world.tiles.length; i++) {
    const t = world.tiles[i];
    tree.tiles[i].e = Math.round(t.x);
    tree.tiles[i].f = Math.round(H - t.y);
  }
  for (let i = 0; i < world.particles.length; i++) {
    const d = world.particles[i];
    const item = tree.dots[i];
    item.e = d.x;
    item.f = H - d.y;
    item.alpha = d.life;
  }
}

/** Composes each item's world transform and opacity and sets both on the context for every item. */
export function drawNaive(
  ctx: CanvasRenderingContext2D,
  item: Item,
  pa = 1,
  pb = 0,
  pc = 0,
  pd = 1,
  pe = 0,
  pf = 0,
  palpha = 1,
): void {
  const a = pa * item.a + pc * item.b;
  const b = pb * item.a + pd * item.b;
  const c = pa * item.c + pc * item.d;
  const d = pb * item.c + pd * item.d;
  const e = pa * item.e + pc * item.f + pe;
  const f = pb * item.e + pd * item.f + pf;
  const alpha = palpha * item.alpha;
  const p = item.picture;
  if (p || item.dot) {
    ctx.setTransform(a, b, c, d, e, f);
    ctx.globalAlpha = alpha;
    if (p) ctx.drawImage(p.image, -p.ax, -p.ay);
    else {
      ctx.fillStyle = PARTICLE_COLOR;
      ctx.beginPath();
      ctx.arc(0, 0, DOT_RADIUS, 0, FULL_TURN);
      ctx.fill();
    }
  }
  const children = item.children;
  for (let i = 0; i < children.length; i++) drawNaive(ctx, children[i], a, b, c, d, e, f, alpha);
}
