/*
 * Builds the wall's node trees in code: game cards, medal cards, section title bars and the
 * section containers. buildButton assembles both kinds of card and wires their parts into a
 * gameBtnItem, while gridSection serves both grid layouts. The pictures are procedural frames
 * drawn by the painter callbacks. Positions are measured from each root's centre with y pointing
 * up, so the sizes in WALL_SIZE drive the layout.
 */
import { box, node, text } from "../../game/art/build";
import { starPoints } from "../../game/art/geometry";
import { UI_COLOURS } from "../../game/art/palette";
import type { Node } from "../../platform/engine";
import { Label, Layout, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import { gameBtnItem } from "./gameBtnItem";
import { fixedNode, gameTypeMs } from "./sectionParts";
import { WALL_COLOURS, WALL_SIZE, WALL_TEXT } from "./wallTable";

/** The icon a button shows until its game's picture has come. */
const ICON_HOLDER = SpriteFrame.procedural("wall_icon", 128, 128, ({ painter, box: b }) => {
  painter.roundRect(b.x, b.y, b.width, b.height, b.width * 0.2, WALL_COLOURS.iconBack, {
    color: "#ffffff",
    width: 3,
  });
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  painter.polygon(starPoints(cx, cy, b.width * 0.3, b.width * 0.13, 5, Math.PI / 2), UI_COLOURS.gold);
});

/** The downloading badge: a down arrow in a blue disc. */
const DOWNLOADING_BADGE = SpriteFrame.procedural("wall_downloading", 44, 44, ({ painter, box: b }) => {
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const r = b.width / 2;
  painter.ellipse(cx, cy, r, r, WALL_COLOURS.downloading, { color: "#ffffff", width: 3 });
  // Scales the arrow, whose points are written for a radius of 22: at the frame's 44 units s is 1,
  // and the arrow runs from 12 above the centre to its tip 12 below.
  const s = r / 22;
  painter.polygon(
    [
      cx - 5 * s,
      cy + 12 * s,
      cx + 5 * s,
      cy + 12 * s,
      cx + 5 * s,
      cy,
      cx + 11 * s,
      cy,
      cx,
      cy - 12 * s,
      cx - 11 * s,
      cy,
      cx - 5 * s,
      cy,
    ],
    "#ffffff",
  );
});

/**
 * Ranks start at 1 and the colour list at 0, hence rank - 1; a rank beyond the list gets gold. The
 * rank is part of the frame's name, which keeps the medals' names distinct.
 */
const medalFrame = (rank: number): SpriteFrame =>
  SpriteFrame.procedural(`wall_medal${rank}`, 64, 64, ({ painter, box: b }) => {
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    const r = b.width / 2;
    const fill = WALL_COLOURS.medals[rank - 1] ?? UI_COLOURS.gold;
    painter.polygon(starPoints(cx, cy, r, r * 0.72, 12, Math.PI / 2), fill, {
      color: WALL_COLOURS.medalEdge,
      width: 3,
    });
    painter.text(String(rank), cx, cy, {
      size: r * 0.95,
      color: WALL_COLOURS.medalEdge,
      bold: true,
      align: "center",
    });
  });

/**
 * Makes a single-line label in a box of fixed width: with wrapping off and overflow set to shrink,
 * a long game name gets smaller text instead of spilling over the card. The box is 1.3 times the
 * text size high, so size 20 gives 26.
 */
function label(name: string, value: string, size: number, colour: string, width: number): Label {
  const n = text(name, value, size, colour, true);
  n.setSize(width, Math.round(size * 1.3));
  const l = n.getComponent(Label)!;
  l.enableWrapText = false;
  l.overflow = "shrink";
  return l;
}

/**
 * Builds the card from the top down, each part placed from the one above, and then hands the parts
 * to gameBtnItem. A rank of 0, the default, means no medal.
 */
function buildButton(name: string, width: number, height: number, iconSize: number, rank = 0): Node {
  const root = node(name, 0, 0, width, height);
  root.addChild(
    box("card", width, height, WALL_COLOURS.card, 24, { color: WALL_COLOURS.cardEdge, width: 4 }),
  );
  // Leaves 12 units between the card's top edge and the icon. For a card 200 high with a 120 icon,
  // iconY is 100 - 12 - 60 = 28, so the icon's top is at 88; the name then sits at -52 and the
  // kind at -82.
  const iconY = height / 2 - 12 - iconSize / 2;
  const icon = node("iconsp", 0, iconY, iconSize, iconSize);
  const iconsp = icon.addComponent(Sprite);
  iconsp.sizeMode = "custom";
  iconsp.spriteFrame = ICON_HOLDER;
  root.addChild(icon);

  const nameLine = label("yxm", WALL_TEXT.nameHolder, WALL_SIZE.nameSize, WALL_COLOURS.name, width - 16);
  nameLine.node.y = iconY - iconSize / 2 - 20;
  root.addChild(nameLine.node);
  const kindLine = label("lxpm", WALL_TEXT.kindHolder, WALL_SIZE.kindSize, WALL_COLOURS.kind, width - 16);
  kindLine.node.y = nameLine.node.y - 30;
  root.addChild(kindLine.node);

  // Covers the icon exactly, with the same size and centre, and carries the percentage.
  // gameBtnItem hides it on load and shows it while a download runs.
  const progress = box("dbg", iconSize, iconSize, WALL_COLOURS.progressBack, iconSize * 0.2);
  progress.y = iconY;
  const jd = label("jdlab", "0%", WALL_SIZE.progressSize, WALL_COLOURS.progress, iconSize - 8);
  progress.addChild(jd.node);
  root.addChild(progress);

  // Centres the badge 8 units in from the icon's top right corner. Its sprite starts without a
  // picture, which showState sets later.
  const badge = node("btnsp", iconSize / 2 - 8, iconY + iconSize / 2 - 8, WALL_SIZE.badge, WALL_SIZE.badge);
  const btnsp = badge.addComponent(Sprite);
  btnsp.sizeMode = "custom";
  root.addChild(badge);

  if (rank > 0) {
    // The medal is 56 wide and centred 26 in from the top left corner, so it reaches 2 units past
    // both edges of the card.
    const medal = node("medal", -width / 2 + 26, height / 2 - 26, 56, 56);
    const m = medal.addComponent(Sprite);
    m.sizeMode = "custom";
    m.spriteFrame = medalFrame(rank);
    root.addChild(medal);
  }

  const item = root.addComponent(gameBtnItem);
  // These assignments must come before the component's onLoad, which switches dbg off.
  item.iconsp = iconsp;
  item.yxm = nameLine;
  item.lxpm = kindLine;
  item.dbg = progress;
  item.jdlab = jd;
  item.btnsp = btnsp;
  // Indexed by the button's state: 0 and 1 have no picture and 2 is downloading, so the badge must
  // stay in the third place.
  item.frame_sp = [null, null, DOWNLOADING_BADGE];
  return root;
}

/** The prefab "gameBtnItem": a game's card with its icon, name and kind. */
export const buildGameBtnItem = (): Node =>
  buildButton("gameBtnItem", WALL_SIZE.button.width, WALL_SIZE.button.height, WALL_SIZE.icon);

/** The prefabs "gameBtnRank1" to "gameBtnRank3": a larger card with its medal. */
export const buildGameBtnRank = (rank: 1 | 2 | 3) => (): Node => {
  const { width, height, icon } = WALL_SIZE.medal;
  return buildButton(`gameBtnRank${rank}`, width, height, icon, rank);
};

/** The prefab "gameTypeMs": a section's title bar. */
export function buildGameTypeMs(): Node {
  const { width, height, size } = WALL_SIZE.title;
  const root = node("gameTypeMs", 0, 0, width, height);
  // A corner radius of half the bar's height gives it fully round ends. The bar stands 20 units in
  // from each side of the root, and the title another 20 inside it.
  const bar = box("bar", width - 40, height - 16, WALL_COLOURS.titleBar, (height - 16) / 2, {
    color: WALL_COLOURS.titleEdge,
    width: 3,
  });
  root.addChild(bar);
  const title = label("mslab", "", size, WALL_COLOURS.title, width - 80);
  root.addChild(title.node);
  root.addComponent(gameTypeMs).mslab = title;
  return root;
}

/** A section that lays its buttons out in rows and grows downward as they come. */
function gridSection(name: string, padX: number, spacingX: number): Node {
  const { width, padY, spacingY } = WALL_SIZE.section;
  // Starts tall enough for one row of buttons plus the padding above and below; from there the
  // layout resizes the box to fit its children.
  const root = box(name, width - 20, WALL_SIZE.button.height + 2 * padY, WALL_COLOURS.sectionBack, 28);
  const layout = root.addComponent(Layout);
  layout.type = "grid";
  layout.resizeMode = "container";
  layout.startAxis = "horizontal";
  layout.paddingLeft = padX;
  layout.paddingRight = padX;
  layout.paddingTop = padY;
  layout.paddingBottom = padY;
  layout.spacingX = spacingX;
  layout.spacingY = spacingY;
  return root;
}

/** The prefab "pbhorizon": rows of four. */
export const buildPbHorizon = (): Node =>
  gridSection("pbhorizon", WALL_SIZE.section.padX, WALL_SIZE.section.spacingX);

/** The prefab "pbportrait": rows of three, spaced wider. */
export const buildPbPortrait = (): Node =>
  gridSection("pbportrait", WALL_SIZE.portrait.padX, WALL_SIZE.portrait.spacingX);

/** The prefab "pbfixed": a stage where medal games stand at their places. */
export function buildPbFixed(): Node {
  const { width, height } = WALL_SIZE.fixed;
  const root = node("pbfixed", 0, 0, width, height);
  const back = box("bgnode", width - 20, height, WALL_COLOURS.fixedBack, 32, {
    color: WALL_COLOURS.fixedEdge,
    width: 4,
  });
  // The backdrop starts hidden and is handed to fixedNode, through which it can be switched on.
  back.active = false;
  root.addChild(back);
  root.addComponent(fixedNode).bgnode = back;
  return root;
}
