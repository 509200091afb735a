import { addAppRoot } from "../../core/lifecycle/appRoot";
import { LobbyBackdrop } from "../../game/art/backdrop";
import { box, button, node, sprite, text } from "../../game/art/build";
import { LOADING_COLOURS, TILE_COLOURS, UI_COLOURS } from "../../game/art/palette";
import { makeTileSkins } from "../../game/art/tileFrames";
import type { Node, Scene } from "../../platform/engine";
import { ease, easing, repeatForever, scaleTo, sequence } from "../../platform/engine/actions";
import { addCanvas } from "../../platform/engine/screen";
import { Label, Layout, SpriteFrame } from "../../platform/engine/widgets";
import { filling, ui_toBottom } from "../../ui/adapt/fillers";
import { FitStrategy, shipei } from "../../ui/adapt/shipei";
import { addGameLogo } from "../gameLogo";
import { LOADING_TEXT, LOADING_TIMING, LOGIN_BUTTONS } from "./loadingTable";
import { loginScene } from "./loginScene";

/** Faint tiles drifting behind everything: x, y, turn, scale, colour. */
const SCATTER: readonly [number, number, number, number, number][] = [
  [-290, 520, 20, 0.7, 0],
  [280, 560, -15, 0.6, 3],
  [-300, -60, -12, 0.55, 4],
  [300, -20, 18, 0.65, 1],
  [-240, -440, 8, 0.5, 2],
  [250, -480, -22, 0.55, 0],
];

const LOGIN_FILLS = [LOADING_COLOURS.guest, LOADING_COLOURS.wechat, LOADING_COLOURS.qq] as const;

/** The busy mark: a ring of dots in the tiles' colours, brightening toward its head. */
const BUSY_MARK = SpriteFrame.procedural("loadingBusy", 110, 110, ({ painter, box: b }) => {
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const r = Math.min(b.width, b.height) * 0.38;
  const dots = 10;
  for (let i = 0; i < dots; i++) {
    const a = (i / dots) * Math.PI * 2;
    const size = 5 + (4 * i) / (dots - 1);
    const fill = TILE_COLOURS[i % TILE_COLOURS.length]!.fill;
    painter.ellipse(cx + r * Math.cos(a), cy + r * Math.sin(a), size, size, fill);
  }
});

function logo(): Node {
  const root = node("logoanim", 0, 330, 600, 360);
  addGameLogo(root, -40);
  const half = LOADING_TIMING.logoBreath / 2;
  root.runAction(
    repeatForever(
      sequence(ease(scaleTo(half, 1.04), easing.sineInOut), ease(scaleTo(half, 1), easing.sineInOut)),
    ),
  );
  return root;
}

function scatter(): Node {
  const bg = node("bg");
  const tiles = makeTileSkins().first;
  SCATTER.forEach(([x, y, turn, scale, colour], i) => {
    const tile = sprite(`drift_${i}`, tiles[colour]!);
    tile.setPosition(x, y);
    tile.angle = turn;
    tile.scale = scale;
    tile.opacity = 70;
    bg.addChild(tile);
  });
  return bg;
}

/** The login-mode panel: hidden, with its buttons hidden, until the controller asks for a choice. */
function loginPanel(view: loginScene): Node {
  const panel = box("dlnode", 520, 470, LOADING_COLOURS.panel, 36, {
    color: LOADING_COLOURS.panelEdge,
    width: 8,
  });
  panel.y = -70;
  panel.blocksInput = true;
  const title = text("title", LOADING_TEXT.loginTitle, 44, UI_COLOURS.panelTitle, true);
  title.y = 170;
  panel.addChild(title);
  const column = node("buttons", 0, -40, 420, 340);
  const layout = column.addComponent(Layout);
  layout.type = "vertical";
  layout.spacingY = 24;
  LOGIN_BUTTONS.forEach(({ name, loginType, caption }, i) => {
    const b = button(name, caption, LOGIN_FILLS[i], 420, 96, () => view.btndlModeClick(null, loginType));
    b.active = false;
    column.addChild(b);
  });
  panel.addChild(column);
  panel.active = false;
  return panel;
}

/** The advice and the publication lines, standing on the bottom edge. */
function bottomTexts(): Node {
  const bottom = node("bottomts");
  bottom.addComponent(ui_toBottom);
  const cbwh = text("cbwh", "", 20, LOADING_COLOURS.publication);
  cbwh.getComponent(Label)!.lineHeight = 30;
  cbwh.y = 70;
  bottom.addChild(cbwh);
  const yxzg = text("yxzg", "", 24, LOADING_COLOURS.advice);
  yxzg.getComponent(Label)!.lineHeight = 34;
  yxzg.y = 172;
  bottom.addChild(yxzg);
  const title = text("title", LOADING_TEXT.adviceTitle, 30, LOADING_COLOURS.adviceTitle, true);
  title.y = 236;
  bottom.addChild(title);
  return bottom;
}

/**
 * Builds the loading scene's tree under its Canvas, with the controller on the Canvas; the scene
 * carries the persistent root and lifecycle node, placed once for the run.
 */
export function buildLoadingScene(scene: Scene): loginScene {
  addAppRoot(scene);
  const canvas = addCanvas(scene);
  canvas.addComponent(shipei).strategy = FitStrategy.AUTO;
  const autobg = node("autobg", 0, 0, 2000, 3000);
  autobg.addComponent(LobbyBackdrop);
  autobg.addComponent(filling);
  canvas.addChild(autobg);
  canvas.addChild(scatter());
  canvas.addChild(logo());

  const busy = sprite("laodnode", BUSY_MARK);
  busy.y = -110;
  busy.active = false;
  canvas.addChild(busy);

  const view = new loginScene();
  // made when first shown, beside the bottom texts, which it does not reach
  view.makeLoginPanel = loginPanel;
  canvas.addChild(bottomTexts());
  canvas.addComponent(view);
  return view;
}
