import { REQUEST_FAILED, RegisteredService } from "./service";

export type ListCallback = (ok: boolean, list: unknown) => void;
export type MessageCallback = (ok: boolean, message: unknown) => void;

/** Player relations: relatives, friends, strangers and the inviter link. */
export class FriendChainService extends RegisteredService {
  onInit(): void {}

  getUserNexus(cb?: ListCallback, _limit?: number): void {
    cb?.(false, REQUEST_FAILED);
  }

  myRelatives(cb?: ListCallback, _limit?: number): void {
    cb?.(false, REQUEST_FAILED);
  }

  myFriends(cb?: ListCallback, _limit?: number): void {
    cb?.(false, REQUEST_FAILED);
  }

  myStrangers(cb?: ListCallback, _limit?: number): void {
    cb?.(false, REQUEST_FAILED);
  }

  updateFriendChain(): void {}

  addRelatives(_sendUserId: unknown, cb?: MessageCallback): void {
    cb?.(false, REQUEST_FAILED.msg);
  }

  addFriends(_friendUserId: unknown, cb?: MessageCallback): void {
    cb?.(false, REQUEST_FAILED.msg);
  }

  hideStrangers(_ignoreUserId: unknown, cb?: MessageCallback): void {
    cb?.(false, REQUEST_FAILED.msg);
  }
}
