import { type FrameDrawer, SpriteFrame } from "../../platform/engine/widgets";
import { TILE_COLOURS } from "./palette";

const video: FrameDrawer = ({ painter, box }) => {
  painter.roundRect(box.x, box.y + 6, box.width, box.height - 12, 8, "#ff5a5a");
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  painter.polygon([cx - 8, cy - 10, cx - 8, cy + 10, cx + 11, cy], "#ffffff");
};

const share: FrameDrawer = ({ painter, box }) => {
  painter.ellipse(box.x + box.width / 2, box.y + box.height / 2, box.width / 2, box.height / 2, "#39b54a");
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  painter.polygon([cx - 10, cy - 8, cx + 10, cy, cx - 10, cy + 8], "#ffffff");
};

const diamond: FrameDrawer = ({ painter, box }) => {
  const { x, y, width: w, height: h } = box;
  painter.polygon(
    [x + w / 2, y, x + w, y + h * 0.62, x + w * 0.78, y + h, x + w * 0.22, y + h, x, y + h * 0.62],
    "#5fd3ff",
    {
      color: "#1f7fb8",
      width: 2,
    },
  );
};

const music =
  (on: boolean): FrameDrawer =>
  ({ painter, box }) => {
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    painter.ellipse(cx, cy, box.width / 2, box.height / 2, on ? "#45b649" : "#9a9a9a", {
      color: "#ffffff",
      width: 3,
    });
    painter.polygon([cx - 10, cy - 10, cx - 10, cy + 14, cx + 12, cy + 18, cx + 12, cy - 6], "#ffffff");
    if (!on)
      painter.polyline([box.x + 10, box.y + 10, box.x + box.width - 10, box.y + box.height - 10], {
        color: "#ff4040",
        width: 5,
      });
  };

const prop =
  (kind: number): FrameDrawer =>
  ({ painter, box }) => {
    const c = TILE_COLOURS[kind % TILE_COLOURS.length]!;
    painter.roundRect(box.x, box.y, box.width, box.height, 16, c.fill, { color: c.dark, width: 3 });
  };

/** Icons of the dialogs, by the names their pictures carry. */
export const ICONS = {
  frame_ad: SpriteFrame.procedural("frame_ad", 44, 44, video),
  frame_fx: SpriteFrame.procedural("frame_fx", 44, 44, share),
  diamond: SpriteFrame.procedural("diamond", 56, 56, diamond),
  musicOff: SpriteFrame.procedural("music_off", 80, 80, music(false)),
  musicOn: SpriteFrame.procedural("music_on", 80, 80, music(true)),
  props: [0, 1, 2].map((k) => SpriteFrame.procedural(`prop_${k}`, 96, 96, prop(k))),
};
