/*
 * Builds the node trees of the sign-in page, its rows and its two dialogs, and attaches the
 * components that drive them. Node names are a contract: the components and node tables find
 * labels, buttons and backgrounds by them. Components are added before the buttons whose handlers
 * call them, and texts left empty here are filled in when the component gets its data. Children
 * are placed from the parent's centre, except in the task row, which hangs from its top edge.
 */
import { NATIVE_AD_PLACE } from "../../core/ads/shareManage";
import {
  box,
  button,
  cornerClose,
  dialogFrame,
  node,
  oneLine,
  picture,
  richText,
  verticalScroller,
  wrapped,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { type Node, Prefab } from "../../platform/engine";
import { Button, Label, Layout } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { SIGN_ART } from "./art";
import { signInPrize, taskFinishPanel } from "./dialogs";
import { signInItem, taskItem, taskTitleItem } from "./items";
import { signInLayout } from "./layout";
import { signInPrefab } from "./signInPrefab";
import { PRIZE_AD, SIGN_SIZE, SIGN_TEXT as T } from "./signInTable";

const INK = UI_COLOURS.rewardInk;
const RED = UI_COLOURS.rewardRed;
const GOLD = "#c98a06";
const PAGE_BACK = "#fff7ea";

/**
 * Both backgrounds lie in the same place under the texts; signInItem shows one of them by the
 * day's state. The texts get 10 units less than the card's width.
 */
export function buildDayCell(): Node {
  const w = SIGN_ART.dayOpen.width;
  const h = SIGN_ART.dayOpen.height;
  const root = node("signInItem", 0, 0, w, h);
  root.addComponent(signInItem);
  root.addChild(picture("getPrizeBg", SIGN_ART.dayOpen));
  root.addChild(picture("notGetPrizeBg", SIGN_ART.dayDone));
  root.addChild(oneLine("dayTips", "", 24, w - 10, INK, true).setPosition(0, 38));
  root.addChild(picture("coin", SIGN_ART.coin).setPosition(0, 0));
  root.addChild(oneLine("coinNum", "", 24, w - 10, GOLD, true).setPosition(0, -38));
  return root;
}

export function buildTaskTitle(): Node {
  const w = SIGN_SIZE.rowWidth;
  const root = node("taskTitleItem", 0, 0, w, SIGN_SIZE.titleRow);
  root.addComponent(taskTitleItem);
  root.addChild(box("mark", 8, 32, RED, 4).setPosition(-w / 2 + 14, 0));
  root.addChild(oneLine("title", "", 30, w - 40, INK, true, true).setPosition(-w / 2 + 30, 0));
  return root;
}

/** A row hung from its top edge, so its explanation opens downwards. */
export function buildTaskRow(): Node {
  const w = SIGN_SIZE.rowWidth;
  const top = SIGN_SIZE.rowClosed;
  const root = node("taskItem", 0, 0, w, top);
  // With the anchor at the top, y runs from 0 down to minus the height. A change of height then
  // moves only the lower edge, and the head and buttons stay where they are.
  root.anchorY = 1;
  const row = root.addComponent(taskItem);
  const mid = -top / 2;

  const head = box("bg", w, top - 10, "#ffffff", 18, { color: "#f0c98a", width: 3 }).setPosition(0, mid);
  // The whole head is the switch for the explanation; the action buttons are added later and so
  // lie over it.
  head.addComponent(Button);
  head.on("click", () => row.clickItem());
  root.addChild(head);
  root.addChild(oneLine("taskName", "", 30, 300, INK, true, true).setPosition(-w / 2 + 24, mid + 18));
  root.addChild(picture("coin", SIGN_ART.coin, 30, 30).setPosition(-w / 2 + 40, mid - 22));
  root.addChild(oneLine("taskPrizeCoin", "", 26, 200, GOLD, true, true).setPosition(-w / 2 + 62, mid - 22));
  root.addChild(picture("btnbs", SIGN_ART.arrow).setPosition(90, mid));

  // The three buttons share one spot, since updateBtn shows a single one of them. With a width of
  // 160 they end 20 units short of the row's right edge.
  const bx = w / 2 - 100;
  const finish = button("finishBtn", T.go, "#ff8f00", 160, 66, () => row.clickToFinishTask());
  const get = button("getPrizeBtn", T.collect, RED, 160, 66, () => row.clickToGetPrize());
  const got = button("areadyGetBtn", T.collected, "#bdbdbd", 160, 66);
  // The collected button is a plain notice: it has no handler and takes no press.
  got.getComponent(Button)!.interactable = false;
  for (const b of [finish, get, got]) {
    b.getChildByName("Label")!.getComponent(Label)!.fontSize = 28;
    root.addChild(b.setPosition(bx, mid));
  }

  // The explanation gets the height the row gains on opening. With rows of 106 and 250 units that
  // is 144, placed at -106 - 72 + 4 = -174, so it ends 4 units above the open row's lower edge.
  const openH = SIGN_SIZE.rowOpen - top;
  const xq = node("xqnode", 0, -top - openH / 2 + 4, w, openH);
  xq.addChild(box("back", w - 20, openH - 14, "#fff3e0", 14));
  const explain = wrapped("explain", "", 24, w - 60, openH - 30, INK, true);
  explain.x = -w / 2 + 30;
  xq.addChild(explain);
  root.addChild(xq);
  return root;
}

/**
 * The list and the calendar make their rows from these prefabs; the keys are what the page
 * component looks up.
 */
export const SIGN_ROWS = {
  day: new Prefab("signInItem", buildDayCell),
  task: new Prefab("taskItem", buildTaskRow),
  title: new Prefab("taskTitleItem", buildTaskTitle),
} as const;

/** The prefab "signInPrefab": the page above the tab bar's strip. */
export function buildSignInPage(): Node {
  const root = node("signInPrefab", 0, 0, 720, 1280);
  const screen = root.addComponent(signInPrefab);
  // The page gets its own copy of the table, so replacing an entry on one page leaves the shared
  // one alone.
  screen.rows = { ...SIGN_ROWS };
  const page = node("page", 0, 0, 720, 1280);
  root.addChild(page);

  // The width goes well beyond the 720 design units to cover wider screens; the height is set
  // again by signInLayout.
  const back = box("back", 2048, 1280, PAGE_BACK);
  // taps on the page stop here; below it the strip takes its own
  back.blocksInput = true;
  page.addChild(back);

  // The height of 96 here and the calendar's 300 repeat PAGE_BANDS, from which signInLayout
  // computes the positions. Change them together, or the bands overlap or part.
  const head = node("head", 0, 0, 720, 96);
  head.addChild(box("bar", 2048, 96, "#ffd89a"));
  head.addChild(oneLine("title", T.title, 44, 400, UI_COLOURS.panelTitle, true));
  page.addChild(head);

  const calendar = node("calendar", 0, 0, 700, 300);
  calendar.addChild(box("card", 700, 290, "#ffffff", 24, { color: "#f0c98a", width: 4 }));
  const cells = node("cells", 0, 52, 672, 124);
  const row = cells.addComponent(Layout);
  row.type = "horizontal";
  row.spacingX = 10;
  calendar.addChild(cells);
  calendar.addChild(
    button("btnSignIn", T.signIn, RED, 280, 88, () => screen.clickSignInBtn()).setPosition(0, -82),
  );
  // The signed text takes the button's place, so the page must show one and hide the other.
  const signed = node("signed", 0, -82, 660, 80);
  signed.addChild(oneLine("text", "", 30, 640, INK, true));
  calendar.addChild(signed);
  page.addChild(calendar);

  // The 600 units of height are provisional, as the layout fits the list to what is left under the
  // calendar.
  const { scroller, content } = verticalScroller("list", 0, 0, 720, 600, SIGN_SIZE.rowWidth, 0);
  const rows = content.addComponent(Layout);
  rows.type = "vertical";
  // The content grows with its rows, including one that opens its explanation, which is what gives
  // the list something to scroll.
  rows.resizeMode = "container";
  rows.spacingY = 10;
  rows.paddingBottom = 10;
  page.addChild(scroller);

  // The fitter leaves the page alone until all four nodes are set, so a band left out here would
  // stop the whole fit, not just its own.
  const fitter = root.addComponent(signInLayout);
  fitter.back = back;
  fitter.head = head;
  fitter.calendar = calendar;
  fitter.list = scroller;
  return root;
}

/**
 * The prize dialog's panel stands above the native ad: its view is the native view's full size
 * around the rectangle's centre, taller than the rectangle the shell fills.
 */
export const ABOVE_AD = PRIZE_AD.place.y + Math.max(PRIZE_AD.place.height, NATIVE_AD_PLACE.height) / 2 + 16;

/** The prefab "signInPrize". */
export function buildSignInPrize(): Node {
  const w = 560;
  const h = 340;
  const { root, panel } = dialogFrame("signInPrize", w, h, T.prizeTitle);
  root.addComponent(DialogState);
  const dialog = root.addComponent(signInPrize);
  // The panel is placed by its centre; adding half its height, 170, puts its lower edge on
  // ABOVE_AD.
  panel.y = ABOVE_AD + h / 2;
  // The corner cross and the OK button share one handler, so either way of closing also removes
  // the ad.
  cornerClose(panel, w, h, "#c62828", () => dialog.clickClosePage());
  panel.addChild(picture("coin", SIGN_ART.coin, 72, 72).setPosition(0, 30));
  panel.addChild(oneLine("coins", "", 34, w - 60, RED, true).setPosition(0, -30));
  panel.addChild(
    button("btnOk", T.ok, UI_COLOURS.buttonGreen, 240, 84, () => dialog.clickClosePage()).setPosition(
      0,
      -h / 2 + 62,
    ),
  );
  return root;
}

/** The prefab "taskFinishPrefab". */
export function buildTaskFinish(): Node {
  const w = 560;
  const h = 420;
  const { root, panel } = dialogFrame("taskFinishPrefab", w, h, T.finishTitle);
  root.addComponent(DialogState);
  const prompt = root.addComponent(taskFinishPanel);
  // Unlike in the prize dialog, the cross and the button differ: the cross lets the next box show,
  // the button leads to the task page.
  cornerClose(panel, w, h, "#c62828", () => prompt.onbtnCloseClick());
  const tips = richText("tips", 32, INK);
  tips.y = 10;
  panel.addChild(tips);
  panel.addChild(
    button("btnGet", T.get, RED, 260, 88, () => prompt.onbtnGetClick()).setPosition(0, -h / 2 + 66),
  );
  return root;
}
