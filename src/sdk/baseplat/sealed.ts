import { fromUint8Array, toUint8Array } from "js-base64";
import { getKeyStore } from "../../platform/keystore";

/** A sealed text starts with this, so a plain value of an earlier version is told apart. */
const SEALED_MARK = "sealed1:";
const IV_BYTES = 12;

/** The text encrypted with the install's key; none where the device cannot protect it. */
export async function seal(text: string): Promise<string | undefined> {
  const key = await getKeyStore().installKey();
  if (!key) return undefined;
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = new Uint8Array(
    await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(text)),
  );
  const joined = new Uint8Array(IV_BYTES + data.length);
  joined.set(iv);
  joined.set(data, IV_BYTES);
  return SEALED_MARK + fromUint8Array(joined);
}

export const isSealed = (stored: string): boolean => stored.startsWith(SEALED_MARK);

/** The text of a sealed value; none when it was sealed with another key or is damaged. */
export async function unseal(stored: string): Promise<string | undefined> {
  if (!isSealed(stored)) return undefined;
  const key = await getKeyStore().installKey();
  if (!key) return undefined;
  try {
    const joined = toUint8Array(stored.slice(SEALED_MARK.length));
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: joined.slice(0, IV_BYTES) },
      key,
      joined.slice(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return undefined;
  }
}
