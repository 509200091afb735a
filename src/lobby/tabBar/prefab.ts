/*
 * Builds the page bar's node tree in code: a strip with its backing, shade and edge line, and a
 * button for each row of TABS. A tap on a button goes to the zhuYeSelect component on the root
 * with that row's click data, which is how the bar learns the page asked for. The layout component
 * is handed the strip and backing directly and moves them as the banner's room changes.
 */
import { box, node, text } from "../../game/art/build";
import { Node } from "../../platform/engine";
import { Button, SkeletonData } from "../../platform/engine/widgets";
import { ui_toBottom } from "../../ui/adapt/fillers";
import { tabBarLayout } from "./tabBarLayout";
import { TabIcon } from "./tabIcon";
import { TAB_COLOURS, TAB_SIZE, TAB_TIMING, TABS, type TabRow } from "./tabs";
import { zhuYeSelect } from "./zhuYeSelect";

/** The prefab "zhuYeSelectPrefab": the strip of four page buttons, pinned to the bottom edge. */
export function buildZhuYeSelect(): Node {
  const root = new Node("zhuYeSelectPrefab");
  root.addComponent(ui_toBottom);
  const bar = root.addComponent(zhuYeSelect);

  const strip = node("dbnode", 0, TAB_SIZE.stripHeight / 2, 720, TAB_SIZE.stripHeight);
  root.addChild(strip);
  const back = box("back", TAB_SIZE.backWidth, TAB_SIZE.stripHeight, TAB_COLOURS.back);
  // taps between the buttons stop here, not on the page under the bar
  back.blocksInput = true;
  strip.addChild(back);
  const shade = box("shade", TAB_SIZE.backWidth, 10, TAB_COLOURS.backShade);
  // Centred 5 above the strip's top edge, the 10-high shade starts exactly where the strip ends.
  shade.y = TAB_SIZE.stripHeight / 2 + 5;
  strip.addChild(shade);
  const edge = box("edge", TAB_SIZE.backWidth, 4, TAB_COLOURS.backEdge);
  edge.y = TAB_SIZE.stripHeight / 2 - 2;
  strip.addChild(edge);

  const layout = node("btnLayout");
  strip.addChild(layout);
  const step = 720 / TABS.length;
  TABS.forEach((row, i) => {
    const b = tabButton(row, (event) => bar.onbtnClick(event, row.clickData));
    // Four tabs give a step of 180, so the centres fall at -270, -90, 90 and 270, and 176-wide
    // buttons keep a gap of 4.
    b.x = -360 + step * (i + 0.5);
    layout.addChild(b);
  });

  // The fitter does nothing while either reference is null, so both must be set.
  const fitter = root.addComponent(tabBarLayout);
  fitter.strip = strip;
  fitter.back = back;
  return root;
}

function tabButton(row: TabRow, onClick: (event: unknown) => void): Node {
  const { button, icon } = TAB_SIZE;
  const n = node(row.button, 0, 0, button.width, button.height);
  const b = n.addComponent(Button);
  b.zoomScale = 1.06;
  b.clickEvents.push((_button, event) => onClick(event));

  const dh = node("dh", 0, icon.y, icon.width, icon.height);
  const skeleton = dh.addComponent(TabIcon);
  skeleton.skeletonData = new SkeletonData(row.icon, {
    [row.still]: TAB_TIMING.still,
    [row.active]: TAB_TIMING.active,
  });
  skeleton.icon = row.icon;
  skeleton.activeAnimation = row.active;
  skeleton.defaultAnimation = row.still;
  n.addChild(dh);

  const name = text("name", row.label, TAB_SIZE.labelSize, TAB_COLOURS.label, true);
  name.y = TAB_SIZE.labelY;
  n.addChild(name);
  return n;
}
