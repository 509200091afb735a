import {
  CheckedFiles,
  type DeviceFiles,
  type FileBacking,
  type PackageFiles,
  placePackageFiles,
} from "./files";
import { parentOf } from "./paths";

/** What a backing changed, for a store that keeps the files beyond this run. */
export interface FileJournal {
  wrote(path: string, bytes: Uint8Array): void;
  /** A folder's path ends in "/". */
  madeFolder(path: string): void;
  /** A file, or a folder (ending in "/") with everything below it. */
  removed(path: string): void;
}

/** A saved file with its bytes, or a saved folder (ending in "/") with null. */
export type SavedEntry = readonly [path: string, bytes: Uint8Array | null];

export interface MemoryFilesOptions {
  writablePath?: string;
  packageRoot?: string;
  packageFiles?: PackageFiles;
  /** Files and folders (bytes null) kept from an earlier run, by full path. */
  saved?: Iterable<SavedEntry>;
  journal?: FileJournal;
}

export const MEMORY_WRITABLE_PATH = "/writable/";
export const MEMORY_PACKAGE_ROOT = "/package/";

/** Files and folders as two sets of paths; bytes are copied in and out so no caller shares them. */
class MemoryBacking implements FileBacking {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>(["/"]);
  /** Left unset while the files are set up, so only the app's own changes are heard. */
  journal: FileJournal | null = null;

  isFile(path: string): boolean {
    return this.files.has(path);
  }

  isFolder(path: string): boolean {
    return this.folders.has(path);
  }

  read(path: string): Uint8Array | null {
    const bytes = this.files.get(path);
    return bytes === undefined ? null : bytes.slice();
  }

  write(path: string, bytes: Uint8Array): boolean {
    const folder = parentOf(path);
    if (folder === null || !this.folders.has(folder)) return false;
    this.files.set(path, bytes.slice());
    this.tell((journal) => journal.wrote(path, bytes.slice()));
    return true;
  }

  removeFile(path: string): boolean {
    if (this.files.delete(path)) this.tell((journal) => journal.removed(path));
    return true;
  }

  removeFolder(path: string): boolean {
    const had = this.folders.has(path);
    for (const file of this.files.keys()) if (file.startsWith(path)) this.files.delete(file);
    for (const folder of this.folders) if (folder.startsWith(path)) this.folders.delete(folder);
    if (had) this.tell((journal) => journal.removed(path));
    return true;
  }

  makeFolder(path: string): boolean {
    const made: string[] = [];
    for (let folder: string | null = path; folder !== null; folder = parentOf(folder)) {
      if (this.folders.has(folder)) continue;
      this.folders.add(folder);
      made.unshift(folder);
    }
    for (const folder of made) this.tell((journal) => journal.madeFolder(folder));
    return true;
  }

  list(folder: string): string[] | null {
    if (!this.folders.has(folder)) return null;
    const names = [...this.files.keys(), ...this.folders]
      .filter((path) => path !== folder && parentOf(path) === folder)
      .map((path) => path.slice(folder.length));
    return names.sort();
  }

  private tell(note: (journal: FileJournal) => void): void {
    if (this.journal === null) return;
    // The change has happened either way; a journal's fault must not make it look refused.
    try {
      note(this.journal);
    } catch (error) {
      console.warn("[files] the journal failed to take a change", error);
    }
  }
}

/**
 * The page's files: memory for this run, starting from what an earlier run saved (if given) and
 * the package. Saved entries outside the writable folder, in the package, or of the wrong kind are
 * dropped, as are those that clash with one placed before them.
 */
export function createMemoryFiles(options: MemoryFilesOptions = {}): DeviceFiles {
  const backing = new MemoryBacking();
  const roots = {
    writablePath: options.writablePath ?? MEMORY_WRITABLE_PATH,
    packageRoot: options.packageRoot ?? MEMORY_PACKAGE_ROOT,
  };
  const files = new CheckedFiles(backing, roots);
  backing.makeFolder(files.writablePath);
  backing.makeFolder(files.packageRoot);
  for (const [path, bytes] of options.saved ?? []) {
    // The app's own rules place them, so a saved entry can land only where the app could write.
    if (path.startsWith(files.packageRoot)) continue;
    if (bytes === null) files.makeFolder(path);
    else files.writeBytes(path, bytes);
  }
  placePackageFiles(backing, files.packageRoot, options.packageFiles ?? {});
  backing.journal = options.journal ?? null;
  return files;
}
