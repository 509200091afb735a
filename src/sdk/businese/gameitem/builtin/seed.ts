import { type DeviceFiles, isContainedName, MANIFEST_NAME, seedManifestTexts } from "../../../../platform/fs";

const VERSION_MANIFEST = "version.manifest";
const TEMP_MANIFEST = `${MANIFEST_NAME}.temp`;
/** Below any version a server offers, so the first check always finds the game's. */
const SEED_VERSION = "1.0.0";
const ENGINE_VERSION = "0";
/** Never a real digest: the seed's asset always differs from the server's. */
const SEED_DIGEST = "zip";
const SEED_ASSET = "{$4}.zip";

interface SeedRecord {
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl: string;
  version: string;
  engineVersion: string;
  assets: Record<string, { md5: string; compressed: boolean }>;
}

const zipAsset = (name: string) => ({ [name]: { md5: SEED_DIGEST, compressed: true } });

function seedRecord(url: string): SeedRecord {
  return {
    packageUrl: url,
    remoteManifestUrl: url + MANIFEST_NAME,
    remoteVersionUrl: url + VERSION_MANIFEST,
    version: SEED_VERSION,
    engineVersion: ENGINE_VERSION,
    assets: zipAsset(SEED_ASSET),
  };
}

/** The seed manifest of a game downloaded from `url`, the address its files lie under (ending in "/"). */
export function seedManifestText(url: string): string {
  return JSON.stringify(seedRecord(url));
}

export interface SeedResult {
  ok: boolean;
  /** the texts written as the folder's manifest and its ".temp"; "" when refused */
  manifest: string;
  temp: string;
}

/**
 * Empties the game's storage folder and seeds it for a full download of `version` (dotted):
 * the manifest points at the server's zip manifest, the ".temp" names the game's own zip.
 */
export function writeSeedManifests(
  files: DeviceFiles,
  storagePath: string,
  url: string,
  version: string,
  gameName: string,
): SeedResult {
  // The name becomes a file name in the folder; one that climbs or nests could land elsewhere.
  if (!isContainedName(gameName) || gameName.includes("/")) {
    console.log("create project.manifest refused, game name = ", gameName);
    return { ok: false, manifest: "", temp: "" };
  }
  const folder = storagePath.endsWith("/") ? storagePath : `${storagePath}/`;
  // Files of an older version left in the folder would mix with the new one's.
  const emptied = files.removeFolder(folder) && files.makeFolder(folder);

  const { manifest, temp } = seedManifestTexts(url, version, gameName);
  const manifestPath = folder + MANIFEST_NAME;
  files.removeFile(manifestPath);
  const manifestOk = files.writeText(manifestPath, manifest);
  console.log("create project.manifest result = ", manifestOk, manifestPath, manifest);

  const tempPath = folder + TEMP_MANIFEST;
  files.removeFile(tempPath);
  const tempOk = files.writeText(tempPath, temp);
  console.log("create project.manifest.temp = ", tempOk, tempPath, temp);

  return { ok: emptied && manifestOk && tempOk, manifest, temp };
}
