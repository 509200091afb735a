/*
 * Checks that one request yields its goods once per reason. Most tests use a book whose log lines
 * and gifts land in one array, so the order of marking, logging and giving can be compared
 * directly. The others cover a grant that calls back into the book while it is giving, and the
 * default logger.
 */
import { describe, expect, it, vi } from "vitest";
import { GRANT_REASON, type GrantReason } from "../config/grants";
import { createGrantBook } from "./grants";

/** A book with its log lines and its gifts in one list, in the order they happened. */
function book() {
  const said: string[] = [];
  const grants = createGrantBook((...parts) => said.push(parts.join(" ")));
  const give = (reason: GrantReason, request: object, diamonds = 10) =>
    grants.grantOnce(reason, { request, goods: { diamonds }, give: () => said.push(`+${diamonds}`) });
  return { said, give };
}

describe("grantOnce", () => {
  it("gives once under a repeated answer for the same request, and logs why each time", () => {
    const { said, give } = book();
    const video = { key: "pzt_shop", outcome: "watched" };
    expect([give(GRANT_REASON.videoDiamonds, video), give(GRANT_REASON.videoDiamonds, video)]).toEqual([
      true,
      false,
    ]);
    expect(said).toEqual([
      "grant revive dialog diamond video: diamonds 10",
      "+10",
      "grant revive dialog diamond video: given already for this request",
    ]);
  });

  // Requests are told apart by object identity, not by content: the first row passes a new empty
  // object that equals the first one and still gets its goods. A null in the second column means
  // the same object is used again.
  it.each([
    ["another request, same reason", {}, GRANT_REASON.passReward, true],
    ["the same request, another reason", null, GRANT_REASON.revive, true],
    ["the same request and reason", null, GRANT_REASON.passReward, false],
  ])("%s: gives %s", (_name, other, reason, gives) => {
    const { give } = book();
    const showing = {};
    give(GRANT_REASON.passReward, showing);
    expect(give(reason, other ?? showing)).toBe(gives);
  });

  it("gives nothing for a repeat heard while the first is being given", () => {
    const said: string[] = [];
    const grants = createGrantBook(() => {});
    const request = {};
    // The grant names itself inside its own give, which works because give runs after the constant
    // is set. Were the request marked after giving, these inner calls would recurse without end.
    const grant = {
      request,
      goods: { props: { xyslb: 1 } },
      give: () => {
        said.push("pack");
        grants.grantOnce(GRANT_REASON.purchase, grant);
        grants.grantOnce(GRANT_REASON.purchase, grant);
      },
    };
    grants.grantOnce(GRANT_REASON.purchase, grant);
    expect(said).toEqual(["pack"]);
  });

  it("logs through the console of the moment, so the log switch silences it", () => {
    const first = console.log;
    try {
      // The book must be made before console.log is replaced; otherwise a logger captured at
      // creation would pass as well.
      const grants = createGrantBook();
      const now = vi.fn();
      console.log = now;
      grants.grantOnce(GRANT_REASON.giftBox, { request: {}, goods: { props: { "1": 1 } }, give() {} });
      expect(now).toHaveBeenCalledWith('grant gift box prop: props {"1":1}');
    } finally {
      console.log = first;
    }
  });
});
