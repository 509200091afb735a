import { fromBase64, toBase64 } from "js-base64";

/** Base64 of UTF-8 text, standard alphabet. */
export const dw_base64 = Object.freeze({
  encode: (text: string): string => toBase64(String(text ?? "")),
  decode: (text: string): string => fromBase64(String(text ?? "")),
});
