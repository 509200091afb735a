import { vi } from "vitest";

/**
 * Stands in for the loader's picture fetch (undone by `vi.restoreAllMocks`): each address asked
 * for is noted in order, and each answers at once with no picture, as a failed download would.
 */
export function recordRemotePictures(): string[] {
  const asked: string[] = [];
  vi.spyOn(globalThis.g_resLoad, "createSpriteFrame").mockImplementation((address, _remote, cb) => {
    asked.push(address);
    cb(null);
  });
  return asked;
}
