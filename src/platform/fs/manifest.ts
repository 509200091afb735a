/** One downloadable file of a manifest. */
export interface ManifestAsset {
  /** MD5 of the file as served, lowercase hex. */
  readonly md5: string;
  /** a zip package, unpacked into the storage folder */
  readonly compressed: boolean;
  /** bytes as served, when the manifest tells */
  readonly size?: number;
}

/** What a folder holds (or a server offers) at one version. */
export interface Manifest {
  readonly packageUrl: string;
  readonly remoteManifestUrl: string;
  readonly remoteVersionUrl: string;
  readonly version: string;
  readonly engineVersion: string;
  // A map, so that asset names such as "__proto__" stay plain names.
  readonly assets: ReadonlyMap<string, ManifestAsset>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const textOr = (value: unknown, fallback: string): string | null =>
  value === undefined ? fallback : typeof value === "string" ? value : null;

function assetOf(value: unknown): ManifestAsset | null {
  if (!isRecord(value) || typeof value.md5 !== "string") return null;
  const compressed = value.compressed ?? false;
  if (typeof compressed !== "boolean") return null;
  const { size } = value;
  if (size !== undefined && !(Number.isSafeInteger(size) && (size as number) >= 0)) return null;
  return {
    md5: value.md5.toLowerCase(),
    compressed,
    ...(size === undefined ? {} : { size: size as number }),
  };
}

/** A manifest from its JSON text; null when the text is not one, so no half-read manifest is used. */
export function parseManifest(text: string): Manifest | null {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(record) || typeof record.version !== "string" || record.version === "") return null;
  const packageUrl = textOr(record.packageUrl, "");
  const remoteManifestUrl = textOr(record.remoteManifestUrl, "");
  const remoteVersionUrl = textOr(record.remoteVersionUrl, "");
  const engineVersion = textOr(record.engineVersion, "");
  if (
    packageUrl === null ||
    remoteManifestUrl === null ||
    remoteVersionUrl === null ||
    engineVersion === null
  )
    return null;
  const assets = new Map<string, ManifestAsset>();
  const listed = record.assets ?? {};
  if (!isRecord(listed)) return null;
  for (const [name, value] of Object.entries(listed)) {
    const asset = assetOf(value);
    if (asset === null) return null;
    assets.set(name, asset);
  }
  return { packageUrl, remoteManifestUrl, remoteVersionUrl, version: record.version, engineVersion, assets };
}

/** Dotted versions part by part as numbers ("1.10" after "1.9"); a missing or non-numeric part counts 0. */
export function compareVersions(a: string, b: string): number {
  const partsA = a.split(".");
  const partsB = b.split(".");
  for (let i = 0; i < Math.max(partsA.length, partsB.length); i++) {
    const diff = versionPart(partsA[i]) - versionPart(partsB[i]);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function versionPart(part: string | undefined): number {
  const value = Number.parseInt(part ?? "0", 10);
  return Number.isFinite(value) ? value : 0;
}

/** The assets of `remote` that `local` lacks or has with another digest: what an update fetches. */
export function changedAssets(local: Manifest, remote: Manifest): [string, ManifestAsset][] {
  return [...remote.assets].filter(([name, asset]) => local.assets.get(name)?.md5 !== asset.md5);
}

/** The server's manifest of one version and the version file beside it, under a package address. */
export const REMOTE_MANIFEST_NAME = "zip_project.manifest";
export const VERSION_MANIFEST_NAME = "version.manifest";
/** Below any version a server offers, so the first check always finds the server's. */
const SEED_VERSION = "1.0.0";
/** A name and digest no package has: the seed's asset always differs from the server's zip. */
const SEED_ASSET = "{$4}.zip";
const SEED_DIGEST = "zip";

/**
 * The two texts that seed a folder for a whole download of one zip: the folder's manifest, at
 * the seed version with a placeholder asset, and its ".temp", at `version` with `name` + ".zip".
 * Both point at the server's manifest under `packageUrl` (ending in "/").
 */
export function seedManifestTexts(
  packageUrl: string,
  version: string,
  name: string,
): { manifest: string; temp: string } {
  const record = (atVersion: string, asset: string) => ({
    packageUrl,
    remoteManifestUrl: packageUrl + REMOTE_MANIFEST_NAME,
    remoteVersionUrl: packageUrl + VERSION_MANIFEST_NAME,
    version: atVersion,
    engineVersion: "0",
    assets: { [asset]: { md5: SEED_DIGEST, compressed: true } },
  });
  return {
    manifest: JSON.stringify(record(SEED_VERSION, SEED_ASSET)),
    temp: JSON.stringify(record(version, `${name}.zip`)),
  };
}
