/*
 * Turns share links into requests to the publisher, and a launch into the reports that follow from
 * it. sendShareLink records a link as a share goes out; handleLaunch reads the launch options and,
 * when they carry a shareId, reaches clickShareLink through the platform object. No state is kept
 * here: settings, identity and requests all come from the platform passed in.
 */
import { isRecord, parseRecord } from "../../core/net/decode";
import { maskUrl } from "../../core/net/encode";
import { once } from "../../core/tool/once";
import type { SdkOperations } from "../ports";
import type { KeptConfig } from "./config";
import type { HttpAnswer } from "./http";
import { type QueryMember, queryText } from "./query";
import { memberText } from "./shareQuery";

/** What the share-link helpers call on the platform object. */
export interface ShareLinkPlatform {
  /**
   * Read at the end of handleLaunch, so a launch handled before login leaves the friend chain
   * alone.
   */
  _isLogin: boolean;
  _qvsdk: Pick<SdkOperations, "updateFriendChain">;
  clickShareBouns(_query?: unknown, cb?: (yes: boolean) => void): void;
  clickShareLink(linkId?: unknown, redPackId?: unknown): void;
  config: KeptConfig;
  getBaseUrl(): string;
  getGameId(): number;
  getShareInfo(options?: { fail?: (...args: unknown[]) => void; [member: string]: unknown }): void;
  getUrl(key: string): string;
  getUserId(): number;
  httpRequest(method: string, url: string, cb?: HttpAnswer | string, body?: string): void;
  isNewUser(): boolean;
  launchInfo: Record<string, unknown> | undefined;
  onSendCustomAd(atLaunch?: boolean): void;
  sendScene(scene?: unknown): void;
  sendSceneShare(...fields: unknown[]): void;
}

/** The game hears a share-link click this long after its answer arrived. */
export const CLICK_ANSWER_DELAY_MS = 200;

/**
 * Zero passes here, which a plain truth test would refuse, while "", NaN and the infinities do
 * not.
 */
const nonEmptyText = (value: unknown): value is string | number =>
  (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));

function linkUrl(
  p: ShareLinkPlatform,
  key: "sendShareLink" | "clickShareLink",
  members: QueryMember[],
): string {
  const address = p.getUrl(key);
  // An empty address stays empty, which both callers take as the sign to send nothing; otherwise
  // the request would go to a bare "?" and its members.
  return address === "" ? "" : `${address}?${p.getBaseUrl()}&${queryText(members)}`;
}

/** Records a share link with the publisher; only shares that name a link key have one. */
export function sendShareLink(p: ShareLinkPlatform, linkId: unknown, cfgkey: unknown): void {
  if (!nonEmptyText(cfgkey)) return;
  const url = linkUrl(p, "sendShareLink", [
    ["shareId", linkId],
    ["gameId", p.getGameId()],
    ["userId", p.getUserId()],
    ["key", cfgkey],
  ]);
  if (url === "") return;
  console.log("分享链接上报 = ", maskUrl(url));
  // The answer is only logged: a failed recording is not retried, and the share does not depend on
  // it.
  p.httpRequest("GET", url, (ok, text) => console.log("分享链接上报结果 = ", ok, text ?? ""));
}

/** Records a click on a share link; the game's `clickShareBack` hears the publisher's record of it. */
export function clickShareLink(p: ShareLinkPlatform, linkId: unknown, redPackId: unknown): void {
  console.log("click share is = ", linkId);
  if (!nonEmptyText(linkId)) return;
  const url = linkUrl(p, "clickShareLink", [
    ["shareId", linkId],
    ["gameId", p.getGameId()],
    ["userId", p.getUserId()],
    ["isNerUser", p.isNewUser() ? "true" : "false"],
  ]);
  if (url === "") return;
  p.httpRequest("GET", url, (ok, text) => {
    const answer = ok ? parseRecord(text) : undefined;
    // Data counts only if the request succeeded, ret is 1 (the text "1" passes too) and data is a
    // record. In the other cases the game is still called, with undefined.
    const data = answer && Number(answer.ret) === 1 && isRecord(answer.data) ? answer.data : undefined;
    setTimeout(() => p.config.callbacks.clickShareBack?.(data, redPackId), CLICK_ANSWER_DELAY_MS);
  });
}

/** A launch, as the host's launch options tell it: reported, and a share link's click recorded. */
export function handleLaunch(p: ShareLinkPlatform): void {
  const info = isRecord(p.launchInfo) ? p.launchInfo : {};
  console.log("启动参数 = ", JSON.stringify(info));
  const query = isRecord(info.query) ? info.query : {};
  const text = (name: string) => memberText(query, name);
  const scene = text("scene");
  const module = text("module");
  // memberText gives undefined for an empty member, so "scene=" counts as missing. Only these two
  // are required; the others fall back to the module, an empty text or 0.
  if (scene !== undefined && module !== undefined) {
    p.sendSceneShare(
      scene,
      module,
      text("subModule") ?? module,
      text("shareTitle") ?? "",
      text("sharePic") ?? "",
      p.isNewUser(),
      text("inviteId") ?? 0,
    );
  }
  const shareId = text("shareId");
  if (shareId !== undefined) {
    // The click serves as both success and fail below, so it is recorded whether or not the host
    // can tell the share info, and once keeps a second answer from recording it again. The bonus
    // question comes first, as its answer decides whether redPackId goes along.
    const click = once(() =>
      p.clickShareBouns(query, (yes: boolean) =>
        p.clickShareLink(shareId, yes ? (text("redPackId") ?? "") : ""),
      ),
    );
    const ticket = info.shareTicket;
    if (nonEmptyText(ticket)) p.getShareInfo({ shareTicket: ticket, success: click, fail: click });
    else click();
  }
  p.onSendCustomAd();
  const launchScene = info.scene;
  // This is the launch's own scene, separate from the query's scene member read above; 0 is sent
  // too.
  if (nonEmptyText(launchScene)) p.sendScene(launchScene);
  if (p._isLogin) p._qvsdk.updateFriendChain();
}
