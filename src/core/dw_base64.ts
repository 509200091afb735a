import { Base64 } from "js-base64";

/** Base64 of UTF-8 text, standard alphabet. */
export const dw_base64 = Object.freeze({
  encode: (text: string): string => Base64.encode(String(text ?? "")),
  decode: (text: string): string => Base64.decode(String(text ?? "")),
});
