import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { loadPng } from "../../ui/display/loadPng";
import { clipName, rankMark, rankValueText, rowName, rowOf } from "./rules";
import { RANK_TEXT, type RankTab } from "./texts";

/** A row's children that it fills, by their paths under its root; all sit in its first child. */
export const RANK_ROW_NODES = {
  content: "content",
  headLoader: ["content/headBox/head", loadPng],
  nickName: ["content/nickName", Label],
  lab_score: ["content/lab_score", Label],
  lab_mingci: ["content/lab_mingci", Label],
  img_mingci: ["content/img_mingci", Sprite],
} as const;

type RowNodes = BoundChildren<typeof RANK_ROW_NODES>;

/** One player of a rank list: rank or medal, avatar, clipped name and the tab's value. */
export class rankItem extends Component {
  /** the medal pictures for ranks 1 to 3 */
  frame_rankimg: SpriteFrame[] = [];
  /** what the avatar shows until a picture loads */
  noHead: SpriteFrame | null = null;
  private bound: RowNodes | null = null;

  private get nodes(): RowNodes {
    this.bound ??= bindChildren(this.node, RANK_ROW_NODES);
    return this.bound;
  }

  onInit(record: unknown, rank: number, tab: RankTab): void {
    const n = this.nodes;
    n.lab_score.string = rankValueText(record, tab);
    n.nickName.string = rowName(record);
    const mark = rankMark(rank);
    const medal = "medal" in mark ? (this.frame_rankimg[mark.medal] ?? null) : null;
    n.img_mingci.node.active = medal !== null;
    if (medal) n.img_mingci.spriteFrame = medal;
    n.lab_mingci.node.active = medal === null;
    n.lab_mingci.string = "text" in mark ? mark.text : "";
    if (this.noHead) n.headLoader.show(this.noHead);
    n.headLoader.loadImg(rowOf(record).PicUrl, true);
  }

  setClipName(text: unknown): void {
    this.nodes.nickName.string = clipName(text);
  }

  changeNickName(name: unknown, isMe: boolean): void {
    this.nodes.nickName.string = (isMe ? RANK_TEXT.me : "") + clipName(name);
  }
}
defineComponent("rankItem", rankItem);
