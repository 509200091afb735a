import { encodePair } from "../../core/net/encode";

/** One member of a query the SDK sends. */
export type QueryMember = readonly [name: string, value: unknown];

/**
 * The one query builder of the SDK: every name and value percent-encoded on its own, so a value
 * keeps its "&", "=", "#", "+" and "%" and the address is sent as built.
 */
export const queryText = (members: readonly QueryMember[]): string =>
  members.map(([key, value]) => encodePair({ key, value: String(value ?? "") })).join("&");
