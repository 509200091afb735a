import type { DeviceFiles } from "../../platform/fs";

export const LOCAL_MANIFEST = "project.manifest";
export const TEMP_MANIFEST = "project.manifest.temp";
const REMOTE_MANIFEST = "zip_project.manifest";
const VERSION_MANIFEST = "version.manifest";
/** The local manifest's one asset: a name no package can have, so the server's zip always counts as changed. */
const PLACEHOLDER_ASSET = "{$4}.zip";
const SEED_VERSION = "1.0.0";

interface ManifestSource {
  proname: string;
  version: string;
  url: string;
}

function manifestOf(game: ManifestSource, version: string, asset: string): string {
  const packageUrl = `${game.url}/${game.version}/`;
  return JSON.stringify({
    packageUrl,
    remoteManifestUrl: `${packageUrl}${REMOTE_MANIFEST}`,
    remoteVersionUrl: `${packageUrl}${VERSION_MANIFEST}`,
    version,
    engineVersion: "0",
    assets: { [asset]: { md5: "zip", compressed: true } },
  });
}

/** The two manifests a download starts from, by file name. */
export function startManifests(game: ManifestSource): Record<string, string> {
  return {
    [LOCAL_MANIFEST]: manifestOf(game, SEED_VERSION, PLACEHOLDER_ASSET),
    [TEMP_MANIFEST]: manifestOf(game, game.version, `${game.proname}.zip`),
  };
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
