/*
 * Builds a scene that shows the UI widgets side by side, each wired to the real loader and tips
 * service. The builder runs from top to bottom, adding backgrounds, bars, buttons, animated nodes
 * and the list to one canvas, and ends with the node that holds panels. Button handlers act later
 * through the services they close over, so what they need, such as the canvas and the diamond
 * count, lives in the builder's closure. The list gets its row prefab and its records from here
 * and fills its rows through `onData`.
 */
import { eventDefine } from "../../config/events";
import {
  addCanvas,
  Component,
  defineComponent,
  type Engine,
  instantiate,
  Node,
  Prefab,
  type SceneBuilder,
} from "../../platform/engine";
import { Label, Mask, Skeleton, SkeletonData, SpriteAtlas, SpriteFrame } from "../../platform/engine/widgets";
import { filling, loadBg, ui_toBottom, ui_toTop } from "../adapt/fillers";
import { FitStrategy, shipei } from "../adapt/shipei";
import { buttonNode, COLOR, flatFrame, paint, roundFrame, textNode } from "../art";
import { liuxing_move, METEOR_ANIMATION } from "../display/liuxing_move";
import { PNG_GLYPHS, PngLabel } from "../display/PngLabel";
import { rewardMove } from "../display/rewardMove";
import { uiAct_Rotate } from "../display/uiAct_Rotate";
import { uiAct_turn } from "../display/uiAct_turn";
import { ScrollViewComponent } from "../list/ScrollViewComponent";
import type { ResLoad } from "../resLoad";
import type { TipsService } from "../tips";
import { GALLERY_SCENE } from "./sceneName";

export { GALLERY_SCENE };
export const GALLERY_ROWS = 200;
export const GALLERY_ROW_HEIGHT = 80;
export const GALLERY_TEXTS = {
  title: "界面组件",
  toast: "提示",
  busy: "加载",
  panel: "面板",
  fly: "飞入",
  toastText: "这是一条提示",
  tabBar: "底栏",
} as const;

export interface GalleryRecord {
  index: number;
  text: string;
}

/** A row of the gallery's list; it takes the name of the record it shows, so tests can find it. */
export class GalleryRow extends Component {
  /**
   * The list reuses a row by calling this again with another record, so the name changes with
   * every reuse. `_position` is this component's place among the row's components, not the
   * record's index; the index comes from the record itself.
   */
  onData(_position: number, record: GalleryRecord): void {
    this.node.name = `row_${record.index}`;
    const label = this.node.getChildByName("text")?.getComponent(Label);
    if (label) label.string = record.text;
  }
}
defineComponent("GalleryRow", GalleryRow);

/**
 * The root's height is what the list measures as its row height, so it must stay the full 80. The
 * background is 10 shorter, which leaves a gap between neighbouring rows. The text stays empty
 * until a record arrives.
 */
const rowPrefab = new Prefab("galleryRow", () => {
  const n = new Node("galleryRow");
  n.setSize(600, GALLERY_ROW_HEIGHT);
  const bg = new Node("bg");
  bg.setSize(580, GALLERY_ROW_HEIGHT - 10);
  paint(bg, roundFrame("row", "#fff3dc", 14, "#e6b873"));
  n.addChild(bg);
  n.addChild(textNode("text", "", 30, COLOR.text));
  n.addComponent(GalleryRow);
  return n;
});

/** Glyphs "(", "2", "3", "1", "0", ")", "/" drawn as text, named by their glyph number. */
const glyphAtlas = new SpriteAtlas(
  "glyphs",
  Object.entries(PNG_GLYPHS).map(([ch, n]) =>
    SpriteFrame.procedural(String(n), 26, 44, ({ painter, box }) =>
      painter.text(ch, box.x + box.width / 2, box.y + box.height / 2, {
        size: 40,
        color: "#ffd84a",
        bold: true,
        outline: { color: "#7a4a00", width: 3 },
      }),
    ),
  ),
);

function ray(): Node {
  const n = new Node("ray");
  n.setSize(110, 110);
  paint(
    n,
    SpriteFrame.procedural("ray", 110, 110, ({ painter, box }) => {
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const r = box.width / 2;
      // Six thin triangles from the centre, one every 60 degrees and each 0.3 radians wide. For i
      // = 1, `a` is about 1.047 and `b` about 1.347.
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        const b = a + 0.3;
        painter.polygon(
          [cx, cy, cx + r * Math.cos(a), cy + r * Math.sin(a), cx + r * Math.cos(b), cy + r * Math.sin(b)],
          "#ffe680",
        );
      }
    }),
  );
  n.addComponent(uiAct_turn);
  return n;
}

/**
 * Scene "gallery": a toast, the busy indicator, a panel with a mask, the animation widgets, a long
 * list and the lobby's tab bar.
 */
export function defineGallery(engine: Engine, loader: ResLoad, tips: TipsService): void {
  engine.director.defineScene(GALLERY_SCENE, galleryBuilder(loader, tips));
}

/** The gallery's builder, for a page that loads its module only when the gallery is asked for. */
export function galleryBuilder(loader: ResLoad, tips: TipsService): SceneBuilder {
  // The work is put off until the director runs the scene, so each run builds new nodes and a new
  // diamond count.
  return (scene) => {
    const canvas = addCanvas(scene);
    canvas.addComponent(shipei).strategy = FitStrategy.AUTO;
    tips.changeScene();

    const bg = new Node("bg");
    paint(bg, flatFrame("bgfill", "#1b2450"));
    bg.addComponent(filling);
    canvas.addChild(bg);
    const sky = new Node("sky");
    paint(sky, flatFrame("sky", "#1b2450"));
    sky.addComponent(loadBg);
    canvas.addChild(sky);

    const top = new Node("topBar");
    top.addComponent(ui_toTop);
    canvas.addChild(top);
    const title = textNode("title", GALLERY_TEXTS.title, 44);
    title.y = -60;
    top.addChild(title);

    const buttons: [string, string, () => void][] = [
      ["btnToast", GALLERY_TEXTS.toast, () => tips.showToast(GALLERY_TEXTS.toastText)],
      ["btnBusy", GALLERY_TEXTS.busy, () => loader.showLoading(1.5, true)],
      ["btnPanel", GALLERY_TEXTS.panel, () => loader.createPanel("bindwxnode", {}, true)],
    ];
    buttons.forEach(([name, caption, onClick], i) => {
      const b = buttonNode(name, caption, 190, onClick);
      // The index spreads the three buttons evenly around the middle: x is -225, 0 and 225.
      b.setPosition(-225 + 225 * i, 460);
      canvas.addChild(b);
    });

    // the lobby's tab bar over the bottom banner, shown as a scroll down the home page shows it
    const tabBar = buttonNode("btnTabBar", GALLERY_TEXTS.tabBar, 190, () => {
      // Seen as partial, the globals may be unbound, and the optional calls below then do nothing
      // instead of throwing when the gallery runs without those managers.
      const app = globalThis as Partial<typeof globalThis>;
      app.g_popMgr?.addHomeSelect(true);
      app.g_shareMgr?.onShowBanner();
      app.g_oEvent?.dispatchEvent(eventDefine.HOME_PAGE_OPEN, { type: 1, bshow: true });
    });
    tabBar.setPosition(0, 180);
    canvas.addChild(tabBar);

    // The handler is empty on purpose of the display: this button only carries the rotation.
    const wobble = buttonNode("btnWobble", "红包", 140, () => {});
    wobble.setPosition(-250, 320);
    wobble.addComponent(uiAct_Rotate).time = 1;
    canvas.addChild(wobble);

    const turn = ray();
    turn.setPosition(-85, 320);
    canvas.addChild(turn);

    const counter = textNode("counter", "0", 36);
    counter.setPosition(250, 400);
    canvas.addChild(counter);
    // Lives as long as this build of the scene and is shared by all flights, so two finished
    // flights leave "20" on the counter.
    let diamonds = 0;
    const fly = buttonNode("btnFly", GALLERY_TEXTS.fly, 140, () => {
      loader.addPrefab("rewardPrefab", (prefab) => {
        // The prefab is answered on a later frame, and the scene may have been left by then;
        // adding a node to a destroyed canvas must not happen.
        if (!canvas.isValid) return;
        const node = instantiate(prefab);
        node.setPosition(80, 320);
        canvas.addChild(node);
        const mover = node.getComponent(rewardMove)!;
        // The offset leads from the start to the counter: (80, 320) plus (170, 80) is (250, 400),
        // where the counter stands. Moving either node means changing this offset too.
        mover.setConfig(3, 10, { x: 170, y: 80 });
        // Counts only when the flight reports its end, then removes the flown node, so none pile
        // up under the canvas.
        mover.callBack = () => {
          diamonds += 10;
          counter.getComponent(Label)!.string = String(diamonds);
          node.destroy();
        };
      });
    });
    fly.setPosition(80, 320);
    canvas.addChild(fly);

    const glyphs = new Node("pngLabel");
    glyphs.setPosition(250, 320);
    const pl = glyphs.addComponent(PngLabel);
    pl.atlas = glyphAtlas;
    pl.padding = 2;
    canvas.addChild(glyphs);
    pl.setString("(1/3)");

    const meteor = new Node("meteor");
    meteor.setSize(160, 60);
    meteor.setColor("#bfe8ff");
    const sk = meteor.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("liuxing", { [METEOR_ANIMATION]: 1.2 });
    meteor.addComponent(liuxing_move);
    const meteorSky = new Node("meteorSky");
    canvas.addChild(meteorSky);
    meteorSky.addChild(meteor);

    const list = new Node("list");
    // Set before the node joins the canvas, because the list takes the size of its content and the
    // place of its tip from the node when it loads.
    list.setSize(620, 720);
    list.setPosition(0, -250);
    list.addComponent(Mask);
    const lc = list.addComponent(ScrollViewComponent);
    // Must be set before `createList`, which makes no rows without a prefab.
    lc.item = rowPrefab;
    canvas.addChild(list);
    // The index counts from 0 and the text from 1, so the last record has index 199 and reads 200.
    const records: GalleryRecord[] = Array.from({ length: GALLERY_ROWS }, (_, i) => ({
      index: i,
      text: `第 ${i + 1} 条`,
    }));
    // Works whether or not the list has loaded yet: without its content node it keeps the records
    // and shows them on load.
    lc.createList(records);

    const bottom = new Node("bottomBar");
    bottom.addComponent(ui_toBottom);
    canvas.addChild(bottom);
    const hint = textNode("hint", `${GALLERY_ROWS} 条`, 24);
    hint.y = 30;
    bottom.addChild(hint);

    // Opened panels become children of this node. It is added last so that they lie over
    // everything else on the canvas.
    canvas.addChild(new Node("popNode"));
  };
}
