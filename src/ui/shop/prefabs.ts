import { Node } from "../../platform/engine";
import { Button, Label, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import { ui_toTop } from "../adapt/fillers";
import { textNode } from "../art";
import { drawGem } from "../display/gem";
import { SHOP_FLIGHT, shopBtnIcon } from "./shopBtnIcon";

/** Where the counter stands below the top edge: right of the game's score, under the pause button. */
export const SHOP_ICON_PLACE = { x: 250, y: -150, width: 180, height: 60 } as const;
const GEM_SIZE = 52;

const COUNTER_BACK = SpriteFrame.procedural("shop_counter", 180, 60, ({ painter, box }) => {
  const r = box.height / 2;
  painter.roundRect(box.x, box.y, box.width, box.height, r, "rgba(8,14,40,0.72)", {
    color: "#ffd54a",
    width: 3,
  });
});

export const SHOP_GEM = SpriteFrame.procedural("shop_gem", GEM_SIZE, GEM_SIZE, drawGem);

/** The shop icon: a capsule at the top edge with the gem and the diamonds on hand beside it. */
export function buildShopIcon(): Node {
  const root = new Node("btnshopIcon");
  root.addComponent(ui_toTop);
  const { x, y, width, height } = SHOP_ICON_PLACE;
  const btn = new Node("btnShop").setSize(width, height).setPosition(x, y);
  const back = btn.addComponent(Sprite);
  back.sizeMode = "custom";
  back.spriteFrame = COUNTER_BACK;
  const gem = new Node("gem").setSize(GEM_SIZE, GEM_SIZE).setPosition(-SHOP_FLIGHT.landLeft, 0);
  gem.addComponent(Sprite).spriteFrame = SHOP_GEM;
  btn.addChild(gem);
  const count = textNode("starNumber", "0", 34);
  // starts right of the gem, so a longer count grows away from it
  count.anchorX = 0;
  count.setPosition(-SHOP_FLIGHT.landLeft + GEM_SIZE / 2 + 8, 0);
  const label = count.getComponent(Label)!;
  label.bold = true;
  btn.addChild(count);
  root.addChild(btn);
  const icon = root.addComponent(shopBtnIcon);
  btn.addComponent(Button).zoomScale = 1.06;
  btn.on("click", () => icon.onbtnShopiconClick());
  return root;
}
