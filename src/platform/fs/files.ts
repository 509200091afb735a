import { asFolderPath, foldersBetween, isContainedName, isFolderPath, isFullPath } from "./paths";

/**
 * The device's files as the app sees them: a folder it may write in, the app package's own files
 * (read-only), and an ordered list of folders that names are looked up through. Every path is a
 * full "/"-separated path; a folder's path ends in "/". Nothing here throws: a refused or failed
 * operation answers false or null.
 */
export interface DeviceFiles {
  /** The folder the app may write in. */
  readonly writablePath: string;
  /** The app package's root: readable, never written. */
  readonly packageRoot: string;
  /** The folders names are looked up through, in order; the last is always the package root. */
  searchPaths(): string[];
  /** A relative entry is a folder of the package; unusable entries are dropped. */
  setSearchPaths(paths: readonly string[]): void;
  /** The full path of a name through the search paths: the first where it exists, else null. */
  fullPathFor(name: string): string | null;
  /** Whether a file (or, for a path ending in "/", a folder) is there. */
  exists(path: string): boolean;
  readText(path: string): string | null;
  /** Makes the folders above the file as needed. */
  writeText(path: string, text: string): boolean;
  readBytes(path: string): Uint8Array | null;
  writeBytes(path: string, bytes: Uint8Array): boolean;
  /** True when the file is not there afterwards. */
  removeFile(path: string): boolean;
  /** Removes the folder and everything in it; true when it is not there afterwards. */
  removeFolder(path: string): boolean;
  /** Makes the folder and any missing folders above it. */
  makeFolder(path: string): boolean;
  /** The names in a folder, sorted, folders ending in "/"; null when there is no such folder. */
  list(folder: string): string[] | null;
}

/**
 * What a backing does on paths already checked: full, inside one of the roots, and of the right
 * kind (folders end in "/"). A write may assume its folder exists.
 */
export interface FileBacking {
  isFile(path: string): boolean;
  isFolder(path: string): boolean;
  read(path: string): Uint8Array | null;
  write(path: string, bytes: Uint8Array): boolean;
  removeFile(path: string): boolean;
  removeFolder(path: string): boolean;
  makeFolder(path: string): boolean;
  list(folder: string): string[] | null;
}

export interface FileRoots {
  writablePath: string;
  packageRoot: string;
}

/** Files to place in the package at creation, by name under the package root. */
export type PackageFiles = Readonly<Record<string, string | Uint8Array>>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const bytesOf = (content: string | Uint8Array): Uint8Array =>
  typeof content === "string" ? encoder.encode(content) : content;

/**
 * Puts the given files in the package through the backing itself, since the package is read-only
 * to the app. A name that would leave the package is an error of the caller's set-up.
 */
export function placePackageFiles(backing: FileBacking, packageRoot: string, files: PackageFiles): void {
  for (const [name, content] of Object.entries(files)) {
    if (!isContainedName(name) || isFolderPath(name)) throw new Error(`not a package file name: ${name}`);
    const path = packageRoot + name;
    for (const folder of foldersBetween(packageRoot, path)) backing.makeFolder(folder);
    if (!backing.write(path, bytesOf(content))) throw new Error(`cannot place package file: ${name}`);
  }
}

/** The path rules, roots and search paths that both backings share. */
export class CheckedFiles implements DeviceFiles {
  readonly writablePath: string;
  readonly packageRoot: string;
  private lookup: string[];

  constructor(
    private readonly backing: FileBacking,
    roots: FileRoots,
  ) {
    this.writablePath = asFolderPath(roots.writablePath);
    this.packageRoot = asFolderPath(roots.packageRoot);
    this.lookup = [this.packageRoot];
  }

  searchPaths(): string[] {
    return [...this.lookup];
  }

  setSearchPaths(paths: readonly string[]): void {
    const kept: string[] = [];
    for (const entry of paths) {
      const folder = this.searchFolder(entry);
      if (folder !== null && folder !== this.packageRoot && !kept.includes(folder)) kept.push(folder);
    }
    kept.push(this.packageRoot);
    this.lookup = kept;
  }

  fullPathFor(name: string): string | null {
    if (name.startsWith("/")) return this.exists(name) ? name : null;
    if (!isContainedName(name)) return null;
    return this.lookup.map((folder) => folder + name).find((path) => this.exists(path)) ?? null;
  }

  exists(path: string): boolean {
    if (!this.readable(path)) return false;
    return isFolderPath(path) ? this.backing.isFolder(path) : this.backing.isFile(path);
  }

  readText(path: string): string | null {
    const bytes = this.readBytes(path);
    return bytes === null ? null : decoder.decode(bytes);
  }

  writeText(path: string, text: string): boolean {
    return this.writeBytes(path, encoder.encode(text));
  }

  readBytes(path: string): Uint8Array | null {
    if (!this.readable(path) || isFolderPath(path) || !this.backing.isFile(path)) return null;
    return this.backing.read(path);
  }

  writeBytes(path: string, bytes: Uint8Array): boolean {
    if (!this.writable(path) || isFolderPath(path) || this.backing.isFolder(`${path}/`)) return false;
    for (const folder of foldersBetween(this.writablePath, path)) {
      if (this.backing.isFile(folder.slice(0, -1))) return false;
      if (!this.backing.isFolder(folder) && !this.backing.makeFolder(folder)) return false;
    }
    return this.backing.write(path, bytes);
  }

  removeFile(path: string): boolean {
    if (!this.writable(path) || isFolderPath(path)) return false;
    return !this.backing.isFile(path) || this.backing.removeFile(path);
  }

  removeFolder(path: string): boolean {
    if (!this.writable(path) || !isFolderPath(path) || path === this.writablePath) return false;
    return !this.backing.isFolder(path) || this.backing.removeFolder(path);
  }

  makeFolder(path: string): boolean {
    if (!this.writable(path) || !isFolderPath(path)) return false;
    for (const folder of [...foldersBetween(this.writablePath, path), path]) {
      if (this.backing.isFile(folder.slice(0, -1))) return false;
      if (!this.backing.isFolder(folder) && !this.backing.makeFolder(folder)) return false;
    }
    return true;
  }

  list(folder: string): string[] | null {
    if (!this.readable(folder) || !isFolderPath(folder) || !this.backing.isFolder(folder)) return null;
    return this.backing.list(folder);
  }

  private searchFolder(entry: string): string | null {
    if (entry === "") return null;
    const folder = asFolderPath(entry.startsWith("/") ? entry : this.packageRoot + entry);
    return this.readable(folder) ? folder : null;
  }

  private readable(path: string): boolean {
    return this.writable(path) || this.within(this.packageRoot, path);
  }

  private writable(path: string): boolean {
    return this.within(this.writablePath, path);
  }

  private within(root: string, path: string): boolean {
    return isFullPath(path) && path.startsWith(root);
  }
}
