/*
 * Compares the two MD5 functions with known digests, with the library's own text hash and with
 * Node's. Node's serves as the reference where the library throws, and for a view into a larger
 * buffer.
 */
import { createHash } from "node:crypto";
import SparkMD5 from "spark-md5";
import { describe, expect, it } from "vitest";
import { md5OfBytes, md5OfText } from "./md5";

const nodeMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

describe("md5 of a text", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
  ])("%j hashes to %s", (text, digest) => {
    expect(md5OfText(text)).toBe(digest);
  });

  it("gives the library's text hash for every text it can hash", () => {
    for (const text of ['登录|1|2|渠道|1.0.0|{"a":1}|盐', "é€😀", "0_0_0", "x".repeat(130)]) {
      expect(md5OfText(text)).toBe(SparkMD5.hash(text));
    }
  });

  it("hashes a lone surrogate as the services do, where the library's text path throws", () => {
    // The surrogate stands in the middle, alone and at the end, so each position must be replaced
    // as Node's UTF-8 encoding does it.
    for (const text of ["a\uD800b", "\uDC00", "名\uD83D"]) {
      expect(() => SparkMD5.hash(text)).toThrow();
      expect(md5OfText(text)).toBe(nodeMd5(text));
    }
  });
});

describe("md5 of bytes", () => {
  it("hashes only the view's bytes and leaves them as they are", () => {
    const buffer = new TextEncoder().encode("--abc--");
    // The view shares the seven-byte buffer; hashing `view.buffer` directly would take in the
    // dashes on both sides.
    const view = buffer.subarray(2, 5);
    expect(md5OfBytes(view)).toBe(nodeMd5("abc"));
    expect(md5OfBytes(buffer)).toBe(nodeMd5("--abc--"));
    expect(new TextDecoder().decode(buffer)).toBe("--abc--");
  });
});
