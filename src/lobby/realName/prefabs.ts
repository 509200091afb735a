/*
 * Builds the node trees of the real-name guide, its question-and-answer pages and the play-time
 * reminder. Each builder makes a root, puts the screen's component on it, hands that component the
 * nodes it changes later and wires the button taps to its methods. Positions are worked out from
 * the panel's centre, so h / 2 is its top edge and -h / 2 its bottom. The builders decide no
 * behaviour themselves: opening, closing and talking to the shell stay with the components and
 * whoever opens them.
 */
import {
  blocker,
  box,
  button,
  buttonLabel,
  cornerClose,
  dialogFrame,
  node,
  oneLine,
  picture,
  verticalScroller,
  wrapped,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import type { Node } from "../../platform/engine";
import { Label, Layout } from "../../platform/engine/widgets";
import { aboveBanner } from "../../ui/adapt/aboveBanner";
import { REWARD_ICONS } from "../../ui/display/rewardIcons";
import { Z } from "../../ui/panelTypes";
import { AuthTips } from "./AuthTips";
import { authenticationPanel } from "./authenticationPanel";
import { REAL_NAME_COLOURS as C, REAL_NAME_SIZE as S, REAL_NAME_TEXT as T, TIP_PAGES } from "./texts";
import { tipContentPanel } from "./tipContentPanel";

/** Above the lobby's floating buttons and tab strip, below the busy indicator. */
const GUIDE_Z = Z.homeBar + 1;

function panelBox(name: string, w: number, h: number): Node {
  const panel = box(name, w, h, UI_COLOURS.panel, 36, { color: UI_COLOURS.panelEdge, width: 8 });
  panel.blocksInput = true;
  return panel;
}

/**
 * The width leaves 80 units free on either side: 480 on the guide's 640, 500 on a tip page's 660.
 */
function title(value: string, w: number, y: number): Node {
  const t = oneLine("title", value, 50, w - 160, UI_COLOURS.panelTitle, true);
  t.y = y;
  return t;
}

/** One reward of the guide: its picture over its count. */
function rewardCell(name: string, icon: number, x: number): { cell: Node; count: Label } {
  const cell = box(name, 150, 170, C.rewardBack, 22, { color: C.rewardEdge, width: 3 });
  cell.x = x;
  const pic = picture("icon", REWARD_ICONS[icon]!, S.reward, S.reward);
  pic.y = 25;
  cell.addChild(pic);
  // "0" stands until the guide's `start` writes the real count into this label.
  const count = oneLine("lab", "0", 36, 130, C.count, true);
  count.y = -55;
  cell.addChild(count);
  return { cell, count: count.getComponent(Label)! };
}

/** The prefab "authenticationBtnPrefab": the real-name guide, its "bg" holding all it shows. */
export function buildAuthenticationGuide(): Node {
  const root = node("authenticationBtnPrefab");
  root.zIndex = GUIDE_Z;
  const guide = root.addComponent(authenticationPanel);
  // What the guide shows hangs under "bg" while its component sits on the root, so the opener can
  // hide "bg" behind a tip page and leave the root active.
  const bg = node("bg");
  root.addChild(bg);
  bg.addChild(blocker("mask"));

  const { width: w, height: h } = S.guide;
  const panel = panelBox("panel", w, h);
  bg.addChild(panel);
  panel.addChild(title(T.guideTitle, w, h / 2 - 70));
  const lead = oneLine("lead", T.guideLead, 30, w - 80, C.lead);
  lead.y = h / 2 - 150;
  panel.addChild(lead);

  // With h = 820 the row lies at 140; its cells, 170 tall, reach from 55 to 225, between the lead
  // at 260 and the register button, whose top is at 10.
  const rewards = node("rewards", 0, h / 2 - 270);
  const cells = [
    ["zsnode", 3, -180],
    ["czNode", 1, 0],
    ["hbNode", 2, 180],
  ] as const;
  const counts = cells.map(([name, icon, x]) => {
    const { cell, count } = rewardCell(name, icon, x);
    rewards.addChild(cell);
    return count;
  });
  // Matched by position alone: the order of `cells` must stay zs, chuizi, huabi, or a count lands
  // under another reward's picture.
  [guide.zs, guide.chuizi, guide.huabi] = counts;
  panel.addChild(rewards);

  const register = button("registerBtn", T.register, UI_COLOURS.buttonOrange, 360, 100, () =>
    guide.register(),
  );
  register.y = h / 2 - 450;
  panel.addChild(register);
  // `register` finds its Button through this node; left null, the press would still reach the
  // shell but nothing would lock the button.
  guide.registerNode = register;

  const { width: bw, height: bh } = S.tipButton;
  // The page number goes second, after the unused event. `openTip` accepts 1, 2 or 3 and ignores
  // other values.
  const tips = [
    () => guide.onBtnClickTip1(undefined, 1),
    () => guide.onBtnClickTip2(undefined, 2),
    () => guide.onBtnClickTip3(undefined, 3),
  ];
  tips.forEach((open, i) => {
    const b = button(`tipBtn${i + 1}`, T.tipButtons[i]!, C.tipButton, bw, bh, open);
    buttonLabel(b)!.fontSize = 30;
    // With h = 820 and 76-unit buttons the step is 90, giving -160, -250 and -340; the last ends
    // at -378, 32 above the panel's edge.
    b.y = h / 2 - 570 - i * (bh + 14);
    panel.addChild(b);
  });
  // The tap ends in the opener's `closeCB`, which has to take the guide away; while that hook is
  // unset the button does nothing.
  cornerClose(panel, w, h, C.close, () => guide.onBtnCloseClick());

  root.addComponent(aboveBanner).panel = panel;
  return root;
}

/** One tip page: its heading and its questions and answers, in a list that scrolls. */
function tipPage(index: number, w: number, h: number): Node {
  const page = TIP_PAGES[index]!;
  const holder = node(`tip${index + 1}`, 0, 0, w, h);
  // Pages start hidden because they lie on top of each other; the one asked for is switched on
  // when the tips open.
  holder.active = false;
  holder.addChild(title(page.heading, w, h / 2 - 70));
  const listW = w - 80;
  // For h = 980 the list is 700 tall, from -350 to 350, which leaves room for the heading at 420
  // and the back button, whose top is at -365.
  const listH = h - 280;
  const { scroller, content } = verticalScroller("list", 0, 0, listW, listH);
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  // The labels grow with their wrapped text and the layout grows the content around them, so a
  // longer answer lengthens the scroll and needs no size set here.
  layout.resizeMode = "container";
  layout.spacingY = 10;
  page.items.forEach(([question, answer], i) => {
    const q = wrapped(
      `q${i + 1}`,
      `${i + 1}. ${question}`,
      32,
      listW,
      40,
      C.question,
      false,
      "resize-height",
    );
    q.getComponent(Label)!.horizontalAlign = "left";
    q.getComponent(Label)!.bold = true;
    const a = wrapped(`a${i + 1}`, answer, 28, listW, 36, C.answer, false, "resize-height");
    a.getComponent(Label)!.horizontalAlign = "left";
    // The layout stacks children in the order added, so each answer must follow its question
    // directly.
    content.addChild(q);
    content.addChild(a);
  });
  holder.addChild(scroller);
  return holder;
}

/** The prefab "tipContentPrefab": three hidden pages "tip1" to "tip3" and the way back. */
export function buildTipContent(): Node {
  const { width: w, height: h } = S.tip;
  const { root, panel } = dialogFrame("tipContentPrefab", w, h);
  root.zIndex = GUIDE_Z;
  const tip = root.addComponent(tipContentPanel);
  tip.curNode = root;
  const back = button("btnBack", T.back, UI_COLOURS.buttonGreen, 260, 90, () => tip.onBtnClickbBack());
  back.y = -h / 2 + 80;
  panel.addChild(back);
  const pages = TIP_PAGES.map((_, i) => tipPage(i, w, h));
  // The pages are the root's children, beside the panel and not inside it, and come after it so
  // that they draw over it.
  for (const page of pages) root.addChild(page);
  const fitter = root.addComponent(aboveBanner);
  fitter.panel = panel;
  // Moving the panel does not carry the pages along, so the fitter must be told of them or the
  // text would part from its frame.
  fitter.alongside = pages;
  return root;
}

/** The prefab "timedTipPrefab": the real-name reminder with its play-time text. */
export function buildTimedTip(): Node {
  const { width: w, height: h } = S.reminder;
  const { root, panel } = dialogFrame("timedTipPrefab", w, h, T.reminderTitle);
  const reminder = root.addComponent(AuthTips);
  // `close` destroys this node, so it has to be the root for the whole reminder to go.
  reminder.curNode = root;
  const lab = wrapped("lab", T.playTime, 30, w - 80, h - 280, UI_COLOURS.text);
  lab.y = 20;
  panel.addChild(lab);
  // `showTips` swaps the text through this reference; without it the call changes nothing and the
  // play-time text stays.
  reminder.lab = lab.getComponent(Label);
  const register = button("btnRegister", T.register, UI_COLOURS.buttonOrange, 300, 96, () =>
    reminder.onClick(),
  );
  // With h = 560 this is -200, so the button's top at -152 stays 32 below the text box, which ends
  // at -120.
  register.y = -h / 2 + 80;
  panel.addChild(register);
  cornerClose(panel, w, h, C.close, () => reminder.onBtnClickbBack());
  root.addComponent(aboveBanner).panel = panel;
  return root;
}
