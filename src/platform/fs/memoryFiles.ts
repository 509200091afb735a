import {
  CheckedFiles,
  type DeviceFiles,
  type FileBacking,
  type PackageFiles,
  placePackageFiles,
} from "./files";
import { parentOf } from "./paths";

export interface MemoryFilesOptions {
  writablePath?: string;
  packageRoot?: string;
  packageFiles?: PackageFiles;
}

export const MEMORY_WRITABLE_PATH = "/writable/";
export const MEMORY_PACKAGE_ROOT = "/package/";

/** Files and folders as two sets of paths; bytes are copied in and out so no caller shares them. */
class MemoryBacking implements FileBacking {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>(["/"]);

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
    return true;
  }

  removeFile(path: string): boolean {
    this.files.delete(path);
    return true;
  }

  removeFolder(path: string): boolean {
    for (const file of this.files.keys()) if (file.startsWith(path)) this.files.delete(file);
    for (const folder of this.folders) if (folder.startsWith(path)) this.folders.delete(folder);
    return true;
  }

  makeFolder(path: string): boolean {
    for (let folder: string | null = path; folder !== null; folder = parentOf(folder))
      this.folders.add(folder);
    return true;
  }

  list(folder: string): string[] | null {
    if (!this.folders.has(folder)) return null;
    const names = [...this.files.keys(), ...this.folders]
      .filter((path) => path !== folder && parentOf(path) === folder)
      .map((path) => path.slice(folder.length));
    return names.sort();
  }
}

/** The page's files: memory for this run, so a page reload starts from the package alone. */
export function createMemoryFiles(options: MemoryFilesOptions = {}): DeviceFiles {
  const backing = new MemoryBacking();
  const roots = {
    writablePath: options.writablePath ?? MEMORY_WRITABLE_PATH,
    packageRoot: options.packageRoot ?? MEMORY_PACKAGE_ROOT,
  };
  const files = new CheckedFiles(backing, roots);
  backing.makeFolder(files.writablePath);
  backing.makeFolder(files.packageRoot);
  placePackageFiles(backing, files.packageRoot, options.packageFiles ?? {});
  return files;
}
