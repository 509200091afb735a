import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  CheckedFiles,
  type DeviceFiles,
  type FileBacking,
  type PackageFiles,
  placePackageFiles,
} from "./files";

export interface NodeFilesOptions {
  /** The folder the temporary folder is made in; the system's temporary folder by default. */
  under?: string;
  /** An existing folder to serve as the package; a "package/" of the temporary folder by default. */
  packageRoot?: string;
  /** Placed in the package at creation; only into the temporary folder's own package. */
  packageFiles?: PackageFiles;
}

export interface NodeFiles extends DeviceFiles {
  /** The temporary folder that holds the writable folder (and the package, unless one was given). */
  readonly root: string;
  /** Removes the temporary folder with everything in it. */
  dispose(): void;
}

// lstat, so a link is neither a file nor a folder and is never followed out of the roots. A file
// where a folder is looked for throws ENOTDIR, which means nothing is there.
const kind = (path: string) => {
  try {
    return lstatSync(path, { throwIfNoEntry: false });
  } catch {
    return undefined;
  }
};

const attempt = (work: () => void): boolean => {
  try {
    work();
    return true;
  } catch {
    return false;
  }
};

class DiskBacking implements FileBacking {
  isFile(path: string): boolean {
    return kind(path)?.isFile() ?? false;
  }

  isFolder(path: string): boolean {
    return kind(path)?.isDirectory() ?? false;
  }

  read(path: string): Uint8Array | null {
    try {
      return new Uint8Array(readFileSync(path));
    } catch {
      return null;
    }
  }

  write(path: string, bytes: Uint8Array): boolean {
    if (kind(path)?.isSymbolicLink()) return false;
    return attempt(() => writeFileSync(path, bytes));
  }

  removeFile(path: string): boolean {
    return attempt(() => unlinkSync(path));
  }

  removeFolder(path: string): boolean {
    return attempt(() => rmSync(path, { recursive: true, force: true }));
  }

  makeFolder(path: string): boolean {
    return attempt(() => mkdirSync(path, { recursive: true }));
  }

  list(folder: string): string[] | null {
    try {
      return readdirSync(folder, { withFileTypes: true })
        .map((entry) => (entry.isDirectory() ? `${entry.name}/` : entry.name))
        .sort();
    } catch {
      return null;
    }
  }
}

/** The device's files in a fresh temporary folder of the real disk, for tests and Node tools. */
export function createNodeFiles(options: NodeFilesOptions = {}): NodeFiles {
  if (options.packageRoot !== undefined && options.packageFiles !== undefined)
    throw new Error("package files go only into the temporary folder's own package");
  const root = realpathSync(mkdtempSync(join(options.under ?? tmpdir(), "device-files-")));
  const backing = new DiskBacking();
  const packageRoot =
    options.packageRoot === undefined ? `${root}/package/` : realpathSync(options.packageRoot);
  const files = new CheckedFiles(backing, { writablePath: `${root}/writable/`, packageRoot });
  backing.makeFolder(files.writablePath);
  if (options.packageRoot === undefined) backing.makeFolder(files.packageRoot);
  placePackageFiles(backing, files.packageRoot, options.packageFiles ?? {});
  return Object.assign(files, {
    root: `${root}/`,
    dispose: () => rmSync(root, { recursive: true, force: true }),
  });
}
