/*
 * Builds two developer screens in code: a scrolling list of test buttons and a form of tuning
 * fields. Both start from the shared dialog frame and put their component on its root, and the
 * button closures call into that component. The rows come from tables, so table order decides both
 * the position on screen and the index by which a button or input is found.
 */
import { box, button, dialogFrame, oneLine, toOneLine, verticalScroller } from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import type { Node } from "../../platform/engine";
import { EditBox } from "../../platform/engine/widgets";
import { aboveBanner } from "../../ui/adapt/aboveBanner";
import { testgongnengpanel } from "./testgongnengpanel";
import { testManager } from "./testManager";
import { DEV_TEST_SIZE as S, DEV_TEST_TEXT as T, TEST_BUTTONS, TUNING_FIELDS } from "./texts";

/** The prefab "testGongNeng": a list of the test buttons, each named by its place. */
export function buildTestGongNeng(): Node {
  const { width: w, height: h } = S.panel;
  const { root, panel } = dialogFrame("testGongNeng", w, h, T.title);
  const test = root.addComponent(testgongnengpanel);
  const { width: bw, height: bh, spacing } = S.button;
  const listH = h - 180;
  const { scroller, content } = verticalScroller("list", 0, -50, bw + 20, listH);
  TEST_BUTTONS.forEach(({ label, action }, i) => {
    const fill = action.kind === "close" ? UI_COLOURS.buttonGray : UI_COLOURS.buttonBlue;
    const b = button(`btn${i}`, label, fill, bw, bh, () => test.onButton(action));
    toOneLine(b.getChildByName("Label")!, 28, bw - 30);
    // Places are counted down from the content's top: the first button's centre lies half a height
    // below it, and each next one a height and a spacing lower.
    b.y = -(bh / 2 + i * (bh + spacing));
    content.addChild(b);
  });
  // A short table still gives content as tall as the list's view; a long one makes it scroll.
  content.height = Math.max(listH, TEST_BUTTONS.length * (bh + spacing));
  panel.addChild(scroller);
  root.addComponent(aboveBanner).panel = panel;
  return root;
}

/** The animation tuning panel "testLayer": five captioned fields, save and close. */
export function buildTestLayer(): Node {
  const { width: w, height: h } = S.tuning;
  const { root, panel } = dialogFrame("testLayer", w, h, T.tuningTitle);
  const tuning = root.addComponent(testManager);
  const { width: fw, height: fh } = S.field;
  // The callback adds the nodes and returns the input, so `fields` keeps the table's order.
  // `testManager` pairs inputs with keys by index alone.
  tuning.fields = TUNING_FIELDS.map((f, i) => {
    const y = h / 2 - 180 - i * (fh + 30);
    panel.addChild(
      oneLine(`caption${i}`, f.caption, 30, 220, UI_COLOURS.text, false, true).setPosition(-w / 2 + 40, y),
    );
    const field = box(f.key, fw, fh, "#ffffff", 12, { color: UI_COLOURS.panelEdge, width: 3 });
    // Half the field's width is taken off so that its right edge stays 40 inside the panel.
    field.setPosition(w / 2 - 40 - fw / 2, y);
    const input = field.addComponent(EditBox);
    input.inputMode = "decimal";
    input.fontSize = 30;
    input.fontColor = UI_COLOURS.text;
    panel.addChild(field);
    return input;
  });
  const save = button("btnSave", T.save, UI_COLOURS.buttonGreen, 220, 90, () => tuning.onSave());
  // At x -130 and 130 the two buttons, each 220 wide, leave a gap of 40 between them.
  save.setPosition(-130, -h / 2 + 80);
  panel.addChild(save);
  const close = button("btnClose", T.close, UI_COLOURS.buttonGray, 220, 90, () => tuning.onClose());
  close.setPosition(130, -h / 2 + 80);
  panel.addChild(close);
  return root;
}
