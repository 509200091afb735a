import { type DeviceFiles, MANIFEST_NAME, seedManifestTexts } from "../../platform/fs";

export const LOCAL_MANIFEST = MANIFEST_NAME;
export const TEMP_MANIFEST = `${MANIFEST_NAME}.temp`;

interface ManifestSource {
  proname: string;
  version: string;
  url: string;
}

/** The two manifests a download starts from, by file name. */
export function startManifests(game: ManifestSource): Record<string, string> {
  const { manifest, temp } = seedManifestTexts(`${game.url}/${game.version}/`, game.version, game.proname);
  return { [LOCAL_MANIFEST]: manifest, [TEMP_MANIFEST]: temp };
}

/** Clears the game's folder and writes the two manifests into it; false when a write failed. */
export function writeStartManifests(files: DeviceFiles, folder: string, game: ManifestSource): boolean {
  files.removeFolder(folder);
  if (!files.makeFolder(folder)) return false;
  return Object.entries(startManifests(game)).every(([name, text]) => files.writeText(folder + name, text));
}

/**
 * The version a manifest text holds for a game, with its dots removed; null when it does not read
 * or names another asset than the game's zip.
 */
export function manifestVersion(text: string | null, proname: string): number | null {
  if (text === null || text === "") return null;
  let manifest: unknown;
  try {
    manifest = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof manifest !== "object" || manifest === null) return null;
  const { assets, version } = manifest as { assets?: unknown; version?: unknown };
  if (typeof assets === "object" && assets !== null) {
    if (Object.keys(assets).some((name) => name !== `${proname}.zip`)) return null;
  }
  const local = Number(String(version ?? "").replaceAll(".", ""));
  return Number.isFinite(local) ? local : 0;
}
