import { type Engine, engine, Node, type Scene, type SceneBuilder } from "../../platform/engine";
import { addCanvas } from "../../platform/engine/screen";
import { Mask, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import { filling, ui_toTop } from "../../ui/adapt/fillers";
import { FitStrategy, shipei } from "../../ui/adapt/shipei";
import { bakeFrame, bakeInPlace } from "../art/bake";
import { box, button, node, richText, text } from "../art/build";
import { CLIPS, prewarmClipLooks } from "../art/clipPlayer";
import { iconFrames } from "../art/icons";
import { setBaker } from "../art/looks";
import { UI_COLOURS } from "../art/palette";
import { makeTileSkins } from "../art/tileFrames";
import { gamelogic } from "../board/gamelogic";
import type { RandomSource } from "../board/random";
import { skillManager } from "../board/skillManager";
import { XIAOCHU_CLIP } from "../sound/clips";
import { addMusicSource, soundManager } from "../sound/soundManager";
import { SCENE_BUTTON_TEXT } from "../texts";
import { buildEndTip, buildLevelBanner, prefabOf } from "../widgets/prefabs";
import { buildPropBar, buildSkillNode, PROP_BAR_PICTURES } from "../widgets/propPrefabs";
import { burstNode, GOAL_ANIMATION, skeletonNode } from "./effectPrefabs";
import { GameView } from "./GameView";
import { registerGameResources } from "./registerGame";
import { PROP_BUTTONS } from "./rewardFlight";
import { sceneLayout } from "./sceneLayout";
import { GAME_SCENE } from "./sceneName";
import { SCENE_TIMING } from "./timings";

export { GAME_SCENE };

/** The board node's box: touches map to cells from its lower-left corner, sprites stand from its centre. */
export const BOARD_SIZE = { width: 720, height: 1240 } as const;
const BOARD_Y = -40;
const BOARD_FRAME = { width: 700, height: 714, below: 135 } as const;

export interface GameSceneOptions {
  /** The source of every random choice of a scene, made anew for each scene built. */
  random: () => RandomSource;
}

const BAR_FRAME = SpriteFrame.procedural("goalBar", 560, 26, ({ painter, box: b }) => {
  painter.roundRect(b.x, b.y, b.width, b.height, 13, "#ffcf3a");
});

/** The brush's colour picker, which the scene holds rather than loads. */
const PEN_PICKER = prefabOf("skillNode", buildSkillNode);

type TileSkins = ReturnType<typeof makeTileSkins>;

interface BakedSkins {
  skins: TileSkins;
  bakeAll(): void;
}

/** Each engine's baked skins; the page has one engine for its life. */
const baked = new WeakMap<Engine, BakedSkins>();

/**
 * The tile skins; in the browser each frame is drawn into a texture when it is first asked for and
 * kept, so the scene's first frame bakes only the tiles it shows.
 */
function tileSkins(): TileSkins {
  const running = engine();
  const known = baked.get(running);
  if (known) return known.skins;
  const skins = makeTileSkins();
  if (!running.device.isBrowser) return skins;
  setBaker(bakeFrame);
  const first = bakedOnUse(skins.first);
  const second = bakedOnUse(skins.second);
  const made: BakedSkins = {
    skins: { first: first.frames, second: second.frames },
    bakeAll: () => {
      first.bakeAll();
      second.bakeAll();
    },
  };
  baked.set(running, made);
  return made.skins;
}

/** The frames, each baked when first read; bakeAll bakes those not read yet. */
function bakedOnUse(frames: readonly SpriteFrame[]): { frames: SpriteFrame[]; bakeAll(): void } {
  const done: SpriteFrame[] = [];
  const at = (i: number) => (done[i] ??= bakeFrame(frames[i]!) ?? frames[i]!);
  const lazy: SpriteFrame[] = [];
  for (let i = 0; i < frames.length; i++)
    Object.defineProperty(lazy, i, { get: () => at(i), enumerable: true });
  const bakeAll = () => {
    for (let i = 0; i < frames.length; i++) at(i);
  };
  return { frames: lazy, bakeAll };
}

/**
 * What the scene's first frame does not show, the effects' pictures and the tiles it did not ask
 * for, is baked at the start of the step after the scene's first, before the next frame is drawn.
 */
function bakeRestAfterFirstStep(): void {
  const rest = baked.get(engine());
  if (!rest) return;
  const director = engine().director;
  director.events.once("afterupdate", () =>
    director.nextFrame(() => {
      rest.bakeAll();
      prewarmClipLooks();
      bakeInPlace([...iconFrames(), ...PROP_BAR_PICTURES]);
    }),
  );
}

/** Builds the game scene: its layers, labels, widgets and the controller. */
export function buildGameScene(scene: Scene, options: GameSceneOptions): GameView {
  const canvas = addCanvas(scene);
  // Tall phones fit the design's width, so all ten columns show; wider frames show it whole.
  canvas.addComponent(shipei).strategy = FitStrategy.AUTO;
  const bg = box("bg", 2000, 3000, UI_COLOURS.background);
  bg.addComponent(filling);
  canvas.addChild(bg);
  const layer = node("gamelayer");
  canvas.addChild(layer);

  const skins = tileSkins();
  bakeRestAfterFirstStep();
  const frame = box("boardBack", BOARD_FRAME.width, BOARD_FRAME.height, UI_COLOURS.boardBack, 24);
  frame.y = BOARD_Y - BOARD_FRAME.below;
  layer.addChild(frame);
  const board = node("gameBoard", 0, BOARD_Y, BOARD_SIZE.width, BOARD_SIZE.height);
  // A new board drops in from above: its tiles show only inside the frame, behind the top bar.
  const clip = board.addComponent(Mask);
  clip.type = "graphics";
  clip.stencil.rect(
    -BOARD_FRAME.width / 2,
    frame.y - BOARD_Y - BOARD_FRAME.height / 2,
    BOARD_FRAME.width,
    BOARD_FRAME.height,
  );
  layer.addChild(board);
  const stars = node("m_area_star", 0, BOARD_Y);
  layer.addChild(stars);

  // The top bar hangs from the visible top edge, the prop bar stands on the bottom one.
  const top = node("topBar");
  top.addComponent(ui_toTop);
  layer.addChild(top);
  const lv = text("m_level", "", 34, UI_COLOURS.textLight, true);
  lv.setPosition(-220, -70);
  top.addChild(lv);
  const goal = text("m_goal", "", 34, UI_COLOURS.gold, true);
  goal.setPosition(60, -70);
  top.addChild(goal);
  const total = text("m_total", "0", 64, UI_COLOURS.textLight, true);
  total.y = -150;
  top.addChild(total);
  const barBack = box("goalBack", 564, 30, "rgba(255,255,255,0.2)", 15);
  barBack.y = -220;
  top.addChild(barBack);
  const bar = node("goalPecent", 0, -220, 560, 26);
  const fill = bar.addComponent(Sprite);
  fill.sizeMode = "custom";
  fill.type = "filled";
  fill.spriteFrame = BAR_FRAME;
  top.addChild(bar);
  const ggTips = text("ggTips", "★", 40, UI_COLOURS.gold, true);
  ggTips.setPosition(305, -220);
  ggTips.active = false;
  top.addChild(ggTips);

  const lxts = richText("lxts", 40);
  lxts.y = 300;
  lxts.opacity = 0;
  layer.addChild(lxts);

  const taibangle = node("m_taibangle", 0, 120);
  // The praise's words, above its animation; set per animation.
  taibangle.addChild(text("caption", "", 72, UI_COLOURS.gold, true), 1);
  taibangle.active = false;
  layer.addChild(taibangle);
  const lizi0 = burstNode("liziAnim0");
  const lizi1 = burstNode("liziAnim1", "#ffd54a", 40);
  lizi1.y = 120;
  lizi1.active = false;
  layer.addChild(lizi1);
  const guoguan = skeletonNode("guoguan", [GOAL_ANIMATION], 300, 120);
  guoguan.setPosition(0, 160);
  guoguan.addChild(text("caption", CLIPS[GOAL_ANIMATION]?.caption ?? "", 72, UI_COLOURS.gold, true));
  guoguan.active = false;
  layer.addChild(guoguan);

  layer.addChild(buildLevelBanner());
  layer.addChild(buildEndTip());

  const bonus = text("jiangliScore", "", 56, UI_COLOURS.gold, true);
  bonus.active = false;
  layer.addChild(bonus);

  const pause = button("pauseBtn", "II", UI_COLOURS.buttonBlue, 84, 84);
  pause.setPosition(300, -60);
  top.addChild(pause);

  // The gift and scratch-card buttons stand left of the score, so the board may rise up to the goal
  // bar; the diamond counter has the score's right.
  const gift = button("gift", SCENE_BUTTON_TEXT.gift, UI_COLOURS.buttonOrange, 72, 72);
  gift.setPosition(-300, -150);
  top.addChild(gift);
  const card = button("btnGGK", SCENE_BUTTON_TEXT.card, UI_COLOURS.buttonBlue, 72, 72);
  card.setPosition(-210, -150);
  top.addChild(card);

  // The prop bar stands on the bottom edge; reward flights end on its three buttons.
  const props = buildPropBar();
  for (const name of PROP_BUTTONS) {
    const b = props.getChildByName(name);
    if (b) b.scale = SCENE_TIMING.propButtonScale;
  }
  layer.addChild(props);
  const layout = layer.addComponent(sceneLayout);
  layout.propBar = props;
  layout.propButtons = PROP_BUTTONS.flatMap((name) => props.getChildByName(name) ?? []);
  layout.board = [frame, board, stars].map((n) => ({ node: n, y: n.y }));
  layout.boardBottom = frame.y - BOARD_FRAME.height / 2;
  layout.topBar = top;
  layout.goalBar = barBack;
  layout.frame = frame;

  const soundNode = node("soundNode");
  soundNode.active = false;
  const sound = soundNode.addComponent(soundManager);
  sound.xiachu_sound = { name: XIAOCHU_CLIP };
  const bgm = node("pzt_bgm");
  addMusicSource(bgm);
  bgm.active = false;
  soundNode.addChild(bgm);
  sound.pzt_bgm = bgm;
  canvas.addChild(soundNode);

  const random = options.random();
  const view = new GameView();
  Object.assign(view, {
    tileTextures: skins.first,
    tileTexturesMore: skins.second,
    burstTemplate: lizi0,
    logic: new gamelogic({
      random,
      switches: globalThis.g_tarvo_switch,
      savedData: globalThis.g_brivel_locData,
    }),
    skills: new skillManager(random),
    random,
    skillPenUI: PEN_PICKER,
  });
  canvas.addComponent(view);
  return view;
}

/** Defines the game scene and registers its resources on the engine. */
export function defineGameScene(engine: Engine, options: GameSceneOptions): void {
  engine.director.defineScene(GAME_SCENE, gameSceneBuilder(engine, options));
}

/** The scene's builder, its prefabs and clips registered with it. */
export function gameSceneBuilder(engine: Engine, options: GameSceneOptions): SceneBuilder {
  registerGameResources(engine.resources);
  return (scene) => {
    buildGameScene(scene, options);
  };
}

export { Node };
