import type { DeviceFiles } from "../platform/fs";

/** Every path below a folder, folders ending in "/", files with their text. */
export function fileTree(files: DeviceFiles, folder = files.writablePath): Record<string, string | null> {
  const found: Record<string, string | null> = {};
  for (const name of files.list(folder) ?? []) {
    const path = folder + name;
    if (name.endsWith("/")) Object.assign(found, { [path]: null }, fileTree(files, path));
    else found[path] = files.readText(path);
  }
  return found;
}

/** Every file under a folder, by its path relative to it. */
export function filesUnder(files: DeviceFiles, folder: string): string[] {
  return (files.list(folder) ?? []).flatMap((name) =>
    name.endsWith("/") ? filesUnder(files, folder + name).map((inner) => name + inner) : [name],
  );
}
