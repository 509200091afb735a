import { describe, expect, it } from "vitest";
import { NOTICE_EVENT, Publisher } from "./qv_publisher";

describe("the publisher of notices", () => {
  it("keeps one entry for an observer added twice, and tells each in the order added", () => {
    const heard: string[] = [];
    const a = { update: () => heard.push("a") };
    const b = { update: () => heard.push("b") };
    const publisher = new Publisher().addOb(a).addOb(b).addOb(a);
    publisher.notice(NOTICE_EVENT.built_in_restart);
    expect(heard).toEqual(["a", "b"]);
    publisher.removeOb(a).notice(NOTICE_EVENT.built_in_restart);
    expect(heard).toEqual(["a", "b", "b"]);
  });

  it("passes over observers without update and notices nobody handles", () => {
    const publisher = new Publisher().addOb({});
    expect(() => publisher.notice(99 as never)).not.toThrow();
  });
});
