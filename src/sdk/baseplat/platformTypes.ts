/** The records the platform object, its helpers and the services share, apart from the class. */

/** A registered service receives the platform object's notices through these, each optional. */
export interface SdkService {
  onInit?(): void;
  onLoginBack?(isLogin: boolean): void;
  onGameWebLoginBack?(ok: boolean, data: unknown, answer: (type: number, data: unknown) => void): void;
}

/** A video ends watched (0), failed or not ready (−1) or closed early (−2). */
export type VideoResult = 0 | -1 | -2 | number;
export type VideoCallback = (result: VideoResult) => void;

/** A share as its caller asks it; the share flow writes its own callbacks and query into it. */
export interface ShareOptions {
  title?: string;
  imageUrl?: string;
  path?: string;
  query?: string;
  success?: (result: Record<string, unknown>, hasShareTicket?: boolean) => void;
  fail?: (result: Record<string, unknown>, code?: number) => void;
  cancel?: () => void;
  /** the updatable-message flag of this share, in place of the configured one */
  activity?: unknown;
  member_count?: unknown;
  room_limit?: unknown;
  /** the share-link key: a share with one is recorded with the publisher */
  cfgkey?: unknown;
  /** the id of the share, written by the flow */
  customShareId?: number;
  [member: string]: unknown;
}

/** A recommended game as the cache keeps it, by the key made from its position. */
export type RecommendGameInfo = Record<string, unknown>;

/** Mode 1: (ok, key, icon, appId, position, entry, summary); a failure names only its position. */
export type RecommendAnswer = (ok: boolean, ...answer: unknown[]) => void;
