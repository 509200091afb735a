import { encodeQueryPart } from "../../core/net/encode";

/** One member of a query the SDK sends. */
export type QueryMember = readonly [name: string, value: unknown];

/**
 * The one query builder of the SDK: every name and value percent-encoded on its own, so a value
 * keeps its "&", "=", "#", "+" and "%" and the address is sent as built.
 */
export const queryText = (members: readonly QueryMember[]): string =>
  members
    .map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(String(value ?? ""))}`)
    .join("&");

/**
 * The device fields travel encoded twice, as the publisher's services have always parsed them:
 * component-encoded into the text, and that text encoded again.
 */
export const twiceEncoded = (value: string): string => encodeQueryPart(encodeURIComponent(value));
