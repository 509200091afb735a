import { parseRecord, recordOf } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import { type QueryMember, queryText } from "../baseplat/query";
import type { UrlKey } from "../baseplat/urls";
import type { SdkOperations, ServiceSdk } from "../ports";
import { REQUEST_FAILED, RegisteredService } from "./service";

export type ListCallback = (ok: boolean, list?: unknown) => void;
export type MessageCallback = (ok: boolean, message: unknown) => void;

/** A player id as the publisher counts them; anything else names nobody. */
function playerId(value: unknown): number | undefined {
  const id = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return Number.isSafeInteger(id) && (id as number) > 0 ? (id as number) : undefined;
}

/** What the FriendChainService calls on the SDK interface. */
export type FriendChainSdk = ServiceSdk &
  Pick<
    SdkOperations,
    "getBaseUrl" | "getLaunchInfo" | "getShareInfo" | "getUrl" | "getUserId" | "httpRequest" | "isNewUser"
  >;

/** Player relations: relatives, friends, strangers and the inviter link. */
export class FriendChainService extends RegisteredService<FriendChainSdk> {
  onInit(): void {}

  getUserNexus(cb?: ListCallback, limit?: number): void {
    this.list("getUserNexus", limit, (...answer) => {
      console.log("-- res getUserNexus : ", JSON.stringify(answer));
      cb?.(...answer);
    });
  }

  myRelatives(cb?: ListCallback, limit?: number): void {
    this.list("getQinYou", limit, cb);
  }

  myFriends(cb?: ListCallback, limit?: number): void {
    this.list("getFriend", limit, cb);
  }

  myStrangers(cb?: ListCallback, limit?: number): void {
    this.list("getPossibleSee", limit, cb);
  }

  createUserNexus(sendUserId: unknown, groupId: unknown, cb?: MessageCallback): void {
    this.act(
      "createUserNexus",
      [
        ["sendUserId", sendUserId],
        ["isNewUser", this.newUserFlag()],
        ["groupId", groupId ?? ""],
      ],
      cb,
    );
  }

  addRelatives(sendUserId: unknown, cb?: MessageCallback): void {
    this.act(
      "addQinYou",
      [
        ["sendUserId", sendUserId],
        ["isNewUser", this.newUserFlag()],
      ],
      cb,
    );
  }

  addFriends(friendUserId: unknown, cb?: MessageCallback): void {
    this.act("addFriend", [["fUserId", friendUserId]], cb);
  }

  hideStrangers(ignoreUserId: unknown, cb?: MessageCallback): void {
    this.act("ignorePossibleSee", [["ignoreUserId", ignoreUserId]], cb);
  }

  /** Links the inviter of the share the game was opened from; the player's own share links nobody. */
  updateFriendChain(): void {
    const launch = this._qvsdk.getLaunchInfo();
    const query = launch ? recordOf(launch.query) : undefined;
    if (!launch || !query) return;
    const inviter = playerId(query.inviteId ?? 0);
    if (inviter === undefined || inviter === Number(this._qvsdk.getUserId())) return;
    const link = once((groupId: unknown) => this.createUserNexus(inviter, groupId));
    const ticket = launch.shareTicket;
    if (ticket === undefined || ticket === null || ticket === "") {
      link("");
      return;
    }
    this._qvsdk.getShareInfo({
      shareTicket: ticket,
      success: (info?: Record<string, unknown>) => link(info?.openGId ?? ""),
      fail: () => link(""),
    });
  }

  private newUserFlag(): number {
    return this._qvsdk.isNewUser() ? 1 : 0;
  }

  private address(key: UrlKey, members: QueryMember[]): string {
    const own = members.length > 0 ? `&${queryText(members)}` : "";
    return `${this._qvsdk.getUrl(key)}?${this._qvsdk.getBaseUrl()}${own}`;
  }

  private list(key: UrlKey, limit: number | undefined, cb?: ListCallback): void {
    const answer = once(cb);
    const members: QueryMember[] = limit ? [["limit", limit]] : [];
    this._qvsdk.httpRequest("GET", this.address(key, members), (ok, text) => {
      const reply = ok ? parseRecord(text) : undefined;
      if (reply && Number(reply.ret) === 1) answer(true, reply.data);
      else answer(false);
    });
  }

  private act(key: UrlKey, members: QueryMember[], cb?: MessageCallback): void {
    const answer = once(cb);
    this._qvsdk.httpRequest("GET", this.address(key, members), (ok, text) => {
      const reply = ok ? parseRecord(text) : undefined;
      if (!reply) answer(false, REQUEST_FAILED.msg);
      else if (Number(reply.ret) === 1) answer(true, "");
      else answer(false, reply.msg);
    });
  }
}
