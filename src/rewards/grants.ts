import type { LogLine } from "../core/event/dw_Event";
import type { GrantBook, GrantGoods } from "../core/grant";

const goodsText = (goods: GrantGoods): string =>
  Object.entries(goods)
    .map(([what, count]) => `${what} ${typeof count === "object" ? JSON.stringify(count) : count}`)
    .join(", ");

/**
 * The grant book: each request's reasons already given, kept only as long as the request itself.
 * A request is marked before its goods are given, so a repeat heard while giving gives nothing.
 */
// The console is looked up at each line, so the log switch reaches a book made before it closed.
export function createGrantBook(log: LogLine = (...parts) => console.log(...parts)): GrantBook {
  const given = new WeakMap<object, Set<string>>();
  return {
    grantOnce(reason, grant) {
      let reasons = given.get(grant.request);
      if (reasons?.has(reason)) {
        log(`grant ${reason}: given already for this request`);
        return false;
      }
      if (!reasons) given.set(grant.request, (reasons = new Set()));
      reasons.add(reason);
      log(`grant ${reason}: ${goodsText(grant.goods)}`);
      grant.give();
      return true;
    },
  };
}
