import type { ChildGameRecord } from "../../core/plat/types";
import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { loadPng } from "../../ui/display/loadPng";
import type { DownMgr } from "../xzManager";
import { detailsLine, detailsOf, type ListMode, rowIconAddress, sizeLine } from "./rowRules";

/** A row's children that it fills, by their paths under its root. */
export const MY_GAME_ROW_NODES = {
  yxicon: ["icon/yxicon", loadPng],
  gname: ["gname", Label],
  lxpn: ["lxpn", Label],
  dxsize: ["dxsize", Label],
  btnsp: ["btnqc/btnsp", Sprite],
} as const;

type RowNodes = BoundChildren<typeof MY_GAME_ROW_NODES>;

/** One stored game in the my-games list: icon, name, kind and rank, size, and its button. */
export class myGameItem extends Component {
  /** the button's pictures by list mode */
  frame_sp: SpriteFrame[] = [];
  record: ChildGameRecord | null = null;
  /** where it finds a game's details; the list hands its own */
  downs: Pick<DownMgr, "getNqGameCfg"> = {
    getNqGameCfg: (id) => globalThis.g_downMgr.getNqGameCfg(id),
  };
  private back: ((record: ChildGameRecord) => void) | null = null;
  private bound: RowNodes | null = null;

  private get nodes(): RowNodes {
    this.bound ??= bindChildren(this.node, MY_GAME_ROW_NODES);
    return this.bound;
  }

  setInfo(record: ChildGameRecord, mode: ListMode, back: (record: ChildGameRecord) => void): void {
    this.record = record;
    this.back = back;
    const n = this.nodes;
    if (typeof record.icon === "string" && record.icon !== "")
      n.yxicon.loadImg(rowIconAddress(record.icon), true);
    n.gname.string = typeof record.name === "string" ? record.name : "";
    n.lxpn.string = detailsLine(detailsOf(this.downs, record));
    n.dxsize.string = sizeLine(record.gsize, mode);
    const frame = this.frame_sp[mode];
    if (frame) n.btnsp.spriteFrame = frame;
  }

  onbtnClick(): void {
    if (this.record) this.back?.(this.record);
  }
}
defineComponent("myGameItem", myGameItem);
