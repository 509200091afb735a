// The page's side of the files: the disk backing lives in ./nodeFiles, for tests and Node alone.
export type { DeviceFiles, FileBacking, FileRoots, PackageFiles } from "./files";
export { CheckedFiles } from "./files";
export {
  changedAssets,
  compareVersions,
  type Manifest,
  type ManifestAsset,
  parseManifest,
  REMOTE_MANIFEST_NAME,
  seedManifestTexts,
  VERSION_MANIFEST_NAME,
} from "./manifest";
export {
  DEFAULT_MAX_CONCURRENT,
  DEFAULT_MAX_UNPACKED_BYTES,
  DEFAULT_TIMEOUT_MS,
  type FetchLike,
  MANIFEST_NAME,
  ManifestUpdater,
  type ManifestUpdaterOptions,
  type TransferCount,
  type TransferProgress,
  UPDATE_EVENT,
  UPDATE_STATE,
  type UpdateEvent,
  type UpdateEventCode,
  type UpdateHandler,
  type UpdateState,
} from "./manifestUpdater";
export {
  createMemoryFiles,
  type FileJournal,
  MEMORY_PACKAGE_ROOT,
  MEMORY_WRITABLE_PATH,
  type MemoryFilesOptions,
  type SavedEntry,
} from "./memoryFiles";
export { isContainedName } from "./paths";
