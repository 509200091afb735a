import SparkMD5 from "spark-md5";

const utf8 = new TextEncoder();

/**
 * MD5 of a text's UTF-8 bytes, hex. A lone surrogate goes in as U+FFFD, as the services' hashing
 * reads it, where the library's own text path throws.
 */
export function md5OfText(text: string): string {
  return md5OfBytes(utf8.encode(text));
}

/** MD5 of bytes, hex; the bytes are left as they are. */
export function md5OfBytes(bytes: Uint8Array): string {
  const whole =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return SparkMD5.ArrayBuffer.hash(whole.buffer as ArrayBuffer);
}
