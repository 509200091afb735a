import type { GrantReason } from "../config/grants";

/** What a grant hands out, for its log line: counts only, never a secret. */
export interface GrantGoods {
  diamonds?: number;
  /** props and items by their saved name or id */
  props?: Readonly<Record<string, number>>;
  coins?: number;
  cards?: number;
  /** whole fen */
  money?: number;
}

export interface Grant {
  /**
   * The request it answers: a video request's record, a purchase, a dialog's showing. A second
   * grant of the same reason for the same request grants nothing, so a repeated answer is harmless.
   */
  readonly request: object;
  readonly goods: GrantGoods;
  /** Hands the goods out through their owners' own paths (the saved data's, the managers'). */
  give(): void;
}

/**
 * The one path of every grant. The reward economy keeps it; the layers below reach it through
 * `g_grants`, so they name this interface rather than import it.
 */
export interface GrantBook {
  /** Gives once per request and reason and logs both; answers whether it gave. */
  grantOnce(reason: GrantReason, grant: Grant): boolean;
}
