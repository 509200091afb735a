/*
 * Builds the node tree that `GuildPanel` steers: a screen-wide root, the touch layer, and in it
 * the hole with its four shades, the frame, the arrow and the tip. Names and nesting have to match
 * `GUILD_PANEL_NODES`, since the component finds its children by those paths.
 */
import { box, node, text } from "../../game/art/build";
import { Node, ScreenCanvas } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { GuideArrow } from "./guideArrow";
import { GuildPanel } from "./guildPanel";
import { GUILD_COLOURS as C, GUILD_LOOK as L } from "./look";

/** The prefab "guildPanel": the overlay over the whole visible screen, its touch layer hidden. */
export function buildGuildPanel(): Node {
  const root = new Node("guildPanel");
  root.addComponent(ScreenCanvas);
  const layer = node("gdPanel", 0, 0, L.cover, L.cover);
  root.addChild(layer);

  const hole = node("maskNode", 0, 0, L.hole.width, L.hole.height);
  // Built without size or place; `GuildPanel` lays them around the hole when it loads and at each
  // resize.
  for (const name of ["shadeTop", "shadeBottom", "shadeLeft", "shadeRight"])
    hole.addChild(box(name, 0, 0, C.shade));
  layer.addChild(hole);
  layer.addChild(box("copyout", L.hole.width, L.hole.height, null, 18, { color: C.frame, width: 6 }));

  const holder = node("arrowNode");
  const arrow = node("arrowicon", 0, 0, L.arrow.width, L.arrow.height);
  // the picture's tip stands at the holder, its body runs out along the holder's x axis
  arrow.setAnchor(0, 0.5);
  arrow.addComponent(GuideArrow);
  holder.addChild(arrow);
  layer.addChild(holder);

  const tip = box("tipbg", L.tip.width, L.tip.height, C.tip, 28, { color: C.tipEdge, width: 5 });
  const label = text("tiplabel", "", L.tip.fontSize, C.tipText, true);
  // Leaves the padding free on both sides: 440 - 52 = 388 wide and 150 - 52 = 98 high.
  label.setSize(L.tip.width - 2 * L.tip.padding, L.tip.height - 2 * L.tip.padding);
  label.getComponent(Label)!.overflow = "shrink";
  tip.addChild(label);
  // Stays hidden until a style brings a text.
  tip.active = false;
  layer.addChild(tip);

  // Added once the tree is complete, because loading the component looks up all these children.
  root.addComponent(GuildPanel);
  return root;
}
