import { LobbyBackdrop } from "../../game/art/backdrop";
import { node, picture, text } from "../../game/art/build";
import { LOBBY_COLOURS, UI_COLOURS } from "../../game/art/palette";
import type { Node } from "../../platform/engine";
import { Button, Label, Layout, Mask, ScrollView, SkeletonData, Sprite } from "../../platform/engine/widgets";
import { filling, shipei_sibian, ui_toTop } from "../../ui/adapt/fillers";
import { scrollSize } from "../../ui/adapt/listSizes";
import { liuxing_move, METEOR_ANIMATION } from "../../ui/display/liuxing_move";
import { loadPng } from "../../ui/display/loadPng";
import { addGameLogo } from "../gameLogo";
import {
  AVATAR,
  COIN,
  GOLD_PILL,
  HEADER_ICON_SIZE,
  HEADER_ICONS,
  type HeaderIcon,
  LogoShine,
  MeteorStreak,
  PLAY_BUTTON,
  TOP_BAR,
} from "./lobbyArt";
import { LOBBY_HOME_TEXT } from "./texts";
import { LOBBY_TIMINGS } from "./timings";

/** The home header's height: logo, play button and the row of round buttons. */
export const HEADER_HEIGHT = 1000;
/** The top bar's height below the visible top edge. */
export const TOP_BAR_HEIGHT = 132;
export const LOGO_SHINE = "shine";

/** Where the header's parts stand below its top edge. */
const HEADER_PLACES = { logo: 330, play: 640, row: 850, test: 960 } as const;
const ROW_SPACING = 14;
/** The caption's room under a round button. */
const CAPTION_ROOM = 34;

function caption(name: string, value: string, size: number): Node {
  const t = text(name, value, size, LOBBY_COLOURS.caption, true);
  t.getComponent(Label)!.outline = { color: LOBBY_COLOURS.captionShade, width: 4 };
  return t;
}

/** A round header button with its caption under it; the node's box takes both. */
function headerButton(name: string, icon: HeaderIcon, label: string): Node {
  const h = HEADER_ICON_SIZE + CAPTION_ROOM;
  const n = node(name, 0, 0, HEADER_ICON_SIZE, h);
  const disc = picture("icon", HEADER_ICONS[icon], HEADER_ICON_SIZE, HEADER_ICON_SIZE);
  disc.y = CAPTION_ROOM / 2;
  n.addChild(disc);
  const c = caption("caption", label, 24);
  c.y = -h / 2 + 14;
  n.addChild(c);
  n.addComponent(Button);
  return n;
}

function buildLogo(): Node {
  const logo = node("logoanim", 0, 0, 600, 300);
  addGameLogo(logo, -50);
  const shine = node("shine", 0, -50, 560, 150);
  const sk = shine.addComponent(LogoShine);
  sk.skeletonData = new SkeletonData("logo", { [LOGO_SHINE]: LOBBY_TIMINGS.logoShine });
  sk.defaultAnimation = LOGO_SHINE;
  sk.loop = true;
  logo.addChild(shine);
  return logo;
}

function buildPlayButton(): Node {
  const play = picture("pztbtn", PLAY_BUTTON, 420, 150);
  const label = caption("Label", LOBBY_HOME_TEXT.play, 54);
  label.x = 30;
  play.addChild(label);
  play.addComponent(Button);
  return play;
}

/** The round buttons in one row; the diamond slot's row closes to nothing when it has no button. */
function buildButtonRow(): Node {
  const row = node("btnRow", 0, 0, 700, HEADER_ICON_SIZE + CAPTION_ROOM);
  const layout = row.addComponent(Layout);
  layout.type = "horizontal";
  layout.resizeMode = "container";
  layout.spacingX = ROW_SPACING;
  row.addChild(headerButton("highestBtn", "highest", LOBBY_HOME_TEXT.highest));
  const rank = headerButton("rankBtn", "rank", LOBBY_HOME_TEXT.rank);
  rank.active = false;
  row.addChild(rank);
  const ads = headerButton("adsBtn", "ads", LOBBY_HOME_TEXT.ads);
  ads.active = false;
  row.addChild(ads);
  row.addChild(headerButton("shopBtn", "shop", LOBBY_HOME_TEXT.shop));
  row.addChild(headerButton("authenticationBtn", "realName", LOBBY_HOME_TEXT.realName));
  const slotRow = node("jlRow", 0, 0, HEADER_ICON_SIZE, HEADER_ICON_SIZE + CAPTION_ROOM);
  const slot = node("jlBtn", 0, CAPTION_ROOM / 2, HEADER_ICON_SIZE, HEADER_ICON_SIZE);
  slotRow.addChild(slot);
  row.addChild(slotRow);
  return row;
}

/** The scrolling home header: logo, play button, the round buttons and the test entry. */
function buildHeader(): Node {
  const header = node("zhuye", 0, -HEADER_HEIGHT / 2, 720, HEADER_HEIGHT);
  const below = (d: number) => HEADER_HEIGHT / 2 - d;
  const logo = buildLogo();
  logo.y = below(HEADER_PLACES.logo);
  header.addChild(logo);
  const play = buildPlayButton();
  play.y = below(HEADER_PLACES.play);
  header.addChild(play);
  const row = buildButtonRow();
  row.y = below(HEADER_PLACES.row);
  header.addChild(row);
  const test = node("btnceshi", 0, below(HEADER_PLACES.test), 160, 56);
  const back = test.addComponent(Sprite);
  back.sizeMode = "custom";
  back.spriteFrame = GOLD_PILL;
  test.addChild(caption("Label", LOBBY_HOME_TEXT.test, 28));
  test.addComponent(Button);
  header.addChild(test);
  return header;
}

/** The home page scroller: the header on top and the wall's holder under it. */
function buildHomePage(): Node {
  const page = node("homePage");
  page.addComponent(shipei_sibian);
  const dtview = node("dtview");
  const scroller = dtview.addComponent(ScrollView);
  scroller.horizontal = false;
  scroller.vertical = true;
  dtview.addComponent(scrollSize);
  const view = node("view");
  view.addComponent(Mask);
  const content = node("btnContent");
  content.anchorY = 1;
  scroller.content = content;
  content.addChild(buildHeader());
  const wall = node("childConent", 0, -HEADER_HEIGHT, 720, 0);
  wall.anchorY = 1;
  // the wall's titles and sections stand one under another as they come
  const stack = wall.addComponent(Layout);
  stack.type = "vertical";
  content.addChild(wall);
  view.addChild(content);
  dtview.addChild(view);
  page.addChild(dtview);
  return page;
}

/** The bar on the top edge: its background fades in with the scroll; the avatar and gold stand on it. */
function buildTopBar(): Node {
  const bar = node("topBar");
  bar.addComponent(ui_toTop);
  const back = picture("yhbg", TOP_BAR, 2048, TOP_BAR_HEIGHT);
  back.y = -TOP_BAR_HEIGHT / 2;
  back.opacity = 0;
  bar.addChild(back);
  const avatar = picture("usertx", AVATAR, 96, 96);
  avatar.addComponent(loadPng);
  avatar.addComponent(Button);
  avatar.setPosition(-296, -66);
  bar.addChild(avatar);
  const pill = picture("goldPill", GOLD_PILL, 250, 52);
  pill.setPosition(-112, -66);
  const coin = picture("coin", COIN, 44, 44);
  coin.x = -96;
  pill.addChild(coin);
  const gold = text("labjb", LOBBY_HOME_TEXT.gold, 28, UI_COLOURS.gold, true);
  gold.anchorX = 0;
  gold.x = -66;
  pill.addChild(gold);
  bar.addChild(pill);
  return bar;
}

/** The lobby scene's tree on its Canvas: sky, meteor, home page, top bar and the panels' holder. */
export function buildLobby(canvas: Node): void {
  const bg = node("bg", 0, 0, 2048, 2048);
  bg.addComponent(LobbyBackdrop);
  bg.addComponent(filling);
  canvas.addChild(bg);
  const sky = node("liuxingSky", 0, 0);
  const meteor = node("liuxing", 0, 0, 160, 60);
  const streak = meteor.addComponent(MeteorStreak);
  streak.skeletonData = new SkeletonData("liuxing", { [METEOR_ANIMATION]: LOBBY_TIMINGS.meteor });
  meteor.addComponent(liuxing_move);
  sky.addChild(meteor);
  canvas.addChild(sky);
  canvas.addChild(buildHomePage());
  canvas.addChild(buildTopBar());
  canvas.addChild(node("popNode"));
}
