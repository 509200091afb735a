/*
 * Builds the node trees of the Me page, the service and version panel and the FAQ page in code.
 * Each exported builder attaches the panel component to the root before the buttons, because the
 * tap closures call that component. The Me page and the FAQ also get a layout component that holds
 * references to the nodes it refits, so the heights and positions given to those nodes here are
 * starting values. Node names are a contract: the layouts and the FAQ panel look children up by
 * name.
 */
import {
  blocker,
  box,
  button,
  buttonLabel,
  node,
  oneLine,
  picture,
  text,
  verticalScroller,
  wrapped,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import type { Node } from "../../platform/engine";
import { Button, Layout, Mask } from "../../platform/engine/widgets";
import { loadPng } from "../../ui/display/loadPng";
import { AVATAR } from "../home/lobbyArt";
import { administerPanel } from "./administerPanel";
import { ME_ART } from "./art";
import { customAndVersionPanel } from "./customAndVersionPanel";
import { administerLayout, faqLayout } from "./layout";
import { answerName, DIVIDER, foldName, questionPanel } from "./questionPanel";
import {
  ME_COLOURS as C,
  FAQ,
  FAQ_SIZE,
  ME_AD,
  ME_AD_FRAME,
  ME_BUTTONS,
  ME_INVITES,
  ME_SIZE,
  ME_TEXT,
  SERVICE_SIZE,
  SERVICE_TEXT,
} from "./texts";

/** A grid cell: its sign and caption on a white card; a tap runs `onClick`. */
function cell(name: string, caption: string, onClick?: () => void): Node {
  // The cell is built at its greatest height, 110, and the layout later resizes it to between 64
  // and 110. Children are placed from the cell's centre line, so a changed height leaves them
  // centred.
  const { width: w, maxHeight: h } = ME_SIZE.cell;
  const n = box(name, w, h, C.cell, 20, { color: C.cellEdge, width: 3 });
  // A name without an entry in the sign table gives a cell with its caption alone.
  const sign = ME_ART.signs[name];
  if (sign) n.addChild(picture("sign", sign).setPosition(-w / 2 + 40, 0));
  n.addChild(oneLine("caption", caption, 30, w - 84, C.ink, true, true).setPosition(-w / 2 + 74, 0));
  const b = n.addComponent(Button);
  b.zoomScale = 1.05;
  // The invitation entries pass no handler, so a tap on one of them would run nothing.
  if (onClick) n.on("click", onClick);
  return n;
}

/** The band of the player: avatar, nickname, binding and gold. */
function buildHead(screen: administerPanel): Node {
  const head = node("head", 0, 0, 720, ME_SIZE.head);
  // Far wider than the 720 design width, so the band still reaches both sides on a wider view.
  head.addChild(box("bar", 2048, ME_SIZE.head, C.head));
  const a = ME_SIZE.avatar;
  const avatar = node("avatar", -270, 0, a, a);
  // The node is square, so the ellipse clips the picture to a circle.
  avatar.addComponent(Mask).type = "ellipse";
  const usertx = picture("usertx", AVATAR, a, a);
  usertx.addComponent(loadPng);
  avatar.addChild(usertx);
  head.addChild(avatar);
  head.addChild(oneLine("usernc", ME_TEXT.unbound, 34, 250, C.ink, true, true).setPosition(-195, 32));
  const bind = button("btndl", ME_TEXT.bind, C.bind, 210, 60, () => screen.onbtnLogOnClick());
  buttonLabel(bind)!.fontSize = 26;
  // Half the button's width of 210 is added to -195, which puts its left edge in line with the
  // nickname's x.
  bind.setPosition(-195 + 105, -34);
  head.addChild(bind);

  // With x 215 and width 250 the card runs from 90 to 340, 20 short of the design's right edge at
  // 360.
  const gold = node("gold", 215, 0, 250, 160);
  gold.addChild(box("card", 250, 160, "#fffaf0", 22, { color: C.cellEdge, width: 3 }));
  gold.addChild(picture("coin", ME_ART.coin).setPosition(-90, 34));
  gold.addChild(oneLine("labjb", "0", 40, 160, C.gold, true, true).setPosition(-60, 34));
  const more = button("btnJinBi", ME_TEXT.gold, "#ff8f00", 226, 58, () => screen.onbtnJinBiClick());
  buttonLabel(more)!.fontSize = 26;
  more.y = -36;
  gold.addChild(more);
  head.addChild(gold);
  return head;
}

/** The grid of the page's buttons, in the table's order, the invitation entries built hidden. */
function buildGrid(screen: administerPanel): Node {
  // The height is 0 because the layout measures downwards from the grid's own y, giving the
  // heading and cells negative offsets.
  const grid = node("grid", 0, 0, 720, 0);
  // The layout finds the heading by the name "title" and leaves it out of the cells, so no button
  // may take that name.
  grid.addChild(oneLine("title", ME_TEXT.settings, 32, 660, C.ink, true, true).setPosition(-330, 0));
  for (const b of Object.values(ME_BUTTONS)) {
    // The handler is looked up on the panel at the tap, so each `click` in the table must name one
    // of its methods.
    grid.addChild(cell(b.node, b.caption, () => screen[b.click]()));
    // Child order is cell order. With both invitations hidden, six cells fill two rows of three;
    // showing both would make eight cells and three rows.
    for (const invite of ME_INVITES.filter((i) => i.after === b.node)) {
      const entry = cell(invite.node, invite.caption);
      entry.active = false;
      grid.addChild(entry);
    }
  }
  return grid;
}

/** The prefab "administerPrefab": the Me page above the tab bar's strip. */
export function buildAdminister(): Node {
  const root = node("administerPrefab", 0, 0, 720, 1280);
  const screen = root.addComponent(administerPanel);
  const page = node("page", 0, 0, 720, 1280);
  root.addChild(page);
  const back = box("back", 2048, 1280, C.back);
  // taps on the page stop here; below it the strip takes its own
  back.blocksInput = true;
  // Added first, so the head, the ad's backing and the grid are drawn over it.
  page.addChild(back);
  const head = buildHead(screen);
  page.addChild(head);
  // The extra 16 units leave a rim of 8 on each side of the native view's frame.
  const adbg = box("adbg", ME_AD_FRAME.width + 16, ME_AD_FRAME.height + 16, C.adBack, 28);
  adbg.y = ME_AD.place.y;
  page.addChild(adbg);
  const grid = buildGrid(screen);
  page.addChild(grid);
  // the native view is placed from the screen's centre, over the page
  root.addChild(node("adNode"));
  // The fit returns early while one of the three references is missing, so all of them have to be
  // set here.
  const fitter = root.addComponent(administerLayout);
  fitter.back = back;
  fitter.head = head;
  fitter.grid = grid;
  return root;
}

/** The prefab "customAndVersionPrefab": the service number or the version, over a mask. */
export function buildCustomAndVersion(): Node {
  const root = node("customAndVersionPrefab", 0, 0, 2000, 3000);
  root.blocksInput = true;
  const panel = root.addComponent(customAndVersionPanel);
  root.addChild(blocker("mask"));
  const { width: w, serviceHeight: h } = SERVICE_SIZE;
  const tipbg = box("tipbg", w, h, UI_COLOURS.panel, 32, { color: UI_COLOURS.panelEdge, width: 8 });
  tipbg.blocksInput = true;
  tipbg.addChild(oneLine("tipms", "", 38, w - 60, UI_COLOURS.text, true));
  const update = button("btnNew", SERVICE_TEXT.update, UI_COLOURS.buttonGreen, 260, 88, () =>
    panel.onbtnCheckVersion(),
  );
  // Starts hidden under the box, which is built at the service kind's height.
  update.active = false;
  tipbg.addChild(update);
  root.addChild(tipbg);
  return root;
}

/** One question's fold button: its arrow first, the question, and the divider under it. */
function foldRow(n: number, ask: string, faq: questionPanel): Node {
  const w = FAQ_SIZE.width;
  const h = FAQ_SIZE.question;
  const row = node(foldName(n), 0, 0, w, h);
  // The arrow has to stay the first child: `clickMore` takes `children[0]` and reads its angle to
  // tell open from shut.
  row.addChild(picture("arrow", ME_ART.arrow).setPosition(w / 2 - 40, 0));
  row.addChild(oneLine("ask", ask, 30, w - 110, C.ink, false, true).setPosition(-w / 2 + 24, 0));
  // The line is 2 high and centred at -47 in a row of 96, so it ends flush with the row's lower
  // edge. `clickMore` hides it while the answer is open.
  row.addChild(box(DIVIDER, w - 20, 2, C.line).setPosition(0, -h / 2 + 1));
  row.addComponent(Button).zoomScale = 1;
  row.on("click", (event: unknown) => faq.clickMore(event, n));
  return row;
}

/**
 * An answer starts hidden and is shown by `clickMore`, which adds the same `FAQ_SIZE.open` to the
 * content's height. The row's height must stay equal to that step, or the scroll range would no
 * longer match the rows.
 */
function answerRow(n: number, answer: string): Node {
  const w = FAQ_SIZE.width;
  const h = FAQ_SIZE.open;
  const row = node(answerName(n), 0, 0, w, h);
  row.addChild(box("back", w - 20, h - 12, C.answer, 16));
  const t = wrapped("text", answer, 28, w - 70, h - 40, C.soft, true);
  t.x = -w / 2 + 35;
  row.addChild(t);
  row.active = false;
  return row;
}

/** The prefab "questionPrefab": the FAQ over the whole lobby, its list above the banner. */
export function buildQuestion(): Node {
  const root = node("questionPrefab", 0, 0, 2000, 3000);
  root.blocksInput = true;
  const faq = root.addComponent(questionPanel);
  const panel = node("panel", 0, 0, 720, 1280);
  root.addChild(panel);
  const back = box("back", 2048, 1280, C.back);
  back.blocksInput = true;
  panel.addChild(back);
  const head = node("head", 0, 0, 720, 96);
  head.addChild(box("bar", 2048, 96, C.head));
  head.addChild(text("title", FAQ_SIZE.title, 44, UI_COLOURS.panelTitle, true));
  const close = button("btnBack", FAQ_SIZE.back, UI_COLOURS.buttonOrange, 130, 64, () => faq.clickClose());
  buttonLabel(close)!.fontSize = 28;
  // The design's left edge, a margin of 24 and half the button's width of 130 give x = -271.
  close.x = -360 + 24 + 65;
  head.addChild(close);
  panel.addChild(head);

  const { scroller, content } = verticalScroller("list", 0, 0, FAQ_SIZE.width, 600);
  const column = content.addComponent(Layout);
  column.type = "vertical";
  // The count runs on across the groups, so the second group starts at 5. The panel looks up rows
  // 1 to `QUESTION_COUNT`, so a restart per group would break its lookup.
  let n = 0;
  let height = 0;
  for (const group of FAQ) {
    content.addChild(
      oneLine("group", group.title, 34, FAQ_SIZE.width - 20, UI_COLOURS.panelTitle, true, true)
        .setPosition(-FAQ_SIZE.width / 2 + 10, 0)
        .setSize(FAQ_SIZE.width - 20, FAQ_SIZE.group),
    );
    height += FAQ_SIZE.group;
    for (const q of group.questions) {
      n++;
      content.addChild(foldRow(n, q.ask, faq));
      content.addChild(answerRow(n, q.answer));
      height += FAQ_SIZE.question;
    }
  }
  // Only headings and questions are counted, as the answers start shut: 2 × 70 + 8 × 96 = 908. One
  // open answer makes it 1088.
  content.height = height;
  panel.addChild(scroller);
  const fitter = root.addComponent(faqLayout);
  fitter.back = back;
  fitter.head = head;
  fitter.list = scroller;
  return root;
}
