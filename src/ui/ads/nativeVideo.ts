import { eventDefine, type Subscription } from "../../config/events";
import type { PlatModel } from "../../core/plat/types";
import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../bindChildren";
import { bus, loader } from "../env";

/** The children the view fills, under its root. */
export const NATIVE_NODES = {
  title: ["lab_title", Label],
  desc: ["lab_desc", Label],
  button: ["btn/lab_btn", Label],
  bigImg: ["img_big", Sprite],
  icon: ["img_icon", Sprite],
} as const;

/** The button's text by the ad's interaction type; any other value reads as "查看详情". */
export const NATIVE_BUTTON_TEXT: Readonly<Record<number, string>> = {
  0: "查看详情",
  1: "相关链接",
  2: "下载",
};
const OTHER_BUTTON_TEXT = NATIVE_BUTTON_TEXT[0]!;
/** What the button reads until an ad fills it. */
export const NATIVE_EMPTY_BUTTON = NATIVE_BUTTON_TEXT[2]!;

const PICTURE_ENDINGS = [".png", ".jpg", ".gif"];
/** Makes the loader take an address without a picture ending for a picture. */
const PICTURE_MARK = "?aaa=aa.jpg";

/** The ad data of a shown native ad, as the shell hands it over. */
export interface NativeAdData {
  title?: unknown;
  desc?: unknown;
  interactionType?: unknown;
  img?: unknown;
  icon?: unknown;
}

export interface NativeVideoInfo {
  /** the ad scene key whose native ad this view shows */
  subn?: string;
}

type Bridge = Pick<PlatModel, "removeAdByName">;
const bridge = (): Bridge | undefined => (globalThis as Partial<typeof globalThis>).g_tarvo_plat;

/** The address a native ad picture loads from; "" means no picture. */
export function getPicurlExtra(address: unknown): string {
  if (typeof address !== "string" || address === "" || address === "1") return "";
  return PICTURE_ENDINGS.some((end) => address.endsWith(end)) ? address : address + PICTURE_MARK;
}

export function nativeButtonText(interactionType: unknown): string {
  const n = asNumber(interactionType);
  return (n !== null && NATIVE_BUTTON_TEXT[n]) || OTHER_BUTTON_TEXT;
}

/**
 * The frame of a native ad inside a dialog: the shell draws the ad over it, the view shows the
 * ad's texts and pictures. The shell takes the taps, so the view has none of its own.
 */
export class nativeVideo extends Component {
  private bound: BoundChildren<typeof NATIVE_NODES> | null = null;
  private subn: string | null = null;
  private subscriptions: Subscription[] = [];
  /** Only the latest request may set each picture, whatever order the answers come in. */
  private tickets = { bigImg: 0, icon: 0 };

  override onLoad(): void {
    const subscription = bus()?.addEventListener(eventDefine.REMOVE_NODE, () => this.removeCurrNode(), this);
    if (subscription) this.subscriptions.push(subscription);
  }

  setInfo(info: NativeVideoInfo | null | undefined): void {
    this.subn = typeof info?.subn === "string" ? info.subn : null;
  }

  changeShow(data: NativeAdData | null | undefined): void {
    if (!data || typeof data !== "object" || !this.isValid) return;
    this.nodes.title.string = textOf(data.title);
    this.nodes.desc.string = textOf(data.desc);
    this.nodes.button.string = nativeButtonText(data.interactionType);
    this.showPicture("bigImg", data.img);
    this.showPicture("icon", data.icon);
  }

  getPicurlExtra(address: unknown): string {
    return getPicurlExtra(address);
  }

  /** The shell took the tap, or the tab bar hid: the view goes, and its placement loads anew. */
  removeCurrNode(): void {
    const key = this.subn;
    if (this.node.isValid) this.node.destroy();
    if (key !== null) bridge()?.removeAdByName(key);
    this.subn = null;
  }

  override onDestroy(): void {
    for (const subscription of this.subscriptions) subscription.close();
    this.subscriptions = [];
  }

  /** Bound on first use: a view in a dialog that is still hidden is filled before it loads. */
  private get nodes(): BoundChildren<typeof NATIVE_NODES> {
    return (this.bound ??= bindChildren(this.node, NATIVE_NODES));
  }

  private showPicture(which: "bigImg" | "icon", address: unknown): void {
    const url = getPicurlExtra(address);
    const frames = loader();
    if (!url || !frames) return;
    const ticket = ++this.tickets[which];
    try {
      frames.createSpriteFrame(url, true, (frame) => {
        if (!frame || !this.isValid || ticket !== this.tickets[which]) return;
        this.nodes[which].spriteFrame = frame;
      });
    } catch {
      // a picture that cannot load leaves the sprite as it was
    }
  }
}
defineComponent("nativeVideo", nativeVideo);

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function asNumber(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}
