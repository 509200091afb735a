/*
 * Builds the node trees of a rank row, the rank panel and the nickname panel in code, and attaches
 * the components that drive them. Clicks go through closures to the panel's own component. The
 * components find many nodes by name or path, so a renamed or moved node breaks them. In the rank
 * panel the vertical places are left to rankLayout, which gets the nodes through its head, list
 * and ownRow fields; the nickname panel has a fixed size and is placed here once.
 */
import {
  box,
  cornerClose,
  dialogFrame,
  node,
  oneLine,
  picture,
  text,
  verticalScroller,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { type Node, Prefab } from "../../platform/engine";
import { Button, EditBox, Label } from "../../platform/engine/widgets";
import { loadPng } from "../../ui/display/loadPng";
import { AVATAR } from "../home/lobbyArt";
import { MEDALS } from "./art";
import { changeName } from "./changeName";
import { rankLayout } from "./layout";
import { rankItem } from "./rankItem";
import { ranklayer } from "./ranklayer";
import {
  RANK_COLOURS as C,
  CHANGE_NAME_TEXT,
  RANK_LIST,
  RANK_TABS,
  RANK_TEXT,
  RANK_SIZE as S,
} from "./texts";

/**
 * Moves the anchor to the right edge, so the x set afterwards is where the text ends. The node
 * must carry a Label, or this throws.
 */
function rightAligned(n: Node): Node {
  n.anchorX = 1;
  n.getComponent(Label)!.horizontalAlign = "right";
  return n;
}

/**
 * Shared by the list's rows and the player's own row, which differ only in name and colours. Texts
 * start empty.
 */
function buildRow(name: string, fill: string, edge: string): Node {
  const w = S.rowWidth;
  const root = node(name, 0, 0, w, RANK_LIST.rowHeight);
  const row = root.addComponent(rankItem);
  // A copy, so that a row changing its array leaves the shared medals as they are.
  row.frame_rankimg = [...MEDALS];
  row.noHead = AVATAR;
  const content = node("content", 0, 0, w, RANK_LIST.rowHeight);
  root.addChild(content);
  content.addChild(box("bg", w - 8, RANK_LIST.rowHeight - 12, fill, 22, { color: edge, width: 3 }));
  // Centre of the rank column, 64 in from the row's left edge; the column heading in buildRank
  // repeats this 64 and must move with it.
  const rankX = -w / 2 + 64;
  content.addChild(oneLine("lab_mingci", "", 34, 110, C.rank, true).setPosition(rankX, 0));
  const medal = picture("img_mingci", MEDALS[0]!, S.medal, S.medal);
  medal.setPosition(rankX, 0);
  // The medal shares its spot with the rank number, so it starts hidden.
  medal.active = false;
  content.addChild(medal);
  const headBox = node("headBox", rankX + 104, 0, S.head, S.head);
  const head = picture("head", AVATAR, S.head, S.head);
  head.addComponent(loadPng);
  headBox.addChild(head);
  content.addChild(headBox);
  // The name starts 18 past the avatar's right edge: its centre, plus half its width, plus the
  // gap.
  const nameX = rankX + 104 + S.head / 2 + 18;
  content.addChild(oneLine("nickName", "", 32, 250, C.name, true, true).setPosition(nameX, 0));
  content.addChild(rightAligned(oneLine("lab_score", "", 32, 170, C.value, true)).setPosition(w / 2 - 28, 0));
  return root;
}

/** The prefab "rankItem": one player of a list, its content in one first child. */
export const buildRankItem = (): Node => buildRow("rankItem", C.row, C.rowEdge);

/** The row prefab as the panel keeps it. */
export const RANK_ITEM = new Prefab("rankItem", buildRankItem);

/** The prefab "rankPrefab": header, three tabs, the list and the player's own row. */
export function buildRank(): Node {
  const w = S.panelWidth;
  // Only a height to build with: rankLayout sets the panel's real height when it fits, and places
  // anew whatever is handed to it below.
  const h0 = 1200;
  const { root, panel } = dialogFrame("rankPrefab", w, h0, RANK_TEXT.title);
  const rank = root.addComponent(ranklayer);
  rank.itemPre = RANK_ITEM;
  const fit = root.addComponent(rankLayout);
  fit.panel = panel;

  // fromTop runs from the panel's top edge down to the node's centre; in a panel 1000 high, a
  // fromTop of 24 gives y = 500 - 24 = 476.
  fit.head.push({ node: panel.getChildByName("title")!, fromTop: S.titleH / 2 + 6 });
  const close = cornerClose(panel, w, h0, C.close, () => rank.onbtnCloseClick());
  fit.head.push({ node: close, fromTop: 24 });

  const header = node("header", 0, 0, w - 60, S.headerH);
  header.addChild(
    oneLine("userIDLabel", RANK_TEXT.account, 24, 360, C.header, false, true).setPosition(-(w - 60) / 2, 0),
  );
  header.addChild(
    rightAligned(oneLine("labVersion", RANK_TEXT.version, 24, 240, C.header)).setPosition((w - 60) / 2, 0),
  );
  panel.addChild(header);
  fit.head.push({ node: header, fromTop: S.titleH + S.headerH / 2 });

  const tabs = node("tabs", 0, 0, w, S.tabsH);
  // Leaves 20 free at either side and shares the rest between the three tabs. With a panel 700
  // wide and tabs of 200, the gap is (700 - 40 - 600) / 2 = 30 and the centres fall at -230, 0 and
  // 230.
  const gap = (w - 40 - S.tab.width * 3) / 2;
  for (const tab of RANK_TABS) {
    const t = node(`tab${tab}`, (tab - 1) * (S.tab.width + gap), 0, S.tab.width, S.tab.height);
    t.addChild(box("off", S.tab.width, S.tab.height, C.tab, 20));
    // Lies over the "off" box, so showing or hiding this one node is enough to switch the tab's
    // look.
    const on = box("on", S.tab.width, S.tab.height, C.tabOn, 20, { color: "#ffffff", width: 4 });
    on.active = false;
    t.addChild(on);
    t.addChild(text("Label", RANK_TEXT.tabNames[tab], 32, C.tabText, true));
    t.addComponent(Button).zoomScale = 1.04;
    t.on("click", () => rank.setRank(null, tab));
    tabs.addChild(t);
  }
  panel.addChild(tabs);
  fit.head.push({ node: tabs, fromTop: S.titleH + S.headerH + S.tabsH / 2 });

  const columns = node("columns", 0, 0, S.rowWidth, S.columnsH);
  columns.addChild(text("rankCol", RANK_TEXT.rankColumn, 26, C.header).setPosition(-S.rowWidth / 2 + 64, 0));
  columns.addChild(
    oneLine("nameCol", RANK_TEXT.nameColumn, 26, 200, C.header, false, true).setPosition(
      -S.rowWidth / 2 + 186,
      0,
    ),
  );
  // Starts with the first tab's title; its inset of 28 matches the score's in buildRow, so both
  // end at the same x.
  columns.addChild(
    rightAligned(oneLine("showLab", RANK_TEXT.tabTitles[0], 26, 200, C.header)).setPosition(
      S.rowWidth / 2 - 28,
      0,
    ),
  );
  panel.addChild(columns);
  fit.head.push({ node: columns, fromTop: S.titleH + S.headerH + S.tabsH + S.columnsH / 2 });

  // the own row stands apart below the list, and before it in the panel: drawn beneath the list, it
  // is of the one picture kept of what lies beneath, not drawn again on every scrolled frame
  const own = buildRow("myNode", C.ownRow, C.ownEdge);
  panel.addChild(own);
  fit.ownRow = own;

  // Built at the six-row height; rankLayout shortens it where the room is less.
  const { scroller } = verticalScroller("scroll", 0, 0, S.rowWidth, RANK_LIST.viewEdge);
  panel.addChild(scroller);
  // Both need the new height, but only the scroller is moved: rankLayout tells them apart by the
  // name "view" and sets the view's content to its top instead.
  fit.list.push(scroller, scroller.getChildByName("view")!);
  return root;
}

/** The prefab "changeNamePre": the name field, the service's answer, OK and close. */
export function buildChangeName(): Node {
  const { width: w, height: h } = S.namePanel;
  const { root, panel } = dialogFrame("changeNamePre", w, h, CHANGE_NAME_TEXT.title);
  const rename = root.addComponent(changeName);
  cornerClose(panel, w, h, C.close, () => rename.onbtnCloseClick());

  const { width: bw, height: bh } = S.nameBox;
  // CHANGE_NAME_NODES binds this as panel/nameBox, with the placeholder as its child, so the names
  // and the nesting must stay.
  const field = box("nameBox", bw, bh, C.box, 18, { color: C.rowEdge, width: 3 });
  field.y = 70;
  const edit = field.addComponent(EditBox);
  edit.fontSize = 34;
  edit.lineHeight = bh;
  edit.fontColor = C.name;
  // Limits the typed text only; the name that is saved is the service's answer, which nameProblem
  // judges first.
  edit.maxLength = 20;
  // A label apart from the EditBox: changeName puts the current nickname in it and hides it once
  // text is typed.
  const placeholder = oneLine("placeholderLab", "", 34, bw - 40, C.header);
  field.addChild(placeholder);
  panel.addChild(field);
  panel.addChild(oneLine("placetext", "", 30, bw, C.checked).setPosition(0, -10));
  panel.addChild(oneLine("hint", CHANGE_NAME_TEXT.hint, 24, bw, C.header).setPosition(0, -60));
  const ok = box("btnOk", 260, 92, UI_COLOURS.buttonGreen, 24, { color: "#ffffff", width: 4 });
  ok.addChild(text("Label", CHANGE_NAME_TEXT.ok, 38, UI_COLOURS.textLight, true));
  ok.addComponent(Button);
  ok.on("click", () => rename.onbtnOkClick());
  // Centred 80 above the bottom edge; with half its height being 46, that leaves 34 below the
  // button.
  ok.y = -h / 2 + 80;
  panel.addChild(ok);
  return root;
}
