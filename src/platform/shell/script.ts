import type { InterstitialChoice, PayChoice, ShellScript, VideoChoice } from "./types";

/** The choices of a player who takes every offer. */
export const DEFAULT_SCRIPT: Readonly<Required<ShellScript>> = Object.freeze({
  login: "guest_88",
  video: "watch",
  interstitial: "closed",
  pay: "pay",
  share: true,
  realName: true,
});

const LOGIN_TYPE = /^[A-Za-z0-9_]{1,32}$/;

const oneOf =
  <T extends string>(...allowed: T[]) =>
  (value: string): T | undefined =>
    (allowed as string[]).includes(value) ? (value as T) : undefined;

/** A yes or a no, by the overlay's button names or plainly. */
const yesNo =
  (yes: string, no: string) =>
  (value: string): boolean | undefined =>
    [yes, "true", "1"].includes(value) ? true : [no, "false", "0"].includes(value) ? false : undefined;

const READERS: { [K in keyof ShellScript]-?: (value: string) => ShellScript[K] | undefined } = {
  login: (value) => (LOGIN_TYPE.test(value) ? value : undefined),
  video: oneOf<VideoChoice>("watch", "close", "fail"),
  interstitial: oneOf<InterstitialChoice>("closed", "fail"),
  pay: oneOf<PayChoice>("pay", "cancel", "fail"),
  share: yesNo("share", "cancel"),
  realName: yesNo("ok", "cancel"),
};

/**
 * The choices a page query scripts, as in "?shell=login:guest_88,video:close,pay:cancel".
 * Unknown keys and values are ignored; a choice not named is left to the player.
 */
export function parseShellScript(search: string): ShellScript {
  const script: ShellScript = {};
  const text = new URLSearchParams(search).get("shell") ?? "";
  for (const piece of text.split(",")) {
    const colon = piece.indexOf(":");
    if (colon < 0) continue;
    const key = piece.slice(0, colon).trim();
    const value = piece.slice(colon + 1).trim();
    if (!Object.hasOwn(READERS, key)) continue;
    const read = READERS[key as keyof ShellScript](value);
    if (read !== undefined) (script as Record<string, unknown>)[key] = read;
  }
  return script;
}

/** The scripted login answer: the scripted type when it is offered, else the choice is closed. */
export const scriptedLogin = (login: string, types: readonly string[]): string | undefined =>
  types.includes(login) ? login : undefined;

/** The most free bytes a page may claim: a whole number that stays exact. */
const STORAGE = /^\d{1,15}$/;

/**
 * The free storage a page query gives the shell, as in "?shell=storage:1000": whole bytes, or
 * nothing when it names none or something else.
 */
export function parseShellStorage(search: string): number | undefined {
  const text = new URLSearchParams(search).get("shell") ?? "";
  let found: number | undefined;
  for (const piece of text.split(",")) {
    const colon = piece.indexOf(":");
    if (colon < 0 || piece.slice(0, colon).trim() !== "storage") continue;
    const value = piece.slice(colon + 1).trim();
    found = STORAGE.test(value) ? Number(value) : undefined;
  }
  return found;
}
