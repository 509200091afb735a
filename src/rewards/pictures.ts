import { SpriteFrame } from "../platform/engine/widgets";

/** A rounded card with an edge: the background of the reward screens' buttons and cells. */
export const cardPicture = (name: string, w: number, h: number, fill: string, edge: string, corner = 16) =>
  SpriteFrame.procedural(name, w, h, ({ painter, box }) => {
    painter.roundRect(box.x + 2, box.y + 2, box.width - 4, box.height - 4, corner, fill, {
      color: edge,
      width: 4,
    });
  });

/** A white-edged disc with a bold mark in its middle: a cash type's or a badge's icon. */
export const markedDisc = (name: string, size: number, fill: string, mark: string) =>
  SpriteFrame.procedural(name, size, size, ({ painter, box }) => {
    const r = Math.min(box.width, box.height) / 2 - 3;
    painter.ellipse(box.x + box.width / 2, box.y + box.height / 2, r, r, fill, {
      color: "#ffffff",
      width: 3,
    });
    painter.text(mark, box.x + box.width / 2, box.y + box.height / 2, {
      size: Math.round(r),
      color: "#ffffff",
      bold: true,
      align: "center",
    });
  });
