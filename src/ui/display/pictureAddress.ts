const PICTURE_ENDINGS = [".png", ".jpg", ".gif"];
const PICTURE_MARK = "aaa=aa.jpg";

/**
 * The address a picture loads from: one that does not end in a picture extension gets a query
 * that marks it as a picture, joined with "&" when it has a query already.
 */
export function pictureAddress(address: string): string {
  if (PICTURE_ENDINGS.includes(address.slice(-4))) return address;
  return address + (address.includes("?") ? "&" : "?") + PICTURE_MARK;
}
