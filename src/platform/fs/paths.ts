/**
 * Paths are "/"-separated texts; a folder's path ends in "/". Names that come from outside (zip
 * entries, manifest assets, search paths) pass `isContainedName` before they are joined to a folder,
 * so no name can climb out of the folder it is joined to or mean something else on another system.
 */

const DRIVE_OR_STREAM = /:/;
// Controls are refused: a NUL cuts a path short on native file systems.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A relative name of one or more segments, optionally ending in "/" for a folder. */
export function isContainedName(name: string): boolean {
  if (name === "" || name.startsWith("/")) return false;
  const segments = (name.endsWith("/") ? name.slice(0, -1) : name).split("/");
  return segments.every(
    (segment) =>
      segment !== "" &&
      segment !== "." &&
      segment !== ".." &&
      !segment.includes("\\") &&
      !DRIVE_OR_STREAM.test(segment) &&
      !CONTROL.test(segment),
  );
}

/** An absolute path: "/" alone, or "/" and a contained name. */
export function isFullPath(path: string): boolean {
  return path === "/" || (path.startsWith("/") && isContainedName(path.slice(1)));
}

export const isFolderPath = (path: string): boolean => path.endsWith("/");

export const asFolderPath = (path: string): string => (path.endsWith("/") ? path : `${path}/`);

/** The folder that holds a path ("/a/b" and "/a/b/" are both held by "/a/"); "/" has none. */
export function parentOf(path: string): string | null {
  if (path === "/") return null;
  const trimmed = isFolderPath(path) ? path.slice(0, -1) : path;
  return trimmed.slice(0, trimmed.lastIndexOf("/") + 1);
}

/** Every folder from just below `root` down to the one that holds `path`, outermost first. */
export function foldersBetween(root: string, path: string): string[] {
  const found: string[] = [];
  for (let folder = parentOf(path); folder !== null && folder.length > root.length; folder = parentOf(folder))
    found.unshift(folder);
  return found;
}
